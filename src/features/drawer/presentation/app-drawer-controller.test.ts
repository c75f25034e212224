/*
 * Runs the drawer's controller against hand-written fakes and checks which service calls it makes,
 * which messages and dialogs it shows, and which flags it leaves behind. The fakes in setup()
 * append to one shared log, so an exact match on that log proves the order of calls across
 * services as well as their number. They also keep state: signing in or out changes the user the
 * controller reads next, and a sync swaps the diary's entries. The screen counts as shown
 * throughout, so messages sent by the controller reach the array.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from '../../../core/models/app-update-info';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryFileShare } from '../../../core/platform/share/file-share.memory';
import { sampleEntry } from '../../../test-support/sample-entry';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import type { UserMessage } from '../../support/presentation/user-message';
import type { RestoreOutcome } from '../../sync/domain/cloud-sync-service';
import { AppDrawerController, drawerVersionLabel, ML_EXPORT_SUBJECT } from './app-drawer-controller';
import { DRAWER_MESSAGES, restoreMessage } from './drawer-texts';

/**
 * Tests compare knownUpdate with this instance by identity, so the controller has to keep the
 * object it was handed, not a copy.
 */
const UPDATE = AppUpdateInfo.fromJson({ version: '0.2.0', build_number: 2 });

/**
 * With nothing set, the user is signed in, the diary is empty, push is off, sign-out works and no
 * update is found.
 */
interface Options {
  entries?: PainEntry[];
  /** What the entries look like after a sync or reload. */
  afterSync?: PainEntry[];
  /**
   * Any value, even 'ok', starts the test signed out; leaving it out starts with a signed-in user.
   */
  signIn?: 'ok' | 'cancelled' | 'error';
  signOutFails?: boolean;
  pushEnabled?: boolean;
  restore?: RestoreOutcome;
  update?: AppUpdateInfo;
}

function setup(options: Options = {}) {
  const log: string[] = [];
  const messages: UserMessage[] = [];
  const dialogs: string[] = [];
  const fileShare = new MemoryFileShare();
  // Reassigned by the sign-in and sign-out fakes; the controller decides between "Signed out" and
  // an error by reading it after the call.
  let user: { uid: string } | undefined = options.signIn === undefined ? { uid: 'anna' } : undefined;
  let errorMessage: string | undefined;
  let entries = options.entries ?? [];
  // Resolver of the update check in progress; undefined until checkNow has been called.
  let release: (() => void) | undefined;
  const history = {
    // A getter, because the list is replaced during a sync; a plain property would keep showing
    // the controller the starting entries.
    get entries() {
      return entries;
    },
    refreshAndSync: async () => {
      log.push('sync');
      entries = options.afterSync ?? entries;
    },
    exportCsv: async () => {
      log.push('csv');
      return 'kestova_export.csv';
    },
  };
  const controller = new AppDrawerController(
    {
      auth: {
        get user() {
          return user;
        },
        get errorMessage() {
          return errorMessage;
        },
        // Both 'cancelled' and 'error' return false; what tells them apart is errorMessage, which
        // stays undefined after a cancel.
        signInWithGoogle: async () => {
          log.push('sign in');
          if (options.signIn === 'ok') user = { uid: 'anna' };
          if (options.signIn === 'error') errorMessage = 'Ошибка входа через Google. Попробуйте снова.';
          return options.signIn === 'ok';
        },
        signOut: async () => {
          log.push('sign out');
          // A failing sign-out still resolves and merely leaves the user in place, so nothing is
          // thrown for the controller to catch.
          if (!options.signOutFails) user = undefined;
        },
      },
      history,
      cloudSync: {
        restoreFromCloud: async (uid) => {
          log.push(`restore ${uid}`);
          return options.restore ?? { restored: 0, skipped: 0, completed: true };
        },
      },
      updates: {
        getCurrentVersionInfo: async () => ({ version: '0.1.0', buildNumber: 7 }),
        checkForUpdate: async (force) => {
          log.push(`check force=${force}`);
          return options.update;
        },
        checkNow: async () => {
          log.push('check now');
          // Holds the check open until the test calls release(), which leaves time to look at
          // isCheckingUpdate and tap again.
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          return { update: options.update, reachedServer: true };
        },
      },
      installedApp: () => ({ version: '0.1.0', buildNumber: '7' }),
      exportMlFeatures: async () => {
        log.push('ml');
        return { name: 'kestova_ml_features_1.csv', mimeType: 'text/csv', text: 'a,b\n' };
      },
      fileShare,
      pushAlerts: {
        isEnabled: async () => options.pushEnabled ?? false,
        disable: async () => {
          log.push('push off');
          return true;
        },
      },
      logger: new MemoryLogger(),
    },
    {
      showMessage: (m) => messages.push(m),
      isShown: () => true,
      showUpdateDialog: (update, label) => dialogs.push(`${label} → v${update.version}`),
    },
  );
  // The wrapper looks up the resolver when called; returning the variable itself would hand out
  // the undefined it holds now.
  return { controller, log, messages, dialogs, fileShare, release: () => release?.() };
}

