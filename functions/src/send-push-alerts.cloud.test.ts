import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUSH_SUBSCRIPTIONS } from './push/push-subscription.js';
import { readPushPayload } from './shared/push-payload.js';
import { PushReceiver } from './testing/push-receiver.js';
import { triggerPushRun } from './testing/push-run-trigger.js';
import { defaultAlertSettings } from './testing/push-subscription-settings.js';

// scripts/cloud-tests.mjs starts the emulators with a VAPID key pair of its own and points the functions'
// weather and space-weather hosts at one fixture server, which the tests turn to its storm scenario: a
// pressure fall of 14 hPa about ten hours ahead at every place, and Kp 7.33 in every forecast slot.
const app = initializeApp({ projectId: 'demo-kestova' }, 'push-run-test');
const db: Firestore = getFirestore(app);
const skyHost = process.env.KESTOVA_WEATHER_HOST;
let receiver: PushReceiver;

async function sky(path: string): Promise<void> {
  const response = await fetch(`${skyHost}${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

/** A subscription of a receiver subscriber, at a position, with the app's default settings unless changed. */
async function subscribe(
  name: string,
  latitude: number,
  longitude: number,
  changes: Record<string, unknown> = {},
) {
  const { endpoint, p256dh, auth } = receiver.subscriber(name);
  await db
    .collection(PUSH_SUBSCRIPTIONS)
    .doc(name)
    .set({
      endpoint,
      p256dh,
      auth,
      latitude,
      longitude,
      ...defaultAlertSettings('Europe/Zagreb'),
      ...changes,
    });
}

function kindsBy(name: string): string[][] {
  return receiver.received
    .filter((r) => r.name === name)
    .map((r) => readPushPayload(r.payload).map((a) => a.kind));
}

beforeAll(async () => {
  const publicKey = process.env.KESTOVA_VAPID_PUBLIC_KEY;
  if (!publicKey || !skyHost) throw new Error('Run the cloud tests through scripts/cloud-tests.mjs');
  receiver = await PushReceiver.start(publicKey);
  await db.recursiveDelete(db.collection(PUSH_SUBSCRIPTIONS));
  await sky('/__sky/weather?kind=storm');
});

afterAll(async () => {
  await sky('/__sky/reset');
  await receiver.close();
  await deleteApp(app);
});

describe('the hourly push run', () => {
  it('sends each subscriber the warnings due, once per event, and removes a gone subscription', async () => {
    const hour = new Date().getUTCHours();
    await subscribe('both', 45.81, 15.98);
    await subscribe('neighbour', 45.8123, 15.9788);
    await subscribe('no-storms', 45.81, 15.98, { geomagnetic_alerts_enabled: false });
    await subscribe('recently-warned', 52.52, 13.4, { last_pressure_alert_ms: Date.now() - 3_600_000 });
    // Quiet from an hour ago to two hours ahead, in UTC.
    await subscribe('asleep', 52.52, 13.4, {
      time_zone: 'UTC',
      quiet_hours_enabled: true,
      quiet_hours_start_hour: (hour + 23) % 24,
      quiet_hours_end_hour: (hour + 2) % 24,
    });
    await subscribe('gone', 48.21, 16.37);
    receiver.setGone('gone');

    const first = await triggerPushRun(db);
    expect(first).toMatchObject({ subscriptions: 6, unreadable: 0, sent: 4, removed: 1, failed: 0 });
    expect(receiver.refused).toEqual([]);
    expect(kindsBy('both')).toEqual([['pressure', 'storm']]);
    expect(kindsBy('neighbour')).toEqual([['pressure', 'storm']]);
    expect(kindsBy('no-storms')).toEqual([['pressure']]);
    expect(kindsBy('recently-warned')).toEqual([['storm']]);
    expect(kindsBy('asleep')).toEqual([]);
    expect((await db.collection(PUSH_SUBSCRIPTIONS).doc('gone').get()).exists).toBe(false);

    const [alerts] = receiver.received
      .filter((r) => r.name === 'both')
      .map((r) => readPushPayload(r.payload));
    const pressure = alerts?.find((a) => a.kind === 'pressure');
    const storm = alerts?.find((a) => a.kind === 'storm');
    expect(pressure?.kind === 'pressure' && pressure.drop_hpa).toBeLessThanOrEqual(-2);
    expect(storm).toMatchObject({ kp: 7.33 });
    // Only the kinds and their figures travel.
    expect(Object.keys(JSON.parse(receiver.received[0]?.payload ?? '{}'))).toEqual(['alerts']);

    const marked = (await db.collection(PUSH_SUBSCRIPTIONS).doc('both').get()).data();
    expect(marked?.last_pressure_alert_ms).toBeGreaterThanOrEqual(first.started_at_ms);
    expect(marked?.last_storm_alert_ms).toBe(marked?.last_pressure_alert_ms);

    // An hour later the same storm is still forecast: nobody is warned of it again.
    const second = await triggerPushRun(db);
    expect(second).toMatchObject({ subscriptions: 5, sent: 0, removed: 0 });
    expect(receiver.received).toHaveLength(4);
  });
});
