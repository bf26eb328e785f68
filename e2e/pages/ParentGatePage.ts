import { expect, type Locator, type Page } from '@playwright/test';

const digitOfWord: Readonly<Record<string, string>> = {
  Zero: '0',
  One: '1',
  Two: '2',
  Three: '3',
  Four: '4',
  Five: '5',
  Six: '6',
  Seven: '7',
  Eight: '8',
  Nine: '9',
};

/** The parent gate ("/parent-gate"): the code in words, the typed boxes and the keypad. */
export class ParentGatePage {
  constructor(readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Grown-ups only' });
  }
  get words(): Locator {
    return this.page.getByRole('list', { name: 'The code in words' }).getByRole('listitem');
  }
  get boxes(): Locator {
    return this.page.getByRole('group', { name: /^Code typed/ });
  }
  get keypad(): Locator {
    return this.page.getByRole('group', { name: 'Keypad' });
  }
  key(digit: string): Locator {
    return this.keypad.getByRole('button', { name: digit, exact: true });
  }
  get backspace(): Locator {
    return this.keypad.getByRole('button', { name: 'Backspace' });
  }
  get back(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }
  get body(): Locator {
    return this.page.locator('[data-layout]');
  }
  get unlocked(): Locator {
    return this.page.getByRole('status').filter({ hasText: 'Unlocked' });
  }

  /** The gate is shown, with four words to read. */
  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.words).toHaveCount(4);
  }

  /** The code as digits, read from the words on the screen. */
  async code(): Promise<string> {
    const words = await this.words.allTextContents();
    return words.map((word) => digitOfWord[word] ?? '?').join('');
  }

  /** What the four boxes show, one character per box ("" while empty). */
  async typed(): Promise<string> {
    return (await this.boxes.locator('span').allTextContents()).join('');
  }

  async type(digits: string): Promise<void> {
    for (const digit of digits) await this.key(digit).tap();
  }

  /** Reads the words and types their digits. */
  async unlock(): Promise<void> {
    await this.expectShown();
    await this.type(await this.code());
  }
}

/** A code of four digits that differs from `code` in every place. */
export function wrongCodeFor(code: string): string {
  return [...code].map((d) => String((Number(d) + 1) % 10)).join('');
}
