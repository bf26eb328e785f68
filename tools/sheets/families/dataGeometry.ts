/*
 * Builds random maths questions with their answers. Each exported factory takes the kinds of
 * question allowed and gives `family` a callback that picks one kind, draws numbers or table rows
 * through `ctx`, and puts together the question text. Draws are mostly arranged so that the answer
 * comes out whole and within limits, and a draw that still does not fit ends in `null` instead of
 * an item. Where a kind has a working, its steps are built from the same variables as the text, so
 * text, answer and steps must be changed together. The module-level tables supply topics, shapes
 * and movers, and the only thing shared between draws is `ctx`, whose `prefer` is asked for the
 * wanted answer in many yes/no and true/false kinds.
 */
import type { QuestionSkillKey } from '../../../src/domain/questionSkills';
import { choice, normaliseLabel, twoPart, withWork, word, type FamilyContext } from '../model';
import { step } from '../rules';
import { people, type Person } from '../text';
import { family, placeAnswer, span } from './common';

/**
 * Data in small tables, angles in degrees, shapes by their sides, vertices and lines of symmetry,
 * coordinates on a grid, surface area, speed and temperatures below zero. Every item that works
 * something out carries its working, so that a week's rule can be checked on its stories too.
 */

/** What the classifier may call these items: their words ("in total", "how many more") vary. */
const WORDED: readonly QuestionSkillKey[] = [
  'addition',
  'subtraction',
  'multiplication',
  'division',
  'comparison',
  'mixed',
];

/** Yes or no, whichever the week has had least often as the answer under this label. */
const preferYes = (ctx: FamilyContext, label: string) =>
  ctx.prefer(normaliseLabel(label), ['yes', 'no'] as const) === 'yes';

/** n different whole numbers in [lo, hi], or `null` when the range is too small. */
function distinct(ctx: FamilyContext, n: number, lo: number, hi: number): number[] | null {
  // Both ends count: 3 to 5 holds three numbers, so asking for four of them gives up here instead
  // of drawing in vain.
  if (hi - lo + 1 < n) return null;
  const out = new Set<number>();
  // The set drops repeats, so a narrow range may need many draws. The limit of 50 ends the loop
  // even when luck is bad, and a set that is still short becomes `null` on the next line.
  for (let tries = 0; out.size < n && tries < 50; tries++) out.add(span(ctx, lo, hi));
  return out.size === n ? ctx.rng.shuffle([...out]) : null;
}

/**
 * Shuffling the list and cutting it takes no entry twice, so two rows of one table are not given
 * the same person. A list shorter than n would yield fewer than n people.
 */
function distinctPeople(ctx: FamilyContext, n: number): Person[] {
  return ctx.rng.shuffle(people).slice(0, n);
}

/** The working of a running total: 12 + 9, then 21 + 15, … */
function totalWork(values: readonly number[]) {
  // Needs at least one value, since the sum starts from the first. For n values there are n − 1
  // steps, so a single value gives an empty working and is its own sum.
  const work = [];
  // Starting from the first value and not from 0 avoids a useless first step. For 12, 9, 15 the
  // steps are 12 + 9 and 21 + 15, and the sum is 36.
  let sum = values[0]!;
  for (const v of values.slice(1)) {
    work.push(step('+', sum, v));
    sum += v;
  }
  return { work, sum };
}

// ---------------------------------------------------------------------------------------------
// Data in small tables

interface DataTopic {
  title: string;
  /**
   * Plural, because it follows "How many" and "How many more", and is also used as it stands in
   * statements.
   */
  noun: string;
  /** Rows are children ("Ana 12") or days ("Monday 120"). */
  rows: 'people' | 'days';
  /** "How many more books did Ana read than Ben?" / "… came on Monday than on Tuesday?" */
  verb: string;
  /**
   * The form for statements ("Ana found 6 more shells than Ben."). Questions about people put
   * `verb` after "did", while questions about days have no "did", so for topics by day both fields
   * hold the same past form.
   */
  past: string;
  /** Believable counts for one row. */
  range: readonly [number, number];
}

/** Topics by the size of their counts: small ones for grade 3, larger ones later. */
const smallTopics: readonly DataTopic[] = [
  {
    title: 'Books read this term',
    noun: 'books',
    rows: 'people',
    verb: 'read',
    past: 'read',
    range: [3, 25],
  },
  {
    title: 'Goals scored this season',
    noun: 'goals',
    rows: 'people',
    verb: 'score',
    past: 'scored',
    range: [2, 30],
  },
  {
    title: 'Shells found on the beach',
    noun: 'shells',
    rows: 'people',
    verb: 'find',
    past: 'found',
    range: [5, 60],
  },
  { title: 'Laps swum this week', noun: 'laps', rows: 'people', verb: 'swim', past: 'swam', range: [4, 40] },
  {
    title: 'Tickets sold for the school play',
    noun: 'tickets',
    rows: 'people',
    verb: 'sell',
    past: 'sold',
    range: [10, 90],
  },
];
/**
 * The lowest counts here are high, so a small `max` can rule a topic out altogether: see the check
 * on `top` in `dataTable`.
 */
const largeTopics: readonly DataTopic[] = [
  {
    title: 'Visitors to the library',
    noun: 'visitors',
    rows: 'days',
    verb: 'came',
    past: 'came',
    range: [40, 300],
  },
  {
    title: 'Cups of lemonade sold at the fair',
    noun: 'cups',
    rows: 'days',
    verb: 'were sold',
    past: 'were sold',
    range: [30, 250],
  },
  {
    title: 'Steps walked before school',
    noun: 'steps',
    rows: 'people',
    verb: 'walk',
    past: 'walked',
    range: [300, 2000],
  },
  {
    title: 'Points scored in a quiz league',
    noun: 'points',
    rows: 'people',
    verb: 'score',
    past: 'scored',
    range: [20, 150],
  },
];
/**
 * Tables by day take the first n names, so the rows stay in weekday order. There are five names,
 * so a topic by day cannot fill more than five rows.
 */
const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

export type DataKind =
  | 'difference'
  | 'pair'
  | 'total'
  | 'trueFalse'
  | 'most'
  | 'missingRow'
  | 'average'
  | 'averageTrueFalse'
  | 'aboveAverage';

/**
 * A small table given in the question ("Books read this term: Ana 12, Ben 9, Chen 15, Dev 7."):
 * read it to compare two rows, total some or all of them, find a missing row from the total, say
 * whether a statement about it is true, find the most and the fewest, or the average (and whether a
 * row is above it).
 */
