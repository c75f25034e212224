/*
 * Renders the top bar of a page that can be left, passing taps on its back button to `onBack`. It
 * keeps no state and does no navigation itself.
 */
import type { ReactNode } from 'react';
import { useText } from '../../l10n/app-localizations';
import './ScreenHeader.css';

/**
 * The button holds only a hidden drawing, so this text serves as both its accessible name and its
 * tooltip.
 */
const BACK_LABEL = { en: 'Back', hr: 'Natrag', ru: 'Назад' };

/** A pushed page's header: the back button and the centred title. */
export function PageHeader({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  /**
   * The element around the actions is rendered even when none are given.
   */
  actions?: ReactNode;
}) {
  const t = useText();
  const backLabel = t(BACK_LABEL);
  return (
    <header className="screen-header">
      <button
        type="button"
        className="screen-header__menu"
        aria-label={backLabel}
        title={backLabel}
        onClick={onBack}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            d="M15 5 8 12l7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <h1 className="screen-header__title">{title}</h1>
      <div className="screen-header__actions">{actions}</div>
    </header>
  );
}
