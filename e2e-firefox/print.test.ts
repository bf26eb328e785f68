import { inflateSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { AppTab, firefoxForEachTest, screenTimeout } from './app';
import { openDashboard } from './screens';
import { seedDevice } from './seed';

const browser = firefoxForEachTest();

interface PrintingWindow {
  printed: number;
}

/** The pages of a PDF made by Firefox, as their sizes in points; its objects are in deflated streams. */
function pdfPages(pdf: Uint8Array): string[] {
  const bytes = Buffer.from(pdf);
  const text = bytes.toString('latin1');
  const parts = [text];
  for (const match of text.matchAll(/(?<!end)stream\r?\n/g)) {
    const start = match.index + match[0].length;
    try {
      parts.push(inflateSync(bytes.subarray(start, text.indexOf('endstream', start))).toString('latin1'));
    } catch {
      // Not a deflated stream.
    }
  }
  const objects = parts.join('\n');
  const pages = objects.match(/\/Type\s*\/Page\b/g)?.length ?? 0;
  const sizes = [...objects.matchAll(/\/MediaBox\s*\[\s*0\s+0\s+(\d+)\s+(\d+)\s*\]/g)].map(
    (m) => `${m[1]}×${m[2]}`,
  );
  return sizes.length === pages ? sizes : Array<string>(pages).fill('?');
}

test('a custom sheet prints from its menu: numbered questions with answer boxes, the child, an answer key on a page of its own', async () => {
  const tab = await AppTab.open(browser(), '/home', async (page) => {
    // Counts the print dialogs the page opens instead of opening them.
    await page.evaluateOnNewDocument(() => {
      (window as unknown as PrintingWindow).printed = 0;
      window.print = () => {
        (window as unknown as PrintingWindow).printed += 1;
      };
    });
    await seedDevice(page, {
      profiles: [{ name: 'Mia', grade: '2' }],
      customSheets: [{ studentId: 1, title: 'Times tables', grade: '2', questionCount: 40 }],
    });
  });
  await openDashboard(tab);
  await tab.tap('button', 'Sheet actions');
  await tab.tap('menuitem', 'Print');
  await tab.waitForPath('/parent/print');

  const worksheet = 'section[aria-label="Worksheet"]';
  await tab.waitForText(`${worksheet} h2`, 'Times tables');
  await tab.waitForText(worksheet, 'Mia');
  const layout = await tab.page.evaluate((worksheet) => {
    const questions = [...document.querySelectorAll(`${worksheet} [data-question]`)];
    const keyPage = document.querySelector('section[aria-label="Answer key"]');
    // The print rules that apply to the answer key's page.
    const printRules = [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].filter(
        (rule): rule is CSSMediaRule => rule instanceof CSSMediaRule && rule.media.mediaText === 'print',
      ),
    );
    const keyBreaks = printRules.flatMap((media) =>
      [...media.cssRules].filter(
        (rule): rule is CSSStyleRule =>
          rule instanceof CSSStyleRule && keyPage !== null && keyPage.matches(rule.selectorText),
      ),
    );
    return {
      numbers: questions.map((q) => q.textContent?.match(/^\d+\./)?.[0]),
      boxes: questions.filter((q) => q.querySelector('[aria-label="Answer box"]') !== null).length,
      firstPrompt: questions[0]?.textContent,
      unbroken: questions.filter((q) => getComputedStyle(q).breakInside === 'avoid').length,
      keyEntries: keyPage?.querySelectorAll('li').length,
      keyStartsPage: keyBreaks.some((rule) => rule.style.breakBefore === 'page'),
    };
  }, worksheet);
  expect(layout.numbers).toEqual(Array.from({ length: 40 }, (_, i) => `${i + 1}.`));
  expect(layout.boxes).toBe(40);
  expect(layout.firstPrompt).toContain('1 + 1');
  // No question is cut across two pages, and the key starts a page of its own.
  expect(layout.unbroken).toBe(40);
  expect(layout.keyEntries).toBe(40);
  expect(layout.keyStartsPage).toBe(true);
  await tab.page.waitForFunction(() => (window as unknown as PrintingWindow).printed === 1, {
    timeout: screenTimeout,
  });

  // Printed to PDF by Firefox: forty questions take more than one page, then the key.
  for (const [format, size] of [
    ['a4', '596×842'],
    ['letter', '612×792'],
  ] as const) {
    const pages = pdfPages(await tab.page.pdf({ format, timeout: screenTimeout }));
    expect(pages.length, format).toBeGreaterThanOrEqual(3);
    expect(pages.length, format).toBeLessThanOrEqual(8);
    expect(new Set(pages), format).toEqual(new Set([size]));
  }
  expect(tab.errors).toEqual([]);
});
