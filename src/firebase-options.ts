/**
 * The app's built-in cloud options. The committed values are placeholders
 * carrying the marker "REPLACE_WITH"; real values come from the build
 * environment (VITE_FIREBASE_*), so no project key lives in the repository.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

/** Options whose API key carries this marker count as not configured. */
export const PLACEHOLDER_MARKER = 'REPLACE_WITH';

const env = import.meta.env ?? {};

function option(value: string | undefined, placeholder: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : `${PLACEHOLDER_MARKER}_${placeholder}`;
}

export const defaultFirebaseOptions: FirebaseOptions = {
  apiKey: option(env.VITE_FIREBASE_API_KEY, 'API_KEY'),
  authDomain: option(env.VITE_FIREBASE_AUTH_DOMAIN, 'AUTH_DOMAIN'),
  projectId: option(env.VITE_FIREBASE_PROJECT_ID, 'PROJECT_ID'),
  storageBucket: option(env.VITE_FIREBASE_STORAGE_BUCKET, 'STORAGE_BUCKET'),
  messagingSenderId: option(env.VITE_FIREBASE_MESSAGING_SENDER_ID, 'MESSAGING_SENDER_ID'),
  appId: option(env.VITE_FIREBASE_APP_ID, 'APP_ID'),
};

/** True when the options are real, i.e. the API key lacks the placeholder marker. */
export function isFirebaseConfigured(options: FirebaseOptions): boolean {
  return !options.apiKey.includes(PLACEHOLDER_MARKER);
}
