import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectLicenseEntries, collectLicenses, packageRootOf, readPackageLicense } from './collectLicenses';

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

const mit = 'MIT License\n\nCopyright (c) Someone\n';

describe('the package of a module id', () => {
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    [
      '/app/node_modules/@tanstack/query-core/build/modern/index.js',
      '/app/node_modules/@tanstack/query-core',
    ],
    // A copy nested inside another package is that copy.
    ['/app/node_modules/a/node_modules/b/lib/x.js', '/app/node_modules/a/node_modules/b'],
    ['/app/node_modules/.pnpm/c@1.0.0/node_modules/c/x.js', '/app/node_modules/.pnpm/c@1.0.0/node_modules/c'],
    ['\0/app/node_modules/react/cjs/react.js?commonjs-exports', '/app/node_modules/react'],
    ['C:\\app\\node_modules\\clsx\\dist\\clsx.mjs', 'C:/app/node_modules/clsx'],
    ['/app/src/main.tsx', null],
    ['\0virtual:licenses', null],
    ['\0rolldown/runtime.js', null],
    ['/app/node_modules/.vite/deps/react.js', null],
  ])('%s belongs to %s', (id, root) => {
    expect(packageRootOf(id)).toBe(root);
  });
});

describe('collecting licences', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'licences-'));
    const modules = join(root, 'node_modules');
    write(join(modules, 'alpha/package.json'), '{"name":"alpha","license":"MIT"}');
    write(join(modules, 'alpha/LICENSE'), mit.replaceAll('\n', '\r\n'));
    write(join(modules, '@scope/beta/package.json'), '{"name":"@scope/beta","license":"MIT"}');
    write(join(modules, '@scope/beta/LICENSE.md'), mit);
    write(join(modules, 'gamma/package.json'), '{"name":"gamma","license":"ISC"}');
    write(join(modules, 'gamma/LICENCE.txt'), 'ISC licence text');
    // No licence file: the declared licence stands in for the text.
    write(join(modules, 'delta/package.json'), '{"name":"delta","license":"BSD-3-Clause"}');
    write(
      join(modules, 'epsilon/package.json'),
      '{"name":"epsilon","licenses":[{"type":"MIT"},{"type":"Apache-2.0"}]}',
    );
    write(join(modules, 'zeta/package.json'), '{"name":"zeta"}');
    // A nested package.json (module type marker) is not the package's own.
    write(join(modules, 'alpha/dist/esm/package.json'), '{"type":"module"}');
    write(join(modules, 'alpha/LICENSE-THIRD-PARTY-NOTICES-folder/x'), '');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reads the licence file in any spelling, else the declared licence', () => {
    const modules = join(root, 'node_modules');
    expect(readPackageLicense(join(modules, 'alpha'))).toEqual({ name: 'alpha', text: mit.trim() });
    expect(readPackageLicense(join(modules, 'gamma'))?.text).toBe('ISC licence text');
    expect(readPackageLicense(join(modules, 'delta'))?.text).toBe('Licence: BSD-3-Clause');
    expect(readPackageLicense(join(modules, 'epsilon'))?.text).toBe('Licence: MIT OR Apache-2.0');
    expect(readPackageLicense(join(modules, 'zeta'))?.text).toBe('Licence: not stated');
    expect(readPackageLicense(join(modules, 'missing'))).toBeNull();
  });

  it('lists each package once, grouped by identical text, sorted by name', () => {
    const modules = join(root, 'node_modules');
    const entries = collectLicenseEntries([
      `${modules}/gamma/index.js`,
      `${modules}/alpha/dist/esm/a.js`,
      `${modules}/alpha/dist/esm/b.js`,
      `${modules}/@scope/beta/index.js`,
      `${modules}/delta/index.js`,
      `${root}/src/main.ts`,
      `${modules}/missing/index.js`,
    ]);
    expect(entries).toEqual([
      { packages: ['@scope/beta', 'alpha'], text: mit.trim() },
      { packages: ['delta'], text: 'Licence: BSD-3-Clause' },
      { packages: ['gamma'], text: 'ISC licence text' },
    ]);
  });
});

describe('the build plugin', () => {
  let project: string;
  let output: string;
  beforeAll(async () => {
    project = mkdtempSync(join(tmpdir(), 'licences-build-'));
    output = join(project, 'dist');
    const modules = join(project, 'node_modules');
    write(
      join(modules, 'used/package.json'),
      '{"name":"used","type":"module","main":"index.js","license":"MIT"}',
    );
    write(join(modules, 'used/index.js'), 'export const used = () => "used";');
    write(join(modules, 'used/LICENSE'), 'Used licence `with ${backticks}` and "quotes"');
    write(
      join(modules, 'in-worker/package.json'),
      '{"name":"in-worker","type":"module","main":"index.js","license":"0BSD"}',
    );
    write(join(modules, 'in-worker/index.js'), 'export const work = (n) => n * 2;');
    write(
      join(modules, 'unused/package.json'),
      '{"name":"unused","type":"module","main":"index.js","license":"MIT"}',
    );
    write(join(modules, 'unused/index.js'), 'export const unused = 1;');
    write(join(project, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
    write(
      join(project, 'main.js'),
      [
        "import { used } from 'used';",
        "new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });",
        'console.log(used());',
      ].join('\n'),
    );
    write(join(project, 'worker.js'), "import { work } from 'in-worker';\nself.postMessage(work(2));");
    await build({
      root: project,
      configFile: false,
      logLevel: 'silent',
      plugins: [collectLicenses()],
      worker: { format: 'es' },
      build: { outDir: output, emptyOutDir: true },
    });
  }, 60_000);
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it('writes the licences of the packages in the bundle and its worker into the list file', () => {
    const list = JSON.parse(readFileSync(join(output, 'assets/licenses.json'), 'utf8')) as unknown;
    expect(list).toEqual([
      { packages: ['in-worker'], text: 'Licence: 0BSD' },
      { packages: ['used'], text: 'Used licence `with ${backticks}` and "quotes"' },
    ]);
  });
});
