export interface StepSubscription {
  cancel(): void;
}

/**
 * The device's step counter: a cumulative count that only grows while the
 * counter runs and starts again from 0 when it is reset. Being allowed to
 * count stands for the activity-recognition permission.
 */
export interface StepCounter {
  /** Whether counting is allowed; never asks the user. */
  isPermissionGranted(): Promise<boolean>;
  /** Asks the user where that is possible; gives whether counting is allowed now. */
  requestPermission(): Promise<boolean>;
  /**
   * Delivers the cumulative count after every detected step. Throws when the
   * device has no sensor to count with; later sensor trouble goes to
   * `onError` and the subscription stays.
   */
  listen(onSteps: (total: number) => void, onError: (error: unknown) => void): StepSubscription;
}
