/*
 * Checks that the page and the service worker, each with its own service graph from
 * `buildDomainServices`, agree on the risk report. `sharedInputs` makes what two contexts have in
 * common, and `platformOf` wraps it with the parts each context owns; a test passes one shared
 * object to both graphs when they must see the same diary, or separate ones when they must not.
 * The first two tests compare reports computed along the page's and the worker's paths, and the
 * last follows step counts through two independent graphs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { memoryAppInfo } from '../core/platform/app-info/app-info.memory';
import { FakeClock } from '../core/platform/clock/clock.memory';
import { MemoryFirebaseConnection } from '../core/platform/firebase/firebase-cloud.memory';
import { FakeHttpClient } from '../core/platform/http/http-client.memory';
import { MemoryLinkOpener } from '../core/platform/link-opener/link-opener.memory';
import { FakeDeviceLocation } from '../core/platform/location/location.memory';
import { MemoryLogger } from '../core/platform/logger/logger.memory';
import { MemoryLocalNotifications } from '../core/platform/notifications/local-notifications.memory';
import { MemoryPreferenceStore } from '../core/platform/preferences/preference-store.memory';
import { MemoryJobScheduler } from '../core/platform/scheduler/job-scheduler.memory';
import { FakeStepCounter } from '../core/platform/step-counter/step-counter.memory';
import { KP_FORECAST_PATH } from '../features/ingestion/services/noaa-swpc-service';
import { sampleEntry } from '../test-support/sample-entry';
import { createTestDatabase } from '../test-support/test-database';
import { type AppCloud, buildDomainServices, type DomainPlatform } from './domain-services';

/**
 * Resolved against this module's URL, so the recorded answers are found whatever directory the
 * tests are started from.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../features/ingestion/services/__fixtures__/${name}`, import.meta.url), 'utf8');
const WEATHER = fixture('open-meteo/2026-03-02_hourly72h_lat50-lon10_Akkudoktor-EOS_reserialized.json');
const KP = fixture('swpc-kp-forecast/2026-02-09_old-lists_papierpilot-islanddrone.json');
const HOSTS = {
  weatherHost: 'https://weather.test',
  spaceWeatherHost: 'https://space.test',
  websiteHost: 'https://site.test',
};

/** A cloud without options: the weather comes straight from the weather service. */
function offlineCloud(): AppCloud {
  return Object.assign(new MemoryFirebaseConnection(false), {
    initialize: async () => {},
    activateAppCheck: async () => {},
  });
}

/** The shared database file, preference store and clock, and the recorded service answers. */
function sharedInputs() {
  const clock = new FakeClock(new Date('2026-03-02T06:00:00+01:00'));
  const http = new FakeHttpClient()
    .on('/v1/forecast', { status: 200, body: WEATHER })
    .on(KP_FORECAST_PATH, { status: 200, body: KP });
  // One database and one preference store for every context built from this object: what the page
  // writes, the worker reads. Calling the function again gives an empty, unrelated set.
  return { clock, http, prefs: new MemoryPreferenceStore(), databaseHelper: createTestDatabase(clock) };
}

/** One execution context's platform over the shared inputs; the worker has no motion sensor. */
function platformOf(
  context: 'page' | 'worker',
  shared: ReturnType<typeof sharedInputs>,
): DomainPlatform & { readonly stepSensor: FakeStepCounter } {
  const logger = new MemoryLogger();
  const steps = new FakeStepCounter();
  // Only the worker's counter is marked as missing; the page's keeps working and can emit counts.
  if (context === 'worker') steps.sensorMissing = true;
  return {
    ...shared,
    logger,
    location: new FakeDeviceLocation({ latitude: 50, longitude: 10, altitude: 291, accuracy: 5 }),
    stepSensor: steps,
    notifications: new MemoryLocalNotifications(),
    // The language and the forecast source differ between the contexts, so equal reports also show
    // that neither of them leaks into the result.
    deviceLanguage: () => (context === 'page' ? 'hr-HR' : 'en-US'),
    cloud: offlineCloud(),
    cloudOptions: undefined,
    scheduler: new MemoryJobScheduler({ clock: shared.clock, logger, preferences: shared.prefs }),
    linkOpener: new MemoryLinkOpener(),
    appInfo: memoryAppInfo(),
    hosts: HOSTS,
    forecastSource: context === 'page' ? 'dashboard' : 'background',
  };
}