export const dataTable = (p: {
  kinds: readonly DataKind[];
  /**
   * Smallest and largest number of rows. At least two are needed, because two different rows are
   * picked to compare for every kind.
   */
  rows: readonly [number, number];
  large?: boolean;
  /**
   * Limit for the numbers worked with: for a single row in comparisons, and for the whole sum in
   * the total, missing row and average kinds.
   */
  max: number;
}) =>
  family('dataTable', WORDED, 'Data in tables', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const topics = p.large ? [...smallTopics, ...largeTopics] : smallTopics;
    const topic = ctx.rng.pick(topics);
    const n = ctx.rng.int(p.rows[0], p.rows[1]);
    const [lo, hi] = topic.range;
    // These three kinds need a whole mean, so they share the special last row and a heading that
    // states how many rows there are to divide by.
    const averaged = kind === 'average' || kind === 'averageTrueFalse' || kind === 'aboveAverage';
    // For kinds that add up all the rows, the limit is shared out among them. With a `max` of 100
    // and 4 rows, no drawn row is above 25, so the sum cannot pass 100. Other kinds divide by 1
    // and leave a row the full limit.
    const top = Math.min(
      hi,
      Math.floor(p.max / (kind === 'total' || kind === 'missingRow' || averaged ? n : 1)),
    );
    // Leaves more than n numbers to choose from. It also drops topics whose counts start too high:
    // steps walked begin at 300, so four rows under a total of 1000 (250 each) cannot be drawn.
    if (top - lo < n) return null;
    let values = distinct(ctx, n, lo, top);
    if (!values) return null;
    if (averaged) {
      // A whole mean: the last row makes up the total.
      const mean = span(ctx, lo + 2, top - 2);
      // Keeps all the drawn rows but the last, which is replaced by whatever brings the mean out
      // whole.
      const rest = values.slice(0, -1);
      // With a mean of 12 over 4 rows the total must be 48. If the first three rows are 9, 15 and
      // 10, they make 34 and the last row becomes 14.
      const last = mean * n - rest.reduce((a, b) => a + b, 0);
      values = [...rest, last];
      // The made-up row was not drawn, so it can fall outside the believable range or repeat
      // another row. It may lie above `top`, up to `hi`, without breaking `max`, because the total
      // is fixed by the mean, which is at most `top` − 2.
      if (last < lo || last > hi || new Set(values).size !== n) return null;
    }
    const names = topic.rows === 'people' ? distinctPeople(ctx, n).map((x) => x.name) : days.slice(0, n);
    const rowsText = names.map((name, i) => `${name} ${values[i]}`).join(', ');
    const heading = averaged
      ? `${topic.title}, ${n} ${topic.rows === 'people' ? 'children' : 'days'}`
      : topic.title;
    // Shows every value, so a kind that hides a number must build its own text, as the missing row
    // does.
    const table = `${heading}: ${rowsText}.`;
    const more = (a: string, b: string) =>
      topic.rows === 'days'
        ? `How many more ${topic.noun} ${topic.verb} on ${a} than on ${b}?`
        : `How many more ${topic.noun} did ${a} ${topic.verb} than ${b}?`;
    // Shuffled row indexes give two different rows in random order. Kinds that ask about one named
    // row use `i` alone.
    const [i, j] = ctx.rng.shuffle(names.map((_, k) => k));
    // `a` is the row with the larger value, so `values[a] - values[b]` is above zero. With rows
    // 12, 9, 15, 7 and the indexes 3 and 2 drawn, `a` is 2 (15) and `b` is 3 (7). Ties cannot
    // occur, since the values are all different.
    const [a, b] = values[i!]! > values[j!]! ? [i!, j!] : [j!, i!];
    // A difference of 1 between two rows asks nothing of the table.
    if ((kind === 'difference' || kind === 'trueFalse') && values[a]! - values[b]! < 2) return null;
    switch (kind) {
      case 'difference':
        return withWork(word(`${table} ${more(names[a]!, names[b]!)}`, values[a]! - values[b]!), [
          step('\u2212', values[a]!, values[b]!),
        ]);
      case 'pair': {
        const ask =
          topic.rows === 'days'
            ? `How many ${topic.noun} ${topic.verb} on ${names[i!]} and ${names[j!]} altogether?`
            : `How many ${topic.noun} did ${names[i!]} and ${names[j!]} ${topic.verb} altogether?`;
        const total = values[i!]! + values[j!]!;
        // `top` limits one row here and not the sum, so two large rows can pass the limit: with a
        // `max` of 100, rows of 60 and 55 make 115 and the draw is dropped.
        if (total > p.max) return null;
        return withWork(word(`${table} ${ask}`, total), [step('+', values[i!]!, values[j!]!)]);
      }
      case 'total': {
        const { work, sum } = totalWork(values);
        if (sum > p.max) return null;
        const ask =
          topic.rows === 'days'
            ? `How many ${topic.noun} ${topic.verb} over the ${n} days in total?`
            : `How many ${topic.noun} did the ${n} children ${topic.verb} in total?`;
        return withWork(word(`${table} ${ask}`, sum), work);
      }
      case 'trueFalse': {
        // The true difference is at least 2, thanks to the check before the switch.
        const diff = values[a]! - values[b]!;
        // The wanted answer is settled first and the statement is then made to fit it, which lets
        // `prefer` balance true against false.
        const right = ctx.prefer('true/false', ['true', 'false'] as const) === 'true';
        // A false statement stays close to the truth. For a true difference of 6 it says 4, 5, 7,
        // 8 or 16.
        const shown = right ? diff : diff + ctx.rng.pick([-2, -1, 1, 2, 10]);
        // A small difference lowered by 1 or 2 can reach 1 or 0, as when 3 becomes 1. That would
        // read badly ("1 more books") or claim no difference at all.
        if (shown < 2) return null;
        const claim =
          topic.rows === 'days'
            ? `${shown} more ${topic.noun} ${topic.past} on ${names[a]} than on ${names[b]}.`
            : `${names[a]} ${topic.past} ${shown} more ${topic.noun} than ${names[b]}.`;
        return withWork(
          choice(`${table} True or false: ${claim}`, ['true', 'false'], right ? 'true' : 'false'),
          [step('\u2212', values[a]!, values[b]!)],
        );
      }
      case 'most': {
        // Because the values are all different, there is one largest and one smallest row, so the
        // "who" question has a single right choice. Letting equal rows in would make it ambiguous.
        const most = values.indexOf(Math.max(...values));
        const least = values.indexOf(Math.min(...values));
        const who = topic.rows === 'days' ? 'Which day had the most?' : `Who ${topic.past} the most?`;
        return withWork(
          twoPart(
            `${table} Find the most and the fewest ${topic.noun}.`,
            { label: 'How many more is the most than the fewest?', answer: values[most]! - values[least]! },
            { label: who, choices: names, answer: names[most]! },
          ),
          [step('\u2212', values[most]!, values[least]!)],
        );
      }
      case 'missingRow': {
        // Any row may be the hidden one, including the first, which is why the known rows are
        // filtered out before their working is made.
        const hole = ctx.rng.int(0, n - 1);
        const { sum } = totalWork(values);
        if (sum > p.max) return null;
        const known = values.filter((_, k) => k !== hole);
        // Adds only the rows the child can see, then the last step takes that from the total. For
        // 12, □, 15, 7 with 43 in total: 12 + 15 = 27, 27 + 7 = 34, 43 − 34 = 9.
        const { work, sum: knownSum } = totalWork(known);
        // Rebuilt from the names because `table` would give the hidden number away.
        const shownRows = names.map((name, k) => `${name} ${k === hole ? '□' : values[k]}`).join(', ');
        const whole =
          topic.rows === 'days'
            ? `${sum} ${topic.noun} ${topic.past} in total.`
            : `They ${topic.past} ${sum} ${topic.noun} in total.`;
        return withWork(
          word(`${topic.title}: ${shownRows}. ${whole} What number goes in the box?`, values[hole]!),
          [...work, step('\u2212', sum, knownSum)],
        );
      }
      case 'average': {
        // The sum divides by n without remainder, since the last row was chosen to make the mean
        // whole. The division below relies on that.
        const { work, sum } = totalWork(values);
        const per = topic.rows === 'days' ? 'day' : 'child';
        return withWork(word(`${table} What is the average number of ${topic.noun} per ${per}?`, sum / n), [
          ...work,
          step('÷', sum, n),
        ]);
      }
      case 'averageTrueFalse': {
        const { work, sum } = totalWork(values);
        const mean = sum / n;
        const right = ctx.prefer('true/false', ['true', 'false'] as const) === 'true';
        // The slips: an average a little off, or the total shared among one row too few.
        const wrong = ctx.rng.chance(0.5) ? mean + ctx.rng.pick([-2, -1, 1, 2]) : Math.round(sum / (n - 1));
        // Example with rows adding up to 48 over 4 rows: the true average is 12, the near misses
        // are 10, 11, 13 and 14, and sharing among 3 rows gives 16.
        const shown = right ? mean : wrong;
        // Rounding can bring the second slip back to the true mean when the mean is small for the
        // number of rows. A statement meant to be false would then be true, so the draw is
        // dropped.
        if (!right && (shown === mean || shown < 1)) return null;
        const per = topic.rows === 'days' ? 'day' : 'child';
        return withWork(
          choice(
            `${table} True or false: the average is ${shown} ${topic.noun} per ${per}.`,
            ['true', 'false'],
            right ? 'true' : 'false',
          ),
          [...work, step('÷', sum, n)],
        );
      }
      case 'aboveAverage': {
        const { work, sum } = totalWork(values);
        const mean = sum / n;
        const label = `Is ${topic.rows === 'days' ? 'that day' : 'that child'} above the average?`;
        // The mean is whole here, so the comparison is exact.
        const yes = values[i!]! > mean;
        const want = ctx.prefer(normaliseLabel(label), ['yes', 'no'] as const);
        // A row equal to the mean is left out as a borderline case. A row on the wrong side for
        // the answer wanted is dropped too, not adjusted, because changing it would move the mean.
        if (values[i!] === mean || want !== (yes ? 'yes' : 'no')) return null;
        const per = topic.rows === 'days' ? 'day' : 'child';
        return withWork(
          twoPart(
            `${table} Look at ${names[i!]}.`,
            { label: `What is the average number of ${topic.noun} per ${per}?`, answer: mean },
            { label, choices: ['yes', 'no'], answer: yes ? 'yes' : 'no' },
          ),
          [...work, step('÷', sum, n)],
        );
      }
    }
  });

