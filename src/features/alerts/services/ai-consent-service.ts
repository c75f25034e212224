/*
 * Stores the consent on the device and keeps a cloud copy in step with it. A new decision is saved
 * locally first and then pushed; a push that does not succeed leaves a pending flag, which sync
 * reads later. sync compares the decision times of both sides and either uploads the local
 * decision, adopts the remote one or leaves both alone. Cloud failures are logged and do not reach
 * the caller, whereas failures of the preference store do.
 */
import type { Clock } from '../../../core/platform/clock/clock';
import {
  CLOUD_WRITE_TIMEOUT_MS,
  type CloudData,
  type FirebaseConnection,
} from '../../../core/platform/firebase/firebase-cloud';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import {
  getBool,
  getInt,
  getString,
  type PreferenceStore,
} from '../../../core/platform/preferences/preference-store';
import { toLocalIsoString, utcOffsetMinutes } from '../../../core/utils/iso-date-time';
import { withTimeout } from '../../../core/utils/with-timeout';
import { AiConsent } from '../domain/models/ai-consent';

const TAG = 'AiConsentService';
/**
 * Stamped on each decision made here; loadLocal reads a missing version as 0, which never counts
 * as enabled.
 */
const CONSENT_VERSION = 1;

/** The cloud copy of the consent, users/{uid}/settings/ai_consent of the signed-in user. */
export interface AiConsentRemote {
  /** The document's data; undefined without a document, a signed-in user or the cloud. */
  read(): Promise<CloudData | undefined>;
  /** Replaces the document; false when nobody is signed in or there is no cloud. */
  write(map: CloudData): Promise<boolean>;
}

export class FirestoreAiConsentRemote implements AiConsentRemote {
  constructor(private readonly _connection: FirebaseConnection) {}

  async read(): Promise<CloudData | undefined> {
    // The target is looked up for each call, so a change of user between two calls is noticed.
    const target = await this._document();
    return target?.cloud.firestore.get(target.path);
  }

  async write(map: CloudData): Promise<boolean> {
    const target = await this._document();
    if (!target) return false;
    // Without merging, optional fields of an older decision vanish from the document. The time
    // limit keeps a stalled upload from blocking the caller; its rejection is caught in _push.
    await withTimeout(
      target.cloud.firestore.set(target.path, map, { merge: false }),
      CLOUD_WRITE_TIMEOUT_MS,
      'Consent upload',
    );
    return true;
  }

  private async _document() {
    const cloud = await this._connection.cloud();
    const uid = cloud?.auth.currentUser?.uid;
    // Both the cloud and a uid are needed to form the path; undefined makes read give undefined
    // and write give false.
    return cloud && uid !== undefined ? { cloud, path: ['users', uid, 'settings', 'ai_consent'] } : undefined;
  }
}

interface AiConsentServiceDeps {
  preferences: PreferenceStore;
  remote: AiConsentRemote;
  clock: Clock;
  logger: Logger;
}

/**
 * The user's decision about the cloud forecast: kept in the preference
 * store (readable by the background task without the cloud) and mirrored to
 * the signed-in user's cloud document. The newer decision wins.
 */
export class AiConsentService {
  private readonly _prefs: PreferenceStore;
  private readonly _remote: AiConsentRemote;
  private readonly _clock: Clock;
  private readonly _logger: Logger;

  constructor(deps: AiConsentServiceDeps) {
    this._prefs = deps.preferences;
    this._remote = deps.remote;
    this._clock = deps.clock;
    this._logger = deps.logger;
  }

  /**
   * Static and in need of the store alone, so it works without a remote, clock or logger. The
   * reload comes before the first read. The flag by itself is not enough: true without a stored
   * version gives version 0 and therefore enabled = false.
   */
  static async loadLocal(prefs: PreferenceStore): Promise<AiConsent> {
    await prefs.reload();
    const version = (await getInt(prefs, PREFERENCE_KEYS.aiConsent.version)) ?? 0;
    return new AiConsent({
      enabled: (await getBool(prefs, PREFERENCE_KEYS.aiConsent.enabled)) === true && version >= 1,
      decision: (await getString(prefs, PREFERENCE_KEYS.aiConsent.decision)) ?? 'unset',
      consentVersion: version,
      decidedAtUtcMs: (await getInt(prefs, PREFERENCE_KEYS.aiConsent.decidedAtUtcMs)) ?? 0,
      decidedAtLocal: await getString(prefs, PREFERENCE_KEYS.aiConsent.decidedAtLocal),
      tzOffsetMinutes: await getInt(prefs, PREFERENCE_KEYS.aiConsent.tzOffsetMinutes),
    });
  }

