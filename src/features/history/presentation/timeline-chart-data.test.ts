/*
 * Checks the pure calculations behind the pain and weather chart: axis bounds, point series, date
 * labels, dot styles and tooltip text. Two builders supply a plain weather snapshot and a diary
 * entry, and each case overrides just the fields it is about. Colours, labels and numbers are
 * expected as literal values, so a change of a margin, threshold or wording in the chart data
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import {
  bottomLabel,
  metricBounds,
  metricLegend,
  painDotStyle,
  timelineSeries,
  tooltipLines,
  valueAtPosition,
  wrapTooltipLine,
} from './timeline-chart-data';

const DAY = 86_400_000;
/**
 * Built from local date parts (month 2 is March) because the labels are formatted in local time;
 * the expected "01.03 09:30" then holds in whatever time zone the tests run.
 */
const T0 = new Date(2026, 2, 1, 9, 30).getTime();

/**
 * No three-hour pressure change is set by default, so a dot counts as a pressure drop only where a
 * case asks for it.
 */
function weather(over: Partial<ConstructorParameters<typeof WeatherSnapshot>[0]> = {}): WeatherSnapshot {
  return new WeatherSnapshot({
    temperature: 12,
    relativeHumidity: 60,
    surfacePressure: 1012,
    seaLevelPressure: 1015,
    windSpeed: 10,
    windDirection: 90,
    weatherCode: 1,
    ...over,
  });
}

/**
 * `day` is an offset from `T0` and also forms the id, so two entries of the same day would share
 * one.
 */
function entry(
  day: number,
  painLevel: number,
  extra: Partial<ConstructorParameters<typeof PainEntry>[0]> = {},
) {
  return new PainEntry({
    id: `e${day}`,
    timestamp: new Date(T0 + day * DAY),
    painLevel,
    isBaseline: false,
    isSynced: false,
    ...extra,
  });
}

const hPa = PressureUnit.hPa;

describe('bounds of the weather axis', () => {
  // The padding is the larger of the metric's margin and (10 − range) / 2. Wind 10..14 gets max(3,
  // 3) = 3, hence 7..17; temperatures 5..25 get max(2, −5) = 2. Wind 0..12 would start at −3 and
  // is cut to 0.
  it.each([
    ['equal pressures pad by 5', 'pressure', [1012, 1012], { lower: 1007, upper: 1017 }],
    ['temperatures 5..25 pad by the margin 2', 'temperature', [5, 25, 12], { lower: 3, upper: 27 }],
    ['a narrow wind range widens to 10', 'wind', [10, 14], { lower: 7, upper: 17 }],
    ['calm wind: the axis starts at 0 km/h', 'wind', [0, 12], { lower: 0, upper: 15 }],
    ['humidity stays within 0..100 %', 'humidity', [2, 98], { lower: 0, upper: 100 }],
    ['no values: the default pressure bounds', 'pressure', [], { lower: 990, upper: 1030 }],
    ['no values: the default humidity bounds', 'humidity', [], { lower: 0, upper: 100 }],
  ] as const)('%s', (_name, metric, values, bounds) => {
    expect(metricBounds(metric, values, hPa)).toEqual(bounds);
  });

  it('uses the mmHg defaults in mmHg', () => {
    expect(metricBounds('pressure', [], PressureUnit.mmHg)).toEqual({ lower: 740, upper: 775 });
  });
});

describe('timeline series', () => {
  it('needs two entries', () => {
    expect(timelineSeries([entry(0, 40)], 'pressure', hPa)).toBeUndefined();
    expect(timelineSeries([entry(0, 40), entry(1, 50)], 'pressure', hPa)).toBeDefined();
  });

  // The entries arrive as days 2, 0, 1. Both pressures are 1012 in bounds 1007..1017, so they sit
  // at 50, and index 1 is skipped instead of closing the gap.
  it('sorts oldest first and leaves gaps where an entry has no weather', () => {
    const series = timelineSeries(
      [entry(2, 70, { weather: weather() }), entry(0, 30, { weather: weather() }), entry(1, 50)],
      'pressure',
      hPa,
    );
    expect(series?.pain).toEqual([
      { x: 0, y: 30 },
      { x: 1, y: 50 },
      { x: 2, y: 70 },
    ]);
    expect(series?.weather).toEqual([
      { x: 0, y: 50 },
      { x: 2, y: 50 },
    ]);
    expect(series?.bounds).toEqual({ lower: 1007, upper: 1017 });
  });

  it('without any weather draws only pain and labels the right axis with the defaults', () => {
    const series = timelineSeries([entry(0, 30), entry(1, 60)], 'pressure', hPa);
    expect(series?.weather).toEqual([]);
    // The fallback satisfies the type; a missing series would still fail, since 0..0 cannot give
    // the expected labels.
    const bounds = series?.bounds ?? { lower: 0, upper: 0 };
    expect([0, 50, 100].map((p) => valueAtPosition(bounds, p))).toEqual([990, 1010, 1030]);
  });

  it('converts pressure to mmHg for the mmHg setting', () => {
    const series = timelineSeries(
      [
        entry(0, 30, { weather: weather({ surfacePressure: 1000 }) }),
        entry(1, 60, { weather: weather({ surfacePressure: 1020 }) }),
      ],
      'pressure',
      PressureUnit.mmHg,
    );
    // Values are converted before padding: 750.062 and 765.063 lie about 15 apart, so the margin
    // of 5 applies in mmHg.
    expect(series?.bounds.lower).toBeCloseTo(1000 * 0.750062 - 5, 6);
    expect(series?.bounds.upper).toBeCloseTo(1020 * 0.750062 + 5, 6);
  });

  // The interval is a quarter of the entry count, rounded down but at least 1: 7 / 4 gives 1, 30 /
  // 4 gives 7.
  it.each([
    [2, 1],
    [7, 1],
    [8, 2],
    [30, 7],
  ])('with %s entries a date every %s indices', (n, interval) => {
    const entries = Array.from({ length: n }, (_, i) => entry(i, 10));
    expect(timelineSeries(entries, 'wind', hPa)?.bottomInterval).toBe(interval);
  });

  it('labels the bottom axis with the date of the entry, nothing beyond the entries', () => {
    const series = timelineSeries([entry(0, 10), entry(1, 20)], 'wind', hPa);
    if (!series) throw new Error('no series');
    // Index 2 lies past the last entry and 0.5 falls between two, so both stay blank.
    expect([0, 1, 2, 0.5].map((i) => bottomLabel(series, i))).toEqual(['01.03', '02.03', '', '']);
  });
});

