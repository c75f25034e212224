/*
 * Checks that PainEntry survives its conversions: to a database row and back, to the nested JSON
 * map, to the cloud document and back, and through copyWith. Two fixtures serve many of the cases,
 * an entry with all five snapshots and a bare one with none, both at the fixed moment T.
 * Column-reading cases lay a small patch over a minimal valid row, so a case shows just the values
 * it is about. Times are built from local parts and compared as text without a zone, so the
 * expected strings hold in other time zones too.
 */
import { describe, expect, it } from 'vitest';
import { DataTypeError, FormatError } from '../../../core/errors/app-errors';
import type { SqlRow } from '../../../core/platform/sqlite/sqlite-connection';
import { ActivitySnapshot } from '../../ingestion/domain/models/activity-snapshot';
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from './pain-entry';

/**
 * Months count from 0, so 2 is March and T reads 2026-03-08T14:30:05.250. The 250 ms would reveal
 * a conversion that drops fractions of a second.
 */
const T = new Date(2026, 2, 8, 14, 30, 5, 250);
/**
 * Half an hour after T, so a result stamped with NOW can't be mistaken for the entry's own time.
 */
const NOW = new Date(2026, 2, 8, 15, 0, 0, 0);

/**
 * Every field is set, including the 6 h and 12 h changes and the source, which have no column and
 * can come back from a row just through raw_json.
 */
const weather = new WeatherSnapshot({
  temperature: 12.5,
  relativeHumidity: 81,
  surfacePressure: 1002.4,
  seaLevelPressure: 1013.1,
  pressureChange3h: -2.35,
  pressureChange6h: -4.1,
  pressureChange12h: -6,
  windSpeed: 14.2,
  windDirection: 220,
  weatherCode: 61,
  source: 'direct',
});

/**
 * The quotes, comma and line break in the notes must be escaped properly inside raw_json, or the
 * weather could not be parsed back out of it.
 */
function fullEntry(): PainEntry {
  return new PainEntry({
    id: '5b1f7c2e-8d4a-4c3b-9f1e-2a6d8b0c4e71',
    timestamp: T,
    painLevel: 73,
    isBaseline: false,
    isSynced: false,
    notes: 'temples, "sharp", \n evening',
    location: new LocationSnapshot({ latitude: 45.81, longitude: 15.98, altitude: 120, accuracy: 35 }),
    weather,
    geomagnetic: new GeomagneticSnapshot({
      kpIndex: 5.33,
      stormLevel: 'G1 (Minor)',
      observationTime: new Date(2026, 2, 8, 13, 0),
    }),
    astronomy: new AstronomySnapshot({
      moonFraction: 0.52,
      moonIllumination: 99.1,
      moonPhaseName: 'Full Moon',
    }),
    activity: new ActivitySnapshot({ stepsToday: 4210, stepsYesterday: 8012, source: 'sensor' }),
  });
}

const bare = new PainEntry({ id: 'x', timestamp: T, painLevel: 0, isBaseline: true, isSynced: false });