// ---------------------------------------------------------------------------------------------
// Angles

export type AngleKind =
  | 'rightAngles'
  | 'turn'
  | 'turnTwoPart'
  | 'rightSplit'
  | 'rightChoice'
  | 'rightBox'
  | 'line'
  | 'lineChoice'
  | 'lineBox'
  | 'triangle'
  | 'rightTriangle'
  | 'isosceles'
  | 'triangleTwoPart';

/**
 * These sentences open the questions so that the child is given the fact the working rests on. The
 * box kinds state the fact in their own words instead.
 */
const RIGHT = 'A right angle is 90°.';
const TURN = 'A whole turn is 360°.';
const LINE = 'Angles on a straight line add up to 180°.';
const TRIANGLE = 'The angles of a triangle add up to 180°.';

/** Things cut into equal slices from the centre, and how many slices make sense for each. */
const slices = [
  ['A pizza is cut into', 'slices', [4, 6, 8, 10, 12]],
  ['A round cake is cut into', 'slices', [3, 4, 5, 6, 8, 10, 12]],
  ['A spinner is split into', 'parts', [2, 3, 4, 5, 6, 8, 9, 10]],
  ['A round pie is cut into', 'pieces', [3, 4, 6, 8]],
] as const;

/** Three near choices for an angle: the answer and two 10° either side, all above 0. */
function angleChoices(ctx: FamilyContext, answer: number): string[] {
  // The answer can be the middle, the smallest or the largest of the three, so its size gives no
  // hint.
  const others = ctx.rng.pick([
    [answer - 10, answer + 10],
    [answer + 10, answer + 20],
    [answer - 20, answer - 10],
  ]);
  // Small answers have no room below them. For 15° the pair 20° and 10° lower would include −5°,
  // so the choices become 15°, 25° and 35°.
  if (others.some((o) => o <= 0))
    return placeAnswer(ctx, `${answer}°`, [`${answer + 10}°`, `${answer + 20}°`]);
  return placeAnswer(
    ctx,
    `${answer}°`,
    others.map((o) => `${o}°`),
  );
}

/**
 * Angles in degrees: right angles and whole turns, the angle that makes up a right angle or a
 * straight line, and the third angle of a triangle, as stories, choices, boxes and two-part items.
 */
