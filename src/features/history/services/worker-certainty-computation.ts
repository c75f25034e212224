import { type Logger, logLine } from '../../../core/platform/logger/logger';
import {
  type CertaintyComputation,
  type ComputedCertainty,
  reviveCertaintyValues,
} from './certainty-computation';

const TAG = 'WholeDiaryCertainty';

/** The worker that computes the certainty, as this side asks it. */
interface CertaintyWorker {
  call(): Promise<ComputedCertainty>;
}

/**
 * The certainty computed in a dedicated worker, which reads the diary file
 * through its own connection: the page's thread only posts the request and
 * takes in the few kilobytes of the answer, however large the diary. When
 * the worker fails, the page computes it itself.
 */
export class WorkerCertaintyComputation implements CertaintyComputation {
  constructor(
    private readonly _worker: CertaintyWorker,
    private readonly _here: CertaintyComputation,
    private readonly _logger: Logger,
  ) {}

  async compute(): Promise<ComputedCertainty> {
    let computed: ComputedCertainty;
    try {
      computed = await this._worker.call();
    } catch (error) {
      this._logger.log(logLine(TAG, 'The certainty worker failed; the page computes it', error));
      return this._here.compute();
    }
    return { version: computed.version, value: reviveCertaintyValues(computed.value) };
  }
}
