/*
 * Rechecks a library of gzipped maths sheets and returns what it finds as readable strings.
 * Control runs from validateLibrary, which unpacks and parses a file, to checkWeek, which builds
 * the week's Question objects, and on to checkQuestion, which applies rules on text, grade and
 * number range and then a recheck for the question's kind. The rechecks match the text against
 * known sentence forms, work out the result with exact Rat arithmetic and compare it with the
 * stated answer. Helpers that judge one thing return null when nothing is wrong, while the wider
 * checks collect lists. Nothing is kept between calls, as the module holds constants only.
 */
import { gunzipSync } from 'fflate';
import {
  ArithmeticQuestion,
  ComparisonQuestion,
  MissingOperandQuestion,
  Question,
  TwoPartQuestion,
  WordProblemQuestion,
} from '../../src/models/question';
import { SheetAssetParser } from '../../src/data/repositories/sheetAssetParser';
import { primaryQuestionSkillKey, type QuestionSkillKey } from '../../src/domain/questionSkills';
import { equationHolds, evaluate, ExpressionError, hasNegativeStep } from './expression';
import { derivedWork } from './rules';
import { promptOf, shapeOf, valueKey } from './figures';
import {
  gradeKeys,
  normaliseLabel,
  sumKey,
  type DraftQuestion,
  type GradeKey,
  type QuestionJson,
} from './model';

/** Two versions of a week share at most this share of their items. */
export const MAX_OVERLAP = 0.1;
/** A week mixes at least this many item shapes (bare, missing number, story, comparison, two-part). */
export const MIN_SHAPES = 3;
import { Rat } from './rational';
import { pictures, things, wordCount } from './text';

/** Where a question sits, for the rules that depend on grade and week. */
export interface QuestionContext {
  /**
   * Also picks the word limit and the rules that hold for KG, grade 2 or grade 5 alone.
   */
  grade: GradeKey;
  /**
   * Counts from 1; the grade gates assume 4 terms to a grade.
   */
  term: number;
  /**
   * Used for the place named in checkWeek's messages; checkQuestion has no rule that reads it.
   */
  week: number;
  /** The week may have fraction or decimal answers. */
  advanced: boolean;
  /** Largest number the week's questions may show; no limit when absent. */
  max?: number;
}

/**
 * The order of gradeKeys is the order of the school years. The gate below packs grade and term
 * into one number, index * 4 + term, so term 4 of index 2 is 12 and term 1 of index 3 is 13,
 * directly after it.
 */
const gradeIdx = (g: GradeKey) => gradeKeys.indexOf(g);
/** Whether (grade, term) is at or after the given point of the year sequence. */
const from = (ctx: QuestionContext, grade: GradeKey, term: number) =>
  gradeIdx(ctx.grade) * 4 + ctx.term >= gradeIdx(grade) * 4 + term;

/**
 * Digits with at most one point or slash, so "2.5" and "3/4" pass while a sign, a space or a mixed
 * number does not. These patterns have no g flag, so test() carries no position from one call to
 * the next.
 */
const TYPABLE = /^\d+(?:[./]\d+)?$/;
/**
 * Not anchored, so it finds a fraction anywhere in a longer text, also with spaces around the
 * slash.
 */
const FRACTION = /\d+\s*\/\s*\d+/;
const DECIMAL = /\d+\.\d+/;
/**
 * The u flag makes it match whole code points, which is why its callers split text with the spread
 * operator first.
 */
const PICTURE = /\p{Extended_Pictographic}/u;

/**
 * Limits in words: 12 for KG, 25 for grades 1 and 2, 40 for grades 3 and 4, 60 above. Two-part
 * items get 8 more in checkQuestion.
 */
export const wordLimit = (g: GradeKey): number =>
  g.startsWith('KG') ? 12 : g === '1' || g === '2' ? 25 : g === '3' || g === '4' ? 40 : 60;

/** What is wrong with an answer as a child would type it; `null` when it is canonical and typable. */
export function answerProblem(text: string): string | null {
  // Must come first: the branches below split the text on the point or slash and rely on digits
  // being all that is left.
  if (!TYPABLE.test(text)) return `answer "${text}" cannot be typed on the keypad`;
  if (text.length > 8) return `answer "${text}" is longer than 8 characters`;
  const frac = /^(\d+)\/(\d+)$/.exec(text);
  if (frac) {
    const [n, d] = [frac[1]!, frac[2]!];
    if (/^0\d/.test(n) || /^0\d/.test(d)) return `answer "${text}" has a leading zero`;
    // Stands before Rat.parse so that a zero denominator never reaches the rational arithmetic.
    if (Number(d) < 2 || Number(n) === 0) return `answer "${text}" is not a proper fraction text`;
    const r = Rat.parse(text)!;
    if (r.isWhole()) return `answer "${text}" is a whole number written as a fraction`;
    // Rat's own text serves as the canonical form: 6/8 comes back as 3/4, which differs from what
    // was given.
    if (r.toFraction() !== text) return `answer "${text}" is not in lowest terms`;
    // The 8-character limit alone would let 1234/5 through, so each part has its own limit.
    if (n.length > 3 || d.length > 3) return `answer "${text}" has parts longer than 3 digits`;
    return null;
  }
  const dec = /^(\d+)\.(\d+)$/.exec(text);
  if (dec) {
    if (/^0\d/.test(dec[1]!)) return `answer "${text}" has a leading zero`;
    // Refuses 2.50 and also 2.0, so a whole number cannot pass in decimal form.
    if (dec[2]!.endsWith('0')) return `answer "${text}" has a trailing zero`;
    return null;
  }
  // A lone 0 is fine, because the pattern needs another digit after the zero.
  if (/^0\d/.test(text)) return `answer "${text}" has a leading zero`;
  if (Number(text) > 9999) return `answer "${text}" is above 9999`;
  return null;
}

/** The texts a child reads in a question. */
function readTexts(q: Question): string[] {
  // The answer is left out on purpose of the list, as a child does not see it; callers that need
  // it add typed().
  if (q instanceof ArithmeticQuestion || q instanceof MissingOperandQuestion) return [q.expression];
  if (q instanceof WordProblemQuestion) return [q.text];
  if (q instanceof ComparisonQuestion) return [q.text, ...q.choices];
  // Labels and choices count as read text, so the number, sign and emoji rules reach them too.
  if (q instanceof TwoPartQuestion)
    return [q.text, ...q.parts.flatMap((p) => [p.label, ...(p.choices ?? [])])];
  return [];
}

/** The answers typed on the keypad. */
function typed(q: Question): string[] {
  // Comparison items and the choice parts of two-part items give nothing here, because they are
  // picked and not typed.
  if (q instanceof ArithmeticQuestion || q instanceof WordProblemQuestion) return [q.answer];
  if (q instanceof MissingOperandQuestion) return [String(q.answer)];
  if (q instanceof TwoPartQuestion)
    return q.parts.filter((p) => p.inputType === 'numeric').map((p) => String(p.answer.value));
  return [];
}

/**
 * Drops the narrow no-break space (U+202F) that groups thousands, so a grouped 12 500 is read as
 * 12500.
 */
const num = (s: string) => Rat.parse(s.replace(/\u202f/g, ''));
/**
 * Null equals nothing, not even another null, so two unreadable choices never count as a match.
 */
const same = (a: Rat | null, b: Rat | null) => !!a && !!b && a.eq(b);
/**
 * Tries each divisor from 1 to n: 12 gives 6 and a prime gives exactly 2. Callers use that 2 as
 * the test for primes, which leaves out 1 with its single factor.
 */
const factorCount = (n: number) => {
  let c = 0;
  for (let d = 1; d <= n; d++) if (n % d === 0) c++;
  return c;
};
/**
 * Spreading goes by code point, so an emoji made of two UTF-16 units counts once, and a U+FE0F
 * after it is not counted.
 */
const pictureCount = (s: string) => [...s].filter((c) => PICTURE.test(c)).length;
/**
 * Divides by the step, rounds the quotient and multiplies back: 2350 to the nearest 100 is 23.5,
 * goes up to 24 and gives 2400.
 */
const roundTo = (n: Rat, step: Rat): Rat => {
  // Half up, for non-negative numbers.
  const q = n.div(step);
  // BigInt division cuts towards zero, which equals the floor for non-negative values only.
  const floor = q.n / q.d;
  const rest = q.sub(Rat.of(floor));
  return Rat.of(rest.cmp(Rat.of(1, 2)) >= 0 ? floor + 1n : floor).mul(step);
};
/**
 * The keys are the words that the rounding patterns capture. A place name added to one of those
 * patterns needs an entry here as well.
 */
