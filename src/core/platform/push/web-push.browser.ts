/*
 * Obtains or ends the browser's push subscription. Both methods first wait for an active service
 * worker, and subscribing reduces the result to an endpoint and two key strings.
 */
import { withTimeout } from '../../utils/with-timeout';
import type { PushSubscriptionKeys, WebPushPlatform } from './web-push';

/** How long a subscription waits for the service worker and the push service. */
const SUBSCRIBE_TIMEOUT_MS = 20_000;

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  // `atob` knows only the standard base64 alphabet but accepts missing padding: "-_8" becomes
  // "+/8", which gives the bytes 251 and 255.
  const text = atob(base64url.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** Web Push through the service worker registration's push manager; every push is shown to the user. */
export class BrowserWebPush implements WebPushPlatform {
  readonly isSupported = 'serviceWorker' in navigator && typeof PushManager !== 'undefined';

  async subscribe(applicationServerKey: string): Promise<PushSubscriptionKeys> {
    const subscribe = async () => {
      const registration = await navigator.serviceWorker.ready;
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(applicationServerKey),
        }));
      const { endpoint, keys } = subscription.toJSON();
      // `toJSON` types these fields as optional, so this check also narrows them to strings.
      if (!endpoint || !keys?.p256dh || !keys.auth) throw new Error('The push subscription has no keys');
      return { endpoint, p256dh: keys.p256dh, auth: keys.auth };
    };
    // `ready` never rejects and stays pending while no worker is active, hence the time limit.
    return withTimeout(subscribe(), SUBSCRIBE_TIMEOUT_MS, 'Subscribing to push');
  }

  async unsubscribe(): Promise<void> {
    const registration = await navigator.serviceWorker.ready;
    // Without a subscription this resolves and does nothing.
    await (await registration.pushManager.getSubscription())?.unsubscribe();
  }
}
