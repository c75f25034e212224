/** The Kp levels at which the app's colours and words change: active from 4, a storm from 5. */
const KP_LEVELS = [4, 5] as const;

/**
 * A Kp value as shown, with `decimals` decimals, but never rounded up onto
 * a level it has not reached: 3.6 is "3.6", not "4", and 3.96 is "3.9", not
 * "4.0", beside a colour that says it is below 4.
 */
export function kpText(kp: number, decimals: 0 | 1): string {
  const rounded = kp.toFixed(decimals);
  const crosses = KP_LEVELS.some((level) => kp < level && Number(rounded) >= level);
  return crosses ? (Math.floor(kp * 10) / 10).toFixed(1) : rounded;
}
