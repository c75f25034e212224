/*
 * Stands in for context ingestion in tests: both methods record their arguments first, then reject
 * with `failWith` if it is set, or else resolve to `result`.
 */
import type { ContextIngestion, IngestionContextResult, LocationSnapshot } from '../features/ingestion';

/** Gives a fixed context (or throws), and records every call. */
export class FakeContextIngestion implements ContextIngestion {
  readonly captures: Date[] = [];
  readonly enrichments: { location: LocationSnapshot | undefined; timestamp: Date }[] = [];
  /**
   * Read at each call, so a test can set or clear it between calls; a failing call is still
   * recorded.
   */
  failWith: Error | undefined;

  constructor(public result: IngestionContextResult = {}) {}

  async captureContext(timestamp: Date): Promise<IngestionContextResult> {
    this.captures.push(timestamp);
    if (this.failWith) throw this.failWith;
    return this.result;
  }

  async enrichEntry(
    location: LocationSnapshot | undefined,
    timestamp: Date,
  ): Promise<IngestionContextResult> {
    this.enrichments.push({ location, timestamp });
    if (this.failWith) throw this.failWith;
    return this.result;
  }
}
