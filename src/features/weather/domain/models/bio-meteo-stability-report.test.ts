/*
 * Checks which load level the report chooses from pressure, weather and Kp figures, and what its
 * texts then say. Small builders turn the few numbers that matter to a case into a snapshot or a
 * forecast and fill in the rest with values that trigger nothing. The text tests construct reports
 * directly where they need exact figures, and go through `evaluate` where the choice between the
 * past and the forecast fall is being tested.
 */
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../../../../core/models/pressure-unit';
import type { KpForecastPoint } from '../../../ingestion/domain/models/kp-forecast-point';
import type { WeatherForecastPoint } from '../../../ingestion/domain/models/weather-forecast-point';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { type BioMeteoStabilityLevel, BioMeteoStabilityReport } from './bio-meteo-stability-report';

/** Every level: the record's type refuses one that lacks a level. */
const LEVELS = Object.keys({
  stable: true,
  mildFluctuation: true,
  baricDropAlert: true,
  geomagneticDisturbance: true,
  coldDampLoad: true,
  turbulentLoad: true,
} satisfies Record<BioMeteoStabilityLevel, true>) as BioMeteoStabilityLevel[];

/**
 * The default 15 degrees and 60 % humidity lie outside the cold and damp limits, so a case that
 * gives just a pressure change is decided by that change.
 */
const snapshot = (pressureChange3h: number | undefined, temperature = 15, relativeHumidity = 60) =>
  new WeatherSnapshot({
    temperature,
    relativeHumidity,
    surfacePressure: 1010,
    seaLevelPressure: 1014,
    pressureChange3h,
    windSpeed: 5,
    windDirection: 90,
    weatherCode: 3,
  });

/**
 * One point per hour from midnight, in the order given. `evaluate` goes by position in the list,
 * so the order of the pressures is what counts, not the times.
 */
const hours = (pressures: number[], temperature = 15, relativeHumidity = 60): WeatherForecastPoint[] =>
  pressures.map((surfacePressure, i) => ({
    time: new Date(2026, 10, 3, i),
    surfacePressure,
    temperature,
    relativeHumidity,
  }));

/**
 * The storm level is the same for every value because `evaluate` reads only `kp`.
 */
const kp = (...values: number[]): KpForecastPoint[] =>
  values.map((v, i) => ({ timeTag: new Date(2026, 10, 3, i * 3), kp: v, stormLevel: 'G1 (Minor)' }));

/**
 * Equal pressures give a fall of 0, leaving the level to the case's other inputs.
 */
const flat = hours([1012, 1012, 1012]);

describe('BioMeteoStabilityReport.evaluate', () => {
  // The expected report leaves out the last two arguments, so this also pins their defaults: no
  // forecast fall, and a fall that is not past.
  it('is stable with nothing to go on', () => {
    const r = BioMeteoStabilityReport.evaluate(undefined, flat, []);
    expect(r).toEqual(new BioMeteoStabilityReport('stable', 0, 0));
  });

  // Columns: name, snapshot, hourly forecast, Kp forecast, expected level and expected largest
  // fall. Many rows sit on or just past a limit. A fall of 1.8 over 3 hours is already strong, so
  // Kp 4 makes it turbulent, while an hourly fall of 1.2 is only moderate and stays a drop alert
  // even at Kp 5.
  it.each([
    ['a current fall of 1.8 hPa alone', snapshot(-1.8), flat, [], 'baricDropAlert', 1.8],
    ['a current fall of 1.8 hPa with Kp 4 ahead', snapshot(-1.8), flat, kp(2, 4), 'turbulentLoad', 1.8],
    [
      'an hourly fall of 1.2 hPa with Kp 5 ahead',
      undefined,
      hours([1012, 1010.8, 1011]),
      kp(5),
      'baricDropAlert',
      1.2,
    ],
    ['an hourly fall of 2.0 hPa with Kp 4', undefined, hours([1012, 1010]), kp(4), 'turbulentLoad', 2],
    [
      'Kp 4 in cold, damp weather',
      snapshot(0, 3, 95),
      hours([1012, 1012], 3, 95),
      kp(4),
      'geomagneticDisturbance',
      0,
    ],
    ['cold, damp weather now', snapshot(0, 7.9, 80.5), flat, kp(3), 'coldDampLoad', 0],
    ['a cold, damp forecast hour', undefined, hours([1012, 1012], 5, 90), [], 'coldDampLoad', 0],
    ['a rise of 0.7 hPa over 3 hours', snapshot(0.7), flat, [], 'mildFluctuation', 0],
    ['an hourly fall of 0.75 hPa', undefined, hours([1012, 1011.25]), [], 'mildFluctuation', 0.75],
    ['a current fall of 1.0 hPa', snapshot(-1), flat, [], 'baricDropAlert', 1],
    [
      'a small current fall below the hourly one',
      snapshot(-0.5),
      hours([1012, 1011.3]),
      [],
      'mildFluctuation',
      0.7,
    ],
  ] as const)('%s → %s', (_, current, forecast, kpForecast, level, maxDrop) => {
    const r = BioMeteoStabilityReport.evaluate(current, forecast, kpForecast);
    expect(r.level).toBe(level);
    // Subtracting decimals such as 1012 - 1010.8 does not give exactly 1.2, so an exact comparison
    // would fail.
    expect(r.maxPressureDrop).toBeCloseTo(maxDrop, 10);
  });

  it('takes the largest Kp of the forecast', () => {
    expect(BioMeteoStabilityReport.evaluate(undefined, [], kp(2.33, 6.67, 3)).maxKp).toBe(6.67);
  });
});

