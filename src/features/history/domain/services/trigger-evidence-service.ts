import { clamp } from '../../../../core/utils/numbers';
import type { PainEntry } from '../../../pain-record';
import { TriggerEvidence } from '../models/trigger-evidence';
import { TRIGGER_ACTIVITY, TRIGGER_KINDS, type TriggerKind } from '../models/trigger-kind';
import { strengthOfEffect } from '../models/trigger-strength';

/** The smallest group that is compared. */
const MIN_GROUP = 3;
const EPSILON = 1e-9;
const MAX_EFFECT = 3;
/** Stands in for t when both groups have no spread at all. */
const DEGENERATE_T = 99;

/** Two-sided 5 % Student t values for 2..10 degrees of freedom. */
const T_TABLE = [4.303, 3.182, 2.776, 2.571, 2.447, 2.365, 2.306, 2.262, 2.228] as const;

function tableT(df: number): number {
  return T_TABLE[df - 2] as number;
}

function signOf(d: number, magnitude: number): number {
  if (d > EPSILON) return magnitude;
  if (d < -EPSILON) return -magnitude;
  return 0;
}

/** Size, mean and sample variance (denominator n - 1) of one group. */
interface GroupStats {
  readonly n: number;
  readonly mean: number;
  readonly variance: number;
}

function mean(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

function sampleVariance(values: readonly number[], average: number): number {
  let sum = 0;
  for (const v of values) sum += (v - average) * (v - average);
  return sum / (values.length - 1);
}

export function groupStats(values: readonly number[]): GroupStats {
  const average = mean(values);
  return { n: values.length, mean: average, variance: sampleVariance(values, average) };
}

/** Hedges' g of a against b, before it is capped (for its interval). */
export function uncappedHedgesG(a: GroupStats, b: GroupStats): number {
  const pooled = Math.sqrt(((a.n - 1) * a.variance + (b.n - 1) * b.variance) / (a.n + b.n - 2));
  const d = a.mean - b.mean;
  const raw = pooled < EPSILON ? signOf(d, MAX_EFFECT) : d / pooled;
  return raw * (1 - 3 / (4 * (a.n + b.n) - 9));
}

/** Hedges' g of a against b, clamped to [-3, 3]. */
function hedgesG(a: GroupStats, b: GroupStats): number {
  return clamp(uncappedHedgesG(a, b), -MAX_EFFECT, MAX_EFFECT);
}

/** Welch's t of a against b, with the Welch–Satterthwaite degrees of freedom. */
export function welchTest(a: GroupStats, b: GroupStats): { t: number; df: number } {
  const d = a.mean - b.mean;
  const wA = a.variance / a.n;
  const wB = b.variance / b.n;
  const w = wA + wB;
  if (Math.sqrt(w) < EPSILON) return { t: signOf(d, DEGENERATE_T), df: a.n + b.n - 2 };
  return { t: d / Math.sqrt(w), df: (w * w) / ((wA * wA) / (a.n - 1) + (wB * wB) / (b.n - 1)) };
}

/** The pain levels recorded with and without one factor; entries that cannot tell are left out. */
interface TriggerGroups {
  readonly withGroup: readonly number[];
  readonly withoutGroup: readonly number[];
}

/** Splits entries (already selected for evaluation) into the two groups of one factor. */
export function triggerGroups(kind: TriggerKind, entries: readonly PainEntry[]): TriggerGroups {
  const isActive = TRIGGER_ACTIVITY[kind];
  const withGroup: number[] = [];
  const withoutGroup: number[] = [];
  for (const e of entries) {
    const active = isActive(e);
    if (active === true) withGroup.push(e.painLevel);
    else if (active === false) withoutGroup.push(e.painLevel);
  }
  return { withGroup, withoutGroup };
}

/** The entries that take part in the evaluation: pain reports and baseline samples still at level 0. */
export function evaluatedEntries(entries: readonly PainEntry[]): PainEntry[] {
  return entries.filter((e) => !e.isBaseline || e.painLevel <= 0);
}

function evaluateKind(kind: TriggerKind, entries: readonly PainEntry[]): TriggerEvidence {
  const { withGroup, withoutGroup } = triggerGroups(kind, entries);
  const counts = { kind, withCount: withGroup.length, withoutCount: withoutGroup.length };
  if (withGroup.length < MIN_GROUP || withoutGroup.length < MIN_GROUP) {
    return new TriggerEvidence({
      ...counts,
      meanWith: withGroup.length > 0 ? mean(withGroup) : undefined,
      meanWithout: withoutGroup.length > 0 ? mean(withoutGroup) : undefined,
      effectSize: 0,
      isSignificant: false,
      strength: 'insufficient',
    });
  }
  const a = groupStats(withGroup);
  const b = groupStats(withoutGroup);
  const effectSize = hedgesG(a, b);
  const { t, df } = welchTest(a, b);
  return new TriggerEvidence({
    ...counts,
    meanWith: a.mean,
    meanWithout: b.mean,
    effectSize,
    isSignificant: t >= criticalT(df),
    strength: strengthOfEffect(effectSize),
  });
}

/**
 * The evidence of every kind, in evaluation order. Expects baseline
 * samples already imputed: only those still at level 0 take part.
 */
function evaluate(entries: readonly PainEntry[]): TriggerEvidence[] {
  const kept = evaluatedEntries(entries);
  return TRIGGER_KINDS.map((kind) => evaluateKind(kind, kept));
}

/** The critical t value for the one-sided test at `df` degrees of freedom. */
function criticalT(df: number): number {
  if (df <= 2) return tableT(2);
  if (df < 10) {
    const lower = Math.floor(df);
    const fraction = df - lower;
    return tableT(lower) + (tableT(lower + 1) - tableT(lower)) * fraction;
  }
  return 1.96 + 2.37 / df + 2.82 / (df * df);
}

/**
 * Which environmental factors go together with higher pain: for each factor
 * a bias-corrected effect size (Hedges' g) and a one-sided Welch t-test of
 * the entries recorded with the factor against those without it.
 */
export const TriggerEvidenceService = { evaluate, criticalT } as const;
