/*
 * Shows the current weather, geomagnetic and lunar readings in one card, with the place and the
 * time of the last update. The data arrive as separate props that may each be missing, and the
 * card reduces them to plain values before building its markup. Helpers classify those values into
 * trends, severities and captions, and lookup tables turn the classes into colours and texts. The
 * four lower readings share the `Reading` tile, which only lays out what it is given. Nothing is
 * stored between renders.
 */
import type { CSSProperties } from 'react';
import { formatFixed } from '../../../core/utils/numbers';
import { LineIcon, type LineIconName } from '../../../core/widgets/LineIcon';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { timeOrDayTime } from '../../../l10n/date-formats';
import type { PressureFormat } from '../../../shared/use-pressure-format';
import { moonPhaseText } from '../../history';
import {
  type AstronomySnapshot,
  type GeomagneticSnapshot,
  kpText,
  type LocationSnapshot,
  localizedStormLevel,
  type WeatherSnapshot,
} from '../../ingestion';
import { WmoWeather } from '../domain/models/wmo-weather';
import { argbCss, KP_COLORS, TREND_STYLE, WX } from './weather-colors';
import {
  coordinatesText,
  humidityCaption,
  kpSeverity,
  pressureTrendKind,
  windCaption,
} from './weather-readings';
import { HUMIDITY_CAPTIONS, TREND_TEXTS, WEATHER_TEXTS, WIND_CAPTIONS } from './weather-texts';

/**
 * Every source is required but may be `undefined`, so a caller has to say explicitly that it has
 * none. Each is handled on its own: a missing location does not hide the weather, for example.
 */
export interface CurrentConditionsProps {
  readonly location: LocationSnapshot | undefined;
  readonly current: WeatherSnapshot | undefined;
  readonly geomagnetic: GeomagneticSnapshot | undefined;
  readonly astronomy: AstronomySnapshot | undefined;
  /**
   * Without it the card prints "--:--" in place of a time.
   */
  readonly lastUpdated: Date | undefined;
  /** Today's date, for telling a reading from an earlier day. */
  readonly now: Date;
  /**
   * Supplies both the unit and the formatters. The big number uses the unit directly while the
   * sea-level value and the trend use the formatters, so both must stand for the same unit or the
   * card would mix scales.
   */
  readonly pressure: PressureFormat;
}

/** What a reading shows when nothing real is known of it. */
const NO_READING = '—';
/** Outside the WMO table: its unknown group. */
const UNKNOWN_CODE = -1;

/**
 * One tile: title, icon with figure, and caption. The colour is handed to the stylesheet as the
 * custom property `--wx-accent`; the cast is needed because React's style type does not know
 * custom properties.
 */
function Reading({
  icon,
  title,
  value,
  unit,
  caption,
  color,
  testId,
}: {
  icon: LineIconName;
  title: string;
  value: string;
  /** Set smaller after the value and never parted from it, so "15.8 km/h" fits a narrow tile on one line. */
  unit?: string;
  /**
   * May be empty when there is no reading; its element is rendered all the same.
   */
  caption: string;
  color: string;
  testId: string;
}) {
  return (
    <div className="wx-reading" style={{ '--wx-accent': color } as CSSProperties} data-testid={testId}>
      <span className="wx-reading__title">{title}</span>
      <span className="wx-reading__value">
        <LineIcon name={icon} size={18} />
        <span className="wx-reading__figure">
          {value}
          {unit ? <span className="wx-reading__unit">{`\u00a0${unit}`}</span> : null}
        </span>
      </span>
      <span className="wx-reading__caption">{caption}</span>
    </div>
  );
}

