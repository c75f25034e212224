import { LineIcon } from '../../../core/widgets/LineIcon';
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
      <span className="feedback-banner__icon">
        <LineIcon name={isError ? 'alertMark' : 'checkMark'} color="#0f172a" />
      </span>
      <p className="feedback-banner__text">
        {heading !== undefined ? (
          <>
            <strong className="feedback-banner__heading">{heading}</strong>{' '}
          </>
        ) : null}
        {message}
      </p>
      <button type="button" className="feedback-banner__close" aria-label={t(CLOSE)} onClick={onDismiss}>
        <LineIcon name="close" size={20} />
      </button>
    </div>
  );
}
