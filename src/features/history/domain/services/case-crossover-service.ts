import type { PainEntry } from '../../../pain-record/domain/pain-entry';
import {
  CASE_CROSSOVER_EXPOSURE,
  CASE_CROSSOVER_FACTORS,
  type CaseCrossoverFactor,
} from '../models/case-crossover-factor';

/** Referent moments lie within this many hours of the episode's time of day; a wider window lets the daily cycle of the weather bias the estimate. */
const REFERENT_HOURS = 1;
const Z_95 = 1.959963984540054;
const MAX_ITERATIONS = 50;
const CONVERGED = 1e-10;
/** Beyond this |log odds ratio| the estimate has run away (every case exposed, no referent, or the reverse). */
const RUNAWAY = 10;

/** One pain episode and the exposures of its referent moments. */
export interface MatchedSet {
  readonly caseExposure: number;
  readonly referentExposures: readonly number[];
}

export interface CaseCrossoverEstimate {
  readonly factor: CaseCrossoverFactor;
  /** Episodes with at least one referent and an exposure that differs within the set. */
  readonly informativeEpisodes: number;
  readonly episodes: number;
  /** Odds ratio per unit of the factor and its 95 % interval; absent when it cannot be estimated. */
  readonly oddsRatio: number | undefined;
  readonly low: number | undefined;
  readonly high: number | undefined;
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

function minutesOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

function circularMinutes(a: number, b: number): number {
  const diff = Math.abs(a - b);
  return Math.min(diff, 24 * 60 - diff);
}

/**
 * The time-stratified referents of each episode: the diary's baseline
 * samples of the same calendar month and weekday, on other days, within
 * three hours of the episode's time of day. Slow habits (season, weekly
 * routine, time of day) are the same on both sides and cancel out.
 */
export function matchedSets(entries: readonly PainEntry[], factor: CaseCrossoverFactor): MatchedSet[] {
  const exposure = CASE_CROSSOVER_EXPOSURE[factor];
  const strata = new Map<string, { minutes: number; day: string; x: number }[]>();
  const stratumOf = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDay()}`;
  for (const e of entries) {
    if (!e.isBaseline) continue;
    const x = exposure(e);
    if (x === undefined) continue;
    const key = stratumOf(e.timestamp);
    const list = strata.get(key) ?? [];
    list.push({ minutes: minutesOfDay(e.timestamp), day: dayKey(e.timestamp), x });
    strata.set(key, list);
  }
  const sets: MatchedSet[] = [];
  for (const e of entries) {
    if (e.isBaseline) continue;
    const x = exposure(e);
    if (x === undefined) continue;
    const minutes = minutesOfDay(e.timestamp);
    const day = dayKey(e.timestamp);
    const referentExposures = (strata.get(stratumOf(e.timestamp)) ?? [])
      .filter((r) => r.day !== day && circularMinutes(r.minutes, minutes) <= REFERENT_HOURS * 60)
      .map((r) => r.x);
    sets.push({ caseExposure: x, referentExposures });
  }
  return sets;
}

/** A set tells something only when some referent's exposure differs from the case's. */
function isInformative(set: MatchedSet): boolean {
  return set.referentExposures.some((x) => x !== set.caseExposure);
}

/**
 * Conditional logistic regression of one exposure over matched sets of one
 * case each: the log likelihood Σ [βx_case − ln Σ_j exp(βx_j)] maximised by
 * Newton's method; the interval from the observed information.
 */
export function conditionalLogit(sets: readonly MatchedSet[]): { beta: number; se: number } | undefined {
  const informative = sets.filter(isInformative);
  if (informative.length === 0) return undefined;
  let beta = 0;
  for (let iteration = 0; iteration < MAX_ITERATIONS; iteration++) {
    let score = 0;
    let information = 0;
    for (const s of informative) {
      // Weighted mean and variance of the set's exposures, shifted for stability.
      const all = [s.caseExposure, ...s.referentExposures];
      let top = Number.NEGATIVE_INFINITY;
      for (const x of all) top = Math.max(top, beta * x);
      let w = 0;
      let wx = 0;
      let wxx = 0;
      for (const x of all) {
        const weight = Math.exp(beta * x - top);
        w += weight;
        wx += weight * x;
        wxx += weight * x * x;
      }
      const mean = wx / w;
      score += s.caseExposure - mean;
      information += wxx / w - mean * mean;
    }
    if (information <= 0) return undefined;
    const step = score / information;
    beta += step;
    if (Math.abs(beta) > RUNAWAY) return undefined;
    if (Math.abs(step) < CONVERGED) return { beta, se: 1 / Math.sqrt(information) };
  }
  return undefined;
}

/** The within-person odds ratio of every factor, each compared with the episode's own referent moments. */
function analyze(entries: readonly PainEntry[]): CaseCrossoverEstimate[] {
  return CASE_CROSSOVER_FACTORS.map((factor) => {
    const sets = matchedSets(entries, factor);
    const informativeEpisodes = sets.filter(isInformative).length;
    const fit = conditionalLogit(sets);
    return {
      factor,
      episodes: sets.length,
      informativeEpisodes,
      oddsRatio: fit ? Math.exp(fit.beta) : undefined,
      low: fit ? Math.exp(fit.beta - Z_95 * fit.se) : undefined,
      high: fit ? Math.exp(fit.beta + Z_95 * fit.se) : undefined,
    };
  });
}

export const CaseCrossoverService = { analyze } as const;
