/** The page's side of a dedicated worker (or of a message port standing in for one). */
export interface WorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The worker's side: its global scope, or a message port standing in for it. */
export interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

interface Request<Req> {
  readonly id: number;
  readonly request: Req;
}

type Reply<Res> =
  | { readonly id: number; readonly ok: true; readonly result: Res }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The timers of the page's global scope (or of a test). */
interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A worker with no request under way for `afterMs` is ended, and all it holds let go. */
export interface IdleRelease {
  readonly afterMs: number;
  readonly timers: Timers;
}

interface Pending<Res> {
  resolve(result: Res): void;
  reject(error: Error): void;
}

/**
 * Requests to a dedicated worker, each answered by its own reply, so that
 * several may be under way at once. The worker is started with the first
 * request and kept for the next ones; with `idle`, only until it has had
 * nothing to do for a while. When it fails as a whole (its script does not
 * load, a reply cannot be read), every request under way fails and the next
 * one starts a new worker.
 */
export class WorkerRequests<Req, Res> {
  private _port: WorkerPort | undefined;
  private readonly _pending = new Map<number, Pending<Res>>();
  private _nextId = 0;
  private _idleTimer: unknown;

  constructor(
    private readonly _start: () => WorkerPort,
    private readonly _idle?: IdleRelease,
  ) {}

  call(request: Req): Promise<Res> {
    return new Promise<Res>((resolve, reject) => {
      let port: WorkerPort;
      try {
        port = this._open();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this._stopIdleTimer();
      const id = this._nextId++;
      this._pending.set(id, { resolve, reject });
      port.postMessage({ id, request } satisfies Request<Req>);
    });
  }

  private _stopIdleTimer(): void {
    if (this._idleTimer === undefined) return;
    this._idle?.timers.clearTimeout(this._idleTimer);
    this._idleTimer = undefined;
  }

  /** Once the last request under way is answered, the worker is ended after the idle time. */
  private _answered(port: WorkerPort): void {
    const idle = this._idle;
    if (!idle || this._pending.size > 0) return;
    this._stopIdleTimer();
    this._idleTimer = idle.timers.setTimeout(() => {
      this._idleTimer = undefined;
      if (this._port !== port || this._pending.size > 0) return;
      this._port = undefined;
      port.terminate();
    }, idle.afterMs);
  }

  private _open(): WorkerPort {
    if (this._port) return this._port;
    const port = this._start();
    port.addEventListener('message', (event) => {
      const reply = (event as MessageEvent<Reply<Res>>).data;
      const pending = this._pending.get(reply.id);
      if (!pending) return;
      this._pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(new Error(reply.error));
      this._answered(port);
    });
    const failed = (what: string) => () => {
      if (this._port !== port) return;
      this._port = undefined;
      this._stopIdleTimer();
      port.terminate();
      const pending = [...this._pending.values()];
      this._pending.clear();
      for (const p of pending) p.reject(new Error(what));
    };
    port.addEventListener('error', failed('The worker failed'));
    port.addEventListener('messageerror', failed("The worker's reply could not be read"));
    this._port = port;
    return port;
  }
}

/** Answers every request that reaches `scope` with what `handle` gives for it, or with the reason it failed. */
export function serveRequests<Req, Res>(scope: WorkerScope, handle: (request: Req) => Promise<Res>): void {
  scope.addEventListener('message', (event) => {
    const { id, request } = event.data as Request<Req>;
    handle(request).then(
      (result) => scope.postMessage({ id, ok: true, result } satisfies Reply<Res>),
      (error: unknown) =>
        scope.postMessage({
          id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        } satisfies Reply<Res>),
    );
  });
}
