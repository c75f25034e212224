/*
 * Pins how raw weather codes fall into groups and how each tested group reads in the app's
 * languages. One table sends codes through fromCode and compares the group's code, icon, colour
 * and English text; the other reads the Croatian and Russian texts.
 */
import { describe, expect, it } from 'vitest';
import { WmoWeather } from './wmo-weather';

describe('WmoWeather.fromCode', () => {
  it.each([
    [0, 0, 'sun', 0xffffd740, 'Clear Sky'],
    [2, 1, 'sunBehindCloud', 0xffffc107, 'Partly Cloudy'],
    [3, 3, 'cloud', 0xff607d8b, 'Overcast'],
    [48, 45, 'fog', 0xff607d8b, 'Fog / Mist'],
    [53, 51, 'fineGrains', 0xff06b6d4, 'Drizzle'],
    [67, 61, 'waterDrop', 0xff3b82f6, 'Rain'],
    [77, 71, 'snowflake', 0xff40c4ff, 'Snow'],
    [81, 80, 'shower', 0xff3b82f6, 'Showers'],
    [86, 85, 'snowfall', 0xff40c4ff, 'Snow'],
    [99, 95, 'lightning', 0xffffab40, 'Thunderstorm'],
    [4, -1, 'cloudOutline', 0xb3ffffff, 'Clear Sky'],
    [90, -1, 'cloudOutline', 0xb3ffffff, 'Clear Sky'],
  ])('code %i → group %i', (code, group, icon, color, english) => {
    const w = WmoWeather.fromCode(code);
    // The group's own code comes back, not the input: 48 gives 45 and 99 gives 95. Codes 4 and 90
    // fall between the ranges and give -1, which tells them apart from code 0 although the English
    // text is the same.
    expect(w.code).toBe(group);
    expect(w.icon).toBe(icon);
    expect(w.color).toBe(color);
    expect(w.getLocalizedDescription('en')).toBe(english);
  });

  it.each([
    [61, 'Kiša', 'Дождь'],
    [45, 'Magla', 'Туман'],
    [1, 'Djelomično oblačno', 'Переменная облачность'],
    [95, 'Grmljavina', 'Гроза'],
  ])('describes code %i in Croatian and Russian', (code, hr, ru) => {
    expect(WmoWeather.fromCode(code).getLocalizedDescription('hr')).toBe(hr);
    expect(WmoWeather.fromCode(code).getLocalizedDescription('ru')).toBe(ru);
  });
});
