import { useEffect, useState } from 'react';
import type { OverlayProps } from './ModalOverlays';

// The dialogs' code comes with the first overlay a child opens, not with the first screen; it is
// fetched when the page is first idle after a screen that can open overlays is shown, so by the
// first tap it is usually here and the overlay renders at once (React.lazy would hold a first
// appearance back by a few hundred milliseconds). Fetched any earlier, it would compete with the
// first screen, which is shown only once the database is open.
type ModalOverlays = typeof import('./ModalOverlays');
let loaded: ModalOverlays | undefined;
let loading: Promise<ModalOverlays> | undefined;
let prefetching = false;

function loadModalOverlays(): Promise<ModalOverlays> {
  loading ??= import('./ModalOverlays').then((module) => (loaded = module));
  return loading;
}

/** Fetches the dialogs' code when the page is next idle (once); called once a screen is up. */
export function prefetchOverlays(): void {
  if (prefetching || typeof window === 'undefined') return;
  prefetching = true;
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => void loadModalOverlays());
  else setTimeout(() => void loadModalOverlays(), 500);
}

function useModalOverlays(): ModalOverlays | undefined {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    void loadModalOverlays().then((m) => live && setModule(m));
    return () => {
      live = false;
    };
  }, [module]);
  return module;
}

/** A modal bottom sheet, safe area at the bottom only; a tap on the scrim above it dismisses it. */
export function BottomSheet(props: OverlayProps) {
  const overlays = useModalOverlays();
  return overlays ? <overlays.BottomSheet {...props} /> : null;
}

/** A centred dialog (plain panel, or only its own card when transparent); a tap outside dismisses it. */
export function CentredDialog(props: OverlayProps & { transparent?: boolean }) {
  const overlays = useModalOverlays();
  return overlays ? <overlays.CentredDialog {...props} /> : null;
}
