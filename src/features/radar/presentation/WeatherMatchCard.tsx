import { useText } from '../../../l10n/app-localizations';
import type { WeatherFingerprintMatch } from '../../ml/domain/models/weather-fingerprint-match';
import { RadarIcon } from './RadarIcon';
import { RADAR_TEXTS, usMediumDate } from './radar-texts';

/** The best weather twin of the peak hour; with one, the card opens the twin screen. */
export function WeatherMatchCard({
  match,
  onOpen,
}: {
  match: WeatherFingerprintMatch | undefined;
  onOpen: () => void;
}) {
  const t = useText();
  const header = (
    <div className="radar-card__header">
      <span className="radar-badge radar-badge--purple">
        <RadarIcon name="history" />
      </span>
      <div className="radar-card__heading">
        <h2 className="radar-card__title">{t(RADAR_TEXTS.twinTitle)}</h2>
        <p className="radar-card__subtitle">{t(RADAR_TEXTS.twinSubtitle)}</p>
      </div>
    </div>
  );
  if (!match) {
    return (
      <section className="radar-card twin-card" data-testid="weather-match-card">
        {header}
        <div className="radar-info">
          <RadarIcon name="info" size={18} />
          <span>{t(RADAR_TEXTS.noTwin)}</span>
        </div>
      </section>
    );
  }
  const s = (match.similarity * 100).toFixed(0);
  return (
    <section className="radar-card twin-card" data-testid="weather-match-card">
      <button type="button" className="twin-card__button" onClick={onOpen} data-testid="open-twin">
        {header}
        <span className="twin-card__body">
          <span className="twin-card__score">{s}%</span>
          <span className="twin-card__text">
            {s}
            {t(RADAR_TEXTS.matchWith)}
            {usMediumDate(match.timestamp)}
            {t(RADAR_TEXTS.discomfort)}
            {match.painLevel}/100)
          </span>
          <RadarIcon name="chevron" />
        </span>
      </button>
    </section>
  );
}
