import { lazy, Suspense } from 'react';
import type { AppUpdateInfo } from '../core/models/app-update-info';
import type { DeviceLocation } from '../core/platform/location/location';
import type { Logger } from '../core/platform/logger/logger';
import { BrowserPermissionsPlatform } from '../core/platform/permissions/permissions.browser';
import type { PreferenceStore } from '../core/platform/preferences/preference-store';
import type { StepCounter } from '../core/platform/step-counter/step-counter';
import { AppPermissionsService } from '../core/services/app-permissions-service';
import type { AppUpdateService } from '../core/services/app-update-service';
import type { HomeStartupChecks } from '../features/home/presentation/home-startup-checks';
import type { ActivityService } from '../features/ingestion/services/activity-service';

// Shown after the first frame, and on most starts not at all: their code loads when one is shown.
const InitialPermissionsSheet = lazy(() =>
  import('../core/widgets/InitialPermissionsSheet').then((m) => ({ default: m.InitialPermissionsSheet })),
);
const AppUpdateDialog = lazy(() =>
  import('../core/widgets/AppUpdateDialog').then((m) => ({ default: m.AppUpdateDialog })),
);

/** The first-run permission sheet and the start-up update prompt of the page. */
export function createHomeStartupChecks(deps: {
  prefs: PreferenceStore;
  logger: Logger;
  location: DeviceLocation;
  stepSensor: StepCounter;
  activity: ActivityService;
  updates: AppUpdateService;
}): HomeStartupChecks<AppUpdateInfo> {
  const { prefs, logger, updates } = deps;
  const permissions = AppPermissionsService.configure({
    platform: new BrowserPermissionsPlatform(deps.location, deps.stepSensor),
    preferences: prefs,
    logger,
  });
  return {
    permissions,
    renderPermissionSheet: (onClose) => (
      <Suspense fallback={null}>
        <InitialPermissionsSheet
          service={permissions}
          reinitializeSteps={() => deps.activity.initialize()}
          logger={logger}
          onClose={onClose}
        />
      </Suspense>
    ),
    updates,
    renderUpdateDialog: (update, installedVersion, onClose) => (
      <Suspense fallback={null}>
        <AppUpdateDialog
          update={update}
          installedVersionLabel={installedVersion}
          service={updates}
          onClose={onClose}
        />
      </Suspense>
    ),
  };
}
