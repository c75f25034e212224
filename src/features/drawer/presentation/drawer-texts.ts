/*
 * Holds the drawer's wording in English, Croatian and Russian, as fixed tables and as functions
 * for texts that carry a count or an error. Labels are bare `LocalizedText` objects, while notices
 * go through `userMessage`, which takes the text with a tone and often a duration. Nothing here
 * keeps state or picks a language: each text carries all three, and the choice is left to the code
 * that displays it. The sign-in flow, for one, shows `DRAWER_MESSAGES.signedIn` before it starts
 * to sync.
 */
import type { CloudDependentText } from '../../../l10n/cloud-texts';
import type { LocalizedText } from '../../../l10n/localized-text';
import { type UserMessage, userMessage } from '../../support';

/** Labels and rows of the app drawer. */
export const DRAWER_TEXTS = {
  offlineMode: { en: 'Offline Mode', hr: 'Izvanmrežni način', ru: 'Офлайн-режим' },
  cloudSection: { en: 'CLOUD SYNCHRONIZATION', hr: 'SINKRONIZACIJA U OBLAKU', ru: 'ОБЛАЧНАЯ СИНХРОНИЗАЦИЯ' },
  cloudText: {
    en: 'Sign in to securely backup entries to Firebase Firestore and preserve data across devices.',
    hr: 'Prijavite se za sigurnu pohranu zapisa u Firebase Firestore i čuvanje podataka na svim uređajima.',
    ru: 'Войдите, чтобы надёжно сохранять записи в Firebase Firestore и не терять данные при смене устройства.',
  },
  cloudUnavailable: {
    en: 'This build has no cloud connection, so sign-in is not available. Your diary stays on this device.',
    hr: 'Ova verzija nema vezu s oblakom pa prijava nije dostupna. Vaš dnevnik ostaje na ovom uređaju.',
    ru: 'В этой сборке нет подключения к облаку, поэтому вход недоступен. Дневник хранится на этом устройстве.',
  },
  syncNow: { en: 'Sync now', hr: 'Sinkroniziraj sada', ru: 'Синхронизация' },
  syncNowSubtitle: {
    en: 'Upload new snapshots to Firestore',
    hr: 'Prenesi nove zapise u Firestore',
    ru: 'Загрузить новые записи в Firestore',
  },
  syncing: { en: 'Syncing...', hr: 'Sinkronizacija...', ru: 'Синхронизация...' },
  restore: { en: 'Restore from cloud', hr: 'Vrati iz oblaka', ru: 'Восстановить из облака' },
  restoreSubtitle: {
    en: 'Download history from Firestore',
    hr: 'Preuzmi povijest iz Firestorea',
    ru: 'Загрузить историю из Firestore',
  },
  restoring: { en: 'Restoring...', hr: 'Vraćanje...', ru: 'Восстановление...' },
  signOut: { en: 'Sign out', hr: 'Odjava', ru: 'Выйти' },
  alertsSettings: { en: 'ALERTS & SETTINGS', hr: 'OBAVIJESTI I POSTAVKE', ru: 'ОПОВЕЩЕНИЯ И НАСТРОЙКИ' },
  settingsSubtitle: {
    en: 'Barometer thresholds, quiet hours, push tests',
    hr: 'Pragovi barometra, tihi sati, testovi obavijesti',
    ru: 'Пороги барометра, тихие часы, тест уведомлений',
  },
  updateAvailable: { en: 'Update Available', hr: 'Dostupno ažuriranje', ru: 'Доступно обновление' },
  dataExport: { en: 'DATA EXPORT & ML', hr: 'IZVOZ PODATAKA I ML', ru: 'ЭКСПОРТ ДАННЫХ И ML' },
  exportCsv: { en: 'Export Data (CSV)', hr: 'Izvoz podataka (CSV)', ru: 'Экспорт данных (CSV)' },
  exportCsvSubtitle: {
    en: '17 meteorological and biometric parameters',
    hr: '17 meteoroloških i biometrijskih parametara',
    ru: '17 метеорологических и биометрических параметров',
  },
  exportMl: {
    en: 'Export ML Feature Store (CSV)',
    hr: 'Izvoz ML skupa značajki (CSV)',
    ru: 'Экспорт ML-признаков (CSV)',
  },
  exportMlSubtitle: {
    en: 'Engineered features: ΔP (3/6/12h), rolling averages',
    hr: 'Izvedene značajke: ΔP (3/6/12h), klizni prosjeci',
    ru: 'Расчётные признаки: ΔP (3/6/12ч), скользящие средние',
  },
  glossary: {
    en: 'Knowledge Base & Glossary',
    hr: 'Baza znanja i pojmovnik',
    ru: 'База знаний и глоссарий',
  },
  glossarySubtitle: {
    en: 'Why Kestova exists and what telemetry terms mean',
    hr: 'Zašto Kestova postoji i što znače pojmovi telemetrije',
    ru: 'Зачем нужна Kestova и что означают термины телеметрии',
  },
} as const satisfies Record<string, LocalizedText>;

/** The drawer's closing note on who can read the diary. */
export const SECURITY_NOTE: CloudDependentText = {
  withCloud: {
    en: 'Data is isolated by Firestore Security Rules. Access is restricted to owner (UID).',
    hr: 'Podaci su izolirani pravilima sigurnosti Firestorea. Pristup ima samo vlasnik (UID).',
    ru: 'Данные изолированы правилами безопасности Firestore. Доступ есть только у владельца (UID).',
  },
  withoutCloud: {
    en: 'Your diary stays on this device: this version of the app has no cloud storage and sends your entries nowhere.',
    hr: 'Dnevnik ostaje na ovom uređaju: ova inačica aplikacije nema pohranu u oblaku i nikamo ne šalje vaše zapise.',
    ru: 'Дневник остаётся на этом устройстве: в этой версии приложения нет облачного хранилища, и записи никуда не отправляются.',
  },
};