const placeNames: Record<string, number> = {
  ten: 10,
  hundred: 100,
  thousand: 1000,
  'ten thousand': 10000,
  'hundred thousand': 100000,
};

/**
 * Counts places as written, so "9.40" has 2 and "9.4" has 1; a parsed number would lose that
 * difference.
 */
const placesOf = (t: string) => (t.includes('.') ? t.length - t.indexOf('.') - 1 : 0);

/**
 * Decimal sums and products whose written working ends in a 0 that the answer drops (2.35 × 4 is
 * 9.40 on paper, 9.4 in the answer): a child who types what he wrote is marked wrong.
 */
function workingZeroProblem(expr: string, answer: string): string | null {
  const numbers = expr.match(/\d+(?:\.\d+)?/g) ?? [];
  // Whole-number work has no decimal places to lose.
  if (!numbers.some((n) => n.includes('.'))) return null;
  const places = numbers.map(placesOf);
  // On paper a sum or difference keeps as many places as its longest operand: 1.25 + 0.35 is
  // written 1.60, so the answer 1.6 with one place against two is reported.
  if (/^[^×÷]+$/.test(expr) && placesOf(answer) !== Math.max(...places))
    return 'the written working ends in a 0 that the answer drops';
  // A product has the places of its factors added up: 2.35 × 4 needs 2 + 0 = 2, and 9.4 has 1. A
  // last factor of 10, 100 and so on is exempt, since there the point just moves. An expression
  // mixing + and × matches neither rule.
  if (
    /^[^+\u2212\-÷%]+$/.test(expr) &&
    !/ 10+$/.test(expr.trim()) &&
    placesOf(answer) !== places.reduce((a, b) => a + b, 0)
  )
    return 'the written working ends in a 0 that the answer drops';
  return null;
}

/** Rechecks a missing-number expression; returns a problem, or `null` when the answer is the one solution. */
function checkMissing(expr: string, answer: number): string | null {
  // Special forms are tried before the general equation at the end, and the first shape that
  // matches decides which rule judges the expression. The caller has already made sure that there
  // is exactly one "?" and that no digit touches it.
  const value = Rat.of(answer);
  // A sequence: "3, 4, ?, 6".
  if (/^[\d\u202f?]+(, [\d\u202f?]+)+$/.test(expr)) {
    const terms = expr.split(', ');
    const hole = terms.indexOf('?');
    // The answer is put into the gap, so the step test below judges it like any other term.
    const vals = terms.map((t) => (t === '?' ? value : num(t)!));
    if (terms.length < 4) return 'a sequence needs at least 4 terms';
    // Two shown terms before the gap are what lets a child find the step.
    if (hole < 2) return 'a sequence needs 2 terms before the gap';
    const step = vals[1]!.sub(vals[0]!);
    // For "3, 4, ?, 6" with answer 5 the step is 1 and the differences are 1, 1 and 1. A falling
    // sequence is allowed, a step of 0 is not.
    if (step.n === 0n || vals.some((v, i) => i > 0 && !v.sub(vals[i - 1]!).eq(step)))
      return 'the sequence has no constant step with this answer';
    if (vals.some((v) => v.isNegative())) return 'the sequence goes below zero';
    return null;
  }
  let m = /^([\d\u202f]+) ÷ (\d+) = (\d+) remainder \?$/.exec(expr);
  if (m) {
    const [n, d, q] = [num(m[1]!)!.toNumber(), Number(m[2]), Number(m[3])];
    // For "17 ÷ 5 = 3 remainder ?" the answer 2 fits, as 5 * 3 + 2 is 17. The answer must lie
    // strictly between 0 and the divisor, so an exact division is refused in this form.
    if (d * q + answer !== n || answer <= 0 || answer >= d) return 'the remainder does not check';
    return null;
  }
  if (expr.includes(':')) {
    const sides = expr.split('=').map((s) => s.split(':').map((t) => t.trim()));
    if (sides.length !== 2 || sides[0]!.length !== sides[1]!.length)
      return 'the ratio is not of a known form';
    // The answer fills the gap on whichever side it sits; a term that is no number becomes null
    // and is reported on the next line.
    const [l, r] = sides.map((side) => side.map((t) => (t === '?' ? value : num(t))));
    if (l!.some((x) => !x) || r!.some((x) => !x)) return 'the ratio is not of a known form';
    // The first terms set the factor and all pairs must follow it: in "2 : 3 = 8 : ?" the factor
    // is 4, so the gap must be 12.
    const k = r![0]!.div(l![0]!);
    if (l!.some((x, i) => !x!.mul(k).eq(r![i]!))) return 'the ratios are not equivalent with this answer';
    return null;
  }
  // The back-reference asks for the same letter in all three places, as in "5a + 3a = ?a" with
  // answer 8.
  m = /^(\d+)([naby]) ([+−]) (\d+)\2 = \?\2$/.exec(expr);
  if (m) {
    const v = m[3] === '+' ? Number(m[1]) + Number(m[4]) : Number(m[1]) - Number(m[4]);
    return v === answer && v >= 0 ? null : 'the like terms do not add up';
  }
  // Factors to the smallest unit of each kind: lengths in mm, masses in g, volumes in ml and times
  // in minutes.
  const units: Record<string, number> = {
    km: 1000000,
    m: 1000,
    cm: 10,
    mm: 1,
    kg: 1000,
    g: 1,
    l: 1000,
    ml: 1,
    h: 60,
    min: 1,
  };
  const unitPattern =
    /^(?:([\d.]+) (km|m|cm|mm|kg|g|l|ml|h|min))(?: ([\d.]+) (km|m|cm|mm|kg|g|l|ml|h|min))? = \? (km|m|cm|mm|kg|g|l|ml|h|min)$/;
  m = unitPattern.exec(expr);
  if (m) {
    // "2 m 35 cm = ? cm" becomes 2 * 1000 + 35 * 10 = 2350 mm, and dividing by 10 gives 235. Rat
    // keeps a result such as 1500 m = 3/2 km exact.
    let total = num(m[1]!)!.mul(Rat.of(units[m[2]!]!));
    if (m[3]) total = total.add(num(m[3])!.mul(Rat.of(units[m[4]!]!)));
    const want = total.div(Rat.of(units[m[5]!]!));
    return want.eq(value) ? null : `the measure converts to ${want.toFraction()}`;
  }
  // A letter still here belongs to a form that no branch above matched. It is reported instead of
  // passed over, so a new form needs its own rule first.
  if (/[a-z]/i.test(expr.replace(/remainder/g, '')))
    return 'the missing-number form is not known to the checker';
  try {
    if (!equationHolds(expr, value)) return 'the equation does not hold with this answer';
    // Tries nearby values to catch equations that hold for many numbers, such as "? × 0 = 0". For
    // an answer of 0 the lower neighbour is clamped to 0 and skipped, as it is the answer itself.
    for (const other of [answer + 1, answer + 7, Math.max(0, answer - 1)]) {
      if (other !== answer && equationHolds(expr, Rat.of(other)))
        return 'the equation has more than one solution';
    }
    // The gap may be on either side, so both sides are worked through with the answer filled in.
    if (hasNegativeStep(expr.split('=')[0]!, value) || hasNegativeStep(expr.split('=')[1]!, value))
      return 'a step goes below zero';
  } catch (err) {
    // BigInt throws a RangeError on division by zero, so that counts as an equation that cannot be
    // read. In either case the caller gets a string and no exception.
    return err instanceof ExpressionError || err instanceof RangeError
      ? `the equation cannot be read (${err.message})`
      : String(err);
  }
  return null;
}

