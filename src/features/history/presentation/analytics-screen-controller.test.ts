/*
 * Runs the analytics controller against a test database, a real history controller and a fixed
 * clock, so loading, imputing and keeping values are exercised together. The first group covers
 * the range entries, which are pulled on demand and send no notification. The second covers the
 * insights, which are read by refreshInsights and announced by a notification. Several tests check
 * object identity, because an unchanged list or state is what spares a redraw.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { createTestDatabase } from '../../../test-support/test-database';
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { ForecastLogRecord } from '../../ml/domain/models/forecast-log-record';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import type { PainRecordRepository } from '../../pain-record/domain/pain-record-repository';
import { bioMeteoAnalyticsService } from '../domain/services/bio-meteo-analytics-service-impl';
import { TriggerCertaintyService } from '../domain/services/trigger-certainty-service';
import { DiaryCertaintyComputation } from '../services/certainty-computation';
import { WholeDiaryCertainty } from '../services/whole-diary-certainty';
import { AnalyticsScreenController } from './analytics-screen-controller';
import { HistoryController } from './history-controller';

/**
 * Month 11 is December, as Date counts months from 0. The database and the controllers get clocks
 * set to this moment, so ages in days and range limits are measured from the same point.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0);
const DAY = 86_400_000;

/**
 * Ages may be fractions: 19.5 is 19 days and 12 hours before NOW. The sky data is the same for
 * each entry, leaving time, level and the baseline flag as the differences that matter.
 */
function entry(id: string, daysAgo: number, painLevel: number, isBaseline = false): PainEntry {
  return new PainEntry({
    id,
    timestamp: new Date(NOW.getTime() - daysAgo * DAY),
    painLevel,
    isBaseline,
    isSynced: false,
    astronomy: new AstronomySnapshot({
      moonFraction: 0.5,
      moonIllumination: 100,
      moonPhaseName: 'Full Moon',
    }),
  });
}

/** Newest first: a report 2 days ago, a baseline sample 20 days ago between two reports, one 40 days ago. */
const DIARY = [
  entry('r2', 2, 70),
  entry('r19', 19.5, 60),
  entry('b20', 20, 0, true),
  entry('r21', 20.5, 41),
  entry('r40', 40, 30),
];

/**
 * `loadedCount` limits what the history controller loads, while the database holds every entry. A
 * smaller count shows whether a result comes from the whole diary or from the loaded part.
 */
async function setUp(
  entries: PainEntry[] = DIARY,
  forecastLog: () => Promise<readonly ForecastLogRecord[]> = async () => [],
  loadedCount = entries.length,
) {
  const db = createTestDatabase(new FakeClock(NOW));
  await db.insertEntries(entries);
  // The cast hides that just these two methods exist; a test that leads the history controller to
  // another repository method fails at run time.
  const repository = {
    getEntries: () => db.getEntries(loadedCount),
    deleteEntry: (id: string) => db.deleteEntry(id),
  } as unknown as PainRecordRepository;
  const history = new HistoryController({
    repository,
    csvExport: { exportAndShare: async () => undefined, generateCsv: () => '' },
    logger: new MemoryLogger(),
  });
  // Loading finishes before the controller is built, so tests can read `history.entries` straight
  // away.
  await history.loadEntries();
  const certaintySource = new WholeDiaryCertainty(
    db,
    new DiaryCertaintyComputation(db, bioMeteoAnalyticsService),
    'test',
  );
  const controller = new AnalyticsScreenController(
    history,
    new FakeClock(NOW),
    { getForecastLog: forecastLog, getEntryTimesSince: (from) => db.getEntryTimesSince(from) },
    certaintySource,
  );
  // Counts start after the initial load. The count is handed out through a function, since a plain
  // number would stay at its value from the time of return.
  let notified = 0;
  controller.subscribe(() => notified++);
  return { db, history, controller, certaintySource, notified: () => notified };
}

const ids = (entries: readonly PainEntry[]) => entries.map((e) => e.id);

