import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDocTree } from '../../src/models/docEntry';
import { docTrees, renderDocTree } from './docTree';

const everything = [
  '# Title *here*',
  'Text with [a link](https://example.com/a), <https://example.com/b>, www.example.com and [ref][r].',
  '![remote](https://example.com/fox.png) ![by reference][img]',
  '<div onclick="x()">raw</div>\n\n<script>alert(1)</script>',
  '- [x] done\n- plain\n\n7. seven\n\n> quote\n\n```js\ncode()\n```',
  '| a | b |\n|:--|--:|\n| 1 | 2 |',
  'A note[^1].\n\n[^1]: The note.',
  '[r]: https://example.com/r\n[img]: pics/owl.png',
].join('\n\n');

describe('a document read into its tree', () => {
  it('keeps no address but an image’s, and no raw HTML', () => {
    const json = JSON.stringify(renderDocTree(everything));
    // A bare link's text is its address; a written link's address and a definition's are gone.
    expect(json).not.toMatch(/example\.com\/(a|r)|href|onclick|<script|<div|"raw"/);
    expect(json).toContain('["a","https://example.com/b"]');
    expect(json).not.toMatch(/\["a",\{/);
    expect(json).toContain('["img",{"src":"https://example.com/fox.png","alt":"remote"}]');
    expect(json).toContain('["img",{"src":"pics/owl.png","alt":"by reference"}]');
    expect(json).toContain('["a","a link"]');
    expect(json).toContain('["sup","[1]"]');
  });

  it('is a tree the app accepts, for every construct and every packaged document', () => {
    const folder = join(import.meta.dirname, '../../assets/docs');
    const texts = [
      everything,
      ...readdirSync(folder)
        .filter((f) => f.endsWith('.md'))
        .map((f) => readFileSync(join(folder, f), 'utf8')),
    ];
    for (const text of texts) {
      const json = JSON.stringify(renderDocTree(text));
      expect(parseDocTree(json)).toEqual(JSON.parse(json));
    }
  });
});

describe('the documents plugin', () => {
  const folder = mkdtempSync(join(tmpdir(), 'docs-'));
  const file = join(folder, 'assets', 'docs');
  const path = join(file, '02-help.md');
  mkdirSync(file, { recursive: true });
  writeFileSync(path, '# Help\n\nText.');

  function load(command: 'build' | 'serve', id: string) {
    const plugin = docTrees();
    plugin.configResolved({ command });
    const emitted: { name: string; source: string }[] = [];
    const watched: string[] = [];
    const code = plugin.load.call(
      { emitFile: (f) => (emitted.push(f), 'ref7'), addWatchFile: (f) => watched.push(f) },
      id,
    );
    return { code, emitted, watched };
  }

  it('emits a document’s tree as JSON in place of its Markdown, and exports its URL', () => {
    const { code, emitted, watched } = load('build', `${path}?url`);
    expect(emitted).toEqual([
      { type: 'asset', name: '02-help.json', source: '[["h1","Help"],["p","Text."]]' },
    ]);
    expect(code).toBe('export default import.meta.ROLLUP_FILE_URL_ref7;');
    expect(watched).toEqual([path]);
  });

  it('hands the tree out as a data URL on the development server', async () => {
    const { code, emitted } = load('serve', `${path}?url`);
    expect(emitted).toEqual([]);
    const url = JSON.parse(code!.replace(/^export default /, '').replace(/;$/, '')) as string;
    expect(await (await fetch(url)).json()).toEqual([
      ['h1', 'Help'],
      ['p', 'Text.'],
    ]);
  });

  it.each([
    ['the Markdown imported as a module', path],
    ['another asset', join(folder, 'assets', 'sounds', 'tap.wav?url')],
    ['Markdown outside the documents', join(folder, 'assets', 'notes.md?url')],
  ])('leaves %s alone', (_case, id) => {
    expect(load('build', id)).toEqual({ code: null, emitted: [], watched: [] });
  });
});
