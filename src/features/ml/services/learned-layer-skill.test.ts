/*
 * Compares the forecast skill of the learned blend with that of the physical layer alone, once for
 * simulated users with a humidity effect and once for users with none.
 */
import { describe, expect, it } from 'vitest';
import { COHORT_KINDS, simulateUser } from '../../../test-support/forecast-cohort';

// A small cohort: each user is a year of generated weather and diary, scored on its last four months.
describe('forecast skill of the learned layer on simulated users', () => {
  const seeds = [1, 2, 3];

  it('for users whose pain follows humidity, the learned blend beats the physical layer alone', () => {
    for (const seed of seeds) {
      const user = simulateUser(seed, COHORT_KINDS.humidity ?? {}, { episodesPerDay: 1 });
      expect(user.learnedBlend.scoredDays).toBeGreaterThan(50);
      // If the physical skill is undefined, infinity takes its place and the check fails instead
      // of passing without a comparison.
      expect(user.learnedBlend.skill).toBeGreaterThan(user.physical.skill ?? Number.POSITIVE_INFINITY);
    }
  }, 60_000);

  it('for users without a weather effect, the learned blend is no worse than the physical layer', () => {
    for (const seed of seeds) {
      const user = simulateUser(seed, COHORT_KINDS['no weather effect'] ?? {});
      // The margin of 0.05 tolerates a slight loss, since there is no effect to learn here.
      expect(user.learnedBlend.skill).toBeGreaterThan((user.physical.skill ?? 0) - 0.05);
    }
  }, 60_000);
});
