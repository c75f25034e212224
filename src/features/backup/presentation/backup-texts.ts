/*
 * Holds the wording of backup and restore in English, Croatian and Russian, and turns results into
 * messages for the user. Labels of the rows and the restore sheet are plain text records, while
 * outcomes go through userMessage, which adds a kind such as success or error. Messages that do
 * not vary are built once when the module loads; those that depend on a refusal or on counts come
 * from the two functions at the end. Types from the domain and the service tie the wording to the
 * outcomes that can occur.
 */
import type { LocalizedText } from '../../../l10n/localized-text';
import { type UserMessage, userMessage } from '../../support';
import type { BackupRefusal } from '../domain/diary-backup';
import type { RestoreOutcome } from '../services/diary-backup-service';

/** Rows and the restore sheet. */
export const BACKUP_TEXTS = {
  backUp: { en: 'Back up diary', hr: 'Sigurnosna kopija dnevnika', ru: 'Резервная копия дневника' },
  backUpSubtitle: {
    en: 'Every entry and your settings in one file',
    hr: 'Svi zapisi i postavke u jednoj datoteci',
    ru: 'Все записи и настройки в одном файле',
  },
  backingUp: { en: 'Backing up...', hr: 'Izrada kopije...', ru: 'Создание копии...' },
  restoreFile: { en: 'Restore from file', hr: 'Vrati iz datoteke', ru: 'Восстановить из файла' },
  restoreFileSubtitle: {
    en: 'Choose a backup file; nothing changes until you confirm',
    hr: 'Odaberite datoteku kopije; ništa se ne mijenja dok ne potvrdite',
    ru: 'Выберите файл копии; ничего не изменится без вашего подтверждения',
  },
  reading: { en: 'Reading the file...', hr: 'Čitanje datoteke...', ru: 'Чтение файла...' },
  sheetTitle: { en: 'Restore from file', hr: 'Vraćanje iz datoteke', ru: 'Восстановление из файла' },
  entries: { en: 'Entries in the file', hr: 'Zapisa u datoteci', ru: 'Записей в файле' },
  period: { en: 'Period', hr: 'Razdoblje', ru: 'Период' },
  toAdd: { en: 'New, will be added', hr: 'Novi, bit će dodani', ru: 'Новые, будут добавлены' },
  unchanged: {
    en: 'Already on this device',
    hr: 'Već na ovom uređaju',
    ru: 'Уже есть на устройстве',
  },
  conflicting: {
    en: 'Differ from this device',
    hr: 'Razlikuju se od uređaja',
    ru: 'Отличаются от устройства',
  },
  unreadable: {
    en: 'Unreadable, left out',
    hr: 'Nečitljivi, izostavljeni',
    ru: 'Нечитаемые, пропущены',
  },
  savedOn: { en: 'Backup made', hr: 'Kopija izrađena', ru: 'Копия создана' },
  overwrite: {
    en: 'Replace the differing entries with the file’s',
    hr: 'Zamijeni različite zapise onima iz datoteke',
    ru: 'Заменить отличающиеся записи записями из файла',
  },
  overwriteOff: {
    en: 'Off: the entries on this device are kept',
    hr: 'Isključeno: zapisi na uređaju ostaju',
    ru: 'Выключено: записи на устройстве сохраняются',
  },
  overwriteOn: {
    en: 'On: the file’s entries replace them',
    hr: 'Uključeno: zapisi iz datoteke ih zamjenjuju',
    ru: 'Включено: записи из файла заменят их',
  },
  settings: {
    en: 'Take over the file’s settings',
    hr: 'Preuzmi postavke iz datoteke',
    ru: 'Взять настройки из файла',
  },
  settingsSubtitle: {
    en: 'Language, alerts, quiet hours and pressure unit',
    hr: 'Jezik, obavijesti, tihi sati i jedinica tlaka',
    ru: 'Язык, оповещения, тихие часы и единица давления',
  },
  noSettings: {
    en: 'The file holds no settings.',
    hr: 'Datoteka ne sadrži postavke.',
    ru: 'В файле нет настроек.',
  },
  confirm: { en: 'Restore', hr: 'Vrati', ru: 'Восстановить' },
  restoring: { en: 'Restoring...', hr: 'Vraćanje...', ru: 'Восстановление...' },
  nothingToDo: {
    en: 'Everything in this file is already on this device.',
    hr: 'Sve iz ove datoteke već je na ovom uređaju.',
    ru: 'Всё из этого файла уже есть на устройстве.',
  },
  nothingNew: {
    en: 'Nothing in this file is new. Switch on replacing to take the file’s version of the differing entries.',
    hr: 'Ništa u ovoj datoteci nije novo. Uključite zamjenu da preuzmete verziju različitih zapisa iz datoteke.',
    ru: 'В этом файле нет новых записей. Включите замену, чтобы взять из файла версию отличающихся записей.',
  },
  cancel: { en: 'Cancel', hr: 'Odustani', ru: 'Отмена' },
} as const satisfies Record<string, LocalizedText>;

