/*
 * Holds the wording of the history, entry detail and analytics screens as constant tables, with
 * each text in English, Croatian and Russian side by side. The tables are split by where the words
 * appear, with the wording shared by two tabs kept once and the closing line about storage given
 * in three variants for the sign-in and cloud situation. `as const satisfies` checks the entries
 * against LocalizedText yet keeps the exact keys, so a misspelt key fails to compile. Texts that
 * name the entry limit take it from NEWEST_ENTRIES when the module loads, so the number is written
 * in no translation by hand.
 */
import type { LocalizedText } from '../../../l10n/localized-text';
import { NEWEST_ENTRIES } from '../../pain-record';

/** The texts of the history and analytics tabs that both share. */
export const DIARY_TAB_TEXTS = {
  menu: { en: 'Menu and sync', hr: 'Izbornik i sinkronizacija', ru: 'Меню и синхронизация' },
  glossary: { en: 'Knowledge Base & Glossary', hr: 'Baza znanja i pojmovnik', ru: 'База знаний и глоссарий' },
  export: { en: 'Export to CSV', hr: 'Izvoz u CSV', ru: 'Экспорт в CSV' },
  sync: {
    en: 'Sync offline records',
    hr: 'Sinkroniziraj izvanmrežne zapise',
    ru: 'Синхронизировать офлайн-записи',
  },
  noEntries: { en: 'No entries yet', hr: 'Još nema zapisa', ru: 'Записей пока нет' },
  noEntriesHint: {
    en: 'Tap "LOG DISCOMFORT" on the home screen when discomfort occurs. Background monitoring will capture snapshots automatically.',
    hr: 'Dodirnite "NELAGODA" na početnom zaslonu kad se nelagoda pojavi. Pozadinsko praćenje automatski bilježi snimke stanja.',
    ru: 'Нажмите «ДИСКОМФОРТ» на главном экране, когда почувствуете дискомфорт. Фоновый мониторинг будет сохранять снимки автоматически.',
  },
  emptyExport: {
    en: 'Journal is empty. Nothing to export.',
    hr: 'Dnevnik je prazan. Nema se što izvesti.',
    ru: 'Журнал пуст. Нечего экспортировать.',
  },
  exportError: { en: 'CSV export error: ', hr: 'Greška izvoza CSV-a: ', ru: 'Ошибка экспорта CSV: ' },
} as const satisfies Record<string, LocalizedText>;

/**
 * The same moment has two wordings on purpose: `deleteTitle` and `deleteMessage` ask before a
 * deletion, while `deleted` and `undo` speak after it. In `olderKept` the number follows
 * NEWEST_ENTRIES, but the words around it are fixed forms: Russian “записей” agrees with 100 or
 * 500, not with 101 or 102, so a new limit may need new wording. The menu item it quotes is typed
 * into the sentence in each language, so renaming that item means editing all three. `baseline`
 * and `episode` also exist in DETAIL_TEXTS, there in capitals; a change of term belongs in both
 * tables.
 */
