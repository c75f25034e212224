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
