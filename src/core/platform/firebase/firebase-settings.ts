/** Addresses ("host:port") of local Firebase emulators that replace the cloud services. */
export interface FirebaseEmulatorHosts {
  readonly auth?: string | undefined;
  readonly firestore?: string | undefined;
  readonly functions?: string | undefined;
}

export interface FirebaseBuildSettings {
  readonly region: string;
  readonly emulators: FirebaseEmulatorHosts;
  readonly appCheckSiteKey: string | undefined;
}

const SERVICES = ['auth', 'firestore', 'functions'] as const;
/**
 * Checks the form only: one to five digits pass as a port, so 99999 is accepted, while a bracketed
 * IPv6 address is not.
 */
const HOST_AND_PORT = /^[A-Za-z0-9.-]+:\d{1,5}$/;

/** Reads "auth=127.0.0.1:9099,firestore=127.0.0.1:8080"; unknown services and malformed addresses are ignored. */
function parseEmulatorHosts(text: string | undefined): FirebaseEmulatorHosts {
  const hosts: Record<string, string> = {};
  // When a service is named twice, the last well-formed address wins. Unset text yields no hosts.
  for (const part of (text ?? '').split(',')) {
    const [service = '', address = ''] = part.split('=').map((s) => s.trim());
    if ((SERVICES as readonly string[]).includes(service) && HOST_AND_PORT.test(address)) {
      hosts[service] = address;
    }
  }
  return hosts;
}

/**
 * Blank text counts as unset, which lets the `??` fallback for the region apply to "  " as well.
 */
function trimmed(value: string | undefined): string | undefined {
  const t = value?.trim();
  return t ? t : undefined;
}

/**
 * Vite supplies `import.meta.env`; elsewhere it may be undefined, and the settings then take their
 * defaults.
 */
const env = import.meta.env ?? {};

/**
 * Read once, when the module is first loaded.
 */
export const firebaseBuildSettings: FirebaseBuildSettings = {
  region: trimmed(env.VITE_FIREBASE_REGION) ?? 'us-central1',
  emulators: parseEmulatorHosts(env.VITE_FIREBASE_EMULATORS),
  appCheckSiteKey: trimmed(env.VITE_FIREBASE_APP_CHECK_SITE_KEY),
};