describe('PainEntry database row', () => {
  it('round-trips every snapshot, keeping the 6 h and 12 h changes and source through raw_json', () => {
    const entry = fullEntry();
    const back = PainEntry.fromDbMap(entry.toDbMap());
    // Compared as maps because the entries differ in one known place: the observation time is lost
    // on the way through the row.
    expect(back.toJsonMap()).toEqual({
      ...entry.toJsonMap(),
      // The observation time has no column and is not read back from raw_json.
      geomagnetic: { kp_index: 5.33, storm_level: 'G1 (Minor)', observation_time: null },
    });
    // Weather rebuilt from the columns would lack the 6 h and 12 h changes, so equality here
    // proves that raw_json was the source.
    expect(back.weather).toEqual(weather);
  });

  it('writes columns in table order and nulls for an entry without snapshots', () => {
    const row = bare.toDbMap();
    // Object.keys gives insertion order and array equality checks positions, so moving a column in
    // toDbMap fails here even if no value changes.
    expect(Object.keys(row)).toEqual([
      'id',
      'timestamp',
      'pain_level',
      'is_baseline',
      'is_synced',
      'notes',
      'latitude',
      'longitude',
      'altitude',
      'location_accuracy',
      'temperature',
      'relative_humidity',
      'surface_pressure',
      'sea_level_pressure',
      'pressure_change_3h',
      'wind_speed',
      'wind_direction',
      'weather_code',
      'kp_index',
      'geomagnetic_storm_level',
      'moon_fraction',
      'moon_illumination',
      'moon_phase_name',
      'steps_today',
      'steps_yesterday',
      'activity_source',
      'raw_json',
    ]);
    // 27 columns less the 7 named here leave the 20 that come from snapshots.
    const context = Object.entries(row).filter(
      ([k]) =>
        !['id', 'timestamp', 'pain_level', 'is_baseline', 'is_synced', 'notes', 'raw_json'].includes(k),
    );
    expect(context).toHaveLength(20);
    // every() is true for an empty list, so the length check before it matters. An undefined value
    // would fail the strict comparison with null.
    expect(context.every(([, v]) => v === null)).toBe(true);
    expect(JSON.parse(row.raw_json as string)).toEqual({
      id: 'x',
      timestamp: '2026-03-08T14:30:05.250',
      pain_level: 0,
      is_baseline: true,
      is_synced: false,
      notes: null,
      location: null,
      weather: null,
      geomagnetic: null,
      astronomy: null,
      activity: null,
    });
  });

  // The smallest row that reads without error: id, timestamp and pain_level are required. The null
  // raw_json sends weather to the column path.
  const base: SqlRow = {
    id: 'r1',
    timestamp: '2026-03-08T14:30:05.250',
    pain_level: 40,
    is_baseline: 0,
    is_synced: 1,
    raw_json: null,
  };

  it('builds the weather from the columns when raw_json is null, with sea level defaulting to surface and empty columns missing', () => {
    const e = PainEntry.fromDbMap({
      ...base,
      temperature: 3,
      surface_pressure: 990.5,
      pressure_change_3h: null,
    });
    // The missing sea level pressure takes the surface value, 990.5, while the null 3 h change
    // stays missing instead of becoming 0.
    expect(e.weather).toEqual(
      new WeatherSnapshot({
        temperature: 3,
        relativeHumidity: undefined,
        surfacePressure: 990.5,
        seaLevelPressure: 990.5,
        windSpeed: undefined,
        windDirection: undefined,
        weatherCode: undefined,
      }),
    );
    expect(e.isSynced).toBe(true);
  });

  it('reads a row with damaged raw_json from its columns', () => {
    // The JSON is cut off, so parsing throws and the reader falls back to the weather columns.
    const e = PainEntry.fromDbMap({
      ...base,
      raw_json: '{"weather": {',
      temperature: 7,
      surface_pressure: 1000,
      sea_level_pressure: 1011,
      pressure_change_3h: -1.5,
      weather_code: 3.9,
    });
    expect(e.weather?.seaLevelPressure).toBe(1011);
    expect(e.weather?.pressureChange3h).toBe(-1.5);
    expect(e.weather?.pressureChange6h).toBeUndefined();
    // The fraction is cut, not rounded: 3.9 gives 3, where rounding would give 4.
    expect(e.weather?.weatherCode).toBe(3);
  });

  // Each case holds its name, the columns laid over the base row, a reader for the part under test
  // and the expected result.
  it.each<[string, SqlRow, (e: PainEntry) => unknown, unknown]>([
    ['latitude without longitude gives no location', { latitude: 45 }, (e) => e.location, undefined],
    ['kp without level reads as Quiet', { kp_index: 2.3 }, (e) => e.geomagnetic?.stormLevel, 'Quiet'],
    [
      'moon without name reads Unknown',
      { moon_fraction: 0.2 },
      (e) => e.astronomy,
      new AstronomySnapshot({ moonFraction: 0.2, moonIllumination: 0, moonPhaseName: 'Unknown' }),
    ],
    [
      'steps without source read as unknown, and yesterday without a count as not counted',
      { steps_today: 12 },
      (e) => e.activity,
      new ActivitySnapshot({ stepsToday: 12, stepsYesterday: undefined, source: 'unknown' }),
    ],
    [
      'a stored count of yesterday is kept, 0 included',
      { steps_today: 12, steps_yesterday: 0 },
      (e) => e.activity?.stepsYesterday,
      0,
    ],
    ['a real pain level is truncated', { pain_level: 41.9 }, (e) => e.painLevel, 41],
    [
      'null flags count as 0',
      { is_baseline: null, is_synced: null },
      (e) => [e.isBaseline, e.isSynced],
      [false, false],
    ],
  ])('%s', (_name, patch, read, expected) => {
    // The patch is spread last so that it overrides the base, as pain_level 41.9 replaces 40.
    expect(read(PainEntry.fromDbMap({ ...base, ...patch }))).toEqual(expected);
  });

  it.each<[string, SqlRow, typeof FormatError | typeof DataTypeError]>([
    ['a timestamp that does not parse', { timestamp: 'not a date' }, FormatError],
    ['a numeric id', { id: 7 }, DataTypeError],
    ['a missing timestamp', { timestamp: null }, DataTypeError],
    ['a text pain level', { pain_level: 'high' }, DataTypeError],
  ])('fails on %s', (_name, patch, error) => {
    // The read is wrapped in a function so that toThrow can catch the error and check its class.
    expect(() => PainEntry.fromDbMap({ ...base, ...patch })).toThrow(error);
  });
});

