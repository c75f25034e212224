import { clamp, roundTo } from '../../../core/utils/numbers';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';
import type { WeatherFingerprintMatch } from '../domain/models/weather-fingerprint-match';
import { deterministicCos, deterministicLn } from './deterministic-math';
import { SeededRandom } from './seeded-random';

/** Length of a feature vector. */
export const INPUT_DIMENSION = 15;
/** Number of Kenyon cells. */
export const KENYON_CELL_COUNT = 2000;
/** Cells kept active by the winner-take-all step (5 %). */
export const ACTIVE_CELL_COUNT = 100;
/** Seed of both the projection matrix and the tie-break order. */
export const PROJECTION_SEED = 42;
/** Weather twins need at least this Jaccard similarity (67 of 100 shared cells). */
export const MATCH_THRESHOLD = 0.5;

/** Fingerprints kept by entry id; the oldest are dropped beyond this. */
const CACHE_LIMIT = 50_000;

/** The optional inputs of `extractFeatureVector`. */
export interface FeatureVectorExtras {
  pressureDelta12h?: number | undefined;
  rollingAvgHumidity24h?: number | undefined;
  moonIllumination?: number | undefined;
  windSpeed?: number | undefined;
  activityStepsRatio?: number | undefined;
}

/** x clamped to lo..hi and mapped linearly onto −1..1; 0 when lo = hi. */
function clampNormalize(x: number, lo: number, hi: number): number {
  if (lo === hi) return 0;
  return ((clamp(x, lo, hi) - lo) / (hi - lo)) * 2 - 1;
}

/** One row of the projection in the order its inputs were drawn. */
interface DrawnRow {
  inputs: number[];
  weights: number[];
}

/**
 * Draws the projection matrix from the seeded generator: per row, the number
 * of connections (4 + 0..2), the distinct input indices, then a standard
 * normal weight for each index in drawing order (Box–Muller).
 */
function drawProjectionRows(): DrawnRow[] {
  const random = new SeededRandom(PROJECTION_SEED);
  const rows: DrawnRow[] = [];
  for (let i = 0; i < KENYON_CELL_COUNT; i++) {
    const k = 4 + random.nextInt(3);
    const inputs: number[] = [];
    while (inputs.length < k) {
      const j = random.nextInt(INPUT_DIMENSION);
      if (!inputs.includes(j)) inputs.push(j);
    }
    const weights = inputs.map(() => {
      const u1 = clamp(random.nextReal(), 1e-7, 1);
      const u2 = random.nextReal();
      return Math.sqrt(-2 * deterministicLn(u1)) * deterministicCos(2 * Math.PI * u2);
    });
    rows.push({ inputs, weights });
  }
  return rows;
}

/**
 * The insect-style sparse encoder: a 15-value feature vector in −1..1 is
 * projected through a fixed sparse random matrix onto 2,000 Kenyon cells,
 * and the 100 most excited cells form the fingerprint.
 *
 * The matrix is held sparsely (4 to 6 inputs per cell, sorted by input
 * index so that each activation adds its products in the same order as a
 * dense row would), and the 100 strongest cells are found by selection
 * rather than by sorting all 2,000. Both give exactly the ranking of the
 * full computation. Fingerprints of diary entries are cached by entry id and
 * checked against the entry's current inputs.
 */
export class MushroomBodyEncoder {
  /** Row i's non-zero entries are _columns/_weights[_rowStart[i] .. _rowStart[i + 1]). */
  private readonly _rowStart = new Int32Array(KENYON_CELL_COUNT + 1);
  private readonly _columns: Uint8Array;
  private readonly _weights: Float64Array;
  /** A permutation of 0..1999: cell i's rank among equal activations (smaller first). */
  private readonly _tieBreakerOrder: Int32Array;
  private readonly _activation = new Float64Array(KENYON_CELL_COUNT);
  private readonly _scratch = new Float64Array(KENYON_CELL_COUNT);
  private readonly _cache = new Map<string, { inputs: number[]; fingerprint: MushroomBodyFingerprint }>();

