/**
 * Build settings. Each can be set by an environment variable of the same
 * name at build time (`VITE_WEATHER_HOST=http://127.0.0.1:8787 npm start`).
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

const env = import.meta.env ?? {};

export const appConfig = {
  /** The weather forecast service. */
  weatherHost: setting(env.VITE_WEATHER_HOST, 'https://api.open-meteo.com'),
  /** The space-weather feeds. */
  spaceWeatherHost: setting(env.VITE_SPACE_WEATHER_HOST, 'https://services.swpc.noaa.gov'),
  /** Map tiles; {z}/{x}/{y} are filled in. */
  tileUrlTemplate: setting(env.VITE_TILE_URL_TEMPLATE, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** The maker's web site: update manifest, privacy and account deletion pages. */
  websiteHost: setting(env.VITE_WEBSITE_HOST, 'https://kestova.app'),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@kestova.app'),
  buildNumber: setting(env.VITE_BUILD_NUMBER, '1'),
  appVersion: setting(env.VITE_APP_VERSION, '0.1.0'),
  /** The backend's VAPID public key (base64url) for push warnings; none leaves them out of the build. */
  pushPublicKey: env.VITE_PUSH_PUBLIC_KEY?.trim() || undefined,
} as const;
