/**
 * The browser's Web Push subscription, through which the app's backend warns
 * while the app is closed.
 */

/** The cloud collection of push subscriptions, one document per user named by the uid. */
export const PUSH_SUBSCRIPTIONS = 'push_subscriptions';

/** What a push service needs to reach this device: its endpoint and the keys to encrypt for it (base64url). */
export interface PushSubscriptionKeys {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

export interface WebPushPlatform {
  /** False where the browser offers no Web Push (or no service worker). */
  readonly isSupported: boolean;
  /**
   * The device's subscription for the server key `applicationServerKey`
   * (base64url), made now or kept from before. Fails when the browser or the
   * user refuses.
   */
  subscribe(applicationServerKey: string): Promise<PushSubscriptionKeys>;
  /** Ends the device's subscription, if any. */
  unsubscribe(): Promise<void>;
}
