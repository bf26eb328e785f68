// The help documents are Markdown under assets/docs/. The build reads each one here into the small
// tree the documents' viewer draws (`DocNode` in src/models/docEntry.ts), so the app carries no
// Markdown parser. GitHub's additions (tables, strikethrough, task lists, footnotes, bare links) are
// read; raw HTML is left out, links keep only their text, and images keep their address and alt
// text for the viewer to decide on.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Nodes, Parents, Root } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { gfm } from 'micromark-extension-gfm';
import type { DocAttributes, DocNode, DocTag } from '../../src/models/docEntry';

interface Definitions {
  readonly urls: ReadonlyMap<string, string>;
}

function element(tag: DocTag, attributes: DocAttributes | null, children: DocNode[]): DocNode {
  return (attributes && Object.keys(attributes).length > 0
    ? [tag, attributes, ...children]
    : [tag, ...children]) as unknown as DocNode;
}

function collectDefinitions(root: Root): Definitions {
  const urls = new Map<string, string>();
  const visit = (node: Nodes) => {
    if (node.type === 'definition' && !urls.has(node.identifier)) urls.set(node.identifier, node.url);
    if ('children' in node) for (const child of node.children) visit(child);
  };
  visit(root);
  return { urls };
}

function children(node: Parents, definitions: Definitions, tight = false): DocNode[] {
  const out: DocNode[] = [];
  for (const child of node.children) {
    // In a tight list an item's paragraphs are not paragraphs of their own.
    if (tight && child.type === 'paragraph') out.push(...children(child, definitions));
    else out.push(...convert(child, definitions));
  }
  return out;
}

function image(src: string, alt: string): DocNode {
  return element('img', { src, alt }, []);
}

function convert(node: Nodes, definitions: Definitions): DocNode[] {
  switch (node.type) {
    case 'text':
      return [node.value];
    case 'paragraph':
      return [element('p', null, children(node, definitions))];
    case 'heading':
      return [element(`h${node.depth}`, null, children(node, definitions))];
    case 'emphasis':
      return [element('em', null, children(node, definitions))];
    case 'strong':
      return [element('strong', null, children(node, definitions))];
    case 'delete':
      return [element('del', null, children(node, definitions))];
    case 'inlineCode':
      return [element('code', null, [node.value])];
    case 'code':
      return [element('pre', null, [element('code', null, [node.value])])];
    case 'blockquote':
      return [element('blockquote', null, children(node, definitions))];
    case 'thematicBreak':
      return [element('hr', null, [])];
    case 'break':
      return [element('br', null, [])];
    case 'list': {
      const tight = node.spread !== true && node.children.every((item) => item.spread !== true);
      const items = node.children.map((item) => {
        const box =
          typeof item.checked === 'boolean'
            ? [element('input', item.checked ? { checked: '' } : null, []), ' ']
            : [];
        return element('li', null, [...box, ...children(item, definitions, tight)]);
      });
      const start =
        node.ordered && node.start != null && node.start !== 1 ? { start: String(node.start) } : null;
      return [element(node.ordered ? 'ol' : 'ul', start, items)];
    }
    case 'link':
    case 'linkReference':
      return [element('a', null, children(node, definitions))];
    case 'image':
      return [image(node.url, node.alt ?? '')];
    case 'imageReference':
      return [image(definitions.urls.get(node.identifier) ?? '', node.alt ?? '')];
    case 'table': {
      const align = node.align ?? [];
      const rows = node.children.map((row, index) =>
        element(
          'tr',
          null,
          row.children.map((cell, column) =>
            element(
              index === 0 ? 'th' : 'td',
              align[column] ? { align: align[column]! } : null,
              children(cell, definitions),
            ),
          ),
        ),
      );
      const [head, ...body] = rows;
      return [
        element('table', null, [
          element('thead', null, head ? [head] : []),
          ...(body.length > 0 ? [element('tbody', null, body)] : []),
        ]),
      ];
    }
    case 'footnoteReference':
      return [element('sup', null, [`[${node.label ?? node.identifier}]`])];
    case 'footnoteDefinition': {
      const [first, ...rest] = children(node, definitions);
      const mark = element('sup', null, [`[${node.label ?? node.identifier}]`]);
      return [element('p', null, [mark, ' ']), ...(first === undefined ? [] : [first]), ...rest];
    }
    // Raw HTML is never drawn nor shown; definitions only serve references.
    case 'html':
    case 'definition':
      return [];
    default:
      return 'children' in node ? children(node as Parents, definitions) : [];
  }
}

/** The tree of a Markdown text. */
export function renderDocTree(markdown: string): DocNode[] {
  const root = fromMarkdown(markdown, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] });
  return children(root, collectDefinitions(root));
}

const DOC = /\/assets\/docs\/[^/]+\.md$/;

interface EmitContext {
  emitFile(file: { type: 'asset'; name: string; source: string }): string;
  addWatchFile(id: string): void;
}

/**
 * The plugin: the URL the asset list imports for a document ("…/assets/docs/x.md?url") is the URL
 * of its tree, emitted as "x.json"; the development server hands the tree out as a data URL.
 */
export function docTrees() {
  let serving = false;
  return {
    name: 'numbloom:doc-trees',
    enforce: 'pre' as const,
    configResolved(config: { command: string }) {
      serving = config.command === 'serve';
    },
    load(this: EmitContext, id: string) {
      const [file, query] = id.split('?');
      if (query !== 'url' || !DOC.test(file!)) return null;
      this.addWatchFile(file!);
      const source = JSON.stringify(renderDocTree(readFileSync(file!, 'utf8')));
      if (serving) {
        return `export default ${JSON.stringify(`data:application/json;charset=utf-8,${encodeURIComponent(source)}`)};`;
      }
      const ref = this.emitFile({ type: 'asset', name: `${basename(file!, '.md')}.json`, source });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
