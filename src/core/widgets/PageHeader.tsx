/*
 * Draws a page's top bar with a back button, a title and a place for extra controls; going back is
 * left entirely to the caller's callback.
 */
import type { ReactNode } from 'react';
import { useText } from '../../l10n/app-localizations';
import { LineIcon } from './LineIcon';
import './ScreenHeader.css';

const BACK_LABEL = { en: 'Back', hr: 'Natrag', ru: 'Назад' };

/** A pushed page's header: the back button and the centred title. */
export function PageHeader({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  const t = useText();
  // The button holds only an icon, so this text serves as both its accessible name and its
  // tooltip.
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
        <LineIcon name="chevronBack" />
      </button>
      <h1 className="screen-header__title">{title}</h1>
      <div className="screen-header__actions">{actions}</div>
    </header>
  );
}
