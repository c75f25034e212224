/*
 * Serves a small temporary build over real HTTP and checks the answers a browser would get. One
 * directory and one server are set up before the first test and shared by the cases, which only
 * read from them. The cases cover routing, cache headers, compression and revalidation by etag.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, serveStatic } from './static-server.mjs';

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestova-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>app');
  writeFileSync(join(dir, 'assets', 'app-1.js'), 'export {}');
  // The eight characters Ab12_-xY after the first hyphen pass as a content hash, which needs at
  // least six; the single 1 in app-1.js does not. The repeated byte lets 64 KiB shrink below the
  // 1024 bytes checked later.
  writeFileSync(join(dir, 'assets', 'engine-Ab12_-xY.wasm'), Buffer.alloc(64 * 1024, 7));
  writeFileSync(join(dir, 'sw.js'), 'self.x = 1');
  server = await serveStatic(dir, { port: 0 });
});

afterAll(async () => {
  // The server reads files from dir on request, so it closes before the directory goes.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static server for the built app', () => {
  it.each([
    ['/assets/app-1.js', 200, 'export {}', 'text/javascript; charset=utf-8'],
    ['/radar', 200, '<!doctype html>app', 'text/html; charset=utf-8'],
    ['/', 200, '<!doctype html>app', 'text/html; charset=utf-8'],
    // A chunk of an older build must fail as missing, not arrive as the page.
    ['/assets/app-0.js', 404, 'Not found', 'text/plain; charset=utf-8'],
  ])('%s answers %i', async (path, status, body, type) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it.each([
    // Hashed build files never change under their name; the rest must be asked for again.
    ['/assets/engine-Ab12_-xY.wasm', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/assets/app-1.js', 'no-cache'],
  ])('%s is sent with cache-control %s', async (path, cacheControl) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('compresses what it sends for clients that accept it, the wasm too', async () => {
    const response = await fetch(`${server.url}/assets/engine-Ab12_-xY.wasm`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(response.headers.get('content-type')).toBe('application/wasm');
    // fetch decodes the body itself; the wire length shows it was compressed.
    expect(Number(response.headers.get('content-length'))).toBeLessThan(1024);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.alloc(64 * 1024, 7));
    // Asking for identity explicitly matters, because fetch otherwise sends its own
    // accept-encoding and could get a compressed body.
    const plain = await fetch(`${server.url}/assets/engine-Ab12_-xY.wasm`, {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect((await plain.arrayBuffer()).byteLength).toBe(64 * 1024);
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await fetch(`${server.url}/sw.js`);
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    // The etag joins size, modification time and encoding, so it matches here because both
    // requests negotiate the same encoding for an untouched file.
    const again = await fetch(`${server.url}/sw.js`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });
});
