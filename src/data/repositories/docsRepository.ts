import { DocEntry, docElementParts, docText, parseDocTree, type DocNode } from '../../models/docEntry';
import type { AssetBundle } from '../local/assetBundle';

const DOCS_FOLDER = 'assets/docs/';

/**
 * The help documents packaged under "assets/docs/": their list with titles, and their trees. Each
 * is listed under the path of its Markdown ("assets/docs/01-getting-started.md"); the file behind
 * that path is the tree the build read from it (`DocNode`).
 */
export class DocsRepository {
  constructor(private readonly assets: AssetBundle) {}

  /** Every document, in ascending path order, titled by its first level-one heading. */
  async listDocs(): Promise<DocEntry[]> {
    const paths = (await this.assets.list())
      .filter((path) => path.startsWith(DOCS_FOLDER) && path.endsWith('.md'))
      // Plain code-unit order, so "01-…" sorts before "a…" whatever the locale.
      .sort();
    const entries: DocEntry[] = [];
    for (const path of paths) {
      entries.push(new DocEntry(path, docTitle(path, await this.loadContent(path))));
    }
    return entries;
  }

  /** The document's tree; the asset bundle reads each file once and caches its text. */
  async loadContent(assetPath: string): Promise<readonly DocNode[]> {
    return parseDocTree(await this.assets.loadText(assetPath));
  }
}

/** The text of the first level-one heading, else a title made from the file name. */
export function docTitle(assetPath: string, tree: readonly DocNode[]): string {
  for (const node of tree) {
    if (typeof node !== 'string' && docElementParts(node).tag === 'h1') {
      const title = docText(node).trim();
      if (title !== '') return title;
    }
  }
  return humanizeFileName(assetPath);
}

/** "assets/docs/getting-started.md" → "Getting Started". */
export function humanizeFileName(assetPath: string): string {
  return assetPath
    .slice(DOCS_FOLDER.length)
    .replaceAll('.md', '')
    .split(/[-_]/)
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}
