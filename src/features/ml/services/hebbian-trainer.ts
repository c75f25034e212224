import { clamp } from '../../../core/utils/numbers';
import type { PainEntry } from '../../pain-record';
import type { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';
import { KENYON_CELL_COUNT, type MushroomBodyEncoder, NEUTRAL_HUMIDITY } from './mushroom-body-encoder';
import {
  LEARNED_SHARE,
  PHYSICAL_SHARE,
  physicalRisk,
  riskFingerprint,
  THREE_HOUR_SHARE,
} from './personal-risk-calculator';

/** The squashing slope of the learner's score, 1 − e^(−0.35 × Σ). */
const SLOPE = 0.35;
/** Step size of one moment, spread over the fingerprint's active cells. */
const LEARNING_RATE = 0.04;
/** Every weight stays within ±this. */
export const WEIGHT_BOUND = 1;

/**
 * The write side of the learned layer: a delta rule on the learner's own
 * squashed sum. The risk blends the two layers as 0.55 × physical + 0.45 ×
 * learned, so the learned score is taught what the physical layer misses:
 * for each logged moment (the fingerprint of its weather; 1 for a pain
 * report, 0 for a silent baseline sample) the target is
 *   t = (pain − 0.55 × physical risk of that weather) / 0.45,
 * and every active cell's weight moves by
 *   η / |active| × (t − s) × (1 − s),  s = 1 − e^(−0.35 Σ),
 * the gradient of (t − s)² up to a constant. Over many moments the score of
 * a kind of weather settles where the blend matches how often pain was
 * logged in it; where the physical layer already says as much or more, the
 * sum goes to 0 or below and the stored score is 0.
 *
 * Why this rule: it fits exactly the score the risk calculator reads, so the
 * stored weights need no translation; one pass in time order makes it
 * deterministic and lets a new entry cost one step; the bound keeps a long
 * run of one kind of moment from pushing weights without limit. A user whose
 * pain does not follow the weather logs pain and baseline moments in every
 * kind of weather alike, so no kind of weather gets a higher learned score
 * than the physical layer already gives it: no sensitivity is invented.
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
    // Below Σ = 0 the stored score is 0; learning uses its tangent there (0.35 Σ), so that a
    // target below 0 settles instead of pushing the weights to their bound.
    const positive = sum >= 0;
    const score = positive ? 1 - Math.exp(-SLOPE * sum) : SLOPE * sum;
    // ds/dΣ = 0.35 (1 − s) above 0 and 0.35 below; the constant 0.35 is folded into the rate.
    const step = (LEARNING_RATE / cells.length) * (target - score) * (positive ? 1 - score : 1);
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
  const weather = entry.weather;
  if (!weather) return undefined;
  const kp = entry.geomagnetic?.kpIndex ?? 1;
  const d6 = weather.pressureChange6h ?? (weather.pressureChange3h ?? 0) / THREE_HOUR_SHARE;
  // The snapshot has no mean of the last hours' humidity; its own humidity stands for it.
  const humidity = weather.relativeHumidity ?? NEUTRAL_HUMIDITY;
  const fingerprint = riskFingerprint(encoder, {
    kp,
    pressureDelta6h: d6,
    humidity,
    pressure: weather.surfacePressure,
    temperature: weather.temperature,
    meanHumidity: humidity,
  });
  const pain = entry.isBaseline ? 0 : 1;
  const physical = physicalRisk(d6, humidity, kp, fingerprint.activationEnergy);
  return { fingerprint, target: (pain - PHYSICAL_SHARE * physical) / LEARNED_SHARE };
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
