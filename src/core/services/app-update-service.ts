import { AppUpdateInfo } from '../models/app-update-info';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import { type Logger, logLine } from '../platform/logger/logger';
import { PREFERENCE_KEYS } from '../platform/preferences/preference-keys';
import { getInt, getString, type PreferenceStore } from '../platform/preferences/preference-store';

const MANIFEST_PATH = '/kestova/version.json';
const DOWNLOAD_TIMEOUT_MS = 4000;
const TAG = 'AppUpdateService';

/** The installed app as the build describes it. */
interface PackageInfo {
  version: string;
  buildNumber: string;
}

interface InstalledVersion {
  buildNumber: number;
  version: string;
}

interface AppUpdateServiceDeps {
  http: HttpClient;
  preferences: PreferenceStore;
  clock: Clock;
  logger: Logger;
  /** The maker's web site, without a trailing slash. */
  websiteHost: string;
  /** Reads the installed version; may throw when it is unknown. */
  packageInfo: () => PackageInfo;
  /** Opens a web address outside the app; true when it opened. */
  openUrl: (url: string) => Promise<boolean>;
  /** Default 12 hours. */
  minCheckIntervalMs?: number;
  /** Default 24 hours. */
  postponeMs?: number;
}

/** Only web addresses are opened: a manifest naming any other scheme (javascript:, data:, intent:) opens nothing. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Checks the maker's version manifest for a newer release and remembers postponements. */
export class AppUpdateService {
  readonly manifestUrl: string;
  readonly minCheckIntervalMs: number;
  readonly postponeMs: number;
  private readonly _http: HttpClient;
  private readonly _prefs: PreferenceStore;
  private readonly _clock: Clock;
  private readonly _logger: Logger;
  private readonly _packageInfo: () => PackageInfo;
  private readonly _openUrl: (url: string) => Promise<boolean>;

  constructor(deps: AppUpdateServiceDeps) {
    this._http = deps.http;
    this._prefs = deps.preferences;
    this._clock = deps.clock;
    this._logger = deps.logger;
    this._packageInfo = deps.packageInfo;
    this._openUrl = deps.openUrl;
    this.manifestUrl = `${deps.websiteHost}${MANIFEST_PATH}`;
    this.minCheckIntervalMs = deps.minCheckIntervalMs ?? 12 * 60 * 60 * 1000;
    this.postponeMs = deps.postponeMs ?? 24 * 60 * 60 * 1000;
  }

  private _log(message: string, error?: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }

  private _now(): number {
    return this._clock.now().getTime();
  }

  async getCurrentVersionInfo(): Promise<InstalledVersion> {
    try {
      const info = this._packageInfo();
      const build = /^\d+$/.test(info.buildNumber.trim()) ? Number.parseInt(info.buildNumber, 10) : 1;
      return { buildNumber: build, version: info.version };
    } catch {
      return { buildNumber: 25, version: '6.0.0' };
    }
  }

  /** The store, or undefined when it cannot be read. */
  private async _openPrefs(): Promise<PreferenceStore | undefined> {
    try {
      await this._prefs.reload();
      return this._prefs;
    } catch (error) {
      this._log('SharedPreferences error', error);
      return undefined;
    }
  }

  private async _cachedUpdate(
    prefs: PreferenceStore | undefined,
    installed: InstalledVersion,
  ): Promise<AppUpdateInfo | undefined> {
    if (!prefs) return undefined;
    try {
      const cached = await getString(prefs, PREFERENCE_KEYS.appUpdate.cachedManifest);
      if (cached === undefined || cached === '') return undefined;
      const info = AppUpdateInfo.fromJson(JSON.parse(cached));
      return info.isNewerThan(installed.buildNumber, installed.version) ? info : undefined;
    } catch {
      return undefined;
    }
  }

  /** A newer release, or undefined; downloads at most every 12 hours unless forced. Never fails. */
  async checkForUpdate(force: boolean): Promise<AppUpdateInfo | undefined> {
    return (await this._check(force)).update;
  }

  /**
   * The check a user asks for: always downloads, and tells whether the
   * manifest was reached, so that a failed download is not reported as
   * "you have the latest version". A cached newer release is still offered.
   */
  async checkNow(): Promise<{ update: AppUpdateInfo | undefined; reachedServer: boolean }> {
    return this._check(true);
  }

  private async _check(
    force: boolean,
  ): Promise<{ update: AppUpdateInfo | undefined; reachedServer: boolean }> {
    const prefs = await this._openPrefs();
    const installed = await this.getCurrentVersionInfo();
    if (!force && prefs) {
      let lastChecked = 0;
      try {
        lastChecked = (await getInt(prefs, PREFERENCE_KEYS.appUpdate.lastCheckedMs)) ?? 0;
      } catch (error) {
        this._log('SharedPreferences error', error);
      }
      if (this._now() - lastChecked < this.minCheckIntervalMs) {
        return { update: await this._cachedUpdate(prefs, installed), reachedServer: false };
      }
    }
    try {
      const response = await this._http.get(this.manifestUrl, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
      if (response.status === 200) {
        const info = AppUpdateInfo.fromJson(JSON.parse(response.body));
        if (prefs) {
          await prefs.set(PREFERENCE_KEYS.appUpdate.lastCheckedMs, this._now());
          await prefs.set(PREFERENCE_KEYS.appUpdate.cachedManifest, JSON.stringify(info.toJson()));
        }
        const update = info.isNewerThan(installed.buildNumber, installed.version) ? info : undefined;
        return { update, reachedServer: true };
      }
      this._log(`Manifest fetch returned HTTP ${response.status}`);
    } catch (error) {
      this._log('Update check failed', error);
    }
    return { update: await this._cachedUpdate(prefs, installed), reachedServer: false };
  }

  /** Whether start-up shows the dialog: always for a mandatory update, never within 24 hours of "Later" on that build. */
  async shouldPromptStartup(update: AppUpdateInfo): Promise<boolean> {
    if (update.mandatory) return true;
    try {
      const dismissedBuild = await getInt(this._prefs, PREFERENCE_KEYS.appUpdate.dismissedBuild);
      const dismissedAt = await getInt(this._prefs, PREFERENCE_KEYS.appUpdate.dismissedMs);
      const postponed =
        update.buildNumber !== undefined &&
        dismissedBuild === update.buildNumber &&
        dismissedAt !== undefined &&
        this._now() - dismissedAt < this.postponeMs;
      return !postponed;
    } catch {
      return true;
    }
  }

  async dismissUpdate(buildNumber: number | undefined): Promise<void> {
    if (buildNumber === undefined) return;
    try {
      await this._prefs.set(PREFERENCE_KEYS.appUpdate.dismissedBuild, buildNumber);
      await this._prefs.set(PREFERENCE_KEYS.appUpdate.dismissedMs, this._now());
    } catch (error) {
      this._log('Failed to record dismissal', error);
    }
  }

  /** Opens the download address when it is an http or https address; anything else opens nothing. */
  async openDownloadUrl(address: string): Promise<boolean> {
    const trimmed = address.trim();
    if (trimmed === '' || !isWebAddress(trimmed)) return false;
    try {
      return await this._openUrl(trimmed);
    } catch (error) {
      this._log('Failed to launch update URL', error);
      return false;
    }
  }
}
