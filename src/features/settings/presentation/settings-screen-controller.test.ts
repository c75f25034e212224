/*
 * Drives the settings screen's actions with real settings and push services on top of memory
 * stores, while plain functions stand in for the database, the account, the update check and the
 * dialogs. Those functions write to one shared log, so a test can check both which steps ran and
 * in what order. Messages, questions and update dialogs are collected in separate lists. The
 * answers to the questions are scripted ahead and used up one by one, which decides how far a
 * clearing or deletion gets.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from '../../../core/models/app-update-info';
import { MemoryFirebaseConnection } from '../../../core/platform/firebase/firebase-cloud.memory';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { MemoryWebPush } from '../../../core/platform/push/web-push.memory';
import { memoryNotificationService } from '../../../test-support/memory-notification-service';
import { PushAlertService } from '../../alerts/services/push-alert-service';
import { BACKUP_MESSAGES } from '../../backup/presentation/backup-texts';
import type { ConfirmationRequest, UserMessage } from '../../support/presentation/user-message';
import { SettingsController } from './settings-controller';
import { formatClockTime, SettingsScreenController } from './settings-screen-controller';
import { DIALOGS, SETTINGS_MESSAGES } from './settings-texts';

/**
 * Higher than the installed 0.1.0 with build number 1 that the fake update service reports.
 */
const UPDATE = AppUpdateInfo.fromJson({ version: '0.2.0', build_number: 2 });

/**
 * Anything left out falls back to the plain case: signed out, every question declined, no update
 * found, notifications allowed, cloud configured.
 */
interface Options {
  signedIn?: boolean;
  answers?: boolean[];
  update?: AppUpdateInfo | Error | 'unreachable';
  /**
   * Only 'ok' lets the deletion succeed; leaving it out fails just like 'fails'. With
   * 'fails-twice' the sign-out that follows throws as well.
   */
  deletion?: 'ok' | 'fails' | 'fails-twice';
  clearFails?: boolean;
  notificationsAllowed?: boolean;
  pushRefused?: boolean;
  cloudConfigured?: boolean;
  /** The backup file written when the user backs up first, or why not. */
  backup?: 'shared' | 'empty' | 'failed';
  /** Presses "Back up first" before answering the clearing question. */
  backUpFirst?: boolean;
}

async function setup(options: Options = {}) {
  // Differs from the default hPa, so a return to the defaults can be seen.
  const preferences = new MemoryPreferenceStore({ [PREFERENCE_KEYS.alertSettings.pressureUnit]: 'mmHg' });
  const { notificationService, notifications, logger } = memoryNotificationService(preferences);
  const settings = new SettingsController({ notificationService, preferences, logger });
  // The load started by the constructor cannot be awaited, so a second one is, and mmHg is in
  // place before any test acts.
  await settings.loadSettings();
  // Shared by the fakes below, so the order of entries is the order of the calls.
  const log: string[] = [];
  const messages: UserMessage[] = [];
  const asked: ConfirmationRequest[] = [];
  const dialogs: string[] = [];
  // Copied because answering removes entries, and the caller's array should stay whole.
  const answers = [...(options.answers ?? [])];
  // Read anew at each isShown call, so hide() takes effect even on a controller that already
  // exists.
  let shown = true;
  // Signed in as the same user as the auth object below, so both sides agree on who owns the data.
  const cloud = new MemoryFirebaseConnection(true, options.signedIn ? { uid: 'anna' } : undefined);
  const webPush = new MemoryWebPush();
  // NotAllowedError is the name browsers give the error when permission is denied.
  if (options.pushRefused) webPush.refusal = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
  const pushAlerts = new PushAlertService({
    webPush,
    connection: cloud,
    preferences,
    position: async () => ({ latitude: 45.8, longitude: 16 }),
    timeZone: () => 'Europe/Zagreb',
    vapidPublicKey: 'BServerKey',
    logger,
  });
  const controller = new SettingsScreenController(
    {
      settings,
      auth: { user: options.signedIn ? { uid: 'anna' } : undefined },
      history: { clearCachedEntries: () => log.push('history cleared') },
      updates: {
        getCurrentVersionInfo: async () => ({ version: '0.1.0', buildNumber: 1 }),
        checkNow: async () => {
          // Logged before the outcome is chosen, so a failing check leaves a trace too.
          log.push('check now');
          if (options.update instanceof Error) throw options.update;
          // No update means two things, told apart by reachedServer: false is an unreachable
          // server, true is an app that is up to date.
          if (options.update === 'unreachable') return { update: undefined, reachedServer: false };
          return { update: options.update, reachedServer: true };
        },
      },
      notificationsAllowed: async () => options.notificationsAllowed ?? true,
      clearLocalData: async () => {
        // Marks the attempt, not the success: the entry is there even when the next line throws.
        log.push('tables cleared');
        if (options.clearFails) throw new Error('disk full');
      },
      cloudConfigured: options.cloudConfigured ?? true,
      diaryBackup: async () => ({
        backUp: async () => {
          log.push('backed up');
          const kind = options.backup ?? 'shared';
          return kind === 'failed' ? { kind, error: 'disk full' } : { kind };
        },
      }),
      accountDeletion: () => ({
        deleteAccountAndData: async () => {
          log.push('delete account');
          if (options.deletion !== 'ok') throw new Error('offline');
          // A successful deletion also empties the preferences, so loading the settings afterwards
          // yields the defaults.
          await preferences.clear();
        },
        signOutFallback: async () => {
          log.push('sign out');
          if (options.deletion === 'fails-twice') throw new Error('still offline');
        },
      }),
      openLink: async (url) => {
        log.push(`open ${url}`);
        return true;
      },
      websiteHost: 'https://kestova.app',
      pushAlerts,
      logger,
    },
    {
      showMessage: (m) => messages.push(m),
      isShown: () => shown,
      confirm: async (request) => {
        asked.push(request);
        // The alternative runs while the question is still open; the scripted answer is given only
        // after it has finished.
        if (options.backUpFirst) await request.alternative?.run();
        // Once the script runs out, every further question counts as cancelled.
        return answers.shift() ?? false;
      },
      showUpdateDialog: (update, label) => dialogs.push(`${label} → v${update.version}`),
    },
  );
  return {
    controller,
    cloud,
    settings,
    preferences,
    notifications,
    log,
    messages,
    asked,
    dialogs,
    hide: () => {
      shown = false;
    },
  };
}

