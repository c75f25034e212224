/*
 * Lays out the recording tab and ties it to the shared controller. Pressing the button mounts the
 * intensity sheet, whose confirmation goes to `submitPain`; the controller then notifies, and the
 * banner, progress line and source row are drawn again from its state. The screen itself keeps
 * only whether the sheet is open. A separate hook asks the controller to fill in missing context,
 * independently of what the user does on the tab.
 */
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { ScreenHeader } from '../../../core/widgets/ScreenHeader';
import { useObservable } from '../../../core/widgets/use-observable';
import type { StorageFailure } from '../../../data/database/storage-failure';
import { useText } from '../../../l10n/app-localizations';
import type { LocalizedText } from '../../../l10n/localized-text';
import { FeedbackBanner } from './FeedbackBanner';
import { PainButton } from './PainButton';
import { PainIntensityModal } from './PainIntensityModal';
import type { CaptureSources, PainRecordController, RecordingFeedback } from './pain-record-controller';
import { usePainRecordServices } from './pain-record-services';
import { RECORD_INTERACTIVE_MARK } from './record-interactive-mark';
import {
  FAILURE_MESSAGE,
  NEWER_VERSION_OPEN_MESSAGE,
  recordedLevelLine,
  STORAGE_BUSY_MESSAGE,
  STORAGE_FULL_MESSAGE,
  STORED_MESSAGE,
  SUCCESS_MESSAGES,
  WITHOUT_WEATHER_MESSAGE,
} from './record-texts';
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

/**
 * Added as hidden text after a source's name, because the icon tells the result by shape and
 * colour alone.
 */
const CAPTURED = { en: 'captured', hr: 'snimljeno', ru: 'получено' } as const;
const NOT_CAPTURED = { en: 'not captured', hr: 'nije snimljeno', ru: 'не получено' } as const;

function StatusIcon({ got }: { got: boolean | undefined }) {
  // Undefined means no capture has finished yet. It must be tested before the truthiness checks
  // below, or such a source would be drawn as failed.
  if (got === undefined) return <LineIcon name="ring" size={14} strokeWidth={2.4} />;
  return (
    <LineIcon
      name={got ? 'checkRing' : 'crossRing'}
      size={14}
      strokeWidth={2.4}
      color={got ? '#22c55e' : '#f87171'}
    />
  );
}

/** The four context sources; after a recording, each shows whether that capture got it. */
function StatusRow({ capture }: { capture: CaptureSources | undefined }) {
  const t = useText();
  // The second item is typed as a key of `CaptureSources`, so renaming a field there breaks the
  // build here instead of leaving an icon that never changes.
  const sources: [string, keyof CaptureSources][] = [
    [t(TEXTS.gps), 'location'],
    ['Open-Meteo', 'weather'],
    ['NOAA Kp', 'geomagnetic'],
    [t(TEXTS.moon), 'astronomy'],
  ];
  return (
    <ul className="record-status" data-testid="record-status">
      {sources.map(([label, key]) => {
        // Three states come out of this: undefined for every source before the first finished
        // capture, then true or false. The comparison with `false` below keeps the first state
        // from being styled as missing.
        const got = capture?.[key];
        return (
          <li
            key={key}
            className={`record-status__item${got === false ? ' record-status__item--missing' : ''}`}
            data-source={key}
            data-captured={got === undefined ? undefined : String(got)}
          >
            <StatusIcon got={got} />
            {label}
            {got === undefined ? null : (
              <span className="visually-hidden">{`: ${t(got ? CAPTURED : NOT_CAPTURED)}`}</span>
            )}
          </li>
        );
      })}
    </ul>
  );
}

function notSavedMessage(failure: StorageFailure): LocalizedText {
  // A failure kind without its own case, such as 'other', gets the general message, so a newly
  // added kind would end up there without a compile error.
  switch (failure) {
    case 'full':
      return STORAGE_FULL_MESSAGE;
    case 'busy':
      return STORAGE_BUSY_MESSAGE;
    case 'newer':
      return NEWER_VERSION_OPEN_MESSAGE;
    default:
      return FAILURE_MESSAGE;
  }
}

function bannerTexts(feedback: RecordingFeedback, t: (text: LocalizedText) => string) {
  // Handled first because this kind carries no level or time to build a heading from; returning
  // here also narrows the type for the lines below.
  if (feedback.kind === 'notSaved') {
    return { heading: undefined, message: t(notSavedMessage(feedback.failure)) };
  }
  // The time is the entry's own timestamp in the device's time zone, on a 24-hour clock: nine in
  // the morning reads 09:00.
  const heading = t(recordedLevelLine(feedback.painLevel, format(feedback.time, 'HH:mm')));
  switch (feedback.kind) {
    case 'stored':
      return { heading, message: t(STORED_MESSAGE) };
    case 'recordedWithoutWeather':
      return { heading, message: t(WITHOUT_WEATHER_MESSAGE) };
    case 'recorded':
      // The controller caps the index at the last message; the fallback covers an index outside
      // the list, which would otherwise pass undefined to `t`.
      return { heading, message: t(SUCCESS_MESSAGES[feedback.messageIndex] ?? STORED_MESSAGE) };
  }
}

/**
 * At start, on every return to the foreground and when the connection
 * returns, fills in the context of recent entries saved without it, so they
 * do not wait for the background run.
 */
function useContextCatchUp(controller: PainRecordController): void {
  useEffect(() => {
    const catchUp = () => {
      void controller.catchUpContext();
    };
    const onVisibility = () => {
      // The event also fires when the page is hidden, and nothing should be fetched then.
      if (document.visibilityState === 'visible') catchUp();
    };
    // Neither event fires for a page that is already visible and online, so the first run is
    // started by hand. Runs that coincide are harmless: the controller returns early while one is
    // in progress.
    catchUp();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', catchUp);
    // Listeners are removed by identity, so these must be the same function objects that were
    // added above.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', catchUp);
    };
  }, [controller]);
}

/** The Record tab: one big button that opens the intensity sheet and records the entry. */
export function PainRecordScreen({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const t = useText();
  const { painRecordController } = usePainRecordServices();
  const controller = useObservable(painRecordController);
  const [sheetOpen, setSheetOpen] = useState(false);
  useContextCatchUp(painRecordController);

  // The mark is set after the first render is committed. Looking it up first keeps a single mark
  // per page, so coming back to the tab does not add a later one.
  useEffect(() => {
    if (performance.getEntriesByName(RECORD_INTERACTIVE_MARK).length === 0) {
      performance.mark(RECORD_INTERACTIVE_MARK);
    }
  }, []);

  const save = async (level: number, note: string | undefined) => {
    // The returned entry is not needed: the outcome, including a failed save, reaches the screen
    // through the controller's feedback.
    await controller.submitPain(level, note);
  };
  const banner = controller.feedback === undefined ? undefined : bannerTexts(controller.feedback, t);

  // The live region stays mounted and only its content changes, since screen readers announce
  // changes inside a region they already know. Banner and progress line can show together, while a
  // stored entry still waits for its weather. Mounting the sheet only when open makes each opening
  // start at level 50 with an empty note.
  return (
    <div className="record">
      <ScreenHeader title="KESTOVA" onOpenDrawer={onOpenDrawer} />
      <div className="record__feedback" aria-live="polite">
        {banner !== undefined ? (
          <FeedbackBanner
            heading={banner.heading}
            message={banner.message}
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
      <StatusRow capture={controller.lastCapture} />
      {sheetOpen ? (
        <PainIntensityModal
          onSave={(level, note) => void save(level, note)}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </div>
  );
}
