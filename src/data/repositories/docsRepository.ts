import { DocEntry } from '../../models/docEntry';
import type { AssetBundle } from '../local/assetBundle';

const DOCS_FOLDER = 'assets/docs/';
const HEADING = /^#\s+(.+)$/;

/** The help documents packaged under "assets/docs/": their list with titles, and their Markdown text. */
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
      entries.push(new DocEntry(path, docTitle(path, await this.assets.loadText(path))));
    }
    return entries;
  }

  /** The document's text; the asset bundle reads each file once and caches it. */
  loadContent(assetPath: string): Promise<string> {
    return this.assets.loadText(assetPath);
  }
}

/** The first level-one heading of the text, else a title made from the file name. */
export function docTitle(assetPath: string, text: string): string {
  for (const line of text.split(/\r\n|\r|\n/)) {
    const match = HEADING.exec(line.trim());
    if (match) return match[1]!.trim();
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
