/*
 * Checks when background work is scheduled and what each task does when it runs. `setup` joins a
 * `BackgroundService` to in-memory scheduling, a settable clock and a `FakeRun` that notes the
 * steps taken, and captures the task handler so that most tests can call it directly with a task
 * id. Results are read from the noted calls, the log, the preferences and the registered works.
 * The morning forecast gets the most attention, because each of its runs has to register the next
 * one.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { LAST_SUCCESS_INPUT_KEY, type TaskHandler } from '../../../core/platform/scheduler/job-scheduler';
import { MemoryJobScheduler, MemoryWorkLocks } from '../../../core/platform/scheduler/job-scheduler.memory';
import { AiForecastRecord } from '../../alerts/domain/models/ai-forecast-record';
import { AlertSettings } from '../../alerts/domain/models/alert-settings';
import type { AuthUser } from '../../auth/domain/auth-service';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import { PersonalRiskForecastReport } from '../../ml/services/personal-risk-calculator';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import {
  AI_FORECAST_TASK,
  BASELINE_TASK,
  type BackgroundRun,
  BackgroundService,
  FORECAST_ALERTS_TASK,
  MORNING_FORECAST_WORK_NAME,
  SYNC_PENDING_TASK,
} from './background-service';

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Builds a local time on 7 March 2026 unless another day is given; the month index 2 means March.
 */
const at = (h: number, m = 0, s = 0, day = 7) => new Date(2026, 2, day, h, m, s);

describe('BackgroundService delays', () => {
  // The flag asks for a retry. Without it the target is the next 07:30, and 07:30 itself already
  // counts as past, giving 24 hours instead of 0. A retry comes after 30 minutes, but from 20:00
  // on it waits for the morning: 20:00 to 07:30 is 11.5 hours.
  it.each([
    ['06:00', at(6), false, 90 * MIN],
    ['07:29:59', at(7, 29, 59), false, 1000],
    ['07:30:00 exactly', at(7, 30), false, 24 * HOUR],
    ['23:00', at(23), false, 8.5 * HOUR],
    ['a retry at 19:59', at(19, 59), true, 30 * MIN],
    ['a retry at 20:00', at(20), true, 11.5 * HOUR],
    ['a retry at 00:10', at(0, 10), true, 30 * MIN],
  ])('%s', (_label, now, retryNow, expected) => {
    expect(BackgroundService.nextForecastDelay(now, retryNow)).toBe(expected);
  });

  it('counts the next morning in local days across a daylight-saving change', () => {
    // Europe/Zagreb moves to summer time in the night of 29 March 2026: that night is an hour shorter.
    const evening = new Date(2026, 2, 28, 23, 0);
    // The clock shows 8.5 hours between 23:00 and 07:30, but one of them is skipped that night,
    // leaving 7.5. Adding a fixed 24 hours to the previous 07:30 would land at 08:30. The
    // expectation needs the tests to run in a time zone with this change.
    expect(BackgroundService.delayUntilNextMorning(evening)).toBe(7.5 * HOUR);
  });
});

/**
 * Takes the place of the services opened for one task run. By default a run goes through: a user
 * is signed in, consent is given and nothing fails. Tests change single fields, or replace a
 * method, to steer one branch.
 */
class FakeRun implements BackgroundRun {
  /**
   * Steps in the order they were taken. Lookups such as the position, the diary entries and the
   * consent are not noted, so an empty list means that no noted step ran, not that nothing was
   * asked.
   */
  readonly calls: string[] = [];
  readonly forecastRequests: [number, number][] = [];
  readonly noticesPosted: string[] = [];
  readonly preferences: MemoryPreferenceStore;
  user: AuthUser | undefined = { uid: 'u1' };
  authInstance = true;
  consent = true;
  location: LocationSnapshot | undefined;
  entries: PainEntry[] = [];
  fallbackForecast = false;
  /**
   * The two failures strike at different points: this one when the forecast clients are created,
   * the other at the consent check. The morning task has to answer them differently.
   */
  failForecastClients = false;
  failConsent = false;

  constructor(preferences: MemoryPreferenceStore) {
    this.preferences = preferences;
  }

  readonly repository = {
    recordBaseline: async () => {
      this.calls.push('recordBaseline');
      return new PainEntry({ id: 'b', timestamp: at(9), painLevel: 0, isBaseline: true, isSynced: false });
    },
    syncPendingEntries: async () => {
      this.calls.push('syncPendingEntries');
    },
  };

