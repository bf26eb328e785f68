import { DocsRepository } from '../data/repositories/docsRepository';
import type { DocEntry } from '../models/docEntry';
import { releasedQuery } from './core/query';
import { environment } from './environment';

// Query keys of the help documents. Nothing writes documents, so nothing invalidates them; both
// queries are released when unwatched and read again (from the bundle's text cache) on the next watch.
export const docsQueryKeys = {
  list: ['docsList'] as const,
  content: (assetPath: string) => ['docContent', assetPath] as const,
};

let repository: DocsRepository | undefined;

/** The one documents store, over the environment's asset bundle; kept for the whole run. */
export function docsRepositoryProvider(): DocsRepository {
  repository ??= new DocsRepository(environment().assets);
  return repository;
}

/** Forgets the store, so the next call builds one over the current environment (tests). */
export function resetDocsRepositoryProvider(): void {
  repository = undefined;
}

/** The documents with their titles, in path order. */
export const docsListProvider = releasedQuery<DocEntry[], typeof docsQueryKeys.list>(docsQueryKeys.list, () =>
  docsRepositoryProvider().listDocs(),
);

/** The Markdown text of one document. */
export function docContentProvider(assetPath: string) {
  return releasedQuery(docsQueryKeys.content(assetPath), () =>
    docsRepositoryProvider().loadContent(assetPath),
  );
}
