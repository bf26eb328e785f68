/*
 * Holds a ten-week by four-season table of practice topics for each grade and answers questions
 * about any week in it. Small builder functions turn labels, number limits and weighted item
 * families into week plans, and a separate table of rules, keyed by season and week, is merged in
 * once while the module loads. The lookup functions then work on the merged table: one turns a
 * grade, season and week into a plan or throws, and the others build on it to find which earlier
 * weeks feed a review or a spiral. The last step gathers skills and number limits from those
 * weeks. Position in the arrays is the week's identity, so reordering weeks changes rules, spirals
 * and reviews together.
 */
import type { QuestionSkillKey } from '../../src/domain/questionSkills';
import * as e from './families/early';
import * as f from './families/facts';
import * as m from './families/muldiv';
import * as s from './families/stories';
import * as fr from './families/fractions';
import * as d from './families/decimals';
import * as me from './families/measures';
import * as u from './families/upper';
import * as dg from './families/dataGeometry';
import * as em from './families/earlyMeasures';
import type { Family, GradeKey } from './model';
import type { WeekRule } from './rules';

/**
 * The library's scope and sequence: for every grade, four seasons of ten weeks. A topic week lists
 * its item families with weights; a review week names the weeks it draws on.
 */
export interface WeekPlan {
  /**
   * Text such as 'Make 10'. Labels repeat, for example 'Number stories' occurs in two KG1 seasons
   * and 'Review' in many, so a label can't serve as a key; grade, season and week together do.
   */
  label: string;
  /** Largest number that may appear in a question of the week (answers stay within 9999 anyway). */
  max: number;
  /** Fraction or decimal answers are allowed (the advanced keypad). */
  advanced: boolean;
  /**
   * Pairs of a family and its weight. The weights are relative to the other entries of the same
   * week and add up to no fixed total: 'Count to 5' has 3 and 2, 'One more' has 2 and 1, and a
   * week with one family often just has 3. Review weeks keep this list empty, because their
   * content comes from other weeks.
   */
  uses: readonly (readonly [Family, number])[];
  /**
   * Null marks a topic week, and the other values pick a branch of the switch in reviewSources. A
   * new value needs its own case there: the default branch returns no weeks, and weekExpectations
   * would then take the maximum of an empty list, which is -Infinity.
   */
  review: null | 'season' | 'firstHalf' | 'secondHalf' | 'seasonFour' | 'year';
  /** a + b and b + a are different questions here (the week is about order). */
  twins?: boolean;
  /** What every item of the week keeps to: operations, steps, regrouping, tables. */
  rule?: WeekRule;
}

/**
 * The same pair as in WeekPlan.uses. Because the builders declare their parameter with this type,
 * a literal such as [family, 3] is checked as a two-place tuple; without it TypeScript would infer
 * a loose array of mixed values that doesn't fit WeekPlan.
 */
type Use = readonly [Family, number];

/**
 * Builds a topic week with whole-number answers. The rule key is spread in only when a rule is
 * given, so a week without one has no rule property at all instead of one set to undefined. There
 * is no parameter for twins; a week that needs it spreads the result and adds the flag, as 'Add
 * within 10 in any order' does in grade 1.
 */
const t = (label: string, max: number, uses: readonly Use[], rule?: WeekRule): WeekPlan => ({
  label,
  max,
  advanced: false,
  uses,
  review: null,
  ...(rule ? { rule } : {}),
});
/** A week with fraction or decimal answers. */
const ta = (label: string, max: number, uses: readonly Use[], rule?: WeekRule): WeekPlan => ({
  label,
  max,
  advanced: true,
  uses,
  review: null,
  ...(rule ? { rule } : {}),
});
/**
 * Builds a review week, which carries no content of its own. The max of 0 and the empty uses are
 * not limits to apply: weekExpectations works out both the number limit and the skills from the
 * source weeks. The advanced argument does more than describe answers, since reviewSources drops
 * each advanced topic week from a review that leaves it false.
 */
const rv = (label: string, review: WeekPlan['review'], advanced = false): WeekPlan => ({
  label,
  max: 0,
  advanced,
  uses: [],
  review,
});

/**
 * The usual ceiling for four-digit work, passed both as a week's max and as the max or maxTotal of
 * families. Weeks about larger numbers write their own limit, such as 99999 in grade 4 and 9999999
 * in grade 5, so changing this value doesn't move them.
 */
const N = 9999;
/**
 * Lists whole numbers with both ends included, hence the + 1: upTo(2, 10) has length 9 and gives
 * 2, 3 and so on to 10. When b is smaller than a the length is zero or negative, which Array.from
 * treats as zero, so the result is an empty list and not an error.
 */
const upTo = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * The eleven numbers from 2 to 12, used as denominators in grades 4, 5 and 6. One array is handed
 * to many families, so code that receives it must not sort or change it in place.
 */
const D12 = upTo(2, 12);
/**
 * Leaves out 2 for the grade 4 week on sums beyond 1. Two proper fractions in halves can only give
 * 1/2 + 1/2 = 1, which is not beyond 1, while thirds already allow 2/3 + 2/3 = 4/3.
 */
const D3_12 = upTo(3, 12);
/**
 * The grade 2 denominators with 12 added, used in the grade 3 week that compares fractions. The
 * related-fraction weeks of grades 3 and 4 write out the same eight numbers themselves, so an edit
 * here has to be repeated there if the lists are to stay equal.
 */
const G3D = [2, 3, 4, 5, 6, 8, 10, 12];
/** Grade 2 works in halves, thirds, quarters, fifths, sixths, eighths and tenths. */
export const G2D = [2, 3, 4, 5, 6, 8, 10];
/**
 * The grade 2 list without 2, for comparing, adding and subtracting fractions with the same
 * denominator. Halves have one proper fraction, 1/2, so two different ones can't be compared and
 * 1/2 + 1/2 is already a whole; thirds allow 1/3 + 1/3 = 2/3.
 */
const G2D3 = [3, 4, 5, 6, 8, 10];
/** Grade 5 adds and subtracts fractions whose common denominator is at most 24. */
export const G5_LCM = 24;

/**
 * The outer index is the season and the inner one the week, both counted from zero here and from
 * one everywhere else: kg1[3][5] is season 4, week 6. No week stores its own number, so inserting
 * or swapping weeks means moving the matching keys in weekRules, here '3.1' to '3.4', '4.2' and
 * '4.3'. The number limit climbs from 5 in season one through 10 and 20 to 30. The year review has
 * no limit of its own and ends up with 30, taken from 'Count to 30'.
 */
