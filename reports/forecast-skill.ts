// npm run evaluate: per kind of simulated user (a year each, replayed day by
// day as the app runs it), the Brier skill against the running base rate of
// the base rate itself, the risk index, the calibrated chance and the best
// possible forecast (the generator's own chance), with the share of the
// achievable skill reached, and the goals' checks.
//
// npm run evaluate -- --replay BACKUP.json --weather WEATHER.json --out RESULT.json
// replays a diary of one's own: see the README.
import { readFileSync, writeFileSync } from 'node:fs';
import { MemoryLogger } from '../src/core/platform/logger/logger.memory';
import { toLocalIsoString, tryParseIso } from '../src/core/utils/iso-date-time';
import { readBackup } from '../src/features/backup/domain/diary-backup';
import { type ReplayHour, replayDiary } from '../src/features/ml/services/forecast-replay';
import { reliabilityBins } from '../src/features/ml/services/forecast-scorecard';
import { MushroomBodyEncoder } from '../src/features/ml/services/mushroom-body-encoder';
import {
  COHORT_KINDS,
  type CohortWindow,
  pooledSkill,
  simulateUser,
} from '../src/test-support/forecast-cohort';

const USERS = Number(process.env.EVALUATE_USERS) || 60;

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The hours of WEATHER.json that can be read; surface pressure, else sea-level pressure. */
function weatherHours(json: unknown): ReplayHour[] {
  if (!Array.isArray(json)) throw new Error('WEATHER.json must hold an array of hours');
  return json.flatMap((raw: Record<string, unknown>) => {
    const time = tryParseIso(raw?.time);
    const pressure = finite(raw?.surface_pressure) ?? finite(raw?.pressure_msl);
    const humidity = finite(raw?.relative_humidity_2m);
    if (!time || pressure === undefined || humidity === undefined) return [];
    return [
      {
        time,
        pressure,
        humidity,
        kp: finite(raw?.kp) ?? 1,
        temperature: finite(raw?.temperature_2m) ?? 15,
      },
    ];
  });
}

function replay(args: readonly string[]): void {
  const backupPath = option(args, '--replay');
  const weatherPath = option(args, '--weather');
  const outPath = option(args, '--out');
  if (!backupPath || !weatherPath || !outPath) {
    console.error('Usage: npm run evaluate -- --replay BACKUP.json --weather WEATHER.json --out RESULT.json');
    process.exit(2);
  }
  const read = readBackup(readFileSync(backupPath, 'utf8'), new Date());
  if (!read.ok) {
    console.error(`The backup cannot be read (${read.refusal}): ${read.detail}`);
    process.exit(1);
  }
  const result = replayDiary(
    read.backup.entries,
    weatherHours(JSON.parse(readFileSync(weatherPath, 'utf8'))),
    {
      encoder: new MushroomBodyEncoder(),
      logger: new MemoryLogger(),
    },
  );
  writeFileSync(
    outPath,
    `${JSON.stringify({
      windows: result.windows.map((w) => ({
        day: w.day,
        start: toLocalIsoString(w.start),
        end: toLocalIsoString(w.end),
        chance: w.chance,
        index: w.index,
        outcome: w.outcome,
      })),
      skill: result.skill ?? null,
      base_rate: result.baseRate ?? null,
    })}\n`,
  );
  console.log(
    `${result.windows.length} windows scored; skill ${result.skill?.toFixed(3) ?? '—'}, base rate ${
      result.baseRate?.toFixed(3) ?? '—'
    }; written to ${outPath}`,
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function userBrier(windows: readonly CohortWindow[], forecast: (w: CohortWindow) => number): number {
  return windows.reduce((a, w) => a + (forecast(w) - w.outcome) ** 2, 0) / windows.length;
}

function evaluate(): void {
  const encoder = new MushroomBodyEncoder();
  const header = [
    'users (a year each)',
    'windows',
    'running base rate',
    'risk index',
    'calibrated chance',
    'best possible',
    'share of best',
    'worst user (chance)',
    'chance beats physical',
    'reliability: worst bin of the chance',
    'worst bin against the true chance',
  ];
  const rows: string[][] = [];
  const cohorts = Object.entries(COHORT_KINDS).map(([name, kind]) => ({
    name,
    users: Array.from({ length: USERS }, (_, i) => simulateUser(i + 1, kind, { encoder }).windows),
  }));
  // Real users differ from each other; users of one kind share one set of
  // parameters, so each one's noisy early estimate shows up in a bin of the
  // pooled diagram as miscalibration. The kinds together are a mixed group.
  cohorts.push({ name: 'all kinds together', users: cohorts.flatMap((c) => c.users) });
  for (const { name, users } of cohorts) {
    const all = users.flat();
    const chance = pooledSkill(all, (w) => w.chance);
    const best = pooledSkill(all, (w) => w.truth);
    const perUser = users.map((u) => pooledSkill(u, (w) => w.chance));
    const beatsPhysical = users.filter(
      (u) => userBrier(u, (w) => w.chance) < userBrier(u, (w) => w.physical / 100),
    ).length;
    /** The largest gap in a bin of at least 30 windows between the forecast and what happened (or its true chance). */
    const worstBin = (forecast: (w: CohortWindow) => number, happened: (w: CohortWindow) => number) =>
      Math.max(
        ...reliabilityBins(all.map(forecast), all.map(happened))
          .filter((b) => b.count >= 30)
          .map((b) => Math.abs((b.observedFrequency ?? 0) - (b.meanForecast ?? 0))),
      );
    rows.push([
      name,
      String(all.length),
      pooledSkill(all, (w) => w.usual).toFixed(3),
      pooledSkill(all, (w) => w.index / 100).toFixed(3),
      chance.toFixed(3),
      best.toFixed(3),
      best > 0 ? `${((100 * chance) / best).toFixed(0)} %` : '—',
      `${Math.min(...perUser).toFixed(3)} (median ${median(perUser).toFixed(3)})`,
      `${beatsPhysical} of ${users.length}`,
      `${worstBin(
        (w) => w.chance,
        (w) => w.outcome,
      ).toFixed(3)} (base rate ${worstBin(
        (w) => w.usual,
        (w) => w.outcome,
      ).toFixed(3)})`,
      worstBin(
        (w) => w.chance,
        (w) => w.truth,
      ).toFixed(3),
    ]);
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] as string).length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] as number)).join(' | ');
  console.log(
    `Brier skill against the running base rate (1 = perfect, 0 = no better than the rate known beforehand), pooled over ${USERS} simulated users per kind; one window a day, scored out of sample. Reliability: the largest gap, in a bin of at least 30 windows, between the mean chance and the share of windows with a report, and between the mean chance and the generator's own chance of those windows (no sampling noise).\n`,
  );
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) console.log(line(r));
}

export default function run(): void {
  const args = process.argv.slice(3);
  if (args.includes('--replay')) replay(args);
  else evaluate();
}
