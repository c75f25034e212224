import type { ReactNode } from 'react';
import { type Logger, logLine } from '../../../core/platform/logger/logger';

const TAG = 'HomeScreen';

/** Whether the first-run permission sheet is due. */
interface PermissionPromptCheck {
  shouldShowInitialPrompt(): Promise<boolean>;
}

/** The automatic update check at start-up. */
interface StartupUpdateCheck<U> {
  /** `force` skips the cache, as a manual check does; start-up checks without it. */
  checkForUpdate(force: boolean): Promise<U | undefined>;
  shouldPromptStartup(update: U): Promise<boolean>;
  getCurrentVersionInfo(): Promise<{ version: string }>;
}

/** The checks the home screen runs once after its first frame. */
export interface HomeStartupChecks<U = unknown> {
  readonly permissions: PermissionPromptCheck;
  renderPermissionSheet(onClose: () => void): ReactNode;
  readonly updates: StartupUpdateCheck<U>;
  renderUpdateDialog(update: U, installedVersion: string, onClose: () => void): ReactNode;
}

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
