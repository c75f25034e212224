// Build settings of the cloud layer, read by firebase-settings.ts.
interface ImportMetaEnv {
  /** Region of the callable functions; "us-central1" when unset. */
  readonly VITE_FIREBASE_REGION?: string;
  /** reCAPTCHA v3 site key for App Check; App Check stays off without it. */
  readonly VITE_FIREBASE_APP_CHECK_SITE_KEY?: string;
  /** Local emulators to use instead of the cloud: "auth=127.0.0.1:9099,firestore=127.0.0.1:8080,functions=127.0.0.1:5001". */
  readonly VITE_FIREBASE_EMULATORS?: string;
}