export const angleFacts = (p: { kinds: readonly AngleKind[] }) =>
  family('angleFacts', WORDED, 'Angles', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    // Angles in fives, any whole degree in band 3.
    const angle = (lo: number, hi: number) =>
      ctx.band === 3 ? span(ctx, lo, hi) : span(ctx, Math.ceil(lo / 5), Math.floor(hi / 5)) * 5;
    switch (kind) {
      case 'rightAngles': {
        // Half the time the number of right angles is given and the degrees are asked, otherwise
        // the reverse. The second form shows 90 × n, so dividing by 90 gives n back exactly.
        if (ctx.rng.chance(0.5)) {
          const n = ctx.rng.int(2, 4);
          return withWork(word(`${RIGHT} How many degrees are there in ${n} right angles?`, 90 * n), [
            step('×', 90, n),
          ]);
        }
        const n = ctx.rng.int(2, 4);
        return withWork(word(`${RIGHT} How many right angles make ${90 * n}°?`, n), [step('÷', 90 * n, 90)]);
      }
      case 'turn':
      case 'turnTwoPart': {
        // Each count in `slices` divides 360, so the angle is a whole number: 8 slices give 45°
        // and 9 parts give 40°. A new count has to keep to this, because nothing checks it here.
        const [start, parts, counts] = ctx.rng.pick(slices);
        let n = ctx.rng.pick(counts);
        if (kind === 'turnTwoPart') {
          const label = 'Is it smaller than a right angle?';
          const yes = preferYes(ctx, label);
          // The comparison with 90 is made before the comparison with `yes`. More than 4 pieces
          // gives angles under 90°, while exactly 4 gives 90° and counts as "no".
          const fit = counts.filter((c) => 360 / c < 90 === yes);
          // Every list now holds 4 and something larger, so both answers can be met. A new list
          // with counts on one side only would be turned away here when the other answer is
          // wanted.
          if (!fit.length) return null;
          // Replaces the count drawn above, which was picked without regard to the answer wanted.
          n = ctx.rng.pick(fit);
          return withWork(
            twoPart(
              `${TURN} ${start} ${n} equal ${parts}.`,
              {
                label: `What angle does each of the ${parts} make at the centre, in degrees?`,
                answer: 360 / n,
              },
              { label, choices: ['yes', 'no'], answer: yes ? 'yes' : 'no' },
            ),
            [step('÷', 360, n)],
          );
        }
        return withWork(
          word(
            `${TURN} ${start} ${n} equal ${parts}. What angle does each one make at the centre, in degrees?`,
            360 / n,
          ),
          [step('÷', 360, n)],
        );
      }
      case 'rightSplit': {
        // Stopping at 10° and 80° keeps both parts of the right angle at 10° or more.
        const a = angle(10, 80);
        return withWork(
          word(
            `${RIGHT} A line splits a right angle into two angles. One is ${a}°. What is the other, in degrees?`,
            90 - a,
          ),
          [step('\u2212', 90, a)],
        );
      }
      case 'rightChoice': {
        // The range ends at 75° so that the answer is at least 15°, which `angleChoices` can still
        // surround with sensible choices.
        const a = angle(15, 75);
        return withWork(
          choice(
            `${RIGHT} Which angle makes a right angle together with ${a}°?`,
            angleChoices(ctx, 90 - a),
            `${90 - a}°`,
          ),
          [step('\u2212', 90, a)],
        );
      }
      case 'rightBox': {
        const a = angle(10, 80);
        return withWork(
          word(
            `Two angles make a right angle (90°). One is ${a}° and the other is □°. What number goes in the box?`,
            90 - a,
          ),
          [step('\u2212', 90, a)],
        );
      }
      case 'line': {
        const a = angle(20, 160);
        // With 90° both angles are equal, and the answer would simply repeat the number given.
        if (a === 90) return null;
        return withWork(
          word(
            `${LINE} Two angles sit together on a line. One is ${a}°. What is the other, in degrees?`,
            180 - a,
          ),
          [step('\u2212', 180, a)],
        );
      }
      case 'lineChoice': {
        const a = angle(25, 155);
        if (a === 90) return null;
        return withWork(
          choice(
            `${LINE} Which angle makes a straight line together with ${a}°?`,
            angleChoices(ctx, 180 - a),
            `${180 - a}°`,
          ),
          [step('\u2212', 180, a)],
        );
      }
      case 'lineBox': {
        const a = angle(20, 160);
        return withWork(
          word(
            `Two angles on a straight line are ${a}° and □°. They add up to 180°. What number goes in the box?`,
            180 - a,
          ),
          [step('\u2212', 180, a)],
        );
      }
      case 'triangle': {
        const a = angle(20, 110);
        // The limit of 150 − a leaves at least 30° for the third angle. With a = 110, b lies
        // between 20 and 40 and the third angle between 50 and 30.
        const b = angle(20, 150 - a);
        if (180 - a - b < 10) return null;
        return withWork(
          word(
            `${TRIANGLE} Two of the angles are ${a}° and ${b}°. What is the third angle, in degrees?`,
            180 - a - b,
          ),
          [step('+', a, b), step('\u2212', 180, a + b)],
        );
      }
      case 'rightTriangle': {
        // The answer is written as 90 − a, but the working follows the sentence about triangles.
        // For 35°: 90 + 35 = 125, then 180 − 125 = 55.
        const a = angle(15, 75);
        return withWork(
          word(
            `${TRIANGLE} A triangle has a right angle (90°) and an angle of ${a}°. What is its third angle, in degrees?`,
            90 - a,
          ),
          [step('+', 90, a), step('\u2212', 180, 90 + a)],
        );
      }
      case 'isosceles': {
        // Equal angles of 30° to 80° leave a third angle of 120° down to 20°, so the triangle
        // stays easy to picture.
        const a = angle(30, 80);
        return withWork(
          word(
            `${TRIANGLE} A triangle has two equal angles of ${a}° each. What is the third angle, in degrees?`,
            180 - 2 * a,
          ),
          [step('+', a, a), step('\u2212', 180, 2 * a)],
        );
      }
      case 'triangleTwoPart': {
        const label = 'Is the third angle acute, right or obtuse?';
        // The kind of third angle is chosen first, and the second angle is then drawn from a range
        // that leads to it.
        const want = ctx.prefer(label, ['acute', 'right', 'obtuse'] as const);
        // For a = 40 the second angle is 50 for a right third angle, 10 to 40 for an obtuse one
        // (130° down to 100°), and 55 to 120 for an acute one (85° down to 20°). The gaps around
        // 90 keep acute and obtuse answers at least 5° clear of a right angle.
        const a = angle(15, 75);
        // The two angles given add to more than 90° (acute third), exactly 90° or less.
        const b =
          want === 'right'
            ? 90 - a
            : want === 'obtuse'
              ? angle(10, Math.max(10, 80 - a))
              : angle(Math.max(95 - a, 20), 160 - a);
        const third = 180 - a - b;
        if (b < 10 || third < 10) return null;
        // Worked out again from the actual angles, so the stored answer follows from the numbers
        // in the text and not from the wish. If the ranges above are changed badly, the next line
        // drops the draw.
        const is = third < 90 ? 'acute' : third === 90 ? 'right' : 'obtuse';
        if (is !== want) return null;
        return withWork(
          twoPart(
            `${TRIANGLE} Two angles of a triangle are ${a}° and ${b}°.`,
            { label: 'What is the third angle, in degrees?', answer: third },
            { label, choices: ['acute', 'right', 'obtuse'], answer: is },
          ),
          [step('+', a, b), step('\u2212', 180, a + b)],
        );
      }
    }
  });

// ---------------------------------------------------------------------------------------------
// Shapes: sides, vertices, lines of symmetry; faces, edges and vertices of solids

/** Flat shapes by their number of straight sides (and so of vertices). */
export const polygons: readonly { name: string; sides: number }[] = [
  { name: 'triangle', sides: 3 },
  { name: 'square', sides: 4 },
  { name: 'pentagon', sides: 5 },
  { name: 'hexagon', sides: 6 },
  { name: 'heptagon', sides: 7 },
  { name: 'octagon', sides: 8 },
  { name: 'decagon', sides: 10 },
];

/** Lines of symmetry; the later ones (kite, rhombus, parallelogram) from grade 4. */
export const symmetry: readonly { name: string; lines: number; from: 3 | 4 }[] = [
  { name: 'an equilateral triangle', lines: 3, from: 3 },
  { name: 'a square', lines: 4, from: 3 },
  { name: 'a rectangle that is not a square', lines: 2, from: 3 },
  { name: 'a regular pentagon', lines: 5, from: 3 },
  { name: 'a regular hexagon', lines: 6, from: 3 },
  { name: 'a regular octagon', lines: 8, from: 3 },
  { name: 'an isosceles triangle that is not equilateral', lines: 1, from: 3 },
  { name: 'a kite that is not a rhombus', lines: 1, from: 4 },
  { name: 'a rhombus that is not a square', lines: 2, from: 4 },
  { name: 'a parallelogram with no right angles and unequal sides', lines: 0, from: 4 },
  { name: 'a regular decagon', lines: 10, from: 4 },
];

/** Solids by faces, edges and vertices. */
export const solids: readonly {
  /**
   * Includes its article, because it goes straight into sentences such as "Think of a cube."
   */
  name: string;
  /**
   * The bare word for answer choices. It is not unique: there are three prisms and two pyramids,
   * so two solids may only be set against each other when their short names differ.
   */
  short: string;
  /**
   * Faces + vertices − edges must come to 2 for each of these solids, which is a quick test for a
   * new row: the hexagonal prism has 8 + 12 − 18 = 2.
   */
  faces: number;
  edges: number;
  vertices: number;
}[] = [
  { name: 'a cube', short: 'cube', faces: 6, edges: 12, vertices: 8 },
  { name: 'a cuboid', short: 'cuboid', faces: 6, edges: 12, vertices: 8 },
  { name: 'a triangular prism', short: 'prism', faces: 5, edges: 9, vertices: 6 },
  { name: 'a square-based pyramid', short: 'pyramid', faces: 5, edges: 8, vertices: 5 },
  { name: 'a triangular pyramid', short: 'pyramid', faces: 4, edges: 6, vertices: 4 },
  { name: 'a pentagonal prism', short: 'prism', faces: 7, edges: 15, vertices: 10 },
  { name: 'a hexagonal prism', short: 'prism', faces: 8, edges: 18, vertices: 12 },
];

