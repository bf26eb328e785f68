import { useId, useState, type FormEvent } from 'react';
import { graphemeLength, truncateGraphemes } from '../../models/text';
import { CentredDialog } from '../common/Overlays';
import { sheetNameMaxLength } from './customSheetForm';
import styles from './CustomSheetScreen.module.css';

/**
 * "Save sheet": the sheet's name, prefilled and focused. Save (or the keyboard's done key) closes
 * with the name trimmed; a name of spaces only cannot be confirmed. Cancel or dismissing closes
 * with null.
 */
export function SaveSheetNameDialog({
  initialName,
  onClose,
}: {
  initialName: string;
  onClose: (name: string | null) => void;
}) {
  // A native maxLength would count UTF-16 units ("🦊" is two), so the limit is kept here.
  const [name, setName] = useState(() => truncateGraphemes(initialName, sheetNameMaxLength));
  const titleId = useId();
  const fieldId = useId();
  const counterId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (trimmed !== '') onClose(trimmed);
  };

  return (
    <CentredDialog onDismiss={() => onClose(null)} labelledBy={titleId}>
      <form className={styles.dialog} onSubmit={submit}>
        <h2 id={titleId} className={styles.dialogTitle}>
          Save sheet
        </h2>
        <div className={styles.field}>
          <label htmlFor={fieldId} className={styles.fieldLabel}>
            Name
          </label>
          <input
            id={fieldId}
            className={styles.fieldInput}
            type="text"
            value={name}
            enterKeyHint="done"
            autoComplete="off"
            autoFocus
            aria-describedby={counterId}
            onChange={(event) => setName(truncateGraphemes(event.target.value, sheetNameMaxLength))}
          />
          <span id={counterId} className={styles.fieldCounter}>
            {graphemeLength(name)}/{sheetNameMaxLength}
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
    </CentredDialog>
  );
}
