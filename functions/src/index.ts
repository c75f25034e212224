// The app's backend: the callable functions "getWeather" (the weather proxy)
// and "generateDailyForecast" (the cloud daily forecast), and the hourly run
// "sendPushAlerts" that warns subscribers by Web Push.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { type CallableRequest, HttpsError, onCall } from 'firebase-functions/https';
import { defineSecret } from 'firebase-functions/params';
import * as functionsV1 from 'firebase-functions/v1';
import { ForecastStore } from './forecast/forecast-store.js';
import type { ForecastWriter } from './forecast/forecast-writer.js';
import { dailyForecast } from './forecast/generate-daily-forecast.js';
import { LanguageModelForecastWriter } from './forecast/language-model-forecast-writer.js';
import { TemplateForecastWriter } from './forecast/template-forecast-writer.js';
import { FirestorePushStore } from './push/firestore-push-store.js';
import { fetchKpForecast, fetchPressureForecast } from './push/forecast-fetches.js';
import { PUSH_RUN_LIMITS, runPushAlerts } from './push/push-run.js';
import { recordPushRun } from './push/push-run-log.js';
import { keepAlivePost } from './push/push-transport.js';
import { webPushSender } from './push/web-push-sender.js';
import type { JsonMap } from './request-checks.js';
import { readSettings } from './settings.js';
import { AnswerCache } from './weather/answer-cache.js';
import { weatherProxy } from './weather/get-weather.js';

// Has to run before getFirestore is used in the forecast function below, which needs the default
// app.
initializeApp();
/**
 * Read while the module loads, so a malformed number in the environment stops the load and not a
 * single call.
 */
const settings = readSettings();

/** The language model's key, declared (and so asked for at deployment) only when a model address is configured. */
const modelUrl = settings.languageModelUrl;
const languageModelKey = modelUrl ? defineSecret('FORECAST_LLM_API_KEY') : undefined;

const WEATHER_CACHE_CAPACITY = 2_000;
/**
 * Shared by both callables; a limit changed here changes both.
 */
const common = {
  region: settings.region,
  enforceAppCheck: settings.enforceAppCheck,
  maxInstances: 10,
} as const;

/**
 * Throws when there is no signed-in user, so callers need no check of their own; the weather
 * function calls it for that effect alone.
 */
function signedInUid(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to use this function');
  return uid;
}

/**
 * Built once per instance, so its cache is shared by the users that instance serves. With up to 10
 * instances a query may be fetched again by another one.
 */
const proxy = weatherProxy({
  host: settings.weatherHost,
  timeoutMs: settings.weatherTimeoutMs,
  cache: new AnswerCache<JsonMap>(settings.weatherCacheMs, WEATHER_CACHE_CAPACITY, Date.now),
  fetch,
});

/**
 * The 20 seconds must stay above the weather time-out, 8 seconds by default, so that the proxy can
 * still report its own error.
 */
export const getWeather = onCall({ ...common, timeoutSeconds: 20 }, (request) => {
  signedInUid(request);
  return proxy(request.data);
});

/**
 * Both conditions hold together, since the key is declared exactly when the address is set;
 * testing both also tells the compiler that neither is undefined.
 */
function forecastWriter(): ForecastWriter {
  if (!modelUrl || !languageModelKey) return new TemplateForecastWriter();
  return new LanguageModelForecastWriter({
    url: modelUrl,
    model: settings.languageModelName,
    apiKey: languageModelKey.value(),
    timeoutMs: settings.languageModelTimeoutMs,
  });
}

/** Built on the first call, when the secret's value is there to read. */
let forecast: ReturnType<typeof dailyForecast> | undefined;

/**
 * The secret has to be listed here for its value to be readable in the call. The 25 seconds leave
 * room for the model's time-out, 12 by default, and for the template texts after it.
 */
export const generateDailyForecast = onCall(
  { ...common, timeoutSeconds: 25, secrets: languageModelKey ? [languageModelKey] : [] },
  (request) => {
    const uid = signedInUid(request);
    // Kept for the later calls of this instance. If building it throws, the variable stays
    // undefined and the next call tries again.
    forecast ??= dailyForecast({
      store: new ForecastStore(getFirestore(), settings.forecastDailyLimit),
      writer: forecastWriter(),
      now: Date.now,
    });
    return forecast(uid, request.data);
  },
);

/**
 * The VAPID private key of the push warnings: a secret of the deployment. The
 * emulator reads no secrets offline, so there the tests hand in a key of
 * their own through KESTOVA_VAPID_PRIVATE_KEY.
 */
const inEmulator = process.env.FUNCTIONS_EMULATOR === 'true';
const vapidPrivateKey =
  settings.vapidPublicKey && !inEmulator ? defineSecret('VAPID_PRIVATE_KEY') : undefined;
const PUSH_TIMEOUT_MS = 10_000;
/** Connections to the push services, kept alive from run to run of an instance. */
const pushPost = keepAlivePost(PUSH_RUN_LIMITS.sendConcurrency);

/**
 * Hourly, by Cloud Scheduler through its Pub/Sub topic (the form of scheduled
 * function that the Pub/Sub emulator can trigger too).
 */
export const sendPushAlerts = functionsV1
  .region(settings.region)
  .runWith({
    timeoutSeconds: 540,
    memory: '1GB',
    maxInstances: 1,
    secrets: vapidPrivateKey ? [vapidPrivateKey] : [],
  })
  .pubsub.schedule('every 60 minutes')
  .onRun(async (context) => {
    const publicKey = settings.vapidPublicKey;
    const privateKey = inEmulator ? process.env.KESTOVA_VAPID_PRIVATE_KEY : vapidPrivateKey?.value();
    if (!publicKey || !privateKey) {
      logger.info('[sendPushAlerts] No VAPID keys are configured; nothing to send.');
      return;
    }
    const db = getFirestore();
    const startedAt = Date.now();
    const summary = await runPushAlerts({
      store: new FirestorePushStore(db),
      pressureForecast: (latitude, longitude) => fetchPressureForecast(proxy, latitude, longitude),
      kpForecast: () => fetchKpForecast(settings.spaceWeatherHost, settings.weatherTimeoutMs, fetch),
      send: webPushSender(
        { subject: settings.vapidSubject, publicKey, privateKey },
        pushPost,
        PUSH_TIMEOUT_MS,
        Date.now,
      ),
      now: Date.now,
    });
    await recordPushRun(db, context.eventId, startedAt, Date.now(), summary);
    logger.info('[sendPushAlerts] Run finished', summary);
  });
