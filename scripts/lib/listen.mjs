// Starts an HTTP server and gives the port it listens on (port 0 picks a free one).
import { createServer } from 'node:net';

/** @param {import('node:http').Server} server */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** A port that is free on 127.0.0.1 right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The build settings that point the app at the fixture server on `port`
 * (weather, space weather, map tiles and the update manifest).
 */
export function fixtureHostsEnv(port) {
  const host = `http://127.0.0.1:${port}`;
  return {
    VITE_WEATHER_HOST: host,
    VITE_SPACE_WEATHER_HOST: host,
    VITE_WEBSITE_HOST: host,
    VITE_TILE_URL_TEMPLATE: `${host}/tiles/{z}/{x}/{y}.png`,
  };
}
