import { expect, type Locator, type Page } from '@playwright/test';

/** The custom sheet editor ("/parent/custom-sheet"): sources, steppers, type and skill chips, the name dialog. */
export class CustomSheetPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('banner').getByRole('heading', { level: 1 });
  }
  get back(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }
  season(term: number): Locator {
    return this.page.getByRole('group', { name: `Season ${term}`, exact: true });
  }
  /** A mission's chip in a season. */
  mission(term: number, week: string): Locator {
    return this.season(term).getByRole('button', { name: `Mission ${week}`, exact: true });
  }
  get noSheets(): Locator {
    return this.page.getByText('No sheets for this grade.');
  }
  stepperValue(label: 'Questions' | 'Time limit'): Locator {
    return this.page.getByRole('group', { name: label, exact: true }).locator('output');
  }
  decrease(label: 'Questions' | 'Time limit'): Locator {
    return this.page.getByRole('button', { name: `Decrease ${label}`, exact: true });
  }
  increase(label: 'Questions' | 'Time limit'): Locator {
    return this.page.getByRole('button', { name: `Increase ${label}`, exact: true });
  }
  type(label: string): Locator {
    return this.page
      .getByRole('group', { name: 'Question types' })
      .getByRole('button', { name: label, exact: true });
  }
  skill(label: string): Locator {
    return this.page
      .getByRole('group', { name: 'Math skills' })
      .getByRole('button', { name: label, exact: true });
  }
  get skills(): Locator {
    return this.page.getByRole('group', { name: 'Math skills' }).getByRole('button');
  }
  get save(): Locator {
    return this.page.getByRole('button', { name: /^(Save Sheet|Saving…)$/ });
  }

  // The name dialog.
  get nameDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Save sheet' });
  }
  get nameField(): Locator {
    return this.nameDialog.getByRole('textbox', { name: 'Name' });
  }
  get confirmName(): Locator {
    return this.nameDialog.getByRole('button', { name: 'Save', exact: true });
  }
  get cancelName(): Locator {
    return this.nameDialog.getByRole('button', { name: 'Cancel', exact: true });
  }

  snackBar(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  /** Keeps only the named skill chosen. */
  async onlySkill(label: string): Promise<void> {
    for (const chip of await this.skills.all()) {
      const name = (await chip.textContent())?.trim();
      const pressed = (await chip.getAttribute('aria-pressed')) === 'true';
      if ((name === label) !== pressed) await chip.tap();
    }
  }

  /** Taps "Save Sheet" and waits for the name dialog with the proposed name. */
  async openNameDialog(proposed?: string): Promise<void> {
    await this.save.tap();
    await expect(this.nameDialog).toBeVisible();
    if (proposed !== undefined) await expect(this.nameField).toHaveValue(proposed);
  }

  /** Names the sheet and saves it; ends wherever the editor returns to. */
  async saveAs(name?: string): Promise<void> {
    if (name !== undefined) await this.nameField.fill(name);
    await this.confirmName.tap();
    await expect(this.nameDialog).toHaveCount(0);
  }
}
