import { type ComponentType, type ReactNode, Suspense, useEffect, useState } from 'react';
import type { Logger } from '../../../core/platform/logger/logger';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useBackDismiss } from '../../../core/widgets/use-back-dismiss';
import { TabVisibilityContext } from '../../../core/widgets/use-tab-visible';
import { useText } from '../../../l10n/app-localizations';
import { type PageRoute, TAB_IDS, useNavigation } from '../../../shared/navigation';
import type { PageScreenProps } from '../../../shared/pages';
import { HomeDrawer } from '../../drawer';
import { HOME_PAGES } from './home-pages';
import { useHomeServices } from './home-services';
import { type HomeStartupChecks, runHomeStartupChecks } from './home-startup-checks';
import { HOME_TABS } from './home-tabs';
import './HomeScreen.css';

/** Runs the start-up checks once, after the first frame, while the screen is shown. */
function useStartupChecks(checks: HomeStartupChecks, logger: Logger): ReactNode {
  const [overlay, setOverlay] = useState<ReactNode>(null);
  useEffect(() => {
    let shown = true;
    let closeOpen: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        void runHomeStartupChecks(
          checks,
          {
            isShown: () => shown,
            present: (render) =>
              new Promise<void>((resolve) => {
                closeOpen = () => {
                  closeOpen = undefined;
                  setOverlay(null);
                  resolve();
                };
                setOverlay(render(closeOpen));
              }),
          },
          logger,
        );
      }, 0);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      closeOpen?.();
    };
  }, [checks, logger]);
  return overlay;
}

/** Restarts the step counter whenever the app comes back to the foreground. */
function useForegroundStepCounter(stepCounter: { initialize(): Promise<void> }): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void stepCounter.initialize();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [stepCounter]);
}

/**
 * One pushed page: a full-screen layer holding one history entry, so back
 * closes it; so does Escape, while nothing is open over the page.
 */
function PageLayer({
  route,
  shown,
  inView,
  onClose,
}: {
  route: PageRoute;
  shown: boolean;
  /** Drawn though not on top: an overlay page (a sheet) lies over it. */
  inView: boolean;
  onClose: () => void;
}) {
  const t = useText();
  const onTop = useBackDismiss(true, onClose);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && onTop()) onClose();
    };
    // Captured before any sheet or dialog over the page sees the key: one that closes
    // itself on it could otherwise be gone already, leaving this page on top.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onTop, onClose]);
  const page = HOME_PAGES[route.page];
  const Screen = page.Screen as ComponentType<PageScreenProps>;
  return (
    <section
      className={`home__page${page.overlay ? ' home__page--overlay' : ''}`}
      hidden={!shown && !inView}
      inert={!shown}
      aria-label={t(page.title)}
      data-page-id={route.page}
    >
      <TabVisibilityContext.Provider value={shown}>
        <Suspense fallback={null}>
          <Screen route={route} onClose={onClose} />
        </Suspense>
      </TabVisibilityContext.Provider>
    </section>
  );
}

/**
 * False until the home screen's first frame has been drawn: the tabs not
 * shown at first are built right after it, so the tab in view (and its
 * record button) is interactive before their code is even fetched.
 */
function useFirstFramePassed(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPassed(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return passed;
}

/** The frame after the welcome: five tabs kept alive behind a bottom bar, the drawer and pushed pages. */
export function HomeScreen() {
  const t = useText();
  const { startupChecks, stepCounter, logger } = useHomeServices();
  const navigation = useNavigation();
  const { tab, pages, riskHighlight, openDrawer, closeDrawer, closePage } = navigation;
  const overlay = useStartupChecks(startupChecks, logger);
  useForegroundStepCounter(stepCounter);
  const pageOpen = pages.length > 0;
  const top = pages.at(-1);
  const topIsOverlay = top !== undefined && HOME_PAGES[top.page].overlay === true;
  const firstFramePassed = useFirstFramePassed();
  const [initialTab] = useState(tab);

  return (
    <div className="home">
      <div className="home__frame" inert={pageOpen} aria-hidden={pageOpen || undefined}>
        <main className="home__tabs">
          {TAB_IDS.map((id) => {
            const { Screen, label } = HOME_TABS[id];
            const shown = id === tab && !pageOpen;
            return (
              <section
                key={id}
                className="home__tab"
                hidden={id !== tab}
                aria-label={t(label)}
                data-tab-id={id}
                data-highlight-risk={id === 'radar' && riskHighlight > 0 ? 'true' : undefined}
              >
                <TabVisibilityContext.Provider value={shown}>
                  {firstFramePassed || id === initialTab || id === tab ? (
                    <Suspense fallback={null}>
                      <Screen onOpenDrawer={openDrawer} />
                    </Suspense>
                  ) : null}
                </TabVisibilityContext.Provider>
              </section>
            );
          })}
        </main>
        <nav className="home__bar" aria-label="Kestova">
          {TAB_IDS.map((id) => {
            const { label, icon } = HOME_TABS[id];
            const selected = id === tab;
            return (
              <button
                key={id}
                type="button"
                className={`home__destination${selected ? ' home__destination--selected' : ''}`}
                aria-current={selected ? 'page' : undefined}
                data-testid={`tab-${id}`}
                onClick={() => navigation.openTab(id)}
              >
                <span className="home__indicator">
                  <LineIcon name={icon} filled={selected} />
                </span>
                <span className="home__label">{t(label)}</span>
              </button>
            );
          })}
        </nav>
        <HomeDrawer open={navigation.drawerOpen} onClose={closeDrawer} />
      </div>
      {pages.map((route, index) => (
        <PageLayer
          // Pages only ever come and go at the top, so the position names each one.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          route={route}
          shown={index === pages.length - 1}
          inView={index === pages.length - 2 && topIsOverlay}
          onClose={closePage}
        />
      ))}
      {overlay}
    </div>
  );
}