/** Rechecks the answer of word problems whose text has a known form; `null` when fine or not rechecked. */
function checkWord(text: string, answer: string): string | null {
  // May be null when the answer is no number; the helper below and the tests on it then report a
  // problem instead of passing it.
  const a = Rat.parse(answer);
  const expect = (v: Rat | null, what: string) =>
    v && a && v.eq(a) ? null : `${what} gives ${v ? v.toFraction() : 'nothing'}, not ${answer}`;
  // Forms are tried from special to general. The remainder and digit-value questions also begin
  // with "What is", so they must stay above the catch-all near the end, which would give up on
  // their words and let them pass.
  let m = /^What number goes in the box\? (.+)$/.exec(text);
  if (m) {
    try {
      return a && equationHolds(m[1]!, a) ? null : 'the boxed equation does not hold';
    } catch (err) {
      return `the boxed equation cannot be read (${(err as Error).message})`;
    }
  }
  m = /^Write (\d+)\/(\d+) as a mixed number\. What number goes in the box\? (.+)$/.exec(text);
  if (m) return a && equationHolds(m[3]!, a) ? null : 'the mixed number does not check';
  m = /^What is the remainder when ([\d\u202f]+) is divided by (\d+)\?$/.exec(text);
  if (m) return expect(Rat.of(num(m[1]!)!.toNumber() % Number(m[2])), 'the remainder');
  m = /^What is the value of the digit (\d) in ([\d\u202f]+)\?$/.exec(text);
  if (m) {
    const digits = m[2]!.replace(/\u202f/g, '');
    // Splitting on the digit gives two pieces only when it occurs once; with two occurrences the
    // question would have two values.
    if (digits.split(m[1]!).length !== 2) return 'the digit appears more than once';
    // The power comes from the digit's distance to the right end: for 4 in 52 417 the index is 2
    // of 5 digits, so 4 * 10 ** 2 = 400.
    return expect(
      Rat.of(Number(m[1]) * 10 ** (digits.length - 1 - digits.indexOf(m[1]!))),
      'the digit value',
    );
  }
  m = /^Which digit is in the (.+) place in ([\d\u202f]+)\?$/.exec(text);
  if (m) {
    const places = [
      'ones',
      'tens',
      'hundreds',
      'thousands',
      'ten thousands',
      'hundred thousands',
      'millions',
    ];
    const digits = m[2]!.replace(/\u202f/g, '');
    const i = places.indexOf(m[1]!);
    // The index in the list above counts places from the right, so the hundreds (2) of 52417 are
    // read at position 5 - 1 - 2 = 2, the digit 4. A place beyond the number gives NaN and not a
    // digit.
    return expect(Rat.of(Number(digits[digits.length - 1 - i] ?? 'x')), 'the place');
  }
  m =
    /^Round ([\d\u202f.]+) to (?:the nearest (ten|hundred|thousand|whole number)|(\d) decimal places?)\.$/.exec(
      text,
    );
  if (m) {
    // A number of decimal places turns into a step of 1/10, 1/100 and so on: 3.456 to 2 places is
    // 345.6 steps, rounds to 346 and gives 3.46. "whole number" is handled first because
    // placeNames has no such key.
    const step =
      m[2] === 'whole number' ? Rat.of(1) : m[2] ? Rat.of(placeNames[m[2]]!) : Rat.of(1, 10 ** Number(m[3]));
    return expect(roundTo(num(m[1]!)!, step), 'rounding');
  }
  m = /^Write (\d+)\/(\d+) (?:as a decimal|in simplest form)\.$/.exec(text);
  // Compares the value alone; that a fraction is in lowest terms is ensured by answerProblem.
  if (m) return expect(Rat.of(Number(m[1]), Number(m[2])), 'the fraction');
  m = /^Write (\d+) ÷ (\d+) as a (?:decimal|fraction in simplest form)\.$/.exec(text);
  if (m) return expect(Rat.of(Number(m[1]), Number(m[2])), 'the division');
  m = /^Write ([\d.]+) as a fraction in simplest form\.$/.exec(text);
  if (m) return expect(num(m[1]!), 'the decimal');
  m = /^Write (\d+) (\d+)\/(\d+) as an improper fraction\.$/.exec(text);
  // 2 3/4 is taken as 2 + 3/4, so the expected answer is 11/4.
  if (m) return expect(Rat.of(Number(m[1])).add(Rat.of(Number(m[2]), Number(m[3]))), 'the mixed number');
  m = /^Write (\d+)\/(\d+) as a percentage\./.exec(text);
  // Exact, so 3/8 expects 300/8, which is 37.5. The pattern is open at its end to allow a further
  // instruction after the full stop.
  if (m) return expect(Rat.of(Number(m[1]) * 100, Number(m[2])), 'the percentage');
  m = /^How many factors does (\d+) have\?$/.exec(text);
  if (m) return expect(Rat.of(factorCount(Number(m[1]))), 'counting factors');
  m = /^What is the (highest common factor|lowest common multiple) of (\d+) and (\d+)\?$/.exec(text);
  if (m) {
    const [x, y] = [Number(m[2]), Number(m[3])];
    let g = x;
    // Euclid's algorithm: 12 and 18 go through (18, 12), (12, 6) and (6, 0), leaving 6. The lowest
    // common multiple is then 12 / 6 * 18 = 36.
    for (let h = y; h;) [g, h] = [h, g % h];
    return expect(Rat.of(m[1] === 'highest common factor' ? g : (x / g) * y), m[1]!);
  }
  m =
    /^What number comes (?:just after ([\d\u202f]+)|just before ([\d\u202f]+)|between ([\d\u202f]+) and ([\d\u202f]+))\?$/.exec(
      text,
    );
  if (m) {
    if (m[1]) return expect(num(m[1])!.add(Rat.of(1)), 'the next number');
    if (m[2]) return expect(num(m[2])!.sub(Rat.of(1)), 'the number before');
    const [lo, hi] = [num(m[3]!)!, num(m[4]!)!];
    // Only a distance of exactly 2 leaves a single whole number between the two.
    if (!hi.sub(lo).eq(Rat.of(2))) return 'more than one number lies between';
    return expect(lo.add(Rat.of(1)), 'the number between');
  }
  m = /^If ([naby]) = (\d+), what is (.+)\?$/.exec(text);
  if (m) {
    try {
      return expect(evaluate(m[3]!.replaceAll(m[1]!, m[2]!)), 'substitution');
    } catch (err) {
      return `the expression cannot be read (${(err as Error).message})`;
    }
  }
  m = /^Solve: (.+)\. What is ([naby])\?$/.exec(text);
  if (m) {
    try {
      // The letter is rewritten as "?" because that is the gap equationHolds fills with the
      // answer.
      return a && equationHolds(m[1]!.replaceAll(m[2]!, '?'), a)
        ? null
        : 'the equation does not hold with this answer';
    } catch (err) {
      return `the equation cannot be read (${(err as Error).message})`;
    }
  }
  m = /^(?:Count in 2s\. )?How many [a-z ]+\? ([\p{Extended_Pictographic}\s]+)$/u.exec(text);
  if (m) return expect(Rat.of(pictureCount(m[1]!)), 'counting the pictures');
  // Takes the words up to the first "?" and allows an instruction after it, such as which form to
  // answer in.
  m = /^What is (.+?)\?(?: .*)?$/.exec(text);
  if (m) {
    let v: Rat;
    try {
      v = evaluate(m[1]!);
    } catch {
      // Words that are no arithmetic land here. That means the text cannot be rechecked, not that
      // it is wrong, so no problem is returned.
      return null;
    }
    return expect(v, `${m[1]}`);
  }
  return null;
}

/**
 * Turns a choice into a number for ordering, with "5 below zero" as -5. Words such as "yes" give
 * null, which callers must treat as having no value.
 */
function choiceValue(c: string): Rat | null {
  const m = /^(\d+) (above|below) zero$/.exec(c);
  if (m) return Rat.of(m[2] === 'above' ? Number(m[1]) : -Number(m[1]));
  try {
    return evaluate(c);
  } catch {
    return null;
  }
}

