import { FrozenMap } from '../../models/record';
import type { Attempt } from '../../models/session';
import { indexKey, weekAttemptPrefix, type Sheet } from '../../models/sheet';
import type { AssetBundle } from '../local/assetBundle';
import { isPackedSheetPath, loadPackedAsset, SheetAssetParser } from './sheetAssetParser';

/** What the version choice reads of an attempt. */
export type WeekAttempt = Pick<Attempt, 'sheetId' | 'score' | 'totalQuestions' | 'attemptDate'>;

/** The sheets of the built-in library by week key: keys in order of first appearance. */
export type SheetIndex = ReadonlyMap<string, readonly Sheet[]>;

/**
 * How a long read shares the thread it runs on: `isDue()` says the work since the last pause has
 * run long enough, `pause()` lets whatever else waits (on the page: a frame, a touch) go first.
 */
export interface Slicing {
  isDue(): boolean;
  pause(): Promise<void>;
}

/** Reads each file in one go. */
export const unsliced: Slicing = { isDue: () => false, pause: () => Promise.resolve() };

/** Share of right answers that each of the three newest attempts of a week needs for the bias. */
const BIAS_SCORE = 0.85;
const BIAS_ATTEMPTS = 3;
/** Versions from this one on count three times while the bias holds. */
const BIAS_FROM_VERSION = 3;
const BIAS_WEIGHT = 3;

/**
 * The built-in worksheet library, read from the packed files of the asset bundle and kept in memory
 * grouped by week. It picks the version of a week to practise, favouring later versions for a child
 * whose recent attempts of that week went well.
 */
export class SheetRepository {
  private index = new Map<string, Sheet[]>();
  /** Each packed file's reading, by path: asked for once; a failed one is asked for again. */
  private readonly reads = new Map<string, Promise<Sheet[]>>();
  /** The sheets of every file read so far, by path. */
  private readonly loaded = new Map<string, Sheet[]>();

  constructor(
    private readonly assets: AssetBundle,
    /** A uniform random number in [0, 1). */
    private readonly random: () => number,
    /**
     * Where the reading may pause: after a file's bytes arrive, after they are unpacked, after the
     * text is parsed and after each week, once the slice has run long enough.
     */
    private readonly slicing: Slicing = unsliced,
  ) {}

  /**
   * Reads every packed file (those read before are not read again) and rebuilds the index from
   * them in manifest order. A failure ends the load and leaves the sheets of the files read before
   * it.
   */
  async loadAll(): Promise<void> {
    const paths = (await this.assets.list()).filter(isPackedSheetPath);
    await this.loadPaths(paths, paths);
  }

  /**
   * Reads the packed files of one grade, named "g" grade "-…" (as the generator names them), and
   * any file whose name gives no grade; the index then holds them with whatever was read before.
   * The set-up screen needs no more than this, a fraction of the library.
   */
  async loadGrade(grade: string): Promise<void> {
    const paths = (await this.assets.list()).filter(isPackedSheetPath);
    const wanted = paths.filter((path) => {
      const named = packedFileGrade(path);
      return named === null || named === grade;
    });
    await this.loadPaths(paths, wanted);
  }

  private async loadPaths(all: readonly string[], wanted: readonly string[]): Promise<void> {
    // Every file is asked for at once, so the waits overlap; they are taken in manifest order.
    const reads = wanted.map((path) => this.read(path));
    // A file after a failed one is never taken: its own failure is not reported.
    for (const read of reads) read.catch(() => undefined);
    try {
      for (const [i, path] of wanted.entries()) this.loaded.set(path, await reads[i]!);
    } finally {
      this.index = indexOf(all.flatMap((path) => this.loaded.get(path) ?? []));
    }
  }

  private read(path: string): Promise<Sheet[]> {
    let read = this.reads.get(path);
    if (read === undefined) {
      read = this.readSliced(path);
      this.reads.set(path, read);
      read.catch(() => this.reads.delete(path));
    }
    return read;
  }

  private async readSliced(path: string): Promise<Sheet[]> {
    const text = await loadPackedAsset(this.assets, path, () => this.breathe());
    await this.breathe();
    const steps = SheetAssetParser.steps(text, path);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      await this.breathe();
    }
  }

  /** A pause when the slice is due, else nothing. */
  private breathe(): Promise<void> | void {
    if (this.slicing.isDue()) return this.slicing.pause();
  }

  /** The index of one grade's weeks (of what has been read): the same lists, in the same order. */
  gradeIndex(grade: string): SheetIndex {
    return new FrozenMap(
      [...this.index]
        .filter(([, sheets]) => sheets[0]?.grade === grade)
        .map(([key, sheets]) => [key, Object.freeze([...sheets])] as const),
    );
  }

  /** A read-only copy of the index: the same keys in the same order, each list a frozen copy. */
  get sheetIndex(): SheetIndex {
    return new FrozenMap([...this.index].map(([key, sheets]) => [key, Object.freeze([...sheets])] as const));
  }

  /**
   * One sheet of the week, drawn at random; while the three newest attempts of the week each scored
   * at least 85 %, versions 3 and later are three times as likely. None when the week is unknown.
   */
  getSheet(grade: string, term: number, week: string, attempts: readonly WeekAttempt[]): Sheet | null {
    const sheets = this.index.get(indexKey(grade, term, week));
    if (sheets === undefined || sheets.length === 0) return null;
    const bias = hasAdaptiveBias(weekAttemptPrefix(grade, term, week), attempts);
    const weighted: Sheet[] = [];
    for (const sheet of sheets) {
      const weight = bias && sheet.version >= BIAS_FROM_VERSION ? BIAS_WEIGHT : 1;
      for (let i = 0; i < weight; i++) weighted.push(sheet);
    }
    // min() keeps a generator that returns exactly 1 inside the list.
    return weighted[Math.min(Math.floor(this.random() * weighted.length), weighted.length - 1)]!;
  }

  /** The sheet with exactly this id (letter case counts), or none. */
  getSheetById(id: string): Sheet | null {
    for (const sheets of this.index.values()) {
      for (const sheet of sheets) if (sheet.id === id) return sheet;
    }
    return null;
  }
}

/** The sheets grouped by week key, keys in order of first appearance. */
function indexOf(sheets: readonly Sheet[]): Map<string, Sheet[]> {
  const index = new Map<string, Sheet[]>();
  for (const sheet of sheets) {
    const key = indexKey(sheet.grade, sheet.term, sheet.week);
    let list = index.get(key);
    if (list === undefined) {
      list = [];
      index.set(key, list);
    }
    list.push(sheet);
  }
  return index;
}

/** The grade a packed file's name gives ("…/g3-t1.json.gz" → "3"), or null when it gives none. */
export function packedFileGrade(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return /^g([^-]+)-/.exec(name)?.[1] ?? null;
}

/** Whether the three newest attempts of the week (by sheet id prefix) each scored at least 85 %. */
export function hasAdaptiveBias(prefix: string, attempts: readonly WeekAttempt[]): boolean {
  const ofWeek = attempts
    .filter((attempt) => attempt.sheetId.startsWith(prefix))
    .sort((a, b) => b.attemptDate.getTime() - a.attemptDate.getTime());
  if (ofWeek.length < BIAS_ATTEMPTS) return false;
  return ofWeek
    .slice(0, BIAS_ATTEMPTS)
    .every((attempt) => attempt.totalQuestions > 0 && attempt.score / attempt.totalQuestions >= BIAS_SCORE);
}
