/*
 * Checks the smoothing formula against worked values, then the in-memory stream's delivery,
 * cancellation and missing-sensor error.
 */
import { describe, expect, it } from 'vitest';
import { nextShakeEnergy } from './motion-stream';
import { MemoryMotionStream } from './motion-stream.memory';

describe('nextShakeEnergy', () => {
  // With smoothing 0.25, (3, 4, 0) has length 5 and lifts 0 to 1.25, while a reading at rest
  // lowers 4 to 3.
  it.each([
    // previous, x, y, z, expected
    [0, 0, 0, 0, 0],
    [0, 3, 4, 0, 1.25],
    [4, 0, 0, 0, 3],
    [2, 2, 0, 0, 2],
    [0, null, 4, 3, 1.25],
  ])('from %d with (%s, %s, %s) gives %d', (previous, x, y, z, expected) => {
    expect(nextShakeEnergy(previous, x, y, z)).toBeCloseTo(expected, 10);
  });

  it('approaches a steady shake without overshooting', () => {
    let energy = 0;
    // Each step keeps 75% of the gap to 8, so about 0.000005 of it remains after 50.
    for (let i = 0; i < 50; i++) energy = nextShakeEnergy(energy, 0, 0, 8);
    expect(energy).toBeLessThanOrEqual(8);
    expect(energy).toBeGreaterThan(7.99);
  });
});

describe('MemoryMotionStream', () => {
  it('stops delivering after cancel and throws without a sensor', () => {
    const stream = new MemoryMotionStream();
    const seen: number[] = [];
    const sub = stream.listen((e) => seen.push(e));
    stream.emit(0, 0, 4);
    sub.cancel();
    stream.emit(0, 0, 4);
    // The first reading gives 0.25 × 4 = 1; the second comes after cancel.
    expect(seen).toEqual([1]);
    stream.hasSensor = false;
    expect(() => stream.listen(() => {})).toThrow('no motion sensor');
  });
});
