/*
 * Renders a Google sign-in button labelled in the current language, swapping its content for a
 * progress ring while a sign-in runs.
 */
import { useText } from '../../../l10n/app-localizations';
import './GoogleSignInButton.css';

const LABEL = { en: 'Sign in with Google', hr: 'Prijavite se putem Googlea', ru: 'Войти через Google' };

/** The drawer's sign-in button; while `loading` it is disabled and shows a progress ring. */
export function GoogleSignInButton({ onPress, loading }: { onPress: () => void; loading: boolean }) {
  const t = useText();
  // Also used as the aria-label, so the button keeps its accessible name when the ring replaces
  // the visible text.
  const label = t(LABEL);
  return (
    <button
      type="button"
      className="google-sign-in"
      onClick={onPress}
      disabled={loading}
      aria-label={label}
      aria-busy={loading}
    >
      {loading ? (
        <span className="google-sign-in__progress" role="progressbar" />
      ) : (
        <>
          <span className="google-sign-in__mark" aria-hidden="true">
            G
          </span>
          <span>{label}</span>
        </>
      )}
    </button>
  );
}
