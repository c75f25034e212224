import type { AppUpdateInfo } from '../../../core/models/app-update-info';
import type { AppUpdateService } from '../../../core/services/app-update-service';
import type { LocalizedText } from '../../../l10n/localized-text';
import type { ScreenPorts, UserMessage } from './user-message';

/** The texts of the update rows in the settings and the drawer. */
export const UPDATE_TEXTS = {
  section: { en: 'APP & UPDATES', hr: 'APLIKACIJA I AŽURIRANJA', ru: 'ПРИЛОЖЕНИЕ И ОБНОВЛЕНИЯ' },
  check: { en: 'Check for updates', hr: 'Provjeri ažuriranja', ru: 'Проверить обновления' },
  tapToReview: {
    en: 'Tap to see what is new',
    hr: 'Dodirnite da vidite što je novo',
    ru: 'Нажмите, чтобы узнать, что нового',
  },
} as const satisfies Record<string, LocalizedText>;

const CHECKING_FOR_UPDATES: UserMessage = {
  text: { en: 'Checking for updates...', hr: 'Provjera ažuriranja...', ru: 'Проверка обновлений...' },
  tone: 'info',
  durationMs: 2000,
  progress: true,
};

const UPDATE_CHECK_FAILED: UserMessage = {
  text: {
    en: 'Could not check for updates. Please try again later.',
    hr: 'Provjera ažuriranja nije uspjela. Pokušajte ponovno kasnije.',
    ru: 'Не удалось проверить обновления. Попробуйте позже.',
  },
  tone: 'error',
  durationMs: 4000,
};

/** "You have the latest version (v1.2.3)." */
function latestVersionMessage(version: string): UserMessage {
  return {
    text: {
      en: `You have the latest version (v${version}).`,
      hr: `Imate najnoviju verziju (v${version}).`,
      ru: `У вас последняя версия (v${version}).`,
    },
    tone: 'success',
    durationMs: 3000,
  };
}

/**
 * The update check a user asks for: a forced download of the manifest, then
 * the update, the latest-version message, or, when the manifest could not
 * be reached and nothing newer is known, the failure. Undefined when the
 * check failed or the screen went away meanwhile.
 */
export async function runManualUpdateCheck(
  updates: Pick<AppUpdateService, 'checkNow' | 'getCurrentVersionInfo'>,
  screen: ScreenPorts,
  onUpdate: (update: AppUpdateInfo) => void,
): Promise<{ update: AppUpdateInfo | undefined } | undefined> {
  screen.showMessage(CHECKING_FOR_UPDATES);
  try {
    const { update, reachedServer } = await updates.checkNow();
    if (!screen.isShown()) return undefined;
    if (update) {
      onUpdate(update);
    } else if (!reachedServer) {
      screen.showMessage(UPDATE_CHECK_FAILED);
      return undefined;
    } else {
      const { version } = await updates.getCurrentVersionInfo();
      if (screen.isShown()) screen.showMessage(latestVersionMessage(version));
    }
    return { update };
  } catch {
    if (screen.isShown()) screen.showMessage(UPDATE_CHECK_FAILED);
    return undefined;
  }
}