export const HISTORY_TEXTS = {
  title: { en: 'LOG & CORRELATIONS', hr: 'DNEVNIK I KORELACIJE', ru: 'ЖУРНАЛ И КОРРЕЛЯЦИИ' },
  filtersLabel: { en: 'Filter the journal', hr: 'Filtriraj dnevnik', ru: 'Фильтр журнала' },
  noMatch: {
    en: 'No records match this filter',
    hr: 'Nijedan zapis ne odgovara filtru',
    ru: 'Нет записей под этот фильтр',
  },
  resetFilter: { en: 'Reset filter', hr: 'Poništi filtar', ru: 'Сбросить фильтр' },
  deleted: { en: 'Snapshot deleted', hr: 'Zapis izbrisan', ru: 'Запись удалена' },
  undo: { en: 'UNDO', hr: 'PONIŠTI', ru: 'ОТМЕНИТЬ' },
  deleteTitle: { en: 'Delete Entry', hr: 'Brisanje zapisa', ru: 'Удаление записи' },
  deleteMessage: {
    en: 'Are you sure you want to delete this snapshot?',
    hr: 'Jeste li sigurni da želite izbrisati ovaj zapis?',
    ru: 'Вы уверены, что хотите удалить эту запись?',
  },
  cancel: { en: 'Cancel', hr: 'Odustani', ru: 'Отмена' },
  delete: { en: 'Delete', hr: 'Izbriši', ru: 'Удалить' },
  baseline: { en: 'Baseline snapshot', hr: 'Osnovni zapis', ru: 'Фоновый замер' },
  episode: { en: 'Discomfort episode', hr: 'Epizoda nelagode', ru: 'Эпизод дискомфорта' },
  synced: { en: 'Synced', hr: 'Sinkronizirano', ru: 'Синхронизировано' },
  notSynced: { en: 'Not synced yet', hr: 'Još nije sinkronizirano', ru: 'Ещё не синхронизировано' },
  openDetails: { en: 'Show details', hr: 'Prikaži pojedinosti', ru: 'Показать подробности' },
  olderKept: {
    en: `These are your newest ${NEWEST_ENTRIES} entries. The older ones stay in your diary: “Export Data (CSV)” in the menu writes them all.`,
    hr: `Ovo je vaših najnovijih ${NEWEST_ENTRIES} zapisa. Stariji ostaju u dnevniku: „Izvoz podataka (CSV)” u izborniku zapisuje sve.`,
    ru: `Здесь ваши последние ${NEWEST_ENTRIES} записей. Более старые остаются в дневнике: «Экспорт данных (CSV)» в меню выгружает все.`,
  },
  swipeHint: {
    en: 'Swipe left to delete',
    hr: 'Povucite ulijevo za brisanje',
    ru: 'Смахните влево для удаления',
  },
} as const satisfies Record<string, LocalizedText>;

/**
 * Section headings carry their capitals in the string itself, so they need no styling to look like
 * headings. `note` ends in a colon and a space because the entry's own words follow it directly:
 * trimmed, it would read “Note:slept badly”. `exportError` in the shared table is built the same
 * way, while the measurement labels here have no such ending. `noGps` and `mapFailed` are
 * different cases: the first says the entry has no position at all, the second that a map could
 * not be loaded, so swapping them would tell the user something false about the record.
 */
