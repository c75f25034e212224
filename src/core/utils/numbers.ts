/** `x` limited to lo..hi. */
export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/**
 * `x` rounded to `digits` fraction digits, exactly as printing it in
 * fixed-point notation with that many digits and reading the text back.
 */
export function roundTo(x: number, digits: number): number {
  return Number(x.toFixed(digits));
}

/**
 * `x` in fixed-point notation with `digits` fraction digits, never with a
 * minus before a zero: −0.04 at one digit reads "0.0", not "-0.0", and
 * −0.3 °C at none reads "0", not "-0".
 */
export function formatFixed(x: number, digits: number): string {
  const text = x.toFixed(digits);
  return Number(text) === 0 ? (0).toFixed(digits) : text;
}
