import {
  APP_LANGUAGES,
  type AppLanguage,
  type LocalizedText,
  languageFromCode,
  pick,
} from '../../l10n/localized-text';
import { type Logger, logLine } from '../platform/logger/logger';
import type {
  LocalNotifications,
  NotificationChannelSpec,
} from '../platform/notifications/local-notifications';
import { PREFERENCE_KEYS } from '../platform/preferences/preference-keys';
import { getString, type PreferenceStore } from '../platform/preferences/preference-store';

const TAG = 'NotificationService';

/** Fixed ids: a new notification of a kind replaces the previous one. */
export const NOTIFICATION_IDS = {
  barometricAlert: 1001,
  geomagneticAlert: 1002,
  earlyMitigationAlert: 1003,
  aiForecastReady: 1004,
} as const;

/** Every notification opens the risk dashboard. */
const RADAR_PAYLOAD = JSON.stringify({ route: '/radar' });

/**
 * The channel and per-post settings as the Android packaging needs them.
 * Browsers know none of this beyond the channel's identity; kept in one
 * place so that the native build picks them up unchanged.
 */
const ANDROID_NOTIFICATION_SETTINGS = {
  smallIcon: '@mipmap/ic_launcher',
  channel: {
    id: 'meteo_alerts',
    name: 'Meteo-Alerts',
    description: 'Proactive warnings for rapid barometric drops and geomagnetic storms',
    importance: 4,
    showBadge: true,
    bypassDnd: false,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    audioAttributesUsage: 5,
  },
  post: {
    icon: '@mipmap/ic_launcher',
    priority: 1,
    playSound: true,
    enableVibration: true,
    autoCancel: true,
    showWhen: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    styleInformation: 'default',
    groupKey: null,
    showProgress: false,
    fullScreenIntent: false,
  },
} as const;

const METEO_ALERTS_CHANNEL: NotificationChannelSpec = {
  id: ANDROID_NOTIFICATION_SETTINGS.channel.id,
  name: ANDROID_NOTIFICATION_SETTINGS.channel.name,
  description: ANDROID_NOTIFICATION_SETTINGS.channel.description,
};

interface NotificationTexts {
  title: LocalizedText;
  body: LocalizedText;
}

/** A storm level such as "G3 (Strong)" in the notification's words; unknown levels stay as they are. */
export function translateStormLevel(level: string): LocalizedText {
  const l = level.toLowerCase();
  const has = (...parts: string[]) => parts.some((p) => l.includes(p));
  if (has('extreme', 'g5')) return { en: 'Extreme (G5)', hr: 'Ekstremna (G5)', ru: 'Экстремальная (G5)' };
  if (has('severe', 'g4')) return { en: 'Severe (G4)', hr: 'Teška (G4)', ru: 'Очень сильная (G4)' };
  if (has('strong', 'g3')) return { en: 'Strong (G3)', hr: 'Jaka (G3)', ru: 'Сильная (G3)' };
  if (has('moderate', 'g2')) return { en: 'Moderate (G2)', hr: 'Umjerena (G2)', ru: 'Умеренная (G2)' };
  if (has('minor', 'g1')) return { en: 'Minor (G1)', hr: 'Manja (G1)', ru: 'Слабая (G1)' };
  return { en: level, hr: level, ru: level };
}

/** Notification 1001; `dropHpa` is positive for a fall and shown with a minus. */
function barometricAlertTexts(hoursAhead: number, dropHpa: number): NotificationTexts {
  const d = dropHpa > 0 ? `-${dropHpa.toFixed(1)}` : dropHpa.toFixed(1);
  const h = hoursAhead;
  return {
    title: {
      en: '⚠️ Warning: Rapid Pressure Drop',
      hr: '⚠️ Upozorenje: nagli pad tlaka',
      ru: '⚠️ Внимание: скачок давления',
    },
    body: {
      en: `Pressure drop expected (${d} hPa in 3h) in ~${h}h. Take precautions.`,
      hr: `Očekuje se pad tlaka (${d} hPa u 3h) za cca ${h}h. Poduzmite mjere opreza.`,
      ru: `Ожидается падение давления (${d} гПа за 3ч) через ~${h} ч. Примите меры предосторожности.`,
    },
  };
}

/** Notification 1002. */
function geomagneticAlertTexts(hoursAhead: number, stormLevel: string, kp: number): NotificationTexts {
  const k = kp.toFixed(1);
  const l = translateStormLevel(stormLevel);
  const h = hoursAhead;
  return {
    title: {
      en: '🧲 Warning: Geomagnetic Storm',
      hr: '🧲 Upozorenje: geomagnetska oluja',
      ru: '🧲 Внимание: геомагнитная буря',
    },
    body: {
      en: `Forecast Kp=${k} (${l.en}) in ~${h}h. Heightened sensitivity possible.`,
      hr: `Prognoza Kp=${k} (${l.hr}) za cca ${h}h. Moguća je povećana osjetljivost.`,
      ru: `Прогнозируется Kp=${k} (${l.ru}) через ~${h} ч. Возможна метеочувствительность.`,
    },
  };
}