export const DETAIL_TEXTS = {
  baseline: { en: 'BASELINE SNAPSHOT', hr: 'OSNOVNI ZAPIS', ru: 'ФОНОВЫЙ ЗАМЕР' },
  episode: { en: 'DISCOMFORT EPISODE', hr: 'EPIZODA NELAGODE', ru: 'ЭПИЗОД ДИСКОМФОРТА' },
  note: { en: 'Note: ', hr: 'Bilješka: ', ru: 'Заметка: ' },
  position: {
    en: 'GEOLOCATION & POSITION TELEMETRY',
    hr: 'GEOLOKACIJA I TELEMETRIJA POLOŽAJA',
    ru: 'ГЕОЛОКАЦИЯ И ТЕЛЕМЕТРИЯ ПОЛОЖЕНИЯ',
  },
  weather: { en: 'METEOROLOGICAL BACKGROUND', hr: 'METEOROLOŠKA POZADINA', ru: 'МЕТЕОРОЛОГИЧЕСКИЙ ФОН' },
  space: {
    en: 'GEOMAGNETIC & ASTRONOMICAL STATUS',
    hr: 'GEOMAGNETSKO I ASTRONOMSKO STANJE',
    ru: 'ГЕОМАГНИТНАЯ И АСТРОНОМИЧЕСКАЯ ОБСТАНОВКА',
  },
  activity: { en: 'PHYSICAL ACTIVITY', hr: 'TJELESNA AKTIVNOST', ru: 'ФИЗИЧЕСКАЯ АКТИВНОСТЬ' },
  temperature: { en: 'Temperature', hr: 'Temperatura', ru: 'Температура' },
  humidity: { en: 'Humidity', hr: 'Vlažnost', ru: 'Влажность' },
  pressure: { en: 'Pressure (surface)', hr: 'Tlak (na tlu)', ru: 'Давление (у поверхности)' },
  tendency: {
    en: 'Pressure Tendency ΔP (3h)',
    hr: 'Tendencija tlaka ΔP (3h)',
    ru: 'Тенденция давления ΔP (3ч)',
  },
  wind: { en: 'Wind', hr: 'Vjetar', ru: 'Ветер' },
  altitude: { en: 'Altitude above sea level', hr: 'Nadmorska visina', ru: 'Высота над уровнем моря' },
  kp: { en: 'Kp-index (NOAA)', hr: 'Kp-indeks (NOAA)', ru: 'Kp-индекс (NOAA)' },
  moon: { en: 'Moon Phase', hr: 'Mjesečeva mijena', ru: 'Фаза Луны' },
  stepsToday: { en: 'Steps today', hr: 'Koraci danas', ru: 'Шаги сегодня' },
  stepsYesterday: { en: 'Steps yesterday', hr: 'Koraci jučer', ru: 'Шаги вчера' },
  offline: { en: 'Offline', hr: 'Izvan mreže', ru: 'Офлайн' },
  kmPerHour: { en: 'km/h', hr: 'km/h', ru: 'км/ч' },
  noGps: {
    en: 'GPS data unavailable for this entry',
    hr: 'GPS podaci nisu dostupni za ovaj zapis',
    ru: 'Данные GPS для этой записи недоступны',
  },
  copy: { en: 'Copy', hr: 'Kopiraj', ru: 'Копировать' },
  map: { en: 'Map', hr: 'Karta', ru: 'Карта' },
  copied: { en: 'Coordinates copied', hr: 'Koordinate kopirane', ru: 'Координаты скопированы' },
  mapLabel: { en: 'Map of the position', hr: 'Karta položaja', ru: 'Карта местоположения' },
  mapLoading: { en: 'Loading map…', hr: 'Učitavanje karte…', ru: 'Загрузка карты…' },
  mapFailed: {
    en: 'The map could not be loaded',
    hr: 'Kartu nije moguće učitati',
    ru: 'Не удалось загрузить карту',
  },
  accuracy: { en: 'Accuracy', hr: 'Točnost', ru: 'Точность' },
  close: { en: 'Close', hr: 'Zatvori', ru: 'Закрыть' },
} as const satisfies Record<string, LocalizedText>;

/**
 * Two scopes meet on this tab, and `newestOnly` tells them apart: the wheel and charts draw at
 * most NEWEST_ENTRIES entries, while the certainty of each trigger weighs the whole diary. The
 * failure texts differ in reach too. `insightsFailed` covers an unreadable diary, which takes away
 * both the certainty and the forecast results; `scorecardFailed` covers unreadable past forecasts
 * alone and says the diary is unaffected. Both promise that pulling down tries again, so they fit
 * only where that gesture reloads the data. `insufficient` is no failure: it means the chosen
 * period holds too few points.
 */
