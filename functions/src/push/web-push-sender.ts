import webPush from 'web-push';
import type { PushTarget, SendOutcome } from './push-run.js';

export interface VapidKeys {
  /** A mailto: or https: address the push services may contact. */
  readonly subject: string;
  /** Base64url, the uncompressed P-256 point. */
  readonly publicKey: string;
  readonly privateKey: string;
}

/** A push kept this long by a push service for a device that is offline; a warning is stale after it. */
const TTL_SECONDS = 3 * 3600;

/**
 * Sends one push: the payload encrypted for the subscriber (RFC 8291,
 * aes128gcm) and signed for the push service with the VAPID keys (RFC 8292),
 * both by the web-push library; the request itself goes through `fetch`.
 */
export function webPushSender(
  vapid: VapidKeys,
  fetchFn: typeof fetch,
  timeoutMs: number,
): (target: PushTarget, payload: string) => Promise<SendOutcome> {
  return async (target, payload) => {
    try {
      const request = webPush.generateRequestDetails(
        { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
        payload,
        { vapidDetails: vapid, TTL: TTL_SECONDS, urgency: 'high', contentEncoding: 'aes128gcm' },
      );
      const headers = Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, String(v)]));
      const response = await fetchFn(request.endpoint, {
        method: request.method,
        headers,
        body: request.body,
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.arrayBuffer();
      if (response.status === 404 || response.status === 410) return 'gone';
      return response.ok ? 'sent' : 'failed';
    } catch {
      return 'failed';
    }
  };
}
