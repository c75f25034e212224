/*
 * Draws the recovery page from the controller's state: an explanation of the failure, then either
 * the list of actions or the question that confirms a fresh start, and the technical detail at the
 * end. Clicks go straight to the controller, which changes its state, and the page is drawn again
 * from that. The component keeps no state of its own beyond a reference used for focus. Once the
 * diary is open it draws nothing.
 */
import { useEffect, useRef } from 'react';
import { useObservable } from '../../core/widgets/use-observable';
import type { StorageFailure } from '../../data/database/storage-failure';
import { useText } from '../../l10n/app-localizations';
import type { RecoveryController } from './recovery-controller';
import {
  CANCEL,
  CONFIRM_BODY,
  CONFIRM_FRESH,
  CONFIRM_TITLE,
  DETAILS,
  DOWNLOAD_OUTCOMES,
  FAILURE_EXPLANATIONS,
  RECOVERY_TITLE,
  RETRY,
  SAVE_FILE,
  START_FRESH,
  WORKING,
} from './recovery-texts';
import './RecoveryScreen.css';

/**
 * A fresh diary helps with a damaged or unknown file; it cannot help without
 * storage or space, nor while another window holds the storage.
 */
function offersFreshStart(failure: StorageFailure): boolean {
  // Lists the failures that rule a fresh start out, so any other, such as 'damaged', gets the
  // button. A new kind of StorageFailure is offered a fresh start too unless it is added here.
  return failure !== 'unavailable' && failure !== 'full' && failure !== 'blocked' && failure !== 'busy';
}

/**
 * Shown instead of the app when the diary cannot be opened: what happened,
 * and the ways out. Nothing here deletes data.
 */
export function RecoveryScreen({ controller: holder }: { controller: RecoveryController }) {
  const t = useText();
  const controller = useObservable(holder);
  const state = controller.state;
  // Filled only while the question is on the page; otherwise it is null, hence the optional call
  // in the effect.
  const confirmRef = useRef<HTMLButtonElement>(null);
  const confirming = state.kind === 'confirmingFresh';

  // Runs after the question has been drawn, so the button exists by then. Depending on confirming
  // alone moves the focus once, when the question opens; running on every render would pull it
  // back from the Cancel button.
  useEffect(() => {
    if (confirming) confirmRef.current?.focus();
  }, [confirming]);

  // Stays below the hooks, because React needs the same hooks to run in every render. It also
  // narrows the state: the kinds that remain all carry failure and detail, which the markup reads.
  if (state.kind === 'opened') return null;
  // True during a retry, a save and a confirmed fresh start alike. After the confirmation the
  // question gives way to the action list, with its buttons disabled and the retry button showing
  // the working text.
  const busy = state.kind === 'working';
  // Kept apart from the state, so the result line of a save is still there after a later retry
  // fails. With 'none' no line is drawn.
  const download = controller.download;

  return (
    <main className="recovery" data-testid="recovery-screen" data-failure={state.failure}>
      <div className="recovery__mark" aria-hidden="true">
        !
      </div>
      <h1 className="recovery__title">{t(RECOVERY_TITLE)}</h1>
      <p className="recovery__text" data-testid="recovery-explanation">
        {t(FAILURE_EXPLANATIONS[state.failure])}
      </p>

      {confirming ? (
        <section className="recovery__confirm" role="alertdialog" aria-labelledby="recovery-confirm-title">
          <h2 id="recovery-confirm-title" className="recovery__confirm-title">
            {t(CONFIRM_TITLE)}
          </h2>
          <p className="recovery__text">{t(CONFIRM_BODY)}</p>
          <button
            ref={confirmRef}
            type="button"
            className="recovery__button recovery__button--danger"
            data-testid="recovery-confirm-fresh"
            onClick={() => void controller.startFresh()}
          >
            {t(CONFIRM_FRESH)}
          </button>
          <button type="button" className="recovery__button" onClick={() => controller.cancelStartFresh()}>
            {t(CANCEL)}
          </button>
        </section>
      ) : (
        <div className="recovery__actions">
          <button
            type="button"
            className="recovery__button recovery__button--primary"
            data-testid="recovery-retry"
            disabled={busy}
            onClick={() => void controller.retry()}
          >
            {busy ? t(WORKING) : t(RETRY)}
          </button>
          {controller.mayHaveFile ? (
            <button
              type="button"
              className="recovery__button"
              data-testid="recovery-save-file"
              disabled={busy}
              onClick={() => void controller.saveRawFile()}
            >
              {t(SAVE_FILE)}
            </button>
          ) : null}
          {download !== 'none' ? (
            <p className="recovery__note" role="status">
              {t(DOWNLOAD_OUTCOMES[download])}
            </p>
          ) : null}
          {offersFreshStart(state.failure) ? (
            <button
              type="button"
              className="recovery__button recovery__button--quiet"
              data-testid="recovery-start-fresh"
              disabled={busy}
              onClick={() => controller.askStartFresh()}
            >
              {t(START_FRESH)}
            </button>
          ) : null}
        </div>
      )}

      <details className="recovery__details">
        <summary>{t(DETAILS)}</summary>
        <p className="recovery__detail-text">{state.detail}</p>
      </details>
    </main>
  );
}
