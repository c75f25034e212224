import { type JsonMap, numberOrUndefined, readOptionalText } from './map-readers';
import { PHYSICAL_RANGES, type PhysicalRange, withinOrUndefined } from './physical-ranges';

/** Which road the weather came by. */
export type WeatherSource = 'direct' | 'proxy';

/**
 * A reading that is missing or was outside its physical range is undefined:
 * it is stored as null and shown as missing, never as a real 0.
 */
export interface WeatherSnapshotFields {
  temperature: number | undefined;
  relativeHumidity: number | undefined;
  surfacePressure: number | undefined;
  seaLevelPressure: number | undefined;
  pressureChange3h?: number | undefined;
  pressureChange6h?: number | undefined;
  pressureChange12h?: number | undefined;
  windSpeed: number | undefined;
  windDirection: number | undefined;
  weatherCode: number | undefined;
  source?: string | undefined;
}

/** Weather at one moment: °C, %, hPa, km/h, degrees, WMO code. */
export class WeatherSnapshot implements WeatherSnapshotFields {
  readonly temperature: number | undefined;
  readonly relativeHumidity: number | undefined;
  readonly surfacePressure: number | undefined;
  readonly seaLevelPressure: number | undefined;
  readonly pressureChange3h: number | undefined;
  readonly pressureChange6h: number | undefined;
  readonly pressureChange12h: number | undefined;
  readonly windSpeed: number | undefined;
  readonly windDirection: number | undefined;
  readonly weatherCode: number | undefined;
  readonly source: string | undefined;

  constructor(f: WeatherSnapshotFields) {
    this.temperature = f.temperature;
    this.relativeHumidity = f.relativeHumidity;
    this.surfacePressure = f.surfacePressure;
    this.seaLevelPressure = f.seaLevelPressure;
    this.pressureChange3h = f.pressureChange3h;
    this.pressureChange6h = f.pressureChange6h;
    this.pressureChange12h = f.pressureChange12h;
    this.windSpeed = f.windSpeed;
    this.windDirection = f.windDirection;
    this.weatherCode = f.weatherCode;
    this.source = f.source;
  }

  /**
   * Lays `changes` over this snapshot's own fields. Undefined or null keeps the current value, so
   * an optional field cannot be cleared this way: `{ source: undefined }` on a 'proxy' snapshot
   * still gives 'proxy'.
   */
  copyWith(changes: Partial<WeatherSnapshotFields>): WeatherSnapshot {
    return new WeatherSnapshot({ ...this, ...stripUndefined(changes) });
  }

  toMap(): JsonMap {
    const map: JsonMap = {
      temperature: this.temperature ?? null,
      relative_humidity: this.relativeHumidity ?? null,
      surface_pressure: this.surfacePressure ?? null,
      sea_level_pressure: this.seaLevelPressure ?? null,
      pressure_change_3h: this.pressureChange3h ?? null,
      pressure_change_6h: this.pressureChange6h ?? null,
      pressure_change_12h: this.pressureChange12h ?? null,
      wind_speed: this.windSpeed ?? null,
      wind_direction: this.windDirection ?? null,
      weather_code: this.weatherCode === undefined ? null : Math.trunc(this.weatherCode),
    };
    if (this.source !== undefined) map.source = this.source;
    return map;
  }

  /**
   * Reads a stored map: a value that is absent, null, not a number or outside
   * its physical range is missing (a foreign or damaged map cannot bring in
   * readings the app would never have stored); a real weather code is
   * truncated to an integer first.
   */
  static fromMap(map: JsonMap): WeatherSnapshot {
    const read = (key: string, range: PhysicalRange) => withinOrUndefined(map[key], range);
    const code = numberOrUndefined(map.weather_code);
    return new WeatherSnapshot({
      temperature: read('temperature', PHYSICAL_RANGES.temperature),
      relativeHumidity: read('relative_humidity', PHYSICAL_RANGES.relativeHumidity),
      surfacePressure: read('surface_pressure', PHYSICAL_RANGES.surfacePressure),
      seaLevelPressure: read('sea_level_pressure', PHYSICAL_RANGES.seaLevelPressure),
      pressureChange3h: read('pressure_change_3h', PHYSICAL_RANGES.pressureChange),
      pressureChange6h: read('pressure_change_6h', PHYSICAL_RANGES.pressureChange),
      pressureChange12h: read('pressure_change_12h', PHYSICAL_RANGES.pressureChange),
      windSpeed: read('wind_speed', PHYSICAL_RANGES.windSpeed),
      windDirection: read('wind_direction', PHYSICAL_RANGES.windDirection),
      weatherCode:
        code === undefined ? undefined : withinOrUndefined(Math.trunc(code), PHYSICAL_RANGES.weatherCode),
      source: readOptionalText(map, 'source'),
    });
  }
}

/** Drops keys whose value is undefined, so that spreading keeps current values. */
export function stripUndefined<T extends object>(changes: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(changes)) {
    // Null is dropped as well as undefined, but 0 is a real value and stays: `{ windSpeed: 0,
    // source: undefined }` becomes `{ windSpeed: 0 }`.
    if (v !== undefined && v !== null) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}
