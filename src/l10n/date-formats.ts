import type { AppLanguage } from './localized-text';

// Dates as the interface language writes them. Stored values keep their own
// fixed form; these are for display only. Hours are on the 24-hour clock in
// every language.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(language: AppLanguage, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(language, { ...options, hourCycle: 'h23' });
    formats.set(key, f);
  }
  return f;
}

const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

/** "04:45" */
export function timeOfDay(date: Date, language: AppLanguage): string {
  return formatter(language, TIME).format(date);
}

/** "Jan 5, 04:45": the day and the time. */
export function dayMonthTime(date: Date, language: AppLanguage): string {
  return formatter(language, { month: 'short', day: 'numeric', ...TIME }).format(date);
}

/** "Mon, Jan 5", "pon, 5. sij", "пн, 5 янв." */
export function weekdayDayMonth(date: Date, language: AppLanguage): string {
  return formatter(language, { weekday: 'short', month: 'short', day: 'numeric' }).format(date);
}

/** "Mon 04:45" */
export function weekdayTime(date: Date, language: AppLanguage): string {
  return formatter(language, { weekday: 'short', ...TIME }).format(date);
}

/** "Dec 2, 2026", "2. pro 2026.", "2 дек. 2026 г." */
export function mediumDate(date: Date, language: AppLanguage): string {
  return formatter(language, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/** The time alone when `date` is on the same calendar day as `now`, else with its day. */
export function timeOrDayTime(date: Date, now: Date, language: AppLanguage): string {
  return date.toDateString() === now.toDateString()
    ? timeOfDay(date, language)
    : dayMonthTime(date, language);
}
