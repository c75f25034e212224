import { LineIcon } from '../../../core/widgets/LineIcon';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { timeOrDayTime } from '../../../l10n/date-formats';
import { usePressureFormat } from '../../../shared/use-pressure-format';
import type { PainEntry } from '../../pain-record';
import { OUTLOOK_TEXTS } from './outlook-texts';

/** A fall of this much (hPa over 3 hours) or more shows in red. */
const SHARP_FALL = -1.5;

/**
 * The latest measured pressure and its 3-hour change, with the time it was
 * measured (it comes from the newest diary entry, which may be hours older
 * than the weather tab's reading); leads to the weather tab.
 */
export function WeatherOutlookBanner({
  entries,
  now,
  onOpenWeather,
}: {
  entries: readonly PainEntry[];
  now: Date;
  onOpenWeather: () => void;
}) {
  const t = useText();
  const language = useLanguage();
  const { formatPressure, formatPressureDelta } = usePressureFormat();
  const measured = entries.find((e) => e.weather !== undefined);
  const weather = measured?.weather;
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
            {measured && (
              <span className="outlook__measured" data-testid="outlook-measured">
                {`${t(OUTLOOK_TEXTS.measured)} ${timeOrDayTime(measured.timestamp, now, language)}`}
              </span>
            )}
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