/**
 * Looks only at the first letter, in lower case. That suits the polygon names ("an octagon", "a
 * hexagon") but not words whose sound and spelling differ.
 */
const withArticle = (name: string) => `${/^[aeiou]/.test(name) ? 'an' : 'a'} ${name}`;
const plural = (name: string) => `${name}s`;

export type ShapeKind =
  | 'sides'
  | 'countSides'
  | 'nameBySides'
  | 'sidesTwoPart'
  | 'symmetry'
  | 'symmetryChoice'
  | 'symmetryTwoPart'
  | 'solid'
  | 'solidModel'
  | 'solidChoice'
  | 'solidTwoPart';

/**
 * Shapes by their properties: how many sides, vertices or lines of symmetry a shape has, which
 * shape has so many, the sides of a few shapes drawn together; faces, edges and vertices of
 * solids, and the straws or clay balls a model of one needs.
 */
export const shapeProperties = (p: { kinds: readonly ShapeKind[]; grade: 3 | 4 | 5 }) =>
  family('shapeProperties', WORDED, 'Shapes and their properties', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const x = ctx.rng.pick(people);
    // A polygon has as many vertices as sides, so either word can go into the question without
    // changing the answer.
    const part = ctx.rng.chance(0.5) ? 'sides' : 'vertices';
    switch (kind) {
      case 'sides': {
        const s = ctx.rng.pick(polygons);
        return word(`Think of ${withArticle(s.name)}. How many ${part} does it have?`, s.sides);
      }
      case 'countSides': {
        // Two different shapes are taken, so the question cannot speak of "2 squares and 3
        // squares".
        const [s, t] = ctx.rng.shuffle(polygons);
        const m = ctx.rng.int(1, 4);
        // At least 2, because this count goes with a plural in both wordings. Only `m` can be 1,
        // and it has its own singular.
        const k = ctx.rng.int(2, 4);
        const both = ctx.band > 1;
        const drawn = both
          ? `${m} ${m === 1 ? s!.name : plural(s!.name)} and ${k} ${plural(t!.name)}`
          : `${k} ${plural(s!.name)}`;
        // In band 1 there is one kind of shape and one multiplication. Above that there are two: 2
        // pentagons and 3 squares have 2 × 5 + 3 × 4 = 22 sides.
        const total = both ? m * s!.sides + k * t!.sides : k * s!.sides;
        return word(`${x.name} draws ${drawn}. How many ${part} do the shapes have in total?`, total);
      }
      case 'nameBySides': {
        // No two entries of `polygons` have the same number of sides, so just one of the three
        // names fits. A second four-sided shape in that list could put two right answers among the
        // choices.
        const [s, ...rest] = ctx.rng.shuffle(polygons);
        return choice(
          `Which shape has ${s!.sides} ${part}?`,
          placeAnswer(
            ctx,
            s!.name,
            rest.slice(0, 2).map((r) => r.name),
          ),
          s!.name,
        );
      }
      case 'sidesTwoPart': {
        // Four straight sides do not make a shape a square, so naming it from its sides would be
        // unfair. It is left out as a wrong choice too.
        const [s, ...rest] = ctx.rng.shuffle(polygons.filter((q) => q.name !== 'square'));
        return twoPart(
          `A flat shape has ${s!.sides} straight sides.`,
          { label: 'How many vertices does it have?', answer: s!.sides },
          {
            label: 'What is it called?',
            choices: placeAnswer(
              ctx,
              s!.name,
              rest.slice(0, 2).map((r) => r.name),
            ),
            answer: s!.name,
          },
        );
      }
      case 'symmetry': {
        // `from` is the lowest grade for a shape, so grades 4 and 5 draw from the whole list and
        // grade 3 from the part marked 3.
        const s = ctx.rng.pick(symmetry.filter((q) => q.from <= p.grade));
        return word(`Think of ${s.name}. How many lines of symmetry does it have?`, s.lines);
      }
      case 'symmetryChoice': {
        // A regular polygon has as many lines of symmetry as sides, so the polygon list serves
        // here as well. The word "regular" in the question is essential: an ordinary triangle may
        // have none.
        const regular = polygons.map((q) => ({ name: q.name, lines: q.sides }));
        const [s, ...rest] = ctx.rng.shuffle(regular);
        return choice(
          `Which regular shape has exactly ${s!.lines} lines of symmetry?`,
          placeAnswer(
            ctx,
            s!.name,
            rest.slice(0, 2).map((r) => r.name),
          ),
          s!.name,
        );
      }
      case 'symmetryTwoPart': {
        const label = 'Does it have an even number of sides?';
        const even = preferYes(ctx, label);
        // The polygon is drawn from those with the wanted parity. Both groups have members (3, 5,
        // 7 and 4, 6, 8, 10), so the pick has something to choose from.
        const s = ctx.rng.pick(polygons.filter((q) => (q.sides % 2 === 0) === even));
        // The regular triangle and square have everyday names, which are used instead of "a
        // regular triangle" and "a regular square".
        const regular =
          s.name === 'triangle'
            ? 'an equilateral triangle'
            : s.name === 'square'
              ? 'a square'
              : `a regular ${s.name}`;
        return twoPart(
          `Think of ${regular}: all its sides and angles are equal.`,
          { label: 'How many lines of symmetry does it have?', answer: s.sides },
          { label, choices: ['yes', 'no'], answer: even ? 'yes' : 'no' },
        );
      }
      case 'solid': {
        const s = ctx.rng.pick(solids);
        // The same word goes into the question and picks the field of the solid, so the two cannot
        // drift apart.
        const what = ctx.rng.pick(['faces', 'edges', 'vertices'] as const);
        return word(`Think of ${s.name}. How many ${what} does it have?`, s[what]);
      }
      case 'solidModel': {
        const s = ctx.rng.pick(solids);
        const k = ctx.rng.int(1, 4);
        const many = k === 1 ? `1 model of ${s.name}` : `${k} models of ${s.name}`;
        // Edges are counted by straws and vertices by balls of clay. Three models of a cube take 3
        // × 12 = 36 straws or 3 × 8 = 24 balls.
        return ctx.rng.chance(0.5)
          ? word(
              `${x.name} makes ${many} from straws, one straw for each edge. How many straws does ${x.he} use?`,
              k * s.edges,
            )
          : word(
              `${x.name} makes ${many} from sticks, with a ball of clay at each vertex. How many balls of clay does ${x.he} use?`,
              k * s.vertices,
            );
      }
      case 'solidChoice': {
        // A cuboid has the same counts as a cube, and leaving it out avoids a pair that can only
        // end in "the same".
        const [s, t] = ctx.rng.shuffle(solids.filter((q) => q.name !== 'a cuboid'));
        const what = ctx.rng.pick(['faces', 'edges', 'vertices'] as const);
        // Two prisms or two pyramids would give two choices with identical wording, and the answer
        // could not be told apart.
        if (s!.short === t!.short) return null;
        // Equal counts are a real outcome: the triangular prism and the square-based pyramid both
        // have 5 faces.
        const right =
          s![what] > t![what] ? `the ${s!.short}` : s![what] < t![what] ? `the ${t!.short}` : 'the same';
        return choice(
          `Which has more ${what}: ${s!.name} or ${t!.name}?`,
          [`the ${s!.short}`, `the ${t!.short}`, 'the same'],
          right,
        );
      }
      case 'solidTwoPart': {
        const label = 'Does it have more vertices than faces?';
        const yes = preferYes(ctx, label);
        // In this table the prisms, cube and cuboid have more vertices than faces. "No" comes from
        // the two pyramids, where the counts are equal (5 and 5, 4 and 4), so the comparison has
        // to stay strict.
        const s = ctx.rng.pick(solids.filter((q) => q.vertices > q.faces === yes));
        return twoPart(
          `Think of ${s.name}.`,
          { label: 'How many edges does it have?', answer: s.edges },
          { label, choices: ['yes', 'no'], answer: yes ? 'yes' : 'no' },
        );
      }
    }
  });

