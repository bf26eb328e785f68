/*
 * Turns a question into its layout by testing its class in turn, handing the answer state down to
 * whatever that layout holds. It keeps no state: typed text, chosen text and feedback come in as
 * props, while picks and box taps go back through the callbacks. Two local helpers, for answer
 * boxes and for prose, serve several branches, so boxes differ just in text and prominence.
 * `QuestionCard` measures its own width and supplies `isWide`.
 */
import {
  ArithmeticQuestion,
  ComparisonQuestion,
  MissingOperandQuestion,
  TwoPartQuestion,
  WordProblemQuestion,
  type Question,
} from '../../models/question';
import { AnswerBox } from './AnswerBox';
import { ChoiceButtons } from './ChoiceButtons';
import { ExpressionText } from './ExpressionText';
import { expressionPieces } from './expressionLayout';
import type { FeedbackState } from './feedback';
import styles from './QuestionBody.module.css';
import type { TypedAnswer } from './typedAnswer';

export interface QuestionBodyProps {
  question: Question;
  /** The typed answer, or where the boxes follow it (then typing re-renders the boxes alone). */
  typedAnswer: TypedAnswer;
  /** The typed answer of a two-part question's numeric part. */
  partAnswer: TypedAnswer;
  /** The chosen text; `null` when nothing is chosen. */
  selectedChoice?: string | null | undefined;
  /** A choice picked in a two-part question. */
  onChoice: (choice: string) => void;
  /**
   * Reaches the answer boxes alone; the choice buttons of a two-part question are not told the
   * outcome.
   */
  feedback: FeedbackState;
  /** Tapping any answer box. */
  onAnswerBoxTap?: (() => void) | undefined;
  isWide: boolean;
}

/** What a question shows, by its kind: an expression with its boxes, prose, choices or parts. */
export function QuestionBody({
  question,
  typedAnswer,
  partAnswer,
  selectedChoice = null,
  onChoice,
  feedback,
  onAnswerBoxTap,
  isWide,
}: QuestionBodyProps) {
  const box = (text: TypedAnswer, isProminent = false) => (
    <AnswerBox
      text={text}
      feedback={feedback}
      isWide={isWide}
      isProminent={isProminent}
      onTap={onAnswerBoxTap}
    />
  );
  const prose = (text: string) => (
    <p className={styles.prose} style={{ fontSize: isWide ? '1.75rem' : '1.375rem' }}>
      {text}
    </p>
  );

  // The same typed answer appears twice: in a box within the line and in a prominent one below.
  // For "7 * ? = 21" the line reads "7 ×", box, "= 21"; for "12 / 3 = ?" `after` is empty and
  // nothing follows the box.
  if (question instanceof ArithmeticQuestion || question instanceof MissingOperandQuestion) {
    const { before, after } = expressionPieces(question.expression);
    return (
      <div className={styles.expressionBody}>
        <div className={styles.expressionLine} data-part="expression">
          {before !== '' && <ExpressionText text={before} isWide={isWide} />}
          {box(typedAnswer)}
          {after !== '' && <ExpressionText text={after} isWide={isWide} />}
        </div>
        {box(typedAnswer, true)}
      </div>
    );
  }
  if (question instanceof WordProblemQuestion) {
    return (
      <div className={styles.wordBody}>
        {prose(question.text)}
        <div className={styles.centred}>{box(typedAnswer, true)}</div>
      </div>
    );
  }
  // The choices are plain text here, with no box and no buttons, so `onChoice` plays no part. Two
  // choices give three elements, keyed c0, or1 and c1.
  if (question instanceof ComparisonQuestion) {
    return (
      <div className={styles.comparisonBody}>
        {prose(question.text)}
        <div className={styles.choiceLine}>
          {question.choices.flatMap((choice, index) => [
            ...(index > 0 ? [<ExpressionText key={`or${index}`} text="or" isWide={isWide} />] : []),
            <ExpressionText key={`c${index}`} text={choice} isWide={isWide} />,
          ])}
        </div>
      </div>
    );
  }
  // A part that is not a choice shows `partAnswer`, not `typedAnswer`. One part answer and one
  // chosen text serve the whole question, so two parts of the same kind would show the same value.
  if (question instanceof TwoPartQuestion) {
    return (
      <div className={styles.comparisonBody}>
        {prose(question.text)}
        <div className={styles.parts}>
          {question.parts.map((part, index) => (
            <div className={styles.part} key={index}>
              <span className={styles.partLabel}>{part.label}</span>
              {part.inputType === 'choice' ? (
                <div className={styles.partChoices}>
                  <ChoiceButtons
                    choices={part.choices ?? []}
                    selected={selectedChoice}
                    onSelected={onChoice}
                    isRow
                  />
                </div>
              ) : (
                box(partAnswer)
              )}
            </div>
          ))}
        </div>
      </div>
    );
  }
  // A question class without a branch above draws nothing, so a new class needs its own.
  return null;
}