  readonly signIn = {
    hasAuthInstance: async () => this.authInstance,
    signedInUser: async () => this.user,
  };

  readonly notifications = {
    initialize: async () => {
      this.calls.push('notifications.initialize');
    },
    resolveLocale: async () => 'hr',
    // Kept apart from `calls`, so tests can count the notices and see their language without
    // depending on the order of the other steps.
    showAiForecastReady: async (language: string) => {
      this.noticesPosted.push(language);
    },
  };

  async getCurrentLocation() {
    return this.location;
  }

  async latestEntries(limit: number) {
    // Takes the front of the list without sorting, so a test has to list its entries newest first.
    return this.entries.slice(0, limit);
  }

  loadAlertSettings() {
    // Settings go through the real load from the preferences, so a test turns alerts off by saving
    // settings there, not by a field of this class.
    return AlertSettings.load(this.preferences);
  }

  createForecastClients() {
    // Throws at once instead of returning a rejected promise, since this method is not async.
    if (this.failForecastClients) throw new Error('no clients');
    return {
      fetchForecast: async (latitude: number, longitude: number) => {
        this.forecastRequests.push([latitude, longitude]);
        return [];
      },
      fetchGeomagneticForecast: async () => [],
    };
  }

  async analyzeAndNotify() {
    this.calls.push('analyzeAndNotify');
  }

  async computeRiskReport(painReportCount: number) {
    // The count becomes part of the noted step, which lets tests see that baselines are left out
    // of the number of pain reports.
    this.calls.push(`computeRiskReport(${painReportCount})`);
    return new PersonalRiskForecastReport([], true);
  }

  async isAiConsentEnabled() {
    if (this.failConsent) throw new Error('consent store locked');
    return this.consent;
  }

  async getOrGenerateForecast(_entries: PainEntry[], language: string) {
    this.calls.push(`getOrGenerateForecast(${language})`);
    return new AiForecastRecord({
      date: '2026-03-07',
      todayText: 't',
      tomorrowText: 'm',
      riskLevel: 'low',
      calibrating: false,
      fallback: this.fallbackForecast,
      createdAt: at(9),
      language,
    });
  }
}

function setup(now = at(9)) {
  const clock = new FakeClock(now);
  const logger = new MemoryLogger();
  const preferences = new MemoryPreferenceStore();
  // The scheduler keeps its registrations apart from the app's preferences, and both stores
  // outlive a single `build`.
  const schedulerPrefs = new MemoryPreferenceStore();
  const locks = new MemoryWorkLocks();
  const runs: FakeRun[] = [];
  let run = new FakeRun(preferences);
  let updateChecks = 0;
  // A second call gives a new scheduler and service over the same stores, clock and locks, which
  // is what an app restart looks like to them.
  const build = () => {
    const scheduler = new MemoryJobScheduler({ clock, logger, preferences: schedulerPrefs, locks });
    const service = new BackgroundService({
      scheduler,
      clock,
      logger,
      initializeCloud: async () => {
        // Fails in every test, so each passing task also shows that an error here is only logged
        // and does not stop the work.
        throw new Error('already initialised');
      },
      openRun: async () => {
        // Notes every opening, even when the same object is handed out again, so the length of
        // `runs` is the number of runs opened.
        runs.push(run);
        return run;
      },
      updates: {
        checkForUpdate: async () => {
          updateChecks++;
          return undefined;
        },
      },
    });
    return { scheduler, service };
  };
  const { scheduler, service } = build();
  let handler: TaskHandler | undefined;
  // The service hands its handler over here; `execute` then calls it without the scheduler, so no
  // due time or lock plays a part.
  service.callbackDispatcher({
    executeTask: (h) => {
      handler = h;
    },
  });
  const execute = (taskId: string, input: Readonly<Record<string, unknown>> = {}) => {
    if (!handler) throw new Error('no handler');
    return handler(taskId, input);
  };
  const morning = async () =>
    (await scheduler.registrations()).find((r) => r.uniqueName === MORNING_FORECAST_WORK_NAME);
  return {
    clock,
    logger,
    preferences,
    scheduler,
    service,
    build,
    execute,
    morning,
    runs,
    // The run and the update counter are reassigned after `setup` returns, so they need accessors:
    // a plain property would keep the first value. Taking them out by destructuring would freeze
    // them in the same way, hence the tests that use them keep `t` whole.
    get run() {
      return run;
    },
    set run(r: FakeRun) {
      run = r;
    },
    get updateChecks() {
      return updateChecks;
    },
  };
}

