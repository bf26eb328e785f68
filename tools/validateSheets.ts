/*
 * Validates the packed sheet library in two passes that share one problem list. `validateLibrary`
 * first checks the files against the expectations of each week; then every week is rebuilt by the
 * generator, and its packed questions are compared with the result and tested against their week
 * rules. The figures and totals are printed last, and the exit code reflects both passes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync, strFromU8 } from 'fflate';
import { buildWeekTraced, poolSize, versionLength } from './sheets/build';
import { describeFigures, libraryFigures, weekFigures, type WeekFigures } from './sheets/figures';
import { gradeKeys, type GradeKey, type QuestionJson } from './sheets/model';
import { plan, weekExpectations } from './sheets/plan';
import { itemRuleProblems } from './sheets/rules';
import { reshapedSkills } from './sheets/shapes';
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

/**
 * Terms and weeks count from 1, so the plan is indexed one lower. The fields after the spread
 * replace those of the same name from `weekExpectations`.
 */
const expectations = (grade: GradeKey, term: number, week: number): WeekExpectations => {
  const own = weekExpectations(grade, term, week);
  return {
    ...own,
    // An item of a family without operation words may be checked as a yes-or-no comparison.
    own: new Set(reshapedSkills([...own.own])),
    poolSize: poolSize(grade),
    versionLength: versionLength(grade),
    versions: 4,
    twins: plan[grade][term - 1]![week - 1]!.twins,
  };
};

const result = validateLibrary(files, expectations);

// Week rules: every item against the rule of the week that made it. Stories carry their working
// only in the generator, so the generator's trace is matched to the packed items by value.
let ruled = 0;
let broken = 0;
const weekFigureList: WeekFigures[] = [];
for (const file of files) {
  const root = JSON.parse(strFromU8(gunzipSync(file.bytes))) as {
    meta: { grade: GradeKey; term: number };
    weeks: { week: string; question_pool: QuestionJson[]; versions: Record<string, number[]> }[];
  };
  const { grade, term } = root.meta;
  // A file with an unknown grade has no plan to rebuild from, so it is left out of the figures and
  // the week rules.
  if (!gradeKeys.includes(grade)) continue;
  for (const week of root.weeks) {
    const w = Number(week.week);
    weekFigureList.push(weekFigures(week.question_pool, Object.values(week.versions)));
    const { json, trace } = buildWeekTraced(grade, term, w);
    // The trace runs parallel to the question pool, so index i pairs them. The key is the whole
    // question as JSON text: a difference in any field, or even in key order, counts as no match.
    const built = new Map(json.question_pool.map((q, i) => [JSON.stringify(q), trace[i]!]));
    for (const q of week.question_pool) {
      const item = built.get(JSON.stringify(q));
      if (!item) {
        // Added to the list `validateLibrary` returned, so it also counts towards the total and
        // the exit code.
        result.problems.push(
          `${grade} S${term} W${w}: question ${q.id} is not what the generator makes (run npm run generate:sheets)`,
        );
        continue;
      }
      const rule = item.source.plan.rule;
      if (rule) ruled++;
      const found = itemRuleProblems(q, rule, item.work);
      if (found.length) {
        broken++;
        result.problems.push(
          `${grade} S${term} W${w}: question ${q.id} breaks the rule of ${item.source.plan.label}: ${found.join('; ')}`,
        );
      }
    }
  }
}

// At most 200 problems are printed; with 230, the next line reports 30 more.
for (const p of result.problems.slice(0, 200)) console.error(p);
if (result.problems.length > 200) console.error(`… and ${result.problems.length - 200} more`);
console.log(describeFigures(libraryFigures(weekFigureList)));
console.log(`week rules: ${broken} of ${ruled} items under a stated rule break it`);
console.log(
  `Sheet library: ${result.files} files, ${result.weeks} weeks, ${result.questions} questions, ${result.problems.length} problems`,
);
// An empty folder also exits with 1, so a library that was never packed cannot pass.
process.exit(result.problems.length === 0 && result.files > 0 ? 0 : 1);
