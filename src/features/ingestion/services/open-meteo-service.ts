import { DataTypeError, FormatError } from '../../../core/errors/app-errors';
import type { Clock } from '../../../core/platform/clock/clock';
import type { HttpClient } from '../../../core/platform/http/http-client';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { getNumber, type PreferenceStore } from '../../../core/platform/preferences/preference-store';
import { parseIso, parseIsoAtOffset } from '../../../core/utils/iso-date-time';
import { roundTo } from '../../../core/utils/numbers';
import { withTimeout } from '../../../core/utils/with-timeout';
import { isMap, type JsonMap } from '../domain/models/map-readers';
import { PHYSICAL_RANGES, type PhysicalRange, withinOrUndefined } from '../domain/models/physical-ranges';
import type { WeatherForecastPoint } from '../domain/models/weather-forecast-point';
import { WeatherSnapshot, type WeatherSource } from '../domain/models/weather-snapshot';
import { decodeJson, optionalList, optionalMap, optionalNumber, plausible } from './json-values';

const TAG = 'OpenMeteoService';

export const FORECAST_PATH = '/v1/forecast';
const DIRECT_TIMEOUT_MS = 4_000;
const PROXY_TIMEOUT_MS = 20_000;
const BLOCK_MS = 21_600_000;
const FORECAST_HOURS = 48;

const CURRENT_QUERY =
  '&current=temperature_2m,relative_humidity_2m,surface_pressure,pressure_msl,wind_speed_10m,wind_direction_10m,weather_code&hourly=surface_pressure&past_hours=12&forecast_hours=1';
const FORECAST_QUERY =
  '&hourly=surface_pressure,temperature_2m,relative_humidity_2m,wind_speed_10m,wind_direction_10m&forecast_hours=';

/**
 * The weather proxy of the app's backend: takes the request's parameter map
 * and answers with a map shaped like the weather service's response, or
 * nothing when there is no backend to ask.
 */
export type WeatherProxyFetcher = (params: JsonMap) => Promise<JsonMap | undefined>;

/** The proxy of a build without a configured cloud app. */
export const noWeatherProxy: WeatherProxyFetcher = async () => undefined;

interface OpenMeteoServiceDeps {
  http: HttpClient;
  prefs: PreferenceStore;
  clock: Clock;
  logger: Logger;
  /** Scheme and host of the weather service, without a trailing slash. */
  host: string;
  proxyFetcher?: WeatherProxyFetcher;
}

interface FetchedJson {
  data: JsonMap;
  source: WeatherSource;
}

/**
 * A coordinate in its shortest round-trip decimal form, never in exponent
 * notation (1e-7 is written 0.0000001).
 */
