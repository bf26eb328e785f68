import { useEffect, useState } from 'react';
import type { OverlayProps } from './ModalOverlays';

// The dialog library comes with the first overlay a child opens, not with the first screen; it is
// fetched when the page is first idle, so by the first tap it is usually here and the overlay renders
// at once (React.lazy would hold a first appearance back by a few hundred milliseconds).
type ModalOverlays = typeof import('./ModalOverlays');
let loaded: ModalOverlays | undefined;
let loading: Promise<ModalOverlays> | undefined;

function loadModalOverlays(): Promise<ModalOverlays> {
  loading ??= import('./ModalOverlays').then((module) => (loaded = module));
  return loading;
}

if (typeof window !== 'undefined' && 'requestIdleCallback' in window) {
  window.requestIdleCallback(() => void loadModalOverlays());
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
