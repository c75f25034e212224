/*
 * Checks the scorecard against figures worked out by hand, and the forecast log against a test
 * database. The builders place forecasts and diary entries on numbered days counted from one fixed
 * date, so a forecast and an entry with the same day number meet. Two kinds of forecast are built:
 * those with only a peak exercise the alert check, and those with a window exercise the daily
 * scoring, which skips forecasts that have none. Scored days must follow a full warm-up in both
 * log and diary, or nothing is scored.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../../test-support/test-database';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { ForecastLogRecord, RISK_MODEL_VERSION } from '../domain/models/forecast-log-record';
import { runningRate, WARM_UP_WINDOWS } from './calibrated-chance-model';
import { computeScorecard, peakOutcome } from './forecast-scorecard';

const H = 3_600_000;
/**
 * 07:00 local time on 1 June, as months count from 0. Subtracting 7 hours gives the midnight at
 * which day 0's window starts.
 */
const day0 = new Date(2026, 5, 1, 7, 0).getTime();

function forecast(dayIndex: number, risk: number, options: { alert?: boolean; hourOffset?: number } = {}) {
  const issuedAt = new Date(day0 + dayIndex * 24 * H + (options.hourOffset ?? 0) * H);
  // The peak is at 15:00 whatever the hourOffset, so forecasts issued at different hours of one
  // day share a peak.
  const peakTime = new Date(day0 + dayIndex * 24 * H + 8 * H);
  return new ForecastLogRecord({
    issuedAt,
    source: 'dashboard',
    modelVersion: RISK_MODEL_VERSION,
    isCalibrating: false,
    peakTime,
    peakRisk: risk,
    hourly: [{ time: peakTime, risk }],
    alertSent: options.alert ?? false,
  });
}

function entry(id: string, time: number, baseline: boolean): PainEntry {
  return new PainEntry({
    id,
    timestamp: new Date(time),
    painLevel: baseline ? 0 : 60,
    isBaseline: baseline,
    isSynced: false,
    notes: undefined,
    location: undefined,
    weather: undefined,
    geomagnetic: undefined,
    astronomy: undefined,
    activity: undefined,
  });
}

/** An outcome for day `i`: pain, calm (a baseline sample only) or nothing logged around the peak. */
function around(i: number, what: 'pain' | 'calm' | 'none', minutesFromPeak = 60): PainEntry[] {
  // Pain comes with a baseline sample 30 minutes later, so an alert counts as a hit only if the
  // report outweighs the sample.
  const t = day0 + i * 24 * H + 8 * H + minutesFromPeak * 60_000;
  if (what === 'pain') return [entry(`p${i}`, t, false), entry(`b${i}`, t + 30 * 60_000, true)];
  if (what === 'calm') return [entry(`b${i}`, t, true)];
  return [];
}

describe('outcome of a forecast', () => {
  it.each([
    ['a pain report 3 hours after the peak', 'pain', 180, 1],
    ['a pain report 3 hours and a minute after', 'pain', 181, undefined],
    ['a baseline sample and no pain', 'calm', -120, 0],
    ['nothing logged', 'none', 0, undefined],
  ] as const)('%s', (_name, what, minutes, expected) => {
    // The report stands alone here: around a peak, pain counts without a baseline sample, unlike
    // in the daily windows.
    const entries =
      what === 'pain' ? [entry('p', day0 + 8 * H + minutes * 60_000, false)] : around(0, what, minutes);
    expect(peakOutcome(forecast(0, 50), entries)).toBe(expected);
  });
});

