/*
 * Holds the wording of the diary recovery screens in English, Croatian and Russian, as plain
 * constants with no logic. Two tables are keyed by a cause: one explains why storage failed, the
 * other reports how saving a copy ended. The remaining constants are single titles, button labels
 * and the text of the confirmation step. Several texts name an action that another constant
 * labels, so a label and the sentences that mention it have to change together. The imports are
 * types only and vanish at run time, so loading these texts does not load the recovery controller.
 */
import type { StorageFailure } from '../../data/database/storage-failure';
import type { LocalizedText } from '../../l10n/localized-text';
import type { DownloadOutcome } from './recovery-controller';

/**
 * The title is not keyed by the cause, so it has to stay true for all seven kinds of failure, from
 * blocked storage to a damaged file. It therefore says only that opening failed and leaves the
 * reason to FAILURE_EXPLANATIONS.
 */
export const RECOVERY_TITLE: LocalizedText = {
  en: 'Your diary could not be opened',
  hr: 'Vaš dnevnik nije moguće otvoriti',
  ru: 'Не удалось открыть дневник',
};

/** What happened, and what the user can do about it. */
export const FAILURE_EXPLANATIONS: Record<StorageFailure, LocalizedText> = {
  unavailable: {
    en: 'This browser does not let Kestova keep data on this device: site data may be blocked, or a private window refuses storage. Nothing recorded here could be kept. Allow site data for this site, or open Kestova in a normal window, then tap "Try again".',
    hr: 'Ovaj preglednik ne dopušta Kestovi spremanje podataka na ovom uređaju: podaci web-mjesta možda su blokirani ili privatni prozor odbija pohranu. Ništa zabilježeno ovdje ne bi se sačuvalo. Dopustite podatke za ovo web-mjesto ili otvorite Kestovu u običnom prozoru pa dodirnite "Pokušaj ponovno".',
    ru: 'Браузер не разрешает Kestova хранить данные на этом устройстве: данные сайтов могут быть заблокированы, или приватное окно не даёт доступа к хранилищу. Записанное здесь не сохранилось бы. Разрешите данные для этого сайта или откройте Kestova в обычном окне, затем нажмите «Повторить».',
  },
  full: {
    en: 'This device is out of storage space, so your diary could not be opened. Your entries are not lost. Free some space (delete unused apps, photos or files), then tap "Try again".',
    hr: 'Na ovom uređaju nema slobodnog prostora pa dnevnik nije moguće otvoriti. Vaši zapisi nisu izgubljeni. Oslobodite prostor (izbrišite nekorištene aplikacije, fotografije ili datoteke) pa dodirnite "Pokušaj ponovno".',
    ru: 'На устройстве закончилось место, поэтому дневник не открылся. Ваши записи не потеряны. Освободите место (удалите ненужные приложения, фото или файлы), затем нажмите «Повторить».',
  },
  damaged: {
    en: 'The diary file on this device is damaged and cannot be read. First save a copy of the file: it holds your entries, and a copy can often be repaired. Then try again, or start a new diary.',
    hr: 'Datoteka dnevnika na ovom uređaju je oštećena i ne može se pročitati. Najprije spremite kopiju datoteke: u njoj su vaši zapisi, a kopija se često može popraviti. Zatim pokušajte ponovno ili započnite novi dnevnik.',
    ru: 'Файл дневника на устройстве повреждён и не читается. Сначала сохраните копию файла: в нём ваши записи, и копию часто удаётся восстановить. Затем повторите попытку или начните новый дневник.',
  },
  newer: {
    en: 'Your diary was saved by a newer version of Kestova than this one. Your entries are not lost. Reload the app while online to get the newer version, then tap "Try again".',
    hr: 'Vaš dnevnik spremila je novija verzija Kestove od ove. Vaši zapisi nisu izgubljeni. Ponovno učitajte aplikaciju dok ste na mreži kako biste dobili noviju verziju pa dodirnite "Pokušaj ponovno".',
    ru: 'Дневник сохранён более новой версией Kestova, чем эта. Ваши записи не потеряны. Перезагрузите приложение при подключении к сети, чтобы получить новую версию, затем нажмите «Повторить».',
  },
  blocked: {
    en: 'Another window or tab has an older version of Kestova open, and while it is open this version cannot open your diary. Your entries are not lost. Close that window or tab, then tap "Try again".',
    hr: 'U drugom prozoru ili kartici otvorena je starija verzija Kestove i dok je ona otvorena, ova verzija ne može otvoriti vaš dnevnik. Vaši zapisi nisu izgubljeni. Zatvorite taj prozor ili karticu pa dodirnite "Pokušaj ponovno".',
    ru: 'В другом окне или вкладке открыта более старая версия Kestova, и пока она открыта, эта версия не может открыть дневник. Ваши записи не потеряны. Закройте то окно или вкладку, затем нажмите «Повторить».',
  },
  busy: {
    en: 'Your diary was busy with another Kestova tab or its background work, so it could not be opened just now. Your entries are not lost. Tap "Try again".',
    hr: 'Dnevnik je bio zauzet drugom karticom Kestove ili njezinim radom u pozadini pa ga upravo sada nije bilo moguće otvoriti. Vaši zapisi nisu izgubljeni. Dodirnite "Pokušaj ponovno".',
    ru: 'Дневник был занят другой вкладкой Kestova или её фоновой работой, поэтому сейчас его не удалось открыть. Ваши записи не потеряны. Нажмите «Повторить».',
  },
  other: {
    en: 'Something went wrong while opening your diary. Your entries are not lost. Tap "Try again"; if it keeps failing, save a copy of the diary file.',
    hr: 'Nešto nije u redu pri otvaranju dnevnika. Vaši zapisi nisu izgubljeni. Dodirnite "Pokušaj ponovno"; ako i dalje ne uspijeva, spremite kopiju datoteke dnevnika.',
    ru: 'При открытии дневника что-то пошло не так. Ваши записи не потеряны. Нажмите «Повторить»; если не помогает, сохраните копию файла дневника.',
  },
};

