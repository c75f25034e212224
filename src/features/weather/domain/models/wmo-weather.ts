/*
 * Maps numeric weather codes to a small fixed set of display groups, each carrying an icon, a
 * colour and a text in three languages. The groups are built once, when the class is first
 * evaluated, and callers reach them through `fromCode` or the static fields. A caller then reads
 * the icon and colour directly and asks the group for its text in the language it needs.
 */
import { type AppLanguage, type LocalizedText, pick } from '../../../../l10n/localized-text';

/** Icon names, each one of the app's icon set. */
type WmoWeatherIcon =
  | 'sun'
  | 'sunBehindCloud'
  | 'cloud'
  | 'fog'
  | 'fineGrains'
  | 'waterDrop'
  | 'snowflake'
  | 'shower'
  | 'snowfall'
  | 'lightning'
  | 'cloudOutline';

/**
 * Has to stand above the class: the static fields run their constructors while the class is being
 * defined and read this constant then.
 */
const CLEAR: LocalizedText = { en: 'Clear Sky', hr: 'Vedro', ru: 'Ясно' };
const SNOW: LocalizedText = { en: 'Snow', hr: 'Snijeg', ru: 'Снег' };

/** A group of WMO weather interpretation codes with its icon, colour (ARGB) and description. */
export class WmoWeather {
  static readonly clearSky = new WmoWeather(0, 'sun', 0xffffd740, CLEAR);
  static readonly partlyCloudy = new WmoWeather(1, 'sunBehindCloud', 0xffffc107, {
    en: 'Partly Cloudy',
    hr: 'Djelomično oblačno',
    ru: 'Переменная облачность',
  });
  static readonly overcast = new WmoWeather(3, 'cloud', 0xff607d8b, {
    en: 'Overcast',
    hr: 'Oblačno',
    ru: 'Пасмурно',
  });
  static readonly fog = new WmoWeather(45, 'fog', 0xff607d8b, { en: 'Fog / Mist', hr: 'Magla', ru: 'Туман' });
  static readonly drizzle = new WmoWeather(51, 'fineGrains', 0xff06b6d4, {
    en: 'Drizzle',
    hr: 'Sitna kiša',
    ru: 'Морось',
  });
  static readonly rain = new WmoWeather(61, 'waterDrop', 0xff3b82f6, { en: 'Rain', hr: 'Kiša', ru: 'Дождь' });
  static readonly snow = new WmoWeather(71, 'snowflake', 0xff40c4ff, SNOW);
  static readonly showers = new WmoWeather(80, 'shower', 0xff3b82f6, {
    en: 'Showers',
    hr: 'Pljusak',
    ru: 'Ливень',
  });
  static readonly snowShowers = new WmoWeather(85, 'snowfall', 0xff40c4ff, SNOW);
  static readonly thunderstorm = new WmoWeather(95, 'lightning', 0xffffab40, {
    en: 'Thunderstorm',
    hr: 'Grmljavina',
    ru: 'Гроза',
  });
  /** Codes outside the table. */
  static readonly unknown = new WmoWeather(-1, 'cloudOutline', 0xb3ffffff, CLEAR);

  /**
   * Private, so the static groups are the only instances and two results can be compared with
   * `===`.
   */
  private constructor(
    /** The group's representative code. */
    readonly code: number,
    readonly icon: WmoWeatherIcon,
    /** ARGB. */
    readonly color: number,
    private readonly _description: LocalizedText,
  ) {}

  /** The group of a weather code, tested in table order. */
  static fromCode(code: number): WmoWeather {
    const between = (lo: number, hi: number) => code >= lo && code <= hi;
    if (code === 0) return WmoWeather.clearSky;
    if (code === 1 || code === 2) return WmoWeather.partlyCloudy;
    if (code === 3) return WmoWeather.overcast;
    if (code === 45 || code === 48) return WmoWeather.fog;
    // Ranges include both ends, so 51 and 57 are both drizzle, while 58 to 60 match no test and
    // fall through to `unknown`.
    if (between(51, 57)) return WmoWeather.drizzle;
    if (between(61, 67)) return WmoWeather.rain;
    if (between(71, 77)) return WmoWeather.snow;
    if (between(80, 82)) return WmoWeather.showers;
    if (code === 85 || code === 86) return WmoWeather.snowShowers;
    // Open at the top: 95, 99 and anything higher count as thunderstorm. Codes in the gaps, such
    // as 4 or 87, and negative ones reach the last line.
    if (code >= 95) return WmoWeather.thunderstorm;
    return WmoWeather.unknown;
  }

  getLocalizedDescription(language: AppLanguage): string {
    return pick(this._description, language);
  }
}
