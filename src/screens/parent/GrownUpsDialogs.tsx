import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { graphemeLength, truncateGraphemes } from '../../models/text';
import { ModalDialog } from '../common/ModalOverlays';
import type { OverlayHost } from '../common/overlayHost';
import styles from './grownUps.module.css';

/**
 * A dialog of the grown-ups screens: an alert dialog for a question, a plain one for a form. A tap
 * outside it, Escape or the back key dismiss it.
 */
function GrownUpsDialog({
  title,
  role = 'alertdialog',
  describedBy,
  onDismiss,
  children,
}: {
  title: string;
  role?: 'alertdialog' | 'dialog';
  describedBy?: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <ModalDialog
      role={role}
      labelledBy={titleId}
      describedBy={describedBy}
      onDismiss={onDismiss}
      className={styles.scrim}
    >
      <div className={styles.dialog}>
        <div className={styles.dialogBody}>
          <h3 id={titleId} className={styles.dialogTitle}>
            {title}
          </h3>
          {children}
        </div>
      </div>
    </ModalDialog>
  );
}

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The filled button's label ("Delete", "Promote"). */
  confirmLabel: string;
}

/** Asks a yes-or-no question; "Cancel", a tap outside and the screen going away all answer no. */
export async function showConfirmDialog(host: OverlayHost, options: ConfirmOptions): Promise<boolean> {
  const answer = await host.open<boolean>((close) => <ConfirmDialog {...options} onClose={close} />);
  return answer === true;
}

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  onClose,
}: ConfirmOptions & { onClose: (answer: boolean | null) => void }) {
  const messageId = useId();
  return (
    <GrownUpsDialog title={title} describedBy={messageId} onDismiss={() => onClose(null)}>
      <p id={messageId} className={styles.dialogText}>
        {message}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => onClose(false)}>
          Cancel
        </button>
        <button type="button" className={styles.filledButton} onClick={() => onClose(true)}>
          {confirmLabel}
        </button>
      </div>
    </GrownUpsDialog>
  );
}

export interface NameOptions {
  title: string;
  /** The field's label. */
  label: string;
  /** The text the field starts with. */
  initial: string;
  /** The most characters (as a person counts them) the field takes; a counter shows how many are used. */
  maxLength: number;
}

/**
 * Asks for a name (a profile's, a custom sheet's) in one focused field, prefilled with `initial`. "Save" (or the keyboard's done key) completes with the
 * text trimmed of spaces at both ends, and does nothing while that is empty; "Cancel", a tap
 * outside and the screen going away complete with null.
 */
export function showNameDialog(host: OverlayHost, options: NameOptions): Promise<string | null> {
  return host.open<string>((close) => <NameDialog {...options} onClose={close} />);
}

function NameDialog({
  title,
  label,
  initial,
  maxLength,
  onClose,
}: NameOptions & { onClose: (name: string | null) => void }) {
  // A native maxLength would count UTF-16 units ("🦊" is two), so the limit is kept here.
  const [text, setText] = useState(() => truncateGraphemes(initial, maxLength));
  const counterId = useId();
  const fieldId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const name = text.trim();
    if (name !== '') onClose(name);
  };
  return (
    <GrownUpsDialog title={title} role="dialog" onDismiss={() => onClose(null)}>
      <form onSubmit={submit}>
        <div className={styles.field}>
          <label htmlFor={fieldId} className={styles.fieldLabel}>
            {label}
          </label>
          <input
            id={fieldId}
            data-autofocus
            aria-describedby={counterId}
            value={text}
            onChange={(event) => setText(truncateGraphemes(event.target.value, maxLength))}
            className={styles.fieldInput}
            enterKeyHint="done"
            autoComplete="off"
            spellCheck={false}
          />
          <span id={counterId} className={styles.fieldCounter}>
            {graphemeLength(text)}/{maxLength}
          </span>
        </div>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} onClick={() => onClose(null)}>
            Cancel
          </button>
          <button type="submit" className={styles.filledButton}>
            Save
          </button>
        </div>
      </form>
    </GrownUpsDialog>
  );
}
