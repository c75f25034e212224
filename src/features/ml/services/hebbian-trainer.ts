import { clamp } from '../../../core/utils/numbers';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import type { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';
import { KENYON_CELL_COUNT, type MushroomBodyEncoder } from './mushroom-body-encoder';

/** The squashing slope of the learner's score, 1 − e^(−0.35 × Σ). */
const SLOPE = 0.35;
/** Step size of one moment, spread over the fingerprint's active cells. */
const LEARNING_RATE = 0.04;
/** Every weight stays within ±this. */
export const WEIGHT_BOUND = 1;

/**
 * The write side of the learned layer: a delta rule on the learner's own
 * squashed sum. For each logged moment (the fingerprint of its weather and
 * whether it was a pain report, target 1, or a silent baseline sample,
 * target 0) every active cell's weight moves by
 *   η / |active| × (target − s) × (1 − s),  s = 1 − e^(−0.35 Σ),
 * the gradient of the squared error (target − s)² up to a constant,
 * so the score of weather like it drifts towards how often pain was logged
 * in such weather. Why this rule: it minimises the squared error of exactly
 * the score the risk calculator reads, so the stored weights need no
 * translation; one pass in time order makes it deterministic and lets a new
 * entry cost one step; the bound keeps a long run of one kind of moment from
 * pushing weights without limit. A user whose pain does not follow the
 * weather sees pain and baseline moments in every kind of weather alike,
 * so every fingerprint's score settles near the same value: the user's own
 * base rate, with no sensitivity invented.
 *
 * Below Σ = 0 the score is clamped to 0 but the rule keeps the slope of Σ = 0,
 * so weights pushed too low can recover.
 */
export class HebbianTrainer {
  private readonly _weights = new Float64Array(KENYON_CELL_COUNT);

  constructor(weights: ReadonlyMap<number, number> = new Map()) {
    for (const [cell, weight] of weights) {
      if (cell >= 0 && cell < KENYON_CELL_COUNT)
        this._weights[cell] = clamp(weight, -WEIGHT_BOUND, WEIGHT_BOUND);
    }
  }

  /** The weight of every cell that has one (cells never moved are left out). */
  get weights(): Map<number, number> {
    const out = new Map<number, number>();
    this._weights.forEach((w, cell) => {
      if (w !== 0) out.set(cell, w);
    });
    return out;
  }

  weightOf(cell: number): number {
    return this._weights[cell] ?? 0;
  }

  /** One moment's step; returns the cells whose weight changed. */
  learn(fingerprint: MushroomBodyFingerprint, target: number): number[] {
    const cells = fingerprint.rankedCells;
    if (cells.length === 0) return [];
    const w = this._weights;
    let sum = 0;
    for (let i = 0; i < cells.length; i++) sum += w[cells[i] as number] as number;
    const score = 1 - Math.exp(-SLOPE * Math.max(0, sum));
    // ds/dΣ = 0.35 (1 − s); the constant 0.35 is folded into the rate.
    const step = (LEARNING_RATE / cells.length) * (target - score) * (1 - score);
    const changed: number[] = [];
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i] as number;
      const before = w[cell] as number;
      const after = clamp(before + step, -WEIGHT_BOUND, WEIGHT_BOUND);
      if (after !== before) {
        w[cell] = after;
        changed.push(cell);
      }
    }
    return changed;
  }
}

/** The order moments are learned in: time, then id. */
export function learningOrder(a: PainEntry, b: PainEntry): number {
  const dt = a.timestamp.getTime() - b.timestamp.getTime();
  return dt !== 0 ? dt : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** A moment to learn from: an entry with its weather; pain reports are target 1, baseline samples 0. */
export function learningMoment(
  encoder: MushroomBodyEncoder,
  entry: PainEntry,
): { fingerprint: MushroomBodyFingerprint; target: number } | undefined {
  if (!entry.weather) return undefined;
  return { fingerprint: encoder.encode(encoder.extractFromEntry(entry)), target: entry.isBaseline ? 0 : 1 };
}

/** Weights learned from a whole diary, in learning order. */
export function trainFromDiary(encoder: MushroomBodyEncoder, entries: readonly PainEntry[]): HebbianTrainer {
  const trainer = new HebbianTrainer();
  for (const entry of [...entries].sort(learningOrder)) {
    const moment = learningMoment(encoder, entry);
    if (moment) trainer.learn(moment.fingerprint, moment.target);
  }
  return trainer;
}
