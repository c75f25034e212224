import { type Logger, logLine } from './core/platform/logger/logger';
import type { CloudSyncService } from './core/services/cloud-sync-service';
import { Observable } from './core/utils/observable';
import type { AuthService, AuthUser } from './features/auth/domain/auth-service';
import type {
  ContextIngestion,
  IngestionContextResult,
} from './features/ingestion/services/context-ingestion';
import type { PainEntry } from './features/pain-record/domain/pain-entry';
import type { PainRecordRepository } from './features/pain-record/domain/pain-record-repository';

/**
 * Stand-ins for services and state holders whose real versions are not part
 * of the build yet. Each does honestly what it can without them: nobody is
 * signed in, nothing is uploaded, no context is captured.
 */

/** Nobody can sign in: the cloud is not available. */
export class SignedOutAuthService implements AuthService {
  readonly currentUser: AuthUser | undefined = undefined;

  authStateChanges(): () => void {
    return () => {};
  }

  async signInWithGoogle(): Promise<undefined> {
    return undefined;
  }

  async signOut(): Promise<void> {}
}

/** No cloud copy: nothing is uploaded, nothing restored. */
export const noCloudSync: CloudSyncService = {
  syncEntry: async () => false,
  restoreFromCloud: async () => 0,
};

/** Captures no context: entries keep only what the user entered. */
export const noContextIngestion: ContextIngestion = {
  captureContext: async (): Promise<IngestionContextResult> => ({}),
  enrichEntry: async (): Promise<IngestionContextResult> => ({}),
};

/** The sign-in state over a sign-in service: the current user, updated on every change. */
export class SignInStateHolder extends Observable {
  private _user: AuthUser | undefined;
  private readonly _unsubscribe: () => void;

  constructor(auth: AuthService) {
    super();
    this._user = auth.currentUser;
    this._unsubscribe = auth.authStateChanges((user) => {
      this._user = user;
      this.notify();
    });
  }

  get user(): AuthUser | undefined {
    return this._user;
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }
}

/** The newest diary entries, reloaded on request. */
export class DiaryListHolder extends Observable {
  private _entries: readonly PainEntry[] = [];

  constructor(
    private readonly _repository: PainRecordRepository,
    private readonly _logger: Logger,
  ) {
    super();
  }

  get entries(): readonly PainEntry[] {
    return this._entries;
  }

  async loadEntries(): Promise<void> {
    try {
      this._entries = await this._repository.getEntries();
    } catch (error) {
      this._logger.log(logLine('HistoryController', 'Failed to load entries', error));
    }
    this.notify();
  }
}

/** Settings have no screen yet: a holder with nothing to hold. */
export class EmptySettingsHolder extends Observable {}
