/*
 * Checks question families by solving their output a second time. Each family is drawn a few
 * hundred times, each draft is reduced to its text and expected answer, and a recount function
 * parses that text with regular expressions and works the answer out independently. The recounts
 * depend on the wording and on the order of numbers in the sentence, so rewording a question can
 * break them. Other tests check the shape tables against geometry rules and require at least three
 * item shapes per family.
 */
import { describe, expect, it } from 'vitest';
import { shapeOf } from '../figures';
import type { Band, Draft, Family, QuestionJson } from '../model';
import { Rng } from '../rng';
import {
  angleFacts,
  belowZeroWords,
  dataTable,
  gridDistances,
  polygons,
  shapeProperties,
  solids,
  speed,
  surfaceArea,
  symmetry,
} from './dataGeometry';

/** Drafts of a family over the three bands, as a week would draw them. */
function drafts(fam: Family, seed: string, n = 300): Draft[] {
  const rng = new Rng(seed);
  const out: Draft[] = [];
  for (let i = 0; i < n; i++) {
    // Bands cycle 1, 2, 3 with the index, so the three get equal numbers of attempts.
    const d = fam.make({
      rng,
      band: ((i % 3) + 1) as Band,
      grade: '5',
      serial: i,
      // A random pick stands in for the balancing of answers, so both options still turn up.
      prefer: (_key, options) => rng.pick(options),
    });
    // A family may return null for a draw, so the list can be shorter than `n`.
    if (d) out.push(d);
  }
  return out;
}

/** The text a child reads, and the answer a child gives (the number of a two-part item). */
function read(q: Draft['q']): { text: string; answer: string; picked?: string } {
  // The first part's label joins the text because the recounts look for the question there.
  // `picked` is set just for two-part items, so the recounts also use its presence to recognise
  // them.
  switch (q.type) {
    case 'word_problem':
      return { text: q.text, answer: q.answer };
    case 'comparison':
      return { text: q.text, answer: q.answer };
    case 'two_part':
      return {
        text: `${q.text} ${q.parts[0]!.label}`,
        answer: String(q.parts[0]!.answer),
        picked: String(q.parts[1]!.answer),
      };
    default:
      throw new Error(`unexpected ${q.type}`);
  }
}

/**
 * Signs are dropped and a fraction gives two numbers: "−4" yields 4 and "2/3" yields 2, 3.
 */
const numbers = (s: string) => [...s.matchAll(/\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));

describe('the facts about shapes', () => {
  it('give a regular shape as many lines of symmetry as sides', () => {
    // The `$` applies to "a square" alone, so longer names starting that way are left out.
    const regular = symmetry.filter((s) => /^(a regular|an equilateral|a square$)/.test(s.name));
    for (const s of regular) {
      const sides =
        polygons.find((p) => s.name.includes(p.name))?.sides ?? (s.name.includes('triangle') ? 3 : 4);
      expect(s.lines, s.name).toBe(sides);
    }
  });

  it('give every solid faces, edges and vertices that keep Euler’s rule', () => {
    // For a cube this is 8 − 12 + 6 = 2.
    for (const s of solids) expect(s.vertices - s.edges + s.faces, s.name).toBe(2);
  });
});

/**
 * Every answer worked out again from the text alone, the way a child reads it: the rows of a table,
 * the angles given, the points on a grid, the sizes of a box, the distances and times.
 */
