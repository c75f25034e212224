import { useEffect, useId, useRef } from 'react';
import { useBackDismiss } from '../../../core/widgets/use-back-dismiss';
import { useText } from '../../../l10n/app-localizations';
import { AI_FORECAST_TEXTS as T } from './ai-forecast-texts';
import '../../../core/widgets/ConfirmDialog.css';

/**
 * What the cloud forecast sends and never sends. Agree answers true,
 * Disagree false; a tap outside, Escape and the back gesture dismiss it
 * (undefined), which leaves the decision as it was.
 */
export function AiConsentDialog({ onAnswer }: { onAnswer: (agreed: boolean | undefined) => void }) {
  const t = useText();
  const titleId = useId();
  const disagree = useRef<HTMLButtonElement>(null);
  useBackDismiss(true, () => onAnswer(undefined));

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    disagree.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onAnswer(undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      previous?.focus();
    };
  }, [onAnswer]);

  return (
    <div className="confirm-layer">
      <button
        type="button"
        className="confirm-layer__scrim"
        tabIndex={-1}
        aria-hidden="true"
        onClick={() => onAnswer(undefined)}
      />
      <div
        className="confirm-dialog ai-consent-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h2 className="confirm-dialog__title" id={titleId}>
          {t(T.consentSwitch)}
        </h2>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the text scrolls on a small phone with large text, and a scrolling region must be reachable by keyboard to be scrolled. */}
        <section className="ai-consent" aria-labelledby={titleId} tabIndex={0}>
          <p>{t(T.dialogIntro)}</p>
          <p>
            <strong>{t(T.whatSent)}</strong>
          </p>
          <p className="ai-consent__list">{t(T.sentList)}</p>
          <p>
            <strong>{t(T.whatNotSent)}</strong>
          </p>
          <p className="ai-consent__list">{t(T.notSentList)}</p>
          <p className="ai-consent__dim">{t(T.turnOff)}</p>
        </section>
        <div className="confirm-dialog__actions">
          <button
            type="button"
            className="confirm-dialog__button"
            ref={disagree}
            data-key="aiConsentDisagree"
            data-testid="aiConsentDisagree"
            onClick={() => onAnswer(false)}
          >
            {t(T.disagree)}
          </button>
          <button
            type="button"
            className="confirm-dialog__button confirm-dialog__button--confirm"
            data-key="aiConsentAgree"
            data-testid="aiConsentAgree"
            onClick={() => onAnswer(true)}
          >
            {t(T.agree)}
          </button>
        </div>
      </div>
    </div>
  );
}
