/*
 * Builds eight fixed diary entries that exercise the awkward cases of a CSV export. A small local
 * builder fills in default flags, and the entries are listed from 4 March 2026 back to 28
 * February. Each call creates new entry objects, so a test that changes one does not affect
 * another. The expected CSV depends on the values and their order, so an edit here calls for the
 * same edit there.
 */
import { ActivitySnapshot } from '../../../ingestion/domain/models/activity-snapshot';
import { AstronomySnapshot } from '../../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../../ingestion/domain/models/geomagnetic-snapshot';
import { LocationSnapshot } from '../../../ingestion/domain/models/location-snapshot';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../../pain-record/domain/pain-entry';

/**
 * A small diary, newest first as the history holder keeps it, whose CSV is
 * diary-export.csv: notes in Croatian and Russian, with commas, quotes, line
 * breaks and surrounding spaces, entries with and without each snapshot.
 */
export function diaryFixtureEntries(): PainEntry[] {
  // Defaults come first and the given fields are spread over them, so e1 can set isSynced and e5
  // can set isBaseline. The type makes id and timestamp compulsory; an entry that gives no pain
  // level, like e5, gets 0.
  const entry = (
    fields: Partial<ConstructorParameters<typeof PainEntry>[0]> & { id: string; timestamp: Date },
  ) => new PainEntry({ painLevel: 0, isBaseline: false, isSynced: false, ...fields });
  // Each entry has its own edge case. The notes of e1 contain a comma and accented letters, e2 has
  // quotes with a comma, e3 a bare line feed, e4 a leading space, e6 a trailing space, and e7
  // quotes with a carriage return and line feed. Weather comes with three pressure changes in e1,
  // none in e2 and one in e4, whose wind direction of 359.6 would round to 360. Months count from
  // 0, so 2 is March, and the times are local; e1 and e6 also carry milliseconds.
  return [
    entry({
      id: 'e1',
      timestamp: new Date(2026, 2, 4, 8, 15, 30, 250),
      painLevel: 72,
      isSynced: true,
      location: new LocationSnapshot({
        latitude: 45.8150108,
        longitude: 15.9819189,
        altitude: 122.4,
        accuracy: 12,
      }),
      weather: new WeatherSnapshot({
        temperature: -3.46,
        relativeHumidity: 87,
        surfacePressure: 1001.26,
        seaLevelPressure: 1013.74,
        pressureChange3h: -2.04,
        pressureChange6h: -3.1,
        pressureChange12h: -4.4,
        windSpeed: 12.56,
        windDirection: 247.6,
        weatherCode: 61,
      }),
      geomagnetic: new GeomagneticSnapshot({ kpIndex: 5, stormLevel: 'G1 (Minor)' }),
      astronomy: new AstronomySnapshot({
        moonFraction: 0.41,
        moonIllumination: 88.2,
        moonPhaseName: 'Waxing Gibbous',
      }),
      activity: new ActivitySnapshot({ stepsToday: 4312, stepsYesterday: 8120, source: 'sensor' }),
      notes: 'Glavobolja, jača nego jučer – šđčćž ŠĐČĆŽ',
    }),
    entry({
      id: 'e2',
      timestamp: new Date(2026, 2, 3, 21, 40, 5),
      painLevel: 45,
      weather: new WeatherSnapshot({
        temperature: 26,
        relativeHumidity: 64.3,
        surfacePressure: 995,
        seaLevelPressure: 1009.9,
        windSpeed: 0,
        windDirection: 0,
        weatherCode: 0,
      }),
      notes: 'Боль "ноющая", после дождя',
    }),
    entry({
      id: 'e3',
      timestamp: new Date(2026, 2, 3, 12, 0, 0),
      painLevel: 30,
      location: new LocationSnapshot({
        latitude: 51.5072178,
        longitude: -0.1275862,
        altitude: -2.5,
        accuracy: 40,
      }),
      geomagnetic: new GeomagneticSnapshot({ kpIndex: 0.333, stormLevel: 'Quiet' }),
      astronomy: new AstronomySnapshot({
        moonFraction: 0.5,
        moonIllumination: 100,
        moonPhaseName: 'Full Moon',
      }),
      activity: new ActivitySnapshot({ stepsToday: 0, stepsYesterday: 0, source: 'none' }),
      notes: 'Line one\nLine two',
    }),
    entry({
      id: 'e4',
      timestamp: new Date(2026, 2, 2, 7, 30, 0),
      painLevel: 51,
      weather: new WeatherSnapshot({
        temperature: 10,
        relativeHumidity: 75,
        surfacePressure: 1020.04,
        seaLevelPressure: 1030.96,
        pressureChange3h: 0.96,
        windSpeed: 3.04,
        windDirection: 359.6,
        weatherCode: 2,
      }),
      geomagnetic: new GeomagneticSnapshot({ kpIndex: 4, stormLevel: 'Active' }),
      notes: ' calm',
    }),
    entry({ id: 'e5', timestamp: new Date(2026, 2, 2, 7, 0, 0), isBaseline: true }),
    entry({ id: 'e6', timestamp: new Date(2026, 2, 1, 18, 5, 9, 999), painLevel: 100, notes: 'tired ' }),
    entry({
      id: 'e7',
      timestamp: new Date(2026, 2, 1, 9, 0, 0),
      painLevel: 12,
      geomagnetic: new GeomagneticSnapshot({ kpIndex: 9, stormLevel: 'G5 (Extreme)' }),
      notes: 'He said "ok"\r\nthen left',
    }),
    entry({ id: 'e8', timestamp: new Date(2026, 1, 28, 23, 59, 59), painLevel: 8, notes: 'plain note' }),
  ];
}
