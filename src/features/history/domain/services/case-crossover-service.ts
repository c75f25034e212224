import { normalUpperTail } from '../../../../core/utils/normal';
import type { PainEntry } from '../../../pain-record';
import { CASE_CROSSOVER_EXPOSURE, CASE_CROSSOVER_FACTORS } from '../models/case-crossover-factor';
import type { CaseCrossoverEstimate, EpisodesNeeded, TriggerVerdict } from '../models/trigger-certainty';
import { benjaminiHochberg } from './benjamini-hochberg';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * A pain report starts an episode only when no other report came in the
 * 24 hours before it: the further reports of a flare say how long it
 * lasted, not what set it off, and counting them would weigh one
 * afternoon's weather many times over.
 */
const EPISODE_GAP_HOURS = 24;
/** Referent moments lie within this many hours of the episode's time of day; a wider window lets the daily cycle of the weather bias the estimate. */
const REFERENT_HOURS = 1;
const Z_95 = 1.959963984540054;
const CHI2_95 = Z_95 * Z_95;
/** Profile-likelihood interval ends are found to this precision in the log odds ratio (and in twice the fall of the log likelihood). */
const PROFILE_TOLERANCE = 1e-7;
/** An interval end beyond this log odds ratio is given as this: the diary cannot bound the odds ratio there. */
const PROFILE_LIMIT = 20;
/**
 * Two-sided critical values z(0.025 / m) for m factors tested together: the
 * false-discovery threshold of the factor ranked first, which every later
 * rank exceeds; with 80 % power (z 0.8416) they size the entries needed.
 */
const Z_ADJUSTED = [1.9599639845400536, 2.2414027276049464, 2.3939797998185104, 2.4977054744123737] as const;
const Z_POWER = 0.8416212335729144;
/** q values at or below these carry the verdicts. */
const LIKELY_AT = 0.05;
const POSSIBLE_AT = 0.25;
/** Below this log odds ratio per unit there is nothing worth chasing with more entries. */
const SMALLEST_LOG_ODDS = Math.log(1.05);
const MAX_ITERATIONS = 50;
const CONVERGED = 1e-10;
/** A fall of the log likelihood beyond its rounding error: the step went too far. */
const OVERSHOOT = 1e-8;
/** Beyond this |log odds ratio| the estimate has run away (every case exposed, no referent, or the reverse). */
const RUNAWAY = 10;
/** A pivot this small (relative to the diagonal) means the factors cannot be told apart. */
const SINGULAR = 1e-10;

/** One pain episode and its referent moments, each as the exposures of every factor in order. */
export interface MatchedSet {
  readonly caseExposure: readonly number[];
  readonly referentExposures: readonly (readonly number[])[];
}

interface Moment {
  readonly time: number;
  readonly x: readonly number[];
}

/** A local calendar day as a number; consecutive days have consecutive numbers. */
function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month, day) / DAY_MS;
}

/** Every factor's exposure of an entry, or undefined when one is unknown. */
function exposures(e: PainEntry): number[] | undefined {
  const x: number[] = [];
  for (const factor of CASE_CROSSOVER_FACTORS) {
    const value = CASE_CROSSOVER_EXPOSURE[factor](e);
    if (value === undefined) return undefined;
    x.push(value);
  }
  return x;
}

/**
 * The baseline sample nearest to `target` (the earlier on a tie), within
 * the window; it may lie on the day before or after when the target is near
 * midnight. One per referent day: two samples of one day at nearly one time
 * say the same thing twice.
 */
function nearestSample(
  samplesByDay: ReadonlyMap<number, Moment[]>,
  targetDay: number,
  at: number,
): Moment | undefined {
  let best: Moment | undefined;
  // Days and their samples in time order, so the earlier of two equally near samples stays.
  for (let day = targetDay - 1; day <= targetDay + 1; day++) {
    for (const sample of samplesByDay.get(day) ?? []) {
      const distance = Math.abs(sample.time - at);
      if (distance > REFERENT_HOURS * HOUR_MS) continue;
      if (!best || distance < Math.abs(best.time - at)) best = sample;
    }
  }
  return best;
}

/**
 * The matched sets of a diary. Episodes are the pain reports with no other
 * report in the 24 hours before; referents are the baseline samples of every
 * other day of the episode's calendar month, within an hour of its time of
 * day on the clock (the nearest one of each day), taken only while the user
 * was just as free to start an episode (no report in the 24 hours before
 * them either). The months are fixed strata: every episode of a month is set
 * against the same days, so windows that slide with each episode cannot
 * count one stretch of weather for some episodes and not for others, and
 * season and time of day are the same on both sides. Entries missing an
 * exposure take no part, so every factor is fitted on the same sets.
 */
