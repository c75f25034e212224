/*
 * Covers writing local date-times, reading them back with and without a zone, rejecting impossible
 * dates, and counting minutes. Expected values without a zone use the local `Date` constructor and
 * those with one use `Date.UTC`, so the zone cases hold wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../errors/app-errors';
import { minutesBetween, parseIso, parseIsoDetailed, toLocalIsoString, tryParseIso } from './iso-date-time';

describe('ISO-8601 date-times', () => {
  it('writes local time without zone and with three fraction digits', () => {
    expect(toLocalIsoString(new Date(2026, 0, 5, 7, 3, 9, 4))).toBe('2026-01-05T07:03:09.004');
    expect(toLocalIsoString(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe('2026-12-31T23:59:59.999');
  });

  it('round-trips local text', () => {
    const t = new Date(2026, 6, 14, 18, 45, 30, 120);
    expect(parseIso(toLocalIsoString(t)).getTime()).toBe(t.getTime());
  });

  // Fraction digits are read as a decimal: .5 is 500 ms, and .123456 keeps only 123 ms. Missing
  // time fields count as zero.
  it.each([
    ['2026-03-05T21:00', new Date(2026, 2, 5, 21, 0)],
    ['2026-03-05T21:00:15', new Date(2026, 2, 5, 21, 0, 15)],
    ['2026-03-05 21:00:15.5', new Date(2026, 2, 5, 21, 0, 15, 500)],
    ['2026-03-05T21:00:15.123456', new Date(2026, 2, 5, 21, 0, 15, 123)],
    ['2026-03-05', new Date(2026, 2, 5)],
  ])('reads %s as local time', (text, expected) => {
    const parsed = parseIsoDetailed(text);
    expect(parsed.time.getTime()).toBe(expected.getTime());
    expect(parsed.hasZone).toBe(false);
  });

  // The offset is subtracted to reach UTC: 05:30 at +02:30 and 00:00 at -03:00 are both 03:00Z.
  it.each([
    ['2026-10-08T03:00:00Z', Date.UTC(2026, 9, 8, 3)],
    ['2026-10-08T03:00:00.000Z', Date.UTC(2026, 9, 8, 3)],
    ['2026-10-08T05:30:00+02:30', Date.UTC(2026, 9, 8, 3)],
    ['2026-10-08T00:00:00-03:00', Date.UTC(2026, 9, 8, 3)],
  ])('reads %s as the instant it names', (text, expected) => {
    const parsed = parseIsoDetailed(text);
    expect(parsed.time.getTime()).toBe(expected);
    expect(parsed.hasZone).toBe(true);
  });

  // Some rows fail the pattern, others match it and fail the range checks, such as minute 61. 2100
  // is no leap year, being divisible by 100 but not by 400.
  it.each([
    '',
    'yesterday',
    '2026-13-01T00:00:00',
    '2026-01-01T25:00',
    '2026/01/01',
    '2026-01-01T10:61',
    '2026-02-30T10:00:00.000',
    '2026-02-29',
    '2100-02-29T00:00',
    '2026-04-31T12:00:00Z',
    '2026-01-01T24:30',
  ])('rejects %j with a FormatError', (text) => {
    expect(() => parseIso(text)).toThrow(FormatError);
    expect(tryParseIso(text)).toBeUndefined();
  });

  // Hour 24 is accepted only as exactly 24:00:00, which becomes midnight of the next day.
  it.each([
    ['2028-02-29T10:00:00.000', new Date(2028, 1, 29, 10).getTime()],
    ['2000-02-29', new Date(2000, 1, 29).getTime()],
    ['2026-12-31T24:00:00', new Date(2027, 0, 1).getTime()],
  ])('accepts the real calendar date %s', (text, expected) => {
    expect(parseIso(text).getTime()).toBe(expected);
  });

  it('counts whole minutes truncated toward zero', () => {
    const a = new Date(2026, 0, 1, 10, 0, 0);
    expect(minutesBetween(a, new Date(2026, 0, 1, 12, 0, 59))).toBe(120);
    // -59 s truncates to negative zero, which `toBe` tells apart from 0, so this also pins the
    // sign being cleared.
    expect(minutesBetween(a, new Date(2026, 0, 1, 9, 59, 1))).toBe(0);
    expect(minutesBetween(a, new Date(2026, 0, 1, 9, 30, 0))).toBe(-30);
  });
});
