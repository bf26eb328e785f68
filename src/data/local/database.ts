/** A value SQLite stores in a column or binds to a parameter. */
export type SqlValue = number | string | Uint8Array | null;

/** A result row: column name to value. */
export type Row = Readonly<Record<string, SqlValue>>;

/** The statements a caller can run, inside or outside a transaction. */
export interface SqlExecutor {
  /** Runs a statement (or several separated by ";") that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a query and returns its rows as plain objects. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs an INSERT and returns the new row id. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE and returns the number of changed rows. */
  update(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs a DELETE and returns the number of deleted rows. */
  delete(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/**
 * A parameter of a batch statement that stands for the row id of an earlier `insert` of the same
 * batch: `{ insertedIdOf: 0 }` is the id the batch's first statement inserted.
 */
export interface InsertedId {
  readonly insertedIdOf: number;
}

/** One statement of a batch; its kind says what its result is, as for the single operations. */
export interface BatchStatement {
  readonly kind: 'execute' | 'query' | 'insert' | 'update' | 'delete';
  readonly sql: string;
  readonly params?: readonly (SqlValue | InsertedId)[];
}

/** What each statement of a batch gave: rows, a new row id, a number of changed rows, or null. */
export type BatchResult = Row[] | number | null;

/**
 * One open SQLite connection. Statements run one at a time in the order they were asked for;
 * `transaction` has exclusive use of the connection until `fn` settles, then commits (or rolls back
 * when `fn` throws, rethrowing its error), so no other statement is ever interleaved with it.
 */
export interface Database extends SqlExecutor {
  transaction<T>(
    fn: (tx: SqlExecutor) => Promise<T>,
    mode?: 'deferred' | 'immediate' | 'exclusive',
  ): Promise<T>;
  /**
   * Runs `statements` in order as one transaction sent to the engine at once (one round trip to a
   * worker): committed together, or rolled back together when any of them fails, with that error.
   * Each statement is bound with its parameters; an `InsertedId` parameter takes the row id of an
   * earlier insert of the batch. Resolves with each statement's result, in order.
   */
  batch(
    statements: readonly BatchStatement[],
    mode?: 'deferred' | 'immediate' | 'exclusive',
  ): Promise<BatchResult[]>;
  getUserVersion(): Promise<number>;
  close(): Promise<void>;
}

/** An error the SQLite engine raised, with its result code when known (for example 19 = constraint). */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
  constructor(
    message: string,
    readonly resultCode?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
