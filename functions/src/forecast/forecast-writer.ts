import type { ForecastRequest } from './forecast-request.js';

/** The two texts of a daily forecast, in the request's language. */
export interface ForecastTexts {
  readonly todaySummary: string;
  readonly tomorrowSummary: string;
}

/** Writes the daily forecast texts for a checked request. */
export interface ForecastWriter {
  /** A short name for the logs ("template", "language-model"). */
  readonly name: string;
  write(request: ForecastRequest): Promise<ForecastTexts>;
}
