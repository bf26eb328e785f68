/*
 * Runs the library's loading through a test app over gzipped files held in memory, and its time
 * slicing against a clock moved by hand. A library test calls `start`, whose app the providers
 * then work on and whose teardown waits in `dispose` for the hook after the test. Fetches go
 * through the query client, so what it caches can be compared with what the repository holds.
 */
import { gzipSync, strToU8 } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp } from './testApp';
import { SheetFormatException } from '../data/repositories/sheetAssetParser';
import { queryClient } from './queryClient';
import { pageSlicing, READ_SLICE_MS, sheetIndexProvider, sheetRepositoryProvider } from './sheets';
import { MemoryAssetBundle } from '../data/local/memoryAssets';

/**
 * Both versions hold the same question, so only the sheet's id tells which one was drawn.
 */
const weekFile = (term: number) =>
  gzipSync(
    strToU8(
      JSON.stringify({
        meta: { grade: '2', term },
        weeks: [
          {
            week: '1',
            label: 'Tens',
            total_marks: 1,
            focus: [],
            question_pool: [{ id: 1, type: 'arithmetic', expression: '10 + 10', answer: '20' }],
            versions: { v1: [1], v2: [1] },
          },
        ],
      }),
    ),
  );

let dispose = () => {};

// The arrow looks `dispose` up when it runs; passing the variable itself would register the
// initial no-op for good.
afterEach(() => dispose());

async function start(options: Parameters<typeof createTestApp>[0]): Promise<void> {
  const { app } = await createTestApp(options);
  dispose = () => app.dispose();
}

describe('sheetIndexProvider', () => {
  it('loads the library of the app once and shares the repository', async () => {
    const packed = new MemoryAssetBundle({ 'assets/sheets/packed/g2-t1.json.gz': weekFile(1) });
    await start({ assets: packed, random: () => 0.99 });
    const index = await queryClient().fetchQuery(sheetIndexProvider);
    expect([...index.keys()]).toEqual(['2-1-1']);
    await queryClient().fetchQuery(sheetIndexProvider);
    expect(packed.reads).toHaveLength(1);
    expect(sheetRepositoryProvider()).toBe(sheetRepositoryProvider());
    // The app's random source draws the version.
    expect(sheetRepositoryProvider().getSheet('2', 1, '1', [])?.id).toBe('g2-t1-w1-v2');
  });

  it('holds the error of a failed load while the repository keeps the files read before it', async () => {
    await start({
      assets: new MemoryAssetBundle({
        'assets/sheets/packed/1.json.gz': weekFile(1),
        'assets/sheets/packed/2.json.gz': gzipSync(strToU8('{"meta":{},"weeks":[]}')),
      }),
    });
    await expect(queryClient().fetchQuery(sheetIndexProvider)).rejects.toBeInstanceOf(SheetFormatException);
    expect(queryClient().getQueryState(sheetIndexProvider.queryKey)?.status).toBe('error');
    // The second file fails for its empty meta, yet the sheet from the first can still be found.
    expect(sheetRepositoryProvider().getSheetById('g2-t1-w1-v1')).not.toBeNull();
  });
});

describe('pageSlicing', () => {
  it('is due once a slice has run its time, and starts the next slice after the pause', async () => {
    let now = 100;
    const slicing = pageSlicing(() => now);
    // With 4 ms slices starting at 100, 103 is still inside the slice and 104 is due; the pause
    // then restarts the count at 104.
    now += READ_SLICE_MS - 1;
    expect(slicing.isDue()).toBe(false);
    now += 1;
    expect(slicing.isDue()).toBe(true);
    await slicing.pause();
    expect(slicing.isDue()).toBe(false);
  });
});
