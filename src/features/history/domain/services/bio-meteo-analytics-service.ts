import type { PainEntry } from '../../../pain-record';
import type { AnalyticsTimeRange } from '../models/analytics-time-range';

/** Prepares the diary for every statistic and chart. Stateless. */
export interface BioMeteoAnalyticsService {
  /** The entries recorded strictly after `now` minus the range's window, in input order. */
  filterByTimeRange(entries: readonly PainEntry[], range: AnalyticsTimeRange, now: Date): PainEntry[];
  /**
   * The same entries in the same order, each baseline sample replaced by a
   * copy whose pain level is imputed from the pain reports around it; pain
   * reports are returned as they are.
   */
  adjustBaselinePainLevels(entries: readonly PainEntry[]): PainEntry[];
}
