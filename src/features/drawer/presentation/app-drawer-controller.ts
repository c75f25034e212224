import { describeError } from '../../../core/errors/app-errors';
import type { AppUpdateInfo } from '../../../core/models/app-update-info';
import type { AppInfo } from '../../../core/platform/app-info/app-info';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { AppFile, FileShare } from '../../../core/platform/share/file-share';
import type { AppUpdateService } from '../../../core/services/app-update-service';
import { Observable } from '../../../core/utils/observable';
import type { PushAlertService } from '../../alerts';
import type { AuthController } from '../../auth';
import type { HistoryController } from '../../history';
import { runManualUpdateCheck, type UpdateScreenPorts, type UserMessage } from '../../support';
import type { CloudSyncService } from '../../sync';
import { DRAWER_MESSAGES, exportErrorMessage, restoreMessage } from './drawer-texts';
import { signInAndSync } from './sign-in-flow';

const TAG = 'AppDrawer';
export const ML_EXPORT_SUBJECT = 'Kestova ML Feature Store Dataset';

const SIGN_OUT_FAILED: UserMessage = {
  text: {
    en: 'Sign-out did not finish. Please try again.',
    hr: 'Odjava nije dovršena. Pokušajte ponovno.',
    ru: 'Выход не выполнен. Попробуйте снова.',
  },
  tone: 'error',
  durationMs: 4000,
};

interface AppDrawerDeps {
  auth: Pick<AuthController, 'user' | 'errorMessage' | 'signInWithGoogle' | 'signOut'>;
  history: Pick<HistoryController, 'entries' | 'refreshAndSync' | 'exportCsv'>;
  cloudSync: Pick<CloudSyncService, 'restoreFromCloud'>;
  updates: Pick<AppUpdateService, 'checkForUpdate' | 'checkNow' | 'getCurrentVersionInfo'>;
  /** The installed version and build; may fail when they are unknown. */
  installedApp: () => AppInfo;
  /** The learning features of the diary as a CSV file. */
  exportMlFeatures: () => Promise<AppFile>;
  fileShare: FileShare;
  /** The backend's push warnings belong to the account: they stop before it signs out. */
  pushAlerts: Pick<PushAlertService, 'isEnabled' | 'disable'>;
  logger: Logger;
}

/** "v" + version + "+" + build, or "v" + version without a build. */
export function drawerVersionLabel(app: AppInfo): string {
  return app.buildNumber === '' ? `v${app.version}` : `v${app.version}+${app.buildNumber}`;
}

/**
 * The drawer's flows while it is open: sign-in and sign-out, sync and
 * restore, the two exports and the update checks. Messages are shown only
 * while the drawer is, but work already begun (an upload after sign-in)
 * carries on when it closes.
 */
export class AppDrawerController extends Observable {
  private _installed: AppInfo = { version: '1.0.0', buildNumber: '1' };
  private _update: AppUpdateInfo | undefined;
  private _isCheckingUpdate = false;
  private _isRestoring = false;
  private _isExportingMl = false;

  constructor(
    private readonly _deps: AppDrawerDeps,
    private readonly _screen: UpdateScreenPorts,
  ) {
    super();
  }

  get versionLabel(): string {
    return drawerVersionLabel(this._installed);
  }

  /** The update found by the drawer's checks; the "Update Available" row shows only with one. */
  get knownUpdate(): AppUpdateInfo | undefined {
    return this._update;
  }

  get isCheckingUpdate(): boolean {
    return this._isCheckingUpdate;
  }

  get isRestoring(): boolean {
    return this._isRestoring;
  }

  get isExportingMl(): boolean {
    return this._isExportingMl;
  }

  private _show(message: UserMessage): void {
    if (this._screen.isShown()) this._screen.showMessage(message);
  }

  private _change(apply: () => void): void {
    apply();
    this.notify();
  }

  /** Reads the installed version and asks the (usually cached) update check; neither shows an error. */
  async open(): Promise<void> {
    try {
      this._change(() => {
        this._installed = this._deps.installedApp();
      });
    } catch {
      // The fallback version stays.
    }
    try {
      const update = await this._deps.updates.checkForUpdate(false);
      if (this._screen.isShown()) this._change(() => (this._update = update));
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Update check failed', error));
    }
  }

  /** The footer's check; a tap while one runs does nothing. */
  async checkForUpdates(): Promise<void> {
    if (this._isCheckingUpdate) return;
    this._change(() => (this._isCheckingUpdate = true));
    try {
      const result = await runManualUpdateCheck(this._deps.updates, this._screen, (update) =>
        this._screen.showUpdateDialog(update, this.versionLabel),
      );
      if (result && this._screen.isShown()) this._change(() => (this._update = result.update));
    } finally {
      this._change(() => (this._isCheckingUpdate = false));
    }
  }

  /** The update dialog for the known update. */
  showKnownUpdate(): void {
    if (this._update) this._screen.showUpdateDialog(this._update, this.versionLabel);
  }

  /** After a sign-in the entries recorded before it are uploaded. */
  signIn(): Promise<void> {
    return signInAndSync(this._deps, (message) => this._show(message));
  }

  async signOut(): Promise<void> {
    const { auth, pushAlerts } = this._deps;
    if (await pushAlerts.isEnabled()) await pushAlerts.disable();
    await auth.signOut();
    this._show(this._deps.auth.user ? SIGN_OUT_FAILED : DRAWER_MESSAGES.signedOut);
  }

  /** Uploads the pending entries; entries still unsynced afterwards are reported, not hidden. */
  async syncNow(): Promise<void> {
    const { history } = this._deps;
    await history.refreshAndSync();
    const pending = history.entries.some((e) => !e.isSynced);
    this._show(pending ? DRAWER_MESSAGES.syncIncomplete : DRAWER_MESSAGES.syncCompleted);
  }

  async restore(): Promise<void> {
    const uid = this._deps.auth.user?.uid;
    if (this._isRestoring || uid === undefined) return;
    this._change(() => (this._isRestoring = true));
    try {
      const outcome = await this._deps.cloudSync.restoreFromCloud(uid);
      this._show(restoreMessage(outcome));
    } finally {
      this._change(() => (this._isRestoring = false));
    }
  }

  /** True when the diary holds entries. */
  private _hasEntries(): boolean {
    if (this._deps.history.entries.length > 0) return true;
    this._show(DRAWER_MESSAGES.emptyJournal);
    return false;
  }

  async exportCsv(): Promise<void> {
    if (!this._hasEntries()) return;
    try {
      await this._deps.history.exportCsv();
    } catch (error) {
      this._show(exportErrorMessage('csv', describeError(error)));
    }
  }

  async exportMlFeatures(): Promise<void> {
    if (this._isExportingMl || !this._hasEntries()) return;
    this._change(() => (this._isExportingMl = true));
    try {
      const file = await this._deps.exportMlFeatures();
      await this._deps.fileShare.shareFile({ ...file, subject: ML_EXPORT_SUBJECT });
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'ML features export failed', error));
      this._show(exportErrorMessage('ml', describeError(error)));
    } finally {
      this._change(() => (this._isExportingMl = false));
    }
  }
}
