// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../../../core/models/pressure-unit';
import type { PressureFormat } from '../../../shared/use-pressure-format';
import { renderUi } from '../../../test-support/render-ui';
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { CurrentConditionsCard, type CurrentConditionsProps } from './CurrentConditionsCard';

/**
 * Builds the pressure prop straight from a unit, so the expected strings go through the real
 * conversion. The defaults for `includeUnit` and `suffix` matter, because the card calls
 * `formatPressureDelta` with the change alone and relies on them for "hPa/3h".
 */
const format = (unit: PressureUnit): PressureFormat => ({
  pressureUnit: unit,
  formatPressure: (hpa, digits) => unit.format(hpa, digits),
  formatPressureDelta: (delta, includeUnit = true, suffix = '/3h') =>
    unit.formatDelta(delta, includeUnit, suffix),
});

/**
 * Values chosen to show rounding and captions: 3.46 becomes 3.5 at one decimal, code 63 lies in
 * the 61 to 67 rain range, and humidity 86 is above the card's colour limit of 75.
 */
const weather = new WeatherSnapshot({
  temperature: 3.46,
  relativeHumidity: 86,
  surfacePressure: 998.4,
  seaLevelPressure: 1013.1,
  pressureChange3h: -2.1,
  windSpeed: 27.3,
  windDirection: 200,
  weatherCode: 63,
});

/**
 * Renders the card with every source missing except those the test passes; the spread comes last
 * so that it overrides the defaults. `now` is fixed at 20 December 2026, 09:30 local time, since
 * months count from 0.
 */
function card(props: Partial<CurrentConditionsProps>, language: 'en' | 'hr' | 'ru' = 'en') {
  renderUi(
    <CurrentConditionsCard
      location={undefined}
      current={undefined}
      geomagnetic={undefined}
      astronomy={undefined}
      lastUpdated={undefined}
      now={new Date(2026, 11, 20, 9, 30)}
      pressure={format(PressureUnit.hPa)}
      {...props}
    />,
    language,
  );
}

/**
 * Gives the text of the whole element, with title, figure and caption run together without spaces,
 * hence "HUMIDITY—". It throws when the id is absent or found more than once, so absence is tested
 * with `queryByTestId` instead.
 */
const byId = (id: string) => screen.getByTestId(id).textContent;

