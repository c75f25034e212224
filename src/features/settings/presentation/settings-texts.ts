/*
 * Holds the settings screen's wording in English, Croatian and Russian: its rows, the confirmation
 * dialogs and the short messages shown after an action. Fixed texts are constants built once when
 * the module loads, while texts that depend on a domain, a unit or the presence of a cloud come
 * from small functions. The screen controller passes the dialogs to its confirm port and picks a
 * message by how each flow ends. The dialogs borrow button labels from the row texts, so that
 * table has to stay above them. No action runs here; the clearing dialog merely carries the backup
 * callback it was given.
 */
import { type CloudDependentText, forBuild } from '../../../l10n/cloud-texts';
import type { AppLanguage, LocalizedText } from '../../../l10n/localized-text';
import type { ConfirmationRequest, UserMessage } from '../../support';

/** Section titles and rows of the settings screen. */
export const SETTINGS_TEXTS = {
  language: { en: 'APP LANGUAGE', hr: 'JEZIK APLIKACIJE', ru: 'ЯЗЫК ПРИЛОЖЕНИЯ' },
  systemDefault: { en: 'System Default', hr: 'Zadano sustavom', ru: 'Как в системе' },
  pressureUnit: { en: 'BAROMETRIC PRESSURE UNIT', hr: 'MJERNA JEDINICA TLAKA', ru: 'ЕДИНИЦЫ ДАВЛЕНИЯ' },
  pressureUnitText: {
    en: 'Choose between hectopascals (hPa) and millimeters of mercury (mmHg).',
    hr: 'Odaberite između hektopaskala (hPa) i milimetara žive (mmHg).',
    ru: 'Выберите гектопаскали (гПа) или миллиметры ртутного столба (мм рт. ст.).',
  },
  weatherAlerts: { en: 'WEATHER ALERTS', hr: 'METEO-UPOZORENJA', ru: 'МЕТЕО-ПРЕДУПРЕЖДЕНИЯ' },
  enableAlerts: {
    en: 'Enable weather alerts',
    hr: 'Uključi meteo-upozorenja',
    ru: 'Включить метео-предупреждения',
  },
  enableAlertsSubtitle: {
    en: 'Predictive notifications 3-6 hours before sudden atmospheric changes',
    hr: 'Obavijesti 3-6 sati prije naglih atmosferskih promjena',
    ru: 'Уведомления за 3-6 часов до резких изменений в атмосфере',
  },
  pushAlerts: {
    en: 'Warn me while the app is closed',
    hr: 'Upozori me i kad je aplikacija zatvorena',
    ru: 'Предупреждать, когда приложение закрыто',
  },
  pushAlertsSubtitle: {
    en: "The app's server checks the forecast every hour and sends the warning. It receives your position rounded to about 1 km and these alert settings, never your diary.",
    hr: 'Poslužitelj aplikacije svaki sat provjerava prognozu i šalje upozorenje. Dobiva vaš položaj zaokružen na oko 1 km i ove postavke upozorenja, nikad vaš dnevnik.',
    ru: 'Сервер приложения каждый час проверяет прогноз и присылает предупреждение. Он получает ваше местоположение, округлённое примерно до 1 км, и эти настройки, но никогда ваш дневник.',
  },
  pushAlertsSignIn: {
    en: 'Sign in (in the menu) to turn this on.',
    hr: 'Prijavite se (u izborniku) da biste ovo uključili.',
    ru: 'Войдите (в меню), чтобы включить это.',
  },
  sensitivity: {
    en: 'BAROMETER SENSITIVITY (ΔP / 3h)',
    hr: 'OSJETLJIVOST BAROMETRA (ΔP / 3h)',
    ru: 'ЧУВСТВИТЕЛЬНОСТЬ БАРОМЕТРА (ΔP / 3ч)',
  },
  sensitivityText: {
    en: 'Trigger threshold on atmospheric pressure drop:',
    hr: 'Prag okidanja pri padu atmosferskog tlaka:',
    ru: 'Порог срабатывания при падении атмосферного давления:',
  },
  standard: { en: 'Standard', hr: 'Standardna', ru: 'Обычная' },
  high: { en: 'High', hr: 'Visoka', ru: 'Высокая' },
  standardDescription: {
    en: 'Standard: drop ≥ 2.0 hPa in 3 hours (pronounced shift).',
    hr: 'Standardna: pad ≥ 2.0 hPa u 3 sata (izražena promjena).',
    ru: 'Обычная: падение ≥ 2.0 гПа за 3 часа (выраженный сдвиг).',
  },
  highDescription: {
    en: 'High: drop ≥ 1.2 hPa in 3 hours (for heightened sensitivity).',
    hr: 'Visoka: pad ≥ 1.2 hPa u 3 sata (za pojačanu osjetljivost).',
    ru: 'Высокая: падение ≥ 1.2 гПа за 3 часа (при повышенной чувствительности).',
  },
  storms: {
    en: 'Geomagnetic storms (Kp ≥ 5)',
    hr: 'Geomagnetske oluje (Kp ≥ 5)',
    ru: 'Геомагнитные бури (Kp ≥ 5)',
  },
  stormsSubtitle: {
    en: 'Notify on NOAA SWPC solar storm forecasts',
    hr: 'Obavijesti prema NOAA SWPC prognozama solarnih oluja',
    ru: 'Уведомлять по прогнозам солнечных бурь NOAA SWPC',
  },
  quietHours: {
    en: 'QUIET HOURS (SLEEP MODE)',
    hr: 'TIHI SATI (NAČIN SPAVANJA)',
    ru: 'ТИХИЕ ЧАСЫ (РЕЖИМ СНА)',
  },
  doNotDisturb: { en: 'Do not disturb at night', hr: 'Ne ometaj noću', ru: 'Не беспокоить ночью' },
  doNotDisturbSubtitle: {
    en: 'Suppress push notifications during the selected time interval',
    hr: 'Utišaj obavijesti tijekom odabranog razdoblja',
    ru: 'Отключать уведомления в выбранный интервал времени',
  },
  start: { en: 'Start', hr: 'Početak', ru: 'Начало' },
  end: { en: 'End', hr: 'Kraj', ru: 'Конец' },
  alertTesting: { en: 'ALERT TESTING', hr: 'TESTIRANJE OBAVIJESTI', ru: 'ТЕСТИРОВАНИЕ ОПОВЕЩЕНИЙ' },
  alertTestingText: {
    en: 'Verify local push notification delivery to your device:',
    hr: 'Provjerite dolaze li obavijesti na vaš uređaj:',
    ru: 'Проверьте доставку локальных уведомлений на устройство:',
  },
  testPressure: { en: 'Test: Pressure', hr: 'Test: tlak', ru: 'Тест: давление' },
  testStorm: { en: 'Test: Storm Kp', hr: 'Test: oluja Kp', ru: 'Тест: буря Kp' },
  currentVersion: { en: 'Current Version', hr: 'Trenutna verzija', ru: 'Текущая версия' },
  websiteReleases: {
    en: 'Official Website Releases',
    hr: 'Izdanja na službenoj stranici',
    ru: 'Релизы на официальном сайте',
  },
  privacyData: { en: 'PRIVACY & DATA', hr: 'PRIVATNOST I PODACI', ru: 'КОНФИДЕНЦИАЛЬНОСТЬ И ДАННЫЕ' },
  // A soft hyphen: at large text sizes the long Russian word is wider than the row.
  privacyPolicy: {
    en: 'Privacy policy',
    hr: 'Pravila privatnosti',
    ru: 'Политика конфиденци\u00ADальности',
  },
  deletionByEmail: {
    en: 'Request account deletion by email',
    hr: 'Zatražite brisanje računa e-poštom',
    ru: 'Запросить удаление аккаунта по e-mail',
  },
  deletionByEmailSubtitle: {
    en: 'Open the deletion page for instructions.',
    hr: 'Otvorite stranicu s uputama za brisanje.',
    ru: 'Откройте страницу с инструкциями по удалению.',
  },
  dataControls: { en: 'DATA CONTROLS', hr: 'UPRAVLJANJE PODACIMA', ru: 'УПРАВЛЕНИЕ ДАННЫМИ' },
  clearLocal: {
    en: 'Clear data on this device',
    hr: 'Izbriši podatke na ovom uređaju',
    ru: 'Удалить данные на этом устройстве',
  },
  deleteAccount: {
    en: 'Delete cloud data and account',
    hr: 'Izbriši podatke u oblaku i račun',
    ru: 'Удалить облачные данные и аккаунт',
  },
  deleteAccountSubtitle: {
    en: 'Deletes your Firebase data, this device’s history, and your account.',
    hr: 'Briše vaše podatke u Firebaseu, povijest na ovom uređaju i vaš račun.',
    ru: 'Удаляет ваши данные в Firebase, историю на этом устройстве и аккаунт.',
  },
  continue: { en: 'Continue', hr: 'Nastavi', ru: 'Продолжить' },
  backUpFirst: { en: 'Back up first', hr: 'Najprije kopija', ru: 'Сначала копия' },
  clearNow: { en: 'Delete', hr: 'Izbriši', ru: 'Удалить' },
  done: { en: 'Done', hr: 'Gotovo', ru: 'Готово' },
} as const satisfies Record<string, LocalizedText>;