/** Rechecks a comparison whose text has a known form. */
function checkComparison(q: ComparisonQuestion): string | null {
  const { text, choices, answer } = q;
  // A null right choice matches no answer, so a question without any correct choice is reported
  // with "none".
  const want = (right: string | null, what: string) =>
    right === answer ? null : `${what}: the right choice is ${right ?? 'none'}, not ${answer}`;
  let m = /^Which sign goes in the box\? (.+) □ (.+)$/.exec(text);
  if (m) {
    const c = evaluate(m[1]!).cmp(evaluate(m[2]!));
    return want(c < 0 ? '<' : c > 0 ? '>' : '=', 'the sign');
  }
  // The optional first group holds a given fact, as in "If 3 + 4 = 7, then 4 + 3 = 7."; the last
  // full stop is kept out of the statement.
  m = /^True or false\? (?:If (.+), then )?(.+?)\.?$/.exec(text);
  if (m) {
    const holds = (s: string) => {
      const [l, r] = s.split('=');
      return evaluate(l!).eq(evaluate(r!));
    };
    // The given fact is tested on its own, since a conclusion drawn from a false one has no clear
    // truth value.
    if (m[1] && !holds(m[1])) return 'the given fact is false';
    return want(holds(m[2]!) ? 'true' : 'false', 'the statement');
  }
  m = /^Is (\d+) a factor of (\d+)\?$/.exec(text);
  if (m) return want(Number(m[2]) % Number(m[1]) === 0 ? 'yes' : 'no', 'the factor');
  m = /^Is (\d+) a multiple of (\d+)\?$/.exec(text);
  // The roles are swapped compared with the factor question: here the first number is divided by
  // the second.
  if (m) return want(Number(m[1]) % Number(m[2]) === 0 ? 'yes' : 'no', 'the multiple');
  m = /^Is (\d+) a prime number\?$/.exec(text);
  if (m) return want(factorCount(Number(m[1])) === 2 ? 'yes' : 'no', 'the prime');
  m = /^Is ([\d\u202f]+) odd or even\?$/.exec(text);
  if (m) return want(num(m[1]!)!.toNumber() % 2 === 0 ? 'even' : 'odd', 'the parity');
  if (/^Which number is prime(?::[^?]*)?\?$/.test(text)) {
    // Counts the primes among all choices, so a second correct choice is found even when the
    // stated answer is prime.
    const primes = choices.filter((c) => factorCount(Number(c)) === 2);
    return primes.length === 1 ? want(primes[0]!, 'the prime') : 'not exactly one prime among the choices';
  }
  m = /^Which is the best estimate of (.+)\?$/.exec(text);
  if (m) {
    const v = evaluate(m[1]!);
    // The estimate is judged twice, by distance to the exact value here and by distance to the
    // rounded sum, difference or product below.
    const dist = choices.map((c) => Math.abs(choiceValue(c)!.sub(v).toNumber()));
    const best = Math.min(...dist);
    if (dist.filter((d) => d === best).length > 1) return 'two estimates are equally close';
    // Rounding each number first (2-digit numbers to tens, larger ones to hundreds) must agree.
    const parts = /^([\d\u202f]+) ([+\u2212×]) ([\d\u202f]+)$/.exec(m[1]!);
    if (parts) {
      const r = (t: string) => {
        const n = num(t)!.toNumber();
        return n < 100 ? Math.round(n / 10) * 10 : Math.round(n / 100) * 100;
      };
      const [x, y] = [r(parts[1]!), r(parts[3]!)];
      const rough = parts[2] === '+' ? x + y : parts[2] === '×' ? x * y : x - y;
      const roughDist = choices.map((c) => Math.abs(choiceValue(c)!.toNumber() - rough));
      // For 48 × 21 with choices 800, 1000 and 1200, the exact 1008 and the rounded 50 × 20 = 1000
      // both pick 1000. If the two ways pick different choices, a child who rounds as taught would
      // be marked wrong.
      if (choices[roughDist.indexOf(Math.min(...roughDist))] !== choices[dist.indexOf(best)])
        return 'rounding each number first gives another choice';
    }
    return want(choices[dist.indexOf(best)]!, 'the estimate');
  }
  m =
    /^What is ([\d\u202f]+) rounded to the nearest (ten|hundred|thousand|ten thousand|hundred thousand)\?$/.exec(
      text,
    );
  // Looks for the choice whose value equals the rounded number, so grouped digits in a choice make
  // no difference.
  if (m)
    return want(
      choices.find((c) => same(num(c), roundTo(num(m![1]!)!, Rat.of(placeNames[m![2]!]!)))) ?? null,
      'rounding',
    );
  m = /^(?:Are there more (.+) or more (.+)\?|More (.+), more (.+), or the same\?) (.+)$/u.exec(text);
  if (m) {
    const rows = m[5]!;
    // Both pictures share one string, so each is counted by the pieces that splitting on it
    // leaves, less one. The two pictures must come before "same" in the choices, because the
    // counts are matched to choices by position.
    const counts = choices.filter((c) => c !== 'same').map((c) => rows.split(c).length - 1);
    if (counts.length !== 2) return 'the picture comparison needs two pictures';
    const right =
      counts[0]! > counts[1]!
        ? choices[0]!
        : counts[0]! < counts[1]!
          ? choices[1]!
          : choices.includes('same')
            ? 'same'
            : null;
    return want(right, 'the pictures');
  }
  m = /^Which number is (.+)\?$/.exec(text);
  // Comparing words are left to the general comparison below; what remains should be an expression
  // with one value, such as a sum.
  if (m && !/^(bigger|smaller|greater|greatest|smallest|prime)/.test(m[1]!)) {
    let v: Rat;
    try {
      v = evaluate(m[1]!);
    } catch {
      return null;
    }
    return want(choices.find((c) => same(choiceValue(c), v)) ?? null, 'the value');
  }
  const values = choices.map(choiceValue);
  const hasSame = choices.includes('the same') || choices.includes('=');
  // Runs only when each choice has a value or is "the same"; any other wording is not rechecked.
  if (values.every((v, i) => v || choices[i] === 'the same')) {
    const bigger = /\b(bigger|greater|greatest|more|warmer)\b/.test(text);
    const smaller = /\b(smaller|smallest|colder)\b/.test(text);
    // Both directions or neither found in the text leaves the question undecided, so nothing is
    // claimed about it.
    if (bigger === smaller) return null;
    const real = values.filter((v): v is Rat => !!v);
    const sorted = [...real].sort((x, y) => x.cmp(y));
    const best = bigger ? sorted[sorted.length - 1]! : sorted[0]!;
    const ties = real.filter((v) => v.eq(best)).length;
    // Only a tie for the winning value matters here. It makes "the same" the right choice when
    // that or "=" is offered and is a problem otherwise.
    if (ties > 1) return hasSame ? want('the same', 'equal values') : 'two choices have the same value';
    // Searches values and not the filtered list, because only values still lines up with choices
    // by position.
    return want(choices[values.findIndex((v) => v && v.eq(best))]!, 'the comparison');
  }
  return null;
}

/** Rechecks a two-part item whose choice can be worked out from the true number. */
function checkTwoPart(q: TwoPartQuestion): string | null {
  const numeric = q.parts.find((p) => p.inputType === 'numeric');
  const picked = q.parts.find((p) => p.inputType === 'choice');
  if (q.parts.length !== 2 || !numeric || !picked)
    return 'a two-part item needs one number part and one choice part';
  // The number is checked against the text before the choice is, since the later branches derive
  // the right choice from it.
  const n = Number(numeric.answer.value);
  const c = String(picked.answer.value);
  const choices = picked.choices ?? [];
  if (!choices.includes(c)) return `the choice answer "${c}" is not among the choices`;
  if (new Set(choices).size !== choices.length) return 'two choices are the same';
  // The number first.
  let m = /^What is (.+?)\? /.exec(q.text);
  if (m) {
    // An expression that cannot be read throws here and is reported by checkQuestion, unlike in
    // checkWord, where such a text passes unchecked.
    const v = evaluate(m[1]!);
    if (!v.eq(Rat.of(n))) return `the number part should be ${v.toFraction()}`;
  }
  m = /^(?:Count the [a-z]+: |Look quickly: )([\p{Extended_Pictographic}\s]+)$/u.exec(q.text);
  // A correct count does not end the check; the choice is still judged by its label further down.
  if (m && pictureCount(m[1]!) !== n) return 'the count of the pictures differs';
  m = /^How many factors does (\d+) have\?/.exec(q.text);
  if (m) {
    const count = factorCount(Number(m[1]));
    if (count !== n) return 'the factor count is wrong';
    return c === (count === 2 ? 'prime' : 'composite') ? null : 'prime or composite is wrong';
  }
  m = /^Round ([\d\u202f]+) to the nearest (ten|hundred|thousand)\.$/.exec(q.text);
  if (m) {
    const v = num(m[1]!)!;
    const r = roundTo(v, Rat.of(placeNames[m[2]!]!));
    if (!r.eq(Rat.of(n))) return 'the rounded number is wrong';
    // A number that does not move when rounded goes neither up nor down, so neither choice could
    // be right.
    if (r.eq(v)) return 'the number is already round';
    return c === (r.cmp(v) > 0 ? 'up' : 'down') ? null : 'up or down is wrong';
  }
  m = /^([\d\u202f]+) .+ are divided equally among (\d+) .+\.$/.exec(q.text);
  if (m) {
    const [total, g] = [num(m[1]!)!.toNumber(), Number(m[2])];
    // 23 shared among 4 must give 5, and the 3 left over make "yes" the right choice.
    if (Math.floor(total / g) !== n) return 'the share is wrong';
    return c === (total % g ? 'yes' : 'no') ? null : 'the remainder choice is wrong';
  }
  // Then the choice from the number.
  if (picked.label === 'Odd or even?')
    return c === (n % 2 === 0 ? 'even' : 'odd') ? null : 'odd or even is wrong';
  m = /^More than (\d+)\?$/.exec(picked.label);
  if (m) {
    const k = Number(m[1]);
    // At equality a child who reads "more than" as "at least" would choose differently, so the
    // benchmark must differ from the answer.
    if (k === n) return 'the benchmark equals the answer';
    return c === (n > k ? 'yes' : 'no') ? null : 'the benchmark choice is wrong';
  }
  if (picked.label === 'Who has more?') {
    // Finds sentences of the form "Name has ... ." and takes the first number in them, or counts
    // the pictures when no digit is present.
    const owners = [...q.text.matchAll(/(\p{Lu}\p{Ll}+) has ([^.]+)\./gu)].map((x) => ({
      name: x[1]!,
      count: /\d/.test(x[2]!) ? Number(/\d+/.exec(x[2]!)![0]) : pictureCount(x[2]!),
    }));
    if (owners.length !== 2) return null;
    const [x, y] = owners as [(typeof owners)[0], (typeof owners)[0]];
    // Counts of 7 and 4 need the number part 3. Equal counts are refused, because then nobody has
    // more.
    if (Math.abs(x.count - y.count) !== n || x.count === y.count) return 'the difference is wrong';
    return c === (x.count > y.count ? x.name : y.name) ? null : 'who has more is wrong';
  }
  return null;
}

