/*
 * Checks how a coming risk peak is paired with a past diary entry. The fixtures describe one twin
 * entry and one peak with its forecast point and moon, and the local `build` passes them to
 * `TwinComparison.build`, letting a test replace just the part it is about. The expected numbers
 * follow from these fixtures, so changing one fixture value can break several assertions.
 */
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../../../../core/models/pressure-unit';
import { sampleEntry } from '../../../../test-support/sample-entry';
import { AstronomySnapshot } from '../../../ingestion/domain/models/astronomy-snapshot';
import type { WeatherForecastPoint } from '../../../ingestion/domain/models/weather-forecast-point';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { MushroomBodyFingerprint } from '../../../ml/domain/models/mushroom-body-fingerprint';
import type { HourlyRiskAssessment } from '../../../ml/services/personal-risk-calculator';
import { PainEntry } from '../../../pain-record/domain/pain-entry';
import { TwinComparison, TwinMetric } from './twin-comparison';

const HOUR = 3_600_000;
/**
 * Months count from zero: this is 10 October 2026 at 14:00 local time, and the peak falls on 20
 * December.
 */
const twinTime = new Date(2026, 9, 10, 14, 0);
const peakTime = new Date(2026, 11, 20, 18, 0);
const fp = (cells: number[]) => new MushroomBodyFingerprint(cells, 1, 2000);

/**
 * The stored 6-hour change differs from 1.6 × the 3-hour one (−4.5 against −4), so an assertion
 * can tell which of the two was used.
 */
const twinWeather = (over: Partial<ConstructorParameters<typeof WeatherSnapshot>[0]> = {}) =>
  new WeatherSnapshot({
    temperature: 6,
    relativeHumidity: 80,
    surfacePressure: 1001.25,
    seaLevelPressure: 1012,
    pressureChange3h: -2.5,
    pressureChange6h: -4.5,
    pressureChange12h: undefined,
    windSpeed: 20,
    windDirection: 90,
    weatherCode: 3,
    source: 'direct',
    ...over,
  });

const twin = new PainEntry({
  ...sampleEntry('twin', twinTime, 3),
  isBaseline: false,
  weather: twinWeather(),
});
const peak: HourlyRiskAssessment = {
  time: peakTime,
  riskScore: 70,
  pressureDelta6h: -6,
  meanHumidity: 85,
  kp: 5,
  fingerprint: fp([1, 2, 3, 4]),
};
const point: WeatherForecastPoint = {
  time: peakTime,
  surfacePressure: 1013.25,
  temperature: 3,
  relativeHumidity: 85,
  windSpeed: 30,
  windDirection: 270,
};
const moon = new AstronomySnapshot({ moonFraction: 0.5, moonIllumination: 60, moonPhaseName: 'Full Moon' });
const match = { entryId: 'twin', timestamp: twinTime, similarity: 0.62, painLevel: twin.painLevel };

function build(
  opts: {
    /**
     * An explicit `undefined` means no forecast: `build` looks for the key itself, so leaving it
     * out still gives the default point.
     */
    point?: WeatherForecastPoint | undefined;
    unit?: PressureUnit;
    entry?: PainEntry;
    entries?: PainEntry[];
  } = {},
) {
  // Replacing the entry also replaces the one-entry diary unless `entries` is given, while `match`
  // keeps describing the default twin.
  const entry = opts.entry ?? twin;
  return TwinComparison.build(
    opts.entries ?? [entry],
    match,
    moon,
    'point' in opts ? opts.point : point,
    peak,
    opts.unit ?? PressureUnit.hPa,
    entry,
    fp([3, 4, 5]),
  );
}

describe('TwinMetric closeness', () => {
  // A gap of 15 in a range of 30 gives 1 − 15/30 = 0.5. A gap of 45 would give −0.5 and is clamped
  // to 0, whichever side is larger.
  it.each([
    // today, twin, range, closeness
    [10, 10, 30, 1],
    [10, 25, 30, 0.5],
    [0, 45, 30, 0],
    [45, 0, 30, 0],
    [undefined, 5, 30, 0],
    [5, undefined, 30, 0],
  ])('today %s, twin %s, range %s → %s', (today, twinValue, range, closeness) => {
    expect(new TwinMetric('temperature', today, twinValue, range, '°C').closeness).toBeCloseTo(closeness, 9);
  });
});