describe('the exports', () => {
  it('on an empty diary show the empty-journal message and create no file', async () => {
    const { controller, log, messages, fileShare } = setup({ entries: [] });
    // Both exports stop at the entry check, before any service is called, and each shows its own
    // message, hence two equal ones.
    await controller.exportCsv();
    await controller.exportMlFeatures();
    expect(log).toEqual([]);
    expect(messages).toEqual([DRAWER_MESSAGES.emptyJournal, DRAWER_MESSAGES.emptyJournal]);
    expect(fileShare.shared).toEqual([]);
  });

  it('share the ML features as one CSV file with its subject, and report a failure with its text', async () => {
    // The entry is there to pass the empty-diary check; the CSV text comes from the fake.
    const { controller, fileShare, messages } = setup({ entries: [sampleEntry('a', new Date(2026, 0, 1))] });
    await controller.exportMlFeatures();
    expect(fileShare.shared).toEqual([
      { name: 'kestova_ml_features_1.csv', mimeType: 'text/csv', text: 'a,b\n', subject: ML_EXPORT_SUBJECT },
    ]);
    fileShare.failWith = new Error('share refused');
    await controller.exportMlFeatures();
    // One message after two exports also proves that the successful one was silent.
    expect(messages.map((m) => (typeof m.text === 'string' ? m.text : m.text.en))).toEqual([
      'ML features export error: Error: share refused',
    ]);
    expect(controller.isExportingMl).toBe(false);
  });
});

describe('the update checks', () => {
  it('runs one check when the version is tapped twice quickly', async () => {
    const { controller, log, dialogs, release } = setup({ update: UPDATE });
    // Opening first replaces the fallback version, so the dialog label below reads v0.1.0+7. It
    // logs a check of its own, which is why the log is emptied next.
    await controller.open();
    log.length = 0;
    const first = controller.checkForUpdates();
    // Returns at once, because the first call sets its flag before it awaits anything.
    const second = controller.checkForUpdates();
    expect(controller.isCheckingUpdate).toBe(true);
    // Called with no await since the first tap, so checkNow must be reached synchronously;
    // otherwise there is no resolver yet, this does nothing and the Promise.all below never
    // settles.
    release();
    await Promise.all([first, second]);
    expect(log).toEqual(['check now']);
    expect(dialogs).toEqual(['v0.1.0+7 → v0.2.0']);
    expect(controller.knownUpdate).toBe(UPDATE);
    expect(controller.isCheckingUpdate).toBe(false);
  });

  it('on opening reads the version and the cached check', async () => {
    const { controller, log } = setup({ update: UPDATE });
    // Before open() the label comes from the controller's built-in fallback version.
    expect(controller.versionLabel).toBe('v1.0.0+1');
    await controller.open();
    expect(controller.versionLabel).toBe('v0.1.0+7');
    expect(log).toEqual(['check force=false']);
    expect(controller.knownUpdate).toBe(UPDATE);
  });

  // An empty build number drops the plus sign too: v1.4.2, not v1.4.2+.
  it.each([
    [{ version: '1.4.2', buildNumber: '31' }, 'v1.4.2+31'],
    [{ version: '1.4.2', buildNumber: '' }, 'v1.4.2'],
  ])('labels %o as %s', (app, label) => {
    expect(drawerVersionLabel(app)).toBe(label);
  });
});

