import type { PushSubscriptionKeys, WebPushPlatform } from './web-push';

/** A push subscription held in memory; `refusal` makes the next subscriptions fail as a browser would. */
export class MemoryWebPush implements WebPushPlatform {
  isSupported = true;
  subscription: PushSubscriptionKeys | undefined;
  refusal: Error | undefined;
  serverKey: string | undefined;

  async subscribe(applicationServerKey: string): Promise<PushSubscriptionKeys> {
    if (this.refusal) throw this.refusal;
    this.serverKey = applicationServerKey;
    this.subscription ??= { endpoint: 'https://push.example/device-1', p256dh: 'BKey', auth: 'secret' };
    return this.subscription;
  }

  async unsubscribe(): Promise<void> {
    this.subscription = undefined;
  }
}
