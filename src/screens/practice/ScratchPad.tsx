import { Eraser } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { paintScratchPad, type Stroke, type StrokePoint } from './ScratchPadPaint';
import styles from './ScratchPad.module.css';
import { useTap } from '../../widgets/answer/useTap';

export type { Stroke, StrokePoint } from './ScratchPadPaint';

export interface ScratchPadProps {
  /** The finished strokes; the caller owns them and passes them back after each change. */
  strokes: readonly Stroke[];
  /** A finished stroke of at least one point, frozen. */
  onStrokeAdded: (stroke: Stroke) => void;
  /** The erase button was tapped. */
  onCleared: () => void;
}

/** The erase button's drawing: an outlined eraser, 22 by 22. */
export function EraserIcon() {
  return <Eraser size={22} strokeWidth={2.2} absoluteStrokeWidth color="#4a3f7a" aria-hidden="true" />;
}

/** The 44 by 44 button in the pad's top right corner that wipes the drawing. */
export function ClearButton({ onTap }: { onTap: () => void }) {
  // A touch on the button erases; it never starts a stroke underneath.
  const tap = useTap(onTap);
  return (
    <button type="button" className={styles.clear} aria-label="Erase drawing" {...tap}>
      <EraserIcon />
    </button>
  );
}

interface Size {
  width: number;
  height: number;
}

/**
 * Squared paper to work a sum out on with a finger. Points are kept as fractions of the pad's size
 * and scaled at paint time; the stroke being drawn is painted straight onto the canvas, without a
 * render per finger movement.
 */
export function ScratchPad({ strokes, onStrokeAdded, onCleared }: ScratchPadProps) {
  const paper = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The laid-out size (zero until the first layout); a render follows each change.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  const current = useRef<{ pointerId: number; origin: DOMRect; points: StrokePoint[] } | null>(null);
  const committed = useRef(strokes);

  const paint = () => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const { width, height } = sizeRef.current;
    const ratio = Number(element.dataset.ratio) || 1;
    const drawing = current.current ? [...committed.current, current.current.points] : committed.current;
    paintScratchPad(context, width, height, ratio, drawing);
  };

  useLayoutEffect(() => {
    const element = paper.current;
    if (!element) return;
    const update = (width: number, height: number) => {
      if (width === sizeRef.current.width && height === sizeRef.current.height) return;
      sizeRef.current = { width, height };
      setSize(sizeRef.current);
    };
    update(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) update(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Every render repaints: new strokes, an erased drawing or a new size.
  useLayoutEffect(() => {
    committed.current = strokes;
    const element = canvas.current;
    if (element) {
      const ratio = window.devicePixelRatio || 1;
      const pixelWidth = Math.round(size.width * ratio);
      const pixelHeight = Math.round(size.height * ratio);
      if (element.width !== pixelWidth) element.width = pixelWidth;
      if (element.height !== pixelHeight) element.height = pixelHeight;
      element.dataset.ratio = String(ratio);
    }
    paint();
  });

  const append = (points: StrokePoint[], origin: DOMRect, clientX: number, clientY: number) => {
    const { width, height } = sizeRef.current;
    if (width === 0 || height === 0) return;
    points.push(Object.freeze([(clientX - origin.left) / width, (clientY - origin.top) / height] as const));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (current.current || !paper.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The paper's inside, read once per stroke so that moves read no layout.
    const origin = paper.current.getBoundingClientRect();
    current.current = { pointerId: event.pointerId, origin, points: [] };
    append(current.current.points, origin, event.clientX, event.clientY);
    paint();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const stroke = current.current;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    const moves = event.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const move of moves.length > 0 ? moves : [event.nativeEvent]) {
      append(stroke.points, stroke.origin, move.clientX, move.clientY);
    }
    paint();
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const stroke = current.current;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    current.current = null;
    if (stroke.points.length > 0) onStrokeAdded(Object.freeze([...stroke.points]));
    else paint();
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (current.current?.pointerId !== event.pointerId) return;
    current.current = null;
    paint();
  };

  return (
    <div
      className={styles.pad}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      data-strokes={strokes.length}
    >
      <div ref={paper} className={styles.paper}>
        <canvas ref={canvas} className={styles.canvas} aria-hidden="true" />
      </div>
      <ClearButton onTap={onCleared} />
    </div>
  );
}
