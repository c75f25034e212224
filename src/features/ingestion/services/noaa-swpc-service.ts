import { describeError, FormatError } from '../../../core/errors/app-errors';
import type { Clock } from '../../../core/platform/clock/clock';
import type { HttpClient } from '../../../core/platform/http/http-client';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { parseIsoAtOffset } from '../../../core/utils/iso-date-time';
import { GeomagneticSnapshot } from '../domain/models/geomagnetic-snapshot';
import type { KpForecastPoint } from '../domain/models/kp-forecast-point';
import { isMap } from '../domain/models/map-readers';
import { PHYSICAL_RANGES } from '../domain/models/physical-ranges';
import { decodeJson, optionalNumber, plausible } from './json-values';

const TAG = 'NoaaSwpcService';

export const KP_PRODUCT_PATH = '/products/noaa-planetary-k-index.json';
export const KP_ONE_MINUTE_PATH = '/json/planetary_k_index_1m.json';
export const KP_FORECAST_PATH = '/products/noaa-planetary-k-index-forecast.json';
const PRODUCT_TIMEOUT_MS = 10_000;
const ONE_MINUTE_TIMEOUT_MS = 5_000;
/** Forecast slots that started longer ago than this are past. */
const FORECAST_PAST_MS = 3_600_000;

const STORM_LEVELS: readonly (readonly [number, string])[] = [
  [9, 'G5 (Extreme)'],
  [8, 'G4 (Severe)'],
  [7, 'G3 (Strong)'],
  [6, 'G2 (Moderate)'],
  [5, 'G1 (Minor)'],
  [4, 'Active'],
  [3, 'Unsettled'],
];

/** The storm level text of a planetary Kp value. */
export function stormLevelFor(kp: number): string {
  return STORM_LEVELS.find(([atLeast]) => kp >= atLeast)?.[1] ?? 'Quiet';
}

const QUIET_SNAPSHOT = new GeomagneticSnapshot({ kpIndex: 1.0, stormLevel: 'Quiet' });

/**
 * The feeds' time tags are UTC, mostly written without a zone designator;
 * such a tag is read as UTC. Undefined for a tag that does not parse.
 */
export function parseSwpcTime(tag: string | undefined): Date | undefined {
  if (tag === undefined) return undefined;
  try {
    return parseIsoAtOffset(tag, 0);
  } catch {
    return undefined;
  }
}

/** A cell of a list-form product in text form; a list or a map in its place is malformed. */
function cellText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new FormatError(`${what} is neither text nor a number`);
}

// A decimal number as the feeds write it; "NaN" and "Infinity" are not among them.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Kp from its text: absent or unparsable text gives 0, and so does text that
 * names no finite number ("NaN", "Infinity", "1e999").
 */
function kpFromText(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return 0;
  const kp = Number(trimmed);
  return Number.isFinite(kp) ? kp : 0;
}

function snapshot(kp: number, observationTime: Date | undefined): GeomagneticSnapshot {
  return new GeomagneticSnapshot({ kpIndex: kp, stormLevel: stormLevelFor(kp), observationTime });
}

/**
 * The 3-hourly Kp product, in either of its forms: a list of rows under a
 * header row (every value text), or a list of objects with "time_tag" and
 * "Kp". Undefined when it holds no reading; throws when it is malformed.
 */
function readKpProduct(data: unknown): GeomagneticSnapshot | undefined {
  if (!Array.isArray(data)) throw new FormatError('The Kp product is not a list');
  const last: unknown = data[data.length - 1];
  if (isMap(last)) {
    const kp = optionalNumber(last.Kp, '"Kp"');
    if (kp === undefined) throw new FormatError('The last Kp object has no "Kp"');
    return snapshot(kp, parseSwpcTime(cellText(last.time_tag, '"time_tag"')));
  }
  if (data.length <= 1) return undefined;
  if (!Array.isArray(last) || last.length <= 1) throw new FormatError('The last Kp row is not a row');
  const time = cellText(last[0], 'The time tag');
  const kp = kpFromText(cellText(last[1], 'The Kp value'));
  return snapshot(kp, parseSwpcTime(time));
}

interface ForecastRow {
  time: string | undefined;
  kp: number;
}

/**
 * The rows of the Kp forecast in feed order, in either of its forms: a list
 * of objects with "time_tag" and "kp", or a list of rows under a header row
 * that names "time_tag" and "kp". Elements of the wrong kind are skipped.
 */
