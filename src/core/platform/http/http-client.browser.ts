/*
 * Performs GET requests with fetch under a time limit and a body limit. One timer covers both the
 * wait for the answer and the reading of its body. Failures are then sorted into NetworkError or
 * TimeoutError, so callers never see fetch's own errors.
 */
import { NetworkError, TimeoutError } from '../../errors/app-errors';
import {
  DEFAULT_MAX_BODY_BYTES,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './http-client';

class BodyTooLargeError extends Error {}

/** The body as text, read chunk by chunk and given up on as soon as it passes `limit` bytes. */
async function readBody(response: Response, limit: number): Promise<string> {
  // A missing header gives 0 and an unreadable one NaN; neither exceeds the limit, so the count
  // below decides. That count is also needed for compressed bodies, which grow beyond their
  // declared length.
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    await response.body?.cancel();
    throw new BodyTooLargeError(`declares ${declared} bytes`);
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel();
      throw new BodyTooLargeError(`passed ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  // Decoded after joining, because a multi-byte character may be split between two chunks.
  return new TextDecoder().decode(bytes);
}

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
      const body = await readBody(response, options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES);
      return { status: response.status, body };
    } catch (error) {
      // Size is tested before the timer flag, so an oversized body is reported as such even if the
      // time ran out meanwhile.
      if (error instanceof BodyTooLargeError) throw new NetworkError(`GET ${url}: the body ${error.message}`);
      if (timedOut) throw new TimeoutError(`GET ${url} timed out after ${options.timeoutMs} ms`);
      throw new NetworkError(`GET ${url} failed: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
