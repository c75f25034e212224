/*
 * Checks that replaying a diary forecasts a day only from what was logged before it, and that days
 * are scored by the rule for diaries with or without baseline samples. The replay tests share one
 * seeded diary and its hourly weather, and vary only what they pass to replayDiary. The simulated
 * users are judged by pooled skill instead, so their bounds are tolerances rather than exact
 * values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { COHORT_KINDS, pooledSkill, replayHours, simulateUser } from '../../../test-support/forecast-cohort';
import { syntheticDiary, syntheticWeather } from '../../../test-support/synthetic-diary';
import { WARM_UP_WINDOWS } from './calibrated-chance-model';
import { replayDiary } from './forecast-replay';
import { MushroomBodyEncoder } from './mushroom-body-encoder';

const encoder = new MushroomBodyEncoder();
const deps = { encoder, logger: new MemoryLogger() };
const start = new Date(2025, 0, 1);

describe('replaying a diary', () => {
  const days = 120;
  const weather = replayHours(syntheticWeather(5, days, start));
  const diary = syntheticDiary({ seed: 5, days, start, rule: COHORT_KINDS.sensitive.rule, missedDays: 0.2 });

  it('scores one window a day, only days with a baseline sample, after the warm-up', () => {
    const { windows } = replayDiary(diary, weather, deps);
    const sampledDays = new Set(diary.filter((e) => e.isBaseline).map((e) => e.timestamp.toDateString()));
    // Each sampled day teaches the model one outcome, and a window is reported only once
    // WARM_UP_WINDOWS have been learned, so exactly that many sampled days are absent from the
    // result.
    expect(windows.length).toBe(sampledDays.size - WARM_UP_WINDOWS);
    for (const w of windows) {
      expect(sampledDays.has(w.start.toDateString())).toBe(true);
      expect(w.end).toEqual(new Date(w.start.getFullYear(), w.start.getMonth(), w.start.getDate() + 1));
      expect(w.outcome).toBe(
        diary.some((e) => !e.isBaseline && e.timestamp >= w.start && e.timestamp < w.end) ? 1 : 0,
      );
    }
    expect(new Set(windows.map((w) => w.day)).size).toBe(windows.length);
  });

  it('forecasts each window from the past only: a changed future leaves earlier forecasts as they were', () => {
    const full = replayDiary(diary, weather, deps).windows;
    const cut = full[40];
    if (!cut) throw new Error('too few windows');
    // Everything logged from the cut on is different: its pain reports are gone.
    const changed = diary.filter((e) => e.isBaseline || e.timestamp < cut.start);
    const replayed = replayDiary(changed, weather, deps).windows;
    // The cut day itself is compared too, since its forecast reads only entries before its start.
    // Its outcome stays out of the tuple because dropping that day's reports may change it.
    const upTo = (ws: typeof full) =>
      ws.filter((w) => w.start <= cut.start).map((w) => [w.day, w.chance, w.index]);
    expect(upTo(replayed)).toEqual(upTo(full));
    // Without this the test would also pass if the replay ignored the diary: the removed reports
    // turn later outcomes calm, and that must reach the last chance.
    expect(replayed.at(-1)?.chance).not.toBe(full.at(-1)?.chance);
  });

  it('counts every day between the first and the last of a diary without baseline samples', () => {
    const reports = diary.filter((e) => !e.isBaseline);
    const { windows } = replayDiary(reports, weather, deps);
    const first = reports[0]?.timestamp ?? start;
    const last = reports.at(-1)?.timestamp ?? start;
    // Rounded elapsed time can differ by one from the number of whole days between, hence the
    // tolerance below. Day 3 at 01:00 to day 10 at 23:00 is 7.9 days, giving 8 - 1 = 7, though
    // only days 4 to 9 lie between.
    const daysBetween = Math.round((last.getTime() - first.getTime()) / 86_400_000) - 1;
    expect(windows.length).toBeGreaterThanOrEqual(daysBetween - WARM_UP_WINDOWS - 1);
    expect(windows.length).toBeLessThanOrEqual(daysBetween - WARM_UP_WINDOWS + 1);
    const lastMidnight = new Date(last.getFullYear(), last.getMonth(), last.getDate());
    expect(windows.every((w) => w.start > first && w.end <= lastMidnight)).toBe(true);
    // With no baseline samples at all, a day without a report inside the diary's span counts as
    // calm instead of being skipped.
    expect(windows.some((w) => w.outcome === 0)).toBe(true);
  });

  it('gives no windows without weather or without a diary', () => {
    expect(replayDiary(diary, [], deps).windows).toEqual([]);
    expect(replayDiary([], weather, deps)).toEqual({ windows: [], skill: undefined, baseRate: undefined });
  });
});

// A small cohort of simulated years; `npm run evaluate` measures the full cohorts.
describe('the calibrated chance on simulated users', () => {
  const seeds = [1, 2, 3];

  it('beats the running base rate and the risk index for users sensitive to humidity and pressure falls', () => {
    for (const seed of seeds) {
      const { windows } = simulateUser(seed, COHORT_KINDS.sensitive, { encoder });
      const chance = pooledSkill(windows, (w) => w.chance);
      expect(chance).toBeGreaterThan(0.05);
      expect(chance).toBeGreaterThan(pooledSkill(windows, (w) => w.index / 100));
    }
  }, 60_000);

  it('costs a user without a weather effect next to nothing against their usual rate', () => {
    for (const seed of seeds) {
      const { windows } = simulateUser(seed, COHORT_KINDS['no weather effect'], { encoder });
      expect(pooledSkill(windows, (w) => w.chance)).toBeGreaterThan(-0.02);
    }
  }, 60_000);
});
