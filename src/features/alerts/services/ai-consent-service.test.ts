/*
 * Checks the consent rules in memory, without emulators: how a decision is stored, which side wins
 * when device and cloud differ, and how a cloud document is parsed. `setUp` wires a service to a
 * preference store, a fake remote, a logger and a fixed clock, and the tests steer it through the
 * stored preferences and the remote's public fields. They then look at the returned consent, the
 * preferences, the number of cloud writes and the log. The last group needs no service and calls
 * the `AiConsent` conversions directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import type { CloudData } from '../../../core/platform/firebase/firebase-cloud';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import type { PreferenceValue } from '../../../core/platform/preferences/preference-store';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { AiConsent } from '../domain/models/ai-consent';
import { type AiConsentRemote, AiConsentService } from './ai-consent-service';

// 2026-12-20 08:30 in Zagreb (UTC+1).
const NOW = new Date(Date.UTC(2026, 11, 20, 7, 30));

/**
 * Stands in for the cloud document with fields that a test sets before calling the service. A
 * failure set on it takes precedence over the signed-in state, and `writes` counts successful
 * writes only, so signed-out or failing attempts leave it unchanged.
 */
class FakeRemote implements AiConsentRemote {
  document: CloudData | undefined;
  signedIn = true;
  readFailure: Error | undefined;
  writeFailure: Error | undefined;
  writes = 0;

  async read() {
    if (this.readFailure) throw this.readFailure;
    return this.signedIn ? this.document : undefined;
  }

  async write(map: CloudData) {
    if (this.writeFailure) throw this.writeFailure;
    if (!this.signedIn) return false;
    this.writes++;
    this.document = map;
    return true;
  }
}

/**
 * `stored` seeds the preferences under their raw key names, so a test can start from a state that
 * `setDecision` would not produce, such as a missing version.
 */
function setUp(stored: Record<string, PreferenceValue> = {}) {
  const prefs = new MemoryPreferenceStore(stored);
  const remote = new FakeRemote();
  const logger = new MemoryLogger();
  const clock = new FakeClock(NOW);
  const service = new AiConsentService({ preferences: prefs, remote, clock, logger });
  return { prefs, remote, logger, clock, service };
}

/**
 * Decided one minute before NOW, at 08:29 local time. The cloud times in the tests below are
 * chosen around this moment to be older, equal or newer.
 */
const agreedEarlier = {
  ai_consent_enabled: true,
  ai_consent_decision: 'agreed',
  ai_consent_version: 1,
  ai_consent_decided_at_utc_ms: NOW.getTime() - 60_000,
  ai_consent_decided_at_local: '2026-12-20T08:29:00.000',
  ai_consent_tz_offset_minutes: 60,
};

describe('the local consent', () => {
  it('is unset on a fresh install, and sync then pushes nothing', async () => {
    const { prefs, remote, service } = setUp();
    expect(await AiConsentService.loadLocal(prefs)).toEqual(
      new AiConsent({ enabled: false, decision: 'unset', consentVersion: 0, decidedAtUtcMs: 0 }),
    );
    await service.sync();
    expect(remote.writes).toBe(0);
  });

  // A missing version is read as 0, and consent counts only from version 1 on, so the stored
  // `true` is not enough.
  it('does not count a stored "enabled" without a consent version', async () => {
    const { prefs } = setUp({ ai_consent_enabled: true, ai_consent_decision: 'agreed' });
    expect(await AiConsentService.isEnabledLocal(prefs)).toBe(false);
  });

  it.each([
    [true, false, 'agreed'],
    [false, true, 'revoked'],
    [false, false, 'declined'],
  ])(
    'setDecision(enabled %s, revoke %s) records "%s" with its time, locally and in the cloud',
    async (enabled, revoke, decision) => {
      // The remote starts signed in, so the push succeeds at once and the pending flag ends up
      // false.
      const { prefs, remote, service } = setUp();
      const consent = await service.setDecision(enabled, revoke);

      expect(consent).toEqual(
        new AiConsent({
          enabled,
          decision,
          consentVersion: 1,
          decidedAtUtcMs: NOW.getTime(),
          decidedAtLocal: '2026-12-20T08:30:00.000',
          tzOffsetMinutes: 60,
        }),
      );
      expect(await AiConsentService.loadLocal(prefs)).toEqual(consent);
      expect(remote.document).toEqual({
        enabled,
        decision,
        consent_version: 1,
        decided_at_utc_ms: NOW.getTime(),
        decided_at_local: '2026-12-20T08:30:00.000',
        tz_offset_minutes: 60,
      });
      expect(await prefs.get('ai_consent_pending_sync')).toBe(false);
    },
  );

  it('keeps a decision taken while signed out pending', async () => {
    const { prefs, remote, service } = setUp();
    // The write then returns false instead of throwing; the decision still holds locally and only
    // its upload is outstanding.
    remote.signedIn = false;
    await service.setDecision(true, false);
    expect(await prefs.get('ai_consent_pending_sync')).toBe(true);
    expect(await AiConsentService.isEnabledLocal(prefs)).toBe(true);
  });
});

