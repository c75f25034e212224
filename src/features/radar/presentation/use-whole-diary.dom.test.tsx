// @vitest-environment happy-dom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { sampleEntry } from '../../../test-support/sample-entry';
import { syntheticDiary } from '../../../test-support/synthetic-diary';
import { createTestDatabase } from '../../../test-support/test-database';
import { TriggerRadarProfileData } from '../../history/domain/models/trigger-radar-profile-data';
import { bioMeteoAnalyticsService } from '../../history/domain/services/bio-meteo-analytics-service-impl';
import { TriggerCertaintyService } from '../../history/domain/services/trigger-certainty-service';
import { AnalyticsScreenController } from '../../history/presentation/analytics-screen-controller';
import { HistoryController } from '../../history/presentation/history-controller';
import { DiaryCertaintyComputation } from '../../history/services/certainty-computation';
import {
  type TriggerCertaintyValues,
  WholeDiaryCertainty,
} from '../../history/services/whole-diary-certainty';
import type { PainRecordRepository } from '../../pain-record/domain/pain-record-repository';
import { useWholeDiary, type WholeDiarySource } from './use-whole-diary';

/** A source whose answers wait until the test gives them. */
function pendingSource() {
  // One item per call of values(), in call order: the length counts the requests, and asks[0]
  // settles the first of them.
  const asks: { resolve: (v: TriggerCertaintyValues) => void; reject: (e: Error) => void }[] = [];
  const source: WholeDiarySource = {
    // A promise runs its executor at once, so a request is on the list as soon as the hook has
    // made it, before any answer exists.
    values: () => new Promise((resolve, reject) => asks.push({ resolve, reject })),
  };
  return { source, asks };
}

/**
 * Builds an answer in the shape the source gives. The crossover can stay empty because the hook
 * reads only the certainty.
 */
const certaintyOf = (entries: Parameters<typeof TriggerCertaintyService.assess>[0]) => ({
  certainty: TriggerCertaintyService.assess(entries),
  crossover: [],
});

afterEach(() => {
  // The last test spies on a static method of a shared class; without this the spy would outlive
  // its test.
  vi.restoreAllMocks();
});

