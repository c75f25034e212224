// How often the honest trigger labels call a factor "likely" in diaries with
// no planted effect, and how often they find a planted one, over many seeds;
// and whether the case-crossover interval covers a planted odds ratio.

import { bioMeteoAnalyticsService } from '../src/features/history/domain/services/bio-meteo-analytics-service-impl';
import { CaseCrossoverService } from '../src/features/history/domain/services/case-crossover-service';
import { TriggerCertaintyService } from '../src/features/history/domain/services/trigger-certainty-service';
import {
  type PlantedRule,
  PUBLISHED_HUMIDITY_PER_10,
  PUBLISHED_PRESSURE_FALL_PER_5,
  syntheticDiary,
} from '../src/test-support/synthetic-diary';

const SEEDS = 300;
const DAYS = 365;

/**
 * A share of the `SEEDS` diaries, so `count` must be a number of diaries: 15 of 300 gives "5.0 %".
 */
function percent(count: number): string {
  return `${((count / SEEDS) * 100).toFixed(1)} %`;
}

/**
 * One table row: the same seeds 1 to `SEEDS` for each rule, with each counter raised at most once
 * per diary.
 */
function row(label: string, rule: PlantedRule): string[] {
  let anyLikely = 0;
  let humidityFound = 0;
  let humidityLikely = 0;
  let crossoverHumidity = 0;
  for (let seed = 1; seed <= SEEDS; seed++) {
    const diary = syntheticDiary({ seed, days: DAYS, rule });
    // The certainty labels are assessed on the diary after its baseline adjustment, while the
    // case-crossover analysis below gets the diary as generated.
    const certainty = TriggerCertaintyService.assess(
      bioMeteoAnalyticsService.adjustBaselinePainLevels(diary),
    );
    // Several likely factors in one diary still count once.
    if (certainty.some((c) => c.verdict === 'likely')) anyLikely++;
    const humidity = certainty.find((c) => c.kind === 'highHumidity');
    if (humidity?.verdict === 'likely') humidityLikely++;
    // Counts the likely diaries too, so this column is never below "humidity likely".
    if (humidity && humidity.verdict !== 'notEnoughEvidence') humidityFound++;
    const crossover = CaseCrossoverService.analyze(diary).find((e) => e.factor === 'humidity');
    // Found only when the whole interval lies above 1: a lower bound of 1.2 counts, 0.9 does not.
    // A missing result or bound is taken as 0 and does not count.
    if ((crossover?.low ?? 0) > 1) crossoverHumidity++;
  }
  return [
    label,
    percent(anyLikely),
    percent(humidityLikely),
    percent(humidityFound),
    percent(crossoverHumidity),
  ];
}

export default function run(): void {
  const header = [
    'diaries (a year each)',
    'any factor likely',
    'humidity likely',
    'humidity likely or possible',
    'case-crossover: humidity OR > 1',
  ];
  // With the empty rule nothing is planted, so the shares in the first row are false alarms; in
  // the rows below, the humidity columns show how often the planted effect is found.
  const rows = [
    row('no weather effect', {}),
    row('published effect sizes', {
      humidityPer10: PUBLISHED_HUMIDITY_PER_10,
      pressureFallPer5hPa: PUBLISHED_PRESSURE_FALL_PER_5,
    }),
    row('humidity, 4x the published effect', { humidityPer10: 4 * PUBLISHED_HUMIDITY_PER_10 }),
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] as string).length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] as number)).join(' | ');
  console.log(`${SEEDS} synthetic diaries per row, ${DAYS} days, two baseline samples a day\n`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) console.log(line(r));
}
