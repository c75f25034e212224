import type { PressureUnit } from '../../../core/models/pressure-unit';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { PreferenceStore } from '../../../core/platform/preferences/preference-store';
import type { NotificationService } from '../../../core/services/notification-service';
import { Observable } from '../../../core/utils/observable';
import { AlertSettings, type PressureSensitivity } from '../../alerts';

interface SettingsControllerDeps {
  notificationService: Pick<
    NotificationService,
    'requestPermission' | 'showBarometricAlert' | 'showGeomagneticAlert'
  >;
  preferences: PreferenceStore;
  logger: Logger;
}

/**
 * The app-wide holder of the alert settings. Every change is visible in
 * memory and to observers at once, then saved; a failing save reaches the
 * caller with the new value already in place.
 */
export class SettingsController extends Observable {
  private _settings: AlertSettings = AlertSettings.defaults;
  private _isLoading = true;
  private readonly _deps: SettingsControllerDeps;

  /** Starts loading the stored settings without waiting for them. */
  constructor(deps: SettingsControllerDeps) {
    super();
    this._deps = deps;
    void this.loadSettings();
  }

  get settings(): AlertSettings {
    return this._settings;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  async loadSettings(): Promise<void> {
    this._isLoading = true;
    this.notify();
    try {
      this._settings = await AlertSettings.load(this._deps.preferences);
    } catch (error) {
      this._deps.logger.log(logLine('SettingsController', 'Failed to load settings', error));
    }
    this._isLoading = false;
    this.notify();
  }

  /** Turning alerts on also asks for the notification permission. */
  async toggleMeteoAlerts(enabled: boolean): Promise<void> {
    await this._change({ meteoAlertsEnabled: enabled });
    if (enabled) await this._deps.notificationService.requestPermission();
  }

  setPressureSensitivity(pressureSensitivity: PressureSensitivity): Promise<void> {
    return this._change({ pressureSensitivity });
  }

  toggleGeomagneticAlerts(enabled: boolean): Promise<void> {
    return this._change({ geomagneticAlertsEnabled: enabled });
  }

  toggleQuietHours(enabled: boolean): Promise<void> {
    return this._change({ quietHoursEnabled: enabled });
  }

  setQuietHoursStart(hour: number, minute: number): Promise<void> {
    return this._change({ quietHoursStartHour: hour, quietHoursStartMinute: minute });
  }

  setQuietHoursEnd(hour: number, minute: number): Promise<void> {
    return this._change({ quietHoursEndHour: hour, quietHoursEndMinute: minute });
  }

  setPressureUnit(pressureUnit: PressureUnit): Promise<void> {
    return this._change({ pressureUnit });
  }

  /** A sample storm warning: 4 hours ahead, level "Moderate", Kp 5.3. */
  sendTestGeomagneticNotification(): Promise<void> {
    return this._deps.notificationService.showGeomagneticAlert(4, 'Moderate', 5.3);
  }

  /** A sample pressure warning: 3 hours ahead, a drop of 2.4 hPa. */
  sendTestBarometricNotification(): Promise<void> {
    return this._deps.notificationService.showBarometricAlert(3, 2.4);
  }

  private async _change(changes: Parameters<AlertSettings['copyWith']>[0]): Promise<void> {
    this._settings = this._settings.copyWith(changes);
    this.notify();
    await this._settings.save(this._deps.preferences);
  }
}
