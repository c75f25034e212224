/** The device's vibration motor. Devices without one do nothing. */
export interface HapticsService {
  /** One vibration of `durationMs` milliseconds. */
  vibrate(durationMs: number): void;
}
