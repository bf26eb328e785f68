// The page's first script loads the app's code with a dynamic import, so the browser would learn of
// that code only once the first script has run. This plugin names it in the page itself: the app's
// chunk and what it imports as module preloads, its style sheet as a preload, all fetched while the
// first script is. The font face the first screens' text uses is preloaded too: the browser would
// ask for it only at the first layout of text in it, lay that text out in a fallback face, and lay
// it all out again when the face came in.
import type { IndexHtmlTransformContext, Plugin } from 'vite';

/** What the plugin reads of a built chunk. */
export interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The modules it holds (absolute ids). */
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

export interface AppCodeFiles {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/**
 * The files of the chunk holding `appModule`, which the entry holding `entryModule` imports dynamically, with
 * every chunk it imports statically, in import order. Throws when the build has no such chunk, so a
 * renamed module cannot drop the preloads unnoticed.
 */
export function appCodeFiles(
  bundle: Readonly<Record<string, BuiltChunk | BuiltAsset>>,
  entryModule: string,
  appModule: string,
): AppCodeFiles {
  const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk');
  const holds = (chunk: BuiltChunk, module: string) => chunk.moduleIds.some((id) => id.endsWith(module));
  const entry = chunks.find((chunk) => chunk.isEntry && holds(chunk, entryModule));
  const app = chunks.find((chunk) => holds(chunk, appModule));
  if (!entry || !app || !entry.dynamicImports.includes(app.fileName)) {
    throw new Error(`preloadAppCode: no chunk of ${appModule} imported by the entry ${entryModule}`);
  }
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (fileName: string) => {
    // The entry is on the page already.
    if (fileName === entry.fileName || scripts.includes(fileName)) return;
    const chunk = byName.get(fileName);
    if (!chunk) return;
    scripts.push(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(app.fileName);
  return { scripts, styles };
}

/** What the plugin reads of a built asset. */
export interface BuiltAsset {
  readonly type: 'asset';
  readonly fileName: string;
  /** The names of the files it was made from (no folders). */
  readonly names?: readonly string[];
}

/**
 * The built file of the asset made from a file named `name`. Throws when the build has none, so
 * a font that was renamed or dropped cannot take its preload with it unnoticed.
 */
export function assetFile(bundle: Readonly<Record<string, BuiltChunk | BuiltAsset>>, name: string): string {
  const asset = Object.values(bundle).find(
    (item): item is BuiltAsset => item.type === 'asset' && (item.names ?? []).includes(name),
  );
  if (!asset) throw new Error(`preloadAppCode: no asset made from ${name}`);
  return asset.fileName;
}

/** The face of the first screens' text: Nunito's latin subset (the style sheet's other ranges load as needed). */
const firstScreenFont = 'nunito-latin-wght-normal.woff2';

export function preloadAppCode(entryModule = 'src/app/boot.ts', appModule = 'src/app/main.tsx'): Plugin {
  let base = '/';
  return {
    name: 'numbloom-preload-app-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, context: IndexHtmlTransformContext) {
        if (!context.bundle) return [];
        const bundle = context.bundle as unknown as Record<string, BuiltChunk | BuiltAsset>;
        const files = appCodeFiles(bundle, entryModule, appModule);
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `${base}${assetFile(bundle, firstScreenFont)}`,
            },
            injectTo: 'head' as const,
          },
          // Fetched at once but not in the way of the page's first paint: the app's code, which
          // waits for its style sheets before it runs, applies them.
          ...files.styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...files.scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
