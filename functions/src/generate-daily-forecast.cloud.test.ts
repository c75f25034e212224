/*
 * Calls the deployed shape of the forecast function through an emulator client and checks its
 * answers, its daily limit and its refusals. Each test signs up users of its own, because answers
 * and call counts are kept per user and would leak from one test into the next. Tests that expect
 * an answer go through ask, which throws on a refusal; those that expect a refusal call the
 * function directly and compare the error code.
 */
import { describe, expect, it } from 'vitest';
import { callFunction, newUser } from './testing/emulator-client.js';
import { forecastRequestMap } from './testing/forecast-request-map.js';

// scripts/cloud-tests.mjs sets the daily limit of each user to 4 calls.
const DAILY_LIMIT = 4;

interface Answer {
  today_summary: string;
  tomorrow_summary: string;
  risk_level: string;
  user_language: string;
  cached: boolean;
}

/**
 * The overrides change single fields of a valid request, so each test names only what it is about.
 */
async function ask(idToken: string, overrides: Record<string, unknown> = {}): Promise<Answer> {
  const outcome = await callFunction('generateDailyForecast', forecastRequestMap(overrides), idToken);
  if (!outcome.ok) throw new Error(`${outcome.code}: ${outcome.message}`);
  return outcome.result as Answer;
}

describe('generateDailyForecast', () => {
  it('writes the texts in the language asked for, then gives the same answer again as cached', async () => {
    const { idToken } = await newUser();
    const en = await ask(idToken);
    // The level follows the higher of the two risks: 71 lies from 65 up to 85, so it is "high",
    // although tomorrow's 38 alone would be "moderate".
    expect(en).toMatchObject({ risk_level: 'high', user_language: 'en', cached: false });
    expect(en.today_summary).toContain('71%');
    // The pressure sentence stands in today's text because today has the higher risk.
    expect(en.today_summary).toContain('falls by 4.2 hPa');
    expect(en.tomorrow_summary).toContain('38%');

    // Answers are kept by language within the day's document, so the first Croatian call is not
    // cached even though an English answer exists.
    const hr = await ask(idToken, { user_language: 'hr' });
    expect(hr).toMatchObject({ user_language: 'hr', cached: false });
    expect(hr.today_summary).toContain('Vaš osobni rizik danas: 71%');
    const ru = await ask(idToken, { user_language: 'ru' });
    expect(ru.today_summary).toContain('Ваш личный риск сегодня: 71%');

    // The day's answer stands, even when the figures have moved since.
    const again = await ask(idToken, { today_risk_percent: 20, tomorrow_risk_percent: 10 });
    // This is the user's fourth call and uses up the limit, so a further one in this test would be
    // refused.
    expect(again).toEqual({ ...en, cached: true });
  });

  it('keeps one answer per user: another user gets a fresh one', async () => {
    const first = await newUser();
    const second = await newUser();
    await ask(first.idToken);
    // The other risk figure plays no part in the lookup; only user, date and language do.
    expect((await ask(second.idToken, { today_risk_percent: 12 })).cached).toBe(false);
  });

  it('refuses a caller who is not signed in', async () => {
    // No token is passed, which makes the call anonymous.
    const outcome = await callFunction('generateDailyForecast', forecastRequestMap());
    expect(outcome).toMatchObject({ ok: false, code: 'unauthenticated' });
  });

  it(`refuses a user's call past ${DAILY_LIMIT} in a day`, async () => {
    const { idToken } = await newUser();
    // Only the first of these calls writes a text. The rest are answered from the store but count
    // all the same.
    for (let i = 0; i < DAILY_LIMIT; i++) await ask(idToken);
    const outcome = await callFunction('generateDailyForecast', forecastRequestMap(), idToken);
    expect(outcome).toMatchObject({ ok: false, code: 'resource-exhausted' });
  });

  it('counts the calls of one server day together, whether they name yesterday, today or tomorrow', async () => {
    // Should the server's day turn during the calls, they rightly count on two days: ask again.
    for (let attempt = 0; attempt < 2; attempt++) {
      // A new user for each attempt starts the count at zero; calls left over from a first attempt
      // would spoil the second.
      const { idToken } = await newUser();
      const today = utcDay(0);
      // Gives yesterday, today, tomorrow and yesterday again, all within the one day's distance
      // the request check allows.
      const dates = Array.from({ length: DAILY_LIMIT }, (_, i) => utcDay((i % 3) - 1));
      for (const date of dates) await ask(idToken, { date });
      const outcome = await callFunction(
        'generateDailyForecast',
        forecastRequestMap({ date: utcDay(1) }),
        idToken,
      );
      // The day is read again after the last call. If it changed, the calls may be split over two
      // counters and the outcome proves nothing.
      if (utcDay(0) !== today) continue;
      expect(outcome).toMatchObject({ ok: false, code: 'resource-exhausted' });
      return;
    }
    throw new Error('the server day turned during both attempts');
  });

  // Each row breaks one rule of an otherwise valid request. An undefined value marks a key to be
  // removed. Writing ['__proto__'] as a computed key creates an ordinary own property, where a
  // plain __proto__ in the literal would set the prototype instead.
  it.each([
    ['an unknown key', { name: 'Ana' }],
    ['a missing key', { pain: undefined }],
    ['an unknown language', { user_language: 'de' }],
    ['a risk above 100', { today_risk_percent: 140 }],
    ['a risk given as text', { tomorrow_risk_percent: '38' }],
    ['hazards that are not texts', { key_hazards: [3] }],
    ['a date that is not today', { date: '2020-01-01' }],
    ['a date that does not exist', { date: '2026-02-30' }],
    [
      'a pain map with an unknown trend',
      { pain: { avg_7d: 40, max_7d: 60, active_entries_7d: 3, trend: 'up' } },
    ],
    [
      'an activity map with extra keys',
      { activity: { steps_yesterday: 1, avg_steps_30d: 1, days_with_data: 5, lat: 45 } },
    ],
    ['a twin with an unknown metric', { weather_twin: { ...twin(), matching_metrics: ['wind'] } }],
    ['a fractional offset', { tz_offset_minutes: 60.5 }],
    ['a date given only through a "__proto__" key', { date: undefined, ['__proto__']: { date: utcDay(0) } }],
  ])('refuses %s as an invalid argument', async (_name, overrides) => {
    const { idToken } = await newUser();
    const request = forecastRequestMap(overrides);
    // Removes the key itself, so the request really lacks it and does not carry it with an
    // undefined value.
    for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete request[k];
    const outcome = await callFunction('generateDailyForecast', request, idToken);
    // The request is checked before the call is counted, so these refusals do not depend on the
    // daily limit.
    expect(outcome).toMatchObject({ ok: false, code: 'invalid-argument' });
  });
});

/** The server's UTC date `days` from today, "yyyy-MM-dd". */
function utcDay(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * A complete, valid twin, so that the row using it fails on its metric alone. As a function
 * declaration it is hoisted and can be called from the table above.
 */
function twin() {
  return forecastRequestMap().weather_twin as Record<string, unknown>;
}
