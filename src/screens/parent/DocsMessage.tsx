import styles from './DocsScreens.module.css';

/** A centred text in place of a screen's content; a failure is announced at once. */
export function DocsMessage({ text, isError = false }: { text: string; isError?: boolean }) {
  return (
    <div className={styles.centred}>
      <p className={styles.message} role={isError ? 'alert' : undefined}>
        {text}
      </p>
    </div>
  );
}
