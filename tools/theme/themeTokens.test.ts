/*
 * Compares the committed token sheet with freshly generated CSS, then searches the style sheets
 * under src for theme properties the tokens lack. Paths are relative, so the tests must run from
 * the repository root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultThemeTokens, themeTokensCss } from '../../src/app/theme/themeTokens';

describe('the committed theme tokens', () => {
  it('are the theme the app starts in (rerun the generator when this fails)', () => {
    expect(readFileSync('src/app/theme/tokens.css', 'utf8')).toBe(themeTokensCss(defaultThemeTokens()));
  });

  it('declare every custom property a style sheet reads from the theme', () => {
    const tokens = defaultThemeTokens();
    const sheets = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.css'))
      .map((file) => [file, readFileSync(join('src', file), 'utf8')] as const);
    // Only names with these theme prefixes are collected; other custom properties are ignored.
    const themed =
      /var\((--(?:md-[\w-]+|text-[\w-]+|accent[\w-]*|background|surface[\w-]*|border|glow[\w-]*))/g;
    // A set reports a name once per sheet, however often it is used there.
    const missing = new Set<string>();
    for (const [file, css] of sheets) {
      for (const [, name] of css.matchAll(themed)) if (!(name! in tokens)) missing.add(`${name} in ${file}`);
    }
    expect([...missing]).toEqual([]);
  });
});
