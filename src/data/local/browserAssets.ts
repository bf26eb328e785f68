import { UrlAssetBundle } from './assetBundle';

// Vite lists every file under /assets at build time and gives each a content-hashed URL, so the
// service worker precaches them and a new build never serves a stale file.
const urls = import.meta.glob('/assets/**', { query: '?url', import: 'default', eager: true }) as Record<
  string,
  string
>;

/** The app's packaged assets, keyed "assets/…" as the manifest lists them. */
export const browserAssets = new UrlAssetBundle(
  Object.fromEntries(Object.entries(urls).map(([path, url]) => [path.replace(/^\//, ''), url])),
);
