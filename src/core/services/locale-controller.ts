import { APP_LANGUAGES, type AppLanguage } from '../../l10n/localized-text';
import { type Logger, logLine } from '../platform/logger/logger';
import { PREFERENCE_KEYS } from '../platform/preferences/preference-keys';
import { getString, type PreferenceStore } from '../platform/preferences/preference-store';
import { Observable } from '../utils/observable';

const SYSTEM = 'system';
const TAG = 'LocaleController';

/** The stored code as a language; "system", unknown codes and nothing mean: follow the device. */
function languageOfStoredCode(code: string | undefined): AppLanguage | undefined {
  if (code === undefined || code === SYSTEM) return undefined;
  return APP_LANGUAGES.find((language) => language === code);
}

/** The user's language choice; undefined `locale` follows the device. */
export class LocaleController extends Observable {
  private _locale: AppLanguage | undefined;

  private constructor(
    private readonly _prefs: PreferenceStore,
    private readonly _logger: Logger,
    initial: AppLanguage | undefined,
  ) {
    super();
    this._locale = initial;
  }

  /** Builds the controller with the saved choice applied; an unreadable store follows the device. */
  static async create(prefs: PreferenceStore, logger: Logger): Promise<LocaleController> {
    let stored: string | undefined;
    try {
      stored = await getString(prefs, PREFERENCE_KEYS.localeCode);
    } catch (error) {
      logger.log(logLine(TAG, 'Error reading locale', error));
    }
    return new LocaleController(prefs, logger, languageOfStoredCode(stored));
  }

  get locale(): AppLanguage | undefined {
    return this._locale;
  }

  /** Changes the choice (undefined: follow the device) and stores it. */
  async setLocale(locale: AppLanguage | undefined): Promise<void> {
    if (locale === this._locale) return;
    this._locale = locale;
    this.notify();
    try {
      await this._prefs.set(PREFERENCE_KEYS.localeCode, locale ?? SYSTEM);
    } catch (error) {
      this._logger.log(logLine(TAG, 'Error persisting locale', error));
    }
  }
}
