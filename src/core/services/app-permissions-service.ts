/*
 * Reads and requests the app's runtime permissions through the platform and condenses them into an
 * immutable summary. A stored flag records that the first-use prompt was handled:
 * `shouldShowInitialPrompt` reads it, and `requestInitialPermissions` sets it before asking for
 * anything. Errors from the platform or the preferences are logged and turned into a cautious
 * result, so callers get a value instead of a rejection. The service caches no status, so a
 * summary shows the grants as they were when it was read.
 */
import { type Logger, logLine } from '../platform/logger/logger';
import type { AppPermission, PermissionsPlatform } from '../platform/permissions/permissions';
import { PREFERENCE_KEYS } from '../platform/preferences/preference-keys';
import { getBool, type PreferenceStore } from '../platform/preferences/preference-store';

/** What the first-use sheet asks for; the battery exemption is asked for separately. */
const ESSENTIAL_PERMISSIONS: readonly AppPermission[] = ['notification', 'location', 'activityRecognition'];

const TAG = 'AppPermissionsService';

/** Which of the four grants the platform reports as granted. */
export class PermissionStatusSummary {
  /**
   * One shared instance, also returned when the statuses cannot be read; a caller cannot tell that
   * case from four refusals.
   */
  static readonly none = new PermissionStatusSummary(false, false, false, false);

  constructor(
    readonly notificationsGranted: boolean,
    readonly locationGranted: boolean,
    readonly activityGranted: boolean,
    readonly batteryUnrestricted: boolean,
  ) {
    // `readonly` is checked at compile time only; freezing also protects the shared `none` at run
    // time.
    Object.freeze(this);
  }

  /** Notification, location and activity recognition; the battery exemption does not count. */
  get essentialsGranted(): boolean {
    return this.notificationsGranted && this.locationGranted && this.activityGranted;
  }

  /**
   * The literal needs an entry for each `AppPermission`; a permission added to that type without
   * one here would no longer compile.
   */
  isGranted(permission: AppPermission): boolean {
    return {
      notification: this.notificationsGranted,
      location: this.locationGranted,
      activityRecognition: this.activityGranted,
      ignoreBatteryOptimizations: this.batteryUnrestricted,
    }[permission];
  }

  /** The essential permissions still missing, in the order they are shown. */
  get missingEssentials(): AppPermission[] {
    // Filtering keeps the order of the constant: with only location granted, the result is
    // notification, then activityRecognition.
    return ESSENTIAL_PERMISSIONS.filter((p) => !this.isGranted(p));
  }
}

interface AppPermissionsServiceDeps {
  platform: PermissionsPlatform;
  preferences: PreferenceStore;
  logger: Logger;
}

/** Checks and requests the runtime grants; every platform error reads as "not granted". */
export class AppPermissionsService {
  private readonly _platform: PermissionsPlatform;
  private readonly _prefs: PreferenceStore;
  private readonly _logger: Logger;

  constructor(deps: AppPermissionsServiceDeps) {
    this._platform = deps.platform;
    this._prefs = deps.preferences;
    this._logger = deps.logger;
  }

  private _log(message: string, error: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }

  /**
   * Any status other than `granted` counts as not granted. Errors pass through, so the public
   * methods must catch them.
   */
  private async _granted(permission: AppPermission): Promise<boolean> {
    return (await this._platform.status(permission)) === 'granted';
  }

  /**
   * All or nothing: if notifications are granted but reading location throws, the result is
   * `none`, not a summary with one grant.
   */
  async getPermissionsSummary(): Promise<PermissionStatusSummary> {
    try {
      const notifications = await this._granted('notification');
      const location = await this._granted('location');
      const activity = await this._granted('activityRecognition');
      const battery = await this._granted('ignoreBatteryOptimizations');
      return new PermissionStatusSummary(notifications, location, activity, battery);
    } catch (error) {
      this._log('Error querying permission statuses', error);
      return PermissionStatusSummary.none;
    }
  }

  /**
   * True when the prompt has not been marked as shown and an essential permission is missing. The
   * flag comes first, so once it is set the platform is not queried at all. An error gives false,
   * which leaves the prompt out rather than risking a repeat.
   */
  async shouldShowInitialPrompt(): Promise<boolean> {
    try {
      // The strict comparison lets a flag that was never stored count as not shown.
      if ((await getBool(this._prefs, PREFERENCE_KEYS.permissionsInitialPromptShown)) === true) return false;
      const essentials =
        (await this._granted('notification')) &&
        (await this._granted('location')) &&
        (await this._granted('activityRecognition'));
      return !essentials;
    } catch (error) {
      this._log('Error checking initial prompt status', error);
      return false;
    }
  }

  /**
   * A failed write is logged and swallowed, so it cannot hold up the requests that follow in
   * `requestInitialPermissions`; the prompt may then be offered again later.
   */
  async markInitialPromptShown(): Promise<void> {
    try {
      await this._prefs.set(PREFERENCE_KEYS.permissionsInitialPromptShown, true);
    } catch (error) {
      this._log('Error setting prompt flag', error);
    }
  }

  /**
   * The flag is set before the requests, so the prompt counts as shown even when one of them fails
   * or is refused.
   */
  async requestInitialPermissions(): Promise<PermissionStatusSummary> {
    await this.markInitialPromptShown();
    try {
      // Requests run one after another, and an error skips the remaining ones. Their answers are
      // not used; the summary below reads the statuses afresh, so grants made before an error
      // still show.
      await this._platform.request('notification');
      await this._platform.request('location');
      await this._platform.request('activityRecognition');
    } catch (error) {
      this._log('Error requesting initial permissions', error);
    }
    return this.getPermissionsSummary();
  }

  /**
   * Shared by the single-permission requests; false covers both a refusal and an error, and only
   * the error leaves a log line, worded by `failure`.
   */
  private async _request(permission: AppPermission, failure: string): Promise<boolean> {
    try {
      return (await this._platform.request(permission)) === 'granted';
    } catch (error) {
      this._log(failure, error);
      return false;
    }
  }

  requestNotificationPermission(): Promise<boolean> {
    return this._request('notification', 'Notification permission request error');
  }

  requestLocationPermission(): Promise<boolean> {
    return this._request('location', 'Location permission request error');
  }

  requestActivityPermission(): Promise<boolean> {
    return this._request('activityRecognition', 'Activity permission request error');
  }

  requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return this._request('ignoreBatteryOptimizations', 'Battery optimization request error');
  }

  async openSystemSettings(): Promise<boolean> {
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
      // bypass the catch.
      return await this._platform.openAppSettings();
    } catch (error) {
      this._log('Failed to open app settings', error);
      return false;
    }
  }
}
