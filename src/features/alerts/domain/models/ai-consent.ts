/** "unset" (never decided), "agreed", "revoked" or "declined"; a cloud copy may carry another word. */
type AiConsentDecision = string;

interface AiConsentFields {
  enabled: boolean;
  decision: AiConsentDecision;
  /** Version of the consent text agreed to; 1 for decisions taken now, 0 when never decided. */
  consentVersion: number;
  /** UTC milliseconds since the epoch; 0 when never decided. */
  decidedAtUtcMs: number;
  decidedAtLocal?: string | undefined;
  tzOffsetMinutes?: number | undefined;
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The user's decision about the cloud forecast. */
export class AiConsent implements AiConsentFields {
  readonly enabled: boolean;
  readonly decision: AiConsentDecision;
  readonly consentVersion: number;
  readonly decidedAtUtcMs: number;
  readonly decidedAtLocal: string | undefined;
  readonly tzOffsetMinutes: number | undefined;

  constructor(f: AiConsentFields) {
    this.enabled = f.enabled;
    this.decision = f.decision;
    this.consentVersion = f.consentVersion;
    this.decidedAtUtcMs = f.decidedAtUtcMs;
    this.decidedAtLocal = f.decidedAtLocal;
    this.tzOffsetMinutes = f.tzOffsetMinutes;
    Object.freeze(this);
  }

  /** The cloud document, written whole. */
  toRemoteMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      enabled: this.enabled,
      decision: this.decision,
      consent_version: this.consentVersion,
      decided_at_utc_ms: this.decidedAtUtcMs,
    };
    if (this.decidedAtLocal !== undefined) map.decided_at_local = this.decidedAtLocal;
    if (this.tzOffsetMinutes !== undefined) map.tz_offset_minutes = this.tzOffsetMinutes;
    return map;
  }

  /** Undefined for a missing document, or one whose "enabled" is not a bool or whose time is not a number. */
  static fromRemoteMap(map: Record<string, unknown> | undefined): AiConsent | undefined {
    if (!map || typeof map.enabled !== 'boolean') return undefined;
    const decidedAt = integer(map.decided_at_utc_ms);
    if (decidedAt === undefined) return undefined;
    return new AiConsent({
      enabled: map.enabled,
      decision: typeof map.decision === 'string' ? map.decision : map.enabled ? 'agreed' : 'revoked',
      consentVersion: integer(map.consent_version) ?? 0,
      decidedAtUtcMs: decidedAt,
      decidedAtLocal: typeof map.decided_at_local === 'string' ? map.decided_at_local : undefined,
      tzOffsetMinutes: integer(map.tz_offset_minutes),
    });
  }
}
