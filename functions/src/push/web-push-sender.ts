import webPush from 'web-push';
import type { PushTarget, SendOutcome } from './push-run.js';
import type { PushPost } from './push-transport.js';

interface VapidKeys {
  /** A mailto: or https: address the push services may contact. */
  readonly subject: string;
  /** Base64url, the uncompressed P-256 point. */
  readonly publicKey: string;
  readonly privateKey: string;
}

/** A push kept this long by a push service for a device that is offline; a warning is stale after it. */
const TTL_SECONDS = 3 * 3600;
/** A VAPID signature is made valid for this long and used for each push to its push service meanwhile. */
const VAPID_VALID_S = 12 * 3600;
const VAPID_REUSE_S = 6 * 3600;

/**
 * Sends one push: the payload encrypted for the subscriber (RFC 8291,
 * aes128gcm) and signed for the push service with the VAPID keys (RFC 8292),
 * both by the web-push library; `post` sends the request. One
 * signature per push service (its origin) serves every push of a run, as
 * RFC 8292 allows, instead of one per push.
 */
export function webPushSender(
  vapid: VapidKeys,
  post: PushPost,
  timeoutMs: number,
  now: () => number,
): (target: PushTarget, payload: string) => Promise<SendOutcome> {
  const signatures = new Map<string, { authorization: string; reuseUntilS: number }>();
  const authorizationFor = (origin: string): string => {
    const nowS = Math.floor(now() / 1000);
    let signature = signatures.get(origin);
    if (!signature || signature.reuseUntilS <= nowS) {
      const headers = webPush.getVapidHeaders(
        origin,
        vapid.subject,
        vapid.publicKey,
        vapid.privateKey,
        'aes128gcm',
        nowS + VAPID_VALID_S,
      );
      signature = { authorization: String(headers.Authorization), reuseUntilS: nowS + VAPID_REUSE_S };
      signatures.set(origin, signature);
    }
    return signature.authorization;
  };

  return async (target, payload) => {
    try {
      const { origin } = new URL(target.endpoint);
      const { cipherText } = webPush.encrypt(target.p256dh, target.auth, payload, 'aes128gcm');
      const headers = {
        TTL: String(TTL_SECONDS),
        Urgency: 'high',
        'Content-Type': 'application/octet-stream',
        'Content-Encoding': 'aes128gcm',
        Authorization: authorizationFor(origin),
      };
      const status = await post(target.endpoint, headers, cipherText, timeoutMs);
      if (status === 404 || status === 410) return 'gone';
      return status >= 200 && status < 300 ? 'sent' : 'failed';
    } catch {
      return 'failed';
    }
  };
}