describe('clearing the data on this device', () => {
  it('after the confirmation empties the tables and the list, and leaves the preferences alone', async () => {
    const { controller, log, messages, asked, preferences } = await setup({ answers: [true] });
    await controller.clearLocalData();
    expect(asked.map((r) => r.title.en)).toEqual(['Clear local history?']);
    expect(log).toEqual(['tables cleared', 'history cleared']);
    expect(messages).toEqual([SETTINGS_MESSAGES.localDeleted]);
    // The stored unit is still there, so clearing local data does not reset the settings.
    expect(await preferences.keys()).toEqual([PREFERENCE_KEYS.alertSettings.pressureUnit]);
  });

  it('does nothing when the dialog is cancelled, and says so when the tables cannot be emptied', async () => {
    const cancelled = await setup({ answers: [false] });
    await cancelled.controller.clearLocalData();
    expect(cancelled.log).toEqual([]);
    expect(cancelled.messages).toEqual([]);

    const failing = await setup({ answers: [true], clearFails: true });
    await failing.controller.clearLocalData();
    // No 'history cleared' here: the list on screen is emptied only once the tables are, so it
    // keeps matching what is stored.
    expect(failing.log).toEqual(['tables cleared']);
    expect(failing.messages).toEqual([SETTINGS_MESSAGES.localDeleteFailed]);
    // A failure must release the busy state too, or the screen would stay locked in it.
    expect(failing.controller.busy).toBe('none');
  });

  // Backing up does not count as an answer. Even after a shared backup, the tables are cleared
  // only if the question itself is then accepted.
  it.each([
    { backup: 'shared', answer: true, log: ['backed up', 'tables cleared', 'history cleared'] },
    { backup: 'shared', answer: false, log: ['backed up'] },
    { backup: 'failed', answer: false, log: ['backed up'] },
  ] as const)(
    'offers the backup first, which leaves the question open (backup $backup, then $answer)',
    async ({ backup, answer, log }) => {
      const h = await setup({ answers: [answer], backup, backUpFirst: true });
      await h.controller.clearLocalData();
      expect(h.log).toEqual(log);
      // Only the first message is compared, because an accepted clearing adds its own message
      // after the one about the backup.
      expect(h.messages[0]).toEqual(
        backup === 'shared' ? BACKUP_MESSAGES.backedUp : BACKUP_MESSAGES.backupFailed,
      );
    },
  );

  it.each([
    { cloud: true, says: /Entries already in your cloud copy stay there; those not yet uploaded are lost/ },
    { cloud: false, says: /keeps no other copy, so this cannot be undone/ },
  ])('says what will be gone, true of the build (cloud: $cloud)', async ({ cloud, says }) => {
    // With no scripted answer the question is declined, so only its wording is examined and
    // nothing is cleared.
    const { controller, asked } = await setup({ cloudConfigured: cloud });
    await controller.clearLocalData();
    const text = asked[0]?.text.en ?? '';
    expect(text).toMatch(
      /^Every entry .* will be gone, with what the app learned from them\. .* Back up first/,
    );
    expect(text).toMatch(says);
    // Each build must also avoid the other's claim: without a cloud the text may not mention one,
    // and with a cloud it may not say that no other copy exists.
    expect(text).not.toMatch(cloud ? /keeps no other copy/ : /cloud|Firebase/);
    expect(asked[0]?.alternative?.label.en).toBe('Back up first');
  });
});

