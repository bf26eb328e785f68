import sqlite3InitModule, { type Database as Sqlite3Db, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchResult, BatchStatement, Database } from './database';
import { SerialDatabase, type SqlConnection } from './serialDatabase';
import {
  runSqlBatch,
  runSqlRequest,
  toDatabaseError,
  type SqlRequest,
  type SqlResult,
} from './sqliteExecutor';

/** An in-memory database in Node (tests and tools), on the same SQLite build as the app. */
export interface NodeDatabase extends Database {
  /** The database file image: as it is now, or as it was when the database was closed. */
  exportBytes(): Promise<Uint8Array>;
}

let sqlite3Ready: Promise<Sqlite3Static> | undefined;

/** Loads the wasm module once per process. */
export function loadNodeSqlite(): Promise<Sqlite3Static> {
  sqlite3Ready ??= (() => {
    // The wrapper warns on stderr for every failing statement; the failure itself is thrown anyway.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => {} };
    return sqlite3InitModule();
  })();
  return sqlite3Ready;
}

/**
 * Opens a fresh in-memory database, or one holding a copy of `bytes` (a database file image, for
 * example a fixture of an old schema). A zero-length image opens as a new empty database, as an
 * empty file does.
 */
export async function openMemoryDatabase(bytes?: Uint8Array): Promise<NodeDatabase> {
  const sqlite3 = await loadNodeSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes && bytes.length > 0) {
    try {
      const { capi, wasm } = sqlite3;
      // The copy lives in SQLite's heap and is freed by SQLite (also when deserialize fails).
      const pointer = wasm.allocFromTypedArray(bytes);
      const rc = capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        bytes.length,
        bytes.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      db.checkRc(rc);
    } catch (error) {
      db.close();
      throw toDatabaseError(error);
    }
  }
  return new MemoryDatabase(new MemoryConnection(sqlite3, db));
}

class MemoryConnection implements SqlConnection {
  closedImage: Uint8Array | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Sqlite3Db,
  ) {}

  async run(request: SqlRequest): Promise<SqlResult> {
    return runSqlRequest(this.sqlite3, this.db, request);
  }

  async runBatch(
    statements: readonly BatchStatement[],
    mode: 'deferred' | 'immediate' | 'exclusive',
  ): Promise<BatchResult[]> {
    return runSqlBatch(this.sqlite3, this.db, statements, mode);
  }

  exportNow(): Uint8Array {
    if (this.closedImage) return this.closedImage.slice();
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(this.db);
    } catch (error) {
      throw toDatabaseError(error);
    }
  }

  async close(): Promise<void> {
    if (this.closedImage) return;
    this.closedImage = this.exportNow();
    this.db.close();
  }
}

class MemoryDatabase extends SerialDatabase implements NodeDatabase {
  constructor(private readonly memory: MemoryConnection) {
    super(memory);
  }

  exportBytes(): Promise<Uint8Array> {
    // Queued, so the image never shows half of a transaction.
    return this.enqueue(async () => this.memory.exportNow());
  }
}