export function matchedSets(entries: readonly PainEntry[]): MatchedSet[] {
  const sorted = [...entries].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const gap = EPISODE_GAP_HOURS * HOUR_MS;
  const samplesByDay = new Map<number, Moment[]>();
  const episodes: { date: Date; x: readonly number[] }[] = [];
  let lastReport = Number.NEGATIVE_INFINITY;
  for (const e of sorted) {
    const time = e.timestamp.getTime();
    const atRisk = time - lastReport >= gap;
    if (!e.isBaseline) lastReport = time;
    if (!atRisk) continue;
    const x = exposures(e);
    if (x === undefined) continue;
    if (e.isBaseline) {
      const t = e.timestamp;
      const day = dayNumber(t.getFullYear(), t.getMonth(), t.getDate());
      const list = samplesByDay.get(day) ?? [];
      list.push({ time, x });
      samplesByDay.set(day, list);
    } else {
      episodes.push({ date: e.timestamp, x });
    }
  }
  return episodes.map(({ date, x }) => {
    const referentExposures: (readonly number[])[] = [];
    const year = date.getFullYear();
    const month = date.getMonth();
    const first = dayNumber(year, month, 1);
    const daysInMonth = dayNumber(year, month + 1, 1) - first;
    for (let day = 1; day <= daysInMonth; day++) {
      if (day === date.getDate()) continue;
      // The same time on the clock on that day, across a change of summer time too.
      const target = new Date(date);
      target.setDate(day);
      const sample = nearestSample(samplesByDay, first + day - 1, target.getTime());
      if (sample) referentExposures.push(sample.x);
    }
    return { caseExposure: x, referentExposures };
  });
}

/** The set tells something about factor j only when some referent's exposure differs from the case's. */
function isDiscordant(set: MatchedSet, j: number): boolean {
  const x = set.caseExposure[j];
  return set.referentExposures.some((r) => r[j] !== x);
}

/** Solves A·v = b for a symmetric positive definite A (p × p, row-major) by Cholesky; undefined when singular. */
function choleskySolve(a: Float64Array, p: number, rhs: readonly Float64Array[]): Float64Array[] | undefined {
  const l = new Float64Array(p * p);
  for (let i = 0; i < p; i++) {
    for (let j = 0; j <= i; j++) {
      let sum = a[i * p + j] as number;
      for (let k = 0; k < j; k++) sum -= (l[i * p + k] as number) * (l[j * p + k] as number);
      if (i === j) {
        if (sum <= SINGULAR * Math.max(a[i * p + i] as number, 1e-300)) return undefined;
        l[i * p + i] = Math.sqrt(sum);
      } else {
        l[i * p + j] = sum / (l[j * p + j] as number);
      }
    }
  }
  return rhs.map((b) => {
    const y = new Float64Array(p);
    for (let i = 0; i < p; i++) {
      let sum = b[i] as number;
      for (let k = 0; k < i; k++) sum -= (l[i * p + k] as number) * (y[k] as number);
      y[i] = sum / (l[i * p + i] as number);
    }
    const v = new Float64Array(p);
    for (let i = p - 1; i >= 0; i--) {
      let sum = y[i] as number;
      for (let k = i + 1; k < p; k++) sum -= (l[k * p + i] as number) * (v[k] as number);
      v[i] = sum / (l[i * p + i] as number);
    }
    return v;
  });
}

/**
 * The members of the sets that tell something about the fitted factors,
 * flattened: `x` holds each member's exposures of those factors, the case
 * first in every set; set k has the members starts[k] to starts[k + 1] − 1.
 */
interface Design {
  readonly p: number;
  readonly x: Float64Array;
  readonly starts: Int32Array;
  /** The log likelihood the other sets add whatever the odds ratios: −ln(members) each. */
  readonly constant: number;
}

function designOf(sets: readonly MatchedSet[], active: readonly number[]): Design {
  const p = active.length;
  const kept: MatchedSet[] = [];
  let constant = 0;
  for (const s of sets) {
    if (active.some((j) => isDiscordant(s, j))) kept.push(s);
    else constant -= Math.log(1 + s.referentExposures.length);
  }
  const starts = new Int32Array(kept.length + 1);
  kept.forEach((s, k) => {
    starts[k + 1] = (starts[k] as number) + 1 + s.referentExposures.length;
  });
  const x = new Float64Array((starts[kept.length] as number) * p);
  let at = 0;
  for (const s of kept) {
    for (const member of [s.caseExposure, ...s.referentExposures]) {
      for (const j of active) x[at++] = member[j] as number;
    }
  }
  return { p, x, starts, constant };
}

