import type { Clock } from '../../../core/platform/clock/clock';
import type { AppFile } from '../../../core/platform/share/file-share';
import { csvFileBytes, csvText } from '../../../core/utils/csv-writer';
import { roundTo } from '../../../core/utils/numbers';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import type { BioMeteoAnalyticsService } from '../../history';
import type { PainEntry } from '../../pain-record';
import { MlFeatureRecord } from '../domain/models/ml-feature-record';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const ROLLING_WINDOW_MS = 24 * HOUR_MS;
/** The most entries the export reads. */
const EXPORT_LIMIT = 10_000;

/** How a missing pressure change is looked up: a neighbour this far back, within a tolerance. */
interface DeltaLookup {
  readonly backMs: number;
  /**
   * Compared with a distance truncated to whole minutes, so 90 still accepts 90 min 59 s.
   */
  readonly toleranceMinutes: number;
}

/**
 * In all three lookups the tolerance is smaller than the distance back, so an entry can never be
 * found as its own neighbour.
 */
const LOOKUP_3H: DeltaLookup = { backMs: 3 * HOUR_MS, toleranceMinutes: 90 };
const LOOKUP_6H: DeltaLookup = { backMs: 6 * HOUR_MS, toleranceMinutes: 120 };
const LOOKUP_12H: DeltaLookup = { backMs: 12 * HOUR_MS, toleranceMinutes: 180 };
/** Without a neighbour, the longer changes are estimated from the 3-hour one. */
const SCALE_6H = 1.6;
const SCALE_12H = 2.2;

/**
 * Header and values are matched by position only, so the order here has to agree with the cells
 * that toCsvRow returns.
 */
export const ML_FEATURE_CSV_HEADER = [
  'id',
  'timestamp',
  'target_raw_pain_level',
  'target_interpolated_pain_level',
  'target_pain_level',
  'target_pain_severity_high',
  'feature_pressure_delta_3h',
  'feature_pressure_delta_6h',
  'feature_pressure_delta_12h',
  'feature_rolling_avg_temp_24h',
  'feature_rolling_avg_humidity_24h',
  'feature_activity_steps_ratio',
  'feature_surface_pressure',
  'feature_temperature',
  'feature_relative_humidity',
  'feature_kp_index',
  'feature_moon_illumination',
  'feature_wind_speed',
] as const;

/** The header row and one row per record. */
export function mlFeatureCsvText(records: readonly MlFeatureRecord[]): string {
  const rows: (readonly string[])[] = [ML_FEATURE_CSV_HEADER];
  for (const record of records) rows.push(record.toCsvRow());
  return csvText(rows);
}

