import type { AppInfo } from './app-info';

/** A fixed version and build for tests. */
export function memoryAppInfo(version = '0.1.0', buildNumber = '1'): AppInfo {
  return { version, buildNumber } satisfies AppInfo;
}
