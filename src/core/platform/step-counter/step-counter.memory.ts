/*
 * Stands in for a real step counter, with public fields that choose how it behaves and methods
 * that play the sensor. It holds one listener at a time: `listen` sets it, and `emit` and `fail`
 * pass values straight to it or do nothing when there is none.
 */
import type { StepCounter, StepSubscription } from './step-counter';

/** A step counter driven by the test: `emit` delivers a cumulative count, `fail` a sensor error. */
export class FakeStepCounter implements StepCounter {
  granted = true;
  /** What `isPermissionGranted` does: answer, never answer, or fail. */
  permissionCheck: 'answer' | 'hang' | 'fail' = 'answer';
  sensorMissing = false;
  /**
   * Counts successful calls only, as a missing sensor throws before the increment.
   */
  listens = 0;
  private _listener: { onSteps: (total: number) => void; onError: (error: unknown) => void } | undefined;

  isPermissionGranted(): Promise<boolean> {
    if (this.permissionCheck === 'hang') return new Promise(() => undefined);
    if (this.permissionCheck === 'fail') return Promise.reject(new Error('Permission check failed'));
    return Promise.resolve(this.granted);
  }

  async requestPermission(): Promise<boolean> {
    // Follows `granted` alone; `permissionCheck` has no effect here.
    return this.granted;
  }

  listen(onSteps: (total: number) => void, onError: (error: unknown) => void): StepSubscription {
    if (this.sensorMissing) throw new Error('No step sensor');
    this.listens++;
    const listener = { onSteps, onError };
    this._listener = listener;
    return {
      cancel: () => {
        // Cancelling an older subscription must not remove a newer listener that has replaced it.
        if (this._listener === listener) this._listener = undefined;
      },
    };
  }

  get isListening(): boolean {
    return this._listener !== undefined;
  }

  emit(total: number): void {
    this._listener?.onSteps(total);
  }

  fail(error: unknown): void {
    this._listener?.onError(error);
  }
}
