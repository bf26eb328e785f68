import type { Database as Sqlite3Db, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError, type BatchResult, type BatchStatement, type Row, type SqlValue } from './database';

/** One statement asked of a connection, in a form that survives postMessage. */
export interface SqlRequest {
  readonly kind: 'execute' | 'query' | 'insert' | 'update' | 'delete';
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** `query` gives rows, `insert` the new row id, `update`/`delete` the changed rows, `execute` null. */
export type SqlResult = Row[] | number | null;

// Primary result codes used when the engine itself did not raise the error.
const SQLITE_ERROR = 1;
const SQLITE_MISMATCH = 20;
const SQLITE_RANGE = 25;

/**
 * Runs one request against an open sqlite-wasm connection (the Node adapter and the browser worker
 * both use this). Values are always bound as parameters, never spliced into the SQL text.
 * Every failure is thrown as a `DatabaseError` carrying SQLite's primary result code.
 */
export function runSqlRequest(
  sqlite3: Sqlite3Static,
  db: Sqlite3Db,
  request: SqlRequest,
  cache?: StatementCache,
): SqlResult {
  try {
    switch (request.kind) {
      case 'execute':
        // Schema scripts may hold several statements; with parameters only one statement is allowed.
        if (request.params.length === 0) db.exec(request.sql);
        else runStatement(sqlite3, db, request, false, cache);
        return null;
      case 'query':
        return runStatement(sqlite3, db, request, true, cache);
      case 'insert':
        runStatement(sqlite3, db, request, false, cache);
        return toSafeNumber(sqlite3.capi.sqlite3_last_insert_rowid(db));
      case 'update':
      case 'delete':
        runStatement(sqlite3, db, request, false, cache);
        return db.changes();
    }
  } catch (error) {
    throw toDatabaseError(error);
  }
}

/**
 * Runs a batch as one transaction on an open connection (see `Database.batch`): BEGIN, each
 * statement with its parameters bound (an `InsertedId` replaced by the id that earlier insert gave),
 * COMMIT; on any failure ROLLBACK, then the failure thrown as a `DatabaseError`.
 */
export function runSqlBatch(
  sqlite3: Sqlite3Static,
  db: Sqlite3Db,
  statements: readonly BatchStatement[],
  mode: 'deferred' | 'immediate' | 'exclusive' = 'deferred',
  cache?: StatementCache,
): BatchResult[] {
  const results: BatchResult[] = [];
  // Without the connection's cache, a statement repeated in the batch is still compiled only once.
  const statementCache = cache ?? new StatementCache();
  try {
    runCached(sqlite3, db, `BEGIN ${mode.toUpperCase()}`, statementCache);
  } catch (error) {
    if (cache === undefined) statementCache.clear();
    throw toDatabaseError(error);
  }
  try {
    for (const statement of statements) {
      const params = (statement.params ?? []).map((param) => resolveParam(param, statements, results));
      results.push(
        runSqlRequest(sqlite3, db, { kind: statement.kind, sql: statement.sql, params }, statementCache),
      );
    }
    runCached(sqlite3, db, 'COMMIT', statementCache);
    return results;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite may already have rolled back by itself (for example after an I/O error).
    }
    throw toDatabaseError(error);
  } finally {
    if (cache === undefined) statementCache.clear();
  }
}

/** Runs a statement without parameters or rows (BEGIN, COMMIT) from the cache. */
function runCached(sqlite3: Sqlite3Static, db: Sqlite3Db, sql: string, cache: StatementCache): void {
  runStatement(sqlite3, db, { kind: 'execute', sql, params: [] }, false, cache);
}

/**
 * A connection's prepared statements, by their SQL text: a statement sent again (one per answer of
 * a practice, or the same query a minute later) is compiled once and run again with new values.
 * Each is reset after every use, so none is left half-run; one whose run failed is finalized and
 * dropped. Past `capacity` the statement used longest ago is finalized. Clear it before the
 * connection closes.
 */
export class StatementCache {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(private readonly capacity = 64) {}

  get size(): number {
    return this.statements.size;
  }