/**
 * FAILURE_EXPLANATIONS quotes this label word for word, in each language's own quotation marks,
 * for every failure but `damaged`. Renaming the button here without editing those sentences would
 * send users looking for a button that does not exist; the type checker cannot notice the
 * mismatch.
 */
export const RETRY: LocalizedText = { en: 'Try again', hr: 'Pokušaj ponovno', ru: 'Повторить' };

/**
 * The `damaged` and `other` explanations and CONFIRM_BODY speak of this action in their own words,
 * so the label can be reworded freely as long as it still clearly means saving a copy of the diary
 * file.
 */
export const SAVE_FILE: LocalizedText = {
  en: 'Save a copy of the diary file',
  hr: 'Spremi kopiju datoteke dnevnika',
  ru: 'Сохранить копию файла дневника',
};

/**
 * The ellipsis marks a step that asks before it acts: CONFIRM_TITLE and CONFIRM_BODY hold the
 * question, and CONFIRM_FRESH carries the same words without the dots. Of the explanations, only
 * `damaged` suggests starting a new diary; the others tell the user to try again, most of them
 * after removing the cause.
 */
export const START_FRESH: LocalizedText = {
  en: 'Start a new diary…',
  hr: 'Započni novi dnevnik…',
  ru: 'Начать новый дневник…',
};

/**
 * Names no particular action, so the same words fit whichever recovery step is running.
 */
export const WORKING: LocalizedText = { en: 'One moment…', hr: 'Trenutak…', ru: 'Минуту…' };

/**
 * "Empty" is part of the warning: the new diary begins without the old entries, which CONFIRM_BODY
 * then spells out.
 */
export const CONFIRM_TITLE: LocalizedText = {
  en: 'Start a new, empty diary?',
  hr: 'Započeti novi, prazan dnevnik?',
  ru: 'Начать новый, пустой дневник?',
};

/**
 * This text makes a promise about the data: the old file stays on the device under another name.
 * If starting a new diary ever came to delete or overwrite that file, all three languages would
 * have to change with it.
 */
export const CONFIRM_BODY: LocalizedText = {
  en: 'The current file is not deleted: it is kept on this device under another name. Its entries will not appear in the new diary. Save a copy first if you have not done so.',
  hr: 'Trenutna datoteka se ne briše: čuva se na ovom uređaju pod drugim imenom. Njezini zapisi neće se prikazati u novom dnevniku. Ako već niste, najprije spremite kopiju.',
  ru: 'Текущий файл не удаляется: он остаётся на устройстве под другим именем. Его записи не появятся в новом дневнике. Если ещё не сделали, сначала сохраните копию.',
};

/**
 * The button repeats the action instead of saying "Yes" or "OK", so it can be understood without
 * reading the question above it.
 */
export const CONFIRM_FRESH: LocalizedText = {
  en: 'Start new diary',
  hr: 'Započni novi dnevnik',
  ru: 'Начать новый дневник',
};

export const CANCEL: LocalizedText = { en: 'Cancel', hr: 'Odustani', ru: 'Отмена' };

/**
 * `none` is excluded because it has no message; a caller must rule it out before looking up a
 * text, or the lookup does not compile. An outcome added to DownloadOutcome also fails to compile
 * until it gets its text here. `saved` says only that the copy was handed over, since it may have
 * gone to the downloads or to a share target. `noFile` means there is nothing to save, while
 * `failed` invites another attempt.
 */
export const DOWNLOAD_OUTCOMES: Record<Exclude<DownloadOutcome, 'none'>, LocalizedText> = {
  saved: {
    en: 'A copy of the diary file was handed over: look in your downloads, or where you chose to share it.',
    hr: 'Kopija datoteke dnevnika je predana: potražite je u preuzimanjima ili ondje gdje ste je podijelili.',
    ru: 'Копия файла дневника передана: ищите её в загрузках или там, куда вы её отправили.',
  },
  noFile: {
    en: 'There is no diary file on this device to save.',
    hr: 'Na ovom uređaju nema datoteke dnevnika za spremanje.',
    ru: 'На устройстве нет файла дневника, который можно сохранить.',
  },
  failed: {
    en: 'The diary file could not be read. Try again in a moment.',
    hr: 'Datoteku dnevnika nije moguće pročitati. Pokušajte ponovno za trenutak.',
    ru: 'Не удалось прочитать файл дневника. Попробуйте ещё раз чуть позже.',
  },
};

/**
 * Only the heading is translated here; the details shown under it have no text in this module.
 */
export const DETAILS: LocalizedText = {
  en: 'Technical details',
  hr: 'Tehnički detalji',
  ru: 'Технические подробности',
};
