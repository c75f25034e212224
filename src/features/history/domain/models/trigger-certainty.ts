import type { CaseCrossoverFactor } from './case-crossover-factor';
import type { TriggerEvidence } from './trigger-evidence';
import type { TriggerKind } from './trigger-kind';

/**
 * How sure the diary is about one factor, from the within-person
 * comparison with every factor fitted together and the false-discovery
 * adjustment across them (Benjamini–Hochberg).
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

/** One factor of the within-person comparison: each episode against its own referent moments. */
export interface CaseCrossoverEstimate {
  readonly factor: CaseCrossoverFactor;
  /** Episodes with at least one referent and an exposure of this factor that differs within the set. */
  readonly informativeEpisodes: number;
  /** Episodes (first reports of a flare) with every exposure known. */
  readonly episodes: number;
  /**
   * Odds ratio per unit of the factor, adjusted for the others, and its 95 %
   * profile-likelihood interval; absent when it cannot be estimated.
   */
  readonly oddsRatio: number | undefined;
  readonly low: number | undefined;
  readonly high: number | undefined;
  /** Two-sided likelihood-ratio p of the odds ratio against 1; absent when it cannot be estimated. */
  readonly pValue: number | undefined;
  /** The p value adjusted over the factors estimated together (a q value). */
  readonly adjustedP: number | undefined;
  readonly verdict: TriggerVerdict;
  /**
   * For a factor with higher odds that is not yet likely: how many more
   * entries, at the diary's present mix, give 80 % power to call it likely
   * at the odds ratio seen so far.
   */
  readonly episodesNeeded: EpisodesNeeded | undefined;
}

export interface TriggerCertainty {
  readonly kind: TriggerKind;
  /** The simple comparison (with against without the factor), unchanged. */
  readonly evidence: TriggerEvidence;
  /** 95 % interval of Hedges' g, around the estimate before it is capped; absent while the groups are too small. */
  readonly interval: EffectInterval | undefined;
  /** The within-person estimate the verdict rests on; absent for a kind it does not cover. */
  readonly withinPerson: CaseCrossoverEstimate | undefined;
}