describe('BackgroundService.initialize', () => {
  it('registers the two periodic works and the next morning run, and logs success', async () => {
    const { service, scheduler, logger, clock } = setup(at(6));
    await service.initialize();
    const regs = await scheduler.registrations();
    // The last column is the time until the next run: both periodic works are due at once, while
    // the morning run waits from 06:00 to 07:30, 90 minutes.
    expect(
      regs.map((r) => [r.uniqueName, r.taskId, r.kind, r.frequencyMs, r.nextRunAt - clock.now().getTime()]),
    ).toEqual([
      ['kestova_daily_baseline_worker', 'kestova.task.baseline_collection', 'periodic', 12 * HOUR, 0],
      ['kestova_forecast_alerts_worker', 'kestova.task.forecast_alerts', 'periodic', 4 * HOUR, 0],
      ['kestova_morning_ai_forecast_worker', 'kestova.task.ai_forecast', 'oneOff', undefined, 90 * MIN],
    ]);
    expect(regs.every((r) => r.requiresNetwork)).toBe(true);
    expect(logger.lines).toEqual([
      '[BackgroundService] Next AI forecast in 90 min',
      '[BackgroundService] WorkManager initialized & scheduled successfully',
    ]);
  });

  it('creates no duplicates and does not move a pending morning run when the app restarts', async () => {
    const t = setup(at(6));
    await t.service.initialize();
    const before = await t.scheduler.registrations();
    t.clock.advance(HOUR);
    const restarted = t.build();
    await restarted.service.initialize();
    // The due times are compared too. Although it is now 07:00, the periodic works stay due at
    // 06:00 and the morning run at 07:30.
    expect(await restarted.scheduler.registrations()).toEqual(before);
  });

  it('stops at a registration failure and logs it', async () => {
    const t = setup();
    // The first registration already fails, so the morning run must not be registered either.
    // `initialize` itself still resolves; the log line is the only sign of the error.
    t.scheduler.registerPeriodicTask = () => Promise.reject(new Error('quota'));
    await t.service.initialize();
    expect(t.logger.lines).toEqual(['[BackgroundService] Failed to initialize WorkManager: Error: quota']);
    expect(await t.scheduler.registrations()).toEqual([]);
  });
});

