import { HttpsError } from 'firebase-functions/https';
import { isJsonMap, type JsonMap } from '../request-checks.js';
import type { AnswerCache } from './answer-cache.js';
import { parseWeatherQuery, weatherQueryString } from './weather-query.js';

interface GetWeatherDeps {
  /** Scheme and host of the weather service, without a trailing slash. */
  readonly host: string;
  readonly timeoutMs: number;
  readonly cache: AnswerCache<JsonMap>;
  readonly fetch: typeof fetch;
}

function hasMap(answer: JsonMap, key: string): boolean {
  return isJsonMap(answer[key]);
}

/**
 * The weather proxy: a checked query, answered from the cache or by the
 * weather service within the time-out, with the service's own answer. Every
 * failure is a Functions error: "invalid-argument" for a bad query,
 * "deadline-exceeded" for a service too slow, "unavailable" otherwise.
 */
export function weatherProxy(deps: GetWeatherDeps): (data: unknown) => Promise<JsonMap> {
  return async (data) => {
    const query = parseWeatherQuery(data);
    const queryString = weatherQueryString(query);
    const cached = deps.cache.get(queryString);
    if (cached) return cached;

    let response: Response;
    try {
      response = await deps.fetch(`${deps.host}/v1/forecast?${queryString}`, {
        signal: AbortSignal.timeout(deps.timeoutMs),
      });
    } catch (error) {
      if (error instanceof Error && error.name === 'TimeoutError') {
        throw new HttpsError('deadline-exceeded', 'The weather service did not answer in time');
      }
      throw new HttpsError('unavailable', 'The weather service cannot be reached');
    }
    if (response.status !== 200) {
      throw new HttpsError('unavailable', `The weather service answered with status ${response.status}`);
    }
    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      const slow = error instanceof Error && error.name === 'TimeoutError';
      throw slow
        ? new HttpsError('deadline-exceeded', 'The weather service did not answer in time')
        : new HttpsError('unavailable', 'The weather service answered with something other than JSON');
    }
    const complete = (a: unknown): a is JsonMap =>
      isJsonMap(a) && hasMap(a, 'hourly') && (query.kind === 'forecast' || hasMap(a, 'current'));
    if (!complete(answer))
      throw new HttpsError('unavailable', 'The weather service answered without its weather maps');
    deps.cache.set(queryString, answer);
    return answer;
  };
}