interface Derivatives {
  readonly loglik: number;
  readonly score: Float64Array;
  /** Minus the second derivatives, p × p. */
  readonly info: Float64Array;
}

/** The conditional log likelihood Σ [β·x_case − ln Σ_members exp(β·x)] and its first two derivatives. */
function derivatives(d: Design, beta: Float64Array): Derivatives {
  const { p, x, starts } = d;
  const score = new Float64Array(p);
  const info = new Float64Array(p * p);
  const wx = new Float64Array(p);
  const wxx = new Float64Array(p * p);
  const eta = new Float64Array(starts[starts.length - 1] as number);
  let loglik = d.constant;
  for (let k = 0; k + 1 < starts.length; k++) {
    const first = starts[k] as number;
    const end = starts[k + 1] as number;
    let top = Number.NEGATIVE_INFINITY;
    for (let m = first; m < end; m++) {
      let sum = 0;
      for (let a = 0; a < p; a++) sum += (beta[a] as number) * (x[m * p + a] as number);
      eta[m] = sum;
      top = Math.max(top, sum);
    }
    let w = 0;
    wx.fill(0);
    wxx.fill(0);
    for (let m = first; m < end; m++) {
      const weight = Math.exp((eta[m] as number) - top);
      w += weight;
      for (let a = 0; a < p; a++) {
        const xa = weight * (x[m * p + a] as number);
        wx[a] = (wx[a] as number) + xa;
        for (let b = 0; b <= a; b++)
          wxx[a * p + b] = (wxx[a * p + b] as number) + xa * (x[m * p + b] as number);
      }
    }
    loglik += (eta[first] as number) - top - Math.log(w);
    for (let a = 0; a < p; a++) {
      const meanA = (wx[a] as number) / w;
      score[a] = (score[a] as number) + (x[first * p + a] as number) - meanA;
      for (let b = 0; b <= a; b++) {
        info[a * p + b] =
          (info[a * p + b] as number) + (wxx[a * p + b] as number) / w - meanA * ((wx[b] as number) / w);
      }
    }
  }
  for (let a = 0; a < p; a++) for (let b = 0; b < a; b++) info[b * p + a] = info[a * p + b] as number;
  return { loglik, score, info };
}

type NewtonResult =
  | { readonly ok: true; readonly beta: Float64Array; readonly at: Derivatives }
  | { readonly ok: false; readonly drop: number };

/**
 * Newton's method on the conditional log likelihood from `start`, with the
 * coefficient `fixed` (an index into the design, or −1 for none) held where
 * it starts. On failure it names the coefficient to leave out: the one that
 * ran away, or the one with the least information. With a coefficient held,
 * the others may run off towards a supremum of the likelihood (a factor that
 * no referent with its exposure outdoes, once the held one is where it is);
 * the likelihood is then what counts, and the fit ends once it stops rising.
 */
function newton(d: Design, start: Float64Array, fixed: number): NewtonResult {
  const { p } = d;
  const beta = Float64Array.from(start);
  const before = Float64Array.from(start);
  let step: Float64Array | undefined;
  let previous = Number.NEGATIVE_INFINITY;
  for (let iteration = 0; iteration < MAX_ITERATIONS; iteration++) {
    const at = derivatives(d, beta);
    const rise = at.loglik - previous;
    if (step && rise < -OVERSHOOT) {
      // Newton's step overshot (far from the estimate, where the likelihood is far from a
      // parabola): go back and take half of it.
      const half = step.map((v) => v / 2);
      step = half;
      for (let a = 0; a < p; a++) beta[a] = (before[a] as number) + (half[a] as number);
      continue;
    }
    if (fixed >= 0 && rise < CONVERGED) return { ok: true, beta, at };
    previous = at.loglik;
    before.set(beta);
    const info = Float64Array.from(at.info);
    const score = Float64Array.from(at.score);
    if (fixed >= 0) {
      // A unit row and column and no slope: Newton's step leaves the coefficient where it is.
      for (let a = 0; a < p; a++) info[fixed * p + a] = info[a * p + fixed] = 0;
      info[fixed * p + fixed] = 1;
      score[fixed] = 0;
    }
    [step] = choleskySolve(info, p, [score]) ?? [];
    if (!step) {
      let weakest = 0;
      for (let a = 1; a < p; a++)
        if ((info[a * p + a] as number) < (info[weakest * p + weakest] as number)) weakest = a;
      return { ok: false, drop: weakest };
    }
    let largest = 0;
    let runaway = -1;
    for (let a = 0; a < p; a++) {
      beta[a] = (beta[a] as number) + (step[a] as number);
      largest = Math.max(largest, Math.abs(step[a] as number));
      if (
        fixed < 0 &&
        Math.abs(beta[a] as number) > RUNAWAY &&
        (runaway < 0 || Math.abs(beta[a] as number) > Math.abs(beta[runaway] as number))
      )
        runaway = a;
    }
    if (runaway >= 0) return { ok: false, drop: runaway };
    // The last step is too small to change the derivatives that took it.
    if (largest < CONVERGED) return { ok: true, beta, at };
  }
  return { ok: false, drop: 0 };
}

