export interface HttpResponse {
  status: number;
  body: string;
}

/** The largest body a request reads unless it asks for another limit; the app's feeds are far smaller. */
export const DEFAULT_MAX_BODY_BYTES = 2 * 1024 * 1024;

export interface HttpGetOptions {
  /** Give up after this many milliseconds with a TimeoutError. */
  timeoutMs: number;
  /**
   * Stop reading a body longer than this (bytes; DEFAULT_MAX_BODY_BYTES when
   * absent) and reject with a NetworkError, so an oversized answer is never
   * held in memory whole.
   */
  maxBodyBytes?: number;
  headers?: Record<string, string>;
}

/**
 * GET requests with a time-out. Any answer, whatever its status, resolves;
 * a request that cannot be made, or whose body is larger than its limit,
 * rejects with a NetworkError and one that runs past its time-out with a
 * TimeoutError.
 */
export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}
