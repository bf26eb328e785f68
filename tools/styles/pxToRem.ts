/**
 * Rewrites pixel lengths in style sheets as rem on a 16 px root, so that the browser's text-size
 * setting scales the app while the default setting keeps every size as it was. Hairlines (up to
 * 2 px: borders, thin shadows, letter spacing) stay in px, and so do media queries, whose widths
 * must keep matching the layout decisions made in code from the window's pixel size.
 *
 *   npx tsx tools/styles/pxToRem.ts [file.css …]   (no files: every style sheet under src/)
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const hairline = 2;

/** A rem value without binary noise: 14 → "0.875rem". */
function rem(px: number): string {
  const value = Math.round((px / 16) * 100000) / 100000;
  return `${value}rem`;
}

/** The style sheet with its pixel lengths as rem, media query conditions left as they are. */
export function pxToRem(css: string): string {
  return css
    .split('\n')
    .map((line) =>
      /^\s*@media\b/.test(line)
        ? line
        : line.replace(
            /(^|[^\w.#-])(-?)(\d*\.?\d+)px\b/g,
            (whole, before: string, sign: string, digits: string) => {
              const px = Number(digits);
              if (px <= hairline) return whole;
              return `${before}${sign}${rem(px)}`;
            },
          ),
    )
    .join('\n');
}

function styleSheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styleSheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

if (process.argv[1]?.endsWith('pxToRem.ts')) {
  const files = process.argv.length > 2 ? process.argv.slice(2) : styleSheets('src');
  for (const file of files) {
    const before = readFileSync(file, 'utf8');
    const after = pxToRem(before);
    if (after !== before) writeFileSync(file, after);
  }
}
