import { ArgumentError } from './errors';
import {
  field,
  isJsonBigInteger,
  isJsonInteger,
  isJsonObject,
  isJsonReal,
  jsonValueText,
  readInt,
  readList,
  readString,
  realToText,
  wrongType,
  type JsonObject,
} from './jsonFields';
import { Data, enumText, frozenList, type RecordShape } from './record';

type JsonMap = Readonly<Record<string, unknown>>;

/** Joins the texts of a two-part answer, one per part in part order. */
export const unitSeparator = '\u001f';

/**
 * Trims surrounding white space: the Unicode white space characters (U+0085 included, which
 * `String.prototype.trim` keeps) and the byte order mark.
 */
export function trimWhiteSpace(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}

// --- Input types and answers ---------------------------------------------------------------------

export const InputType = Object.freeze({ numeric: 'numeric', choice: 'choice' } as const);
export type InputType = (typeof InputType)[keyof typeof InputType];
export const inputTypes: readonly InputType[] = Object.freeze(['numeric', 'choice'] as const);

export function inputTypeText(t: InputType): string {
  return enumText('InputType', t);
}

export abstract class QuestionAnswer<V extends number | string = number | string> extends Data<{
  value: V;
}> {
  declare readonly value: V;
}

/** The answer of a part typed on the keypad: a whole number. */
export class NumericAnswer extends QuestionAnswer<number> {
  static readonly shape: RecordShape = { name: 'QuestionAnswer.numeric', fields: ['value'] };
  constructor(init: { value: number }) {
    super({ value: init.value });
  }
}

/** The answer of a part picked from its choices: the text of the right choice. */
export class ChoiceAnswer extends QuestionAnswer<string> {
  static readonly shape: RecordShape = { name: 'QuestionAnswer.choice', fields: ['value'] };
  constructor(init: { value: string }) {
    super({ value: init.value });
  }
}

/** The text of an answer: the decimal digits of a numeric answer, the value of a choice answer. */
export function answerToString(answer: QuestionAnswer): string {
  return String(answer.value);
}

// --- Parts -----------------------------------------------------------------------------------------

export interface QuestionPartFields {
  label: string;
  inputType: InputType;
  answer: QuestionAnswer;
  /** The texts offered for a choice part; `null` when the part has none. */
  choices: readonly string[] | null;
}

export class QuestionPart extends Data<QuestionPartFields> {
  static readonly shape: RecordShape = {
    name: 'QuestionPart',
    fields: ['label', 'inputType', 'answer', 'choices'],
    enums: { inputType: 'InputType' },
  };
  declare readonly label: string;
  declare readonly inputType: InputType;
  declare readonly answer: QuestionAnswer;
  declare readonly choices: readonly string[] | null;

  constructor(init: Omit<QuestionPartFields, 'choices'> & { choices?: readonly string[] | null }) {
    super({ ...init, choices: init.choices == null ? null : frozenList(init.choices) });
  }

  static fromJson(map: JsonMap): QuestionPart {
    const rawType = field(map, 'input_type');
    if (typeof rawType !== 'string') throw wrongType('input_type', 'a text', rawType);
    if (rawType !== 'numeric' && rawType !== 'choice') {
      throw new ArgumentError(`Unknown input type: ${rawType}`);
    }
    const inputType: InputType = rawType;
    const rawAnswer = field(map, 'answer');
    let answer: QuestionAnswer;
    if (inputType === 'choice') {
      if (typeof rawAnswer !== 'string') throw wrongType('answer', 'a text', rawAnswer);
      answer = new ChoiceAnswer({ value: rawAnswer });
    } else {
      if (!isJsonInteger(rawAnswer)) throw wrongType('answer', 'an integer', rawAnswer);
      answer = new NumericAnswer({ value: rawAnswer + 0 });
    }
    const rawChoices = field(map, 'choices');
    let choices: string[] | null = null;
    if (Array.isArray(rawChoices)) {
      choices = rawChoices.map((c: unknown) => {
        if (typeof c !== 'string') throw wrongType('choices', 'a list of texts', rawChoices);
        return c;
      });
    }
    const label = readString(map, 'label');
    return new QuestionPart({ label, inputType, answer, choices });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      label: this.label,
      input_type: this.inputType,
      answer: this.answer.value,
    };
    if (this.choices !== null) json.choices = [...this.choices];
    return json;
  }
}

