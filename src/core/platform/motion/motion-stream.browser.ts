/*
 * Turns devicemotion events into smoothed shake energy; each listen call runs its own average,
 * starting from 0, until its subscription is cancelled.
 */
import { type MotionStream, type MotionSubscription, nextShakeEnergy } from './motion-stream';

/** Shake energy from the browser's device-motion events (acceleration without gravity). */
export class BrowserMotionStream implements MotionStream {
  constructor(private readonly _window: Window = window) {}

  listen(onEnergy: (energy: number) => void): MotionSubscription {
    if (typeof globalThis.DeviceMotionEvent === 'undefined' || !('ondevicemotion' in this._window)) {
      throw new Error('This device has no motion sensor');
    }
    let energy = 0;
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.acceleration;
      // An event without acceleration leaves the energy unchanged and delivers nothing.
      if (!a) return;
      energy = nextShakeEnergy(energy, a.x, a.y, a.z);
      onEnergy(energy);
    };
    this._window.addEventListener('devicemotion', onMotion);
    // Removal works only with the same function reference that was added.
    return { cancel: () => this._window.removeEventListener('devicemotion', onMotion) };
  }
}
