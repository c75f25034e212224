/*
 * Checks the chance model from its untaught state to several hundred windows, using invented users
 * whose true chance is known. The helper draws windows from a seeded generator and feeds them to
 * the model, so each run sees the same sequence and the numeric bounds can be tight.
 */
import { describe, expect, it } from 'vitest';
import { CalibratedChanceModel, POPULATION_BASE_RATE } from './calibrated-chance-model';
import type { WindowFeatures } from './forecast-window';
import { SeededRandom } from './seeded-random';

/**
 * With humidity centred on 70 and scaled by 10, these three windows give humidity inputs of 0, 2
 * and -2, inside the model's bound of 2.5.
 */
const calm: WindowFeatures = { meanHumidity: 70, largestFall6h: 1, meanChange6h: 0, stormShare: 0 };
const humid: WindowFeatures = { ...calm, meanHumidity: 90 };
const dry: WindowFeatures = { ...calm, meanHumidity: 50 };

/** Windows whose humidity is drawn at random and whose outcome follows `chance`. */
function teach(
  model: CalibratedChanceModel,
  seed: number,
  count: number,
  chance: (f: WindowFeatures) => number,
) {
  const random = new SeededRandom(seed);
  for (let i = 0; i < count; i++) {
    // Humidity runs from 45 to 95, which spans the input range of -2.5 to 2.5 without clipping.
    const f = { ...calm, meanHumidity: 45 + 50 * random.nextReal() };
    model.add(f, random.nextReal() < chance(f) ? 1 : 0);
  }
}

describe('calibrated chance of an episode', () => {
  it('starts at the population’s rate, with a wide range', () => {
    const model = new CalibratedChanceModel();
    const e = model.estimate(calm);
    expect(e.usual).toBeCloseTo(POPULATION_BASE_RATE, 10);
    expect(Math.abs(e.chance - POPULATION_BASE_RATE)).toBeLessThan(0.05);
    expect(e.low).toBeLessThan(e.chance - 0.1);
    expect(e.high).toBeGreaterThan(e.chance + 0.1);
  });

  it('learns a user whose pain follows humidity, and its range narrows as windows come', () => {
    const model = new CalibratedChanceModel();
    // The true chance is about 0.85 at humidity 90 (log odds -0.7 + 0.12 × 20 = 1.7) and about
    // 0.04 at 50.
    const truth = (f: WindowFeatures) => 1 / (1 + Math.exp(-(-0.7 + 0.12 * (f.meanHumidity - 70))));
    teach(model, 3, 40, truth);
    const early = model.estimate(humid);
    // A different seed, so that these windows are new evidence and not a repeat of the first 40.
    teach(model, 4, 360, truth);
    const late = model.estimate(humid);
    expect(late.chance).toBeGreaterThan(0.75);
    expect(model.estimate(dry).chance).toBeLessThan(0.15);
    expect(late.high - late.low).toBeLessThan(early.high - early.low);
    expect(model.weatherWeight).toBeGreaterThan(0.99);
  });

  it('gives a user without a weather effect their usual rate back', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const model = new CalibratedChanceModel();
      teach(model, seed, 300, () => 0.4);
      for (const f of [humid, dry, { ...calm, largestFall6h: 12, stormShare: 0.5 }]) {
        const e = model.estimate(f);
        expect(Math.abs(e.chance - e.usual)).toBeLessThan(0.04);
      }
      expect(model.estimate(calm).usual).toBeCloseTo(0.4, 1);
    }
  });

  it('keeps its usual rate as the running rate of the windows it saw', () => {
    const model = new CalibratedChanceModel();
    // Seven episodes in ten windows give (7 + 8 × 0.35) / (10 + 8), about 0.54: between the
    // population's 0.35 and the raw 0.7.
    for (const o of [1, 0, 0, 1, 1, 1, 0, 1, 1, 1] as const) model.add(calm, o);
    expect(model.windows).toBe(10);
    expect(model.usual).toBeGreaterThan(POPULATION_BASE_RATE);
    expect(model.usual).toBeLessThan(0.7);
  });
});
