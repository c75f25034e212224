import type { ReactNode } from 'react';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { HomeStartupChecks } from '../../../startup-contracts';

const TAG = 'HomeScreen';

/** How the checks reach the screen that runs them. */
export interface StartupCheckHost {
  /** False once the screen has gone. */
  isShown(): boolean;
  /** Shows a sheet or dialog; resolves when it is closed (or the screen has gone). */
  present(render: (close: () => void) => ReactNode): Promise<void>;
}

/**
 * The checks after the home screen's first frame: the first-run permission
 * sheet, then the update prompt. Each stops when the screen has gone and
 * only logs its errors.
 */
export async function runHomeStartupChecks<U>(
  checks: HomeStartupChecks<U>,
  host: StartupCheckHost,
  logger: Logger,
): Promise<void> {
  try {
    if ((await checks.permissions.shouldShowInitialPrompt()) && host.isShown()) {
      await host.present((close) => checks.renderPermissionSheet(close));
    }
  } catch (error) {
    logger.log(logLine(TAG, 'Startup permissions check error', error));
  }
  if (!host.isShown()) return;
  try {
    const update = await checks.updates.checkForUpdate(false);
    if (update === undefined || !host.isShown()) return;
    if (!(await checks.updates.shouldPromptStartup(update)) || !host.isShown()) return;
    const installed = await checks.updates.getCurrentVersionInfo();
    if (!host.isShown()) return;
    await host.present((close) => checks.renderUpdateDialog(update, `v${installed.version}`, close));
  } catch (error) {
    logger.log(logLine(TAG, 'Startup update check error', error));
  }
}