// ---------------------------------------------------------------------------------------------
// Coordinates as distances on a grid

export type GridKind = 'row' | 'column' | 'move' | 'box' | 'rectangle' | 'corner' | 'nearer';

const point = (x: number, y: number) => `(${x}, ${y})`;
/**
 * The example uses two different numbers so that it shows which one is across and which is up.
 */
const GRID = 'On a grid, a point (3, 5) is 3 units across and 5 units up from (0, 0).';

/**
 * Points on a grid written as (across, up): how far apart two points in a row or a column are,
 * where a move ends, the perimeter and area of a rectangle from its corners, a square's missing
 * corner, and which of two points is nearer.
 */
export const gridDistances = (p: { kinds: readonly GridKind[]; size: number }) =>
  family('gridDistances', WORDED, 'Coordinates', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const c = () => ctx.rng.int(0, p.size);
    // Returns the smaller coordinate first, so callers can subtract the first from the second and
    // get a positive length. Equal draws give `null`, as there would be no distance between them.
    const two = (): [number, number] | null => {
      const a = c();
      const b = c();
      return a === b ? null : a < b ? [a, b] : [b, a];
    };
    switch (kind) {
      case 'row':
      case 'column': {
        const pair = two();
        // Points next to each other ask nothing of the grid.
        if (!pair || pair[1] - pair[0] < 2) return null;
        const fixed = ctx.rng.int(1, p.size);
        // Swaps the points half the time, so that A is not always the one nearer to the edge.
        const [a, b] = ctx.rng.chance(0.5) ? pair : [pair[1], pair[0]];
        const [A, B] =
          kind === 'row' ? [point(a, fixed), point(b, fixed)] : [point(fixed, a), point(fixed, b)];
        // The order is restored for the subtraction, so the working takes the smaller from the
        // larger whichever way the points were named.
        const far = Math.max(a, b);
        const near = Math.min(a, b);
        return withWork(
          word(
            `${GRID} Point A is at ${A} and point B is at ${B}. How many units apart are A and B?`,
            far - near,
          ),
          [step('\u2212', far, near)],
        );
      }
      case 'move': {
        const [x0, y0] = [ctx.rng.int(0, p.size - 4), ctx.rng.int(0, p.size - 4)];
        const [dx, dy] = [ctx.rng.int(2, 6), ctx.rng.int(2, 6)];
        // Equal moves would make the swapped slip the same point as the right answer.
        if (dx === dy) return null;
        const end = point(x0 + dx, y0 + dy);
        // The slips: the two moves swapped, or the moves taken from (0, 0).
        const wrong = [point(x0 + dy, y0 + dx), point(dx, dy)];
        // Catches the remaining clash: from (0, 0) the second slip is the right answer. For a
        // start at (1, 2) with 3 across and 5 up, the end is (4, 7) and the slips are (6, 5) and
        // (3, 5).
        if (new Set([end, ...wrong]).size !== 3) return null;
        return withWork(
          choice(
            `${GRID} Start at ${point(x0, y0)}. Move ${dx} units across and ${dy} units up. Where do you end?`,
            placeAnswer(ctx, end, wrong),
            end,
          ),
          [step('+', x0, dx), step('+', y0, dy)],
        );
      }
      case 'box': {
        const [x0, y] = [ctx.rng.int(0, p.size - 2), ctx.rng.int(0, p.size)];
        // The upper limit is the room left to the right of A, so B stays on the grid. Starting at
        // most at `size` − 2 guarantees room for a move of 2.
        const d = ctx.rng.int(2, p.size - x0);
        return withWork(
          word(
            `${GRID} Point A is at ${point(x0, y)}. Point B is ${d} units across from A, at (□, ${y}). What number goes in the box?`,
            x0 + d,
          ),
          [step('+', x0, d)],
        );
      }
      case 'rectangle': {
        const xs = two();
        const ys = two();
        if (!xs || !ys) return null;
        const [w, h] = [xs[1] - xs[0], ys[1] - ys[0]];
        // Equal sides would make a square, which the question should not call just a rectangle.
        if (w === h) return null;
        // The corners are listed in order around the shape, starting at the bottom left, so
        // neighbours in the text are joined by a side.
        const corners = [
          point(xs[0], ys[0]),
          point(xs[1], ys[0]),
          point(xs[1], ys[1]),
          point(xs[0], ys[1]),
        ].join(', ');
        const sides = [step('\u2212', xs[1], xs[0]), step('\u2212', ys[1], ys[0])];
        if (ctx.rng.chance(0.5))
          return withWork(
            word(`${GRID} A rectangle has corners at ${corners}. What is its area, in square units?`, w * h),
            [...sides, step('×', w, h)],
          );
        // The working goes round the shape one side at a time. For 3 by 5: 3 + 5 = 8, 8 + 3 = 11,
        // 11 + 5 = 16, which matches 2 × (3 + 5).
        return withWork(
          word(
            `${GRID} A rectangle has corners at ${corners}. What is its perimeter, in units?`,
            2 * (w + h),
          ),
          [...sides, step('+', w, h), step('+', w + h, w), step('+', 2 * w + h, h)],
        );
      }
      case 'corner': {
        const [x0, y0] = [ctx.rng.int(0, p.size - 2), ctx.rng.int(0, p.size - 2)];
        // The side is limited by the smaller of the rooms across and up, so all four corners fit
        // on the grid.
        const s = ctx.rng.int(2, Math.min(p.size - x0, p.size - y0));
        const fourth = point(x0, y0 + s);
        // The first slip swaps the two coordinates of the right corner, the second goes one side
        // further across instead of back. For corners (1, 2), (4, 2) and (4, 5) the answer is (1,
        // 5) and the slips are (5, 1) and (7, 5).
        const wrong = [point(y0 + s, x0), point(x0 + 2 * s, y0 + s)];
        // When x0 equals y0 + s, swapping the coordinates changes nothing, and the same point
        // would appear twice among the choices.
        if (new Set([fourth, ...wrong]).size !== 3) return null;
        return withWork(
          twoPart(
            `${GRID} A square has three corners at ${point(x0, y0)}, ${point(x0 + s, y0)} and ${point(x0 + s, y0 + s)}.`,
            { label: 'How long is each side, in units?', answer: s },
            {
              label: 'Where is the fourth corner?',
              choices: placeAnswer(ctx, fourth, wrong),
              answer: fourth,
            },
          ),
          [step('\u2212', x0 + s, x0)],
        );
      }
      case 'nearer': {
        // Room for the longest move, 6, is kept in both directions. This kind therefore needs a
        // `size` of at least 6.
        const [x0, y0] = [ctx.rng.int(0, p.size - 6), ctx.rng.int(0, p.size - 6)];
        const [dx, dy] = [ctx.rng.int(1, 6), ctx.rng.int(1, 6)];
        // B lies straight across from A and C straight up, so the distances are simply `dx` and
        // `dy` and no diagonal is involved. Equal moves are allowed and give "the same".
        const right = dx < dy ? 'B' : dx > dy ? 'C' : 'the same';
        return withWork(
          choice(
            `${GRID} A is at ${point(x0, y0)}, B is at ${point(x0 + dx, y0)} and C is at ${point(x0, y0 + dy)}. Which point is nearer to A?`,
            ['B', 'C', 'the same'],
            right,
          ),
          [step('\u2212', x0 + dx, x0), step('\u2212', y0 + dy, y0)],
        );
      }
    }
  });

