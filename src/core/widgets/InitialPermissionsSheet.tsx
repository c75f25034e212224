import { useState } from 'react';
import { useText } from '../../l10n/app-localizations';
import { type Logger, logLine } from '../platform/logger/logger';
import { APP_PERMISSIONS } from '../platform/permissions/permissions';
import type { AppPermissionsService } from '../services/app-permissions-service';
import { PermissionRow } from './PermissionRow';
import { GRANT_PERMISSIONS } from './permission-texts';
import { useBackDismiss } from './use-back-dismiss';

export interface InitialPermissionsSheetProps {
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
  const [requesting, setRequesting] = useState(false);

  const grant = async () => {
    setRequesting(true);
    try {
      await service.requestInitialPermissions();
      await reinitializeSteps();
    } catch (error) {
      logger.log(logLine('InitialPermissionsSheet', 'Error during permission grant', error));
    }
    onClose();
  };

  const later = async () => {
    await service.markInitialPromptShown();
    onClose();
  };
  // The back gesture answers "Later"; while the permissions are being asked for it waits.
  useBackDismiss(
    true,
    () => void later(),
    () => requesting,
  );

  return (
    <div className="perm-sheet__backdrop">
      <div className="perm-sheet" role="dialog" aria-modal="true" aria-labelledby="perm-sheet-title">
        <h2 className="perm-sheet__header" id="perm-sheet-title">
          <span aria-hidden="true">🛡️</span>
          {t({ en: 'Permissions Setup', hr: 'Postavljanje dozvola', ru: 'Настройка разрешений' })}
        </h2>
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
        <div className="perm-actions">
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
        </div>
      </div>
    </div>
  );
}
