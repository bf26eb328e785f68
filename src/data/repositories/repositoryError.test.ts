/*
 * Pins down which failures the database guard translates and which it passes through. Engine
 * errors become the caller's own exception class, carrying the operation name and the original
 * error; anything else must arrive as the very same value.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../local/database';
import { guardDatabase, RepositoryException } from './repositoryError';

class ThingRepositoryException extends RepositoryException {
  constructor(operation: string, options?: { cause?: unknown }) {
    super('ThingRepositoryException', operation, options);
  }
}

/**
 * This is a plain Error with only its name changed, so the guard has to recognize it without
 * relying on its class.
 */
function engineError(): Error {
  // The shape of sqlite-wasm's own error class.
  const error = new Error('SQLITE_CONSTRAINT_NOTNULL: sqlite3 result code 1299');
  error.name = 'SQLite3Error';
  return error;
}

describe('guardDatabase', () => {
  it.each([
    ['a DatabaseError', new DatabaseError('no such table: things', 1)],
    ["the engine's own SQLite3Error", engineError()],
  ])('turns %s into the store exception, keeping it as the cause', async (_name, cause) => {
    const failure = guardDatabase(ThingRepositoryException, 'saveThing', () => Promise.reject(cause));
    // Catching turns the rejection into a value that several checks can inspect; had the guard
    // resolved, the first check would fail.
    const error = await failure.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ThingRepositoryException);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('ThingRepositoryException: saveThing failed');
    expect((error as Error).message).toBe('ThingRepositoryException: saveThing failed');
    expect((error as Error).cause).toBe(cause);
    expect((error as RepositoryException).operation).toBe('saveThing');
  });

  // The named exception must keep its "mapThing" operation and not be wrapped again as
  // "getThings".
  it.each([
    ['a TypeError', new TypeError('x is undefined')],
    ['a named mapping failure', new ThingRepositoryException('mapThing')],
    ['a non-error value', 'plain text'],
  ])('lets %s pass unchanged', async (_name, thrown) => {
    await expect(
      guardDatabase(ThingRepositoryException, 'getThings', () => Promise.reject(thrown)),
    ).rejects.toBe(thrown);
  });
});
