import type { WorkerPort, WorkerScope } from '../core/platform/worker/worker-requests';

/** A worker stood in for by a message channel, which a test can make fail as a whole. */
export interface ChannelWorker extends WorkerPort {
  /** Reports the worker failed, as a worker whose script does not load does. */
  fail(): void;
  readonly terminated: boolean;
}

/**
 * A dedicated worker stood in for by a message channel: `serve` sets up
 * the worker's side on one port, the page talks to the other. Messages are
 * copied as between threads (structured clone), so what a worker's reply
 * loses on the way (classes, for one) is lost here too.
 */
export function channelWorker(serve: (scope: WorkerScope) => void): ChannelWorker {
  const { port1, port2 } = new MessageChannel();
  serve(port2);
  port2.start();
  port1.start();
  const errorListeners: ((event: Event) => void)[] = [];
  let terminated = false;
  return {
    postMessage: (message) => port1.postMessage(message),
    addEventListener: (type, listener) => {
      if (type === 'error') errorListeners.push(listener);
      else port1.addEventListener(type, listener);
    },
    terminate: () => {
      terminated = true;
      port1.close();
      port2.close();
    },
    fail: () => {
      for (const listener of errorListeners) listener(new Event('error'));
    },
    get terminated() {
      return terminated;
    },
  };
}
