/*
 * Checks the encoder from feature extraction through encoding to the matching of diary entries.
 * Fast paths are compared with slow, direct calculations: a dense matrix product and a full sort.
 * Small builders supply one typical weather report, and each test changes only the fields it is
 * about. Most tests share a single encoder, whose fingerprint cache is keyed by entry id, so the
 * cache test creates its own.
 */
import { describe, expect, it } from 'vitest';
import { ActivitySnapshot } from '../../ingestion/domain/models/activity-snapshot';
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { WeatherSnapshot, type WeatherSnapshotFields } from '../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';
import { KENYON_CELL_COUNT, MushroomBodyEncoder, strongestCells } from './mushroom-body-encoder';
import { SeededRandom } from './seeded-random';

const encoder = new MushroomBodyEncoder();

/**
 * `changes` is spread last, so an explicit `undefined` also replaces a default; the test for an
 * absent 3-hour change relies on this.
 */
function weather(changes: Partial<WeatherSnapshotFields> = {}): WeatherSnapshot {
  return new WeatherSnapshot({
    temperature: 9,
    relativeHumidity: 84,
    surfacePressure: 1002,
    seaLevelPressure: 1006,
    pressureChange3h: -2.5,
    windSpeed: 18,
    windDirection: 200,
    weatherCode: 61,
    ...changes,
  });
}

function entry(id: string, changes: Partial<ConstructorParameters<typeof PainEntry>[0]> = {}): PainEntry {
  return new PainEntry({
    id,
    timestamp: new Date(2026, 10, 3, 14, 0),
    painLevel: 60,
    isBaseline: false,
    isSynced: false,
    weather: weather(),
    geomagnetic: new GeomagneticSnapshot({ kpIndex: 4.33, stormLevel: 'Active' }),
    ...changes,
  });
}

/** The ranking as written: sort every cell, take the first `count`. */
function fullSortTop(activation: Float64Array, tie: Int32Array, count: number): number[] {
  // Sorts cell indices, not activations, because the result has to name cells.
  return [...activation.keys()]
    .sort((p, q) => {
      // Higher activation comes first, then the smaller rank. Ranks are distinct, so no two cells
      // compare equal and the order does not depend on the sort being stable.
      const d = (activation[q] as number) - (activation[p] as number);
      return d !== 0 ? d : (tie[p] as number) - (tie[q] as number);
    })
    .slice(0, count);
}

/** A fingerprint sharing exactly `shared` of its 100 cells with `base`. */
function overlapping(base: MushroomBodyFingerprint, shared: number): MushroomBodyFingerprint {
  const kept = [...base.activeCells].slice(0, shared);
  const others: number[] = [];
  // Fills up with the lowest-numbered cells that `base` lacks, so the overlap stays exactly
  // `shared`. With 100 of 2,000 cells active, there are always enough others.
  for (let c = 0; others.length < 100 - shared; c++) if (!base.isActive(c)) others.push(c);
  return new MushroomBodyFingerprint([...kept, ...others], 0, KENYON_CELL_COUNT);
}

describe('MushroomBodyEncoder construction', () => {
  it('connects every cell to 4 to 6 inputs, and the tie-break order is a permutation', () => {
    const ranks = new Set<number>();
    for (let i = 0; i < KENYON_CELL_COUNT; i++) {
      // `projectionRow` leaves out the padding slots, so the non-zero weights count the distinct
      // inputs drawn for the cell, 4 plus 0 to 2.
      const nonZero = encoder.projectionRow(i).filter((w) => w !== 0).length;
      expect(nonZero).toBeGreaterThanOrEqual(4);
      expect(nonZero).toBeLessThanOrEqual(6);
      ranks.add(encoder.tieBreakRank(i));
    }
    // 2,000 distinct whole numbers with minimum 0 and maximum 1999 must be exactly 0..1999, which
    // makes the order a permutation.
    expect(ranks.size).toBe(KENYON_CELL_COUNT);
    expect(Math.min(...ranks)).toBe(0);
    expect(Math.max(...ranks)).toBe(KENYON_CELL_COUNT - 1);
  });

  it('two encoders are identical', () => {
    // Both encoders read the one projection held by the module, so this compares their separate
    // work buffers; the golden test pins the drawn values.
    const other = new MushroomBodyEncoder();
    const v = encoder.extractFeatureVector(5, -3, -5, 90, 995, 4);
    expect([...other.encode(v).activeCells]).toEqual([...encoder.encode(v).activeCells]);
    expect(other.projectionRow(1999)).toEqual(encoder.projectionRow(1999));
  });
});