describe('pain dots', () => {
  // Order decides: the storm case also has a drop of −3, yet stays a storm dot. Kp 4 is enough
  // whatever `stormLevel` says, while the drop has to be below −1.5, not equal to it.
  it.each([
    [
      'a storm',
      {
        geomagnetic: new GeomagneticSnapshot({ kpIndex: 4, stormLevel: 'G0', observationTime: undefined }),
        weather: weather({ pressureChange3h: -3 }),
      },
      { fill: '#FFD740', size: 4.5, ring: '#FFD740', ringWidth: 2 },
    ],
    [
      'a pressure drop',
      { weather: weather({ pressureChange3h: -1.6 }) },
      { fill: '#FFAB40', size: 4.5, ring: '#ffffff', ringWidth: 1 },
    ],
    [
      'a change of exactly −1.5',
      { weather: weather({ pressureChange3h: -1.5 }) },
      { fill: '#f59e0b', size: 3, ring: '#ffffff', ringWidth: 1 },
    ],
    ['nothing special', {}, { fill: '#f59e0b', size: 3, ring: '#ffffff', ringWidth: 1 }],
  ] as const)('%s', (_name, extra, style) => {
    expect(painDotStyle(entry(0, 45, extra))).toEqual(style);
  });
});

describe('tooltip', () => {
  it('shows time, pain, the value with the pressure change and the storm', () => {
    const e = entry(0, 0, {
      isBaseline: true,
      weather: weather({ surfacePressure: 1008.4, pressureChange3h: -2.25 }),
      geomagnetic: new GeomagneticSnapshot({ kpIndex: 5.33, stormLevel: 'G1', observationTime: undefined }),
    });
    expect(tooltipLines(e, 'pressure', hPa, 'en')).toEqual([
      '01.03 09:30',
      'Discomfort: 0/100 (Baseline snapshot)',
      'Pressure (hPa): 1008 hPa (ΔP: -2.3 hPa/3h)',
      'Kp-index (NOAA): 5.3 ⚡Storm',
    ]);
  });

  it('has only time and pain for an entry without snapshots; the wind unit follows the language', () => {
    expect(tooltipLines(entry(0, 64), 'wind', hPa, 'ru')).toEqual(['01.03 09:30', 'Дискомфорт: 64/100']);
    // Index 2 is the metric's line, after time and pain.
    expect(tooltipLines(entry(0, 64, { weather: weather({ windSpeed: 12.34 }) }), 'wind', hPa, 'ru')[2]).toBe(
      'Скорость ветра (км/ч): 12.3 км/ч',
    );
  });

  // The unit in brackets is replaced by the unit's own label, so Russian shows "hPa" too.
  it.each([
    ['en', PressureUnit.hPa, 'Pressure (hPa)'],
    ['ru', PressureUnit.hPa, 'Давление (hPa)'],
    ['hr', PressureUnit.mmHg, 'Tlak (mmHg)'],
  ] as const)('pressure legend in %s with %s', (language, unit, legend) => {
    expect(metricLegend('pressure', unit, language)).toBe(legend);
  });
});

describe('tooltip line wrapping', () => {
  // With 22 characters per line, "Discomfort:" and "0/100" join again (11 + 1 + 5 = 17), but
  // "Pressure (hPa):" and "1008 hPa" would need 24 and stay apart.
  it.each([
    ['01.03 09:30', ['01.03 09:30']],
    ['Pressure (hPa): 1008 hPa (ΔP: -2.3 hPa/3h)', ['Pressure (hPa):', '1008 hPa', '(ΔP: -2.3 hPa/3h)']],
    ['Discomfort: 0/100 (Baseline snapshot)', ['Discomfort: 0/100', '(Baseline snapshot)']],
    ['Kp-index (NOAA): 5.3 ⚡Storm', ['Kp-index (NOAA):', '5.3 ⚡Storm']],
    ['Температура (°C): 12.5 °C', ['Температура (°C):', '12.5 °C']],
  ])('%s', (line, pieces) => {
    expect(wrapTooltipLine(line)).toEqual(pieces);
  });
});
