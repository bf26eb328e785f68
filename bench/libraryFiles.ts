// The committed packed library, read from disk for the benchmarks.
import { NodeAssetBundle } from '../src/data/local/nodeAssets';
import { isPackedSheetPath } from '../src/data/repositories/sheetAssetParser';
import type { PackedFile } from './libraryBench';

/** Every packed file under `root`/assets/sheets/packed, in manifest order. */
export async function readPackedLibrary(root: string = process.cwd()): Promise<PackedFile[]> {
  const assets = new NodeAssetBundle(root);
  const paths = (await assets.list()).filter(isPackedSheetPath);
  return Promise.all(paths.map(async (path) => ({ path, bytes: await assets.loadBytes(path) })));
}

/** The library root: `--root <dir>` (a folder holding assets/), else the working directory. */
export function libraryRoot(argv: readonly string[] = process.argv): string {
  const at = argv.indexOf('--root');
  return at >= 0 && argv[at + 1] ? argv[at + 1]! : process.cwd();
}

export function repetitionsArg(argv: readonly string[] = process.argv, fallback = 15): number {
  const at = argv.indexOf('--reps');
  const n = at >= 0 ? Number(argv[at + 1]) : fallback;
  return Number.isInteger(n) && n >= 10 ? n : fallback;
}
