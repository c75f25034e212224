/*
 * Runs the forecast service against in-memory fakes and a test database that are created anew for
 * each test. A test scripts the cloud's answers, asks for a forecast and then checks the returned
 * record, the stored row, the recorded requests or the log lines. The helpers read the shared
 * variables when they are called, so a test can sign the user out, withdraw the consent or rebuild
 * the service halfway. Real timers are used except in the retry group. The expected offsets and
 * day lengths need a time zone at UTC+1 in winter with European clock changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../../../core/errors/app-errors';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryFirebaseConnection } from '../../../core/platform/firebase/firebase-cloud.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import { FakeAuthService } from '../../../test-support/fake-auth-service';
import { sampleEntry } from '../../../test-support/sample-entry';
import { createTestDatabase } from '../../../test-support/test-database';
import { MushroomBodyEncoder } from '../../ml/services/mushroom-body-encoder';
import {
  type HourlyRiskAssessment,
  PersonalRiskForecastReport,
} from '../../ml/services/personal-risk-calculator';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import { AiForecastRecord } from '../domain/models/ai-forecast-record';
import {
  AiForecastService,
  type CloudFunctionsClient,
  type CloudRequest,
  DefaultCloudFunctionsClient,
} from './ai-forecast-service';
import { PersonalContextBuilder } from './personal-context-builder';

/**
 * Months count from 0, so this is 20 December at 07:30 local time, which leaves hours of the same
 * day for "today" in the reports.
 */
const NOW = new Date(2026, 11, 20, 7, 30);
const encoder = new MushroomBodyEncoder();
/**
 * Encodes fifteen zeros once; each sample hour shares the result unless it brings its own.
 */
const fingerprint = encoder.encode(new Array(15).fill(0));
/**
 * The preferences of a user who has agreed. Tests withdraw the consent by setting
 * ai_consent_enabled to false.
 */
const CONSENT = { ai_consent_enabled: true, ai_consent_version: 1, ai_consent_decision: 'agreed' };

/**
 * An object resolves the call, an Error rejects it and 'hang' leaves it open for good.
 */
type Answer = Record<string, unknown> | Error | 'hang';

class FakeCloudClient implements CloudFunctionsClient {
  readonly requests: CloudRequest[] = [];
  readonly answers: Answer[] = [];

