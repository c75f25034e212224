/*
 * Defines the diary entry and converts it between three shapes: a nested JSON map, a flat database
 * row and a cloud document. The JSON map is also stored inside the row as raw_json, because some
 * weather values have no column of their own. Reading a row takes weather from raw_json first and
 * from the columns if that fails, and takes everything else from the columns. Required values of
 * the wrong type throw, while missing optional ones become undefined or a default. Entries are
 * frozen, so a change means making a copy.
 */
import { DataTypeError } from '../../../core/errors/app-errors';
import type { SqlRow } from '../../../core/platform/sqlite/sqlite-connection';
import { parseIso, toLocalIsoString } from '../../../core/utils/iso-date-time';
import {
  ActivitySnapshot,
  AstronomySnapshot,
  GeomagneticSnapshot,
  isMap,
  type JsonMap,
  LocationSnapshot,
  numberOrUndefined,
  stripUndefined,
  WeatherSnapshot,
} from '../../ingestion';

/** The longest note the diary keeps; the cloud refuses longer ones. */
export const NOTE_MAX_LENGTH = 2000;
/** The longest entry id the cloud takes; the diary's own ids are UUIDs of 36 characters. */
export const ENTRY_ID_MAX_LENGTH = 64;

/**
 * The constructor stores these values as given, without checking ranges, so callers must pass a
 * valid level.
 */
interface PainEntryFields {
  id: string;
  timestamp: Date;
  /** 1..100 for a report, 0 for a baseline sample. */
  painLevel: number;
  isBaseline: boolean;
  /**
   * Kept in the row and the JSON map but left out of the cloud document, where an entry counts as
   * synced by being there.
   */
  isSynced: boolean;
  location?: LocationSnapshot | undefined;
  weather?: WeatherSnapshot | undefined;
  geomagnetic?: GeomagneticSnapshot | undefined;
  astronomy?: AstronomySnapshot | undefined;
  activity?: ActivitySnapshot | undefined;
  notes?: string | undefined;
}

/**
 * The id, timestamp, baseline flag and notes are left out, so a copy keeps them and still stands
 * for the same record.
 */
type PainEntryChanges = Partial<
  Pick<
    PainEntryFields,
    'painLevel' | 'isSynced' | 'location' | 'weather' | 'geomagnetic' | 'astronomy' | 'activity'
  >
>;

/** A row value that must be text. */
function requireText(row: SqlRow | JsonMap, key: string): string {
  const v = row[key];
  // Null and missing values fail here as well; an empty string passes, being text.
  if (typeof v !== 'string') throw new DataTypeError(`"${key}" is not text: ${String(v)}`);
  return v;
}

function requireNumber(row: SqlRow, key: string): number {
  const v = numberOrUndefined(row[key]);
  // Compared with undefined, not tested for truth, because 0 is the valid level of a baseline
  // sample.
  if (v === undefined) throw new DataTypeError(`"${key}" is not a number: ${String(row[key])}`);
  return v;
}

/**
 * Zero, false and empty text count as present. A plain truth test would lose a latitude of 0 or a
 * day with 0 steps.
 */
function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/**
 * Unlike requireNumber, a bad value gives the fallback instead of an error, so a damaged optional
 * column doesn't make the whole row unreadable. A stored 0 is kept.
 */
function num(row: SqlRow, key: string, fallback: number): number {
  return numberOrUndefined(row[key]) ?? fallback;
}

/**
 * Empty text is kept; null, missing and non-text values give the fallback.
 */
function text(row: SqlRow, key: string, fallback: string): string {
  const v = row[key];
  return typeof v === 'string' ? v : fallback;
}

/** Orders entries newest first (for `Array.prototype.sort`; entries of one moment keep their order). */
export function newestFirst(a: PainEntry, b: PainEntry): number {
  // With a at 14:00 and b at 15:00 the result is 3,600,000, which is positive and puts b first.
  return b.timestamp.getTime() - a.timestamp.getTime();
}

/** One diary record: a pain report (level 1..100) or a baseline sample (level 0). */
export class PainEntry implements PainEntryFields {
  readonly id: string;
  readonly timestamp: Date;
  readonly painLevel: number;
  readonly isBaseline: boolean;
  readonly isSynced: boolean;
  readonly location: LocationSnapshot | undefined;
  readonly weather: WeatherSnapshot | undefined;
  readonly geomagnetic: GeomagneticSnapshot | undefined;
  readonly astronomy: AstronomySnapshot | undefined;
  readonly activity: ActivitySnapshot | undefined;
  readonly notes: string | undefined;

  constructor(f: PainEntryFields) {
    this.id = f.id;
    this.timestamp = f.timestamp;
    this.painLevel = f.painLevel;
    this.isBaseline = f.isBaseline;
    this.isSynced = f.isSynced;
    this.location = f.location;
    this.weather = f.weather;
    this.geomagnetic = f.geomagnetic;
    this.astronomy = f.astronomy;
    this.activity = f.activity;
    this.notes = f.notes;
    // Freezing is shallow: assigning to a field throws in module code, but the Date in timestamp
    // could still be changed through its own setters, so treat it as read-only.
    Object.freeze(this);
  }

