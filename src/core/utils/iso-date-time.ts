import { FormatError } from '../errors/app-errors';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(y: number): string {
  return y < 0 ? `-${pad(-y, 6)}` : y > 9999 ? `+${pad(y, 6)}` : pad(y, 4);
}

/**
 * Local date-time as extended ISO-8601 without zone designator, with three
 * fraction digits: "2026-12-20T07:30:00.000". Texts in this form order as
 * the times they stand for.
 */
export function toLocalIsoString(time: Date): string {
  return (
    `${yearText(time.getFullYear())}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/** Days in `month` (1..12) of the proleptic Gregorian `year`. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

interface ParsedIso {
  time: Date;
  /** True when the text carried a zone designator ("Z" or an offset). */
  hasZone: boolean;
}

/**
 * Reads an ISO-8601 date or date-time. Without a zone designator the text is
 * read as local time, or as a wall-clock time at `offsetSeconds` east of UTC
 * when that is given; with "Z" or an offset, as that instant. Fractions
 * beyond milliseconds are dropped. Throws a FormatError for any other text,
 * including out-of-range fields such as month 13 and days a month does not
 * have ("2026-02-30", "2026-02-29"), which are not rolled over.
 */
export function parseIsoDetailed(text: string, offsetSeconds?: number): ParsedIso {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-7) : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 24 ||
    (hour === 24 && (minute > 0 || second > 0 || ms > 0)) ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatError(`Invalid date format: ${text}`);
  }
  let time: Date;
  if (zone || offsetSeconds !== undefined) {
    let offsetMs = zone ? 0 : (offsetSeconds ?? 0) * 1000;
    if (zone && zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMs = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = new Date(utc.getTime() - offsetMs);
  } else {
    time = new Date(0);
    time.setFullYear(year, month - 1, day);
    time.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(time.getTime())) throw new FormatError(`Invalid date format: ${text}`);
  return { time, hasZone: zone !== undefined };
}

export function parseIso(text: string): Date {
  return parseIsoDetailed(text).time;
}

/**
 * Reads a date-time whose text carries no zone as a wall-clock time at
 * `offsetSeconds` east of UTC (0 for UTC); a text with a zone designator is
 * read as it says.
 */
export function parseIsoAtOffset(text: string, offsetSeconds: number): Date {
  return parseIsoDetailed(text, offsetSeconds).time;
}

/** Like `parseIso`, but gives undefined for text that does not parse. */
export function tryParseIso(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return parseIso(text);
  } catch {
    return undefined;
  }
}

/** Whole minutes from `from` to `to`, truncated toward zero. */
export function minutesBetween(from: Date, to: Date): number {
  // "+ 0" turns a negative zero into zero.
  return Math.trunc((to.getTime() - from.getTime()) / 60_000) + 0;
}

/** The local time zone's offset from UTC at `time`, in minutes east of UTC (+60 for CET). */
export function utcOffsetMinutes(time: Date): number {
  return -time.getTimezoneOffset() + 0;
}