/** The web app has no package to download (it updates itself), so the site offers the release notes. */
export function websiteReleasesSubtitle(domain: string): LocalizedText {
  // The domain goes in unchanged as the end of all three sentences, with no check or shortening,
  // so an empty one would leave them hanging after the preposition. The controller's websiteDomain
  // yields a fitting value: the host part of the site's address, or the configured text itself
  // when that does not parse as a URL.
  return {
    en: `Release notes and news on ${domain}`,
    hr: `Bilješke o izdanjima i novosti na ${domain}`,
    ru: `Описание выпусков и новости на ${domain}`,
  };
}

/** The local unit names inside the unit selector's labels. */
const UNIT_NAMES = {
  hPa: { en: 'hPa', hr: 'hPa', ru: 'гПа' },
  mmHg: { en: 'mmHg', hr: 'mmHg', ru: 'мм рт. ст.' },
} as const satisfies Record<string, LocalizedText>;

/**
 * A unit's segment label: its symbol, followed by the language's own name in
 * parentheses only where that differs ("hPa (гПа)", but "hPa", not "hPa (hPa)").
 */
export function unitSegmentLabel(unit: keyof typeof UNIT_NAMES, language: AppLanguage): string {
  // The unit key does double duty: it selects the row of names here, and the next step compares it
  // with the found name as the visible symbol. The keys of UNIT_NAMES therefore have to be spelled
  // exactly as the symbol users should read; renaming a key changes the label in every language.
  const local = UNIT_NAMES[unit][language];
  // The comparison is exact, so a name differing from the symbol in case or spacing alone would
  // still be added in parentheses. For mmHg in Croatian, local is "mmHg", equal to the unit, and
  // the label stays "mmHg". In Russian local is "мм рт. ст.", so the label becomes "mmHg (мм рт.
  // ст.)".
  return local === unit ? unit : `${unit} (${local})`;
}