  /** A copy with the given fields changed; absent arguments keep the current values. */
  copyWith(changes: PainEntryChanges): PainEntry {
    // Later spreads win, so undefined values must be stripped first; otherwise passing weather:
    // undefined would erase the current weather. The price is that a copy can't clear a field.
    return new PainEntry({ ...this, ...stripUndefined(changes) });
  }

  toJsonMap(): JsonMap {
    // Missing notes are written as null because JSON.stringify would drop an undefined key.
    return {
      id: this.id,
      timestamp: toLocalIsoString(this.timestamp),
      pain_level: Math.trunc(this.painLevel),
      is_baseline: this.isBaseline,
      is_synced: this.isSynced,
      notes: this.notes ?? null,
      ...this._snapshotMaps(),
    };
  }

  /**
   * Shared by toJsonMap and toFirestoreMap, so both formats keep the same nested layout. A missing
   * snapshot is an explicit null.
   */
  private _snapshotMaps(): JsonMap {
    return {
      location: this.location?.toMap() ?? null,
      weather: this.weather?.toMap() ?? null,
      geomagnetic: this.geomagnetic?.toMap() ?? null,
      astronomy: this.astronomy?.toMap() ?? null,
      activity: this.activity?.toMap() ?? null,
    };
  }

  /** The cloud document; `now` stamps "updated_at". */
  toFirestoreMap(now: Date): JsonMap {
    return {
      id: this.id,
      timestamp: toLocalIsoString(this.timestamp),
      pain_level: Math.trunc(this.painLevel),
      is_baseline: this.isBaseline,
      notes: this.notes ?? null,
      ...this._snapshotMaps(),
      updated_at: toLocalIsoString(now),
    };
  }

  /** Reads a cloud document; an entry from the cloud is always synced. */
  static fromFirestoreMap(map: JsonMap, documentId: string, now: Date): PainEntry {
    const ts = map.timestamp;
    let timestamp: Date;
    // A document without a time takes the caller's clock, while text that doesn't parse throws
    // from parseIso.
    if (ts === undefined || ts === null) timestamp = now;
    else if (typeof ts === 'string') timestamp = parseIso(ts);
    else throw new DataTypeError(`"timestamp" is not text: ${String(ts)}`);
    const level = map.pain_level;
    // A missing level passes and later becomes 0; a value that is there but not a number is an
    // error.
    if (present(level) && numberOrUndefined(level) === undefined) {
      throw new DataTypeError(`"pain_level" is not a number: ${String(level)}`);
    }
    const baseline = map.is_baseline;
    // Just real booleans are accepted, so the 0 and 1 used in database rows would throw here.
    if (present(baseline) && typeof baseline !== 'boolean') {
      throw new DataTypeError(`"is_baseline" is not a bool: ${String(baseline)}`);
    }
    const notes = map.notes;
    if (present(notes) && typeof notes !== 'string') {
      throw new DataTypeError(`"notes" is not text: ${String(notes)}`);
    }
    // Snapshots are read more leniently than the plain fields: a value that isn't a map, such as
    // [1, 2], counts as no snapshot instead of failing the document.
    const sub = (key: string): JsonMap | undefined => {
      const v = map[key];
      return isMap(v) ? v : undefined;
    };
    const location = sub('location');
    const weather = sub('weather');
    const geomagnetic = sub('geomagnetic');
    const astronomy = sub('astronomy');
    const activity = sub('activity');
    // The document id is used even if the map holds an id of its own. An empty map is truthy, so
    // it still builds a snapshot with that type's defaults.
    return new PainEntry({
      id: documentId,
      timestamp,
      painLevel: Math.trunc(numberOrUndefined(level) ?? 0),
      isBaseline: baseline === true,
      isSynced: true,
      notes: typeof notes === 'string' ? notes : undefined,
      location: location && LocationSnapshot.fromMap(location),
      weather: weather && WeatherSnapshot.fromMap(weather),
      geomagnetic: geomagnetic && GeomagneticSnapshot.fromMap(geomagnetic),
      astronomy: astronomy && AstronomySnapshot.fromMap(astronomy),
      activity: activity && ActivitySnapshot.fromMap(activity),
    });
  }