describe('PainEntry nested and cloud maps', () => {
  it('writes unknown pressure changes as nulls and leaves out an unknown source', () => {
    const map = new WeatherSnapshot({
      ...weather,
      pressureChange3h: undefined,
      pressureChange6h: undefined,
      pressureChange12h: undefined,
      source: undefined,
    }).toMap();
    expect(map).toMatchObject({
      pressure_change_3h: null,
      pressure_change_6h: null,
      pressure_change_12h: null,
    });
    // toMatchObject would not notice an extra key, so the absence of "source" is checked
    // separately; even a null there would fail.
    expect('source' in map).toBe(false);
  });

  it('keeps missing readings missing through the row, raw_json and the cloud map, never as 0', () => {
    // Temperature and surface pressure are both among the gaps, and the column fallback needs
    // both. The weather can therefore come back from the row through raw_json alone.
    const gappy = new WeatherSnapshot({
      ...weather,
      temperature: undefined,
      surfacePressure: undefined,
      windDirection: undefined,
      weatherCode: undefined,
    });
    const entry = new PainEntry({ ...fullEntry(), weather: gappy });
    const row = entry.toDbMap();
    expect(row).toMatchObject({
      temperature: null,
      surface_pressure: null,
      wind_direction: null,
      weather_code: null,
    });
    expect(entry.toJsonMap().weather).toMatchObject({ temperature: null, weather_code: null });
    expect(PainEntry.fromDbMap(row).weather).toEqual(gappy);
    // Passing through JSON text drops undefined values and turns dates into strings, so the reader
    // gets plain data as it would from storage.
    const cloud = JSON.parse(JSON.stringify(entry.toFirestoreMap(NOW)));
    expect(PainEntry.fromFirestoreMap(cloud, entry.id, NOW).weather).toEqual(gappy);
  });

  // Each case gives the stored key, a bad value and the field that reads it. Finite but impossible
  // numbers count as missing just like NaN, infinity and text, so 720 degrees is neither wrapped
  // nor clamped.
  it.each([
    ['temperature', 1e308, 'temperature'],
    ['temperature', Number.POSITIVE_INFINITY, 'temperature'],
    ['relative_humidity', Number.NaN, 'relativeHumidity'],
    ['surface_pressure', 0, 'surfacePressure'],
    ['sea_level_pressure', -1e308, 'seaLevelPressure'],
    ['pressure_change_3h', 5000, 'pressureChange3h'],
    ['wind_speed', 9999, 'windSpeed'],
    ['wind_direction', 720, 'windDirection'],
    ['weather_code', 123_456_789, 'weatherCode'],
    ['weather_code', '3', 'weatherCode'],
  ] as const)('reads a stored %s of %s as missing', (key, value, field) => {
    const read = WeatherSnapshot.fromMap({ ...weather.toMap(), [key]: value });
    expect(read[field]).toBeUndefined();
    // Writing the reading back gives null for the bad key and leaves the others as they were, so
    // one bad value does not discard the snapshot.
    expect(read.toMap()).toEqual({ ...weather.toMap(), [key]: null });
  });

  it('names the moon illumination "illumination_percentage" in the nested map', () => {
    // The database column for the same value is called moon_illumination, so the two names must
    // not be swapped between the formats.
    expect(fullEntry().toJsonMap().astronomy).toEqual({
      moon_fraction: 0.52,
      illumination_percentage: 99.1,
      moon_phase_name: 'Full Moon',
    });
  });

  it('writes the cloud map in order, stamped with updated_at and without is_synced', () => {
    const map = fullEntry().toFirestoreMap(NOW);
    expect(Object.keys(map)).toEqual([
      'id',
      'timestamp',
      'pain_level',
      'is_baseline',
      'notes',
      'location',
      'weather',
      'geomagnetic',
      'astronomy',
      'activity',
      'updated_at',
    ]);
    expect(map.updated_at).toBe('2026-03-08T15:00:00.000');
    expect(map.geomagnetic).toEqual({
      kp_index: 5.33,
      storm_level: 'G1 (Minor)',
      observation_time: '2026-03-08T13:00:00.000',
    });
  });

  it('round-trips through the cloud map and is always synced', () => {
    const entry = fullEntry();
    const back = PainEntry.fromFirestoreMap(entry.toFirestoreMap(NOW), entry.id, NOW);
    // Whole entries can be compared here because the cloud map keeps the observation time, unlike
    // the row. The sync flag is the one expected difference.
    expect(back).toEqual(entry.copyWith({ isSynced: true }));
  });

  it('reads a sparse cloud document with its defaults', () => {
    // The array under weather is not a map and is dropped, the unreadable observation time is
    // ignored, and the false is_synced has no effect.
    const e = PainEntry.fromFirestoreMap(
      {
        pain_level: 55.7,
        weather: [1, 2],
        activity: { steps_today: 10.8 },
        geomagnetic: { observation_time: 'garbage' },
        is_synced: false,
      },
      'doc-1',
      NOW,
    );
    expect(e.id).toBe('doc-1');
    expect(e.timestamp).toEqual(NOW);
    expect(e.painLevel).toBe(55);
    expect(e.isBaseline).toBe(false);
    expect(e.isSynced).toBe(true);
    expect(e.weather).toBeUndefined();
    // A missing source reads as "none" in a nested map, but as "unknown" when it comes from the
    // columns.
    expect(e.activity).toEqual(
      new ActivitySnapshot({ stepsToday: 10, stepsYesterday: undefined, source: 'none' }),
    );
    expect(e.geomagnetic).toEqual(new GeomagneticSnapshot({ kpIndex: 0, stormLevel: 'Quiet' }));
  });

  it('fails on a cloud timestamp that does not parse', () => {
    // Just a missing timestamp falls back to NOW; one that is present but not ISO must fail, or
    // the entry would silently move to another time.
    expect(() => PainEntry.fromFirestoreMap({ timestamp: '31.12.2026' }, 'd', NOW)).toThrow(FormatError);
  });
});

describe('PainEntry.copyWith', () => {
  it('keeps values for absent arguments and cannot clear a snapshot', () => {
    const e = fullEntry();
    const c = e.copyWith({ isSynced: true, weather: undefined });
    // toBe checks identity: the copy shares the same snapshot object instead of cloning it.
    expect(c.weather).toBe(e.weather);
    expect(c.isSynced).toBe(true);
    expect(c.notes).toBe(e.notes);
    expect(c.id).toBe(e.id);
  });
});
