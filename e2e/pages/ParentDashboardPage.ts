import { expect, type Locator, type Page } from '@playwright/test';
import { ArithmeticQuestion } from '../../src/models/question';
import { ParentGatePage } from './ParentGatePage';

// --- Seeding a device ------------------------------------------------------------------------------

export interface SeedProfile {
  name: string;
  grade: string;
  avatar?: string;
}

/** One stored answer: its question type, whether it was right, and how long it took (ms). */
export type SeedAnswer = readonly [questionType: string, isCorrect: boolean, timeTakenMs: number];

export interface SeedAttempt {
  /** 1 for the first seeded profile, 2 for the second … (row ids of a new database). */
  studentId: number;
  sheetId: string;
  isCustom?: boolean;
  score: number;
  total: number;
  durationSeconds: number;
  /** How long before the page's start the practice was finished. */
  hoursAgo: number;
  answers?: readonly SeedAnswer[];
}

export interface SeedCustomSheet {
  studentId: number;
  title: string;
  grade: string;
  questionCount: number;
  timeLimitSeconds: number | null;
}

export interface SeedDevice {
  profiles: readonly SeedProfile[];
  attempts?: readonly SeedAttempt[];
  /** Newest first, as the dashboard lists them. */
  customSheets?: readonly SeedCustomSheet[];
  /** The active profile (1-based, as `studentId`); the oldest when not given. */
  activeStudentId?: number;
}

type Param = string | number | null | { hoursAgo: number };
interface Statement {
  kind: 'insert';
  sql: string;
  params: Param[];
}

function statementsFor(device: SeedDevice): Statement[] {
  const insert = (sql: string, params: Param[]): Statement => ({ kind: 'insert', sql, params });
  const statements: Statement[] = [];
  device.profiles.forEach((profile, i) =>
    statements.push(
      insert('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
        profile.name,
        profile.grade,
        profile.avatar ?? 'blue',
        // Oldest first, a minute apart.
        { hoursAgo: 24 * 30 - i / 60 },
      ]),
    ),
  );
  (device.attempts ?? []).forEach((attempt, i) => {
    const grade = device.profiles[attempt.studentId - 1]?.grade ?? '1';
    statements.push(
      insert(
        'INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          attempt.studentId,
          attempt.sheetId,
          attempt.isCustom ? 1 : 0,
          grade,
          attempt.score,
          attempt.total,
          attempt.durationSeconds,
          { hoursAgo: attempt.hoursAgo },
        ],
      ),
    );
    (attempt.answers ?? []).forEach(([questionType, isCorrect, timeTakenMs], q) =>
      statements.push(
        insert(
          'INSERT INTO answers (attempt_id, question_id, question_type, is_correct, time_taken_ms) VALUES (?, ?, ?, ?, ?)',
          [i + 1, q + 1, questionType, isCorrect ? 1 : 0, timeTakenMs],
        ),
      ),
    );
  });
  (device.customSheets ?? []).forEach((sheet, i) => {
    const questions = Array.from({ length: sheet.questionCount }, (_, q) =>
      new ArithmeticQuestion({ id: q + 1, expression: `${q + 1} + 1`, answer: `${q + 2}` }).toJson(),
    );
    statements.push(
      insert(
        'INSERT INTO custom_sheets (student_id, title, grade, total_marks, questions, time_limit_seconds, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          sheet.studentId,
          sheet.title,
          sheet.grade,
          sheet.questionCount,
          JSON.stringify(questions),
          sheet.timeLimitSeconds,
          // The first listed is the newest.
          { hoursAgo: 1 + i },
        ],
      ),
    );
  });
  return statements;
}

/**
 * Stores profiles, practices and custom sheets through the app's own database worker, just before
 * the app first reads the profiles, on the first page load of the test only.
 */
export async function seedDevice(page: Page, device: SeedDevice): Promise<void> {
  await page.addInitScript(
    ({ statements, activeStudentId }) => {
      if (localStorage.getItem('e2e_seeded') !== null) return;
      localStorage.setItem('e2e_seeded', 'true');
      if (activeStudentId !== null) localStorage.setItem('active_student_id', String(activeStudentId));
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
    },
    { statements: statementsFor(device), activeStudentId: device.activeStudentId ?? null },
  );
}

/** Leaves the browser without its save dialog, so "Back up" downloads the file. */
export async function withoutSaveDialog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

/**
 * Waits until the dialog is painted in full: no entry animation runs, and nothing around it is
 * still hidden (on touch screens a dialog with a focused field waits for the on-screen keyboard).
 */
