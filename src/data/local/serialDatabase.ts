import {
  DatabaseError,
  type BatchResult,
  type BatchStatement,
  type Database,
  type Row,
  type SqlExecutor,
  type SqlValue,
} from './database';
import type { SqlRequest, SqlResult } from './sqliteExecutor';

/** The raw connection underneath a `SerialDatabase`: runs one request at a time as it is asked. */
export interface SqlConnection {
  run(request: SqlRequest): Promise<SqlResult>;
  /** Runs a whole batch as one transaction (see `Database.batch`), in one request. */
  runBatch(
    statements: readonly BatchStatement[],
    mode: 'deferred' | 'immediate' | 'exclusive',
  ): Promise<BatchResult[]>;
  close(): Promise<void>;
}

type Kind = SqlRequest['kind'];

/**
 * A `Database` over one connection with a single queue: statements run in the order they were asked
 * for, and a transaction holds the queue from BEGIN to COMMIT/ROLLBACK, so statements from outside
 * wait until it ends instead of landing inside it.
 */
export class SerialDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private closing: Promise<void> | undefined;
  /** True while a transaction's function runs synchronously: any call on the database then is nested. */
  private inTransactionBody = false;

  constructor(private readonly connection: SqlConnection) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.request('execute', sql, params).then(() => undefined);
  }
  query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.request('query', sql, params) as Promise<Row[]>;
  }
  insert(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.request('insert', sql, params) as Promise<number>;
  }
  update(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.request('update', sql, params) as Promise<number>;
  }
  delete(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.request('delete', sql, params) as Promise<number>;
  }

  async getUserVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  transaction<T>(
    fn: (tx: SqlExecutor) => Promise<T>,
    mode: 'deferred' | 'immediate' | 'exclusive' = 'deferred',
  ): Promise<T> {
    const refused = this.refusal();
    if (refused) return Promise.reject(refused);
    return this.enqueue(async () => {
      await this.run('execute', `BEGIN ${mode.toUpperCase()}`, []);
      let active = true;
      const run = (kind: Kind, sql: string, params: readonly SqlValue[] = []) =>
        active
          ? this.run(kind, sql, params)
          : Promise.reject(new DatabaseError(`The transaction has already ended: ${sql}`));
      const tx: SqlExecutor = {
        execute: (sql, params) => run('execute', sql, params).then(() => undefined),
        query: (sql, params) => run('query', sql, params) as Promise<Row[]>,
        insert: (sql, params) => run('insert', sql, params) as Promise<number>,
        update: (sql, params) => run('update', sql, params) as Promise<number>,
        delete: (sql, params) => run('delete', sql, params) as Promise<number>,
      };
      let value: T;
      try {
        let pending: Promise<T>;
        this.inTransactionBody = true;
        try {
          pending = fn(tx);
        } finally {
          this.inTransactionBody = false;
        }
        value = await pending;
      } catch (error) {
        active = false;
        await this.rollback();
        throw error;
      }
      active = false;
      try {
        await this.run('execute', 'COMMIT', []);
      } catch (error) {
        await this.rollback();
        throw error;
      }
      return value;
    });
  }

  batch(
    statements: readonly BatchStatement[],
    mode: 'deferred' | 'immediate' | 'exclusive' = 'deferred',
  ): Promise<BatchResult[]> {
    const refused = this.refusal();
    if (refused) return Promise.reject(refused);
    // Copied now, so a caller changing its list afterwards cannot change what runs.
    const copy = statements.map((s) => ({ kind: s.kind, sql: s.sql, params: [...(s.params ?? [])] }));
    return this.enqueue(() => this.connection.runBatch(copy, mode));
  }

  close(): Promise<void> {
    this.closing ??= this.enqueue(() => this.connection.close());
    return this.closing;
  }

  /** Runs `task` when everything asked before it has finished; later requests wait for it. */
  protected enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private request(kind: Kind, sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const refused = this.refusal();
    if (refused) return Promise.reject(refused);
    return this.enqueue(() => this.run(kind, sql, params));
  }

  private run(kind: Kind, sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    return this.connection.run({ kind, sql, params: [...params] });
  }

  private refusal(): Error | undefined {
    if (this.closing) return new DatabaseError('The database is closed');
    // Waiting for the queue here would wait for the very transaction that is asking: a deadlock.
    if (this.inTransactionBody) {
      return new Error('Inside a transaction, use the executor the transaction passes in, not the database');
    }
    return undefined;
  }

  private async rollback(): Promise<void> {
    try {
      await this.run('execute', 'ROLLBACK', []);
    } catch {
      // SQLite may already have rolled back by itself (for example after an I/O error).
    }
  }
}