describe('analytics range', () => {
  it('starts at all time and imputes baseline samples from the whole diary', async () => {
    const { controller } = await setUp();
    expect(ids(controller.rangeEntries())).toEqual(['r2', 'r19', 'b20', 'r21', 'r40']);
    // The sample was stored with level 0. Its neighbours have 60 and 41, whose mean of 50.5 is
    // expected as 51.
    expect(controller.rangeEntries().find((e) => e.id === 'b20')?.painLevel).toBe(51);
  });

  it('cuts the entries of the wheel and every chart to the range the chips chose', async () => {
    const { history, controller } = await setUp();
    history.setTimeRange('sevenDays');
    expect(ids(controller.rangeEntries())).toEqual(['r2']);
    history.setTimeRange('thirtyDays');
    expect(ids(controller.rangeEntries())).toEqual(['r2', 'r19', 'b20', 'r21']);
  });

  // Imputing has to come before cutting. The report at 30.5 days falls outside the thirty days,
  // yet its 60 together with the 41 inside gives the sample its 51.
  it('keeps the imputed level of a sample whose neighbour lies outside the range', async () => {
    const { history, controller } = await setUp([
      entry('r29', 29, 41),
      entry('b29', 29.8, 0, true),
      entry('r30', 30.5, 60),
    ]);
    history.setTimeRange('thirtyDays');
    expect(controller.rangeEntries().map((e) => [e.id, e.painLevel])).toEqual([
      ['r29', 41],
      ['b29', 51],
    ]);
  });

  it('hands out the same list until the entries or the range change, also over a reload of the same diary', async () => {
    const { history, controller, notified } = await setUp();
    const first = controller.rangeEntries();
    history.setTimeRange('allTime');
    expect(controller.rangeEntries()).toBe(first);
    // The reloaded entries are compared by content, so the imputed list is kept and the range
    // memo, which checks that list by identity, still matches.
    await history.loadEntries();
    expect(history.entries).not.toBe(DIARY);
    expect(controller.rangeEntries()).toBe(first);
    history.setTimeRange('sevenDays');
    expect(ids(controller.rangeEntries())).toEqual(['r2']);
    history.setTimeRange('allTime');
    // One entry fewer makes the diaries differ, so both the imputed list and its cut are built
    // again.
    await history.deleteEntry('r2');
    expect(ids(controller.rangeEntries())).toEqual(['r19', 'b20', 'r21', 'r40']);
    expect(notified()).toBe(0);
  });

  it('leaves the list empty for a range without entries', async () => {
    const { history, controller } = await setUp([entry('old', 100, 50)]);
    history.setTimeRange('sevenDays');
    expect(controller.rangeEntries()).toEqual([]);
  });
});

/** A forecast issued `daysAgo` with its peak six hours later, announced by an alert. */
function forecast(daysAgo: number, peakRisk: number): ForecastLogRecord {
  // `daysAgo` dates the issue, not the peak, which comes a quarter of a day later: 40.25 puts the
  // peak exactly 40 days ago. No window is set, so the peak alone decides how far back entries are
  // read.
  const issuedAt = new Date(NOW.getTime() - daysAgo * DAY);
  const peakTime = new Date(issuedAt.getTime() + 6 * 3_600_000);
  return new ForecastLogRecord({
    issuedAt,
    source: 'dashboard',
    modelVersion: 'risk-1',
    isCalibrating: false,
    peakTime,
    peakRisk,
    hourly: [{ time: peakTime, risk: peakRisk }],
    alertSent: true,
  });
}