// --- Questions -------------------------------------------------------------------------------------

/** The kinds of question, in the order the filters offer them, with their labels and JSON tags. */
export const questionTypes = Object.freeze([
  Object.freeze({ key: 'arithmetic', label: 'Arithmetic', jsonType: 'arithmetic' }),
  Object.freeze({ key: 'missingOperand', label: 'Missing number', jsonType: 'missing_operand' }),
  Object.freeze({ key: 'wordProblem', label: 'Word problems', jsonType: 'word_problem' }),
  Object.freeze({ key: 'comparison', label: 'Comparisons', jsonType: 'comparison' }),
  Object.freeze({ key: 'twoPart', label: 'Two-part', jsonType: 'two_part' }),
] as const);

export type QuestionTypeKey = (typeof questionTypes)[number]['key'];
export type QuestionJsonType = (typeof questionTypes)[number]['jsonType'];

export const questionTypeKeys: readonly QuestionTypeKey[] = Object.freeze(questionTypes.map((t) => t.key));

export function questionTypeLabel(key: QuestionTypeKey): string {
  return questionTypes.find((t) => t.key === key)!.label;
}

/** The label of a JSON type tag ("missing_operand" → "Missing number"), or `null` for another text. */
export function questionJsonTypeLabel(tag: string): string | null {
  return questionTypes.find((t) => t.jsonType === tag)?.label ?? null;
}

/**
 * The text of a JSON answer value: an integer gives its digits, a real its shortest round-trip text
 * with a decimal point (2.0 stays "2.0"), a text itself; the result is trimmed. Anything else fails
 * with an `ArgumentError`.
 */
function answerText(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (isJsonInteger(value) || isJsonBigInteger(value)) text = String(value);
  else if (isJsonReal(value)) text = realToText(typeof value === 'number' ? value : value.value);
  else throw new ArgumentError(`Unsupported answer value: ${jsonValueText(value)}`);
  return trimWhiteSpace(text);
}

export interface QuestionBaseFields {
  id: number;
}

/** One item of a worksheet; one of five variants. */
export abstract class Question<F extends QuestionBaseFields = QuestionBaseFields> extends Data<F> {
  declare readonly id: number;

  /** The key of the variant ("arithmetic", "missingOperand" …). */
  abstract get kind(): QuestionTypeKey;
  /** The text shown for the question: its expression or its text. */
  abstract get displayText(): string;
  abstract toJson(): JsonObject;

  static answerText(value: unknown): string {
    return answerText(value);
  }

  /** Reads a question from its JSON object, failing at the first problem. */
  static fromJson(map: JsonMap): Question {
    const id = readInt(map, 'id');
    const type = readString(map, 'type');
    switch (type) {
      case 'arithmetic': {
        const expression = readString(map, 'expression');
        return new ArithmeticQuestion({ id, expression, answer: answerText(field(map, 'answer')) });
      }
      case 'missing_operand': {
        const expression = readString(map, 'expression');
        return new MissingOperandQuestion({ id, expression, answer: readInt(map, 'answer') });
      }
      case 'word_problem': {
        const text = readString(map, 'text');
        return new WordProblemQuestion({ id, text, answer: answerText(field(map, 'answer')) });
      }
      case 'comparison': {
        const text = readString(map, 'text');
        const choices = readList(map, 'choices').map(answerText);
        return new ComparisonQuestion({ id, text, choices, answer: answerText(field(map, 'answer')) });
      }
      case 'two_part': {
        const text = readString(map, 'text');
        const parts = readList(map, 'parts').map((p) => {
          if (!isJsonObject(p)) throw wrongType('parts', 'a list of objects', p);
          return QuestionPart.fromJson(p);
        });
        return new TwoPartQuestion({ id, text, parts });
      }
      default:
        throw new ArgumentError(`Unknown question type: ${type}`);
    }
  }
}

