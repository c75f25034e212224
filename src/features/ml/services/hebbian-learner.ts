import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { clamp, roundTo } from '../../../core/utils/numbers';
import type { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';

/** Where the stored synaptic weights come from (by Kenyon cell index). */
interface SynapticWeightSource {
  getSynapticWeights(): Promise<Map<number, number>>;
}

/** A source without stored weights, for a learner taught only in memory (`replaceWeights`). */
export const NO_STORED_WEIGHTS: SynapticWeightSource = { getSynapticWeights: async () => new Map() };

interface HebbianLearnerDeps {
  logger: Logger;
  /** The context's database, or `NO_STORED_WEIGHTS`. */
  database: SynapticWeightSource;
}

/**
 * Scores a fingerprint from the learned weight of each Kenyon cell: the sum
 * over the active cells, squashed into 0..1. Reads the weights once; with no
 * weights every score is 0.
 */
export class HebbianLearner {
  private readonly _weights = new Map<number, number>();
  private readonly _logger: Logger;
  private readonly _database: SynapticWeightSource;
  private _initialised = false;

  constructor(deps: HebbianLearnerDeps) {
    this._logger = deps.logger;
    this._database = deps.database;
  }

  get isInitialised(): boolean {
    return this._initialised;
  }

  /** Loads the stored weights; later calls return at once. */
  async initialize(): Promise<void> {
    if (this._initialised) return;
    try {
      const weights = await this._database.getSynapticWeights();
      for (const [cell, weight] of weights) this._weights.set(cell, weight);
    } catch (error) {
      this._logger.log(logLine('HebbianLearner', 'Initialization error', error));
    } finally {
      this._initialised = true;
    }
  }

  /** Scores with these weights from now on (after learning in this context). */
  replaceWeights(weights: ReadonlyMap<number, number>): void {
    this._weights.clear();
    for (const [cell, weight] of weights) this._weights.set(cell, weight);
    this._initialised = true;
  }

  /** 1 − e^(−0.35 × Σ active weights), 0..1 with four decimals; 0 for a sum of 0 or below. */
  calculateScoreFromFingerprint(fingerprint: MushroomBodyFingerprint): number {
    if (this._weights.size === 0) return 0;
    let sum = 0;
    const cells = fingerprint.rankedCells;
    for (let i = 0; i < cells.length; i++) sum += this._weights.get(cells[i] as number) ?? 0;
    if (sum <= 0) return 0;
    return roundTo(clamp(1 - Math.exp(-0.35 * sum), 0, 1), 4);
  }
}
