/*
 * Checks that the certainty computed through a worker equals the one computed on the page, and
 * that the page takes over when the worker fails. A seeded synthetic diary gives both sides the
 * same data, and a channel worker from the test support plays the worker behind WorkerRequests.
 * Workers go into a shared list as they are made, so that a test can fail one and the cleanup can
 * terminate them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { serveRequests, WorkerRequests } from '../../../core/platform/worker/worker-requests';
import { type ChannelWorker, channelWorker } from '../../../test-support/channel-worker';
import { syntheticDiary } from '../../../test-support/synthetic-diary';
import { createTestDatabase } from '../../../test-support/test-database';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import { bioMeteoAnalyticsService } from '../domain/services/bio-meteo-analytics-service-impl';
import { CaseCrossoverService } from '../domain/services/case-crossover-service';
import { TriggerCertaintyService } from '../domain/services/trigger-certainty-service';
import { type ComputedCertainty, DiaryCertaintyComputation } from './certainty-computation';
import { WorkerCertaintyComputation } from './worker-certainty-computation';

const workers: ChannelWorker[] = [];

afterEach(() => {
  // splice(0) hands over the workers and empties the list in one step; the failure test relies on
  // finding its own worker at index 0.
  for (const worker of workers.splice(0)) worker.terminate();
});

/** A diary of a year and a half with weather that sways the pain, some days without samples, and flares. */
async function seededDiary() {
  const db = createTestDatabase();
  // The first test needs at least one defined odds ratio from this diary, so changed settings may
  // leave it without an estimate to compare.
  await db.insertEntries(
    syntheticDiary({
      seed: 34,
      days: 540,
      flares: true,
      rule: { humidityPer10: 0.4, pressureFallPer5hPa: 0.5, storm: 0.7 },
    }),
  );
  return db;
}

/** The certainty as the page computed it on its own thread: the whole diary, newest first, imputed. */
function onThePage(entries: readonly PainEntry[]) {
  // Sorts a copy, as sort works in place. The steps are spelled out instead of calling
  // DiaryCertaintyComputation, so the expected value does not come from the class being tested.
  const whole = [...entries].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  const imputed = bioMeteoAnalyticsService.adjustBaselinePainLevels(whole);
  const crossover = CaseCrossoverService.analyze(imputed);
  return { certainty: TriggerCertaintyService.assess(imputed, crossover), crossover };
}

/** The page's side of a certainty worker that reads `db` (the worker's own connection to the same file). */
function certaintyWorker(serve: Parameters<typeof channelWorker>[0]) {
  // Takes a factory, not a worker, so the list fills only when WorkerRequests makes one.
  return new WorkerRequests<void, ComputedCertainty>(() => {
    const worker = channelWorker(serve);
    workers.push(worker);
    return worker;
  });
}

describe('the certainty computed in a worker', () => {
  it('is the one the page computes, with the same classes, for the version it read', async () => {
    const db = await seededDiary();
    const inWorker = new DiaryCertaintyComputation(db, bioMeteoAnalyticsService);
    const logger = new MemoryLogger();
    const computation = new WorkerCertaintyComputation(
      certaintyWorker((scope) => serveRequests(scope, () => inWorker.compute())),
      {
        // Throws so that falling back to the page rejects compute() and fails the test, instead of
        // giving the right values by the wrong route.
        compute: () => {
          throw new Error('The page computes nothing while the worker answers');
        },
      },
      logger,
    );
    const computed = await computation.compute();
    const expected = onThePage(await db.getAllEntries());
    // The diary has estimates to carry: finite odds ratios and a simple comparison with two groups.
    expect(expected.crossover.some((e) => e.oddsRatio !== undefined)).toBe(true);
    // toStrictEqual compares classes too, so evidence that stayed plain data after crossing the
    // channel would fail here.
    expect(computed).toStrictEqual({ version: await db.getDiaryVersion(), value: expected });
    expect(logger.lines).toEqual([]);
  });

  it('is computed on the page when the worker fails', async () => {
    const db = await seededDiary();
    const here = new DiaryCertaintyComputation(db, bioMeteoAnalyticsService);
    const logger = new MemoryLogger();
    // Sets up nothing that answers, so the request stays open until the worker is made to fail.
    const requests = certaintyWorker(() => undefined);
    const computation = new WorkerCertaintyComputation(requests, here, logger);
    // Not awaited yet: the promise can settle only after fail() below.
    const computing = computation.compute();
    // Without this wait workers[0] could still be undefined, the optional call would do nothing,
    // and the computation would stay open.
    await expect.poll(() => workers.length).toBe(1);
    workers[0]?.fail();
    // The diary has not changed in between, so computing again on the page gives the values and
    // version to compare with.
    expect(await computing).toStrictEqual(await here.compute());
    expect(logger.lines).toEqual([expect.stringContaining('The certainty worker failed')]);
  });
});
