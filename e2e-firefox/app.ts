import { mkdir } from 'node:fs/promises';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { afterEach, beforeEach } from 'vitest';
import { findFirefox } from '../scripts/firefox.mjs';
import { baseURL } from './config';

// A small driver for the app in Firefox: a fresh browser (with its own temporary profile) per test,
// screens found the way a user finds them (roles, names, texts), and waits on conditions only.

/** How long a screen may take to come up on a loaded machine. */
export const screenTimeout = 30_000;

/** The phone in portrait, the size the Firefox flows run at. */
export const phone = { width: 390, height: 844 };
/** The tablet in landscape, for a check at a tablet's size. */
export const tablet = { width: 1024, height: 768 };

export interface FirefoxOptions {
  viewport?: { width: number; height: number };
  /** Where downloads are saved, without asking. */
  downloadDir?: string;
}

/** Starts headless Firefox with a new temporary profile; close it with `browser.close()`. */
export async function launchFirefox({
  viewport = phone,
  downloadDir,
}: FirefoxOptions = {}): Promise<Browser> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('No Firefox found: set FIREFOX_PATH or install firefox-esr.');
  return puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    defaultViewport: viewport,
    protocolTimeout: 120_000,
    ...(downloadDir === undefined
      ? {}
      : {
          extraPrefsFirefox: {
            'browser.download.folderList': 2,
            'browser.download.dir': downloadDir,
            'browser.download.useDownloadDir': true,
            'browser.download.always_ask_before_handling_new_types': false,
            'browser.helperApps.neverAsk.saveToDisk': 'application/octet-stream',
          },
        }),
  });
}

/** Where a failing test leaves a screenshot of each of its tabs. */
const failureDir = 'test-results/firefox';

/**
 * A fresh Firefox for each test of the file, closed after it; a failing test first leaves a
 * screenshot of each tab in test-results/firefox/. Call at the top of a test file.
 */
export function firefoxForEachTest(options: FirefoxOptions = {}): () => Browser {
  let browser: Browser | undefined;
  beforeEach(async () => {
    browser = await launchFirefox(options);
  });
  afterEach(async (context) => {
    if (!browser) return;
    try {
      if (context.task.result?.state === 'fail') {
        await mkdir(failureDir, { recursive: true });
        const name = context.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
        const pages = (await browser.pages()).filter((page) => page.url() !== 'about:blank');
        for (const [i, page] of pages.entries()) {
          await page.screenshot({ path: `${failureDir}/${name}-${i + 1}.png` }).catch(() => undefined);
        }
      }
    } finally {
      await browser.close();
      browser = undefined;
    }
  });
  return () => {
    if (!browser) throw new Error('Firefox is started only for a test.');
    return browser;
  };
}

/** The roles the flows look for, and the elements that can have them here. */
const roleSelectors = {
  button: 'button, [role="button"]',
  dialog: 'dialog, [role="dialog"], [role="alertdialog"]',
  alertdialog: '[role="alertdialog"]',
  group: 'fieldset, [role="group"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  menuitem: '[role="menuitem"]',
  region: 'section[aria-label], section[aria-labelledby], [role="region"]',
  textbox: 'input:not([type]), input[type="text"], textarea, [role="textbox"]',
} as const;
export type Role = keyof typeof roleSelectors;

/** In the page: the first shown element matching `selector` whose accessible name is `name`. */
function findByRole(selector: string, name: string): Element | null {
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    }
    const label = element.getAttribute('aria-label');
    if (label !== null) return squash(label);
    const labels = (element as HTMLInputElement).labels;
    if (labels && labels.length > 0) return squash([...labels].map((l) => l.textContent).join(' '));
    return squash(element.textContent);
  };
  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    element.closest('[aria-hidden="true"], [inert]') === null;
  for (const element of document.querySelectorAll(selector)) {
    if (nameOf(element) === name && shown(element)) return element;
  }
  return null;
}

/** One tab of the app, with the errors its pages threw. */
export class AppTab {
  /** Uncaught errors and rejected promises of the page, in order. */
  readonly errors: string[] = [];

  private constructor(readonly page: Page) {
    page.on('pageerror', (error) => this.errors.push(error instanceof Error ? error.message : String(error)));
  }

  /** A new tab at `path`; `prepare` runs before the page loads (to seed it, to stub an API). */
  static async open(
    browser: Pick<Browser, 'newPage'>,
    path: string,
    prepare?: (page: Page) => Promise<void>,
  ): Promise<AppTab> {
    const tab = new AppTab(await browser.newPage());
    await prepare?.(tab.page);
    await tab.goto(path);
    return tab;
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(`${baseURL}${path}`, { timeout: screenTimeout });
  }

