import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { AccountDeletionService } from '../../../core/services/account-deletion-service';
import type { AppUpdateService } from '../../../core/services/app-update-service';
import { Observable } from '../../../core/utils/observable';
import type { AppLanguage } from '../../../l10n/localized-text';
import type { PushAlertService } from '../../alerts';
import type { AuthController } from '../../auth';
import { type BackUpFlowDeps, backUpDiary } from '../../drawer';
import type { HistoryController } from '../../history';
import {
  type ConfirmationRequest,
  runManualUpdateCheck,
  type UpdateScreenPorts,
  type UserMessage,
} from '../../support';
import type { SettingsController } from './settings-controller';
import { clearLocalDialog, DIALOGS, SETTINGS_MESSAGES } from './settings-texts';

const TAG = 'SettingsScreen';

/** The web pages of the maker's site the settings open. */
const WEBSITE_PATHS = {
  releases: '/kestova',
  privacy: '/kestova/privacy',
  deleteAccount: '/kestova/delete-account',
} as const;

/** The language rows, in order; undefined follows the device. */
export const LANGUAGE_ROWS: readonly { code: AppLanguage | undefined; name: string | undefined }[] = [
  { code: undefined, name: undefined },
  { code: 'en', name: 'English' },
  { code: 'ru', name: 'Русский' },
  { code: 'hr', name: 'Hrvatski' },
];

/** Two-digit hour, ":", two-digit minute. */
export function formatClockTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** What the settings screen does for its controller. */
interface SettingsScreenPorts extends UpdateScreenPorts {
  confirm(request: ConfirmationRequest): Promise<boolean>;
}

interface SettingsScreenDeps {
  settings: SettingsController;
  auth: Pick<AuthController, 'user'>;
  history: Pick<HistoryController, 'clearCachedEntries'>;
  updates: Pick<AppUpdateService, 'checkNow' | 'getCurrentVersionInfo'>;
  /** Whether the app may post notifications now; a test is not reported as sent when it may not. */
  notificationsAllowed: () => Promise<boolean>;
  /** Empties the local database tables. */
  clearLocalData: () => Promise<void>;
  /** The diary's backup, offered before its local copy is cleared. */
  diaryBackup: BackUpFlowDeps['diaryBackup'];
  /** False in a build without a cloud: there is no other copy of the diary. */
  cloudConfigured: boolean;
  /** A fresh deletion service for each attempt. */
  accountDeletion: () => Pick<AccountDeletionService, 'deleteAccountAndData' | 'signOutFallback'>;
  pushAlerts: Pick<PushAlertService, 'isAvailable' | 'isEnabled' | 'enable' | 'disable'>;
  /** Opens a web page outside the app. */
  openLink: (url: string) => Promise<boolean>;
  /** The maker's web site, without a trailing slash. */
  websiteHost: string;
  logger: Logger;
}

/** A destructive flow under way; its row is disabled meanwhile. */
type SettingsBusy = 'none' | 'clearing' | 'deleting';

/**
 * The settings screen's flows: the update check, the web pages, the test
 * notifications and the two deletions with their confirmations. The
 * settings themselves live in the shared settings controller.
 */
export class SettingsScreenController extends Observable {
  private _versionLabel: string | undefined;
  private _busy: SettingsBusy = 'none';
  private _pushEnabled = false;
  private _pushBusy = false;

  constructor(
    private readonly _deps: SettingsScreenDeps,
    private readonly _screen: SettingsScreenPorts,
  ) {
    super();
  }

  /** "v" + version + "+" + build; undefined until read. */
  get versionLabel(): string | undefined {
    return this._versionLabel;
  }

  get busy(): SettingsBusy {
    return this._busy;
  }

  /** Whether the backend's push warnings can be offered at all (build, browser, cloud). */
  get pushAvailable(): boolean {
    return this._deps.pushAlerts.isAvailable;
  }

  get pushEnabled(): boolean {
    return this._pushEnabled;
  }

  /** True while the push switch is being turned. */
  get pushBusy(): boolean {
    return this._pushBusy;
  }

  async loadPushState(): Promise<void> {
    const enabled = await this._deps.pushAlerts.isEnabled();
    if (!this._screen.isShown()) return;
    this._pushEnabled = enabled;
    this.notify();
  }

  /** Turns the backend's push warnings on (subscribing, with the current settings) or off. */
  async setPushAlerts(on: boolean): Promise<void> {
    if (this._pushBusy || !this._deps.auth.user) return;
    this._pushBusy = true;
    this.notify();
    try {
      if (on) {
        const outcome = await this._deps.pushAlerts.enable(this._deps.settings.settings);
        this._pushEnabled = outcome === 'on';
        if (outcome === 'refused') this._show(SETTINGS_MESSAGES.pushRefused);
        else if (outcome !== 'on') this._show(SETTINGS_MESSAGES.pushFailed);
      } else {
        this._pushEnabled = false;
        if (!(await this._deps.pushAlerts.disable())) this._show(SETTINGS_MESSAGES.pushFailed);
      }
    } finally {
      this._pushBusy = false;
      this.notify();
    }
  }

