import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { playFeedback } from '../../services/appFeedbackService';
import { prefersReducedMotion } from '../../services/reducedMotion';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { countUpMs, countUpValue, cueDelayMs, heroMascotSize, sparkleDots, sparkleMs } from './resultsRules';
import styles from './ResultsScreen.module.css';

/**
 * Nubi celebrating, the greeting, the score counting up and the new-best badge. 200 ms after it is
 * first shown it plays the completion cue and, for a new best at that moment, bursts sparkles once.
 * A new hero (after a change of layout) counts and cues again; updates of the best do not.
 */
export function ResultsHero({
  score,
  totalQuestions,
  greeting,
  isNewBest,
}: {
  score: number;
  totalQuestions: number;
  greeting: string | null;
  isNewBest: boolean;
}) {
  const [sparkling, setSparkling] = useState(false);
  const newBest = useRef(isNewBest);
  useLayoutEffect(() => {
    newBest.current = isNewBest;
  }, [isNewBest]);

  useEffect(() => {
    const timer = setTimeout(() => {
      playFeedback('completionChord', 'confirmation');
      if (newBest.current && !prefersReducedMotion()) setSparkling(true);
    }, cueDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.hero} data-new-best={isNewBest || undefined}>
      <div className={styles.heroMascot}>
        <NubiMascot size={heroMascotSize} state="finished" />
        {sparkling && <SparkleBurst />}
      </div>
      {greeting !== null && <p className={styles.greeting}>{greeting}</p>}
      <AnimatedScore score={score} totalQuestions={totalQuestions} />
      {isNewBest && <p className={styles.badge}>New best!</p>}
    </div>
  );
}

/** The score counting from 0 over 800 ms, eased out; shown at once under reduced motion. */
export function AnimatedScore({ score, totalQuestions }: { score: number; totalQuestions: number }) {
  const [shown, setShown] = useState(() => (prefersReducedMotion() ? score : 0));
  const counted = useRef(shown === score);

  useEffect(() => {
    if (counted.current) return;
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      setShown(countUpValue(elapsed, score));
      if (elapsed < countUpMs) frame = requestAnimationFrame(step);
      else counted.current = true;
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [score]);

  return (
    <p className={styles.score}>
      <span className={styles.visuallyHidden}>{`Score: ${score} of ${totalQuestions}`}</span>
      <span aria-hidden="true" data-score={shown}>
        <span className={styles.scoreValue}>{shown}</span>
        <span className={styles.scoreTotal}>{` / ${totalQuestions}`}</span>
      </span>
    </p>
  );
}

// The canvas reaches past the mascot's square to where the dots end (86.4 out, 3.6 across).
const SPARKLE_CANVAS = 192;

/** Eight accent dots flying out of the mascot once over 850 ms, painted on a canvas. */
function SparkleBurst() {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(SPARKLE_CANVAS * ratio);
    element.height = Math.round(SPARKLE_CANVAS * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const colour = getComputedStyle(element).color;
    const centre = SPARKLE_CANVAS / 2;
    let frame = 0;
    let start: number | undefined;
    let last = -1;
    const paint = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / sparkleMs);
      if (t !== last) {
        last = t;
        context.clearRect(0, 0, SPARKLE_CANVAS, SPARKLE_CANVAS);
        context.fillStyle = colour;
        for (const dot of sparkleDots(t)) {
          context.globalAlpha = dot.opacity;
          context.beginPath();
          context.arc(centre + dot.dx, centre + dot.dy, dot.radius, 0, 2 * Math.PI);
          context.fill();
        }
      }
      if (t < 1) frame = requestAnimationFrame(paint);
      else element.dataset.sparkle = 'done';
    };
    element.dataset.sparkle = 'running';
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <canvas
      ref={canvas}
      className={styles.sparkle}
      style={{ width: SPARKLE_CANVAS, height: SPARKLE_CANVAS }}
      aria-hidden="true"
    />
  );
}
