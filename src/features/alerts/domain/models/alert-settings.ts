/*
 * Holds the alert preferences as one value that is loaded from and saved to the preference store
 * key by key. A change goes through copyWith, which gives a new object, and reaches the store when
 * save is called on that object. The quiet-hours test converts a time to a minute of the day and
 * leaves the window logic to the rules shared with the cloud functions.
 */
import {
  isQuietMinute,
  type PressureSensitivity,
  type QuietHours,
} from '../../../../../functions/src/shared/alert-rules';
import { PressureUnit } from '../../../../core/models/pressure-unit';
import { PREFERENCE_KEYS } from '../../../../core/platform/preferences/preference-keys';
import {
  getBool,
  getInt,
  getString,
  type PreferenceStore,
} from '../../../../core/platform/preferences/preference-store';
import { stripUndefined } from '../../../ingestion';

export {
  type PressureSensitivity,
  pressureDropThreshold,
} from '../../../../../functions/src/shared/alert-rules';

interface AlertSettingsFields {
  meteoAlertsEnabled: boolean;
  pressureSensitivity: PressureSensitivity;
  geomagneticAlertsEnabled: boolean;
  quietHoursEnabled: boolean;
  quietHoursStartHour: number;
  quietHoursStartMinute: number;
  quietHoursEndHour: number;
  quietHoursEndMinute: number;
  pressureUnit: PressureUnit;
}

/**
 * Serves both the static `defaults` instance and the fallbacks in load. It must stay above the
 * class, because the static field reads it while the class is being defined.
 */
const DEFAULTS: AlertSettingsFields = {
  meteoAlertsEnabled: true,
  pressureSensitivity: 'standard',
  geomagneticAlertsEnabled: true,
  quietHoursEnabled: true,
  quietHoursStartHour: 22,
  quietHoursStartMinute: 0,
  quietHoursEndHour: 8,
  quietHoursEndMinute: 0,
  pressureUnit: PressureUnit.hPa,
};

/** The user's alert preferences and pressure display unit. Immutable. */
export class AlertSettings implements AlertSettingsFields {
  /** Alerts and geomagnetic alerts on, standard sensitivity, quiet 22:00–08:00, hPa. */
  static readonly defaults = new AlertSettings(DEFAULTS);

  readonly meteoAlertsEnabled: boolean;
  readonly pressureSensitivity: PressureSensitivity;
  readonly geomagneticAlertsEnabled: boolean;
  readonly quietHoursEnabled: boolean;
  readonly quietHoursStartHour: number;
  readonly quietHoursStartMinute: number;
  readonly quietHoursEndHour: number;
  readonly quietHoursEndMinute: number;
  readonly pressureUnit: PressureUnit;

  /**
   * Copies the values without a range check; the quiet-hour numbers go on to isQuietMinute as they
   * are.
   */
  constructor(f: AlertSettingsFields) {
    this.meteoAlertsEnabled = f.meteoAlertsEnabled;
    this.pressureSensitivity = f.pressureSensitivity;
    this.geomagneticAlertsEnabled = f.geomagneticAlertsEnabled;
    this.quietHoursEnabled = f.quietHoursEnabled;
    this.quietHoursStartHour = f.quietHoursStartHour;
    this.quietHoursStartMinute = f.quietHoursStartMinute;
    this.quietHoursEndHour = f.quietHoursEndHour;
    this.quietHoursEndMinute = f.quietHoursEndMinute;
    this.pressureUnit = f.pressureUnit;
  }

  /** Reads the stored settings; absent keys give the defaults. Store failures reach the caller. */
  static async load(store: PreferenceStore): Promise<AlertSettings> {
    const k = PREFERENCE_KEYS.alertSettings;
    const d = DEFAULTS;
    // `??` replaces absent values but keeps a stored false or 0, so a start hour of 0 stays
    // midnight and does not turn into 22. Sensitivity is matched by text instead: whatever is not
    // exactly 'high', absent included, becomes 'standard'.
    return new AlertSettings({
      meteoAlertsEnabled: (await getBool(store, k.meteoAlertsEnabled)) ?? d.meteoAlertsEnabled,
      pressureSensitivity: (await getString(store, k.pressureSensitivity)) === 'high' ? 'high' : 'standard',
      geomagneticAlertsEnabled:
        (await getBool(store, k.geomagneticAlertsEnabled)) ?? d.geomagneticAlertsEnabled,
      quietHoursEnabled: (await getBool(store, k.quietHoursEnabled)) ?? d.quietHoursEnabled,
      quietHoursStartHour: (await getInt(store, k.quietHoursStartHour)) ?? d.quietHoursStartHour,
      quietHoursStartMinute: (await getInt(store, k.quietHoursStartMinute)) ?? d.quietHoursStartMinute,
      quietHoursEndHour: (await getInt(store, k.quietHoursEndHour)) ?? d.quietHoursEndHour,
      quietHoursEndMinute: (await getInt(store, k.quietHoursEndMinute)) ?? d.quietHoursEndMinute,
      pressureUnit: PressureUnit.fromName(await getString(store, k.pressureUnit)),
    });
  }

  /** Writes all nine keys, one after the other. */
  async save(store: PreferenceStore): Promise<void> {
    // The writes are not one transaction: if one fails, the keys before it hold new values and the
    // rest keep their old ones. The unit is stored by its name, which load hands to
    // PressureUnit.fromName.
    const k = PREFERENCE_KEYS.alertSettings;
    await store.set(k.meteoAlertsEnabled, this.meteoAlertsEnabled);
    await store.set(k.pressureSensitivity, this.pressureSensitivity);
    await store.set(k.geomagneticAlertsEnabled, this.geomagneticAlertsEnabled);
    await store.set(k.quietHoursEnabled, this.quietHoursEnabled);
    await store.set(k.quietHoursStartHour, this.quietHoursStartHour);
    await store.set(k.quietHoursStartMinute, this.quietHoursStartMinute);
    await store.set(k.quietHoursEndHour, this.quietHoursEndHour);
    await store.set(k.quietHoursEndMinute, this.quietHoursEndMinute);
    await store.set(k.pressureUnit, this.pressureUnit.name);
  }

  /**
   * Undefined entries are stripped first, because a spread would otherwise overwrite the current
   * value with undefined. With a start hour of 22, `{ quietHoursStartHour: undefined }` keeps 22,
   * while 0 or false is taken over.
   */
  copyWith(changes: Partial<AlertSettingsFields>): AlertSettings {
    return new AlertSettings({ ...this, ...stripUndefined(changes) });
  }

  /**
   * Regroups the five flat fields into the shape the shared rules take, as a new object on each
   * read.
   */
  get quietHours(): QuietHours {
    return {
      enabled: this.quietHoursEnabled,
      startHour: this.quietHoursStartHour,
      startMinute: this.quietHoursStartMinute,
      endHour: this.quietHoursEndHour,
      endMinute: this.quietHoursEndMinute,
    };
  }

  /** True when the wall-clock time (seconds ignored) lies in the quiet hours; the window may cross midnight. */
  isQuietTime(time: Date): boolean {
    // Uses the device's local time: 22:30 becomes 22 * 60 + 30 = 1350, within a range of 0 to
    // 1439. The default window runs from 1320 to 480, so its start is greater than its end.
    return isQuietMinute(this.quietHours, time.getHours() * 60 + time.getMinutes());
  }
}
