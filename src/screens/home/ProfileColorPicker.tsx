import { useId } from 'react';
import type { OverlayHost } from '../common/overlayHost';
import { CentredDialog } from '../common/Overlays';
import { AvatarGrid } from '../profile/AvatarGrid';
import styles from './ProfileSwitcherSheet.module.css';

/** Asks for a new avatar colour; completes with its key, or null when cancelled or dismissed. */
export function showProfileColorPicker(host: OverlayHost, current: string): Promise<string | null> {
  return host.open<string>((close) => <ProfileColorPicker current={current} onClose={close} />);
}

export function ProfileColorPicker({
  current,
  onClose,
}: {
  current: string;
  onClose: (key: string | null) => void;
}) {
  const titleId = useId();
  return (
    <CentredDialog labelledBy={titleId} onDismiss={() => onClose(null)}>
      <h2 id={titleId} className={styles.dialogTitle}>
        Change my colour
      </h2>
      <div className={styles.pickerContent}>
        <AvatarGrid current={current} onSelect={(key) => onClose(key)} />
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => onClose(null)}>
          Cancel
        </button>
      </div>
    </CentredDialog>
  );
}