  /** The domain shown in the releases row ("kestova.app"). */
  get websiteDomain(): string {
    try {
      return new URL(this._deps.websiteHost).host;
    } catch {
      return this._deps.websiteHost;
    }
  }

  async loadVersion(): Promise<void> {
    const { version, buildNumber } = await this._deps.updates.getCurrentVersionInfo();
    if (!this._screen.isShown()) return;
    this._versionLabel = `v${version}+${buildNumber}`;
    this.notify();
  }

  private _show(message: UserMessage): void {
    if (this._screen.isShown()) this._screen.showMessage(message);
  }

  private _setBusy(busy: SettingsBusy): void {
    this._busy = busy;
    this.notify();
  }

  async checkForUpdates(): Promise<void> {
    const { version } = await this._deps.updates.getCurrentVersionInfo();
    await runManualUpdateCheck(this._deps.updates, this._screen, (update) =>
      this._screen.showUpdateDialog(update, `v${version}`),
    );
  }

  openReleases(): Promise<void> {
    return this._open(WEBSITE_PATHS.releases);
  }

  openPrivacyPolicy(): Promise<void> {
    return this._open(WEBSITE_PATHS.privacy);
  }

  /** The deletion page explains the request by e-mail; nothing is deleted here. */
  async requestDeletionByEmail(): Promise<void> {
    if (!(await this._screen.confirm(DIALOGS.deletionPage))) return;
    await this._open(WEBSITE_PATHS.deleteAccount);
  }

  private async _open(path: string): Promise<void> {
    try {
      await this._deps.openLink(`${this._deps.websiteHost}${path}`);
    } catch (error) {
      this._deps.logger.log(logLine(TAG, `Could not open ${path}`, error));
    }
  }

  async sendTestPressure(): Promise<void> {
    await this._test(
      () => this._deps.settings.sendTestBarometricNotification(),
      SETTINGS_MESSAGES.testPressureSent,
    );
  }

  async sendTestStorm(): Promise<void> {
    await this._test(
      () => this._deps.settings.sendTestGeomagneticNotification(),
      SETTINGS_MESSAGES.testStormSent,
    );
  }

  private async _test(send: () => Promise<void>, sent: UserMessage): Promise<void> {
    try {
      if (!(await this._deps.notificationsAllowed())) {
        this._show(SETTINGS_MESSAGES.notificationsBlocked);
        return;
      }
      await send();
      this._show(sent);
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Test notification failed', error));
      this._show(SETTINGS_MESSAGES.testFailed);
    }
  }

  /**
   * Empties the local tables after a confirmation that says what will be
   * gone and offers the backup first; the cloud and the preferences stay as
   * they are.
   */
  async clearLocalData(): Promise<void> {
    if (this._busy !== 'none') return;
    const { cloudConfigured, diaryBackup, logger } = this._deps;
    const backUp = async () => {
      await backUpDiary({ diaryBackup, logger }, (message) => this._show(message));
    };
    if (!(await this._screen.confirm(clearLocalDialog(cloudConfigured, backUp)))) return;
    this._setBusy('clearing');
    try {
      await this._deps.clearLocalData();
      this._deps.history.clearCachedEntries();
      this._show(SETTINGS_MESSAGES.localDeleted);
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Clearing local data failed', error));
      this._show(SETTINGS_MESSAGES.localDeleteFailed);
    } finally {
      this._setBusy('none');
    }
  }

  /** Deletes the cloud data, the device's data and the account, after two confirmations. */
  async deleteAccount(): Promise<void> {
    if (this._busy !== 'none' || !this._deps.auth.user) return;
    if (!(await this._screen.confirm(DIALOGS.deleteAccount))) return;
    if (!(await this._screen.confirm(DIALOGS.finalConfirmation))) return;
    this._setBusy('deleting');
    try {
      await this._deps.accountDeletion().deleteAccountAndData();
      this._deps.history.clearCachedEntries();
      // The stored settings are gone; show the defaults the app now runs with.
      await this._deps.settings.loadSettings();
      this._show(SETTINGS_MESSAGES.accountDeleted);
    } catch {
      // The service has logged the failure.
      try {
        await this._deps.accountDeletion().signOutFallback();
      } catch {
        // Signed out or not, the user is told the deletion did not finish.
      }
      this._show(SETTINGS_MESSAGES.accountDeleteFailed);
    } finally {
      this._setBusy('none');
    }
  }
}
