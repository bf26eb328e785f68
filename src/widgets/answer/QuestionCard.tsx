import { useEffect, useRef } from 'react';
import type { Question } from '../../models/question';
import { useElementSize } from '../useElementSize';
import { useReducedMotion } from '../useReducedMotion';
import { shakeOffset } from './expressionLayout';
import type { FeedbackState } from './feedback';
import { QuestionBody } from './QuestionBody';
import styles from './QuestionCard.module.css';
import { ReadAloudButton } from './ReadAloudButton';
import type { TypedAnswer } from './typedAnswer';

export interface QuestionCardProps {
  question: Question;
  /** The typed answer, or where the boxes follow it (then typing re-renders the boxes alone). */
  typedAnswer: TypedAnswer;
  /** The typed answer of a two-part question's numeric part. */
  partAnswer: TypedAnswer;
  /** The chosen text; `null` when nothing is chosen. */
  selectedChoice?: string | null | undefined;
  /** A choice picked in a two-part question. */
  onChoice: (choice: string) => void;
  feedback: FeedbackState;
  /** Tapping any answer box; the boxes are not tappable without it. */
  onAnswerBoxTap?: (() => void) | undefined;
  /** Reads the question aloud; the card shows its speaker only with it. */
  onReadAloud?: (() => void) | undefined;
}

export const SHAKE_MS = 400;
export const WIDE_CARD = 720;

// Two swings that die out, sampled finely enough to follow the curve.
const shakeFrames: Keyframe[] = Array.from({ length: 41 }, (_, i) => ({
  transform: `translateX(${Math.round(shakeOffset(i / 40) * 100) / 100}px)`,
}));

/** The current question on a raised card; it shakes when an answer turns out wrong. */
export function QuestionCard({ feedback, onReadAloud, ...body }: QuestionCardProps) {
  const [measure, { width }] = useElementSize<HTMLDivElement>();
  const isWide = width >= WIDE_CARD;
  const reducedMotion = useReducedMotion();
  const card = useRef<HTMLDivElement>(null);
  const previous = useRef(feedback);
  const shake = useRef<Animation | null>(null);
  useEffect(() => () => shake.current?.cancel(), []);

  useEffect(() => {
    const before = previous.current;
    previous.current = feedback;
    const element = card.current;
    if (feedback !== 'wrong' || before === 'wrong' || reducedMotion || !element) return;
    if (typeof element.animate !== 'function') return;
    shake.current?.cancel();
    // Runs to its end even when the feedback moves on meanwhile.
    shake.current = element.animate(shakeFrames, { duration: SHAKE_MS, easing: 'linear' });
  }, [feedback, reducedMotion]);

  return (
    <div ref={measure} className={styles.place} data-wide={isWide}>
      <div ref={card} className={styles.card} data-feedback={feedback}>
        {onReadAloud !== undefined && <ReadAloudButton onRead={onReadAloud} />}
        <QuestionBody {...body} feedback={feedback} isWide={isWide} />
      </div>
    </div>
  );
}
