import type { PainEntry } from '../../../pain-record';
import { VERDICT_FACTOR } from '../models/case-crossover-factor';
import type { CaseCrossoverEstimate, EffectInterval, TriggerCertainty } from '../models/trigger-certainty';
import { CaseCrossoverService } from './case-crossover-service';
import {
  evaluatedEntries,
  groupStats,
  TriggerEvidenceService,
  triggerGroups,
  uncappedHedgesG,
} from './trigger-evidence-service';

const Z_95 = 1.959963984540054;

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
 * Each factor's simple comparison (whose numbers and labels stay as they
 * are) with the 95 % interval of its effect, computed around the estimate
 * before the effect is capped at ±3, beside the within-person estimate its
 * verdict rests on. Expects the same entries as the comparison: baseline
 * samples already imputed (the within-person comparison reads only which
 * entries are baseline samples, not their levels). The within-person
 * estimates can be handed in when the caller has them already.
 */
function assess(
  entries: readonly PainEntry[],
  crossover: readonly CaseCrossoverEstimate[] = CaseCrossoverService.analyze(entries),
): TriggerCertainty[] {
  const kept = evaluatedEntries(entries);
  return TriggerEvidenceService.evaluate(entries).map((evidence) => {
    const factor = VERDICT_FACTOR[evidence.kind];
    let interval: EffectInterval | undefined;
    if (evidence.strength !== 'insufficient') {
      const { withGroup, withoutGroup } = triggerGroups(evidence.kind, kept);
      const g = uncappedHedgesG(groupStats(withGroup), groupStats(withoutGroup));
      interval = hedgesGInterval(g, evidence.withCount, evidence.withoutCount);
    }
    return {
      kind: evidence.kind,
      evidence,
      interval,
      withinPerson: factor === undefined ? undefined : crossover.find((e) => e.factor === factor),
    };
  });
}

export const TriggerCertaintyService = { assess } as const;
