/*
 * Runs the home screen's start-up checks against a fake host that records what would be shown.
 * `checks` builds a set of checks that answers both prompt questions with yes, and a test
 * overrides just the part it is about. `host` collects what the render callbacks return, so the
 * expected arrays state both which sheets opened and in what order.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { type HomeStartupChecks, runHomeStartupChecks, type StartupCheckHost } from './home-startup-checks';

interface Update {
  version: string;
}

/**
 * `overrides` is spread last and shallowly, so passing `updates` replaces the whole object, not a
 * single method. Without `update`, `checkForUpdate` resolves to undefined and the run ends with no
 * dialog.
 */
function checks(
  overrides: Partial<HomeStartupChecks<Update>> = {},
  update?: Update,
): HomeStartupChecks<Update> {
  return {
    permissions: { shouldShowInitialPrompt: async () => true },
    renderPermissionSheet: () => 'permission sheet',
    updates: {
      checkForUpdate: async () => update,
      shouldPromptStartup: async () => true,
      getCurrentVersionInfo: async () => ({ version: '0.1.0' }),
    },
    renderUpdateDialog: (u, installed) => `update ${u.version} over ${installed}`,
    ...overrides,
  };
}

/** A screen that closes each sheet at once; `leaveOnClose` leaves the screen while the sheet is open. */
function host(leaveOnClose = false) {
  const shown: ReactNode[] = [];
  let onScreen = true;
  const h: StartupCheckHost = {
    isShown: () => onScreen,
    // Calls `render` with a close that does nothing and resolves at once, so the runner goes on as
    // if the sheet had been closed. Clearing `onScreen` makes its next `isShown` check fail.
    present: async (render) => {
      shown.push(render(() => {}));
      if (leaveOnClose) onScreen = false;
    },
  };
  return { h, shown };
}

describe('runHomeStartupChecks', () => {
  it('offers the permission sheet, then the update with the installed version', async () => {
    const { h, shown } = host();
    await runHomeStartupChecks(checks({}, { version: '0.2.0' }), h, new MemoryLogger());
    expect(shown).toEqual(['permission sheet', 'update 0.2.0 over v0.1.0']);
  });

  it('shows no update dialog when the screen was left while the permission sheet was open', async () => {
    const { h, shown } = host(true);
    await runHomeStartupChecks(checks({}, { version: '0.2.0' }), h, new MemoryLogger());
    expect(shown).toEqual(['permission sheet']);
  });

  it('skips the update dialog when the update should not be prompted at start-up', async () => {
    const { h, shown } = host();
    // Built only for its `updates`, whose other two methods the override below has to carry along.
    const c = checks({}, { version: '0.2.0' });
    const quiet = checks(
      { updates: { ...c.updates, shouldPromptStartup: async () => false } },
      { version: '0.2.0' },
    );
    await runHomeStartupChecks(quiet, h, new MemoryLogger());
    expect(shown).toEqual(['permission sheet']);
  });

  it('logs a failing permission check and still checks for updates', async () => {
    const { h, shown } = host();
    const logger = new MemoryLogger();
    const failing = checks(
      { permissions: { shouldShowInitialPrompt: () => Promise.reject(new Error('denied')) } },
      { version: '0.3.0' },
    );
    // The two checks have separate try blocks, so this rejection ends the first and the second
    // still runs.
    await runHomeStartupChecks(failing, h, logger);
    expect(logger.lines).toEqual(['[HomeScreen] Startup permissions check error: Error: denied']);
    expect(shown).toEqual(['update 0.3.0 over v0.1.0']);
  });

  it('logs a failing update check', async () => {
    const { h } = host();
    const logger = new MemoryLogger();
    const c = checks();
    const failing = checks({
      updates: { ...c.updates, checkForUpdate: () => Promise.reject(new Error('offline')) },
    });
    await runHomeStartupChecks(failing, h, logger);
    expect(logger.lines).toEqual(['[HomeScreen] Startup update check error: Error: offline']);
  });
});
