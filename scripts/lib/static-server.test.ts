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
  server = await serveStatic(dir, { port: 0 });
});

afterAll(async () => {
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
});
