import type { ReactNode } from 'react';
import { ModalDialog } from '../../widgets/dialog/ModalDialog';
import styles from './Overlays.module.css';

// The dialogs of every screen come in one file with the overlays below (see ./Overlays.tsx).
export { ModalDialog };

export interface OverlayProps {
  /** Called when the overlay is dismissed: a tap outside it, Escape or the system back key. */
  onDismiss: () => void;
  /** The heading's id. */
  labelledBy: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet, safe area at the bottom only. It is shown while rendered; a tap on the
 * scrim above it dismisses it.
 */
export function BottomSheet({ onDismiss, labelledBy, children }: OverlayProps) {
  return (
    <ModalDialog
      onDismiss={onDismiss}
      labelledBy={labelledBy}
      className={`${styles.scrim} ${styles.sheetScrim}`}
    >
      <div className={styles.sheet}>
        <div className={styles.sheetBody}>{children}</div>
      </div>
    </ModalDialog>
  );
}

/**
 * A centred dialog. Plain: the toolkit's dialog panel; transparent: only its content (a card of
 * its own) over the scrim. A tap outside it dismisses it.
 */
export function CentredDialog({
  onDismiss,
  labelledBy,
  transparent = false,
  children,
}: OverlayProps & { transparent?: boolean }) {
  return (
    <ModalDialog
      onDismiss={onDismiss}
      labelledBy={labelledBy}
      className={`${styles.scrim} ${styles.dialogScrim}`}
    >
      <div className={transparent ? styles.bare : styles.panel}>
        <div className={styles.dialogBody}>{children}</div>
      </div>
    </ModalDialog>
  );
}