describe('buildDomainServices', () => {
  it('gives a background run the same risk report as the page, from the same inputs', async () => {
    const shared = sharedInputs();
    // Twelve entries, one a day from 1 to 12 February at 09:00 (month 1 is February). That is well
    // under the run's limit of 300, so the limited and the unlimited read cover the same diary.
    for (let n = 0; n < 12; n++) {
      await shared.databaseHelper.insertEntry(sampleEntry(`e${n}`, new Date(2026, 1, 1 + n, 9), n));
    }
    const page = buildDomainServices(platformOf('page', shared));
    const worker = buildDomainServices(platformOf('worker', shared));

    // The page, as a screen computes it.
    const pageClients = page.forecastClients();
    const pageEntries = await page.repository.getEntries();
    const pageReport = await page.computeRiskReport(
      pageEntries.filter((e) => !e.isBaseline).length,
      await pageClients.fetchGeomagneticForecast(),
      await pageClients.fetchForecast(50, 10),
    );

    // A background run of the service worker, as the morning forecast task computes it.
    const run = worker.openRun();
    const runClients = run.createForecastClients();
    const runEntries = await run.latestEntries(300);
    const runReport = await run.computeRiskReport(
      runEntries.filter((e) => !e.isBaseline).length,
      await runClients.fetchGeomagneticForecast(),
      await runClients.fetchForecast(50, 10),
    );

    // Two empty reports would be equal as well, so this must hold for the comparison below to mean
    // anything.
    expect(pageReport.hourly.length).toBeGreaterThan(0);
    expect(runReport).toEqual(pageReport);
  });

  it('scores with the weights the diary taught, the same in both contexts, and keeps each report issued', async () => {
    const shared = sharedInputs();
    // The hour runs past 23 and rolls over: entry 39 falls on 2 February at 15:00.
    for (let n = 0; n < 40; n++) {
      await shared.databaseHelper.insertEntry(sampleEntry(`e${n}`, new Date(2026, 1, 1, n), n));
    }
    const page = buildDomainServices(platformOf('page', shared));
    const worker = buildDomainServices(platformOf('worker', shared));
    await page.learning.rebuild();
    expect((await shared.databaseHelper.getSynapticWeights()).size).toBeGreaterThan(0);
    // The background service loads the weights before it opens a run. This test calls the worker's
    // calculator directly, so it has to load them itself.
    await worker.hebbianLearner.initialize();

    const clients = page.forecastClients();
    const kp = await clients.fetchGeomagneticForecast();
    const hourly = await clients.fetchForecast(50, 10);
    const blended = await page.computeRiskReport(20, kp, hourly);
    expect(await worker.computeRiskReport(20, kp, hourly)).toEqual(blended);
    // Fresh inputs mean an empty diary with nothing taught; the count and forecasts stay the same,
    // leaving the learned weights to account for different scores.
    const untaught = await buildDomainServices(platformOf('page', sharedInputs())).computeRiskReport(
      20,
      kp,
      hourly,
    );
    expect(blended.hourly.map((h) => h.riskScore)).not.toEqual(untaught.hourly.map((h) => h.riskScore));

    // `computeRiskReport` starts the log write without awaiting it, so the log is polled. Sorting
    // removes the order of the two writes, and the untaught report is absent because it went to
    // its own database.
    await vi.waitFor(async () => {
      const log = await shared.databaseHelper.getForecastLog();
      expect(log.map((f) => f.source).sort()).toEqual(['background', 'dashboard']);
    });
  });

  it("keeps each context's step bookkeeping to its own pedometer, and lends it to the context's background runs", async () => {
    const a = platformOf('page', sharedInputs());
    const b = platformOf('page', sharedInputs());
    const first = buildDomainServices(a);
    const second = buildDomainServices(b);
    await first.ingestion.activity.initialize();
    await second.ingestion.activity.initialize();
    // A background run records through the context's bookkeeping rather than listening again.
    await first.openRun().repository.recordBaseline();
    // The counter reports running totals: the first reading sets the starting point and the second
    // adds 1250 - 1000 = 250 steps.
    a.stepSensor.emit(1000);
    a.stepSensor.emit(1250);
    b.stepSensor.emit(70);

    // Still one listener on the first pedometer although a background run was opened, since the
    // run reuses the context's activity service.
    expect([a.stepSensor.listens, b.stepSensor.listens]).toEqual([1, 1]);
    await vi.waitFor(async () => {
      expect((await first.ingestion.activity.getActivitySnapshot()).stepsToday).toBe(250);
    });
    // A single reading of 70 is only a starting point, so no steps are counted, and the other
    // context's 250 do not show up here.
    expect((await second.ingestion.activity.getActivitySnapshot()).stepsToday).toBe(0);
  });
});
