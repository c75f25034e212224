import { PREFERENCE_KEYS } from '../preferences/preference-keys';
import type { PreferenceStore } from '../preferences/preference-store';
import type { StepCounter, StepSubscription } from './step-counter';
import { StepDetector } from './step-detector';

/** A sensor that has sent nothing by then is taken to be missing. */
const FIRST_READING_WAIT_MS = 5_000;

type MotionPermissionRequest = () => Promise<'granted' | 'denied'>;

function motionPermissionRequest(): MotionPermissionRequest | undefined {
  const request = (globalThis.DeviceMotionEvent as unknown as { requestPermission?: unknown } | undefined)
    ?.requestPermission;
  return typeof request === 'function'
    ? (request.bind(globalThis.DeviceMotionEvent) as MotionPermissionRequest)
    : undefined;
}

/**
 * A step counter made of the device-motion stream and a pedometer. Where
 * the browser guards motion behind a permission, that permission stands for
 * activity recognition; where motion readings never come, `listen` reports
 * the sensor as missing.
 */
export class MotionStepCounter implements StepCounter {
  private _grantedByRequest = false;

  constructor(
    private readonly _prefs: PreferenceStore,
    private readonly _window: Window = window,
  ) {}

  async isPermissionGranted(): Promise<boolean> {
    if (typeof globalThis.DeviceMotionEvent === 'undefined') return true;
    try {
      const status = await navigator.permissions.query({ name: 'accelerometer' as PermissionName });
      return status.state === 'granted';
    } catch {
      // Browsers that cannot be asked about motion either need no permission or ask on request.
      return motionPermissionRequest() === undefined || this._grantedByRequest;
    }
  }

  async requestPermission(): Promise<boolean> {
    const request = motionPermissionRequest();
    if (request) {
      try {
        this._grantedByRequest = (await request()) === 'granted';
      } catch {
        this._grantedByRequest = false;
      }
    }
    return this.isPermissionGranted();
  }

  listen(onSteps: (total: number) => void, onError: (error: unknown) => void): StepSubscription {
    if (typeof globalThis.DeviceMotionEvent === 'undefined' || !('ondevicemotion' in this._window)) {
      throw new Error('This device has no motion sensor');
    }
    const detector = new StepDetector();
    let reading = false;
    let reportedMissing = false;

    const missing = (message: string) => {
      if (reportedMissing) return;
      reportedMissing = true;
      onError(new Error(message));
    };
    // Additions made by one context complete in the order they were made, so
    // the totals reach `onSteps` in increasing order.
    const publish = (steps: number) => {
      this._prefs.addToNumber(PREFERENCE_KEYS.stepCounterTotal, steps).then(onSteps, onError);
    };

    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) {
        missing('The motion sensor gives no readings');
        return;
      }
      reading = true;
      const steps = detector.push(event.timeStamp, a.x, a.y, a.z);
      if (steps > 0) publish(steps);
    };
    const watchdog = setTimeout(() => {
      if (!reading) missing('No motion readings arrived');
    }, FIRST_READING_WAIT_MS);
    this._window.addEventListener('devicemotion', onMotion);
    return {
      cancel: () => {
        clearTimeout(watchdog);
        this._window.removeEventListener('devicemotion', onMotion);
      },
    };
  }
}
