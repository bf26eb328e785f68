import {
  ArithmeticQuestion,
  ComparisonQuestion,
  MissingOperandQuestion,
  TwoPartQuestion,
  WordProblemQuestion,
  type Question,
} from './question';

// A question as a child hears it read aloud: numbers, signs, fractions and pictures in words, so
// that a speech voice reads "7 + 5" as "seven plus five" whatever it makes of the symbols.

const ones = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
] as const;
const tens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'] as const;
const scales: readonly [number, string][] = [
  [1_000_000_000, 'billion'],
  [1_000_000, 'million'],
  [1_000, 'thousand'],
];

function underHundred(n: number): string {
  if (n < 20) return ones[n]!;
  const unit = n % 10;
  return unit === 0 ? tens[Math.floor(n / 10)]! : `${tens[Math.floor(n / 10)]}-${ones[unit]}`;
}

function underThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds === 0) return underHundred(rest);
  return rest === 0 ? `${ones[hundreds]} hundred` : `${ones[hundreds]} hundred and ${underHundred(rest)}`;
}

/** A whole number in words: 105 → "one hundred and five", 2024 → "two thousand and twenty-four". */
export function numberInWords(n: number): string {
  if (!Number.isSafeInteger(n)) return String(n);
  if (n < 0) return `minus ${numberInWords(-n)}`;
  if (n < 1000) return underThousand(n);
  const words: string[] = [];
  let rest = n;
  for (const [size, name] of scales) {
    if (rest >= size) {
      words.push(`${underThousand(Math.floor(rest / size))} ${name}`);
      rest %= size;
    }
  }
  if (rest > 0) words.push(rest < 100 ? `and ${underHundred(rest)}` : underThousand(rest));
  return words.join(' ');
}

const ordinalOnes: Readonly<Record<number, string>> = {
  1: 'first',
  2: 'second',
  3: 'third',
  4: 'fourth',
  5: 'fifth',
  6: 'sixth',
  7: 'seventh',
  8: 'eighth',
  9: 'ninth',
  10: 'tenth',
  11: 'eleventh',
  12: 'twelfth',
};

/** The name of one part of a whole cut into `d`: 2 → "half", 4 → "quarter", 20 → "twentieth". */
function fractionPart(d: number): string {
  if (d === 2) return 'half';
  if (d === 4) return 'quarter';
  const special = ordinalOnes[d];
  if (special !== undefined) return special;
  // "hundredth", not "one hundredth": the count says how many.
  const words = numberInWords(d).replace(/^one (?=hundred|thousand|million|billion)/, '');
  if (words.endsWith('y')) return `${words.slice(0, -1)}ieth`;
  for (const [n, ordinal] of Object.entries(ordinalOnes)) {
    const word = ones[Number(n)]!;
    if (words.endsWith(word)) return words.slice(0, -word.length) + ordinal;
  }
  return `${words}th`;
}

/** A fraction in words: 3/4 → "three quarters", 1/2 → "one half", 5/8 → "five eighths". */
export function fractionInWords(numerator: number, denominator: number): string {
  if (denominator === 0) return `${numberInWords(numerator)} over zero`;
  const part = fractionPart(denominator);
  const plural = part === 'half' ? 'halves' : `${part}s`;
  return `${numberInWords(numerator)} ${numerator === 1 ? part : plural}`;
}

function digitsInWords(digits: string): string {
  return [...digits].map((d) => ones[Number(d)]).join(' ');
}

/** A decimal in words: "2.5" → "two point five", "0.25" → "zero point two five". */
function decimalInWords(whole: string, fraction: string): string {
  return `${numberInWords(Number(whole))} point ${digitsInWords(fraction)}`;
}