  static async isEnabledLocal(prefs: PreferenceStore): Promise<boolean> {
    return (await AiConsentService.loadLocal(prefs)).enabled;
  }

  /** Records a decision taken now: agreed when `enabled`, otherwise revoked or declined. */
  async setDecision(enabled: boolean, revoke: boolean): Promise<AiConsent> {
    // One instant feeds all three time fields, so the milliseconds, the local text and the offset
    // describe the same moment.
    const now = this._clock.now();
    const consent = new AiConsent({
      enabled,
      decision: enabled ? 'agreed' : revoke ? 'revoked' : 'declined',
      consentVersion: CONSENT_VERSION,
      decidedAtUtcMs: now.getTime(),
      decidedAtLocal: toLocalIsoString(now),
      tzOffsetMinutes: utcOffsetMinutes(now),
    });
    // Local first: the decision already holds on the device when the upload fails, and if saving
    // throws, nothing is uploaded.
    await this._saveLocal(consent);
    await this._push(consent);
    return consent;
  }

  /** Reconciles the device's decision with the cloud's and gives the one in force. */
  async sync(): Promise<AiConsent> {
    const local = await AiConsentService.loadLocal(this._prefs);
    let remote: AiConsent | undefined;
    // A failed read or an unusable document ends the sync with the local decision in force; the
    // pending flag stays as it was.
    try {
      remote = AiConsent.fromRemoteMap(await this._remote.read());
    } catch (error) {
      this._log('Remote read failed', error);
      return local;
    }
    // Absent values load as 'unset' and 0, so a device without a decision never uploads one as its
    // first cloud copy.
    const localDecided = local.decision !== 'unset' && local.decidedAtUtcMs >= 1;
    const pending = (await getBool(this._prefs, PREFERENCE_KEYS.aiConsent.pendingSync)) ?? false;

    if (remote) {
      // With local 2000 and remote 1000 the local decision is pushed; with 1000 and 2000 the
      // remote one is saved and returned. At equal times a push happens only if an earlier one is
      // still pending.
      const sameTime = remote.decidedAtUtcMs === local.decidedAtUtcMs;
      if (remote.decidedAtUtcMs < local.decidedAtUtcMs || (sameTime && pending && localDecided)) {
        await this._push(local);
      } else if (remote.decidedAtUtcMs > local.decidedAtUtcMs) {
        await this._saveLocal(remote);
        return remote;
      }
    } else if (localDecided) {
      await this._push(local);
    }
    return local;
  }

  private async _saveLocal(consent: AiConsent): Promise<void> {
    const p = this._prefs;
    await p.set(PREFERENCE_KEYS.aiConsent.enabled, consent.enabled);
    await p.set(PREFERENCE_KEYS.aiConsent.decision, consent.decision);
    await p.set(PREFERENCE_KEYS.aiConsent.version, consent.consentVersion);
    await p.set(PREFERENCE_KEYS.aiConsent.decidedAtUtcMs, consent.decidedAtUtcMs);
    // An optional value the decision lacks must not survive from an older one.
    if (consent.decidedAtLocal !== undefined)
      await p.set(PREFERENCE_KEYS.aiConsent.decidedAtLocal, consent.decidedAtLocal);
    else await p.remove(PREFERENCE_KEYS.aiConsent.decidedAtLocal);
    if (consent.tzOffsetMinutes !== undefined)
      await p.set(PREFERENCE_KEYS.aiConsent.tzOffsetMinutes, consent.tzOffsetMinutes);
    else await p.remove(PREFERENCE_KEYS.aiConsent.tzOffsetMinutes);
  }

  /**
   * A thrown error and a false result (nobody signed in, or no cloud) both leave `written` false,
   * so the flag asks for another try. A successful write clears it.
   */
  private async _push(consent: AiConsent): Promise<void> {
    let written = false;
    try {
      written = await this._remote.write(consent.toRemoteMap());
    } catch (error) {
      this._log('Remote write failed', error);
    }
    await this._prefs.set(PREFERENCE_KEYS.aiConsent.pendingSync, !written);
  }

  private _log(message: string, error: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }
}
