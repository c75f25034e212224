/*
 * Drives `MotionStepCounter` with made-up motion events and checks the running totals it reports
 * and stores. `setup` joins a preference store, a fake window and a counter, and gathers the
 * callbacks in `totals` and `errors`. Events reach the detector synchronously, but each total
 * passes through the asynchronous store, so a test has to await `settle` before it looks at
 * totals. Only `listen` subscribes, so events sent before it are lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFERENCE_KEYS } from '../preferences/preference-keys';
import { MemoryPreferenceStore } from '../preferences/preference-store.memory';
import { MotionStepCounter } from './step-counter.browser';

/** A window that only dispatches device-motion events. */
class MotionWindow extends EventTarget {
  /**
   * `listen` looks for this property in the window and throws when it is absent; the value is not
   * read.
   */
  ondevicemotion = null;

  /** A reading taken `timeMs` after the page opened. */
  move(timeMs: number, x: number | null, y: number | null, z: number | null): void {
    const event = Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } });
    // `timeStamp` is a read-only getter on Event, so an own property has to cover it. The detector
    // times steps by this value, which lets ten seconds of walking run at once.
    Object.defineProperty(event, 'timeStamp', { value: timeMs });
    this.dispatchEvent(event);
  }

  /** `seconds` of walking at two steps a second, sampled at 50 Hz. */
  walk(fromMs: number, seconds: number): number {
    // The wave repeats every 500 ms, or 25 samples, and its swing of 2.5 m/s² is well above the
    // detector's default threshold of 1.2.
    for (let t = 0; t < seconds * 1000; t += 20)
      this.move(fromMs + t, 0, 9.81 + 2.5 * Math.sin((2 * Math.PI * 2 * t) / 1000), 1);
    return fromMs + seconds * 1000;
  }
}

/** Lets the stored total load. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup(stored?: number) {
  const prefs = new MemoryPreferenceStore(
    stored === undefined ? {} : { [PREFERENCE_KEYS.stepCounterTotal]: stored },
  );
  const win = new MotionWindow();
  const counter = new MotionStepCounter(prefs, win as unknown as Window);
  const totals: number[] = [];
  const errors: string[] = [];
  const listen = () =>
    counter.listen(
      (total) => totals.push(total),
      (error) => errors.push(String(error)),
    );
  return { prefs, win, counter, totals, errors, listen };
}

beforeEach(() => {
  // `listen` refuses to start without this global; an empty class is enough, as only its presence
  // and a `requestPermission` member are looked at.
  vi.stubGlobal('DeviceMotionEvent', class {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('MotionStepCounter', () => {
  it('counts on from the total of earlier page loads and keeps the new total', async () => {
    const { prefs, win, totals, listen } = setup(1_000);
    const subscription = listen();
    await settle();
    win.walk(0, 10);
    subscription.cancel();
    await settle();
    // The first four steps are held back until the walk is confirmed and then added together: 1000
    // + 4 = 1004.
    expect(totals[0]).toBe(1_004);
    expect(totals.every((t, i) => i === 0 || t === (totals[i - 1] ?? 0) + 1)).toBe(true);
    // Ten seconds at two steps a second make 20 steps; the margin of 2 allows for the ends of the
    // walk.
    expect(Math.abs((totals.at(-1) ?? 0) - 1_020)).toBeLessThanOrEqual(2);
    await settle();
    expect(await prefs.get(PREFERENCE_KEYS.stepCounterTotal)).toBe(totals.at(-1));
  });

  it('counts on from the total another tab reached, so an older tab does not count from a stale base', async () => {
    const older = setup(1_000);
    const newer = {
      win: new MotionWindow(),
      totals: [] as number[],
    };
    older.listen();
    // The second counter has its own window and detector but shares the store, as two tabs would.
    new MotionStepCounter(older.prefs, newer.win as unknown as Window).listen(
      (total) => newer.totals.push(total),
      () => undefined,
    );
    await settle();
    older.win.walk(0, 5);
    await settle();
    const afterOlder = older.totals.at(-1) ?? 0;
    newer.win.walk(0, 5);
    await settle();
    const afterNewer = newer.totals.at(-1) ?? 0;
    // The gap since the first walk is longer than the detector's 2000 ms pause, so a new walk has
    // to be confirmed before it counts.
    older.win.walk(10_000, 5);
    await settle();
    expect(afterNewer).toBeGreaterThan(afterOlder);
    expect(newer.totals[0]).toBeGreaterThan(afterOlder);
    expect(older.totals.at(-1)).toBeGreaterThan(afterNewer);
    // Only growth is checked, not steps of one, because the older tab's totals jump over what the
    // newer one added.
    expect(older.totals.every((t, i) => i === 0 || t > (older.totals[i - 1] ?? 0))).toBe(true);
    expect(await older.prefs.get(PREFERENCE_KEYS.stepCounterTotal)).toBe(older.totals.at(-1));
  });

  it('stops counting when cancelled', async () => {
    const { win, totals, listen } = setup();
    listen().cancel();
    await settle();
    win.walk(0, 10);
    expect(totals).toEqual([]);
  });

  it('reports a sensor that sends readings without values, once', async () => {
    const { win, errors, listen } = setup();
    listen();
    win.move(0, null, null, null);
    win.move(20, null, null, null);
    expect(errors).toEqual(['Error: The motion sensor gives no readings']);
  });

  it('reports a sensor that sends nothing within five seconds', async () => {
    // Has to come before `listen`, which starts its five-second timer at once.
    vi.useFakeTimers();
    const { errors, listen } = setup();
    listen();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual(['Error: No motion readings arrived']);
  });

  it('refuses to listen where the browser has no motion events, while the permission stands', async () => {
    // Takes away the stub from `beforeEach`. `listen` then throws directly instead of calling
    // `onError`, and the permission check answers true before it asks the browser.
    vi.unstubAllGlobals();
    const { counter, listen } = setup();
    expect(listen).toThrow('This device has no motion sensor');
    expect(await counter.isPermissionGranted()).toBe(true);
  });
});
