/*
 * Runs the project's Firestore rules in the emulator against the very document that
 * `pushSubscriptionDocument` builds, so the app's writer and the rules cannot drift apart
 * unnoticed. Requests are made as a chosen user, or as nobody, on the document with the id
 * `alice`. The environment is created once, emptied before each test and released at the end.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc, setLogLevel, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { PUSH_SUBSCRIPTIONS } from '../../../core/platform/push/web-push';
import { AlertSettings } from '../domain/models/alert-settings';
import { pushSubscriptionDocument } from './push-alert-service';

const rules = readFileSync(new URL('../../../../firestore.rules', import.meta.url), 'utf8');
let env: RulesTestEnvironment;

beforeAll(async () => {
  // Denied requests are expected here, and the SDK would otherwise log them as errors.
  setLogLevel('silent');
  env = await initializeTestEnvironment({ projectId: 'demo-kestova', firestore: { rules } });
});
afterAll(() => env.cleanup());
// A leftover document would turn a later first write into an update, which rules can judge
// differently.
beforeEach(() => env.clearFirestore());

/** The document the app writes. */
const DOCUMENT = pushSubscriptionDocument(
  { endpoint: 'https://fcm.googleapis.com/fcm/send/abc', p256dh: 'BKey', auth: 'secret' },
  { latitude: 45.8144, longitude: 15.9775 },
  AlertSettings.defaults,
  'Europe/Zagreb',
);

const as = (uid: string | undefined) =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore();
/**
 * The document id stays `alice` whoever asks, so only the identity of the caller differs between
 * the checks.
 */
const alices = (uid: string | undefined) => doc(as(uid), PUSH_SUBSCRIPTIONS, 'alice');

describe('the push subscription document', () => {
  it('is the user’s alone to write, read and delete', async () => {
    await assertFails(setDoc(alices(undefined), DOCUMENT));
    await assertFails(setDoc(alices('bob'), DOCUMENT));
    // The document has to exist before bob tries to read and delete it, so that his refusals
    // concern a real document. The owner's delete comes last for the same reason.
    await assertSucceeds(setDoc(alices('alice'), DOCUMENT));
    await assertFails(getDoc(alices('bob')));
    await assertFails(deleteDoc(alices('bob')));
    await assertSucceeds(getDoc(alices('alice')));
    await assertSucceeds(deleteDoc(alices('alice')));
  });

  it.each([
    ['a diary field', { notes: 'migraine' }],
    ['an unrounded position', { latitude: 45.8144 }],
    ['a plain http endpoint', { endpoint: 'http://push.example/1' }],
    ['an unknown sensitivity', { pressure_sensitivity: 'extreme' }],
    ['a quiet hour out of range', { quiet_hours_end_hour: 24 }],
    ['the backend’s own field', { last_pressure_alert_ms: 0 }],
  ])('refuses %s', async (_, changes) => {
    // Each case changes or adds one field in a document that is accepted as it stands, so the
    // refusal can only be due to that field. Hour 24, for instance, is just past the last valid
    // hour, 23.
    await assertFails(setDoc(alices('alice'), { ...DOCUMENT, ...changes }));
  });

  it('lets a settings change keep the times the backend wrote', async () => {
    // Stands in for the backend, which writes a field that the user's own requests may not set.
    await env.withSecurityRulesDisabled((ctx) =>
      setDoc(doc(ctx.firestore(), PUSH_SUBSCRIPTIONS, 'alice'), { ...DOCUMENT, last_storm_alert_ms: 1 }),
    );
    // The merge leaves `last_storm_alert_ms` out, so its value stays 1 and the write passes; the
    // update below changes it to 0 and is refused.
    await assertSucceeds(
      setDoc(alices('alice'), { ...DOCUMENT, pressure_sensitivity: 'high' }, { merge: true }),
    );
    await assertFails(updateDoc(alices('alice'), { last_storm_alert_ms: 0 }));
  });
});
