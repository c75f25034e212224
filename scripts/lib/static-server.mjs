// A small static server for the built app: serves dist/, answers unknown
// paths with index.html (the app routes itself), and never caches the
// service worker script.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { listen } from './listen.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Starts serving `dir`; resolves with { url, close }. Port 0 picks a free one. */
export async function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const rootDir = normalize(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(rootDir, decodeURIComponent(url.pathname)));
    if (path !== rootDir && !path.startsWith(rootDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) {
      // A missing file (a name with an extension) is missing; any other path is a route of the app.
      if (extname(url.pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const index = join(path, 'index.html');
      path = existsSync(index) ? index : join(rootDir, 'index.html');
    }
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    const noCache = path.endsWith('sw.js') || path.endsWith('index.html');
    res.writeHead(200, {
      'content-type': type,
      'cache-control': noCache ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    createReadStream(path).pipe(res);
  });
  const actualPort = await listen(server, port, host);
  return {
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${actualPort}`,
    port: actualPort,
    close: () => new Promise((r) => server.close(() => r(undefined))),
  };
}
