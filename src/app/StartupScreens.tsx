import {
  DatabaseMissingError,
  isDatabaseCorrupt,
  NewerDatabaseVersionError,
  OpfsUnavailableError,
} from '../data/local/databaseErrors';
import styles from './StartupScreens.module.css';

/** Shown while another tab or window has the data open; start-up goes on by itself once it closes. */
export function WaitingForOtherTabScreen() {
  return (
    <main className={styles.screen} aria-live="polite">
      <h1 className={styles.title}>Numbloom is already open in another tab or window.</h1>
      <p className={styles.text}>Close it, and Numbloom will continue here by itself.</p>
    </main>
  );
}

interface FailureText {
  readonly title: string;
  readonly lines: readonly string[];
  /** The engine's own words, shown small below the plain ones. */
  readonly details?: string;
}

/** The plain words for a failed start-up. Nothing is ever deleted or reset by start-up. */
export function startupFailureText(error: unknown): FailureText {
  if (error instanceof OpfsUnavailableError) {
    return {
      title: 'Numbloom cannot save its data in this browser window.',
      lines: [
        'This happens in private or incognito windows and in some older browsers.',
        'Open Numbloom in a normal window of an up-to-date browser. Nothing was changed.',
      ],
    };
  }
  if (error instanceof NewerDatabaseVersionError) {
    return {
      title: 'This data was saved by a newer version of Numbloom.',
      lines: [
        'Close every Numbloom tab and open Numbloom again to get the new version. Nothing was changed.',
      ],
    };
  }
  if (error instanceof DatabaseMissingError) {
    return {
      title: "Numbloom's saved data could not be found on this device.",
      lines: [
        'The browser may have cleared the site data. Numbloom has not started over and has not changed anything.',
      ],
    };
  }
  if (isDatabaseCorrupt(error)) {
    return {
      title: "Numbloom's saved data on this device is damaged.",
      lines: [
        'Numbloom cannot read it, and has not changed or deleted it. Try again, or ask for help to recover it.',
      ],
      details: error instanceof Error ? error.message : String(error),
    };
  }
  return {
    title: 'Numbloom could not start.',
    lines: [error instanceof Error ? error.message : String(error)],
  };
}

/** A failed start-up in plain words, with a way to run start-up again. */
export function StartupFailureScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { title, lines, details } = startupFailureText(error);
  return (
    <main className={styles.screen} role="alert">
      <h1 className={styles.title}>{title}</h1>
      {lines.map((line) => (
        <p key={line} className={styles.text}>
          {line}
        </p>
      ))}
      {details !== undefined && <p className={styles.details}>{details}</p>}
      <button type="button" className={styles.button} onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