const kg1: WeekPlan[][] = [
  [
    t('Count 1 to 3 things', 3, [
      [e.countObjects({ min: 1, max: 3 }), 3],
      [e.compareGroups({ max: 3 }), 2],
    ]),
    t('Count to 5', 5, [
      [e.countObjects({ min: 1, max: 5 }), 3],
      [e.compareGroups({ max: 5 }), 2],
    ]),
    t('Zero, and numbers to 5', 5, [
      [e.countObjects({ min: 0, max: 5, zero: true }), 2],
      [e.sequence({ steps: [1], max: 5 }), 1],
      [e.compareNumbers({ max: 5, modes: ['bigger'] }), 1],
    ]),
    t('One more', 5, [
      [e.oneMore({ max: 5, story: true }), 2],
      [e.oneMore({ max: 5, story: false, signs: false }), 1],
    ]),
    t('One fewer', 5, [
      [e.oneFewer({ max: 5, story: true }), 2],
      [e.oneFewer({ max: 5, story: false, signs: false }), 1],
    ]),
    t('More or the same?', 5, [
      [e.compareGroups({ max: 5, same: true }), 3],
      [e.compareNumbers({ max: 5, modes: ['bigger', 'smaller'] }), 1],
    ]),
    t('What comes next?', 5, [
      [e.sequence({ steps: [1], max: 5, down: true }), 3],
      [e.neighbours({ max: 5 }), 1],
    ]),
    t('Quick looks: dots to 5', 5, [
      [e.quickLook({ max: 5, twoPart: false }), 2],
      [e.quickLook({ max: 5, twoPart: true }), 1],
    ]),
    t('Parts of 5', 5, [
      [e.bonds({ totals: [5], signs: false }), 2],
      [e.bondStory({ totals: [5] }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Count 6 to 10 things', 10, [
      [e.countObjects({ min: 6, max: 10 }), 3],
      [e.compareGroups({ max: 10 }), 2],
    ]),
    t('Numbers 0 to 10 in order', 10, [
      [e.sequence({ steps: [1], max: 10 }), 2],
      [e.compareNumbers({ max: 10, modes: ['greatest', 'smallest'] }), 1],
    ]),
    t('One more, one fewer', 10, [
      [e.oneMore({ max: 10, story: true }), 1],
      [e.oneFewer({ max: 10, story: true }), 1],
      [e.oneMore({ max: 10, story: false }), 1],
      [e.oneFewer({ max: 10, story: false }), 1],
    ]),
    t('Which number is bigger?', 10, [
      [e.compareNumbers({ max: 10, modes: ['bigger', 'smaller'] }), 3],
      [e.compareGroups({ max: 10 }), 1],
    ]),
    t('Before, after, between', 10, [
      [e.neighbours({ max: 10 }), 2],
      [e.sequence({ steps: [1], max: 10, down: true }), 1],
    ]),
    t('Parts of 6 and 7', 7, [
      [e.bonds({ totals: [6, 7] }), 2],
      [e.bondStory({ totals: [6, 7] }), 1],
    ]),
    t('Parts of 8, 9 and 10', 10, [
      [e.bonds({ totals: [8, 9, 10] }), 2],
      [e.bondStory({ totals: [8, 9, 10] }), 1],
    ]),
    t('Doubles to 5 + 5', 10, [
      [e.doubles({ max: 10 }), 2],
      [e.doubles({ max: 10, story: true }), 1],
    ]),
    t('Odd or even?', 10, [
      [e.oddEven({ max: 10, form: 'count' }), 2],
      [e.oddEven({ max: 10, form: 'number' }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Put together, sums to 5', 5, [
      [f.addFacts({ max: 5, forms: ['A'] }), 2],
      [s.pictureStory({ max: 5, situations: ['putTogether', 'addTo'] }), 1],
    ]),
    t('Add to, sums to 10', 10, [
      [f.addFacts({ max: 10, forms: ['A'] }), 2],
      [s.pictureStory({ max: 10, situations: ['addTo', 'putTogether'] }), 1],
    ]),
    t('Take away within 5', 5, [
      [f.subFacts({ max: 5, forms: ['A'] }), 2],
      [s.pictureStory({ max: 5, situations: ['takeFrom'] }), 1],
    ]),
    t('Take away within 10', 10, [
      [f.subFacts({ max: 10, forms: ['A'] }), 2],
      [s.pictureStory({ max: 10, situations: ['takeFrom'] }), 1],
    ]),
    t('How many more make 5?', 5, [
      [e.bonds({ totals: [5], noZero: true }), 2],
      [e.makeTotalStory({ totals: [5] }), 1],
    ]),
    t('Count 11 to 15', 15, [
      [e.countObjects({ min: 11, max: 15 }), 2],
      [e.sequence({ steps: [1], min: 6, max: 15 }), 1],
    ]),
    t('Count 16 to 20', 20, [
      [e.countObjects({ min: 16, max: 20 }), 2],
      [e.sequence({ steps: [1], min: 10, max: 20 }), 1],
    ]),
    t('Compare numbers to 20', 20, [
      [e.compareNumbers({ max: 20, modes: ['bigger', 'smaller', 'greatest', 'smallest'] }), 3],
      [e.compareGroups({ max: 12 }), 1],
    ]),
    t('Number stories', 10, [
      [s.pictureStory({ max: 10, situations: ['addTo', 'takeFrom', 'putTogether'] }), 2],
      [s.storyOddEven({ max: 10 }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Make 10', 10, [
      [e.bonds({ totals: [10], noZero: true }), 2],
      [e.makeTotalStory({ totals: [10] }), 1],
    ]),
    t('Add within 10', 10, [[f.addFacts({ max: 10, forms: ['A', 'R', 'B'] }), 3]]),
    t('Subtract within 10', 10, [[f.subFacts({ max: 10, forms: ['A', 'R', 'B'] }), 3]]),
    t('Fair sharing', 10, [[e.fairShare({ max: 10 }), 3]]),
    t('Count on in 2s', 10, [
      [e.sequence({ steps: [2], max: 10, down: true }), 2],
      [e.countObjects({ min: 2, max: 10, pairs: true }), 1],
    ]),
    t('Count to 30', 30, [
      [e.sequence({ steps: [1], min: 10, max: 30 }), 2],
      [e.compareNumbers({ max: 30, min: 10, modes: ['bigger', 'smaller'] }), 1],
    ]),
    t('Which is more: 3 + 2 or 4?', 10, [[e.sumVsNumber({ max: 10 }), 3]]),
    t('Number stories', 10, [
      [s.pictureStory({ max: 10, situations: ['addTo', 'takeFrom', 'putTogether', 'takeApart'] }), 2],
      [s.storyOddEven({ max: 10 }), 1],
    ]),
    t('Longer, taller, heavier, holds more', 10, [
      [em.measureCompare({ kinds: ['length', 'height', 'mass', 'capacity'] }), 2],
      [em.clipMeasure({ max: 10 }), 1],
      [em.pictureGraph({ max: 6 }), 1],
    ]),
    rv('Year review', 'year'),
  ],
];

/**
 * A week's max and the limits inside its families are separate numbers that have to be edited
 * together. In 'Teen numbers add ones' the family limits fit one another: 11 + 1 = 12 is the min,
 * and 11 + 8 = 19 and 18 + 1 = 19 both meet the max, so sums stay under the week's 20. Raising
 * bMax alone would offer second numbers that no allowed first number can take. The week also has
 * the rule '3.4' in weekRules, which says the same thing about regrouping as cross: 'none' does
 * here.
 */
const kg2: WeekPlan[][] = [
  [
    t('Count and write 0 to 10', 10, [
      [e.countObjects({ min: 0, max: 10, zero: true }), 2],
      [e.sequence({ steps: [1], max: 10 }), 1],
      [e.compareGroups({ max: 10 }), 1],
    ]),
    t('Compare numbers to 10', 10, [
      [e.compareNumbers({ max: 10, modes: ['bigger', 'smaller'] }), 3],
      [e.compareGroups({ max: 10, same: true }), 1],
    ]),
    t('Facts within 5', 5, [
      [f.addFacts({ max: 5, forms: ['A', 'R', 'B'] }), 2],
      [f.subFacts({ max: 5, forms: ['A', 'R', 'B'] }), 2],
    ]),
    t('Split 6 to 10 into two parts', 10, [[e.bonds({ totals: [6, 7, 8, 9, 10] }), 3]]),
    t('Make 10', 10, [
      [e.bonds({ totals: [10], noZero: true }), 2],
      [e.makeTotalStory({ totals: [10] }), 1],
    ]),
    t('Add within 10', 10, [
      [f.addFacts({ max: 10, forms: ['A'] }), 3],
      [s.pictureStory({ max: 10, situations: ['addTo', 'putTogether'] }), 1],
    ]),
    t('Subtract within 10', 10, [
      [f.subFacts({ max: 10, forms: ['A'] }), 3],
      [s.pictureStory({ max: 10, situations: ['takeFrom'] }), 1],
    ]),
    t('Adding and taking away stories', 10, [
      [s.pictureStory({ max: 10, situations: ['addTo', 'takeFrom'] }), 4],
      [f.addFacts({ max: 10, forms: ['A'] }), 1],
    ]),
    t('Put together and take apart', 10, [
      [s.pictureStory({ max: 10, situations: ['putTogether', 'takeApart'] }), 2],
      [e.bonds({ totals: [6, 7, 8, 9, 10] }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Teen numbers: 10 and some more', 19, [
      [f.teens({ forms: ['A', 'R', 'B', 'L'] }), 3],
      [e.countObjects({ min: 11, max: 19 }), 1],
    ]),
    t('Order numbers to 20', 20, [
      [e.sequence({ steps: [1], max: 20, down: true }), 2],
      [e.compareNumbers({ max: 20, modes: ['greatest', 'smallest'] }), 1],
    ]),
    t('Compare numbers to 20', 20, [[e.compareNumbers({ max: 20, modes: ['bigger', 'smaller'] }), 3]]),
    t('Count to 50: before and after', 50, [
      [e.sequence({ steps: [1], min: 10, max: 50 }), 2],
      [e.neighbours({ max: 50, min: 10 }), 1],
    ]),
    t('Count by tens to 100', 100, [[e.sequence({ steps: [10], max: 100 }), 3]]),
    t('Count by ones to 100', 100, [
      [e.sequence({ steps: [1], min: 20, max: 100 }), 2],
      [e.compareNumbers({ max: 100, min: 20, modes: ['bigger', 'smaller'] }), 1],
    ]),
    t('Mixed facts: the missing part', 10, [
      [f.addFacts({ max: 10, forms: ['A', 'B', 'F'] }), 2],
      [f.subFacts({ max: 10, forms: ['A', 'B'] }), 1],
    ]),
    t('Take away nothing, take away all', 10, [[f.zeroAndAll({ max: 10 }), 3]]),
    t('How many more? stories', 10, [
      [s.pictureStory({ max: 10, situations: ['compareMore'] }), 2],
      [s.compareTwoPart({ max: 10, pictures: true }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Doubles and near doubles', 10, [
      [e.doubles({ max: 10, near: true }), 3],
      [e.doubles({ max: 10, story: true }), 1],
    ]),
    t('Odd or even?', 20, [
      [e.oddEven({ max: 20, form: 'count' }), 2],
      [e.oddEven({ max: 20, form: 'number' }), 1],
    ]),
    t('Add three small numbers', 10, [
      [f.addThree({ max: 10 }), 3],
      [e.addThreeStory({ max: 10 }), 1],
    ]),
    t('Teen numbers add ones', 20, [
      [f.addFacts({ max: 19, min: 12, aMin: 11, aMax: 18, bMax: 8, cross: 'none', forms: ['A'] }), 3],
      [s.pictureStory({ max: 20, min: 11, situations: ['addTo'] }), 1],
    ]),
    t('Teen numbers take away ones', 20, [
      [f.subFacts({ max: 19, aMin: 11, bMax: 9, cross: 'none', forms: ['A'] }), 3],
      [s.pictureStory({ max: 20, min: 11, situations: ['takeFrom'] }), 1],
    ]),
    t('Equal groups: 2s and 5s', 20, [
      [e.sequence({ steps: [2, 5], max: 20 }), 2],
      [e.equalGroupsPicture({ sizes: [2, 5], max: 20 }), 1],
    ]),
    t('Share equally', 12, [[e.fairShare({ max: 12 }), 3]]),
    t('Which is more: a sum or a number?', 10, [[e.sumVsNumber({ max: 10, subtract: true }), 3]]),
    t('Mixed stories', 10, [
      [
        s.pictureStory({
          max: 10,
          situations: ['addTo', 'takeFrom', 'putTogether', 'takeApart', 'compareMore'],
        }),
        2,
      ],
      [s.storyOddEven({ max: 10 }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Bonds to 10', 10, [
      [e.bonds({ totals: [10] }), 2],
      [f.addFacts({ max: 10, min: 10, forms: ['A'] }), 1],
    ]),
    t('Count on 1, 2 or 3', 20, [[f.addFacts({ max: 20, min: 6, aMin: 5, bMax: 3, forms: ['A'] }), 3]]),
    t('Count back 1, 2 or 3', 20, [[f.subFacts({ max: 20, min: 5, aMin: 5, bMax: 3, forms: ['A'] }), 3]]),
    t('The missing first number', 10, [
      [f.addFacts({ max: 10, forms: ['F'] }), 2],
      [f.subFacts({ max: 10, forms: ['F'] }), 1],
    ]),
    t('Tens and ones to 50', 50, [[f.tensOnes({ max: 50, words: true }), 3]]),
    t('Compare numbers to 50', 50, [
      [e.compareNumbers({ max: 50, min: 10, modes: ['bigger', 'smaller', 'greatest', 'smallest'] }), 3],
    ]),
    t('Patterns in 2s, 5s and 10s', 50, [[e.sequence({ steps: [2, 5, 10], max: 50 }), 3]]),
    t('Mixed stories', 20, [
      [s.pictureStory({ max: 20, situations: ['addTo', 'takeFrom', 'putTogether', 'compareMore'] }), 2],
      [s.compareTwoPart({ max: 20, pictures: true }), 1],
    ]),
    t('Measures, days, months and picture graphs', 30, [
      [em.measureCompare({ kinds: ['length', 'height', 'mass', 'capacity'] }), 1],
      [em.clipMeasure({ max: 15 }), 1],
      [em.pictureGraph({ max: 10 }), 1],
      [em.calendar({ steps: 1 }), 1],
    ]),
    rv('Year review', 'year'),
  ],
];

/**
 * Week 2 spreads the result of t to add twins, and the later merge of rule '1.2' spreads the week
 * again, so the flag survives. In 'Make ten to add' the limits follow from the facts: 9 + 9 = 18
 * is the largest sum and 11 the smallest that passes ten. Only the addFacts entry is told to cross
 * ten; the addSubStory entry beside it gets just a number range and situations, so for those
 * stories the demand is stated by rule '1.7' in weekRules.
 */
const g1: WeekPlan[][] = [
  [
    t('Bonds to 10', 10, [
      [e.bonds({ totals: [10], noZero: true }), 2],
      [e.bonds({ totals: [6, 7, 8, 9] }), 1],
      [f.addFacts({ max: 10, min: 10, forms: ['A'] }), 1],
    ]),
    {
      ...t('Add within 10 in any order', 10, [
        [f.addFacts({ max: 10, forms: ['A', 'R', 'B'], ordered: true }), 3],
      ]),
      twins: true,
    },
    t('Subtract within 10', 10, [[f.subFacts({ max: 10, forms: ['A', 'R', 'B', 'F'] }), 3]]),
    t('Fact families', 10, [
      [f.factFamily({ max: 10 }), 2],
      [f.trueFalse({ max: 10, ops: ['+', '−'], family: true }), 1],
    ]),
    t('11 to 20 as tens and ones', 20, [
      [f.teens({ forms: ['R', 'B', 'L'] }), 2],
      [e.compareNumbers({ max: 20, min: 10, modes: ['bigger', 'smaller'] }), 1],
    ]),
    t('Add within 20 without crossing 10', 20, [
      [f.addFacts({ max: 19, min: 12, aMin: 10, aMax: 18, bMax: 9, cross: 'none', forms: ['A'] }), 3],
      [s.addSubStory({ max: 19, min: 11, situations: ['addTo', 'putTogether'] }), 1],
    ]),
    t('Make ten to add', 18, [
      [f.addFacts({ max: 18, min: 11, aMax: 9, bMax: 9, cross: 'ten', forms: ['A', 'B', 'F'] }), 3],
      [s.addSubStory({ max: 18, min: 11, situations: ['addTo', 'putTogether'] }), 1],
    ]),
    t('Subtract within 20 without crossing 10', 20, [
      [f.subFacts({ max: 19, aMin: 11, bMax: 9, cross: 'none', forms: ['A'] }), 3],
      [s.addSubStory({ max: 19, situations: ['takeFrom'] }), 1],
    ]),
    t('Subtract across ten', 18, [
      [f.subFacts({ max: 18, aMin: 11, bMax: 9, cross: 'ten', forms: ['A', 'B'] }), 3],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Facts to 9 + 9', 18, [
      [f.addFacts({ max: 18, min: 8, aMax: 9, bMax: 9, forms: ['A', 'R', 'B', 'F'] }), 3],
    ]),
    t('Subtraction facts to 18', 18, [
      [f.subFacts({ max: 18, min: 8, bMax: 9, forms: ['A', 'R', 'B', 'F'] }), 3],
    ]),
    t('Add three numbers', 20, [
      [f.addThree({ max: 20, makeTen: true }), 3],
      [f.addThreeTextStory({ max: 20 }), 1],
    ]),
    t('Adding and taking away stories', 20, [
      [s.addSubStory({ max: 20, situations: ['addTo', 'takeFrom'] }), 4],
      [f.addFacts({ max: 20, forms: ['A'] }), 1],
    ]),
    t('Stories with a missing change', 20, [
      [s.addSubStory({ max: 20, situations: ['changeUnknown'] }), 2],
      [f.addFacts({ max: 20, forms: ['B'] }), 1],
    ]),
    t('How many more? How many fewer?', 20, [
      [s.addSubStory({ max: 20, situations: ['compareMore', 'compareFewer'] }), 2],
      [s.compareTwoPart({ max: 20 }), 1],
    ]),
    t('True or false; <, > and =', 20, [
      [f.trueFalse({ max: 20, ops: ['+', '−'] }), 2],
      [e.compareNumbers({ max: 20, modes: ['sign'] }), 2],
    ]),
    t('Tens and ones to 100', 100, [
      [f.tensOnes({ max: 99, words: true }), 2],
      [e.compareNumbers({ max: 100, min: 10, modes: ['bigger', 'smaller', 'sign'] }), 1],
    ]),
    t('Count to 120 and compare', 120, [
      [e.sequence({ steps: [1], min: 60, max: 120 }), 2],
      [e.compareNumbers({ max: 120, min: 20, modes: ['greatest', 'smallest', 'sign'] }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('2-digit number + ones', 99, [
      [f.column({ op: '+', digits: [2, 1], regroups: 0, forms: ['A', 'R', 'B'] }), 3],
    ]),
    t('2-digit number + tens', 99, [[f.plusTens({ op: '+', max: 99, forms: ['A', 'R', 'B'] }), 3]]),
    t('2-digit number take away ones or tens', 99, [
      [f.column({ op: '−', digits: [2, 1], regroups: 0, forms: ['A', 'R', 'B'] }), 2],
      [f.plusTens({ op: '−', max: 99, forms: ['A', 'R', 'B'] }), 2],
    ]),
    t('Length, mass and capacity; picture graphs', 100, [
      [em.unitMeasures({ units: ['cm', 'm', 'kg', 'litres'] }), 2],
      [em.clipMeasure({ max: 20 }), 1],
      [em.pictureGraph({ max: 20 }), 1],
    ]),
    t('Add 2-digit numbers', 99, [
      [f.column({ op: '+', digits: [2, 2], regroups: 0, forms: ['A'], max: 99 }), 3],
      [s.addSubStory({ max: 99, min: 20, situations: ['addTo', 'putTogether'] }), 1],
    ]),
    t('Subtract 2-digit numbers', 99, [
      [f.column({ op: '−', digits: [2, 2], regroups: 0, forms: ['A'] }), 3],
      [s.addSubStory({ max: 99, min: 20, situations: ['takeFrom', 'compareMore'] }), 1],
    ]),
    t('Add ones, crossing a ten', 100, [
      [f.column({ op: '+', digits: [2, 1], regroups: 1, forms: ['A', 'R', 'B'], max: 100 }), 3],
    ]),
    t('10 more, 10 less', 100, [[f.tenMoreLess({ max: 100, compare: true }), 3]]),
    t('Stories within 100', 100, [
      [
        s.addSubStory({
          max: 100,
          min: 20,
          situations: ['addTo', 'takeFrom', 'putTogether', 'changeUnknown', 'compareMore'],
        }),
        2,
      ],
      [s.compareTwoPart({ max: 100 }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Add 2-digit numbers with regrouping', 100, [
      [f.column({ op: '+', digits: [2, 2], regroups: 1, forms: ['A'], max: 100 }), 3],
      [s.addSubStory({ max: 100, min: 30, situations: ['addTo', 'putTogether'] }), 1],
    ]),
    t('Subtract with regrouping', 100, [
      [f.column({ op: '−', digits: [2, 2], regroups: 1, forms: ['A'] }), 2],
      [f.column({ op: '−', digits: [2, 1], regroups: 1, forms: ['A'] }), 1],
      [s.addSubStory({ max: 100, min: 20, situations: ['takeFrom', 'compareFewer'] }), 1],
    ]),
    t('Equal groups and repeated addition', 40, [
      [m.repeatedAddition({ max: 40, story: false }), 3],
      [m.repeatedAddition({ max: 40, story: true }), 1],
    ]),
    t('Multiplying with ×', 40, [
      [m.mulFacts({ tables: [2, 3, 4, 5, 10], mMax: 10, maxProduct: 40, forms: ['A', 'R', 'B'] }), 3],
      [
        m.mulDivStory({ situations: ['repeat', 'equalGroups'], groups: [2, 5], size: [2, 8], maxTotal: 40 }),
        1,
      ],
    ]),
    t('Sharing equally', 20, [
      [m.mulDivStory({ situations: ['share'], groups: [2, 5], size: [2, 5], maxTotal: 20 }), 2],
      [e.fairShare({ max: 20 }), 1],
    ]),
    t('How many groups?', 20, [
      [m.mulDivStory({ situations: ['group'], groups: [2, 5], size: [2, 5], maxTotal: 20 }), 2],
      [e.groupPicture({ sizes: [2, 3, 4, 5], max: 20 }), 1],
    ]),
    t('Money: cents up to $1', 100, [
      [s.moneyWhole({ unit: 'cents', max: 100 }), 2],
      [s.moneySum({ unit: 'cents', max: 100 }), 1],
    ]),
    t('Money: dollars up to $100', 100, [
      [s.moneyWhole({ unit: 'dollars', max: 100 }), 3],
      [s.moneySum({ unit: 'dollars', max: 100 }), 1],
    ]),
    t("Time: o'clock and half past; days and months", 60, [
      [em.clockTimes({ fiveMinutes: false }), 3],
      [em.calendar({ steps: 2 }), 2],
    ]),
    rv('Year review', 'year'),
  ],
];

/**
 * Season four mixes both builders, and the choice decides what the year review may use. That
 * review is not advanced, so weeks 1, 4, 5 and 6, built with ta, are left out of it, while
 * 'Compare fractions' in week 2 is built with t and stays in. The times-table weeks of season
 * three name their tables twice, once in the families and once in weekRules, for example [5, 10]
 * in week 3 and in rule '3.3', so both places change together.
 */
const g2: WeekPlan[][] = [
  [
    t('Facts within 20', 20, [
      [f.addFacts({ max: 20, min: 9, forms: ['A', 'B', 'F'] }), 2],
      [f.subFacts({ max: 20, min: 9, forms: ['A', 'B', 'F'] }), 2],
    ]),
    t('Hundreds, tens and ones', 999, [[f.placeValue({ digits: 3 }), 3]]),
    t('Compare and order to 1000', 1000, [
      [
        e.compareNumbers({
          max: 1000,
          min: 100,
          modes: ['bigger', 'smaller', 'greatest', 'smallest', 'sign'],
        }),
        3,
      ],
    ]),
    t('Count in 5s, 10s and 100s', 1000, [[e.sequence({ steps: [5, 10, 100], max: 1000, down: true }), 3]]),
    t('Odd and even', 100, [
      [e.oddEven({ max: 100, form: 'sum' }), 2],
      [e.oddEven({ max: 100, form: 'number' }), 1],
    ]),
    t('Add within 100 with regrouping', 100, [
      [f.column({ op: '+', digits: [2, 2], regroups: 1, forms: ['A', 'R', 'B', 'F'], max: 100 }), 3],
    ]),
    t('Subtract within 100 with regrouping', 100, [
      [f.column({ op: '−', digits: [2, 2], regroups: 1, forms: ['A', 'R', 'B', 'F'] }), 3],
    ]),
    t('Add or take away 1, 10 or 100', 999, [
      [f.addSubPlace({ max: 999, steps: [1, 10, 100], forms: ['A', 'R', 'B'] }), 3],
    ]),
    t('Stories with the unknown anywhere', 100, [
      [
        s.addSubStory({
          max: 100,
          min: 20,
          situations: [
            'addTo',
            'takeFrom',
            'putTogether',
            'takeApart',
            'changeUnknown',
            'startUnknown',
            'compareMore',
            'compareFewer',
          ],
        }),
        4,
      ],
      [f.column({ op: '+', digits: [2, 2], regroups: 'any', forms: ['B'], max: 100 }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Add 3-digit numbers', 999, [
      [f.column({ op: '+', digits: [3, 3], regroups: 0, forms: ['A'], max: 999 }), 3],
      [s.addSubStory({ max: 999, min: 200, situations: ['addTo', 'putTogether'] }), 1],
    ]),
    t('Add 3-digit numbers, regrouping once', 999, [
      [f.column({ op: '+', digits: [3, 3], regroups: 1, forms: ['A', 'B'], max: 999 }), 3],
      [s.addSubStory({ max: 999, min: 200, situations: ['addTo', 'putTogether'] }), 1],
    ]),
    t('Add 3-digit numbers, regrouping twice', 999, [
      [f.column({ op: '+', digits: [3, 3], regroups: 2, forms: ['A', 'R', 'B', 'F'], max: 999 }), 3],
    ]),
    t('Subtract 3-digit numbers', 999, [
      [f.column({ op: '−', digits: [3, 3], regroups: 0, forms: ['A'] }), 3],
      [s.addSubStory({ max: 999, min: 200, situations: ['takeFrom', 'compareMore'] }), 1],
    ]),
    t('Subtract 3-digit numbers with regrouping', 999, [
      [f.column({ op: '−', digits: [3, 3], regroups: 'some', forms: ['A', 'R', 'B', 'F'] }), 3],
    ]),
    t('Subtract across zeros', 999, [
      [f.column({ op: '−', digits: [3, 3], regroups: 'any', acrossZeros: true, forms: ['A'] }), 3],
      [s.addSubStory({ max: 999, min: 200, situations: ['takeFrom'] }), 1],
    ]),
    t('Two-step stories', 999, [
      [s.twoStepStory({ max: 999, ops: 'addSub' }), 4],
      [f.chain({ max: 999, ops: 'addSub' }), 1],
    ]),
    t('Missing numbers in + and −', 999, [
      [f.column({ op: '+', digits: [3, 3], regroups: 'any', forms: ['B', 'F', 'L'], max: 999 }), 2],
      [f.column({ op: '−', digits: [3, 3], regroups: 'any', forms: ['B', 'F'] }), 2],
    ]),
    t('Money: dollars and cents', 999, [
      [s.moneyWhole({ unit: 'mixed', max: 999 }), 2],
      [s.moneyWhole({ unit: 'dollars', max: 999 }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Arrays up to 5 × 5', 25, [
      [m.mulFacts({ tables: [2, 3, 4, 5], mMax: 5, forms: ['A', 'R', 'B'] }), 3],
      [m.mulDivStory({ situations: ['array'], groups: [2, 5], size: [2, 5] }), 1],
    ]),
    t('Table of 2', 20, [
      [m.mulFacts({ tables: [2], forms: ['A', 'R', 'B', 'F'] }), 3],
      [m.mulDivStory({ situations: ['equalGroups', 'repeat'], groups: [2, 2], size: [2, 10] }), 1],
      [m.divFacts({ tables: [2], forms: ['A', 'R'] }), 1],
    ]),
    t('Tables of 5 and 10', 100, [[m.mulFacts({ tables: [5, 10], forms: ['A', 'R', 'B', 'F'] }), 3]]),
    t('Table of 3', 30, [
      [m.mulFacts({ tables: [3], forms: ['A', 'R', 'B', 'F'] }), 3],
      [m.mulDivStory({ situations: ['timesAsMany', 'repeat'], groups: [3, 3], size: [2, 10] }), 1],
    ]),
    t('Table of 4', 40, [
      [m.mulFacts({ tables: [4], forms: ['A', 'R', 'B', 'F'] }), 3],
      [m.mulDivStory({ situations: ['timesAsMany', 'repeat'], groups: [4, 4], size: [2, 10] }), 1],
    ]),
    t('The ÷ sign: 2, 5 and 10', 100, [
      [m.divFacts({ tables: [2, 5, 10], forms: ['A', 'R'] }), 3],
      [m.mulDivStory({ situations: ['share', 'group'], groups: [2, 10], size: [2, 10], maxTotal: 100 }), 1],
    ]),
    t('Dividing by 3 and 4', 40, [[m.divFacts({ tables: [3, 4], forms: ['A', 'R', 'B', 'F'] }), 3]]),
    t('× and ÷ fact families', 100, [[m.mulDivFamily({ tables: [2, 3, 4, 5, 10], judge: true }), 3]]),
    t('× and ÷ stories', 100, [
      [
        m.mulDivStory({
          situations: ['timesAsMany', 'repeat', 'share', 'group', 'equalGroups'],
          groups: [2, 10],
          size: [2, 10],
        }),
        4,
      ],
      [m.mulFacts({ tables: [2, 3, 4, 5, 10], forms: ['A'] }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    ta('Fractions of a whole', 12, [
      [fr.fractionName({ dens: G2D }), 3],
      [em.partsOfWhole({ dens: G2D }), 1],
    ]),
    t('Compare fractions', 12, [
      [fr.compareFractions({ mode: 'unit', dens: G2D, three: true }), 2],
      [fr.compareFractions({ mode: 'like', dens: G2D3, three: true }), 2],
      [em.fractionShares({ dens: G2D }), 1],
      [em.equalFractions({ dens: G2D }), 1],
    ]),
    t('Length, mass and capacity', 999, [
      [em.unitMeasures({ units: ['cm', 'm', 'kg', 'litres'], convert: true }), 3],
    ]),
    ta('Add fractions with the same denominator', 12, [[fr.likeFractions({ op: '+', dens: G2D3 }), 3]]),
    ta('Subtract fractions with the same denominator', 12, [[fr.likeFractions({ op: '−', dens: G2D3 }), 3]]),
    ta('Fraction stories', 12, [
      [fr.fractionStory({ dens: G2D3, forms: ['together', 'left'], simplest: false }), 3],
    ]),
    t('Two-step stories with all four operations', 100, [[s.twoStepStory({ max: 100, ops: 'all' }), 4]]),
    t('Order to 1000; number patterns', 1000, [
      [e.compareNumbers({ max: 1000, min: 100, modes: ['greatest', 'smallest', 'sign'] }), 2],
      [e.sequence({ steps: [2, 3, 4, 5, 10, 100], max: 1000, down: true }), 2],
    ]),
    t('Time to 5 minutes; days and months; picture graphs', 240, [
      [em.clockTimes({ fiveMinutes: true }), 3],
      [em.calendar({ steps: 4 }), 1],
      [em.pictureGraph({ max: 20, scale: 2 }), 1],
    ]),
    rv('Year review', 'year'),
  ],
];

/**
 * Several limits are the largest possible result: 99 + 99 = 198 for mental addition, 99 × 9 = 891
 * for two digits by one, and 999 × 9 = 8991 for three digits by one. Season three holds the
 * advanced weeks of this grade, namely 2, 4, 5, 6, 7 and 8. Its review and the year review
 * therefore pass true; without that argument the season review would shrink to weeks 1, 3 and 9.
 */
const g3: WeekPlan[][] = [
  [
    t('Place value to 10 000', N, [[f.placeValue({ digits: 4 }), 3]]),
    t('Compare and order 4-digit numbers', N, [
      [
        e.compareNumbers({ max: N, min: 1000, modes: ['bigger', 'smaller', 'greatest', 'smallest', 'sign'] }),
        3,
      ],
    ]),
    t('Add 4-digit numbers', N, [
      [f.column({ op: '+', digits: [4, 3], regroups: 'any', forms: ['A'], max: N }), 2],
      [f.column({ op: '+', digits: [4, 4], regroups: 'any', forms: ['A'], max: N }), 1],
      [s.addSubStory({ max: N, min: 1000, situations: ['addTo', 'putTogether'] }), 1],
    ]),
    t('Subtract 4-digit numbers across zeros', N, [
      [f.column({ op: '−', digits: [4, 3], regroups: 'any', acrossZeros: true, forms: ['A', 'B'] }), 2],
      [f.column({ op: '−', digits: [4, 4], regroups: 'some', forms: ['A', 'F'] }), 1],
    ]),
    t('Mental addition and subtraction', 198, [
      [f.column({ op: '+', digits: [2, 2], regroups: 'any', forms: ['A'] }), 2],
      [f.column({ op: '−', digits: [2, 2], regroups: 'any', forms: ['A'] }), 2],
    ]),
    t('Two-step stories', N, [
      [s.twoStepStory({ max: N, ops: 'addSub' }), 4],
      [f.chain({ max: N, ops: 'addSub' }), 1],
    ]),
    t('Tables of 6 and 7', 70, [[m.mulFacts({ tables: [6, 7], forms: ['A', 'R', 'B', 'F'] }), 3]]),
    t('Tables of 8 and 9', 90, [[m.mulFacts({ tables: [8, 9], forms: ['A', 'R', 'B', 'F'] }), 3]]),
    t('Dividing by 6, 7, 8 and 9', 90, [
      [m.divFacts({ tables: [6, 7, 8, 9], forms: ['A', 'R', 'B', 'F'] }), 3],
    ]),
    rv('Review', 'season'),
  ],
  [
    t('Multiplying by multiples of 10', 900, [[m.mulTens({ max: 900 }), 3]]),
    t('2-digit × 1-digit without regrouping', 999, [
      [m.mulWritten({ digits: [2, 1], carry: false, missing: true }), 3],
      [m.mulDivStory({ situations: ['equalGroups', 'repeat'], groups: [2, 4], size: [11, 44] }), 1],
    ]),
    t('2-digit × 1-digit with regrouping', 891, [
      [m.mulWritten({ digits: [2, 1], carry: true }), 3],
      [
        m.mulDivStory({
          situations: ['repeat', 'timesAsMany', 'equalGroups'],
          groups: [2, 9],
          size: [12, 99],
        }),
        1,
      ],
    ]),
    t('3-digit × 1-digit', 8991, [
      [m.mulWritten({ digits: [3, 1] }), 3],
      [
        m.mulDivStory({
          situations: ['repeat', 'timesAsMany', 'equalGroups'],
          groups: [2, 9],
          size: [100, 999],
        }),
        1,
      ],
    ]),
    t('Quotient and remainder', 99, [[m.remainders({ max: 99, divisorMax: 9, kinds: ['M', 'W', 'T'] }), 3]]),
    t('2-digit ÷ 1-digit', 99, [
      [m.divWritten({ digits: 2, divisor: [2, 9] }), 3],
      [m.mulDivStory({ situations: ['share', 'group'], groups: [2, 9], size: [10, 40], maxTotal: 99 }), 1],
    ]),
    t('3-digit ÷ 1-digit', 999, [
      [m.divWritten({ digits: 3, divisor: [2, 9] }), 3],
      [m.mulDivStory({ situations: ['share', 'group'], groups: [2, 9], size: [12, 150], maxTotal: 999 }), 1],
    ]),
    t('Stories with remainders', 999, [[m.remainderStory({ max: 999, divisorMax: 9 }), 4]]),
    t('Two-step stories', N, [[s.twoStepStory({ max: N, ops: 'all' }), 4]]),
    rv('Review', 'season'),
  ],
  [
    t('Equivalent fractions', 100, [[fr.equivalentFractions({ dens: [2, 3, 4, 5, 6] }), 3]]),
    ta('Simplest form', 12, [
      [fr.simplestForm({ dens: [4, 6, 8, 9, 10, 12] }), 2],
      [fr.fractionName({ dens: [4, 6, 8, 9, 10, 12], simplest: true }), 1],
    ]),
    t('Compare fractions; against one half', 12, [
      [fr.compareFractions({ mode: 'unlike', dens: G3D }), 3],
      [em.fractionShares({ dens: G3D }), 1],
    ]),
    ta('Add related fractions', 12, [
      [fr.unlikeFractions({ op: '+', related: true, dens: [2, 3, 4, 5, 6, 8, 10, 12] }), 3],
      [fr.fractionStory({ dens: [2, 3, 4, 5, 6], forms: ['related'], simplest: true }), 1],
    ]),
    ta('Subtract related fractions', 12, [
      [fr.unlikeFractions({ op: '−', related: true, dens: [2, 3, 4, 5, 6, 8, 10, 12] }), 3],
    ]),
    ta('Fraction stories', 12, [
      [
        fr.fractionStory({ dens: [3, 4, 5, 6, 8], forms: ['together', 'left', 'related'], simplest: true }),
        3,
      ],
    ]),
    ta('Money: adding dollars and cents', 100, [
      [d.moneyDecimal({ kinds: ['add', 'story'], maxDollars: 50 }), 3],
    ]),
    ta('Money: subtracting and change', 100, [
      [d.moneyDecimal({ kinds: ['sub', 'change'], maxDollars: 50 }), 3],
    ]),
    t('× and ÷ facts from 2 to 10', 100, [
      [m.mulFacts({ tables: upTo(2, 10), forms: ['A', 'R', 'B', 'F'] }), 2],
      [m.divFacts({ tables: upTo(2, 10), forms: ['A', 'R', 'B', 'F'] }), 2],
    ]),
    rv('Review', 'season', true),
  ],
  [
    t('Missing numbers in × and ÷', 100, [
      [m.mulFacts({ tables: upTo(2, 10), forms: ['B', 'F', 'L'] }), 2],
      [m.divFacts({ tables: upTo(2, 10), forms: ['B', 'F'] }), 2],
    ]),
    t('Odd and even; number patterns', N, [
      [e.oddEven({ max: 100, form: 'product' }), 1],
      [e.oddEven({ max: 5000, form: 'sum' }), 1],
      [e.sequence({ steps: [25, 50, 100, 250, 500, 1000], max: N, down: true }), 2],
    ]),
    t('Area of rectangles', 100, [[me.rectangle({ ask: ['area'], maxSide: 10 }), 4]]),
    t('Perimeter', 400, [[me.rectangle({ ask: ['perimeter'], maxSide: 99 }), 4]]),
    t('Time: how many minutes?', 180, [[me.durations({ max: 180, h24: false }), 4]]),
    t('Measures in two units', N, [
      [me.compoundUnits({ pairs: ['m-cm', 'kg-g', 'l-ml', 'h-min', 'km-m'] }), 3],
    ]),
    t('Data in tables: read, compare and total', 200, [
      [
        dg.dataTable({
          kinds: ['difference', 'pair', 'total', 'trueFalse', 'most', 'missingRow'],
          rows: [3, 4],
          max: 200,
        }),
        3,
      ],
    ]),
    t('Right angles and turns', 360, [
      [
        dg.angleFacts({
          kinds: ['rightAngles', 'turn', 'turnTwoPart', 'rightSplit', 'rightChoice', 'rightBox'],
        }),
        3,
      ],
    ]),
    t('Shapes: sides, vertices and lines of symmetry', 100, [
      [
        dg.shapeProperties({
          grade: 3,
          kinds: [
            'sides',
            'countSides',
            'nameBySides',
            'sidesTwoPart',
            'symmetry',
            'symmetryChoice',
            'symmetryTwoPart',
          ],
        }),
        3,
      ],
    ]),
    rv('Year review', 'year', true),
  ],
];

/**
 * The limits again come from the largest case: 99 × 99 = 9801, a rectangle of 50 by 50 gives 2500,
 * and a day has 24 × 60 = 1440 minutes although the durations themselves stop at 600. Where the
 * ranges of a story could run past the limit, maxTotal restrains them: in '3-digit × 2-digit'
 * groups of 60 and a size of 900 would make 54 000, far above N. The season one review leaves
 * advanced off because its nine topic weeks are all built with t.
 */
const g4: WeekPlan[][] = [
  [
    t('Digit values to 100 000', 99999, [
      [u.bigNumbers({ digits: 5, kinds: ['value', 'digit'] }), 3],
      [f.placeValue({ digits: 4 }), 1],
    ]),
    t('Round to 10, 100 or 1000', N, [[u.rounding({ to: [10, 100, 1000], max: N, kinds: ['W', 'C'] }), 3]]),
    t('Factors', 100, [[u.factors({ max: 100, kinds: ['isFactor', 'count', 'prime'] }), 3]]),
    t('Multiples and common multiples', 200, [
      [u.multiples({ kinds: ['nth', 'isMultiple', 'nextAfter', 'lcm'], max: 100 }), 3],
    ]),
    t('4-digit × 1-digit', N, [
      [m.mulWritten({ digits: [4, 1] }), 3],
      [
        m.mulDivStory({
          situations: ['repeat', 'timesAsMany', 'equalGroups'],
          groups: [2, 9],
          size: [100, 1999],
          maxTotal: N,
        }),
        1,
      ],
    ]),
    t('2-digit × 2-digit', 9801, [
      [m.mulWritten({ digits: [2, 2] }), 3],
      [m.mulDivStory({ situations: ['equalGroups'], groups: [11, 99], size: [11, 99], maxTotal: 9801 }), 1],
    ]),
    t('3-digit × 2-digit', N, [
      [m.mulWritten({ digits: [3, 2] }), 3],
      [m.mulDivStory({ situations: ['equalGroups'], groups: [11, 60], size: [100, 900], maxTotal: N }), 1],
    ]),
    t('4-digit ÷ 1-digit', N, [
      [m.divWritten({ digits: 4, divisor: [2, 9] }), 3],
      [m.mulDivStory({ situations: ['share', 'group'], groups: [2, 9], size: [120, 1100], maxTotal: N }), 1],
    ]),
    t('Remainders and multi-step problems', N, [
      [m.remainderStory({ max: N, divisorMax: 9 }), 2],
      [m.remainders({ max: N, divisorMax: 9, kinds: ['M'] }), 1],
      [s.twoStepStory({ max: N, ops: 'all' }), 1],
    ]),
    rv('Review', 'season'),
  ],
  [
    ta('Improper fractions and mixed numbers', 200, [[fr.mixedNumbers({ dens: D12 }), 3]]),
    t('Fraction of a set', 100, [[fr.fractionOfSet({ dens: D12, max: 100, story: true }), 3]]),
    ta('Adding fractions beyond 1', 24, [
      [fr.likeFractions({ op: '+', dens: D3_12, beyondOne: true, simplest: true }), 3],
    ]),
    ta('Add and subtract related fractions', 24, [
      [fr.unlikeFractions({ op: '±', related: true, dens: [2, 3, 4, 5, 6, 8, 10, 12], beyondOne: true }), 2],
      [fr.fractionStory({ dens: [3, 4, 5, 6], forms: ['related'], simplest: true }), 1],
    ]),
    ta('Fraction × whole number', 100, [[fr.fractionTimesWhole({ dens: D12, maxWhole: 9 }), 3]]),
    ta('Fraction stories in two steps', 100, [
      [
        fr.fractionStory({
          dens: [3, 4, 5, 6, 8, 10],
          forms: ['twoStep', 'leftAfterTwo', 'ofRest'],
          simplest: true,
        }),
        3,
      ],
    ]),
    ta('Tenths and hundredths', 999, [[d.tenthsHundredths({ forms: ['count', 'build'] }), 3]]),
    ta('Decimals and fractions', 100, [[d.decimalFraction({ dens: [2, 4, 5, 10, 20, 25, 50, 100] }), 3]]),
    t('Compare and order decimals', 10, [[d.compareDecimals({ places: [1, 2, 3] }), 3]]),
    rv('Review', 'season', true),
  ],
  [
    ta('Rounding decimals', 100, [[d.roundDecimal({ to: [0, 1, 2] }), 3]]),
    ta('Add decimals', 100, [
      [d.decimalAddSub({ op: '+', places: [1, 2], max: 100 }), 3],
      [d.decimalStory({ steps: 1 }), 1],
    ]),
    ta('Subtract decimals', 100, [
      [d.decimalAddSub({ op: '−', places: [1, 2], max: 100 }), 3],
      [d.decimalStory({ steps: 1 }), 1],
    ]),
    ta('Decimal stories', 100, [
      [d.decimalStory({ steps: 1 }), 3],
      [d.moneyDecimal({ kinds: ['change', 'story'], maxDollars: 50 }), 1],
    ]),
    ta('Decimal × 1-digit', 500, [[d.decimalTimes({ by: 'digit', places: [1, 2], story: true }), 3]]),
    ta('Decimal ÷ 1-digit', 200, [[d.decimalDivide({ places: [1, 2], divisorMax: 9, story: true }), 3]]),
    ta('Division with a decimal answer', 75, [[d.divisionAsNumber({ form: 'decimal', maxDivisor: 25 }), 3]]),
    ta('Two-step decimal stories', 100, [[d.decimalStory({ steps: 2 }), 3]]),
    t('Multi-step whole-number stories', N, [
      [s.twoStepStory({ max: N, ops: 'all' }), 3],
      [f.chain({ max: N, ops: 'all' }), 1],
    ]),
    rv('Review', 'season', true),
  ],
  [
    t('Missing sides from area and perimeter', 2500, [
      [me.rectangle({ ask: ['sideFromArea', 'sideFromPerimeter'], maxSide: 50 }), 3],
    ]),
    t('Composite rectangles', 400, [[me.compositeRectangles({ maxSide: 20 }), 3]]),
    t('Prime or composite?', 100, [[u.factors({ max: 100, kinds: ['prime', 'isPrime', 'whichPrime'] }), 3]]),
    t('24-hour clock durations', 1440, [[me.durations({ max: 600, h24: true }), 3]]),
    ta('Tenths and hundredths as a decimal', 100, [[d.tenthsHundredths({ forms: ['sum', 'build'] }), 3]]),
    t('Best estimate', N, [[u.estimate({ ops: ['+', '−', '×'] }), 3]]),
    t('Angles on a line and in a triangle', 360, [
      [
        dg.angleFacts({
          kinds: [
            'line',
            'lineChoice',
            'lineBox',
            'triangle',
            'rightTriangle',
            'isosceles',
            'triangleTwoPart',
            'turn',
          ],
        }),
        3,
      ],
    ]),
    t('Data in tables: totals, differences and missing values', 2000, [
      [
        dg.dataTable({
          kinds: ['difference', 'pair', 'total', 'trueFalse', 'most', 'missingRow'],
          rows: [3, 5],
          large: true,
          max: 2000,
        }),
        3,
      ],
    ]),
    t('Shapes and solids: symmetry, faces, edges and vertices', 100, [
      [
        dg.shapeProperties({
          grade: 4,
          kinds: [
            'symmetry',
            'symmetryChoice',
            'symmetryTwoPart',
            'solid',
            'solidModel',
            'solidChoice',
            'solidTwoPart',
          ],
        }),
        3,
      ],
    ]),
    rv('Year review', 'year', true),
  ],
];

/**
 * Season four has eight topic weeks and two reviews, unlike the grades below, where week 9 is
 * still a topic. The limit G5_LCM narrows the long denominator list D12 in the two weeks with
 * different denominators: 6 and 8 share 24 and fit, while 5 and 7 need 35 and don't. The 144 for
 * multiplying two fractions is 12 × 12, the largest product of two denominators from that list.
 */
const g5: WeekPlan[][] = [
  [
    t('Digits in numbers to 10 million', 9999999, [
      [u.bigNumbers({ digits: 7, kinds: ['digit', 'value', 'compare'] }), 3],
    ]),
    t('Round to the nearest thousand', 9999999, [
      [u.bigNumbers({ digits: 7, kinds: ['round'], roundTo: [1000] }), 2],
      [u.bigNumbers({ digits: 6, kinds: ['round'], roundTo: [1000] }), 1],
    ]),
    t('× and ÷ by 10, 100 and 1000', 99999, [[u.wholePowersOfTen(), 3]]),
    t('Order of operations', N, [[u.orderOfOperations({ brackets: 'none' }), 3]]),
    t('Brackets', N, [[u.orderOfOperations({ brackets: 'only', missing: true }), 3]]),
    t('Multi-digit multiplication', N, [
      [m.mulWritten({ digits: [3, 2] }), 2],
      [m.mulWritten({ digits: [4, 1] }), 1],
      [
        m.mulDivStory({
          situations: ['equalGroups', 'timesAsMany'],
          groups: [2, 60],
          size: [25, 150],
          maxTotal: N,
        }),
        1,
      ],
    ]),
    t('Dividing by a 2-digit number', N, [
      [m.divWritten({ digits: 4, divisor: [11, 99] }), 2],
      [m.divWritten({ digits: 3, divisor: [11, 99] }), 1],
      [m.mulDivStory({ situations: ['share', 'group'], groups: [11, 40], size: [12, 99], maxTotal: N }), 1],
    ]),
    t('Multi-step whole-number stories', N, [[s.twoStepStory({ max: N, ops: 'all' }), 3]]),
    t('Average', 100, [
      [me.average({ max: 100, count: [3, 5] }), 3],
      [dg.dataTable({ kinds: ['average', 'averageTrueFalse', 'aboveAverage'], rows: [3, 5], max: 100 }), 2],
    ]),
    rv('Review', 'season'),
  ],
  [
    ta('Fractions as division', 100, [[d.divisionAsNumber({ form: 'fraction', maxDivisor: 12 }), 3]]),
    ta('Fractions and decimals', 1000, [[d.decimalFraction({ dens: [2, 4, 5, 8, 10, 20, 25, 50, 100] }), 3]]),
    ta('Add fractions with different denominators', 60, [
      [fr.unlikeFractions({ op: '+', related: false, dens: D12, beyondOne: true, maxLcm: G5_LCM }), 3],
    ]),
    ta('Subtract fractions with different denominators', 60, [
      [fr.unlikeFractions({ op: '−', related: false, dens: D12, maxLcm: G5_LCM }), 3],
    ]),
    ta('Add and subtract mixed numbers', 60, [[fr.mixedAddSub({ dens: [2, 3, 4, 5, 6, 8] }), 3]]),
    ta('Multiply two fractions', 144, [[fr.fractionTimesFraction({ dens: D12 }), 3]]),
    ta('Mixed numbers and fractions × whole numbers', 100, [
      [fr.fractionTimesWhole({ dens: [2, 3, 4, 5, 6, 8], maxWhole: 9, mixed: true }), 2],
      [fr.fractionTimesWhole({ dens: D12, maxWhole: 9 }), 1],
    ]),
    ta('Fraction stories: a fraction of the rest', 1000, [
      [fr.fractionStory({ dens: [3, 4, 5, 6, 8], forms: ['ofRest', 'twoStep'], simplest: true }), 3],
    ]),
    ta('Dividing with unit fractions', 108, [
      [fr.fractionDivision({ mode: 'unitByWhole', dens: D12 }), 2],
      [fr.fractionDivision({ mode: 'wholeByUnit', dens: D12 }), 2],
    ]),
    rv('Review', 'season', true),
  ],
  [
    ta('× and ÷ decimals by 10, 100 and 1000', 9999, [[d.decimalPowersOfTen({ missing: true }), 3]]),
    ta('Add and subtract decimals', 100, [
      [d.decimalAddSub({ op: '±', places: [1, 2, 3], max: 100, mixedPlaces: true }), 3],
      [d.decimalStory({ steps: 1 }), 1],
    ]),
    ta('Decimal × whole number', 5000, [[d.decimalTimes({ by: 'whole', places: [1, 2], story: true }), 3]]),
    ta('Decimal × decimal', 100, [[d.decimalTimes({ by: 'decimal', places: [1, 2] }), 3]]),
    ta('Decimal ÷ whole number', 300, [
      [d.decimalDivide({ places: [1, 2, 3], divisorMax: 12, story: true }), 3],
    ]),
    t('Unit conversions', 9999, [
      [me.compoundUnits({ pairs: ['km-m', 'kg-g', 'l-ml', 'm-cm'], decimals: true }), 3],
    ]),
    t('Percentage of a whole', 100, [[u.percent({ kinds: ['shaded', 'fractionTo'] }), 3]]),
    t('Percent of a quantity', 400, [[u.percent({ kinds: ['of', 'ofStory'] }), 3]]),
    ta('Discount, tax and interest', 4000, [[u.percent({ kinds: ['discount', 'gst', 'interest'] }), 3]]),
    rv('Review', 'season', true),
  ],
  [
    t('Rates', N, [[me.rates({ kinds: ['unitCost', 'total'] }), 3]]),
    ta('Area of triangles', 600, [[me.triangleArea(), 3]]),
    t('Volume of cuboids', N, [[me.cuboid({ ask: ['volume', 'edge'] }), 3]]),
    t('Angles on a line, at a point and in a triangle', 360, [
      [me.angles({ kinds: ['line', 'point', 'missing'] }), 2],
      [
        dg.angleFacts({ kinds: ['triangle', 'rightTriangle', 'isosceles', 'triangleTwoPart', 'lineChoice'] }),
        2,
      ],
    ]),
    t('Average stories', 100, [
      [me.average({ max: 100, count: [3, 6], reverse: true }), 3],
      [dg.dataTable({ kinds: ['average', 'averageTrueFalse', 'aboveAverage'], rows: [3, 5], max: 100 }), 2],
    ]),
    ta('Two-step fraction and decimal stories', 1000, [
      [fr.fractionStory({ dens: [3, 4, 5], forms: ['ofRest', 'twoStep'], simplest: true }), 1],
      [d.decimalStory({ steps: 2 }), 2],
    ]),
    t('Data in tables: totals, differences and averages', 2000, [
      [
        dg.dataTable({
          kinds: ['difference', 'total', 'trueFalse', 'most', 'missingRow', 'average'],
          rows: [3, 5],
          large: true,
          max: 2000,
        }),
        3,
      ],
    ]),
    t('Solids and symmetry', 100, [
      [
        dg.shapeProperties({
          grade: 5,
          kinds: ['symmetry', 'symmetryTwoPart', 'solid', 'solidModel', 'solidChoice', 'solidTwoPart'],
        }),
        3,
      ],
    ]),
    rv('Mixed review', 'seasonFour', true),
    rv('Year review', 'year', true),
  ],
];

/**
 * Some labels in season four end in 'review', such as 'Algebra review', yet these weeks are built
 * with t or ta, so their review field is null and the code treats them as topic weeks that feed
 * the mixed and year reviews. Each real review here passes true, since every season has advanced
 * weeks. The builder also shapes the spiral: in season one week 5 is not advanced, so of the four
 * weeks before it only week 1 remains as a source.
 */
const g6: WeekPlan[][] = [
  [
    t('Whole number ÷ proper fraction', 108, [
      [fr.fractionDivision({ mode: 'wholeByProper', dens: D12 }), 3],
    ]),
    ta('Proper fraction ÷ whole number', 108, [[fr.fractionDivision({ mode: 'fracByWhole', dens: D12 }), 3]]),
    ta('Fraction ÷ fraction', 144, [[fr.fractionDivision({ mode: 'fracByFrac', dens: D12 }), 3]]),
    ta('Fraction division stories', 100, [
      [fr.fractionStory({ dens: [2, 3, 4, 5, 6, 8], forms: ['divide'], simplest: true }), 3],
    ]),
    t('Highest common factor and lowest common multiple', 144, [
      [u.multiples({ kinds: ['hcf', 'lcm'], max: 100 }), 3],
    ]),
    ta('Decimals: all four operations', 5000, [
      [d.decimalAddSub({ op: '±', places: [1, 2], max: 100, mixedPlaces: true }), 1],
      [d.decimalTimes({ by: 'decimal', places: [1, 2] }), 1],
      [d.decimalDivide({ places: [1, 2], divisorMax: 9 }), 1],
      [d.decimalTimes({ by: 'whole', places: [1, 2] }), 1],
    ]),
    t('Long division: 4-digit ÷ 2-digit', N, [
      [m.divWritten({ digits: 4, divisor: [11, 99] }), 3],
      [m.mulDivStory({ situations: ['share', 'group'], groups: [11, 40], size: [25, 300], maxTotal: N }), 1],
    ]),
    t('Compare fractions, decimals and percentages', 100, [[u.compareForms(), 3]]),
    ta('Fraction and decimal stories', 1000, [
      [
        fr.fractionStory({ dens: [3, 4, 5, 6, 8], forms: ['ofRest', 'twoStep', 'divide'], simplest: true }),
        2,
      ],
      [d.decimalStory({ steps: 2 }), 2],
    ]),
    rv('Review', 'season', true),
  ],
  [
    t('Equivalent ratios', 100, [[u.ratio({ kinds: ['equivalent'] }), 3]]),
    t('Ratios in simplest form', 50, [[u.ratio({ kinds: ['simplest'] }), 3]]),
    t('Sharing in a ratio', 1000, [[u.ratio({ kinds: ['share'] }), 3]]),
    ta('Ratios and fractions', 20, [[u.ratio({ kinds: ['toFraction'] }), 3]]),
    t('Ratios of three quantities', 250, [[u.ratio({ kinds: ['three', 'threeShare'] }), 3]]),
    ta('Unit rate and unit price', 3000, [[me.rates({ kinds: ['unitPrice', 'unitCost'] }), 3]]),
    ta('Speed, distance and time', 1000, [
      [
        dg.speed({
          halfHours: true,
          kinds: ['speed', 'time', 'distance', 'minutes', 'metres', 'faster', 'whoFaster', 'box'],
        }),
        3,
      ],
    ]),
    t('Percent: finding the whole', 400, [[u.percent({ kinds: ['whole'], any: false }), 3]]),
    t('Percentage increase and decrease', 100, [[u.percent({ kinds: ['change'] }), 3]]),
    rv('Review', 'season', true),
  ],
  [
    t('Evaluating by substitution', 500, [[u.algebra({ kinds: ['substitute'] }), 3]]),
    t('Simplifying like terms', 20, [[u.algebra({ kinds: ['likeTerms'] }), 3]]),
    t('One-step equations', 500, [[u.algebra({ kinds: ['oneStep'] }), 3]]),
    t('Two-step equations', 500, [[u.algebra({ kinds: ['twoStep', 'twoStepStory'] }), 3]]),
    ta('Circles', 5000, [[me.circles({ shapes: ['circle'] }), 3]]),
    ta('Semicircles and quarter circles', 5000, [[me.circles({ shapes: ['semicircle', 'quarter'] }), 3]]),
    t('Volume: missing edges and tanks', N, [[me.cuboid({ ask: ['edge', 'tank'] }), 3]]),
    t('Mean, median, mode and range', 100, [
      [me.average({ max: 100, count: [3, 6], reverse: true }), 1],
      [me.statistics({ kinds: ['mean', 'median', 'mode', 'range'] }), 3],
      [dg.dataTable({ kinds: ['averageTrueFalse', 'aboveAverage'], rows: [4, 5], max: 100 }), 1],
    ]),
    t('Multi-step stories', N, [
      [s.twoStepStory({ max: N, ops: 'all' }), 2],
      [u.beforeAfter(), 1],
    ]),
    rv('Review', 'season', true),
  ],
  [
    t('Numbers below zero, in comparisons and words', 15, [
      [u.belowZero(), 2],
      [dg.belowZeroWords({ max: 15, kinds: ['warmer', 'apart', 'colderDay', 'box'] }), 2],
    ]),
    t('Coordinates: distances on a grid', 100, [
      [
        dg.gridDistances({
          size: 10,
          kinds: ['row', 'column', 'move', 'box', 'rectangle', 'corner', 'nearer'],
        }),
        3,
      ],
    ]),
    t('Surface area of cuboids and cubes', N, [
      [dg.surfaceArea({ kinds: ['cuboid', 'cube', 'face', 'open', 'trueFalse', 'net'] }), 3],
    ]),
    ta('Ratio, rate and speed review', 3000, [
      [u.ratio({ kinds: ['equivalent', 'share'] }), 1],
      [me.rates({ kinds: ['speed', 'unitPrice'], decimals: true }), 1],
    ]),
    t('Algebra review', 500, [
      [u.algebra({ kinds: ['substitute', 'likeTerms', 'oneStep', 'twoStep', 'twoStepStory'] }), 3],
    ]),
    ta('Measurement review', N, [
      [me.circles({ shapes: ['circle'] }), 1],
      [me.cuboid({ ask: ['volume', 'edge'] }), 1],
      [me.triangleArea(), 1],
      [me.compoundUnits({ pairs: ['km-m', 'kg-g', 'l-ml', 'm-cm'], decimals: true }), 1],
    ]),
    ta('Order of operations with fractions and decimals', 100, [[u.decimalOrderOfOperations(), 3]]),
    t('Problem solving: before and after', 1000, [[u.beforeAfter(), 3]]),
    rv('Mixed review', 'seasonFour', true),
    rv('Year review and bridge', 'year', true),
  ],
];

/**
 * These constants are put into several weeks as the same object. Changing one in place would
 * change the rule of each week that shares it, so variations go through with_, which makes a new
 * object.
 */
const ADD: WeekRule = { ops: ['+'], steps: 1 };
/**
 * The escape is the mathematical minus sign, the same character the tables use in op: '−', and not
 * the hyphen on the keyboard. A plain hyphen would look nearly the same but would not be equal in
 * a string comparison.
 */
const SUB: WeekRule = { ops: ['\u2212'], steps: 1 };
/**
 * Lists both operations but keeps a single step, so it suits weeks that mix additions and
 * subtractions, such as '2.4' in grade 1, and not questions that chain the two; those take
 * TWO_ADD_SUB.
 */
const ADD_SUB: WeekRule = { ops: ['+', '\u2212'], steps: 1 };
/**
 * The sign is the multiplication character ×, as in the op values of the tables, not the letter x.
 */
const MUL: WeekRule = { ops: ['×'], steps: 1 };
/**
 * Used alone for sharing and grouping weeks, for instance '4.5' and '4.6' in grade 1, and combined
 * with tables where the divisors matter, as in '3.7' of grade 2 with 3 and 4.
 */
const DIV: WeekRule = { ops: ['÷'], steps: 1 };
/**
 * For weeks that hold both kinds of fact. Grade 2 week '3.2' needs it because 'Table of 2' lists
 * divFacts next to mulFacts; with MUL alone its division items would go against the week's own
 * rule.
 */
const MUL_DIV: WeekRule = { ops: ['×', '÷'], steps: 1 };
/**
 * The two-step counterpart of ADD_SUB, for 'Two-step stories' in grade 2 ('2.7') and grade 3
 * ('1.6'), whose twoStepStory and chain families are both asked for 'addSub'.
 */
const TWO_ADD_SUB: WeekRule = { ops: ['+', '\u2212'], steps: 2 };
/**
 * Names no operations, because the weeks that use it draw on all four or on fractions and
 * decimals. The steps value is a pair of numbers here, where the constants above hold a single
 * one.
 */
const TWO_STEPS: WeekRule = { steps: [2, 4] };
/**
 * The tables taught in grade 2, used by rules '3.8', '3.9' and '4.7' of that grade. The families
 * of weeks 8 and 9 in season three write out the same five numbers, but the story entry of week 9
 * is given only group and size limits of 2 and 10, so this rule is where its tables are stated.
 */
const G2_TABLES = [2, 3, 4, 5, 10];
/**
 * Copies the first rule and lays the second over it, leaving both inputs untouched. For example
 * with_(MUL, { tables: [6, 7] }) gives ops ['×'], steps 1 and tables [6, 7]. A key present in both
 * takes the value of the second, and arrays are replaced whole, not joined. The trailing
 * underscore is needed because with is a reserved word.
 */
const with_ = (rule: WeekRule, more: WeekRule): WeekRule => ({ ...rule, ...more });

/**
 * The stated rule of each topic week that has one, by grade and "season.week": its operations,
 * steps, regrouping or tables. Items of the week (stories included) are checked against it.
 */
const weekRules: Partial<Record<GradeKey, Record<string, WeekRule>>> = {
  KG1: { '3.1': ADD, '3.2': ADD, '3.3': SUB, '3.4': SUB, '4.2': ADD, '4.3': SUB },
  KG2: {
    '1.3': ADD_SUB,
    '1.6': ADD,
    '1.7': SUB,
    '1.8': ADD_SUB,
    '3.4': with_(ADD, { regroup: 'none' }),
    '3.5': with_(SUB, { regroup: 'none' }),
    '4.2': ADD,
    '4.3': SUB,
  },
  '1': {
    '1.2': ADD,
    '1.3': SUB,
    '1.6': with_(ADD, { regroup: 'none' }),
    '1.7': with_(ADD, { regroup: 'some' }),
    '1.8': with_(SUB, { regroup: 'none' }),
    '1.9': with_(SUB, { regroup: 'some' }),
    '2.1': ADD,
    '2.2': SUB,
    '2.3': { ops: ['+'], steps: 2 },
    '2.4': ADD_SUB,
    '2.5': ADD_SUB,
    '2.6': SUB,
    '3.1': with_(ADD, { regroup: 'none' }),
    '3.2': with_(ADD, { regroup: 'none' }),
    '3.3': with_(SUB, { regroup: 'none' }),
    '3.5': with_(ADD, { regroup: 'none' }),
    '3.6': with_(SUB, { regroup: 'none' }),
    '3.7': with_(ADD, { regroup: 'some' }),
    '4.1': with_(ADD, { regroup: 'some' }),
    '4.2': with_(SUB, { regroup: 'some' }),
    '4.4': MUL,
    '4.5': DIV,
    '4.6': DIV,
  },
  '2': {
    '1.6': with_(ADD, { regroup: 'some' }),
    '1.7': with_(SUB, { regroup: 'some' }),
    '2.1': with_(ADD, { regroup: 'none' }),
    '2.2': with_(ADD, { regroup: 1 }),
    '2.3': with_(ADD, { regroup: 2 }),
    '2.4': with_(SUB, { regroup: 'none' }),
    '2.5': with_(SUB, { regroup: 'some' }),
    '2.6': with_(SUB, { regroup: 'some' }),
    '2.7': TWO_ADD_SUB,
    '3.1': with_(MUL, { tables: [2, 3, 4, 5] }),
    '3.2': with_(MUL_DIV, { tables: [2] }),
    '3.3': with_(MUL, { tables: [5, 10] }),
    '3.4': with_(MUL, { tables: [3] }),
    '3.5': with_(MUL, { tables: [4] }),
    '3.6': with_(DIV, { tables: [2, 5, 10] }),
    '3.7': with_(DIV, { tables: [3, 4] }),
    '3.8': with_(MUL_DIV, { tables: G2_TABLES }),
    '3.9': with_(MUL_DIV, { tables: G2_TABLES }),
    '4.4': ADD,
    '4.5': SUB,
    '4.7': { steps: 2, tables: G2_TABLES },
  },
  '3': {
    '1.3': ADD,
    '1.4': SUB,
    '1.5': ADD_SUB,
    '1.6': TWO_ADD_SUB,
    '1.7': with_(MUL, { tables: [6, 7] }),
    '1.8': with_(MUL, { tables: [8, 9] }),
    '1.9': with_(DIV, { tables: [6, 7, 8, 9] }),
    '2.1': MUL,
    '2.2': with_(MUL, { regroup: 'none' }),
    '2.3': with_(MUL, { regroup: 'some' }),
    '2.4': MUL,
    '2.6': DIV,
    '2.7': DIV,
    '2.9': { steps: 2 },
    '3.4': ADD,
    '3.5': SUB,
    '3.7': ADD,
    '3.8': SUB,
    '4.7': { ops: ['+', '\u2212'], steps: [1, 3] },
    '4.8': { steps: 1 },
  },
  '4': {
    '1.5': MUL,
    '1.6': MUL,
    '1.7': MUL,
    '1.8': DIV,
    '2.3': ADD,
    '2.4': ADD_SUB,
    '2.5': MUL,
    '2.6': TWO_STEPS,
    '3.2': ADD,
    '3.3': SUB,
    '3.5': MUL,
    '3.6': DIV,
    '3.8': TWO_STEPS,
    '3.9': TWO_STEPS,
    '4.7': { steps: [1, 2] },
    '4.8': { ops: ['+', '\u2212'], steps: [1, 4] },
  },
  '5': {
    '1.6': MUL,
    '1.7': DIV,
    '1.8': TWO_STEPS,
    '2.3': ADD,
    '2.4': SUB,
    '2.6': MUL,
    '3.2': ADD_SUB,
    '3.3': MUL,
    '3.4': MUL,
    '3.5': DIV,
    '4.6': TWO_STEPS,
    '4.7': { ops: ['+', '\u2212', '÷'], steps: [1, 5] },
  },
  '6': {
    '1.1': DIV,
    '1.2': DIV,
    '1.3': DIV,
    '1.4': DIV,
    '1.7': DIV,
    '2.7': { ops: ['×', '÷'], steps: [1, 2] },
    '4.2': { ops: ['+', '\u2212', '×'], steps: [1, 5] },
    '4.3': { ops: ['+', '×', '÷'], steps: [1, 6] },
  },
};

/**
 * Returns new season arrays in which each week named in weekRules has its rule attached, leaving
 * the source tables as they were. The parameter s is the season index here and hides the imported
 * stories module of the same name, so story families can't be reached inside this callback.
 */
const withRules = (grade: GradeKey, seasons: WeekPlan[][]): WeekPlan[][] =>
  seasons.map((weeks, s) =>
    weeks.map((w, i) => {
      // Both indexes start at zero and the keys at one, so g1[0][6], 'Make ten to add', looks up
      // '1.7'. The key is a string, which keeps week ten ('4.10') apart from week one ('4.1'); as
      // numbers the two would be equal. A key in weekRules that matches no position is never
      // looked up and raises no error, so a typing slip there simply leaves its week without the
      // rule.
      const rule = weekRules[grade]?.[`${s + 1}.${i + 1}`];
      // A rule found in the table replaces one the week may already have, because it is spread
      // last, while other fields such as twins are kept. A week with no entry is passed on as the
      // same object, not a copy.
      return rule ? { ...w, rule } : w;
    }),
  );

/**
 * The plans before the rules are merged in. Typing this as a full record over GradeKey makes the
 * compiler reject the module when a grade is missing, and the cast in the next step depends on
 * that check. Lookups belong on plan, since the weeks here lack the rules of weekRules.
 */
const unruled: Readonly<Record<GradeKey, WeekPlan[][]>> = {
  KG1: kg1,
  KG2: kg2,
  '1': g1,
  '2': g2,
  '3': g3,
  '4': g4,
  '5': g5,
  '6': g6,
};

/**
 * Runs once at load time, so weekRules and the constants it uses must be declared above it. The
 * casts are needed because Object.entries and Object.fromEntries reduce the keys to plain strings.
 * Keys that look like whole numbers come first when a JavaScript object is listed, so looping over
 * this record gives '1' to '6' before KG1 and KG2; sort with gradeIndex where teaching order
 * matters.
 */
export const plan: Readonly<Record<GradeKey, WeekPlan[][]>> = Object.fromEntries(
  Object.entries(unruled).map(([g, seasons]) => [g, withRules(g as GradeKey, seasons)]),
) as Record<GradeKey, WeekPlan[][]>;

/**
 * A week together with its address. The plan alone can't tell where it came from, so functions
 * that return several weeks hand out these records.
 */
export interface WeekRef {
  /**
   * One of the eight keys of the plan. Grades one to six are strings such as '3', not numbers.
   */
  grade: GradeKey;
  /**
   * The season, counted from one, so 1 to 4 for the present tables. It is the first part of a key
   * in weekRules.
   */
  term: number;
  /**
   * The week within its season, counted from one, so 1 to 10. Filtered lists keep these original
   * numbers and may therefore have gaps.
   */
  week: number;
  /**
   * The very object stored in the shared plan table, not a copy, so callers must treat it as
   * read-only; a change would show up in each later lookup of the week.
   */
  plan: WeekPlan;
}

/**
 * The common entry point for addresses: the functions below call it first, so a bad season or week
 * fails in one way before any slicing is done.
 */
export function weekRef(grade: GradeKey, term: number, week: number): WeekRef {
  // Season 0 or week 0 turns into index -1, which an array doesn't have, so it yields undefined
  // just as a number past the end does. The optional chaining covers a missing season only; a
  // grade outside the record would raise a TypeError at this line before the check that follows.
  const p = plan[grade][term - 1]?.[week - 1];
  // Throwing here lets the callers use the plan without testing it. Grade 3 with season 5 and week
  // 1 gives the message 'no week 3 5 1'.
  if (!p) throw new RangeError(`no week ${grade} ${term} ${week}`);
  // The address is returned as it was passed in, still counted from one, so it can be fed straight
  // back into these functions.
  return { grade, term, week, plan: p };
}

/** The topic weeks a review week draws on. */
export function reviewSources(grade: GradeKey, term: number, week: number): WeekRef[] {
  // The lookup comes first because it proves that the season exists and because p.advanced steers
  // the filter in topics. That helper cuts a season to its first weeks, numbers them, and only
  // then filters. The order matters: numbering after the filter would give later weeks wrong
  // addresses. Dropping weeks whose review is not null keeps a review from drawing on another
  // review.
  const p = weekRef(grade, term, week).plan;
  // A whole-number review draws only on whole-number weeks.
  const topics = (t: number, upToWeek: number) =>
    plan[grade][t - 1]!.slice(0, upToWeek)
      .map((plan, i) => ({ grade, term: t, week: i + 1, plan }))
      .filter((w) => w.plan.review === null && (p.advanced || !w.plan.advanced));
  // Each branch differs only in which seasons it covers and how many weeks of each it takes. The
  // sources come back in teaching order, season by season.
  switch (p.review) {
    case 'season':
      // Takes the weeks before the review in its own season: for a review in week 10 that is weeks
      // 1 to 9, minus any the filter drops. The review itself is outside the slice.
      return topics(term, week - 1);
    case 'seasonFour':
      // Fixed to season four whatever season was passed in. Eight weeks are exactly the topics
      // ahead of the mixed review that grades 5 and 6 hold in week 9.
      return topics(4, 8);
    case 'firstHalf':
      // Asking for ten weeks includes week 10 of each season, but that is a review and the filter
      // removes it, so at most nine weeks remain from each.
      return [...topics(1, 10), ...topics(2, 10)];
    case 'secondHalf':
      // Season three is offered whole and season four up to week 8, the same cut as in the year
      // branch.
      return [...topics(3, 10), ...topics(4, 8)];
    case 'year':
      // Gives 9 + 9 + 9 + 8 = 35 weeks where nothing is filtered for being advanced. In grade 2
      // the review is not advanced, so weeks 1, 4, 5 and 6 of season four fall out and 31 remain.
      // The cut at 8 means that week 9 of season four is not among the sources.
      return [...topics(1, 10), ...topics(2, 10), ...topics(3, 10), ...topics(4, 8)];
    default:
      // Reached for topic weeks, whose review is null. An empty list means that the week draws on
      // nothing through this function; spiralSources is the one that finds the earlier weeks of a
      // topic week.
      return [];
  }
}

/** Earlier topic weeks of the season that feed a week's spiral items. */
export function spiralSources(grade: GradeKey, term: number, week: number): WeekRef[] {
  // Looks the week up first, so an unknown season throws here and the non-null assertion on the
  // season further down holds.
  const p = weekRef(grade, term, week).plan;
  // Review weeks have no spiral because their items already come from earlier weeks. Week 1 has
  // nothing before it, and the search doesn't reach back into the season before, so the first week
  // of each season starts without spiral items.
  if (p.review !== null || week < 2 || week > 9) return [];
  // Takes the weeks strictly before this one and filters as reviewSources does, so a week with
  // whole-number answers never gets an advanced source. Grade 3, season 3, week 9 shows the
  // effect: of eight earlier weeks only 1 and 3 pass. In grade 4, season 3, week 9 the eight
  // before it are all advanced, and the list is empty.
  return plan[grade][term - 1]!.slice(0, week - 1)
    .map((plan, i) => ({ grade, term, week: i + 1, plan }))
    .filter((w) => w.plan.review === null && (p.advanced || !w.plan.advanced));
}

/** The skills an item of the week may have as its primary skill, and the largest number it may show. */
export function weekExpectations(
  grade: GradeKey,
  term: number,
  week: number,
): {
  /**
   * For a topic week, the skills of its own families; for a review, those of all its source weeks
   * together.
   */
  own: Set<QuestionSkillKey>;
  /**
   * Skills from the earlier weeks of the season, empty for reviews. Nothing removes the overlap
   * with own, so a skill practised in both places is in both sets.
   */
  spiral: Set<QuestionSkillKey>;
  /**
   * Either 0 or SPIRAL_ITEMS, depending on whether any source week was found; the number of
   * sources makes no difference.
   */
  spiralCount: number;
  /**
   * One limit for the whole week, own and spiral items alike, so it can be higher than the max
   * written in the plan.
   */
  max: number;
  /**
   * Taken from the week itself. It also holds for the spiral items, because an advanced source is
   * admitted only when the week is advanced too.
   */
  advanced: boolean;
} {
  // The plan decides between the two ways of filling the result, by sources for a review and by
  // own families plus spiral for a topic week.
  const p = weekRef(grade, term, week).plan;
  // Flattens weeks to families and families to skills, ignoring the weights, and the Set merges
  // repeats. It must be given the source weeks for a review, since a review's own uses list is
  // empty and would yield no skills.
  const skillsOf = (refs: WeekRef[]) =>
    new Set(refs.flatMap((r) => r.plan.uses.flatMap(([fam]) => fam.skills)));
  // Reviews have to be handled apart from topic weeks: their stored max is 0 and their uses are
  // empty, so the calculation further down would give them no skills and a limit of 0.
  if (p.review !== null) {
    // These weeks supply both the skills and the limit, so at least one must be left after
    // filtering; Math.max with no arguments returns -Infinity. For grade 6, season 2, the largest
    // source limit is the 3000 of 'Unit rate and unit price', and that becomes the review's max.
    const src = reviewSources(grade, term, week);
    // The spiral fields are filled with an empty set and 0 instead of being left out, so callers
    // can read the same shape for either kind of week.
    return {
      own: skillsOf(src),
      spiral: new Set(),
      spiralCount: 0,
      max: Math.max(...src.map((r) => r.plan.max)),
      advanced: p.advanced,
    };
  }
  // May be empty for a topic week as well: in the first week of a season, or when each earlier
  // week is advanced and this one is not. The fields below have to work in both cases.
  const spiral = spiralSources(grade, term, week);
  // Wraps the current week in the same form as the sources, so that skillsOf can serve for both
  // sets.
  const self = { grade, term, week, plan: p };
  // The limit is the larger of the week's own and those of its spiral sources. KG2, season 2, week
  // 7 has a max of 10, but the counting weeks before it reach 100, so the result is 100; using 10
  // would rule out legitimate spiral items. With no sources the spread adds nothing and the week's
  // own max stands, while the spiral count drops to 0 so that no items are expected from an empty
  // set.
  return {
    own: skillsOf([self]),
    spiral: skillsOf(spiral),
    spiralCount: spiral.length ? SPIRAL_ITEMS : 0,
    max: Math.max(p.max, ...spiral.map((r) => r.plan.max)),
    advanced: p.advanced,
  };
}

/**
 * How many spiral items a week is expected to have when it has sources. It is declared below the
 * function that reads it, which works because the read happens at call time; calling
 * weekExpectations while this module is still loading, above this line, would throw a
 * ReferenceError.
 */
export const SPIRAL_ITEMS = 3;
/**
 * Gives the teaching order as a number, from 0 for KG1 through 2 for grade '1' to 7 for grade '6'.
 * The order is written out by hand, so a new GradeKey must be added here too: indexOf returns -1
 * for a key it doesn't find, which would sort that grade before KG1 without any error.
 */
export const gradeIndex = (g: GradeKey): number => ['KG1', 'KG2', '1', '2', '3', '4', '5', '6'].indexOf(g);
