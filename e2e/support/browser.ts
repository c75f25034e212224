import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';

/** A phone-sized window. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function executablePath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test');
  return path;
}

/** How `BrowserProfile.launch` starts the browser. */
export interface LaunchOptions {
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
  /** The device's time zone (IANA name); the machine's by default. */
  timezoneId?: string;
  viewport?: { width: number; height: number };
}

/**
 * A Chromium profile on disk. `launch` starts the browser on it and can be
 * called again after `close`, which is how tests restart the browser.
 */
export class BrowserProfile {
  /**
   * Created with the object, before any launch, so KillableBrowser can run on it alone.
   */
  readonly dir = mkdtempSync(join(tmpdir(), 'kestova-profile-'));
  context: BrowserContext | undefined;

  async launch(options: LaunchOptions = {}) {
    this.context = await chromium.launchPersistentContext(this.dir, {
      executablePath: executablePath(),
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: options.viewport ?? PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      permissions: options.permissions,
      geolocation: options.geolocation,
      timezoneId: options.timezoneId,
    });
    return this.context;
  }

  async page(): Promise<Page> {
    if (!this.context) throw new Error('The browser is not running');
    // Repeated calls give the same first tab while it stays open.
    return this.context.pages()[0] ?? this.context.newPage();
  }

  async close(): Promise<void> {
    await this.context?.close();
    // Makes a second `close` harmless and `page` throw until the next launch.
    this.context = undefined;
  }

  async dispose(): Promise<void> {
    // Chromium must stop writing to the directory before it is deleted.
    await this.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
