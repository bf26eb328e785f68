import type { Page } from 'puppeteer-core';
import { ArithmeticQuestion } from '../src/models/question';
import type { SessionSnapshot } from '../src/models/session';

// A device as a flow needs it, stored through the app's own database worker, the way the Playwright
// flows seed theirs (e2e/pages/): the profiles and what they did, and a saved practice.

export interface SeedDevice {
  /** Row ids 1, 2 … in this order; the first is the active profile. */
  profiles: readonly { name: string; grade: string; avatar?: string }[];
  /** Finished practices of profile `studentId` (1-based). */
  attempts?: readonly {
    studentId: number;
    sheetId: string;
    score: number;
    total: number;
    durationSeconds: number;
    hoursAgo: number;
  }[];
  /** Custom sheets of simple sums ("1 + 1" …). */
  customSheets?: readonly { studentId: number; title: string; grade: string; questionCount: number }[];
  /** The active profile's unfinished practice, offered on home's continue card. */
  savedPractice?: SessionSnapshot;
}

type Param = string | number | null | { hoursAgo: number };
interface Statement {
  kind: 'execute';
  sql: string;
  params: Param[];
}

function statementsFor(device: SeedDevice): Statement[] {
  const execute = (sql: string, params: Param[]): Statement => ({ kind: 'execute', sql, params });
  const statements = device.profiles.map((profile, i) =>
    execute('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
      profile.name,
      profile.grade,
      profile.avatar ?? 'blue',
      // Oldest first, a minute apart.
      { hoursAgo: 24 * 30 - i / 60 },
    ]),
  );
  for (const attempt of device.attempts ?? []) {
    statements.push(
      execute(
        'INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) VALUES (?, ?, 0, ?, ?, ?, ?, ?)',
        [
          attempt.studentId,
          attempt.sheetId,
          device.profiles[attempt.studentId - 1]?.grade ?? '1',
          attempt.score,
          attempt.total,
          attempt.durationSeconds,
          { hoursAgo: attempt.hoursAgo },
        ],
      ),
    );
  }
  (device.customSheets ?? []).forEach((sheet, i) => {
    const questions = Array.from({ length: sheet.questionCount }, (_, q) =>
      new ArithmeticQuestion({ id: q + 1, expression: `${q + 1} + 1`, answer: `${q + 2}` }).toJson(),
    );
    statements.push(
      execute(
        'INSERT INTO custom_sheets (student_id, title, grade, total_marks, questions, time_limit_seconds, created_at) VALUES (?, ?, ?, ?, ?, NULL, ?)',
        [
          sheet.studentId,
          sheet.title,
          sheet.grade,
          sheet.questionCount,
          JSON.stringify(questions),
          { hoursAgo: 1 + i },
        ],
      ),
    );
  });
  if (device.savedPractice) {
    statements.push(
      execute('INSERT INTO saved_practices (student_id, snapshot) VALUES (1, ?)', [
        JSON.stringify(device.savedPractice.toJson()),
      ]),
    );
  }
  return statements;
}

/**
 * Stores `device` on the next page load (call before the first `goto`), just before the app first
 * reads the profiles, through the app's own database worker; later loads of the tab store nothing.
 */
export async function seedDevice(page: Page, device: SeedDevice): Promise<void> {
  await page.evaluateOnNewDocument((statements: Statement[]) => {
    if (localStorage.getItem('e2e_seeded') !== null) return;
    localStorage.setItem('e2e_seeded', 'true');
    localStorage.setItem('active_student_id', '1');
    const now = Date.now();
    const RealWorker = window.Worker;
    let seeded = false;
    window.Worker = class extends RealWorker {
      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
        const run = message as { type?: string; request?: { sql?: string } };
        if (!seeded && run.type === 'run' && /FROM students/.test(run.request?.sql ?? '')) {
          seeded = true;
          for (const statement of statements) {
            const params = statement.params.map((param) =>
              typeof param === 'object' && param !== null
                ? Math.floor(now - param.hoursAgo * 3_600_000)
                : param,
            );
            // No request of the page has this id, so the answer is dropped.
            super.postMessage({ type: 'run', id: -1, request: { ...statement, params } });
          }
        }
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    };
  }, statementsFor(device));
}