  constructor() {
    const rows = drawProjectionRows();
    const total = rows.reduce((n, r) => n + r.inputs.length, 0);
    this._columns = new Uint8Array(total);
    this._weights = new Float64Array(total);
    let p = 0;
    rows.forEach((row, i) => {
      this._rowStart[i] = p;
      const order = row.inputs
        .map((_, q) => q)
        .sort((a, b) => (row.inputs[a] as number) - (row.inputs[b] as number));
      for (const q of order) {
        this._columns[p] = row.inputs[q] as number;
        this._weights[p] = row.weights[q] as number;
        p++;
      }
    });
    this._rowStart[KENYON_CELL_COUNT] = p;
    this._tieBreakerOrder = new SeededRandom(PROJECTION_SEED).permutation(KENYON_CELL_COUNT);
  }

  /** Row `cell` of the projection matrix as 15 reals (zeros where unconnected). */
  projectionRow(cell: number): number[] {
    const row = new Array<number>(INPUT_DIMENSION).fill(0);
    for (let p = this._rowStart[cell] as number; p < (this._rowStart[cell + 1] as number); p++) {
      row[this._columns[p] as number] = this._weights[p] as number;
    }
    return row;
  }

  /** Cell `cell`'s tie-break rank. */
  tieBreakRank(cell: number): number {
    return this._tieBreakerOrder[cell] as number;
  }

  /**
   * The 15-value feature vector of one moment. Positional inputs: Kp,
   * pressure change over 3 h and 6 h (hPa), relative humidity (%), surface
   * pressure (hPa), temperature (°C); absent inputs take neutral defaults.
   */
  extractFeatureVector(
    kp?: number,
    pressureDelta3h?: number,
    pressureDelta6h?: number,
    humidity?: number,
    pressure?: number,
    temperature?: number,
    extras: FeatureVectorExtras = {},
  ): number[] {
    const d3 = pressureDelta3h ?? 0;
    const d6 = pressureDelta6h ?? 1.5 * d3;
    const d12 = extras.pressureDelta12h ?? 2 * d3;
    const h = humidity ?? 50;
    const rollingH = extras.rollingAvgHumidity24h ?? h;
    const f0 = clampNormalize(d3, -10, 10);
    const f1 = clampNormalize(d6, -15, 15);
    const f4 = clampNormalize((temperature ?? 15) - 15, -35, 35);
    const f6 = clampNormalize(h - 50, -50, 50);
    const f8 = clampNormalize(kp ?? 1, 0, 9);
    return [
      f0,
      f1,
      clampNormalize(d12, -20, 20),
      clampNormalize((pressure ?? 1013.25) - 1013.25, -50, 50),
      f4,
      f4,
      f6,
      clampNormalize(rollingH - 50, -50, 50),
      f8,
      clampNormalize(extras.moonIllumination ?? 50, 0, 100),
      clampNormalize(extras.windSpeed ?? 5, 0, 40),
      clampNormalize((extras.activityStepsRatio ?? 1) - 1, -1, 2),
      clamp(f0 * f4, -1, 1),
      clamp(((f8 + 1) / 2) * Math.max(f6, 0), -1, 1),
      clamp(f1 - f0, -1, 1),
    ];
  }

  /** The feature vector of a diary entry's context snapshots. */
  extractFromEntry(entry: PainEntry): number[] {
    const weather = entry.weather;
    const d3 = weather?.pressureChange3h;
    const activity = entry.activity;
    return this.extractFeatureVector(
      entry.geomagnetic?.kpIndex,
      d3,
      d3 === undefined ? undefined : 1.6 * d3,
      weather?.relativeHumidity,
      weather?.surfacePressure,
      weather?.temperature,
      {
        pressureDelta12h: d3 === undefined ? undefined : 2.2 * d3,
        moonIllumination: entry.astronomy?.moonIllumination,
        windSpeed: weather?.windSpeed,
        activityStepsRatio:
          activity === undefined ? undefined : activity.stepsToday / Math.max(activity.stepsYesterday, 1),
      },
    );
  }

  /** The fingerprint of a 15-value feature vector. */
  encode(vector: readonly number[]): MushroomBodyFingerprint {
    if (vector.length !== INPUT_DIMENSION) {
      throw new RangeError(
        `Input vector length (${vector.length}) must match input dimension (${INPUT_DIMENSION})`,
      );
    }
    const a = this._activation;
    let absSum = 0;
    for (let i = 0; i < KENYON_CELL_COUNT; i++) {
      let s = 0;
      for (let p = this._rowStart[i] as number; p < (this._rowStart[i + 1] as number); p++) {
        s += (this._weights[p] as number) * (vector[this._columns[p] as number] as number);
      }
      a[i] = s;
      absSum += Math.abs(s);
    }
    const energy = roundTo(clamp(absSum / KENYON_CELL_COUNT, 0, 10), 3);
    const cells = strongestCells(a, this._tieBreakerOrder, ACTIVE_CELL_COUNT, this._scratch);
    return new MushroomBodyFingerprint(cells, energy, KENYON_CELL_COUNT);
  }

