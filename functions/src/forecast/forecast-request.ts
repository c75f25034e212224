/*
 * Turns the untyped data of a forecast call into a ForecastRequest, or throws at the first key or
 * value that breaks a rule. parseForecastRequest first checks the set of keys, then reads each
 * field through a shared check or through one of the helpers here for lists, the date and the
 * nested summaries. Those summaries may be null in the request and become undefined in the result.
 * The code after it relies on these ranges and does not check them again, and the current time
 * comes in as an argument, so the result depends on the arguments alone.
 */
import {
  booleanAt,
  exactMap,
  integerIn,
  invalid,
  type JsonMap,
  numberIn,
  oneOf,
  textMatching,
} from '../request-checks.js';

/**
 * The list serves both the run-time check and the type. A language added here makes the localized
 * tables in forecast-texts.ts fail to compile until each has an entry for it.
 */
const FORECAST_LANGUAGES = ['en', 'hr', 'ru'] as const;
export type ForecastLanguage = (typeof FORECAST_LANGUAGES)[number];

/**
 * The order matters too: weatherTwin returns the matching metrics in this order, and the text
 * lists them so.
 */
const TWIN_METRICS = ['pressure_change', 'humidity', 'geomagnetic'] as const;
export type TwinMetric = (typeof TWIN_METRICS)[number];

interface ActivitySummary {
  readonly stepsYesterday: number;
  readonly avgSteps30d: number;
  readonly daysWithData: number;
}

interface PainSummary {
  readonly avg7d: number;
  readonly max7d: number;
  readonly activeEntries7d: number;
  readonly trend: 'rising' | 'falling' | 'stable';
}

interface WeatherTwinSummary {
  readonly similarityPercent: number;
  readonly daysAgo: number;
  readonly painLevel: number;
  readonly aftermathPeakPain48h: number;
  readonly matchingMetrics: readonly TwinMetric[];
}

/** The app's request for the daily forecast, checked. It carries nothing that identifies the user. */
export interface ForecastRequest {
  readonly language: ForecastLanguage;
  /**
   * May be a fraction from 0 to 100. The template writer rounds it for display but takes the level
   * from the unrounded value.
   */
  readonly todayRisk: number;
  readonly tomorrowRisk: number;
  readonly keyHazards: readonly string[];
  readonly calibrating: boolean;
  readonly recentPainAvg: number;
  /** The user's local day, "yyyy-MM-dd". */
  readonly date: string;
  /**
   * Undefined when the request sent null, as for the two summaries below.
   */
  readonly activity: ActivitySummary | undefined;
  readonly pain: PainSummary | undefined;
  readonly weatherTwin: WeatherTwinSummary | undefined;
  readonly tzOffsetMinutes: number;
  readonly createdAtLocal: string;
}

/**
 * This list and the fields read in parseForecastRequest must change together, because a key that
 * is not listed makes the whole request invalid.
 */
const REQUEST_KEYS = [
  'user_language',
  'today_risk_percent',
  'tomorrow_risk_percent',
  'key_hazards',
  'is_calibrating',
  'recent_pain_avg',
  'date',
  'activity',
  'pain',
  'weather_twin',
  'tz_offset_minutes',
  'created_at_local',
];
const MAX_HAZARDS = 8;
const MAX_HAZARD_LENGTH = 80;
const DAY_MS = 86_400_000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/;

function keyHazards(value: unknown): string[] {
  if (!Array.isArray(value) || value.length > MAX_HAZARDS) {
    throw invalid(`"key_hazards" must be a list of at most ${MAX_HAZARDS} texts`);
  }
  for (const h of value) {
    if (typeof h !== 'string' || h.length === 0 || h.length > MAX_HAZARD_LENGTH) {
      throw invalid(`"key_hazards" must hold texts of 1 to ${MAX_HAZARD_LENGTH} characters`);
    }
  }
  // The cast holds because the loop above has checked each element. An empty list passes.
  return value as string[];
}

