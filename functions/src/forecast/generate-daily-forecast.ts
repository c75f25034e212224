import { logger } from 'firebase-functions';
import { parseForecastRequest } from './forecast-request.js';
import type { ForecastStore, StoredForecast } from './forecast-store.js';
import type { ForecastWriter } from './forecast-writer.js';
import { riskLevel } from './risk-level.js';

interface DailyForecastDeps {
  readonly store: ForecastStore;
  readonly writer: ForecastWriter;
  readonly now: () => number;
}

type DailyForecastAnswer = StoredForecast & {
  readonly user_language: string;
  readonly cached: boolean;
};

/**
 * The daily forecast of the signed-in user `uid`: the request checked, the call
 * counted against the daily limit, the day's answer in that language given
 * again when there is one ("cached": true), otherwise written and stored.
 * Logs name no user.
 */
export function dailyForecast(
  deps: DailyForecastDeps,
): (uid: string, data: unknown) => Promise<DailyForecastAnswer> {
  return async (uid, data) => {
    const nowMs = deps.now();
    const request = parseForecastRequest(data, nowMs);
    const stored = await deps.store.claim(uid, request.date, request.language, nowMs);
    if (stored) return { ...stored, user_language: request.language, cached: true };

    const texts = await deps.writer.write(request);
    const answer: StoredForecast = {
      today_summary: texts.todaySummary,
      tomorrow_summary: texts.tomorrowSummary,
      risk_level: riskLevel(Math.max(request.todayRisk, request.tomorrowRisk)),
    };
    await deps.store.save(uid, request.date, request.language, answer);
    logger.info(`[generateDailyForecast] Written by ${deps.writer.name} in ${request.language}`);
    return { ...answer, user_language: request.language, cached: false };
  };
}
