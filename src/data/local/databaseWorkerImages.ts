import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseImageOps } from './databaseImageOps';
import type { FromWorker, ToWorker, WorkerError } from './databaseWorkerProtocol';

type ImageMessage = Extract<ToWorker, { type: 'image' }>;

let ops: DatabaseImageOps | undefined;
let current: Sqlite3Db | undefined;

/** The database worker's answer to a backup request, on its one connection. */
export function answerImageMessage(
  message: ImageMessage,
  sqlite3: Sqlite3Static | undefined,
  db: Sqlite3Db | undefined,
  describe: (error: unknown) => WorkerError,
): FromWorker {
  try {
    if (!sqlite3) throw new Error('The database is not open');
    current = db;
    ops ??= new DatabaseImageOps(sqlite3, () => current);
    return { type: 'done', id: message.id, value: ops.handle(message.request) };
  } catch (error) {
    return { type: 'error', id: message.id, error: describe(error) };
  }
}
