// npm run report -- trigger-evidence --diary BACKUP.json [--json]
//   The verdict of every within-person factor for one backup file, computed
//   as the Analytics tab computes them for the whole diary.
// npm run report -- trigger-evidence [--diaries N]
//   How the verdicts fare on simulated diaries (N per row, 1,000 by default):
//   false "likely" in diaries without any effect, detection of a planted
//   humidity effect, coverage of the odds-ratio intervals, and the power
//   reached once a diary holds the entries the app said were still needed.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readBackup } from '../src/features/backup/domain/diary-backup';
import type { CaseCrossoverFactor } from '../src/features/history/domain/models/case-crossover-factor';
import type {
  CaseCrossoverEstimate,
  TriggerVerdict,
} from '../src/features/history/domain/models/trigger-certainty';
import { bioMeteoAnalyticsService } from '../src/features/history/domain/services/bio-meteo-analytics-service-impl';
import { CaseCrossoverService } from '../src/features/history/domain/services/case-crossover-service';
import type { PainEntry } from '../src/features/pain-record/domain/pain-entry';
import {
  type PlantedRule,
  PUBLISHED_HUMIDITY_PER_10,
  type SyntheticDiaryOptions,
  syntheticDiary,
} from '../src/test-support/synthetic-diary';

/**
 * Serves as the factor names in the JSON and as the column headings of the coverage table. The
 * order of the keys also sets the order of the cells that `coverage` returns, so headings and
 * cells stay aligned.
 */
const FACTOR_NAMES: Readonly<Record<CaseCrossoverFactor, string>> = {
  pressureFall6h: 'pressure_drop',
  humidity: 'humidity',
  geomagneticStorm: 'storm',
  newMoon: 'moon',
};

const VERDICT_NAMES: Readonly<Record<TriggerVerdict, string>> = {
  likely: 'likely',
  possible: 'possible',
  notEnoughEvidence: 'not_enough',
};

/** The planted log odds ratio of each factor, in the order of the estimates. */
const PLANTED: Readonly<Record<CaseCrossoverFactor, (rule: PlantedRule) => number>> = {
  // An effect the rule leaves out counts as a log odds ratio of 0, which is an odds ratio of 1.
  pressureFall6h: (r) => r.pressureFallPer5hPa ?? 0,
  humidity: (r) => r.humidityPer10 ?? 0,
  geomagneticStorm: (r) => r.storm ?? 0,
  newMoon: (r) => r.newMoon ?? 0,
};

/** The verdicts of a diary, as the Analytics tab computes them from the whole diary. */
function verdicts(entries: readonly PainEntry[]): CaseCrossoverEstimate[] {
  // Both the report on one diary and each simulation go through here, so the simulated figures
  // describe the same computation as the reported verdicts. The baseline adjustment has to come
  // before the analysis.
  return CaseCrossoverService.analyze(bioMeteoAnalyticsService.adjustBaselinePainLevels(entries));
}

function option(args: readonly string[], name: string): string | undefined {
  // Matches the whole argument, so `--diary` does not pick up `--diaries`.
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

function round(x: number | undefined): number | null {
  // Null instead of undefined, because JSON.stringify would drop an undefined key from the output.
  // Six decimals are kept: 1.23456789 becomes 1.234568.
  return x === undefined ? null : Math.round(x * 1e6) / 1e6;
}

function reportDiary(path: string, json: boolean): void {
  // npm runs scripts from the project's folder; a relative path is meant from where it was typed.
  const file = resolve(process.env.INIT_CWD ?? process.cwd(), path);
  // Can be read after the try block without a default, as the catch ends the process.
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`${file}: cannot be read (${String(error)})`);
    process.exit(1);
  }
  const read = readBackup(text, new Date());
  if (!read.ok) {
    console.error(`${file}: not a readable backup (${read.refusal}: ${read.detail})`);
    process.exit(1);
  }
  // Problems that do not stop the reading go to stderr, so that stdout holds nothing but the JSON
  // under `--json`.
  for (const problem of read.problems) console.error(`${file}: ${problem}`);
  // Both output forms are built from these rounded values. An interval with either bound missing
  // becomes null as a whole, never half an interval.
  const factors = verdicts(read.backup.entries).map((e) => ({
    factor: FACTOR_NAMES[e.factor],
    verdict: VERDICT_NAMES[e.verdict],
    odds_ratio: round(e.oddsRatio),
    ci: e.low === undefined || e.high === undefined ? null : [round(e.low), round(e.high)],
  }));
  if (json) {
    console.log(JSON.stringify({ factors }));
    return;
  }
  console.log(`${read.backup.entries.length} entries\n`);
  for (const f of factors) {
    const odds = f.odds_ratio === null ? 'cannot be estimated yet' : `odds ratio ${f.odds_ratio.toFixed(2)}`;
    const ci = f.ci ? ` (95 % ${f.ci[0]?.toFixed(2)} to ${f.ci[1]?.toFixed(2)})` : '';
    console.log(`${f.factor.padEnd(14)}${f.verdict.padEnd(12)}${odds}${ci}`);
  }
}