export function decimalText(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign = '', lead = '', rest = '', exp = '0'] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}`;
}

/** The pressure changes over 3, 6 and 12 hours from the hourly surface pressures, oldest first. */
export function pressureTrend(
  currentSurfacePressure: number,
  hourly: readonly unknown[] | undefined,
): { change3h?: number; change6h?: number; change12h?: number } {
  if (hourly === undefined) return {};
  const p = hourly.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const n = p.length;
  const latest = currentSurfacePressure > 0 ? currentSurfacePressure : (p[n - 1] ?? 0);
  const back = (hours: number) => latest - (p[n - 1 - hours] ?? 0);
  const change3h = n >= 4 ? back(3) : n >= 1 ? latest - (p[0] ?? 0) : undefined;
  if (change3h === undefined) return {};
  const rounded3h = roundTo(change3h, 2);
  return {
    change3h: rounded3h,
    change6h: roundTo(n >= 7 ? back(6) : rounded3h * 1.6, 2),
    change12h: roundTo(n >= 13 ? back(12) : rounded3h * 2.2, 2),
  };
}

/**
 * Current weather with the recent pressure trend, and the hourly forecast,
 * from the weather service; after a failed direct call the service is
 * skipped for six hours in favour of the backend's proxy. Never throws.
 */
export class OpenMeteoService {
  private readonly _http: HttpClient;
  private readonly _prefs: PreferenceStore;
  private readonly _clock: Clock;
  private readonly _logger: Logger;
  private readonly _host: string;
  private readonly _proxy: WeatherProxyFetcher;

  constructor(deps: OpenMeteoServiceDeps) {
    this._http = deps.http;
    this._prefs = deps.prefs;
    this._clock = deps.clock;
    this._logger = deps.logger;
    this._host = deps.host;
    this._proxy = deps.proxyFetcher ?? noWeatherProxy;
  }

  private _log(message: string, error?: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }

  async fetchWeather(latitude: number, longitude: number): Promise<WeatherSnapshot | undefined> {
    const query = `latitude=${decimalText(latitude)}&longitude=${decimalText(longitude)}${CURRENT_QUERY}`;
    const fetched = await this._fetchJson(query, { kind: 'current', latitude, longitude });
    if (!fetched) return undefined;
    try {
      return readCurrentWeather(fetched.data, fetched.source, (m) => this._log(m));
    } catch (error) {
      this._log('Error fetching weather', error);
      return undefined;
    }
  }

  async fetchForecast(latitude: number, longitude: number): Promise<WeatherForecastPoint[]> {
    const query = `latitude=${decimalText(latitude)}&longitude=${decimalText(longitude)}${FORECAST_QUERY}${FORECAST_HOURS}`;
    const fetched = await this._fetchJson(query, {
      kind: 'forecast',
      latitude,
      longitude,
      forecast_hours: FORECAST_HOURS,
    });
    if (!fetched) return [];
    try {
      return readForecast(fetched.data, (m) => this._log(m));
    } catch (error) {
      this._log('Error fetching forecast', error);
      return [];
    }
  }

  private async _isDirectBlocked(): Promise<boolean> {
    try {
      const until = await getNumber(this._prefs, PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs);
      return until !== undefined && until > this._clock.now().getTime();
    } catch {
      return false;
    }
  }

  private async _fetchJson(query: string, proxyParams: JsonMap): Promise<FetchedJson | undefined> {
    const blocked = await this._isDirectBlocked();
    if (!blocked) {
      const direct = await this._fetchDirectOrBlock(query);
      if (direct) return { data: direct, source: 'direct' };
    }
    let proxied: JsonMap | undefined;
    try {
      proxied = await withTimeout(this._proxy(proxyParams), PROXY_TIMEOUT_MS, 'The weather proxy');
    } catch (error) {
      this._log('Proxy call failed', error);
    }
    if (isMap(proxied)) return { data: proxied, source: 'proxy' };
    // The block only defers direct calls to a backend that answers; without one
    // (none configured, or one that fails) it would leave the app without
    // weather for hours after a single failure.
    if (blocked) {
      const direct = await this._fetchDirectOrBlock(query);
      if (direct) return { data: direct, source: 'direct' };
    }
    return undefined;
  }

  /** A direct call; after a failed one, direct calls are blocked for six hours. */
  private async _fetchDirectOrBlock(query: string): Promise<JsonMap | undefined> {
    const direct = await this._fetchDirect(query);
    if (!direct) {
      await this._prefs
        .set(PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs, this._clock.now().getTime() + BLOCK_MS)
        .catch(() => undefined);
    }
    return direct;
  }

  /** The decoded answer of a direct call, or undefined after logging why there is none. */
  private async _fetchDirect(query: string): Promise<JsonMap | undefined> {
    try {
      const response = await this._http.get(`${this._host}${FORECAST_PATH}?${query}`, {
        timeoutMs: DIRECT_TIMEOUT_MS,
      });
      if (response.status !== 200) {
        this._log(`HTTP error: ${response.status} - ${response.body}`);
        return undefined;
      }
      const data = decodeJson(response.body);
      if (!isMap(data)) throw new FormatError('The weather response is not a JSON map');
      await this._prefs.remove(PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs).catch(() => undefined);
      return data;
    } catch (error) {
      this._log('Direct call failed', error);
      return undefined;
    }
  }
}

function readCurrentWeather(
  data: JsonMap,
  source: WeatherSource,
  log: (message: string) => void,
): WeatherSnapshot | undefined {
  const current = optionalMap(data.current, '"current"');
  if (!current) return undefined;
  const read = (key: string, range: PhysicalRange) =>
    plausible(optionalNumber(current[key], `"current.${key}"`), range, `current.${key}`, log);
  const surfacePressure = read('surface_pressure', PHYSICAL_RANGES.surfacePressure);
  const hourly = optionalMap(data.hourly, '"hourly"');
  const pressures = hourly?.surface_pressure;
  // An implausible hour drops out of the trend, as a missing one does.
  const plausiblePressures = Array.isArray(pressures)
    ? pressures.map((p, i) =>
        typeof p === 'number'
          ? plausible(p, PHYSICAL_RANGES.surfacePressure, `hourly.surface_pressure[${i}]`, log)
          : p,
      )
    : undefined;
  const trend = pressureTrend(surfacePressure ?? 0, plausiblePressures);
  // The 6 h and 12 h changes may be scaled up from the 3 h one, past what a change can be.
  const change = (value: number | undefined, hours: number) =>
    plausible(value, PHYSICAL_RANGES.pressureChange, `${hours}-hour pressure change`, log);
  return new WeatherSnapshot({
    temperature: read('temperature_2m', PHYSICAL_RANGES.temperature),
    relativeHumidity: read('relative_humidity_2m', PHYSICAL_RANGES.relativeHumidity),
    surfacePressure,
    // Without a sea-level value the surface one stands in, where it could be one (not on high ground).
    seaLevelPressure:
      read('pressure_msl', PHYSICAL_RANGES.seaLevelPressure) ??
      withinOrUndefined(surfacePressure, PHYSICAL_RANGES.seaLevelPressure),
    pressureChange3h: change(trend.change3h, 3),
    pressureChange6h: change(trend.change6h, 6),
    pressureChange12h: change(trend.change12h, 12),
    windSpeed: read('wind_speed_10m', PHYSICAL_RANGES.windSpeed),
    windDirection: read('wind_direction_10m', PHYSICAL_RANGES.windDirection),
    weatherCode: weatherCode(optionalNumber(current.weather_code, '"current.weather_code"'), log),
    source,
  });
}

/** A WMO code, truncated to a whole number; outside the table's range it is missing. */
function weatherCode(value: number | undefined, log: (message: string) => void): number | undefined {
  return plausible(
    value === undefined ? undefined : Math.trunc(value),
    PHYSICAL_RANGES.weatherCode,
    'current.weather_code',
    log,
  );
}

/**
 * The response's hourly times are wall-clock times in the zone of the
 * request (GMT when it names none), `utc_offset_seconds` east of UTC; they
 * become instants, shown in device-local time. A response without the
 * offset is read in device-local time.
 */
function readForecast(data: JsonMap, log: (message: string) => void): WeatherForecastPoint[] {
  const hourly = optionalMap(data.hourly, '"hourly"');
  if (!hourly) return [];
  const offsetSeconds = optionalNumber(data.utc_offset_seconds, '"utc_offset_seconds"');
  const list = (key: string) => optionalList(hourly[key], `"hourly.${key}"`) ?? [];
  const times = list('time');
  const pressures = list('surface_pressure');
  const temperatures = list('temperature_2m');
  const humidities = list('relative_humidity_2m');
  const windSpeeds = list('wind_speed_10m');
  const windDirections = list('wind_direction_10m');
  const count = Math.min(times.length, pressures.length, temperatures.length, humidities.length);

  const points: WeatherForecastPoint[] = [];
  for (let i = 0; i < count; i++) {
    const time = readHourTime(times[i], offsetSeconds);
    const read = (values: readonly unknown[], key: string, range: PhysicalRange) =>
      plausible(optionalNumber(values[i], `"${key}[${i}]"`), range, `hourly.${key}[${i}]`, log);
    const surfacePressure = read(pressures, 'surface_pressure', PHYSICAL_RANGES.surfacePressure);
    const temperature = read(temperatures, 'temperature_2m', PHYSICAL_RANGES.temperature) ?? 0;
    const relativeHumidity = read(humidities, 'relative_humidity_2m', PHYSICAL_RANGES.relativeHumidity) ?? 0;
    const windSpeed = read(windSpeeds, 'wind_speed_10m', PHYSICAL_RANGES.windSpeed);
    const windDirection = read(windDirections, 'wind_direction_10m', PHYSICAL_RANGES.windDirection);
    if (time === undefined || surfacePressure === undefined) continue;
    points.push({ time, surfacePressure, temperature, relativeHumidity, windSpeed, windDirection });
  }
  return points;
}

function readHourTime(value: unknown, offsetSeconds: number | undefined): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DataTypeError(`An hourly time is not text (${typeof value})`);
  try {
    return offsetSeconds === undefined ? parseIso(value) : parseIsoAtOffset(value, offsetSeconds);
  } catch {
    return undefined;
  }
}
