import {
  ComparisonQuestion,
  InputType,
  joinPartAnswers,
  TwoPartQuestion,
  trimWhiteSpace,
  type Question,
} from '../../models/question';
import type { Stroke } from './ScratchPadPaint';
import type { FeedbackState } from '../../widgets/answer/feedback';

/** What the practice screen keeps while a question is on screen; all of it is reset together. */
export interface SessionInput {
  /** The number typed for a question answered with the keypad. */
  readonly typedAnswer: string;
  /** The number typed for the numeric part of a two-part question. */
  readonly partAnswer: string;
  /** The choice picked for a comparison, or for the choice part of a two-part question. */
  readonly selectedChoice: string;
  /** The outcome of the last check, shown until the next question. */
  readonly feedback: FeedbackState;
  /** From an accepted "Next" until the practice has taken the answer: input is locked. */
  readonly checking: boolean;
  /** The input area shows the scratch pad instead of the keypad. */
  readonly scratchShown: boolean;
  readonly strokes: readonly Stroke[];
}

export const emptyInput: SessionInput = Object.freeze({
  typedAnswer: '',
  partAnswer: '',
  selectedChoice: '',
  feedback: 'none',
  checking: false,
  scratchShown: false,
  strokes: Object.freeze([]) as readonly Stroke[],
});

/** Digits, optionally one "." or "/" with more digits after it. */
const typedAnswerPattern = /^\d+(?:[./]\d+)?$/;

/** Whether a typed number is complete enough to send: "12", "3.5" and "3/4", but not "3." or "". */
export function isCompleteNumber(text: string): boolean {
  return typedAnswerPattern.test(trimWhiteSpace(text));
}

/** The text the keypad's digit, backspace and clear keys act on for `question`. */
export function activeNumericText(question: Question, input: SessionInput): string {
  return question instanceof TwoPartQuestion ? input.partAnswer : input.typedAnswer;
}

/** `input` with the keypad's text for `question` replaced. */
export function withActiveNumericText(question: Question, input: SessionInput, text: string): SessionInput {
  return question instanceof TwoPartQuestion
    ? { ...input, partAnswer: text }
    : { ...input, typedAnswer: text };
}

/** Whether the answer given so far can be sent. */
export function canSubmit(question: Question, input: SessionInput): boolean {
  if (question instanceof ComparisonQuestion) return input.selectedChoice !== '';
  if (question instanceof TwoPartQuestion)
    return input.selectedChoice !== '' && isCompleteNumber(input.partAnswer);
  return isCompleteNumber(input.typedAnswer);
}

/**
 * The answer text sent for `question`: the choice of a comparison; for a two-part question one
 * text per part in part order, joined with the unit separator; otherwise the typed number as typed.
 */
export function answerTextFor(question: Question, input: SessionInput): string {
  if (question instanceof ComparisonQuestion) return input.selectedChoice;
  if (question instanceof TwoPartQuestion) {
    return joinPartAnswers(
      question.parts.map((part) =>
        part.inputType === InputType.choice ? input.selectedChoice : input.partAnswer,
      ),
    );
  }
  return input.typedAnswer;
}

/** The choices `question` shows to pick from: a comparison's, or a two-part question's choice part. */
export function shownChoices(question: Question): readonly string[] {
  if (question instanceof ComparisonQuestion) return question.choices;
  if (question instanceof TwoPartQuestion) {
    return question.parts.find((part) => part.inputType === InputType.choice)?.choices ?? [];
  }
  return [];
}

/** Whether `question` is typed on the keypad (all but a comparison, which is answered by choice). */
export function isTyped(question: Question): boolean {
  return !(question instanceof ComparisonQuestion);
}

/** Input is taken exactly while the practice runs and no answer is being taken. */
export function isInputEnabled(
  isPaused: boolean,
  input: Pick<SessionInput, 'checking'>,
  finishing = false,
): boolean {
  return !isPaused && !input.checking && !finishing;
}

/** The skipped-questions prompt's text: "You skipped 2 questions. Continue to them?" */
export function skippedQuestionsText(count: number): string {
  return `You skipped ${count} ${count === 1 ? 'question' : 'questions'}. Continue to them?`;
}
