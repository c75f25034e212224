import { type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';
import type { Logger } from '../../../core/platform/logger/logger';
import type { CloudSyncService } from '../../../core/services/cloud-sync-service';
import { useText } from '../../../l10n/app-localizations';
import type { HomeStartupChecks, StepCounter } from '../../../startup-contracts';
import { HomeDrawer } from './HomeDrawer';
import { runHomeStartupChecks } from './home-startup-checks';
import { HOME_TABS } from './home-tabs';
import { PlaceholderTab } from './PlaceholderTab';
import { TabIcon } from './TabIcon';
import './HomeScreen.css';

export interface HomeScreenProps {
  readonly cloudSync: CloudSyncService;
  /** The tab shown first (0 Record … 4 History). */
  readonly initialTab: number;
  readonly highlightRisk: boolean;
  readonly startupChecks: HomeStartupChecks;
  readonly stepCounter: StepCounter;
  readonly logger: Logger;
}

const RADAR_TAB = 1;
const WEATHER_TAB = 2;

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
function useForegroundStepCounter(stepCounter: StepCounter): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void stepCounter.initialize();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [stepCounter]);
}

/** The frame after the welcome: five tabs kept alive behind a bottom bar, and the drawer. */
export function HomeScreen(props: HomeScreenProps) {
  const t = useText();
  const [tab, setTab] = useState(props.initialTab);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const overlay = useStartupChecks(props.startupChecks, props.logger);
  useForegroundStepCounter(props.stepCounter);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const openWeather = useCallback(() => setTab(WEATHER_TAB), []);

  return (
    <div className="home">
      <main className="home__tabs">
        {HOME_TABS.map(({ Screen, label }, index) => (
          <section
            key={label.en}
            className="home__tab"
            hidden={index !== tab}
            aria-label={t(label)}
            data-tab-index={index}
            data-highlight-risk={index === RADAR_TAB && props.highlightRisk ? 'true' : undefined}
          >
            {Screen ? (
              <Suspense fallback={null}>
                <Screen
                  onOpenDrawer={openDrawer}
                  highlightRisk={props.highlightRisk}
                  onOpenWeather={openWeather}
                />
              </Suspense>
            ) : (
              <PlaceholderTab title={t(label)} onOpenDrawer={openDrawer} />
            )}
          </section>
        ))}
      </main>
      <nav className="home__bar" aria-label="Kestova">
        {HOME_TABS.map(({ label, icon }, index) => {
          const selected = index === tab;
          return (
            <button
              key={label.en}
              type="button"
              className={`home__destination${selected ? ' home__destination--selected' : ''}`}
              aria-current={selected ? 'page' : undefined}
              data-testid={`tab-${index}`}
              onClick={() => setTab(index)}
            >
              <span className="home__indicator">
                <TabIcon name={icon} filled={selected} />
              </span>
              <span className="home__label">{t(label)}</span>
            </button>
          );
        })}
      </nav>
      <HomeDrawer open={drawerOpen} onClose={closeDrawer} cloudSync={props.cloudSync} />
      {overlay}
    </div>
  );
}
