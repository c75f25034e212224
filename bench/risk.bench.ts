/*
 * Checks the risk calculator and the fingerprint matcher against a plain reference version written
 * out here, then times both. Seeded generators make the forecasts, weights and diary, so both
 * sides work on the same input and must give equal results before a figure is recorded. The
 * reference encoder turns a feature vector into its strongest cells, which the report scores
 * against learned weights and the matcher compares by overlap. Feature extraction is not
 * duplicated: the reference borrows it from the real encoder, so the equality checks do not cover
 * it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../src/core/platform/clock/clock.memory';
import { MemoryLogger } from '../src/core/platform/logger/logger.memory';
import { roundTo } from '../src/core/utils/numbers';
import { ActivitySnapshot } from '../src/features/ingestion/domain/models/activity-snapshot';
import { AstronomySnapshot } from '../src/features/ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../src/features/ingestion/domain/models/geomagnetic-snapshot';
import type { KpForecastPoint } from '../src/features/ingestion/domain/models/kp-forecast-point';
import type { WeatherForecastPoint } from '../src/features/ingestion/domain/models/weather-forecast-point';
import { WeatherSnapshot } from '../src/features/ingestion/domain/models/weather-snapshot';
import type { MushroomBodyFingerprint } from '../src/features/ml/domain/models/mushroom-body-fingerprint';
import type { WeatherFingerprintMatch } from '../src/features/ml/domain/models/weather-fingerprint-match';
import { deterministicCos, deterministicLn } from '../src/features/ml/services/deterministic-math';
import { HebbianLearner } from '../src/features/ml/services/hebbian-learner';
import { MushroomBodyEncoder } from '../src/features/ml/services/mushroom-body-encoder';
import {
  PersonalRiskCalculator,
  type PersonalRiskForecastReport,
} from '../src/features/ml/services/personal-risk-calculator';
import { SeededRandom } from '../src/features/ml/services/seeded-random';
import { PainEntry } from '../src/features/pain-record/domain/pain-entry';
import { report, summarise } from './harness';

const HOUR = 3_600_000;
/**
 * Month 10 is November. The 25 minutes matter: hours are truncated, so the 11:00 point is 35
 * minutes ahead and counts as hour 0, and 12:00 is the first one kept.
 */
const REFERENCE_TIME = new Date(2026, 10, 3, 10, 25);
const PAIN_REPORTS = 25;

// ---- The reference: the algorithms as written, dense products, a full sort, nothing cached ----

interface LiteralFingerprint {
  activeCells: number[];
  activationEnergy: number;
}

class LiteralEncoder {
  readonly matrix: number[][] = [];
  readonly tieBreakerOrder: number[];

  constructor() {
    const random = new SeededRandom(42);
    for (let i = 0; i < 2000; i++) {
      const row = new Array<number>(15).fill(0);
      const k = 4 + random.nextInt(3);
      const picked: number[] = [];
      // Repeated columns are drawn again until k distinct ones are found. Each retry uses up a
      // random number, so another way of picking would shift the later draws and give a different
      // matrix.
      while (picked.length < k) {
        const j = random.nextInt(15);
        if (!picked.includes(j)) picked.push(j);
      }
      for (const j of picked) {
        let u1 = random.nextReal();
        const u2 = random.nextReal();
        // Box-Muller: two uniform draws make one normal weight. The floor of 1e-7 keeps the
        // logarithm finite, which limits a weight to about 5.68 either way.
        u1 = Math.min(1, Math.max(1e-7, u1));
        row[j] = Math.sqrt(-2 * deterministicLn(u1)) * deterministicCos(2 * Math.PI * u2);
      }
      this.matrix.push(row);
    }
    // A second generator with the same seed, so the shuffle does not depend on how many draws the
    // matrix took.
    const shuffle = new SeededRandom(42);
    const order = Array.from({ length: 2000 }, (_, i) => i);
    for (let i = 1999; i > 0; i--) {
      const j = shuffle.nextInt(i + 1);
      [order[i], order[j]] = [order[j] as number, order[i] as number];
    }
    this.tieBreakerOrder = order;
  }

