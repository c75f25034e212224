/*
 * Feeds the two forecast readers captured answers, loaded by `fixture`, and small inline inputs
 * for cases such as a null pressure or a Kp out of range. The readers drop what they cannot use
 * instead of throwing, so the expected results are shorter or empty lists. Expected times are
 * built with `Date.UTC`, which keeps the results the same in whatever zone the tests run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readKpForecast, readPressureForecast } from './forecast-readers.js';

/**
 * Resolved from this module's own address, so the tests do not depend on the working directory.
 */
const fixture = (path: string): unknown =>
  JSON.parse(
    readFileSync(
      new URL(`../../../src/features/ingestion/services/__fixtures__/${path}`, import.meta.url),
      'utf8',
    ),
  );

describe('readPressureForecast', () => {
  it('reads the hourly times at the answer offset as instants', () => {
    const answer = fixture('open-meteo/2026-03-02_hourly72h_lat50-lon10_Akkudoktor-EOS_reserialized.json');
    const points = readPressureForecast(answer as Record<string, unknown>);
    expect(points).toHaveLength(72);
    // 00:00 at UTC+1 is 23:00 UTC of the day before.
    expect(points[0]).toEqual({ time: new Date(Date.UTC(2026, 2, 1, 23)), surfacePressure: 989.8 });
  });

  // The second hour fails on its null pressure and the third on its time, although 1003 is a
  // usable pressure. Without `utc_offset_seconds` the offset is 0, so 00:00 stays 00:00 UTC.
  it('leaves out hours without a pressure and reads a zone-less answer as GMT', () => {
    const points = readPressureForecast({
      hourly: {
        time: ['2026-03-02T00:00', '2026-03-02T01:00', 'soon'],
        surface_pressure: [1001, null, 1003],
      },
    });
    expect(points).toEqual([{ time: new Date(Date.UTC(2026, 2, 2, 0)), surfacePressure: 1001 }]);
  });

  it.each([{}, { hourly: [] }, { hourly: { time: 'x', surface_pressure: [] } }])(
    'gives nothing for %o',
    (a) => {
      expect(readPressureForecast(a)).toEqual([]);
    },
  );
});

describe('readKpForecast', () => {
  it.each([
    ['swpc-kp-forecast/2026-10-15_new-objects_Tabrigos-swpc-kit.json', Date.UTC(2026, 9, 8, 0), 1],
    [
      'swpc-kp-forecast/2022-09-22_old-lists_SWPC-official-sample_via-Tabrigos-swpc-kit.json',
      Date.UTC(2022, 6, 27, 0),
      2.67,
    ],
  ])('reads %s from its first slot on', (path, firstTag, firstKp) => {
    const slots = readKpForecast(fixture(path));
    expect(slots.length).toBeGreaterThan(20);
    expect(slots[0]).toEqual({ timeTag: new Date(firstTag), kp: firstKp });
    expect(slots.every((s) => s.kp >= 0 && s.kp <= 9)).toBe(true);
  });

  it('keeps the storm slot of the capture', () => {
    const slots = readKpForecast(fixture('swpc-kp-forecast/2026-10-15_new-objects_Tabrigos-swpc-kit.json'));
    expect(Math.max(...slots.map((s) => s.kp))).toBeGreaterThanOrEqual(7);
  });

  // The first row is an object, so no header row is looked for. Kp 12 lies above 9 and a null time
  // is not text, which leaves the 03:00 slot.
  it('leaves out rows without a time or a Kp in range', () => {
    const slots = readKpForecast([
      { time_tag: '2026-10-08T00:00:00', kp: 12 },
      { time_tag: null, kp: 3 },
      { time_tag: '2026-10-08T03:00:00', kp: 5.33 },
    ]);
    expect(slots).toEqual([{ timeTag: new Date(Date.UTC(2026, 9, 8, 3)), kp: 5.33 }]);
  });
});
