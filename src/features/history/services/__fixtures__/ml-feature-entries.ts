/*
 * Builds six diary entries with known spacing and readings for checking feature calculations.
 * Times are written as minutes from one fixed start, and small helpers fill in the snapshot fields
 * that do not vary. The gaps in the data matter as much as the values: entries differ in which
 * snapshots and pressure changes they carry. The list must stay in descending time order.
 */
import { ActivitySnapshot } from '../../../ingestion/domain/models/activity-snapshot';
import { AstronomySnapshot } from '../../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../../ingestion/domain/models/geomagnetic-snapshot';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../../pain-record/domain/pain-entry';

/**
 * The start is 06:00 local time on 10 March 2026, since months count from 0.
 */
const T = new Date(2026, 2, 10, 6, 0, 0).getTime();
const MINUTE = 60_000;

/**
 * Sea-level pressure is set 12 above surface pressure, so 1012 gives 1024. Changes left out stay
 * undefined, which differs from a change of 0.
 */
function weather(
  surfacePressure: number,
  temperature: number,
  relativeHumidity: number,
  windSpeed: number,
  changes: { c3?: number; c6?: number; c12?: number } = {},
): WeatherSnapshot {
  return new WeatherSnapshot({
    temperature,
    relativeHumidity,
    surfacePressure,
    seaLevelPressure: surfacePressure + 12,
    pressureChange3h: changes.c3,
    pressureChange6h: changes.c6,
    pressureChange12h: changes.c12,
    windSpeed,
    windDirection: 180,
    weatherCode: 3,
  });
}

const kp = (kpIndex: number) => new GeomagneticSnapshot({ kpIndex, stormLevel: 'Quiet' });
const moon = (moonIllumination: number) =>
  new AstronomySnapshot({ moonFraction: 0.3, moonIllumination, moonPhaseName: 'Waxing Gibbous' });
const steps = (stepsToday: number, stepsYesterday: number) =>
  new ActivitySnapshot({ stepsToday, stepsYesterday, source: 'sensor' });

/**
 * A day and a half of diary, newest first as the database returns it, whose
 * features are ml-features.csv: a baseline sample between two reports,
 * neighbours with and without weather, changes only from the snapshot.
 */
export function mlFixtureEntries(): PainEntry[] {
  // For example, at(10 * 60 + 30, 59) is 16:30:59 on the first day, which puts m5 three hours and
  // 59 seconds after m4.
  const at = (minutes: number, seconds = 0) => new Date(T + minutes * MINUTE + seconds * 1000);
  // The type leaves out both flags, so m2, the baseline sample, has to call the constructor
  // directly.
  const entry = (fields: Omit<ConstructorParameters<typeof PainEntry>[0], 'isSynced' | 'isBaseline'>) =>
    new PainEntry({ isSynced: false, isBaseline: false, ...fields });
  // In m4 the recorded three-hour change is -1.25, while its surface pressure is 1.3 below that of
  // m3 three hours earlier (1008.2 against 1009.5). The mismatch shows whether a change was taken
  // from the snapshot or worked out from neighbours.
  return [
    entry({
      id: 'm6',
      timestamp: at(36 * 60),
      painLevel: 20,
      weather: weather(1015.3, 12.5, 55.5, 0, { c3: 0.4, c6: 0.9, c12: 1.7 }),
      geomagnetic: kp(1),
      astronomy: moon(0),
      activity: steps(0, 0),
    }),
    entry({
      id: 'm5',
      timestamp: at(10 * 60 + 30, 59),
      painLevel: 50,
      weather: weather(1007, 8, 60, 4),
      astronomy: moon(99.4),
    }),
    entry({
      id: 'm4',
      timestamp: at(7 * 60 + 30),
      painLevel: 51,
      weather: weather(1008.2, 7, 91, 15.2, { c3: -1.25 }),
      geomagnetic: kp(3),
    }),
    entry({
      id: 'm3',
      timestamp: at(4 * 60 + 30),
      painLevel: 62,
      weather: weather(1009.5, 6, 70, 10),
      geomagnetic: kp(4.67),
      activity: steps(5000, 4000),
    }),
    new PainEntry({ id: 'm2', timestamp: at(90), painLevel: 0, isBaseline: true, isSynced: false }),
    entry({
      id: 'm1',
      timestamp: at(0),
      painLevel: 40,
      weather: weather(1012, 5.2, 80, 7.5),
      geomagnetic: kp(2.33),
      astronomy: moon(45.6),
      activity: steps(3000, 0),
    }),
  ];
}
