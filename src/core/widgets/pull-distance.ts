/** How far the content must be pulled (after resistance) to refresh, in pixels. */
export const PULL_TRIGGER_PX = 72;
/** The furthest the content follows the finger, in pixels. */
export const PULL_MAX_PX = 120;

/**
 * How far the content moves for a finger dragged `dragPx` down: one to one
 * at first, then ever stiffer, never past `PULL_MAX_PX`; upward drags do
 * not move it.
 */
export function pullDistance(dragPx: number): number {
  if (!(dragPx > 0)) return 0;
  return PULL_MAX_PX * (1 - Math.exp(-dragPx / PULL_MAX_PX));
}

/** Whether letting go after a drag of `dragPx` refreshes. */
export function pullTriggers(dragPx: number): boolean {
  return pullDistance(dragPx) >= PULL_TRIGGER_PX;
}
