/*
 * Draws the bar that the diary tabs share and connects its three buttons to the glossary page, the
 * CSV export and the sync. The history controller owns the exporting and syncing flags, so a
 * button shows progress and is disabled whichever tab started the work. The export hook turns the
 * outcome into snack bar notes, and a successful export shows none here.
 */
import { useEffect, useRef } from 'react';
import { LineIcon, type LineIconName } from '../../../core/widgets/LineIcon';
import { ScreenHeader } from '../../../core/widgets/ScreenHeader';
import { useSnackBar } from '../../../core/widgets/SnackBar';
import { useSelector } from '../../../core/widgets/use-selector';
import { useText } from '../../../l10n/app-localizations';
import type { LocalizedText } from '../../../l10n/localized-text';
import { useNavigation } from '../../../shared/navigation';
import { useHistoryServices } from './history-services';
import { DIARY_TAB_TEXTS } from './history-texts';
import './DiaryTabHeader.css';

/** How long the "nothing to export" note stays. */
const EMPTY_EXPORT_MS = 2_000;

/**
 * An error with an empty message falls back to its name, so `new TypeError('')` reads "TypeError"
 * and the note does not end after its prefix. A thrown value that is not an Error is turned into a
 * string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** The export of the diary from a tab: a note when it is empty, a red message when it fails. */
function useDiaryExport(): () => Promise<void> {
  const { historyController } = useHistoryServices();
  const snackBar = useSnackBar();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in React's strict mode the cleanup runs once right
    // after the first mount, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return async () => {
    // Decided from the entries loaded now, before the controller is asked to export anything.
    if (historyController.entries.length === 0) {
      const hide = snackBar.show({ message: DIARY_TAB_TEXTS.emptyExport });
      // `show` returns the function that hides this note, so the timer needs no other handle on
      // it.
      setTimeout(hide, EMPTY_EXPORT_MS);
      return;
    }
    try {
      await historyController.exportCsv();
    } catch (error) {
      // An export can outlive the tab; a failure that arrives after unmounting is dropped without
      // a message.
      if (!mounted.current) return;
      const detail = errorText(error);
      const prefix = DIARY_TAB_TEXTS.exportError;
      // The snack bar takes a text in every language, so the detail is joined to each prefix. The
      // detail itself stays in the language it was thrown in.
      const message: LocalizedText = {
        en: prefix.en + detail,
        hr: prefix.hr + detail,
        ru: prefix.ru + detail,
      };
      snackBar.show({ message, isError: true });
    }
  };
}

function ActionButton({
  icon,
  label,
  busy,
  onPress,
}: {
  icon: LineIconName;
  label: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="screen-header__action"
      aria-label={label}
      title={label}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy ? <span className="diary-header__progress" aria-hidden="true" /> : <LineIcon name={icon} />}
    </button>
  );
}

/** The app bar of the history and analytics tabs: menu, title, glossary, export and sync. */
export function DiaryTabHeader({ title, onOpenDrawer }: { title: string; onOpenDrawer: () => void }) {
  const t = useText();
  const { historyController } = useHistoryServices();
  const navigation = useNavigation();
  const isExporting = useSelector(historyController, (h) => h.isExporting);
  const isSyncing = useSelector(historyController, (h) => h.isSyncing);
  const exportDiary = useDiaryExport();
  return (
    <div className="diary-header">
      <ScreenHeader
        title={title}
        onOpenDrawer={onOpenDrawer}
        actions={
          <>
            <ActionButton
              icon="book"
              label={t(DIARY_TAB_TEXTS.glossary)}
              onPress={() => navigation.openPage({ page: 'glossary' })}
            />
            <ActionButton
              icon="download"
              label={t(DIARY_TAB_TEXTS.export)}
              busy={isExporting}
              onPress={() => void exportDiary()}
            />
            <ActionButton
              icon="sync"
              label={t(DIARY_TAB_TEXTS.sync)}
              busy={isSyncing}
              onPress={() => void historyController.refreshAndSync()}
            />
          </>
        }
      />
    </div>
  );
}