describe('useWholeDiary', () => {
  const loaded = [sampleEntry('newest', new Date(2027, 0, 3), 60)];
  const whole = certaintyOf(syntheticDiary({ seed: 3, days: 120, rule: { humidityPer10: 0.9 } }));

  // With visible false the effect returns before it reaches values(), so no answer is ever stored
  // and the profile is built from the loaded entries.
  it('asks nothing while the tab is hidden, and says the loaded entries stand in', () => {
    const { source, asks } = pendingSource();
    const { result } = renderHook(() => useWholeDiary(source, loaded, false));
    expect(asks).toHaveLength(0);
    expect(result.current.wholeDiary).toBe(false);
    expect(result.current.profile).toEqual(TriggerRadarProfileData.fromEntries(loaded));
  });

  it('asks once per loaded list, keeping the last answer while a newer one is awaited', async () => {
    const { source, asks } = pendingSource();
    // The source stays the same object through every rerender, so only the list and the visibility
    // can make the effect run again.
    const { result, rerender } = renderHook(({ list, visible }) => useWholeDiary(source, list, visible), {
      initialProps: { list: loaded, visible: true },
    });
    expect(result.current.wholeDiary).toBe(false);
    // The async act lets the promise callback and the state update it causes finish before the
    // next check.
    await act(async () => asks[0]?.resolve(whole));
    expect(result.current.wholeDiary).toBe(true);
    expect(result.current.profile.certainty).toBe(whole.certainty);
    // Hidden and shown again with the same entries: nothing new to ask.
    rerender({ list: loaded, visible: false });
    // The hook remembered this list when its answer arrived. It compares the array itself, not the
    // contents, so passing the same array again asks nothing.
    rerender({ list: loaded, visible: true });
    expect(asks).toHaveLength(1);
    const reloaded = [sampleEntry('newer', new Date(2027, 0, 4)), ...loaded];
    // A new array is a new list to the hook, even though it still contains the old entry.
    rerender({ list: reloaded, visible: true });
    expect(asks).toHaveLength(2);
    // The second request is still open here. The hook does not clear its stored answer when it
    // asks again, so the display does not drop back to the loaded entries in between.
    expect(result.current.profile.certainty).toBe(whole.certainty);
    const newer = certaintyOf(reloaded);
    await act(async () => asks[1]?.resolve(newer));
    expect(result.current.profile.certainty).toBe(newer.certainty);
  });

  it('falls back to the loaded entries when the certainty cannot be had', async () => {
    const { source, asks } = pendingSource();
    const { result } = renderHook(() => useWholeDiary(source, loaded, true));
    // A rejection clears the stored answer and does not mark the list as asked for, so a later run
    // of the effect may try the same list again.
    await act(async () => asks[0]?.reject(new Error('disk I/O error')));
    expect(result.current.wholeDiary).toBe(false);
    expect(result.current.profile).toEqual(TriggerRadarProfileData.fromEntries(loaded));
  });

  it('opened after the Analytics tab computed the certainty, computes nothing again and shows the same numbers', async () => {
    const db = createTestDatabase(new FakeClock(new Date(2027, 0, 4)));
    const diary = syntheticDiary({ seed: 5, days: 90, rule: { humidityPer10: 0.8 } });
    await db.insertEntries(diary);
    const history = new HistoryController({
      // Only the newest few are loaded: both tabs must still weigh the whole diary.
      repository: { getEntries: () => db.getEntries(10) } as unknown as PainRecordRepository,
      csvExport: { exportAndShare: async () => undefined, generateCsv: () => '' },
      logger: new MemoryLogger(),
    });
    await history.loadEntries();
    // One instance serves both the Analytics controller and the hook; two separate ones could not
    // show that the result is shared.
    const shared = new WholeDiaryCertainty(
      db,
      new DiaryCertaintyComputation(db, bioMeteoAnalyticsService),
      'test',
    );
    const analytics = new AnalyticsScreenController(
      history,
      new FakeClock(new Date(2027, 0, 4)),
      { getForecastLog: async () => [], getEntryTimesSince: async () => [] },
      shared,
    );
    // Both spies call through to the real code. They are set before the Analytics refresh so that
    // its one computation and one read are counted.
    const assess = vi.spyOn(TriggerCertaintyService, 'assess');
    const read = vi.spyOn(db, 'getAllEntries');
    // The loaded ten stand in on the radar's first frame; the whole diary is what must not be weighed twice.
    const wholeAssessed = () => assess.mock.calls.filter(([entries]) => entries.length === diary.length);
    await analytics.refreshInsights(history.entries);
    expect(wholeAssessed()).toHaveLength(1);
    const computed = analytics.triggerCertainty;
    // Narrows the type so that computed.value can be read below, and ends the test with a clear
    // message if nothing was computed.
    if (computed.status !== 'ready') throw new Error('no certainty on Analytics');

    const { result } = renderHook(() => useWholeDiary(shared, history.entries, true));
    await waitFor(() => expect(result.current.wholeDiary).toBe(true));
    // Still one, the assessment made for Analytics: the hook added none of its own.
    expect(wholeAssessed()).toHaveLength(1);
    // Has to be checked before the fresh computation below, which reads all entries through the
    // same spied method and would raise the count to two.
    expect(read).toHaveBeenCalledTimes(1);
    // Compared by identity: the hook must pass on the very object Analytics holds, not an equal
    // copy.
    expect(result.current.profile.certainty).toBe(computed.value.certainty);
    // The same numbers as computing the whole diary afresh, not those of the loaded ten.
    const newestFirst = [...(await db.getAllEntries())].sort(
      (a, b) => b.timestamp.getTime() - a.timestamp.getTime(),
    );
    const afresh = TriggerRadarProfileData.fromEntries(newestFirst);
    expect(result.current.profile.evidence).toEqual(afresh.evidence);
    expect(result.current.profile.primaryTrigger).toBe(afresh.primaryTrigger);
    expect(TriggerRadarProfileData.fromEntries(history.entries).evidence).not.toEqual(afresh.evidence);
  });
});