/**
 * Mean month length, about 30.42 days: 6 months give 182.5, rounded to 183 days by the callers,
 * and 12 months give 365.
 */
const MONTH_DAYS = 365 / 12;

function percent(count: number, of: number): string {
  // Without any cases a dash is printed, where the division would give NaN.
  return of === 0 ? '—' : `${((count / of) * 100).toFixed(1)} %`;
}

function table(title: string, header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) => cells.map((c, i) => c.padEnd(widths[i] as number)).join(' | ');
  console.log(`\n${title}\n`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) console.log(line(r));
}

type Scenario = Omit<SyntheticDiaryOptions, 'seed'>;

function falseLikely(diaries: number, scenario: Scenario): string {
  let any = 0;
  for (let seed = 1; seed <= diaries; seed++) {
    // A diary counts once however many of its factors are "likely", so the result is the chance of
    // at least one false finding per diary, not a rate per factor.
    if (verdicts(syntheticDiary({ seed, ...scenario })).some((e) => e.verdict === 'likely')) any++;
  }
  return percent(any, diaries);
}

/** Humidity found "likely", and (before the adjustment over the factors) with its interval above 1. */
function humidityFound(diaries: number, months: number, times: number): string {
  let likely = 0;
  let above = 0;
  for (let seed = 1; seed <= diaries; seed++) {
    // The effect is a log odds ratio, so `times` multiplies the logarithm: 2x squares the
    // published odds ratio and 4x raises it to the fourth power.
    const diary = syntheticDiary({
      seed,
      days: Math.round(months * MONTH_DAYS),
      rule: { humidityPer10: times * PUBLISHED_HUMIDITY_PER_10 },
    });
    const humidity = verdicts(diary).find((e) => e.factor === 'humidity');
    if (humidity?.verdict === 'likely') likely++;
    // A diary without a lower bound falls back to 0 and is not counted as above 1, but it stays in
    // the denominator.
    if ((humidity?.low ?? 0) > 1) above++;
  }
  return `${percent(likely, diaries)} (${percent(above, diaries)})`;
}

function coverage(diaries: number, scenario: Scenario & { rule: PlantedRule }): string[] {
  const covered = new Map<CaseCrossoverFactor, { hit: number; of: number }>();
  for (let seed = 1; seed <= diaries; seed++) {
    for (const e of verdicts(syntheticDiary({ seed, ...scenario }))) {
      // Diaries where the factor has no interval leave both the hits and the total, which is why
      // each cell also prints its own total.
      if (e.low === undefined || e.high === undefined) continue;
      // The intervals are on the odds-ratio scale, the planted effects on the log scale: a planted
      // 0.5 is compared as about 1.65, and no effect as 1.
      const truth = Math.exp(PLANTED[e.factor](scenario.rule));
      const c = covered.get(e.factor) ?? { hit: 0, of: 0 };
      covered.set(e.factor, { hit: c.hit + (e.low < truth && truth < e.high ? 1 : 0), of: c.of + 1 });
    }
  }
  return (Object.keys(FACTOR_NAMES) as CaseCrossoverFactor[]).map((f) => {
    const c = covered.get(f);
    return c ? `${percent(c.hit, c.of)} of ${c.of}` : '—';
  });
}

/** Longest diary simulated to check a promise of more entries: 20 years. */
const LONGEST_DAYS = 20 * 365;

/**
 * Half-year diaries with twice the published humidity effect: where humidity
 * is not yet likely, the app states the entries still needed at the odds
 * ratio seen. A fresh diary with exactly that odds ratio, grown to that many
 * entries, should then call humidity likely at least 80 % of the time.
 */
