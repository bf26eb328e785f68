/*
 * Drives the three-step profile wizard in a browser: colour, then name, then grade. The getters
 * only describe elements and look them up when used, so one instance serves all steps.
 * createProfile chains them in wizard order, while expectStep checks which step is showing.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export interface NewProfile {
  /**
   * When left out, createProfile picks 'blue', which colour() turns into the exact, case-sensitive
   * button name "blue colour".
   */
  colour?: string;
  name: string;
  grade: string;
}

/** The profile wizard ("/profile-setup" on a new device, "/profile/add" from the switcher). */
export class ProfileSetupPage {
  constructor(readonly page: Page) {}

  get main(): Locator {
    return this.page.locator('main[data-wizard-mode]');
  }
  get back(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }
  get next(): Locator {
    return this.page.getByRole('button', { name: 'Next', exact: true });
  }
  get letsGo(): Locator {
    return this.page.getByRole('button', { name: "Let's go!", exact: true });
  }
  get nameField(): Locator {
    return this.page.getByRole('textbox', { name: 'Your name' });
  }
  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }
  get stepLine(): Locator {
    // Matches any step digit, so the locator still resolves after a step change and expectStep
    // compares the number itself.
    return this.page.locator('[data-step-current]').getByText(/^STEP \d OF 3$/);
  }
  get stepArea(): Locator {
    return this.page.locator('[data-layout]');
  }
  colour(key: string): Locator {
    return this.page.getByRole('button', { name: `${key} colour`, exact: true });
  }
  grade(key: string): Locator {
    return this.page.getByRole('button', { name: `Grade ${key}`, exact: true });
  }

  /** The wizard's own palette colour, as the browser resolves it ("rgb(52, 199, 89)"). */
  async themeColour(name: string): Promise<string> {
    // The callback runs in the browser and cannot see `name`, so it is passed as an argument; an
    // undefined property gives "".
    return this.main.evaluate(
      (element, variable) => getComputedStyle(element).getPropertyValue(variable).trim(),
      name,
    );
  }

  async expectStep(step: 1 | 2 | 3, title: string): Promise<void> {
    await expect(this.stepLine).toHaveText(`STEP ${step} OF 3`);
    await expect(this.title).toHaveText(title);
  }

  /** Goes through the three steps and creates the profile; ends on the home screen. */
  async createProfile({ colour = 'blue', name, grade }: NewProfile): Promise<void> {
    await this.colour(colour).tap();
    await this.next.tap();
    await this.nameField.fill(name);
    await this.next.tap();
    await this.grade(grade).tap();
    await this.letsGo.tap();
    // A tap can return before the app has navigated, so this wait keeps callers from continuing
    // too early.
    await expect(this.page).toHaveURL(/\/home$/);
  }
}
