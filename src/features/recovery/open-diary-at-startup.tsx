import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { Clock } from '../../core/platform/clock/clock';
import { type Logger, logLine } from '../../core/platform/logger/logger';
import type { FileShare } from '../../core/platform/share/file-share';
import { applyTextScale } from '../../core/theme/text-scale';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
  resolveDeviceLanguage,
} from '../../l10n/app-localizations';
import { useDeviceLanguages } from '../../l10n/device-languages';
import type { RecoveryScreen } from './RecoveryScreen';
import type { RecoverableDatabase, RecoveryController } from './recovery-controller';

interface StartupDiaryDeps {
  /** Where the recovery screen is drawn; it is emptied again once the diary is open. */
  container: HTMLElement;
  database: RecoverableDatabase;
  fileShare: FileShare;
  clock: Clock;
  logger: Logger;
}

/** The recovery screen in the device's language. */
function RecoveryRoot({
  controller,
  Screen,
}: {
  controller: RecoveryController;
  Screen: typeof RecoveryScreen;
}) {
  const language = resolveDeviceLanguage(useDeviceLanguages());
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
      <Screen controller={controller} />
    </AppLocalizationsContext.Provider>
  );
}

/**
 * Opens the diary at start-up. When it cannot be opened, shows the
 * recovery screen instead of an empty page and resolves only once the
 * user has got a diary open through it, so the app never runs without one.
 * The screen follows the device's language: the saved choice lives in
 * storage that may be the very thing that failed. Its code loads only then.
 */
export async function openDiaryAtStartup(deps: StartupDiaryDeps): Promise<void> {
  try {
    await deps.database.database();
    return;
  } catch (error) {
    deps.logger.log(logLine('Recovery', 'The database could not be opened', error));
    const [{ RecoveryScreen }, { RecoveryController }] = await Promise.all([
      import('./RecoveryScreen'),
      import('./recovery-controller'),
    ]);
    const controller = new RecoveryController(deps, error);
    const host = document.createElement('div');
    host.className = 'app-root';
    // The start-up shell (a Record tab that cannot record yet) gives way to
    // the screen, so the explanation is the first thing seen, not below it.
    const shell = [...deps.container.childNodes];
    deps.container.replaceChildren(host);
    applyTextScale(document);
    const root = createRoot(host);
    root.render(<RecoveryRoot controller={controller} Screen={RecoveryScreen} />);
    await controller.whenOpened;
    root.unmount();
    host.replaceWith(...shell);
    controller.dispose();
  }
}
