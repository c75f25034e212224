/*
 * Checks how user-agent text, client hints and screen figures become the short lines of a support
 * message, and how those lines are gathered into one block. The describe functions are tested
 * directly with sample user agents. DiagnosticInfo.collect is then run with a fake device, once
 * with everything readable and once with both sources failing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceInfo } from '../../../core/platform/device-info/device-info.memory';
import { DiagnosticInfo, describeBrowser, describePlatform, describeScreen } from './diagnostic-info';

const PIXEL_CHROME =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
/**
 * Also carries Chrome/121, so it passes only while Samsung Internet is tested before Chrome.
 */
const SAMSUNG =
  'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36';
const FIREFOX_ANDROID = 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0';
/**
 * Contains "like Mac OS X", so iOS must be recognised before macOS. The third part of 17.4.1 is
 * dropped in both the browser and the system version.
 */
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1';
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1';
/**
 * Edge names Chrome and Safari too, and is told apart by its Edg/ mark.
 */
const EDGE_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.70';
/**
 * Needs a pattern of its own: the Chrome pattern wants a word boundary before "Chrome", and there
 * is none inside "HeadlessChrome".
 */
const HEADLESS =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36';
/**
 * The system version in this text is left out of the result, which is plain "macOS".
 */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15';

describe('the browser and platform from the user-agent text', () => {
  it.each([
    [PIXEL_CHROME, 'Chrome 131', 'Android 10'],
    [SAMSUNG, 'Samsung Internet 25', 'Android 13'],
    [FIREFOX_ANDROID, 'Firefox 133', 'Android 14'],
    [IPHONE_SAFARI, 'Safari 17.4', 'iOS 17.4'],
    [IPHONE_CHROME, 'Chrome 131', 'iOS 17.4'],
    [EDGE_WINDOWS, 'Edge 131', 'Windows'],
    [HEADLESS, 'Headless Chrome 140', 'Linux'],
    [MAC_SAFARI, 'Safari 18.1', 'macOS'],
    ['', 'unknown', 'unknown'],
  ])('%s', (userAgent, browser, platform) => {
    expect(describeBrowser(userAgent)).toBe(browser);
    expect(describePlatform({ userAgent })).toBe(platform);
  });

  // Only Android takes a version from the hints, so Windows stays bare. A major version of 0
  // counts as not known. The blank platform in the last row drops the hints altogether, including
  // their 14.0.0, and the user agent's Android 10 is used.
  it.each([
    ['Android', '14.0.0', 'Android 14'],
    ['Android', '0.0.0', 'Android'],
    ['Android', undefined, 'Android'],
    ['Windows', '15.0.0', 'Windows'],
    ['  ', '14.0.0', 'Android 10'],
  ])('client hints %s %s win over the frozen user agent', (platform, platformVersion, expected) => {
    expect(describePlatform({ userAgent: PIXEL_CHROME, platform, platformVersion })).toBe(expected);
  });

  it('rounds the screen to whole pixels and the ratio to one digit', () => {
    // 2.625 times 10 is 26.25, rounded to 26, which gives 2.6. A whole ratio prints without a
    // decimal, as in the next line.
    expect(describeScreen({ screenWidth: 412, screenHeight: 915, pixelRatio: 2.625 })).toBe('412x915 @2.6x');
    expect(describeScreen({ screenWidth: 360, screenHeight: 800, pixelRatio: 3 })).toBe('360x800 @3x');
  });
});

describe('collecting the diagnostics', () => {
  const device = new MemoryDeviceInfo({
    userAgent: PIXEL_CHROME,
    platform: 'Android',
    platformVersion: '14.0.0',
    screenWidth: 412,
    screenHeight: 915,
    pixelRatio: 2.625,
    language: 'hr-HR',
  });

  it('writes the block with the version, browser, platform, screen, language and the UTC time', async () => {
    const info = await DiagnosticInfo.collect({
      installedApp: () => ({ version: '0.4.2', buildNumber: '17' }),
      deviceInfo: device,
    });
    expect(info.fullVersion).toBe('0.4.2+17');
    // The time is built with Date.UTC and printed by toISOString, so the result does not depend on
    // the time zone of the machine. The two empty items put two line breaks ahead of the heading,
    // which set the block apart from the message it is appended to.
    expect(info.toDiagnosticsBlock(new Date(Date.UTC(2026, 11, 20, 3, 4, 5)))).toBe(
      [
        '',
        '',
        '--- Diagnostic Details ---',
        'App Version: 0.4.2+17',
        'Browser: Chrome 131',
        'Platform: Android 14',
        'Screen: 412x915 @2.6x',
        'Language: hr-HR',
        'Generated: 2026-12-20T03:04:05.000Z',
      ].join('\n'),
    );
  });

  it('falls back when the version or the browser cannot be read', async () => {
    // A second fake with the same description, so that the failure does not touch the device
    // shared by this group.
    const failing = new MemoryDeviceInfo(device.description);
    failing.failWith = new Error('no navigator');
    const info = await DiagnosticInfo.collect({
      installedApp: () => {
        throw new Error('no build info');
      },
      deviceInfo: failing,
    });
    // The two sources fail separately: the version falls back to 1.0.0 and 1, and each browser
    // field to 'unknown'.
    expect(info).toMatchObject({
      appVersion: '1.0.0',
      buildNumber: '1',
      browser: 'unknown',
      platform: 'unknown',
      screen: 'unknown',
      language: 'unknown',
    });
  });
});