describe('trigger certainty and forecast scorecard', () => {
  it('assesses the whole diary, not only the loaded entries, and again only when the diary changed', async () => {
    // The spy still runs the real assessment and counts its calls.
    const assess = vi.spyOn(TriggerCertaintyService, 'assess');
    const { history, controller, notified } = await setUp(DIARY, async () => [], 2);
    expect(controller.triggerCertainty.status).toBe('loading');
    await controller.refreshInsights(history.entries);
    const first = controller.triggerCertainty;
    // If the state is not ready, the expression is false, which has no length, so the expectation
    // fails as well.
    expect(first.status === 'ready' && first.value.certainty).toHaveLength(5);
    expect(first.status === 'ready' && first.value.crossover).toHaveLength(4);
    // Newest first, with the baseline sample imputed between its neighbours.
    expect(assess.mock.calls.map(([entries]) => entries.map((e) => [e.id, e.painLevel]))).toEqual([
      [
        ['r2', 70],
        ['r19', 60],
        ['b20', 51],
        ['r21', 41],
        ['r40', 30],
      ],
    ]);
    // The same list after a completed request returns at once. The reload below brings a new list,
    // which is read again but yields the same values.
    await controller.refreshInsights(history.entries);
    await history.loadEntries();
    await controller.refreshInsights(history.entries);
    expect(controller.triggerCertainty).toBe(first);
    // One notification for the first request and one after the reload; the repeated request in
    // between adds none.
    expect(notified()).toBe(2);
    await history.deleteEntry('r2');
    await controller.refreshInsights(history.entries);
    expect(controller.triggerCertainty).not.toBe(first);
    expect(assess).toHaveBeenCalledTimes(2);
    assess.mockRestore();
  });

  it('while hidden takes over only a certainty already kept for the diary as it is, computes nothing, and computes once shown', async () => {
    const assess = vi.spyOn(TriggerCertaintyService, 'assess');
    const { history, controller, certaintySource, db } = await setUp();
    // With `compute` false and nothing kept yet, the certainty stays at loading.
    await controller.refreshInsights(history.entries, false);
    expect(controller.triggerCertainty.status).toBe('loading');
    expect(assess).not.toHaveBeenCalled();
    // Computed once while shown (as by another start of the app), it is there before the tab is shown again.
    const computed = await certaintySource.values();
    // This controller shares the history and database with the first, but has a new certainty
    // source, so a ready state has to come from what was stored.
    const restarted = new AnalyticsScreenController(
      history,
      new FakeClock(NOW),
      { getForecastLog: async () => [], getEntryTimesSince: (from) => db.getEntryTimesSince(from) },
      new WholeDiaryCertainty(db, new DiaryCertaintyComputation(db, bioMeteoAnalyticsService), 'test'),
    );
    await restarted.refreshInsights(history.entries, false);
    expect(restarted.triggerCertainty).toEqual({ status: 'ready', value: computed });
    expect(restarted.scorecard.status).toBe('ready');
    expect(assess).toHaveBeenCalledTimes(1);
    // After a change, hidden keeps what it had; shown, it computes.
    await history.deleteEntry('r40');
    await restarted.refreshInsights(history.entries, false);
    expect(restarted.triggerCertainty).toEqual({ status: 'ready', value: computed });
    expect(assess).toHaveBeenCalledTimes(1);
    // The hidden request found no kept values and stayed incomplete, so the same list is not
    // skipped once computing is allowed.
    await restarted.refreshInsights(history.entries);
    expect(restarted.triggerCertainty).not.toEqual({ status: 'ready', value: computed });
    expect(assess).toHaveBeenCalledTimes(2);
    assess.mockRestore();
  });

  it('scores the forecast log against the diary, also entries not loaded, and keeps only the answer for the newest entries', async () => {
    // The forecast of 40 days ago peaks at the report then, which is not among the loaded entries.
    const log = [forecast(40.25, 80)];
    // Each read of the log waits here for its release, letting the test choose the order of the
    // answers.
    const pending: (() => void)[] = [];
    const { history, controller, notified } = await setUp(
      DIARY,
      () => new Promise((resolve) => pending.push(() => resolve(log))),
      1,
    );
    expect(controller.scorecard.status).toBe('loading');
    const older = controller.refreshInsights(history.entries);
    await history.loadEntries();
    const newer = controller.refreshInsights(history.entries);
    // Both reads have begun without an await in between, because refreshInsights reaches the log
    // before it first waits.
    expect(pending).toHaveLength(2);
    // The newer request is answered first. When the older one follows, it is no longer the current
    // request and is dropped without a notification.
    pending[1]?.();
    await newer;
    pending[0]?.();
    await older;
    expect(notified()).toBe(1);
    const state = controller.scorecard;
    // The hit is r40, made at the peak 40 days ago, although r2 is the one loaded entry.
    expect(state.status === 'ready' && [state.value.alertHits, state.value.alertFalseAlarms]).toEqual([1, 0]);
  });

  it('says which part could not be read, and tries again for changed entries', async () => {
    let fail = true;
    const { history, controller } = await setUp(DIARY, async () => {
      if (fail) throw new Error('disk I/O error');
      return [];
    });
    await controller.refreshInsights(history.entries);
    expect(controller.scorecard.status).toBe('failed');
    // The two reads settle separately, so a failing log leaves the certainty usable.
    expect(controller.triggerCertainty.status).toBe('ready');
    fail = false;
    // Deleting supplies a changed list, which starts a new read; the earlier request already
    // counted as complete once its certainty arrived.
    await history.deleteEntry('r40');
    await controller.refreshInsights(history.entries);
    expect(controller.scorecard).toMatchObject({
      status: 'ready',
      value: { scoredWindows: 0, windowsNeeded: 20 },
    });
  });
});
