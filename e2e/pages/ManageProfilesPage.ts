import { expect, type Locator, type Page } from '@playwright/test';
import { ParentDashboardPage } from './ParentDashboardPage';

/** The grown-ups' profile management ("/parent/profiles"). */
export class ManageProfilesPage {
  constructor(readonly page: Page) {}

  /** From the home screen through the gate to the dashboard, then its "Manage profiles" button. */
  async openFromDashboard(): Promise<void> {
    const dashboard = new ParentDashboardPage(this.page);
    await dashboard.openFromHome();
    await dashboard.manageProfiles.tap();
    await expect(this.title).toBeVisible();
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Manage Profiles' });
  }
  get back(): Locator {
    return this.page.getByRole('button', { name: 'Parent Dashboard', exact: true });
  }
  get cards(): Locator {
    return this.page.getByRole('main').getByRole('listitem');
  }
  card(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }
  rename(name: string): Locator {
    return this.card(name).getByRole('button', { name: 'Rename' });
  }
  promote(name: string): Locator {
    return this.card(name).getByRole('button', { name: /^(Promote to Grade |Highest grade)/ });
  }
  delete(name: string): Locator {
    return this.card(name).getByRole('button', { name: 'Delete' });
  }

  alert(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: title });
  }
  get renameDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Rename profile' });
  }
  get nameField(): Locator {
    return this.renameDialog.getByRole('textbox', { name: 'Name' });
  }
  get snackBar(): Locator {
    return this.page.getByRole('status');
  }

  /** Taps the dimmed page outside an open dialog, in the top-left corner. */
  async tapOutside(): Promise<void> {
    await this.page.touchscreen.tap(4, 4);
  }
}

/**
 * Makes the app's database worker fail every statement whose SQL matches `pattern` from now on
 * (on this page load), as a full or broken disk would.
 */
export async function failStatementsFromNowOn(page: Page, pattern: string): Promise<void> {
  await page.evaluate((source) => {
    (window as { e2eFailSql?: string }).e2eFailSql = source;
  }, pattern);
}

/** Lets `failStatementsFromNowOn` reach the worker; call before the page loads. */
export async function allowFailingStatements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const RealWorker = window.Worker;
    window.Worker = class extends RealWorker {
      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
        const run = message as { type?: string; request?: { sql?: string } };
        const pattern = (window as { e2eFailSql?: string }).e2eFailSql;
        if (pattern && run.type === 'run' && run.request && new RegExp(pattern).test(run.request.sql ?? '')) {
          message = { ...run, request: { ...run.request, sql: 'SELECT * FROM no_such_table', params: [] } };
        }
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    };
  });
}
