// Loading the whole built-in library through the reader, against the floor of unpacking and
// JSON.parse-ing the same bytes. Shared by the Node run and the Chromium page.
import { gunzipSync } from 'fflate';
import { CachingAssetBundle } from '../src/data/local/assetBundle';
import { SheetRepository } from '../src/data/repositories/sheetRepository';

export interface PackedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface LibraryTimings {
  readonly files: number;
  readonly bytes: number;
  readonly sheets: number;
  /** Milliseconds of each repetition. */
  readonly reader: readonly number[];
  readonly floor: readonly number[];
}

/** The packed files held in memory, so that neither side pays for reading them from disk or network. */
class InMemoryAssets extends CachingAssetBundle {
  private readonly byPath: Map<string, Uint8Array>;

  constructor(files: readonly PackedFile[]) {
    super();
    this.byPath = new Map(files.map((f) => [f.path, f.bytes]));
  }

  async list(): Promise<readonly string[]> {
    return [...this.byPath.keys()];
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return this.byPath.get(path)!;
  }
}

async function readerOnce(assets: InMemoryAssets): Promise<number> {
  const library = new SheetRepository(assets, Math.random);
  await library.loadAll();
  let sheets = 0;
  for (const list of library.sheetIndex.values()) sheets += list.length;
  return sheets;
}

function floorOnce(files: readonly PackedFile[]): number {
  const decoder = new TextDecoder();
  let keys = 0;
  for (const file of files) keys += Object.keys(JSON.parse(decoder.decode(gunzipSync(file.bytes)))).length;
  return keys;
}

/** Times both sides `repetitions` times after a warm-up, alternating which goes first. */
export async function measureLibrary(
  files: readonly PackedFile[],
  repetitions: number,
): Promise<LibraryTimings> {
  const assets = new InMemoryAssets(files);
  let sheets = 0;
  for (let i = 0; i < 3; i++) {
    sheets = await readerOnce(assets);
    floorOnce(files);
  }
  const reader: number[] = [];
  const floor: number[] = [];
  const timeReader = async () => {
    const start = performance.now();
    await readerOnce(assets);
    reader.push(performance.now() - start);
  };
  const timeFloor = () => {
    const start = performance.now();
    floorOnce(files);
    floor.push(performance.now() - start);
  };
  for (let i = 0; i < repetitions; i++) {
    if (i % 2 === 0) {
      await timeReader();
      timeFloor();
    } else {
      timeFloor();
      await timeReader();
    }
  }
  return { files: files.length, bytes: files.reduce((n, f) => n + f.bytes.length, 0), sheets, reader, floor };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const LIBRARY_GOAL = 1.5;

/** One line per run: the medians, their ratio and whether the goal is met. */
export function reportLine(where: string, t: LibraryTimings): string {
  const reader = median(t.reader);
  const floor = median(t.floor);
  const ratio = reader / floor;
  return (
    `library load (${where}): reader ${reader.toFixed(2)} ms, floor (gunzip + JSON.parse) ${floor.toFixed(2)} ms, ` +
    `ratio ${ratio.toFixed(2)} (goal ≤ ${LIBRARY_GOAL}: ${ratio <= LIBRARY_GOAL ? 'met' : 'MISSED'}); ` +
    `${t.files} files, ${(t.bytes / 1024).toFixed(0)} KB packed, ${t.sheets} sheets, ` +
    `${t.reader.length} repetitions, medians`
  );
}
