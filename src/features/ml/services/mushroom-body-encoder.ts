import { clamp, roundTo } from '../../../core/utils/numbers';
import type { PainEntry } from '../../pain-record';
import { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';
import type { WeatherFingerprintMatch } from '../domain/models/weather-fingerprint-match';
import { deterministicCos, deterministicLn } from './deterministic-math';
import { SeededRandom } from './seeded-random';

/** Length of a feature vector. */
const INPUT_DIMENSION = 15;
/** Number of Kenyon cells. */
export const KENYON_CELL_COUNT = 2000;
/** The humidity (%) taken for a moment whose humidity is missing. */
export const NEUTRAL_HUMIDITY = 50;
/** Cells kept active by the winner-take-all step (5 %). */
const ACTIVE_CELL_COUNT = 100;
/** Seed of both the projection matrix and the tie-break order. */
const PROJECTION_SEED = 42;
/** Most inputs one cell is connected to. */
const MAX_CONNECTIONS = 6;
/** Weather twins need at least this Jaccard similarity (67 of 100 shared cells). */
const MATCH_THRESHOLD = 0.5;

/** Fingerprints kept by entry id; the oldest are dropped beyond this. */
const CACHE_LIMIT = 50_000;

/** The optional inputs of `extractFeatureVector`. */
interface FeatureVectorExtras {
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

interface Projection {
  /**
   * Cell i's connections are slots i × 6 .. i × 6 + 5 of columns/weights,
   * sorted by input index; unused slots point at input 15, which is always 0,
   * and weigh 0, so they add nothing.
   */
  readonly columns: Uint8Array;
  readonly weights: Float64Array;
  /** A permutation of 0..1999: cell i's rank among equal activations (smaller first). */
  readonly tieBreakerOrder: Int32Array;
}

let drawn: Projection | undefined;

/**
 * The fixed projection, the same for every encoder: drawn once, when first
 * needed, so start-up does not wait for it (it takes a noticeable moment on
 * a slow phone). Nothing writes to it afterwards.
 */
function projection(): Projection {
  if (!drawn) {
    const columns = new Uint8Array(KENYON_CELL_COUNT * MAX_CONNECTIONS).fill(INPUT_DIMENSION);
    const weights = new Float64Array(KENYON_CELL_COUNT * MAX_CONNECTIONS);
    drawProjectionRows().forEach((row, i) => {
      const order = row.inputs
        .map((_, q) => q)
        .sort((a, b) => (row.inputs[a] as number) - (row.inputs[b] as number));
      order.forEach((q, slot) => {
        columns[i * MAX_CONNECTIONS + slot] = row.inputs[q] as number;
        weights[i * MAX_CONNECTIONS + slot] = row.weights[q] as number;
      });
    });
    drawn = {
      columns,
      weights,
      tieBreakerOrder: new SeededRandom(PROJECTION_SEED).permutation(KENYON_CELL_COUNT),
    };
  }
  return drawn;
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
  /** The input vector with the always-zero padding input at index 15. */
  private readonly _input = new Float64Array(INPUT_DIMENSION + 1);
  private readonly _activation = new Float64Array(KENYON_CELL_COUNT);
  private readonly _scratch = selectionScratch(KENYON_CELL_COUNT);
  private readonly _cache = new Map<string, { inputs: number[]; fingerprint: MushroomBodyFingerprint }>();

  /** Row `cell` of the projection matrix as 15 reals (zeros where unconnected). */
  projectionRow(cell: number): number[] {
    const row = new Array<number>(INPUT_DIMENSION).fill(0);
    const { columns, weights } = projection();
    for (let p = cell * MAX_CONNECTIONS; p < (cell + 1) * MAX_CONNECTIONS; p++) {
      const column = columns[p] as number;
      if (column < INPUT_DIMENSION) row[column] = weights[p] as number;
    }
    return row;
  }

  /** Cell `cell`'s tie-break rank. */
  tieBreakRank(cell: number): number {
    return projection().tieBreakerOrder[cell] as number;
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
    const h = humidity ?? NEUTRAL_HUMIDITY;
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
          activity?.stepsYesterday === undefined
            ? undefined
            : activity.stepsToday / Math.max(activity.stepsYesterday, 1),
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
    const x = this._input;
    for (let j = 0; j < INPUT_DIMENSION; j++) x[j] = vector[j] as number;
    const a = this._activation;
    const { columns: c, weights: w, tieBreakerOrder } = projection();
    let absSum = 0;
    let sum = 0;
    let sumOfSquares = 0;
    // Products are added in ascending input order, as a dense row would add them.
    for (let i = 0, p = 0; i < KENYON_CELL_COUNT; i++, p += MAX_CONNECTIONS) {
      const s =
        (w[p] as number) * (x[c[p] as number] as number) +
        (w[p + 1] as number) * (x[c[p + 1] as number] as number) +
        (w[p + 2] as number) * (x[c[p + 2] as number] as number) +
        (w[p + 3] as number) * (x[c[p + 3] as number] as number) +
        (w[p + 4] as number) * (x[c[p + 4] as number] as number) +
        (w[p + 5] as number) * (x[c[p + 5] as number] as number);
      a[i] = s;
      absSum += Math.abs(s);
      sum += s;
      sumOfSquares += s * s;
    }
    const energy = roundTo(clamp(absSum / KENYON_CELL_COUNT, 0, 10), 3);
    const cells = strongestCells(a, tieBreakerOrder, ACTIVE_CELL_COUNT, this._scratch, {
      sum,
      sumOfSquares,
    });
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

/** Work space for `strongestCells`, reused across calls. */
interface SelectionScratch {
  values: Float64Array;
  cells: Int32Array;
}

function selectionScratch(size: number): SelectionScratch {
  return { values: new Float64Array(size), cells: new Int32Array(size) };
}

/** Sum and sum of squares of the activations; they place the candidate bound. */
interface ActivationSums {
  sum: number;
  sumOfSquares: number;
}

function activationSums(activation: Float64Array): ActivationSums {
  let sum = 0;
  let sumOfSquares = 0;
  for (const v of activation) {
    sum += v;
    sumOfSquares += v * v;
  }
  return { sum, sumOfSquares };
}

/**
 * Candidate bounds, in spreads above the mean activation: the first keeps
 * some 150 of the 2,000 cells for the encoder's vectors (never fewer than
 * 100 in a wide sample of weather), the mean about half of them.
 */
const BOUND_SPREADS = [1.4, 0];

/**
 * The `count` cells that lead the ranking by activation, highest first, ties
 * going to the smaller tie-break rank; in rank order. Equal to sorting all
 * cells and taking the first `count`, in linear expected time:
 * 1. the candidates are the cells at or above a bound B taken from the mean
 *    and spread of the activations, lowered until at least `count` cells
 *    reach it (all cells in the end). Nothing is lost: with `count` cells at
 *    or above B, every cell of the first `count` is at or above B, and every
 *    other cell ranks after them;
 * 2. a partial quicksort of the candidates puts the first `count` of them in
 *    rank order and leaves the rest unsorted.
 */
export function strongestCells(
  activation: Float64Array,
  tieBreakerOrder: Int32Array,
  count: number,
  scratch: SelectionScratch = selectionScratch(activation.length),
  sums: ActivationSums = activationSums(activation),
): Int32Array {
  const n = activation.length;
  const k = Math.max(0, Math.min(count, n));
  if (k === 0) return new Int32Array(0);
  const { values, cells } = scratch;
  const mean = sums.sum / n;
  const spread = Math.sqrt(Math.max(0, sums.sumOfSquares / n - mean * mean));
  let m = 0;
  for (const z of BOUND_SPREADS) {
    const bound = mean + z * spread;
    m = 0;
    for (let i = 0; i < n; i++) {
      const v = activation[i] as number;
      values[m] = v;
      cells[m] = i;
      m += v >= bound ? 1 : 0;
    }
    if (m >= k) break;
  }
  if (m < k) {
    m = n;
    values.set(activation);
    for (let i = 0; i < n; i++) cells[i] = i;
  }
  partialSortByRank(values, cells, 0, m - 1, k, tieBreakerOrder);
  return cells.slice(0, k);
}

/**
 * Reorders the pairs (values[i], cells[i]) of lo..hi so that positions below
 * `k` hold the leading pairs in rank order: higher value first, then the
 * smaller tie-break rank of the cell.
 */
function partialSortByRank(
  values: Float64Array,
  cells: Int32Array,
  lo: number,
  hi: number,
  k: number,
  tie: Int32Array,
): void {
  while (hi - lo > 12 && lo < k) {
    const mid = (lo + hi) >>> 1;
    const pv = values[mid] as number;
    const pr = tie[cells[mid] as number] as number;
    let i = lo;
    let j = hi;
    while (i <= j) {
      for (;;) {
        const v = values[i] as number;
        if (v > pv || (v === pv && (tie[cells[i] as number] as number) < pr)) i++;
        else break;
      }
      for (;;) {
        const v = values[j] as number;
        if (v < pv || (v === pv && (tie[cells[j] as number] as number) > pr)) j--;
        else break;
      }
      if (i <= j) {
        const tv = values[i] as number;
        values[i] = values[j] as number;
        values[j] = tv;
        const tc = cells[i] as number;
        cells[i++] = cells[j] as number;
        cells[j--] = tc;
      }
    }
    partialSortByRank(values, cells, lo, j, k, tie);
    lo = i;
  }
  if (lo >= k) return;
  for (let i = lo + 1; i <= hi; i++) {
    const v = values[i] as number;
    const c = cells[i] as number;
    const r = tie[c] as number;
    let j = i - 1;
    while (j >= lo) {
      const w = values[j] as number;
      if (w > v || (w === v && (tie[cells[j] as number] as number) < r)) break;
      values[j + 1] = w;
      cells[j + 1] = cells[j] as number;
      j--;
    }
    values[j + 1] = v;
    cells[j + 1] = c;
  }
}
