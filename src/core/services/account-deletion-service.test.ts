/*
 * Tests account deletion at two levels. The service runs against a recording backend whose steps
 * append their names to a list, which shows the order of the steps and where a failure stops them.
 * The Firebase backend runs against an in-memory connection with queued sign-in outcomes and a
 * document store that can be inspected afterwards. Between them the tests pin down what must
 * disappear, what must survive (job registrations, other users' documents) and which errors reach
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../errors/app-errors';
import { FakeClock } from '../platform/clock/clock.memory';
import { currentCloudUid } from '../platform/firebase/firebase-cloud';
import { MemoryFirebaseConnection } from '../platform/firebase/firebase-cloud.memory';
import { MemoryLogger } from '../platform/logger/logger.memory';
import { MemoryPreferenceStore } from '../platform/preferences/preference-store.memory';
import { MemoryJobScheduler } from '../platform/scheduler/job-scheduler.memory';
import {
  type AccountDeletionBackend,
  AccountDeletionService,
  FirebaseAccountDeletionBackend,
} from './account-deletion-service';

const ANNA = { uid: 'uid-anna' };

/**
 * Builds a service whose backend and local clearing only record that they ran. `failAt` names the
 * step that throws, spelled exactly as it is recorded. The preferences start with one entry, so a
 * test can tell whether clearing was reached.
 */
function recordingService(options: { uid?: string; failAt?: string } = {}) {
  const steps: string[] = [];
  const step = (name: string) => async () => {
    // Recorded before the possible throw, so a failing step still appears as the last entry in
    // `steps`.
    steps.push(name);
    if (options.failAt === name) throw new Error(`${name} refused`);
  };
  const backend: AccountDeletionBackend = {
    // The step is made per call because its name carries the uid; a test that wants it to fail
    // must write `deleteCloudData:uid-anna` in full.
    deleteCloudData: async (uid) => step(`deleteCloudData:${uid}`)(),
    deleteAuthUser: step('deleteAuthUser'),
    signOut: step('signOut'),
  };
  const preferences = new MemoryPreferenceStore({ alert_settings_enabled: true });
  const logger = new MemoryLogger();
  const service = new AccountDeletionService({
    backend,
    clearLocalData: step('clearLocalData'),
    preferences,
    // The `in` check tells an explicit `uid: undefined` (nobody signed in) from a missing option,
    // which falls back to `uid-anna`; `??` would treat both alike.
    currentUid: async () => ('uid' in options ? options.uid : 'uid-anna'),
    logger,
  });
  return { service, steps, preferences, logger };
}

describe('deleting the account and data', () => {
  it('deletes the cloud data, then the local tables and preferences, then the user', async () => {
    const { service, steps, preferences } = recordingService();
    await service.deleteAccountAndData();
    expect(steps).toEqual(['deleteCloudData:uid-anna', 'clearLocalData', 'deleteAuthUser']);
    expect(await preferences.keys()).toEqual([]);
  });

  it('keeps the background job registrations, so baseline samples and warnings go on running', async () => {
    const { service, preferences } = recordingService();
    const clock = new FakeClock(new Date(2026, 11, 20, 9, 0));
    // The scheduler shares the service's preference store, so its registrations lie among the very
    // keys that the deletion clears.
    const scheduler = new MemoryJobScheduler({ clock, logger: new MemoryLogger(), preferences });
    await scheduler.registerPeriodicTask({
      uniqueName: 'kestova_daily_baseline_worker',
      taskId: 'kestova.task.baseline_collection',
      frequencyMs: 43_200_000,
    });
    // An ordinary preference next to the registrations; it has to go while they stay.
    await preferences.set('app_locale_code', 'hr');

    await service.deleteAccountAndData();

    const ran: string[] = [];
    await scheduler.initialize((executor) =>
      executor.executeTask(async (taskId) => {
        ran.push(taskId);
        return true;
      }),
    );
    await scheduler.runDueWork();
    expect(ran).toEqual(['kestova.task.baseline_collection']);
    expect((await scheduler.registrations()).map((r) => r.uniqueName)).toEqual([
      'kestova_daily_baseline_worker',
    ]);
    // Both the seeded `alert_settings_enabled` and `app_locale_code` are gone, which shows that
    // the exception covers the registrations key alone.
    expect(await preferences.keys()).toEqual(['job_scheduler.registrations']);
  });

  it('touches nothing when nobody is signed in', async () => {
    const { service, steps, preferences } = recordingService({ uid: undefined });
    await expect(service.deleteAccountAndData()).rejects.toThrow('No signed-in account was found.');
    expect(steps).toEqual([]);
    // The uid is checked before the first step, so even the preferences are untouched.
    expect(await preferences.keys()).toEqual(['alert_settings_enabled']);
  });

  it('stops at a failing step, logs and passes the error on, leaving the device intact after a cloud failure', async () => {
    const { service, steps, preferences, logger } = recordingService({ failAt: 'deleteCloudData:uid-anna' });
    await expect(service.deleteAccountAndData()).rejects.toThrow('refused');
    expect(steps).toEqual(['deleteCloudData:uid-anna']);
    expect(await preferences.keys()).toEqual(['alert_settings_enabled']);
    // One line although the error is also rethrown: the service logs once, and the caller gets the
    // same error.
    expect(logger.lines).toEqual([
      '[AccountDeletionService] Account deletion failed: Error: deleteCloudData:uid-anna refused',
    ]);
  });

  it('signs out through the backend as the fallback', async () => {
    const { service, steps } = recordingService();
    await service.signOutFallback();
    expect(steps).toEqual(['signOut']);
  });
});

