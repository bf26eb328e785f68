import { DatabaseError, type BatchResult, type BatchStatement, type Database } from './database';
import { OpfsUnavailableError } from './databaseErrors';
import type { ImageRequest } from './databaseImageOps';
import { ImageDatabase, type ImageConnection } from './databaseImages';
import { newDatabaseWorker, takeLaunchedWorker } from './databaseWorkerLaunch';
import type { FromWorker, ToWorker, WorkerError } from './databaseWorkerProtocol';
import { DATABASE_FILE_NAME } from './schema';
import type { SqlRequest, SqlResult } from './sqliteExecutor';

export { OpfsUnavailableError } from './databaseErrors';

export interface BrowserDatabaseOptions {
  /** Called once when another tab holds the database; the open then waits until that tab lets go. */
  onWaitingForOtherTab?: () => void;
}

/**
 * Opens "numbloom.db" in OPFS through the database worker. Resolves once this tab owns the file
 * (after another tab closes, if one has it open); rejects with `OpfsUnavailableError` where the
 * browser cannot keep the file, or with a `DatabaseError` when the engine fails to open it.
 */
export function openBrowserDatabase(options: BrowserDatabaseOptions = {}): Promise<Database> {
  if (typeof Worker === 'undefined') return Promise.reject(new OpfsUnavailableError());
  // The page's first open takes the worker started at launch, which may have opened the file already.
  const launched = takeLaunchedWorker();
  const worker = launched?.worker ?? newDatabaseWorker();
  return new Promise<Database>((resolve, reject) => {
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      reject(error);
    };
    const receive = (message: FromWorker) => {
      if (settled) return;
      if (message.type === 'waiting') {
        options.onWaitingForOtherTab?.();
      } else if (message.type === 'ready') {
        settled = true;
        resolve(new ImageDatabase(new WorkerConnection(worker)));
      } else if (message.type === 'failed') {
        fail(
          message.reason === 'opfs-unavailable'
            ? new OpfsUnavailableError({ cause: message.error.message })
            : toError(message.error),
        );
      }
    };
    const failToStart = (message: string) =>
      fail(new DatabaseError(`The database worker could not start: ${message}`));
    worker.onmessage = (event: MessageEvent<FromWorker>) => receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      failToStart(event.message || 'unknown error');
    };
    if (!launched) {
      post(worker, { type: 'open', fileName: DATABASE_FILE_NAME });
      return;
    }
    for (const event of launched.early) {
      if (event.kind === 'message') receive(event.data);
      else failToStart(event.message);
    }
  });
}

function post(worker: Worker, message: ToWorker): void {
  worker.postMessage(message);
}

function toError(error: WorkerError): DatabaseError {
  return new DatabaseError(error.message, error.resultCode);
}

interface Pending {
  resolve: (value: SqlResult | BatchResult[]) => void;
  reject: (error: Error) => void;
}

/** Requests to the worker, answered in the order they were sent. */
class WorkerConnection implements ImageConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: DatabaseError | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      const message = event.data;
      if (message.type !== 'done' && message.type !== 'error') return;
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.type === 'done') pending.resolve(message.value);
      else pending.reject(toError(message.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.breakWith(new DatabaseError(`The database worker stopped: ${event.message || 'unknown error'}`));
    };
  }

  run(request: SqlRequest): Promise<SqlResult> {
    return this.send((id) => ({ type: 'run', id, request })) as Promise<SqlResult>;
  }

  runBatch(
    statements: readonly BatchStatement[],
    mode: 'deferred' | 'immediate' | 'exclusive',
  ): Promise<BatchResult[]> {
    return this.send((id) => ({ type: 'batch', id, statements, mode })) as Promise<BatchResult[]>;
  }

  image(request: ImageRequest): Promise<SqlResult> {
    return this.send((id) => ({ type: 'image', id, request })) as Promise<SqlResult>;
  }

  async close(): Promise<void> {
    try {
      await this.send((id) => ({ type: 'close', id }));
    } finally {
      // Ending the worker also releases the database lock for another tab.
      this.worker.terminate();
      this.breakWith(new DatabaseError('The database is closed'));
    }
  }

  private send(message: (id: number) => ToWorker): Promise<SqlResult | BatchResult[]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      post(this.worker, message(id));
    });
  }

  private breakWith(error: DatabaseError): void {
    this.broken ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/** Asks the browser to keep the app's storage when space runs low. Outcome ignored; never throws. */
export async function requestPersistentStorage(): Promise<void> {
  try {
    await navigator.storage?.persist?.();
  } catch {
    // Refused or unsupported: the data is still stored, only less protected from eviction.
  }
}

/** Less than this left of the quota counts as full: a commit rewrites pages and a journal. */
const FULL_MARGIN_BYTES = 1024 * 1024;

/**
 * Whether the origin's storage is (nearly) used up, to tell a full disk from another I/O error
 * (SQLite reports both as an I/O error). False when the browser cannot tell.
 */
export async function storageLooksFull(): Promise<boolean> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return false;
    return estimate.quota - estimate.usage < FULL_MARGIN_BYTES;
  } catch {
    return false;
  }
}