describe('extractFeatureVector', () => {
  it('gives the defaults vector with every input absent', () => {
    const v = encoder.extractFeatureVector();
    expect(v).toHaveLength(15);
    // Kp defaults to 1 on a 0..9 scale: 1/9 × 2 − 1 = −7/9. Likewise wind 5 of 0..40 gives −0.75,
    // and a step ratio of 1 becomes 0 on −1..2, giving −1/3. The other defaults sit at the middle
    // of their range.
    expect(v[8]).toBeCloseTo(-7 / 9, 12);
    expect(v[9]).toBe(0);
    expect(v[10]).toBe(-0.75);
    expect(v[11]).toBeCloseTo(-1 / 3, 12);
    expect(v.filter((_, i) => ![8, 10, 11].includes(i)).every((x) => x === 0)).toBe(true);
  });

  // Each vector is built inside its own test through a function. Every input lies outside its
  // range: 900 hPa is 113.25 below the 1013.25 reference, and the scale ends at 50 below.
  it.each([
    ['3-hour change of −14 hPa', () => encoder.extractFeatureVector(undefined, -14), 0, -1],
    ['humidity 130 %', () => encoder.extractFeatureVector(undefined, undefined, undefined, 130), 6, 1],
    ['Kp 11', () => encoder.extractFeatureVector(11), 8, 1],
    ['pressure 900 hPa', () => encoder.extractFeatureVector(1, 0, 0, 50, 900), 3, -1],
  ])('saturates: %s', (_, make, index, expected) => {
    expect(make()[index]).toBe(expected);
  });

  it('derives the 6- and 12-hour changes from the 3-hour change when absent', () => {
    const v = encoder.extractFeatureVector(1, -3);
    // The fallbacks are 1.5 × −3 = −4.5 hPa and 2 × −3 = −6 hPa. Both normalise to about −0.3, as
    // the 3-hour change does, so the difference in slot 14 is almost zero.
    expect(v[1]).toBeCloseTo(-4.5 / 15, 12);
    expect(v[2]).toBeCloseTo(-6 / 20, 12);
    expect(v[14]).toBeCloseTo((v[1] as number) - (v[0] as number), 12);
  });

  it('takes the rolling humidity from the humidity input, and computes the cross terms', () => {
    // Kp 9 and humidity 100 both reach 1, so slot 13 is (1 + 1) / 2 × 1 = 1. Temperature 50 is 35
    // above the reference and also gives 1, so slot 12 equals the pressure term, −0.5.
    const v = encoder.extractFeatureVector(9, -5, undefined, 100, 1013.25, 50);
    expect(v[7]).toBe(v[6]);
    expect(v[5]).toBe(v[4]);
    expect(v[12]).toBeCloseTo((v[0] as number) * (v[4] as number), 12);
    expect(v[13]).toBe(1);
  });
});