/** Notification 1004. */
const AI_FORECAST_READY_TEXTS: NotificationTexts = {
  title: {
    en: 'Your body-weather outlook is ready',
    hr: 'Vaša bio-meteo prognoza je spremna',
    ru: 'Ваш биометеопрогноз готов',
  },
  body: {
    en: 'Your personalized forecast for today and tomorrow is waiting on Risk Radar.',
    hr: 'Personalizirana prognoza za danas i sutra čeka vas na Radaru rizika.',
    ru: 'Персональный прогноз на сегодня и завтра ждёт вас в Радаре риска.',
  },
};

function supported(code: string | undefined): AppLanguage | undefined {
  return APP_LANGUAGES.find((language) => language === code);
}

interface NotificationServiceDeps {
  notifications: LocalNotifications;
  preferences: PreferenceStore;
  logger: Logger;
  /** The device's preferred language tag, such as "hr-HR". */
  deviceLanguage: () => string | undefined;
}

/**
 * The one poster of local notifications. Builds the texts in the user's
 * language (resolved here, since it also runs where no screen exists), asks
 * for the permission and hands tapped payloads to the app root.
 */
export class NotificationService {
  /** Called with the payload of a notification tapped while the app runs (never with an absent one). */
  payloadHandler: ((payload: string | undefined) => void) | undefined;
  private _launchPayload: string | undefined;
  private readonly _notifications: LocalNotifications;
  private readonly _prefs: PreferenceStore;
  private readonly _logger: Logger;
  private readonly _deviceLanguage: () => string | undefined;

  constructor(deps: NotificationServiceDeps) {
    this._notifications = deps.notifications;
    this._prefs = deps.preferences;
    this._logger = deps.logger;
    this._deviceLanguage = deps.deviceLanguage;
  }

  /** The payload of the notification whose tap launched the app; kept for the app root. */
  get launchPayload(): string | undefined {
    return this._launchPayload;
  }

  async initialize(): Promise<void> {
    try {
      await this._notifications.initialize((payload) => {
        if (payload !== undefined && this.payloadHandler) this.payloadHandler(payload);
      });
      this._launchPayload = await this._notifications.getLaunchPayload();
      await this._notifications.createChannel(METEO_ALERTS_CHANNEL);
    } catch (error) {
      this._logger.log(logLine(TAG, 'Initialization error', error));
    }
  }

  /** Asks for the permission to post; true where the platform has no such request. */
  async requestPermission(): Promise<boolean> {
    const request = this._notifications.requestPermission;
    if (!request) return true;
    try {
      return (await request()) ?? false;
    } catch (error) {
      this._logger.log(logLine(TAG, 'Permission request error', error));
      return false;
    }
  }

  /** The language of notification texts: the stored choice, else the device's, else English. */
  async resolveLocale(): Promise<AppLanguage> {
    try {
      const stored = supported(await getString(this._prefs, PREFERENCE_KEYS.localeCode));
      if (stored) return stored;
      const device = this._deviceLanguage();
      if (device) {
        const primary = device.split(/[-_]/)[0] ?? '';
        const canonical = Intl.getCanonicalLocales(primary)[0]?.split('-')[0];
        const language = supported(canonical);
        if (language) return language;
      }
    } catch (error) {
      this._logger.log(logLine(TAG, 'Error resolving locale for alert', error));
    }
    return 'en';
  }

  async showNotification(id: number, title: string, body: string): Promise<void> {
    try {
      await this._notifications.show({
        id,
        title,
        body,
        payload: RADAR_PAYLOAD,
        channelId: METEO_ALERTS_CHANNEL.id,
      });
    } catch (error) {
      this._logger.log(logLine(TAG, 'Failed to show notification', error));
    }
  }

  async showBarometricAlert(hoursAhead: number, dropHpa: number): Promise<void> {
    await this._post(
      NOTIFICATION_IDS.barometricAlert,
      barometricAlertTexts(hoursAhead, dropHpa),
      await this.resolveLocale(),
    );
  }

  async showGeomagneticAlert(hoursAhead: number, stormLevel: string, kp: number): Promise<void> {
    const texts = geomagneticAlertTexts(hoursAhead, stormLevel, kp);
    await this._post(NOTIFICATION_IDS.geomagneticAlert, texts, await this.resolveLocale());
  }

  /** In the language code the caller passes ("ru", "hr", otherwise English). */
  async showAiForecastReady(languageCode: string): Promise<void> {
    await this._post(
      NOTIFICATION_IDS.aiForecastReady,
      AI_FORECAST_READY_TEXTS,
      languageFromCode(languageCode),
    );
  }

  private _post(id: number, texts: NotificationTexts, language: AppLanguage): Promise<void> {
    return this.showNotification(id, pick(texts.title, language), pick(texts.body, language));
  }
}
