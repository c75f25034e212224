/*
 * Renders one large button with an icon and a label in the user's language. It holds no state and
 * leaves what a press leads to entirely to its caller.
 */
import { useHaptics } from '../../../core/widgets/haptics-context';
import { textFor, useAppLocalizations } from '../../../l10n/app-localizations';

const LABEL = { en: 'LOG DISCOMFORT', hr: 'NELAGODA', ru: 'ДИСКОМФОРТ' };

/** The big pulsing button: a medium haptic impact, then its action. */
export function PainButton({ onPressed }: { onPressed: () => void }) {
  const haptics = useHaptics();
  // Without a language the Russian label is shown.
  const label = textFor(useAppLocalizations(), LABEL, 'ru');
  return (
    <button
      type="button"
      className="pain-button"
      data-testid="pain-button"
      onClick={() => {
        // The impact is started before the action, so the press is felt ahead of whatever
        // onPressed changes on screen. Its result is not awaited, so the action does not wait for
        // the haptics to finish.
        haptics.mediumImpact();
        onPressed();
      }}
    >
      <svg className="pain-button__icon" viewBox="0 0 48 48" width="52" height="52" aria-hidden="true">
        <path
          d="M14 20a10 10 0 1 1 20 0"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.6"
          strokeLinecap="round"
        />
        <path
          d="M20.5 42 15 34.6a2.8 2.8 0 0 1 4.2-3.6l2.3 2.1V19.5a3 3 0 0 1 6 0v8l6.4 1.3a3.4 3.4 0 0 1 2.7 3.8L35.6 42"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <span className="pain-button__label">{label}</span>
    </button>
  );
}
