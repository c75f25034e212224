import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { PainEntry } from '../../pain-record';
import { LEARNED_THROUGH_FLAG } from '../domain/models/learned-layer';
import type { HebbianLearner } from './hebbian-learner';
import { HebbianTrainer, learningMoment, learningOrder, trainFromDiary } from './hebbian-trainer';
import type { MushroomBodyEncoder } from './mushroom-body-encoder';

/** The stored side of the learned layer. */
interface SynapticStore {
  getSynapticWeights(): Promise<Map<number, number>>;
  saveSynapticWeights(weights: ReadonlyMap<number, number>): Promise<void>;
  replaceSynapticWeights(weights: ReadonlyMap<number, number>): Promise<void>;
  /** Every diary entry (any order). */
  getAllEntries(): Promise<PainEntry[]>;
  getFlag(key: string): Promise<string | undefined>;
  setFlag(key: string, value: string): Promise<void>;
}

interface SynapticLearningServiceDeps {
  readonly store: SynapticStore;
  readonly encoder: MushroomBodyEncoder;
  readonly logger: Logger;
  /** A learner in this context that should score with the new weights at once. */
  readonly learner?: HebbianLearner;
}

function markOf(entry: PainEntry): string {
  return `${entry.timestamp.getTime()}|${entry.id}`;
}

function isAfterMark(entry: PainEntry, mark: string | undefined): boolean {
  if (mark === undefined) return false;
  const [time, ...rest] = mark.split('|');
  const id = rest.join('|');
  const t = Number(time);
  if (!Number.isFinite(t)) return false;
  const dt = entry.timestamp.getTime() - t;
  return dt > 0 || (dt === 0 && entry.id > id);
}

/**
 * Keeps the stored synaptic weights learned from the diary. A moment newer
 * than everything learned so far is one step; anything else (an older entry
 * arriving through a restore or an import, a deletion, a cleared diary)
 * rebuilds the weights from the whole diary, so the result is always what
 * one pass over the diary in time order gives.
 */
export class SynapticLearningService {
  private readonly _deps: SynapticLearningServiceDeps;
  private _queue: Promise<void> = Promise.resolve();
  /** The weights as of the stored mark they were learned through; another context's learning moves the mark. */
  private _cache: { mark: string; trainer: HebbianTrainer } | undefined;

  constructor(deps: SynapticLearningServiceDeps) {
    this._deps = deps;
  }

  /** Learns from an entry that now has its weather (a new report, a baseline sample, an enriched entry). */
  learnEntry(entry: PainEntry): Promise<void> {
    return this._serialised(async () => {
      const { store, encoder } = this._deps;
      const moment = learningMoment(encoder, entry);
      if (!moment) return;
      const mark = await store.getFlag(LEARNED_THROUGH_FLAG);
      if (!isAfterMark(entry, mark)) {
        await this._rebuild();
        return;
      }
      const cached = this._cache;
      const trainer =
        cached && cached.mark === mark
          ? cached.trainer
          : new HebbianTrainer(await store.getSynapticWeights());
      this._cache = undefined;
      const changed = trainer.learn(moment.fingerprint, moment.target);
      await store.saveSynapticWeights(new Map(changed.map((cell) => [cell, trainer.weightOf(cell)])));
      const next = markOf(entry);
      await store.setFlag(LEARNED_THROUGH_FLAG, next);
      this._cache = { mark: next, trainer };
      this._deps.learner?.replaceWeights(trainer.weights);
    });
  }

  /** Relearns everything from the diary as it stands. */
  rebuild(): Promise<void> {
    return this._serialised(() => this._rebuild());
  }

  private async _rebuild(): Promise<void> {
    const { store, encoder } = this._deps;
    const entries = (await store.getAllEntries()).sort(learningOrder);
    const trainer = trainFromDiary(encoder, entries);
    const last = entries.findLast((entry) => learningMoment(encoder, entry) !== undefined);
    const weights = trainer.weights;
    this._cache = undefined;
    await store.replaceSynapticWeights(weights);
    const mark = last ? markOf(last) : '';
    await store.setFlag(LEARNED_THROUGH_FLAG, mark);
    this._cache = { mark, trainer };
    this._deps.learner?.replaceWeights(weights);
  }

  /** One learning run at a time; a failure is logged and leaves the stored weights as they were. */
  private _serialised(run: () => Promise<void>): Promise<void> {
    const next = this._queue.then(run).catch((error) => {
      this._deps.logger.log(logLine('SynapticLearning', 'Learning failed', error));
    });
    this._queue = next;
    return next;
  }
}
