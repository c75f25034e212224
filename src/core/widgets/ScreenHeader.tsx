/*
 * Renders a menu button, an h1 title and a slot for actions, in that order. The title arrives as
 * finished text, while the menu button's label is translated here.
 */
import type { ReactNode } from 'react';
import { useText } from '../../l10n/app-localizations';
import { LineIcon } from './LineIcon';
import './ScreenHeader.css';

const MENU_LABEL = { en: 'Menu and sync', hr: 'Izbornik i sinkronizacija', ru: 'Меню и синхронизация' };

/** A tab's header: the menu button that opens the drawer and the centred title. */
export function ScreenHeader({
  title,
  onOpenDrawer,
  actions,
}: {
  title: string;
  onOpenDrawer: () => void;
  /**
   * When left out, its wrapper div is still rendered, empty.
   */
  actions?: ReactNode;
}) {
  const t = useText();
  // The button holds only an icon, so this text is both its accessible name and its tooltip.
  const menuLabel = t(MENU_LABEL);
  return (
    <header className="screen-header">
      <button
        type="button"
        className="screen-header__menu"
        aria-label={menuLabel}
        title={menuLabel}
        onClick={onOpenDrawer}
      >
        <LineIcon name="menu" />
      </button>
      <h1 className="screen-header__title">{title}</h1>
      <div className="screen-header__actions">{actions}</div>
    </header>
  );
}
