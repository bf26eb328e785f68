// `tsx bench/libraryNode.ts [--root <dir>] [--reps <n>]`: the library load in Node.
import { measureLibrary, reportLine } from './libraryBench';
import { libraryRoot, readPackedLibrary, repetitionsArg } from './libraryFiles';

const files = await readPackedLibrary(libraryRoot());
if (files.length === 0) {
  console.error('library load (Node): no packed files under assets/sheets/packed, nothing to measure');
  process.exit(1);
}
console.log(reportLine('Node', await measureLibrary(files, repetitionsArg())));
