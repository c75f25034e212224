/**
 * The payload of a push warning, written by the backend and read by the
 * app's service worker: the kinds of warning and their figures, nothing
 * else (no diary data, no texts: the worker writes those in the user's
 * language, as it does for its own warnings).
 */

export type PushAlert =
  /** A pressure fall of `drop_hpa` (negative, hPa per 3 hours) ending `hours_until` whole hours ahead. */
  | { readonly kind: 'pressure'; readonly hours_until: number; readonly drop_hpa: number }
  /** A Kp forecast slot of `kp` (5 or more) `hours_until` whole hours ahead. */
  | { readonly kind: 'storm'; readonly hours_until: number; readonly kp: number };

export interface PushPayload {
  readonly alerts: readonly PushAlert[];
}

const isFigure = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isHours = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 48;

function readAlert(value: unknown): PushAlert | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const a = value as Record<string, unknown>;
  if (!isHours(a.hours_until)) return undefined;
  if (a.kind === 'pressure' && isFigure(a.drop_hpa))
    return { kind: 'pressure', hours_until: a.hours_until, drop_hpa: a.drop_hpa };
  if (a.kind === 'storm' && isFigure(a.kp) && a.kp >= 0 && a.kp <= 9)
    return { kind: 'storm', hours_until: a.hours_until, kp: a.kp };
  return undefined;
}

/** The warnings of a payload's JSON text; alerts of unknown kinds or figures out of range are left out. */
export function readPushPayload(text: string): PushAlert[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  const alerts = (data as { alerts?: unknown } | null)?.alerts;
  if (!Array.isArray(alerts)) return [];
  return alerts.map(readAlert).filter((a): a is PushAlert => a !== undefined);
}
