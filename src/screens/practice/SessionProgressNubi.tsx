import { useEffect, useRef, useState } from 'react';
import type { FeedbackState } from '../../widgets/answer/feedback';
import { cssEaseOut, cssElasticIn } from '../../widgets/decor/curves';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import type { NubiState } from '../../widgets/nubi/nubiState';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import { prefetchResultsScreen } from '../results/prefetchResults';

export type { FeedbackState };

export interface SessionProgressNubiProps {
  size: number;
  /** Base color (0xAARRGGBB); the theme's `accent` when not given. */
  color?: number;
  feedback: FeedbackState;
}

export const BOUNCE_MS = 420;

const bounce: Keyframe[] = [
  { transform: 'scale(1)', offset: 0, easing: cssEaseOut },
  { transform: 'scale(1.45)', offset: 0.4, easing: cssElasticIn },
  { transform: 'scale(1)', offset: 1 },
];

/**
 * The Nubi riding the practice screen's progress bar: it cheers on, and bounces happily at a right
 * answer or kindly at a wrong one before cheering on again.
 */
export function SessionProgressNubi({ size, color, feedback }: SessionProgressNubiProps) {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState<NubiState>('encouraging');
  const box = useRef<HTMLDivElement>(null);
  const previous = useRef<FeedbackState>(feedback);

  // The running bounce (or its stand-in timer): replaced by the next outcome, released with the view.
  const running = useRef<(() => void) | null>(null);
  useEffect(() => () => running.current?.(), []);
  // This mascot is in the header of every practice: the results screen comes next.
  useEffect(prefetchResultsScreen, []);

  useEffect(() => {
    const before = previous.current;
    previous.current = feedback;
    // A change back to `none` leaves a running bounce alone.
    if (feedback === before || feedback === 'none') return;
    running.current?.();
    setShown(feedback === 'correct' ? 'correct' : 'gentleSupport');
    let cancelled = false;
    const back = () => {
      if (cancelled) return;
      running.current = null;
      setShown('encouraging');
    };
    const element = box.current;
    if (reducedMotion || !element || typeof element.animate !== 'function') {
      // No bounce, but the mood still shows for as long as the bounce would.
      const timer = setTimeout(back, BOUNCE_MS);
      running.current = () => {
        cancelled = true;
        clearTimeout(timer);
      };
      return;
    }
    // A new outcome restarts the bounce; only the last one brings the cheering mood back.
    const animation = element.animate(bounce, { duration: BOUNCE_MS });
    animation.finished.then(back, () => {});
    running.current = () => {
      cancelled = true;
      animation.cancel();
    };
    // The reduced-motion setting is read when an outcome arrives; its change alone starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feedback]);

  return (
    <div
      ref={box}
      style={{ width: size, height: size, flex: 'none', willChange: 'transform' }}
      data-feedback={feedback}
    >
      <NubiMascot size={size} state={shown} color={color} />
    </div>
  );
}
