import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { cssBounceOut, cssEaseOut, cssElasticOut, elasticOut } from '../../widgets/decor/curves';
import styles from '../../widgets/nubi/homeNubi.module.css';
import { HomeNubiController, type HomeNubiMotion, type Offset } from '../../widgets/nubi/homeNubiController';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import type { NubiState } from '../../widgets/nubi/nubiState';
import { PointerVelocity } from '../../widgets/nubi/pointerVelocity';
import { useReducedMotion } from '../../widgets/useReducedMotion';

export interface HomeNubiInteractiveProps {
  size: number;
  /** The greeting's mood; the mascot comes back to it after each reaction. */
  state: NubiState;
  /** Base color (0xAARRGGBB); the theme's `accent` when not given. */
  color?: number;
}

/** How far a finger moves before a touch is a drag rather than a tap. */
const DRAG_SLOP = 10;
const SPRING_MS = 600;
const SPRING_SAMPLES = 36;

const ZERO: Offset = { x: 0, y: 0 };
const tiltOf = (x: number) => Math.min(0.22, Math.max(-0.22, x / 180));
const dragTransform = (o: Offset) => `translate(${o.x}px, ${o.y}px) rotate(${tiltOf(o.x)}rad)`;

interface Layers {
  slide: HTMLDivElement | null;
  shake: HTMLDivElement | null;
  jump: HTMLDivElement | null;
  drag: HTMLDivElement | null;
  shy: HTMLDivElement | null;
}

/** Runs one animation to its end; a cancelled one never settles. */
function run(
  element: HTMLElement | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  keep?: (a: Animation) => void,
) {
  if (!element || typeof element.animate !== 'function') return Promise.resolve();
  const animation = element.animate(keyframes, options);
  keep?.(animation);
  return new Promise<void>((resolve) => {
    animation.finished.then(
      () => resolve(),
      () => {},
    );
  });
}

/** The reaction animations on the compositor, one wrapper element each, so they add up. */
class LayerMotion implements HomeNubiMotion {
  constructor(
    private readonly layerElements: () => Layers,
    private readonly isReducedMotion: () => boolean,
  ) {}

  private get layers(): Layers {
    return this.layerElements();
  }

  private readonly running = new Set<Animation>();
  private shake: Animation | undefined;
  private exit: Animation | undefined;
  private springing: { animation: Animation; from: Offset } | undefined;

  private track = (animation: Animation) => {
    this.running.add(animation);
    const forget = () => this.running.delete(animation);
    animation.addEventListener('finish', forget);
    animation.addEventListener('cancel', forget);
  };

  startShake(): void {
    this.stopShake();
    const element = this.layers.shake;
    if (this.isReducedMotion() || !element?.animate) return;
    this.shake = element.animate([{ transform: 'translateX(-9px)' }, { transform: 'translateX(9px)' }], {
      duration: 70,
      iterations: Infinity,
      direction: 'alternate',
    });
    this.track(this.shake);
  }

  stopShake(): void {
    this.shake?.cancel();
    this.shake = undefined;
  }

  jump(): Promise<void> {
    return run(
      this.layers.jump,
      [
        { transform: 'translateY(0px)', offset: 0, easing: cssEaseOut },
        { transform: 'translateY(-52px)', offset: 0.35, easing: cssBounceOut },
        { transform: 'translateY(0px)', offset: 1 },
      ],
      { duration: 750 },
      this.track,
    );
  }

  shy(): Promise<void> {
    return run(
      this.layers.shy,
      [
        { transform: 'scale(1)', offset: 0, easing: cssEaseOut },
        { transform: 'scale(0.78)', offset: 0.2 },
        { transform: 'scale(0.78)', offset: 0.75, easing: cssElasticOut },
        { transform: 'scale(1)', offset: 1 },
      ],
      { duration: 1800 },
      this.track,
    );
  }

  slide(phase: 'exiting' | 'entering'): Promise<void> {
    if (phase === 'exiting') {
      // Held off-screen until it comes back in.
      return run(
        this.layers.slide,
        [{ transform: 'translateX(0px)' }, { transform: 'translateX(-420px)' }],
        { duration: 320, fill: 'forwards' },
        (a) => {
          this.exit = a;
          this.running.add(a);
        },
      );
    }
    this.exit?.cancel();
    this.exit = undefined;
    return run(
      this.layers.slide,
      [{ transform: 'translateX(420px)' }, { transform: 'translateX(0px)' }],
      { duration: 480 },
      this.track,
    );
  }

