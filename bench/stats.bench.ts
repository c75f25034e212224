/*
 * Times two statistical analyses over one synthetic diary, which is built when the module loads
 * and so stays out of the figures. The tests check the length of each result and leave its content
 * alone.
 */
import { expect, it } from 'vitest';
import { CaseCrossoverService } from '../src/features/history/domain/services/case-crossover-service';
import { TriggerCertaintyService } from '../src/features/history/domain/services/trigger-certainty-service';
import { syntheticDiary } from '../src/test-support/synthetic-diary';
import { measure } from './harness';

// About ten thousand entries: two baseline samples a day and the episodes of a pressure-sensitive user.
const entries = syntheticDiary({
  seed: 42,
  days: 4000,
  episodesPerDay: 0.6,
  rule: { pressureFallPer5hPa: 0.3 },
});

it('case-crossover analysis of a 10,000-entry diary', async () => {
  // A smaller diary would make the analysis look faster under the same 10k name, so its size is
  // checked before the measurement.
  expect(entries.length).toBeGreaterThan(9_000);
  const { result } = await measure('stats.caseCrossover.10k', () => CaseCrossoverService.analyze(entries), {
    runs: 20,
  });
  expect(result).toHaveLength(4);
});

it('trigger certainty of a 10,000-entry diary', async () => {
  const { result } = await measure(
    'stats.triggerCertainty.10k',
    () => TriggerCertaintyService.assess(entries),
    {
      runs: 20,
    },
  );
  expect(result).toHaveLength(5);
});
