import type { TriggerEvidence } from './trigger-evidence';
import type { TriggerKind } from './trigger-kind';

/**
 * How sure the diary is about one factor once every factor tested together
 * is taken into account (Benjamini–Hochberg false-discovery rate).
 */
export type TriggerVerdict = 'likely' | 'possible' | 'notEnoughEvidence';

/** A closed interval of an effect size. */
export interface EffectInterval {
  readonly low: number;
  readonly high: number;
}

/** How far the diary is from telling, at the effect seen so far. */
export interface EpisodesNeeded {
  readonly morePainReports: number;
  readonly moreBaselineSamples: number;
  /** Share of the needed entries the diary already holds, 0..1. */
  readonly progress: number;
}

export interface TriggerCertainty {
  readonly kind: TriggerKind;
  /** The factor's evidence as the trigger comparison computes it, unchanged. */
  readonly evidence: TriggerEvidence;
  /** 95 % interval of Hedges' g; absent while the groups are too small to compare. */
  readonly interval: EffectInterval | undefined;
  /** One-sided p of the Welch test; absent while the groups are too small. */
  readonly pValue: number | undefined;
  /** The p value adjusted over the factors tested together (a q value). */
  readonly adjustedP: number | undefined;
  readonly verdict: TriggerVerdict;
  /**
   * For a factor that is not yet clear: how many more entries would tell,
   * at the effect seen so far. Absent once the factor is likely, or when the
   * diary shows no higher pain with the factor to chase.
   */
  readonly episodesNeeded: EpisodesNeeded | undefined;
}