/** A background forecast issued at midnight of day `i` for the next 24 hours, with its chance and index. */
function windowed(
  i: number,
  chance: number,
  index = 50,
  options: { source?: 'background' | 'dashboard' } = {},
) {
  // Midnight of day i. The forecast is issued at 23:30 the evening before, because one issued
  // after its window's start is ignored.
  const start = new Date(day0 - 7 * H + i * 24 * H);
  return new ForecastLogRecord({
    issuedAt: new Date(start.getTime() - 30 * 60_000),
    source: options.source ?? 'background',
    modelVersion: RISK_MODEL_VERSION,
    isCalibrating: false,
    peakTime: new Date(start.getTime() + 15 * H),
    peakRisk: index,
    hourly: [],
    alertSent: false,
    window: {
      start,
      end: new Date(start.getTime() + 24 * H),
      chance,
      low: chance / 2,
      high: (chance + 1) / 2,
      usual: 0.3,
      index,
      features: { meanHumidity: 70, largestFall6h: 2, meanChange6h: -1, stormShare: 0 },
    },
  });
}

/** Day `i`'s diary: a baseline sample at 09:00 and, for pain, a report at 15:00; 'unsampled' has only the report. */
function dayOf(i: number, what: 'pain' | 'calm' | 'unsampled'): PainEntry[] {
  const midnight = day0 - 7 * H + i * 24 * H;
  const out: PainEntry[] = [];
  if (what !== 'unsampled') out.push(entry(`b${i}`, midnight + 9 * H, true));
  if (what !== 'calm') out.push(entry(`p${i}`, midnight + 15 * H, false));
  return out;
}

