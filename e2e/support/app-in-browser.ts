import { afterAll, beforeAll } from 'vitest';
import { type SkyServer, startSkyServer } from '../../scripts/sky-server.mjs';
import { type RunningServer, skyPort, startAppServer } from './app-server';
import { BrowserProfile, type LaunchOptions } from './browser';

/** The built app served for a test file, and the browser profile its tests share. */
export interface AppInBrowser {
  /** The app's address. */
  readonly url: string;
  /** The file's browser profile, removed after its tests. */
  readonly profile: BrowserProfile;
  /** The fixture server of the recorded weather and space-weather answers (with `sky`). */
  readonly sky: SkyServer;
}

/**
 * Serves the built app for the calling file's tests (one origin, so its
 * storage outlives browser restarts) and closes everything after them.
 * `sky` also serves the recorded answers on the port the build points at;
 * `launch` starts the browser on the profile before the first test (with
 * these options, or the defaults for `true`); the tests launch it
 * themselves otherwise. Read `url` and `sky` inside hooks and tests: they
 * are set once the servers listen.
 */
export function appInBrowser(options: { sky?: boolean; launch?: true | LaunchOptions } = {}): AppInBrowser {
  // Made on first use: a file with profiles of its own leaves no empty one behind.
  let profile: BrowserProfile | undefined;
  const theProfile = () => {
    profile ??= new BrowserProfile();
    return profile;
  };
  let server: RunningServer | undefined;
  let sky: SkyServer | undefined;

  beforeAll(async () => {
    if (options.sky) sky = await startSkyServer({ port: skyPort() });
    server = await startAppServer();
    if (options.launch) await theProfile().launch(options.launch === true ? {} : options.launch);
  });

  afterAll(async () => {
    await profile?.dispose();
    await server?.close();
    await sky?.close();
  });

  return {
    get url() {
      if (!server) throw new Error('The app server is not running yet');
      return server.url;
    },
    get profile() {
      return theProfile();
    },
    get sky() {
      if (!sky) throw new Error('No fixture server: ask for it with { sky: true }');
      return sky;
    },
  };
}