describe('answers recounted from the question text', () => {
  // Reads rows from the first sentence, after its colon: ": Mon 12, Tue □" gives Mon 12 and Tue
  // NaN.
  const table = (text: string) =>
    new Map(
      [
        ...text
          .split('.')[0]!
          .split(': ')[1]!
          .matchAll(/(\p{Lu}\p{Ll}+) (\d+|□)/gu),
      ].map((m) => [m[1]!, m[2] === '□' ? NaN : Number(m[2])]),
    );

  it.each<[string, Family, (text: string, picked?: string) => string | number]>([
    [
      'data tables',
      dataTable({
        kinds: [
          'difference',
          'pair',
          'total',
          'trueFalse',
          'most',
          'missingRow',
          'average',
          'averageTrueFalse',
          'aboveAverage',
        ],
        rows: [3, 5],
        large: true,
        max: 2000,
      }),
      (text, picked) => {
        const rows = table(text);
        const values = [...rows.values()];
        const named = [...rows.keys()].filter((k) => text.split('.').slice(1).join('.').includes(k));
        const sum = values.reduce((a, b) => a + b, 0);
        // Must come before the sums are used, since the gap's NaN would spoil them. A stated total
        // of 50 with known rows 12 and 18 leaves 20.
        if (text.includes('□'))
          return (
            numbers(text.split('.')[1]!)[0]! - values.filter((v) => !isNaN(v)).reduce((a, b) => a + b, 0)
          );
        const mean = sum / values.length;
        // The narrower average questions are tested before the plain /average/ check, which would
        // otherwise catch them.
        if (/True or false: the average/.test(text))
          return numbers(text.split('True or false')[1]!)[0] === mean ? 'true' : 'false';
        if (/Look at/.test(text)) {
          const row = rows.get(/Look at (\p{Lu}\p{Ll}+)/u.exec(text)![1]!)!;
          // A row equal to the mean counts as "no".
          expect(picked).toBe(row > mean ? 'yes' : 'no');
          return mean;
        }
        if (/average/.test(text)) return mean;
        if (/in total/.test(text)) return sum;
        if (/altogether/.test(text)) return rows.get(named[0]!)! + rows.get(named[1]!)!;
        if (picked !== undefined) {
          expect(rows.get(picked)).toBe(Math.max(...values));
          return Math.max(...values) - Math.min(...values);
        }
        const ask = text.split('.').slice(1).join('.');
        // The difference is signed, so the names must follow the order in which the question
        // mentions them, not the table's order.
        const order = named.sort((a, b) => ask.indexOf(a) - ask.indexOf(b));
        const diff = rows.get(order[0]!)! - rows.get(order[1]!)!;
        if (/True or false/.test(text)) return numbers(ask)[0] === diff ? 'true' : 'false';
        return diff;
      },
    ],
    [
      'angles',
      angleFacts({
        kinds: [
          'rightAngles',
          'turn',
          'turnTwoPart',
          'rightSplit',
          'rightChoice',
          'rightBox',
          'line',
          'lineChoice',
          'lineBox',
          'triangle',
          'rightTriangle',
          'isosceles',
          'triangleTwoPart',
        ],
      }),
      (text, picked) => {
        // The angles the item gives, without the facts it states (a right angle is 90°, …).
        const given = numbers(
          text.replace(/A right angle is 90°\.|A whole turn is 360°\.|add up to 180°|\(90°\)/g, ''),
        );
        let third: number;
        // Uses the full text rather than `given`, because the wanted number is the second one with
        // stated facts still counted.
        if (/right angles make/.test(text)) return numbers(text)[1]! / 90;
        if (/in \d right angles/.test(text)) return 90 * numbers(text)[1]!;
        if (/whole turn/.test(text)) {
          const each = 360 / given[0]!;
          // Four equal turns give exactly 90°, which is "no"; five give 72°, which is "yes".
          if (picked !== undefined) expect(picked).toBe(each < 90 ? 'yes' : 'no');
          return each;
        }
        // Comes before the general triangle case because the one given angle counts twice: 70°
        // leaves 180 − 140 = 40°.
        if (/two equal angles/.test(text)) third = 180 - 2 * given[0]!;
        else if (/triangle/.test(text))
          third = 180 - (/right angle/.test(text) ? 90 : 0) - given.reduce((a, b) => a + b, 0);
        else third = (/right angle/.test(text) ? 90 : 180) - given[0]!;
        if (picked !== undefined)
          expect(picked).toBe(third < 90 ? 'acute' : third === 90 ? 'right' : 'obtuse');
        return /Which angle/.test(text) ? `${third}°` : third;
      },
    ],
    [
      'points on a grid',
      gridDistances({ size: 10, kinds: ['row', 'column', 'move', 'box', 'rectangle', 'corner', 'nearer'] }),
      (text, picked) => {
        // The introduction is cut off first so that its (0, 0) is not taken for point A. A □
        // coordinate becomes NaN.
        const points = [
          ...text.replace(/^On a grid.*? from \(0, 0\)\./, '').matchAll(/\((\d+|□), (\d+)\)/g),
        ].map((m) => [Number(m[1]), Number(m[2])]);
        const [a, b, c] = points as [number, number][];
        if (/Move/.test(text)) {
          const [dx, dy] = numbers(text.split('Move')[1]!);
          return `(${a![0] + dx!}, ${a![1] + dy!})`;
        }
        if (/□/.test(text)) return a![0] + numbers(text.split('Point B is')[1]!)[0]!;
        // A and C are opposite corners. From (1, 2) and (5, 5) the sides are 4 and 3, so the area
        // is 12 and the perimeter 14.
        if (/rectangle/.test(text)) {
          const w = Math.abs(c![0] - a![0]);
          const h = Math.abs(c![1] - a![1]);
          return /area/.test(text) ? w * h : 2 * (w + h);
        }
        if (/square/.test(text)) {
          // The missing corner takes its x from A and its y from C.
          expect(picked).toBe(`(${a![0]}, ${c![1]})`);
          return b![0] - a![0];
        }
        if (/nearer/.test(text)) {
          const [toB, toC] = [b![0] - a![0], c![1] - a![1]];
          return toB < toC ? 'B' : toB > toC ? 'C' : 'the same';
        }
        // When the points share a row or column one term is zero, leaving the straight distance.
        return Math.abs(a![0] - b![0]) + Math.abs(a![1] - b![1]);
      },
    ],
    [
      'boxes and cubes',
      surfaceArea({ kinds: ['cuboid', 'cube', 'face', 'open', 'trueFalse', 'net'] }),
      (text, picked) => {
        const n = numbers(text);
        if (/cube/.test(text)) {
          if (/surface area of/.test(text)) {
            // A surface area of 150 gives a face of 25 and so an edge of 5 cm.
            const face = n[1]! / 6;
            expect(picked).toBe(`${Math.sqrt(face)} cm`);
            return face;
          }
          const e = /net/.test(text) ? n[1]! : n[0]!;
          return 6 * e * e;
        }
        const [l, w, h] = n as [number, number, number];
        // The l × w face counts once without a lid: a 2 by 3 by 4 box gives 6 + 16 + 24 = 46,
        // against 52 when closed.
        if (/no lid/.test(text)) return l * w + 2 * l * h + 2 * w * h;
        const area = 2 * (l * w + l * h + w * h);
        return /True or false/.test(text) ? (n[3] === area ? 'true' : 'false') : area;
      },
    ],
    [
      'speed, distance and time',
      speed({
        halfHours: true,
        kinds: ['speed', 'time', 'distance', 'minutes', 'metres', 'faster', 'whoFaster', 'box'],
      }),
      (text, picked) => {
        const n = numbers(text);
        // Speed is per hour, so 90 for 40 minutes gives 90 × 40 ÷ 60 = 60.
        if (/minutes\?/.test(text)) return (n[0]! * n[1]!) / 60;
        if (/metres per second/.test(text)) return n[0]! / n[1]!;
        if (/Which is faster/.test(text)) {
          const [a, b] = [n[0]! / n[1]!, n[2]! / n[3]!];
          const mover = /^(\w+) A/.exec(text)![1]!.toLowerCase();
          return a > b ? `${mover} A` : a < b ? `${mover} B` : 'the same';
        }
        if (picked !== undefined) {
          const names = [...text.matchAll(/(\p{Lu}\p{Ll}+) (?:walks|cycles)/gu)].map((m) => m[1]!);
          // The number asked for is the second mover's speed, while `picked` names the faster one.
          // A tie would expect the second name.
          expect(picked).toBe(n[0]! / n[1]! > n[2]! / n[3]! ? names[0] : names[1]);
          return n[2]! / n[3]!;
        }
        if (/How far/.test(text)) return n[0]! * n[1]!;
        if (/How many hours/.test(text)) return n[0]! / n[1]!;
        return n[0]! / n[1]!;
      },
    ],
    [
      'temperatures below zero',
      belowZeroWords({ max: 15, kinds: ['warmer', 'apart', 'colderDay', 'box'] }),
      (text, picked) => {
        const [below, other] = numbers(text) as [number, number];
        if (picked !== undefined)
          expect(text).toContain(`On ${picked} the lowest temperature was ${below} degree`);
        // `below` has lost its sign. Starting 4 below zero, a rise of 10 ends at 10 − 4 = 6, while
        // the gap up to 7 above is 4 + 7 = 11.
        return /By noon/.test(text) ? other - below : below + other;
      },
    ],
  ])('%s', (_name, fam, recount) => {
    const made = drafts(fam, _name);
    // Keeps the loop from passing on few or no drafts: over half of the 300 attempts must succeed.
    expect(made.length).toBeGreaterThan(150);
    for (const d of made) {
      const { text, answer, picked } = read(d.q);
      expect(String(recount(text, picked)), text).toBe(answer);
    }
  });
});