describe('the Firebase backend', () => {
  it('asks for the Google account again when the sign-in is too old, then deletes the user', async () => {
    const connection = new MemoryFirebaseConnection(true, ANNA);
    // One queued failure meets the first deletion; the retry after signing in again finds the
    // queue empty and succeeds.
    connection.auth.deleteFailures.push(new CloudError('requires-recent-login', 'too old'));
    connection.auth.googleOutcomes.push(ANNA);

    await new FirebaseAccountDeletionBackend(connection).deleteAuthUser();

    expect(connection.auth.calls).toEqual([
      'deleteCurrentUser',
      'reauthenticateWithGoogle',
      'deleteCurrentUser',
    ]);
    expect(connection.auth.currentUser).toBeUndefined();
  });

  // The first case queues no Google outcome, so signing in again ends as `canceled`, and that code
  // replaces the original `requires-recent-login`. The second case has another code, which is
  // rethrown without asking for the account.
  it.each([
    ['a cancelled re-authentication', [new CloudError('requires-recent-login', 'too old')], 'canceled'],
    [
      'any other refusal, without re-authentication',
      [new CloudError('network-request-failed', 'offline')],
      'network-request-failed',
    ],
  ])('passes on %s', async (_name, failures, code) => {
    const connection = new MemoryFirebaseConnection(true, ANNA);
    connection.auth.deleteFailures.push(...failures);

    await expect(new FirebaseAccountDeletionBackend(connection).deleteAuthUser()).rejects.toMatchObject({
      code,
    });
    // In both cases the user is still signed in, because no deletion went through.
    expect(connection.auth.currentUser).toEqual(ANNA);
  });

  it('deletes the subcollections in batches of at most 400, the push subscription, then the user document', async () => {
    const connection = new MemoryFirebaseConnection(true, ANNA);
    const { firestore } = connection;
    // 850 entries need three rounds of at most 400: 400, 400 and 50. A further listing comes back
    // empty and ends the loop.
    for (let i = 0; i < 850; i++)
      await firestore.set(['users', 'u', 'entries', `e${i}`], { i }, { merge: false });
    await firestore.set(['users', 'u', 'settings', 'ai_consent'], { enabled: true }, { merge: false });
    await firestore.set(['users', 'u'], {}, { merge: false });
    // Documents of another user, here and under `push_subscriptions`, show that deletion stays
    // within the given uid.
    await firestore.set(['users', 'other', 'entries', 'x'], {}, { merge: false });
    await firestore.set(
      ['push_subscriptions', 'u'],
      { endpoint: 'https://push.example/1' },
      { merge: false },
    );
    await firestore.set(['push_subscriptions', 'other'], {}, { merge: false });

    await new FirebaseAccountDeletionBackend(connection).deleteCloudData('u');

    // The last batch of 1 is the `settings` document; `ml_features` is empty and yields no batch.
    // The push subscription and the user document are deleted singly, so they do not show up here.
    expect(firestore.deletedBatches.map((b) => b.length)).toEqual([400, 400, 50, 1]);
    expect([...firestore.documents.keys()]).toEqual(['users/other/entries/x', 'push_subscriptions/other']);
  });

  // A missing cloud is an error for the data, which would otherwise seem deleted, while deleting
  // the user and signing out simply resolve.
  it('without the cloud: refuses to delete cloud data, and has nobody to delete or sign out', async () => {
    const connection = new MemoryFirebaseConnection(false);
    const backend = new FirebaseAccountDeletionBackend(connection);
    await expect(backend.deleteCloudData('u')).rejects.toThrow('Firebase is not initialized.');
    await backend.deleteAuthUser();
    await backend.signOut();
    expect(await currentCloudUid(connection)).toBeUndefined();
  });
});