describe('CurrentConditionsCard', () => {
  it('without any data shows no reading, no trend, no sky and no update time', () => {
    card({});
    expect(byId('surface-pressure')).toBe('—');
    expect(screen.queryByTestId('trend')).toBeNull();
    expect(byId('temperature')).toBe('— °C');
    expect(screen.queryByText('Clear sky')).toBeNull();
    expect(byId('humidity')).toBe('HUMIDITY—');
    expect(byId('kp')).toBe('GEOMAGNETICKp —');
    // Figure and unit joined by a no-break space, so they never wrap apart.
    expect(byId('wind')).toBe('WIND SPEED—\u00a0km/h');
    expect(byId('moon')).toBe('LUNAR ILLUMINATION—');
    expect(byId('location')).toBe('Current Location');
    expect(byId('last-updated')).toBe('Updated: --:--');
    expect(screen.queryByTestId('msl')).toBeNull();
  });

  it('shows the readings an answer lacks as missing, not as the standard values', () => {
    // The `undefined` keys follow the spread and so replace the fixture's values. A snapshot still
    // exists here, unlike in the test without data, which exercises the checks on single readings.
    card({
      current: new WeatherSnapshot({
        ...weather,
        temperature: undefined,
        relativeHumidity: undefined,
        surfacePressure: undefined,
        seaLevelPressure: undefined,
        windSpeed: undefined,
        weatherCode: undefined,
      }),
    });
    expect(byId('surface-pressure')).toBe('—');
    expect(byId('temperature')).toBe('— °C');
    expect(byId('humidity')).toBe('HUMIDITY—');
    // No digit may appear anywhere in the tile, whether in the figure or the caption.
    expect(byId('wind')).not.toMatch(/\d/);
    expect(screen.queryByTestId('msl')).toBeNull();
    expect(screen.queryByText('Rain')).toBeNull();
  });

  it('gives the day of a reading received on an earlier day, in the interface language', () => {
    // Less than twelve hours before `now` but on the previous calendar day, so the day must
    // appear: the date decides, not the time elapsed.
    const lastUpdated = new Date(2026, 11, 19, 22, 5);
    card({ current: weather, lastUpdated });
    expect(byId('last-updated')).toBe('Updated: Dec 19, 22:05');
    card({ current: weather, lastUpdated }, 'hr');
    // Takes the last match in document order, the card rendered second, because the first one may
    // still be on the page.
    expect(screen.getAllByTestId('last-updated').at(-1)?.textContent).toBe('Ažurirano: 19. pro 22:05');
  });

  it('shows the weather, a rapid drop with its value and the captions of its readings', () => {
    card({
      current: weather,
      geomagnetic: new GeomagneticSnapshot({ kpIndex: 5.33, stormLevel: 'G1 (Minor)' }),
      location: new LocationSnapshot({ latitude: 45.8151, longitude: 15.982, altitude: 122.4, accuracy: 20 }),
      lastUpdated: new Date(2026, 11, 20, 7, 5),
    });
    // The big number stands without its unit, which the card puts in an element of its own.
    expect(byId('surface-pressure')).toBe('998.4');
    expect(byId('msl')).toBe('1013.1 hPa MSL');
    expect(byId('trend')).toBe('Rapid Drop (-2.1 hPa/3h)');
    expect(byId('temperature')).toBe('3.5°C');
    expect(byId('humidity')).toContain('High Dampness');
    expect(byId('kp')).toContain('Kp 5.3');
    expect(byId('kp')).toContain('G1 (Minor)');
    expect(byId('wind')).toContain('Gusty');
    expect(byId('location')).toBe('45.82°N, 15.98°E');
    expect(screen.getByText('122m')).toBeTruthy();
    expect(byId('last-updated')).toBe('Updated: 07:05');
    expect(screen.getByText('Rain')).toBeTruthy();
  });

  it('in mmHg converts the big number, the sea-level value and the change', () => {
    card({ current: weather, pressure: format(PressureUnit.mmHg) });
    // 998.4 hPa comes to about 748.86, shown as 748.9. The change of -2.1 becomes -1.6 but still
    // reads as a rapid drop, since the trend is judged on the unconverted value.
    expect(byId('surface-pressure')).toBe((998.4 * 0.750062).toFixed(1));
    expect(byId('msl')).toBe(`${(1013.1 * 0.750062).toFixed(1)} mmHg MSL`);
    expect(byId('trend')).toBe(`Rapid Drop (${(-2.1 * 0.750062).toFixed(1)} mmHg/3h)`);
    // Matches an element whose whole text is "mmHg", so the sea-level line, which also contains
    // the unit, does not count.
    expect(screen.getByText('mmHg')).toBeTruthy();
  });

  it('speaks Croatian and Russian', () => {
    const geomagnetic = new GeomagneticSnapshot({ kpIndex: 2, stormLevel: 'Quiet' });
    // The card derives the phase text from `moonFraction`, so the English `moonPhaseName` must not
    // decide what appears in Croatian or Russian.
    const astronomy = new AstronomySnapshot({
      moonFraction: 0.9,
      moonIllumination: 16,
      moonPhaseName: 'Waning Crescent',
    });
    card({ current: weather, geomagnetic, astronomy }, 'hr');
    expect(byId('trend')).toBe('Nagli pad (-2.1 hPa/3h)');
    expect(screen.getByText('Kiša')).toBeTruthy();
    expect(byId('kp')).toContain('Mirno');
    expect(byId('moon')).toContain('Padajući srp');
    // Removes the Croatian card first; with two cards on the page `byId` would find each id twice
    // and throw.
    cleanup();
    card({ current: weather, geomagnetic, astronomy }, 'ru');
    expect(screen.getByText('Текущая геопозиция')).toBeTruthy();
    expect(byId('kp')).toContain('Спокойно');
    expect(byId('moon')).toContain('Убывающий серп');
    expect(byId('wind')).toContain('27.3\u00a0км/ч');
  });
});
