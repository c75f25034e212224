/*
 * Tests the path from a kept forecast to its score: the outcome read from the diary around one
 * peak, the figures computed over many days, and the storage of the log itself. The helpers place
 * everything relative to `day0`, with each forecast peaking eight hours after its day's start, so
 * the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../../test-support/test-database';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { ForecastLogRecord, RISK_MODEL_VERSION } from '../domain/models/forecast-log-record';
import { computeScorecard, peakOutcome } from './forecast-scorecard';

const H = 3_600_000;
/**
 * 1 June 2026, 07:00 local time, as months count from 0. Days are added as 24-hour steps, so a
 * clock change can move the local hour; a morning start keeps that away from midnight, where the
 * scorecard's grouping by local date would break.
 */
const day0 = new Date(2026, 5, 1, 7, 0).getTime();

function forecast(dayIndex: number, risk: number, options: { alert?: boolean; hourOffset?: number } = {}) {
  // `hourOffset` moves only the time of issue. Two forecasts of one day therefore share the same
  // peak, which the alert counting relies on.
  const issuedAt = new Date(day0 + dayIndex * 24 * H + (options.hourOffset ?? 0) * H);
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
  // By default the entry falls an hour after the peak, well inside the window of three hours
  // either side. A pain day also gets a baseline sample 30 minutes later, so the pain report has
  // to win over it.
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
    // The pain rows use a lone report, so no baseline sample can affect the result. At 180 minutes
    // it sits exactly on the window's edge, which still counts; at 181 the window is empty and the
    // outcome is undefined.
    const entries =
      what === 'pain' ? [entry('p', day0 + 8 * H + minutes * 60_000, false)] : around(0, what, minutes);
    expect(peakOutcome(forecast(0, 50), entries)).toBe(expected);
  });
});

describe('scorecard', () => {
  // The window of day 30 closes 11 hours after this moment, so that day's forecast cannot be
  // scored yet.
  const now = new Date(day0 + 30 * 24 * H);

  it('works out Brier score, base rate, skill and bins by hand', () => {
    // Risks 0.8, 0.8, 0.2, 0.2 with outcomes 1, 0, 0, 0:
    // Brier = (0.04 + 0.64 + 0.04 + 0.04) / 4 = 0.19; base rate 0.25; reference 0.1875; skill = 1 − 0.19 / 0.1875.
    const log = [forecast(0, 80), forecast(1, 80), forecast(2, 20), forecast(3, 20)];
    const entries = [...around(0, 'pain'), ...around(1, 'calm'), ...around(2, 'calm'), ...around(3, 'calm')];
    const card = computeScorecard(log, entries, now);
    expect(card.scoredDays).toBe(4);
    expect(card.brier).toBeCloseTo(0.19, 12);
    expect(card.baseRate).toBe(0.25);
    expect(card.skill).toBeCloseTo(1 - 0.19 / 0.1875, 12);
    // 20 days are required and 4 are scored.
    expect(card.daysNeeded).toBe(16);
    // 0.8 equals the lower bound of bin 8, which is inclusive; one of its two days brought pain.
    expect(card.bins[8]).toMatchObject({ count: 2, meanForecast: 0.8, observedFrequency: 0.5 });
    expect(card.bins[2]).toMatchObject({ count: 2, observedFrequency: 0 });
    expect(card.bins[5]).toMatchObject({ count: 0, meanForecast: undefined });
  });

  it('scores one forecast a day, leaves out the unknown and the not yet passed, and counts each alerted peak once', () => {
    // Day 0 is scored by its first forecast, (0.9 − 1)² = 0.01, and its second adds only an alert
    // for the same peak. Day 1 gives 0.7² = 0.49, day 2 has no diary entries, and day 30 is not
    // over.
    const log = [
      forecast(0, 90, { alert: true }),
      forecast(0, 10, { hourOffset: 2, alert: true }),
      forecast(1, 70, { alert: true }),
      forecast(2, 50),
      forecast(30, 50),
    ];
    const entries = [...around(0, 'pain'), ...around(1, 'calm'), ...around(30, 'pain')];
    const card = computeScorecard(log, entries, now);
    expect(card.scoredDays).toBe(2);
    expect(card.brier).toBeCloseTo((0.01 + 0.49) / 2, 12);
    expect(card.alertHits).toBe(1);
    expect(card.alertFalseAlarms).toBe(1);
  });

  it('has no skill to show when every day went the same way, and needs days when there are none', () => {
    // One calm day makes the base rate 0, so the reference 0 × (1 − 0) is 0 and cannot be divided
    // by.
    expect(computeScorecard([forecast(0, 50)], around(0, 'calm'), now).skill).toBeUndefined();
    expect(computeScorecard([], [], now)).toMatchObject({ scoredDays: 0, daysNeeded: 20, brier: undefined });
  });
});

describe('forecast log', () => {
  it('keeps one forecast per source and hour, remembers an alert, and drops what is past retention', async () => {
    const db = createTestDatabase();
    await db.logForecast(forecast(0, 40, { alert: true }));
    // Same source and time of issue as the first but without an alert: the new risk replaces the
    // old, while the alert flag must survive.
    await db.logForecast(forecast(0, 45));
    await db.logForecast(forecast(0, 50, { hourOffset: 1 }));
    let log = await db.getForecastLog();
    expect(log.map((f) => [f.peakRisk, f.alertSent])).toEqual([
      [45, true],
      [50, false],
    ]);
    // Storing a forecast issued 401 days on must push out both earlier ones.
    await db.logForecast(forecast(401, 60));
    log = await db.getForecastLog();
    expect(log.map((f) => f.peakRisk)).toEqual([60]);
  });
});
