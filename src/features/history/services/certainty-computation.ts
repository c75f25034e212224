import { newestFirst, type PainEntry } from '../../pain-record';
import { TriggerEvidence } from '../domain/models/trigger-evidence';
import type { BioMeteoAnalyticsService } from '../domain/services/bio-meteo-analytics-service';
import { CaseCrossoverService } from '../domain/services/case-crossover-service';
import { TriggerCertaintyService } from '../domain/services/trigger-certainty-service';
import type { TriggerCertaintyValues } from './whole-diary-certainty';

/** The certainty of the whole diary, and the diary version it was computed for. */
export interface ComputedCertainty {
  readonly version: number;
  readonly value: TriggerCertaintyValues;
}

/** Computes the certainty of the whole diary as it is now, in this thread or off it. */
export interface CertaintyComputation {
  compute(): Promise<ComputedCertainty>;
}

/** The diary the certainty is computed from. */
export interface EntryDiary {
  getDiaryVersion(): Promise<number>;
  /** Every entry. */
  getAllEntries(): Promise<readonly PainEntry[]>;
}

/**
 * Reads the whole diary and imputes its baseline samples right here: in the
 * certainty worker, where it takes as long as the diary is large without
 * holding up the page; on the page only when the worker cannot.
 */
export class DiaryCertaintyComputation implements CertaintyComputation {
  constructor(
    private readonly _diary: EntryDiary,
    private readonly _analytics: BioMeteoAnalyticsService,
  ) {}

  async compute(): Promise<ComputedCertainty> {
    // Read first: an entry saved while the diary is read makes the result older than the diary, never newer.
    const version = await this._diary.getDiaryVersion();
    const whole = [...(await this._diary.getAllEntries())].sort(newestFirst);
    const imputed = this._analytics.adjustBaselinePainLevels(whole);
    const crossover = CaseCrossoverService.analyze(imputed);
    return { version, value: { certainty: TriggerCertaintyService.assess(imputed, crossover), crossover } };
  }
}

/** The values as plain data gives them back (a kept copy, a worker's reply), with the simple comparisons as evidence again. */
export function reviveCertaintyValues(value: TriggerCertaintyValues): TriggerCertaintyValues {
  return {
    certainty: value.certainty.map((c) => ({ ...c, evidence: new TriggerEvidence(c.evidence) })),
    crossover: value.crossover,
  };
}
