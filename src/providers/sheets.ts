import {
  SheetRepository,
  unsliced,
  type SheetIndex,
  type Slicing,
} from '../data/repositories/sheetRepository';
import { currentApp } from './app';
import { keptQuery } from './core/query';

// Query keys of the built-in library. The library is read-only and loaded once per run: nothing
// invalidates the index.
export const sheetQueryKeys = {
  index: ['sheetIndex'] as const,
  grade: (grade: string) => ['gradeSheetIndex', grade] as const,
};

/** The running app's built-in library, over its assets and random source. */
export function sheetRepositoryProvider(): SheetRepository {
  const app = currentApp();
  // The library is read from the assets once per app.
  return app.service(
    'sheets',
    () => new SheetRepository(app.environment.assets, app.environment.random, pageSlicing()),
  );
}

/**
 * The longest the library's reading keeps the page's thread before it lets a frame or a touch go
 * first: a grade's files take a slowed phone a few hundred milliseconds to read, and home reads
 * them while the child may be playing with Nubi, so no slice may hold a frame back.
 */
export const READ_SLICE_MS = 4;

/** Slices of `READ_SLICE_MS`, each followed by a turn of the page's event loop. */
export function pageSlicing(now: () => number = () => performance.now()): Slicing {
  if (typeof MessageChannel !== 'function') return unsliced;
  let sliceStart = now();
  return {
    isDue: () => now() - sliceStart >= READ_SLICE_MS,
    pause: () =>
      yieldToPage().then(() => {
        sliceStart = now();
      }),
  };
}

/** A task's end: what waits (a frame, an input event) runs before the task that resolves this. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The library's index once every packed file has been read; kept for the whole run. */
export const sheetIndexProvider = keptQuery<SheetIndex, typeof sheetQueryKeys.index>(
  sheetQueryKeys.index,
  async () => {
    const library = sheetRepositoryProvider();
    await library.loadAll();
    return library.sheetIndex;
  },
);

/**
 * One grade's weeks, once that grade's packed files have been read (a few of the library's files):
 * what the set-up screen shows. Kept for the whole run.
 */
export function gradeSheetIndexProvider(grade: string) {
  return keptQuery<SheetIndex, ReturnType<typeof sheetQueryKeys.grade>>(
    sheetQueryKeys.grade(grade),
    async () => {
      const library = sheetRepositoryProvider();
      await library.loadGrade(grade);
      return library.gradeIndex(grade);
    },
  );
}
