/*
 * Exercises the fetch client against a real HTTP server on the loopback interface. The server
 * picks its behaviour by path: a normal answer, a 404, silence, an endless body or a huge declared
 * length. The tests check that answers resolve whatever their status, and that time-outs,
 * oversized bodies and refused connections reject with the matching error.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkError, TimeoutError } from '../../errors/app-errors';
import { fetchHttpClient } from './http-client.browser';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/hang') return; // never answers
    if (req.url === '/endless') {
      // A body without end, and without a length: only the reader's limit stops it.
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        // Writes until the socket's buffer is full, then resumes on 'drain', so the stream goes on
        // without piling up in memory. It stops once the client has cancelled.
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', pump);
      };
      pump();
      return;
    }
    if (req.url === '/declared') {
      // Declares 300 MiB but sends one byte, so the client must refuse on the header alone.
      res.writeHead(200, { 'content-length': String(300 * 1024 * 1024) });
      res.write('[');
      return;
    }
    res.writeHead(req.url === '/missing' ? 404 : 200, { 'content-type': 'application/json' });
    res.end(req.url === '/missing' ? '{"error":true}' : '[1,2]');
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('fetch HTTP client', () => {
  it('gives the status and body of any answer', async () => {
    expect(await fetchHttpClient.get(`${base}/ok`, { timeoutMs: 5000 })).toEqual({
      status: 200,
      body: '[1,2]',
    });
    expect(await fetchHttpClient.get(`${base}/missing`, { timeoutMs: 5000 })).toEqual({
      status: 404,
      body: '{"error":true}',
    });
  });

  it('fails with a TimeoutError when the answer does not come in time', async () => {
    // Just these two timers are faked; the sockets keep running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const request = fetchHttpClient.get(`${base}/hang`, { timeoutMs: 4000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it occurs.
      const outcome = expect(request).rejects.toBeInstanceOf(TimeoutError);
      await vi.advanceTimersByTimeAsync(4000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['/endless', '/declared'])(
    'stops reading a body past its limit (%s) with a NetworkError',
    async (path) => {
      await expect(
        fetchHttpClient.get(`${base}${path}`, { timeoutMs: 10_000, maxBodyBytes: 1024 * 1024 }),
      ).rejects.toThrow(/the body (passed|declares)/);
    },
  );

  it('fails with a NetworkError when nothing listens', async () => {
    await expect(fetchHttpClient.get('http://127.0.0.1:1/', { timeoutMs: 5000 })).rejects.toBeInstanceOf(
      NetworkError,
    );
  });
});
