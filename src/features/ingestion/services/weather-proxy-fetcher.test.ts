/*
 * Covers three ways a proxy request can end: a map handed back, undefined when the connection is
 * built with `false`, and a rejection for an answer of another shape. The in-memory connection
 * stands in for the cloud: its handler supplies the answer and its call list shows what was sent.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFirebaseConnection } from '../../../core/platform/firebase/firebase-cloud.memory';
import { cloudWeatherProxy } from './weather-proxy-fetcher';

const PARAMS = { latitude: 45.81, longitude: 15.98, current: 'temperature_2m' };

describe('the cloud weather proxy', () => {
  it('calls "getWeather" with the parameters and a 20-second time-out, and gives back its map', async () => {
    const connection = new MemoryFirebaseConnection();
    const answer = { current: { temperature_2m: 3.1 }, hourly: { surface_pressure: [1012.5] } };
    connection.functions.handler = () => answer;

    expect(await cloudWeatherProxy(connection)(PARAMS)).toEqual(answer);
    expect(connection.functions.calls).toEqual([{ name: 'getWeather', data: PARAMS, timeoutMs: 20_000 }]);
  });

  it('yields nothing without a configured cloud', async () => {
    const connection = new MemoryFirebaseConnection(false);
    expect(await cloudWeatherProxy(connection)(PARAMS)).toBeUndefined();
    // An undefined result alone would not show that the function was left uncalled.
    expect(connection.functions.calls).toEqual([]);
  });

  it('refuses an answer that is not a map', async () => {
    const connection = new MemoryFirebaseConnection();
    // An array also has typeof 'object', so a check by typeof alone would let it through.
    connection.functions.handler = () => [1, 2];
    await expect(cloudWeatherProxy(connection)(PARAMS)).rejects.toThrow('something other than a map');
  });
});