/** What clearing this device's data leaves, in this build. */
export const CLEAR_LOCAL_SUBTITLE: CloudDependentText = {
  withCloud: {
    en: 'Deletes local history only. Your cloud account and cloud data stay unchanged.',
    hr: 'Briše samo lokalnu povijest. Vaš račun i podaci u oblaku ostaju nepromijenjeni.',
    ru: 'Удаляет только локальную историю. Облачный аккаунт и данные в облаке не изменятся.',
  },
  withoutCloud: {
    en: 'Deletes the diary kept on this device, its only copy.',
    hr: 'Briše dnevnik spremljen na ovom uređaju, njegovu jedinu kopiju.',
    ru: 'Удаляет дневник на этом устройстве — его единственную копию.',
  },
};

/**
 * The two wordings differ in what the user stands to lose. With a cloud, uploaded entries survive
 * there and the warning is about those not yet uploaded; without one, the device holds the sole
 * copy and the text says the step cannot be undone. Both end by recommending a backup, which
 * refers to the alternative button that clearLocalDialog adds, so text and button have to change
 * together. Keep the promises in line with CLEAR_LOCAL_SUBTITLE and with what the controller's
 * clearLocalData empties.
 */
const CLEAR_LOCAL_TEXT: CloudDependentText = {
  withCloud: {
    en: 'Every entry on this device will be gone, with what the app learned from them. Entries already in your cloud copy stay there; those not yet uploaded are lost. Back up first to keep a file you can restore.',
    hr: 'Nestat će svi zapisi na ovom uređaju, i ono što je aplikacija iz njih naučila. Zapisi koji su već u oblaku ostaju ondje; oni koji još nisu preneseni gube se. Najprije napravite kopiju kako biste imali datoteku za vraćanje.',
    ru: 'Будут удалены все записи на этом устройстве и то, чему приложение по ним научилось. Записи, уже сохранённые в облаке, останутся там; ещё не загруженные пропадут. Сначала сделайте копию, чтобы сохранить файл для восстановления.',
  },
  withoutCloud: {
    en: 'Every entry of your diary will be gone, with what the app learned from them. This version of the app keeps no other copy, so this cannot be undone. Back up first to keep a file you can restore.',
    hr: 'Nestat će svi zapisi vašeg dnevnika, i ono što je aplikacija iz njih naučila. Ova inačica aplikacije ne čuva drugu kopiju, pa se to ne može poništiti. Najprije napravite kopiju kako biste imali datoteku za vraćanje.',
    ru: 'Будут удалены все записи дневника и то, чему приложение по ним научилось. Эта версия приложения не хранит другой копии, поэтому действие нельзя отменить. Сначала сделайте копию, чтобы сохранить файл для восстановления.',
  },
};

