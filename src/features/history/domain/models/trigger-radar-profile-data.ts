import type { PainEntry } from '../../../pain-record';
import { bioMeteoAnalyticsService } from '../services/bio-meteo-analytics-service-impl';
import { TriggerCertaintyService } from '../services/trigger-certainty-service';
import type { CaseCrossoverFactor } from './case-crossover-factor';
import type { TriggerCertainty } from './trigger-certainty';
import type { TriggerEvidence } from './trigger-evidence';
import type { TriggerKind } from './trigger-kind';

/** The five trigger evidences of a diary, with a 0..100 sensitivity per factor. */
export class TriggerRadarProfileData {
  /** One evidence per kind, in evaluation order. */
  readonly evidence: readonly TriggerEvidence[];
  /** How sure the diary is about each kind; empty when built from evidence alone. */
  readonly certainty: readonly TriggerCertainty[];

  constructor(evidence: readonly TriggerEvidence[], certainty: readonly TriggerCertainty[] = []) {
    this.evidence = evidence;
    this.certainty = certainty;
    Object.freeze(this);
  }

  /** Imputes the baseline samples, then evaluates every kind and how sure each result is. */
  static fromEntries(entries: readonly PainEntry[]): TriggerRadarProfileData {
    const adjusted = bioMeteoAnalyticsService.adjustBaselinePainLevels(entries);
    return TriggerRadarProfileData.fromCertainty(TriggerCertaintyService.assess(adjusted));
  }

  /** The profile of a certainty already assessed, such as the one kept for the whole diary. */
  static fromCertainty(certainty: readonly TriggerCertainty[]): TriggerRadarProfileData {
    return new TriggerRadarProfileData(
      certainty.map((c) => c.evidence),
      certainty,
    );
  }

  certaintyFor(kind: TriggerKind): TriggerCertainty | undefined {
    return this.certainty.find((c) => c.kind === kind);
  }

  evidenceFor(kind: TriggerKind): TriggerEvidence {
    const found = this.evidence.find((e) => e.kind === kind);
    if (!found) throw new Error(`No evidence for ${kind}`);
    return found;
  }

  get pressureDropSensitivity(): number {
    return this.evidenceFor('pressureDrop').score;
  }

  get kpSensitivity(): number {
    return this.evidenceFor('geomagneticStorm').score;
  }

  get humiditySensitivity(): number {
    return this.evidenceFor('highHumidity').score;
  }

  get temperatureSensitivity(): number {
    return this.evidenceFor('temperatureExtreme').score;
  }

  get moonSensitivity(): number {
    return this.evidenceFor('brightMoon').score;
  }

  get hasSufficientData(): boolean {
    return this.evidence.some((e) => e.strength !== 'insufficient');
  }

  /**
   * The main trigger: of the within-person factors whose verdict is
   * "likely", the one with the smallest adjusted p (the earlier one on a
   * tie). The simple comparison alone never makes a factor the main trigger.
   */
  get primaryTrigger(): CaseCrossoverFactor | undefined {
    let best: TriggerCertainty['withinPerson'];
    for (const c of this.certainty) {
      const e = c.withinPerson;
      if (e?.verdict !== 'likely' || e.adjustedP === undefined) continue;
      if (!best || e.adjustedP < (best.adjustedP ?? 1)) best = e;
    }
    return best?.factor;
  }
}