  /** One value per column of pain_entries, in column order. */
  toDbMap(): SqlRow {
    const l = this.location;
    const w = this.weather;
    const g = this.geomagnetic;
    const a = this.astronomy;
    const act = this.activity;
    // Flags become 1 and 0, the values fromDbMap compares with. The optional whole numbers are
    // tested before Math.trunc, which would turn undefined into NaN. raw_json repeats the entire
    // entry and is the one place for the 6 h and 12 h pressure changes and the weather source.
    return {
      id: this.id,
      timestamp: toLocalIsoString(this.timestamp),
      pain_level: Math.trunc(this.painLevel),
      is_baseline: this.isBaseline ? 1 : 0,
      is_synced: this.isSynced ? 1 : 0,
      notes: this.notes ?? null,
      latitude: l?.latitude ?? null,
      longitude: l?.longitude ?? null,
      altitude: l?.altitude ?? null,
      location_accuracy: l?.accuracy ?? null,
      temperature: w?.temperature ?? null,
      relative_humidity: w?.relativeHumidity ?? null,
      surface_pressure: w?.surfacePressure ?? null,
      sea_level_pressure: w?.seaLevelPressure ?? null,
      pressure_change_3h: w?.pressureChange3h ?? null,
      wind_speed: w?.windSpeed ?? null,
      wind_direction: w?.windDirection ?? null,
      weather_code: w?.weatherCode === undefined ? null : Math.trunc(w.weatherCode),
      kp_index: g?.kpIndex ?? null,
      geomagnetic_storm_level: g?.stormLevel ?? null,
      moon_fraction: a?.moonFraction ?? null,
      moon_illumination: a?.moonIllumination ?? null,
      moon_phase_name: a?.moonPhaseName ?? null,
      steps_today: act ? Math.trunc(act.stepsToday) : null,
      steps_yesterday: act?.stepsYesterday === undefined ? null : Math.trunc(act.stepsYesterday),
      activity_source: act?.source ?? null,
      raw_json: JSON.stringify(this.toJsonMap()),
    };
  }

  /**
   * Reads one row. Fails with a FormatError for a timestamp that does not
   * parse and a DataTypeError for a required value of the wrong type; a
   * damaged raw_json alone never fails the read.
   */
  static fromDbMap(row: SqlRow): PainEntry {
    // The three required values are read first, so an unusable row fails before any snapshot is
    // built.
    const id = requireText(row, 'id');
    const timestamp = parseIso(requireText(row, 'timestamp'));
    const painLevel = Math.trunc(requireNumber(row, 'pain_level'));

    // Both coordinates are needed, since one alone gives no position. A missing altitude or
    // accuracy becomes 0.
    const location =
      present(row.latitude) && present(row.longitude)
        ? new LocationSnapshot({
            latitude: num(row, 'latitude', 0),
            longitude: num(row, 'longitude', 0),
            altitude: num(row, 'altitude', 0),
            accuracy: num(row, 'location_accuracy', 0),
          })
        : undefined;

    // raw_json comes first because it holds more than the columns and can describe weather whose
    // temperature is missing.
    let weather: WeatherSnapshot | undefined;
    if (typeof row.raw_json === 'string') {
      try {
        const decoded: unknown = JSON.parse(row.raw_json);
        if (isMap(decoded) && isMap(decoded.weather)) weather = WeatherSnapshot.fromMap(decoded.weather);
      } catch {
        // This also catches an error thrown while building the snapshot, and the columns below get
        // their turn.
        weather = undefined;
      }
    }
    // Also reached when raw_json is valid but holds no weather map. Both readings must be present:
    // with a surface pressure of 990.5 and no sea level value, 990.5 serves for both.
    if (!weather && present(row.temperature) && present(row.surface_pressure)) {
      // The weather columns carry the nested map's names; the 6 h and 12 h
      // changes and the source have no column.
      weather = WeatherSnapshot.fromMap({
        ...row,
        sea_level_pressure: row.sea_level_pressure ?? row.surface_pressure,
      });
    }

    // The kp index decides whether there is a snapshot at all. The observation time stays unset
    // because no column holds it.
    const geomagnetic = present(row.kp_index)
      ? new GeomagneticSnapshot({
          kpIndex: num(row, 'kp_index', 0),
          stormLevel: text(row, 'geomagnetic_storm_level', 'Quiet'),
        })
      : undefined;
    const astronomy = present(row.moon_fraction)
      ? new AstronomySnapshot({
          moonFraction: num(row, 'moon_fraction', 0),
          moonIllumination: num(row, 'moon_illumination', 0),
          moonPhaseName: text(row, 'moon_phase_name', 'Unknown'),
        })
      : undefined;
    // A null count for yesterday stays undefined, meaning not counted, while a stored 0 means no
    // steps were taken.
    const activity = present(row.steps_today)
      ? new ActivitySnapshot({
          stepsToday: Math.trunc(num(row, 'steps_today', 0)),
          stepsYesterday: present(row.steps_yesterday)
            ? Math.trunc(num(row, 'steps_yesterday', 0))
            : undefined,
          source: text(row, 'activity_source', 'unknown'),
        })
      : undefined;

    // Flags must equal the number 1; null, 0 and other values read as false.
    return new PainEntry({
      id,
      timestamp,
      painLevel,
      isBaseline: row.is_baseline === 1,
      isSynced: row.is_synced === 1,
      notes: typeof row.notes === 'string' ? row.notes : undefined,
      location,
      weather,
      geomagnetic,
      astronomy,
      activity,
    });
  }
}