/** Grade 2 tables and denominators; grade 5 common denominators. */
const G2_TABLES = [2, 3, 4, 5, 10];
/**
 * Grade 2 items may show these denominators only, a narrower rule than the general limit of 12.
 */
const G2_DENOMINATORS = [2, 3, 4, 5, 6, 8, 10];
/**
 * The largest common denominator for two fractions in one grade 5 step: sixths with eighths give
 * 24 and pass, fifths with sevenths give 35 and do not.
 */
const G5_MAX_LCM = 24;

/**
 * Emoji added after Unicode 11 (2018), which older phones draw as empty boxes: the coloured
 * circles and squares, and the newer people, animals, food and objects.
 */
const NEWER_EMOJI: readonly [number, number][] = [
  [0x1f6d5, 0x1f6df],
  [0x1f6fa, 0x1f6ff],
  [0x1f7e0, 0x1f7ff],
  [0x1f90c, 0x1f90f],
  [0x1f93f, 0x1f93f],
  [0x1f971, 0x1f972],
  [0x1f977, 0x1f979],
  [0x1f97b, 0x1f97b],
  [0x1f9a3, 0x1f9af],
  [0x1f9ba, 0x1f9bf],
  [0x1f9c3, 0x1f9cf],
  [0x1f9ff, 0x1f9ff],
  [0x1fa70, 0x1faff],
];
/**
 * Matches code points drawn as pictures by default; the other pictographs need U+FE0F after them
 * to be drawn that way.
 */
const PRESENTATION = /\p{Emoji_Presentation}/u;

/** Pictures a child cannot read: newer than Unicode 11, or a symbol shown as text without U+FE0F. */
export function emojiProblems(text: string): string[] {
  const problems: string[] = [];
  // Split by code point, so the entry after a symbol is its variation selector if it has one.
  const chars = [...text];
  chars.forEach((c, i) => {
    if (!PICTURE.test(c)) return;
    const cp = c.codePointAt(0)!;
    if (NEWER_EMOJI.some(([lo, hi]) => cp >= lo && cp <= hi))
      problems.push(`the emoji ${c} is newer than Unicode 11`);
    else if (!PRESENTATION.test(c) && chars[i + 1] !== '\uFE0F')
      problems.push(`the symbol ${c} is not followed by U+FE0F, so it shows as text`);
  });
  // A row of the same picture would otherwise repeat one message for each copy.
  return [...new Set(problems)];
}

/**
 * The u flag keeps each emoji in the class whole; without it the class would match single
 * surrogate halves.
 */
const ANIMALS = /[🐥🦆🐞🦋🐢🐸🐝🐌🐱🐶🐦🐟🐰🐭]/u;

/** Contexts whose sizes a reader would not believe, and contexts known in one country only. */
export function contextProblems(text: string, answer: string | null): string[] {
  const problems: string[] = [];
  // A fraction answer becomes NaN, and comparisons with NaN are false, so the film rule does not
  // fire for it.
  const a = answer === null ? null : Number(answer);
  if (/\bGST\b/.test(text)) problems.push('GST is a local tax; say "a 10 % tax"');
  if (/\bfilm\b/.test(text) && /in minutes/.test(text) && a !== null && (a < 60 || a > 180))
    problems.push(`a film of ${answer} minutes (films run 60 to 180)`);
  for (const m of text.matchAll(/(\d+(?:\.\d+)?) litres/g))
    if (/\b(jug|bottle|glass|cup)\b/.test(text) && Number(m[1]) > 3)
      problems.push(`a jug or bottle of ${m[1]} litres`);
  if (/\brug\b/.test(text) && /\d cm\b/.test(text)) problems.push('a rug measured in cm');
  // The gap between the word and the length excludes full stops, so a length in a later sentence
  // is not taken for the rug's.
  for (const m of text.matchAll(/\brug\b[^.]*?(\d+) m\b/g))
    if (Number(m[1]) > 6) problems.push(`a rug ${m[1]} m long`);
  for (const m of text.matchAll(/\bcard\b[^.]*?(\d+) cm\b/g))
    if (Number(m[1]) > 30) problems.push(`a card ${m[1]} cm long`);
  // The character before the 0 must not be a digit, or 10/5 would be reported.
  if (/(^|[^\d])0\/\d/.test(text)) problems.push('a fraction with nothing on top (0/…)');
  if (/\b(Divide|divided|share|shared)\b/i.test(text) && ANIMALS.test(text))
    problems.push('live animals shared or grouped');
  return problems;
}

/** Shop prices a child knows: a ball for a few dollars, a scooter for more. */
const PRICES: Record<string, [number, number]> = {
  book: [3, 30],
  ball: [2, 30],
  kite: [4, 30],
  'toy train': [10, 60],
  backpack: [10, 60],
  'board game': [8, 50],
  puzzle: [4, 30],
  'lunch box': [3, 20],
  doll: [5, 40],
  scooter: [25, 120],
};
/**
 * Both ends of a range are allowed, so a ball at $30 passes and one at $45 is reported. The name
 * must equal a key exactly; "red ball" has no entry and is not judged.
 */
export function priceProblems(text: string): string[] {
  const problems: string[] = [];
  for (const m of text.matchAll(/\b(?:[Aa]|[Aa]n|[Tt]he) ([a-z ]+?) (?:costs|for) \$(\d+)(?!\.\d)/g)) {
    const range = PRICES[m[1]!];
    if (range && (Number(m[2]) < range[0] || Number(m[2]) > range[1])) problems.push(`a ${m[1]} at $${m[2]}`);
  }
  return problems;
}

