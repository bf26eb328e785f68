/*
 * Draws many questions from the families for measures, time, calendar and graphs, and checks them
 * in two ways. A table of families goes through the general item checks, and then three tests read
 * numbers or names back out of the question text and work out the answer again by themselves. The
 * draws helper supplies the drafts and textOf their wording, so the later tests depend on the
 * exact phrases the families write; a change of wording there needs a matching change in the
 * patterns here.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../../src/models/question';
import { typedAnswer, type Draft, type Family, type FamilyContext, type GradeKey } from '../model';
import { workProblems } from '../rules';
import { Rng } from '../rng';
import { checkQuestion } from '../validate';
import * as em from './earlyMeasures';

/** Many drafts of a family, as a week of the given grade would draw them. */
function draws(fam: Family, grade: GradeKey, n = 300): Draft[] {
  // The text given to Rng depends only on family name and grade, so two setups of one family at
  // the same grade start from the same text.
  const rng = new Rng(`early measures ${fam.name} ${grade}`);
  const out: Draft[] = [];
  for (let i = 0; i < n; i++) {
    // Bands repeat 1, 2, 3 as i grows, while prefer walks through its options by i. With two
    // options, any six draws in a row meet every pairing of band and option.
    const ctx: FamilyContext = {
      rng,
      band: ((i % 3) + 1) as 1 | 2 | 3,
      grade,
      serial: i,
      prefer: <T extends string>(_key: string, options: readonly T[]) => options[i % options.length]!,
    };
    const d = fam.make(ctx);
    // A family may refuse a draw with null, so the result can be shorter than n.
    if (d) out.push(d);
  }
  return out;
}
/**
 * These two question types keep their wording in expression instead of text.
 */
const textOf = (d: Draft) =>
  d.q.type === 'arithmetic' || d.q.type === 'missing_operand' ? d.q.expression : d.q.text;
/**
 * Spreading the string splits it by code point, so an emoji made of two UTF-16 units counts once.
 * The emoji searched for must itself be a single code point.
 */
const pictures = (s: string, e: string) => [...s].filter((c) => c === e).length;

describe('early measures, time, calendar and picture graphs', () => {
  // A row holds the test name, the family, and then the grade, term and largest number that
  // checkQuestion is given.
  it.each<[string, Family, GradeKey, number, number]>([
    [
      'picture comparisons',
      em.measureCompare({ kinds: ['length', 'height', 'mass', 'capacity'] }),
      'KG1',
      4,
      10,
    ],
    ['measuring with clips', em.clipMeasure({ max: 15 }), 'KG2', 4, 30],
    ['whole units', em.unitMeasures({ units: ['cm', 'm', 'kg', 'litres'], convert: true }), '2', 4, 999],
    ["o'clock and half past", em.clockTimes({ fiveMinutes: false }), '1', 4, 60],
    ['five-minute times', em.clockTimes({ fiveMinutes: true }), '2', 4, 240],
    ['days and months', em.calendar({ steps: 4 }), '2', 4, 240],
    ['picture graphs', em.pictureGraph({ max: 6 }), 'KG1', 4, 10],
    ['scaled picture graphs', em.pictureGraph({ max: 20, scale: 2 }), '2', 4, 240],
    ['parts of a whole', em.partsOfWhole({ dens: [2, 3, 4, 5, 6, 8, 10] }), '2', 4, 12],
    ['equal fractions', em.equalFractions({ dens: [2, 3, 4, 5, 6, 8, 10] }), '2', 4, 12],
    ['pizza shares', em.fractionShares({ dens: [2, 3, 4, 5, 6, 8, 10] }), '2', 4, 12],
  ])('writes %s that pass every item check', (_name, fam, grade, term, max) => {
    const made = draws(fam, grade);
    // The loop below would pass on an empty list, so this makes sure enough of the 300 draws
    // survived.
    expect(made.length).toBeGreaterThan(50);
    for (const d of made) {
      const q = { id: 1, ...d.q };
      const problems = checkQuestion(Question.fromJson(q), q as never, {
        grade,
        term,
        week: 9,
        advanced: false,
        max,
      });
      expect(problems, JSON.stringify(d.q)).toEqual([]);
      // A story's working starts from numbers its text shows and ends on its answer.
      if (d.work)
        expect(workProblems(d.work, [JSON.stringify(d.q)], typedAnswer(d.q)), JSON.stringify(d.q)).toEqual(
          [],
        );
    }
  });

  it('gives the minutes between two clock times, across the hour too', () => {
    const made = draws(em.clockTimes({ fiveMinutes: true }), '2', 600);
    const between = made.filter((d) => /^How many minutes from/.test(textOf(d)));
    // The lookahead refuses an end time with the same hour as the start, so this demands at least
    // one question that crosses the hour.
    expect(between.some((d) => /from (\d+):\d+ to (?!\1:)/.test(textOf(d)))).toBe(true);
    for (const d of between) {
      // Rebuilds the gap from the printed times: 3:40 to 4:05 gives 60 + 5 - 40 = 25.
      const [h1, m1, h2, m2] = /from (\d+):(\d+) to (\d+):(\d+)\?/.exec(textOf(d))!.slice(1).map(Number);
      expect(d.q).toMatchObject({ answer: String((h2! - h1!) * 60 + m2! - m1!) });
    }
  });

  it('counts days of the week and months round the end of the list', () => {
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    const made = draws(em.calendar({ steps: 4 }), '2', 600).filter((d) => /^Today is/.test(textOf(d)));
    // Proves that the sample holds a count starting from the last day of the list.
    expect(made.some((d) => /Sunday\. What day will it be/.test(textOf(d)))).toBe(true);
    for (const d of made) {
      const m = /^Today is (\w+)\. What day (?:will it be in (\d) days|was it (\d) days ago)\?$/.exec(
        textOf(d),
      )!;
      // Days ahead count as positive and days ago as negative.
      const k = m[2] ? Number(m[2]) : -Number(m[3]);
      // Adding 14 keeps the index from going negative: Monday less 4 is 0 - 4 + 14 = 10, and 10 %
      // 7 = 3 is Thursday.
      const want = days[(days.indexOf(m[1]!) + k + 14) % 7];
      expect(d.q).toMatchObject({ answer: want });
      expect(d.q.type === 'comparison' && d.q.choices).toContain(want);
    }
  });

  it('reads a picture graph by counting its pictures, times what each stands for', () => {
    for (const [fam, scale] of [
      [em.pictureGraph({ max: 10 }), 1],
      [em.pictureGraph({ max: 20, scale: 2 }), 2],
    ] as const) {
      for (const d of draws(fam, '2')) {
        const t = textOf(d);
        // Finds each fruit name with the run of pictures after it, and counts that run by its
        // first picture.
        const rows = [...t.matchAll(/([a-z]+) ((?:\p{Extended_Pictographic}| )+)/gu)].map(
          (m) => [m[1]!, pictures(m[2]!, [...m[2]!.trim()][0]!)] as const,
        );
        // Turns counted pictures into children, so 3 pictures at scale 2 count as 6.
        const count = (name: string) => rows.find(([n]) => n === name)![1] * scale;
        const more = /How many more chose (\w+) than (\w+)\?/.exec(t);
        if (more) expect(d.q).toMatchObject({ answer: String(count(more[1]!) - count(more[2]!)) });
        if (/altogether/.test(t))
          expect(d.q).toMatchObject({ answer: String(rows.reduce((s, [, n]) => s + n * scale, 0)) });
      }
    }
  });
});
