/*
 * Renders a message card with an icon, an optional bold heading and a close button. It keeps no
 * state: the caller supplies the texts, and the error flag picks the styling, the icon and the
 * ARIA role. Closing only calls onDismiss, so the card stays until the caller stops rendering it.
 */
import { useText } from '../../../l10n/app-localizations';

const CLOSE = { en: 'Close', hr: 'Zatvori', ru: 'Закрыть' };

/** The card above the pain button: a green confirmation, or a red notice when nothing was saved. */
export function FeedbackBanner({
  heading,
  message,
  isError,
  onDismiss,
}: {
  /** A first line in bold, such as the level recorded and its time. */
  heading?: string | undefined;
  message: string;
  /**
   * Also decides how a screen reader treats the card: the alert role interrupts, while the status
   * role waits for a pause.
   */
  isError: boolean;
  onDismiss: () => void;
}) {
  const t = useText();
  return (
    <div
      className={isError ? 'feedback-banner feedback-banner--error' : 'feedback-banner'}
      role={isError ? 'alert' : 'status'}
      data-testid="feedback-banner"
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="feedback-banner__icon">
        <circle cx="12" cy="12" r="10" fill={isError ? '#dc2626' : '#10b981'} />
        <path
          d={isError ? 'M12 7v6M12 16.5v.5' : 'm7.5 12.3 3 3 6-6.3'}
          fill="none"
          stroke="#0f172a"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <p className="feedback-banner__text">
        {heading !== undefined ? (
          <>
            <strong className="feedback-banner__heading">{heading}</strong>{' '}
          </>
        ) : null}
        {message}
      </p>
      <button type="button" className="feedback-banner__close" aria-label={t(CLOSE)} onClick={onDismiss}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
