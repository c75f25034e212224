/*
 * Checks how hourly weather and Kp forecasts turn into risk scores, a peak hour and its
 * explanation. Most tests build synthetic points and run them through the calculator with a fixed
 * reference time, so results do not depend on the real time. The expected numbers are worked out
 * by hand or rebuilt from the logistic curves and the shared encoder. The peak tests mostly skip
 * the calculator and construct reports directly from ready-made hours, which pins scores such as
 * 64.9 and 65.0 exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import type { KpForecastPoint } from '../../ingestion/domain/models/kp-forecast-point';
import type { WeatherForecastPoint } from '../../ingestion/domain/models/weather-forecast-point';
import { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';
import { HebbianLearner } from './hebbian-learner';
import { KENYON_CELL_COUNT, MushroomBodyEncoder } from './mushroom-body-encoder';
import {
  type HourlyRiskAssessment,
  PersonalRiskCalculator,
  PersonalRiskForecastReport,
} from './personal-risk-calculator';

/**
 * Shared by the calculators and the score test. Each encode call returns a newly sliced cell
 * array, so a later call does not overwrite the cells of an earlier fingerprint.
 */
const encoder = new MushroomBodyEncoder();
/**
 * Months count from 0, so 10 is November. The dates are in local time, which is why the tests can
 * compare them through getHours in any time zone.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 10, day, hour, minute);
const clock = new FakeClock(at(3, 10));
const calculator = new PersonalRiskCalculator({ clock, logger: new MemoryLogger(), encoder });

/** Hourly points from `start`, one per pressure value. */
function hourly(start: Date, pressures: number[], humidity: number | number[] = 60): WeatherForecastPoint[] {
  // An array of humidities is read by the index of the pressure, so it must be at least as long as
  // the pressures. The other weather values stay constant, leaving pressure and humidity as the
  // only things that vary between hours.
  return pressures.map((surfacePressure, i) => ({
    time: new Date(start.getTime() + i * 3_600_000),
    surfacePressure,
    temperature: 8,
    relativeHumidity: Array.isArray(humidity) ? (humidity[i] as number) : humidity,
    windSpeed: 10,
    windDirection: 180,
  }));
}

const flat = (n: number) => new Array<number>(n).fill(1012);
const kpSlot = (timeTag: Date, kp: number): KpForecastPoint => ({ timeTag, kp, stormLevel: 'G1 (Minor)' });

async function saturatedLearner(): Promise<HebbianLearner> {
  // Every cell weighs 1, so whichever cells a fingerprint activates, the learned part reaches its
  // full share of the blend.
  const weights = new Map([...Array(KENYON_CELL_COUNT).keys()].map((c) => [c, 1] as const));
  const learner = new HebbianLearner({
    logger: new MemoryLogger(),
    database: { getSynapticWeights: async () => weights },
  });
  // The weights come from an asynchronous read, so the learner is handed out only after this has
  // finished.
  await learner.initialize();
  return learner;
}

describe('the 48-hour window', () => {
  it('keeps whole hours 1..48 ahead: the current hour and 49 hours are dropped, 48 h 59 min is kept', () => {
    // One minute past the hour separates whole hours from clock hours: 11:00 is 59 minutes ahead
    // and counts as 0, while 12:00 is 1 h 59 min ahead and counts as 1. The 51 points run to 12:00
    // on the 5th, which is 49 h 59 min ahead and falls out.
    const ref = at(3, 10, 1);
    const report = calculator.compute48hRiskReport(3, [], hourly(at(3, 10), flat(51)), {
      referenceTime: ref,
    });
    expect(report.hourly).toHaveLength(48);
    expect(report.hourly[0]?.time).toEqual(at(3, 12));
    expect(report.hourly.at(-1)?.time).toEqual(at(5, 11));
    const exact = calculator.compute48hRiskReport(3, [], hourly(at(3, 10), flat(51)), {
      referenceTime: at(3, 10),
    });
    expect(exact.hourly[0]?.time).toEqual(at(3, 11));
    expect(exact.hourly.at(-1)?.time).toEqual(at(5, 10));
  });

  it('at 10:25 drops the 11:00 point and starts at 12:00', () => {
    const report = calculator.compute48hRiskReport(3, [], hourly(at(3, 9), flat(6)), {
      referenceTime: at(3, 10, 25),
    });
    expect(report.hourly.map((h) => h.time.getHours())).toEqual([12, 13, 14]);
  });

  it('takes the clock’s time without a reference time, and sorts the forecast first', () => {
    // The points run 13:00 down to 10:00, and the clock stands at 10:00. The 10:00 point is 0
    // hours ahead and is dropped.
    const points = hourly(at(3, 10), flat(4)).reverse();
    expect(calculator.compute48hRiskReport(3, [], points).hourly.map((h) => h.time.getHours())).toEqual([
      11, 12, 13,
    ]);
  });

  it.each([
    ['an empty forecast', []],
    ['a past forecast', hourly(at(1, 0), flat(30))],
  ])('gives the empty report for %s', (_, points) => {
    const report = calculator.compute48hRiskReport(12, [], points, { referenceTime: at(3, 10) });
    expect(report.hourly).toEqual([]);
    expect(report.peak).toBeUndefined();
    expect(report.peakRisk).toBe(0);
    expect(report.isHighRisk).toBe(false);
    expect(report.isCalibrating).toBe(false);
    expect(report.getLocalizedExplanation('en')).toBe('No forecast data available.');
  });
});

