/*
 * Keeps one forecast as an immutable value and translates it to and from its database row. toDbMap
 * and fromDbMap mirror each other: flags travel as 1 or 0, the creation time as epoch milliseconds
 * and absent optional values as null. Reading is lenient, so a column of an unexpected type yields
 * a default instead of an error. Changes go through copyWith, which builds a new record.
 */
import type { SqlRow } from '../../../../core/platform/sqlite/sqlite-connection';

interface AiForecastRecordFields {
  id?: number | undefined;
  /** "yyyy-MM-dd" in local time. */
  date: string;
  todayText: string;
  tomorrowText: string;
  riskLevel: string;
  calibrating: boolean;
  fallback: boolean;
  createdAt: Date;
  language: string;
  createdAtLocal?: string | undefined;
  tzOffsetMinutes?: number | undefined;
}

/** One cached daily forecast, one per day and language. */
export class AiForecastRecord implements AiForecastRecordFields {
  readonly id: number | undefined;
  readonly date: string;
  readonly todayText: string;
  readonly tomorrowText: string;
  readonly riskLevel: string;
  readonly calibrating: boolean;
  readonly fallback: boolean;
  readonly createdAt: Date;
  readonly language: string;
  readonly createdAtLocal: string | undefined;
  readonly tzOffsetMinutes: number | undefined;

  constructor(f: AiForecastRecordFields) {
    this.id = f.id;
    this.date = f.date;
    this.todayText = f.todayText;
    this.tomorrowText = f.tomorrowText;
    this.riskLevel = f.riskLevel;
    this.calibrating = f.calibrating;
    this.fallback = f.fallback;
    this.createdAt = f.createdAt;
    this.language = f.language;
    this.createdAtLocal = f.createdAtLocal;
    this.tzOffsetMinutes = f.tzOffsetMinutes;
    // The freeze is shallow: no field can be reassigned, but createdAt still refers to the Date
    // object passed in, so that object must not be mutated.
    Object.freeze(this);
  }

  /**
   * Undefined means "keep" because of `??`: an offset can be replaced by 0, but not cleared back
   * to undefined.
   */
  copyWith(
    changes: Partial<Pick<AiForecastRecordFields, 'createdAtLocal' | 'language' | 'tzOffsetMinutes'>>,
  ): AiForecastRecord {
    return new AiForecastRecord({
      ...this,
      createdAtLocal: changes.createdAtLocal ?? this.createdAtLocal,
      language: changes.language ?? this.language,
      tzOffsetMinutes: changes.tzOffsetMinutes ?? this.tzOffsetMinutes,
    });
  }

  toDbMap(): SqlRow {
    const map: SqlRow = {};
    // A record without an id leaves the column out, whereas the two optional columns below are
    // written as explicit nulls.
    if (this.id !== undefined) map.id = this.id;
    map.language = this.language;
    map.created_at_local = this.createdAtLocal ?? null;
    map.tz_offset_minutes = this.tzOffsetMinutes ?? null;
    map.date = this.date;
    map.today_text = this.todayText;
    map.tomorrow_text = this.tomorrowText;
    map.risk_level = this.riskLevel;
    map.is_calibrating = this.calibrating ? 1 : 0;
    map.is_fallback = this.fallback ? 1 : 0;
    map.created_at = this.createdAt.getTime();
    return map;
  }

  static fromDbMap(row: SqlRow): AiForecastRecord {
    const str = (k: string, fallback: string) => (typeof row[k] === 'string' ? (row[k] as string) : fallback);
    // Drops a fraction towards zero, so 60.9 gives 60; text or null gives undefined.
    const int = (k: string) => (typeof row[k] === 'number' ? Math.trunc(row[k] as number) : undefined);
    // Each flag is true for the number 1 alone, and a missing created_at becomes the epoch, 0 ms.
    return new AiForecastRecord({
      id: int('id'),
      date: str('date', ''),
      todayText: str('today_text', ''),
      tomorrowText: str('tomorrow_text', ''),
      riskLevel: str('risk_level', 'low'),
      calibrating: row.is_calibrating === 1,
      fallback: row.is_fallback === 1,
      createdAt: new Date(int('created_at') ?? 0),
      language: str('language', ''),
      createdAtLocal: typeof row.created_at_local === 'string' ? row.created_at_local : undefined,
      tzOffsetMinutes: int('tz_offset_minutes'),
    });
  }

  /**
   * Dates are compared by their milliseconds, since === on two Date objects tests identity. The id
   * counts too, so a stored record differs from its copy without an id.
   */
  equals(other: AiForecastRecord): boolean {
    return (
      this.id === other.id &&
      this.date === other.date &&
      this.todayText === other.todayText &&
      this.tomorrowText === other.tomorrowText &&
      this.riskLevel === other.riskLevel &&
      this.calibrating === other.calibrating &&
      this.fallback === other.fallback &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.language === other.language &&
      this.createdAtLocal === other.createdAtLocal &&
      this.tzOffsetMinutes === other.tzOffsetMinutes
    );
  }

  toString(): string {
    return `AiForecastRecord(id: ${this.id ?? 'null'}, date: ${this.date}, riskLevel: ${this.riskLevel}, calibrating: ${this.calibrating}, fallback: ${this.fallback})`;
  }
}
