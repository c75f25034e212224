import { useText } from '../../../l10n/app-localizations';

const CLOSE = { en: 'Close', hr: 'Zatvori', ru: 'Закрыть' };

/** The green confirmation card above the pain button. */
export function FeedbackBanner({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  const t = useText();
  return (
    <div className="feedback-banner" role="status" data-testid="feedback-banner">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="feedback-banner__icon">
        <circle cx="12" cy="12" r="10" fill="#10b981" />
        <path
          d="m7.5 12.3 3 3 6-6.3"
          fill="none"
          stroke="#0f172a"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <p className="feedback-banner__text">{message}</p>
      <button type="button" className="feedback-banner__close" aria-label={t(CLOSE)} onClick={onDismiss}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