describe('hour values', () => {
  const pressures = [1012, 1011, 1009.5, 1008, 1006, 1005, 1004.2, 1003, 1002.9];
  const humidity = [50, 60, 70, 80, 90, 100, 40, 40, 40];
  // The list starts at 09:00, so 12:00 is index 3. Points before the window yield no hour of their
  // own but still feed the pressure change and the mean humidity of later hours.
  const report = calculator.compute48hRiskReport(3, [], hourly(at(3, 9), pressures, humidity), {
    referenceTime: at(3, 10, 25),
  });
  const byHour = (h: number) => report.hourly.find((x) => x.time.getHours() === h) as HourlyRiskAssessment;

  it('extrapolates the 6-hour change from the first point near the start of the list', () => {
    expect(byHour(12).pressureDelta6h).toBe(-8); // (1008 − 1012) / 3 × 6
    expect(byHour(14).pressureDelta6h).toBe(-8.4); // (1005 − 1012) / 5 × 6
  });

  it('takes the change over six list positions further on', () => {
    // 15:00 is index 6, the first with a point six places back: 1004.2 − 1012 = −7.8. For 17:00 it
    // is index 8 against index 2: 1002.9 − 1009.5 = −6.6.
    expect(byHour(15).pressureDelta6h).toBe(-7.8);
    expect(byHour(17).pressureDelta6h).toBe(-6.6);
  });

  it('averages the humidity of the hour and up to five before it', () => {
    // At 12:00 only four values exist: (50 + 60 + 70 + 80) / 4 = 65. At 17:00 the window is full
    // and starts at index 3: (80 + 90 + 100 + 40 + 40 + 40) / 6 = 65.
    expect(byHour(12).meanHumidity).toBe(65);
    expect(byHour(14).meanHumidity).toBe(75);
    expect(byHour(17).meanHumidity).toBe(65);
  });

  it('scores from the three curves and the encoder bonus', () => {
    const h = byHour(14);
    const logistic = (x: number, s: number, m: number) => 1 / (1 + Math.exp(-s * (x - m)));
    // The 3-hour change is taken as 0.55 of the 6-hour one, here −4.62 hPa. Wind speed is left out
    // although the forecast has 10, so the encoder uses its default of 5; passing it would change
    // the vector being compared.
    const vector = encoder.extractFeatureVector(1, 0.55 * -8.4, -8.4, 100, 1005, 8, {
      rollingAvgHumidity24h: 75,
    });
    const fp = encoder.encode(vector);
    expect([...h.fingerprint.activeCells]).toEqual([...fp.activeCells]);
    // The pressure curve gives about 0.97 and adds 0.437. Humidity sits at its midpoint, so it
    // adds exactly half of 0.25. Kp 1, used when there is no Kp forecast, adds only about 0.005.
    // The encoder bonus stops growing at an energy of 4.
    const r =
      0.45 * logistic(8.4, 0.9, 4.5) +
      0.25 * logistic(75, 0.15, 75) +
      0.35 * logistic(1, 1.2, 4.5) +
      Math.min(0.2, 0.05 * fp.activationEnergy);
    expect(h.riskScore).toBe(Number((100 * Math.min(1, r)).toFixed(1)));
    expect(h.kp).toBe(1);
  });
});

describe('Kp per hour', () => {
  it('uses the nearest slot, the later one on a tie', () => {
    const kp = [kpSlot(at(3, 13, 30), 6), kpSlot(at(3, 10, 30), 2), kpSlot(at(3, 19, 0), 8)];
    const report = calculator.compute48hRiskReport(3, kp, hourly(at(3, 11), flat(4)), {
      referenceTime: at(3, 10),
    });
    // 11:00 is nearest 10:30; 12:00 lies 90 minutes from both 10:30 and 13:30
    expect(report.hourly.map((h) => [h.time.getHours(), h.kp])).toEqual([
      [11, 2],
      [12, 6],
      [13, 6],
      [14, 6],
    ]);
  });
});