  spring(from: Offset): void {
    this.stopSpring();
    const element = this.layers.drag;
    if (!element?.animate || (from.x === 0 && from.y === 0)) return;
    // Sampled, because the tilt follows the moving offset through its clamp.
    const keyframes: Keyframe[] = [];
    for (let i = 0; i <= SPRING_SAMPLES; i++) {
      const k = 1 - elasticOut(i / SPRING_SAMPLES);
      keyframes.push({
        transform: dragTransform({ x: from.x * k, y: from.y * k }),
        offset: i / SPRING_SAMPLES,
      });
    }
    const animation = element.animate(keyframes, { duration: SPRING_MS });
    this.track(animation);
    this.springing = { animation, from };
  }

  stopSpring(): Offset {
    const spring = this.springing;
    this.springing = undefined;
    if (!spring || spring.animation.playState !== 'running') return ZERO;
    const time = Number(spring.animation.currentTime ?? SPRING_MS);
    const k = 1 - elasticOut(Math.min(1, time / SPRING_MS));
    spring.animation.cancel();
    return { x: spring.from.x * k, y: spring.from.y * k };
  }

  cancelAll(): void {
    for (const animation of [...this.running]) animation.cancel();
    this.running.clear();
    this.shake = this.exit = this.springing = undefined;
  }
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  panning: boolean;
  velocity: PointerVelocity;
}

/**
 * The home screen's Nubi, which plays: taps pop it bigger until a third tap makes it cross, a drag
 * pulls it along (it springs back), and a swipe makes it jump, shrink shyly or slide away and back.
 */
export function HomeNubiInteractive({ size, state, color }: HomeNubiInteractiveProps) {
  const reducedMotion = useReducedMotion();
  const slide = useRef<HTMLDivElement>(null);
  const shake = useRef<HTMLDivElement>(null);
  const jump = useRef<HTMLDivElement>(null);
  const drag = useRef<HTMLDivElement>(null);
  const shy = useRef<HTMLDivElement>(null);
  const reduced = useRef(reducedMotion);
  const [motion] = useState(
    // The getters are called from handlers and effects only, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new LayerMotion(
        () => ({
          slide: slide.current,
          shake: shake.current,
          jump: jump.current,
          drag: drag.current,
          shy: shy.current,
        }),
        () => reduced.current,
      ),
  );
  const [controller] = useState(() => new HomeNubiController(state, motion));
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => controller.setInputState(state), [controller, state]);
  useEffect(() => {
    const detach = controller.attach();
    return () => {
      detach();
      motion.cancelAll();
    };
  }, [controller, motion]);
  useEffect(() => {
    reduced.current = reducedMotion;
    if (reducedMotion) motion.cancelAll();
  }, [reducedMotion, motion]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    try {
      // Keeps the moves coming while the finger is outside the box.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer knows (it was lifted meanwhile): the gesture simply ends.
    }
    const velocity = new PointerVelocity();
    velocity.add({ x: event.clientX, y: event.clientY, t: event.timeStamp });
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      panning: false,
      velocity,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    g.velocity.add({ x: event.clientX, y: event.clientY, t: event.timeStamp });
    if (!g.panning) {
      if (Math.hypot(event.clientX - g.startX, event.clientY - g.startY) <= DRAG_SLOP) return;
      // Past the slop the touch is no longer a tap; it drags only when the mascot lets it.
      g.panning = true;
      if (!reducedMotion) controller.dragStart();
    }
    controller.dragUpdate(event.clientX - g.lastX, event.clientY - g.lastY);
    g.lastX = event.clientX;
    g.lastY = event.clientY;
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!g.panning) {
      if (!cancelled) controller.tap();
      return;
    }
    if (cancelled) {
      controller.dragEnd(0, 0);
      return;
    }
    const v = g.velocity.velocity(event.timeStamp);
    controller.dragEnd(v.x, v.y);
  };

  const dragging = view.dragging && !reducedMotion;
  return (
    <div
      className={styles.box}
      style={{ width: size, height: size }}
      data-reduced-motion={reducedMotion || undefined}
      data-tap-count={view.tapCount}
      data-busy={view.busy || undefined}
      data-slide-phase={view.slidePhase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div ref={slide} className={styles.layer}>
        <div ref={shake} className={styles.layer}>
          <div ref={jump} className={styles.layer}>
            <div
              ref={drag}
              className={styles.layer}
              style={dragging ? { transform: dragTransform(view.dragOffset) } : undefined}
            >
              <div ref={shy} className={styles.layer}>
                <div
                  className={`${styles.layer} ${styles.pop}`}
                  data-pop-scale={view.popScale}
                  style={{
                    transform: `scale(${view.popScale})`,
                    transition: reducedMotion ? 'none' : `transform 280ms ${cssElasticOut}`,
                  }}
                >
                  <NubiMascot size={size} state={reducedMotion ? state : view.shownState} color={color} />
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
