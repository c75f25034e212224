import { useCallback, useEffect, useState } from 'react';
import { useAppServices } from '../../../app/app-services';
import { ScreenHeader } from '../../../core/widgets/ScreenHeader';
import { useObservable } from '../../../core/widgets/use-observable';
import { useText } from '../../../l10n/app-localizations';
import { FeedbackBanner } from './FeedbackBanner';
import { PainButton } from './PainButton';
import { PainIntensityModal } from './PainIntensityModal';
import type { PainRecordController } from './pain-record-controller';
import { RECORD_INTERACTIVE_MARK } from './record-interactive-mark';
import { FAILURE_MESSAGE, STORAGE_FULL_MESSAGE, SUCCESS_MESSAGES } from './record-texts';
import './PainRecordScreen.css';

const TEXTS = {
  progress: {
    en: 'Capturing weather and geomagnetic background...',
    hr: 'Snimanje vremenskih i geomagnetskih uvjeta...',
    ru: 'Снятие метео-среза и геомагнитного фона...',
  },
  hint: {
    en: 'Tap button when discomfort occurs',
    hr: 'Dodirnite gumb pri pojavi nelagode',
    ru: 'Нажмите кнопку при появлении дискомфорта',
  },
  gps: { en: 'GPS & Altitude', hr: 'GPS i visina', ru: 'GPS & Высота' },
  moon: { en: 'Moon', hr: 'Mjesec', ru: 'Луна' },
} as const;

function StatusRow() {
  const t = useText();
  const labels = [t(TEXTS.gps), 'Open-Meteo', 'NOAA Kp', t(TEXTS.moon)];
  return (
    <ul className="record-status">
      {labels.map((label) => (
        <li key={label} className="record-status__item">
          <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
            <circle cx="8" cy="8" r="7" fill="none" stroke="#22c55e" strokeWidth="1.6" />
            <path d="m5 8.2 2 2 4-4.2" fill="none" stroke="#22c55e" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
          {label}
        </li>
      ))}
    </ul>
  );
}

/**
 * At start and on every return to the foreground, fills in the context of
 * recent entries saved without it, so they do not wait for the background run.
 */
function useContextCatchUp(controller: PainRecordController, onChanged: () => void): void {
  useEffect(() => {
    const catchUp = () => {
      void controller.catchUpContext().then((changed) => {
        if (changed) onChanged();
      });
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') catchUp();
    };
    catchUp();
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [controller, onChanged]);
}

/** The Record tab: one big button that opens the intensity sheet and records the entry. */
export function PainRecordScreen({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const t = useText();
  const { painRecordController, historyController } = useAppServices();
  const controller = useObservable(painRecordController);
  const [sheetOpen, setSheetOpen] = useState(false);
  const reloadHistory = useCallback(() => void historyController.loadEntries(), [historyController]);
  useContextCatchUp(painRecordController, reloadHistory);

  useEffect(() => {
    if (performance.getEntriesByName(RECORD_INTERACTIVE_MARK).length === 0) {
      performance.mark(RECORD_INTERACTIVE_MARK);
    }
  }, []);

  const save = async (level: number, note: string | undefined) => {
    await controller.submitPain(
      level,
      SUCCESS_MESSAGES.map(t),
      { notSaved: t(FAILURE_MESSAGE), storageFull: t(STORAGE_FULL_MESSAGE) },
      note,
    );
    await historyController.loadEntries();
  };

  return (
    <div className="record">
      <ScreenHeader title="KESTOVA" onOpenDrawer={onOpenDrawer} />
      <div className="record__feedback" aria-live="polite">
        {controller.feedbackMessage !== undefined ? (
          <FeedbackBanner
            message={controller.feedbackMessage}
            isError={controller.feedbackIsError}
            onDismiss={() => controller.clearFeedback()}
          />
        ) : null}
        {controller.isSubmitting ? (
          <div className="record-progress" data-testid="record-progress">
            <span className="record-progress__spinner" aria-hidden="true" />
            {t(TEXTS.progress)}
          </div>
        ) : null}
      </div>
      <div className="record__center">
        <PainButton onPressed={() => setSheetOpen(true)} />
        <p className="record__hint">{t(TEXTS.hint)}</p>
      </div>
      <StatusRow />
      {sheetOpen ? (
        <PainIntensityModal
          onSave={(level, note) => void save(level, note)}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </div>
  );
}
