import { DatabaseError } from '../local/database';

/**
 * The base of every store's exception. Its text form (message and `toString()`) is
 * "<Name>: <operation> failed"; the error that caused it is kept as `cause`.
 */
export class RepositoryException extends Error {
  readonly operation: string;

  constructor(name: string, operation: string, options?: { cause?: unknown }) {
    super(`${name}: ${operation} failed`, options);
    this.name = name;
    this.operation = operation;
  }

  override toString(): string {
    return this.message;
  }
}

/** A store exception made from the failed operation's name, e.g. `StudentRepositoryException`. */
export type RepositoryExceptionType = new (operation: string, options?: { cause?: unknown }) => Error;

/**
 * True for errors raised by the database: our adapters' `DatabaseError`, and the SQLite engine's own
 * `SQLite3Error` should one reach us unwrapped.
 */
export function isDatabaseError(error: unknown): boolean {
  return error instanceof DatabaseError || (error instanceof Error && error.name === 'SQLite3Error');
}

/**
 * Runs one store operation. A database error becomes `new Exception(operation, { cause })`; every
 * other error (mapping errors, bugs, already-named store exceptions) passes unchanged.
 */
export async function guardDatabase<T>(
  Exception: RepositoryExceptionType,
  operation: string,
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isDatabaseError(error)) throw new Exception(operation, { cause: error });
    throw error;
  }
}
