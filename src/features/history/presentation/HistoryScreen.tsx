import { useCallback, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app-services';
import { Chip } from '../../../core/widgets/Chip';
import { ChipRow } from '../../../core/widgets/ChipRow';
import { EmptyState } from '../../../core/widgets/EmptyState';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { SkeletonCard } from '../../../core/widgets/SkeletonCard';
import { useSnackBar } from '../../../core/widgets/SnackBar';
import { sameItems, useSelector } from '../../../core/widgets/use-selector';
import { useText } from '../../../l10n/app-localizations';
import { usePressureFormat } from '../../alerts/presentation/use-pressure-format';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import { HISTORY_FILTERS, historyFilterLabel } from '../domain/models/history-filter';
import { DiaryIcon } from './DiaryIcon';
import { DiaryTabHeader } from './DiaryTabHeader';
import { EntryCard } from './EntryCard';
import { EntryDetailSheet } from './EntryDetailSheet';
import { deleteWithUndo } from './history-deletion';
import { DIARY_TAB_TEXTS, HISTORY_TEXTS } from './history-texts';
import { useLoadAfterFirstFrame } from './use-load-after-first-frame';
import './HistoryScreen.css';

/** Grey placeholder cards while the journal loads. */
const SKELETON_CARDS = 6;

/** The journal tab: filter chips, the entry cards, their details, and delete with undo. */
export function HistoryScreen({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const t = useText();
  const { historyController: history } = useAppServices();
  const snackBar = useSnackBar();
  const { pressureUnit } = usePressureFormat();
  const entries = useSelector(history, (h) => h.entries);
  const shown = useSelector(history, (h) => h.filteredEntries, sameItems);
  const filter = useSelector(history, (h) => h.filter);
  const isLoading = useSelector(history, (h) => h.isLoading);
  const [opened, setOpened] = useState<PainEntry | undefined>(undefined);
  const hideLastSnack = useRef<(() => void) | undefined>(undefined);

  useLoadAfterFirstFrame(() => history.loadEntries());

  const onDelete = useCallback(
    (entry: PainEntry) => {
      const pending = deleteWithUndo(history, entry);
      hideLastSnack.current?.();
      hideLastSnack.current = snackBar.show({
        message: HISTORY_TEXTS.deleted,
        action: { label: HISTORY_TEXTS.undo, onAction: () => void pending.undo() },
      });
    },
    [history, snackBar],
  );
  const onOpen = useCallback((entry: PainEntry) => setOpened(entry), []);

  let body: React.ReactNode;
  if (isLoading && entries.length === 0) {
    body = (
      <div className="history__skeletons">
        {Array.from({ length: SKELETON_CARDS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders are all alike and never move.
          <SkeletonCard key={i} lines={2} />
        ))}
      </div>
    );
  } else if (entries.length === 0) {
    body = (
      <div className="diary-empty">
        <EmptyState
          icon={<DiaryIcon name="history" size={56} />}
          title={t(DIARY_TAB_TEXTS.noEntries)}
          message={t(DIARY_TAB_TEXTS.noEntriesHint)}
        />
      </div>
    );
  } else {
    body = (
      <>
        <ChipRow label={t(HISTORY_TEXTS.filtersLabel)}>
          {HISTORY_FILTERS.map((f) => (
            <Chip
              key={f}
              label={t(historyFilterLabel(f))}
              selected={f === filter}
              onToggle={() => history.setFilter(f)}
            />
          ))}
        </ChipRow>
        {shown.length === 0 ? (
          <EmptyState
            icon={<DiaryIcon name="filterOff" size={48} />}
            title={t(HISTORY_TEXTS.noMatch)}
            action={
              <button type="button" className="history__reset" onClick={() => history.setFilter('all')}>
                {t(HISTORY_TEXTS.resetFilter)}
              </button>
            }
          />
        ) : (
          <ul className="history__list">
            {shown.map((entry) => (
              <EntryCard
                key={entry.id}
                entry={entry}
                unit={pressureUnit}
                onDelete={onDelete}
                onOpen={onOpen}
              />
            ))}
          </ul>
        )}
      </>
    );
  }

  return (
    <div className="diary-tab">
      <DiaryTabHeader title={t(HISTORY_TEXTS.title)} onOpenDrawer={onOpenDrawer} />
      <div className="diary-tab__body">
        <PullToRefresh onRefresh={() => history.refreshAndSync()}>{body}</PullToRefresh>
      </div>
      {opened ? (
        <EntryDetailSheet entry={opened} unit={pressureUnit} onClose={() => setOpened(undefined)} />
      ) : null}
    </div>
  );
}