/** The forecast day: a real calendar date no more than a day from the server's UTC date. */
function forecastDay(map: JsonMap, nowMs: number): string {
  const date = textMatching(map, 'date', DATE, 10);
  // Matching the pattern is not enough: "2026-02-30" has the right shape, but a parser may roll it
  // over to 2 March. Writing the parsed time back as a date and comparing it with the input
  // catches that.
  const ms = Date.parse(`${date}T00:00:00Z`);
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== date)
    throw invalid('"date" is not a date');
  // Rounds down to UTC midnight, so both sides of the comparison are whole days. At 23:30 UTC on
  // 10 May, the dates 9, 10 and 11 May pass and 12 May is refused.
  const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
  if (Math.abs(ms - today) > DAY_MS) throw invalid('"date" is not the current day');
  return date;
}

function activity(value: unknown): ActivitySummary | undefined {
  // Null is how the app says it has no such summary; other values must be a full map.
  if (value === null) return undefined;
  const map = exactMap(value, ['steps_yesterday', 'avg_steps_30d', 'days_with_data'], '"activity"');
  return {
    stepsYesterday: integerIn(map, 'steps_yesterday', 0, 500_000),
    avgSteps30d: integerIn(map, 'avg_steps_30d', 0, 500_000),
    daysWithData: integerIn(map, 'days_with_data', 0, 31),
  };
}

function pain(value: unknown): PainSummary | undefined {
  if (value === null) return undefined;
  const map = exactMap(value, ['avg_7d', 'max_7d', 'active_entries_7d', 'trend'], '"pain"');
  return {
    avg7d: integerIn(map, 'avg_7d', 0, 100),
    max7d: integerIn(map, 'max_7d', 0, 100),
    activeEntries7d: integerIn(map, 'active_entries_7d', 0, 100_000),
    trend: oneOf(map, 'trend', ['rising', 'falling', 'stable'] as const),
  };
}

function weatherTwin(value: unknown): WeatherTwinSummary | undefined {
  if (value === null) return undefined;
  const map = exactMap(
    value,
    ['similarity_percent', 'days_ago', 'pain_level', 'aftermath_peak_pain_48h', 'matching_metrics'],
    '"weather_twin"',
  );
  const metrics = map.matching_metrics;
  const known = (m: unknown): m is TwinMetric => TWIN_METRICS.some((t) => t === m);
  // The set drops repeats, so ['humidity', 'humidity'] has size 1 against length 2 and is refused.
  // An empty list passes.
  if (!Array.isArray(metrics) || !metrics.every(known) || new Set(metrics).size !== metrics.length) {
    throw invalid(`"weather_twin.matching_metrics" must list distinct words of ${TWIN_METRICS.join(', ')}`);
  }
  // Filtering the constant list, not the input, fixes the order of the metrics: ['geomagnetic',
  // 'pressure_change'] comes out with pressure_change first.
  return {
    similarityPercent: integerIn(map, 'similarity_percent', 0, 100),
    daysAgo: integerIn(map, 'days_ago', 0, 36_500),
    painLevel: integerIn(map, 'pain_level', 0, 100),
    aftermathPeakPain48h: integerIn(map, 'aftermath_peak_pain_48h', 0, 100),
    matchingMetrics: TWIN_METRICS.filter((t) => metrics.includes(t)),
  };
}

/** The request map checked strictly: exactly the known keys, each of its type and range. */
export function parseForecastRequest(data: unknown, nowMs: number): ForecastRequest {
  const map = exactMap(data, REQUEST_KEYS, 'The request');
  return {
    language: oneOf(map, 'user_language', FORECAST_LANGUAGES),
    todayRisk: numberIn(map, 'today_risk_percent', 0, 100),
    tomorrowRisk: numberIn(map, 'tomorrow_risk_percent', 0, 100),
    keyHazards: keyHazards(map.key_hazards),
    calibrating: booleanAt(map, 'is_calibrating'),
    recentPainAvg: numberIn(map, 'recent_pain_avg', 0, 100),
    date: forecastDay(map, nowMs),
    activity: activity(map.activity),
    pain: pain(map.pain),
    weatherTwin: weatherTwin(map.weather_twin),
    tzOffsetMinutes: integerIn(map, 'tz_offset_minutes', -840, 840),
    createdAtLocal: textMatching(map, 'created_at_local', LOCAL_DATE_TIME, 32),
  };
}