describe('extractFromEntry', () => {
  it('reads the snapshots, scaling the 3-hour change for 6 and 12 hours', () => {
    // The recorded 6- and 12-hour changes of 40 must have no effect: the entry's vector uses 1.6
    // and 2.2 times the 3-hour change, here −4 and −5.5 hPa. The moon fraction differs from the
    // illumination to show which one is read.
    const e = entry('a', {
      weather: weather({ pressureChange6h: 40, pressureChange12h: 40 }),
      astronomy: new AstronomySnapshot({
        moonFraction: 0.5,
        moonIllumination: 97,
        moonPhaseName: 'Full Moon',
      }),
      activity: new ActivitySnapshot({ stepsToday: 9000, stepsYesterday: 3000, source: 'pedometer' }),
    });
    expect(encoder.extractFromEntry(e)).toEqual(
      encoder.extractFeatureVector(4.33, -2.5, 1.6 * -2.5, 84, 1002, 9, {
        pressureDelta12h: 2.2 * -2.5,
        moonIllumination: 97,
        windSpeed: 18,
        activityStepsRatio: 3,
      }),
    );
  });

  it('uses the defaults for absent snapshots and an absent 3-hour change', () => {
    // An absent change has to stay `undefined`; multiplying it would give NaN, which `??` does not
    // replace with a default.
    const e = entry('b', { weather: weather({ pressureChange3h: undefined }), geomagnetic: undefined });
    expect(encoder.extractFromEntry(e)).toEqual(
      encoder.extractFeatureVector(undefined, undefined, undefined, 84, 1002, 9, { windSpeed: 18 }),
    );
    const none = entry('c', { weather: undefined, geomagnetic: undefined });
    expect(encoder.extractFromEntry(none)).toEqual(encoder.extractFeatureVector());
  });

  it('divides today’s steps by at least one step of yesterday', () => {
    const e = entry('d', {
      activity: new ActivitySnapshot({ stepsToday: 2, stepsYesterday: 0, source: 'x' }),
    });
    // 2 steps over max(0, 1) is a ratio of 2; less 1 that is 1 on −1..2, so (1 + 1) / 3 × 2 − 1 =
    // 1/3.
    expect(encoder.extractFromEntry(e)[11]).toBeCloseTo(1 / 3, 12);
  });
});

describe('encode', () => {
  it.each([14, 16])('refuses a vector of %i values', (n) => {
    expect(() => encoder.encode(new Array(n).fill(0))).toThrow(
      `Input vector length (${n}) must match input dimension (15)`,
    );
  });

  it('keeps 100 cells in rank order, equal to ranking every cell of the dense product', () => {
    const random = new SeededRandom(3);
    const tie = Int32Array.from({ length: KENYON_CELL_COUNT }, (_, i) => encoder.tieBreakRank(i));
    const rows = Array.from({ length: KENYON_CELL_COUNT }, (_, i) => encoder.projectionRow(i));
    for (let n = 0; n < 40; n++) {
      // Every fifth vector is all zeros, so complete ties are tested along with ordinary
      // activations.
      const v = Array.from({ length: 15 }, () => (n % 5 === 0 ? 0 : random.nextReal() * 2 - 1));
      // The dense sum adds the same non-zero products in the same ascending input order as the
      // sparse one, so the two agree exactly. Another order could round differently and swap
      // nearly equal cells.
      const activation = Float64Array.from(rows, (row) =>
        row.reduce((s, w, j) => s + w * (v[j] as number), 0),
      );
      const fp = encoder.encode(v);
      expect([...fp.activeCells]).toEqual(fullSortTop(activation, tie, 100));
      expect(fp.activeMask.filter(Boolean)).toHaveLength(100);
      const energy = activation.reduce((s, a) => s + Math.abs(a), 0) / KENYON_CELL_COUNT;
      expect(fp.activationEnergy).toBe(Number(Math.min(10, energy).toFixed(3)));
    }
  });

  it('breaks ties among equal activations by the tie-break order (the zero vector)', () => {
    // With zero input every activation is zero, so the tie-break rank alone decides and the
    // winners hold ranks 0 to 99 in order.
    const fp = encoder.encode(new Array(15).fill(0));
    expect([...fp.activeCells].map((c) => encoder.tieBreakRank(c))).toEqual([...Array(100).keys()]);
    expect(fp.activationEnergy).toBe(0);
  });
});

