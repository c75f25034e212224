/*
 * Renders the forecast section of the weather tab: a notice when the forecast is empty, otherwise
 * the pressure chart above a sideways scrolling strip of tiles. `TimelineCard` hands both
 * forecasts to `forecastTiles`, which picks the hours and decides on change, Kp chip and tint;
 * `Tile` turns each result into text and class names. Pressures stay in hPa until the `unit`
 * passed down formats them, so chart and tiles follow the same unit.
 */
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { formatFixed } from '../../../core/utils/numbers';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { timeOfDay, weekdayDayMonth } from '../../../l10n/date-formats';
import { type KpForecastPoint, kpText, type WeatherForecastPoint } from '../../ingestion';
import { type ForecastTile, forecastTiles } from './forecast-tiles';
import { PressureChart } from './PressureChart';
import { WEATHER_TEXTS } from './weather-texts';

/**
 * The Kp chip and the humidity share one slot. The chip appears from Kp 3 and gets its active
 * class from Kp 4, the threshold `forecastTiles` uses for the geomagnetic tint: at 3.5 the chip
 * shows without either, at 4 both apply.
 */
function Tile({ tile, unit }: { tile: ForecastTile; unit: PressureUnit }) {
  const t = useText();
  const language = useLanguage();
  // `hourChange` and `kp` may be undefined. `showsChange` and `showsKp` already imply a value, but
  // the type doesn't link them, so the markup tests both. A change of zero is never shown, so "up"
  // always means a rise.
  const { point, hourChange, kp } = tile;
  return (
    <li className={`wx-tile wx-tile--${tile.tint}`} data-testid="forecast-tile">
      <span className="wx-tile__date">{weekdayDayMonth(point.time, language)}</span>
      {/* With its minutes: in zones a half hour off GMT the forecast's hours fall on :30. */}
      <span className="wx-tile__hour">{timeOfDay(point.time, language)}</span>
      <span className="wx-tile__temperature">
        <LineIcon name="sun" size={14} />
        {`${formatFixed(point.temperature, 0)}°C`}
      </span>
      <span className="wx-tile__pressure">{unit.format(point.surfacePressure, 0)}</span>
      {tile.showsChange && hourChange !== undefined ? (
        <span className={`wx-tile__change wx-tile__change--${hourChange < 0 ? 'down' : 'up'}`}>
          {unit.formatDelta(hourChange, false)}
        </span>
      ) : null}
      {tile.showsKp && kp ? (
        <span className={`wx-chip wx-tile__kp${kp.kp >= 4 ? ' wx-tile__kp--active' : ''}`}>
          {`Kp ${kpText(kp.kp, 1)}`}
        </span>
      ) : (
        <span className="wx-tile__humidity">{`${point.relativeHumidity.toFixed(0)}% ${t(WEATHER_TEXTS.humidityShort)}`}</span>
      )}
    </li>
  );
}

/** The 48-hour card: the pressure chart and the 3-hourly tiles. */
export function TimelineCard({
  forecast,
  kpForecast,
  unit,
}: {
  /**
   * Expected in time order, since the chart spans from the first to the last point. Times must
   * differ too, because each tile's key is its time.
   */
  forecast: readonly WeatherForecastPoint[];
  /**
   * May be empty: no hour then finds a Kp point, and each tile shows its humidity.
   */
  kpForecast: readonly KpForecastPoint[];
  unit: PressureUnit;
}) {
  const t = useText();
  const chartHeading = `${t(WEATHER_TEXTS.chartHeading)} (${unit.label})`;
  return (
    <section className="wx-card" aria-labelledby="wx-timeline-heading" data-testid="timeline">
      <h2 className="wx-card__heading" id="wx-timeline-heading">
        <LineIcon name="timeline" size={18} />
        <span>{t(WEATHER_TEXTS.timelineHeading)}</span>
      </h2>
      <p className="wx-card__subtitle">{t(WEATHER_TEXTS.timelineSubtitle)}</p>
      {forecast.length === 0 ? (
        <p className="wx-info" data-testid="forecast-unavailable">
          {t(WEATHER_TEXTS.forecastUnavailable)}
        </p>
      ) : (
        <>
          <h3 className="wx-chart-heading">{chartHeading}</h3>
          <PressureChart forecast={forecast} unit={unit} label={chartHeading} />
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls sideways, so keyboard users must be able to focus it. */}
          <ul className="wx-tiles" tabIndex={0} aria-label={t(WEATHER_TEXTS.timelineHeading)}>
            {forecastTiles(forecast, kpForecast).map((tile) => (
              <Tile key={tile.point.time.getTime()} tile={tile} unit={unit} />
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
