import { NetworkError, TimeoutError } from '../../errors/app-errors';
import type { HttpClient, HttpGetOptions, HttpResponse } from './http-client';

export const fetchHttpClient = {
  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs);
    try {
      const response = await fetch(url, {
        signal: controller.signal,
        headers: options.headers,
        cache: 'no-store',
      });
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new TimeoutError(`GET ${url} timed out after ${options.timeoutMs} ms`);
      throw new NetworkError(`GET ${url} failed: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
