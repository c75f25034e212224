import { normalUpperTail } from '../../../../core/utils/normal';
import type { PainEntry } from '../../../pain-record';
import { CASE_CROSSOVER_EXPOSURE, CASE_CROSSOVER_FACTORS } from '../models/case-crossover-factor';
import type { CaseCrossoverEstimate, EpisodesNeeded, TriggerVerdict } from '../models/trigger-certainty';
import { benjaminiHochberg } from './benjamini-hochberg';

const HOUR_MS = 3_600_000;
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
/** Beyond this |log odds ratio| the estimate has run away (every case exposed, no referent, or the reverse). */
const RUNAWAY = 10;
/** A pivot this small (relative to the diagonal) means the factors cannot be told apart. */
const SINGULAR = 1e-10;

/** One pain episode and its referent moments, each as the exposures of every factor in order. */
export interface MatchedSet {
  readonly caseExposure: readonly number[];
  readonly referentExposures: readonly (readonly number[])[];
}

/** The joint fit: per factor its log odds ratio and standard error, absent for a factor left out. */
interface JointFit {
  readonly beta: readonly (number | undefined)[];
  readonly se: readonly (number | undefined)[];
}

interface Moment {
  readonly time: number;
  readonly x: readonly number[];
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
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
function nearestSample(samplesByDay: ReadonlyMap<string, Moment[]>, target: Date): Moment | undefined {
  const at = target.getTime();
  let best: Moment | undefined;
  // Days and their samples in time order, so the earlier of two equally near samples stays.
  for (const offset of [-1, 0, 1]) {
    const day = new Date(target.getFullYear(), target.getMonth(), target.getDate() + offset);
    for (const sample of samplesByDay.get(dayKey(day)) ?? []) {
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
  const samplesByDay = new Map<string, Moment[]>();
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
      const day = dayKey(e.timestamp);
      const list = samplesByDay.get(day) ?? [];
      list.push({ time, x });
      samplesByDay.set(day, list);
    } else {
      episodes.push({ date: e.timestamp, x });
    }
  }
  return episodes.map(({ date, x }) => {
    const referentExposures: (readonly number[])[] = [];
    const daysInMonth = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
    for (let day = 1; day <= daysInMonth; day++) {
      if (day === date.getDate()) continue;
      // The same time on the clock on that day, across a change of summer time too.
      const target = new Date(date);
      target.setDate(day);
      const sample = nearestSample(samplesByDay, target);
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

type NewtonResult =
  | { readonly ok: true; readonly beta: Float64Array; readonly se: Float64Array }
  | { readonly ok: false; readonly drop: number };

/**
 * Newton's method on the conditional log likelihood
 * Σ [β·x_case − ln Σ_j exp(β·x_j)] over the factors `active` (indices into
 * the exposure vectors). On failure it names the factor to leave out: the
 * one that ran away, or the one with the least information.
 */
function newton(sets: readonly MatchedSet[], active: readonly number[]): NewtonResult {
  const p = active.length;
  const rows = sets
    .filter((s) => active.some((j) => isDiscordant(s, j)))
    .map((s) => [s.caseExposure, ...s.referentExposures].map((x) => active.map((j) => x[j] as number)));

  const beta = new Float64Array(p);
  const score = new Float64Array(p);
  const info = new Float64Array(p * p);
  const wx = new Float64Array(p);
  const wxx = new Float64Array(p * p);
  for (let iteration = 0; iteration < MAX_ITERATIONS; iteration++) {
    score.fill(0);
    info.fill(0);
    for (const set of rows) {
      let top = Number.NEGATIVE_INFINITY;
      const eta = set.map((x) => {
        let sum = 0;
        for (let a = 0; a < p; a++) sum += (beta[a] as number) * (x[a] as number);
        top = Math.max(top, sum);
        return sum;
      });
      let w = 0;
      wx.fill(0);
      wxx.fill(0);
      set.forEach((x, r) => {
        const weight = Math.exp((eta[r] as number) - top);
        w += weight;
        for (let a = 0; a < p; a++) {
          const xa = x[a] as number;
          wx[a] = (wx[a] as number) + weight * xa;
          for (let b = 0; b <= a; b++)
            wxx[a * p + b] = (wxx[a * p + b] as number) + weight * xa * (x[b] as number);
        }
      });
      const caseX = set[0] as number[];
      for (let a = 0; a < p; a++) {
        const meanA = (wx[a] as number) / w;
        score[a] = (score[a] as number) + (caseX[a] as number) - meanA;
        for (let b = 0; b <= a; b++) {
          info[a * p + b] =
            (info[a * p + b] as number) + (wxx[a * p + b] as number) / w - meanA * ((wx[b] as number) / w);
        }
      }
    }
    for (let a = 0; a < p; a++) for (let b = 0; b < a; b++) info[b * p + a] = info[a * p + b] as number;
    const [step] = choleskySolve(info, p, [score]) ?? [];
    if (!step) {
      let weakest = 0;
      for (let a = 1; a < p; a++)
        if ((info[a * p + a] as number) < (info[weakest * p + weakest] as number)) weakest = a;
      return { ok: false, drop: active[weakest] as number };
    }
    let largest = 0;
    let runaway = -1;
    for (let a = 0; a < p; a++) {
      beta[a] = (beta[a] as number) + (step[a] as number);
      largest = Math.max(largest, Math.abs(step[a] as number));
      if (
        Math.abs(beta[a] as number) > RUNAWAY &&
        (runaway < 0 || Math.abs(beta[a] as number) > Math.abs(beta[runaway] as number))
      )
        runaway = a;
    }
    if (runaway >= 0) return { ok: false, drop: active[runaway] as number };
    if (largest < CONVERGED) {
      const units = active.map((_, a) => {
        const e = new Float64Array(p);
        e[a] = 1;
        return e;
      });
      const inverse = choleskySolve(info, p, units);
      if (!inverse) return { ok: false, drop: active[0] as number };
      return {
        ok: true,
        beta,
        se: Float64Array.from(inverse, (column, a) => Math.sqrt(column[a] as number)),
      };
    }
  }
  return { ok: false, drop: active[0] as number };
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
    const result = newton(sets, active);
    if (result.ok) {
      const beta: (number | undefined)[] = new Array(factorCount).fill(undefined);
      const se: (number | undefined)[] = new Array(factorCount).fill(undefined);
      active.forEach((j, a) => {
        beta[j] = result.beta[a];
        se[j] = result.se[a];
      });
      return { beta, se };
    }
    const dropped = result.drop;
    active = active.filter((j) => j !== dropped);
  }
  const none = new Array<undefined>(factorCount).fill(undefined);
  return { beta: none, se: none };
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
 * episode compared with its own referent moments; two-sided p values
 * adjusted across the factors for the verdicts (likely only with higher odds), and the entries still
 * needed for a factor not yet likely. A pure function of the entries.
 */
function analyze(entries: readonly PainEntry[]): CaseCrossoverEstimate[] {
  const sets = matchedSets(entries);
  const fit = conditionalLogit(sets, CASE_CROSSOVER_FACTORS.length);
  const pValues = CASE_CROSSOVER_FACTORS.map((_, j) => {
    const beta = fit.beta[j];
    const se = fit.se[j];
    return beta === undefined || se === undefined ? undefined : 2 * normalUpperTail(Math.abs(beta / se));
  });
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
    const pValue = pValues[j];
    const adjustedP = pValue === undefined ? undefined : adjusted[next++];
    const verdict = verdictOf(beta, adjustedP);
    const estimated = beta !== undefined && se !== undefined;
    return {
      factor,
      episodes: sets.length,
      informativeEpisodes: sets.filter((s) => isDiscordant(s, j)).length,
      oddsRatio: estimated ? Math.exp(beta) : undefined,
      low: estimated ? Math.exp(beta - Z_95 * se) : undefined,
      high: estimated ? Math.exp(beta + Z_95 * se) : undefined,
      pValue,
      adjustedP,
      verdict,
      episodesNeeded:
        estimated && verdict !== 'likely' ? episodesNeeded(beta, se, tested.length, diary) : undefined,
    };
  });
}

export const CaseCrossoverService = { analyze } as const;
