import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useText } from '../../l10n/app-localizations';
import type { LocalizedText } from '../../l10n/localized-text';
import { KIT_TEXTS } from './kit-texts';
import { LineIcon } from './LineIcon';
import './SnackBar.css';

/** How long a message stays: short and long ones hide by themselves, indefinite ones wait for the user. */
type SnackBarDuration = 'short' | 'long' | 'indefinite';

export const SNACK_BAR_DURATION_MS: Readonly<Record<Exclude<SnackBarDuration, 'indefinite'>, number>> = {
  short: 4_000,
  long: 10_000,
};

/** One message of the queue. Texts stay in all three languages, so a language change shows at once. */
export interface SnackBarMessage {
  readonly message: LocalizedText;
  /** A button beside the message, e.g. Undo; pressing it hides the message. */
  readonly action?: { readonly label: LocalizedText; onAction(): void };
  /** Defaults to 'long' with an action (time to reach it), 'short' without; a number is milliseconds. */
  readonly duration?: SnackBarDuration | number;
  readonly isError?: boolean;
  /** Green, for a confirmation that something was done. */
  readonly isSuccess?: boolean;
  /** A small progress ring before the message, for work that is under way. */
  readonly progress?: boolean;
}

/** The app's snack bar: one message at a time, the others wait their turn. */
export interface SnackBar {
  /** Queues `message`; returns a function that takes it away (from the screen or the queue). */
  show(message: SnackBarMessage): () => void;
}

interface Queued extends SnackBarMessage {
  readonly id: number;
}

const SnackBarContext = createContext<SnackBar | undefined>(undefined);

/** The snack bar of the app root; `useSnackBar()` reaches it. */
export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar outside a SnackBarProvider');
  return snackBar;
}

/** How long the message stays, in milliseconds; undefined until the user dismisses it. */
function durationOf(message: SnackBarMessage): number | undefined {
  const duration = message.duration ?? (message.action ? 'long' : 'short');
  if (typeof duration === 'number') return duration;
  return duration === 'indefinite' ? undefined : SNACK_BAR_DURATION_MS[duration];
}

/** Holds the queue and shows its first message above the bottom bar. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const nextId = useRef(1);
  const remove = useCallback((id: number) => setQueue((q) => q.filter((m) => m.id !== id)), []);
  const snackBar = useMemo<SnackBar>(
    () => ({
      show: (message) => {
        const id = nextId.current++;
        setQueue((q) => [...q, { ...message, id }]);
        return () => remove(id);
      },
    }),
    [remove],
  );
  const current = queue[0];
  return (
    <SnackBarContext.Provider value={snackBar}>
      {children}
      <div className="snack-bar-region" role="status" aria-live="polite">
        {current ? (
          <SnackBarView key={current.id} message={current} onHide={() => remove(current.id)} />
        ) : null}
      </div>
    </SnackBarContext.Provider>
  );
}

function SnackBarView({ message, onHide }: { message: Queued; onHide: () => void }) {
  const t = useText();
  const [paused, setPaused] = useState(false);
  const hide = useRef(onHide);
  hide.current = onHide;
  const duration = durationOf(message);
  useEffect(() => {
    if (duration === undefined || paused) return;
    const timer = setTimeout(() => hide.current(), duration);
    return () => clearTimeout(timer);
  }, [duration, paused]);
  const action = message.action;
  // Focus on a button holds the timer, so a user reaching for Undo never loses it.
  const holdWhileFocused = { onFocus: () => setPaused(true), onBlur: () => setPaused(false) };
  return (
    <div
      className={`snack-bar${message.isError ? ' snack-bar--error' : message.isSuccess ? ' snack-bar--success' : ''}`}
    >
      {message.progress ? <span className="snack-bar__progress" aria-hidden="true" /> : null}
      <p className="snack-bar__message">{t(message.message)}</p>
      {action ? (
        <button
          type="button"
          className="snack-bar__action"
          {...holdWhileFocused}
          onClick={() => {
            onHide();
            action.onAction();
          }}
        >
          {t(action.label)}
        </button>
      ) : null}
      <button type="button" className="snack-bar__dismiss" aria-label={t(KIT_TEXTS.dismiss)} onClick={onHide}>
        <LineIcon name="close" size={20} />
      </button>
    </div>
  );
}
