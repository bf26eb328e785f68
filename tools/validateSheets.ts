import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { poolSize, versionLength } from './sheets/build';
import { plan, weekExpectations } from './sheets/plan';
import type { GradeKey } from './sheets/model';
import { validateLibrary, type WeekExpectations } from './sheets/validate';

/** Checks the packed library in assets/sheets/packed/ and exits non-zero on any problem. */

const dir = join(import.meta.dirname, '..', 'assets', 'sheets', 'packed');
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.json.gz'))
  .sort()
  .map((name) => ({
    path: `assets/sheets/packed/${name}`,
    bytes: new Uint8Array(readFileSync(join(dir, name))),
  }));

const expectations = (grade: GradeKey, term: number, week: number): WeekExpectations => ({
  ...weekExpectations(grade, term, week),
  poolSize: poolSize(grade),
  versionLength: versionLength(grade),
  versions: 4,
  twins: plan[grade][term - 1]![week - 1]!.twins,
});

const result = validateLibrary(files, expectations);
for (const p of result.problems.slice(0, 200)) console.error(p);
if (result.problems.length > 200) console.error(`… and ${result.problems.length - 200} more`);
console.log(
  `Sheet library: ${result.files} files, ${result.weeks} weeks, ${result.questions} questions, ${result.problems.length} problems`,
);
process.exit(result.problems.length === 0 && result.files > 0 ? 0 : 1);
