/*
 * Builds a filled diary entry from plain arithmetic on `n`, with no randomness, so the same
 * arguments give the same values.
 */
import {
  ActivitySnapshot,
  AstronomySnapshot,
  GeomagneticSnapshot,
  LocationSnapshot,
  WeatherSnapshot,
} from '../features/ingestion';
import { PainEntry } from '../features/pain-record';

/** An entry with every snapshot filled, varied a little by `n`. */
export function sampleEntry(id: string, timestamp: Date, n = 0): PainEntry {
  // The remainders have different periods, so flags, notes and readings change out of step as `n`
  // grows. For n = 10 the pain level is 11, the note is "note 10", the 3-hour change is (10 - 6) /
  // 2 = 2 and the wind direction 370 % 360 = 10. `n` should be a whole number from 0: -1 would
  // give pain level 0.
  return new PainEntry({
    id,
    timestamp,
    painLevel: (n % 100) + 1,
    isBaseline: n % 7 === 0,
    isSynced: n % 3 === 0,
    notes: n % 5 === 0 ? `note ${n}` : undefined,
    location: new LocationSnapshot({
      latitude: 45.8 + (n % 10) / 100,
      longitude: 15.97,
      altitude: 122,
      accuracy: 30,
    }),
    weather: new WeatherSnapshot({
      temperature: 5 + (n % 25),
      relativeHumidity: 40 + (n % 55),
      surfacePressure: 990 + (n % 30),
      seaLevelPressure: 1005 + (n % 30),
      pressureChange3h: ((n % 13) - 6) / 2,
      pressureChange6h: ((n % 17) - 8) / 2,
      pressureChange12h: ((n % 21) - 10) / 2,
      windSpeed: n % 40,
      windDirection: (n * 37) % 360,
      weatherCode: [0, 1, 2, 3, 61, 63, 80, 95][n % 8] ?? 0,
      source: 'direct',
    }),
    geomagnetic: new GeomagneticSnapshot({
      kpIndex: (n % 9) + 0.33,
      stormLevel: 'Quiet',
      observationTime: timestamp,
    }),
    astronomy: new AstronomySnapshot({
      moonFraction: (n % 30) / 30,
      moonIllumination: (n * 7) % 100,
      moonPhaseName: 'Waxing Gibbous',
    }),
    activity: new ActivitySnapshot({ stepsToday: n * 13, stepsYesterday: 8000, source: 'sensor' }),
  });
}