// ---------------------------------------------------------------------------------------------
// Surface area

export type SurfaceKind = 'cuboid' | 'cube' | 'face' | 'open' | 'trueFalse' | 'net';

/** The working of a cuboid's surface area: the three faces, their sum, then both of each. */
function cuboidWork(l: number, w: number, h: number) {
  // For 5 by 4 by 3 the faces are 20, 15 and 12. The working adds 20 + 15 = 35 and 35 + 12 = 47,
  // then doubles by adding 47 + 47 = 94.
  const [lw, lh, wh] = [l * w, l * h, w * h];
  return {
    area: 2 * (lw + lh + wh),
    work: [
      step('×', l, w),
      step('×', l, h),
      step('×', w, h),
      step('+', lw, lh),
      step('+', lw + lh, wh),
      step('+', lw + lh + wh, lw + lh + wh),
    ],
  };
}

/**
 * Surface area of cuboids and cubes: the whole surface, a box without a lid, one face from the
 * whole, a cube's net, and statements to judge (a common slip gives the volume instead).
 */
export const surfaceArea = (p: { kinds: readonly SurfaceKind[] }) =>
  family('surfaceArea', WORDED, 'Surface area', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    // The last two numbers are the believable edge lengths for that object, used for its three
    // measurements. The cube kinds draw their own edge instead.
    const [what, unit, lo, hi] = ctx.rng.pick([
      ['box', 'cm', 2, 12],
      ['gift box', 'cm', 5, 20],
      ['brick', 'cm', 5, 20],
      ['shoe box', 'cm', 8, 35],
    ] as const);
    const dims = distinct(ctx, 3, lo, hi);
    if (!dims) return null;
    // Sorted from large to small, so the length is the longest edge and the height the shortest.
    // The sort compares numbers; the default would compare them as text and put 9 after 10.
    const [l, w, h] = dims.sort((a, b) => b - a) as [number, number, number];
    const size = `${l} ${unit} long, ${w} ${unit} wide and ${h} ${unit} high`;
    const sq = `square ${unit}`;
    switch (kind) {
      case 'cuboid': {
        const { area, work } = cuboidWork(l, w, h);
        return withWork(word(`A ${what} is ${size}. What is its surface area, in ${sq}?`, area), work);
      }
      case 'open': {
        // No lid: the bottom once, the sides twice each.
        const [lw, lh, wh] = [l * w, l * h, w * h];
        // For 5 by 4 by 3 the sides are 15 + 12 = 27, twice that is 54, and the bottom of 20 makes
        // 74. Only the length × width face is counted once, because that is where the lid would
        // be.
        return withWork(
          word(
            `A ${what} with no lid is ${size}. What is the area of its outside, in ${sq}?`,
            lw + 2 * lh + 2 * wh,
          ),
          [
            step('×', l, w),
            step('×', l, h),
            step('×', w, h),
            step('+', lh, wh),
            step('+', lh + wh, lh + wh),
            step('+', 2 * (lh + wh), lw),
          ],
        );
      }
      case 'cube': {
        const e = span(ctx, 2, 15);
        return withWork(
          word(
            `A cube has edges of ${e} cm and 6 square faces. What is its surface area, in square cm?`,
            6 * e * e,
          ),
          [step('×', e, e), step('×', e * e, 6)],
        );
      }
      case 'face': {
        const e = span(ctx, 2, 15);
        // Built from the edge, so dividing by 6 leaves a square number. An edge of 5 gives 150, a
        // face of 25, and the choices 5 cm, 6 cm and 25 cm, the last being the area mistaken for a
        // length.
        const total = 6 * e * e;
        return withWork(
          twoPart(
            `A cube has 6 equal square faces and a surface area of ${total} square cm.`,
            { label: 'What is the area of one face, in square cm?', answer: e * e },
            {
              label: 'How long is each edge?',
              choices: placeAnswer(
                ctx,
                `${e} cm`,
                [`${e + 1} cm`, `${e * e} cm`].filter((c) => c !== `${e} cm`),
              ),
              answer: `${e} cm`,
            },
          ),
          [step('÷', total, 6)],
        );
      }
      case 'net': {
        const e = span(ctx, 2, 15);
        return withWork(
          word(
            `The net of a cube is 6 squares with sides of ${e} cm. Its area is □ square cm. What number goes in the box?`,
            6 * e * e,
          ),
          [step('×', e, e), step('×', e * e, 6)],
        );
      }
      case 'trueFalse': {
        const { area, work } = cuboidWork(l, w, h);
        const right = ctx.prefer('true/false', ['true', 'false'] as const) === 'true';
        // The wrong figure is the slip a child makes: the volume, or each face once.
        const shown = right ? area : ctx.rng.pick([l * w * h, area / 2]);
        // The volume can equal the surface area: a 12 by 6 by 4 box has 288 for both, so a
        // statement meant to be false would be true. The upper limit keeps out the very large
        // volumes of shoe boxes.
        if ((shown === area && !right) || shown > 9999) return null;
        return withWork(
          choice(
            `True or false: a ${what} ${size} has a surface area of ${shown} ${sq}.`,
            ['true', 'false'],
            right ? 'true' : 'false',
          ),
          work,
        );
      }
    }
  });

// ---------------------------------------------------------------------------------------------
// Speed

export type SpeedKind = 'speed' | 'time' | 'distance' | 'minutes' | 'metres' | 'faster' | 'whoFaster' | 'box';

/** Speeds as in life: walkers slower than cyclists, cyclists than buses, buses than trains. */
const movers = [
  ['cyclist', 10, 20],
  ['bus', 30, 60],
  ['car', 40, 100],
  ['train', 60, 150],
] as const;

/**
 * Speed beyond totals: the speed from a distance and a time, the time from a distance and a speed,
 * distances in part of an hour, metres per second, and which of two journeys is faster.
 */