/** The question before clearing this device's data, with the backup it offers first. */
export function clearLocalDialog(cloudConfigured: boolean, backUp: () => Promise<void>): ConfirmationRequest {
  // Built anew for each question, because the text depends on the build and the backup action
  // belongs to the caller. The backUp callback is not run here; it is attached to the alternative
  // button, separate from the confirm answer. In the controller it calls backUpDiary and reports
  // through the screen's messages. The controller clears the tables only after confirm resolves to
  // true, so declining leaves the diary untouched. The destructive flag marks the confirm button's
  // action as one that removes data.
  return {
    title: {
      en: 'Clear local history?',
      hr: 'Izbrisati lokalnu povijest?',
      ru: 'Удалить локальную историю?',
    },
    text: forBuild(CLEAR_LOCAL_TEXT, cloudConfigured),
    confirmLabel: SETTINGS_TEXTS.clearNow,
    destructive: true,
    alternative: { label: SETTINGS_TEXTS.backUpFirst, run: backUp },
  };
}

/**
 * Deleting the account asks two of these in a fixed order: deleteAccount explains the consequences
 * and offers "Continue", then finalConfirmation names the deletion on its button. Declining either
 * one ends the flow before anything is marked busy or deleted. For that reason the destructive
 * flag sits on the second dialog, whose confirmation starts the work, and not on the first.
 * deletionPage carries no flag either, since confirming it just opens a web page. The labels taken
 * from SETTINGS_TEXTS are read while the module loads, so that constant must already be
 * initialised at this point.
 */
export const DIALOGS = {
  deleteAccount: {
    title: {
      en: 'Delete cloud data and account?',
      hr: 'Izbrisati podatke u oblaku i račun?',
      ru: 'Удалить облачные данные и аккаунт?',
    },
    text: {
      en: 'This deletes your Firebase entries and ML data, local history, and Firebase account. You will be signed out. This cannot be undone.',
      hr: 'Ovo briše vaše zapise i ML podatke u Firebaseu, lokalnu povijest i Firebase račun. Bit ćete odjavljeni. Ovo se ne može poništiti.',
      ru: 'Будут удалены ваши записи и ML-данные в Firebase, локальная история и аккаунт Firebase. Вы выйдете из аккаунта. Это действие нельзя отменить.',
    },
    confirmLabel: SETTINGS_TEXTS.continue,
  },
  finalConfirmation: {
    title: { en: 'Final confirmation', hr: 'Završna potvrda', ru: 'Последнее подтверждение' },
    text: {
      en: 'Confirm permanent deletion of your account and all associated data.',
      hr: 'Potvrdite trajno brisanje računa i svih povezanih podataka.',
      ru: 'Подтвердите безвозвратное удаление аккаунта и всех связанных данных.',
    },
    confirmLabel: {
      en: 'Delete account and all data',
      hr: 'Izbriši račun i sve podatke',
      ru: 'Удалить аккаунт и все данные',
    },
    destructive: true,
  },
  deletionPage: {
    title: {
      en: 'Open the account deletion page?',
      hr: 'Otvoriti stranicu za brisanje računa?',
      ru: 'Открыть страницу удаления аккаунта?',
    },
    text: {
      en: 'The page explains how to send an email request to delete your account. This does not clear this device’s history.',
      hr: 'Stranica objašnjava kako e-poštom zatražiti brisanje računa. Ovo ne briše povijest na ovom uređaju.',
      ru: 'На странице описано, как запросить удаление аккаунта по e-mail. История на этом устройстве при этом не удаляется.',
    },
    confirmLabel: SETTINGS_TEXTS.continue,
  },
} as const;

