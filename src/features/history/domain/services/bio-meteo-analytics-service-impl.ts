import { clamp } from '../../../../core/utils/numbers';
import type { PainEntry } from '../../../pain-record';
import { ANALYTICS_TIME_RANGE_SECONDS, type AnalyticsTimeRange } from '../models/analytics-time-range';
import type { BioMeteoAnalyticsService } from './bio-meteo-analytics-service';

const HOUR_MS = 3_600_000;
/** A baseline sample further than this after the previous report no longer inherits its level. */
const CARRY_FORWARD_MS = 24 * HOUR_MS;
/** Reports at most this far apart are averaged for the samples between them. */
const AVERAGE_SPAN_MS = 36 * HOUR_MS;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function imputedLevel(
  sample: PainEntry,
  previous: PainEntry | undefined,
  next: PainEntry | undefined,
): number {
  if (!previous) return 0;
  const t = sample.timestamp.getTime();
  const sincePrevious = t - previous.timestamp.getTime();
  const carried = sincePrevious > CARRY_FORWARD_MS ? 0 : previous.painLevel;
  if (!next) return carried;
  const mean = roundHalfAway((previous.painLevel + next.painLevel) / 2);
  if (next.timestamp.getTime() - previous.timestamp.getTime() <= AVERAGE_SPAN_MS) return mean;
  const untilNext = next.timestamp.getTime() - t;
  return sincePrevious <= CARRY_FORWARD_MS && untilNext <= CARRY_FORWARD_MS ? mean : carried;
}

export class BioMeteoAnalyticsServiceImpl implements BioMeteoAnalyticsService {
  filterByTimeRange(entries: readonly PainEntry[], range: AnalyticsTimeRange, now: Date): PainEntry[] {
    const cutoff = now.getTime() - ANALYTICS_TIME_RANGE_SECONDS[range] * 1000;
    return entries.filter((e) => e.timestamp.getTime() > cutoff);
  }

  adjustBaselinePainLevels(entries: readonly PainEntry[]): PainEntry[] {
    const n = entries.length;
    if (n === 0) return entries as PainEntry[];
    const order = Array.from({ length: n }, (_, i) => i);
    const times = entries.map((e) => e.timestamp.getTime());
    order.sort((a, b) => (times[a] as number) - (times[b] as number));

    // The nearest pain report at or before each sorted position, found in one pass each way.
    const previous: (PainEntry | undefined)[] = new Array(n);
    let last: PainEntry | undefined;
    for (let k = 0; k < n; k++) {
      const e = entries[order[k] as number] as PainEntry;
      previous[k] = last;
      if (!e.isBaseline) last = e;
    }
    const out = entries.slice();
    let following: PainEntry | undefined;
    for (let k = n - 1; k >= 0; k--) {
      const index = order[k] as number;
      const e = entries[index] as PainEntry;
      if (!e.isBaseline) {
        following = e;
        continue;
      }
      const level = clamp(imputedLevel(e, previous[k], following), 0, 100);
      out[index] = e.copyWith({ painLevel: level });
    }
    return out;
  }
}

/** The one instance the whole app shares. */
export const bioMeteoAnalyticsService: BioMeteoAnalyticsService = new BioMeteoAnalyticsServiceImpl();
