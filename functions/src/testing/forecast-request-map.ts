/** A request map of the daily forecast as the app sends it, for today's UTC date. */
export function forecastRequestMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Read once, so `date` and `created_at_local` name the same day even at midnight UTC.
  const now = new Date();
  // `overrides` comes last and replaces whole top-level values: `{ pain: { trend: 'falling' } }`
  // drops the averages of `pain` instead of merging with them. The 23-character slice keeps the
  // milliseconds and leaves off the `Z`.
  return {
    user_language: 'en',
    today_risk_percent: 71.4,
    tomorrow_risk_percent: 38,
    key_hazards: ['Barometric shift (-4.2 hPa/6h)', 'Geomagnetic disturbance (Kp=5.3)'],
    is_calibrating: false,
    recent_pain_avg: 41.5,
    date: now.toISOString().slice(0, 10),
    activity: { steps_yesterday: 14_200, avg_steps_30d: 6_100, days_with_data: 21 },
    pain: { avg_7d: 46, max_7d: 72, active_entries_7d: 5, trend: 'rising' },
    weather_twin: {
      similarity_percent: 87,
      days_ago: 23,
      pain_level: 64,
      aftermath_peak_pain_48h: 71,
      matching_metrics: ['pressure_change', 'humidity'],
    },
    tz_offset_minutes: 60,
    created_at_local: now.toISOString().slice(0, 23),
    ...overrides,
  };
}
