import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBrowserDatabase, OpfsUnavailableError } from './browserDatabase';
import { DatabaseError } from './database';
import { launchDatabaseWorker, takeLaunchedWorker } from './databaseWorkerLaunch';
import type { FromWorker, ToWorker } from './databaseWorkerProtocol';

/** A stand-in for the database worker: records what it was sent and says what a test tells it to. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: ToWorker[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: ToWorker) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  say(data: FromWorker) {
    this.onmessage?.({ data } as MessageEvent<FromWorker>);
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  takeLaunchedWorker();
  vi.unstubAllGlobals();
});

const opened = (promise: Promise<unknown>) =>
  promise.then(
    () => 'opened',
    (error: unknown) => error,
  );

describe('a database worker launched before the app', () => {
  it('asks for the file at once and is started only once', () => {
    launchDatabaseWorker();
    launchDatabaseWorker();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.sent).toEqual([{ type: 'open', fileName: 'numbloom.db' }]);
  });

  it('hands its open file to the first open, which asks for nothing again', async () => {
    launchDatabaseWorker();
    FakeWorker.made[0]!.say({ type: 'ready' });
    expect(await opened(openBrowserDatabase())).toBe('opened');
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.sent).toHaveLength(1);
  });

  it('passes on what it said before it was taken, in order', async () => {
    const waiting = vi.fn();
    launchDatabaseWorker();
    const worker = FakeWorker.made[0]!;
    worker.say({ type: 'waiting' });
    const open = opened(openBrowserDatabase({ onWaitingForOtherTab: waiting }));
    expect(waiting).toHaveBeenCalledTimes(1);
    worker.say({ type: 'ready' });
    expect(await open).toBe('opened');
  });

  it.each([
    [
      'a failed open',
      (worker: FakeWorker) =>
        worker.say({ type: 'failed', reason: 'error', error: { name: 'Error', message: 'disk I/O error', resultCode: 10 } }),
      DatabaseError,
      'disk I/O error',
    ],
    [
      'no place for the file',
      (worker: FakeWorker) =>
        worker.say({ type: 'failed', reason: 'opfs-unavailable', error: { name: 'Error', message: 'no OPFS' } }),
      OpfsUnavailableError,
      '',
    ],
    [
      'a worker that could not start',
      (worker: FakeWorker) => worker.fail('script failed to load'),
      DatabaseError,
      'The database worker could not start: script failed to load',
    ],
  ])('reports %s that came before it was taken, and a retry starts afresh', async (_case, happen, kind, text) => {
    launchDatabaseWorker();
    const first = FakeWorker.made[0]!;
    happen(first);
    const error = await opened(openBrowserDatabase());
    expect(error).toBeInstanceOf(kind);
    expect(String((error as Error).message)).toContain(text);
    expect(first.terminated).toBe(true);

    const retry = opened(openBrowserDatabase());
    const second = FakeWorker.made[1]!;
    expect(second.sent).toEqual([{ type: 'open', fileName: 'numbloom.db' }]);
    second.say({ type: 'ready' });
    expect(await retry).toBe('opened');
  });

  it('is not needed: an open without one starts its own worker', async () => {
    const open = opened(openBrowserDatabase());
    expect(FakeWorker.made).toHaveLength(1);
    FakeWorker.made[0]!.say({ type: 'ready' });
    expect(await open).toBe('opened');
  });
});