/** The joint fit: per factor its log odds ratio and standard error, absent for a factor left out. */
interface JointFit {
  readonly beta: readonly (number | undefined)[];
  readonly se: readonly (number | undefined)[];
  /** For a factor fitted, its likelihood-ratio p value against no effect and its 95 % profile-likelihood interval (log odds ratio). */
  readonly test: readonly (ProfileTest | undefined)[];
}

interface ProfileTest {
  readonly pValue: number;
  readonly low: number;
  readonly high: number;
}

/**
 * The likelihood-ratio test and the profile-likelihood interval of the
 * coefficient `a`: the log likelihood maximised over the other factors
 * with `a` held at a value falls by half a χ²(1) quantile at the interval's
 * ends and, at 0, gives the test. Both stay true in the small samples of
 * a diary, where the standard error's normal approximation does not.
 */
function profileTest(d: Design, hat: Float64Array, top: number, a: number, se: number): ProfileTest {
  let warm = hat;
  /** Twice the fall of the profile log likelihood at `b`, and its slope there. */
  const fall = (b: number): { drop: number; slope: number } => {
    const start = Float64Array.from(warm);
    start[a] = b;
    const fit = newton(d, start, a);
    // Should the others run away with this one held there, the diary tells nothing against
    // the value: no fall, so the test finds nothing and the interval stays open on that side.
    if (!fit.ok) return { drop: 0, slope: 0 };
    warm = fit.beta;
    return { drop: 2 * (top - fit.at.loglik), slope: -2 * (fit.at.score[a] as number) };
  };
  const center = hat[a] as number;
  const bound = (side: 1 | -1): number => {
    warm = hat;
    // Bracket the end between the estimate (inside) and a point outside, then Newton's
    // method on the fall, kept inside the bracket by halving when it would leave it.
    let inside = center;
    let outside = center + side * Z_95 * se;
    let at = fall(outside);
    while (at.drop < CHI2_95) {
      inside = outside;
      outside = center + 2 * (outside - center);
      if (Math.abs(outside) > PROFILE_LIMIT) return side * PROFILE_LIMIT;
      at = fall(outside);
    }
    let b = outside;
    for (
      let iteration = 0;
      iteration < MAX_ITERATIONS && Math.abs(outside - inside) > PROFILE_TOLERANCE;
      iteration++
    ) {
      const newtonStep = at.slope === 0 ? Number.NaN : b - (at.drop - CHI2_95) / at.slope;
      const low = Math.min(inside, outside);
      const high = Math.max(inside, outside);
      b = newtonStep > low && newtonStep < high ? newtonStep : (inside + outside) / 2;
      at = fall(b);
      if (Math.abs(at.drop - CHI2_95) < PROFILE_TOLERANCE) break;
      if (at.drop < CHI2_95) inside = b;
      else outside = b;
    }
    return b;
  };
  warm = hat;
  const atZero = fall(0).drop;
  return {
    // The tail's approximation is a hair above one half at 0.
    pValue: Math.min(1, 2 * normalUpperTail(Math.sqrt(Math.max(0, atZero)))),
    low: bound(-1),
    high: bound(1),
  };
}

/**
 * Conditional logistic regression of every factor together over matched
 * sets of one case each, so that factors which move together (humid air
 * and falling pressure) are each credited only with their own part. A
 * factor that never differs within a set, or cannot be told apart from the
 * others, or whose estimate runs away, is left out and the rest fitted again.
 */
