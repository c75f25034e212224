import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, executablePath } from './browser';

/**
 * Chromium started by the test itself on a profile directory, so the test
 * holds the process and can kill it outright, as a crash or a power cut
 * would end it: no unload, no flush, no goodbye.
 */
export class KillableBrowser {
  private _process: ChildProcess | undefined;
  browser: Browser | undefined;

  constructor(private readonly _profileDir: string) {}

  async launch(): Promise<Browser> {
    const portFile = join(this._profileDir, 'DevToolsActivePort');
    rmSync(portFile, { force: true });
    this._process = spawn(
      executablePath(),
      [
        ...CHROMIUM_FLAGS,
        '--headless=new',
        `--user-data-dir=${this._profileDir}`,
        '--remote-debugging-port=0',
        // Chromium refuses to start its sandbox as root (Playwright adds the same flag there).
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        'about:blank',
      ],
      { detached: true, stdio: 'ignore' },
    );
    const started = Date.now();
    while (!existsSync(portFile) || readFileSync(portFile, 'utf8').split('\n').length < 2) {
      if (Date.now() - started > 20_000) throw new Error('Chromium did not start');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const port = readFileSync(portFile, 'utf8').split('\n')[0];
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    return this.browser;
  }

  /** The tab the browser opened with. */
  async page(): Promise<Page> {
    const context = this.browser?.contexts()[0];
    if (!context) throw new Error('The browser is not running');
    return context.pages()[0] ?? context.newPage();
  }

  /** Ends the browser and every process it started at once (they share its process group). */
  async kill(): Promise<void> {
    const child = this._process;
    this._process = undefined;
    this.browser = undefined;
    if (!child?.pid || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGKILL');
    await exited;
  }
}
