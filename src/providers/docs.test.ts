/*
 * Reads the help documents through their queries, with a small in-memory bundle in place of the
 * packaged files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp } from './testApp';
import { DocEntry } from '../models/docEntry';
import { docContentProvider, docsListProvider, docsRepositoryProvider } from './docs';
import { queryClient } from './queryClient';
import { MemoryAssetBundle } from '../data/local/memoryAssets';

/**
 * A no-op until the test has an app, so the cleanup can run even when start-up fails.
 */
let dispose = () => {};

afterEach(() => dispose());

describe('documents queries', () => {
  it('list and load the documents of the app through one kept store', async () => {
    const { app } = await createTestApp({
      assets: new MemoryAssetBundle({ 'assets/docs/b.md': '[["p", "Body"]]', 'assets/docs/a.md': '[["h1", "Alpha"]]' }),
    });
    dispose = () => app.dispose();
    const list = await queryClient().fetchQuery(docsListProvider);
    // Path order, not bundle order: `b.md` was given first. It has no heading and is listed as
    // `B`.
    expect(list.map(String)).toEqual([
      String(new DocEntry('assets/docs/a.md', 'Alpha')),
      String(new DocEntry('assets/docs/b.md', 'B')),
    ]);
    expect(await queryClient().fetchQuery(docContentProvider('assets/docs/b.md'))).toEqual([['p', 'Body']]);
    expect(docsRepositoryProvider()).toBe(docsRepositoryProvider());
  });
});
