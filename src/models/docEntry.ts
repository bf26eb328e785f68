/** One help document of the grown-ups area: where it is packaged and the title shown in the list. */
export class DocEntry {
  constructor(
    readonly assetPath: string,
    readonly title: string,
  ) {}

  copyWith(changes: { assetPath?: string; title?: string }): DocEntry {
    return new DocEntry(changes.assetPath ?? this.assetPath, changes.title ?? this.title);
  }

  equals(other: unknown): boolean {
    return other instanceof DocEntry && other.assetPath === this.assetPath && other.title === this.title;
  }

  toString(): string {
    return `DocEntry(assetPath: ${this.assetPath}, title: ${this.title})`;
  }
}

/**
 * A document as it is packaged: its Markdown read at build time (tools/build/docTree.ts) into a
 * tree of the few elements a help text uses, so the app ships no Markdown parser. A node is a text,
 * or `[tag, ...children]`, or `[tag, attributes, ...children]`. Nothing else can be in a tree: no
 * raw HTML, no link address, no attribute but those listed below.
 */
export type DocNode = string | DocElement;
export type DocElement =
  | readonly [tag: DocTag, ...children: DocNode[]]
  | readonly [tag: DocTag, attributes: DocAttributes, ...children: DocNode[]];
export type DocAttributes = Readonly<Record<string, string>>;

/** Each tag a document may hold, with the attributes it may carry. */
export const docTags = {
  p: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  ul: [],
  ol: ['start'],
  li: [],
  strong: [],
  em: [],
  del: [],
  code: [],
  pre: [],
  blockquote: [],
  hr: [],
  br: [],
  table: [],
  thead: [],
  tbody: [],
  tr: [],
  th: ['align'],
  td: ['align'],
  sup: [],
  // A link shows its text and goes nowhere, so it keeps no address.
  a: [],
  // A task list's box: "checked" present when ticked.
  input: ['checked'],
  img: ['src', 'alt'],
} as const satisfies Record<string, readonly string[]>;
export type DocTag = keyof typeof docTags;

export class DocFormatError extends Error {
  override readonly name = 'DocFormatError';
}

const MAX_DEPTH = 64;

/** A node's tag, attributes and children. */
export function docElementParts(element: DocElement): {
  tag: DocTag;
  attributes: DocAttributes;
  children: readonly DocNode[];
} {
  const [tag, second, ...rest] = element;
  if (second !== undefined && typeof second === 'object' && !Array.isArray(second)) {
    return { tag, attributes: second as DocAttributes, children: rest };
  }
  return { tag, attributes: {}, children: second === undefined ? [] : [second as DocNode, ...rest] };
}

function checkNode(node: unknown, depth: number): asserts node is DocNode {
  if (typeof node === 'string') return;
  if (depth > MAX_DEPTH) throw new DocFormatError('The document is nested too deeply');
  if (!Array.isArray(node) || typeof node[0] !== 'string' || !Object.hasOwn(docTags, node[0])) {
    throw new DocFormatError(`Not a document element: ${JSON.stringify(node)?.slice(0, 60)}`);
  }
  const tag = node[0] as DocTag;
  let children = node.slice(1) as unknown[];
  const second = node[1] as unknown;
  if (second !== null && typeof second === 'object' && !Array.isArray(second)) {
    const allowed: readonly string[] = docTags[tag];
    for (const [name, value] of Object.entries(second)) {
      if (!allowed.includes(name) || typeof value !== 'string') {
        throw new DocFormatError(`The attribute "${name}" is not allowed on <${tag}>`);
      }
    }
    children = children.slice(1);
  }
  for (const child of children) checkNode(child, depth + 1);
}

/** The tree of a packaged document's JSON text; anything not written by the build is refused. */
export function parseDocTree(text: string): readonly DocNode[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DocFormatError('The document is not a packaged document tree');
  }
  if (!Array.isArray(value)) throw new DocFormatError('The document is not a list of nodes');
  for (const node of value) checkNode(node, 0);
  return value as DocNode[];
}

/** The text of a node and everything under it. */
export function docText(node: DocNode): string {
  if (typeof node === 'string') return node;
  return docElementParts(node).children.map(docText).join('');
}
