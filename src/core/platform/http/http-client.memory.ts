/*
 * Stands in for the network in tests: a request is recorded, matched against the registered routes
 * and answered or failed with the same error types as the fetch client. Routes are tried in the
 * order they were added, so a specific one must be registered before a general one.
 */
import { NetworkError, TimeoutError } from '../../errors/app-errors';
import {
  DEFAULT_MAX_BODY_BYTES,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './http-client';

export type FakeRoute = (url: URL, options: HttpGetOptions) => HttpResponse | 'timeout' | 'offline';

/**
 * Answers requests from a list of handlers, first match wins. Unmatched
 * requests fail as if the network were down. Every request is recorded.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly _routes: { match: (url: URL) => boolean; handle: FakeRoute }[] = [];

  on(match: string | ((url: URL) => boolean), handle: FakeRoute | HttpResponse): this {
    // A string is compared with the path alone; host and query are ignored.
    const matcher = typeof match === 'string' ? (u: URL) => u.pathname === match : match;
    this._routes.push({
      match: matcher,
      handle: typeof handle === 'function' ? handle : () => handle,
    });
    return this;
  }

  reset(): void {
    // Emptied in place, so a reference a test holds to `requests` stays valid.
    this._routes.length = 0;
    this.requests.length = 0;
  }

  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    this.requests.push(url);
    const parsed = new URL(url);
    const route = this._routes.find((r) => r.match(parsed));
    const answer = route ? route.handle(parsed, options) : 'offline';
    if (answer === 'timeout') throw new TimeoutError(`GET ${url} timed out after ${options.timeoutMs} ms`);
    if (answer === 'offline') throw new NetworkError(`GET ${url} failed: offline`);
    const limit = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    // Counts UTF-8 bytes, not characters: 'č' counts as 2. A body exactly at the limit passes.
    if (new TextEncoder().encode(answer.body).byteLength > limit) {
      throw new NetworkError(`GET ${url}: the body passed ${limit} bytes`);
    }
    return answer;
  }
}