export async function expectRevealed(dialog: Locator): Promise<void> {
  await expect
    .poll(() =>
      dialog.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return element.ownerDocument.getAnimations().every((animation) => animation.playState !== 'running');
      }),
    )
    .toBe(true);
}

// --- The parent gate -------------------------------------------------------------------------------

/** Reads the code spelled out on the parent gate and types it; ends on the gate's target. */
export async function answerParentGate(page: Page, target: RegExp): Promise<void> {
  await new ParentGatePage(page).unlock();
  await expect(page).toHaveURL(target);
}

// --- The dashboard ---------------------------------------------------------------------------------

/** The grown-ups' dashboard ("/parent"). */
export class ParentDashboardPage {
  constructor(readonly page: Page) {}

  /** From the home screen through the parent tools button and the gate. */
  async openFromHome(): Promise<void> {
    await this.page.goto('/home');
    await this.page.getByRole('button', { name: 'Parent tools' }).tap();
    await answerParentGate(this.page, /\/parent$/);
    await expect(this.title).toBeVisible();
    await this.settled();
  }

  /** Every card has its first answer, so nothing moves under a tap any more. */
  async settled(): Promise<void> {
    await expect(this.page.locator('[aria-busy="false"]')).toHaveCount(1);
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Parent Dashboard' });
  }
  get back(): Locator {
    return this.page.getByRole('button', { name: 'Home', exact: true });
  }
  get chips(): Locator {
    return this.page.getByRole('group', { name: 'Profiles' }).getByRole('button');
  }
  chip(name: string): Locator {
    return this.page.getByRole('group', { name: 'Profiles' }).getByRole('button', { name, exact: true });
  }
  get groups(): Locator {
    return this.page.locator('[data-layout]').filter({ has: this.page.locator('[data-group]') });
  }
  group(name: 'primary' | 'secondary'): Locator {
    return this.page.locator(`[data-group="${name}"]`);
  }
  card(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }
  get insight(): Locator {
    return this.page.getByRole('region', { name: 'Weekly insight' });
  }
  get sessionRows(): Locator {
    return this.card('Recent sessions').getByRole('listitem');
  }
  get patternRows(): Locator {
    return this.card('Mistake patterns').getByRole('listitem');
  }
  gridCell(key: 'fastCorrect' | 'fastWrong' | 'slowCorrect' | 'slowWrong'): Locator {
    return this.card('Confidence').locator(`[data-cell="${key}"]`);
  }

  // Sheets.
  get browseBuiltIn(): Locator {
    return this.page.getByRole('button', { name: 'Browse Built-in' });
  }
  get createSheet(): Locator {
    return this.page.getByRole('button', { name: 'Create custom sheet' });
  }
  get sheetRows(): Locator {
    return this.card('Sheets').getByRole('listitem');
  }
  /** The row's play button, named by its label and subtitle. */
  sheet(label: string): Locator {
    return this.card('Sheets').getByRole('button', { name: new RegExp(`^${label}\\s*\\d+ questions`) });
  }
  sheetMenu(label: string): Locator {
    return this.sheetRows.filter({ hasText: label }).getByRole('button', { name: 'Sheet actions' });
  }
  menuItem(name: 'Edit' | 'Print' | 'Delete'): Locator {
    return this.page.getByRole('menuitem', { name });
  }

  get manageProfiles(): Locator {
    return this.page.getByRole('button', { name: 'Manage profiles' });
  }
  get privacyAndInfo(): Locator {
    return this.page.getByRole('button', { name: 'Privacy & info' });
  }

  // Back up and restore.
  get backupCard(): Locator {
    return this.card('Back up and restore');
  }
  get backUp(): Locator {
    return this.backupCard.getByRole('button', { name: 'Back up', exact: true });
  }
  get restore(): Locator {
    return this.backupCard.getByRole('button', { name: 'Restore', exact: true });
  }
  get backupReminder(): Locator {
    return this.page.getByRole('note', { name: 'Backup reminder' });
  }

  /** Taps "Back up" and saves the downloaded file under `path`; returns the file's suggested name. */
  async downloadBackup(path: string): Promise<string> {
    const [download] = await Promise.all([this.page.waitForEvent('download'), this.backUp.tap()]);
    await download.saveAs(path);
    return download.suggestedFilename();
  }

  // Dialogs.
  alert(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: title });
  }

  /** Taps the dimmed page outside an open dialog, in the top-left corner. */
  async tapOutside(): Promise<void> {
    await this.page.touchscreen.tap(4, 4);
  }
}
