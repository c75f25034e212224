import { type MotionStream, type MotionSubscription, nextShakeEnergy } from './motion-stream';

/** A motion stream fed by tests through `emit`; `hasSensor = false` makes `listen` throw. */
export class MemoryMotionStream implements MotionStream {
  hasSensor = true;
  private readonly _listeners = new Set<(energy: number) => void>();
  private _energy = 0;

  listen(onEnergy: (energy: number) => void): MotionSubscription {
    if (!this.hasSensor) throw new Error('This device has no motion sensor');
    this._listeners.add(onEnergy);
    return { cancel: () => this._listeners.delete(onEnergy) };
  }

  /** One reading of linear acceleration. */
  emit(x: number, y: number, z: number): void {
    this._energy = nextShakeEnergy(this._energy, x, y, z);
    for (const listener of this._listeners) listener(this._energy);
  }
}
