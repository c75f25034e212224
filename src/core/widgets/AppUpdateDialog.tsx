import { useAppLocalizations, useLanguage, useText } from '../../l10n/app-localizations';
import type { AppUpdateInfo } from '../models/app-update-info';
import type { AppUpdateService } from '../services/app-update-service';
import { LineIcon } from './LineIcon';
import { useBackDismiss } from './use-back-dismiss';
import './app-update-dialog.css';

interface AppUpdateDialogProps {
  update: AppUpdateInfo;
  /** "v" + version, or the drawer's "v" + version + "+" + build; may be empty. */
  installedVersionLabel: string;
  service: AppUpdateService;
  /** Called once, when the dialog closes. */
  onClose: () => void;
}

/**
 * Tells about a newer release, how the web app comes to it (by itself, once
 * its windows are closed) and opens its release page; a mandatory update
 * cannot be postponed or dismissed.
 */
export function AppUpdateDialog({ update, installedVersionLabel, service, onClose }: AppUpdateDialogProps) {
  const l10n = useAppLocalizations();
  const t = useText();
  const notes = update.getReleaseNotes(useLanguage());
  const offered = `v${update.version}`;

  const download = async () => {
    await service.openDownloadUrl(update.apkUrl);
    onClose();
  };
  const later = async () => {
    await service.dismissUpdate(update.buildNumber);
    onClose();
  };
  // The back gesture answers "Later"; a mandatory update stays.
  useBackDismiss(
    true,
    () => void later(),
    () => update.mandatory,
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: tapping outside the dialog is a pointer gesture; the buttons carry the keyboard path
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className="update-dialog__backdrop" onClick={() => !update.mandatory && onClose()}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only stops taps inside from reaching the backdrop */}
      <div
        className="update-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-dialog-title"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="update-dialog__mark" aria-hidden="true">
          <LineIcon name="refresh" size={28} />
        </div>
        <h2 className="update-dialog__title" id="update-dialog-title">
          {l10n
            ? t({ en: 'New Version Available', hr: 'Dostupna nova verzija', ru: 'Доступна новая версия' })
            : 'Update Available'}
        </h2>
        <span className="update-dialog__chip">
          {installedVersionLabel === '' ? offered : `${installedVersionLabel} → ${offered}`}
        </span>
        {notes !== '' && (
          <>
            <p className="update-dialog__label">
              {t({ en: "What's new:", hr: 'Što je novo:', ru: 'Что нового:' })}
            </p>
            <div className="update-dialog__notes">{notes}</div>
          </>
        )}
        <p className="update-dialog__how" data-testid="update-how">
          {t({
            en: 'The app updates itself: once every Kestova window is closed, it opens in the new version next time.',
            hr: 'Aplikacija se sama ažurira: kad zatvorite sve prozore Kestove, sljedeći put otvorit će se nova verzija.',
            ru: 'Приложение обновляется само: когда все окна Kestova закрыты, в следующий раз откроется новая версия.',
          })}
        </p>
        <button type="button" className="update-dialog__download" onClick={() => void download()}>
          {t({ en: 'Release notes', hr: 'Bilješke o izdanju', ru: 'Описание выпуска' })}
        </button>
        {!update.mandatory && (
          <button type="button" className="update-dialog__later" onClick={() => void later()}>
            {t({ en: 'Later', hr: 'Kasnije', ru: 'Позже' })}
          </button>
        )}
      </div>
    </div>
  );
}