describe('BackgroundService task handler', () => {
  // The last success is at 09:00. A baseline from 09:30 shows that a later attempt recorded it but
  // did not finish, so only the sync is left to do; one from 08:59 belongs to the period before,
  // and a new one is due.
  it.each([
    ['newer than the last successful run, which a cut-short attempt left', at(9, 30), ['syncPendingEntries']],
    ['of the previous period', at(8, 59), ['recordBaseline', 'syncPendingEntries']],
  ])('with a baseline %s, records %j', async (_, baselineAt, calls) => {
    const t = setup();
    // A pain entry newer than both baselines must not be taken for one, or the second case would
    // record nothing.
    t.run.entries = [
      new PainEntry({ id: 'p', timestamp: at(9, 40), painLevel: 30, isBaseline: false, isSynced: false }),
      new PainEntry({ id: 'b0', timestamp: baselineAt, painLevel: 0, isBaseline: true, isSynced: false }),
    ];
    expect(await t.execute(BASELINE_TASK, { [LAST_SUCCESS_INPUT_KEY]: at(9).getTime() })).toBe(true);
    expect(t.run.calls).toEqual(calls);
  });

  it('records a baseline, syncs, refreshes the update cache and succeeds', async () => {
    const t = setup();
    expect(await t.execute(BASELINE_TASK)).toBe(true);
    expect(t.run.calls).toEqual(['recordBaseline', 'syncPendingEntries']);
    expect(t.updateChecks).toBe(1);
    expect(t.logger.lines).toEqual([
      '[WorkManager] Executing task: kestova.task.baseline_collection',
      '[WorkManager] Firebase initialization note: Error: already initialised',
      '[WorkManager] Recording periodic baseline snapshot (pain_level=0)',
    ]);
  });

  it('builds fresh services for every run', async () => {
    const t = setup();
    await t.execute(SYNC_PENDING_TASK);
    t.run = new FakeRun(t.preferences);
    await t.execute(SYNC_PENDING_TASK);
    // Two executions open two runs, so a task never continues with the services of the one before.
    expect(t.runs).toHaveLength(2);
    expect(t.runs[0]).not.toBe(t.runs[1]);
  });

  it('succeeds on an unknown task id and only refreshes the update information', async () => {
    const t = setup();
    expect(await t.execute('kestova.task.unknown')).toBe(true);
    expect(t.run.calls).toEqual([]);
    expect(t.updateChecks).toBe(1);
  });

  it('fails the task with the stack when a step throws, skipping the update refresh', async () => {
    const t = setup();
    t.run.failForecastClients = true;
    expect(await t.execute(FORECAST_ALERTS_TASK)).toBe(false);
    expect(t.updateChecks).toBe(0);
    // The message is followed by the stack, whose first line repeats it; the pattern asks for at
    // least one stack frame after that.
    expect(t.logger.lines.at(-1)).toMatch(
      /^\[WorkManager\] Task kestova\.task\.forecast_alerts failed: Error: no clients\nError: no clients\n\s+at /,
    );
  });

  it('skips the forecast analysis, fetching nothing, when alerts are off', async () => {
    const t = setup();
    await new AlertSettings({ ...AlertSettings.defaults, meteoAlertsEnabled: false }).save(t.preferences);
    expect(await t.execute(FORECAST_ALERTS_TASK)).toBe(true);
    expect(t.run.forecastRequests).toEqual([]);
    expect(t.logger.has('[BackgroundService] Alerts disabled in settings. Skipping.')).toBe(true);
  });

  // The position is looked for in a fixed order: the device, then the diary, then a constant pair.
  // Each row takes away the source of the row before, so the next one has to answer.
  it.each([
    [
      'the device position',
      new LocationSnapshot({ latitude: 45.8, longitude: 15.98, altitude: 0, accuracy: 5 }),
      [],
      [45.8, 15.98],
    ],
    [
      'the newest diary position',
      undefined,
      [
        new PainEntry({
          id: 'e',
          timestamp: at(8),
          painLevel: 20,
          isBaseline: false,
          isSynced: true,
          location: new LocationSnapshot({ latitude: 43.5, longitude: 16.44, altitude: 0, accuracy: 10 }),
        }),
      ],
      [43.5, 16.44],
    ],
    ['the fallback position', undefined, [], [55.7558, 37.6173]],
  ])('analyses the forecast for %s', async (_label, location, entries, expected) => {
    const t = setup();
    t.run.location = location;
    t.run.entries = entries;
    expect(await t.execute(FORECAST_ALERTS_TASK)).toBe(true);
    expect(t.run.forecastRequests).toEqual([expected]);
    // Then the scheduled risk report is kept, over the diary's pain reports.
    const reports = entries.filter((e) => !e.isBaseline).length;
    // The diary row holds one pain entry and gives `computeRiskReport(1)`; the other rows have no
    // entries and give 0.
    expect(t.run.calls).toEqual([
      'notifications.initialize',
      'analyzeAndNotify',
      `computeRiskReport(${reports})`,
    ]);
  });

  it('uses the fallback position when finding one fails', async () => {
    const t = setup();
    // Replaces the method on this one object. The rejection has to end in a log line and a
    // forecast request, not in a failed task.
    t.run.getCurrentLocation = () => Promise.reject(new Error('no GPS'));
    await t.execute(FORECAST_ALERTS_TASK);
    expect(t.run.forecastRequests).toEqual([[55.7558, 37.6173]]);
    expect(
      t.logger.has('[BackgroundService] Failed to get GPS coordinates, using fallback: Error: no GPS'),
    ).toBe(true);
  });
});

