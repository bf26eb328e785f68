import { useEffect, type ReactNode } from 'react';
import { useOverlayScope } from '../../app/overlays/OverlayRoot';
import { prefetchOverlays } from './Overlays';

/**
 * Opens dialogs and sheets from screen actions and waits for their answer, as the screens'
 * `show…` functions do: `open` renders the overlay and completes with the value it closes with,
 * or with null when it is dismissed or the view holding the host goes away.
 */
export interface OverlayHost {
  open<T>(render: (close: (value: T | null) => void) => ReactNode): Promise<T | null>;
}

/** A host for the calling view; its overlays are rendered in the app's one overlay outlet. */
export function useOverlayHost(): OverlayHost {
  // The view holding the host is on screen: its overlays' library can come now.
  useEffect(prefetchOverlays, []);
  return useOverlayScope();
}
