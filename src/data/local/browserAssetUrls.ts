// Vite lists every file under /assets at build time and gives each a content-hashed URL, so the
// service worker precaches them and a new build never serves a stale file. A module of its own,
// loaded with the first asset read: the list of URLs is not needed to show the first screen.
const urls = import.meta.glob('/assets/**', { query: '?url', import: 'default', eager: true }) as Record<
  string,
  string
>;

/** The content-hashed URL of each packaged asset, keyed "assets/…" as the manifest lists them. */
export const assetUrls: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(urls).map(([path, url]) => [path.replace(/^\//, ''), url]),
);