describe('signing in and out', () => {
  it('after a sign-in says so and uploads the entries recorded before', async () => {
    const { controller, log, messages } = setup({ signIn: 'ok' });
    await controller.signIn();
    expect(log).toEqual(['sign in', 'sync']);
    expect(messages).toEqual([DRAWER_MESSAGES.signedIn]);
  });

  it('shows the error of a failed sign-in on a red bar, and nothing after a cancelled one', async () => {
    const failed = setup({ signIn: 'error' });
    await failed.controller.signIn();
    // The auth error text is passed on as it stands, not replaced by a drawer message.
    expect(failed.messages).toEqual([
      { text: 'Ошибка входа через Google. Попробуйте снова.', tone: 'error', durationMs: 4000 },
    ]);
    const cancelled = setup({ signIn: 'cancelled' });
    await cancelled.controller.signIn();
    // No 'sync' follows: without an account there is nothing to upload to.
    expect(cancelled.log).toEqual(['sign in']);
    expect(cancelled.messages).toEqual([]);
  });

  it('says "Signed out" only when the sign-out happened', async () => {
    const ok = setup();
    await ok.controller.signOut();
    expect(ok.messages).toEqual([DRAWER_MESSAGES.signedOut]);
    const failing = setup({ signOutFails: true });
    await failing.controller.signOut();
    expect(failing.messages[0]?.tone).toBe('error');
  });

  it('turns the push warnings off before signing out, so they stop with the account', async () => {
    const pushing = setup({ pushEnabled: true });
    await pushing.controller.signOut();
    expect(pushing.log).toEqual(['push off', 'sign out']);
    // Push is off by default here, so disable() is skipped and only the sign-out is logged.
    const quiet = setup();
    await quiet.controller.signOut();
    expect(quiet.log).toEqual(['sign out']);
  });
});

describe('sync and restore', () => {
  it('reports a completed sync, and entries still waiting when uploads failed', async () => {
    const synced = sampleEntry('s', new Date(2026, 0, 1), 0);
    const waiting = sampleEntry('w', new Date(2026, 0, 1), 1);
    // Before the sync the list holds an unsynced entry, so "completed" can only come from reading
    // the entries again afterwards.
    const done = setup({ entries: [waiting], afterSync: [synced.copyWith({ isSynced: true })] });
    await done.controller.syncNow();
    expect(done.messages).toEqual([DRAWER_MESSAGES.syncCompleted]);
    // The same unsynced entry before and after models an upload that failed without throwing.
    const offline = setup({ entries: [waiting], afterSync: [waiting] });
    await offline.controller.syncNow();
    expect(offline.messages).toEqual([DRAWER_MESSAGES.syncIncomplete]);
  });

  // An unfinished restore is an error even with entries restored, skipped entries lower a finished
  // one to info, and a finished restore of 0 entries is still a success.
  it.each([
    [{ restored: 0, skipped: 0, completed: true }, 'Restored from cloud: 0 entries', 'success'],
    [
      { restored: 12, skipped: 2, completed: true },
      'Restored from cloud: 12 entries. 2 could not be read and were skipped.',
      'info',
    ],
    [
      { restored: 3, skipped: 0, completed: false },
      'Restore did not finish (3 entries restored). Check the connection and try again.',
      'error',
    ],
  ])('restores for the signed-in user and reports %o', async (restore, text, tone) => {
    const { controller, log, messages } = setup({ restore });
    await controller.restore();
    expect(log).toEqual(['restore anna']);
    expect(messages).toEqual([restoreMessage(restore)]);
    // The line above compares with restoreMessage itself, so the literal English text and tone are
    // what catch a change inside that function.
    expect(messages[0]).toMatchObject({ text: { en: text }, tone });
  });
});