describe('deleting the account', () => {
  // The last value is the number of dialogs seen: a refusal at the first stops there, so the
  // second is never shown.
  it.each([
    ['the first dialog is cancelled', [false], 1],
    ['the final confirmation is cancelled', [true, false], 2],
  ])('deletes nothing when %s', async (_name, answers, dialogsAsked) => {
    const { controller, log, asked } = await setup({ signedIn: true, answers });
    await controller.deleteAccount();
    expect(asked).toHaveLength(dialogsAsked);
    expect(log).toEqual([]);
  });

  it('is not offered to nobody: signed out, nothing is asked or deleted', async () => {
    // Both answers are yes, so it is the missing user that stops the deletion and not a refusal.
    const { controller, log, asked } = await setup({ signedIn: false, answers: [true, true] });
    await controller.deleteAccount();
    expect(asked).toEqual([]);
    expect(log).toEqual([]);
  });

  it('after both confirmations deletes, empties the list and shows the default settings', async () => {
    const { controller, settings, log, asked, messages } = await setup({
      signedIn: true,
      answers: [true, true],
      deletion: 'ok',
    });
    // Confirms the starting point, so that hPa further down proves a real change.
    expect(settings.settings.pressureUnit.name).toBe('mmHg');
    await controller.deleteAccount();
    expect(asked).toEqual([DIALOGS.deleteAccount, DIALOGS.finalConfirmation]);
    // No 'sign out' entry: the fallback is kept for a deletion that failed.
    expect(log).toEqual(['delete account', 'history cleared']);
    // The preferences were emptied by the deletion, and the settings already held in memory have
    // to follow them.
    expect(settings.settings.pressureUnit.name).toBe('hPa');
    expect(messages).toEqual([SETTINGS_MESSAGES.accountDeleted]);
  });

  it.each(['fails', 'fails-twice'] as const)(
    'signs out and says the deletion did not finish when it %s',
    async (deletion) => {
      const { controller, log, messages } = await setup({ signedIn: true, answers: [true, true], deletion });
      await controller.deleteAccount();
      // The list is not emptied here, as the data may still exist. The message is the same whether
      // or not the sign-out works, because in both cases the deletion did not finish.
      expect(log).toEqual(['delete account', 'sign out']);
      expect(messages).toEqual([SETTINGS_MESSAGES.accountDeleteFailed]);
      expect(controller.busy).toBe('none');
    },
  );
});

describe('the manual update check', () => {
  it('forces a download and reports the latest version', async () => {
    // The default fake reaches the server and finds no update, which is the up to date case.
    const { controller, log, messages } = await setup();
    await controller.checkForUpdates();
    expect(log).toEqual(['check now']);
    // A message text is either a plain string or an object with one text per language, so both are
    // reduced to English.
    expect(
      messages.map((m) => [typeof m.text === 'string' ? m.text : m.text.en, m.tone, m.durationMs]),
    ).toEqual([
      ['Checking for updates...', 'info', 2000],
      ['You have the latest version (v0.1.0).', 'success', 3000],
    ]);
  });

  it('shows the update dialog with the installed version', async () => {
    const { controller, dialogs } = await setup({ update: UPDATE });
    await controller.checkForUpdates();
    expect(dialogs).toEqual(['v0.1.0 → v0.2.0']);
  });

  it('shows the failure when the check fails or the manifest is out of reach, and nothing once the screen is gone', async () => {
    // One check throws, the other returns normally with reachedServer false; both must end in an
    // error message after the opening one.
    for (const update of [new Error('boom'), 'unreachable' as const]) {
      const failing = await setup({ update });
      await failing.controller.checkForUpdates();
      expect(failing.messages.map((m) => m.tone)).toEqual(['info', 'error']);
    }

    const gone = await setup();
    // Hidden before the check starts: the opening message still appears, but the result that
    // arrives later is dropped.
    gone.hide();
    await gone.controller.checkForUpdates();
    expect(gone.messages).toHaveLength(1);
  });
});

