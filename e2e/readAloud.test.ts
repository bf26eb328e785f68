import { expect, test, type Page } from './fixtures';
import { ArithmeticQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { homeWithProfile } from './pages/oneProfile';
import { ManageProfilesPage } from './pages/ManageProfilesPage';
import { PracticePage } from './pages/PracticePage';
import { activeStudentId, seedSavedPractice } from './pages/savedPractice';

// Reading questions aloud with the device's offline voice. The browser's speech synthesis is
// replaced by a recorder, so the flows hear exactly what would be spoken, on any machine.

/** Gives the page a speech synthesis with these voices that records what it is asked to say. */
async function recordSpeech(page: Page, voices: { lang: string; localService: boolean }[]): Promise<void> {
  await page.addInitScript((voices) => {
    const spoken: string[] = [];
    (window as unknown as { spoken: string[] }).spoken = spoken;
    const synthesis = {
      getVoices: () => voices.map((v) => ({ ...v, name: `Test ${v.lang}`, default: false })),
      speak: (utterance: { text: string }) => spoken.push(utterance.text),
      cancel: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    (window as unknown as { SpeechSynthesisUtterance: unknown }).SpeechSynthesisUtterance = class {
      text: string;
      constructor(text: string) {
        this.text = text;
      }
    };
  }, voices);
}

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);

/** A saved practice of two sums, the first one up next. */
function twoSums(): SessionSnapshot {
  return new SessionSnapshot({
    config: new SessionConfig({ sheetId: 'kg1-t2-w1-v1', practiceType: 'schoolSheet', timerMode: 'countUp' }),
    sheetId: 'kg1-t2-w1-v1',
    isCustomSheet: false,
    questions: [
      new ArithmeticQuestion({ id: 1, expression: '7 + 5', answer: '12' }),
      new ArithmeticQuestion({ id: 2, expression: '3 + 1', answer: '4' }),
    ],
    currentQuestionIndex: 0,
    answers: new Map(),
    answerTimesMs: new Map(),
    startTime: new Date(2026, 2, 14, 9, 0),
    elapsedSeconds: 3,
  });
}

async function practiseAs(page: Page, grade: string): Promise<PracticePage> {
  await homeWithProfile(page, { name: 'Leo', grade });
  await seedSavedPractice(page, await activeStudentId(page), twoSums());
  await page.reload();
  await page.getByRole('button', { name: /^Continue\. / }).tap();
  await page
    .getByRole('dialog', { name: 'Practice in progress' })
    .getByRole('button', { name: 'Continue' })
    .tap();
  await expect(page).toHaveURL(/\/session$/);
  const practice = new PracticePage(page);
  await expect(practice.count).toHaveAccessibleName(/^0 of 2 answered/);
  return practice;
}

const speaker = (page: Page) => page.getByRole('button', { name: 'Read the question aloud' });

test('a kindergarten child hears each question by itself, again from the speaker and from Nubi', async ({
  page,
}) => {
  await recordSpeech(page, [
    { lang: 'en-US', localService: false },
    { lang: 'en-GB', localService: true },
  ]);
  const practice = await practiseAs(page, 'KG1');
  await expect.poll(() => spoken(page)).toEqual(['seven plus five equals what?']);

  await speaker(page).tap();
  await page.locator('[data-mascot-tap]').first().tap();
  await expect.poll(() => spoken(page)).toHaveLength(3);

  await practice.type('12');
  await practice.next.tap();
  await expect(practice.count).toHaveAccessibleName(/^1 of 2 answered/);
  await expect.poll(async () => (await spoken(page)).at(-1)).toBe('three plus one equals what?');
});

test('older children have no speaker until a grown-up switches it on for them', async ({ page }) => {
  await recordSpeech(page, [{ lang: 'en-GB', localService: true }]);
  await practiseAs(page, '4');
  await expect(speaker(page)).toHaveCount(0);
  expect(await spoken(page)).toEqual([]);

  await page.goto('/home');
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();
  const toggle = profiles.card('Leo').getByRole('switch', { name: 'Read questions aloud' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  await page.goto('/home');
  await page.getByRole('button', { name: /^Continue\. / }).tap();
  await page
    .getByRole('dialog', { name: 'Practice in progress' })
    .getByRole('button', { name: 'Continue' })
    .tap();
  await expect(speaker(page)).toBeVisible();
  await expect.poll(() => spoken(page)).toEqual(['seven plus five equals what?']);
});

test('a device without an offline English voice offers no speaker, and the switch says why', async ({
  page,
}) => {
  await recordSpeech(page, [
    { lang: 'en-GB', localService: false },
    { lang: 'fr-FR', localService: true },
  ]);
  await practiseAs(page, 'KG2');
  await expect(speaker(page)).toHaveCount(0);
  expect(await spoken(page)).toEqual([]);

  await page.goto('/home');
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();
  const toggle = profiles.card('Leo').getByRole('switch', { name: 'Read questions aloud' });
  await expect(toggle).toBeDisabled();
  await expect(toggle).toHaveAccessibleDescription(/no speech voice that works offline/);
});