describe('strongestCells', () => {
  it('matches a full sort when many activations are equal, at and above the cut', () => {
    const random = new SeededRandom(11);
    for (let n = 0; n < 200; n++) {
      const size = 1 + random.nextInt(300);
      // One to six distinct values across up to 300 cells make ties common, including ties that
      // straddle the cut.
      const levels = 1 + random.nextInt(6);
      const activation = Float64Array.from({ length: size }, () => random.nextInt(levels) - 2);
      const tie = random.permutation(size);
      // `count` runs from 0 to four more than `size`. This covers the empty result, the fallback
      // to all cells when too few reach the bound, and a request larger than the input.
      const count = random.nextInt(size + 5);
      expect([...strongestCells(activation, tie, count)]).toEqual(fullSortTop(activation, tie, count));
    }
  });
});

describe('jaccardSimilarity', () => {
  const base = encoder.encode(encoder.extractFeatureVector(3, -1, -2, 70, 1010, 12));

  // Two sets of 100 cells sharing s of them have a union of 200 − s, so the similarity is s / (200
  // − s).
  it.each([
    [100, 1],
    [67, 67 / 133],
    [66, 66 / 134],
    [0, 0],
  ])('%i shared cells give %f', (shared, expected) => {
    expect(base.jaccardSimilarity(overlapping(base, shared))).toBeCloseTo(expected, 12);
    expect(overlapping(base, shared).jaccardSimilarity(base)).toBeCloseTo(expected, 12);
  });

  it('is 1 for two empty fingerprints and 0 when one is empty', () => {
    const empty = new MushroomBodyFingerprint([], 0, KENYON_CELL_COUNT);
    // Two empty sets have an empty union, so 0/0 is defined as 1 here.
    expect(empty.jaccardSimilarity(new MushroomBodyFingerprint([], 0, KENYON_CELL_COUNT))).toBe(1);
    expect(empty.jaccardSimilarity(base)).toBe(0);
    expect(base.jaccardSimilarity(empty)).toBe(0);
  });
});

describe('findMatches', () => {
  const report = entry('report');
  const own = encoder.encode(encoder.extractFromEntry(report));

  it('matches at 67 shared cells but not at 66', () => {
    // 67/133 is 0.50376, above the threshold of 0.5, and is reported rounded to four places;
    // 66/134 is about 0.4925 and falls below it.
    expect(encoder.findMatches([report], overlapping(own, 67))).toEqual([
      { entryId: 'report', timestamp: report.timestamp, similarity: 0.5038, painLevel: 60 },
    ]);
    expect(encoder.findMatches([report], overlapping(own, 66))).toEqual([]);
  });

  it('never returns baseline samples or entries without weather', () => {
    // This sample has the same weather as `report` and would score 1, so only its baseline flag
    // keeps it out.
    const baseline = entry('baseline', { isBaseline: true, painLevel: 0 });
    const noWeather = entry('no-weather', { weather: undefined });
    expect(encoder.findMatches([baseline, noWeather, report], own).map((m) => m.entryId)).toEqual(['report']);
  });

  it('orders the twins by similarity, best first', () => {
    const close = entry('close', { weather: weather({ relativeHumidity: 86 }) });
    const far = entry('far', { weather: weather({ relativeHumidity: 70, temperature: 13 }) });
    const target = encoder.encode(encoder.extractFromEntry(close));
    // The best match is passed last, so its first place must come from the sort. The order check
    // below holds however many of the others qualify.
    const found = encoder.findMatches([far, report, close], target);
    expect(found[0]?.entryId).toBe('close');
    expect(found[0]?.similarity).toBe(1);
    const sims = found.map((m) => m.similarity);
    expect(sims).toEqual([...sims].sort((a, b) => b - a));
  });

  it('re-encodes an entry whose content changed under the same id', () => {
    // A new encoder starts with an empty cache. The first call stores `report`, the second finds
    // the same id with different inputs and must replace the fingerprint, and the third must
    // replace it again. Trusting the id alone would return stale matches.
    const fresh = new MushroomBodyEncoder();
    expect(fresh.findMatches([report], own)).toHaveLength(1);
    const changed = entry('report', {
      weather: weather({ pressureChange3h: 6, temperature: 30, relativeHumidity: 20 }),
    });
    expect(fresh.findMatches([changed], own)).toEqual([]);
    expect(fresh.findMatches([report], own)).toHaveLength(1);
  });
});