describe('the item shapes of a week', () => {
  it.each<[string, Family]>([
    [
      'data tables',
      dataTable({
        kinds: ['difference', 'total', 'trueFalse', 'most', 'missingRow'],
        rows: [3, 4],
        max: 200,
      }),
    ],
    [
      'right angles',
      angleFacts({ kinds: ['rightAngles', 'turn', 'turnTwoPart', 'rightSplit', 'rightChoice', 'rightBox'] }),
    ],
    [
      'shapes',
      shapeProperties({
        grade: 3,
        kinds: ['sides', 'countSides', 'nameBySides', 'sidesTwoPart', 'symmetry'],
      }),
    ],
    ['solids', shapeProperties({ grade: 5, kinds: ['solid', 'solidModel', 'solidChoice', 'solidTwoPart'] })],
    ['the grid', gridDistances({ size: 10, kinds: ['row', 'move', 'box', 'corner'] })],
    ['surface area', surfaceArea({ kinds: ['cuboid', 'face', 'trueFalse', 'net'] })],
    ['speed', speed({ halfHours: false, kinds: ['speed', 'time', 'faster', 'box'] })],
    ['below zero', belowZeroWords({ max: 15, kinds: ['warmer', 'colderDay', 'box'] })],
  ])('are at least three in %s', (_name, fam) => {
    // The set keeps distinct shapes, so repeats among the 120 attempts add nothing.
    const shapes = new Set(drafts(fam, _name, 120).map((d) => shapeOf({ id: 1, ...d.q } as QuestionJson)));
    expect(shapes.size).toBeGreaterThanOrEqual(3);
  });
});
