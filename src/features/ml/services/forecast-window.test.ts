/*
 * Checks the pure functions that cut a day-long window out of hourly weather and diary entries:
 * where the window ends, which features it gives and which outcome it had. The feature and outcome
 * tests share one window from local midnight, and their inputs are placed by whole hours from its
 * start, so index 0 is the first hour inside and 24 the first one outside. The window-end tests
 * use their own dates, because they depend on clock changes.
 */
import { describe, expect, it } from 'vitest';
import { sampleEntry } from '../../../test-support/sample-entry';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { type WindowHour, windowEnd, windowFeatures, windowOutcome } from './forecast-window';

const HOUR = 3_600_000;
/**
 * Local midnight on 10 March 2026, a day without a clock change, so the window is exactly 24 hours
 * and the fixed hour steps below fill it.
 */
const start = new Date(2026, 2, 10, 0, 0);
const end = windowEnd(start);

/** Hours from 6 hours before the window to its end; pressure, humidity and Kp by hour index (0 = window start). */
function hours(
  pressure: (i: number) => number,
  {
    humidity = () => 70,
    kp = () => 2,
    from = -6,
    to = 24,
  }: {
    humidity?: (i: number) => number;
    kp?: (i: number) => number;
    from?: number;
    to?: number;
  } = {},
): WindowHour[] {
  const out: WindowHour[] = [];
  // The upper limit is exclusive: the defaults give 30 hours, six before the window and indices 0
  // to 23 inside it.
  for (let i = from; i < to; i++)
    out.push({
      time: new Date(start.getTime() + i * HOUR),
      pressure: pressure(i),
      humidity: humidity(i),
      kp: kp(i),
    });
  return out;
}

describe('window features', () => {
  // In the evening case pressure climbs to 1011 at hour 11 and is 999 at hour 17, so the largest
  // 6-hour fall is 12. The humidity case averages twelve hours of 60 and twelve of 90 to 75; the
  // 10s before the window would pull it down if they counted. In the storm case hours 18 to 23
  // reach Kp 5, which is 6 of 24, or 0.25.
  it.each([
    {
      name: 'a steady fall of 1 hPa an hour, measured back before the window',
      hours: hours((i) => 1010 - i),
      expected: { meanHumidity: 70, largestFall6h: 6, meanChange6h: -6, stormShare: 0 },
    },
    {
      name: 'a fall over the evening, after a rise',
      hours: hours((i) => (i < 12 ? 1000 + i : 1011 - 2 * (i - 11))),
      expected: { largestFall6h: 12 },
    },
    {
      name: 'humidity is the mean of the window’s own hours, not the reach-back',
      hours: hours(() => 1000, { humidity: (i) => (i < 0 ? 10 : i < 12 ? 60 : 90) }),
      expected: { meanHumidity: 75 },
    },
    {
      name: 'storm hours are those with Kp 5 or more',
      hours: hours(() => 1000, { kp: (i) => (i >= 18 ? 5 : 4.9) }),
      expected: { stormShare: 0.25 },
    },
    {
      name: 'without the hours before the window, changes start 6 hours in',
      hours: hours((i) => 1000 - i, { from: 0 }),
      expected: { largestFall6h: 6, meanChange6h: -6 },
    },
  ])('$name', ({ hours: h, expected }) => {
    // Reversed because hours are matched by time, not by position; a reading that relied on order
    // would turn falls into rises.
    const features = windowFeatures([...h].reverse(), start, end);
    expect(features).toMatchObject(expected);
  });

  it('needs 18 of the window’s 24 hours', () => {
    // Hours 0 to 17 make exactly 18. The six hours before the window are supplied too but do not
    // count, or the 17-hour case below would pass as well.
    expect(
      windowFeatures(
        hours(() => 1000, { to: 18 }),
        start,
        end,
      ),
    ).toBeDefined();
    expect(
      windowFeatures(
        hours(() => 1000, { to: 17 }),
        start,
        end,
      ),
    ).toBeUndefined();
  });
});

describe('window end', () => {
  // The tests run in Central European time: clocks go forward on 30 March 2025 and back on 26 October.
  it.each([
    { start: new Date(2025, 2, 10, 0), hours: 24 },
    { start: new Date(2025, 2, 30, 0), hours: 23 },
    { start: new Date(2025, 9, 26, 0), hours: 25 },
    { start: new Date(2025, 2, 29, 15), hours: 23 },
  ])(
    'a window from $start lasts $hours hours, to the same clock time a day later',
    ({ start: from, hours: h }) => {
      const to = windowEnd(from);
      expect((to.getTime() - from.getTime()) / HOUR).toBe(h);
      // The date check adds 1 to the day of the month, so a start on the last day of a month would
      // not fit this table.
      expect([to.getHours(), to.getDate()]).toEqual([from.getHours(), from.getDate() + 1]);
    },
  );
});

describe('window outcome', () => {
  // The outcome is decided by isBaseline alone; the pain level is set only to keep the entry
  // plausible. The default id differs by hour and kind.
  const at = (hour: number, baseline: boolean, id = `e${hour}${baseline}`) => {
    const e = sampleEntry(id, new Date(start.getTime() + hour * HOUR), 1);
    return new PainEntry({ ...e, isBaseline: baseline, painLevel: baseline ? 0 : 40 });
  };

  it.each([
    {
      name: 'a pain report with no baseline sample does not count',
      entries: [at(10, false)],
      outcome: undefined,
    },
    { name: 'a baseline sample alone is a calm window', entries: [at(9, true)], outcome: 0 },
    { name: 'a baseline sample and a pain report', entries: [at(9, true), at(15, false)], outcome: 1 },
    {
      name: 'entries at the next window’s start belong to it',
      entries: [at(9, true), at(24, false)],
      outcome: 0,
    },
    {
      name: 'a baseline sample just before the window does not count it',
      entries: [at(-1, true), at(3, false)],
      outcome: undefined,
    },
  ])('$name', ({ entries, outcome }) => {
    // toBe keeps 0, a calm window, apart from undefined, a window that does not count. The fourth
    // argument stays at its default false, so only a baseline sample can make a window count.
    expect(windowOutcome(entries, start, end)).toBe(outcome);
  });
});
