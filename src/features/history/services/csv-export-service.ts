import type { PainEntry } from '../../pain-record';

/** The diary as a CSV file for spreadsheets. */
export interface CsvExportService {
  /** Header and one row per entry, in the order given; no byte-order mark. */
  generateCsv(entries: readonly PainEntry[]): string;
  /** Writes the file and opens the share sheet; the file's path, or undefined for an empty list. */
  exportAndShare(entries: readonly PainEntry[]): Promise<string | undefined>;
}
