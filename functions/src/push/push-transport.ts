import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

/** Posts one push request and gives the push service's status code; fails on a network fault or time-out. */
export type PushPost = (
  url: string,
  headers: Record<string, string>,
  body: Buffer,
  timeoutMs: number,
) => Promise<number>;

/**
 * Posts over kept-alive connections, up to `maxSockets` per push service:
 * a run sends thousands of pushes to a handful of services, and node's own
 * request costs less per push than `fetch` does.
 */
export function keepAlivePost(maxSockets: number): PushPost {
  const agents = {
    'http:': new HttpAgent({ keepAlive: true, maxSockets }),
    'https:': new HttpsAgent({ keepAlive: true, maxSockets }),
  };
  return (url, headers, body, timeoutMs) =>
    new Promise((resolve, reject) => {
      const { protocol } = new URL(url);
      if (protocol !== 'http:' && protocol !== 'https:') {
        reject(new Error(`Not a web address: ${url}`));
        return;
      }
      const send = protocol === 'https:' ? httpsRequest : httpRequest;
      const request = send(
        url,
        {
          method: 'POST',
          agent: agents[protocol],
          headers: { ...headers, 'Content-Length': String(body.length) },
          timeout: timeoutMs,
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
          response.on('error', reject);
        },
      );
      request.on('timeout', () => request.destroy(new Error('The push service did not answer in time')));
      request.on('error', reject);
      request.end(body);
    });
}
