import { roundPosition } from '../../../../functions/src/shared/grid';
import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { getString, type PreferenceStore } from '../../../core/platform/preferences/preference-store';
import { GeomagneticSnapshot } from '../domain/models/geomagnetic-snapshot';
import type { KpForecastPoint } from '../domain/models/kp-forecast-point';
import { isMap, type JsonMap } from '../domain/models/map-readers';
import type { WeatherForecastPoint } from '../domain/models/weather-forecast-point';
import { WeatherSnapshot } from '../domain/models/weather-snapshot';

const TAG = 'SkyMemory';
const HOUR_MS = 3_600_000;
const KP_SLOT_MS = 3 * HOUR_MS;

/** A reading with the time it was received; `fresh` when it came by this request. */
interface Dated<T> {
  readonly value: T;
  readonly asOf: Date;
  readonly fresh: boolean;
}

/** What the device keeps of the sky. */
interface SkyReadings {
  current: WeatherSnapshot;
  forecast: readonly WeatherForecastPoint[];
  geomagnetic: GeomagneticSnapshot;
  kpForecast: readonly KpForecastPoint[];
}

type SkyPart = keyof SkyReadings;

/** The parts that hold for one place only; the Kp readings are planetary. */
type PlacedPart = 'current' | 'forecast';

/** Where a placed reading was asked for. */
interface SkyPlace {
  readonly latitude: number;
  readonly longitude: number;
}

/** The place a part is asked for, given for the placed parts only. */
type PlaceOf<K extends SkyPart> = K extends PlacedPart ? [place: SkyPlace] : [];

/** A place on the grid the weather requests are rounded to, so nearby positions share their readings. */
function onGrid(place: SkyPlace): SkyPlace {
  return { latitude: roundPosition(place.latitude), longitude: roundPosition(place.longitude) };
}

function samePlace(stored: unknown, place: SkyPlace | undefined): boolean {
  if (place === undefined) return true;
  // A reading kept without its place is of an unknown one.
  if (!isMap(stored)) return false;
  const wanted = onGrid(place);
  return stored.latitude === wanted.latitude && stored.longitude === wanted.longitude;
}

interface PartCodec<T> {
  key: string;
  encode(value: T): unknown;
  decode(stored: unknown): T | undefined;
  /** Whether there is anything to show (an empty forecast is nothing). */
  present(value: T): boolean;
  /** What is still worth showing at `now`: forecast hours gone by are dropped. */
  current(value: T, now: Date): T;
}

const mapOr = <T>(stored: unknown, read: (map: JsonMap) => T): T | undefined =>
  isMap(stored) ? read(stored) : undefined;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function list<T>(stored: unknown, read: (map: JsonMap) => T | undefined): T[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  const out: T[] = [];
  for (const item of stored) {
    const value = isMap(item) ? read(item) : undefined;
    if (value === undefined) return undefined;
    out.push(value);
  }
  return out;
}

const CODECS: { [K in SkyPart]: PartCodec<SkyReadings[K]> } = {
  current: {
    key: PREFERENCE_KEYS.sky.current,
    encode: (v) => v.toMap(),
    decode: (s) => mapOr(s, WeatherSnapshot.fromMap),
    present: () => true,
    current: (v) => v,
  },
  forecast: {
    key: PREFERENCE_KEYS.sky.forecast,
    encode: (points) =>
      points.map((p) => ({
        t: p.time.getTime(),
        p: p.surfacePressure,
        c: p.temperature,
        h: p.relativeHumidity,
        ws: p.windSpeed ?? null,
        wd: p.windDirection ?? null,
      })),
    decode: (s) =>
      list(s, (m): WeatherForecastPoint | undefined =>
        finite(m.t) && finite(m.p) && finite(m.c) && finite(m.h)
          ? {
              time: new Date(m.t),
              surfacePressure: m.p,
              temperature: m.c,
              relativeHumidity: m.h,
              windSpeed: finite(m.ws) ? m.ws : undefined,
              windDirection: finite(m.wd) ? m.wd : undefined,
            }
          : undefined,
      ),
    present: (points) => points.length > 0,
    // From the current hour on.
    current: (points, now) => points.filter((p) => p.time.getTime() > now.getTime() - HOUR_MS),
  },
  geomagnetic: {
    key: PREFERENCE_KEYS.sky.geomagnetic,
    encode: (v) => v.toMap(),
    decode: (s) => mapOr(s, GeomagneticSnapshot.fromMap),
    present: () => true,
    current: (v) => v,
  },
  kpForecast: {
    key: PREFERENCE_KEYS.sky.kpForecast,
    encode: (points) => points.map((p) => ({ t: p.timeTag.getTime(), kp: p.kp, level: p.stormLevel })),
    decode: (s) =>
      list(s, (m): KpForecastPoint | undefined =>
        finite(m.t) && finite(m.kp) && typeof m.level === 'string'
          ? { timeTag: new Date(m.t), kp: m.kp, stormLevel: m.level }
          : undefined,
      ),
    present: (points) => points.length > 0,
    // From the slot under way on.
    current: (points, now) => points.filter((p) => p.timeTag.getTime() > now.getTime() - KP_SLOT_MS),
  },
};

interface SkyMemoryDeps {
  prefs: PreferenceStore;
  clock: Clock;
  logger: Logger;
}

/**
 * The last real weather, forecast and Kp the device received, kept in the
 * preference store so that a screen opened without a connection shows them
 * with their age instead of made-up standard values. Forecast hours already
 * gone by are never given back, and the weather and its forecast only for the
 * place they were received for.
 */
export class SkyMemory {
  constructor(private readonly _deps: SkyMemoryDeps) {}

  /**
   * What a request for `part` brought, dated now and kept for later; when it
   * brought nothing, the last one kept, with its own date; nothing when none
   * was ever received for `place` (or nothing of it is still ahead).
   */
  async remember<K extends SkyPart>(
    part: K,
    fetched: SkyReadings[K] | undefined,
    ...[place]: PlaceOf<K>
  ): Promise<Dated<SkyReadings[K]> | undefined> {
    const codec = CODECS[part] as PartCodec<SkyReadings[K]>;
    const now = this._deps.clock.now();
    if (fetched !== undefined && codec.present(fetched)) {
      await this._save(codec, fetched, now, place);
      return { value: fetched, asOf: now, fresh: true };
    }
    return this._read(codec, now, place);
  }

  private async _save<T>(
    codec: PartCodec<T>,
    value: T,
    now: Date,
    place: SkyPlace | undefined,
  ): Promise<void> {
    try {
      await this._deps.prefs.set(
        codec.key,
        JSON.stringify({
          asOf: now.getTime(),
          value: codec.encode(value),
          ...(place && { place: onGrid(place) }),
        }),
      );
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Error keeping the readings', error));
    }
  }

  private async _read<T>(
    codec: PartCodec<T>,
    now: Date,
    place: SkyPlace | undefined,
  ): Promise<Dated<T> | undefined> {
    try {
      const text = await getString(this._deps.prefs, codec.key);
      if (text === undefined) return undefined;
      const stored: unknown = JSON.parse(text);
      if (!isMap(stored) || !finite(stored.asOf) || !samePlace(stored.place, place)) return undefined;
      const decoded = codec.decode(stored.value);
      if (decoded === undefined) return undefined;
      const value = codec.current(decoded, now);
      return codec.present(value) ? { value, asOf: new Date(stored.asOf), fresh: false } : undefined;
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Error reading the kept readings', error));
      return undefined;
    }
  }
}