/** Names of the pictures the worksheets count, singular and plural. */
const pictureNames: Readonly<Record<string, readonly [string, string]>> = {
  '🍎': ['apple', 'apples'],
  '🍐': ['pear', 'pears'],
  '🍊': ['orange', 'oranges'],
  '🍋': ['lemon', 'lemons'],
  '🍌': ['banana', 'bananas'],
  '🍉': ['watermelon', 'watermelons'],
  '🍇': ['bunch of grapes', 'bunches of grapes'],
  '🍓': ['strawberry', 'strawberries'],
  '🍒': ['cherry', 'cherries'],
  '🍑': ['peach', 'peaches'],
  '🥕': ['carrot', 'carrots'],
  '🌽': ['corn cob', 'corn cobs'],
  '🍪': ['cookie', 'cookies'],
  '🧁': ['cupcake', 'cupcakes'],
  '🍩': ['doughnut', 'doughnuts'],
  '🍰': ['slice of cake', 'slices of cake'],
  '🐶': ['dog', 'dogs'],
  '🐱': ['cat', 'cats'],
  '🐭': ['mouse', 'mice'],
  '🐰': ['rabbit', 'rabbits'],
  '🐻': ['bear', 'bears'],
  '🐼': ['panda', 'pandas'],
  '🐸': ['frog', 'frogs'],
  '🐢': ['turtle', 'turtles'],
  '🐝': ['bee', 'bees'],
  '🐞': ['ladybird', 'ladybirds'],
  '🦋': ['butterfly', 'butterflies'],
  '🐌': ['snail', 'snails'],
  '🐦': ['bird', 'birds'],
  '🐥': ['chick', 'chicks'],
  '🦆': ['duck', 'ducks'],
  '🐟': ['fish', 'fish'],
  '🐠': ['fish', 'fish'],
  '🐙': ['octopus', 'octopuses'],
  '🦀': ['crab', 'crabs'],
  '🐑': ['sheep', 'sheep'],
  '🐮': ['cow', 'cows'],
  '🐷': ['pig', 'pigs'],
  '🐴': ['horse', 'horses'],
  '🌸': ['flower', 'flowers'],
  '🌻': ['sunflower', 'sunflowers'],
  '🌷': ['tulip', 'tulips'],
  '🍀': ['clover', 'clovers'],
  '🌳': ['tree', 'trees'],
  '🍄': ['mushroom', 'mushrooms'],
  '⭐': ['star', 'stars'],
  '🌙': ['moon', 'moons'],
  '☀️': ['sun', 'suns'],
  '❤️': ['heart', 'hearts'],
  '🎈': ['balloon', 'balloons'],
  '🎁': ['present', 'presents'],
  '⚽': ['ball', 'balls'],
  '🏀': ['ball', 'balls'],
  '🚗': ['car', 'cars'],
  '🚌': ['bus', 'buses'],
  '🚲': ['bike', 'bikes'],
  '✏️': ['pencil', 'pencils'],
  '📚': ['pile of books', 'piles of books'],
  '🖍️': ['crayon', 'crayons'],
  '🧸': ['teddy bear', 'teddy bears'],
  '🧤': ['glove', 'gloves'],
  '🧦': ['sock', 'socks'],
  '👟': ['shoe', 'shoes'],
  '👂': ['ear', 'ears'],
  '✋': ['hand', 'hands'],
  '🔴': ['red circle', 'red circles'],
  '🔵': ['blue circle', 'blue circles'],
  '🟡': ['yellow circle', 'yellow circles'],
  '🟢': ['green circle', 'green circles'],
  '🟣': ['purple circle', 'purple circles'],
  '🟠': ['orange circle', 'orange circles'],
  '⚪': ['white circle', 'white circles'],
  '⚫': ['black circle', 'black circles'],
};

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
const pictographic = /\p{Extended_Pictographic}/u;

/** A picture with its presentation selector dropped, for looking up its name. */
function pictureKey(picture: string): string {
  return picture.replace(/\uFE0F/g, '');
}

const namesByKey = new Map(
  Object.entries(pictureNames).map(([picture, names]) => [pictureKey(picture), names]),
);

/** "🍎🍎🍎" → "three apples"; a picture without a name is counted as pictures. */
function picturesInWords(picture: string, count: number): string {
  const [one, many] = namesByKey.get(pictureKey(picture)) ?? ['picture', 'pictures'];
  return `${numberInWords(count)} ${count === 1 ? one : many}`;
}

/** Runs of the same picture (spaces between them allowed) spoken as a count and a name. */
function speakPictures(text: string): string {
  const parts = [...graphemes.segment(text)].map((s) => s.segment);
  const out: string[] = [];
  let i = 0;
  while (i < parts.length) {
    const part = parts[i]!;
    if (!pictographic.test(part)) {
      out.push(part);
      i += 1;
      continue;
    }
    let count = 0;
    let j = i;
    let end = i;
    while (j < parts.length) {
      if (parts[j] === part) {
        count += 1;
        j += 1;
        end = j;
      } else if (parts[j] === ' ') j += 1;
      else break;
    }
    out.push(` ${picturesInWords(part, count)} `);
    i = end;
  }
  return out.join('');
}

const symbolWords: Readonly<Record<string, string>> = {
  '+': 'plus',
  '−': 'minus',
  '-': 'minus',
  '×': 'times',
  '*': 'times',
  '÷': 'divided by',
  '=': 'equals',
  '<': 'is less than',
  '>': 'is greater than',
  '≤': 'is less than or equal to',
  '≥': 'is greater than or equal to',
  '°': 'degrees',
  '%': 'percent',
};

// A number lexeme: money, a mixed number, a fraction, a time, a decimal or a whole number
// (with thousands commas).
const numberPattern =
  /(\$)?(\d{1,3}(?:[,\u202F\u00A0]\d{3})+|\d+)(?:(?<mixed> (?<mn>\d+)\/(?<md>\d+))|\/(?<d>\d+)|:(?<min>\d{2})|\.(?<dec>\d+))?/gu;

interface NumberParts {
  readonly mixed?: string;
  readonly mn?: string;
  readonly md?: string;
  readonly d?: string;
  readonly min?: string;
  readonly dec?: string;
}

