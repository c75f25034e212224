/*
 * Draws the journal from the history controller, which owns the entries and the filter. The screen
 * follows both through selectors and sends filter choices and deletions back to the controller,
 * whose changes then redraw the list. Local to the screen are the entry whose details are open and
 * the function that hides the last snack bar. A card reports back through two callbacks: one opens
 * the detail sheet, the other deletes and offers an undo.
 */
import { useCallback, useRef, useState } from 'react';
import { Chip } from '../../../core/widgets/Chip';
import { ChipRow } from '../../../core/widgets/ChipRow';
import { EmptyState } from '../../../core/widgets/EmptyState';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useSnackBar } from '../../../core/widgets/SnackBar';
import { sameItems, useSelector, useShownSelector } from '../../../core/widgets/use-selector';
import { useText } from '../../../l10n/app-localizations';
import { usePressureFormat } from '../../../shared/use-pressure-format';
import type { PainEntry } from '../../pain-record';
import { HISTORY_FILTERS, historyFilterLabel } from '../domain/models/history-filter';
import { DiaryTab } from './DiaryTab';
import { EntryCard } from './EntryCard';
import { EntryDetailSheet } from './EntryDetailSheet';
import { deleteWithUndo } from './history-deletion';
import { useHistoryServices } from './history-services';
import { HISTORY_TEXTS } from './history-texts';
import './HistoryScreen.css';

/** Grey placeholder cards while the journal loads. */
const SKELETON_CARDS = 6;

/** The journal tab: filter chips, the entry cards, their details, and delete with undo. */
export function HistoryScreen({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const t = useText();
  const { historyController: history } = useHistoryServices();
  const snackBar = useSnackBar();
  const { pressureUnit } = usePressureFormat();
  // Out of view, the list keeps the entries it last drew and is drawn again once shown.
  const shown = useShownSelector(history, (h) => h.filteredEntries, sameItems);
  const filter = useSelector(history, (h) => h.filter);
  // Independent of the filter: the note about older entries is drawn below the list and also below
  // the message that nothing matches.
  const onlyNewest = useShownSelector(history, (h) => h.holdsOnlyNewest);
  // Holds the entry itself, not its id, so the sheet keeps its content even when the entry drops
  // out of the filtered list.
  const [opened, setOpened] = useState<PainEntry | undefined>(undefined);
  // A ref, because replacing the function must not redraw the screen.
  const hideLastSnack = useRef<(() => void) | undefined>(undefined);

  const onDelete = useCallback(
    (entry: PainEntry) => {
      // The result belongs to this one deletion, and the snack bar's action closes over it, so
      // UNDO restores this entry whatever is deleted later.
      const pending = deleteWithUndo(history, entry);
      // Takes away the previous offer before making the new one. After deleting e3 and then e1, a
      // single UNDO is left, and it concerns e1.
      hideLastSnack.current?.();
      hideLastSnack.current = snackBar.show({
        message: HISTORY_TEXTS.deleted,
        action: { label: HISTORY_TEXTS.undo, onAction: () => void pending.undo() },
      });
    },
    [history, snackBar],
  );
  // Keeps one identity across renders, as onDelete does while the controller and snack bar stay
  // the same, so a card's props change just with its entry or the unit.
  const onOpen = useCallback((entry: PainEntry) => setOpened(entry), []);

  return (
    <>
      <DiaryTab
        title={t(HISTORY_TEXTS.title)}
        onOpenDrawer={onOpenDrawer}
        emptyIcon="history"
        skeletons={SKELETON_CARDS}
      >
        {() => (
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
                icon={<LineIcon name="filterOff" size={48} />}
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
            {onlyNewest ? (
              <p className="history__older" data-testid="history-older-kept">
                {t(HISTORY_TEXTS.olderKept)}
              </p>
            ) : null}
          </>
        )}
      </DiaryTab>
      {opened ? (
        <EntryDetailSheet entry={opened} unit={pressureUnit} onClose={() => setOpened(undefined)} />
      ) : null}
    </>
  );
}
