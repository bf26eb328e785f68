import { memo, useEffect, useRef } from 'react';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import { cssEaseInOut } from '../decor/curves';
import { useReducedMotion } from '../useReducedMotion';
import { NubiFigure } from './NubiFigure';
import { setIdleMotion } from './idleMotion';
import styles from './NubiMascot.module.css';
import { cssTransform, nubiPose, swingSteps, swingTravel } from './nubiPose';
import { nubiIdlePeriodMs, type NubiState } from './nubiState';

export interface NubiMascotProps {
  /** Side of the square in CSS pixels. */
  size: number;
  state: NubiState;
  /** Base color (0xAARRGGBB); the theme's `accent` when not given. */
  color?: number;
  className?: string;
  /**
   * For a mascot shown by the dozen (the mission map's tiles): its swing moves in still steps, each
   * at most a quarter of a pixel, rather than anew in every frame; see `swingSteps`.
   */
  stepped?: boolean;
}

/**
 * Nubi in a square of `size`, announced as an image "Nubi". The floating moods move on the
 * compositor: the figure (and, for `encouraging`, the waving hand on its own layer) runs a Web
 * Animation between the poses at values 0 and 1, eased in and out, forwards and backwards.
 */
export const NubiMascot = memo(function NubiMascot({
  size,
  state,
  color,
  className,
  stepped = false,
}: NubiMascotProps) {
  const theme = useNubiTheme();
  const base = color ?? theme.accent;
  const reducedMotion = useReducedMotion();
  const period = reducedMotion ? undefined : nubiIdlePeriodMs(state);
  const wavesHand = period !== undefined && state === 'encouraging';

  const mascotRef = useRef<HTMLDivElement>(null);
  const figureRef = useRef<HTMLDivElement>(null);
  const handRef = useRef<HTMLDivElement>(null);
  // Where in its swing the running motion was when it was replaced (0…1 of a full back-and-forth).
  const swing = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (period === undefined) {
      swing.current = undefined;
      return;
    }
    const rest = nubiPose(state, 0);
    const lifted = nubiPose(state, 1);
    const travel = Math.max(
      swingTravel(rest.figure, lifted.figure),
      wavesHand ? swingTravel(rest.leftHand ?? [], lifted.leftHand ?? []) : 0,
    );
    const steps = stepped ? swingSteps((travel * size) / 220, period) : undefined;
    const timing: KeyframeAnimationOptions = {
      duration: period,
      iterations: Infinity,
      direction: 'alternate',
      // In steps, the swing's ease-in-out goes on its keyframes: the steps sample it.
      easing: steps === undefined ? cssEaseInOut : `steps(${steps})`,
    };
    const animations: Animation[] = [];
    const start = (element: HTMLElement | null, from: string, to: string) => {
      if (!element || typeof element.animate !== 'function') return;
      const first: Keyframe =
        steps === undefined ? { transform: from } : { transform: from, easing: cssEaseInOut };
      animations.push(element.animate([first, { transform: to }], timing));
    };
    start(figureRef.current, cssTransform(rest.figure, size), cssTransform(lifted.figure, size));
    if (wavesHand && rest.leftHand && lifted.leftHand) {
      start(handRef.current, cssTransform(rest.leftHand, size), cssTransform(lifted.leftHand, size));
    }
    // A motion that was already running keeps its place in the swing, so a change of mood or size
    // does not make the figure jump.
    const at = (swing.current ?? 0) * 2 * period;
    for (const animation of animations) animation.currentTime = at;
    const mascot = mascotRef.current;
    if (mascot) setIdleMotion(mascot, animations);
    return () => {
      if (mascot) setIdleMotion(mascot, undefined);
      const time = animations[0]?.currentTime;
      swing.current = typeof time === 'number' ? (time % (2 * period)) / (2 * period) : undefined;
      for (const animation of animations) animation.cancel();
    };
  }, [state, size, period, wavesHand, stepped]);

  const moving = period !== undefined;
  return (
    <div
      ref={mascotRef}
      role="img"
      aria-label="Nubi"
      className={className ? `${styles.mascot} ${className}` : styles.mascot}
      style={{ width: size, height: size }}
      data-nubi-state={state}
      data-moving={moving || undefined}
    >
      <div ref={figureRef} className={moving ? `${styles.layer} ${styles.moving}` : styles.layer}>
        <NubiFigure state={state} color={base} size={size} part={wavesHand ? 'withoutLeftHand' : 'whole'} />
        {wavesHand && (
          <div ref={handRef} className={`${styles.layer} ${styles.moving}`}>
            <NubiFigure state={state} color={base} size={size} part="leftHand" />
          </div>
        )}
      </div>
    </div>
  );
});
