/*
 * Checks the document viewer from Markdown text to finished HTML, and the handling of packaged
 * images apart from it. The page tests run the build's own tree step and then the React view, so
 * they cover both halves together. Static rendering runs no effects, so no image is ever loaded
 * there and alt text is what appears. Address resolution and blob loading are therefore tested by
 * calling their functions directly, the latter with an in-memory bundle.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { renderDocTree } from '../../../tools/build/docTree';
import { MemoryAssetBundle } from '../../data/local/memoryAssets';
import { loadPackagedImage, MarkdownDocView, packagedImagePath } from './DocViewMarkdown';

/** The page a Markdown document makes, packaged as the build does and drawn by the viewer. */
function render(text: string): string {
  // No assets or document path are passed, so the view uses its defaults. createElement stands in
  // for JSX, which a .ts file cannot hold.
  return renderToStaticMarkup(createElement(MarkdownDocView, { tree: renderDocTree(text) }));
}

describe('a Markdown document', () => {
  it('shows links without an address to open', () => {
    const html = render(
      'Read [our site](https://example.com/a) or <https://example.com/b> or www.example.com.',
    );
    expect(html).toContain('our site');
    // One anchor each for the bracketed link, the one in angle brackets and the bare www form.
    expect(html.match(/<a\b/g)).toHaveLength(3);
    // The last two links show their address as their text, so the host name alone may appear; only
    // the first one's target, hidden behind "our site", must be absent.
    expect(html).not.toMatch(/href=|example\.com\/a/);
  });

  it('leaves raw HTML out instead of rendering or showing it', () => {
    const html = render(
      'Hello <b onclick="x()">there</b>\n\n<script>alert(1)</script>\n\n<img src="x" onerror="y()">',
    );
    // The escaped bracket is in the pattern too: tags must be dropped, not turned into visible
    // text. The word between the tags survives.
    expect(html).not.toMatch(/<script|<img|onclick|onerror|&lt;/);
    expect(html).toContain('there');
  });

  it('renders the common and table syntax: headings, lists, emphasis, tables', () => {
    const html = render(
      '# Title\n\n## Part\n\n- one\n- **two**\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n~~old~~',
    );
    expect(html).toContain('<h1>Title</h1>');
    expect(html).toContain('<h2>Part</h2>');
    expect(html).toContain('<li><strong>two</strong></li>');
    expect(html).toMatch(/<table>[\s\S]*<td>1<\/td>/);
    expect(html).toContain('<del>old</del>');
  });

  it('keeps the rest of what help texts use: numbering, task boxes, quotes, code, alignment', () => {
    const html = render(
      '3. third\n4. fourth\n\n- [x] done\n- [ ] to do\n\n> quoted *words*\n\n`0.5` and\n\n```\n3/4\n```\n\n' +
        '| n | word |\n|--:|:-:|\n| 1 | one |\n\nline  \nbreak\n\n---',
    );
    // The list starts at its first number, 3; the second item gets its 4 by counting on.
    expect(html).toContain('<ol start="3"><li>third</li><li>fourth</li></ol>');
    // The pattern fixes the attribute order as React writes it, with checked at the end.
    expect(html).toMatch(/<li><input type="checkbox" disabled="" readOnly="" checked=""\/> done<\/li>/);
    expect(html).toMatch(/<li><input type="checkbox" disabled="" readOnly=""\/> to do<\/li>/);
    expect(html).toContain('<blockquote><p>quoted <em>words</em></p></blockquote>');
    expect(html).toContain('<code>0.5</code>');
    // The line break before the closing fence is not part of the code.
    expect(html).toContain('<pre><code>3/4</code></pre>');
    // A colon on the right of the dashes means right, one on both sides centre.
    expect(html).toContain('<th style="text-align:right">n</th><th style="text-align:center">word</th>');
    // Two spaces at the end of a line make the break.
    expect(html).toContain('<p>line<br/>break</p>');
    expect(html).toContain('<hr/>');
  });
});

describe('images in a document', () => {
  it('never puts an address on the page: a remote image shows its alt text, one without alt nothing', () => {
    // Four forms: remote with alt, remote without alt, by reference, and a file beside the
    // document.
    const html = render(
      'A ![fox on a hill](https://example.com/fox.png) and ![](http://example.com/x.png) and ' +
        '![ref][r] and ![local](fox.png)\n\n[r]: //example.com/y.png',
    );
    expect(html).not.toMatch(/<img|example\.com|fox\.png/);
    expect(html).toContain('fox on a hill');
    expect(html).toContain('ref');
    expect(html).toContain('local');
  });

  it.each([
    ['fox.png', 'assets/docs/fox.png'],
    ['./images/Fox.SVG', 'assets/docs/images/Fox.SVG'],
    ['../fonts/../docs/a.webp', 'assets/docs/a.webp'],
    ['https://example.com/fox.png', null],
    ['//example.com/fox.png', null],
    ['/assets/docs/fox.png', null],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://example.com/1', null],
    ['fox.png?v=1', null],
    ['..\\..\\fox.png', null],
    ['../../../fox.png', null],
    ['../../fox.png', null],
    ['notes.md', null],
    ['', null],
  ])('reads the image address %j as the packaged file %j', (src, path) => {
    // The start is "assets/docs". "../fonts/../docs/a.webp" goes up to "assets", into fonts, back,
    // and into docs again. "../../fox.png" ends as "fox.png", outside assets, and a third ".." has
    // no folder left to drop.
    expect(packagedImagePath(src, 'assets/docs/01-getting-started.md')).toBe(path);
  });

  it('loads a packaged image as a typed blob, and nothing for a file the bundle lacks', async () => {
    const assets = new MemoryAssetBundle({ 'assets/docs/fox.png': new Uint8Array([0x89, 0x50]) });
    // The type comes from the file extension; two bytes would not make a real picture.
    const blob = await loadPackagedImage(assets, 'assets/docs/fox.png');
    expect(blob?.type).toBe('image/png');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50]));
    expect(await loadPackagedImage(assets, 'assets/docs/owl.png')).toBeNull();
    // The missing owl was looked up in the bundle's list and never read.
    expect(assets.reads).toEqual(['assets/docs/fox.png']);
  });
});
