import type { QuestionJson } from './model';

/**
 * Figures of a library that a teacher reads it by: how much two versions of a week share, how many
 * item shapes a week mixes, and how often a prompt repeats inside a version.
 */

/** What a child sees and must answer: the display text (with choices and labels) and the answer. */
export function valueKey(q: QuestionJson): string {
  switch (q.type) {
    case 'arithmetic':
    case 'missing_operand':
      return `${q.expression}|${q.answer}`;
    case 'word_problem':
      return `${q.text}|${q.answer}`;
    case 'comparison':
      return `${q.text}|${q.choices.join('/')}|${q.answer}`;
    case 'two_part':
      return `${q.text}|${q.parts.map((p) => `${p.label}:${String(p.answer)}`).join('|')}`;
  }
}

/** The prompt without its choices, as a mistakes list shows it. */
export function promptOf(q: QuestionJson): string {
  return q.type === 'arithmetic' || q.type === 'missing_operand' ? q.expression : q.text;
}

/**
 * The item's shape: a bare sum, a missing number, a story (or other worded task), a comparison or a
 * two-part item. Worded items that only wrap a sum ("What is 3/4 + 1/8?") or a gap count as bare or
 * missing.
 */
export type Shape = 'bare' | 'missing' | 'story' | 'comparison' | 'two-part';

export function shapeOf(q: QuestionJson): Shape {
  switch (q.type) {
    case 'arithmetic':
      return 'bare';
    case 'missing_operand':
      return 'missing';
    case 'comparison':
      return 'comparison';
    case 'two_part':
      return 'two-part';
    case 'word_problem':
      if (/□|goes in the box/.test(q.text)) return 'missing';
      if (/^What is [\d\s/.+\u2212×÷()%$¢of]+\?/.test(q.text)) return 'bare';
      return 'story';
  }
}

export interface WeekFigures {
  /** The largest share of items (by value) that two versions have in common, 0–1. */
  maxShare: number;
  /** The mean share over the pairs of versions. */
  meanShare: number;
  /** Share of new items a child meets doing every version in turn. */
  newShare: number;
  shapes: number;
  /** Prompts shown more than once inside one version (counted once per extra showing). */
  repeatedPrompts: number;
}

export function weekFigures(
  pool: readonly QuestionJson[],
  versions: readonly (readonly number[])[],
): WeekFigures {
  const byId = new Map(pool.map((q) => [q.id, q]));
  const lists = versions.map((ids) => ids.map((id) => byId.get(id)).filter((q): q is QuestionJson => !!q));
  const values = lists.map((qs) => new Set(qs.map(valueKey)));
  const shares: number[] = [];
  values.forEach((a, i) =>
    values.slice(i + 1).forEach((b) => {
      const shared = [...a].filter((v) => b.has(v)).length;
      shares.push(shared / Math.max(1, Math.min(a.size, b.size)));
    }),
  );
  const all = lists.flat();
  const distinct = new Set(all.map(valueKey)).size;
  let repeatedPrompts = 0;
  for (const qs of lists) {
    const prompts = qs.map(promptOf);
    repeatedPrompts += prompts.length - new Set(prompts).size;
  }
  return {
    maxShare: shares.length ? Math.max(...shares) : 0,
    meanShare: shares.length ? shares.reduce((a, b) => a + b, 0) / shares.length : 0,
    newShare: all.length ? distinct / all.length : 1,
    shapes: new Set(pool.map(shapeOf)).size,
    repeatedPrompts,
  };
}

export interface LibraryFigures {
  weeks: number;
  meanShare: number;
  maxShare: number;
  weeksWithHalfShared: number;
  newShare: number;
  weeksUnderThreeShapes: number;
  minShapes: number;
  repeatedPrompts: number;
}

export function libraryFigures(weeks: readonly WeekFigures[]): LibraryFigures {
  const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);
  return {
    weeks: weeks.length,
    meanShare: mean(weeks.map((w) => w.meanShare)),
    maxShare: Math.max(0, ...weeks.map((w) => w.maxShare)),
    weeksWithHalfShared: weeks.filter((w) => w.maxShare >= 0.5).length,
    newShare: mean(weeks.map((w) => w.newShare)),
    weeksUnderThreeShapes: weeks.filter((w) => w.shapes < 3).length,
    minShapes: Math.min(...weeks.map((w) => w.shapes)),
    repeatedPrompts: weeks.reduce((s, w) => s + w.repeatedPrompts, 0),
  };
}

const pc = (x: number) => `${Math.round(x * 1000) / 10} %`;

export function describeFigures(f: LibraryFigures): string {
  return [
    `versions share ${pc(f.meanShare)} of their items on average, ${pc(f.maxShare)} at most; ` +
      `${f.weeksWithHalfShared} weeks have a pair sharing half; all four versions give ${pc(f.newShare)} new items`,
    `shapes per week: at least ${f.minShapes}; ${f.weeksUnderThreeShapes} weeks with fewer than 3`,
    `prompts repeated inside a version: ${f.repeatedPrompts}`,
  ].join('\n');
}
