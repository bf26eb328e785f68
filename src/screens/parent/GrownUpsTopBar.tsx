import { ArrowLeft } from 'lucide-react';
import styles from './grownUps.module.css';

/** The top bar of a grown-ups screen: a back arrow at the leading side and the screen's title. */
export function GrownUpsTopBar({
  title,
  backLabel,
  onBack,
}: {
  title: string;
  /** The back button's tooltip and accessible name. */
  backLabel: string;
  onBack: () => void;
}) {
  return (
    <header className={styles.topBar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={backLabel}
        title={backLabel}
        onClick={onBack}
      >
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <h1 className={styles.topBarTitle}>{title}</h1>
    </header>
  );
}
