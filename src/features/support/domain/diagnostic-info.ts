import type { AppInfo } from '../../../core/platform/app-info/app-info';
import type { DeviceDescription, DeviceInfo } from '../../../core/platform/device-info/device-info';

const UNKNOWN = 'unknown';

/** Browser brands in the order they must be tested: many carry "Chrome" or "Safari" as well. */
const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(?:A|iOS)?\/(\d+)/, 'Edge'],
  [/\b(?:OPR|OPT)\/(\d+)/, 'Opera'],
  [/\bSamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/\bHeadlessChrome\/(\d+)/, 'Headless Chrome'],
  [/\b(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+(?:\.\d+)?)(?:\.\d+)*(?: Mobile\/\S+)? Safari\//, 'Safari'],
];

/** The browser's name and major version from its user-agent text ("Chrome 131"). */
export function describeBrowser(userAgent: string): string {
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return UNKNOWN;
}

/** The major (and, for iOS, minor) version of a dotted version text; "" for "0" or nothing. */
function majorVersion(version: string | undefined): string {
  const major = /^(\d+)/.exec(version ?? '')?.[1];
  return major === undefined || major === '0' ? '' : major;
}

/**
 * The operating system ("Android 14", "iOS 17.4", "Windows"). The client
 * hints win over the user-agent text, whose Android version modern browsers
 * freeze at 10.
 */
export function describePlatform(
  device: Pick<DeviceDescription, 'userAgent' | 'platform' | 'platformVersion'>,
): string {
  const { userAgent, platform } = device;
  if (platform !== undefined && platform.trim() !== '') {
    const name = platform.trim();
    const version = name === 'Android' ? majorVersion(device.platformVersion) : '';
    return version === '' ? name : `${name} ${version}`;
  }
  const android = /\bAndroid (\d+(?:\.\d+)?)/.exec(userAgent);
  if (android) return `Android ${android[1]}`;
  const ios = /\b(?:iPhone|iPad|iPod)\b.*? OS (\d+)[_.](\d+)/.exec(userAgent);
  if (ios) return `iOS ${ios[1]}.${ios[2]}`;
  if (/\bWindows\b/.test(userAgent)) return 'Windows';
  if (/\bCrOS\b/.test(userAgent)) return 'ChromeOS';
  if (/\bMac OS X\b/.test(userAgent)) return 'macOS';
  if (/\bLinux\b/.test(userAgent)) return 'Linux';
  return UNKNOWN;
}

/** Width × height in CSS pixels and the pixel ratio ("412x915 @2.6x"). */
export function describeScreen(
  device: Pick<DeviceDescription, 'screenWidth' | 'screenHeight' | 'pixelRatio'>,
): string {
  const ratio = Math.round(device.pixelRatio * 10) / 10;
  return `${Math.round(device.screenWidth)}x${Math.round(device.screenHeight)} @${ratio}x`;
}

/**
 * The technical details a support message may carry: the app's version and
 * what the browser says about itself. Never account, e-mail or diary data.
 */
export class DiagnosticInfo {
  constructor(
    readonly appVersion: string,
    readonly buildNumber: string,
    readonly browser: string,
    readonly platform: string,
    readonly screen: string,
    readonly language: string,
  ) {}

  /** Reads the installed version and the browser's description; never fails. */
  static async collect(deps: {
    installedApp: () => AppInfo;
    deviceInfo: DeviceInfo;
  }): Promise<DiagnosticInfo> {
    let app: AppInfo = { version: '1.0.0', buildNumber: '1' };
    try {
      app = deps.installedApp();
    } catch {
      // The fallback version stands.
    }
    try {
      const device = await deps.deviceInfo.describe();
      return new DiagnosticInfo(
        app.version,
        app.buildNumber,
        describeBrowser(device.userAgent),
        describePlatform(device),
        describeScreen(device),
        device.language.trim() || UNKNOWN,
      );
    } catch {
      return new DiagnosticInfo(app.version, app.buildNumber, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN);
    }
  }

  get fullVersion(): string {
    return `${this.appVersion}+${this.buildNumber}`;
  }

  /** The block appended to a support message, each item on a line of its own. */
  toDiagnosticsBlock(now: Date): string {
    return [
      '',
      '',
      '--- Diagnostic Details ---',
      `App Version: ${this.fullVersion}`,
      `Browser: ${this.browser}`,
      `Platform: ${this.platform}`,
      `Screen: ${this.screen}`,
      `Language: ${this.language}`,
      `Generated: ${now.toISOString()}`,
    ].join('\n');
  }
}