/** The first index whose time is greater than `x` (`orEqual`: at least `x`), in ascending `times`. */
function searchTimes(times: Float64Array, x: number, orEqual: boolean): number {
  // Entries before lo are known to be too early and entries from hi on are known to qualify, until
  // the two meet. The result is times.length when nothing qualifies. For times 10, 20, 20, 30 and
  // x = 20 it is 1 with orEqual and 3 without.
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const t = times[mid] as number;
    if (t < x || (!orEqual && t === x)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The index of the entry closest to `target` in whole minutes (truncated),
 * within the tolerance; of equally close entries the earliest. -1 when none.
 */
function nearestIndex(times: Float64Array, target: number, toleranceMinutes: number): number {
  // As the times ascend, only the entry at j and the one just before it can be closest to the
  // target. Infinity stands for a side without an entry and fails every tolerance check.
  const j = searchTimes(times, target, true);
  const after = j < times.length ? Math.floor(((times[j] as number) - target) / MINUTE_MS) : Infinity;
  const before = j > 0 ? Math.floor((target - (times[j - 1] as number)) / MINUTE_MS) : Infinity;
  // On a tie the entry before the target wins because it is the earlier one. With entries 5 min 50
  // s and 5 min 10 s before the target, the distance is 5, and searching for the first time later
  // than 6 minutes before it finds the 5 min 50 s entry. The search is strict because exactly 6
  // minutes would truncate to 6.
  if (before <= toleranceMinutes && before <= after) {
    // The earliest entry that lies the same whole number of minutes before the target.
    return searchTimes(times, target - (before + 1) * MINUTE_MS, false);
  }
  return after <= toleranceMinutes ? j : -1;
}

interface MlFeatureStoreServiceDeps {
  databaseHelper: DatabaseHelper;
  clock: Clock;
  /** Fills in the baseline conditions of entries that lack them. */
  analytics: BioMeteoAnalyticsService;
}

/** Learning examples computed from the diary, and their export as CSV. */
export class MlFeatureStoreService {
  private readonly _db: DatabaseHelper;
  private readonly _clock: Clock;
  private readonly _analytics: BioMeteoAnalyticsService;

  constructor(deps: MlFeatureStoreServiceDeps) {
    this._db = deps.databaseHelper;
    this._clock = deps.clock;
    this._analytics = deps.analytics;
  }

  /** One record per entry, oldest first. */
  computeFeatures(entries: readonly PainEntry[]): MlFeatureRecord[] {
    if (entries.length === 0) return [];
    const rawLevels = new Map<string, number>();
    for (const e of entries) rawLevels.set(e.id, e.painLevel);
    const work = this._analytics
      .adjustBaselinePainLevels(entries)
      .slice()
      .sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
    const n = work.length;
    const times = new Float64Array(n);
    for (let k = 0; k < n; k++) times[k] = (work[k] as PainEntry).timestamp.getTime();

    const deltaTo = (surface: number | undefined, t: number, lookup: DeltaLookup): number | undefined => {
      if (surface === undefined) return undefined;
      const i = nearestIndex(times, t - lookup.backMs, lookup.toleranceMinutes);
      const neighbour = i < 0 ? undefined : work[i]?.weather?.surfacePressure;
      return neighbour === undefined ? undefined : roundTo(surface - neighbour, 2);
    };

    const records = new Array<MlFeatureRecord>(n);
    // The 24-hour window [t - 24 h, t] as indexes [first, end), moving forward with t.
    let first = 0;
    let end = 0;
    for (let k = 0; k < n; k++) {
      const e = work[k] as PainEntry;
      const t = times[k] as number;
      const w = e.weather;
      while ((times[first] as number) < t - ROLLING_WINDOW_MS) first++;
      while (end < n && (times[end] as number) <= t) end++;

      let delta3h = w?.pressureChange3h;
      let delta6h = w?.pressureChange6h;
      let delta12h = w?.pressureChange12h;
      if (w) {
        const a = w.surfacePressure;
        delta3h ??= deltaTo(a, t, LOOKUP_3H);
        delta6h ??=
          deltaTo(a, t, LOOKUP_6H) ?? (delta3h === undefined ? undefined : roundTo(SCALE_6H * delta3h, 2));
        delta12h ??=
          deltaTo(a, t, LOOKUP_12H) ?? (delta3h === undefined ? undefined : roundTo(SCALE_12H * delta3h, 2));
      }

      let temperatureSum = 0;
      let withTemperature = 0;
      let humiditySum = 0;
      let withHumidity = 0;
      for (let i = first; i < end; i++) {
        const weather = (work[i] as PainEntry).weather;
        if (weather?.temperature !== undefined) {
          temperatureSum += weather.temperature;
          withTemperature++;
        }
        if (weather?.relativeHumidity !== undefined) {
          humiditySum += weather.relativeHumidity;
          withHumidity++;
        }
      }

      const rawPainLevel = rawLevels.get(e.id) ?? e.painLevel;
      const activity = e.activity;
      records[k] = new MlFeatureRecord({
        id: e.id,
        timestamp: e.timestamp,
        rawPainLevel,
        interpolatedPainLevel: e.painLevel,
        painSeverityHigh: rawPainLevel > 50 ? 1 : 0,
        pressureDelta3h: delta3h,
        pressureDelta6h: delta6h,
        pressureDelta12h: delta12h,
        rollingAvgTemp24h: withTemperature > 0 ? roundTo(temperatureSum / withTemperature, 2) : undefined,
        rollingAvgHumidity24h: withHumidity > 0 ? roundTo(humiditySum / withHumidity, 2) : undefined,
        activityStepsRatio:
          activity?.stepsYesterday !== undefined
            ? roundTo(activity.stepsToday / Math.max(activity.stepsYesterday, 1), 3)
            : undefined,
        surfacePressure: w?.surfacePressure,
        temperature: w?.temperature,
        relativeHumidity: w?.relativeHumidity,
        kpIndex: e.geomagnetic?.kpIndex,
        moonIllumination: e.astronomy?.moonIllumination,
        windSpeed: w?.windSpeed,
      });
    }
    return records;
  }

  /** The features of up to 10,000 newest entries as "kestova_ml_features_<ms>.csv". */
  async exportFeaturesToCsv(): Promise<AppFile> {
    // The order of the rows read does not matter, as computeFeatures sorts them. Neighbours and
    // means come only from the entries read here, so at the limit the oldest ones may lack earlier
    // readings that the database still holds.
    const entries = await this._db.getEntries(EXPORT_LIMIT);
    return {
      name: `kestova_ml_features_${this._clock.now().getTime()}.csv`,
      mimeType: 'text/csv',
      bytes: csvFileBytes(mlFeatureCsvText(this.computeFeatures(entries))),
    };
  }
}
