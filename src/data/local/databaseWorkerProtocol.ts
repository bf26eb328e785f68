import type { BatchResult, BatchStatement } from './database';
import type { ImageRequest } from './databaseImageOps';
import type { SqlRequest, SqlResult } from './sqliteExecutor';

/** The Web Lock the database worker holds for its whole life: one tab owns the file at a time. */
export const DATABASE_LOCK_NAME = 'numbloom-db';

export type ToWorker =
  | { type: 'open'; fileName: string }
  | { type: 'run'; id: number; request: SqlRequest }
  /** A whole transaction in one message: its statements run between BEGIN and COMMIT in the worker. */
  | {
      type: 'batch';
      id: number;
      statements: readonly BatchStatement[];
      mode: 'deferred' | 'immediate' | 'exclusive';
    }
  | { type: 'close'; id: number }
  /** A backup request; answered with 'done' (an image comes as the rows `[{ image }]`). */
  | { type: 'image'; id: number; request: ImageRequest };

export interface WorkerError {
  name: string;
  message: string;
  resultCode?: number;
}

export type FromWorker =
  /** Another tab holds the database; the worker keeps waiting for it. */
  | { type: 'waiting' }
  | { type: 'ready' }
  | { type: 'failed'; reason: 'opfs-unavailable' | 'error'; error: WorkerError }
  | { type: 'done'; id: number; value: SqlResult | BatchResult[] }
  | { type: 'error'; id: number; error: WorkerError };
