import type { Locator, Page } from '@playwright/test';

/** The documents list ("/parent/docs"), one document ("/parent/docs/view") and the licences. */
export class DocsPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('banner').getByRole('heading', { level: 1 });
  }
  get back(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }
  /** The rows of the list: every document, then the licences. */
  get rows(): Locator {
    return this.page.getByRole('main').getByRole('listitem').getByRole('button');
  }
  row(title: string): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }
  get licencesRow(): Locator {
    return this.row('Open-source licences');
  }
  get document(): Locator {
    return this.page.getByRole('article');
  }
  get licences(): Locator {
    return this.page.getByRole('main').getByRole('listitem');
  }
  /** A licence entry, by the packages it names. */
  licence(packages: RegExp): Locator {
    return this.licences.filter({ has: this.page.locator('summary', { hasText: packages }) });
  }
}
