/*
 * Checks how a diary entry becomes the text, icons and colour tones of the history screens, and
 * how its position becomes a label and a map search. The cases start from an entry without
 * snapshots and add only the snapshots they need, so each expected text traces back to a few
 * numbers. Much of the weight lies on limits, rounding and the difference between a reading of 0
 * and a missing one.
 */
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { sampleEntry } from '../../../test-support/sample-entry';
import { ActivitySnapshot } from '../../ingestion/domain/models/activity-snapshot';
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import {
  coordinateLabel,
  detailTiles,
  entryPills,
  mapSearchUrl,
  pressureChangeTone,
} from './entry-presentation';

/**
 * Has no snapshot at all, so it stands for the emptiest entry. Other cases derive from it through
 * `copyWith` and add only what they test.
 */
const bare = new PainEntry({
  id: 'b',
  timestamp: new Date(2026, 0, 1),
  painLevel: 0,
  isBaseline: true,
  isSynced: false,
});

/**
 * The readings are picked so that rounding shows: 7.25 becomes 7.3, 1003.6 becomes 1004 and 90.6
 * becomes 91. Without `kp` the entry has no geomagnetic snapshot, which drops the Kp pill.
 */
function withWeather(change: number | undefined, kp?: number): PainEntry {
  return bare.copyWith({
    weather: new WeatherSnapshot({
      temperature: 7.25,
      relativeHumidity: 81,
      surfacePressure: 1003.6,
      seaLevelPressure: 1010,
      pressureChange3h: change,
      windSpeed: 12.04,
      windDirection: 271.6,
      weatherCode: 3,
    }),
    geomagnetic:
      kp === undefined
        ? undefined
        : new GeomagneticSnapshot({ kpIndex: kp, stormLevel: 'G1', observationTime: undefined }),
    astronomy: new AstronomySnapshot({
      moonFraction: 0.4,
      moonIllumination: 90.6,
      moonPhaseName: 'Waxing Gibbous',
    }),
  });
}

describe('entry card pills', () => {
  // The rows stand on both sides of each limit: 2 itself is already amber, while -1.5 itself is
  // not yet orange.
  it.each([
    [2, 'amber'],
    [1.9, 'default'],
    [-1.5, 'default'],
    [-1.6, 'orange'],
  ] as const)('a pressure change of %s hPa is %s', (change, tone) => {
    expect(pressureChangeTone(change)).toBe(tone);
  });

  it('has none for an entry without snapshots', () => {
    expect(entryPills(bare, PressureUnit.hPa)).toEqual([]);
  });

  // The tone comes from the unrounded values: -2.04 is below -1.5 and gives orange, 4.67 is at
  // least 4 and gives the bolt, one decimal and amber.
  it('shows every fact of a full entry in order', () => {
    const pills = entryPills(withWeather(-2.04, 4.67), PressureUnit.hPa);
    expect(pills.map((p) => [p.text, p.icon, p.tone])).toEqual([
      ['7.3°C', 'thermometer', 'default'],
      ['1004 hPa', 'compress', 'default'],
      ['ΔP -2.0', 'trendDown', 'orange'],
      ['Kp 4.7 ⚡', 'radar', 'amber'],
      ['91% 🌕', undefined, 'default'],
    ]);
  });

  // 1003.6 hPa is about 752.8 mmHg, hence 753. A Kp of 2.33 is under the storm limit of 4 and
  // loses its decimals.
  it('writes a calm Kp without decimals, a zero change with a plus, and mmHg values', () => {
    const pills = entryPills(withWeather(0, 2.33), PressureUnit.mmHg);
    expect(pills.map((p) => p.text)).toEqual(['7.3°C', '753 mmHg', 'ΔP +0.0', 'Kp 2', '91% 🌕']);
    // Only a change below zero points down, so exactly 0 takes the upward icon.
    expect(pills[2]?.icon).toBe('trendUp');
    // A fall too small to show at one decimal is no "-0.0".
    expect(entryPills(withWeather(-0.04, 2.33), PressureUnit.hPa)[2]?.text).toBe('ΔP +0.0');
  });

  it('leaves out the pill of a missing reading instead of showing 0', () => {
    const entry = withWeather(-2.04);
    // The spread copies the snapshot's own fields and the later key overrides the temperature
    // alone, so the other readings must still give their pills.
    const gappy = entry.copyWith({
      weather: new WeatherSnapshot({ ...(entry.weather as WeatherSnapshot), temperature: undefined }),
    });
    expect(entryPills(gappy, PressureUnit.hPa).map((p) => p.text)).toEqual(['1004 hPa', 'ΔP -2.0', '91% 🌕']);
  });
});

