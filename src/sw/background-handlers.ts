/// <reference lib="webworker" />
import { DatabaseHelper } from '../core/database/database-helper';
import { systemClock } from '../core/platform/clock/clock.browser';
import { FirebaseCloudPlatform } from '../core/platform/firebase/firebase-cloud.browser';
import { firebaseBuildSettings } from '../core/platform/firebase/firebase-settings';
import { BrowserDeviceLocation } from '../core/platform/location/location.browser';
import { consoleLogger } from '../core/platform/logger/logger.browser';
import type {
  LocalNotifications,
  NotificationData,
} from '../core/platform/notifications/local-notifications';
import { IndexedDbPreferenceStore } from '../core/platform/preferences/preference-store.browser';
import { EngineJobScheduler } from '../core/platform/scheduler/engine-job-scheduler';
import { createBrowserWorkEngine } from '../core/platform/scheduler/job-scheduler.browser';
import { PERIODIC_SYNC_TAG } from '../core/platform/scheduler/periodic-sync.browser';
import { indexedDbSqliteDriver } from '../core/platform/sqlite/sqlite-driver.browser';
import type { StepCounter } from '../core/platform/step-counter/step-counter';
import { configureBrowserAppUpdateService } from '../core/services/app-update-service.browser';
import { createBrowserBackgroundService } from '../core/services/background-service.browser';
import { NotificationService } from '../core/services/notification-service';

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

/** The service worker has no motion sensor: steps come from what the app counted and stored. */
const noStepSensor: StepCounter = {
  isPermissionGranted: async () => false,
  requestPermission: async () => false,
  listen: () => {
    throw new Error('The service worker has no motion sensor');
  },
};

/** Notifications posted straight through the worker's own registration. */
function workerNotifications(sw: ServiceWorkerGlobalScope): LocalNotifications {
  return {
    initialize: async () => {},
    getLaunchPayload: async () => undefined,
    createChannel: async () => {},
    async show(n) {
      const data: NotificationData = { payload: n.payload };
      await sw.registration.showNotification(n.title, {
        body: n.body,
        tag: String(n.id),
        data,
        icon: new URL('icons/icon-192.png', sw.registration.scope).href,
        renotify: true,
      } as NotificationOptions);
    },
  };
}

/**
 * Runs the app's due background work while the app is closed: on Periodic
 * Background Sync events, and in E2E builds on a test message. The worker
 * builds its own services over the same database file and preference store
 * as the app.
 */
export function installBackgroundHandlers(sw: ServiceWorkerGlobalScope): void {
  const prefs = new IndexedDbPreferenceStore();
  const clock = systemClock;
  const logger = consoleLogger;
  DatabaseHelper.configure(indexedDbSqliteDriver, clock);
  // Nothing is opened from the background.
  configureBrowserAppUpdateService({ prefs, clock, logger, openUrl: async () => false });
  NotificationService.configure({
    notifications: workerNotifications(sw),
    preferences: prefs,
    logger,
    deviceLanguage: () => sw.navigator.language,
  });
  const scheduler = new EngineJobScheduler(createBrowserWorkEngine({ preferences: prefs, clock, logger }));
  const service = createBrowserBackgroundService({
    scheduler,
    preferences: prefs,
    clock,
    logger,
    cloud: new FirebaseCloudPlatform(firebaseBuildSettings, logger),
    location: new BrowserDeviceLocation(prefs),
    stepCounter: noStepSensor,
    notificationService: () => NotificationService.instance,
  });

  const runDueWork = async () => {
    await scheduler.initialize(service.callbackDispatcher);
    return scheduler.runDueWork();
  };

  sw.addEventListener('periodicsync', (event) => {
    const sync = event as PeriodicSyncEvent;
    if (sync.tag === PERIODIC_SYNC_TAG) sync.waitUntil(runDueWork());
  });

  if (import.meta.env.VITE_E2E === '1') {
    sw.addEventListener('message', (event: ExtendableMessageEvent) => {
      const data = event.data as { type?: unknown } | undefined;
      if (data?.type !== 'kestova-run-due-work') return;
      const port = event.ports[0];
      event.waitUntil(
        runDueWork().then(
          (outcomes) => port?.postMessage({ ok: true, outcomes }),
          (error: unknown) => port?.postMessage({ ok: false, error: String(error) }),
        ),
      );
    });
  }
}
