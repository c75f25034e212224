/** The alert settings of a push subscription as the app's defaults give them, in `time_zone`. */
export function defaultAlertSettings(timeZone: string) {
  return {
    pressure_sensitivity: 'standard',
    geomagnetic_alerts_enabled: true,
    quiet_hours_enabled: false,
    quiet_hours_start_hour: 22,
    quiet_hours_start_min: 0,
    quiet_hours_end_hour: 8,
    quiet_hours_end_min: 0,
    time_zone: timeZone,
  };
}
