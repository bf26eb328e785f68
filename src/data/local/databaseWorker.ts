import sqlite3InitModule, { type Database as Sqlite3Db, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DATABASE_LOCK_NAME,
  type FromWorker,
  type ToWorker,
  type WorkerError,
} from './databaseWorkerProtocol';
import { answerImageMessage } from './databaseWorkerImages';
import { instantiateEngine } from './databaseWorkerWasm';
import { StatementCache, runSqlBatch, runSqlRequest, toDatabaseError } from './sqliteExecutor';
import { platformClock } from '../../domain/clock';
import engineUrl from 'virtual:packed-sqlite-wasm';

/**
 * The dedicated worker that owns the app's only database connection, on the OPFS "opfs-sahpool"
 * VFS. Requests arrive one at a time from the page's queue and are answered in order.
 */

interface WorkerScope {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
}
const scope = self as unknown as WorkerScope;
const timers = platformClock();

const INSTALL_ATTEMPTS = 5;
const INSTALL_BACKOFF_MS = 150;
const WAITING_GRACE_MS = 300;

let sqlite3: Sqlite3Static | undefined;
let db: Sqlite3Db | undefined;
/** The connection's prepared statements, kept until it closes. */
const statements = new StatementCache();

class Unavailable extends Error {}

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.type) {
    case 'open':
      void open(message.fileName);
      break;
    case 'run':
      try {
        if (!sqlite3 || !db) throw new Error('The database is not open');
        configure(sqlite3, db);
        scope.postMessage({
          type: 'done',
          id: message.id,
          value: runSqlRequest(sqlite3, db, message.request, statements),
        });
      } catch (error) {
        scope.postMessage({ type: 'error', id: message.id, error: describe(error) });
      }
      break;
    case 'batch':
      try {
        if (!sqlite3 || !db) throw new Error('The database is not open');
        configure(sqlite3, db);
        scope.postMessage({
          type: 'done',
          id: message.id,
          value: runSqlBatch(sqlite3, db, message.statements, message.mode, statements),
        });
      } catch (error) {
        scope.postMessage({ type: 'error', id: message.id, error: describe(error) });
      }
      break;
    case 'close':
      statements.clear();
      db?.close();
      db = undefined;
      configured = false;
      scope.postMessage({ type: 'done', id: message.id, value: null });
      break;
    case 'image':
      scope.postMessage(answerImageMessage(message, sqlite3, db, describe));
      break;
  }
};

/**
 * How the connection journals its commits. The rollback journal stays in place between commits and
 * a commit ends by zeroing and flushing its header (PERSIST), instead of the file being made and
 * deleted again (in the pool each of those writes and flushes a slot header) or cut to nothing (one
 * more call on the file per commit). A journal grown by a large transaction (a restore) is cut back
 * to `journal_size_limit` after it. Syncing stays at the engine's safe default (FULL): with a
 * rollback journal a lighter setting leaves a small chance that a power cut at the wrong moment
 * corrupts the file, and a tablet whose battery runs out is an ordinary event in a family.
 * The connection keeps the file to itself between transactions (EXCLUSIVE locking): it is the only
 * one that ever opens it (the page holds the database's Web Lock, and the pool's handles are this
 * worker's alone), so the engine need not read the file's header back before each transaction to
 * see whether another writer changed it, and keeps its page cache from one to the next.
 */
const CONNECTION_SETTINGS =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST; PRAGMA journal_size_limit = 262144; PRAGMA synchronous = FULL';
let configured = false;

/**
 * Applies the connection's settings before its first request, outside any transaction. A damaged
 * file refuses them: the request itself then reports the damage, and the next one tries again.
 */
function configure(sqlite3: Sqlite3Static, connection: Sqlite3Db): void {
  if (configured || sqlite3.capi.sqlite3_get_autocommit(connection) === 0) return;
  try {
    connection.exec(CONNECTION_SETTINGS);
    configured = true;
  } catch {
    // Left on the engine's defaults for now; they are as safe, only slower.
  }
}

async function open(fileName: string): Promise<void> {
  try {
    await checkStorage();
    await holdLock();
    sqlite3 = await loadSqlite();
    const pool = await installPool(sqlite3);
    db = new pool.OpfsSAHPoolDb(`/${fileName}`);
    scope.postMessage({ type: 'ready' });
  } catch (error) {
    const reason = error instanceof Unavailable ? 'opfs-unavailable' : 'error';
    scope.postMessage({ type: 'failed', reason, error: describe(error) });
  }
}

/** Without sync access handles there is no safe place for the file: say so rather than open elsewhere. */
async function checkStorage(): Promise<void> {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  if (
    typeof navigator.storage?.getDirectory !== 'function' ||
    !handle ||
    !('createSyncAccessHandle' in handle.prototype)
  ) {
    throw new Unavailable('OPFS sync access handles are missing');
  }
  if (!navigator.locks) throw new Unavailable('Web Locks are missing');
  try {
    await navigator.storage.getDirectory();
  } catch (error) {
    throw new Unavailable(`OPFS is not accessible: ${String(error)}`);
  }
}

/**
 * Takes the database lock and keeps it until the worker ends (the tab closes or the database is
 * closed). When another tab has it, the page is told and the request waits its turn. A page that is
 * reloading can release the lock a moment late, so the page is told only after a short grace.
 */
function holdLock(): Promise<void> {
  return new Promise((resolve, reject) => {
    let held = false;
    const hold = () => {
      held = true;
      resolve();
      return new Promise<never>(() => {});
    };
    navigator.locks
      .request(DATABASE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        timers.after(WAITING_GRACE_MS, () => {
          if (!held) scope.postMessage({ type: 'waiting' });
        });
        navigator.locks.request(DATABASE_LOCK_NAME, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

function loadSqlite(): Promise<Sqlite3Static> {
  // Only the SAH pool VFS is used: keep the others from installing themselves (the "opfs" ones
  // start helper workers and want cross-origin isolation).
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true, kvvfs: true } },
    warn: () => {},
  };
  // The engine's code comes gzipped (half the bytes to install); a failed load rejects the start
  // instead of leaving it waiting.
  type Receive = (instance: WebAssembly.Instance) => void;
  const init = sqlite3InitModule as (module: {
    instantiateWasm(imports: WebAssembly.Imports, receive: Receive): object;
  }) => Promise<Sqlite3Static>;
  return new Promise((resolve, reject) => {
    init({
      instantiateWasm(imports, receive) {
        instantiateEngine(engineUrl, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

/**
 * Installs the pool without ever clearing it: not on start, and not when the install fails (the
 * library's default then deletes the pool). A reload can release the previous page's file handles
 * late, so a failed install is retried a few times.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<Pool> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        clearOnInit: false,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw error;
      await new Promise<void>((resolve) => timers.after(INSTALL_BACKOFF_MS * attempt, resolve));
    }
  }
}

function describe(error: unknown): WorkerError {
  if (error instanceof Unavailable) return { name: 'OpfsUnavailableError', message: error.message };
  const { name, message, resultCode } = toDatabaseError(error);
  return resultCode === undefined ? { name, message } : { name, message, resultCode };
}
