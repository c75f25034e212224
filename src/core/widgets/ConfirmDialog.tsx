import { useEffect, useId, useRef, useState } from 'react';
import { useText } from '../../l10n/app-localizations';
import { KIT_TEXTS } from './kit-texts';
import { useBackDismiss } from './use-back-dismiss';
import './ConfirmDialog.css';

/** The second question of a two-step confirmation, asked after the first is confirmed. */
interface ConfirmSecondStep {
  readonly message: string;
  readonly confirmLabel: string;
}

/** A third answer that does something first and leaves the question open (a backup before a deletion). */
interface ConfirmAlternative {
  readonly label: string;
  run(): Promise<void>;
}

/**
 * A modal question with Cancel and a confirm button, and optionally a third
 * button that runs its own work while the question stays open. Cancel, Escape, a tap
 * outside and the back gesture all cancel. With `secondStep`, the first
 * confirmation only leads to the second question, and only confirming that
 * one calls `onConfirm`; cancelling at either step leaves nothing done.
 */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  secondStep,
  alternative,
  onConfirm,
  onCancel,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  /** Defaults to "Cancel". */
  cancelLabel?: string;
  /** Shows the confirm button in the alert colour. */
  destructive?: boolean;
  secondStep?: ConfirmSecondStep;
  alternative?: ConfirmAlternative;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const t = useText();
  const titleId = useId();
  const messageId = useId();
  const cancelButton = useRef<HTMLButtonElement>(null);
  const [step, setStep] = useState<1 | 2>(1);
  const [alternativeRunning, setAlternativeRunning] = useState(false);
  const runAlternative = async () => {
    if (!alternative || alternativeRunning) return;
    setAlternativeRunning(true);
    try {
      await alternative.run();
    } finally {
      setAlternativeRunning(false);
    }
  };
  useBackDismiss(true, onCancel);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    cancelButton.current?.focus();
    return () => previous?.focus();
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onCancel();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onCancel]);

  const onSecond = step === 2 && secondStep !== undefined;
  const confirm = () => {
    if (secondStep && step === 1) {
      setStep(2);
      cancelButton.current?.focus();
      return;
    }
    onConfirm();
  };

  return (
    <div className="confirm-layer">
      {/* A tap outside cancels; the Cancel button is the way for everyone else. */}
      <button
        type="button"
        className="confirm-layer__scrim"
        tabIndex={-1}
        aria-hidden="true"
        onClick={onCancel}
      />
      <div
        className="confirm-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        data-step={step}
      >
        <h2 className="confirm-dialog__title" id={titleId}>
          {title}
        </h2>
        <p className="confirm-dialog__message" id={messageId}>
          {onSecond ? secondStep.message : message}
        </p>
        <div className="confirm-dialog__actions">
          <button type="button" className="confirm-dialog__button" ref={cancelButton} onClick={onCancel}>
            {cancelLabel ?? t(KIT_TEXTS.cancel)}
          </button>
          {alternative && !onSecond ? (
            <button
              type="button"
              className="confirm-dialog__button"
              disabled={alternativeRunning}
              aria-busy={alternativeRunning || undefined}
              onClick={() => void runAlternative()}
            >
              {alternative.label}
            </button>
          ) : null}
          <button
            type="button"
            className={`confirm-dialog__button confirm-dialog__button--confirm${destructive ? ' confirm-dialog__button--destructive' : ''}`}
            onClick={confirm}
          >
            {onSecond ? secondStep.confirmLabel : confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
