import { expect, type Locator, type Page } from '@playwright/test';
import { pauseClockSoon } from './clock';

export interface StoredMistake {
  questionText: string;
  userAnswer: string;
  correctAnswer: string;
}

/** A finished practice as the attempt store keeps it; `minutesAgo` orders them, newest last-stored. */
export interface StoredAttempt {
  sheetId: string;
  score: number;
  totalQuestions: number;
  durationSeconds?: number;
  minutesAgo: number;
  mistakes: StoredMistake[];
}

export interface StoredProfile {
  name: string;
  grade: string;
  avatar: string;
}

interface Statement {
  sql: string;
  params: (string | number)[];
}

/** The rows of one profile with its finished practices, in the order they are written. */
function seedStatements(profile: StoredProfile, attempts: StoredAttempt[], now: number): Statement[] {
  const statements: Statement[] = [
    {
      sql: 'INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)',
      params: [profile.name, profile.grade, profile.avatar, now - 86_400_000],
    },
  ];
  for (const attempt of attempts) {
    statements.push({
      sql:
        'INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) ' +
        'VALUES ((SELECT MAX(id) FROM students), ?, 0, ?, ?, ?, ?, ?)',
      params: [
        attempt.sheetId,
        profile.grade,
        attempt.score,
        attempt.totalQuestions,
        attempt.durationSeconds ?? 120,
        now - attempt.minutesAgo * 60_000,
      ],
    });
    attempt.mistakes.forEach((mistake, i) => {
      statements.push({
        sql:
          'INSERT INTO mistakes (attempt_id, question_id, question_text, question_type, user_answer, correct_answer, time_taken_ms) ' +
          "VALUES ((SELECT MAX(id) FROM attempts), ?, ?, 'addition', ?, ?, 2000)",
        params: [i + 1, mistake.questionText, mistake.userAnswer, mistake.correctAnswer],
      });
    });
  }
  return statements;
}

/**
 * Stores one profile with finished practices through the app's own worker database, just before
 * the app first reads the profiles, so the app starts on home with that history. Once per tab: a
 * reload keeps what was stored.
 */
export async function withStoredAttempts(
  page: Page,
  profile: StoredProfile,
  attempts: StoredAttempt[],
): Promise<void> {
  await page.addInitScript(
    (statements: Statement[]) => {
      if (sessionStorage.getItem('e2e-seeded') !== null) return;
      const RealWorker = window.Worker;
      let seeded = false;
      window.Worker = class extends RealWorker {
        override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
          const run = message as { type?: string; request?: { sql?: string } };
          if (!seeded && run.type === 'run' && /FROM students/.test(run.request?.sql ?? '')) {
            seeded = true;
            sessionStorage.setItem('e2e-seeded', 'true');
            // No request of the page has these ids, so their answers are dropped.
            statements.forEach((statement, i) =>
              super.postMessage({ type: 'run', id: -1 - i, request: { kind: 'insert', ...statement } }),
            );
          }
          super.postMessage(message, options as StructuredSerializeOptions);
        }
      };
    },
    seedStatements(profile, attempts, Date.now()),
  );
}

/** The mistakes of the newest practice ("/my-mistakes"). */
export class MyMistakesPage {
  constructor(readonly page: Page) {}

  get back(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }
  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'My Mistakes' });
  }
  get count(): Locator {
    return this.page.getByRole('heading', { level: 2 });
  }
  get mascot(): Locator {
    return this.page.locator('main [data-nubi-state]');
  }
  get list(): Locator {
    return this.page.getByRole('list', { name: 'Mistakes' });
  }
  get cards(): Locator {
    return this.page.getByRole('listitem');
  }
  get entries(): Locator {
    return this.page.locator('[data-entry]');
  }
  get emptyText(): Locator {
    return this.page.getByText('No mistakes yet — keep it up!');
  }
  get practiceThese(): Locator {
    return this.page.getByRole('button', { name: 'Practice these' });
  }

  /** Each card's question and tags as read on screen ("7 + 5", "you  11", "answer  12"). */
  async cardTexts(): Promise<string[][]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('p, [data-tag]')].map((e) => e.textContent ?? '')),
    );
  }

  /** Opens the screen from home's mistakes card. */
  async openFromHome(): Promise<void> {
    const card = this.page.getByRole('button', { name: /^My Mistakes\. / });
    await expect(card).toBeEnabled();
    await card.tap();
    await expect(this.page).toHaveURL(/\/my-mistakes$/);
    await expect(this.title).toBeVisible();
  }
}

/**
 * Finishes the profile's saved practice on the practice screen: continues it from home, types
 * `answer` on the keypad for the one question left and goes on; ends on the results screen.
 */
export async function finishSavedPractice(
  page: Page,
  answer: string,
  { stillClock = false }: { stillClock?: boolean } = {},
): Promise<void> {
  await page.getByRole('button', { name: /^Continue\. / }).tap();
  const resume = page
    .getByRole('dialog', { name: 'Practice in progress' })
    .getByRole('button', { name: 'Continue' });
  if (stillClock) {
    // The page's clock (installed by the test) stands still from the moment the practice opens until
    // the answer is in, so the practice's time is the saved one however slow the machine.
    await resume.click({ trial: true });
    await pauseClockSoon(page);
  }
  await resume.tap();
  await expect(page).toHaveURL(/\/session$/);
  for (const key of answer) await page.getByRole('button', { name: key, exact: true }).tap();
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  if (stillClock) await page.clock.resume();
  await expect(page).toHaveURL(/\/results$/);
}

/** The score of a finished practice ("/results"). */
export class ResultsPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Practice complete' });
  }
  get close(): Locator {
    return this.page.getByRole('button', { name: 'Close results' });
  }
  get score(): Locator {
    return this.page.locator('[data-score]');
  }
  get badge(): Locator {
    return this.page.getByText('New best!');
  }
  get sparkle(): Locator {
    return this.page.locator('canvas[data-sparkle]');
  }
  get body(): Locator {
    return this.page.locator('[data-layout]');
  }
  stat(label: 'time' | 'your best' | 'practised'): Locator {
    return this.page
      .locator('dl > div')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .locator('dd');
  }
  get practiceAgain(): Locator {
    return this.page.getByRole('button', { name: 'Practice again' });
  }
  get review(): Locator {
    return this.page.getByRole('button', { name: /^Review \d+ mistakes?$/ });
  }
  get backHome(): Locator {
    return this.page.getByRole('button', { name: 'Back to home' });
  }
}
