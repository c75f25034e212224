// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppServices } from '../../../app/app-services';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import type { AppLanguage } from '../../../l10n/localized-text';
import { type Navigation, NavigationContext } from '../../../shared/navigation';
import { ServicesContext } from '../../../shared/services';
import { renderUi } from '../../../test-support/render-ui';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { NEWEST_ENTRIES, type PainRecordRepository } from '../../pain-record/domain/pain-record-repository';
import { HistoryScreen } from './HistoryScreen';
import { HistoryController } from './history-controller';

const T0 = new Date(2026, 11, 20, 9, 0, 0).getTime();

/**
 * Entry n lies n hours before T0, so e0 is the newest and a list built by rising n is already
 * newest first.
 */
function entry(n: number, painLevel: number): PainEntry {
  return new PainEntry({
    id: `e${n}`,
    timestamp: new Date(T0 - n * 3_600_000),
    painLevel,
    isBaseline: false,
    isSynced: false,
  });
}

/**
 * Draws the screen over a real controller and a repository held in memory. The controller is
 * returned so that a test can compare its whole list with the cards drawn under a filter.
 */
function renderHistory(
  diary = [entry(0, 20), entry(1, 70), entry(2, 30), entry(3, 90)],
  language: AppLanguage = 'en',
) {
  let stored = diary;
  // The cast hides that just three methods exist here; a controller that calls another one fails
  // at run time, not in the type check.
  const repository = {
    // As the repository reads: only the newest entries.
    getEntries: async () => stored.slice(0, NEWEST_ENTRIES),
    deleteEntry: async (id: string) => {
      stored = stored.filter((e) => e.id !== id);
    },
    // Appends instead of putting the entry back in its place. After e3 and e1 are deleted and e1
    // is restored, this array reads e0, e2, e1, so the order the undo test expects is not the
    // stored one.
    restoreEntry: async (e: PainEntry) => {
      stored = [...stored, e];
    },
  } as unknown as PainRecordRepository;
  const historyController = new HistoryController({
    repository,
    csvExport: { exportAndShare: async () => undefined, generateCsv: () => '' },
    logger: new MemoryLogger(),
  });
  // The list loads itself as the app starts, not when a screen is drawn.
  void historyController.loadEntries();
  const services = { historyController } as unknown as AppServices;
  const navigation = { openPage: () => {} } as unknown as Navigation;
  renderUi(
    <ServicesContext.Provider value={services}>
      <NavigationContext.Provider value={navigation}>
        <HistoryScreen onOpenDrawer={() => {}} />
      </NavigationContext.Provider>
    </ServicesContext.Provider>,
    language,
  );
  return historyController;
}

/**
 * Ids in document order, so comparing the array checks the order of the cards as well as their
 * presence.
 */
const cards = () => [...document.querySelectorAll('.entry-card')].map((c) => c.getAttribute('data-entry-id'));

/**
 * Deletes as a keyboard user would: focus the card, press Delete, confirm in the dialog. The
 * search for the confirming button stays within the dialog, so other buttons on the page cannot
 * match.
 */
async function deleteCard(id: string) {
  const card = document.querySelector<HTMLElement>(`[data-entry-id="${id}"] .entry-card__button`);
  if (!card) throw new Error(`no card ${id}`);
  card.focus();
  await userEvent.keyboard('{Delete}');
  await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
  // The card may outlast the click, so this waits up to two seconds instead of the default one.
  // Returning earlier would let a second deletion overlap the first.
  await waitFor(() => expect(cards()).not.toContain(id), { timeout: 2000 });
}

describe('HistoryScreen', () => {
  it('undoes only the last of two deletions, under a filter, at its place in the whole list', async () => {
    const history = renderHistory();
    await waitFor(() => expect(cards()).toEqual(['e0', 'e1', 'e2', 'e3']));
    // Of the levels 20, 70, 30 and 90, only 70 and 90 exceed 50, which leaves e1 and e3.
    await userEvent.click(screen.getByRole('button', { name: 'Discomfort > 50' }));
    expect(cards()).toEqual(['e1', 'e3']);

    // The order matters: e1 goes last, so the remaining UNDO must bring back e1 and not e3.
    await deleteCard('e3');
    await deleteCard('e1');
    // The second deletion has replaced the first one's snack bar; with two of them the lookup of
    // UNDO by name would be ambiguous.
    expect(document.querySelectorAll('.snack-bar')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'UNDO' }));

    await waitFor(() => expect(cards()).toEqual(['e1']));
    // Checked on the controller because the filter hides e0 and e2. e1 is back between them, and
    // e3 stays deleted.
    expect(history.entries.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
    expect(screen.queryByRole('button', { name: 'UNDO' })).toBeNull();
  });

  it('offers to reset a filter that leaves nothing', async () => {
    renderHistory();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // entry() sets no geomagnetic value, so none of the four entries passes this filter.
    await userEvent.click(screen.getByRole('button', { name: 'Geostorms (Kp ≥ 4)' }));
    expect(screen.getByText('No records match this filter')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Reset filter' }));
    expect(cards()).toHaveLength(4);
  });

  // The patterns spell out 100, while the diary's length below is derived from NEWEST_ENTRIES;
  // changing that constant means revisiting these texts.
  it.each<[AppLanguage, RegExp]>([
    ['en', /^These are your newest 100 entries\. The older ones stay in your diary: “Export Data \(CSV\)”/],
    ['hr', /^Ovo je vaših najnovijih 100 zapisa\. Stariji ostaju u dnevniku: „Izvoz podataka \(CSV\)”/],
    ['ru', /^Здесь ваши последние 100 записей\. Более старые остаются в дневнике: «Экспорт данных \(CSV\)»/],
  ])(
    'in %s, a diary longer than the list says below it that the older entries are kept',
    async (language, text) => {
      // Five entries more than the repository stub hands out, so the list is full and some entries
      // stay outside it.
      renderHistory(
        Array.from({ length: NEWEST_ENTRIES + 5 }, (_, n) => entry(n, 40)),
        language,
      );
      await waitFor(() => expect(cards()).toHaveLength(NEWEST_ENTRIES));
      const note = screen.getByTestId('history-older-kept');
      expect(note.textContent).toMatch(text);
      // Below the last card, where the list seems to end.
      expect(document.querySelector('.history__list')?.nextElementSibling).toBe(note);
    },
  );

  it('a diary that fits the list has no such note', async () => {
    renderHistory();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.queryByTestId('history-older-kept')).toBeNull();
  });
});
