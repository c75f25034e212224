/*
 * Pairs each start-up service with a function that renders its prompt, so the caller can run the
 * checks and decide when to show anything. Nothing here opens or closes a prompt: the caller
 * renders it and passes `onClose`. Each prompt sits in its own Suspense boundary, which shows
 * nothing while its module loads.
 */
import { lazy, Suspense } from 'react';
import type { AppUpdateInfo } from '../core/models/app-update-info';
import type { Logger } from '../core/platform/logger/logger';
import type { AppPermissionsService } from '../core/services/app-permissions-service';
import type { AppUpdateService } from '../core/services/app-update-service';
import type { HomeStartupChecks } from '../features/home';
import type { ActivityService } from '../features/ingestion';

// Shown after the first frame, and on most starts not at all: their code loads when one is shown.
const InitialPermissionsSheet = lazy(() =>
  import('../core/widgets/InitialPermissionsSheet').then((m) => ({ default: m.InitialPermissionsSheet })),
);
/**
 * `lazy` needs a module with a default export, so the named component is wrapped as one.
 */
const AppUpdateDialog = lazy(() =>
  import('../core/widgets/AppUpdateDialog').then((m) => ({ default: m.AppUpdateDialog })),
);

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
    // The page has already initialized this step service during start-up, so `initialize` can run
    // again here.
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