  /**
   * Needs 15 features: a shorter vector turns the sums into NaN, even where the weight is 0. The
   * result holds the 100 strongest of 2,000 cells and the mean absolute activation, clamped to 0
   * to 10 and rounded to three decimals.
   */
  encode(x: number[]): LiteralFingerprint {
    const a = this.matrix.map((row) => {
      let s = 0;
      for (let j = 0; j < 15; j++) s += (row[j] as number) * (x[j] as number);
      return s;
    });
    let absSum = 0;
    for (const v of a) absSum += Math.abs(v);
    const activationEnergy = Number(Math.min(10, Math.max(0, absSum / 2000)).toFixed(3));
    const ranking = a
      .map((_, i) => i)
      .sort((p, q) => {
        const ap = a[p] as number;
        const aq = a[q] as number;
        if (ap !== aq) return ap > aq ? -1 : 1;
        // The order is a permutation, so no two cells share a rank and ties always resolve the
        // same way. An all-zero vector would be ranked by this line alone.
        return (this.tieBreakerOrder[p] as number) - (this.tieBreakerOrder[q] as number);
      });
    return { activeCells: ranking.slice(0, 100), activationEnergy };
  }
}

function literalJaccard(a: number[], b: number[]): number {
  if (a.length === 0 && b.length === 0) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  const setB = new Set(b);
  const shared = a.filter((c) => setB.has(c)).length;
  return shared / (a.length + b.length - shared);
}

/**
 * Cells without a weight add 0, and a sum of 0 or less scores 0. Otherwise the score nears 1 as
 * the sum grows: a sum of 2 gives 1 - exp(-0.7), or 0.5034.
 */
