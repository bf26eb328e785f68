import { ArrowLeft } from 'lucide-react';
import { useEffect } from 'react';
import { prefetchDocuments } from './documentsPrefetch';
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
  // Every grown-ups screen has this bar: the grown-ups area is open.
  useEffect(prefetchDocuments, []);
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
