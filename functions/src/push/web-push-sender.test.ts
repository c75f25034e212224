/*
 * Runs the push sender end to end against a local receiver, over real HTTP requests and with
 * freshly generated VAPID keys. The tests share one receiver whose `received` and `refused` lists
 * are compared whole, so their order matters: the first expects a single delivery and no refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { PushReceiver } from '../testing/push-receiver.js';
import { keepAlivePost } from './push-transport.js';
import { webPushSender } from './web-push-sender.js';

const vapid = { subject: 'mailto:test@kestova.test', ...webPush.generateVAPIDKeys() };
const post = keepAlivePost(4);
let receiver: PushReceiver;

beforeAll(async () => {
  receiver = await PushReceiver.start(vapid.publicKey);
});
afterAll(() => receiver.close());

describe('webPushSender', () => {
  it('delivers a payload that the subscriber alone can decrypt, signed with the deployment key', async () => {
    const send = webPushSender(vapid, post, 5_000, Date.now);
    const payload = JSON.stringify({ alerts: [{ kind: 'storm', hours_until: 6, kp: 7.33 }] });
    expect(await send(receiver.subscriber('anna'), payload)).toBe('sent');
    // The ttl is the sender's three hours in seconds, 3 * 3600 = 10,800.
    expect(receiver.received).toEqual([{ name: 'anna', payload, ttl: 10_800 }]);
    expect(receiver.refused).toEqual([]);
  });

  it('is refused when signed with another key or encrypted for another subscriber', async () => {
    // The later spread replaces both keys but keeps the subject, so only the signature differs.
    const other = webPushSender({ ...vapid, ...webPush.generateVAPIDKeys() }, post, 5_000, Date.now);
    expect(await other(receiver.subscriber('ben'), '{}')).toBe('failed');
    // Cleo's endpoint and auth with Dora's public key: encryption succeeds, but Cleo's private key
    // cannot decrypt the result.
    const mixed = { ...receiver.subscriber('cleo'), p256dh: receiver.subscriber('dora').p256dh };
    expect(await webPushSender(vapid, post, 5_000, Date.now)(mixed, '{}')).toBe('failed');
    expect(receiver.refused).toEqual([
      'ben: The VAPID key is not the deployment key',
      expect.stringMatching(/^cleo: /),
    ]);
  });

  it('tells a gone subscription from a failure', async () => {
    const send = webPushSender(vapid, post, 5_000, Date.now);
    const target = receiver.subscriber('eve');
    receiver.setGone('eve');
    expect(await send(target, '{}')).toBe('gone');
    // A network fault rejects inside `post`; the sender catches it and answers 'failed', never
    // 'gone'.
    expect(await send({ ...target, endpoint: 'http://127.0.0.1:9/nobody' }, '{}')).toBe('failed');
  });
});
