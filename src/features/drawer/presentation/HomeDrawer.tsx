import { lazy, Suspense, useEffect, useRef } from 'react';
import { useBackDismiss } from '../../../core/widgets/use-back-dismiss';
import { useText } from '../../../l10n/app-localizations';
import './HomeDrawer.css';
import { shieldTapsBriefly } from '../../../core/widgets/tap-shield';

/** What the drawer's content receives; services come from `useDrawerServices()`. */
export interface DrawerContentProps {
  /** Closes the drawer. */
  onClose(): void;
}

/** The drawer's content, loaded when the drawer first opens. */
const AppDrawer = lazy(() => import('./AppDrawer').then((m) => ({ default: m.AppDrawer })));

const CLOSE = { en: 'Close menu', hr: 'Zatvori izbornik', ru: 'Закрыть меню' };

/** The side drawer of the home frame: a panel from the left over a scrim; Escape and back close it. */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useText();
  const panel = useRef<HTMLDivElement>(null);
  useBackDismiss(open, onClose);

  useEffect(() => {
    if (!open) return;
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      // A sheet or dialog open over the drawer takes its own Escape.
      if (e.key === 'Escape' && !panel.current?.querySelector('[aria-modal="true"]')) onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  return (
    <div className={`home-drawer${open ? ' home-drawer--open' : ''}`} inert={!open} aria-hidden={!open}>
      <button
        type="button"
        className="home-drawer__scrim"
        aria-label={t(CLOSE)}
        onClick={() => {
          // A second quick tap must not land on the screen the drawer uncovers.
          shieldTapsBriefly();
          onClose();
        }}
        tabIndex={-1}
      />
      <div
        className="home-drawer__panel"
        ref={panel}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label="Kestova"
      >
        {open ? (
          <Suspense fallback={null}>
            <AppDrawer onClose={onClose} />
          </Suspense>
        ) : null}
      </div>
    </div>
  );
}
