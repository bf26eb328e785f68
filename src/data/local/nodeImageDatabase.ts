import { DatabaseImageOps, deserializeInto } from './databaseImageOps';
import { ImageDatabase } from './databaseImages';
import { loadNodeSqlite } from './nodeDatabase';
import { runSqlBatch, runSqlRequest, toDatabaseError } from './sqliteExecutor';

/**
 * An in-memory database in Node with the backup operations, run by the same code as in the
 * database worker. Holds a copy of `bytes` when given.
 */
export async function openNodeImageDatabase(bytes?: Uint8Array): Promise<ImageDatabase> {
  const sqlite3 = await loadNodeSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes) {
    try {
      deserializeInto(sqlite3, db, 'main', bytes);
    } catch (error) {
      db.close();
      throw toDatabaseError(error);
    }
  }
  let open = true;
  const ops = new DatabaseImageOps(sqlite3, () => (open ? db : undefined));
  return new ImageDatabase({
    run: async (request) => runSqlRequest(sqlite3, db, request),
    runBatch: async (statements, mode) => runSqlBatch(sqlite3, db, statements, mode),
    image: async (request) => ops.handle(request),
    close: async () => {
      ops.closeAll();
      open = false;
      db.close();
    },
  });
}
