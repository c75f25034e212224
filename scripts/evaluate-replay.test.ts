/*
 * Runs the forecast-skill report as a child process on a synthetic diary and checks its JSON
 * against replayDiary called directly on the same data. The input files are written once, while
 * the module loads, and both tests read from that one temporary folder. The expected replay is
 * built from the in-memory diary and hours, so a change to how the files are written needs the
 * same change there.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../src/core/platform/logger/logger.memory';
import { toLocalIsoString } from '../src/core/utils/iso-date-time';
import { replayDiary } from '../src/features/ml/services/forecast-replay';
import { MushroomBodyEncoder } from '../src/features/ml/services/mushroom-body-encoder';
import { backupText } from '../src/test-support/backup-text';
import { COHORT_KINDS, replayHours } from '../src/test-support/forecast-cohort';
import { syntheticDiary, syntheticWeather } from '../src/test-support/synthetic-diary';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'kestova-replay-'));
const start = new Date(2025, 0, 1);
const days = 90;
const diary = syntheticDiary({ seed: 12, days, start, rule: COHORT_KINDS.sensitive.rule });
const hours = syntheticWeather(12, days, start);
const backup = join(dir, 'backup.json');
const weather = join(dir, 'weather.json');
const out = join(dir, 'result.json');
writeFileSync(
  backup,
  await backupText(
    diary.map((e) => e.toJsonMap()),
    { language: 'en' } as never,
    '0.1.0',
    start,
  ),
);
// The cut to 16 characters leaves times such as 2025-01-01T00:00. The last row has no counterpart
// in the expected replay, so the results match only if the command leaves it out.
writeFileSync(
  weather,
  JSON.stringify([
    ...hours.map((h, i) => ({
      time: toLocalIsoString(h.time).slice(0, 16),
      pressure_msl: h.pressure,
      // Some hours give only the sea-level pressure; the surface pressure is 15 hPa below it throughout.
      ...(i % 7 === 0 ? {} : { surface_pressure: h.pressure - 15 }),
      temperature_2m: h.temperature,
      relative_humidity_2m: h.humidity,
      wind_speed_10m: 10,
      kp: h.kp,
    })),
    { time: 'not a time', relative_humidity_2m: 50 },
  ]),
);

/**
 * The script path is relative, so the command has to run from the project root.
 */
function evaluate(...args: string[]) {
  return spawnSync('node', ['scripts/report.mjs', 'forecast-skill', ...args], {
    cwd: root,
    encoding: 'utf8',
  });
}

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('npm run evaluate -- --replay', () => {
  it('writes every scored window of the replay with its chance, index and outcome, and the totals', () => {
    const run = evaluate('--replay', backup, '--weather', weather, '--out', out);
    expect(run.status, run.stderr).toBe(0);
    const result = JSON.parse(readFileSync(out, 'utf8'));
    expect(Object.keys(result)).toEqual(['windows', 'skill', 'base_rate']);
    // An hour of 1013 hPa is written with a surface pressure of 998, but hours 0, 7, 14 and so on
    // carry only the 1013. Their expected pressure is therefore raised by 15, and the i % 7 test
    // has to stay the same in both places.
    const expected = replayDiary(
      diary,
      replayHours(hours).map((h, i) => (i % 7 === 0 ? { ...h, pressure: h.pressure + 15 } : h)),
      { encoder: new MushroomBodyEncoder(), logger: new MemoryLogger() },
    );
    expect(result.windows.length).toBe(expected.windows.length);
    // Without a lower bound, two empty replays would agree and the loop below would check nothing.
    expect(result.windows.length).toBeGreaterThan(30);
    result.windows.forEach((w: Record<string, unknown>, i: number) => {
      const e = expected.windows[i];
      // Comparing the key lists also fixes their order, which toEqual on the objects ignores.
      expect(Object.keys(w)).toEqual(['day', 'start', 'end', 'chance', 'index', 'outcome']);
      expect(w).toEqual({
        day: e?.day,
        start: e && toLocalIsoString(e.start),
        end: e && toLocalIsoString(e.end),
        chance: e?.chance,
        index: e?.index,
        outcome: e?.outcome,
      });
      expect(String(w.start).slice(0, 10)).toBe(w.day);
    });
    // JSON keeps finite numbers exactly, so no tolerance is needed.
    expect(result.skill).toBe(expected.skill);
    expect(result.base_rate).toBe(expected.baseRate);
  }, 60_000);

  it('says how to call it when a file is missing from the command', () => {
    const run = evaluate('--replay', backup, '--out', out);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('--weather WEATHER.json');
  }, 60_000);
});
