import { DocsRepository } from '../data/repositories/docsRepository';
import type { DocEntry } from '../models/docEntry';
import { releasedQuery } from './core/query';
import { currentApp } from './app';

// Query keys of the help documents. Nothing writes documents, so nothing invalidates them; both
// queries are released when unwatched and read again (from the bundle's text cache) on the next watch.
export const docsQueryKeys = {
  list: ['docsList'] as const,
  content: (assetPath: string) => ['docContent', assetPath] as const,
};

/** The running app's documents store, over its asset bundle. */
export function docsRepositoryProvider(): DocsRepository {
  const app = currentApp();
  return app.service('docs', () => new DocsRepository(app.environment.assets));
}

/** The documents with their titles, in path order. */
export const docsListProvider = releasedQuery<DocEntry[], typeof docsQueryKeys.list>(docsQueryKeys.list, () =>
  docsRepositoryProvider().listDocs(),
);

/** The tree of one document. */
export function docContentProvider(assetPath: string) {
  return releasedQuery(docsQueryKeys.content(assetPath), () =>
    docsRepositoryProvider().loadContent(assetPath),
  );
}
