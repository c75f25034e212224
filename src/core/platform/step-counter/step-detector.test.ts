/*
 * Feeds the step detector with synthetic accelerometer readings and checks how many steps it
 * counts. Two generators build sample lists from a random source with a fixed seed, one for
 * walking and one for sitting still, and tests join or alter the lists before `count` pushes them
 * through a detector. Samples must be in time order, since the detector filters by the time
 * between readings.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../features/ml/services/seeded-random';
import { StepDetector } from './step-detector';

const G = 9.81;
const SAMPLE_MS = 20; // 50 Hz, a common device-motion rate

interface Sample {
  t: number;
  x: number;
  y: number;
  z: number;
}

/** A normally distributed value (Box–Muller). */
function gaussian(random: SeededRandom): number {
  // Keeps the logarithm finite when the random value is 0; the largest result is then about 7.4.
  const u = Math.max(random.nextReal(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random.nextReal());
}

/**
 * A phone in a trouser pocket while walking: gravity mostly along y, a
 * vertical bounce at the step rate with a weaker second harmonic, sideways
 * sway at half the step rate, and sensor noise.
 */
function walking(random: SeededRandom, seconds: number, cadenceHz: number, startMs = 0): Sample[] {
  const samples: Sample[] = [];
  // A random starting phase, so a walk may begin at any point of the bounce.
  const phase = random.nextReal() * 2 * Math.PI;
  for (let t = 0; t < seconds * 1000; t += SAMPLE_MS) {
    const w = 2 * Math.PI * cadenceHz * (t / 1000) + phase;
    const bounce = 2.6 * Math.sin(w) + 0.7 * Math.sin(2 * w + 0.4);
    samples.push({
      t: startMs + t,
      x: 0.8 * Math.sin(w / 2) + 0.25 * gaussian(random),
      y: G * 0.97 + bounce + 0.25 * gaussian(random),
      z: G * 0.24 + 0.4 * bounce + 0.25 * gaussian(random),
    });
  }
  return samples;
}

/** A phone held by someone sitting still: slow posture drift, small tremor and noise. */
function sittingStill(random: SeededRandom, seconds: number, startMs = 0): Sample[] {
  const samples: Sample[] = [];
  for (let t = 0; t < seconds * 1000; t += SAMPLE_MS) {
    // The tilt turns gravity between y and z without changing its length, as cos² + sin² = 1. The
    // detector looks at the length only, so posture drift should not look like steps.
    const tilt = 0.35 + 0.1 * Math.sin((2 * Math.PI * t) / 47_000);
    const tremor = 0.08 * Math.sin((2 * Math.PI * 8 * t) / 1000);
    samples.push({
      t: startMs + t,
      x: 0.05 * gaussian(random) + tremor,
      y: G * Math.cos(tilt) + 0.05 * gaussian(random),
      z: G * Math.sin(tilt) + 0.05 * gaussian(random),
    });
  }
  return samples;
}

/**
 * The default builds a new detector for each call; pass one in to carry its state on.
 */
function count(samples: readonly Sample[], detector = new StepDetector()): number {
  return samples.reduce((n, s) => n + detector.push(s.t, s.x, s.y, s.z), 0);
}

describe('StepDetector', () => {
  it.each([
    [1.6, 60],
    [1.8, 60],
    [2.2, 45],
  ])('counts a walk at %f steps per second for %i s within two steps', (cadence, seconds) => {
    // The expected counts are 1.6 × 60 = 96, 1.8 × 60 = 108 and 2.2 × 45 = 99.
    const steps = count(walking(new SeededRandom(11), seconds, cadence));
    expect(Math.abs(steps - cadence * seconds)).toBeLessThanOrEqual(2);
  });

  it('counts nothing while sitting still for ten minutes', () => {
    expect(count(sittingStill(new SeededRandom(5), 600))).toBe(0);
  });

  it('ignores isolated jolts such as putting the phone on a table', () => {
    const random = new SeededRandom(8);
    const samples = sittingStill(random, 30);
    // Each jolt adds 6 m/s² to six samples. They come 7 s apart, beyond the 2 s pause that ends a
    // walk, so each starts again at step one and never reaches the four needed.
    for (const at of [5_000, 12_000, 19_000, 26_000]) {
      for (const s of samples) if (s.t >= at && s.t < at + 120) s.y += 6;
    }
    expect(count(samples)).toBe(0);
  });

  it('counts the walks on either side of a pause and none of the pause', () => {
    const random = new SeededRandom(3);
    const samples = [
      ...walking(random, 20, 1.8),
      ...sittingStill(random, 30, 20_000),
      ...walking(random, 20, 1.8, 50_000),
    ];
    // Each walk gives 20 × 1.8 = 36 steps, 72 together. The second has to be confirmed anew after
    // the pause.
    expect(Math.abs(count(samples) - 72)).toBeLessThanOrEqual(3);
  });

  it('holds back the first steps of a walk until it is confirmed, then counts them all', () => {
    const detector = new StepDetector({ stepsToConfirm: 4 });
    const samples = walking(new SeededRandom(21), 10, 2);
    const increments = samples.map((s) => detector.push(s.t, s.x, s.y, s.z)).filter((n) => n > 0);
    // The fourth step releases the three held back before it; from then on each step counts as
    // one.
    expect(increments[0]).toBe(4);
    expect(increments.slice(1).every((n) => n === 1)).toBe(true);
  });

  it('passes over readings that are not numbers', () => {
    const detector = new StepDetector();
    // The reading is dropped before it touches the filters. A NaN taken into the moving mean would
    // stay there, and no later peak would pass the threshold. The walk after it has about 54
    // steps.
    expect(detector.push(0, Number.NaN, G, 0)).toBe(0);
    expect(count(walking(new SeededRandom(2), 30, 1.8), detector)).toBeGreaterThan(50);
  });
});
