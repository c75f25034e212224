/*
 * Checks the template forecast's exact wording, from the full English text to the Croatian and
 * Russian forms and the sentences for a quiet day. The requests start from a shared sample map,
 * get a few fields overridden and pass through the real request parser before they reach the
 * writer. Whole texts are compared where the order of sentences matters, and fragments where one
 * rule is under test.
 */
import { describe, expect, it } from 'vitest';
import { forecastRequestMap } from '../testing/forecast-request-map.js';
import { type ForecastRequest, parseForecastRequest } from './forecast-request.js';
import { writeTemplateForecast } from './template-forecast-writer.js';

/**
 * The overrides use the key names of the incoming map, such as today_risk_percent, because the
 * parser runs on them. It also receives the present time, so the sample must be acceptable for the
 * moment of the run.
 */
const request = (overrides: Record<string, unknown> = {}): ForecastRequest =>
  parseForecastRequest(forecastRequestMap(overrides), Date.now());

describe('the template forecast', () => {
  // The sample's 14200 steps against 6100 give a ratio of about 2.3, above the 1.8 that brings the
  // overexertion sentence. Today's 71 is the higher risk, so the conditions and the twin stay out
  // of tomorrow's text.
  it('tells each day its risk, and the peak day its conditions, the weather twin and fitting advice', () => {
    const { todaySummary, tomorrowSummary } = writeTemplateForecast(request());
    expect(todaySummary).toBe(
      'Your personal risk today: 71% (high). ' +
        'In the last 7 days you logged 5 pain episodes, averaging 46 and at most 72; your pain has been rising. ' +
        'Yesterday you walked 14200 steps, far more than your usual 6100: give your back a calmer day. ' +
        'Around the risk peak, air pressure falls by 4.2 hPa within 6 hours. ' +
        'Geomagnetic activity is raised (Kp 5.3). ' +
        '23 days ago the weather was 87% similar (pressure change and humidity); you logged pain 64 then, and at most 71 within 48 hours. ' +
        'Plan light activities, take regular breaks and drink enough water. ' +
        'Keep your lower back and joints warm. Make room for a good night’s sleep.',
    );
    expect(tomorrowSummary).toBe(
      'Tomorrow: 38% (moderate), lower than today. Short movement breaks and warm clothing help.',
    );
  });

  // With 20 against 88.6 the peak moves to tomorrow. The risk is shown rounded as 89, and from 85
  // the level is severe, which the English text words as "very high".
  it('puts the conditions and the twin on tomorrow when tomorrow is the riskier day', () => {
    const { todaySummary, tomorrowSummary } = writeTemplateForecast(
      request({ today_risk_percent: 20, tomorrow_risk_percent: 88.6 }),
    );
    expect(todaySummary).not.toContain('hPa');
    expect(tomorrowSummary).toMatch(/^Tomorrow: 89% \(very high\), higher than today\. Around the risk peak/);
    expect(tomorrowSummary).toContain('23 days ago');
  });

  // The counts 7, 5 and 23 call for different plural forms in Russian: "дней" after 7 but "дня"
  // after 23.
  it.each([
    [
      'hr',
      'Vaš osobni rizik danas: 71% (povišen). U zadnjih 7 dana imate 5 zapisa boli, prosječno 46, najviše 72; bol se pojačava.',
      'Prije 23 dana vrijeme je bilo 87% slično (promjena tlaka i vlažnost)',
      'Sutra: 38% (umjeren), niže nego danas.',
    ],
    [
      'ru',
      'Ваш личный риск сегодня: 71% (повышенный). За последние 7 дней у вас 5 записей боли, в среднем 46, максимум 72; боль усиливается.',
      '23 дня назад погода была похожа на 87% (изменение давления и влажность)',
      'Завтра: 38% (умеренный), ниже, чем сегодня.',
    ],
  ])('writes %s throughout, with its plural forms', (language, todayStart, twin, tomorrowStart) => {
    const { todaySummary, tomorrowSummary } = writeTemplateForecast(request({ user_language: language }));
    expect(todaySummary.startsWith(todayStart)).toBe(true);
    expect(todaySummary).toContain(twin);
    expect(tomorrowSummary.startsWith(tomorrowStart)).toBe(true);
    // Looks for English fragments, so a sentence left untranslated fails here even when the
    // expected beginnings are right.
    expect(`${todaySummary} ${tomorrowSummary}`).not.toMatch(/Your|Tomorrow|Around|days ago/);
  });

  // One step checks the singular. Risks of 12 and 14 lie less than 5 points apart, so they read as
  // about the same, yet 14 is still the peak and takes the stable-weather sentence to tomorrow.
  it('names a quiet diary, a quiet yesterday, stable weather and the calibration', () => {
    const quiet = writeTemplateForecast(
      request({
        today_risk_percent: 12,
        tomorrow_risk_percent: 14,
        key_hazards: ['Stable atmospheric conditions'],
        recent_pain_avg: 0,
        pain: null,
        weather_twin: null,
        activity: { steps_yesterday: 1, avg_steps_30d: 6100, days_with_data: 9 },
      }),
    );
    expect(quiet.todaySummary).toBe(
      'Your personal risk today: 12% (low). You logged no pain in the last 30 days. ' +
        'Yesterday was a quiet day (1 step, usually 6100); gentle movement today can ease stiffness. ' +
        'A good day for walking and gentle movement.',
    );
    expect(quiet.tomorrowSummary).toBe(
      'Tomorrow: 14% (low), about the same as today. Atmospheric conditions are stable. A good day for walking and gentle movement.',
    );
    // The calibration sentence is added last to today's text, so the end of the text is what gets
    // compared.
    const learning = writeTemplateForecast(request({ is_calibrating: true, user_language: 'ru' }));
    expect(learning.todaySummary.endsWith('каждая запись боли делает прогноз точнее.')).toBe(true);
  });
});