describe('TwinComparison.build', () => {
  it('pairs the seven measurements in order, with their units', () => {
    const c = build();
    expect(c.metrics.map((m) => [m.type, m.today, m.twin, m.unit])).toEqual([
      ['pressure', 1013.25, 1001.25, 'hPa'],
      ['pressureDelta6h', -6, -4.5, 'hPa'],
      ['temperature', 3, 6, '°C'],
      ['humidity', 85, 80, '%'],
      ['wind', 30, 20, 'km/h'],
      ['kp', 5, twin.geomagnetic?.kpIndex, 'Kp'],
      ['moon', 60, twin.astronomy?.moonIllumination, '%'],
    ]);
    expect(c.targetTime).toBe(peakTime);
    expect(c.windDirection).toBe(270);
    // Today's cells are 1 to 4 and the twin's 3 to 5, so 3 and 4 overlap.
    expect([...c.sharedCells].sort()).toEqual([3, 4]);
  });

  it('without a forecast point, pressure, temperature and wind have no today value; the rest still compare', () => {
    const c = build({ point: undefined });
    const missing = c.metrics.filter((m) => m.today === undefined).map((m) => m.type);
    expect(missing).toEqual(['pressure', 'temperature', 'wind']);
    expect(c.metric('pressure').closeness).toBe(0);
    // Humidity is read from the peak, not the forecast point, so it still compares: 1 − 5/100 =
    // 0.95.
    expect(c.metric('humidity').closeness).toBeCloseTo(0.95, 9);
    expect(c.windDirection).toBeUndefined();
  });

  it('takes 1.6 × the 3-hour change when the twin has no 6-hour change', () => {
    const entry = new PainEntry({ ...twin, weather: twinWeather({ pressureChange6h: undefined }) });
    expect(build({ entry }).metric('pressureDelta6h').twin).toBeCloseTo(-4, 9);
  });

  it('converts pressures and their ranges to mmHg, so closeness does not depend on the unit', () => {
    const hpa = build().metric('pressure');
    const mm = build({ unit: PressureUnit.mmHg }).metric('pressure');
    expect(mm.today).toBeCloseTo(760.0, 1);
    expect(mm.range).toBeCloseTo(30.00248, 5);
    expect(mm.unit).toBe('mmHg');
    // The 12 hPa gap is 0.3 of the 40 hPa range, and converting both keeps that ratio.
    expect(hpa.closeness).toBeCloseTo(0.7, 9);
    expect(mm.closeness).toBeCloseTo(0.7, 9);
    expect(build({ unit: PressureUnit.mmHg }).metric('pressureDelta6h').range).toBeCloseTo(9.000744, 6);
  });

  it('lists the reports of the 48 hours after the twin, oldest first, without baselines or the twin itself', () => {
    const at = (h: number, id: string, baseline = false) =>
      new PainEntry({ ...sampleEntry(id, new Date(twinTime.getTime() + h * HOUR), 1), isBaseline: baseline });
    const sameTime = at(0, 'same');
    // Given out of order to exercise the sort. Exactly 48 hours still counts and 36 seconds more
    // does not; an entry at the twin's own time is left out even though its id differs.
    const entries = [
      at(48, 'edge'),
      at(48.01, 'late'),
      at(5, 'b', true),
      at(3, 'a'),
      sameTime,
      at(-1, 'before'),
      twin,
    ];
    expect(build({ entries }).aftermath.map((e) => e.id)).toEqual(['a', 'edge']);
  });

  it('a twin without snapshots leaves its side of the weather, Kp and moon empty', () => {
    const entry = new PainEntry({
      id: 'bare',
      timestamp: twinTime,
      painLevel: 40,
      isBaseline: false,
      isSynced: false,
    });
    const c = build({ entry });
    // One absent side is enough to make closeness 0, although today's values are all present.
    expect(c.metrics.every((m) => m.twin === undefined && m.closeness === 0)).toBe(true);
  });
});