/** Where, when, the pressure with its 3-hour trend, the sky and four bio-meteorological readings. */
export function CurrentConditionsCard(props: CurrentConditionsProps) {
  const t = useText();
  const language = useLanguage();
  const { current, geomagnetic, astronomy, location, pressure } = props;
  const unit = pressure.pressureUnit;
  // In hPa, whatever unit is displayed. It goes to `pressureTrendKind` unconverted, so switching
  // to mmHg changes the printed figure but not the kind of trend.
  const change = current?.pressureChange3h;
  const trend = pressureTrendKind(change);
  // Used even without a snapshot, because the pressure box draws its border in this colour at all
  // times; the table therefore needs an entry for `none` too.
  const trendStyle = TREND_STYLE[trend];
  // With no known trend the text stands alone, as there is no change to print. Otherwise the
  // change follows in brackets, as in "Rapid Drop (-2.1 hPa/3h)".
  const trendText =
    trend === 'none'
      ? t(TREND_TEXTS.none)
      : `${t(TREND_TEXTS[trend])} (${pressure.formatPressureDelta(change)})`;
  // A reading missing from an answer shows "—"; a missing code, the table's unknown group.
  const wmo = current ? WmoWeather.fromCode(current.weatherCode ?? UNKNOWN_CODE) : undefined;
  // Optional chaining gives `undefined` both for a missing snapshot and for a missing field. The
  // markup compares with `undefined`, never for truth, so a real 0 is shown as a reading. Humidity
  // also picks its colour: 75 keeps the medium one, 76 turns cyan.
  const humidity = current?.relativeHumidity;
  const kp = geomagnetic?.kpIndex;
  // Its unit is passed to the tile separately and stays when the figure is missing, giving "—
  // km/h".
  const wind = current?.windSpeed;
  const surfacePressure = current?.surfacePressure;
  const temperature = current?.temperature;
  // The illumination is the figure, while the caption comes from `moonFraction`. An illumination
  // of 16 with a fraction of 0.9 reads "16%" over the waning crescent.
  const moon = astronomy?.moonIllumination;

  // The altitude chip appears only above 0, so 122.4 shows "122m" while sea level or below shows
  // none. The trend line and the sky icon depend on the snapshot as a whole, not on their own
  // fields: a snapshot without a weather code still draws the icon of the unknown group.
  return (
    <section
      className="wx-card"
      aria-label={t(WEATHER_TEXTS.pressureHeading)}
      data-testid="current-conditions"
    >
      <div className="wx-location">
        <LineIcon name="location" size={18} />
        <span className="wx-location__place" data-testid="location">
          {location ? coordinatesText(location) : t(WEATHER_TEXTS.currentLocation)}
        </span>
        {location && location.altitude > 0 ? (
          <span className="wx-chip">{`${location.altitude.toFixed(0)}m`}</span>
        ) : null}
        <span className="wx-location__updated" data-testid="last-updated">
          {`${t(WEATHER_TEXTS.updated)}: ${props.lastUpdated ? timeOrDayTime(props.lastUpdated, props.now, language) : '--:--'}`}
        </span>
      </div>

      <div className="wx-pressure" style={{ borderColor: trendStyle.color }}>
        <div className="wx-pressure__top">
          <h2 className="wx-pressure__heading">{t(WEATHER_TEXTS.pressureHeading)}</h2>
          {current?.seaLevelPressure !== undefined ? (
            <span className="wx-pressure__msl" data-testid="msl">
              {`${pressure.formatPressure(current.seaLevelPressure, 1)} MSL`}
            </span>
          ) : null}
        </div>
        <p className="wx-pressure__value">
          <span className="wx-pressure__number" data-testid="surface-pressure">
            {surfacePressure === undefined ? NO_READING : unit.format(surfacePressure, 1, false)}
          </span>
          <span className="wx-pressure__unit">{unit.label}</span>
        </p>
        {current ? (
          <span
            className="wx-trend"
            style={{ '--wx-accent': trendStyle.color } as CSSProperties}
            data-testid="trend"
          >
            <LineIcon name={trendStyle.icon} size={16} />
            {trendText}
          </span>
        ) : null}
      </div>

      <div className="wx-condition">
        {wmo ? (
          <span className="wx-condition__icon" style={{ color: argbCss(wmo.color) }}>
            <LineIcon name={wmo.icon} size={28} filled />
          </span>
        ) : null}
        <span className="wx-condition__temperature" data-testid="temperature">
          {temperature === undefined ? `${NO_READING} °C` : `${formatFixed(temperature, 1)}°C`}
        </span>
        {wmo ? (
          <span className="wx-condition__description">{wmo.getLocalizedDescription(language)}</span>
        ) : null}
      </div>

      <div className="wx-readings">
        <Reading
          icon="humidity"
          title={t(WEATHER_TEXTS.humidity)}
          value={humidity === undefined ? NO_READING : `${humidity.toFixed(0)}%`}
          caption={humidity === undefined ? '' : t(HUMIDITY_CAPTIONS[humidityCaption(humidity)])}
          color={humidity !== undefined && humidity > 75 ? WX.cyan : WX.medium}
          testId="humidity"
        />
        <Reading
          icon="magnet"
          title={t(WEATHER_TEXTS.geomagnetic)}
          value={`Kp ${kp === undefined ? NO_READING : kpText(kp, 1)}`}
          caption={geomagnetic ? localizedStormLevel(geomagnetic.stormLevel, language) : ''}
          color={kp === undefined ? WX.medium : KP_COLORS[kpSeverity(kp)]}
          testId="kp"
        />
        <Reading
          icon="wind"
          title={t(WEATHER_TEXTS.windSpeed)}
          value={wind === undefined ? NO_READING : wind.toFixed(1)}
          unit={t(WEATHER_TEXTS.kmPerHour)}
          caption={wind === undefined ? '' : t(WIND_CAPTIONS[windCaption(wind)])}
          color={WX.cyan}
          testId="wind"
        />
        <Reading
          icon="moon"
          title={t(WEATHER_TEXTS.lunar)}
          value={moon === undefined ? NO_READING : `${moon.toFixed(0)}%`}
          caption={astronomy ? moonPhaseText(astronomy.moonFraction, language) : ''}
          color={WX.amber}
          testId="moon"
        />
      </div>
    </section>
  );
}