  /** The statement for `sql`, compiled by `prepare` when it is not cached. */
  get(sql: string, prepare: () => PreparedStatement): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached !== undefined) {
      // Kept in order of use: the first entry is the one used longest ago.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const stmt = prepare();
    this.statements.set(sql, stmt);
    if (this.statements.size > this.capacity) {
      const [oldest, statement] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldest);
      finalizeQuietly(statement);
    }
    return stmt;
  }

  /** Finalizes and forgets the statement for `sql` (after its run failed). */
  drop(sql: string): void {
    const stmt = this.statements.get(sql);
    if (stmt === undefined) return;
    this.statements.delete(sql);
    finalizeQuietly(stmt);
  }

  /** Finalizes every statement. */
  clear(): void {
    for (const stmt of this.statements.values()) finalizeQuietly(stmt);
    this.statements.clear();
  }
}

function finalizeQuietly(stmt: PreparedStatement): void {
  try {
    stmt.finalize();
  } catch {
    // Finalizing reports the statement's last error again; that error was thrown already.
  }
}

function resolveParam(
  param: SqlValue | { readonly insertedIdOf: number },
  statements: readonly BatchStatement[],
  results: readonly BatchResult[],
): SqlValue {
  if (param === null || typeof param !== 'object' || param instanceof Uint8Array) return param;
  const index = param.insertedIdOf;
  const id = results[index];
  if (statements[index]?.kind !== 'insert' || typeof id !== 'number') {
    throw new DatabaseError(
      `A batch parameter refers to statement ${index}, which is not an earlier insert`,
      SQLITE_RANGE,
    );
  }
  return id;
}

/** Compiles `sql`, refusing a text of more than one statement. */
function prepareSingle(sqlite3: Sqlite3Static, db: Sqlite3Db, sql: string): PreparedStatement {
  const stmt: PreparedStatement = db.prepare(sql);
  // prepare() compiles only the first statement; refuse rather than silently drop the rest.
  const compiled = sqlite3.capi.sqlite3_sql(stmt) ?? '';
  if (sql.slice(compiled.length).replace(/[\s;]+/g, '') !== '') {
    stmt.finalize();
    throw new DatabaseError(`Expected a single SQL statement: ${sql}`, SQLITE_ERROR);
  }
  return stmt;
}

function runStatement(
  sqlite3: Sqlite3Static,
  db: Sqlite3Db,
  request: SqlRequest,
  collect: boolean,
  cache?: StatementCache,
): Row[] {
  const stmt =
    cache === undefined
      ? prepareSingle(sqlite3, db, request.sql)
      : cache.get(request.sql, () => prepareSingle(sqlite3, db, request.sql));
  let failed = true;
  try {
    if (stmt.parameterCount !== request.params.length) {
      throw new DatabaseError(
        `Statement takes ${stmt.parameterCount} parameters but was given ${request.params.length}: ${request.sql}`,
        SQLITE_RANGE,
      );
    }
    if (request.params.length > 0) stmt.bind(request.params);
    const rows: Row[] = [];
    while (stmt.step()) {
      if (collect) rows.push(readRow(stmt));
    }
    failed = false;
    return rows;
  } finally {
    if (cache === undefined) finalizeQuietly(stmt);
    else if (failed) cache.drop(request.sql);
    else resetOrDrop(stmt, request.sql, cache);
  }
}

function resetOrDrop(stmt: PreparedStatement, sql: string, cache: StatementCache): void {
  try {
    stmt.reset(true);
  } catch {
    // Only a failed run makes a reset fail; the statement is not kept in doubt.
    cache.drop(sql);
  }
}

function readRow(stmt: PreparedStatement): Row {
  const raw = stmt.get({}) as Record<string, unknown>;
  const row: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(raw)) {
    if (typeof value === 'bigint') row[column] = toSafeNumber(value);
    else if (
      value instanceof Uint8Array ||
      value === null ||
      typeof value === 'number' ||
      typeof value === 'string'
    )
      row[column] = value;
    else throw new DatabaseError(`Column ${column} holds a value of unexpected type`, SQLITE_MISMATCH);
  }
  return row;
}

/** Integers beyond 2^53 would silently lose digits as JavaScript numbers: fail instead. */
function toSafeNumber(value: bigint | number): number {
  const number = Number(value);
  if (!Number.isSafeInteger(number) && typeof value === 'bigint') {
    throw new DatabaseError(`Integer ${value} is too large to read exactly`, SQLITE_MISMATCH);
  }
  return number;
}

/** Turns whatever the engine or its JavaScript wrapper threw into a `DatabaseError`. */
export function toDatabaseError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  // The wrapper reports extended codes (787 = foreign key); callers compare the primary code (19).
  const resultCode = typeof code === 'number' && code > 0 ? code & 0xff : undefined;
  return new DatabaseError(message, resultCode, { cause: error });
}
