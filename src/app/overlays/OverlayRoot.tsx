import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { messageHost } from './portalHosts';
import { OverlayLayer, type OverlayScope } from './overlayLayer';
import styles from './ToastRegion.module.css';

const OverlayLayerContext = createContext<OverlayLayer | null>(null);

/** Gives the views below it one overlay layer; the root view holds it for the whole run. */
export function OverlayLayerProvider({ layer, children }: { layer: OverlayLayer; children: ReactNode }) {
  return <OverlayLayerContext.Provider value={layer}>{children}</OverlayLayerContext.Provider>;
}

function useOverlayLayer(): OverlayLayer {
  const layer = useContext(OverlayLayerContext);
  if (!layer)
    throw new Error('A view opened an overlay outside the app root, which holds the overlay layer.');
  return layer;
}

function useOverlaySnapshot(layer: OverlayLayer) {
  return useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
}

/**
 * A scope of the layer for the calling view: what it opens closes, and what it shows goes (unless
 * shown across screens), when the view goes.
 */
export function useOverlayScope(): OverlayScope {
  const layer = useOverlayLayer();
  const [scope] = useState(() => layer.scope());
  useEffect(() => {
    scope.attach();
    return () => scope.dispose();
  }, [scope]);
  return scope;
}

/**
 * Where the open overlays are rendered: once, inside the router, so that they see its context. Each
 * overlay portals itself to the top of the page. Outside a layer (a route table rendered alone)
 * there is nothing to render.
 */
export function OverlayOutlet() {
  const layer = useContext(OverlayLayerContext);
  return layer && <OpenOverlays layer={layer} />;
}

function OpenOverlays({ layer }: { layer: OverlayLayer }) {
  const { overlays } = useOverlaySnapshot(layer);
  return overlays.map((entry) => <Fragment key={entry.id}>{entry.node}</Fragment>);
}

/**
 * The one message region at the bottom of the screen, announced politely. It is in the page from
 * the start, so that a message put in it is announced; while a modal dialog is open it is inside
 * the newest one, where it stays visible and readable.
 */
export function ToastRegion() {
  const { toast } = useOverlaySnapshot(useOverlayLayer());
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className={styles.layer}>
      <div role="status" aria-live="polite" className={styles.region}>
        {toast && (
          <div key={toast.id} className={styles.bar}>
            {toast.text}
          </div>
        )}
      </div>
    </div>,
    messageHost(),
  );
}
