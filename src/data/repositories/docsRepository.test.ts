/*
 * Exercises the document listing, title choice, tree parsing and caching against in-memory asset
 * bundles. Most cases start as Markdown and pass through the build's own renderer before the
 * repository parses them, so a mismatch between the two shows up here as a failed title or a
 * format error. Cases about malformed files skip that step and hand the stored text straight to
 * the bundle. The last group runs the same path over the real packaged documents, reading their
 * Markdown through the Node bundle and rendering it afresh.
 */
import { describe, expect, it } from 'vitest';
import { renderDocTree } from '../../../tools/build/docTree';
import { DocEntry, DocFormatError, docText } from '../../models/docEntry';
import { AssetNotFoundError } from '../local/assetBundle';
import { NodeAssetBundle } from '../local/nodeAssets';
import { DocsRepository, humanizeFileName } from './docsRepository';
import { MemoryAssetBundle } from '../local/memoryAssets';

/** A document as the build packages it: the tree of its Markdown. */
const doc = (markdown: string) => JSON.stringify(renderDocTree(markdown));

/** A bundle of documents given as Markdown, packaged as the build does. */
function bundle(markdown: Record<string, string>): MemoryAssetBundle {
  // Paths without a lowercase ".md" ending keep their raw text, which is no JSON tree. Listing
  // "upper.MD" or "notes.txt" would therefore fail in the parser, not merely add an extra entry.
  return new MemoryAssetBundle(
    Object.fromEntries(
      Object.entries(markdown).map(([path, text]) => [path, path.endsWith('.md') ? doc(text) : text]),
    ),
  );
}

async function titleOf(text: string, path = 'assets/docs/some-doc.md'): Promise<string> {
  // The path must lie under "assets/docs/" and end in ".md", or the list is empty and the non-null
  // assertion below reads a title from undefined.
  const [entry] = await new DocsRepository(bundle({ [path]: text })).listDocs();
  return entry!.title;
}

