import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from './database';
import { runSqlRequest, toDatabaseError, type SqlRequest, type SqlResult } from './sqliteExecutor';

/**
 * What a backup needs from the connection besides statements: a copy of the whole file, throwaway
 * in-memory databases to check a file in, and replacing every row with those of another file.
 * Runs next to the connection (in the database worker, or in Node), on the raw sqlite-wasm handle.
 */
export type ImageRequest =
  /** A consistent copy of the database file, taken inside a transaction; answers `[{ image }]`. */
  | { kind: 'export' }
  /** Replaces the rows of every table with those of `bytes` (same schema version) in one transaction. */
  | { kind: 'replace'; bytes: Uint8Array }
  /** Opens an in-memory database holding a copy of `bytes`; answers its handle. */
  | { kind: 'scratch-open'; bytes: Uint8Array }
  | { kind: 'scratch-run'; scratch: number; request: SqlRequest }
  /** The scratch database's file image; answers `[{ image }]`. */
  | { kind: 'scratch-export'; scratch: number }
  | { kind: 'scratch-close'; scratch: number };

/** The schema name the file being restored is attached under, next to "main". */
const RESTORE_SCHEMA = 'numbloom_restore';

export class DatabaseImageOps {
  private readonly scratches = new Map<number, Sqlite3Db>();
  private nextScratch = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    /** The app's connection; undefined while it is not open. */
    private readonly main: () => Sqlite3Db | undefined,
  ) {}

  /** Runs one request; every failure is thrown as a `DatabaseError`. */
  handle(request: ImageRequest): SqlResult {
    try {
      switch (request.kind) {
        case 'export':
          return [{ image: exportConsistent(this.sqlite3, this.openMain()) }];
        case 'replace':
          replaceContent(this.sqlite3, this.openMain(), request.bytes);
          return null;
        case 'scratch-open': {
          const db = new this.sqlite3.oo1.DB(':memory:', 'c');
          try {
            deserializeInto(this.sqlite3, db, 'main', request.bytes);
          } catch (error) {
            db.close();
            throw error;
          }
          const handle = this.nextScratch++;
          this.scratches.set(handle, db);
          return handle;
        }
        case 'scratch-run':
          return runSqlRequest(this.sqlite3, this.scratch(request.scratch), request.request);
        case 'scratch-export':
          return [{ image: this.sqlite3.capi.sqlite3_js_db_export(this.scratch(request.scratch)) }];
        case 'scratch-close':
          this.scratches.get(request.scratch)?.close();
          this.scratches.delete(request.scratch);
          return null;
      }
    } catch (error) {
      throw toDatabaseError(error);
    }
  }

  /** Closes every scratch database still open (the connection is closing). */
  closeAll(): void {
    for (const db of this.scratches.values()) db.close();
    this.scratches.clear();
  }

  private openMain(): Sqlite3Db {
    const db = this.main();
    if (!db) throw new DatabaseError('The database is not open');
    return db;
  }

  private scratch(handle: number): Sqlite3Db {
    const db = this.scratches.get(handle);
    if (!db) throw new DatabaseError('That scratch database is closed');
    return db;
  }
}

/** Loads a copy of `bytes` as schema `schema` of `db` (SQLite owns and frees the copy). */
export function deserializeInto(
  sqlite3: Sqlite3Static,
  db: Sqlite3Db,
  schema: string,
  bytes: Uint8Array,
): void {
  if (bytes.length === 0) return;
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    schema,
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}

function exportConsistent(sqlite3: Sqlite3Static, db: Sqlite3Db): Uint8Array {
  // A read transaction: no write of this connection can land between the pages being copied.
  db.exec('BEGIN');
  try {
    db.exec('SELECT COUNT(*) FROM sqlite_master');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.exec('COMMIT');
  }
}

interface TableShape {
  name: string;
  columns: string[];
}

function quote(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function tablesOf(db: Sqlite3Db, schema: string): TableShape[] {
  const names = db.selectValues(
    `SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
  ) as string[];
  return names.map((name) => ({
    name,
    columns: db.selectValues(`SELECT name FROM pragma_table_info(?, ?) ORDER BY name`, [
      name,
      schema,
    ]) as string[],
  }));
}

function hasSequence(db: Sqlite3Db, schema: string): boolean {
  return db.selectValue(`SELECT COUNT(*) FROM ${schema}.sqlite_master WHERE name = 'sqlite_sequence'`) !== 0;
}

/**
 * Replaces every row of the app's database with the rows of the file `bytes`, in one transaction: a
 * failure at any point leaves the database as it was. Both must be at the same schema version with
 * the same tables and columns (column order may differ: an upgraded file appends its new columns).
 */
function replaceContent(sqlite3: Sqlite3Static, db: Sqlite3Db, bytes: Uint8Array): void {
  db.exec(`ATTACH DATABASE ':memory:' AS ${RESTORE_SCHEMA}`);
  try {
    deserializeInto(sqlite3, db, RESTORE_SCHEMA, bytes);
    const ours = Number(db.selectValue('PRAGMA main.user_version'));
    const theirs = Number(db.selectValue(`PRAGMA ${RESTORE_SCHEMA}.user_version`));
    if (ours !== theirs) {
      throw new DatabaseError(`The file is at schema version ${theirs}, this database at ${ours}`);
    }
    const tables = tablesOf(db, 'main');
    const shape = (list: TableShape[]) => JSON.stringify(list);
    if (shape(tables) !== shape(tablesOf(db, RESTORE_SCHEMA))) {
      throw new DatabaseError('The file does not have the tables of this database');
    }
    const foreignKeys = Number(db.selectValue('PRAGMA foreign_keys')) === 1;
    // The rows are copied as they are: the order of the tables must not trip a reference check.
    db.exec('PRAGMA foreign_keys = OFF');
    try {
      db.exec('BEGIN IMMEDIATE');
      try {
        for (const { name, columns } of tables) {
          const list = columns.map(quote).join(', ');
          db.exec(`DELETE FROM main.${quote(name)}`);
          db.exec(
            `INSERT INTO main.${quote(name)} (${list}) SELECT ${list} FROM ${RESTORE_SCHEMA}.${quote(name)}`,
          );
        }
        if (hasSequence(db, 'main')) {
          db.exec('DELETE FROM main.sqlite_sequence');
          if (hasSequence(db, RESTORE_SCHEMA)) {
            db.exec(
              `INSERT INTO main.sqlite_sequence (name, seq) SELECT name, seq FROM ${RESTORE_SCHEMA}.sqlite_sequence`,
            );
          }
        }
        db.exec('COMMIT');
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // SQLite may have rolled back by itself.
        }
        throw error;
      }
    } finally {
      db.exec(`PRAGMA foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  } finally {
    db.exec(`DETACH DATABASE ${RESTORE_SCHEMA}`);
  }
}