export const speed = (p: { kinds: readonly SpeedKind[]; halfHours: boolean }) =>
  family('speed', [...WORDED, 'decimal'], 'Speed, distance and time', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    const [mover, lo, hi] = ctx.rng.pick(movers);
    // Speed and time are drawn first and the distance comes from them, so dividing back gives the
    // drawn values exactly. Most kinds below just hide one of the three.
    const v = span(ctx, lo, hi);
    const t = ctx.rng.int(2, 6);
    // Half hours need an even speed so that the distance stays whole: 42 km per hour for 2.5 hours
    // is 105 km, whereas 41 would give 102.5.
    const half = p.halfHours && ctx.band > 1 && ctx.rng.chance(0.4) && v % 2 === 0;
    const hours = half ? t + 0.5 : t;
    const d = v * hours;
    if (d > 1000) return null;
    // Used in the sentences and also as the answer when the time is asked, so both show the hours
    // alike, as "3" or "2.5".
    const hText = String(hours);
    switch (kind) {
      case 'speed':
        return withWork(
          word(
            `A ${mover} travels ${d} km in ${hText} hours at a steady speed. What is its speed, in km per hour?`,
            v,
          ),
          [step('÷', d, hours)],
        );
      case 'time':
        return withWork(
          word(
            `A ${mover} travels ${d} km at a steady ${v} km per hour. How many hours does the journey take?`,
            hText,
          ),
          [step('÷', d, v)],
        );
      case 'distance':
        return withWork(
          word(
            `A ${mover} goes at a steady ${v} km per hour for ${hText} hours. How far does it travel, in km?`,
            d,
          ),
          [step('×', v, hours)],
        );
      case 'minutes': {
        const m = ctx.rng.pick([10, 15, 20, 30, 40, 45]);
        // Keeps only whole distances. A bus at 42 km per hour covers 42 × 20 ÷ 60 = 14 km in 20
        // minutes, but 10.5 km in 15 minutes, so that pair is dropped.
        if ((v * m) % 60 !== 0) return null;
        return withWork(
          word(
            `A ${mover} goes at a steady ${v} km per hour. How many km does it travel in ${m} minutes? (1 hour = 60 minutes)`,
            (v * m) / 60,
          ),
          [step('×', v, m), step('÷', v * m, 60)],
        );
      }
      case 'metres': {
        const x = ctx.rng.pick(people);
        const metres = ctx.rng.pick([100, 200, 400]);
        const mps = ctx.rng.pick([4, 5, 8]);
        const secs = metres / mps;
        // The time follows from distance and speed and may not be whole: 100 m at 8 metres per
        // second takes 12.5 seconds and is dropped, while 200 m takes 25.
        if (!Number.isInteger(secs)) return null;
        return withWork(
          word(
            `${x.name} runs ${metres} m in ${secs} seconds at a steady speed. What is ${x.his} speed, in metres per second?`,
            mps,
          ),
          [step('÷', metres, secs)],
        );
      }
      case 'faster': {
        const v2 = span(ctx, lo, hi);
        const t2 = ctx.rng.int(2, 6);
        // Equal times or equal distances would let the child compare a single pair of numbers. The
        // time check uses `t` without the half hour, so 2.5 hours against 2 is turned away as
        // well.
        if (t2 === t || v2 * t2 > 1000 || v2 * t2 === d) return null;
        // Both speeds come from the range of one mover and may turn out equal, which is why "the
        // same" is among the choices.
        const right = v > v2 ? `${mover} A` : v < v2 ? `${mover} B` : 'the same';
        return withWork(
          choice(
            `${mover[0]!.toUpperCase()}${mover.slice(1)} A goes ${d} km in ${hText} hours. ${mover[0]!.toUpperCase()}${mover.slice(1)} B goes ${v2 * t2} km in ${t2} hours. Which is faster?`,
            [`${mover} A`, `${mover} B`, 'the same'],
            right,
          ),
          [step('÷', d, hours), step('÷', v2 * t2, t2)],
        );
      }
      case 'whoFaster': {
        // Two children walking or cycling.
        const [x, y] = ctx.rng.shuffle(people);
        const [ride, slow, fast] = ctx.rng.pick([
          ['walks', 3, 6],
          ['cycles', 10, 20],
        ] as const);
        const v1 = ctx.rng.int(slow, fast);
        const v2 = ctx.rng.int(slow, fast);
        const t2 = ctx.rng.int(2, 6);
        // Equal speeds must go, because the choices are just the two names and neither would be
        // right.
        if (v1 === v2 || t2 === t) return null;
        // Hides the outer `d`, which belongs to the mover, and uses the walker's or cyclist's own
        // speed. The hours are the shared ones and may include a half.
        const d = v1 * hours;
        // The even-speed rule for half hours was applied to the mover's speed and not to this one.
        // At 5 km per hour for 2.5 hours the distance is 12.5, so the draw is dropped; at 4 it is
        // 10.
        if (!Number.isInteger(d)) return null;
        return withWork(
          twoPart(
            `${x!.name} ${ride} ${d} km in ${hText} hours. ${y!.name} ${ride} ${v2 * t2} km in ${t2} hours. Both keep a steady speed.`,
            { label: `What is ${y!.name}'s speed, in km per hour?`, answer: v2 },
            { label: 'Who is faster?', choices: [x!.name, y!.name], answer: v1 > v2 ? x!.name : y!.name },
          ),
          [step('÷', d, hours), step('÷', v2 * t2, t2)],
        );
      }
      case 'box':
        return withWork(
          word(
            `A ${mover} goes at a steady □ km per hour and covers ${d} km in ${hText} hours. What number goes in the box?`,
            v,
          ),
          [step('÷', d, hours)],
        );
    }
  });

// ---------------------------------------------------------------------------------------------
// Temperatures below zero, in words

export type BelowZeroKind = 'warmer' | 'apart' | 'colderDay' | 'box';

/**
 * Temperatures below zero in words ("4 degrees below zero"), never with a minus sign: how warm it
 * is after it warms up, how far apart two temperatures are, and which day was colder.
 */
export const belowZeroWords = (p: { kinds: readonly BelowZeroKind[]; max: number }) =>
  family('belowZeroWords', WORDED, 'Numbers below zero', (ctx) => {
    const kind = ctx.rng.pick(p.kinds);
    // Adds the unit in the singular for 1, so that "1 degree below zero" reads properly.
    const deg = (n: number) => `${n} ${n === 1 ? 'degree' : 'degrees'}`;
    // Both temperatures are kept as positive distances from zero. The one below takes at most half
    // of `max` and the one above at most what is left, so their sum, the largest number used,
    // stays within `max`. A `max` below 2 would leave nothing to draw.
    const below = ctx.rng.int(1, Math.floor(p.max / 2));
    const above = ctx.rng.int(1, p.max - below);
    switch (kind) {
      case 'warmer': {
        // Built from both parts, so the temperature passes zero and ends above it. From 4 below
        // with 7 above at noon, the rise is 11 and the working is 11 − 4 = 7.
        const rise = below + above;
        return withWork(
          word(
            `At dawn it is ${deg(below)} below zero. By noon it is ${deg(rise)} warmer. How many degrees above zero is it at noon?`,
            above,
          ),
          [step('\u2212', rise, below)],
        );
      }
      case 'apart':
        return withWork(
          word(
            `At night it is ${deg(below)} below zero. The next afternoon it is ${deg(above)} above zero. How many degrees warmer is the afternoon?`,
            below + above,
          ),
          [step('+', below, above)],
        );
      case 'colderDay': {
        // The day named first gets the temperature below zero and is therefore the colder one.
        // Shuffling varies which day that is, while the choices stay in week order and give no
        // hint.
        const [first, second] = ctx.rng.shuffle(['Monday', 'Tuesday']);
        return withWork(
          twoPart(
            `On ${first} the lowest temperature was ${deg(below)} below zero. On ${second} it was ${deg(above)} above zero.`,
            { label: 'How many degrees apart are the two temperatures?', answer: below + above },
            { label: 'Which day was colder?', choices: ['Monday', 'Tuesday'], answer: first! },
          ),
          [step('+', below, above)],
        );
      }
      case 'box':
        return withWork(
          word(
            `It is ${deg(below)} below zero. It gets □ degrees warmer and is then ${deg(above)} above zero. What number goes in the box?`,
            below + above,
          ),
          [step('+', below, above)],
        );
    }
  });