  /** Weather twins of `target` among the diary's pain reports, best first. */
  findMatches(entries: readonly PainEntry[], target: MushroomBodyFingerprint): WeatherFingerprintMatch[] {
    const matches: WeatherFingerprintMatch[] = [];
    for (const entry of entries) {
      if (entry.isBaseline || entry.weather === undefined) continue;
      const similarity = target.jaccardSimilarity(this._entryFingerprint(entry));
      if (similarity >= MATCH_THRESHOLD) {
        matches.push({
          entryId: entry.id,
          timestamp: entry.timestamp,
          similarity: roundTo(similarity, 4),
          painLevel: entry.painLevel,
        });
      }
    }
    return matches.sort((x, y) => y.similarity - x.similarity);
  }

  private _entryFingerprint(entry: PainEntry): MushroomBodyFingerprint {
    const inputs = this.extractFromEntry(entry);
    const cached = this._cache.get(entry.id);
    if (cached?.inputs.every((v, i) => v === inputs[i])) return cached.fingerprint;
    const fingerprint = this.encode(inputs);
    this._cache.delete(entry.id);
    this._cache.set(entry.id, { inputs, fingerprint });
    if (this._cache.size > CACHE_LIMIT) {
      const oldest = this._cache.keys().next().value;
      if (oldest !== undefined) this._cache.delete(oldest);
    }
    return fingerprint;
  }
}

/**
 * The `count` cells that lead the ranking by activation, highest first, ties
 * going to the smaller tie-break rank; in rank order. Equal to sorting all
 * cells and taking the first `count`, in linear expected time: the
 * `count`-th largest activation T is found by selection, every cell above T
 * is in, and the cells equal to T fill the remaining places by tie-break
 * rank. `scratch` (as long as `activation`) is overwritten.
 */
export function strongestCells(
  activation: Float64Array,
  tieBreakerOrder: Int32Array,
  count: number,
  scratch: Float64Array = new Float64Array(activation.length),
): number[] {
  const n = activation.length;
  const k = Math.min(count, n);
  if (k <= 0) return [];
  scratch.set(activation);
  const threshold = kthLargest(scratch, k - 1);
  const chosen: number[] = [];
  const atThreshold: number[] = [];
  for (let i = 0; i < n; i++) {
    const v = activation[i] as number;
    if (v > threshold) chosen.push(i);
    else if (v === threshold) atThreshold.push(i);
  }
  const rank = (cell: number) => tieBreakerOrder[cell] as number;
  atThreshold.sort((p, q) => rank(p) - rank(q));
  for (const cell of atThreshold) {
    if (chosen.length === k) break;
    chosen.push(cell);
  }
  return chosen.sort((p, q) => {
    const ap = activation[p] as number;
    const aq = activation[q] as number;
    return ap > aq ? -1 : ap < aq ? 1 : rank(p) - rank(q);
  });
}

/**
 * The value at position k (0-based) of `values` in descending order, by
 * quickselect with a three-way partition (expected linear time). Reorders
 * `values`.
 */
function kthLargest(values: Float64Array, k: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (lo < hi) {
    const x = values[lo] as number;
    const y = values[(lo + hi) >>> 1] as number;
    const z = values[hi] as number;
    const pivot = Math.max(Math.min(x, y), Math.min(Math.max(x, y), z));
    let lt = lo;
    let i = lo;
    let gt = hi;
    while (i <= gt) {
      const v = values[i] as number;
      if (v > pivot) {
        values[i++] = values[lt] as number;
        values[lt++] = v;
      } else if (v < pivot) {
        values[i] = values[gt] as number;
        values[gt--] = v;
      } else {
        i++;
      }
    }
    if (k < lt) hi = lt - 1;
    else if (k > gt) lo = gt + 1;
    else return pivot;
  }
  return values[k] as number;
}