/**
 * Outcomes of making a backup. The failure text promises that the diary is unchanged, so it suits
 * only work that reads the diary; an operation that may already have written entries needs other
 * wording.
 */
export const BACKUP_MESSAGES = {
  backedUp: userMessage(
    { en: 'Backup file created', hr: 'Datoteka kopije izrađena', ru: 'Файл копии создан' },
    'success',
    2000,
  ),
  backupFailed: userMessage(
    {
      en: 'The backup could not be made. Your diary is unchanged; please try again.',
      hr: 'Kopiju nije bilo moguće izraditi. Dnevnik je nepromijenjen; pokušajte ponovno.',
      ru: 'Не удалось создать копию. Дневник не изменён; попробуйте снова.',
    },
    'error',
    5000,
  ),
} as const;

/**
 * Tells the user that nothing was changed, which is true only if a failed restore leaves no part
 * of its work behind. Anyone who changes how a restore writes must keep it all or nothing, or
 * change this text in all three languages.
 */
export const restoreFailedMessage = userMessage(
  {
    en: 'The restore did not finish. Nothing was changed; please try again.',
    hr: 'Vraćanje nije dovršeno. Ništa nije promijenjeno; pokušajte ponovno.',
    ru: 'Восстановление не завершено. Ничего не изменено; попробуйте снова.',
  },
  'error',
  5000,
);

/**
 * The Record type demands a text for every BackupRefusal, so a new refusal reason does not compile
 * until it is worded here. The reasons mark how far reading got: notJson means the text did not
 * parse, notBackup that it parsed but lacks the format name, and damaged that the name was right
 * but the structure was not. Each text can say that nothing was changed because readBackup only
 * reads and returns a result. newerVersion alone tells the user what to do, since an updated app
 * may read the same file.
 */
const REFUSALS: Record<BackupRefusal, LocalizedText> = {
  tooLarge: {
    en: 'This file is too large to be a Kestova backup. Nothing was changed.',
    hr: 'Datoteka je prevelika za Kestova kopiju. Ništa nije promijenjeno.',
    ru: 'Файл слишком велик для копии Kestova. Ничего не изменено.',
  },
  notJson: {
    en: 'This file cannot be read as a backup. Nothing was changed.',
    hr: 'Datoteku nije moguće pročitati kao kopiju. Ništa nije promijenjeno.',
    ru: 'Этот файл не читается как копия. Ничего не изменено.',
  },
  notBackup: {
    en: 'This file is not a Kestova diary backup. Nothing was changed.',
    hr: 'Ova datoteka nije kopija Kestova dnevnika. Ništa nije promijenjeno.',
    ru: 'Этот файл не является копией дневника Kestova. Ничего не изменено.',
  },
  newerVersion: {
    en: 'This backup was made by a newer Kestova. Update the app, then try again. Nothing was changed.',
    hr: 'Ovu kopiju izradila je novija Kestova. Ažurirajte aplikaciju pa pokušajte ponovno. Ništa nije promijenjeno.',
    ru: 'Эта копия создана более новой версией Kestova. Обновите приложение и попробуйте снова. Ничего не изменено.',
  },
  damaged: {
    en: 'This backup file is damaged and cannot be restored. Nothing was changed.',
    hr: 'Datoteka kopije je oštećena i ne može se vratiti. Ništa nije promijenjeno.',
    ru: 'Файл копии повреждён, восстановить его нельзя. Ничего не изменено.',
  },
};

/** Why the chosen file is refused, in three languages. */
export function refusalMessage(refusal: BackupRefusal): UserMessage {
  // Takes only the reason, not the detail that readBackup returns beside it, so character counts
  // and parser errors stay out of what the user sees.
  return userMessage(REFUSALS[refusal], 'error', 6000);
}

/** "Restored: N added, N replaced, N skipped". */
export function restoredMessage({ added, replaced, skipped }: RestoreOutcome): UserMessage {
  // Each count stands beside a fixed word instead of a noun that would have to agree with it, so
  // one pattern works for 1, 3 or 30, although Croatian and Russian nouns change form with the
  // number. Zeros are shown as well: a restore of 30 new entries reads "Restored: 30 added, 0
  // replaced, 0 skipped". The kind is success even when entries were skipped, so the skipped count
  // is the user's only hint of them in this message.
  return userMessage(
    {
      en: `Restored: ${added} added, ${replaced} replaced, ${skipped} skipped`,
      hr: `Vraćeno: dodano ${added}, zamijenjeno ${replaced}, preskočeno ${skipped}`,
      ru: `Восстановлено: добавлено ${added}, заменено ${replaced}, пропущено ${skipped}`,
    },
    'success',
    4000,
  );
}