export const ANALYTICS_TEXTS = {
  title: { en: 'Analytics', hr: 'Analitika', ru: 'Аналитика' },
  rangesLabel: {
    en: 'Time range of every chart',
    hr: 'Razdoblje svih grafikona',
    ru: 'Период всех графиков',
  },
  newestOnly: {
    en: `The lunar wheel and the charts draw your newest ${NEWEST_ENTRIES} entries at most; how sure each trigger is weighs your whole diary.`,
    hr: `Lunarni kotač i grafikoni prikazuju najviše vaših najnovijih ${NEWEST_ENTRIES} zapisa; koliko je koji okidač siguran procjenjuje se iz cijelog dnevnika.`,
    ru: `Лунный круг и графики показывают не больше ${NEWEST_ENTRIES} ваших последних записей; надёжность каждого фактора оценивается по всему дневнику.`,
  },
  introTitle: {
    en: 'Weather & Well-Being Analytics',
    hr: 'Analitika vremena i dobrobiti',
    ru: 'Аналитика погоды и самочувствия',
  },
  intro: {
    en: 'This page tracks how sudden barometric pressure shifts, geomagnetic storms, and temperature changes correlate with your discomfort and well-being shifts.',
    hr: 'Ova stranica uspoređuje nagle promjene tlaka, geomagnetske oluje i temperaturu s razinama vaše nelagode radi prepoznavanja okolišnih okidača.',
    ru: 'Эта страница сопоставляет резкие перепады давления, геомагнитные бури и температуру с изменениями вашего самочувствия и уровня комфорта.',
  },
  insightsFailed: {
    en: 'Your whole diary could not be read, so how sure each trigger is and how well the forecasts did are not shown. Nothing was lost; pull down to try again.',
    hr: 'Cijeli dnevnik nije bilo moguće pročitati pa se ne prikazuje koliko je koji okidač siguran ni koliko su prognoze bile točne. Ništa nije izgubljeno; povucite prema dolje za novi pokušaj.',
    ru: 'Не удалось прочитать весь дневник, поэтому не показано, насколько надёжен каждый фактор и насколько точны были прогнозы. Ничего не потеряно; потяните вниз, чтобы повторить.',
  },
  scorecardFailed: {
    en: 'Your past forecasts could not be read, so how well they did is not shown. Your diary is not affected; pull down to try again.',
    hr: 'Prošle prognoze nije bilo moguće pročitati pa se njihova točnost ne prikazuje. Dnevnik nije zahvaćen; povucite prema dolje za novi pokušaj.',
    ru: 'Прошлые прогнозы не удалось прочитать, поэтому их точность не показана. Дневник не затронут; потяните вниз, чтобы повторить.',
  },
  discomfortLegend: { en: 'Discomfort (0–100)', hr: 'Nelagoda (0–100)', ru: 'Дискомфорт (0–100)' },
  tapHint: {
    en: 'Tap chart points to view recorded weather conditions',
    hr: 'Dodirnite točke grafikona za prikaz zabilježenih vremenskih uvjeta',
    ru: 'Нажмите на точки графика, чтобы увидеть записанную погоду',
  },
  insufficient: {
    en: 'Insufficient points for this time period',
    hr: 'Premalo točaka za ovo razdoblje',
    ru: 'Недостаточно точек за этот период',
  },
  chartLabel: {
    en: 'Chart of discomfort and weather over time',
    hr: 'Grafikon nelagode i vremena kroz razdoblje',
    ru: 'График дискомфорта и погоды во времени',
  },
} as const satisfies Record<string, LocalizedText>;

/** Where the diary is kept: the closing line of the analytics tab. */
export const ANALYTICS_CLOSING = {
  signedIn: {
    en: 'Telemetry data is stored locally and synced to protected cloud storage when connected.',
    hr: 'Podaci se čuvaju na uređaju i sinkroniziraju u zaštićenu pohranu u oblaku kad postoji veza.',
    ru: 'Данные хранятся на устройстве и при подключении синхронизируются с защищённым облачным хранилищем.',
  },
  signedOut: {
    en: 'Your diary is stored on this device. Sign in from the menu to keep a copy in protected cloud storage.',
    hr: 'Dnevnik se čuva na ovom uređaju. Prijavite se u izborniku kako biste čuvali kopiju u zaštićenoj pohrani u oblaku.',
    ru: 'Дневник хранится на этом устройстве. Войдите через меню, чтобы хранить копию в защищённом облаке.',
  },
  noCloud: {
    en: 'Your diary is stored on this device only: this version of the app has no cloud copy.',
    hr: 'Dnevnik se čuva samo na ovom uređaju: ova inačica aplikacije nema kopiju u oblaku.',
    ru: 'Дневник хранится только на этом устройстве: в этой версии приложения нет облачной копии.',
  },
} as const satisfies Record<string, LocalizedText>;
