/*
 * Draws one card in two forms under the same header: an info note when there is no match, and
 * otherwise one large button with the similarity, date and pain level of the matching entry.
 */
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { mediumDate } from '../../../l10n/date-formats';
import type { WeatherFingerprintMatch } from '../../ml';
import { RadarCardHeader } from './RadarCardHeader';
import { RADAR_TEXTS } from './radar-texts';

/** The best weather twin of the peak hour; with one, the card opens the twin screen. */
export function WeatherMatchCard({
  match,
  onOpen,
}: {
  match: WeatherFingerprintMatch | undefined;
  onOpen: () => void;
}) {
  const t = useText();
  const language = useLanguage();
  // Built before the branch, so the title and subtitle are identical inside and outside the
  // button.
  const header = (
    <RadarCardHeader
      icon="history"
      tint="purple"
      title={t(RADAR_TEXTS.twinTitle)}
      subtitle={t(RADAR_TEXTS.twinSubtitle)}
    />
  );
  // This form has no button, so `onOpen` can only be called while a match exists.
  if (!match) {
    return (
      <section className="radar-card twin-card" data-testid="weather-match-card">
        {header}
        <div className="radar-info">
          <LineIcon name="info" size={18} />
          <span>{t(RADAR_TEXTS.noTwin)}</span>
        </div>
      </section>
    );
  }
  // The similarity is a fraction: 0.873 becomes "87". The string is used for both the large score
  // and the sentence, so the two cannot round differently.
  const s = (match.similarity * 100).toFixed(0);
  return (
    <section className="radar-card twin-card" data-testid="weather-match-card">
      <button type="button" className="radar-card__button" onClick={onOpen} data-testid="open-twin">
        {header}
        <span className="twin-card__body">
          <span className="twin-card__score">{s}%</span>
          <span className="twin-card__text">
            {s}
            {t(RADAR_TEXTS.matchWith)}
            {mediumDate(match.timestamp, language)}
            {t(RADAR_TEXTS.discomfort)}
            {match.painLevel}/100)
          </span>
          <LineIcon size={20} name="chevron" />
        </span>
      </button>
    </section>
  );
}
