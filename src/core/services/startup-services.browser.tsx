/*
 * Builds the browser implementations behind the page's services and returns them as two bundles,
 * one for background work and one for the checks made when the home screen starts. Both take the
 * same preferences, clock and logger. The update, permission and notification services go through
 * one helper that prefers an existing process-wide instance and configures one only when reading
 * it fails. The update and permission services are resolved while a bundle is built, whereas the
 * notification service waits behind a closure until it is asked for. Neither function registers
 * tasks or renders anything itself; the caller triggers that through the returned members.
 */
import { exposeTestHooks } from '../../e2e-hooks';
import { ActivityService } from '../../features/ingestion/services/activity-service';
import type { BackgroundTasks, CloudPlatform, HomeStartupChecks } from '../../startup-contracts';
import type { AppUpdateInfo } from '../models/app-update-info';
import type { Clock } from '../platform/clock/clock';
import type { FirebaseConnection } from '../platform/firebase/firebase-cloud';
import { BrowserDeviceLocation } from '../platform/location/location.browser';
import type { Logger } from '../platform/logger/logger';
import { BrowserLocalNotifications } from '../platform/notifications/local-notifications.browser';
import { BrowserPermissionsPlatform } from '../platform/permissions/permissions.browser';
import type { PreferenceStore } from '../platform/preferences/preference-store';
import { BrowserJobScheduler } from '../platform/scheduler/job-scheduler.browser';
import { MotionStepCounter } from '../platform/step-counter/step-counter.browser';
import { AppUpdateDialog } from '../widgets/AppUpdateDialog';
import { InitialPermissionsSheet } from '../widgets/InitialPermissionsSheet';
import { AppPermissionsService } from './app-permissions-service';
import { AppUpdateService } from './app-update-service';
import { configureBrowserAppUpdateService } from './app-update-service.browser';
import { createBrowserBackgroundService } from './background-service.browser';
import { NotificationService } from './notification-service';

/** The platform pieces the page's background, permission and update services are built over. */
export interface PageServiceDeps {
  prefs: PreferenceStore;
  clock: Clock;
  logger: Logger;
}

/** The process-wide instance, configured on first use when start-up has not done so. */
function configured<T>(instance: () => T, configure: () => T): T {
  // A throw from the getter is the signal that nothing is configured yet. The error is not
  // inspected, so whatever the getter throws leads to `configure`, whose own errors reach the
  // caller.
  try {
    return instance();
  } catch {
    return configure();
  }
}

/** Opens a web address in a new browsing context, without access back to the app. */
async function openInBrowser(url: string): Promise<boolean> {
  // With `noopener`, `window.open` returns null even when the page opens, so its result cannot
  // tell success; true means only that opening was requested.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export function appUpdateService({ prefs, clock, logger }: PageServiceDeps): AppUpdateService {
  return configured(
    () => AppUpdateService.instance,
    () => configureBrowserAppUpdateService({ prefs, clock, logger, openUrl: openInBrowser }),
  );
}

function activityService({ prefs, clock, logger }: PageServiceDeps): ActivityService {
  return ActivityService.shared({ stepCounter: new MotionStepCounter(prefs), prefs, clock, logger });
}

/**
 * Background work of the open app; registering it also starts running what
 * is due, once `appStarted` has settled.
 */
export function createBackgroundTasks(
  deps: PageServiceDeps,
  cloud: CloudPlatform & FirebaseConnection,
  appStarted?: Promise<unknown>,
): BackgroundTasks {
  const { prefs, clock, logger } = deps;
  // The result is dropped on purpose: the call makes sure the update service has been found or
  // configured before the background service is built.
  appUpdateService(deps);
  const scheduler = new BrowserJobScheduler({ preferences: prefs, clock, logger, startAfter: appStarted });
  const service = createBrowserBackgroundService({
    scheduler,
    preferences: prefs,
    clock,
    logger,
    cloud,
    location: new BrowserDeviceLocation(prefs),
    stepCounter: new MotionStepCounter(prefs),
    // Looked up at call time, so an instance configured after this point is still picked up
    // instead of a second one being made.
    notificationService: () =>
      configured(
        () => NotificationService.instance,
        () =>
          NotificationService.configure({
            notifications: new BrowserLocalNotifications(),
            preferences: prefs,
            logger,
            // A function rather than a value, so the language is read when needed and not frozen
            // at configuration.
            deviceLanguage: () => navigator.language,
          }),
      ),
  });
  // The arrows keep `this` on the scheduler created above, the same one the background service
  // uses.
  exposeTestHooks({
    scheduler: {
      advanceClock: (ms: number) => scheduler.advanceClock(ms),
      runDueWork: () => scheduler.runDueWork(),
      registrations: () => scheduler.registrations(),
    },
  });
  return { registerTasks: () => service.initialize() };
}

/** The first-run permission sheet and the start-up update prompt. */
export function createHomeStartupChecks(deps: PageServiceDeps): HomeStartupChecks<AppUpdateInfo> {
  const { prefs, logger } = deps;
  const permissions = configured(
    () => AppPermissionsService.instance,
    () =>
      AppPermissionsService.configure({
        platform: new BrowserPermissionsPlatform(
          new BrowserDeviceLocation(prefs),
          new MotionStepCounter(prefs),
        ),
        preferences: prefs,
        logger,
      }),
  );
  // Resolved once, so the returned `updates` and the dialog work on the same object.
  const updates = appUpdateService(deps);
  return {
    permissions,
    renderPermissionSheet: (onClose) => (
      <InitialPermissionsSheet
        service={permissions}
        reinitializeSteps={() => activityService(deps).initialize()}
        logger={logger}
        onClose={onClose}
      />
    ),
    updates,
    renderUpdateDialog: (update, installedVersion, onClose) => (
      <AppUpdateDialog
        update={update}
        installedVersionLabel={installedVersion}
        service={updates}
        onClose={onClose}
      />
    ),
  };
}