  async reload(): Promise<void> {
    await this.page.reload({ timeout: screenTimeout });
  }

  /** Waits until the address shows `path` (the router has settled there). */
  async waitForPath(path: string): Promise<void> {
    try {
      await this.page.waitForFunction(
        (expected) => location.pathname === expected,
        { timeout: screenTimeout },
        path,
      );
    } catch (error) {
      throw new Error(`Expected to land on ${path}, still on ${new URL(this.page.url()).pathname}`, {
        cause: error,
      });
    }
  }

  /**
   * The shown element of `role` whose accessible name is `name`; waits until there is one. The name
   * is worked out in the page from aria-labelledby, aria-label, a field's label or the text, which is
   * how this app names its controls. (Puppeteer's ARIA queries go through Firefox's accessibility
   * tree over WebDriver BiDi, which takes tens of seconds a query on these animated screens.)
   */
  async role(role: Role, name: string): Promise<ElementHandle<Element>> {
    try {
      const handle = await this.page.waitForFunction(
        findByRole,
        { timeout: screenTimeout },
        roleSelectors[role],
        name,
      );
      const element = handle.asElement();
      if (!element) throw new Error('not an element');
      return element as ElementHandle<Element>;
    } catch (error) {
      throw new Error(`No ${role} named "${name}" on ${new URL(this.page.url()).pathname}`, { cause: error });
    }
  }

  /** Waits until no shown element of `role` is named `name` (a dialog has closed). */
  async gone(role: Role, name: string): Promise<void> {
    try {
      await this.page.waitForFunction(
        (findByRole, selector, name) => !new Function(`return ${findByRole}`)()(selector, name),
        { timeout: screenTimeout },
        findByRole.toString(),
        roleSelectors[role],
        name,
      );
    } catch (error) {
      throw new Error(`The ${role} named "${name}" is still on ${new URL(this.page.url()).pathname}`, {
        cause: error,
      });
    }
  }

  /** The first element matching the CSS `selector`; waits until there is one. */
  async css(selector: string): Promise<ElementHandle<Element>> {
    const handle = await this.page.waitForSelector(selector, { timeout: screenTimeout });
    if (!handle) throw new Error(`Nothing matches ${selector}`);
    return handle;
  }

  /** Taps (clicks) the element of `role` named `name` once it stands still. */
  async tap(role: Role, name: string): Promise<void> {
    await tapWhenStill(await this.role(role, name));
  }

  /** Taps (clicks) the first element matching the CSS `selector` once it stands still. */
  async tapCss(selector: string): Promise<void> {
    await tapWhenStill(await this.css(selector));
  }

  /** Waits until the element matching `selector` has `attribute` equal to `value`. */
  async waitForAttribute(selector: string, attribute: string, value: string): Promise<void> {
    try {
      await this.page.waitForFunction(
        (selector, attribute, value) => document.querySelector(selector)?.getAttribute(attribute) === value,
        { timeout: screenTimeout },
        selector,
        attribute,
        value,
      );
    } catch (error) {
      const actual = await this.page
        .$eval(selector, (element, attribute) => element.getAttribute(attribute), attribute)
        .catch(() => 'no element');
      throw new Error(`Expected ${selector} [${attribute}="${value}"], found ${JSON.stringify(actual)}`, {
        cause: error,
      });
    }
  }

  /** Waits until the text of the element matching `selector` contains `text`. */
  async waitForText(selector: string, text: string): Promise<void> {
    try {
      await this.page.waitForFunction(
        (selector, text) => document.querySelector(selector)?.textContent?.includes(text) === true,
        { timeout: screenTimeout },
        selector,
        text,
      );
    } catch (error) {
      const actual = await this.page
        .$eval(selector, (element) => element.textContent)
        .catch(() => 'no element');
      throw new Error(`Expected ${selector} to contain "${text}", found ${JSON.stringify(actual)}`, {
        cause: error,
      });
    }
  }

  /** The text of the first element matching `selector`, once there is one. */
  async text(selector: string): Promise<string> {
    return (await this.css(selector)).evaluate((element) => element.textContent ?? '');
  }
}

/**
 * Clicks the element's centre once its box has stopped moving (dialogs and sheets slide in), so the
 * click lands on it rather than where it was a frame before.
 */
async function tapWhenStill(element: ElementHandle<Element>): Promise<void> {
  await element.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let frames = 0;
        const check = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x} ${box.y} ${box.width} ${box.height}`;
          // The same box in two frames running, or moving for ever (a floating decoration): go ahead.
          if ((now === last && box.width > 0) || ++frames > 120) return resolve();
          last = now;
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await element.click();
}
