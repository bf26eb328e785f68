import {
  answerToString,
  ArithmeticQuestion,
  ComparisonQuestion,
  MissingOperandQuestion,
  TwoPartQuestion,
  WordProblemQuestion,
  type Question,
} from '../models/question';
import type { Sheet } from '../models/sheet';

// A worksheet laid out for paper: each question numbered with the place its answer is written,
// and an answer key for the grown-up.

/** Where an answer goes on paper: a box to write in, or choices to tick. */
export type PaperAnswer =
  { readonly kind: 'box' } | { readonly kind: 'ticks'; readonly choices: readonly string[] };

export interface PaperLine {
  /** The part's own question (two-part questions); absent for a question with one answer. */
  readonly label?: string;
  readonly answer: PaperAnswer;
}

export interface PaperQuestion {
  readonly number: number;
  /** The question as printed; a "?" or box in an expression is where the answer goes. */
  readonly prompt: string;
  readonly lines: readonly PaperLine[];
}

export interface AnswerKeyEntry {
  readonly number: number;
  readonly answer: string;
}

const box: PaperAnswer = { kind: 'box' };

/** An expression as a child writes it: "×" and "÷" for "*" and "/", a box for the unknown. */
function shownExpression(expression: string): string {
  return expression.replaceAll('*', '×').replaceAll('/', '÷').replaceAll('?', '□');
}

function paperQuestion(question: Question, number: number): PaperQuestion {
  if (question instanceof ArithmeticQuestion) {
    const shown = shownExpression(question.expression);
    return { number, prompt: shown.includes('□') ? shown : `${shown} =`, lines: [{ answer: box }] };
  }
  if (question instanceof MissingOperandQuestion) {
    return { number, prompt: shownExpression(question.expression), lines: [{ answer: box }] };
  }
  if (question instanceof WordProblemQuestion)
    return { number, prompt: question.text, lines: [{ answer: box }] };
  if (question instanceof ComparisonQuestion) {
    return {
      number,
      prompt: question.text,
      lines: [{ answer: { kind: 'ticks', choices: question.choices } }],
    };
  }
  if (question instanceof TwoPartQuestion) {
    return {
      number,
      prompt: question.text,
      lines: question.parts.map((part) => ({
        label: part.label,
        answer:
          part.inputType === 'choice' && part.choices !== null
            ? { kind: 'ticks', choices: part.choices }
            : box,
      })),
    };
  }
  return { number, prompt: '', lines: [{ answer: box }] };
}

/** The sheet's questions in order, numbered from 1, as they are printed. */
export function paperQuestions(sheet: Sheet): readonly PaperQuestion[] {
  return sheet.questions.map((question, i) => paperQuestion(question, i + 1));
}

/** The right answer of a question as a grown-up reads it on the key ("8; even" for two parts). */
export function paperAnswer(question: Question): string {
  if (question instanceof TwoPartQuestion)
    return question.parts.map((p) => answerToString(p.answer)).join('; ');
  if (question instanceof MissingOperandQuestion) return String(question.answer);
  if (
    question instanceof ArithmeticQuestion ||
    question instanceof WordProblemQuestion ||
    question instanceof ComparisonQuestion
  ) {
    return question.answer;
  }
  return '';
}

/** The answer key: each question's number and right answer. */
export function answerKey(sheet: Sheet): readonly AnswerKeyEntry[] {
  return sheet.questions.map((question, i) => ({ number: i + 1, answer: paperAnswer(question) }));
}
