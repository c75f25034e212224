/** A past diary entry whose weather resembles a target moment. Immutable. */
export interface WeatherFingerprintMatch {
  readonly entryId: string;
  readonly timestamp: Date;
  /** Jaccard similarity of the fingerprints, 0..1, four decimals. */
  readonly similarity: number;
  readonly painLevel: number;
}
