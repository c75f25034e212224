/*
 * Checks how parseForecastRequest turns a decoded request into typed data, with the clock passed
 * in as a fixed time. It covers the span of dates accepted around that clock, the shape of the
 * parsed summaries, and the refusal of fields that arrive under a `__proto__` key.
 */
import { describe, expect, it } from 'vitest';
import { callableDecoded } from '../testing/callable-decoded.js';
import { forecastRequestMap } from '../testing/forecast-request-map.js';
import { parseForecastRequest } from './forecast-request.js';

/**
 * Half an hour before midnight UTC: at UTC+1 it is already 00:30 on the 21st.
 */
const NOW = Date.parse('2026-12-20T23:30:00Z');

describe('the forecast request', () => {
  it.each([
    ['the day before', '2026-12-19', true],
    ['the day after (a zone east of UTC)', '2026-12-21', true],
    ['two days ahead', '2026-12-22', false],
    ['two days back', '2026-12-18', false],
  ])('accepts a date of %s only when it can be the current day somewhere', (_name, date, accepted) => {
    const parse = () => parseForecastRequest(forecastRequestMap({ date }), NOW);
    if (accepted) expect(parse().date).toBe(date);
    else expect(parse).toThrow(/current day/);
  });

  it('reads the summaries and keeps the twin metrics in their order', () => {
    const request = parseForecastRequest(
      forecastRequestMap({
        date: '2026-12-20',
        weather_twin: {
          similarity_percent: 60,
          days_ago: 1,
          pain_level: 30,
          aftermath_peak_pain_48h: 40,
          matching_metrics: ['geomagnetic', 'pressure_change'],
        },
        activity: null,
      }),
      NOW,
    );
    // Sent with `geomagnetic` first, returned with `pressure_change` first: the parser's own order
    // wins over the sender's.
    expect(request.weatherTwin?.matchingMetrics).toEqual(['pressure_change', 'geomagnetic']);
    expect(request.activity).toBeUndefined();
    expect(request.pain).toEqual({ avg7d: 46, max7d: 72, activeEntries7d: 5, trend: 'rising' });
  });

  it.each([
    [
      'the date',
      (r: Record<string, unknown>) => ({ ...r, date: undefined, ['__proto__']: { date: r.date } }),
    ],
    [
      'a key of the pain map',
      (r: Record<string, unknown>) => ({
        ...r,
        pain: { avg_7d: 46, max_7d: 72, active_entries_7d: 5, ['__proto__']: { trend: 'rising' } },
      }),
    ],
  ])('refuses %s given only through a "__proto__" key', (_name, shape) => {
    const request = forecastRequestMap({ date: '2026-12-20' });
    // The computed `['__proto__']` makes an ordinary own key, where a plain `__proto__:` would set
    // the prototype and vanish from the JSON. `JSON.stringify` also drops the undefined date,
    // leaving just the nested one.
    const data = callableDecoded(JSON.stringify(shape(request)));
    expect(() => parseForecastRequest(data, NOW)).toThrow(/__proto__/);
  });
});