function forecastRows(data: readonly unknown[]): ForecastRow[] {
  const header = data[0];
  if (Array.isArray(header) && header.includes('time_tag') && header.includes('kp')) {
    const timeAt = header.indexOf('time_tag');
    const kpAt = header.indexOf('kp');
    return data
      .slice(1)
      .filter((row): row is unknown[] => Array.isArray(row))
      .map((row) => ({
        time: cellText(row[timeAt], 'A forecast time tag'),
        kp: kpFromText(cellText(row[kpAt], 'A forecast Kp')),
      }));
  }
  return data.filter(isMap).map((row) => ({
    time: cellText(row.time_tag, 'A forecast "time_tag"'),
    kp: optionalNumber(row.kp, 'A forecast "kp"') ?? 0,
  }));
}

interface NoaaSwpcServiceDeps {
  http: HttpClient;
  clock: Clock;
  logger: Logger;
  /** Scheme and host of the space-weather feeds, without a trailing slash. */
  host: string;
}

/**
 * The planetary Kp index from the space-weather feeds: the current value
 * (with the one-minute feed as a fallback, then a quiet reading) and the
 * 3-hourly forecast. Never throws.
 */
export class NoaaSwpcService {
  private readonly _http: HttpClient;
  private readonly _clock: Clock;
  private readonly _logger: Logger;
  private readonly _host: string;

  constructor(deps: NoaaSwpcServiceDeps) {
    this._http = deps.http;
    this._clock = deps.clock;
    this._logger = deps.logger;
    this._host = deps.host;
  }

  private _log(message: string, error?: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }

  private _plausibleKp(kp: number, what: string): number | undefined {
    return plausible(kp, PHYSICAL_RANGES.kp, what, (m) => this._log(m));
  }

  /** The current Kp; a quiet reading (Kp 1.0) when neither feed gives one. */
  async fetchGeomagneticStatus(): Promise<GeomagneticSnapshot> {
    return (await this.fetchGeomagneticReading()) ?? QUIET_SNAPSHOT;
  }

  /**
   * The latest Kp of the 3-hourly product or, failing that, of the one-minute
   * feed; nothing when neither gives one. A diary entry records this, so that
   * an entry made offline holds no made-up quiet reading and can be filled in
   * later.
   */
  async fetchGeomagneticReading(): Promise<GeomagneticSnapshot | undefined> {
    try {
      const response = await this._http.get(`${this._host}${KP_PRODUCT_PATH}`, {
        timeoutMs: PRODUCT_TIMEOUT_MS,
      });
      if (response.status !== 200) {
        this._log(`HTTP error: ${response.status} - ${response.body}`);
        return this._fallback();
      }
      const reading = readKpProduct(decodeJson(response.body));
      return reading && this._plausibleKp(reading.kpIndex, 'Kp') !== undefined ? reading : this._fallback();
    } catch (error) {
      this._log(`Primary endpoint failed: ${describeError(error)}. Trying fallback.`);
      return this._fallback();
    }
  }

  /** The one-minute feed's latest value, if it gives one. */
  private async _fallback(): Promise<GeomagneticSnapshot | undefined> {
    try {
      const response = await this._http.get(`${this._host}${KP_ONE_MINUTE_PATH}`, {
        timeoutMs: ONE_MINUTE_TIMEOUT_MS,
      });
      if (response.status !== 200) return undefined;
      const data = decodeJson(response.body);
      const last: unknown = Array.isArray(data) ? data[data.length - 1] : undefined;
      if (!isMap(last)) return undefined;
      const kp = this._plausibleKp(optionalNumber(last.kp_index, '"kp_index"') ?? 0, 'kp_index');
      return kp === undefined
        ? undefined
        : snapshot(kp, parseSwpcTime(cellText(last.time_tag, '"time_tag"')));
    } catch {
      return undefined;
    }
  }

  async fetchGeomagneticForecast(): Promise<KpForecastPoint[]> {
    try {
      const response = await this._http.get(`${this._host}${KP_FORECAST_PATH}`, {
        timeoutMs: PRODUCT_TIMEOUT_MS,
      });
      if (response.status !== 200) {
        this._log(`Forecast HTTP error: ${response.status} - ${response.body}`);
        return [];
      }
      const data = decodeJson(response.body);
      if (!Array.isArray(data)) throw new FormatError('The Kp forecast is not a list');
      const since = this._clock.now().getTime() - FORECAST_PAST_MS;
      const points: KpForecastPoint[] = [];
      for (const row of forecastRows(data)) {
        const timeTag = parseSwpcTime(row.time);
        if (timeTag === undefined || timeTag.getTime() <= since) continue;
        const kp = this._plausibleKp(row.kp, 'forecast kp');
        if (kp === undefined) continue;
        points.push({ timeTag, kp, stormLevel: stormLevelFor(kp) });
      }
      return points;
    } catch (error) {
      this._log('Error fetching Kp forecast', error);
      return [];
    }
  }
}
