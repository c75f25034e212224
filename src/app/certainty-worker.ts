/// <reference lib="webworker" />
import { systemClock } from '../core/platform/clock/clock.browser';
import { indexedDbSqliteDriver } from '../core/platform/sqlite/sqlite-driver.browser';
import { serveRequests } from '../core/platform/worker/worker-requests';
import { DatabaseHelper } from '../data/database/database-helper';
import { bioMeteoAnalyticsService, DiaryCertaintyComputation } from '../features/history';

/**
 * The certainty worker's composition root: a dedicated worker of the page
 * that reads the whole diary through its own connection to the diary file
 * and computes its certainty, so the page's thread stays free however large
 * the diary. The connection stays open between requests while the page
 * keeps the worker: the next one takes in only the commits made since.
 */
const computation = new DiaryCertaintyComputation(
  new DatabaseHelper(indexedDbSqliteDriver, systemClock),
  bioMeteoAnalyticsService,
);
serveRequests(self as unknown as DedicatedWorkerGlobalScope, () => computation.compute());
