/**
 * The grid positions are rounded to before they leave the device for the
 * backend or the backend for the weather service: two decimals, about a
 * kilometre. The app and the backend both build this module.
 */
const POSITION_DECIMALS = 2;

/** A latitude or longitude rounded to the grid. */
export function roundPosition(value: number): number {
  const factor = 10 ** POSITION_DECIMALS;
  // `+ 0` turns -0 into 0, so both sides of the equator share one text.
  return Math.round(value * factor) / factor + 0;
}