describe('scorecard', () => {
  // 07:00 on day 60: day 59's window has ended, while day 60's is still running.
  const now = new Date(day0 + 60 * 24 * H);
  // The warm-up: 28 days, 7 of them with pain, teach the usual rate and are not scored.
  const warmLog = Array.from({ length: WARM_UP_WINDOWS }, (_, i) => windowed(i, 0.25));
  const warmDiary = Array.from({ length: WARM_UP_WINDOWS }, (_, i) =>
    dayOf(i, i % 4 === 0 ? 'pain' : 'calm'),
  ).flat();

  it('scores the chance and the index against the usual rate known before each day, by hand', () => {
    const w = WARM_UP_WINDOWS;
    const log = [...warmLog, windowed(w, 0.8, 90), windowed(w + 1, 0.6, 20), windowed(w + 2, 0.1, 40)];
    const diary = [...warmDiary, ...dayOf(w, 'pain'), ...dayOf(w + 1, 'calm'), ...dayOf(w + 2, 'calm')];
    const card = computeScorecard(log, diary, now);
    // Each rate uses only the days before its window: 7 episodes in the 28 warm-up days, then 8 in
    // 29 once the first scored day brought pain, then 8 in 30 after a calm one.
    const usual = [runningRate(7, w), runningRate(8, w + 1), runningRate(8, w + 2)];
    const outcomes = [1, 0, 0];
    // For the chances this is (0.04 + 0.36 + 0.01) / 3, about 0.137; for the indexes read as
    // chances, (0.01 + 0.04 + 0.16) / 3 = 0.07.
    const brierOf = (f: number[]) => f.reduce((a, x, i) => a + (x - (outcomes[i] as number)) ** 2, 0) / 3;
    expect(card.scoredWindows).toBe(3);
    expect(card.windowsNeeded).toBe(17);
    expect(card.baseRate).toBeCloseTo(1 / 3, 12);
    expect(card.brier).toBeCloseTo(brierOf([0.8, 0.6, 0.1]), 12);
    expect(card.skill).toBeCloseTo(1 - brierOf([0.8, 0.6, 0.1]) / brierOf(usual), 12);
    expect(card.indexSkill).toBeCloseTo(1 - brierOf([0.9, 0.2, 0.4]) / brierOf(usual), 12);
    expect(card.bins[8]).toMatchObject({ count: 1, meanForecast: 0.8, observedFrequency: 1 });
    // Bin 2 covers 0.2 to 0.3, where the warm-up chances of 0.25 and the index of 20 would land if
    // either were counted.
    expect(card.bins[2]).toMatchObject({ count: 0, meanForecast: undefined });
  });

  it('counts a day by its baseline sample, never by its pain, by the newest forecast issued before it began', () => {
    const w = WARM_UP_WINDOWS;
    // Hours count from the day's midnight, so -20 is 04:00 the day before and 2 is 02:00 within
    // the day itself.
    const issuedAt = (day: number, hours: number) => new Date(day0 - 7 * H + day * 24 * H + hours * H);
    const log = [
      ...warmLog,
      windowed(w, 0.5), // pain but no baseline sample: not scored
      new ForecastLogRecord({ ...windowed(w + 1, 0.9), issuedAt: issuedAt(w + 1, -20) }),
      windowed(w + 1, 0.6, 50, { source: 'dashboard' }), // the newest before the day, from the radar
      new ForecastLogRecord({ ...windowed(w + 1, 0.1), issuedAt: issuedAt(w + 1, 2) }), // issued in the day
      windowed(w + 2, 0.3),
      windowed(60, 0.3), // not yet passed
    ];
    const diary = [...warmDiary, ...dayOf(w, 'unsampled'), ...dayOf(w + 1, 'pain'), ...dayOf(w + 2, 'calm')];
    // Day 60 gets a full diary day, sample and report, so only its unfinished window can keep it
    // out of the score.
    const card = computeScorecard(log, [...diary, ...dayOf(60, 'pain')], now);
    expect(card.scoredWindows).toBe(2);
    // Day w + 1 is scored with 0.6, issued at 23:30, over the older 0.9 and the late 0.1, and it
    // brought pain: (0.6 - 1)² = 0.16. Day w + 2 was calm at 0.3, adding 0.09, so the mean is
    // 0.125.
    expect(card.brier).toBeCloseTo((0.4 ** 2 + 0.3 ** 2) / 2, 12);
  });

  it('counts each alerted peak once, as pain or calm around it', () => {
    const log = [
      forecast(0, 90, { alert: true }),
      forecast(0, 10, { hourOffset: 2, alert: true }),
      forecast(1, 70, { alert: true }),
      forecast(2, 70, { alert: true }),
    ];
    // Day 0's two alerts share a peak and make one hit, and day 1 is a false alarm. Day 2 has
    // nothing logged, so its alert counts as neither.
    const card = computeScorecard(log, [...around(0, 'pain'), ...around(1, 'calm')], now);
    expect(card.alertHits).toBe(1);
    expect(card.alertFalseAlarms).toBe(1);
  });

  it('needs days when there are none', () => {
    expect(computeScorecard([], [], now)).toMatchObject({
      scoredWindows: 0,
      windowsNeeded: 20,
      brier: undefined,
      skill: undefined,
    });
  });
});

describe('forecast log', () => {
  it('keeps one forecast per source and hour, remembers an alert, and drops what is past retention', async () => {
    const db = createTestDatabase();
    await db.logForecast(forecast(0, 40, { alert: true }));
    // Same source and hour as the forecast before it, but without an alert: the newer risk of 45
    // must replace 40 while the alert mark stays, or a sent alert would drop out of the scorecard.
    await db.logForecast(forecast(0, 45));
    await db.logForecast(forecast(0, 50, { hourOffset: 1 }));
    await db.logForecast(windowed(3, 0.42));
    let log = await db.getForecastLog();
    // The window must come back from the database whole, dates and features included, since later
    // scoring and learning read them from the log.
    expect(log.at(-1)?.window).toEqual(windowed(3, 0.42).window);
    log = log.slice(0, -1);
    expect(log.map((f) => [f.peakRisk, f.alertSent])).toEqual([
      [45, true],
      [50, false],
    ]);
    // Logging a forecast about 400 days later is what triggers the clean-up here; the three older
    // records, the windowed one included, must all be gone afterwards.
    await db.logForecast(forecast(404, 60));
    log = await db.getForecastLog();
    expect(log.map((f) => f.peakRisk)).toEqual([60]);
  });
});
