import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './SnackBar.module.css';

/** How long a snack bar shows unless told otherwise. */
export const snackBarMs = 4000;

export interface SnackBar {
  /** Shows `text` at the bottom of the screen for `durationMs`, replacing any message shown. */
  show(text: string, durationMs?: number): void;
}

let layer: HTMLElement | undefined;

/**
 * The layer the messages are put in: a child of the body marked as a top layer, so that an open
 * modal (which hides the rest of the page from assistive technology) leaves it readable.
 */
function snackBarLayer(): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.dataset.reactAriaTopLayer = 'true';
    layer.className = styles.layer!;
    document.body.appendChild(layer);
  }
  return layer;
}

interface Message {
  readonly id: number;
  readonly text: string;
}

/**
 * A snack bar for a screen: `show` puts a short message at the bottom, announced politely. Render
 * `view` once in the screen; the message goes when its time is up or the screen goes.
 */
export function useSnackBar(): { snackBar: SnackBar; view: ReactNode } {
  const [message, setMessage] = useState<Message | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const counter = useRef(0);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback((text: string, durationMs: number = snackBarMs) => {
    clearTimeout(timer.current);
    counter.current += 1;
    setMessage({ id: counter.current, text });
    timer.current = setTimeout(() => setMessage(null), durationMs);
  }, []);

  const snackBar = useMemo(() => ({ show }), [show]);
  const view =
    typeof document === 'undefined'
      ? null
      : createPortal(
          <div role="status" aria-live="polite" className={styles.region}>
            {message && (
              <div key={message.id} className={styles.bar}>
                {message.text}
              </div>
            )}
          </div>,
          snackBarLayer(),
        );
  return { snackBar, view };
}
