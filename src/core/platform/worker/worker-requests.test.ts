/*
 * Exercises the request/reply layer between a page and a worker, with both ends running in the
 * test through channel workers. A test passes the worker's side as a `serve` function; the client
 * starts a worker on the first call, and the helper records it in the shared `workers` list. The
 * length of that list shows whether a worker was reused or replaced. Handlers park their answers
 * behind gates and idle timers fire by hand, so the tests choose the order of events without real
 * delays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ChannelWorker, channelWorker } from '../../../test-support/channel-worker';
import { type IdleRelease, serveRequests, WorkerRequests, type WorkerScope } from './worker-requests';

const workers: ChannelWorker[] = [];

// `splice(0)` empties the list while handing over its workers, so the next test counts its own
// from zero and `workers[0]` is the first one it started.
afterEach(() => {
  for (const worker of workers.splice(0)) worker.terminate();
});

/** Requests to workers started with `serve`, each kept in `workers`. */
function requestsTo<Req, Res>(
  serve: (scope: WorkerScope) => void,
  idle?: IdleRelease,
): WorkerRequests<Req, Res> {
  // The factory runs when a request finds no open port, not here, so `workers` stays empty until
  // the first call.
  return new WorkerRequests<Req, Res>(() => {
    const worker = channelWorker(serve);
    workers.push(worker);
    return worker;
  }, idle);
}

/** Timers that run only when told to. */
function manualTimers() {
  // Handles count up from 1 and the delay is ignored; a callback leaves the map when it is cleared
  // or run, so `waiting` counts the timers still armed.
  const set = new Map<number, () => void>();
  let next = 0;
  return {
    setTimeout: (callback: () => void) => {
      set.set(++next, callback);
      return next;
    },
    clearTimeout: (handle: unknown) => void set.delete(handle as number),
    get waiting() {
      return set.size;
    },
    runAll: () => {
      // Loops over a copy, so a timer armed by a callback waits for the next `runAll`.
      for (const [handle, callback] of [...set]) {
        set.delete(handle);
        callback();
      }
    },
  };
}

describe('requests to a worker', () => {
  it('answers each request with its own reply, whatever order they finish in', async () => {
    const gates = new Map<number, () => void>();
    const requests = requestsTo<number, string>((scope) =>
      serveRequests(
        scope,
        (n: number) => new Promise<string>((resolve) => gates.set(n, () => resolve(`#${n}`))),
      ),
    );
    const answers = [1, 2, 3].map((n) => requests.call(n));
    // Messages reach the worker asynchronously; opening a gate before its handler has stored it
    // would do nothing, and the answer would never come.
    await expect.poll(() => gates.size).toBe(3);
    for (const n of [3, 1, 2]) gates.get(n)?.();
    expect(await Promise.all(answers)).toEqual(['#1', '#2', '#3']);
    expect(workers).toHaveLength(1);
  });

  it("fails a request whose handling failed, with the worker's reason, and keeps the worker", async () => {
    const requests = requestsTo<boolean, string>((scope) =>
      serveRequests(scope, async (fail: boolean) => {
        if (fail) throw new Error('The diary could not be read');
        return 'ok';
      }),
    );
    await expect(requests.call(true)).rejects.toThrow('The diary could not be read');
    expect(await requests.call(false)).toBe('ok');
    expect(workers).toHaveLength(1);
  });

  it('fails every request under way when the worker fails, and starts a new worker for the next', async () => {
    let started = 0;
    const requests = requestsTo<number, number>((scope) => {
      // The first worker never answers.
      if (started++ > 0) serveRequests(scope, async (n: number) => n * 2);
    });
    // `call` opens the worker synchronously, so `workers[0]` exists on the next line without
    // waiting.
    const lost = [requests.call(1), requests.call(2)];
    workers[0]?.fail();
    for (const request of lost) await expect(request).rejects.toThrow('The worker failed');
    expect(workers[0]?.terminated).toBe(true);
    expect(await requests.call(21)).toBe(42);
    expect(workers).toHaveLength(2);
  });

  it('ends a worker that had nothing to do for the idle time, and starts a new one for the next request', async () => {
    const timers = manualTimers();
    const gates = new Map<number, () => void>();
    const requests = requestsTo<number, number>(
      (scope) =>
        serveRequests(scope, (n: number) => new Promise<number>((resolve) => gates.set(n, () => resolve(n)))),
      { afterMs: 30_000, timers },
    );
    const first = requests.call(1);
    const second = requests.call(2);
    await expect.poll(() => gates.size).toBe(2);
    gates.get(1)?.();
    await first;
    // The second is still under way: nothing counts as idle yet.
    expect(timers.waiting).toBe(0);
    gates.get(2)?.();
    await second;
    expect(timers.waiting).toBe(1);
    // A request within the idle time keeps the worker, and counts the idle time again from its answer.
    const third = requests.call(3);
    // `call` disarms the idle timer before it posts the message, so this holds at once, without an
    // await.
    expect(timers.waiting).toBe(0);
    // Gates are never removed from the map, so the expected size is the number of requests
    // received so far, not of those still open.
    await expect.poll(() => gates.size).toBe(3);
    gates.get(3)?.();
    await third;
    expect(timers.waiting).toBe(1);
    expect(workers[0]?.terminated).toBe(false);
    timers.runAll();
    expect(workers[0]?.terminated).toBe(true);
    const fourth = requests.call(4);
    await expect.poll(() => gates.size).toBe(4);
    gates.get(4)?.();
    expect(await fourth).toBe(4);
    expect(workers).toHaveLength(2);
  });
});
