/*
 * Asks for the app's permissions in a modal dialog and, if essential ones are refused, keeps the
 * dialog open to name them. Two pieces of state drive it: a flag that locks the buttons during the
 * request, and the list of refused permissions, which is empty until a request reports some.
 * Granting ends either in closing or in filling that list, which adds the notice and replaces both
 * buttons with a single closing one. Putting it off records the prompt as shown and then closes.
 * The back gesture follows the same paths as the buttons.
 */
import { useEffect, useRef, useState } from 'react';
import { useText } from '../../l10n/app-localizations';
import type { LocalizedText } from '../../l10n/localized-text';
import { type Logger, logLine } from '../platform/logger/logger';
import { APP_PERMISSIONS, type AppPermission } from '../platform/permissions/permissions';
import type { AppPermissionsService } from '../services/app-permissions-service';
import { LineIcon } from './LineIcon';
import { PermissionRow } from './PermissionRow';
import { GRANT_PERMISSIONS, PERMISSION_ROWS } from './permission-texts';
import { useBackDismiss } from './use-back-dismiss';

const NOT_GRANTED: LocalizedText = { en: 'Not granted:', hr: 'Nije dopušteno:', ru: 'Не предоставлено:' };
const WHERE_TO_CHANGE: LocalizedText = {
  en: "Kestova works without them, with less: you can allow them later in the app's settings, or in the browser's site settings (tap the icon beside the address bar).",
  hr: 'Kestova radi i bez njih, ali manje: možete ih dopustiti kasnije u postavkama aplikacije ili u postavkama web-mjesta u pregledniku (dodirnite ikonu pokraj adresne trake).',
  ru: 'Kestova работает и без них, но с меньшими возможностями: их можно разрешить позже в настройках приложения или в настройках сайта в браузере (нажмите на значок рядом с адресной строкой).',
};
const UNDERSTOOD: LocalizedText = { en: 'OK', hr: 'U redu', ru: 'Понятно' };

interface InitialPermissionsSheetProps {
  service: AppPermissionsService;
  /** Restarts the step counter, so that a fresh activity grant takes effect at once. */
  reinitializeSteps: () => Promise<void>;
  logger: Logger;
  /** Called once, when the sheet closes. */
  onClose: () => void;
}

/**
 * The first-use permission sheet. It closes only through its buttons;
 * either answer marks the prompt as shown, so it appears once per installation.
 */
export function InitialPermissionsSheet({
  service,
  reinitializeSteps,
  logger,
  onClose,
}: InitialPermissionsSheetProps) {
  const t = useText();
  // Set when the request starts and not cleared here afterwards: the sheet then either closes or
  // swaps the two disabled buttons for the closing one.
  const [requesting, setRequesting] = useState(false);
  // Doubles as the mode switch: empty shows the grant and later buttons, non-empty shows the
  // notice and the closing button.
  const [missing, setMissing] = useState<readonly AppPermission[]>([]);
  const notice = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The effect runs after the notice has been rendered, so the ref is set by then. On the first
    // render the list is empty and nothing scrolls; "nearest" moves the sheet only as far as
    // needed.
    if (missing.length > 0) notice.current?.scrollIntoView({ block: 'nearest' });
  }, [missing]);

  const grant = async () => {
    setRequesting(true);
    // Declared outside the try so that the result outlives a later failure. If the request itself
    // throws, this stays empty and the sheet closes; if only the step restart throws, the refused
    // permissions are already stored and the notice still appears.
    let stillMissing: readonly AppPermission[] = [];
    try {
      stillMissing = (await service.requestInitialPermissions()).missingEssentials;
      // Runs after the request because the counter can only use a grant that has already been
      // given. It is awaited, so the sheet neither closes nor shows the notice before the restart
      // has settled.
      await reinitializeSteps();
    } catch (error) {
      logger.log(logLine('InitialPermissionsSheet', 'Error during permission grant', error));
    }
    // What was refused is said before the sheet goes, with where to change it.
    if (stillMissing.length > 0) setMissing(stillMissing);
    else onClose();
  };

  const later = async () => {
    // Awaited first, so the owner hears of the closing only once the mark has been made.
    await service.markInitialPromptShown();
    onClose();
  };
  // The back gesture answers "Later", or closes the notice of what was not granted;
  // while the permissions are being asked for it waits.
  const answered = missing.length > 0;
  // The last function holds the gesture back during a request. It must also test for an answer,
  // because the requesting flag is still true while the notice is shown: with one refused
  // permission, requesting is true and answered is true, so the gesture goes through and closes
  // the sheet.
  useBackDismiss(
    true,
    () => (answered ? onClose() : void later()),
    () => requesting && !answered,
  );

  return (
    <div className="perm-sheet__backdrop">
      <div className="perm-sheet" role="dialog" aria-modal="true" aria-labelledby="perm-sheet-title">
        <h2 className="perm-sheet__header" id="perm-sheet-title">
          <LineIcon name="shield" size={26} />
          {t({ en: 'Permissions Setup', hr: 'Postavljanje dozvola', ru: 'Настройка разрешений' })}
        </h2>
        {missing.length > 0 ? (
          <div
            ref={notice}
            className="perm-sheet__refused"
            role="alert"
            data-testid="permissions-not-granted"
          >
            <p className="perm-sheet__refused-title">{t(NOT_GRANTED)}</p>
            <ul className="perm-sheet__refused-list">
              {missing.map((p) => (
                <li key={p}>{t(PERMISSION_ROWS[p].title)}</li>
              ))}
            </ul>
            <p className="perm-sheet__refused-hint">{t(WHERE_TO_CHANGE)}</p>
          </div>
        ) : null}
        <p className="perm-sheet__intro">
          {t({
            en: 'Kestova needs permissions to predict weather-related sensitivity shifts and collect background statistics:',
            hr: 'Kestova treba dozvole kako bi predvidjela promjene osjetljivosti povezane s vremenom i prikupljala statistiku u pozadini:',
            ru: 'Kestova нужны разрешения, чтобы предсказывать изменения чувствительности к погоде и собирать фоновую статистику:',
          })}
        </p>
        {APP_PERMISSIONS.map((p) => (
          <PermissionRow key={p} permission={p} />
        ))}
        <div className="perm-actions perm-actions--sheet">
          {missing.length > 0 ? (
            <button type="button" className="perm-actions__primary" onClick={onClose}>
              {t(UNDERSTOOD)}
            </button>
          ) : (
            <>
              <button
                type="button"
                className="perm-actions__primary"
                disabled={requesting}
                onClick={() => void grant()}
              >
                {t(GRANT_PERMISSIONS)}
              </button>
              <button
                type="button"
                className="perm-actions__text"
                disabled={requesting}
                onClick={() => void later()}
              >
                {t({ en: 'Later', hr: 'Kasnije', ru: 'Позже' })}
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