export function conditionalLogit(sets: readonly MatchedSet[], factorCount: number): JointFit {
  let active = Array.from({ length: factorCount }, (_, j) => j).filter((j) =>
    sets.some((s) => isDiscordant(s, j)),
  );
  while (active.length > 0) {
    const d = designOf(sets, active);
    const result = newton(d, new Float64Array(d.p), -1);
    if (!result.ok) {
      const dropped = active[result.drop];
      active = active.filter((j) => j !== dropped);
      continue;
    }
    const units = active.map((_, a) => Float64Array.from(active, (_, b) => (a === b ? 1 : 0)));
    const inverse = choleskySolve(result.at.info, d.p, units);
    if (!inverse) {
      active = active.slice(1);
      continue;
    }
    const beta: (number | undefined)[] = new Array(factorCount).fill(undefined);
    const se: (number | undefined)[] = new Array(factorCount).fill(undefined);
    const test: (ProfileTest | undefined)[] = new Array(factorCount).fill(undefined);
    active.forEach((j, a) => {
      const error = Math.sqrt((inverse[a] as Float64Array)[a] as number);
      beta[j] = result.beta[a];
      se[j] = error;
      test[j] = profileTest(d, result.beta, result.at.loglik, a, error);
    });
    return { beta, se, test };
  }
  const none = new Array<undefined>(factorCount).fill(undefined);
  return { beta: none, se: none, test: none };
}

function verdictOf(beta: number | undefined, q: number | undefined): TriggerVerdict {
  if (beta === undefined || q === undefined || beta <= 0) return 'notEnoughEvidence';
  if (q <= LIKELY_AT) return 'likely';
  if (q <= POSSIBLE_AT) return 'possible';
  return 'notEnoughEvidence';
}

interface DiaryMix {
  readonly entries: number;
  readonly painShare: number;
}

/**
 * Entries needed so that the factor, at the odds ratio seen, reaches the
 * false-discovery threshold of the first rank (z(0.025 / m)) with 80 % power:
 * its standard error shrinks with the square root of the episodes, so the
 * diary must grow by ((z_adjusted + z_power) · se / β)² at its present mix.
 */
function episodesNeeded(
  beta: number,
  se: number,
  tested: number,
  diary: DiaryMix,
): EpisodesNeeded | undefined {
  if (beta < SMALLEST_LOG_ODDS || diary.entries === 0) return undefined;
  const z = (Z_ADJUSTED[Math.min(tested, Z_ADJUSTED.length) - 1] as number) + Z_POWER;
  const growth = ((z * se) / beta) ** 2;
  const needed = Math.ceil(diary.entries * growth);
  const more = Math.max(0, needed - diary.entries);
  const morePainReports = Math.ceil(more * diary.painShare);
  return {
    morePainReports,
    moreBaselineSamples: more - morePainReports,
    progress: Math.min(1, diary.entries / needed),
  };
}

/**
 * The within-person odds ratio of every factor, all fitted together, each
 * episode compared with its own referent moments; two-sided likelihood-ratio
 * p values adjusted across the factors for the verdicts (likely only with
 * higher odds), profile-likelihood intervals, and the entries still
 * needed for a factor not yet likely. A pure function of the entries.
 */
function analyze(entries: readonly PainEntry[]): CaseCrossoverEstimate[] {
  const sets = matchedSets(entries);
  const fit = conditionalLogit(sets, CASE_CROSSOVER_FACTORS.length);
  const pValues = fit.test.map((t) => t?.pValue);
  const tested = pValues.filter((p): p is number => p !== undefined);
  const adjusted = benjaminiHochberg(tested);
  const painReports = entries.filter((e) => !e.isBaseline).length;
  const diary: DiaryMix = {
    entries: entries.length,
    painShare: entries.length === 0 ? 0 : painReports / entries.length,
  };
  let next = 0;
  return CASE_CROSSOVER_FACTORS.map((factor, j) => {
    const beta = fit.beta[j];
    const se = fit.se[j];
    const test = fit.test[j];
    const pValue = test?.pValue;
    const adjustedP = pValue === undefined ? undefined : adjusted[next++];
    const verdict = verdictOf(beta, adjustedP);
    const estimated = beta !== undefined && se !== undefined && test !== undefined;
    return {
      factor,
      episodes: sets.length,
      informativeEpisodes: sets.filter((s) => isDiscordant(s, j)).length,
      oddsRatio: estimated ? Math.exp(beta) : undefined,
      low: estimated ? Math.exp(test.low) : undefined,
      high: estimated ? Math.exp(test.high) : undefined,
      pValue,
      adjustedP,
      verdict,
      episodesNeeded:
        estimated && verdict !== 'likely' ? episodesNeeded(beta, se, tested.length, diary) : undefined,
    };
  });
}

export const CaseCrossoverService = { analyze } as const;
