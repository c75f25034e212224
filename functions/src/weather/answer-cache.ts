/**
 * Answers kept for a short time, per key, in this instance's memory. The
 * oldest entry gives way once `capacity` keys are held.
 */
export class AnswerCache<T> {
  private readonly _entries = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    private readonly _ttlMs: number,
    private readonly _capacity: number,
    private readonly _now: () => number,
  ) {}

  get(key: string): T | undefined {
    const entry = this._entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this._now()) {
      this._entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: string, value: T): void {
    this._entries.delete(key);
    this._entries.set(key, { value, expiresAt: this._now() + this._ttlMs });
    while (this._entries.size > this._capacity) {
      const oldest = this._entries.keys().next().value;
      if (oldest === undefined) break;
      this._entries.delete(oldest);
    }
  }
}
