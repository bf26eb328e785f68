import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useReducedMotion } from '../useReducedMotion';
import { answerBoxSize } from './expressionLayout';
import type { FeedbackState } from './feedback';
import styles from './AnswerBox.module.css';
import { typedText, type TypedAnswer } from './typedAnswer';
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

/** What the box shows for a typed text: its size, its look, its glyphs and its announced name. */
function boxLook(text: string, isWide: boolean, isProminent: boolean) {
  const empty = text.length === 0;
  return {
    ...answerBoxSize(text, isWide, isProminent),
    empty,
    glyphs: empty ? '?' : text,
    label: empty ? 'Answer' : `Answer ${text}`,
  };
}

/**
 * The box that shows the answer being typed. It flashes green or red once each time the feedback it
 * is given turns to `correct` or `wrong`.
 *
 * Given a source of the typed text, the box writes each change into its own elements rather than
 * render again: a key tap then costs the page no render at all, which on a slowed phone was most of
 * a tap's time. A render for any other reason draws the same text again, read from the source.
 */
export function AnswerBox({ text: answer, feedback, isWide, isProminent = false, onTap }: AnswerBoxProps) {
  const text = typedText(answer);
  const { width, height, empty, glyphs, label } = boxLook(text, isWide, isProminent);
  const box = useRef<HTMLElement>(null);
  const glyphSpan = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (typeof answer === 'string') return;
    let shown: string | null = null;
    const follow = () => {
      const element = box.current;
      const span = glyphSpan.current;
      const next = answer.get();
      if (next === shown || !element || !span) return;
      shown = next;
      const look = boxLook(next, isWide, isProminent);
      element.style.width = `${look.width}px`;
      element.style.height = `${look.height}px`;
      element.classList.toggle(styles.empty!, look.empty);
      element.classList.toggle(styles.filled!, !look.empty);
      if (element instanceof HTMLButtonElement) element.setAttribute('aria-label', look.label);
      span.textContent = look.glyphs;
    };
    // A change between the render and this subscription is caught up at once.
    follow();
    return answer.subscribe(follow);
  }, [answer, isWide, isProminent]);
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

  // The dashed outline stays in the page, hidden once something is typed, at the size of the empty
  // box: typing the first digit or taking the last one away then changes a class, not the tree.
  const outline = answerBoxSize('', isWide, isProminent);
  const content = (
    <>
      <svg className={styles.dashes} width={outline.width} height={outline.height} aria-hidden="true">
        <rect x={1.5} y={1.5} width={outline.width - 3} height={outline.height - 3} rx={16.5} ry={16.5} />
      </svg>
      <span ref={glyphSpan} className={styles.glyphs} style={{ fontSize: isWide ? '2.375rem' : '1.875rem' }}>
        {glyphs}
      </span>
      <span ref={overlay} className={styles.flash} aria-hidden="true" />
    </>
  );
  const className = `${styles.box} ${empty ? styles.empty : styles.filled}`;
  const style = { width, height };
  return onTap ? (
    <button
      ref={box as RefObject<HTMLButtonElement | null>}
      type="button"
      className={`${className} ${styles.tappable}`}
      style={style}
      {...tap}
      aria-label={label}
      data-answer-box={isProminent ? 'prominent' : 'small'}
    >
      {content}
    </button>
  ) : (
    <div
      ref={box as RefObject<HTMLDivElement | null>}
      className={className}
      style={style}
      data-answer-box={isProminent ? 'prominent' : 'small'}
    >
      {content}
    </div>
  );
}
