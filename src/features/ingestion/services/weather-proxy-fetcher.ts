import { DataTypeError } from '../../../core/errors/app-errors';
import type { FirebaseConnection } from '../../../core/platform/firebase/firebase-cloud';
import { isMap } from '../domain/models/map-readers';
import type { WeatherProxyFetcher } from './open-meteo-service';

const PROXY_TIMEOUT_MS = 20_000;

/**
 * The weather proxy over the backend's callable function "getWeather": the
 * same parameters as the direct request, an answer shaped like the weather
 * service's. Without a configured cloud it yields nothing.
 */
export function cloudWeatherProxy(connection: FirebaseConnection): WeatherProxyFetcher {
  return async (params) => {
    if (!connection.isConfigured) return undefined;
    const cloud = await connection.cloud();
    if (!cloud) return undefined;
    const data = await cloud.functions.call('getWeather', params, { timeoutMs: PROXY_TIMEOUT_MS });
    if (!isMap(data)) throw new DataTypeError('The weather proxy answered with something other than a map');
    return data;
  };
}
