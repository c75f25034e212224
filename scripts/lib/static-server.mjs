// A small static server for the built app: serves dist/, answers unknown
// paths with index.html (the app routes itself), compresses what it sends,
// lets browsers keep the build's hashed files for good and makes them ask
// again for everything else (the page, the service worker, the manifest).
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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
  '.ttf': 'font/ttf',
};

/** Formats that are already compressed gain nothing from another pass. */
const COMPRESSED = new Set(['.png', '.ico']);

/** The build puts a content hash into every file name under assets/ (name-1a2B3c.js). */
const HASHED = /^\/assets\/.+-[\w-]{6,}\.\w+$/;

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Starts serving `dir`; resolves with { url, close }. Port 0 picks a free one. */
export async function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const rootDir = normalize(dir);
  /** Encoded bodies by path, encoding and version, so each file is compressed once. */
  const encoded = new Map();

  function body(path, version, encoding) {
    const key = `${encoding} ${path}`;
    const cached = encoded.get(key);
    if (cached?.version === version) return cached.bytes;
    const raw = readFileSync(path);
    const bytes =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : encoding === 'gzip'
          ? gzipSync(raw)
          : raw;
    encoded.set(key, { version, bytes });
    return bytes;
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(rootDir, decodeURIComponent(url.pathname)));
    if (path !== rootDir && !path.startsWith(rootDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(path)) {
      // A missing file (a name with an extension) is missing; any other path is a route of the app.
      if (extname(url.pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const index = join(path, 'index.html');
      path = isFile(index) ? index : join(rootDir, 'index.html');
    }
    const ext = extname(path);
    const { size, mtimeMs } = statSync(path);
    const version = `${size}-${Math.trunc(mtimeMs)}`;
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = COMPRESSED.has(ext)
      ? 'identity'
      : /\bbr\b/.test(accepted)
        ? 'br'
        : /\bgzip\b/.test(accepted)
          ? 'gzip'
          : 'identity';
    const etag = `"${version}-${encoding}"`;
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED.test(url.pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      vary: 'accept-encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const bytes = body(path, version, encoding);
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    res.writeHead(200, { ...headers, 'content-length': bytes.length });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
  const actualPort = await listen(server, port, host);
  return {
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${actualPort}`,
    port: actualPort,
    close: () => new Promise((r) => server.close(() => r(undefined))),
  };
}