describe('texts', () => {
  // The types already demand an entry for every level and language; this catches an entry left as
  // an empty string.
  it('has a title, description and recommendation in every language for every level', () => {
    for (const level of LEVELS) {
      const r = new BioMeteoStabilityReport(level, 2.4, 5.33);
      for (const language of ['en', 'hr', 'ru'] as const) {
        expect(r.getLocalizedTitle(language)).not.toBe('');
        expect(r.getLocalizedDescription(language, PressureUnit.hPa)).not.toBe('');
        expect(r.getLocalizedRecommendation(language)).not.toBe('');
      }
    }
  });

  it('writes the fall in the chosen unit and the Kp with one decimal', () => {
    // 2.4 hPa is about 1.8 mmHg and 20 hPa about 15.0 mmHg, so both figures must pass through the
    // unit.
    const drop = new BioMeteoStabilityReport('baricDropAlert', 2.4, 0, 20, false);
    expect(drop.getLocalizedDescription('en', PressureUnit.mmHg)).toBe(
      'The forecast shows pressure falling by up to 1.8 mmHg in one hour, 15.0 mmHg in all over the coming hours. Some people feel more sensitive to the weather while pressure falls quickly.',
    );
    expect(drop.getLocalizedDescription('ru', PressureUnit.hPa)).toBe(
      'По прогнозу давление падает до 2.4 hPa за час, всего на 20.0 hPa в ближайшие часы. Некоторые люди чувствительнее к погоде, когда давление быстро падает.',
    );
    // A whole Kp of 5 must still read 5.0.
    const geo = new BioMeteoStabilityReport('geomagneticDisturbance', 0, 5);
    expect(geo.getLocalizedDescription('hr', PressureUnit.hPa)).toBe(
      'Povišen Kp indeks (5.0). Poremećaji sunčeva vjetra mogu pojačati autonomnu napetost.',
    );
    expect(geo.getLocalizedTitle('ru')).toBe('Геомагнитная активность');
  });

  it.each([
    // The last 3 hours' fall is bigger than any forecast hour's: the text says it is past.
    [snapshot(-1.7), hours([1012, 1011.5, 1011]), 'Pressure fell by 1.7 hPa over the last 3 hours.'],
    // A steady fall ahead: the largest hourly fall and the whole fall from the highest hour.
    [
      snapshot(-0.2),
      hours([1010, 1011, 1009.4, 1007.8, 1006.2, 1004.6, 1003, 1001.4, 999.8, 998.2, 996.6, 995, 993.4, 991]),
      'The forecast shows pressure falling by up to 2.4 hPa in one hour, 20.0 hPa in all over the coming hours.',
    ],
  ])('says which fall it speaks of: the past one or the forecast’s (%#)', (current, forecast, text) => {
    // In the first case 1.7 beats the largest hourly fall of 0.5. In the second, 993.4 to 991
    // gives 2.4, and the total runs from the peak of 1011 to 991, which is 20; counting from the
    // first hour would give 19.
    const r = BioMeteoStabilityReport.evaluate(current, forecast, []);
    expect(r.level).toBe('baricDropAlert');
    // Only the start is matched, because the same closing sentence follows either form. The dots
    // are escaped so that they match nothing but dots.
    expect(r.getLocalizedDescription('en', PressureUnit.hPa)).toMatch(
      new RegExp(`^${text.replace(/\./g, '\\.')}`),
    );
  });

  // A rise of 0.7 passes the 0.6 limit for change in either direction while the largest fall stays
  // 0, so the text must not speak of falling pressure.
  it('says nothing of a rise in the mild fluctuation text', () => {
    const r = BioMeteoStabilityReport.evaluate(snapshot(0.7), flat, []);
    expect(r.getLocalizedDescription('en', PressureUnit.hPa)).toBe(
      'Gradual barometric fluctuation detected. Normal physiological adaptation expected.',
    );
  });
});