/** Problems of one question on its own. */
export function checkQuestion(q: Question, _json: unknown, ctx: QuestionContext): string[] {
  const problems: string[] = [];
  const texts = readTexts(q);
  // The separator keeps digits at the end of one text from joining those at the start of the next.
  const all = texts.join(' \n ');
  for (const a of typed(q)) {
    const p = answerProblem(a);
    if (p) problems.push(p);
    if (!ctx.advanced && /[./]/.test(a))
      problems.push(`answer "${a}" is not a whole number in a whole-number week`);
  }
  // Grade gates.
  if (!from(ctx, '2', 4) && (FRACTION.test(all) || typed(q).some((a) => a.includes('/'))))
    problems.push('a fraction before fractions are taught');
  if (!from(ctx, '3', 3) && (DECIMAL.test(all) || typed(q).some((a) => a.includes('.'))))
    problems.push('a decimal before decimals are taught');
  // In this span decimals are known from money alone, so the character before each decimal must be
  // "$". A decimal at the very start has no such character and is reported.
  if (from(ctx, '3', 3) && !from(ctx, '4', 2)) {
    const bare = [...all.matchAll(/(.)?(\d+\.\d+)/g)].filter((m) => m[1] !== '$');
    if (bare.length) problems.push(`a decimal that is not money before decimals are taught (${bare[0]![2]})`);
  }
  if (!from(ctx, '2', 1) && all.includes('÷')) problems.push('the ÷ sign before grade 2');
  if (!from(ctx, '1', 2) && /[<>]/.test(all)) problems.push('the < or > sign before grade 1 season 2');
  // Catches x used for × between digits as well as x standing alone; an x inside a word has
  // letters next to it and is left out.
  if (/\d\s*x\s*\d|(^|[^\p{L}])x($|[^\p{L}])/iu.test(all)) problems.push('the letter x');
  const variable = /(^|[\s(])[naby](?=\s*([+\u2212×÷=)?.]|$))|\d[naby](?![\p{L}])/u;
  // The letter must touch a digit or be followed by a sign, a bracket, a mark or the end, so the
  // article in "a book" does not count as a variable.
  if (!from(ctx, '6', 1) && variable.test(all)) problems.push('a letter for a number before grade 6');
  for (const m of all.matchAll(/(\d+)\s*\/\s*(\d+)/g)) {
    const d = Number(m[2]);
    // Denominators go up to 12; 100 and 1000 are added from grade 4.
    if (d > 12 && !(from(ctx, '4', 1) && (d === 100 || d === 1000)))
      problems.push(`the denominator ${d} is too large`);
  }
  // Number formats in the texts.
  if (/\d{5,}/.test(all)) problems.push('a number of 5 or more digits without grouping');
  // Goes with the rule above it: numbers are grouped from five digits on, so 4500 stays plain
  // while 12500 must be grouped.
  for (const m of all.matchAll(/\d{1,3}(?:\u202f\d{3})+/g)) {
    if (Number(m[0].replace(/\u202f/g, '')) < 10000)
      problems.push(`"${m[0]}" is grouped although below 10 000`);
  }
  // The sign has to open the text or follow a bracket or operator; in "7 − 3" it follows a number
  // and is a plain subtraction.
  if (/(^|[(=+×÷]\s*)[-\u2212]\s*\d/.test(all)) problems.push('a negative number');
  // "Half past 3" is read on a clock face, so it is a number only beside a clock.
  const clock = /\bo'clock\b|\bclock\b/.test(all);
  if (
    /\b(dozen|pair of|fortnight)\b/i.test(all) ||
    (!clock && /\b(half past|quarter past|quarter to)\b/i.test(all))
  )
    problems.push('a hidden number word');
  if (/circle/.test(all) && !/π = (3\.14|22\/7)/.test(all))
    problems.push('a circle item that does not say which π to use');
  // Money with cents: the answer in dollars carries both cent digits, as a child writes it.
  if (/\$\d+\.\d\d/.test(all)) {
    // Refuses whole and one-place answers such as 3.5, while answerProblem refuses 3.50. An amount
    // in dollars and cents therefore passes only if its last cent digit is not 0, as in 3.25.
    for (const a of typed(q))
      if (/^\d+(\.\d)?$/.test(a))
        problems.push(`the money answer "${a}" is not written with two cent digits`);
  }
  if (ctx.max !== undefined) {
    // Grouped digits are read as one number, so 12 500 counts as 12500 and not as 12 and 500.
    // Typed answers are included because the texts do not show them.
    const numbers = [...[...all.matchAll(/\d+(?:\u202f\d{3})*(?:\.\d+)?/g)].map((m) => m[0]), ...typed(q)];
    for (const n of numbers) {
      if (Number(n.replace(/\u202f/g, '')) > ctx.max) {
        problems.push(`the number ${n} is above the week's range ${ctx.max}`);
        // One message per question is enough to show that it is out of range.
        break;
      }
    }
  }
  for (const t of [...things, ...pictures]) {
    // Finds a plural after 1, also with one word between as in "1 red apples"; 21 and 0.1 are
    // excluded by the character before. The plural goes into the pattern unescaped, so it must
    // hold no regex signs.
    if (new RegExp(`(^|[^\\d.])1 (\\p{L}+ )?${t.many}\\b`, 'u').test(all)) problems.push(`"1 … ${t.many}"`);
  }
  if (ctx.grade.startsWith('KG')) {
    for (const run of all.match(/(?:\p{Extended_Pictographic}\uFE0F?\s?)+/gu) ?? []) {
      if (pictureCount(run) > 20) problems.push('more than 20 pictures in a row');
    }
  }
  // Pictures, contexts and grade ranges.
  problems.push(...emojiProblems(all));
  // Null for comparison items, which leaves out the rule that depends on the answer's size.
  const answerText = typed(q)[0] ?? null;
  problems.push(...contextProblems(all, answerText), ...priceProblems(all));
  if (ctx.grade === 'KG1' && ctx.term === 1 && /[+\u2212]/.test(all))
    problems.push('a + or − sign in KG1 Season 1 (pictures and words first)');
  if (ctx.grade === '2') {
    for (const m of all.matchAll(/\d+\/(\d+)/g))
      if (!G2_DENOMINATORS.includes(Number(m[1]))) problems.push(`the denominator ${m[1]} in grade 2`);
    const work = derivedWork(_json as DraftQuestion);
    const inTables = (x: Rat) => G2_TABLES.some((t) => Rat.of(t).eq(x));
    const small = (x: Rat) => x.isWhole() && x.cmp(Rat.of(10)) <= 0;
    for (const st of work ?? []) {
      // One factor must be a table number and the other a whole number up to 10: 5 × 7 passes, 6 ×
      // 7 does not. For division the divisor is tested first, so the quotient is never formed with
      // a zero divisor: 40 ÷ 5 passes, 42 ÷ 6 does not.
      const bad =
        (st.op === '×' && !((inTables(st.a) && small(st.b)) || (inTables(st.b) && small(st.a)))) ||
        (st.op === '÷' && !(inTables(st.b) && small(st.a.div(st.b))));
      if (bad)
        problems.push(`${st.a.toFraction()} ${st.op} ${st.b.toFraction()} is outside the grade 2 tables`);
    }
  }
  if (ctx.grade === '5') {
    for (const m of all.matchAll(/(\d+)\/(\d+) [+\u2212] (?:\d+ )?(\d+)\/(\d+)/g)) {
      const [d1, d2] = [Number(m[2]), Number(m[4])];
      let g = d1;
      for (let h = d2; h;) [g, h] = [h, g % h];
      // Lowest common multiple through the greatest common divisor g: for 6 and 8, g is 2 and 6 /
      // 2 * 8 = 24, which is just allowed.
      if ((d1 / g) * d2 > G5_MAX_LCM) problems.push(`fractions over ${(d1 / g) * d2} in grade 5`);
    }
  }
  if (q instanceof WordProblemQuestion && /^How many [a-z ]+\?\s*$/.test(q.text))
    problems.push('a counting item with nothing to count');
  if (q instanceof TwoPartQuestion && ctx.max !== undefined) {
    for (const p of q.parts) {
      const m = /^More than (\d+)\?$/.exec(p.label);
      // The week's numbers do not go above max, so a benchmark at or above it gives the choice
      // away.
      if (m && Number(m[1]) >= ctx.max) problems.push(`"${p.label}" can only be answered no in this week`);
    }
  }
  if (q instanceof ComparisonQuestion) {
    const numeric = q.choices.filter((c) => c !== 'the same');
    if (!/\d/.test(q.text) && numeric.length >= 2 && numeric.every((c) => /\d/.test(c)))
      problems.push('a comparison prompt that does not show what it compares');
  }
  // The kinds.
  try {
    if (q instanceof ArithmeticQuestion) {
      if (/[?=]/.test(q.expression)) problems.push('an arithmetic item with "?" or "="');
      if (q.expression.includes('/')) problems.push('a "/" in an expression (it shows as ÷)');
      else {
        const v = evaluate(q.expression);
        const a = Rat.parse(q.answer);
        if (!a || !a.eq(v)) problems.push(`${q.expression} is ${v.toFraction()}, not ${q.answer}`);
        if (hasNegativeStep(q.expression)) problems.push('a step goes below zero');
        // 7 ÷ 2 could be answered as 7/2 or 3.5, and nothing in the expression says which is
        // wanted.
        if (!DECIMAL.test(q.expression) && !v.isWhole())
          problems.push('whole operands with an answer whose form is open');
        const p = workingZeroProblem(q.expression, q.answer);
        if (p) problems.push(p);
      }
    } else if (q instanceof MissingOperandQuestion) {
      // These shape tests form a chain, so checkMissing runs only on an expression with a single
      // free-standing gap.
      const holes = (q.expression.match(/\?/g) ?? []).length;
      if (holes !== 1) problems.push('a missing-number item needs exactly one "?"');
      else if (/[\d./]\?|\?[\d./]/.test(q.expression)) problems.push('a digit touches the "?"');
      else if (q.expression.includes('/')) problems.push('a "/" in an expression (it shows as ÷)');
      else {
        const p = checkMissing(q.expression, q.answer);
        if (p) problems.push(p);
      }
    } else if (q instanceof WordProblemQuestion) {
      if (wordCount(q.text) > wordLimit(ctx.grade))
        problems.push(`${wordCount(q.text)} words, more than ${wordLimit(ctx.grade)}`);
      const p = checkWord(q.text, q.answer);
      if (p) problems.push(p);
      // For "What is 1/2 + 1/2?" a child may give 2/2 or 1. Such an item passes if the text
      // mentions a whole number, or if it takes a fraction "of" something.
      const what = /^What is (.+?)\?/.exec(q.text)?.[1];
      if (
        what &&
        FRACTION.test(what) &&
        /^\d+$/.test(q.answer) &&
        !/whole number/.test(q.text) &&
        !/ of /.test(what)
      )
        problems.push('fractions with a whole answer, and the text does not say which form to give');
    } else if (q instanceof ComparisonQuestion) {
      if (wordCount(q.text) > wordLimit(ctx.grade))
        problems.push(`${wordCount(q.text)} words, more than ${wordLimit(ctx.grade)}`);
      if (q.choices.length < 2 || q.choices.length > 4) problems.push('a comparison needs 2 to 4 choices');
      if (new Set(q.choices).size !== q.choices.length) problems.push('two choices are the same');
      if (q.choices.some((c) => c.length > 12)) problems.push('a choice longer than 12 characters');
      if (!q.choices.includes(q.answer)) problems.push(`the answer "${q.answer}" is not among the choices`);
      if (/\s\?/.test(q.text)) problems.push('a "?" used as a gap in a comparison (use □)');
      const values = q.choices.map(choiceValue).filter((v): v is Rat => !!v);
      // Compares each pair once; choices without a value were dropped before. This also finds ties
      // between two wrong choices, which checkComparison ignores.
      const equalValues = values.some((v, i) => values.some((w, j) => j > i && v.eq(w)));
      if (equalValues && !q.choices.includes('the same') && !q.choices.includes('='))
        problems.push('two choices have the same value');
      const p = checkComparison(q);
      if (p) problems.push(p);
    } else if (q instanceof TwoPartQuestion) {
      const words = wordCount([q.text, ...q.parts.map((p) => p.label)].join(' '));
      // The extra 8 words make room for the part labels, which are counted with the text; the
      // choices are not.
      if (words > wordLimit(ctx.grade) + 8) problems.push(`${words} words, too many`);
      const p = checkTwoPart(q);
      if (p) problems.push(p);
    }
  } catch (err) {
    // The evaluators throw on what they cannot read. Catching it here turns that into a problem of
    // this one question, and the rest of the week is still checked.
    problems.push(`cannot be rechecked: ${(err as Error).message}`);
  }
  return problems;
}

/** What a week must satisfy beyond its questions. */
export interface WeekExpectations {
  /**
   * A question whose main skill is in this set passes without limit.
   */
  own: ReadonlySet<QuestionSkillKey>;
  /**
   * Skills allowed in small numbers beside the week's own; a skill in neither set is reported at
   * once.
   */
  spiral: ReadonlySet<QuestionSkillKey>;
  /**
   * Upper limit for the pool as a whole, not for a single version.
   */
  spiralCount: number;
  /**
   * Handed to checkQuestion as the largest number to show or type.
   */
  max: number;
  advanced: boolean;
  /**
   * An exact size, not a minimum.
   */
  poolSize: number;
  /**
   * Also the required total_marks, so a question is worth one mark.
   */
  versionLength: number;
  /**
   * The keys must then be v1, v2 and so on up to this number.
   */
  versions: number;
  /** a + b and b + a may both appear (weeks about order). */
  twins?: boolean;
}

/** Problems of one week: its pool, its versions and the questions as a week. */
export function checkWeek(
  week: Record<string, unknown>,
  ctx: Omit<QuestionContext, 'advanced' | 'max'>,
  expect: WeekExpectations,
): { problems: string[]; questions: number } {
  const problems: string[] = [];
  const at = `${ctx.grade} S${ctx.term} W${ctx.week}`;
  const say = (p: string) => problems.push(`${at}: ${p}`);
  if (typeof week.label !== 'string' || week.label.trim() === '') say('no label');
  if (!Array.isArray(week.focus) || week.focus.some((f) => typeof f !== 'string'))
    say('focus is not a list of texts');
  // A missing pool is treated as empty, so it shows up as a wrong size and the remaining checks
  // can still run.
  const rawPool = Array.isArray(week.question_pool) ? (week.question_pool as Record<string, unknown>[]) : [];
  if (rawPool.length !== expect.poolSize)
    say(`the pool has ${rawPool.length} questions, not ${expect.poolSize}`);
  const pool = new Map<number, Question>();
  const texts = new Map<string, number>();
  let notOwn = 0;
  for (const raw of rawPool) {
    let q: Question;
    try {
      // A question that cannot be built is reported and left out of pool, so a version that lists
      // it is reported too.
      q = Question.fromJson(raw);
    } catch (err) {
      say(`question ${String(raw.id)} cannot be read: ${(err as Error).message}`);
      continue;
    }
    if (pool.has(q.id)) say(`question id ${q.id} appears twice`);
    pool.set(q.id, q);
    for (const p of checkQuestion(q, raw, { ...ctx, advanced: expect.advanced, max: expect.max }))
      say(`question ${q.id} (${shortText(q)}): ${p}`);
    const key = duplicateKey(q, !!expect.twins);
    if (texts.has(key)) say(`questions ${texts.get(key)} and ${q.id} are the same question`);
    // Keeps the latest id for a key, so a third copy is reported against the second.
    texts.set(key, q.id);
    const skill = primaryQuestionSkillKey(q);
    if (!expect.own.has(skill)) {
      if (expect.spiral.has(skill)) notOwn++;
      else say(`question ${q.id} (${shortText(q)}) is classified as ${skill}, outside the week's skills`);
    }
  }
  // Counted from the raw entries, because shapeOf works on the JSON form and not on Question
  // objects.
  const shapes = new Set(rawPool.map((q) => shapeOf(q as unknown as QuestionJson)));
  if (rawPool.length > 0 && shapes.size < MIN_SHAPES)
    say(`the pool mixes ${shapes.size} item shapes (${[...shapes].join(', ')}), not at least ${MIN_SHAPES}`);
  if (notOwn > expect.spiralCount)
    say(`${notOwn} questions are classified outside the week's own skills (at most ${expect.spiralCount})`);
  // Choices of two-part and yes/no items are not all the same over the week.
  const picks = [...pool.values()].flatMap((q) =>
    q instanceof TwoPartQuestion
      ? q.parts
          .filter((p) => p.inputType === 'choice')
          .map((p) => `${normaliseLabel(p.label)}|${String(p.answer.value)}`)
      : q instanceof ComparisonQuestion && ['yes', 'true', 'odd'].some((w) => q.choices.includes(w))
        ? [`${q.choices.join('/')}|${q.answer}`]
        : [],
  );
  const byLabel = new Map<string, Set<string>>();
  for (const p of picks) {
    // The label and the answer were joined with "|", so neither may contain that sign.
    const [label, value] = p.split('|') as [string, string];
    byLabel.set(label, (byLabel.get(label) ?? new Set()).add(value));
  }
  for (const [label, values] of byLabel) {
    // From three items on, a label that always has the same answer can be answered without reading
    // the question.
    if (values.size === 1 && picks.filter((p) => p.startsWith(`${label}|`)).length >= 3)
      say(`every "${label}" item has the same answer`);
  }
  // Versions.
  const versions = week.versions;
  if (!versions || typeof versions !== 'object' || Array.isArray(versions)) {
    say('versions is not an object');
    return { problems, questions: pool.size };
  }
  const entries = Object.entries(versions as Record<string, unknown>);
  const wantKeys = Array.from({ length: expect.versions }, (_, i) => `v${i + 1}`);
  // String keys such as v1 keep the order in which they stand in the file, so versions in the
  // wrong order are reported as well.
  if (entries.map(([k]) => k).join() !== wantKeys.join())
    say(`versions are ${entries.map(([k]) => k).join(', ') || 'missing'}, not ${wantKeys.join(', ')}`);
  if (week.total_marks !== expect.versionLength)
    say(`total_marks is ${String(week.total_marks)}, not ${expect.versionLength}`);
  // Gathers the ids over all versions, for the search at the end for questions that no version
  // uses.
  const used = new Set<number>();
  const lists: number[][] = [];
  for (const [key, value] of entries) {
    if (!Array.isArray(value) || value.some((v) => !Number.isInteger(v))) {
      say(`${key} is not a list of ids`);
      continue;
    }
    const ids = value as number[];
    lists.push(ids);
    if (ids.length !== expect.versionLength)
      say(`${key} has ${ids.length} questions, not ${expect.versionLength}`);
    // Compares ids; the test on keys further down also finds different ids that ask the same
    // thing.
    if (new Set(ids).size !== ids.length) say(`${key} lists a question twice`);
    const qs = ids.map((id) => pool.get(id));
    ids.forEach((id, i) => {
      if (!qs[i]) say(`${key} lists ${id}, which is not in the pool`);
      used.add(id);
    });
    const present = qs.filter((q): q is Question => !!q);
    const keys = present.map((q) => duplicateKey(q, !!expect.twins));
    if (new Set(keys).size !== keys.length) say(`${key} asks the same question twice`);
    // A mistakes list must tell a version's items apart by their prompts alone.
    const prompts = new Map<string, number>();
    for (const id of ids) {
      const raw = rawPool.find((q) => q.id === id) as QuestionJson | undefined;
      if (!raw) continue;
      const prompt = sumKey(promptOf(raw));
      if (prompts.has(prompt))
        say(`${key} shows the prompt "${prompt}" twice (${prompts.get(prompt)} and ${id})`);
      prompts.set(prompt, id);
    }
    // One fraction or decimal among the arithmetic and word answers switches the whole version to
    // the wider keypad. Without one, each typed answer must be 1 to 4 digits.
    const advanced = present.some(
      (q) => (q instanceof ArithmeticQuestion || q instanceof WordProblemQuestion) && /[./]/.test(q.answer),
    );
    for (const q of present) {
      for (const a of typed(q)) {
        if (!advanced && !/^\d{1,4}$/.test(a))
          say(`${key}: answer "${a}" of question ${q.id} cannot be typed on the basic keypad`);
      }
    }
  }
  // Two versions share at most a tenth of their items, by what a child sees and answers.
  const limit = Math.floor(expect.versionLength * MAX_OVERLAP);
  const rawById = new Map(rawPool.map((q) => [q.id as number, q as unknown as QuestionJson]));
  const valuesOf = (ids: number[]) =>
    new Set(ids.map((id) => rawById.get(id)).flatMap((q) => (q ? [valueKey(q)] : [])));
  // One set per version, so a value that occurs twice inside a version counts once in the overlap.
  const valueLists = lists.map(valuesOf);
  valueLists.forEach((a, i) =>
    valueLists.slice(i + 1).forEach((b, j) => {
      // The limit is rounded down, so versions of 25 questions may share 2. In the message j
      // counts from the version after i, hence i + j + 2: both at 0 name v1 and v2.
      const shared = [...a].filter((v) => b.has(v)).length;
      if (shared > limit)
        say(`v${i + 1} and v${i + j + 2} share ${shared} questions (at most ${limit}, a tenth of a version)`);
    }),
  );
  for (const id of pool.keys()) if (!used.has(id)) say(`question ${id} is in no version`);
  return { problems, questions: pool.size };
}

/**
 * Shortens long texts for messages: anything above 60 characters is cut to 57 with an ellipsis.
 */
function shortText(q: Question): string {
  const t =
    q instanceof ArithmeticQuestion || q instanceof MissingOperandQuestion
      ? q.expression
      : (q as WordProblemQuestion).text;
  return t.length > 60 ? `${t.slice(0, 57)}…` : t;
}

/** Two questions that ask the same thing: same text and choices; a + b and b + a too unless allowed. */
export function duplicateKey(q: Question, twins: boolean): string {
  if (q instanceof ArithmeticQuestion) {
    const m = /^(\S+) ([+×]) (\S+)$/.exec(q.expression);
    // Sorting makes 3 + 4 and 4 + 3 the same key. The sort is by text, which is enough as the
    // order only has to be the same for both.
    if (m && !twins) return `A:${[m[1], m[3]].sort().join(m[2]!)}`;
    return `A:${q.expression}`;
  }
  if (q instanceof MissingOperandQuestion) return `M:${q.expression}`;
  // Choices are sorted, so the same question with its choices shuffled is still a duplicate.
  if (q instanceof ComparisonQuestion) return `C:${q.text}|${[...q.choices].sort().join('|')}`;
  if (q instanceof TwoPartQuestion) return `T:${q.text}|${q.parts.map((p) => p.label).join('|')}`;
  // The leading letter keeps the kinds apart, so a word problem and a comparison with equal text
  // do not collide.
  return `W:${(q as WordProblemQuestion).text}`;
}

export interface LibraryFile {
  /**
   * Used in messages and passed to the parser; grade and term are read from the content, not from
   * here.
   */
  path: string;
  /**
   * Gzipped UTF-8 JSON.
   */
  bytes: Uint8Array;
}

export interface LibrarySummary {
  /**
   * All files given, including those that could not be read.
   */
  files: number;
  weeks: number;
  /**
   * Distinct ids per week that could be built into questions, added up over the weeks checked.
   */
  questions: number;
  problems: string[];
}

/** Expectations of every week, supplied by the caller (the plan of the library). */
export type ExpectationsOf = (grade: GradeKey, term: number, week: number) => WeekExpectations;

/** Checks a whole library: every file read by the app's own reader, every week, and the coverage. */
export function validateLibrary(
  files: readonly LibraryFile[],
  expectationsOf: ExpectationsOf,
  terms = 4,
  weeks = 10,
): LibrarySummary {
  const problems: string[] = [];
  let weekCount = 0;
  let questions = 0;
  const seenTerms = new Set<string>();
  // Holds the place where an id was last seen across all files, as ids must not be shared between
  // weeks.
  const ids = new Map<number, string>();
  // With fatal set, bad bytes throw instead of turning into replacement characters that would pass
  // unnoticed.
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  for (const file of files) {
    let text: string;
    try {
      text = utf8.decode(gunzipSync(file.bytes));
    } catch (err) {
      problems.push(`${file.path}: not a gzip file of UTF-8 text (${(err as Error).message})`);
      continue;
    }
    try {
      // Runs before the raw JSON is used, so a file that the app itself rejects gets one message
      // and no further checks.
      const sheets = SheetAssetParser.parse(text, file.path);
      if (sheets.some((s) => s.questions.length === 0))
        problems.push(`${file.path}: a version without questions`);
    } catch (err) {
      problems.push(`${file.path}: the app cannot read it: ${(err as Error).message}`);
      continue;
    }
    const root = JSON.parse(text) as {
      meta: { grade: string; term: number };
      weeks: Record<string, unknown>[];
    };
    const grade = root.meta.grade as GradeKey;
    const term = root.meta.term;
    // Must come before any week is checked, because the grade gates look the grade up by its
    // position in gradeKeys.
    if (!gradeKeys.includes(grade) || !Number.isInteger(term) || term < 1 || term > terms) {
      problems.push(`${file.path}: unknown grade or term ${grade} ${term}`);
      continue;
    }
    const key = `${grade}-${term}`;
    // The second file is reported but still checked in full.
    if (seenTerms.has(key)) problems.push(`${file.path}: a second file for grade ${grade} season ${term}`);
    seenTerms.add(key);
    const numbers = root.weeks.map((w) => w.week);
    const wanted = Array.from({ length: weeks }, (_, i) => String(i + 1));
    // Both sides are compared as joined text, so order, gaps and repeats all show, and a week
    // number matches whether it is stored as a number or as text.
    if (numbers.join() !== wanted.join())
      problems.push(`${file.path}: weeks are ${numbers.join(', ')}, not 1 to ${weeks}`);
    for (const week of root.weeks) {
      const w = Number(week.week);
      // Weeks outside the plan were reported above and are skipped, so expectationsOf is asked
      // only about weeks in range.
      if (!wanted.includes(String(week.week))) continue;
      weekCount++;
      const result = checkWeek(week, { grade, term, week: w }, expectationsOf(grade, term, w));
      problems.push(...result.problems);
      questions += result.questions;
      for (const q of (week.question_pool as { id: number }[]) ?? []) {
        const where = `${grade} S${term} W${w}`;
        // A repeat within the same week is left to checkWeek, which has already reported it.
        if (ids.has(q.id) && ids.get(q.id) !== where)
          problems.push(`${where}: question id ${q.id} is also used in ${ids.get(q.id)}`);
        ids.set(q.id, where);
      }
    }
  }
  for (const g of gradeKeys) {
    // A term is marked as seen only after its file was parsed and its grade accepted, so an
    // unreadable file also shows up here as missing.
    for (let t = 1; t <= terms; t++)
      if (!seenTerms.has(`${g}-${t}`)) problems.push(`no file for grade ${g} season ${t}`);
  }
  return { files: files.length, weeks: weekCount, questions, problems };
}
