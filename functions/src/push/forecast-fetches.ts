import type { JsonMap } from '../request-checks.js';
import type { KpSlot, PressurePoint } from '../shared/alert-rules.js';
import { KP_FORECAST_PATH, readKpForecast, readPressureForecast } from './forecast-readers.js';

/** Hours of forecast asked for: enough for every 3-hour window that ends within a day. */
const FORECAST_HOURS = 48;

/**
 * The hourly pressure forecast of a rounded position through the weather
 * proxy, so that the push run shares its cache and its checks; empty when the
 * weather service fails.
 */
export async function fetchPressureForecast(
  proxy: (data: unknown) => Promise<JsonMap>,
  latitude: number,
  longitude: number,
): Promise<PressurePoint[]> {
  try {
    return readPressureForecast(
      await proxy({ kind: 'forecast', latitude, longitude, forecast_hours: FORECAST_HOURS }),
    );
  } catch {
    return [];
  }
}

/** The Kp forecast of the space-weather feeds; empty when they fail. */
export async function fetchKpForecast(
  host: string,
  timeoutMs: number,
  fetchFn: typeof fetch,
): Promise<KpSlot[]> {
  try {
    const response = await fetchFn(`${host}${KP_FORECAST_PATH}`, { signal: AbortSignal.timeout(timeoutMs) });
    if (response.status !== 200) return [];
    return readKpForecast(await response.json());
  } catch {
    return [];
  }
}
