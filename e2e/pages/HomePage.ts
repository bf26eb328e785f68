import { expect, type Locator, type Page } from '@playwright/test';

/** The home screen with its profile switcher, colour picker and resume prompt. */
export class HomePage {
  constructor(readonly page: Page) {}

  get chip(): Locator {
    return this.page.getByRole('button', { name: /^Switch profile\. / });
  }
  get greetingLine(): Locator {
    return this.page.getByText(/^GOOD (MORNING|AFTERNOON|EVENING), /);
  }
  get headline(): Locator {
    return this.page.getByRole('heading', { name: 'Pick a sheet and practice with Nubi.' });
  }
  get mascot(): Locator {
    return this.page.locator('[data-tap-count] [data-nubi-state]');
  }
  get startPractising(): Locator {
    return this.page.getByRole('button', { name: 'Start practising' });
  }
  get continueCard(): Locator {
    return this.page.getByRole('button', { name: /^Continue\. / });
  }
  get mistakesCard(): Locator {
    return this.page.getByRole('button', { name: /^My Mistakes\. / });
  }
  get parentTools(): Locator {
    return this.page.getByRole('button', { name: 'Parent tools' });
  }
  get body(): Locator {
    return this.page.locator('[data-layout]');
  }

  // The profile switcher.
  get switcher(): Locator {
    return this.page.getByRole('dialog', { name: 'Who is practising?' });
  }
  profileTile(name: string): Locator {
    return this.switcher.getByRole('button', { name: new RegExp(`^${name} Grade `) });
  }
  get addChild(): Locator {
    return this.switcher.getByRole('button', { name: /^Add child/ });
  }
  get manageProfiles(): Locator {
    return this.switcher.getByRole('button', { name: /^Manage profiles/ });
  }
  get changeColour(): Locator {
    return this.switcher.getByRole('button', { name: 'Change my colour' });
  }

  // The colour picker.
  get colourDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Change my colour' });
  }
  avatar(key: string): Locator {
    return this.colourDialog.getByRole('button', { name: `${key} star avatar` });
  }

  // The resume prompt.
  get resumePrompt(): Locator {
    return this.page.getByRole('dialog', { name: 'Practice in progress' });
  }

  get snackBar(): Locator {
    return this.page.getByRole('status');
  }

  async openSwitcher(): Promise<void> {
    await this.chip.tap();
    await expect(this.switcher).toBeVisible();
  }

  /** A palette colour of the app as the browser resolves it ("rgb(74, 144, 217)"). */
  async themeColour(name: string): Promise<string> {
    return this.page.evaluate(
      (variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(),
      name,
    );
  }

  /** Taps the dimmed page outside an open dialog, in the top-left corner. */
  async tapOutside(): Promise<void> {
    await this.page.touchscreen.tap(4, 4);
  }
}