describe('BackgroundService morning forecast', () => {
  it('announces a ready forecast once per day, in the resolved language, and registers the next morning', async () => {
    const t = setup(at(7, 30));
    await t.service.initialize();
    t.run.entries = [
      new PainEntry({ id: 'p', timestamp: at(7), painLevel: 40, isBaseline: false, isSynced: false }),
      new PainEntry({ id: 'b', timestamp: at(6), painLevel: 0, isBaseline: true, isSynced: false }),
    ];
    expect(await t.execute(AI_FORECAST_TASK)).toBe(true);
    // One of the two entries is a baseline, so the report counts 1. The notification service is
    // initialized only after the forecast is there.
    expect(t.run.calls).toEqual([
      'computeRiskReport(1)',
      'getOrGenerateForecast(hr)',
      'notifications.initialize',
    ]);
    expect(t.run.noticesPosted).toEqual(['hr']);
    expect(await t.preferences.get(PREFERENCE_KEYS.aiForecastLastReadyNotificationDate)).toBe('2026-03-07');
    // The run takes place at exactly 07:30, so its successor is due 24 hours later and not at
    // once.
    expect((await t.morning())?.nextRunAt).toBe(at(7, 30, 0, 8).getTime());

    // A second run on the same day finds the stored date 2026-03-07 and posts no further notice.
    t.clock.set(at(15));
    expect(await t.execute(AI_FORECAST_TASK)).toBe(true);
    expect(t.run.noticesPosted).toEqual(['hr']);
  });

  it('does not announce the forecast when alerts are off', async () => {
    const t = setup();
    await new AlertSettings({ ...AlertSettings.defaults, meteoAlertsEnabled: false }).save(t.preferences);
    expect(await t.execute(AI_FORECAST_TASK)).toBe(true);
    expect(t.run.noticesPosted).toEqual([]);
    // The date goes with a posted notice, so a held-back one must not leave it behind as if the
    // day had been announced.
    expect(await t.preferences.get(PREFERENCE_KEYS.aiForecastLastReadyNotificationDate)).toBeUndefined();
  });

  // Each row removes one condition for a forecast. That is no error, so the next run is the
  // regular morning one and not a retry at 09:30, and not even the risk report is computed.
  it.each([
    ['consent is off', (r: FakeRun) => (r.consent = false)],
    ['nobody is signed in', (r: FakeRun) => (r.user = undefined)],
    ['the cloud has no authentication', (r: FakeRun) => (r.authInstance = false)],
  ])('succeeds without posting when %s, the next run being the next 07:30', async (_label, arrange) => {
    const t = setup(at(9));
    arrange(t.run);
    expect(await t.execute(AI_FORECAST_TASK)).toBe(true);
    expect(t.run.calls).toEqual([]);
    expect(t.run.noticesPosted).toEqual([]);
    expect((await t.morning())?.nextRunAt).toBe(at(7, 30, 0, 8).getTime());
  });

  // A fallback forecast counts as not ready: it is not announced and a retry is wanted. At 19:59
  // that means 20:29; at 20:00 the retry gives way to 07:30 the next day.
  it.each([
    ['19:59', at(19, 59), at(20, 29).getTime()],
    ['20:00', at(20), at(7, 30, 0, 8).getTime()],
  ])('after a fallback forecast at %s the next run is at the expected time', async (_label, now, next) => {
    const t = setup(now);
    t.run.fallbackForecast = true;
    expect(await t.execute(AI_FORECAST_TASK)).toBe(true);
    expect(t.run.noticesPosted).toEqual([]);
    expect((await t.morning())?.nextRunAt).toBe(next);
  });

  it('retries in 30 minutes after an error in the forecast steps', async () => {
    const t = setup(at(10));
    t.run.failForecastClients = true;
    // The same error fails the forecast alerts task, but here it is caught and answered by the
    // task's own retry, so the result is still true.
    expect(await t.execute(AI_FORECAST_TASK)).toBe(true);
    expect(
      t.logger.has('[BackgroundService] Error in daily AI forecast background task: Error: no clients'),
    ).toBe(true);
    expect((await t.morning())?.nextRunAt).toBe(at(10, 30).getTime());
  });

  it('reschedules a retry and fails the task when the consent check throws', async () => {
    const t = setup(at(10));
    t.run.failConsent = true;
    // An error at the consent check does reach the caller and skips the update check. The
    // successor must be registered all the same, or the chain of morning runs would end here.
    expect(await t.execute(AI_FORECAST_TASK)).toBe(false);
    expect((await t.morning())?.nextRunAt).toBe(at(10, 30).getTime());
    expect(t.updateChecks).toBe(0);
  });

  it('runs as a chain through the scheduler: each run replaces the pending one with its successor', async () => {
    const t = setup(at(7, 0));
    await t.service.initialize();
    t.clock.set(at(7, 30));
    t.run.fallbackForecast = true;
    // At 07:30 all three works are due: the periodic ones since 07:00, the morning run just now.
    const outcomes = await t.scheduler.runDueWork();
    // Both sides are sorted because the order in which due works run is not part of the
    // expectation.
    expect(outcomes.map((o) => o.taskId).sort()).toEqual(
      [AI_FORECAST_TASK, BASELINE_TASK, FORECAST_ALERTS_TASK].sort(),
    );
    const regs = await t.scheduler.registrations();
    // Still three: the retry at 08:00 takes over the name of the morning work instead of adding a
    // fourth registration.
    expect(regs).toHaveLength(3);
    expect((await t.morning())?.nextRunAt).toBe(at(8, 0).getTime());
  });
});
