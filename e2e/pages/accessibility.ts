import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// The axe-core that @axe-core/playwright ships with, run in the page itself. The builder's own
// `analyze()` opens a blank page for every scan to merge the frames' results there and injects the
// engine again each time; the app has no frames, so one run in the page finds the same issues in a
// fraction of the time, which adds up over the hundred-odd scans of the suite.
const fromBuilder = createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright'));
const axeSource = readFileSync(fromBuilder.resolve('axe-core/axe.min.js'), 'utf8');

/** What a scan gives back, as far as these checks read it. */
interface Violations {
  violations: { id: string; impact?: string | null; nodes: { target: string[] }[] }[];
}

interface AxeWindow {
  axe?: { run(context: Document, options: object): Promise<Violations> };
}

/**
 * The serious and critical accessibility issues axe finds on the page as it is now, one line each
 * (`rule: selectors`); empty when there are none. The engine is injected once per document.
 */
export async function seriousIssues(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => (window as AxeWindow).axe !== undefined))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () =>
    (await (window as AxeWindow).axe!.run(document, { resultTypes: ['violations'] })).violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
    })),
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.targets.join(', ')}`);
}
