import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { prefetchOverlays } from './Overlays';

/**
 * Opens dialogs and sheets from screen actions and waits for their answer, as the screens'
 * `show…` functions do: `open` renders the overlay and completes with the value it closes with,
 * or with null when it is dismissed or the view holding the host goes away.
 */
export interface OverlayHost {
  open<T>(render: (close: (value: T | null) => void) => ReactNode): Promise<T | null>;
}

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
}

/** A host for one view: render `view` inside it, where the overlays then see its context. */
export function useOverlayHost(): { host: OverlayHost; view: ReactNode } {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const pending = useRef(new Map<number, (value: null) => void>());
  const counter = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // The view holding the host is on screen: its overlays' library can come now.
    prefetchOverlays();
    alive.current = true;
    const waiting = pending.current;
    return () => {
      alive.current = false;
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
    };
  }, []);

  const host = useMemo<OverlayHost>(
    () => ({
      open<T>(render: (close: (value: T | null) => void) => ReactNode): Promise<T | null> {
        if (!alive.current) return Promise.resolve(null);
        counter.current += 1;
        const id = counter.current;
        return new Promise<T | null>((resolve) => {
          let closed = false;
          const close = (value: T | null) => {
            if (closed) return;
            closed = true;
            pending.current.delete(id);
            setEntries((list) => list.filter((entry) => entry.id !== id));
            resolve(value);
          };
          pending.current.set(id, () => close(null));
          setEntries((list) => [...list, { id, node: render(close) }]);
        });
      },
    }),
    [],
  );

  const view = entries.map((entry) => <Fragment key={entry.id}>{entry.node}</Fragment>);
  return { host, view };
}
