import { CloudError } from '../errors/app-errors';
import { CLOUD_WRITE_TIMEOUT_MS, type FirebaseConnection } from '../platform/firebase/firebase-cloud';
import { type Logger, logLine } from '../platform/logger/logger';
import { PREFERENCE_KEYS } from '../platform/preferences/preference-keys';
import type { PreferenceStore } from '../platform/preferences/preference-store';
import { PUSH_SUBSCRIPTIONS } from '../platform/push/web-push';
import { withTimeout } from '../utils/with-timeout';

/** The cloud side of deleting an account. */
export interface AccountDeletionBackend {
  /** Removes everything stored under users/{uid}, that document, and the user's push subscription. */
  deleteCloudData(uid: string): Promise<void>;
  /** Removes the signed-in user, asking them to sign in again when the cloud wants a recent sign-in. */
  deleteAuthUser(): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * Preferences a deletion leaves in place: the background job registrations.
 * They hold no personal data, and without them no baseline sample, warning
 * or morning forecast would run again until the app was restarted.
 */
const PRESERVED_PREFERENCE_KEYS: readonly string[] = [PREFERENCE_KEYS.jobRegistrations];

/** Removes every stored preference except the preserved ones. */
async function clearPreferences(preferences: PreferenceStore): Promise<void> {
  for (const key of await preferences.keys()) {
    if (!PRESERVED_PREFERENCE_KEYS.includes(key)) await preferences.remove(key);
  }
}

const SUBCOLLECTIONS = ['entries', 'ml_features', 'settings'] as const;
/** A batched write of the cloud takes at most 500 operations; deletion stays well below. */
const DELETE_BATCH_SIZE = 400;

export class FirebaseAccountDeletionBackend implements AccountDeletionBackend {
  constructor(private readonly _connection: FirebaseConnection) {}

  async deleteCloudData(uid: string): Promise<void> {
    const cloud = await this._connection.cloud();
    if (!cloud) throw new Error('Firebase is not initialized.');
    const { firestore } = cloud;
    for (const name of SUBCOLLECTIONS) {
      for (;;) {
        const docs = await firestore.list(['users', uid, name], { limit: DELETE_BATCH_SIZE });
        if (docs.length === 0) break;
        await withTimeout(
          firestore.deleteAll(docs.map((d) => d.path)),
          CLOUD_WRITE_TIMEOUT_MS,
          `Deleting ${name} of the account`,
        );
      }
    }
    await withTimeout(
      firestore.delete([PUSH_SUBSCRIPTIONS, uid]),
      CLOUD_WRITE_TIMEOUT_MS,
      'Deleting the push subscription',
    );
    await withTimeout(firestore.delete(['users', uid]), CLOUD_WRITE_TIMEOUT_MS, 'Deleting the user document');
  }

  async deleteAuthUser(): Promise<void> {
    const cloud = await this._connection.cloud();
    if (!cloud?.auth.currentUser) return;
    try {
      await cloud.auth.deleteCurrentUser();
    } catch (error) {
      if (!(error instanceof CloudError && error.code === 'requires-recent-login')) throw error;
      await cloud.auth.reauthenticateWithGoogle();
      await cloud.auth.deleteCurrentUser();
    }
  }

  async signOut(): Promise<void> {
    await (await this._connection.cloud())?.auth.signOut();
  }
}

interface AccountDeletionServiceDeps {
  backend: AccountDeletionBackend;
  /** Empties the local diary, feature and forecast tables. */
  clearLocalData: () => Promise<void>;
  preferences: PreferenceStore;
  currentUid: () => Promise<string | undefined>;
  logger: Logger;
}

/** Deletes the signed-in user's account and every piece of their data, in the cloud and on the device. */
export class AccountDeletionService {
  constructor(private readonly _deps: AccountDeletionServiceDeps) {}

  /** Completes when everything is gone; otherwise fails with the error, keeping what was already deleted deleted. */
  async deleteAccountAndData(): Promise<void> {
    const { backend, preferences } = this._deps;
    const uid = await this._deps.currentUid();
    if (uid === undefined) throw new Error('No signed-in account was found.');
    try {
      await backend.deleteCloudData(uid);
      await this._deps.clearLocalData();
      await clearPreferences(preferences);
      await backend.deleteAuthUser();
    } catch (error) {
      this._deps.logger.log(logLine('AccountDeletionService', 'Account deletion failed', error));
      throw error;
    }
  }

  signOutFallback(): Promise<void> {
    return this._deps.backend.signOut();
  }
}
