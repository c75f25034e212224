/**
 * Every key the app keeps in the preference store, in one place: the page,
 * other tabs and the service worker share the store, so two features must
 * never pick the same key, and a renamed key is a migration, not an edit.
 */
export const PREFERENCE_KEYS = {
  /** "en", "hr", "ru", or "system" for following the device. */
  localeCode: 'app_locale_code',
  /** True once the first-run permission sheet has been answered. */
  permissionsInitialPromptShown: 'kestova_permissions_initial_prompt_shown',
  /** The last position fix, for when the device gives none. */
  lastKnownPosition: 'location.last_known_position',
  /** The scheduled background work. */
  jobRegistrations: 'job_scheduler.registrations',
  /**
   * The device step counter's running total across page loads; every tab adds
   * its steps to it in one step, so an older tab never counts on from a stale value.
   */
  stepCounterTotal: 'step_counter.total_steps',
  /** The last real weather, forecast, Kp and Kp forecast received, each with its time, shown offline. */
  sky: {
    current: 'sky.last_current_weather',
    forecast: 'sky.last_hourly_forecast',
    geomagnetic: 'sky.last_geomagnetic_status',
    kpForecast: 'sky.last_kp_forecast',
  },
  /** Until when (ms) the weather is fetched through the backend's proxy only. */
  openMeteoDirectBlockedUntilMs: 'open_meteo_direct_blocked_until_ms',
  appUpdate: {
    lastCheckedMs: 'app_update_last_checked_ms',
    cachedManifest: 'app_update_cached_manifest',
    dismissedBuild: 'app_update_dismissed_build',
    dismissedMs: 'app_update_dismissed_ms',
  },
  alerts: {
    lastPressureAlertTs: 'forecast_analyzer.last_pressure_alert_ts',
    lastGeomagneticAlertTs: 'forecast_analyzer.last_geomagnetic_alert_ts',
    lastEarlyMitigationAlertTs: 'early_mitigation.last_alert_ts',
    /** True while the user wants the backend's push warnings. */
    pushEnabled: 'push_alerts.enabled',
  },
  /** The local date ("2026-03-07") on which the "forecast ready" notice was last posted. */
  aiForecastLastReadyNotificationDate: 'ai_forecast.last_ready_notification_date',
  alertSettings: {
    meteoAlertsEnabled: 'alert_settings.meteo_alerts_enabled',
    pressureSensitivity: 'alert_settings.pressure_sensitivity',
    geomagneticAlertsEnabled: 'alert_settings.geomagnetic_alerts_enabled',
    quietHoursEnabled: 'alert_settings.quiet_hours_enabled',
    quietHoursStartHour: 'alert_settings.quiet_hours_start_hour',
    quietHoursStartMinute: 'alert_settings.quiet_hours_start_min',
    quietHoursEndHour: 'alert_settings.quiet_hours_end_hour',
    quietHoursEndMinute: 'alert_settings.quiet_hours_end_min',
    pressureUnit: 'alert_settings.pressure_unit',
  },
  /** The step bookkeeping of the current and the previous day. */
  pedometer: {
    todayDate: 'pedometer_today_date',
    todayStartSteps: 'pedometer_today_start_steps',
    todaySteps: 'pedometer_today_steps',
    yesterdaySteps: 'pedometer_yesterday_steps',
    lastRawSteps: 'pedometer_last_raw_steps',
  },
  aiConsent: {
    enabled: 'ai_consent_enabled',
    decision: 'ai_consent_decision',
    version: 'ai_consent_version',
    decidedAtUtcMs: 'ai_consent_decided_at_utc_ms',
    decidedAtLocal: 'ai_consent_decided_at_local',
    tzOffsetMinutes: 'ai_consent_tz_offset_minutes',
    pendingSync: 'ai_consent_pending_sync',
  },
} as const;
