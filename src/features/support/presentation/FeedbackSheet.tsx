/*
 * Draws the support form and connects it to a FeedbackController, which holds all of its state.
 * Typing calls a setter, the controller notifies, and the component renders again with the new
 * value. Mounting starts the collection of technical details, and unmounting marks the sheet as
 * gone so that late results are dropped. Messages go to the snack bar because some of them appear
 * after the sheet has closed.
 */
import { useEffect, useId, useMemo, useRef } from 'react';
import { BottomSheet } from '../../../core/widgets/BottomSheet';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { useSnackBar } from '../../../core/widgets/SnackBar';
import { SwitchRow } from '../../../core/widgets/SwitchRow';
import { useObservable } from '../../../core/widgets/use-observable';
import { useText } from '../../../l10n/app-localizations';
import type { PageScreenProps } from '../../../shared/pages';
import { DiagnosticInfo } from '../domain/diagnostic-info';
import { FeedbackController } from './feedback-controller';
import { toSnackBarMessage } from './snack-bar-message';
import { useSupportServices } from './support-services';
import { diagnosticsSubtitle, noMailAppText, SUPPORT_TEXTS as T } from './support-texts';
import './FeedbackSheet.css';

/** Where a user writes to support: subject, description, the technical details and two ways of sending. */
export function FeedbackSheet({ onClose }: PageScreenProps<'feedback'>) {
  const t = useText();
  const services = useSupportServices();
  const snackBar = useSnackBar();
  // A ref rather than state: the controller reads it after an await, when a value captured during
  // a render could be out of date, and changing it needs no new render.
  const shown = useRef(true);
  const ids = { subject: useId(), subjectError: useId(), description: useId(), descriptionError: useId() };

  // The typed text lives in the controller, so it must survive renders. A new identity for
  // services, snackBar or onClose builds a new controller with empty fields; callers should pass a
  // stable onClose.
  const controller = useMemo(
    () =>
      new FeedbackController(
        {
          service: services.feedback,
          // Wrapping appInfo in a function delays reading it until collect is inside its try
          // block, so an error thrown there leads to the fallback version.
          collectDiagnostics: () =>
            DiagnosticInfo.collect({ installedApp: () => services.appInfo, deviceInfo: services.deviceInfo }),
        },
        {
          showMessage: (message) => snackBar.show(toSnackBarMessage(message)),
          // A function, so that each call sees the current value; passing shown.current itself
          // would fix it at true.
          isShown: () => shown.current,
          close: onClose,
        },
      ),
    [services, snackBar, onClose],
  );

  useEffect(() => {
    // Needed although the ref starts as true: React can run the cleanup and then this effect again
    // on the same component, and a leftover false would make start() discard the details.
    shown.current = true;
    void controller.start();
    return () => {
      // After this, a send that finishes late opens neither the dialog nor a message, though it
      // still clears its sending flag.
      shown.current = false;
    };
  }, [controller]);

  // The controller's fields are not React state, so without this subscription the inputs would not
  // show what is typed.
  useObservable(controller);
  // Disables both buttons. send() also checks for a send in progress, but copy() does not and
  // relies on its button being disabled.
  const sending = controller.isSending;

  // Errors appear only after a send or copy was tried, and a field holding just spaces counts as
  // empty. aria-describedby is set only while its error paragraph exists, so it does not point to
  // a missing id.
  return (
    <BottomSheet label={t(T.title)} onClose={onClose}>
      <div className="feedback">
        <div className="feedback__head">
          <h2 className="feedback__title">{t(T.title)}</h2>
          <button type="button" className="feedback__close" aria-label={t(T.close)} onClick={onClose}>
            ✕
          </button>
        </div>
        <p className="feedback__intro">{t(T.intro)}</p>

        <label className="feedback__label" htmlFor={ids.subject}>
          {t(T.subject)}
        </label>
        <input
          id={ids.subject}
          className="feedback__field"
          type="text"
          value={controller.subject}
          placeholder={t(T.subjectHint)}
          aria-invalid={controller.subjectMissing}
          aria-describedby={controller.subjectMissing ? ids.subjectError : undefined}
          onChange={(e) => controller.setSubject(e.currentTarget.value)}
        />
        {controller.subjectMissing ? (
          <p className="feedback__error" id={ids.subjectError}>
            {t(T.subjectRequired)}
          </p>
        ) : null}

        <label className="feedback__label" htmlFor={ids.description}>
          {t(T.description)}
        </label>
        <textarea
          id={ids.description}
          className="feedback__field feedback__field--area"
          rows={4}
          value={controller.description}
          placeholder={t(T.descriptionHint)}
          aria-invalid={controller.descriptionMissing}
          aria-describedby={controller.descriptionMissing ? ids.descriptionError : undefined}
          onChange={(e) => controller.setDescription(e.currentTarget.value)}
        />
        {controller.descriptionMissing ? (
          <p className="feedback__error" id={ids.descriptionError}>
            {t(T.descriptionRequired)}
          </p>
        ) : null}

        <div className="feedback__switch">
          <SwitchRow
            title={t(T.includeDetails)}
            subtitle={t(diagnosticsSubtitle(controller.diagnostics))}
            checked={controller.includeDiagnostics}
            onChange={(on) => controller.setIncludeDiagnostics(on)}
          />
        </div>
        <p className="feedback__privacy">{t(T.privacyNote)}</p>

        <div className="feedback__actions">
          <button
            type="button"
            className="feedback__send"
            disabled={sending}
            aria-busy={sending}
            onClick={() => void controller.send()}
          >
            {sending ? <span className="feedback__progress" aria-hidden="true" /> : null}
            {t(T.sendEmail)}
          </button>
          <button
            type="button"
            className="feedback__copy"
            disabled={sending}
            onClick={() => void controller.copy()}
          >
            {t(T.copy)}
          </button>
        </div>
      </div>

      {controller.noMailApp ? (
        <ConfirmDialog
          title={t(T.title)}
          message={t(noMailAppText(controller.supportEmail))}
          confirmLabel={t(T.copy)}
          cancelLabel={t(T.ok)}
          onConfirm={() => void controller.copyFromNoMailApp()}
          onCancel={() => controller.closeNoMailApp()}
        />
      ) : null}
    </BottomSheet>
  );
}