describe('calibration and the learned layer', () => {
  const points = hourly(at(3, 11), [1012, 1010, 1007, 1005, 1004], 85);
  const options = { referenceTime: at(3, 10) };

  it('9 reports calibrate without the learned score; 10 blend it in', async () => {
    const learned = new PersonalRiskCalculator({
      clock,
      logger: new MemoryLogger(),
      encoder,
      hebbianLearner: await saturatedLearner(),
    });
    const nine = learned.compute48hRiskReport(9, [], points, options);
    const ten = learned.compute48hRiskReport(10, [], points, options);
    expect(nine.isCalibrating).toBe(true);
    expect(ten.isCalibrating).toBe(false);
    const plain = calculator.compute48hRiskReport(9, [], points, options);
    expect(nine.hourly.map((h) => h.riskScore)).toEqual(plain.hourly.map((h) => h.riskScore));
    ten.hourly.forEach((h, i) => {
      // The blend is 55 % physical score plus 45 % learned score, the latter being 1 here: a
      // physical 80 would become 44 + 45 = 89. Precision 0 allows a difference below 0.5.
      expect(h.riskScore).toBeCloseTo(55 * ((nine.hourly[i]?.riskScore ?? 0) / 100) + 45, 0);
    });
  });

  it('without weights the blend lowers the score to 55 % of the physical value', () => {
    const nine = calculator.compute48hRiskReport(9, [], points, options);
    const ten = calculator.compute48hRiskReport(10, [], points, options);
    ten.hourly.forEach((h, i) => {
      // Both scores are rounded to one decimal, so they can differ by up to 0.05 + 0.55 × 0.05 =
      // 0.0775 even when the blend is exact.
      expect(Math.abs(h.riskScore - 0.55 * (nine.hourly[i]?.riskScore ?? 0))).toBeLessThanOrEqual(0.1);
    });
  });
});

describe('the peak', () => {
  const hour = (
    time: Date,
    riskScore: number,
    pressureDelta6h = 0,
    meanHumidity = 80,
  ): HourlyRiskAssessment => ({
    time,
    riskScore,
    pressureDelta6h,
    meanHumidity,
    kp: 1,
    fingerprint: new MushroomBodyFingerprint([], 0, KENYON_CELL_COUNT),
  });

  it('is the earliest of equal highest hours', () => {
    // Constant pressure, humidity and Kp give every hour the same score, so only the tie rule
    // decides the peak.
    const report = calculator.compute48hRiskReport(3, [], hourly(at(3, 11), flat(6)), {
      referenceTime: at(3, 10),
    });
    expect(new Set(report.hourly.map((h) => h.riskScore)).size).toBe(1);
    expect(report.peak).toBe(report.hourly[0]);
    const picked = new PersonalRiskForecastReport(
      [hour(at(3, 12), 40), hour(at(3, 13), 50), hour(at(3, 14), 50)],
      true,
    );
    expect(picked.peak?.time).toEqual(at(3, 13));
  });

  it.each([
    [65.0, true],
    [64.9, false],
  ])('peak %f is high risk: %s', (score, high) => {
    const report = new PersonalRiskForecastReport([hour(at(3, 12), 20), hour(at(3, 13), score)], false);
    expect(report.peakRisk).toBe(score);
    expect(report.isHighRisk).toBe(high);
  });

  it.each([
    [
      -3.25,
      {
        en: '72% risk around 07:00 due to a -3.25 hPa pressure shift and 88.4% humidity.',
        hr: 'Rizik 72% oko 07:00 zbog promjene tlaka -3.25 hPa i vlažnosti 88.4%.',
        ru: 'Риск 72% около 07:00 из-за перепада давления -3.25 гПа и влажности 88.4%.',
      },
    ],
    [
      0,
      {
        en: '72% risk around 07:00 due to a +0.00 hPa pressure shift and 88.4% humidity.',
        hr: 'Rizik 72% oko 07:00 zbog promjene tlaka +0.00 hPa i vlažnosti 88.4%.',
        ru: 'Риск 72% около 07:00 из-за перепада давления +0.00 гПа и влажности 88.4%.',
      },
    ],
  ])('explains a peak with a %f hPa change in three languages', (delta, texts) => {
    // The score 71.6 appears as 72 %, while the pressure change keeps two decimals and an explicit
    // sign, with zero shown as +0.00.
    const report = new PersonalRiskForecastReport([hour(at(4, 7), 71.6, delta, 88.4)], false);
    expect(report.getLocalizedExplanation('en')).toBe(texts.en);
    expect(report.getLocalizedExplanation('hr')).toBe(texts.hr);
    expect(report.getLocalizedExplanation('ru')).toBe(texts.ru);
  });

  it('explains a missing peak in three languages', () => {
    const empty = new PersonalRiskForecastReport([], true);
    expect(empty.explanation()).toEqual({
      en: 'No forecast data available.',
      hr: 'Podaci o prognozi nisu dostupni.',
      ru: 'Данные прогноза недоступны.',
    });
  });
});
