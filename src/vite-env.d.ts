/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEATHER_HOST?: string;
  readonly VITE_SPACE_WEATHER_HOST?: string;
  readonly VITE_TILE_URL_TEMPLATE?: string;
  readonly VITE_WEBSITE_HOST?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_BUILD_NUMBER?: string;
  /**
   * Filled from package.json: the `define` entry in vite.config.ts replaces this expression with
   * the version as a string literal.
   */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  /**
   * Arrives as text, so a value of `false` or `0` is still truthy.
   */
  readonly VITE_E2E?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
}

/**
 * The promise resolves to `unknown`, so a caller has to narrow or cast the module before using it.
 */
declare module '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs' {
  export default function ModuleFactory(config?: object): Promise<unknown>;
}
