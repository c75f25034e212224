/**
 * The backend's settings, read from its environment (the functions' .env
 * files at deployment, the process environment in the emulator).
 */

function positiveInteger(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number, not "${text}"`);
  return value;
}

interface BackendSettings {
  /** Where the functions run; the app's VITE_FIREBASE_REGION must name the same. */
  readonly region: string;
  /** Calls without a valid App Check token are refused; ENFORCE_APP_CHECK=true turns it on. */
  readonly enforceAppCheck: boolean;
  /** Scheme and host of the weather service. */
  readonly weatherHost: string;
  readonly weatherTimeoutMs: number;
  readonly weatherCacheMs: number;
  /** Calls of the daily forecast each user may make per day. */
  readonly forecastDailyLimit: number;
  /** The OpenAI-compatible chat-completions address of a language model; none keeps the template writer. */
  readonly languageModelUrl: string | undefined;
  readonly languageModelName: string;
  readonly languageModelTimeoutMs: number;
  /** Scheme and host of the space-weather feeds (the Kp forecast of the push warnings). */
  readonly spaceWeatherHost: string;
  /** The VAPID public key of the push warnings (base64url); none leaves the hourly push run out. */
  readonly vapidPublicKey: string | undefined;
  /** The address push services may contact about the pushes. */
  readonly vapidSubject: string;
}

function host(name: string, fallback: string): string {
  return (process.env[name]?.trim() || fallback).replace(/\/+$/, '');
}

export function readSettings(): BackendSettings {
  const url = process.env.FORECAST_LLM_URL?.trim();
  return {
    region: process.env.KESTOVA_FUNCTIONS_REGION?.trim() || 'us-central1',
    enforceAppCheck: process.env.ENFORCE_APP_CHECK?.trim() === 'true',
    weatherHost: host('KESTOVA_WEATHER_HOST', 'https://api.open-meteo.com'),
    weatherTimeoutMs: positiveInteger('KESTOVA_WEATHER_TIMEOUT_MS', 8_000),
    weatherCacheMs: positiveInteger('KESTOVA_WEATHER_CACHE_MS', 600_000),
    forecastDailyLimit: positiveInteger('KESTOVA_FORECAST_DAILY_LIMIT', 10),
    languageModelUrl: url ? url : undefined,
    languageModelName: process.env.FORECAST_LLM_MODEL?.trim() || 'gpt-4o-mini',
    languageModelTimeoutMs: positiveInteger('FORECAST_LLM_TIMEOUT_MS', 12_000),
    spaceWeatherHost: host('KESTOVA_SPACE_WEATHER_HOST', 'https://services.swpc.noaa.gov'),
    vapidPublicKey: process.env.KESTOVA_VAPID_PUBLIC_KEY?.trim() || undefined,
    vapidSubject: process.env.KESTOVA_VAPID_SUBJECT?.trim() || 'mailto:support@kestova.app',
  };
}
