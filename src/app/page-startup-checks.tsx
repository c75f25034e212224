import type { AppUpdateInfo } from '../core/models/app-update-info';
import type { DeviceLocation } from '../core/platform/location/location';
import type { Logger } from '../core/platform/logger/logger';
import { BrowserPermissionsPlatform } from '../core/platform/permissions/permissions.browser';
import type { PreferenceStore } from '../core/platform/preferences/preference-store';
import type { StepCounter } from '../core/platform/step-counter/step-counter';
import { AppPermissionsService } from '../core/services/app-permissions-service';
import type { AppUpdateService } from '../core/services/app-update-service';
import { AppUpdateDialog } from '../core/widgets/AppUpdateDialog';
import { InitialPermissionsSheet } from '../core/widgets/InitialPermissionsSheet';
import type { HomeStartupChecks } from '../features/home';
import type { ActivityService } from '../features/ingestion';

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
      <InitialPermissionsSheet
        service={permissions}
        reinitializeSteps={() => deps.activity.initialize()}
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
