/*
 * Builds small worksheet libraries in memory, loads them through the repository and checks the
 * index or the sheet it hands back. A week is made as a plain object, wrapped with its grade and
 * term, turned into gzipped JSON and put in an asset bundle under a path, so each test runs the
 * real unpacking and parsing. The random source is passed in, which makes a draw predictable.
 * Attempts take their dates from one module-wide counter, so the order in which they are created
 * decides which are newest. The last block reads through NodeAssetBundle instead of memory.
 */
import { gzipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { gradeKeys } from '../../models/grades';
import { NodeAssetBundle } from '../local/nodeAssets';
import { SheetFormatException } from './sheetAssetParser';
import { SheetRepository, type Slicing, type WeekAttempt } from './sheetRepository';
import { MemoryAssetBundle } from '../local/memoryAssets';

/** Packed files in memory, listed in the given order, counting reads. */

const question = (id: number) => ({
  id,
  type: 'arithmetic',
  expression: `${id} + 1 = ?`,
  answer: String(id + 1),
});

/** A week whose version n asks question n. */
function week(name: string, versions: number[]) {
  // The pool and the versions come from the same numbers: week('5', [1, 2]) gives questions 1 and
  // 2 and the versions { v1: [1], v2: [2] }, so a version number also tells which question it
  // holds.
  return {
    week: name,
    label: `Week ${name}`,
    total_marks: 10,
    focus: [],
    question_pool: versions.map(question),
    versions: Object.fromEntries(versions.map((v) => [`v${v}`, [v]])),
  };
}

/**
 * Grade and term travel in the meta block, and sheet ids follow them rather than the file name: a
 * file called b.json.gz with grade 3 and term 2 yields ids starting with g3-t2.
 */
function packed(grade: string, term: number, ...weeks: unknown[]): Uint8Array {
  return gzipSync(strToU8(JSON.stringify({ meta: { grade, term }, weeks })));
}

/**
 * The default draw of 0 picks the first entry of the list, which suits tests that do not care
 * about the choice.
 */
async function loaded(files: Record<string, Uint8Array>, random: () => number = () => 0) {
  const repo = new SheetRepository(new MemoryAssetBundle(files), random);
  await repo.loadAll();
  return repo;
}

/**
 * Two versions lie below the threshold of 3 and two reach it, so the bias stretches the list to
 * draw from from 4 entries to 8 and becomes visible in the result.
 */
const fourVersions = (random: () => number = () => 0) =>
  loaded({ 'assets/sheets/packed/g3-t2.json.gz': packed('3', 2, week('5', [1, 2, 3, 4])) }, random);

/**
 * Not reset between tests. Only the order of the dates matters, not their values.
 */
let day = 0;
/** An attempt of the given sheet, each one a day later than the one made before. */
function attempt(sheetId: string, score: number, totalQuestions = 20, attemptDate?: Date): WeekAttempt {
  // Days past the end of January roll over (day 40 is 9 February), so the dates keep rising
  // however many attempts are made. An explicit date is used as given, though the counter still
  // moves.
  day++;
  return { sheetId, score, totalQuestions, attemptDate: attemptDate ?? new Date(2026, 0, day) };
}

/** Newest first, as the attempt store gives them. */
const newestFirst = (...attempts: WeekAttempt[]) => [...attempts].reverse();

describe('SheetRepository.loadAll', () => {
  // b is listed before a, so manifest order and alphabetical order differ. The three entries that
  // must be skipped hold plain text, which would fail to unpack if they were read.
  it('reads the packed files in manifest order and groups their sheets by week key', async () => {
    const assets = new MemoryAssetBundle({
      'assets/sheets/packed/b.json.gz': packed('3', 2, week('5', [1, 2]), week('B', [1])),
      'assets/sheets/packed/notes.json': strToU8('not read'),
      'assets/sheets/other/x.json.gz': strToU8('not read'),
      'assets/docs/a.json.gz': strToU8('not read'),
      'assets/sheets/packed/a.json.gz': packed('3', 2, week('5', [3]), week('6', [1])),
      'assets/sheets/packed/kg/c.json.gz': packed('KG1', 1, week('1', [1])),
    });
    const repo = new SheetRepository(assets, () => 0);
    await repo.loadAll();
    expect(assets.reads).toEqual([
      'assets/sheets/packed/b.json.gz',
      'assets/sheets/packed/a.json.gz',
      'assets/sheets/packed/kg/c.json.gz',
    ]);
    const index = repo.sheetIndex;
    // Week 5 keeps the place of its first appearance although a later file adds to it, and week B
    // is keyed in lower case.
    expect([...index.keys()]).toEqual(['3-2-5', '3-2-b', '3-2-6', 'KG1-1-1']);
    // The same week in two files: one list, in file order.
    expect(index.get('3-2-5')!.map((s) => s.id)).toEqual(['g3-t2-w5-v1', 'g3-t2-w5-v2', 'g3-t2-w5-v3']);
  });

  // The second load reuses the readings it already has and builds a new index from them; appending
  // to the old one would give 8 sheets here.
  it('rebuilds the index instead of adding to it', async () => {
    const repo = await fourVersions();
    await repo.loadAll();
    expect(repo.sheetIndex.get('3-2-5')).toHaveLength(4);
  });

  // The second file unpacks to an array instead of an object. Files are taken in order, so the
  // third is asked for but its sheets never reach the index, while the first stays usable.
  it('rejects on a bad file and keeps the sheets of the files read before it', async () => {
    const repo = new SheetRepository(
      new MemoryAssetBundle({
        'assets/sheets/packed/1.json.gz': packed('3', 1, week('1', [1])),
        'assets/sheets/packed/2.json.gz': gzipSync(strToU8('[]')),
        'assets/sheets/packed/3.json.gz': packed('3', 3, week('1', [1])),
      }),
      () => 0,
    );
    await expect(repo.loadAll()).rejects.toThrow(
      new SheetFormatException('Expected a JSON object in assets/sheets/packed/2.json.gz'),
    );
    expect([...repo.sheetIndex.keys()]).toEqual(['3-1-1']);
    expect(repo.getSheetById('g3-t1-w1-v1')).not.toBeNull();
    expect(repo.getSheetById('g3-t3-w1-v1')).toBeNull();
  });

  // A repository that waited for one file before asking for the next would hang here, because no
  // file arrives until the third request.
  it('asks for every packed file before the first one has arrived, and still reads them in order', async () => {
    const files: Record<string, Uint8Array> = {
      'assets/sheets/packed/1.json.gz': packed('3', 1, week('1', [1])),
      'assets/sheets/packed/2.json.gz': packed('3', 2, week('1', [1])),
      'assets/sheets/packed/3.json.gz': packed('3', 3, week('1', [1])),
    };
    const asked: string[] = [];
    const arrive: (() => void)[] = [];
    /** Each file arrives only once all three were asked for, the last one first. */
    class SlowAssets extends MemoryAssetBundle {
      override loadBytes(path: string): Promise<Uint8Array> {
        asked.push(path);
        return new Promise((resolve) => {
          arrive.push(() => resolve(files[path]!));
          // Resolving from the last request to the first shows that the index follows the manifest
          // and not the order of arrival.
          if (arrive.length === 3) arrive.reverse().forEach((go) => go());
        });
      }
    }
    const repo = new SheetRepository(new SlowAssets(files), () => 0);
    await repo.loadAll();
    expect(asked).toHaveLength(3);
    expect([...repo.sheetIndex.keys()]).toEqual(['3-1-1', '3-2-1', '3-3-1']);
  });

  // The bytes are valid JSON but not gzip, so it is the unpacking that fails. The kind of error is
  // left open.
  it('rejects when a packed file cannot be unpacked', async () => {
    const repo = new SheetRepository(
      new MemoryAssetBundle({ 'assets/sheets/packed/1.json.gz': strToU8('{}') }),
      () => 0,
    );
    await expect(repo.loadAll()).rejects.toThrow();
  });
});

describe('SheetRepository reading in slices', () => {
  /** A slice that is always due, counting its pauses. */
  function pausing() {
    // An object rather than a bare number, so the test sees the increments that pause() makes
    // after this function has returned.
    const counted = { pauses: 0 };
    const slicing: Slicing = { isDue: () => true, pause: async () => void counted.pauses++ };
    return { slicing, counted };
  }

  // The lower bound comes to 10: three pauses for each of the two files, then one for each of the
  // 3 + 1 weeks.
  it('pauses between the weeks of a file and ends with the index read in one go', async () => {
    const files = {
      'assets/sheets/packed/g3-t1.json.gz': packed('3', 1, week('1', [1, 2]), week('2', [1]), week('3', [1])),
      'assets/sheets/packed/g3-t2.json.gz': packed('3', 2, week('1', [1])),
    };
    const { slicing, counted } = pausing();
    const repo = new SheetRepository(new MemoryAssetBundle(files), () => 0, slicing);
    await repo.loadAll();
    // The same files read without pauses serve as the expected result, compared by key and sheet
    // ids in order.
    const whole = await loaded(files);
    expect([...repo.sheetIndex].map(([key, sheets]) => [key, sheets.map((s) => s.id)])).toEqual(
      [...whole.sheetIndex].map(([key, sheets]) => [key, sheets.map((s) => s.id)]),
    );
    // The three weeks of the first file are read in three slices at least: the bytes' arrival, the
    // unpacking, the parse of the text and each week end one.
    expect(counted.pauses).toBeGreaterThanOrEqual(2 * 3 + 3 + 1);
  });

  it('still names the bad file, and keeps what was read before it, when a week fails between pauses', async () => {
    // Version 1 points at question 7 while the pool holds only question 1, so the file parses as
    // JSON and fails at its second week.
    const bad = { ...week('2', [1]), versions: { v1: [7] } };
    const files = {
      'assets/sheets/packed/g3-t1.json.gz': packed('3', 1, week('1', [1])),
      'assets/sheets/packed/g3-t2.json.gz': packed('3', 2, week('1', [1]), bad),
    };
    const repo = new SheetRepository(new MemoryAssetBundle(files), () => 0, pausing().slicing);
    await expect(repo.loadAll()).rejects.toThrow(
      new SheetFormatException('Question 7 not found in assets/sheets/packed/g3-t2.json.gz'),
    );
    // The good first week of the bad file is missing too: a file's sheets are handed over only
    // once all its weeks are read.
    expect([...repo.sheetIndex.keys()]).toEqual(['3-1-1']);
  });

  it('does not pause while the slice is not due', async () => {
    let pauses = 0;
    const repo = new SheetRepository(
      new MemoryAssetBundle({
        'assets/sheets/packed/g3-t1.json.gz': packed('3', 1, week('1', [1]), week('2', [1])),
      }),
      () => 0,
      { isDue: () => false, pause: async () => void pauses++ },
    );
    await repo.loadAll();
    expect(pauses).toBe(0);
    expect(repo.sheetIndex.size).toBe(2);
  });
});

describe('SheetRepository.loadGrade', () => {
  // Grades are mixed on purpose, and extra.json.gz holds a grade 3 week under a name that gives no
  // grade, so only reading it can tell.
  const library = {
    'assets/sheets/packed/g4-t1.json.gz': packed('4', 1, week('1', [1])),
    'assets/sheets/packed/g3-t1.json.gz': packed('3', 1, week('1', [1, 2])),
    'assets/sheets/packed/extra.json.gz': packed('3', 9, week('1', [1])),
    'assets/sheets/packed/g3-t2.json.gz': packed('3', 2, week('1', [1])),
    'assets/sheets/packed/gKG1-t1.json.gz': packed('KG1', 1, week('1', [1])),
  };
  // A new bundle for the test, so its list of reads starts empty.
  const files = () => new MemoryAssetBundle(library);

  it("reads only the grade's files and those whose name gives no grade, then the rest once", async () => {
    const assets = files();
    const repo = new SheetRepository(assets, () => 0);
    await repo.loadGrade('3');
    expect(assets.reads).toEqual([
      'assets/sheets/packed/g3-t1.json.gz',
      'assets/sheets/packed/extra.json.gz',
      'assets/sheets/packed/g3-t2.json.gz',
    ]);
    expect([...repo.gradeIndex('3').keys()]).toEqual(['3-1-1', '3-9-1', '3-2-1']);
    // A sheet can be drawn after loading just its grade; the rest of the library is not needed.
    expect(repo.getSheet('3', 1, '1', [])?.id).toBe('g3-t1-w1-v1');
    expect(repo.getSheetById('g4-t1-w1-v1')).toBeNull();

    await repo.loadAll();
    // The first three reads belong to loadGrade. Exactly two follow, so nothing was fetched twice.
    expect(assets.reads.slice(3)).toEqual([
      'assets/sheets/packed/g4-t1.json.gz',
      'assets/sheets/packed/gKG1-t1.json.gz',
    ]);
    // The whole library in manifest order, each week once.
    expect([...repo.sheetIndex.keys()]).toEqual(['4-1-1', '3-1-1', '3-9-1', '3-2-1', 'KG1-1-1']);
    // Still the two versions of the file; merging it a second time would make 4.
    expect(repo.sheetIndex.get('3-1-1')).toHaveLength(2);
    expect([...repo.gradeIndex('KG1').keys()]).toEqual(['KG1-1-1']);
  });

  // A failed reading is dropped from the cache. If it stayed there, the second load would get the
  // same rejection back even though the file has become readable.
  it('reads a file that failed again on the next load', async () => {
    let broken = true;
    class FlakyAssets extends MemoryAssetBundle {
      override loadBytes(path: string): Promise<Uint8Array> {
        if (broken && path.endsWith('g3-t2.json.gz')) return Promise.reject(new Error('offline'));
        return super.loadBytes(path);
      }
    }
    const repo = new SheetRepository(new FlakyAssets(library), () => 0);
    await expect(repo.loadGrade('3')).rejects.toThrow('offline');
    // The failing file is the last of the three wanted, so the two before it are already indexed.
    expect([...repo.gradeIndex('3').keys()]).toEqual(['3-1-1', '3-9-1']);
    broken = false;
    await repo.loadGrade('3');
    expect([...repo.gradeIndex('3').keys()]).toEqual(['3-1-1', '3-9-1', '3-2-1']);
  });
});

describe('SheetRepository.sheetIndex', () => {
  it('hands out read-only copies that share the sheets', async () => {
    const repo = await fourVersions();
    const index = repo.sheetIndex;
    const list = index.get('3-2-5')!;
    // The freeze works at run time, whereas the readonly types only stop code that does not cast,
    // as the next lines do.
    expect(Object.isFrozen(list)).toBe(true);
    expect(() => (list as unknown[]).push(list[0])).toThrow(TypeError);
    expect(() => (index as Map<string, unknown>).set('x', [])).toThrow();
    expect(() => (index as Map<string, unknown>).delete('3-2-5')).toThrow();
    // Lists are copied but the sheets are not: both ways of reaching a sheet give the same object.
    expect(list[0]).toBe(repo.getSheetById('g3-t2-w5-v1'));
    // Each access builds a new map, so an index taken earlier does not change when more files are
    // loaded.
    expect(repo.sheetIndex).not.toBe(index);
    expect(repo.sheetIndex.get('3-2-5')).toEqual(list);
  });

  // Asking before loading is allowed and finds nothing rather than throwing.
  it('is empty before the library is loaded', () => {
    const repo = new SheetRepository(new MemoryAssetBundle({}), () => 0);
    expect(repo.sheetIndex.size).toBe(0);
    expect(repo.getSheet('3', 2, '5', [])).toBeNull();
    expect(repo.getSheetById('g3-t2-w5-v1')).toBeNull();
  });
});

describe('SheetRepository.getSheetById', () => {
  it('finds an id only when it matches exactly', async () => {
    const repo = await loaded({ 'assets/sheets/packed/a.json.gz': packed('KG2', 1, week('B', [1, 2])) });
    expect(repo.getSheetById('gKG2-t1-wb-v2')?.version).toBe(2);
    // The first three ids differ from a real one only in letter case (grade, week, leading g) and
    // the fourth names an absent version. The second argument of expect shows which id failed.
    for (const id of ['gkg2-t1-wb-v2', 'gKG2-t1-wB-v2', 'GKG2-t1-wb-v2', 'gKG2-t1-wb-v3', 'custom-1']) {
      expect(repo.getSheetById(id), id).toBeNull();
    }
  });
});

describe('SheetRepository.getSheet', () => {
  // The lookup builds its key as the index does, so b and B meet in one key, while another term or
  // grade misses.
  it('finds the week whatever the letter case of the week asked for', async () => {
    const repo = await loaded({ 'assets/sheets/packed/a.json.gz': packed('3', 2, week('B', [1])) });
    expect(repo.getSheet('3', 2, 'b', [])?.id).toBe('g3-t2-wb-v1');
    expect(repo.getSheet('3', 2, 'B', [])?.id).toBe('g3-t2-wb-v1');
    expect(repo.getSheet('3', 1, 'B', [])).toBeNull();
    expect(repo.getSheet('4', 2, 'B', [])).toBeNull();
  });

  // Version 4 is weighted too, but a list of three equal entries still gives the same sheet for
  // any draw.
  it('always gives the only version of a single-version week', async () => {
    for (const r of [0, 0.5, 0.999999]) {
      const repo = await loaded(
        { 'assets/sheets/packed/a.json.gz': packed('3', 2, week('5', [4])) },
        () => r,
      );
      const good = newestFirst(
        attempt('g3-t2-w5-v4', 20),
        attempt('g3-t2-w5-v4', 20),
        attempt('g3-t2-w5-v4', 20),
      );
      expect(repo.getSheet('3', 2, '5', good)?.version).toBe(4);
      expect(repo.getSheet('3', 2, '5', [])?.version).toBe(4);
    }
  });

  // Columns are the draw, the version without the bias and the version with it. The draw times the
  // list length, rounded down, is the position: 0.26 gives 1 of 4 (version 2) but 2 of 8 (version
  // 3). A draw of exactly 1 would point past the end and is held at the last entry.
  it.each([
    // Without the bias the list is v1 v2 v3 v4; with it v1 v2 v3 v3 v3 v4 v4 v4.
    [0, 1, 1],
    [0.2, 1, 2],
    [0.26, 2, 3],
    [0.49, 2, 3],
    [0.51, 3, 3],
    [0.63, 3, 4],
    [0.999, 4, 4],
    [1, 4, 4],
  ])('with the draw %f picks version %i without the bias and %i with it', async (r, plain, biased) => {
    const repo = await fourVersions(() => r);
    // 17/20 is exactly the 0.85 limit, which counts as good enough.
    const good = newestFirst(
      attempt('g3-t2-w5-v1', 20),
      attempt('g3-t2-w5-v2', 19),
      attempt('g3-t2-w5-v1', 17),
    );
    expect(repo.getSheet('3', 2, '5', [])?.version).toBe(plain);
    expect(repo.getSheet('3', 2, '5', good)?.version).toBe(biased);
  });

  // With the draw 0.3 the list without the bias gives version 2, the weighted list version 3.
  const biasShows = async (attempts: WeekAttempt[]) => {
    // 0.3 × 4 = 1.2 is position 1, version 2; 0.3 × 8 = 2.4 is position 2, version 3.
    const repo = await fourVersions(() => 0.3);
    return repo.getSheet('3', 2, '5', attempts)?.version === 3;
  };

  // 16/20 is 0.8 and falls short. A score of 1 with no questions divides to Infinity, which would
  // pass the limit, so the question count is checked first. In the last case w50 must not match
  // the prefix of week 5, which leaves two attempts, one too few.
  it.each([
    [
      '20/20, 18/20 and 17/20',
      newestFirst(attempt('g3-t2-w5-v1', 20), attempt('g3-t2-w5-v2', 18), attempt('g3-t2-w5-v3', 17)),
      true,
    ],
    [
      '20/20, 20/20 and 16/20',
      newestFirst(attempt('g3-t2-w5-v1', 20), attempt('g3-t2-w5-v2', 20), attempt('g3-t2-w5-v3', 16)),
      false,
    ],
    ['only two attempts', newestFirst(attempt('g3-t2-w5-v1', 20), attempt('g3-t2-w5-v2', 20)), false],
    [
      'an attempt without questions',
      newestFirst(attempt('g3-t2-w5-v1', 20), attempt('g3-t2-w5-v2', 0, 0), attempt('g3-t2-w5-v1', 20)),
      false,
    ],
    [
      'a score without questions',
      newestFirst(attempt('g3-t2-w5-v1', 20), attempt('g3-t2-w5-v2', 1, 0), attempt('g3-t2-w5-v1', 20)),
      false,
    ],
    [
      'an older weak attempt before three good ones',
      newestFirst(
        attempt('g3-t2-w5-v1', 2),
        attempt('g3-t2-w5-v1', 20),
        attempt('g3-t2-w5-v2', 20),
        attempt('g3-t2-w5-v2', 20),
      ),
      true,
    ],
    [
      'a newer weak attempt after three good ones',
      newestFirst(
        attempt('g3-t2-w5-v1', 20),
        attempt('g3-t2-w5-v1', 20),
        attempt('g3-t2-w5-v2', 20),
        attempt('g3-t2-w5-v2', 2),
      ),
      false,
    ],
    [
      'good attempts of other weeks, terms, grades and of custom sheets',
      newestFirst(
        attempt('g3-t2-w5-v1', 20),
        attempt('g3-t2-w50-v1', 20),
        attempt('g3-t1-w5-v1', 20),
        attempt('g4-t2-w5-v1', 20),
        attempt('custom-5', 20),
        attempt('g3-t2-w5-v2', 20),
      ),
      false,
    ],
  ])('decides the bias for %s', async (_case, attempts, expected) => {
    expect(await biasShows(attempts)).toBe(expected);
  });

  // Both lists run oldest first. Taking the first three entries as they stand would turn both
  // answers round: the weak attempt of the 9th would be missed, and that of the 1st would count.
  it('takes the three newest attempts by date, not by their place in the list', async () => {
    const good = (date: number) => attempt('g3-t2-w5-v1', 20, 20, new Date(2026, 1, date));
    const weak = (date: number) => attempt('g3-t2-w5-v1', 3, 20, new Date(2026, 1, date));
    expect(await biasShows([good(1), good(2), good(3), weak(9)])).toBe(false);
    expect(await biasShows([weak(1), good(7), good(8), good(9)])).toBe(true);
  });

  it('draws the versions of a biased week 1/8, 1/8, 3/8, 3/8 and of an unbiased one 1/4 each', async () => {
    const repo = await fourVersions(mulberry32(20260101));
    const good = newestFirst(
      attempt('g3-t2-w5-v1', 20),
      attempt('g3-t2-w5-v2', 19),
      attempt('g3-t2-w5-v4', 18),
    );
    // With this many draws a share strays by about 0.0024 (one standard deviation), and the check
    // allows 0.005. An unseeded run could therefore miss by chance now and then.
    const draws = 40_000;
    const share = (attempts: WeekAttempt[]) => {
      const counts = [0, 0, 0, 0];
      for (let i = 0; i < draws; i++) counts[repo.getSheet('3', 2, '5', attempts)!.version - 1]!++;
      return counts.map((c) => c / draws);
    };
    // The weights are 1, 1, 3 and 3, which add up to 8.
    share(good).forEach((s, i) => expect(s).toBeCloseTo([1 / 8, 1 / 8, 3 / 8, 3 / 8][i]!, 2));
    share([]).forEach((s) => expect(s).toBeCloseTo(1 / 4, 2));
  });
});

/** A small seeded generator, so the statistical test draws the same numbers on every run. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number and lives in the closure, so each generator
  // runs its own sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the committed library', () => {
  it('loads through the reader', async () => {
    const repo = new SheetRepository(new NodeAssetBundle(), Math.random);
    await repo.loadAll();
    const sheets = [...repo.sheetIndex.values()].flat();
    // Without this an empty library would pass, since the loop below would check nothing.
    expect(sheets.length).toBeGreaterThan(0);
    // Ids must be unique across the whole library, because getSheetById returns the first match
    // and would hide a second one.
    expect(new Set(sheets.map((s) => s.id)).size).toBe(sheets.length);
    for (const sheet of sheets) {
      expect(gradeKeys, sheet.id).toContain(sheet.grade);
      expect(sheet.questions.length, sheet.id).toBeGreaterThan(0);
    }
  });
});
