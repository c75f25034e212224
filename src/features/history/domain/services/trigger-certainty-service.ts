import { studentTUpperTail } from '../../../../core/utils/student-t';
import type { PainEntry } from '../../../pain-record/domain/pain-entry';
import type {
  EffectInterval,
  EpisodesNeeded,
  TriggerCertainty,
  TriggerVerdict,
} from '../models/trigger-certainty';
import type { TriggerEvidence } from '../models/trigger-evidence';
import { TRIGGER_KINDS } from '../models/trigger-kind';
import {
  evaluatedEntries,
  groupStats,
  MIN_GROUP,
  TriggerEvidenceService,
  triggerGroups,
  welchTest,
} from './trigger-evidence-service';

const Z_95 = 1.959963984540054;
/** One-sided 5 % and 80 % power, for the entries-needed estimate. */
const Z_ALPHA = 1.6448536269514722;
const Z_POWER = 0.8416212335729143;
/** q values at or below these carry the verdicts. */
const LIKELY_AT = 0.05;
const POSSIBLE_AT = 0.25;
/** Below this effect there is nothing worth chasing with more entries. */
const SMALLEST_EFFECT = 0.1;

/**
 * The standard large-sample 95 % interval of Hedges' g (Hedges and Olkin):
 * g ± 1.96 √((nA + nB) / (nA·nB) + g² / (2 (nA + nB))).
 */
export function hedgesGInterval(g: number, nA: number, nB: number): EffectInterval {
  const variance = (nA + nB) / (nA * nB) + (g * g) / (2 * (nA + nB));
  const half = Z_95 * Math.sqrt(variance);
  return { low: g - half, high: g + half };
}

/**
 * Benjamini–Hochberg adjusted p values, in the order given: the smallest
 * (m / rank) × p over this and every larger p, capped at 1.
 */
export function benjaminiHochberg(pValues: readonly number[]): number[] {
  const m = pValues.length;
  const order = pValues.map((p, i) => ({ p, i })).sort((a, b) => a.p - b.p);
  const adjusted = new Array<number>(m);
  let running = 1;
  for (let rank = m; rank >= 1; rank--) {
    const { p, i } = order[rank - 1] as { p: number; i: number };
    running = Math.min(running, (p * m) / rank);
    adjusted[i] = running;
  }
  return adjusted;
}

function verdictOf(evidence: TriggerEvidence, q: number | undefined): TriggerVerdict {
  if (q === undefined || evidence.effectSize <= 0) return 'notEnoughEvidence';
  if (q <= LIKELY_AT) return 'likely';
  if (q <= POSSIBLE_AT) return 'possible';
  return 'notEnoughEvidence';
}

interface DiaryShares {
  /** Entries taking part in the evaluation. */
  readonly kept: number;
  /** Share of them that are pain reports (the rest are baseline samples). */
  readonly painShare: number;
}

/**
 * Entries needed so that a one-sided 5 % test finds an effect of size g with
 * 80 % power, keeping the diary's present mix: nA + nB ≥ (zα + zβ)² (1/pA + 1/pB) / g²
 * entries that tell, where pA and pB are the shares with and without the factor.
 * While a group is below the smallest compared size, the entries needed to
 * reach it instead.
 */
function episodesNeeded(evidence: TriggerEvidence, diary: DiaryShares): EpisodesNeeded | undefined {
  const nA = evidence.withCount;
  const nB = evidence.withoutCount;
  const telling = nA + nB;
  if (telling === 0 || nA === 0 || nB === 0 || diary.kept === 0) return undefined;
  const pA = nA / telling;
  const pB = nB / telling;
  let neededTelling: number;
  if (evidence.strength === 'insufficient') {
    neededTelling = Math.max(MIN_GROUP / pA, MIN_GROUP / pB);
  } else {
    if (evidence.effectSize < SMALLEST_EFFECT) return undefined;
    const z = Z_ALPHA + Z_POWER;
    neededTelling = (z * z * (1 / pA + 1 / pB)) / (evidence.effectSize * evidence.effectSize);
  }
  const needed = Math.ceil(neededTelling / (telling / diary.kept));
  const more = Math.max(0, needed - diary.kept);
  const morePainReports = Math.ceil(more * diary.painShare);
  return {
    morePainReports,
    moreBaselineSamples: more - morePainReports,
    progress: Math.min(1, diary.kept / needed),
  };
}

/**
 * How sure the diary is about each factor, beside the trigger comparison
 * itself (whose numbers and labels stay as they are): an interval for each
 * effect, p values adjusted across the factors tested together, a plain
 * verdict, and the entries still needed to tell. Expects the same entries
 * as the comparison: baseline samples already imputed.
 */
function assess(entries: readonly PainEntry[]): TriggerCertainty[] {
  const evidence = TriggerEvidenceService.evaluate(entries);
  const kept = evaluatedEntries(entries);
  const diary: DiaryShares = {
    kept: kept.length,
    painShare: kept.length === 0 ? 0 : kept.filter((e) => !e.isBaseline).length / kept.length,
  };
  const pValues = TRIGGER_KINDS.map((kind, i) => {
    if ((evidence[i] as TriggerEvidence).strength === 'insufficient') return undefined;
    const { withGroup, withoutGroup } = triggerGroups(kind, kept);
    const { t, df } = welchTest(groupStats(withGroup), groupStats(withoutGroup));
    return studentTUpperTail(t, df);
  });
  const tested = pValues.filter((p): p is number => p !== undefined);
  const adjusted = benjaminiHochberg(tested);
  let next = 0;
  return evidence.map((e, i) => {
    const pValue = pValues[i];
    const adjustedP = pValue === undefined ? undefined : adjusted[next++];
    const verdict = verdictOf(e, adjustedP);
    return {
      kind: e.kind,
      evidence: e,
      interval:
        e.strength === 'insufficient'
          ? undefined
          : hedgesGInterval(e.effectSize, e.withCount, e.withoutCount),
      pValue,
      adjustedP,
      verdict,
      episodesNeeded: verdict === 'likely' ? undefined : episodesNeeded(e, diary),
    };
  });
}

export const TriggerCertaintyService = { assess } as const;