  /**
   * The request is recorded before the answer is chosen, so failed and hanging calls count too.
   * Answers are used up in order, and a call beyond the script is rejected.
   */
  callGenerateDailyForecast(request: CloudRequest): Promise<Record<string, unknown>> {
    this.requests.push(request);
    const answer = this.answers.shift() ?? new Error('no answer scripted');
    // This promise never settles, so the service's own time limit has to end the attempt.
    if (answer === 'hang') return new Promise(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/**
 * The first summary is longer than 40 characters so that its shortening in the log shows. `extra`
 * is spread last, so it can replace a field or blank it with undefined.
 */
const cloudAnswer = (extra: Record<string, unknown> = {}) => ({
  today_summary: 'Cloud text for today, written for this user in particular.',
  tomorrow_summary: 'Cloud text for tomorrow.',
  risk_level: 'moderate',
  user_language: 'en',
  cached: false,
  ...extra,
});

function hour(
  time: Date,
  riskScore: number,
  changes: Partial<HourlyRiskAssessment> = {},
): HourlyRiskAssessment {
  // The defaults lie below each hazard limit tested further down (3 hPa, Kp 4, 80 % humidity), so
  // a test names just the values it cares about.
  return { time, riskScore, pressureDelta6h: 0, meanHumidity: 60, kp: 2, fingerprint, ...changes };
}

/**
 * The day after tomorrow has 52, more than tomorrow's 47, so a search that took in every later day
 * would give the wrong figure. The peak of the whole report is 58.5, today at 23:00.
 */
const report = new PersonalRiskForecastReport(
  [
    hour(new Date(2026, 11, 20, 9), 41),
    hour(new Date(2026, 11, 20, 23), 58.5, { pressureDelta6h: -3.04, kp: 4.33, meanHumidity: 81.6 }),
    hour(new Date(2026, 11, 21, 12), 47),
    hour(new Date(2026, 11, 22, 6), 52),
  ],
  false,
);

let db: DatabaseHelper;
let client: FakeCloudClient;
let auth: FakeAuthService;
let prefs: MemoryPreferenceStore;
let logger: MemoryLogger;
let connection: MemoryFirebaseConnection;
let service: AiForecastService;
/**
 * One entry for each of the twelve 24-hour steps before NOW, newest first. Twelve is above the ten
 * that end calibration, and slices of 4 or 9 fall below it.
 */
const entries: PainEntry[] = Array.from({ length: 12 }, (_, i) =>
  sampleEntry(`e${i}`, new Date(NOW.getTime() - (i + 1) * 86_400_000), i + 1),
);

/**
 * Needs db, client, auth, prefs and logger to be set already. Calling it again inside a test swaps
 * in another connection or time and keeps those five.
 */
function build(options: { configured?: boolean; now?: Date } = {}) {
  connection = new MemoryFirebaseConnection(options.configured ?? true);
  service = new AiForecastService({
    databaseHelper: db,
    cloudClient: client,
    contextBuilder: new PersonalContextBuilder(encoder),
    connection,
    // Asks auth on each call, so setUser takes effect without building the service again.
    currentUid: async () => auth.currentUser?.uid,
    preferences: prefs,
    clock: new FakeClock(options.now ?? NOW),
    logger,
  });
}

// The order matters: build() comes last because it passes the objects created above it to the
// service.
beforeEach(async () => {
  db = createTestDatabase(new FakeClock(NOW));
  await db.database();
  client = new FakeCloudClient();
  auth = new FakeAuthService({ uid: 'uid-1', email: 'anna@example.com', displayName: 'Anna Horvat' });
  prefs = new MemoryPreferenceStore(CONSENT);
  logger = new MemoryLogger();
  build();
});

// Restores the timers here so that a failing test in the retry group cannot leave fake ones behind
// for the next test.
afterEach(() => {
  vi.useRealTimers();
});

const forecast = (language = 'en', forceRefresh = false) =>
  service.getOrGenerateForecast(entries, language, report, { forceRefresh });

describe('when the forecast comes from the cloud', () => {
  it('asks the cloud only when configured, signed in and agreed', async () => {
    client.answers.push(cloudAnswer());
    const record = await forecast();
    expect(record).toMatchObject({
      fallback: false,
      todayText: cloudAnswer().today_summary,
      riskLevel: 'moderate',
    });
    // The log holds the first 40 characters of the summary, which is why the text stops at "this
    // u".
    expect(logger.lines).toContain(
      '[AiForecastService] Cloud response: lang=en serverLang=en cached=false today="Cloud text for today, written for this u"',
    );
  });

  // Each row breaks one condition and leaves the other two fulfilled. `await` accepts both the
  // synchronous and the asynchronous arrangements.
  it.each([
    ['signed out', () => auth.setUser(undefined)],
    ['without consent', () => prefs.set('ai_consent_enabled', false)],
    ['without cloud options', () => build({ configured: false })],
  ])('writes the texts on the device when %s', async (_name, arrange) => {
    await arrange();
    const record = await forecast();
    // This check carries the test: an unscripted call would be rejected and end in a fallback as
    // well, so the fallback flag alone proves nothing.
    expect(client.requests).toEqual([]);
    expect(record.fallback).toBe(true);
  });
});

describe('the cache', () => {
  it('serves a stored cloud record for the rest of the day, even after the consent is withdrawn', async () => {
    client.answers.push(cloudAnswer());
    const first = await forecast();
    await prefs.set('ai_consent_enabled', false);

    const again = await forecast();

    expect(client.requests).toHaveLength(1);
    // The id is taken from the second record, so the comparison covers each field except the id.
    expect(again.equals(new AiForecastRecord({ ...first, id: again.id }))).toBe(true);
  });

  it('writes an on-device text again after the diary changed, so that its count is the diary’s', async () => {
    auth.setUser(undefined);
    // Four entries give the text "4/10"; with all twelve the calibration is over and the count
    // must be gone, both from the result and from the stored row.
    const few = entries.slice(0, 4);
    const first = await service.getOrGenerateForecast(few, 'en', report);
    expect(first.todayText).toContain('4/10');
    const restored = await service.getOrGenerateForecast(entries, 'en', report);
    expect(restored.calibrating).toBe(false);
    expect(restored.todayText).not.toContain('/10');
    expect(await service.getForecastForDate('2026-12-20', 'en')).toMatchObject({
      calibrating: false,
      todayText: restored.todayText,
    });
  });

  it('asks the cloud again when the calibration its text speaks of has ended', async () => {
    client.answers.push(cloudAnswer({ today_summary: 'Calibrating text.' }));
    // Nine entries are one short of ten, so this record is stored as calibrating. With twelve the
    // states differ, and the stored cloud text must not be served although it is from the same
    // day.
    expect((await service.getOrGenerateForecast(entries.slice(0, 9), 'en', report)).calibrating).toBe(true);
    client.answers.push(cloudAnswer({ today_summary: 'Calibrated text.' }));
    const after = await service.getOrGenerateForecast(entries, 'en', report);
    expect([after.calibrating, after.todayText]).toEqual([false, 'Calibrated text.']);
    expect(client.requests).toHaveLength(2);
  });

  it('replaces a stored fallback once the cloud is allowed', async () => {
    auth.setUser(undefined);
    expect((await forecast()).fallback).toBe(true);
    // The second call shows that staying signed out gives a local text again without a request
    // being tried.
    expect((await forecast()).fallback).toBe(true);
    expect(client.requests).toHaveLength(0);

    auth.setUser({ uid: 'uid-1' });
    client.answers.push(cloudAnswer());
    expect((await forecast()).fallback).toBe(false);

    const stored = await service.getForecastForDate('2026-12-20', 'en');
    expect(stored).toMatchObject({ fallback: false, todayText: cloudAnswer().today_summary });
  });

  it('recomputes on a forced refresh and replaces the row of the day', async () => {
    client.answers.push(cloudAnswer());
    await forecast();
    // Without consent the cloud is not asked, so the local text replaces the cloud text. That
    // differs from the next test, where the cloud is asked and fails.
    await prefs.set('ai_consent_enabled', false);

    const refreshed = await forecast('en', true);

    expect(refreshed.fallback).toBe(true);
    expect(await service.getForecastForDate('2026-12-20', 'en')).toMatchObject({ fallback: true });
    const db2 = await db.database();
    // A count of 1 proves that the row was replaced and that no second one was added for the same
    // day and language.
    expect(await db2.query('SELECT COUNT(*) AS n FROM ai_forecast_cache')).toEqual([{ n: 1 }]);
  });

  it("keeps the day's cloud text and reports the failure when a forced refresh fails", async () => {
    client.answers.push(cloudAnswer());
    await forecast();
    // This code is not retried, so the test needs neither a second answer nor fake timers.
    client.answers.push(new CloudError('permission-denied', 'no'));

    const refresh = await service.refreshForecast(entries, 'en', report);

    expect(refresh.refreshFailed).toBe(true);
    expect(refresh.record).toMatchObject({ fallback: false, todayText: cloudAnswer().today_summary });
    expect(await service.getForecastForDate('2026-12-20', 'en')).toMatchObject({
      fallback: false,
      todayText: cloudAnswer().today_summary,
    });
    expect(logger.lines).toContain(
      '[AiForecastService] Refresh failed; keeping the cloud forecast of 2026-12-20',
    );
  });

  it('replaces a local forecast by a new local one when a forced refresh cannot reach the cloud', async () => {
    client.answers.push(new CloudError('permission-denied', 'no'));
    await forecast();
    client.answers.push(new CloudError('permission-denied', 'no'));
    const refresh = await service.refreshForecast(entries, 'en', report);
    // refreshFailed stays false because there was no cloud text to keep: the stored record was
    // local, and a new local one took its place.
    expect([refresh.refreshFailed, refresh.record.fallback]).toEqual([false, true]);
  });

  it('stores and finds a regional Russian code as "ru"', async () => {
    auth.setUser(undefined);
    const record = await forecast('ru-RU');
    // The local time text carries no offset of its own; the separate field gives it as 60 minutes.
    expect(record).toMatchObject({
      language: 'ru',
      createdAtLocal: '2026-12-20T07:30:00.000',
      tzOffsetMinutes: 60,
    });
    expect(await service.getForecastForDate('2026-12-20', 'ru')).toBeDefined();
    // The same day under another language finds nothing, so the language is part of the lookup.
    expect(await service.getForecastForDate('2026-12-20', 'en')).toBeUndefined();
  });

  it('returns the record even when it cannot be stored', async () => {
    auth.setUser(undefined);
    // The mock needs no clean-up, as beforeEach makes a new database for the next test.
    vi.spyOn(db, 'insertOrUpdateAiForecast').mockRejectedValue(new Error('disk full'));
    expect((await forecast()).fallback).toBe(true);
    expect(logger.lines).toContain('[AiForecastService] Error saving forecast: Error: disk full');
  });
});

describe('the risk figures', () => {
  // Scripts one successful answer and gives back the first request ever recorded, so it is of use
  // once per test.
  const requestFor = async (r: PersonalRiskForecastReport) => {
    client.answers.push(cloudAnswer());
    await service.getOrGenerateForecast(entries, 'en', r);
    return client.requests[0] as CloudRequest;
  };

  it('takes the highest hour of today and the highest of tomorrow, not of the day after', async () => {
    const request = await requestFor(report);
    expect([request.today_risk_percent, request.tomorrow_risk_percent]).toEqual([58.5, 47]);
  });

  it.each([
    // 17 hours are left of today (07:30 to 23:30); tomorrow has 25, 24 or 23 of its own.
    { now: new Date(2026, 9, 24, 7, 30), tomorrowHours: 25 },
    { now: new Date(2026, 9, 25, 7, 30), tomorrowHours: 24 },
    { now: new Date(2026, 2, 28, 7, 30), tomorrowHours: 23 },
  ])(
    'takes tomorrow as the next calendar day of the device across a clock change ($now)',
    async ({ now, tomorrowHours }) => {
      // Builds the service again because its clock must start at the row's time and not at NOW.
      build({ now });
      // Each hour's risk is its index, so the highest of a day is its last hour's.
      const hourly = Array.from({ length: 48 }, (_, i) => hour(new Date(now.getTime() + i * 3_600_000), i));
      const request = await requestFor(new PersonalRiskForecastReport(hourly, false));
      // Index 16 is 23:30 today, so tomorrow begins at index 17. With 25 hours it ends at 16 + 25
      // = 41, with 24 at 40 and with 23 at 39. The higher indexes up to 47 belong to the day after
      // and must not count.
      expect([request.today_risk_percent, request.tomorrow_risk_percent]).toEqual([16, 16 + tomorrowHours]);
    },
  );

  it("uses the peak for today when the forecast holds only tomorrow's hours", async () => {
    // Both hours lie on 21 December while the clock says the 20th, so today has none of its own
    // and takes the peak of 44.
    const late = new PersonalRiskForecastReport(
      [hour(new Date(2026, 11, 21, 1), 30), hour(new Date(2026, 11, 21, 4), 44)],
      false,
    );
    expect((await requestFor(late)).today_risk_percent).toBe(44);
  });

  it('uses 0.85 × the peak for tomorrow without hours of another day', async () => {
    // With a single hour at 60, tomorrow becomes 0.85 × 60 = 51.
    const todayOnly = new PersonalRiskForecastReport([hour(new Date(2026, 11, 20, 10), 60)], false);
    expect((await requestFor(todayOnly)).tomorrow_risk_percent).toBe(51);
  });
});

describe('the key hazards', () => {
  // A report with one hour makes that hour the peak, and keyHazards is called directly without any
  // cloud answer.
  const hazardsFor = (peak: Partial<HourlyRiskAssessment>) =>
    service.keyHazards(new PersonalRiskForecastReport([hour(NOW, 50, peak)], false));

  // The limits are inclusive: 3.0, Kp 4 and 80 % count, 2.9 does not. Pressure counts in both
  // directions and is printed with its sign. The last row fixes the order of the hazards and the
  // rounding: -5.55 is held in binary as slightly nearer to zero, so one decimal gives -5.5.
  it.each([
    [{ pressureDelta6h: -3.0 }, ['Barometric shift (-3.0 hPa/6h)']],
    [{ pressureDelta6h: 3.04 }, ['Barometric shift (+3.0 hPa/6h)']],
    [{ pressureDelta6h: 2.9 }, ['Stable atmospheric conditions']],
    [{ kp: 4 }, ['Geomagnetic disturbance (Kp=4.0)']],
    [{ meanHumidity: 80 }, ['High humidity (80%)']],
    [
      { pressureDelta6h: -5.55, kp: 6.67, meanHumidity: 92.4 },
      ['Barometric shift (-5.5 hPa/6h)', 'Geomagnetic disturbance (Kp=6.7)', 'High humidity (92%)'],
    ],
  ])('for a peak with %j: %j', (peak, expected) => {
    expect(hazardsFor(peak)).toEqual(expected);
  });

  // An empty report has no peak to inspect, and the result is the same single text as for a peak
  // below the limits.
  it('names stable conditions without a peak', () => {
    expect(service.keyHazards(new PersonalRiskForecastReport([], true))).toEqual([
      'Stable atmospheric conditions',
    ]);
  });
});

describe('the cloud answer', () => {
  it('derives a missing level from the higher risk', async () => {
    // Undefined overrides the helper's 'moderate'. The risks are 66 today and 40 tomorrow, so the
    // level follows from 66.
    client.answers.push(cloudAnswer({ risk_level: undefined }));
    const r = new PersonalRiskForecastReport(
      [hour(new Date(2026, 11, 20, 10), 66), hour(new Date(2026, 11, 21, 10), 40)],
      false,
    );
    expect((await service.getOrGenerateForecast(entries, 'en', r)).riskLevel).toBe('high');
  });

  // A level that is present but not text spoils the whole answer, unlike an absent one, which is
  // derived. An empty summary is treated like a missing one.
  it.each([
    ['an empty summary', cloudAnswer({ tomorrow_summary: '' })],
    ['a missing summary', cloudAnswer({ today_summary: null })],
    ['a level that is not text', cloudAnswer({ risk_level: 3 })],
    ['a summary that is not text', cloudAnswer({ today_summary: { text: 'x' } })],
  ])('falls back for %s', async (_name, answer) => {
    client.answers.push(answer);
    const record = await forecast();
    expect(record.fallback).toBe(true);
    expect(logger.has('[AiForecastService] Cloud Function failed or timed out: DataTypeError')).toBe(true);
  });

  it('logs the answer before it rejects a level that is not text', async () => {
    client.answers.push(cloudAnswer({ risk_level: 3 }));
    await forecast();
    // Both log lines begin with "Cloud", so the filter keeps them in the order they were written,
    // and the indexes below can check that order.
    const lines = logger.lines.filter((l) => l.startsWith('[AiForecastService] Cloud'));
    expect(lines[0]).toMatch(
      /^\[AiForecastService\] Cloud response: lang=en serverLang=en cached=false today="/,
    );
    expect(lines[1]).toMatch(/^\[AiForecastService\] Cloud Function failed or timed out: DataTypeError/);
  });
});

describe('retrying the cloud', () => {
  // This hook runs after the outer one, so the database is opened under real timers. Just these
  // two functions are faked; dates and promises work as usual.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('gives up on an attempt after 25 seconds and tries once more a second later', async () => {
    client.answers.push('hang', cloudAnswer());
    // Not awaited yet, because the call cannot finish until the timers below are moved on.
    const pending = forecast();
    await vi.advanceTimersByTimeAsync(24_999);
    expect(client.requests).toHaveLength(1);
    // This step reaches exactly 25,000 ms and ends the first attempt. The pause of 1,000 ms then
    // starts, so the second request is due at 26,000 ms and not a millisecond earlier.
    await vi.advanceTimersByTimeAsync(1);
    expect(logger.has('[AiForecastService] Transient failure, retrying once: TimeoutError')).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(client.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.requests).toHaveLength(2);
    expect((await pending).fallback).toBe(false);
  });

  it.each(['deadline-exceeded', 'unavailable', 'internal'])(
    'retries once after a "%s" error',
    async (code) => {
      client.answers.push(new CloudError(code, 'busy'), cloudAnswer());
      const pending = forecast();
      // The first call fails at once, so the one-second pause is the sole wait.
      await vi.advanceTimersByTimeAsync(1_000);
      expect((await pending).fallback).toBe(false);
      expect(client.requests).toHaveLength(2);
    },
  );

  it('falls back after a second transient failure, the retry also limited to 25 seconds', async () => {
    client.answers.push(new CloudError('unavailable', 'busy'), 'hang');
    const pending = forecast();
    // The first failure costs no time: 1,000 ms of pause and 25,000 ms for the hanging retry make
    // 26,000. Two requests in the end show that there is no third attempt.
    await vi.advanceTimersByTimeAsync(26_000);
    expect((await pending).fallback).toBe(true);
    expect(client.requests).toHaveLength(2);
  });

  it.each(['permission-denied', 'unauthenticated', 'not-found'])(
    'does not retry a "%s" error',
    async (code) => {
      client.answers.push(new CloudError(code, 'no'));
      // Awaited without moving the timers: a scheduled retry would wait on a faked setTimeout, and
      // this line would not complete.
      const record = await forecast();
      expect(record.fallback).toBe(true);
      expect(client.requests).toHaveLength(1);
      expect(logger.lines).toContain(
        `[AiForecastService] Cloud Function failed or timed out: CloudError: no`,
      );
    },
  );
});

describe('the cloud request', () => {
  it('carries the listed fields only, and nothing that identifies the user or an entry', async () => {
    // A peak shaped like one of the diary's days, so that a weather twin is sent too.
    const twin = entries[2] as PainEntry;
    // The three weather values also pass their limits, so each hazard appears in the request,
    // rounded: -3.04 to -3.0, 4.33 to 4.3 and 81.6 to 82.
    const peak = hour(new Date(2026, 11, 20, 23), 58.5, {
      pressureDelta6h: -3.04,
      kp: 4.33,
      meanHumidity: 81.6,
      fingerprint: encoder.encode(encoder.extractFromEntry(twin)),
    });
    client.answers.push(cloudAnswer());
    await service.getOrGenerateForecast(entries, 'hr', new PersonalRiskForecastReport([peak], false));
    const request = client.requests[0] as CloudRequest;

    // Compares the exact list of names in order, so an added field fails here. The toMatchObject
    // check below would let it through, which makes this the guard against sending more than
    // intended.
    expect(Object.keys(request)).toEqual([
      'user_language',
      'today_risk_percent',
      'tomorrow_risk_percent',
      'key_hazards',
      'is_calibrating',
      'recent_pain_avg',
      'date',
      'activity',
      'pain',
      'weather_twin',
      'tz_offset_minutes',
      'created_at_local',
    ]);
    expect(request).toMatchObject({
      user_language: 'hr',
      key_hazards: [
        'Barometric shift (-3.0 hPa/6h)',
        'Geomagnetic disturbance (Kp=4.3)',
        'High humidity (82%)',
      ],
      is_calibrating: false,
      date: '2026-12-20',
      tz_offset_minutes: 60,
      created_at_local: '2026-12-20T07:30:00.000',
    });
    // Searching the serialised request covers nested values as well as the top level.
    const sent = JSON.stringify(request);
    // The expected average leaves baseline entries out, so they must not lower or raise
    // recent_pain_avg.
    const reports = entries.filter((e) => !e.isBaseline);
    expect(request.recent_pain_avg).toBeCloseTo(
      reports.reduce((s, e) => s + e.painLevel, 0) / reports.length,
    );
    // Looks for each entry's id, its time to the minute in UTC and its local date. Notes and
    // location are checked only where present, since every string contains the empty one and the
    // check would then fail.
    for (const e of entries) {
      expect(sent).not.toContain(e.id);
      expect(sent).not.toContain(e.timestamp.toISOString().slice(0, 16));
      expect(sent).not.toContain(`${e.timestamp.getMonth() + 1}-${e.timestamp.getDate()}T`);
      if (e.notes) expect(sent).not.toContain(e.notes);
      if (e.location) expect(sent).not.toContain(String(e.location.latitude));
    }
    // Includes the sign-in data that beforeEach gives to the fake auth service.
    for (const secret of ['anna@example.com', 'Anna', 'uid-1', '15.97']) expect(sent).not.toContain(secret);
    // The nested objects get the same exact lists, because the check of the outer names does not
    // look inside them.
    expect(Object.keys(request.activity as object)).toEqual([
      'steps_yesterday',
      'avg_steps_30d',
      'days_with_data',
    ]);
    expect(Object.keys(request.pain as object)).toEqual(['avg_7d', 'max_7d', 'active_entries_7d', 'trend']);
    // The twin is described by its distance in days, so no date of an entry is needed.
    expect(Object.keys(request.weather_twin as object)).toEqual([
      'similarity_percent',
      'days_ago',
      'pain_level',
      'aftermath_peak_pain_48h',
      'matching_metrics',
    ]);
  });
});

describe('the default cloud client', () => {
  it('calls "generateDailyForecast" with the request and a 25-second limit', async () => {
    const cloud = new MemoryFirebaseConnection();
    // The handler's result must come back unchanged, and the recorded call shows the function
    // name, the data and the limit in milliseconds.
    cloud.functions.handler = () => ({ today_summary: 'a' });
    const answer = await new DefaultCloudFunctionsClient(cloud).callGenerateDailyForecast({
      date: '2026-12-20',
    });
    expect(answer).toEqual({ today_summary: 'a' });
    expect(cloud.functions.calls).toEqual([
      { name: 'generateDailyForecast', data: { date: '2026-12-20' }, timeoutMs: 25_000 },
    ]);
  });

  it('fails without the cloud', async () => {
    // The error has to arrive as a rejected promise; a synchronous throw would escape before
    // `expect` received anything.
    await expect(
      new DefaultCloudFunctionsClient(new MemoryFirebaseConnection(false)).callGenerateDailyForecast({}),
    ).rejects.toThrow('Firebase not initialized');
  });
});
