import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as appLocale from '../../src/app/overlays/ariaLocale';
import { APP_LOCALE_MODULE, fixedAriaLocale } from './fixedAriaLocale';

// The installed library's own files: a new release that moves or renames the module would leave its
// locale detection in place without any other sign.
const libraryFolder = join(
  dirname(createRequire(import.meta.url).resolve('react-aria/package.json')),
  'dist/private/i18n',
);
const provider = join(libraryFolder, 'I18nProvider.mjs');

describe('the dialog library’s locale in a build', () => {
  const plugin = fixedAriaLocale();

  it('replaces the module the library imports, with one that has every name it imports', () => {
    const source = readFileSync(provider, 'utf8');
    const imports = [...source.matchAll(/import \{([^}]*)\} from "(\.\/useDefaultLocale\.mjs)"/g)];
    expect(imports).toHaveLength(1);
    const [, names, specifier] = imports[0]!;
    expect(plugin.resolveId(specifier!, provider)).toBe(APP_LOCALE_MODULE);
    for (const name of names!.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!))
      expect(appLocale).toHaveProperty(name);
  });

  it.each([
    ['the same name from an app module', './useDefaultLocale.mjs', '/work/src/app/I18n.ts'],
    ['another module of the library', './utils.mjs', provider],
    ['an entry module', 'react-aria', undefined],
  ])('leaves %s alone', (_, source, importer) => {
    expect(plugin.resolveId(source, importer)).toBeNull();
  });

  it('answers English, left to right, as the page is', () => {
    expect(appLocale.useDefaultLocale()).toEqual({ locale: 'en-US', direction: 'ltr' });
    expect(readFileSync(join(dirname(APP_LOCALE_MODULE), '../../../index.html'), 'utf8')).toContain(
      '<html lang="en-US">',
    );
  });
});