describe('detail sheet tiles', () => {
  // The number of tiles stays fixed without data. Only the temperature and Kp tiles say "Offline";
  // the others show a dash.
  it('of an entry without snapshots', () => {
    const tiles = detailTiles(bare, PressureUnit.hPa, 'en');
    expect(tiles.weather.map((t) => t.value)).toEqual(['Offline', '—', '—', '—', '—', '—']);
    expect(tiles.space.map((t) => t.value)).toEqual(['Offline', '—']);
    expect(tiles.activity.map((t) => t.value)).toEqual(['—', '—']);
  });

  it('of an entry with every snapshot', () => {
    const entry = sampleEntry('s', new Date(2026, 0, 1), 12);
    // Croatian changes the labels, the storm level and the moon phase, while the figures keep
    // their decimal point.
    const tiles = detailTiles(entry, PressureUnit.hPa, 'hr');
    expect(tiles.weather.map((t) => t.value)).toEqual([
      '17.0 °C',
      '52 %',
      '1002.0 hPa',
      '+3.0 hPa/3h',
      '12.0\u00a0km/h (84°)',
      '122 m',
    ]);
    expect(tiles.space.map((t) => t.value)).toEqual(['3.3 (Mirno)', 'Rastući izbočeni Mjesec (84%)']);
    expect(tiles.activity.map((t) => t.value)).toEqual(['156', '8000']);
    expect(tiles.weather[0]?.label).toBe('Temperatura');
  });

  it.each([
    ['every reading', {}, ['—', '—', '—', '—', '—', '—']],
    ['the wind direction', { windSpeed: 12.04 }, ['—', '—', '—', '—', '12.0\u00a0km/h', '—']],
  ])('of a weather snapshot missing %s shows "—", not 0', (_name, present, values) => {
    // `present` is spread last, so a row's values win over the undefined ones. With only a wind
    // speed, the tile drops the bracketed direction instead of the whole figure.
    const missing = new WeatherSnapshot({
      temperature: undefined,
      relativeHumidity: undefined,
      surfacePressure: undefined,
      seaLevelPressure: undefined,
      windSpeed: undefined,
      windDirection: undefined,
      weatherCode: undefined,
      ...present,
    });
    const tiles = detailTiles(bare.copyWith({ weather: missing }), PressureUnit.hPa, 'en');
    expect(tiles.weather.map((t) => t.value)).toEqual(values);
  });

  it.each([
    { source: 'permission_required', today: '—' },
    { source: 'sensor_unavailable', today: '—' },
    { source: 'unavailable', today: '—' },
    { source: 'hardware_pedometer', today: '0' },
    { source: 'persisted_cache', today: '0' },
  ])('shows steps today of a counter in state $source as $today', ({ source, today }) => {
    // The stored count is 0 in each row, so `source` alone decides whether that 0 is a real count
    // or a dash.
    const activity = new ActivitySnapshot({ stepsToday: 0, stepsYesterday: undefined, source });
    const tiles = detailTiles(bare.copyWith({ activity }), PressureUnit.hPa, 'en');
    expect(tiles.activity.map((t) => t.value)).toEqual([today, '—']);
  });
});

describe('position', () => {
  // Both coordinates carry more than 4 decimals and the longitude is negative, which lets the two
  // cases below tell the rounded label from the exact query.
  const location = new LocationSnapshot({
    latitude: 45.815012345,
    longitude: -15.98190001,
    altitude: 120,
    accuracy: 12,
  });

  it('labels the coordinates to 4 decimals', () => {
    expect(coordinateLabel(location)).toBe('45.8150°, -15.9819°');
  });

  it('searches the map with the full precision', () => {
    // Parsing the address again compares decoded values, so the escaping of the comma in the query
    // does not matter.
    const url = new URL(mapSearchUrl(location));
    expect(url.pathname).toBe('/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('query')).toBe('45.815012345,-15.98190001');
  });
});
