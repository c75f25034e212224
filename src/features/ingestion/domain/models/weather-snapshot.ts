/*
 * Holds one weather reading, converts it to and from a loosely typed map, and makes changed copies
 * without touching the original. Readings that may be unknown are undefined in the object.
 * `copyWith` relies on `stripUndefined` so that a partly filled set of changes cannot blank out
 * values already present.
 */
import { type JsonMap, numberOrUndefined, readInt, readOptionalText, readReal } from './map-readers';

/** Which road the weather came by. */
export type WeatherSource = 'direct' | 'proxy';

export interface WeatherSnapshotFields {
  temperature: number;
  relativeHumidity: number;
  surfacePressure: number;
  seaLevelPressure: number;
  /**
   * Undefined means the change is not known; `toMap` writes null for it, which keeps it apart from
   * a change of 0.
   */
  pressureChange3h?: number | undefined;
  pressureChange6h?: number | undefined;
  pressureChange12h?: number | undefined;
  windSpeed: number;
  windDirection: number;
  weatherCode: number;
  source?: string | undefined;
}

/** Weather at one moment: °C, %, hPa, km/h, degrees, WMO code. */
export class WeatherSnapshot implements WeatherSnapshotFields {
  readonly temperature: number;
  readonly relativeHumidity: number;
  readonly surfacePressure: number;
  readonly seaLevelPressure: number;
  readonly pressureChange3h: number | undefined;
  readonly pressureChange6h: number | undefined;
  readonly pressureChange12h: number | undefined;
  readonly windSpeed: number;
  readonly windDirection: number;
  readonly weatherCode: number;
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
      temperature: this.temperature,
      relative_humidity: this.relativeHumidity,
      surface_pressure: this.surfacePressure,
      sea_level_pressure: this.seaLevelPressure,
      pressure_change_3h: this.pressureChange3h ?? null,
      pressure_change_6h: this.pressureChange6h ?? null,
      pressure_change_12h: this.pressureChange12h ?? null,
      wind_speed: this.windSpeed,
      wind_direction: this.windDirection,
      weather_code: Math.trunc(this.weatherCode),
    };
    // Unlike the pressure changes, an undefined source leaves its key out altogether.
    if (this.source !== undefined) map.source = this.source;
    return map;
  }

  /**
   * Required readings default to 0, while the optional ones come back undefined when missing, null
   * or of the wrong type. An empty map therefore gives a pressure of 0 hPa rather than an error.
   */
  static fromMap(map: JsonMap): WeatherSnapshot {
    return new WeatherSnapshot({
      temperature: readReal(map, 'temperature', 0),
      relativeHumidity: readReal(map, 'relative_humidity', 0),
      surfacePressure: readReal(map, 'surface_pressure', 0),
      seaLevelPressure: readReal(map, 'sea_level_pressure', 0),
      pressureChange3h: numberOrUndefined(map.pressure_change_3h),
      pressureChange6h: numberOrUndefined(map.pressure_change_6h),
      pressureChange12h: numberOrUndefined(map.pressure_change_12h),
      windSpeed: readReal(map, 'wind_speed', 0),
      windDirection: readReal(map, 'wind_direction', 0),
      weatherCode: readInt(map, 'weather_code', 0),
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