function powerAtEntriesNeeded(diaries: number): string[] {
  const days = Math.round(6 * MONTH_DAYS);
  let promised = 0;
  let kept = 0;
  let tooLong = 0;
  const grownDays: number[] = [];
  for (let seed = 1; seed <= diaries; seed++) {
    const diary = syntheticDiary({ seed, days, rule: { humidityPer10: 2 * PUBLISHED_HUMIDITY_PER_10 } });
    const humidity = verdicts(diary).find((e) => e.factor === 'humidity');
    const needed = humidity?.episodesNeeded;
    // Only diaries that make a promise go on: humidity not yet likely, a stated need for entries,
    // and an odds ratio to plant in the fresh diary.
    if (!humidity || humidity.verdict === 'likely' || !needed || humidity.oddsRatio === undefined) continue;
    const entries = diary.length + needed.morePainReports + needed.moreBaselineSamples;
    // Turns entries into days at the diary's own logging rate. With 440 entries in 183 days and
    // 220 more needed, 183 * 660 / 440 = 274.5, so 275 days are simulated.
    const grown = Math.ceil((days * entries) / diary.length);
    // Counted in a column of its own and left out of `promised`, so these diaries do not lower the
    // share of promises kept.
    if (grown > LONGEST_DAYS) {
      tooLong++;
      continue;
    }
    promised++;
    grownDays.push(grown);
    // The offset keeps this seed apart from those of the loop for up to a million diaries, so the
    // promise is not tested on the seed its odds ratio came from.
    const fresh = syntheticDiary({
      seed: seed + 1_000_000,
      days: grown,
      rule: { humidityPer10: Math.log(humidity.oddsRatio) },
    });
    if (verdicts(fresh).find((e) => e.factor === 'humidity')?.verdict === 'likely') kept++;
  }
  // The default sort would compare the numbers as text and put 1000 before 275.
  grownDays.sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values; with no promises it is undefined
  // and prints as a dash.
  const median = grownDays[Math.floor(grownDays.length / 2)];
  return [
    String(promised),
    percent(kept, promised),
    median === undefined ? '—' : `${(median / MONTH_DAYS).toFixed(0)} months`,
    String(tooLong),
  ];
}

function simulate(diaries: number): void {
  const year = 365;
  console.log(
    `${diaries} simulated diaries per row; about 0.4 pain episodes a day and two baseline samples a day on 90 % of days.`,
  );
  table(
    'False "likely" (any factor) in diaries with no effect, 12 months',
    ['diaries', 'any factor likely'],
    [
      ['samples twice a day, morning and evening', falseLikely(diaries, { days: year })],
      [
        'samples and reports round the clock',
        falseLikely(diaries, { days: year, samples: 'roundTheClock', reports: 'roundTheClock' }),
      ],
      ['samples by day only (09:00 to 17:00)', falseLikely(diaries, { days: year, samples: 'byDay' })],
      [
        'samples round the clock, reports only while awake',
        falseLikely(diaries, { days: year, samples: 'roundTheClock' }),
      ],
      [
        'flares of 2 to 8 hours, reported again while in pain',
        falseLikely(diaries, { days: year, flares: true }),
      ],
    ],
  );
  table(
    'Humidity "likely" (in brackets: its interval above 1, before the adjustment over the factors) at a multiple of the published humidity effect, clean logging',
    ['effect', '6 months', '12 months', '36 months'],
    [1, 2, 4].map((times) => [
      `${times}x`,
      ...[6, 12, 36].map((months) => humidityFound(diaries, months, times)),
    ]),
  );
  // Log odds ratios again: 0.3 plants an odds ratio of about 1.35.
  const several: PlantedRule = {
    pressureFallPer5hPa: 0.3,
    humidityPer10: 2 * PUBLISHED_HUMIDITY_PER_10,
    storm: 0.5,
    newMoon: 0.3,
  };
  table(
    'Coverage of the 95 % odds-ratio intervals (of the diaries where the factor could be estimated), 24 months',
    ['planted', ...Object.values(FACTOR_NAMES)],
    [
      ['none', ...coverage(diaries, { days: 2 * year, rule: {} })],
      [
        'humidity only (4x published)',
        ...coverage(diaries, { days: 2 * year, rule: { humidityPer10: 4 * PUBLISHED_HUMIDITY_PER_10 } }),
      ],
      ['all four', ...coverage(diaries, { days: 2 * year, rule: several })],
      ['all four, with flares', ...coverage(diaries, { days: 2 * year, rule: several, flares: true })],
      [
        'all four, samples by day only',
        ...coverage(diaries, { days: 2 * year, rule: several, samples: 'byDay' }),
      ],
    ],
  );
  table(
    'Power at the advertised "entries still needed" (humidity, at the odds ratio seen after 6 months of 2x)',
    ['diaries with a promise', 'humidity likely once reached', 'median diary length', 'beyond 20 years'],
    [powerAtEntriesNeeded(diaries)],
  );
}

export default function run(): void {
  // Skips node, the script and the report's name.
  const args = process.argv.slice(3);
  const diary = option(args, '--diary');
  // A given backup takes precedence, and `--diaries` is then ignored.
  if (diary !== undefined) {
    reportDiary(diary, args.includes('--json'));
    return;
  }
  const diaries = Number(option(args, '--diaries') ?? 1000);
  // Text that is no number becomes NaN and is refused here, as are fractions and 0. Exit code 2
  // marks wrong usage, 1 a backup that cannot be read.
  if (!Number.isInteger(diaries) || diaries < 1) {
    console.error('--diaries takes a whole number of diaries per row');
    process.exit(2);
  }
  simulate(diaries);
}
