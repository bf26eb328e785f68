import { ArrowLeft } from 'lucide-react';
import { useCallback } from 'react';
import { useAppNavigate } from '../../app/router/extras';
import styles from './DocsTopBar.module.css';

/** Whether this history entry has an earlier entry of the app to go back to. */
function canPop(): boolean {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && idx > 0;
}

/** Goes back one screen, or opens `fallback` in place of this one when there is none to go back to. */
export function useBackOr(fallback: string): () => void {
  const navigate = useAppNavigate();
  return useCallback(() => {
    if (canPop()) navigate.pop();
    else navigate.replace(fallback);
  }, [navigate, fallback]);
}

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
