import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MarkdownDocView } from './DocViewMarkdown';

function render(text: string): string {
  return renderToStaticMarkup(createElement(MarkdownDocView, { text }));
}

describe('a Markdown document', () => {
  it('shows links without an address to open', () => {
    const html = render(
      'Read [our site](https://example.com/a) or <https://example.com/b> or www.example.com.',
    );
    expect(html).toContain('our site');
    expect(html.match(/<a\b/g)).toHaveLength(3);
    expect(html).not.toMatch(/href=|example\.com\/a/);
  });

  it('leaves raw HTML out instead of rendering or showing it', () => {
    const html = render(
      'Hello <b onclick="x()">there</b>\n\n<script>alert(1)</script>\n\n<img src="x" onerror="y()">',
    );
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
});
