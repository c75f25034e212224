import type { PainEntry } from '../../pain-record';
import type { CaseCrossoverEstimate, TriggerCertainty } from '../domain/models/trigger-certainty';
import { TriggerEvidence } from '../domain/models/trigger-evidence';
import type { BioMeteoAnalyticsService } from '../domain/services/bio-meteo-analytics-service';
import { CaseCrossoverService } from '../domain/services/case-crossover-service';
import { TriggerCertaintyService } from '../domain/services/trigger-certainty-service';

/** The app flag under which the certainty of the whole diary is kept with the diary version it was computed for. */
export const WHOLE_DIARY_CERTAINTY_FLAG = 'whole_diary_certainty';

/** How sure the whole diary is about each factor, both ways of comparing. */
export interface TriggerCertaintyValues {
  readonly certainty: readonly TriggerCertainty[];
  readonly crossover: readonly CaseCrossoverEstimate[];
}

/** What the certainty is computed from, and where it is kept. */
export interface CertaintyDiary {
  getDiaryVersion(): Promise<number>;
  /** Every entry. */
  getAllEntries(): Promise<readonly PainEntry[]>;
  getFlag(key: string): Promise<string | undefined>;
  setFlag(key: string, value: string): Promise<void>;
}

interface Kept {
  /** The build that computed it: another build may compute otherwise. */
  readonly build: string;
  readonly version: number;
  readonly value: TriggerCertaintyValues;
}

/** JSON has no infinities and no NaN; an odds ratio or a bound may be one. */
function writeNumber(_key: string, value: unknown): unknown {
  return typeof value === 'number' && !Number.isFinite(value) ? { nonFinite: String(value) } : value;
}

function readNumber(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'nonFinite' in value) return Number(value.nonFinite);
  return value;
}

function newestFirst(a: PainEntry, b: PainEntry): number {
  return b.timestamp.getTime() - a.timestamp.getTime();
}

/**
 * The certainty of every factor over the whole diary, computed once per
 * diary version and kept in the diary file with that version: opening the
 * analytics tab reads one number and a few kilobytes instead of the whole
 * diary, until an entry is added, changed or deleted (by this page, another
 * tab or the background worker). The whole diary is read and imputed only
 * then, as before.
 */
export class WholeDiaryCertainty {
  private _kept: Kept | undefined;
  /** The computation running, for its version: asked again meanwhile, the diary is not read twice. */
  private _computing: { readonly version: number; readonly kept: Promise<Kept> } | undefined;

  constructor(
    private readonly _diary: CertaintyDiary,
    private readonly _analytics: BioMeteoAnalyticsService,
    private readonly _build: string,
  ) {}

  async values(): Promise<TriggerCertaintyValues> {
    const version = await this._diary.getDiaryVersion();
    if (this._kept?.version !== version)
      this._kept = (await this._stored(version)) ?? (await this._computeOnce(version));
    return this._kept.value;
  }

  /** The values of the diary as it is, when they are already computed; undefined when the diary changed since. */
  async kept(): Promise<TriggerCertaintyValues | undefined> {
    const version = await this._diary.getDiaryVersion();
    if (this._kept?.version !== version) this._kept = await this._stored(version);
    return this._kept?.value;
  }

  private async _stored(version: number): Promise<Kept | undefined> {
    const text = await this._diary.getFlag(WHOLE_DIARY_CERTAINTY_FLAG);
    if (text === undefined) return undefined;
    try {
      const kept = JSON.parse(text, readNumber) as Kept;
      if (kept.build !== this._build || kept.version !== version) return undefined;
      const certainty = kept.value.certainty.map((c) => ({
        ...c,
        evidence: new TriggerEvidence(c.evidence),
      }));
      return { ...kept, value: { certainty, crossover: kept.value.crossover } };
    } catch {
      // A damaged copy is computed again.
      return undefined;
    }
  }

  private _computeOnce(version: number): Promise<Kept> {
    if (this._computing?.version !== version) {
      const kept = this._compute(version);
      const computing = { version, kept };
      this._computing = computing;
      const done = () => {
        if (this._computing === computing) this._computing = undefined;
      };
      kept.then(done, done);
    }
    return this._computing.kept;
  }

  private async _compute(version: number): Promise<Kept> {
    const whole = [...(await this._diary.getAllEntries())].sort(newestFirst);
    const imputed = this._analytics.adjustBaselinePainLevels(whole);
    const crossover = CaseCrossoverService.analyze(imputed);
    const kept: Kept = {
      build: this._build,
      version,
      value: { certainty: TriggerCertaintyService.assess(imputed, crossover), crossover },
    };
    // The diary may have changed while it was read: the copy is then kept under a version already gone, and unused.
    // A copy that cannot be kept (the storage is full) costs only the next opening's time.
    await this._diary
      .setFlag(WHOLE_DIARY_CERTAINTY_FLAG, JSON.stringify(kept, writeNumber))
      .catch(() => undefined);
    return kept;
  }
}
