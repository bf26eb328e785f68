/** The database file was written by a later release; it is left exactly as it is. */
export class NewerDatabaseVersionError extends Error {
  override readonly name = 'NewerDatabaseVersionError';
  constructor(
    readonly fileVersion: number,
    readonly supportedVersion: number,
  ) {
    super('This data was saved by a newer version of Numbloom. Please update Numbloom to open it.');
  }
}

/**
 * A database was created on this device before, but the file now has no tables: the saved data is
 * gone or unreachable. The app says so instead of silently starting over.
 */
export class DatabaseMissingError extends Error {
  override readonly name = 'DatabaseMissingError';
  constructor() {
    super("Numbloom's saved data could not be found on this device.");
  }
}

/** The browser cannot keep a database file (no OPFS sync access handles, e.g. private browsing). */
export class OpfsUnavailableError extends Error {
  override readonly name = 'OpfsUnavailableError';
  constructor(options?: { cause?: unknown }) {
    super(
      "This browser cannot save Numbloom's data here (for example in a private window). Open Numbloom in a normal window of an up-to-date browser.",
      options,
    );
  }
}

/** SQLite's primary result codes for a damaged file: a malformed page, or no database header. */
export const SQLITE_CORRUPT = 11;
export const SQLITE_NOTADB = 26;

/**
 * Whether SQLite refused the file as damaged (SQLITE_CORRUPT) or as not a database (SQLITE_NOTADB),
 * told by the result code a `DatabaseError` carries across from the worker.
 */
export function isDatabaseCorrupt(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code !== 'number') return false;
  const primary = code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}
