export interface MotionSubscription {
  cancel(): void;
}

/** The device's motion, as the shake energy the gauges show. */
export interface MotionStream {
  /**
   * Delivers the shake energy (m/s², smoothed) after every motion reading.
   * Throws when the device has no motion sensor.
   */
  listen(onEnergy: (energy: number) => void): MotionSubscription;
}

/** How much of each new reading goes into the smoothed energy. */
const SHAKE_SMOOTHING = 0.25;

/**
 * The shake energy after one reading of linear acceleration (gravity
 * removed), in m/s²: the length of the acceleration, smoothed over recent
 * readings so one jolt does not fill the gauge. Missing axes count as 0.
 */
export function nextShakeEnergy(
  previous: number,
  x: number | null,
  y: number | null,
  z: number | null,
  smoothing = SHAKE_SMOOTHING,
): number {
  const magnitude = Math.hypot(x ?? 0, y ?? 0, z ?? 0);
  return previous + smoothing * (magnitude - previous);
}
