import { ArrowLeft } from 'lucide-react';
import styles from './DocsTopBar.module.css';

/** The grown-ups screens' top bar: a back arrow and the title. */
export function DocsTopBar({
  title,
  backLabel,
  onBack,
}: {
  title: string;
  backLabel: string;
  onBack: () => void;
}) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label={backLabel} title={backLabel} onClick={onBack}>
        <ArrowLeft size={24} aria-hidden />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
