import type { FromWorker } from './databaseWorkerProtocol';
import { DATABASE_FILE_NAME } from './schema';

/**
 * A database worker started ahead of the app: it loads the engine and opens the file while the
 * page is still fetching and running the app's code. What it says meanwhile is kept, in order, for
 * whoever takes it.
 */
export interface LaunchedWorker {
  readonly worker: Worker;
  /** The worker's messages and a start-up error, in the order they came, until it is taken. */
  readonly early: readonly LaunchEvent[];
}

export type LaunchEvent =
  | { readonly kind: 'message'; readonly data: FromWorker }
  | { readonly kind: 'error'; readonly message: string };

let launched: { worker: Worker; early: LaunchEvent[] } | undefined;

/** The worker's module, bundled by the build as a worker of its own. */
export function newDatabaseWorker(): Worker {
  return new Worker(new URL('./databaseWorker.ts', import.meta.url), { type: 'module' });
}

/**
 * Starts the worker and asks it to open the app's file, once per page. Does nothing where the
 * browser has no workers: opening the database then says so.
 */
export function launchDatabaseWorker(): void {
  if (launched || typeof Worker === 'undefined') return;
  let worker: Worker;
  try {
    worker = newDatabaseWorker();
  } catch {
    // The open made later tries again and reports why it cannot.
    return;
  }
  const early: LaunchEvent[] = [];
  worker.onmessage = (event: MessageEvent<FromWorker>) => early.push({ kind: 'message', data: event.data });
  worker.onerror = (event) => {
    event.preventDefault();
    early.push({ kind: 'error', message: event.message || 'unknown error' });
  };
  worker.postMessage({ type: 'open', fileName: DATABASE_FILE_NAME });
  launched = { worker, early };
}

/**
 * Hands over the launched worker, once: later opens (a retry after a failed start) make their own.
 * The taker replaces the worker's handlers, then reads `early` for what it missed.
 */
export function takeLaunchedWorker(): LaunchedWorker | undefined {
  const taken = launched;
  launched = undefined;
  return taken;
}
