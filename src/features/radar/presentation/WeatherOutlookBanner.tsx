import { LineIcon } from '../../../core/widgets/LineIcon';
import { useText } from '../../../l10n/app-localizations';
import { usePressureFormat } from '../../../shared/use-pressure-format';
import type { PainEntry } from '../../pain-record';
import { OUTLOOK_TEXTS } from './outlook-texts';

/** A fall of this much (hPa over 3 hours) or more shows in red. */
const SHARP_FALL = -1.5;

/** The latest measured pressure and its 3-hour change; leads to the weather tab. */
export function WeatherOutlookBanner({
  entries,
  onOpenWeather,
}: {
  entries: readonly PainEntry[];
  onOpenWeather: () => void;
}) {
  const t = useText();
  const { formatPressure, formatPressureDelta } = usePressureFormat();
  const weather = entries.find((e) => e.weather !== undefined)?.weather;
  const p = weather?.surfacePressure;
  const c = weather?.pressureChange3h;
  return (
    <section className="radar-card outlook" data-testid="outlook-banner">
      <button type="button" className="radar-card__button outlook__button" onClick={onOpenWeather}>
        <span className="radar-card__header">
          <LineIcon size={20} name="cloud" color="#06b6d4" />
          <span className="radar-card__title">{t(OUTLOOK_TEXTS.title)}</span>
          <LineIcon size={20} name="arrowForward" />
        </span>
        <span className="radar-card__subtitle outlook__subtitle">{t(OUTLOOK_TEXTS.subtitle)}</span>
        <span className="outlook__box">
          <span className="outlook__reading">
            <span className="outlook__pressure">
              {p === undefined ? t(OUTLOOK_TEXTS.noPressure) : formatPressure(p, 1)}
            </span>
            <span
              className="outlook__change"
              data-testid="outlook-change"
              style={{ color: c !== undefined && c <= SHARP_FALL ? '#ef4444' : '#06b6d4' }}
            >
              {c === undefined ? t(OUTLOOK_TEXTS.noChange) : formatPressureDelta(c)}
            </span>
          </span>
          <span className="outlook__open">
            {t(OUTLOOK_TEXTS.open)}
            <LineIcon name="arrowForward" size={16} />
          </span>
        </span>
      </button>
    </section>
  );
}