/** "N entries waiting to upload" under the sync state. */
export function pendingUploadsText(count: number): LocalizedText {
  // Only English changes form, and only at exactly 1: a count of 1 gives "1 entry waiting to
  // upload", while 0 and 2 give "0 entries" and "2 entries". The Croatian and Russian texts put
  // the number after a colon, so no noun has to agree with it and one template fits every count.
  // Zero gets no special case, so a caller that wants no line for an empty queue must check for
  // that itself.
  return {
    en: count === 1 ? '1 entry waiting to upload' : `${count} entries waiting to upload`,
    hr: `Zapisa na čekanju za prijenos: ${count}`,
    ru: `Ожидают загрузки: ${count}`,
  };
}

/**
 * Messages with fixed wording, built once when the module loads and shared by every use. `as
 * const` makes the properties read-only for the type checker but does not freeze the object at run
 * time.
 */
export const DRAWER_MESSAGES = {
  signedIn: userMessage(
    { en: 'Signed in successfully!', hr: 'Uspješna prijava!', ru: 'Вход выполнен успешно!' },
    'success',
    2000,
  ),
  signedOut: userMessage({ en: 'Signed out', hr: 'Uspješno odjavljeni', ru: 'Выход выполнен' }, 'info', 2000),
  syncCompleted: userMessage(
    { en: 'Synchronization completed', hr: 'Sinkronizacija dovršena', ru: 'Синхронизация завершена' },
    'success',
    2000,
  ),
  syncIncomplete: userMessage(
    {
      en: 'Some entries could not be uploaded yet. They stay on this device and are sent on the next sync.',
      hr: 'Neke zapise još nije moguće prenijeti. Ostaju na ovom uređaju i šalju se pri sljedećoj sinkronizaciji.',
      ru: 'Некоторые записи пока не удалось загрузить. Они остаются на устройстве и будут отправлены при следующей синхронизации.',
    },
    'error',
  ),
  emptyJournal: userMessage(
    {
      en: 'Journal is empty. Nothing to export.',
      hr: 'Dnevnik je prazan. Nema se što izvesti.',
      ru: 'Журнал пуст. Нечего экспортировать.',
    },
    'info',
    2000,
  ),
} as const;

/** "Restored from cloud: N entries", with the skipped documents and an unfinished restore told honestly. */
export function restoreMessage(outcome: {
  restored: number;
  skipped: number;
  /**
   * False outranks both counts: the outcome is then reported as an error, however many entries
   * came back.
   */
  completed: boolean;
}): UserMessage {
  const { restored, skipped } = outcome;
  // Must come before the check of `skipped`, or a restore that broke off with nothing skipped
  // would be announced as a success. With 12 entries restored, the English text opens with
  // "Restore did not finish (12 entries restored)."
  if (!outcome.completed) {
    return userMessage(
      {
        en: `Restore did not finish (${restored} entries restored). Check the connection and try again.`,
        hr: `Vraćanje nije dovršeno (vraćeno zapisa: ${restored}). Provjerite vezu i pokušajte ponovno.`,
        ru: `Восстановление не завершено (восстановлено записей: ${restored}). Проверьте подключение и попробуйте снова.`,
      },
      'error',
      5000,
    );
  }
  // Has no closing full stop because it is used twice: alone as the success message, and as the
  // opening of the longer message below, which adds the stop itself.
  const restoredText: LocalizedText = {
    en: `Restored from cloud: ${restored} entries`,
    hr: `Vraćeno iz oblaka: ${restored} zapisa`,
    ru: `Восстановлено из облака: ${restored} записей`,
  };
  // From one skipped document on, the tone drops from `success` to `info` and the duration doubles
  // from 2000 to 4000, as there is more to read.
  if (skipped === 0) return userMessage(restoredText, 'success', 2000);
  // With 12 restored and 3 skipped, the English text becomes "Restored from cloud: 12 entries. 3
  // could not be read and were skipped."
  return userMessage(
    {
      en: `${restoredText.en}. ${skipped} could not be read and were skipped.`,
      hr: `${restoredText.hr}. Nečitljivih preskočeno: ${skipped}.`,
      ru: `${restoredText.ru}. Пропущено нечитаемых: ${skipped}.`,
    },
    'info',
    4000,
  );
}

/** "CSV export error: …" and "ML features export error: …", with the error's own text. */
export function exportErrorMessage(kind: 'csv' | 'ml', error: string): UserMessage {
  // Each prefix ends in a colon and a space because the error is appended directly. The second
  // branch takes whatever is not `csv`, so a third kind added to the union would compile and get
  // the ML wording.
  const prefix =
    kind === 'csv'
      ? { en: 'CSV export error: ', hr: 'Greška izvoza CSV-a: ', ru: 'Ошибка экспорта CSV: ' }
      : {
          en: 'ML features export error: ',
          hr: 'Greška izvoza ML značajki: ',
          ru: 'Ошибка экспорта ML-признаков: ',
        };
  // The error text is not translated: `csv` with "disk full" gives "CSV export error: disk full"
  // in English and "Ошибка экспорта CSV: disk full" in Russian.
  return userMessage({ en: prefix.en + error, hr: prefix.hr + error, ru: prefix.ru + error }, 'error');
}
