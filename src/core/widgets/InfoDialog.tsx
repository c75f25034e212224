import { type ReactNode, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useText } from '../../l10n/app-localizations';
import { useBackDismiss } from './use-back-dismiss';
import { useFocusWithin } from './use-focus-within';
import './ConfirmDialog.css';
import './InfoDialog.css';

const OK = { en: 'OK', hr: 'U redu', ru: 'ОК' };

/**
 * A modal explanation with one button that closes it. The button, Escape, a
 * tap outside and the back gesture all close it; focus returns to where it
 * was. Rendered over the whole page, whatever contains the caller.
 */
export function InfoDialog({
  title,
  icon,
  children,
  onClose,
}: {
  title: string;
  icon?: ReactNode;
  children: ReactNode;
  onClose: () => void;
}) {
  const t = useText();
  const titleId = useId();
  const ok = useRef<HTMLButtonElement>(null);
  useBackDismiss(true, onClose);
  useFocusWithin(ok, onClose);

  return createPortal(
    <div className="confirm-layer">
      <button
        type="button"
        className="confirm-layer__scrim"
        tabIndex={-1}
        aria-label={t(OK)}
        onClick={onClose}
      />
      <div className="confirm-dialog info-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 className="confirm-dialog__title info-dialog__title" id={titleId}>
          {icon ? (
            <span className="info-dialog__icon" aria-hidden="true">
              {icon}
            </span>
          ) : null}
          {title}
        </h2>
        <div className="confirm-dialog__message info-dialog__body">{children}</div>
        <div className="confirm-dialog__actions">
          <button
            type="button"
            className="confirm-dialog__button confirm-dialog__button--confirm"
            ref={ok}
            onClick={onClose}
          >
            {t(OK)}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
