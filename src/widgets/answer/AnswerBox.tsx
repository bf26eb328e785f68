import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../useReducedMotion';
import { answerBoxSize } from './expressionLayout';
import type { FeedbackState } from './feedback';
import styles from './AnswerBox.module.css';
import { useTypedAnswer, type TypedAnswer } from './typedAnswer';
import { useTap } from './useTap';

export interface AnswerBoxProps {
  /** What has been typed, or where to follow it; empty shows a dashed box with "?". */
  text: TypedAnswer;
  feedback: FeedbackState;
  isWide: boolean;
  isProminent?: boolean;
  onTap?: (() => void) | undefined;
}

export const FLASH_MS = 120;
const flashColors = { correct: '#46ad72', wrong: '#ff5b50' } as const;

/**
 * The box that shows the answer being typed. It flashes green or red once each time the feedback it
 * is given turns to `correct` or `wrong`.
 */
export function AnswerBox({ text: answer, feedback, isWide, isProminent = false, onTap }: AnswerBoxProps) {
  const text = useTypedAnswer(answer);
  const { width, height } = answerBoxSize(text, isWide, isProminent);
  const tap = useTap(onTap);
  const reducedMotion = useReducedMotion();
  const overlay = useRef<HTMLSpanElement>(null);
  const previous = useRef(feedback);
  const stopFlash = useRef<(() => void) | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = feedback;
    const element = overlay.current;
    if (feedback === before || feedback === 'none' || !element) return;
    stopFlash.current?.();
    element.style.backgroundColor = flashColors[feedback];
    element.dataset.flash = feedback;
    const clear = () => {
      element.style.backgroundColor = '';
      element.style.opacity = '';
      delete element.dataset.flash;
      stopFlash.current = null;
    };
    if (reducedMotion || typeof element.animate !== 'function') {
      // A still tint for as long as the flash would last: a change of colour, not a movement.
      element.style.opacity = '0.3';
      const timer = setTimeout(clear, FLASH_MS);
      stopFlash.current = () => {
        clearTimeout(timer);
        clear();
      };
      return;
    }
    const animation = element.animate([{ opacity: 0.3 }, { opacity: 0 }], {
      duration: FLASH_MS,
      easing: 'linear',
    });
    animation.onfinish = clear;
    stopFlash.current = () => {
      animation.onfinish = null;
      animation.cancel();
      clear();
    };
  }, [feedback, reducedMotion]);
  useEffect(() => () => stopFlash.current?.(), []);

  const empty = text.length === 0;
  // The dashed outline stays in the page, hidden once something is typed, at the size of the empty
  // box: typing the first digit or taking the last one away then changes a class, not the tree.
  const outline = answerBoxSize('', isWide, isProminent);
  const content = (
    <>
      <svg className={styles.dashes} width={outline.width} height={outline.height} aria-hidden="true">
        <rect
          x={1.5}
          y={1.5}
          width={outline.width - 3}
          height={outline.height - 3}
          rx={16.5}
          ry={16.5}
        />
      </svg>
      <span className={styles.glyphs} style={{ fontSize: isWide ? '2.375rem' : '1.875rem' }}>
        {empty ? '?' : text}
      </span>
      <span ref={overlay} className={styles.flash} aria-hidden="true" />
    </>
  );
  const className = `${styles.box} ${empty ? styles.empty : styles.filled}`;
  const style = { width, height };
  return onTap ? (
    <button
      type="button"
      className={`${className} ${styles.tappable}`}
      style={style}
      {...tap}
      aria-label={empty ? 'Answer' : `Answer ${text}`}
      data-answer-box={isProminent ? 'prominent' : 'small'}
    >
      {content}
    </button>
  ) : (
    <div className={className} style={style} data-answer-box={isProminent ? 'prominent' : 'small'}>
      {content}
    </div>
  );
}
