/*
 * Checks the trigger-evidence report end to end: a backup is written to a temporary folder,
 * scripts/report.mjs reads it in a child process, and its printed JSON is compared with what
 * CaseCrossoverService computes here from the same text. Both tests share that folder, which is
 * removed after the last one. The second test covers an empty diary, a JSON file of another shape
 * and a missing file.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { readBackup } from '../src/features/backup/domain/diary-backup';
import { CaseCrossoverService } from '../src/features/history/domain/services/case-crossover-service';
import { backupText } from '../src/test-support/backup-text';
import { PUBLISHED_HUMIDITY_PER_10, syntheticDiary } from '../src/test-support/synthetic-diary';

const SETTINGS = {
  language: 'en',
  meteo_alerts_enabled: true,
  pressure_sensitivity: 'standard',
  geomagnetic_alerts_enabled: true,
  quiet_hours_enabled: false,
  quiet_hours_start_hour: 22,
  quiet_hours_start_min: 0,
  quiet_hours_end_hour: 7,
  quiet_hours_end_min: 0,
  pressure_unit: 'hPa',
} as const;

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'kestova-report-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the report as `npm run report -- trigger-evidence …` would, typed in `dir`. */
function report(...args: string[]) {
  // The script runs from the project root, while INIT_CWD, which npm sets to the folder the user
  // typed in, names the temporary one; bare names such as diary.json depend on it. A non-zero exit
  // does not throw here, so callers must check status themselves.
  return spawnSync(process.execPath, ['scripts/report.mjs', 'trigger-evidence', ...args], {
    cwd: root,
    env: { ...process.env, INIT_CWD: dir },
    encoding: 'utf8',
  });
}

describe('trigger evidence of one backup file', () => {
  it('prints the verdict, odds ratio and interval of every factor as the app computes them', async () => {
    const diary = syntheticDiary({
      seed: 4,
      days: 2 * 365,
      rule: { humidityPer10: 4 * PUBLISHED_HUMIDITY_PER_10 },
    });
    const text = await backupText(
      diary.map((e) => e.toJsonMap()),
      SETTINGS,
      '0.1.0',
      new Date(2027, 0, 1),
    );
    writeFileSync(join(dir, 'diary.json'), text);
    const run = report('--diary', 'diary.json', '--json');
    expect(run.status, run.stderr).toBe(0);
    const printed = JSON.parse(run.stdout) as { factors: Record<string, unknown>[] };
    // The expected values come from the backup text read back, not from the generated diary, so
    // both sides start from the same serialized entries.
    const read = readBackup(text, new Date());
    if (!read.ok) throw new Error('the backup does not read');
    const expected = CaseCrossoverService.analyze(read.backup.entries);
    expect(printed.factors.map((f) => f.factor)).toEqual(['pressure_drop', 'humidity', 'storm', 'moon']);
    // Index 1 is humidity by the order asserted above, the one factor the synthetic rule
    // strengthens, at four times the published effect.
    expect(printed.factors[1]?.verdict).toBe('likely');
    printed.factors.forEach((f, i) => {
      const e = expected[i];
      // Rows are paired by position. NaN is close to no number, so a missing expected ratio fails
      // here instead of passing on a default.
      expect(f.odds_ratio).toBeCloseTo(e?.oddsRatio ?? Number.NaN, 5);
      expect(f.ci).toEqual([expect.closeTo(e?.low ?? 0, 5), expect.closeTo(e?.high ?? 0, 5)]);
      expect(f.verdict).toBe(
        { likely: 'likely', possible: 'possible', notEnoughEvidence: 'not_enough' }[e?.verdict ?? 'likely'],
      );
    });
  });

  it('gives null odds for factors that cannot be estimated, and refuses a file that is no backup or is missing', async () => {
    writeFileSync(join(dir, 'empty.json'), await backupText([], SETTINGS, '0.1.0', new Date(2027, 0, 1)));
    const empty = report('--diary', 'empty.json', '--json');
    // An empty diary still lists all four factors, with null rather than 0 for what has no
    // estimate.
    expect(JSON.parse(empty.stdout)).toEqual({
      factors: ['pressure_drop', 'humidity', 'storm', 'moon'].map((factor) => ({
        factor,
        verdict: 'not_enough',
        odds_ratio: null,
        ci: null,
      })),
    });
    writeFileSync(join(dir, 'other.json'), '{"hello":1}');
    const other = report('--diary', 'other.json', '--json');
    expect(other.status).toBe(1);
    // A refused file leaves stdout empty, so whatever parses the output never receives half a
    // report.
    expect(other.stdout).toBe('');
    expect(other.stderr).toMatch(/not a readable backup/);
    const missing = report('--diary', 'missing.json', '--json');
    expect(missing.status).toBe(1);
    expect(missing.stdout).toBe('');
    expect(missing.stderr).toMatch(/missing\.json: cannot be read/);
  });
});
