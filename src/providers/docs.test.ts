import { afterEach, describe, expect, it } from 'vitest';
import { DocEntry } from '../models/docEntry';
import {
  docContentProvider,
  docsListProvider,
  docsRepositoryProvider,
  resetDocsRepositoryProvider,
} from './docs';
import { configureEnvironment, environment } from './environment';
import { queryClient, resetQueryClient } from './queryClient';
import { MemoryAssetBundle } from '../data/local/memoryAssets';

const original = environment().assets;

afterEach(() => {
  configureEnvironment({ assets: original });
  resetDocsRepositoryProvider();
  resetQueryClient();
});

describe('documents queries', () => {
  it('list and load the documents of the environment through one kept store', async () => {
    configureEnvironment({
      assets: new MemoryAssetBundle({ 'assets/docs/b.md': 'Body', 'assets/docs/a.md': '# Alpha' }),
    });
    const list = await queryClient.fetchQuery(docsListProvider);
    expect(list.map(String)).toEqual([
      String(new DocEntry('assets/docs/a.md', 'Alpha')),
      String(new DocEntry('assets/docs/b.md', 'B')),
    ]);
    expect(await queryClient.fetchQuery(docContentProvider('assets/docs/b.md'))).toBe('Body');
    expect(docsRepositoryProvider()).toBe(docsRepositoryProvider());
  });
});