function literalScore(weights: Map<number, number>, fp: LiteralFingerprint): number {
  if (weights.size === 0) return 0;
  let sum = 0;
  for (const c of fp.activeCells) sum += weights.get(c) ?? 0;
  if (sum <= 0) return 0;
  return Number(Math.min(1, Math.max(0, 1 - Math.exp(-0.35 * sum))).toFixed(4));
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

function literalRiskReport(
  literal: LiteralEncoder,
  features: MushroomBodyEncoder,
  weights: Map<number, number>,
  painReportCount: number,
  kpForecast: KpForecastPoint[],
  weatherForecast: WeatherForecastPoint[],
  referenceTime: Date,
) {
  const calibrating = painReportCount < 10;
  const w = [...weatherForecast].sort((a, b) => a.time.getTime() - b.time.getTime());
  const kp = [...kpForecast].sort((a, b) => a.timeTag.getTime() - b.timeTag.getTime());
  const hourly = [];
  for (let i = 0; i < w.length; i++) {
    const p = w[i] as WeatherForecastPoint;
    const h = Math.trunc((p.time.getTime() - referenceTime.getTime()) / HOUR);
    if (h < 1 || h > 48) continue;
    // Pressure change over the last six points, read as six hours. Nearer the start, the change
    // since the first point is scaled up: -2 over 3 points becomes -4. The very first point has
    // nothing to compare with and gets 0.
    const d =
      i >= 6
        ? p.surfacePressure - (w[i - 6] as WeatherForecastPoint).surfacePressure
        : i >= 1
          ? ((p.surfacePressure - (w[0] as WeatherForecastPoint).surfacePressure) / i) * 6
          : 0;
    const window = w.slice(Math.max(0, i - 5), i + 1);
    const u = window.reduce((s, q) => s + q.relativeHumidity, 0) / window.length;
    let k = 1.0;
    let best = Number.POSITIVE_INFINITY;
    for (const slot of kp) {
      const dist = Math.abs(Math.trunc((p.time.getTime() - slot.timeTag.getTime()) / 60_000));
      // The nearest slot in whole minutes wins, and on equal distance the later one, because of
      // the <=. With no slots, k stays at 1.
      if (dist <= best) {
        best = dist;
        k = slot.kp;
      }
    }
    const vector = features.extractFeatureVector(
      k,
      0.55 * d,
      d,
      p.relativeHumidity,
      p.surfacePressure,
      p.temperature,
      {
        rollingAvgHumidity24h: u,
      },
    );
    const fp = literal.encode(vector);
    const s = literalScore(weights, fp);
    // Each logistic curve passes 0.5 at its midpoint: a six-hour change of 4.5 in either
    // direction, mean humidity of 75, Kp of 4.5.
    const ap = 1 / (1 + Math.exp(-0.9 * (Math.abs(d) - 4.5)));
    const ah = 1 / (1 + Math.exp(-0.15 * (u - 75)));
    const ag = 1 / (1 + Math.exp(-1.2 * (k - 4.5)));
    const b = Math.min(0.2, Math.max(0, 0.05 * fp.activationEnergy));
    // The three factors weigh 1.05 together and b adds up to 0.2, so the sum can approach 1.25 and
    // has to be clamped. With the factors at their midpoints and b at 0.1, r is 0.625.
    let r = clamp01(0.45 * ap + 0.25 * ah + 0.35 * ag + b);
    // From ten reports on, learned weights take a 45% share: r = 0.6 and s = 0.5 give 0.555. With
    // s = 0 the score cannot pass 55, below the high-risk mark of 65.
    if (!calibrating) r = clamp01(0.55 * r + 0.45 * s);
    hourly.push({
      time: p.time,
      riskScore: Number((100 * r).toFixed(1)),
      pressureDelta6h: Number(d.toFixed(2)),
      meanHumidity: Number(u.toFixed(1)),
      kp: k,
      ...fp,
    });
  }
  let peak: (typeof hourly)[number] | undefined;
  // Strictly greater, on the rounded score, so the earliest of equal hours is the peak.
  for (const h of hourly) if (!peak || h.riskScore > peak.riskScore) peak = h;
  return {
    hourly,
    peakTime: peak?.time,
    peakRisk: peak?.riskScore ?? 0,
    isHighRisk: (peak?.riskScore ?? 0) >= 65,
  };
}

function literalFindMatches(
  literal: LiteralEncoder,
  features: MushroomBodyEncoder,
  entries: PainEntry[],
  target: number[],
): WeatherFingerprintMatch[] {
  const out: WeatherFingerprintMatch[] = [];
  for (const e of entries) {
    if (e.isBaseline || !e.weather) continue;
    const fp = literal.encode(features.extractFromEntry(e));
    const similarity = literalJaccard(target, fp.activeCells);
    // For two lists of 100 cells, 67 shared pass (67 / 133 = 0.504) and 66 do not (66 / 134 =
    // 0.493).
    if (similarity >= 0.5) {
      out.push({
        entryId: e.id,
        timestamp: e.timestamp,
        similarity: Number(similarity.toFixed(4)),
        painLevel: e.painLevel,
      });
    }
  }
  // The sort is stable, so entries with equal similarity keep diary order.
  return out.sort((a, b) => b.similarity - a.similarity);
}

// ---- Data ----

/** Three days of hourly forecast from midnight, with a deep, damp pressure trough on the second day. */
function forecast(random: SeededRandom): WeatherForecastPoint[] {
  const start = new Date(2026, 10, 3, 0, 0).getTime();
  return Array.from({ length: 72 }, (_, i) => ({
    time: new Date(start + i * HOUR),
    surfacePressure: 1012 - 9 * Math.exp(-(((i - 34) / 7) ** 2)) + random.nextReal() * 0.6,
    temperature: 6 + 5 * Math.sin((i / 24) * 2 * Math.PI) + random.nextReal(),
    relativeHumidity: Math.min(100, 70 + 25 * Math.exp(-(((i - 36) / 10) ** 2)) + random.nextReal() * 5),
    windSpeed: 10 + random.nextReal() * 20,
    windDirection: random.nextReal() * 360,
  }));
}

function kpForecast(random: SeededRandom): KpForecastPoint[] {
  // Three-hour slots from 01:00 the day before, reaching past the last hour reported. Slots 11 to
  // 15, 10:00 to 22:00 on 3 November, can come up to a Kp of 7, the others to 4.
  const start = new Date(2026, 10, 2, 1, 0).getTime();
  return Array.from({ length: 32 }, (_, i) => ({
    timeTag: new Date(start + i * 3 * HOUR),
    kp: Number((1 + random.nextReal() * (i > 10 && i < 16 ? 6 : 3)).toFixed(2)),
    stormLevel: 'G1 (Minor)',
  }));
}

/** A diary of `size` entries; a share of them repeat the conditions of a few weather regimes closely. */
function diary(size: number, random: SeededRandom): PainEntry[] {
  // Regime entries stray from these values by small jitters, humidity by at most 1 either way, so
  // that their fingerprints can overlap. They also carry no astronomy, which the matching
  // benchmark uses to find one.
  const regimes = [
    { d3: -3.2, h: 92, p: 1001, t: 7, kp: 4.3 },
    { d3: 0.4, h: 55, p: 1022, t: 18, kp: 1.7 },
    { d3: -1.1, h: 78, p: 1009, t: 11, kp: 2.7 },
  ];
  const out: PainEntry[] = [];
  let t = new Date(2023, 0, 1, 7).getTime();
  for (let i = 0; i < size; i++) {
    t += Math.floor(random.nextReal() * 4 * HOUR);
    const near = random.nextReal() < 0.3 ? regimes[random.nextInt(regimes.length)] : undefined;
    const jitter = (scale: number) => (random.nextReal() - 0.5) * scale;
    const isBaseline = random.nextReal() < 0.2;
    out.push(
      new PainEntry({
        id: `entry-${i}`,
        timestamp: new Date(t),
        painLevel: isBaseline ? 0 : 1 + random.nextInt(100),
        isBaseline,
        isSynced: false,
        weather:
          random.nextReal() < 0.9
            ? new WeatherSnapshot({
                temperature: near ? near.t + jitter(1) : -5 + random.nextReal() * 35,
                relativeHumidity: near ? near.h + jitter(2) : 25 + random.nextReal() * 75,
                surfacePressure: near ? near.p + jitter(1) : 985 + random.nextReal() * 45,
                seaLevelPressure: 1013,
                pressureChange3h: near ? near.d3 + jitter(0.2) : -5 + random.nextReal() * 10,
                windSpeed: near ? 5 + jitter(1) : random.nextReal() * 50,
                windDirection: 0,
                weatherCode: 3,
              })
            : undefined,
        geomagnetic: new GeomagneticSnapshot({
          kpIndex: near ? near.kp + jitter(0.2) : random.nextReal() * 9,
          stormLevel: 'Quiet',
        }),
        astronomy: near
          ? undefined
          : new AstronomySnapshot({
              moonFraction: 0.5,
              moonIllumination: random.nextReal() * 100,
              moonPhaseName: 'x',
            }),
        activity: near
          ? undefined
          : new ActivitySnapshot({
              stepsToday: random.nextInt(12000),
              stepsYesterday: random.nextInt(12000),
              source: 'x',
            }),
      }),
    );
  }
  return out;
}

// ---- Timing ----

function sample(fn: () => unknown, runs: number, before?: () => void): number[] {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Runs before the clock starts, so set-up stays out of the sample. fn is timed as a
    // synchronous call; a promise would not be awaited.
    before?.();
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return samples;
}

/** Records the figure and its reference, each carrying the ratio reference / implementation. */
function recordPair(name: string, samples: number[], referenceSamples: number[]): void {
  const figure = summarise(name, samples);
  const reference = summarise(`${name}.reference`, referenceSamples);
  // Above 1 means faster than the reference: 12 ms against 3 ms gives 4.
  const ratio = (reference.median_ms ?? 0) / (figure.median_ms ?? 1);
  report({ ...figure, extra: { ratio } });
  report({ ...reference, extra: { ratio } });
}

/**
 * Brings the calculator's report into the shape literalRiskReport returns, so that toEqual can
 * compare them field by field; the spread makes the cells a plain array.
 */
function comparable(report: PersonalRiskForecastReport) {
  return {
    hourly: report.hourly.map((h) => ({
      time: h.time,
      riskScore: h.riskScore,
      pressureDelta6h: h.pressureDelta6h,
      meanHumidity: h.meanHumidity,
      kp: h.kp,
      activeCells: [...h.fingerprint.activeCells],
      activationEnergy: h.fingerprint.activationEnergy,
    })),
    peakTime: report.peak?.time,
    peakRisk: report.peakRisk,
    isHighRisk: report.isHighRisk,
  };
}

describe('risk engine benchmarks', () => {
  // One generator feeds forecast, Kp, weights and later the diary, in that order, so an added or
  // moved draw changes what follows. The report benchmark draws nothing from it, so the diary is
  // the same when the matching benchmark runs alone.
  const random = new SeededRandom(2026);
  const weather = forecast(random);
  const kp = kpForecast(random);
  // Weights run from -0.03 to 0.05, averaging about 0.01, so 100 active cells sum to about 1 and
  // score near 0.3.
  const weights = new Map(
    Array.from({ length: 2000 }, (_, c) => [c, roundTo(random.nextReal() * 0.08 - 0.03, 4)] as const),
  );
  const literal = new LiteralEncoder();
  const encoder = new MushroomBodyEncoder();

  it('risk.report48h', async () => {
    const learner = new HebbianLearner({
      logger: new MemoryLogger(),
      database: { getSynapticWeights: async () => weights },
    });
    await learner.initialize();
    // As the dashboard calls it: each context builds one calculator, over
    // its one encoder and learner, and every report reuses them.
    const calculator = new PersonalRiskCalculator({
      clock: new FakeClock(REFERENCE_TIME),
      logger: new MemoryLogger(),
      encoder,
      hebbianLearner: learner,
    });
    const run = () =>
      calculator.compute48hRiskReport(PAIN_REPORTS, kp, weather, { referenceTime: REFERENCE_TIME });
    const runReference = () =>
      literalRiskReport(literal, encoder, weights, PAIN_REPORTS, kp, weather, REFERENCE_TIME);

    const fast = run();
    expect(fast.hourly).toHaveLength(48);
    expect(comparable(fast)).toEqual(runReference());

    sample(run, 20);
    recordPair('risk.report48h', sample(run, 50), sample(runReference, 10));
  });

  it('twins.findMatches.10k', () => {
    const entries = diary(10_000, random);
    const calculator = new PersonalRiskCalculator({
      clock: new FakeClock(REFERENCE_TIME),
      logger: new MemoryLogger(),
      encoder,
    });
    const peak = calculator.compute48hRiskReport(PAIN_REPORTS, kp, weather, {
      referenceTime: REFERENCE_TIME,
    }).peak;
    if (!peak) throw new Error('no peak');
    // A past day of one of the diary's recurring weather regimes.
    const regimeDay = entries.find((e) => e.weather && !e.astronomy) as PainEntry;
    const target: MushroomBodyFingerprint = encoder.encode(encoder.extractFromEntry(regimeDay));
    const targets = [peak.fingerprint, target];

    for (const t of targets) {
      const fast = new MushroomBodyEncoder().findMatches(entries, t);
      expect(fast).toEqual(literalFindMatches(literal, encoder, entries, [...t.activeCells]));
    }
    const twins = new MushroomBodyEncoder().findMatches(entries, target);
    expect(twins.length).toBeGreaterThan(100);

    // Replaced ahead of each run, the first included, so that no cold sample finds kept
    // fingerprints and construction goes untimed.
    let fresh = new MushroomBodyEncoder();
    const cold = sample(
      () => fresh.findMatches(entries, target),
      8,
      () => {
        fresh = new MushroomBodyEncoder();
      },
    );
    // As the app reaches it: the second forecast of a context, over the one
    // encoder the context keeps, whose fingerprints the first one cached.
    const warmEncoder = new MushroomBodyEncoder();
    warmEncoder.findMatches(entries, target);
    sample(() => warmEncoder.findMatches(entries, target), 5);
    const warm = sample(() => warmEncoder.findMatches(entries, target), 30);
    // The reference caches nothing: its first and repeated calls are the same work.
    const reference = sample(() => literalFindMatches(literal, encoder, entries, [...target.activeCells]), 3);
    // Both pairs share one set of reference samples, so the two ratios differ by the cold and warm
    // medians alone.
    recordPair('twins.findMatches.10k.cold', cold, reference);
    recordPair('twins.findMatches.10k.warm', warm, reference);
  });
});