describe('DocsRepository.listDocs', () => {
  it('lists nothing when no document is packaged', async () => {
    const assets = new MemoryAssetBundle({
      'assets/sounds/soft_tap.wav': 'RIFF',
      'assets/fonts/OFL.txt': 'licence',
    });
    expect(await new DocsRepository(assets).listDocs()).toEqual([]);
  });

  // By code units "0" (48) comes before "Z" (90) and "p" (112), so Zebra precedes privacy, where a
  // locale-aware sort would swap them. The "assets/docsets/" path checks that the folder match
  // includes its closing slash.
  it('keeps only Markdown files under assets/docs/, in code-unit order of their paths', async () => {
    const assets = bundle({
      'assets/docs/privacy.md': '# Privacy',
      'assets/docs/Zebra.md': '# Capital first',
      'assets/docs/01-getting-started.md': '# Getting started',
      'assets/docs/notes.txt': '# Not a document',
      'assets/docs/upper.MD': '# Wrong ending',
      'assets/docsets/other.md': '# Another folder',
      'assets/other/docs.md': '# Elsewhere',
    });
    const entries = await new DocsRepository(assets).listDocs();
    expect(entries.map((entry) => entry.assetPath)).toEqual([
      'assets/docs/01-getting-started.md',
      'assets/docs/Zebra.md',
      'assets/docs/privacy.md',
    ]);
    expect(entries.map((entry) => entry.title)).toEqual(['Getting started', 'Capital first', 'Privacy']);
  });

  // The default file name would humanize to "Some Doc", which no row expects, so falling back by
  // mistake cannot pass. In the level-two row "Details" is skipped because its tag is not h1, and
  // the last row needs text gathered from nested emphasis and code elements.
  it.each([
    [
      'a heading on the third line, with trailing blanks',
      'Some words.\nMore words.\n# Welcome   \n',
      'Welcome',
    ],
    ['an indented heading', '   #   Spaced out  \nbody', 'Spaced out'],
    ['a level-two heading before the level-one heading', '## Details\n# Real title\n', 'Real title'],
    ['the first of two level-one headings', '# First\n# Second\n', 'First'],
    ['Windows line ends', 'intro\r\n# After CRLF\r\nbody', 'After CRLF'],
    ['old Mac line ends', 'intro\r# After CR\rbody', 'After CR'],
    ['a tab after the hash', '#\tTabbed', 'Tabbed'],
    ['an underlined heading', 'Underlined\n==========\n', 'Underlined'],
    ['a heading with emphasis and code', '# The *quick* `fox`', 'The quick fox'],
  ])('takes the title from %s', async (_case, text, title) => {
    expect(await titleOf(text)).toBe(title);
  });

  // A heading without text must not win either: the title is trimmed and an empty one is passed
  // over, leaving the file name to supply "Getting Started".
  it.each([
    ['only level-two headings', '## Not a title\n### Nor this\n'],
    ['a hash without a blank after it', '#Hashtag\n'],
    ['a bare hash', '#\n#   \n'],
    ['a hash inside a line', 'Press # to start\n'],
    ['an empty document', ''],
  ])('falls back to the file name with %s', async (_case, text) => {
    expect(await titleOf(text, 'assets/docs/getting-started.md')).toBe('Getting Started');
  });

  it('fails as a whole when one document cannot be read', async () => {
    const assets = bundle({ 'assets/docs/a.md': '# A' });
    // The replaced list names a path the bundle does not hold. The first document loads, then the
    // second rejects, and that rejection ends the listing with no partial result.
    assets.list = async () => ['assets/docs/a.md', 'assets/docs/missing.md'];
    await expect(new DocsRepository(assets).listDocs()).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  // These texts go into the bundle unrendered, so the parser alone has to refuse them. The first
  // row is not JSON at all; the others are valid JSON whose tags, attributes or shape break the
  // tree's rules. Listing must reject as well, because it loads each tree to find a title.
  it.each([
    ['Markdown that was not packaged', '# A title\n\nText'],
    ['a tag no document has', '[["script", "alert(1)"]]'],
    ['an address on a link', '[["p", ["a", {"href": "https://example.com"}, "site"]]]'],
    ['an event handler on an image', '[["img", {"src": "a.png", "onerror": "x()"}]]'],
    ['a number where a text belongs', '[["p", 1]]'],
    ['an object in place of the list', '{"p": "text"}'],
  ])('refuses a file that holds %s', async (_case, text) => {
    const docs = new DocsRepository(new MemoryAssetBundle({ 'assets/docs/a.md': text }));
    await expect(docs.loadContent('assets/docs/a.md')).rejects.toBeInstanceOf(DocFormatError);
    await expect(docs.listDocs()).rejects.toBeInstanceOf(DocFormatError);
  });

  // Two listings and one opening request a.md three times and b.md twice, yet the bundle's record
  // must hold each path once.
  it('reads each file once however often it is listed or opened', async () => {
    const assets = bundle({
      'assets/docs/a.md': '# A\nText',
      'assets/docs/b.md': 'No heading',
    });
    const docs = new DocsRepository(assets);
    await docs.listDocs();
    await docs.listDocs();
    expect(await docs.loadContent('assets/docs/a.md')).toEqual([
      ['h1', 'A'],
      ['p', 'Text'],
    ]);
    expect([...assets.reads].sort()).toEqual(['assets/docs/a.md', 'assets/docs/b.md']);
  });
});

describe('humanizeFileName', () => {
  // For "01-how_practice--works" the split gives "01", "how", "practice", "" and "works"; the
  // empty piece is dropped and the digits are unchanged by upper-casing. Every ".md" is removed,
  // not just the last, and a name made only of separators leaves an empty title.
  it.each([
    ['assets/docs/getting-started.md', 'Getting Started'],
    ['assets/docs/01-how_practice--works.md', '01 How Practice Works'],
    ['assets/docs/privacy.md', 'Privacy'],
    ['assets/docs/notes.md.md', 'Notes'],
    ['assets/docs/_-_.md', ''],
  ])('turns %s into %j', (path, title) => {
    expect(humanizeFileName(path)).toBe(title);
  });
});

describe('DocEntry', () => {
  it('compares by value and names its fields in its text form', () => {
    const entry = new DocEntry('assets/docs/privacy.md', 'Privacy');
    expect(entry.equals(new DocEntry('assets/docs/privacy.md', 'Privacy'))).toBe(true);
    // Each copy differs in a single field, so an equality that ignored either the title or the
    // path would fail one of these two checks.
    expect(entry.equals(entry.copyWith({ title: 'Private' }))).toBe(false);
    expect(entry.equals(entry.copyWith({ assetPath: 'assets/docs/other.md' }))).toBe(false);
    expect(String(entry)).toBe('DocEntry(assetPath: assets/docs/privacy.md, title: Privacy)');
  });
});

describe('the packaged documents', () => {
  it('are each titled by a heading of their own and link nowhere off the device', async () => {
    const files = new NodeAssetBundle();
    // Filtering is by folder only; a file here without the ".md" ending stays unrendered and is
    // later left out by the listing.
    const paths = (await files.list()).filter((path) => path.startsWith('assets/docs/'));
    const markdown = Object.fromEntries(
      await Promise.all(paths.map(async (p) => [p, await files.loadText(p)])),
    );
    const docs = new DocsRepository(bundle(markdown));
    const entries = await docs.listDocs();
    // Without this check an empty listing would skip the loop and pass.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      // A title equal to the humanized file name counts as a missing heading, so a document whose
      // real heading happens to match its file name fails here too.
      expect(entry.title, entry.assetPath).not.toBe(humanizeFileName(entry.assetPath));
      // The source is searched for addresses, Markdown link or image syntax and anchor tags; the
      // rendered text is then searched again for addresses a reader would see.
      expect(markdown[entry.assetPath], entry.assetPath).not.toMatch(/https?:|www\.|\]\(|<a\s/i);
      const text = (await docs.loadContent(entry.assetPath)).map(docText).join('');
      expect(text, entry.assetPath).not.toMatch(/https?:|www\./i);
    }
    expect(new Set(entries.map((entry) => entry.title)).size).toBe(entries.length);
  });
});