export interface ArithmeticQuestionFields extends QuestionBaseFields {
  expression: string;
  /** A whole number (12), a decimal (0.5) or a fraction (3/4). */
  answer: string;
}

export class ArithmeticQuestion extends Question<ArithmeticQuestionFields> {
  static readonly shape: RecordShape = {
    name: 'Question.arithmetic',
    fields: ['id', 'expression', 'answer'],
  };
  declare readonly expression: string;
  declare readonly answer: string;

  get kind(): 'arithmetic' {
    return 'arithmetic';
  }
  get displayText(): string {
    return this.expression;
  }
  toJson(): JsonObject {
    return { id: this.id, type: 'arithmetic', expression: this.expression, answer: this.answer };
  }
}

export interface MissingOperandQuestionFields extends QuestionBaseFields {
  expression: string;
  answer: number;
}

export class MissingOperandQuestion extends Question<MissingOperandQuestionFields> {
  static readonly shape: RecordShape = {
    name: 'Question.missingOperand',
    fields: ['id', 'expression', 'answer'],
  };
  declare readonly expression: string;
  declare readonly answer: number;

  get kind(): 'missingOperand' {
    return 'missingOperand';
  }
  get displayText(): string {
    return this.expression;
  }
  toJson(): JsonObject {
    return { id: this.id, type: 'missing_operand', expression: this.expression, answer: this.answer };
  }
}

export interface WordProblemQuestionFields extends QuestionBaseFields {
  text: string;
  answer: string;
}

export class WordProblemQuestion extends Question<WordProblemQuestionFields> {
  static readonly shape: RecordShape = { name: 'Question.wordProblem', fields: ['id', 'text', 'answer'] };
  declare readonly text: string;
  declare readonly answer: string;

  get kind(): 'wordProblem' {
    return 'wordProblem';
  }
  get displayText(): string {
    return this.text;
  }
  toJson(): JsonObject {
    return { id: this.id, type: 'word_problem', text: this.text, answer: this.answer };
  }
}

export interface ComparisonQuestionFields extends QuestionBaseFields {
  text: string;
  choices: readonly string[];
  /** The text of the right choice. */
  answer: string;
}

export class ComparisonQuestion extends Question<ComparisonQuestionFields> {
  static readonly shape: RecordShape = {
    name: 'Question.comparison',
    fields: ['id', 'text', 'choices', 'answer'],
  };
  declare readonly text: string;
  declare readonly choices: readonly string[];
  declare readonly answer: string;

  constructor(init: ComparisonQuestionFields) {
    super({ ...init, choices: frozenList(init.choices) });
  }

  get kind(): 'comparison' {
    return 'comparison';
  }
  get displayText(): string {
    return this.text;
  }
  toJson(): JsonObject {
    return {
      id: this.id,
      type: 'comparison',
      text: this.text,
      choices: [...this.choices],
      answer: this.answer,
    };
  }
}

export interface TwoPartQuestionFields extends QuestionBaseFields {
  text: string;
  parts: readonly QuestionPart[];
}

export class TwoPartQuestion extends Question<TwoPartQuestionFields> {
  static readonly shape: RecordShape = { name: 'Question.twoPart', fields: ['id', 'text', 'parts'] };
  declare readonly text: string;
  declare readonly parts: readonly QuestionPart[];

  constructor(init: TwoPartQuestionFields) {
    super({ ...init, parts: frozenList(init.parts) });
  }

  get kind(): 'twoPart' {
    return 'twoPart';
  }
  get displayText(): string {
    return this.text;
  }
  toJson(): JsonObject {
    return { id: this.id, type: 'two_part', text: this.text, parts: this.parts.map((p) => p.toJson()) };
  }
}

/** The answer text of a two-part question: one text per part, in part order. */
export function joinPartAnswers(texts: readonly string[]): string {
  return texts.join(unitSeparator);
}
