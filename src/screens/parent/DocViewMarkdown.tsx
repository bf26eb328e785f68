import { createElement, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AssetBundle } from '../../data/local/assetBundle';
import { docElementParts, type DocNode } from '../../models/docEntry';
import styles from './DocViewMarkdown.module.css';

// A link is shown as a link but goes nowhere: no document may open a browser or another app, so
// the address is not even put on the page (a long press could otherwise open it).
function InertLink({ children }: { children?: ReactNode }) {
  return <a className={styles.link}>{children}</a>;
}

const imageTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

function imageType(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? undefined : imageTypes[path.slice(dot + 1).toLowerCase()];
}

/**
 * The packaged file an image address names, read beside the document ("fox.png" in
 * "assets/docs/a.md" is "assets/docs/fox.png"), or null when it cannot be one: an address with a
 * scheme ("https:", "data:", "blob:"), one from the root or another host ("/x", "//host/x"), one
 * with a query or fragment, one that leaves "assets/", or a file that is not an image.
 */
export function packagedImagePath(src: string | undefined, documentPath: string): string | null {
  if (!src || /^[a-z][a-z0-9+.-]*:/i.test(src) || /^[/\\]/.test(src) || /[?#\\]/.test(src)) return null;
  const parts = documentPath.split('/').slice(0, -1);
  for (const part of src.split('/')) {
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else if (part !== '.' && part !== '') {
      parts.push(part);
    }
  }
  const path = parts.join('/');
  return path.startsWith('assets/') && imageType(path) !== undefined ? path : null;
}

/** The bytes of a packaged image as a typed blob, or null when the bundle has no such file. */
export async function loadPackagedImage(assets: AssetBundle, path: string): Promise<Blob | null> {
  if (!(await assets.list()).includes(path)) return null;
  const bytes = await assets.loadBytes(path);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(path) });
}

/** The alt text in place of an image that is not drawn; nothing when there is none. */
function AltText({ alt }: { alt: string | undefined }) {
  return alt ? <span className={styles.imageAlt}>{alt}</span> : null;
}

/**
 * An image drawn from the app's own packaged files, read through the asset bundle; any other
 * address is never requested, and the alt text stands in its place (also while it loads).
 */
function PackagedImage({
  src,
  alt,
  assets,
  documentPath,
}: {
  src: string | undefined;
  alt: string | undefined;
  assets: AssetBundle | undefined;
  documentPath: string;
}) {
  const path = packagedImagePath(src, documentPath);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null || assets === undefined) return;
    let live = true;
    let made: string | null = null;
    loadPackagedImage(assets, path)
      .then((blob) => {
        if (!live || blob === null) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path, assets]);
  if (url === null) return <AltText alt={alt} />;
  return <img className={styles.image} src={url} alt={alt ?? ''} />;
}

function renderNodes(nodes: readonly DocNode[], image: ImageView): ReactNode[] {
  return nodes.map((node, index) => renderNode(node, index, image));
}

type ImageView = (src: string | undefined, alt: string | undefined, key: number) => ReactNode;

function renderNode(node: DocNode, key: number, image: ImageView): ReactNode {
  if (typeof node === 'string') return node;
  const { tag, attributes, children } = docElementParts(node);
  const inner = renderNodes(children, image);
  switch (tag) {
    case 'a':
      return <InertLink key={key}>{inner}</InertLink>;
    case 'img':
      return image(attributes.src, attributes.alt, key);
    case 'input':
      return <input key={key} type="checkbox" checked={'checked' in attributes} disabled readOnly />;
    case 'th':
    case 'td': {
      const align = attributes.align;
      const style =
        align === 'left' || align === 'right' || align === 'center' ? { textAlign: align } : undefined;
      return createElement(tag, { key, style }, ...inner);
    }
    case 'ol': {
      const start = Number(attributes.start);
      return createElement('ol', { key, start: Number.isInteger(start) ? start : undefined }, ...inner);
    }
    case 'hr':
    case 'br':
      return createElement(tag, { key });
    default:
      return createElement(tag, { key }, ...inner);
  }
}

/**
 * A packaged document (its tree, read from Markdown by the build) in the toolkit's colours, with
 * selectable text. Links go nowhere; images are drawn only from the packaged files beside the
 * document (`documentPath`) through `assets`, and others show their alt text. The view is as tall
 * as its content; the screen around it scrolls.
 */
export function MarkdownDocView({
  tree,
  documentPath = 'assets/docs/',
  assets,
}: {
  tree: readonly DocNode[];
  documentPath?: string;
  assets?: AssetBundle;
}) {
  const content = useMemo(
    () =>
      renderNodes(tree, (src, alt, key) => (
        <PackagedImage key={key} src={src} alt={alt} assets={assets} documentPath={documentPath} />
      )),
    [tree, assets, documentPath],
  );
  return <div className={styles.markdown}>{content}</div>;
}
