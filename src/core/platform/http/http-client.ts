export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpGetOptions {
  /** Give up after this many milliseconds with a TimeoutError. */
  timeoutMs: number;
  headers?: Record<string, string>;
}

/**
 * GET requests with a time-out. Any answer, whatever its status, resolves;
 * a request that cannot be made rejects with a NetworkError and one that
 * runs past its time-out with a TimeoutError.
 */
export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}