describe('reconciling with the cloud', () => {
  // The cloud decided at NOW and the device 60 s earlier, so the cloud wins. Its document has no
  // local time, so the stored 08:29 has to be removed; otherwise the revocation would carry the
  // time of the old agreement.
  it('adopts a newer cloud decision, dropping optional values the cloud lacks', async () => {
    const { prefs, remote, service } = setUp(agreedEarlier);
    remote.document = {
      enabled: false,
      decision: 'revoked',
      consent_version: 1,
      decided_at_utc_ms: NOW.getTime(),
    };

    const inForce = await service.sync();

    expect(inForce).toMatchObject({ enabled: false, decision: 'revoked', decidedAtLocal: undefined });
    expect(await AiConsentService.loadLocal(prefs)).toEqual(inForce);
  });

  // The local decision lies at NOW - 60 s. A cloud time of NOW - 120 s is older and gets
  // overwritten; at equal times only the pending flag decides whether a push is made.
  it.each([
    ['the cloud is older: push', NOW.getTime() - 120_000, false, 1],
    ['times are equal and the local decision is pending: push', NOW.getTime() - 60_000, true, 1],
    ['times are equal and nothing is pending: leave both', NOW.getTime() - 60_000, false, 0],
  ])('keeps the local decision when %s', async (_name, cloudTime, pending, pushes) => {
    const { remote, service } = setUp({ ...agreedEarlier, ai_consent_pending_sync: pending });
    remote.document = {
      enabled: false,
      decision: 'revoked',
      consent_version: 1,
      decided_at_utc_ms: cloudTime,
    };

    const inForce = await service.sync();

    expect(remote.writes).toBe(pushes);
    // The cloud says "revoked" in each case, so "agreed" proves that the local decision was the
    // one returned.
    expect(inForce.decision).toBe('agreed');
  });

  it('falls back to the local decision when the cloud cannot be read', async () => {
    const { remote, logger, service } = setUp(agreedEarlier);
    // With the cloud's state unknown, `sync` returns the local decision without trying to push it.
    remote.readFailure = new Error('unavailable');
    expect((await service.sync()).decision).toBe('agreed');
    expect(logger.lines).toEqual(['[AiConsentService] Remote read failed: Error: unavailable']);
  });

  it('marks the decision pending when the cloud write fails', async () => {
    const { prefs, remote, logger, service } = setUp();
    remote.writeFailure = new Error('permission-denied');
    // The call resolves despite the failed write: the error is logged and the flag keeps the
    // upload due for a later `sync`.
    await service.setDecision(true, false);
    expect(await prefs.get('ai_consent_pending_sync')).toBe(true);
    expect(logger.lines).toEqual(['[AiConsentService] Remote write failed: Error: permission-denied']);
  });
});

describe('the cloud document', () => {
  // Both a real boolean `enabled` and a numeric decision time are required. A number stored as
  // text is refused rather than converted.
  it.each([
    ['no document', undefined],
    ['"enabled" stored as text', { enabled: 'true', decided_at_utc_ms: 5 }],
    ['no decision time', { enabled: true, decision: 'agreed' }],
    ['a decision time that is not a number', { enabled: true, decided_at_utc_ms: '1766216000000' }],
  ])('gives no consent for %s', (_name, map) => {
    expect(AiConsent.fromRemoteMap(map)).toBeUndefined();
  });

  // 60.7 becomes 60 and the fraction of the decision time is dropped. A missing version becomes 0,
  // and a missing decision becomes "agreed" or "revoked", not "declined".
  it('truncates reals and derives a missing decision from "enabled"', () => {
    expect(
      AiConsent.fromRemoteMap({ enabled: true, decided_at_utc_ms: 1766215800000.9, tz_offset_minutes: 60.7 }),
    ).toEqual(
      new AiConsent({
        enabled: true,
        decision: 'agreed',
        consentVersion: 0,
        decidedAtUtcMs: 1766215800000,
        tzOffsetMinutes: 60,
      }),
    );
    expect(AiConsent.fromRemoteMap({ enabled: false, decided_at_utc_ms: 1 })?.decision).toBe('revoked');
  });

  it('leaves out absent optional fields', () => {
    const consent = new AiConsent({
      enabled: true,
      decision: 'agreed',
      consentVersion: 1,
      decidedAtUtcMs: 9,
    });
    // The key names are compared because `toEqual` on the map would also accept optional keys that
    // are present with the value undefined.
    expect(Object.keys(consent.toRemoteMap())).toEqual([
      'enabled',
      'decision',
      'consent_version',
      'decided_at_utc_ms',
    ]);
  });
});
