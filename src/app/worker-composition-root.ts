/// <reference lib="webworker" />
import type { LinkOpener } from '../core/platform/link-opener/link-opener';
import type {
  LocalNotifications,
  NotificationData,
} from '../core/platform/notifications/local-notifications';
import { EngineJobScheduler } from '../core/platform/scheduler/engine-job-scheduler';
import { createBrowserWorkEngine } from '../core/platform/scheduler/job-scheduler.browser';
import type { StepCounter } from '../core/platform/step-counter/step-counter';
import { sharedBrowserPlatform } from './browser-platform';
import { buildDomainServices, type DomainPlatform, type DomainServices } from './domain-services';

/** The service worker has no motion sensor: steps come from what the app counted and stored. */
const noStepSensor: StepCounter = {
  isPermissionGranted: async () => false,
  requestPermission: async () => false,
  listen: () => {
    throw new Error('The service worker has no motion sensor');
  },
};

/** Nothing is opened from the background. */
const noLinks: LinkOpener = { open: async () => false };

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

/** What the worker's handlers run: the scheduler over the shared work state, the domain services and their platform. */
export interface WorkerServices {
  readonly scheduler: EngineJobScheduler;
  readonly domain: DomainServices;
  readonly platform: DomainPlatform;
}

/**
 * The service worker's composition root: the same domain services as the
 * page, over the same database file and preference store, with the
 * worker's own notifications and no motion sensor.
 */
export function createWorkerServices(sw: ServiceWorkerGlobalScope): WorkerServices {
  const shared = sharedBrowserPlatform();
  const { clock, logger, prefs } = shared;
  const scheduler = new EngineJobScheduler(createBrowserWorkEngine({ preferences: prefs, clock, logger }));
  const platform: DomainPlatform = {
    ...shared,
    stepSensor: noStepSensor,
    notifications: workerNotifications(sw),
    deviceLanguage: () => sw.navigator.language,
    scheduler,
    linkOpener: noLinks,
    forecastSource: 'background',
  };
  return { scheduler, domain: buildDomainServices(platform), platform };
}
