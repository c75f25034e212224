/*
 * Draws the sheet on which the user sets up the doctor report and starts it. It is fully
 * controlled: the current choices and the busy flag come in as props, and each tap goes back out
 * through a callback. The sheet keeps no state of its own, so a choice shows as changed only after
 * the parent passes the new value down.
 */
import { BottomSheet } from '../../../core/widgets/BottomSheet';
import { ListCard } from '../../../core/widgets/ListRow';
import { SegmentedControl } from '../../../core/widgets/SegmentedControl';
import { SwitchRow } from '../../../core/widgets/SwitchRow';
import { useText } from '../../../l10n/app-localizations';
import '../../backup/presentation/diary-file-sheets.css';
import type { ReportPeriod } from '../domain/doctor-report-model';
import { REPORT_SHEET_TEXTS as T } from './report-texts';

/**
 * The segments work with strings while the report works with numbers, so 90 goes in as '90' and
 * Number turns it back into 90. These values must stay equal to the ReportPeriod numbers, because
 * the casts hide a mismatch from the compiler.
 */
type PeriodValue = '30' | '90' | '365';

/** The report's choices: the period, whether the notes go in, and the create button. */
export function DoctorReportSheet({
  periodDays,
  includeNotes,
  creating,
  onChange,
  onCreate,
  onClose,
}: {
  periodDays: ReportPeriod;
  includeNotes: boolean;
  /**
   * While true, the switch and the button are disabled, the button shows a spinner, and
   * stayOpenOnBack answers true.
   */
  creating: boolean;
  /**
   * A call carries just the choice that changed, so the parent must merge it into the other one.
   */
  onChange(choices: { periodDays?: ReportPeriod; includeNotes?: boolean }): void;
  onCreate(): void;
  onClose(): void;
}) {
  const t = useText();
  return (
    <BottomSheet label={t(T.title)} onClose={onClose} stayOpenOnBack={() => creating}>
      <div className="diary-file-sheet">
        <h2 className="diary-file-sheet__title">{t(T.title)}</h2>
        <p className="diary-file-sheet__text">{t(T.text)}</p>
        <p className="diary-file-sheet__label">{t(T.period)}</p>
        <SegmentedControl<PeriodValue>
          fitLabels
          label={t(T.period)}
          segments={[
            { value: '30', label: t(T.days30) },
            { value: '90', label: t(T.days90) },
            { value: '365', label: t(T.year) },
          ]}
          value={String(periodDays) as PeriodValue}
          onChange={(value) => onChange({ periodDays: Number(value) as ReportPeriod })}
        />
        <ListCard>
          <SwitchRow
            title={t(T.notes)}
            subtitle={t(T.notesSubtitle)}
            checked={includeNotes}
            disabled={creating}
            onChange={(on) => onChange({ includeNotes: on })}
          />
        </ListCard>
        <div className="diary-file-sheet__actions">
          <button
            type="button"
            className="diary-file-sheet__button diary-file-sheet__button--primary"
            onClick={onCreate}
            disabled={creating}
            aria-busy={creating || undefined}
          >
            {creating ? <span className="diary-file-sheet__spinner" aria-hidden="true" /> : null}
            {t(creating ? T.creating : T.create)}
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
