import {
  ArithmeticQuestion,
  ComparisonQuestion,
  MissingOperandQuestion,
  TwoPartQuestion,
  WordProblemQuestion,
  answerToString,
  type Question,
  type QuestionPart,
} from '../models/question';

/** The arithmetic skills a question can be tagged with, in the order filters offer them. */
export const questionSkillKeyOrder = [
  'addition',
  'subtraction',
  'multiplication',
  'division',
  'fraction',
  'decimal',
  'comparison',
  'mixed',
] as const;

export type QuestionSkillKey = (typeof questionSkillKeyOrder)[number];

export const questionSkillLabels: Readonly<Record<QuestionSkillKey, string>> = Object.freeze({
  addition: 'Addition',
  subtraction: 'Subtraction',
  multiplication: 'Multiplication',
  division: 'Division',
  fraction: 'Fractions',
  decimal: 'Decimals',
  comparison: 'Comparisons',
  mixed: 'Mixed skills',
});

/** Keywords of the text skills; each is a plain substring of the lower-cased searchable text. */
const skillKeywords: ReadonlyArray<readonly [QuestionSkillKey, readonly string[]]> = [
  ['addition', ['+', 'add', 'sum', 'altogether', 'total']],
  [
    'subtraction',
    ['-', '\u2212', 'subtract', 'minus', 'difference', 'fewer', 'less', 'left', 'how many more'],
  ],
  ['multiplication', ['\u00d7', '*', 'multiply', 'times', 'product']],
  ['division', ['\u00f7', 'divide', 'divided']],
];

const fractionPattern = /\d+\s*\/\s*\d+/;
const decimalPattern = /\d+\.\d+/;

/** A practice needs the "." and "/" keys when any typed answer is a decimal or a fraction. */
export function needsAdvancedKeypad(questions: readonly Question[]): boolean {
  return questions.some(
    (q) =>
      (q instanceof ArithmeticQuestion || q instanceof WordProblemQuestion) &&
      (q.answer.includes('.') || q.answer.includes('/')),
  );
}

function partText(part: QuestionPart): string {
  const choices = part.choices ? part.choices.join(' ') : '';
  return `${part.label} ${choices} ${answerToString(part.answer)}`;
}

/** The text the skill tests read, already lower-cased. */
export function searchableText(question: Question): string {
  let text: string;
  if (question instanceof ArithmeticQuestion) {
    text = `${question.expression} ${question.answer}`;
  } else if (question instanceof MissingOperandQuestion) {
    text = `${question.expression} ${String(question.answer)}`;
  } else if (question instanceof WordProblemQuestion) {
    text = `${question.text} ${question.answer}`;
  } else if (question instanceof ComparisonQuestion) {
    text = `${question.text} ${question.choices.join(' ')} ${question.answer}`;
  } else if (question instanceof TwoPartQuestion) {
    text = `${question.text} ${question.parts.map(partText).join(' ')}`;
  } else {
    text = '';
  }
  return text.toLowerCase();
}

/** Every skill a question is tagged with, in table order; "mixed" alone when no test passes. */
export function questionSkillKeys(question: Question): QuestionSkillKey[] {
  const text = searchableText(question);
  const keys: QuestionSkillKey[] = [];
  for (const [key, words] of skillKeywords) {
    if (words.some((w) => text.includes(w))) keys.push(key);
  }
  if (fractionPattern.test(text)) keys.push('fraction');
  if (decimalPattern.test(text)) keys.push('decimal');
  if (question instanceof ComparisonQuestion) keys.push('comparison');
  return keys.length > 0 ? keys : ['mixed'];
}

// Questions never change: each one's skill is worked out once.
const primaryKeys = new WeakMap<Question, QuestionSkillKey>();

/** Fractions win over decimals, decimals over everything else; otherwise the first key. */
export function primaryQuestionSkillKey(question: Question): QuestionSkillKey {
  let key = primaryKeys.get(question);
  if (key === undefined) {
    const keys = questionSkillKeys(question);
    key = keys.includes('fraction') ? 'fraction' : keys.includes('decimal') ? 'decimal' : (keys[0] ?? 'mixed');
    primaryKeys.set(question, key);
  }
  return key;
}

export function questionSkillLabel(key: string): string {
  return Object.hasOwn(questionSkillLabels, key)
    ? questionSkillLabels[key as QuestionSkillKey]
    : key.replaceAll('_', ' ');
}
