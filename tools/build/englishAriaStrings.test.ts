import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { englishAriaStrings, keepLocales } from './englishAriaStrings';

/** Every strings module of the react-aria packages the app has installed. */
function stringsModules(): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name === 'intlStrings.mjs') found.push(path);
    }
  };
  for (const pkg of ['react-aria', 'react-aria-components']) visit(join('node_modules', pkg, 'dist'));
  return found;
}

const fixture = [
  'import $x$deDEmjs from "../intl/menu/de-DE.mjs";',
  'import $x$enUSmjs from "../intl/menu/en-US.mjs";',
  'import $x$zhTWmjs from "../intl/menu/zh-TW.mjs";',
  'var $e$exports = {};',
  '$e$exports = {',
  '    "de-DE": $x$deDEmjs,',
  '    "en-US": $x$enUSmjs,',
  '    "zh-TW": $x$zhTWmjs',
  '};',
  'export {$e$exports as default};',
  '',
].join('\n');

describe('the English-only react-aria strings', () => {
  it('leaves a module the English import and dictionary entry alone', () => {
    expect(keepLocales(fixture)).toBe(
      [
        'import $x$enUSmjs from "../intl/menu/en-US.mjs";',
        'var $e$exports = {};',
        '$e$exports = {',
        '    "en-US": $x$enUSmjs,',
        '};',
        'export {$e$exports as default};',
        '',
      ].join('\n'),
    );
  });

  it('refuses a module whose dictionary it cannot find the locale in, rather than leave a dangling name', () => {
    expect(() => keepLocales(fixture.replace('"de-DE": $x$deDEmjs,', 'de: $x$deDEmjs,'))).toThrow(
      'The strings of de-DE have no dictionary entry',
    );
  });

  it('holds for every strings module installed: English kept, every other locale gone', () => {
    const modules = stringsModules();
    expect(modules.length).toBeGreaterThan(10);
    const plugin = englishAriaStrings();
    for (const path of modules) {
      const code = plugin.load(join(process.cwd(), path));
      expect(code, path).not.toBeNull();
      expect(
        [...code!.matchAll(/from "[^"]*\/([\w-]+)\.mjs"/g)].map((m) => m[1]),
        path,
      ).toEqual(['en-US']);
      expect(
        [...code!.matchAll(/^\s*"([\w-]+)": /gm)].map((m) => m[1]),
        path,
      ).toEqual(['en-US']);
      expect(readFileSync(path, 'utf8')).toContain('"de-DE"');
    }
  });

  it('leaves every other module as the bundler reads it', () => {
    expect(
      englishAriaStrings().load(join(process.cwd(), 'node_modules/react-aria/dist/private/menu/useMenu.mjs')),
    ).toBeNull();
  });
});
