import type { Clock } from './clock';

/** A clock that only moves when told to. */
export class FakeClock implements Clock {
  private _now: number;

  constructor(start: Date) {
    this._now = start.getTime();
  }

  now(): Date {
    return new Date(this._now);
  }

  set(time: Date): void {
    this._now = time.getTime();
  }

  advance(ms: number): void {
    this._now += ms;
  }
}
