import type { KpSlot, PressurePoint } from '../shared/alert-rules.js';

/** The path of the 3-hourly Kp forecast on the space-weather host. */
export const KP_FORECAST_PATH = '/products/noaa-planetary-k-index-forecast.json';

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const LOCAL_TIME = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d))?(?:\.\d+)?$/;

/** A wall-clock time without zone, `offsetSeconds` east of UTC, as an instant; undefined when it does not parse. */
function instantAt(text: unknown, offsetSeconds: number): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = LOCAL_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m;
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  return new Date(utc - offsetSeconds * 1000);
}

/**
 * The hourly surface pressures of a `/v1/forecast` answer. Its times are
 * wall-clock times `utc_offset_seconds` east of UTC (GMT when the request
 * names no zone, as the proxy's do); hours without a time or a pressure are
 * left out.
 */
export function readPressureForecast(answer: Json): PressurePoint[] {
  const hourly = answer.hourly;
  if (!isMap(hourly) || !Array.isArray(hourly.time) || !Array.isArray(hourly.surface_pressure)) return [];
  const offset = typeof answer.utc_offset_seconds === 'number' ? answer.utc_offset_seconds : 0;
  const pressures = hourly.surface_pressure;
  const points: PressurePoint[] = [];
  hourly.time.forEach((text, i) => {
    const time = instantAt(text, offset);
    const pressure: unknown = pressures[i];
    if (time && typeof pressure === 'number' && Number.isFinite(pressure))
      points.push({ time, surfacePressure: pressure });
  });
  return points;
}

function kpOf(value: unknown): number | undefined {
  const kp = typeof value === 'string' ? Number(value) : value;
  return typeof kp === 'number' && Number.isFinite(kp) && kp >= 0 && kp <= 9 ? kp : undefined;
}

/**
 * The slots of the Kp forecast in either of the feed's forms: objects with
 * "time_tag" and "kp", or rows under a header row naming both (values as
 * texts). Time tags are UTC. Slots without a readable time or Kp are left out.
 */
export function readKpForecast(data: unknown): KpSlot[] {
  if (!Array.isArray(data)) return [];
  const header: unknown = data[0];
  const rows: { tag: unknown; kp: unknown }[] =
    Array.isArray(header) && header.includes('time_tag') && header.includes('kp')
      ? data
          .slice(1)
          .filter((row): row is unknown[] => Array.isArray(row))
          .map((row) => ({ tag: row[header.indexOf('time_tag')], kp: row[header.indexOf('kp')] }))
      : data.filter(isMap).map((row) => ({ tag: row.time_tag, kp: row.kp }));
  const slots: KpSlot[] = [];
  for (const row of rows) {
    const timeTag = instantAt(row.tag, 0);
    const kp = kpOf(row.kp);
    if (timeTag && kp !== undefined) slots.push({ timeTag, kp });
  }
  return slots;
}
