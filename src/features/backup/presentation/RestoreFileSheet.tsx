/*
 * Shows a restore that has already been read and planned, and lets the user adjust and confirm it.
 * The component keeps no state: the facts come from the ready preview, a switch sends its change
 * up through onChange, and the new choices come back as props. From these it works out whether a
 * restore would do anything, which decides the note and the confirm button.
 */
import { BottomSheet } from '../../../core/widgets/BottomSheet';
import { ListCard } from '../../../core/widgets/ListRow';
import { SwitchRow } from '../../../core/widgets/SwitchRow';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import type { RestoreChoices, RestorePreview } from '../services/diary-backup-service';
import { BACKUP_TEXTS as T } from './backup-texts';
import './diary-file-sheets.css';

function dateText(date: Date | undefined, language: string): string {
  return date ? date.toLocaleDateString(language, { day: 'numeric', month: 'short', year: 'numeric' }) : '—';
}

/** What a backup file holds and what restoring it would do, with the two choices and the confirm button. */
export function RestoreFileSheet({
  preview,
  choices,
  restoring,
  onChange,
  onConfirm,
  onClose,
}: {
  /**
   * The intersection keeps just the ready member of the union, so plan and backup can be read
   * without a check on kind.
   */
  preview: RestorePreview & { kind: 'ready' };
  choices: RestoreChoices;
  restoring: boolean;
  /**
   * Carries just the switched field, for example { overwriteConflicts: true }, so the parent has
   * to merge it into the choices it holds.
   */
  onChange(choices: Partial<RestoreChoices>): void;
  onConfirm(): void;
  onClose(): void;
}) {
  const t = useText();
  const language = useLanguage();
  const { plan, backup } = preview;
  const range =
    plan.first && plan.last ? `${dateText(plan.first, language)} – ${dateText(plan.last, language)}` : '—';
  // The type of a value picks its layout: strings such as the period are stacked, numbers are not.
  // Labels double as React keys, so two rows must not share one.
  const rows: [string, string | number][] = [
    [t(T.entries), plan.total],
    [t(T.period), range],
    [t(T.toAdd), plan.toAdd.length],
    [t(T.unchanged), plan.unchanged],
    [t(T.conflicting), plan.conflicting.length],
  ];
  if (backup.skipped > 0) rows.push([t(T.unreadable), backup.skipped]);
  // A conflict or the file's settings count as work just while their switch is on. With 0 to add,
  // 2 conflicting and both switches off this is true and confirm is disabled; switching on
  // overwrite makes it false.
  const nothingToDo =
    plan.toAdd.length === 0 &&
    !(choices.overwriteConflicts && plan.conflicting.length > 0) &&
    !(choices.restoreSettings && backup.settings);

  // While restoring is true, both switches and both buttons are disabled, so the choices cannot
  // change from here under a running restore.
  return (
    <BottomSheet label={t(T.sheetTitle)} onClose={onClose} stayOpenOnBack={() => restoring}>
      <div className="diary-file-sheet">
        <h2 className="diary-file-sheet__title">{t(T.sheetTitle)}</h2>
        <dl className="diary-file-sheet__facts">
          {rows.map(([label, value]) => (
            <div
              className={`diary-file-sheet__fact${typeof value === 'string' ? ' diary-file-sheet__fact--stacked' : ''}`}
              key={label}
            >
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <ListCard>
          <SwitchRow
            title={t(T.overwrite)}
            subtitle={t(choices.overwriteConflicts ? T.overwriteOn : T.overwriteOff)}
            checked={choices.overwriteConflicts}
            disabled={restoring || plan.conflicting.length === 0}
            onChange={(on) => onChange({ overwriteConflicts: on })}
          />
          <SwitchRow
            title={t(T.settings)}
            subtitle={t(backup.settings ? T.settingsSubtitle : T.noSettings)}
            checked={choices.restoreSettings}
            disabled={restoring || !backup.settings}
            onChange={(on) => onChange({ restoreSettings: on })}
          />
        </ListCard>
        {nothingToDo ? (
          <p className="diary-file-sheet__note">
            {t(plan.conflicting.length > 0 ? T.nothingNew : T.nothingToDo)}
          </p>
        ) : null}
        <div className="diary-file-sheet__actions">
          <button type="button" className="diary-file-sheet__button" onClick={onClose} disabled={restoring}>
            {t(T.cancel)}
          </button>
          <button
            type="button"
            className="diary-file-sheet__button diary-file-sheet__button--primary"
            onClick={onConfirm}
            disabled={restoring || nothingToDo}
            aria-busy={restoring || undefined}
          >
            {restoring ? <span className="diary-file-sheet__spinner" aria-hidden="true" /> : null}
            {t(restoring ? T.restoring : T.confirm)}
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
