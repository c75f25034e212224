/*
 * Holds the title and explanation of each permission in English, Croatian and Russian.
 * PermissionRow looks an entry up by its permission key and passes both texts to its translate
 * function, so the language is chosen at render time and not here.
 */
import type { LocalizedText } from '../../l10n/localized-text';
import type { AppPermission } from '../platform/permissions/permissions';

/**
 * Both texts are required, because PermissionRow translates them without checking for their
 * presence.
 */
interface PermissionRowText {
  readonly title: LocalizedText;
  readonly explanation: LocalizedText;
}

/**
 * The Record over AppPermission makes the type check fail on a missing or unknown key, so a new
 * permission needs its texts here and the lookup in PermissionRow needs no fallback. The 12 h and
 * 4 h intervals are plain words in the texts, so a change to them must be made in all three
 * languages.
 */
export const PERMISSION_ROWS: Readonly<Record<AppPermission, PermissionRowText>> = {
  notification: {
    title: { en: 'Push Notifications', hr: 'Push obavijesti', ru: 'Push-уведомления' },
    explanation: {
      en: 'Warnings about sudden pressure drops (ΔP) and geomagnetic storms',
      hr: 'Upozorenja o naglim padovima tlaka (ΔP) i geomagnetskim olujama',
      ru: 'Предупреждения о резких падениях давления (ΔP) и геомагнитных бурях',
    },
  },
  location: {
    title: { en: 'Geolocation & Altitude', hr: 'Geolokacija i nadmorska visina', ru: 'Геолокация и высота' },
    explanation: {
      en: 'Accurate local atmospheric pressure, humidity, and coordinates',
      hr: 'Točan lokalni atmosferski tlak, vlažnost i koordinate',
      ru: 'Точное местное атмосферное давление, влажность и координаты',
    },
  },
  activityRecognition: {
    title: {
      en: 'Physical Activity (Steps)',
      hr: 'Tjelesna aktivnost (koraci)',
      ru: 'Физическая активность (шаги)',
    },
    explanation: {
      en: 'Step counter to correlate physical activity with discomfort levels',
      hr: 'Brojač koraka za povezivanje tjelesne aktivnosti s razinom nelagode',
      ru: 'Шагомер для сопоставления физической активности с уровнем дискомфорта',
    },
  },
  ignoreBatteryOptimizations: {
    title: {
      en: 'Unrestricted Background Work',
      hr: 'Neograničen rad u pozadini',
      ru: 'Фоновая работа без ограничений',
    },
    explanation: {
      en: 'Ensures reliable 12h baseline snapshots and 4h forecast checks',
      hr: 'Osigurava pouzdane osnovne snimke svakih 12 h i provjere prognoze svakih 4 h',
      ru: 'Обеспечивает надёжные базовые замеры каждые 12 ч и проверки прогноза каждые 4 ч',
    },
  },
};

/**
 * Stands outside the map because it belongs to no single permission.
 */
export const GRANT_PERMISSIONS: LocalizedText = {
  en: 'Grant Permissions',
  hr: 'Dodijeli dozvole',
  ru: 'Предоставить разрешения',
};
