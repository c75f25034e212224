/*
 * Runs the consent service against the cloud emulators, with separate simulated phones that share
 * nothing but the signed-in user's cloud document. Each test builds its phones through `phone`,
 * takes decisions or writes preferences directly, then calls `sync` and compares both the local
 * store and the cloud document. Each phone has its own clock, so a test decides which decision is
 * newer by moving one clock or storing a later time. Emulator data is reset before each test, and
 * the devices are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import {
  adminSetDocument,
  type EmulatorDevice,
  emulatorDevice,
  fakeGoogleIdToken,
  resetEmulators,
  signedInDevice,
} from '../../../test-support/cloud-emulators';
import { AiConsentService, FirestoreAiConsentRemote } from './ai-consent-service';

const T0 = new Date(Date.UTC(2026, 11, 20, 7, 0));
const devices: EmulatorDevice[] = [];

/** One phone: its own Firebase app (sign-in), preference store and clock. */
function phone<D extends EmulatorDevice>(device: D) {
  // Registered here so that `afterEach` can dispose the device even when the test fails midway.
  devices.push(device);
  const prefs = new MemoryPreferenceStore();
  const clock = new FakeClock(T0);
  const logger = new MemoryLogger();
  const service = new AiConsentService({
    preferences: prefs,
    remote: new FirestoreAiConsentRemote(device.platform),
    clock,
    logger,
  });
  return { device, prefs, clock, logger, service };
}

const consentPath = (uid: string) => ['users', uid, 'settings', 'ai_consent'];

beforeEach(async () => {
  await resetEmulators();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test does not
  // dispose these devices again.
  for (const d of devices.splice(0)) await d.platform.dispose();
});

describe('the consent across devices', () => {
  it('lets the newer decision win in both directions', async () => {
    const a = phone(await signedInDevice('consent-user'));
    const b = phone(await signedInDevice('consent-user'));
    const uid = a.device.uid;

    // B revokes first, A agrees a minute later: B takes A's newer decision.
    await b.service.setDecision(false, true);
    // Only A's clock moves: B decided at T0 and A decides at T0 + 60 s, so A's decision is the
    // newer one.
    a.clock.advance(60_000);
    await a.service.setDecision(true, false);
    const onB = await b.service.sync();
    expect(onB).toMatchObject({ enabled: true, decision: 'agreed', decidedAtUtcMs: T0.getTime() + 60_000 });
    expect(await AiConsentService.isEnabledLocal(b.prefs)).toBe(true);

    // B then revokes while the cloud is out of reach: its sync pushes the newer local decision.
    await b.prefs.set('ai_consent_decided_at_utc_ms', T0.getTime() + 120_000);
    // Written straight to the store because `setDecision` would push at once. At T0 + 120 s this
    // decision beats the cloud's T0 + 60 s, so `sync` pushes it.
    await b.prefs.set('ai_consent_enabled', false);
    await b.prefs.set('ai_consent_decision', 'revoked');
    await b.prefs.set('ai_consent_pending_sync', true);
    expect((await b.service.sync()).decision).toBe('revoked');
    const cloud = await a.device.cloud.firestore.get(consentPath(uid));
    expect(cloud).toMatchObject({
      enabled: false,
      decision: 'revoked',
      decided_at_utc_ms: T0.getTime() + 120_000,
    });

    // And A, whose own decision is now the older one, follows.
    expect((await a.service.sync()).decision).toBe('revoked');
    expect(await AiConsentService.isEnabledLocal(a.prefs)).toBe(false);
  });

  it('pushes a decision taken while signed out once a user has signed in', async () => {
    const p = phone(await emulatorDevice());
    await p.service.setDecision(true, false);
    expect(await p.prefs.get('ai_consent_pending_sync')).toBe(true);

    const user = await p.device.cloud.auth.signInWithGoogleIdToken(fakeGoogleIdToken('late-signer'));
    // Signing in uploads nothing by itself; the document appears only after `sync`.
    expect(await p.device.cloud.firestore.get(consentPath(user.uid))).toBeUndefined();
    await p.service.sync();

    // `toEqual` pins the whole document. 07:00 UTC with an offset of 60 minutes gives the local
    // time 08:00.
    expect(await p.device.cloud.firestore.get(consentPath(user.uid))).toEqual({
      enabled: true,
      decision: 'agreed',
      consent_version: 1,
      decided_at_utc_ms: T0.getTime(),
      decided_at_local: '2026-12-20T08:00:00.000',
      tz_offset_minutes: 60,
    });
    expect(await p.prefs.get('ai_consent_pending_sync')).toBe(false);
  });

  it('ignores a malformed cloud document: kept while undecided, replaced by a local decision', async () => {
    const p = phone(await signedInDevice('malformed'));
    // The time is later than any local one, yet it cannot win: `enabled` is text, so the document
    // is treated as absent.
    const malformed = { enabled: 'true', decision: 'agreed', decided_at_utc_ms: T0.getTime() + 999_999 };
    await adminSetDocument(consentPath(p.device.uid).join('/'), malformed);

    expect(await p.service.sync()).toMatchObject({ enabled: false, decision: 'unset' });
    expect(await AiConsentService.isEnabledLocal(p.prefs)).toBe(false);
    expect(await p.device.cloud.firestore.get(consentPath(p.device.uid))).toEqual(malformed);

    // A decision other than "unset" and a time of at least 1 make the device count as decided,
    // which lets `sync` overwrite the malformed document.
    await p.prefs.set('ai_consent_decision', 'declined');
    await p.prefs.set('ai_consent_version', 1);
    await p.prefs.set('ai_consent_decided_at_utc_ms', T0.getTime());
    await p.service.sync();
    expect(await p.device.cloud.firestore.get(consentPath(p.device.uid))).toMatchObject({
      enabled: false,
      decision: 'declined',
      decided_at_utc_ms: T0.getTime(),
    });
  });
});
