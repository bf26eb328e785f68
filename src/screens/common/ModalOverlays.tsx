import type { ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import styles from './Overlays.module.css';

export interface OverlayProps {
  /** Called when the overlay is dismissed: a tap outside it, Escape or the system back key. */
  onDismiss: () => void;
  /** The heading's id, or give `label`. */
  labelledBy?: string;
  label?: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet, safe area at the bottom only. It is shown while rendered; a tap on the
 * scrim above it dismisses it.
 */
export function BottomSheet({ onDismiss, labelledBy, label, children }: OverlayProps) {
  return (
    <ModalOverlay
      isOpen
      isDismissable
      onOpenChange={(open) => open || onDismiss()}
      className={`${styles.scrim} ${styles.sheetScrim}`}
    >
      <Modal className={styles.sheet}>
        <Dialog className={styles.sheetBody} aria-labelledby={labelledBy} aria-label={label}>
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

/**
 * A centred dialog. Plain: the toolkit's dialog panel; transparent: only its content (a card of
 * its own) over the scrim. A tap outside it dismisses it.
 */
export function CentredDialog({
  onDismiss,
  labelledBy,
  label,
  transparent = false,
  children,
}: OverlayProps & { transparent?: boolean }) {
  return (
    <ModalOverlay
      isOpen
      isDismissable
      onOpenChange={(open) => open || onDismiss()}
      className={`${styles.scrim} ${styles.dialogScrim}`}
    >
      <Modal className={transparent ? styles.bare : styles.panel}>
        <Dialog className={styles.dialogBody} aria-labelledby={labelledBy} aria-label={label}>
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
