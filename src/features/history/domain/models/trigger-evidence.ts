import { clamp } from '../../../../core/utils/numbers';
import type { TriggerKind } from './trigger-kind';
import type { TriggerStrength } from './trigger-strength';

interface TriggerEvidenceFields {
  kind: TriggerKind;
  withCount: number;
  withoutCount: number;
  /** Mean pain (0..100) with the factor; undefined when that group is empty. */
  meanWith?: number | undefined;
  meanWithout?: number | undefined;
  /** Bias-corrected standardized mean difference in [-3, 3]; 0 when insufficient. */
  effectSize: number;
  /** The one-sided Welch test found the with-factor mean higher. */
  isSignificant: boolean;
  strength: TriggerStrength;
}

/** How strongly one factor goes together with the user's pain. */
export class TriggerEvidence implements TriggerEvidenceFields {
  readonly kind: TriggerKind;
  readonly withCount: number;
  readonly withoutCount: number;
  readonly meanWith: number | undefined;
  readonly meanWithout: number | undefined;
  readonly effectSize: number;
  readonly isSignificant: boolean;
  readonly strength: TriggerStrength;

  constructor(f: TriggerEvidenceFields) {
    this.kind = f.kind;
    this.withCount = f.withCount;
    this.withoutCount = f.withoutCount;
    this.meanWith = f.meanWith;
    this.meanWithout = f.meanWithout;
    this.effectSize = f.effectSize;
    this.isSignificant = f.isSignificant;
    this.strength = f.strength;
    Object.freeze(this);
  }

  /** 0..100: the effect clamped to [0, 1] as a percentage; 0 when insufficient. */
  get score(): number {
    if (this.strength === 'insufficient') return 0;
    return clamp(this.effectSize, 0, 1) * 100;
  }
}
