/*
 * Pins down the numbers, labels and styles that the timeline chart is drawn from, without drawing
 * a chart. The small builders make weather snapshots and entries with sensible defaults, so each
 * case spells out only the values it is about. The cases go from axis bounds and the series built
 * on them to bottom labels, dot styles and finally the tooltip text and its wrapping. Dates are
 * built in local time, so the expected labels do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import {
  bottomTicks,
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
 * Months count from 0, so this is 1 March. The half past nine start also leaves room for a clock
 * change: adding whole 24-hour days may shift the hour by one but not the date.
 */
const T0 = new Date(2026, 2, 1, 9, 30).getTime();

/**
 * The default surface pressure of 1012 is what the series tests count on; the 3-hour change is
 * left out unless a case sets it.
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
 * `day` counts from T0 and may be a fraction: 0.01 is 14.4 minutes. `extra` is spread last, so it
 * can replace the id and timestamp too.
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
  // Each row gives a metric, its values and the exact bounds expected. Padding stops at physical
  // limits: humidity of 2 to 98 ends at 0 and 100, and wind from 0 does not start below 0.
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

  // The entries are passed out of order on purpose. x is the place after sorting, so the middle
  // entry without weather leaves x = 1 free instead of moving the next point up.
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
    // The weather line shares the 0..100 scale of pain: 1012 within 1007..1017 is (1012 − 1007) /
    // 10 = 50 %.
    expect(series?.weather).toEqual([
      { x: 0, y: 50 },
      { x: 2, y: 50 },
    ]);
    expect(series?.bounds).toEqual({ lower: 1007, upper: 1017 });
  });

  it('without any weather draws only pain and labels the right axis with the defaults', () => {
    const series = timelineSeries([entry(0, 30), entry(1, 60)], 'pressure', hPa);
    expect(series?.weather).toEqual([]);
    const bounds = series?.bounds ?? { lower: 0, upper: 0 };
    // Positions on the pain scale map back to weather values: 50 lies halfway between 990 and
    // 1030, at 1010.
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
    // The padding of 5 is added after conversion, in mmHg: 750.062 − 5 = 745.062. Padding in hPa
    // first would give a different bound.
    expect(series?.bounds.lower).toBeCloseTo(1000 * 0.750062 - 5, 6);
    expect(series?.bounds.upper).toBeCloseTo(1020 * 0.750062 + 5, 6);
  });
});

describe('bottom axis labels', () => {
  // Tuples are month (from 0), day, hour and minute, so [0, 4, 9, 30] is 4 January, 09:30. Each
  // entry gets its own id, since all are made with day 0.
  const at = (...times: [number, number, number, number][]) =>
    times.map(([month, day, hour, minute], i) =>
      entry(0, 10, { id: `t${i}`, timestamp: new Date(2027, month, day, hour, minute) }),
    );
  const everyDays = (count: number, step: number) =>
    Array.from({ length: count }, (_, i) => entry(i * step, 10));

  it.each([
    {
      name: 'entries of one day by their time, not five times the same date',
      entries: at([0, 4, 9, 30], [0, 4, 11, 0], [0, 4, 13, 15], [0, 4, 15, 40], [0, 4, 18, 5]),
      ticks: [
        [0, '09:30'],
        [1, '11:00'],
        [2, '13:15'],
        [3, '15:40'],
        [4, '18:05'],
      ],
    },
    {
      name: 'a few days by the first entry of each day',
      entries: at(
        [2, 1, 8, 0],
        [2, 1, 12, 0],
        [2, 1, 16, 0],
        [2, 1, 20, 0],
        [2, 2, 8, 0],
        [2, 2, 12, 0],
        [2, 2, 16, 0],
        [2, 3, 8, 0],
        [2, 3, 12, 0],
        [2, 3, 16, 0],
      ),
      ticks: [
        [0, '01.03'],
        [4, '02.03'],
        [7, '03.03'],
      ],
    },
    {
      name: 'a month of daily entries every eighth day',
      entries: everyDays(30, 1),
      ticks: [
        [0, '01.03'],
        [8, '09.03'],
        [16, '17.03'],
        [24, '25.03'],
      ],
    },
    {
      name: 'half a year by months',
      entries: everyDays(19, 10),
      ticks: [
        [0, '03.2026'],
        [7, '05.2026'],
        [13, '07.2026'],
      ],
    },
  ])('labels $name', ({ entries, ticks }) => {
    // A tick's index is the entry's place in the list, not a time. In the half-year case 19
    // entries need a gap of ⌈18 / 4⌉ = 5: April first appears at index 4 and is skipped, May
    // follows at 7, June at 10 is too near, and July comes at 13.
    expect(bottomTicks(entries).map((t) => [t.index, t.label])).toEqual(ticks);
  });

  it('puts no two labels alike and none closer than a quarter of the entries, whatever the spacing', () => {
    // Irregular gaps: bursts within an hour, then days and weeks apart.
    const offsets = [0, 0.01, 0.02, 0.5, 1, 1.01, 3, 10, 10.2, 40, 41, 41.5, 90, 91, 150, 151, 152, 300];
    // Every prefix of the list is tried, so the rules are tested on spans from a quarter of an
    // hour up to 300 days.
    for (let n = 2; n <= offsets.length; n++) {
      const ticks = bottomTicks(offsets.slice(0, n).map((d) => entry(d, 10)));
      const labels = ticks.map((t) => t.label);
      expect(new Set(labels).size).toBe(labels.length);
      ticks.slice(1).forEach((t, i) => {
        // slice(1) shifts the positions by one, so ticks[i] is the tick just before t. With all 18
        // entries the gap must be at least ⌈17 / 4⌉ = 5.
        expect(t.index - (ticks[i]?.index ?? 0)).toBeGreaterThanOrEqual(Math.ceil((n - 1) / 4));
      });
      expect(ticks[0]?.index).toBe(0);
    }
  });
});

describe('pain dots', () => {
  // The storm row also carries a pressure drop of −3, which shows that the storm style wins. It
  // counts as a storm at a Kp of 4 although its level is G0. The drop must be below −1.5: −1.6
  // changes the dot, −1.5 itself does not.
  it.each([
    [
      'a storm',
      {
        geomagnetic: new GeomagneticSnapshot({ kpIndex: 4, stormLevel: 'G0', observationTime: undefined }),
        weather: weather({ pressureChange3h: -3 }),
      },
      { fill: '#FFD740', size: 4.5, ring: '#f59e0b', ringWidth: 2 },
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
    // The change of −2.25 must read −2.3, so halves round away from zero; Math.round(−22.5) / 10
    // would give −2.2. Pressure has no decimals, and Kp keeps one.
    expect(tooltipLines(e, 'pressure', hPa, 'en')).toEqual([
      '01.03 09:30',
      'Discomfort: 0/100 (Baseline snapshot)',
      'Pressure (hPa): 1008 hPa (ΔP: -2.3 hPa/3h)',
      'Kp-index (NOAA): 5.3 ⚡Storm',
    ]);
  });

  it('has only time and pain for an entry without snapshots; the wind unit follows the language', () => {
    expect(tooltipLines(entry(0, 64), 'wind', hPa, 'ru')).toEqual(['01.03 09:30', 'Дискомфорт: 64/100']);
    // Index 2 is the value line, after time and pain.
    expect(tooltipLines(entry(0, 64, { weather: weather({ windSpeed: 12.34 }) }), 'wind', hPa, 'ru')[2]).toBe(
      'Скорость ветра (км/ч): 12.3 км/ч',
    );
  });

  // The pressure unit follows the setting and stays in Latin letters even in Russian, unlike the
  // wind unit.
  it.each([
    ['en', PressureUnit.hPa, 'Pressure (hPa)'],
    ['ru', PressureUnit.hPa, 'Давление (hPa)'],
    ['hr', PressureUnit.mmHg, 'Tlak (mmHg)'],
  ] as const)('pressure legend in %s with %s', (language, unit, legend) => {
    expect(metricLegend('pressure', unit, language)).toBe(legend);
  });
});

describe('tooltip line wrapping', () => {
  // Lines break after a label that ends in a bracketed unit and before a closing note in brackets.
  // "Discomfort: 0/100" therefore stays whole, while "Pressure (hPa):" stands apart from its
  // value.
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