describe('web pages and test notifications', () => {
  it('opens the deletion page only after "Continue", and the other pages at once', async () => {
    // The first request is declined and the second accepted, so the deletion page shows up once in
    // the log. The other two pages use no answer.
    const { controller, log } = await setup({ answers: [false, true] });
    await controller.requestDeletionByEmail();
    await controller.requestDeletionByEmail();
    await controller.openPrivacyPolicy();
    await controller.openReleases();
    expect(log).toEqual([
      'open https://kestova.app/kestova/delete-account',
      'open https://kestova.app/kestova/privacy',
      'open https://kestova.app/kestova',
    ]);
    expect(controller.websiteDomain).toBe('kestova.app');
  });

  it('posts the test alerts and confirms them; without permission it posts nothing and says why', async () => {
    const allowed = await setup();
    await allowed.controller.sendTestPressure();
    await allowed.controller.sendTestStorm();
    // The keys come in posting order: 1001 for the pressure alert, then 1002 for the storm.
    expect([...allowed.notifications.shown.keys()]).toEqual([1001, 1002]);
    expect(allowed.messages).toEqual([SETTINGS_MESSAGES.testPressureSent, SETTINGS_MESSAGES.testStormSent]);

    const blocked = await setup({ notificationsAllowed: false });
    await blocked.controller.sendTestPressure();
    expect(blocked.notifications.shown.size).toBe(0);
    expect(blocked.messages).toEqual([SETTINGS_MESSAGES.notificationsBlocked]);
  });

  // Hours and minutes are each padded to two digits, so 7 and 5 give 07:05, and midnight is
  // written as 00.
  it.each([
    [7, 5, '07:05'],
    [22, 0, '22:00'],
    [0, 30, '00:30'],
  ])('shows %i:%i as %s', (hour, minute, text) => {
    expect(formatClockTime(hour, minute)).toBe(text);
  });
});

describe('the switch for warnings while the app is closed', () => {
  // Subscriptions are filed under the user's id, so this is undefined when that user has none.
  const stored = (cloud: MemoryFirebaseConnection) =>
    cloud.firestore.documents.get('push_subscriptions/anna');

  it('turns on by subscribing with the current settings, and off by deleting the subscription', async () => {
    const { controller, cloud, settings, messages } = await setup({ signedIn: true });
    // Changed before switching on, so finding 'high' in the document shows that the subscription
    // takes the settings as they are at that moment.
    await settings.setPressureSensitivity('high');
    await controller.setPushAlerts(true);
    expect(controller.pushEnabled).toBe(true);
    expect(stored(cloud)).toMatchObject({ pressure_sensitivity: 'high', time_zone: 'Europe/Zagreb' });

    await controller.setPushAlerts(false);
    expect(controller.pushEnabled).toBe(false);
    expect(stored(cloud)).toBeUndefined();
    // Switching on and off is silent when it works; the switch itself shows the result.
    expect(messages).toEqual([]);
  });

  it('stays off and says why when the browser refuses', async () => {
    const { controller, cloud, messages } = await setup({ signedIn: true, pushRefused: true });
    // A refusal does not reject this call; it ends in a message and a switch that stays off.
    await controller.setPushAlerts(true);
    expect(controller.pushEnabled).toBe(false);
    expect(stored(cloud)).toBeUndefined();
    expect(messages).toEqual([SETTINGS_MESSAGES.pushRefused]);
  });

  it('does nothing for a user who is not signed in', async () => {
    const { controller, cloud } = await setup();
    await controller.setPushAlerts(true);
    expect(controller.pushEnabled).toBe(false);
    // Counts every document, so a subscription filed under some other id would be noticed as well.
    expect(cloud.firestore.documents.size).toBe(0);
  });
});
