/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEATHER_HOST?: string;
  readonly VITE_SPACE_WEATHER_HOST?: string;
  readonly VITE_TILE_URL_TEMPLATE?: string;
  readonly VITE_WEBSITE_HOST?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_E2E?: string;
}
