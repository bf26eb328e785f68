import { lazy, Suspense } from 'react';
import type { OverlayProps } from './ModalOverlays';

// The dialog library comes with the first overlay a child opens, not with the first screen; the
// service worker has it cached, so the sheet still opens at once. It is fetched early when idle.
const loadModalOverlays = () => import('./ModalOverlays');
const LazyBottomSheet = lazy(() => loadModalOverlays().then((m) => ({ default: m.BottomSheet })));
const LazyCentredDialog = lazy(() => loadModalOverlays().then((m) => ({ default: m.CentredDialog })));

if (typeof window !== 'undefined' && 'requestIdleCallback' in window) {
  window.requestIdleCallback(() => void loadModalOverlays());
}

/** A modal bottom sheet, safe area at the bottom only; a tap on the scrim above it dismisses it. */
export function BottomSheet(props: OverlayProps) {
  return (
    <Suspense fallback={null}>
      <LazyBottomSheet {...props} />
    </Suspense>
  );
}

/** A centred dialog (plain panel, or only its own card when transparent); a tap outside dismisses it. */
export function CentredDialog(props: OverlayProps & { transparent?: boolean }) {
  return (
    <Suspense fallback={null}>
      <LazyCentredDialog {...props} />
    </Suspense>
  );
}
