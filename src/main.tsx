import './core/theme/global.css';
import { createRoot } from 'react-dom/client';
import {
  collaborators,
  createAppStateHolders,
  createCsvExport,
  createPlatformServices,
  createRepository,
} from './app-services';
import { type Logger, logLine } from './core/platform/logger/logger';
import { LocaleController } from './core/services/locale-controller';
import { applyThemeVariables } from './core/theme/app-theme';
import { exposeTestHooks } from './e2e-hooks';
import { PainEntry } from './features/pain-record/domain/pain-entry';
import { WelcomeService } from './features/welcome/welcome-service';
import { defaultFirebaseOptions, isFirebaseConfigured } from './firebase-options';
import { KestovaApp } from './kestova-app';

const TAG = 'Main';

/** Start-up: every step is awaited before the next one begins. */
async function main(): Promise<void> {
  // 1. Bind the UI to the page.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  applyThemeVariables(document.documentElement);
  const platform = createPlatformServices();
  const { databaseHelper: db, prefs, logger } = platform;

  // 2. Open the database; a failure stops start-up.
  performance.mark('kestova.db.open.start');
  await db.database();
  performance.measure('kestova.db.open', 'kestova.db.open.start');
  exposeTestHooks({ db, prefs, PainEntry });

  // 3. Notifications (they guard their own errors).
  const notificationService = collaborators.notifications(platform);
  await notificationService.initialize();
  exposeTestHooks({ notificationService });

  // 4. The step counter (guards its own errors).
  const stepCounter = collaborators.stepCounter(platform);
  await stepCounter.initialize();

  // 5. The cloud platform; placeholder options count as not configured.
  const cloud = collaborators.cloudPlatform(platform);
  try {
    await cloud.initialize(isFirebaseConfigured(defaultFirebaseOptions) ? defaultFirebaseOptions : undefined);
  } catch (error) {
    logger.log(logLine(TAG, 'Firebase initialization note', error));
  }

  // 6. App Check, when a cloud app is configured.
  if (cloud.isConfigured) {
    try {
      await cloud.activateAppCheck();
    } catch (error) {
      logger.log(logLine(TAG, 'App Check activation note', error));
    }
  }

  // 7. Background work; a failure stops start-up.
  await collaborators.backgroundTasks(platform, cloud).registerTasks();

  // 8. The long-lived services.
  const auth = collaborators.auth(platform, cloud);
  const cloudSync = collaborators.cloudSync(platform, cloud);
  const ingestion = collaborators.contextIngestion(platform, cloud);
  const repository = createRepository(platform, { ingestion, cloudSync, auth });
  exposeTestHooks({ repository, csvExport: createCsvExport(platform), auth, cloudSync });
  if (import.meta.env.VITE_E2E === '1') {
    void import('./e2e-cloud-hooks').then((hooks) => hooks.exposeCloudHooks(platform, cloud));
  }

  // 9. The saved language.
  const localeController = await LocaleController.create(prefs, logger);
  exposeTestHooks({ localeController });

  // 10. The first-run welcome.
  const welcomeService = new WelcomeService(db, logger);
  const welcomePending = !(await welcomeService.hasSeenWelcome());

  // 11. The app root.
  createRoot(container).render(
    <KestovaApp
      cloudSync={cloudSync}
      localeController={localeController}
      welcomePending={welcomePending}
      welcomeService={welcomeService}
      notifications={notificationService}
      stepCounter={stepCounter}
      startupChecks={collaborators.homeStartupChecks(platform)}
      createHolders={() => createAppStateHolders({ platform, localeController, repository, auth })}
      haptics={platform.haptics}
      logger={logger}
    />,
  );
  registerServiceWorker(logger);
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

await main();
