import type { Page } from '@playwright/test';
import { ArithmeticQuestion } from '../../src/models/question';
import { SessionConfig, SessionSnapshot } from '../../src/models/session';

/** A saved practice of "Grade 3 · Week B": 20 questions, the first 3 answered. */
export function savedPractice(): SessionSnapshot {
  return new SessionSnapshot({
    config: new SessionConfig({
      sheetId: 'g3-t1-wb-v2',
      practiceType: 'schoolSheet',
      timerMode: 'countDown',
      timeLimitSeconds: 600,
    }),
    sheetId: 'g3-t1-wb-v2',
    isCustomSheet: false,
    questions: Array.from(
      { length: 20 },
      (_, i) => new ArithmeticQuestion({ id: i + 1, expression: `${i + 2} + 3`, answer: `${i + 5}` }),
    ),
    currentQuestionIndex: 3,
    answers: new Map([
      [0, '5'],
      [1, '6'],
      [2, '8'],
    ]),
    answerTimesMs: new Map([
      [0, 2100],
      [1, 1800],
      [2, 4200],
    ]),
    startTime: new Date(2026, 2, 14, 9, 5, 3, 120),
    elapsedSeconds: 8,
  });
}

/** The id of the active profile, as the app keeps it in the preferences. */
export async function activeStudentId(page: Page): Promise<number> {
  const text = await page.evaluate(() => localStorage.getItem('active_student_id'));
  if (text === null) throw new Error('No active profile');
  return Number(text);
}

type SqlValue = string | number | null;

/** The page's window with the handle `watchAppDatabase` leaves on it. */
interface WatchedWindow {
  e2eAppDatabase?: (sql: string, params: SqlValue[]) => Promise<Record<string, SqlValue>[]>;
}

const watched = new WeakSet<Page>();

/**
 * From the next page load on, keeps a handle on the app's own database worker, so that a test can
 * read what the app stored (`queryAppDatabase`). Its requests carry ids no request of the page has,
 * so the app never sees their answers. Call it before the page loads.
 */
export async function watchAppDatabase(page: Page): Promise<void> {
  if (watched.has(page)) return;
  watched.add(page);
  await page.addInitScript(() => {
    const RealWorker = window.Worker;
    let nextId = -1_000_000;
    window.Worker = class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (!String(url).includes('databaseWorker')) return;
        (window as WatchedWindow).e2eAppDatabase = (sql, params) =>
          new Promise((resolve, reject) => {
            const id = nextId--;
            const listener = (event: MessageEvent) => {
              const message = event.data as { id?: number; type: string; value?: unknown; error?: Error };
              if (message.id !== id) return;
              this.removeEventListener('message', listener);
              if (message.type === 'done') resolve(message.value as Record<string, SqlValue>[]);
              else reject(new Error(message.error?.message ?? 'query failed'));
            };
            this.addEventListener('message', listener);
            this.postMessage({ type: 'run', id, request: { kind: 'query', sql, params } });
          });
      }
    };
  });
}

/**
 * Rows of a query run on the app's database, by the app's own worker (see `watchAppDatabase`); run
 * it while the app is idle, as it shares the app's connection.
 */
export async function queryAppDatabase(
  page: Page,
  sql: string,
  params: SqlValue[] = [],
): Promise<Record<string, SqlValue>[]> {
  await page.waitForFunction(() => (window as WatchedWindow).e2eAppDatabase !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(([s, p]) => (window as WatchedWindow).e2eAppDatabase!(s, p), [sql, params] as const);
}

/** The profile's saved practice as stored, its JSON text; null when it has none. */
export async function storedSavedPractice(page: Page, studentId: number): Promise<string | null> {
  const rows = await queryAppDatabase(page, 'SELECT snapshot FROM saved_practices WHERE student_id = ?', [
    studentId,
  ]);
  const text = rows[0]?.['snapshot'];
  return typeof text === 'string' ? text : null;
}

/**
 * Saves `snapshot` as the profile's unfinished practice, as save-and-quit does: written through the
 * app's own database worker on the next page load (reload after calling this), just before the app
 * first reads the profiles. The profile must exist by then. Also watches the app's database from
 * that load on (`storedSavedPractice`).
 */
export async function seedSavedPractice(
  page: Page,
  studentId: number,
  snapshot: SessionSnapshot,
): Promise<void> {
  await watchAppDatabase(page);
  await page.addInitScript(
    ({ flag, studentId, text }) => {
      if (sessionStorage.getItem(flag) !== null) return;
      const RealWorker = window.Worker;
      let seeded = false;
      window.Worker = class extends RealWorker {
        override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
          const run = message as { type?: string; request?: { sql?: string } };
          if (!seeded && run.type === 'run' && /FROM students/.test(run.request?.sql ?? '')) {
            seeded = true;
            sessionStorage.setItem(flag, 'true');
            // No request of the page has this id, so the answer is dropped.
            super.postMessage({
              type: 'run',
              id: -2,
              request: {
                kind: 'execute',
                sql:
                  'INSERT INTO saved_practices (student_id, snapshot) VALUES (?, ?) ' +
                  'ON CONFLICT (student_id) DO UPDATE SET snapshot = excluded.snapshot',
                params: [studentId, text],
              },
            });
          }
          super.postMessage(message, options as StructuredSerializeOptions);
        }
      };
    },
    {
      flag: `e2e-saved-practice-${++seedCount}-${Date.now()}`,
      studentId,
      text: JSON.stringify(snapshot.toJson()),
    },
  );
}

let seedCount = 0;

/**
 * Makes the app's database refuse every save of a practice, as a full disk would, until the
 * returned function is called (see `watchAppDatabase`).
 */
export async function refuseSavingPractices(page: Page): Promise<() => Promise<void>> {
  for (const event of ['INSERT', 'UPDATE']) {
    await queryAppDatabase(
      page,
      `CREATE TEMP TRIGGER e2e_refuse_${event} BEFORE ${event} ON saved_practices ` +
        "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
  }
  return async () => {
    for (const event of ['INSERT', 'UPDATE'])
      await queryAppDatabase(page, `DROP TRIGGER e2e_refuse_${event}`);
  };
}
