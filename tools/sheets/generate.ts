import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, strToU8 } from 'fflate';
import { buildWeek } from './build';
import { gradeKeys, type GradeKey } from './model';

/** Writes the built-in library: one packed file per grade and season, the same bytes on every run. */

export const packedDir = join(import.meta.dirname, '..', '..', 'assets', 'sheets', 'packed');

export const packedFileName = (grade: GradeKey, term: number): string => `g${grade}-t${term}.json.gz`;

export function buildSeason(grade: GradeKey, term: number): string {
  const weeks = Array.from({ length: 10 }, (_, i) => buildWeek(grade, term, i + 1));
  return JSON.stringify({ meta: { grade, term }, weeks });
}

export function pack(json: string): Uint8Array {
  // A fixed mtime keeps the gzip header, and so the file, the same from run to run.
  return gzipSync(strToU8(json), { level: 9, mtime: 0 });
}

function main(): void {
  mkdirSync(packedDir, { recursive: true });
  for (const old of readdirSync(packedDir)) if (old.endsWith('.json.gz')) rmSync(join(packedDir, old));
  let bytes = 0;
  for (const grade of gradeKeys) {
    for (let term = 1; term <= 4; term++) {
      const data = pack(buildSeason(grade, term));
      writeFileSync(join(packedDir, packedFileName(grade, term)), data);
      bytes += data.length;
    }
  }
  console.log(`Wrote ${gradeKeys.length * 4} files, ${Math.round(bytes / 1024)} KB, to ${packedDir}`);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