/**
 * Pairs a text with its tone and display time in milliseconds. Leaving out the last argument gives
 * 4000, or four seconds; testFailed relies on this, while testPressureSent passes 2000 for a brief
 * notice. The calls below run while the module loads, which a function declaration permits
 * wherever it stands in the module.
 */
function message(text: LocalizedText, tone: UserMessage['tone'], durationMs = 4000): UserMessage {
  // Each entry of SETTINGS_MESSAGES gets one such object, which is reused every time that message
  // is shown. Code that displays it should treat it as read-only: a changed duration or text would
  // persist for later displays. The "as const" on the table fixes its keys, but does not freeze
  // the objects returned from here.
  return { text, tone, durationMs };
}

/**
 * The controller chooses among these by outcome. For push warnings, "refused" leads to
 * pushRefused, while any other result except "on", or a disable that returns false, leads to
 * pushFailed. A test shows its "sent" text after the permission check and the send both succeed; a
 * missing permission gives notificationsBlocked and an exception gives testFailed. The durations
 * follow the weight of the news: 2000 ms for a sent test, 6000 ms for an unfinished account
 * deletion, and 4000 ms for the rest.
 */
export const SETTINGS_MESSAGES = {
  pushRefused: message(
    {
      en: 'The browser did not allow push messages. Allow notifications for Kestova and try again.',
      hr: 'Preglednik nije dopustio push poruke. Dopustite obavijesti za Kestovu i pokušajte ponovno.',
      ru: 'Браузер не разрешил push-сообщения. Разрешите уведомления для Kestova и попробуйте снова.',
    },
    'error',
    4000,
  ),
  pushFailed: message(
    {
      en: 'Could not reach the server. Please try again later.',
      hr: 'Poslužitelj nije dostupan. Pokušajte ponovno kasnije.',
      ru: 'Не удалось связаться с сервером. Попробуйте позже.',
    },
    'error',
    4000,
  ),
  testPressureSent: message(
    {
      en: 'Test pressure alert sent!',
      hr: 'Testno upozorenje o tlaku poslano!',
      ru: 'Тестовое оповещение о давлении отправлено!',
    },
    'success',
    2000,
  ),
  testStormSent: message(
    {
      en: 'Test Kp storm alert sent!',
      hr: 'Testno upozorenje o oluji Kp poslano!',
      ru: 'Тестовое оповещение о буре Kp отправлено!',
    },
    'success',
    2000,
  ),
  notificationsBlocked: message(
    {
      en: 'Notifications are not allowed yet. Grant Push Notifications above, then try again.',
      hr: 'Obavijesti još nisu dopuštene. Odobrite Push obavijesti iznad pa pokušajte ponovno.',
      ru: 'Уведомления пока не разрешены. Разрешите push-уведомления выше и попробуйте снова.',
    },
    'error',
  ),
  testFailed: message(
    {
      en: 'The test notification could not be shown.',
      hr: 'Testna obavijest nije prikazana.',
      ru: 'Не удалось показать тестовое уведомление.',
    },
    'error',
  ),
  localDeleted: message(
    {
      en: 'Local history was deleted.',
      hr: 'Lokalna povijest je izbrisana.',
      ru: 'Локальная история удалена.',
    },
    'success',
  ),
  localDeleteFailed: message(
    {
      en: 'Local history could not be deleted.',
      hr: 'Lokalnu povijest nije moguće izbrisati.',
      ru: 'Не удалось удалить локальную историю.',
    },
    'error',
  ),
  accountDeleted: message(
    {
      en: 'Your account and data were deleted.',
      hr: 'Vaš račun i podaci su izbrisani.',
      ru: 'Ваш аккаунт и данные удалены.',
    },
    'success',
  ),
  accountDeleteFailed: message(
    {
      en: 'Account deletion did not finish. You have been signed out.',
      hr: 'Brisanje računa nije dovršeno. Odjavljeni ste.',
      ru: 'Удаление аккаунта не завершено. Вы вышли из аккаунта.',
    },
    'error',
    6000,
  ),
} as const;
