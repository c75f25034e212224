import type { AppUpdateInfo } from '../core/models/app-update-info';
import type { Logger } from '../core/platform/logger/logger';
import type { AppPermissionsService } from '../core/services/app-permissions-service';
import type { AppUpdateService } from '../core/services/app-update-service';
import { AppUpdateDialog } from '../core/widgets/AppUpdateDialog';
import { InitialPermissionsSheet } from '../core/widgets/InitialPermissionsSheet';
import type { HomeStartupChecks } from '../features/home';
import type { ActivityService } from '../features/ingestion';

/** The first-run permission sheet and the start-up update prompt of the page. */
export function createHomeStartupChecks(deps: {
  logger: Logger;
  permissions: AppPermissionsService;
  activity: ActivityService;
  updates: AppUpdateService;
}): HomeStartupChecks<AppUpdateInfo> {
  const { logger, permissions, updates } = deps;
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
