import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** The practice screen ("/session"): the question, the keypad or choices, the header and the break. */
export class PracticePage {
  private cdp: Promise<CDPSession> | null = null;

  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }
  get pauseButton(): Locator {
    return this.page.getByRole('button', { name: 'Pause practice' });
  }
  get skip(): Locator {
    return this.page.getByRole('button', { name: 'Skip question' });
  }
  /** "3 / 20" in the header. */
  get count(): Locator {
    return this.page.getByLabel(/^\d+ of \d+ answered$/);
  }
  get timer(): Locator {
    return this.page.getByRole('timer');
  }
  /** The question card; its data-feedback tells the outcome shown (none, correct or wrong). */
  get questionCard(): Locator {
    return this.page.locator('[data-wide] > [data-feedback]');
  }
  /** The large answer box under the question. */
  get answerBox(): Locator {
    return this.page.locator('[data-answer-box="prominent"]');
  }
  get keypad(): Locator {
    return this.page.getByRole('group', { name: 'Keypad' });
  }
  key(text: string): Locator {
    return this.keypad.getByRole('button', { name: text, exact: true });
  }
  get next(): Locator {
    return this.page.getByRole('button', { name: 'Next', exact: true });
  }
  choice(text: string): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }
  get keypadTab(): Locator {
    return this.page.getByRole('button', { name: 'Keypad', exact: true });
  }
  get scratchTab(): Locator {
    return this.page.getByRole('button', { name: 'Scratch paper' });
  }
  get scratchPad(): Locator {
    return this.page.locator('[data-strokes]');
  }
  /** The place of the keypad or scratch pad below (or beside) the question. */
  get inputPlace(): Locator {
    return this.page.locator('[data-input-place]');
  }

  // The break.
  get paused(): Locator {
    return this.page.getByRole('dialog', { name: 'Paused' });
  }
  get keepPractising(): Locator {
    return this.paused.getByRole('button', { name: 'Keep practising' });
  }
  get leaveForNow(): Locator {
    return this.paused.getByRole('button', { name: 'Leave for now' });
  }

  // The skipped-questions prompt.
  get skippedPrompt(): Locator {
    return this.page.getByRole('dialog', { name: 'Skipped questions' });
  }
  get continueSkipped(): Locator {
    return this.skippedPrompt.getByRole('button', { name: 'Continue skipped' });
  }
  get finish(): Locator {
    return this.skippedPrompt.getByRole('button', { name: 'Finish' });
  }

  /** Draws one line across the middle of the scratch pad. */
  async draw(): Promise<void> {
    const box = (await this.scratchPad.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width * 0.2, y);
    await this.page.mouse.down();
    for (const f of [0.3, 0.4, 0.5, 0.6]) await this.page.mouse.move(box.x + box.width * f, y + 10);
    await this.page.mouse.up();
  }

  /**
   * A quick stroke up across `surface` (the scratch pad, the keypad, the choices …) through the
   * browser's own touch input, the finger lifted while still moving, as a child's swipe ends. It
   * goes up, since a sideways swipe over the page is the browser's back gesture, and starts in the
   * middle column, on a digit rather than on a key that a slow stroke would hold (Backspace).
   */
  async stroke(surface: Locator): Promise<void> {
    const box = await surface.boundingBox();
    if (!box) throw new Error('the surface to stroke is not on screen');
    this.cdp ??= this.page.context().newCDPSession(this.page);
    const cdp = await this.cdp;
    const touch = (type: 'touchStart' | 'touchMove', fraction: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: [
          {
            x: box.x + box.width * (0.5 + fraction * 0.1),
            y: box.y + box.height * (0.85 - fraction * 0.7),
            id: 1,
            radiusX: 4,
            radiusY: 4,
          },
        ],
      });
    await touch('touchStart', 0);
    for (const f of [0.25, 0.5, 0.75, 1]) await touch('touchMove', f);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * What the screen shows at the moment it starts showing the outcome of "Next" (start it before
   * tapping): the outcome, whether keypad and skip are locked, the answered count, and, when asked,
   * the animations running then (an endless one held by the flows' fixture among them).
   */
  async whileChecking(withAnimations = false): Promise<{
    feedback: string;
    keypadLocked: boolean;
    skipLocked: boolean;
    answered: string;
    animations?: string[];
  }> {
    await this.questionCard.waitFor();
    return this.page.evaluate((withAnimations) => {
      const card = document.querySelector('[data-wide] > [data-feedback]')!;
      return new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const feedback = card.getAttribute('data-feedback')!;
          if (feedback === 'none') return;
          observer.disconnect();
          const label = document.querySelector('[aria-label$=" answered"]')?.getAttribute('aria-label') ?? '';
          // Endless ones held still by the flows' fixture count as running (see e2e/fixtures.ts).
          const held = (window as { heldEndlessAnimations?: WeakSet<Animation> }).heldEndlessAnimations;
          resolve({
            feedback,
            keypadLocked:
              document.querySelector('[aria-label="Keypad"][role="group"]')?.getAttribute('aria-disabled') ===
              'true',
            skipLocked: (document.querySelector('[aria-label="Skip question"]') as HTMLButtonElement)
              .disabled,
            answered: label.split(' ')[0]!,
            ...(withAnimations
              ? {
                  animations: document
                    .getAnimations()
                    .filter((a) => a.playState === 'running' || held?.has(a))
                    .map((a) => a.constructor.name),
                }
              : {}),
          });
        });
        observer.observe(card, { attributes: true, attributeFilter: ['data-feedback'] });
      });
    }, withAnimations);
  }

  /** Types `text` on the keypad. */
  async type(text: string): Promise<void> {
    for (const key of text) await this.key(key).tap();
  }

  /** Types `text` and taps "Next"; waits until the next question (or screen) is up. */
  async answer(text: string, expectedCount: number): Promise<void> {
    await this.type(text);
    await this.next.tap();
    await expect(this.count).toHaveAccessibleName(new RegExp(`^${expectedCount} of `));
  }
}
