import './app/engine-preload';
import './core/theme/global.css';
import { createRoot } from 'react-dom/client';
import { KestovaApp } from './app/KestovaApp';
import { createAppServices } from './app/page-composition-root';
import { type Logger, logLine } from './core/platform/logger/logger';
import { applyThemeVariables } from './core/theme/app-theme';

const TAG = 'Main';
/** Due background work waits at most this long for the app's first frame. */
const APP_STARTED_LATEST_MS = 1000;

/** Start-up: bind the UI to the page, build the services in order, then show the app root. */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  applyThemeVariables(document.documentElement);
  let started: () => void = () => undefined;
  const appStarted = new Promise<void>((resolve) => {
    started = resolve;
  });
  const services = await createAppServices(container, { appStarted });
  // The first-run welcome.
  const welcomePending = !(await services.welcomeService.hasSeenWelcome());
  createRoot(container).render(<KestovaApp services={services} welcomePending={welcomePending} />);
  // The app has started once its first frame is painted (a hidden tab paints none: then soon after).
  requestAnimationFrame(() => setTimeout(started, 0));
  setTimeout(started, APP_STARTED_LATEST_MS);
  registerServiceWorker(services.logger);
}

/** The offline shell; registered once the page has loaded, so it does not compete with start-up. */
function registerServiceWorker(logger: Logger): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { type: 'module' }).catch((error: unknown) => {
      logger.log(logLine(TAG, 'Service worker registration failed', error));
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// Not awaited at the top level: the code start-up loads on demand (the recovery screen) imports from the
// start-up chunk, whose evaluation would otherwise wait for start-up to end, and start-up for that code.
// A failed start-up still ends as an uncaught error.
void main();
