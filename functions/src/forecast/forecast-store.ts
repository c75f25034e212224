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
  /** Calls the user made on this day by the server's clock (UTC), whatever day they asked about. */
  calls?: number;
  /** The answers about this day, by language. */
  answers?: Partial<Record<ForecastLanguage, StoredForecast>>;
}

const COLLECTION = 'forecast_days';
/** Documents carry this time, two days after their day, for a TTL policy to delete them by. */
const KEEP_MS = 2 * 86_400_000;

function expiry(day: string): Timestamp {
  return Timestamp.fromMillis(Date.parse(`${day}T00:00:00Z`) + KEEP_MS);
}

/**
 * One document per user and day, kept where the app cannot reach it (the
 * security rules open only users/{uid}): the number of calls made on that
 * day and the answer about that day in each language. The document id is a
 * hash, so the store holds no user id.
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
   * Counts a call of the user on the server's day `nowMs` falls in (a
   * request may name yesterday, today or tomorrow, and all three count
   * against the one limit) and gives the stored answer about `date` in the
   * language, if any. Past the daily limit the call fails with
   * "resource-exhausted" and is not counted.
   */
  async claim(
    uid: string,
    date: string,
    language: ForecastLanguage,
    nowMs: number,
  ): Promise<StoredForecast | undefined> {
    const serverDay = new Date(nowMs).toISOString().slice(0, 10);
    const counter = this._doc(uid, serverDay);
    // The answers of the server's own day are in the counting document.
    const refs = date === serverDay ? [counter] : [counter, this._doc(uid, date)];
    return this._db.runTransaction(async (tx) => {
      const [counted, asked = counted] = await tx.getAll(...refs);
      const calls = (counted?.data() as DayDocument | undefined)?.calls ?? 0;
      if (calls >= this._dailyLimit) {
        throw new HttpsError('resource-exhausted', 'The daily forecast was asked for too often today');
      }
      tx.set(counter, { calls: calls + 1, expire_at: expiry(serverDay) }, { merge: true });
      return (asked?.data() as DayDocument | undefined)?.answers?.[language];
    });
  }

  async save(uid: string, date: string, language: ForecastLanguage, answer: StoredForecast): Promise<void> {
    await this._doc(uid, date).set(
      { answers: { [language]: answer }, expire_at: expiry(date) },
      { merge: true },
    );
  }
}
