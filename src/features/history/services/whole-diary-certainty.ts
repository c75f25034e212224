import type { CaseCrossoverEstimate, TriggerCertainty } from '../domain/models/trigger-certainty';
import { type CertaintyComputation, reviveCertaintyValues } from './certainty-computation';

/** The app flag under which the certainty of the whole diary is kept with the diary version it was computed for. */
export const WHOLE_DIARY_CERTAINTY_FLAG = 'whole_diary_certainty';

/** How sure the whole diary is about each factor, both ways of comparing. */
export interface TriggerCertaintyValues {
  readonly certainty: readonly TriggerCertainty[];
  readonly crossover: readonly CaseCrossoverEstimate[];
}

/** Where the certainty is kept, with the version of the diary. */
export interface CertaintyDiary {
  getDiaryVersion(): Promise<number>;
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
    private readonly _computation: CertaintyComputation,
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
      return { ...kept, value: reviveCertaintyValues(kept.value) };
    } catch {
      // A damaged copy is computed again.
      return undefined;
    }
  }

  private _computeOnce(version: number): Promise<Kept> {
    if (this._computing?.version !== version) {
      const kept = this._compute();
      const computing = { version, kept };
      this._computing = computing;
      const done = () => {
        if (this._computing === computing) this._computing = undefined;
      };
      kept.then(done, done);
    }
    return this._computing.kept;
  }

  private async _compute(): Promise<Kept> {
    const { version, value } = await this._computation.compute();
    const kept: Kept = { build: this._build, version, value };
    // The diary may have changed while it was read: the copy is then kept under a version already gone, and unused.
    // A copy that cannot be kept (the storage is full) costs only the next opening's time.
    await this._diary
      .setFlag(WHOLE_DIARY_CERTAINTY_FLAG, JSON.stringify(kept, writeNumber))
      .catch(() => undefined);
    return kept;
  }
}
