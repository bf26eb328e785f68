import { expect, type Locator, type Page } from '@playwright/test';

export interface OpenedPractice {
  sheetId: RegExp;
  practiceType: 'schoolSheet' | 'myMistakes';
  timerMode: 'countUp' | 'countDown';
  timeLimitSeconds: number | null;
  isResume: boolean;
  /** The practice screen's title: the season and mission, or the custom sheet's name. */
  title: string;
  /** How far the practice is, as the practice screen's counter reads ("3 of 20 answered"). */
  answered?: RegExp;
}

/** The practice set-up screen ("/session-config"): the mission map, the mission sheet, custom sheets. */
export class SessionConfigPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Practice' });
  }
  get back(): Locator {
    return this.page.getByRole('button', { name: 'Back to home' });
  }
  get welcome(): Locator {
    return this.page.getByText(/^Let's practise, /);
  }
  get missionsTab(): Locator {
    return this.page.getByRole('tab', { name: 'Missions' });
  }
  get customTab(): Locator {
    return this.page.getByRole('tab', { name: 'Custom' });
  }
  get panel(): Locator {
    return this.page.getByRole('tabpanel');
  }
  get layout(): Locator {
    return this.page.locator('[data-layout]');
  }
  get seasonHeaders(): Locator {
    return this.page.getByRole('heading', { name: /^SEASON \d+$/ });
  }
  season(term: number): Locator {
    return this.page.locator(`[data-season="${term}"]`);
  }
  get tiles(): Locator {
    return this.page.locator('button[data-mission]');
  }
  tile(term: number, week: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^Mission ${week}, Season ${term}\\. `) });
  }

  // The mission sheet.
  get missionSheet(): Locator {
    return this.page.getByRole('dialog', { name: /^Season \d+, Mission / });
  }
  chip(label: string): Locator {
    return this.missionSheet.getByRole('button', { name: label, exact: true });
  }
  get start(): Locator {
    return this.missionSheet.getByRole('button', { name: /\. Start this mission\.$/ });
  }
  get fixMistakes(): Locator {
    return this.missionSheet.getByRole('button', { name: /^Fix My Mistakes\./ });
  }

  // Custom sheets.
  get addSheet(): Locator {
    return this.page.getByRole('button', { name: 'Add a custom sheet. Grown-ups only.' });
  }

  get resumePrompt(): Locator {
    return this.page.getByRole('dialog', { name: 'Practice in progress' });
  }
  get snackBar(): Locator {
    return this.page.getByRole('status');
  }

  /** Waits for the map of `seasons` seasons to be drawn. */
  async expectMap(seasons = 4): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.seasonHeaders).toHaveCount(seasons);
  }

  /** Opens a mission's sheet and waits for it to be up. */
  async openMission(term: number, week: string): Promise<void> {
    await this.tile(term, week).scrollIntoViewIfNeeded();
    await this.tile(term, week).tap();
    await expect(this.missionSheet).toBeVisible();
  }

  /** Taps the dark scrim above the mission sheet (or a dialog), near the top of the screen. */
  async tapScrim(): Promise<void> {
    const { width } = this.page.viewportSize()!;
    await this.page.touchscreen.tap(width / 2, 6);
  }

  /**
   * Starts watching for an overlay that plays an animation on its way out (the sheet sliding away);
   * the returned function tells whether one did since.
   */
  async watchExits(): Promise<() => Promise<boolean>> {
    await this.page.evaluate(() => {
      const w = window as unknown as { exitSeen?: boolean; exitObserver?: MutationObserver };
      w.exitObserver?.disconnect();
      w.exitSeen = false;
      w.exitObserver = new MutationObserver((records) => {
        for (const { target } of records) {
          const element = target as Element;
          if (element.hasAttribute('data-exiting') && element.getAnimations().length > 0) w.exitSeen = true;
        }
      });
      w.exitObserver.observe(document.body, {
        attributes: true,
        attributeFilter: ['data-exiting'],
        subtree: true,
      });
    });
    return () => this.page.evaluate(() => (window as unknown as { exitSeen?: boolean }).exitSeen === true);
  }

  /** The practice screen opened in place of set-up, with this configuration. */
  async expectPracticeOpened(expected: OpenedPractice): Promise<void> {
    await expect(this.page).toHaveURL(/\/session$/);
    const placeholder = this.page.getByRole('heading', { name: 'SessionScreen' });
    const skip = this.page.getByRole('button', { name: 'Skip question' });
    await expect(placeholder.or(skip).first()).toBeVisible();
    if (await placeholder.isVisible()) {
      const text = (await this.page.locator('main p').first().textContent()) ?? '';
      const config =
        /^SessionConfig\(sheetId: (\S+), practiceType: PracticeType\.(\w+), timerMode: TimerMode\.(\w+), timeLimitSeconds: (\w+), isResume: (\w+)\)$/.exec(
          text,
        );
      expect(config, text).not.toBeNull();
      const [, sheetId, practiceType, timerMode, limit, isResume] = config!;
      expect(sheetId).toMatch(expected.sheetId);
      expect({ practiceType, timerMode, limit, isResume }).toEqual({
        practiceType: expected.practiceType,
        timerMode: expected.timerMode,
        limit: String(expected.timeLimitSeconds),
        isResume: String(expected.isResume),
      });
      return;
    }
    // The practice itself: the sheet's title, how far it is, a count-down from the chosen length.
    await expect(this.page.getByRole('heading', { level: 1 })).toHaveText(expected.title);
    if (expected.answered) {
      await expect(this.page.getByLabel(/^\d+ of \d+ answered$/)).toHaveAccessibleName(expected.answered);
    }
    if (expected.timerMode === 'countDown' && expected.timeLimitSeconds !== null) {
      const minutes = Math.floor(expected.timeLimitSeconds / 60);
      await expect(this.page.getByRole('timer')).toContainText(
        new RegExp(`(${minutes}|${minutes - 1}):\\d\\d`),
      );
    }
  }
}