function speakNumber(dollar: string | undefined, wholeText: string, groups: NumberParts): string {
  const whole = Number(wholeText.replace(/[,\u202F\u00A0]/g, ''));
  if (dollar !== undefined) {
    const dollars = `${numberInWords(whole)} ${whole === 1 ? 'dollar' : 'dollars'}`;
    if (groups.dec === undefined) return dollars;
    const cents = Number(groups.dec.padEnd(2, '0').slice(0, 2));
    return cents === 0 ? dollars : `${dollars} and ${numberInWords(cents)} ${cents === 1 ? 'cent' : 'cents'}`;
  }
  if (groups.mixed !== undefined) {
    return `${numberInWords(whole)} and ${fractionInWords(Number(groups.mn), Number(groups.md))}`;
  }
  if (groups.d !== undefined) return fractionInWords(whole, Number(groups.d));
  if (groups.min !== undefined) {
    const minutes = Number(groups.min);
    if (minutes === 0) return `${numberInWords(whole)} o'clock`;
    return `${numberInWords(whole)} ${minutes < 10 ? `oh ${ones[minutes]}` : numberInWords(minutes)}`;
  }
  if (groups.dec !== undefined) return decimalInWords(String(whole), groups.dec);
  return numberInWords(whole);
}

const unitNames: Readonly<Record<string, readonly [string, string]>> = {
  mm: ['millimetre', 'millimetres'],
  cm: ['centimetre', 'centimetres'],
  m: ['metre', 'metres'],
  km: ['kilometre', 'kilometres'],
  g: ['gram', 'grams'],
  kg: ['kilogram', 'kilograms'],
  ml: ['millilitre', 'millilitres'],
  l: ['litre', 'litres'],
  L: ['litre', 'litres'],
  min: ['minute', 'minutes'],
};

/** Units written after a number ("8 m", "2.5 kg") or after "square" or "cubic", in words. */
function speakUnits(text: string): string {
  return text.replace(
    /(?<=(\d|\bsquare|\bcubic|\bin)\s?)(mm|cm|km|kg|ml|min|m|g|l|L)(?![\p{L}\d])/gu,
    (unit: string, before: string, _u: string, offset: number, whole: string) => {
      const names = unitNames[unit]!;
      const one = before === '1' && !/[\d.,/]\s?1\s?$/.test(whole.slice(Math.max(0, offset - 4), offset));
      return ` ${one ? names[0] : names[1]}`;
    },
  );
}

/**
 * A line of a worksheet in words. A "?" that stands for a number (alone between spaces or signs)
 * is `unknown` ("what number"); a "?" at the end of a word is the question's own mark and stays.
 */
export function speakText(text: string, unknown = 'what number'): string {
  // A box and a question mark both stand for what the child fills in.
  let spoken = speakUnits(speakPictures(text.replaceAll('□', '?')));
  // "? / 12" in a fraction asks how many twelfths.
  spoken = spoken.replace(/\?\s?\/\s?(\d+)/g, (_m, d: string) => {
    const plural = fractionInWords(2, Number(d)).replace(/^two /, '');
    return `how many ${plural}`;
  });
  spoken = spoken.replace(numberPattern, (...args: unknown[]) =>
    speakNumber(args[1] as string | undefined, args[2] as string, args.at(-1) as NumberParts),
  );
  spoken = spoken.replace(/(^|[\s(=+−×÷<>,-])\?(?=$|[\s)=+−×÷<>,-])/gu, `$1 ${unknown} `);
  spoken = spoken.replace(
    /[+−×*÷=<>≤≥°%]|(?<=\s)-(?=\s)/gu,
    (symbol: string, offset: number, whole: string) => {
      const words = symbolWords[symbol] ?? symbol;
      // "Is 5 > 3?" reads "Is five greater than three?": the question already has its "is".
      const asked = /\bis\b/i.test(whole.slice(0, offset));
      return ` ${asked ? words.replace(/^is /, '') : words} `;
    },
  );
  return spoken
    .replace(/\s+([,.!?;:])/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Choices read after the question: "Choose: twelve, or twenty-one." */
function speakChoices(choices: readonly string[]): string {
  return choices.length === 0 ? '' : `Choose: ${choices.map((choice) => speakText(choice)).join(', or ')}.`;
}

function sentence(text: string): string {
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/** Everything the question card shows, in the order it shows it, as words for a speech voice. */
export function spokenQuestion(question: Question): string {
  if (question instanceof ArithmeticQuestion) {
    return question.expression.includes('?')
      ? `${speakText(question.expression)}?`
      : `${speakText(question.expression)} equals what?`;
  }
  if (question instanceof MissingOperandQuestion) return `${speakText(question.expression)}?`;
  if (question instanceof WordProblemQuestion) return sentence(speakText(question.text));
  if (question instanceof ComparisonQuestion) {
    // "16 ? 9" with the signs to choose from asks for a sign, not a number.
    const unknown = question.choices.every((c) => /^[<>=]$/.test(c.trim())) ? 'what sign' : 'what number';
    return `${sentence(speakText(question.text, unknown))} ${speakChoices(question.choices)}`.trim();
  }
  if (question instanceof TwoPartQuestion) {
    const parts = question.parts.map((part) =>
      [sentence(speakText(part.label)), speakChoices(part.choices ?? [])].filter(Boolean).join(' '),
    );
    return [sentence(speakText(question.text)), ...parts].join(' ');
  }
  return '';
}
