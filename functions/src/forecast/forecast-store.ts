import { createHash } from 'node:crypto';
import { type Firestore, Timestamp } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/https';
import type { ForecastLanguage } from './forecast-request.js';
import type { RiskLevel } from './forecast-texts.js';

/** One stored answer: the texts and the level, nothing about the request. */
export interface StoredForecast {
  readonly today_summary: string;
  readonly tomorrow_summary: string;
  readonly risk_level: RiskLevel;
}

interface DayDocument {
  calls?: number;
  answers?: Partial<Record<ForecastLanguage, StoredForecast>>;
}

const COLLECTION = 'forecast_days';
/** Documents carry this time, two days after their day, for a TTL policy to delete them by. */
const KEEP_MS = 2 * 86_400_000;

/**
 * One document per user and day, kept where the app cannot reach it (the
 * security rules open only users/{uid}): the number of calls of that day
 * and the answer of each language. The document id is a hash, so the store
 * holds no user id.
 */
export class ForecastStore {
  constructor(
    private readonly _db: Firestore,
    private readonly _dailyLimit: number,
  ) {}

  private _doc(uid: string, date: string) {
    const id = createHash('sha256').update(`${uid}\n${date}`).digest('hex');
    return this._db.collection(COLLECTION).doc(id);
  }

  /**
   * Counts a call of the user for the day and gives the stored answer of the
   * language, if any. Past the daily limit the call fails with
   * "resource-exhausted" and is not counted.
   */
  async claim(uid: string, date: string, language: ForecastLanguage): Promise<StoredForecast | undefined> {
    const ref = this._doc(uid, date);
    return this._db.runTransaction(async (tx) => {
      const day = ((await tx.get(ref)).data() ?? {}) as DayDocument;
      const calls = day.calls ?? 0;
      if (calls >= this._dailyLimit) {
        throw new HttpsError('resource-exhausted', 'The daily forecast was asked for too often today');
      }
      const expireAt = Timestamp.fromMillis(Date.parse(`${date}T00:00:00Z`) + KEEP_MS);
      tx.set(ref, { calls: calls + 1, expire_at: expireAt }, { merge: true });
      return day.answers?.[language];
    });
  }

  async save(uid: string, date: string, language: ForecastLanguage, answer: StoredForecast): Promise<void> {
    await this._doc(uid, date).set({ answers: { [language]: answer } }, { merge: true });
  }
}
