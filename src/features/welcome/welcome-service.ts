import { type Logger, logLine } from '../../core/platform/logger/logger';
import type { DatabaseHelper } from '../../data/database/database-helper';

const FLAG_KEY = 'welcome_seen';
const TAG = 'WelcomeService';

/** Whether the first-run welcome was completed; kept in the database's app flags. */
export class WelcomeService {
  constructor(
    private readonly _flags: Pick<DatabaseHelper, 'getFlag' | 'setFlag'>,
    private readonly _logger: Logger,
  ) {}

  /** True when the flag reads "1"; an unreadable flag also counts as seen, so nobody is kept on the welcome. */
  async hasSeenWelcome(): Promise<boolean> {
    try {
      return (await this._flags.getFlag(FLAG_KEY)) === '1';
    } catch (error) {
      this._logger.log(logLine(TAG, 'read error', error));
      return true;
    }
  }

  async markWelcomeSeen(): Promise<void> {
    try {
      await this._flags.setFlag(FLAG_KEY, '1');
    } catch (error) {
      this._logger.log(logLine(TAG, 'write error', error));
    }
  }
}
