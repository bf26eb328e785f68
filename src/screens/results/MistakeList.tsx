import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Mistake } from '../../models/session';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import { Spinner } from '../common/Spinner';
import { useElementSize } from '../../widgets/useElementSize';
import { answerDisplayText, isTwoColumnList, mistakeEntries, staggerDelayMs } from './mistakesRules';
import styles from './MyMistakesScreen.module.css';

/** Whether the mistakes are known yet, or could not be read. */
export type MistakeListState = 'loading' | 'data' | 'error';

/** The mistakes, filling the space it is given: one card per entry, or two when 720 or more wide. */
export function MistakeList({ mistakes, state }: { mistakes: readonly Mistake[]; state: MistakeListState }) {
  const [boxRef, box] = useElementSize<HTMLDivElement>();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  let content: ReactNode;
  if (state === 'loading') {
    content = (
      <div className={styles.listMessage}>
        <Spinner />
      </div>
    );
  } else if (state === 'error') {
    content = (
      <p className={styles.listMessage} role="alert">
        Could not load your mistakes.
      </p>
    );
  } else if (mistakes.length === 0) {
    content = <p className={styles.listMessage}>No mistakes yet — keep it up!</p>;
  } else if (box.width > 0) {
    const twoColumns = isTwoColumnList(box.width);
    content = (
      <div
        ref={setScroller}
        className={styles.scroller}
        data-columns={twoColumns ? 2 : 1}
        role="list"
        aria-label="Mistakes"
        // A region that scrolls can be reached and scrolled from the keyboard.
        tabIndex={0}
      >
        <MistakeEntries mistakes={mistakes} twoColumns={twoColumns} scrollRoot={scroller} />
      </div>
    );
  }
  return (
    <div ref={boxRef} className={styles.list}>
      {content}
    </div>
  );
}

/** The entries of the list, each entering after the one above it. */
export function MistakeEntries({
  mistakes,
  twoColumns,
  scrollRoot,
}: {
  mistakes: readonly Mistake[];
  twoColumns: boolean;
  scrollRoot: HTMLElement | null;
}) {
  return mistakeEntries(mistakes, twoColumns).map((entry, index) => (
    // The entry index keys the card: a change of columns builds new entries, which enter again.
    <StaggerCard key={`${twoColumns ? 2 : 1}-${index}`} index={index} scrollRoot={scrollRoot}>
      {entry.map((mistake, column) => (
        // Equal halves whatever they hold: the card's own padding stays inside its half.
        <div key={column} className={styles.half} data-empty={mistake === null || undefined}>
          {mistake !== null && <MistakeCard mistake={mistake} />}
        </div>
      ))}
    </StaggerCard>
  ));
}

// Entries this close below (or above) the visible part of the list are built, as if scrolled to.
const BUILD_MARGIN = '250px 0px';

/**
 * Fades its entry in and slides it up from 6 % of its height over 300 ms, i × 60 ms after it first
 * comes within reach of the visible part of the list; one that leaves again before its wait is over
 * starts its wait afresh when it comes back. Under reduced motion it is shown at once.
 */
function StaggerCard({
  index,
  scrollRoot,
  children,
}: {
  index: number;
  scrollRoot: HTMLElement | null;
  children: ReactNode;
}) {
  const reducedMotion = useReducedMotion();
  const [entering, setEntering] = useState(false);
  const entry = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = entry.current;
    if (reducedMotion || entering || !element || scrollRoot === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      timer = undefined;
      setEntering(true);
    };
    if (typeof IntersectionObserver !== 'function') {
      timer = setTimeout(start, staggerDelayMs(index));
      return () => clearTimeout(timer);
    }
    const observer = new IntersectionObserver(
      (changes) => {
        const inReach = changes[changes.length - 1]?.isIntersecting ?? false;
        if (inReach && timer === undefined) timer = setTimeout(start, staggerDelayMs(index));
        if (!inReach && timer !== undefined) {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      { root: scrollRoot, rootMargin: BUILD_MARGIN },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [reducedMotion, entering, index, scrollRoot]);

  const phase = reducedMotion ? 'shown' : entering ? 'entering' : 'waiting';
  return (
    <div ref={entry} className={styles.entry} data-entry={index} data-phase={phase}>
      {children}
    </div>
  );
}

/** The question as the child saw it, beside what the child answered and the right answer. */
export function MistakeCard({ mistake }: { mistake: Mistake }) {
  return (
    <div className={styles.card} role="listitem" data-mistake={mistake.questionId}>
      <p className={styles.question}>{mistake.questionText}</p>
      <div className={styles.tags}>
        <MistakeAnswerTag kind="you" value={mistake.userAnswer} />
        <MistakeAnswerTag kind="answer" value={mistake.correctAnswer} />
      </div>
    </div>
  );
}

/** A pill: the small label, two spaces, the answer in larger bold type. */
function MistakeAnswerTag({ kind, value }: { kind: 'you' | 'answer'; value: string }) {
  return (
    <span
      className={kind === 'you' ? `${styles.tag} ${styles.tagYou}` : `${styles.tag} ${styles.tagAnswer}`}
      data-tag={kind}
    >
      <span className={styles.tagLabel}>{kind}</span>
      {'  '}
      <span className={styles.tagValue}>{answerDisplayText(value)}</span>
    </span>
  );
}
