/*
 * Pins down the pure functions that turn raw readings into captions, trend kinds, coordinate text
 * and the baseline list. The threshold tables test values at and just beside each limit, so moving
 * a limit or swapping `<` for `<=` fails a row.
 */
import { describe, expect, it } from 'vitest';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { baselineArchive, coordinatesText, pressureTrendKind, windCaption } from './weather-readings';

describe('pressureTrendKind', () => {
  // The limits belong to the stronger kind: -1.8 is already a rapid drop, -0.8 is falling and 1.2
  // is rising. The scale is uneven, as a rise needs 1.2 hPa but a fall only 0.8.
  it.each([
    { change: undefined, kind: 'none' },
    { change: -1.8, kind: 'rapidDrop' },
    { change: -2.5, kind: 'rapidDrop' },
    { change: -1.79, kind: 'falling' },
    { change: -0.8, kind: 'falling' },
    { change: -0.79, kind: 'stable' },
    { change: 0, kind: 'stable' },
    { change: 1.19, kind: 'stable' },
    { change: 1.2, kind: 'rising' },
  ])('$change hPa/3h → $kind', ({ change, kind }) => {
    expect(pressureTrendKind(change)).toBe(kind);
  });
});

describe('windCaption', () => {
  it.each([
    { speed: 9.9, caption: 'lightBreeze' },
    { speed: 10, caption: 'moderate' },
    { speed: 24.9, caption: 'moderate' },
    { speed: 25, caption: 'gusty' },
  ])('$speed km/h → $caption', ({ speed, caption }) => {
    expect(windCaption(speed)).toBe(caption);
  });
});

it('writes the coordinates with fixed letters whatever the sign', () => {
  const location = new LocationSnapshot({
    latitude: -33.8688,
    longitude: -70.6483,
    altitude: 0,
    accuracy: 5,
  });
  expect(coordinatesText(location)).toBe('-33.87°N, -70.65°E');
});

describe('baselineArchive', () => {
  // The id carries the day, so a list of ids shows the order directly.
  const at = (day: number, isBaseline: boolean) =>
    new PainEntry({
      id: `e${day}`,
      timestamp: new Date(Date.UTC(2026, 11, day, 8)),
      painLevel: isBaseline ? 0 : 40,
      isBaseline,
      isSynced: false,
    });

  it('counts every baseline sample and lists the four newest, newest first', () => {
    // Deliberately unsorted. The baseline days are 3, 7, 1, 5 and 8: five are counted, and day 1
    // drops off the list of four.
    const entries = [
      at(3, true),
      at(9, false),
      at(7, true),
      at(1, true),
      at(5, true),
      at(8, true),
      at(2, false),
    ];
    const archive = baselineArchive(entries);
    expect(archive.count).toBe(5);
    expect(archive.newest.map((e) => e.id)).toEqual(['e8', 'e7', 'e5', 'e3']);
  });

  it('is empty without samples', () => {
    expect(baselineArchive([at(1, false)])).toEqual({ count: 0, newest: [] });
  });
});
