import { useHaptics } from '../../../core/widgets/haptics-context';
import { LineIcon } from '../../../core/widgets/LineIcon';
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
        haptics.mediumImpact();
        onPressed();
      }}
    >
      <LineIcon name="tap" size={52} strokeWidth={1.3} />
      <span className="pain-button__label">{label}</span>
    </button>
  );
}
