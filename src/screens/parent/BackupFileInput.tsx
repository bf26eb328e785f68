import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';

/**
 * A hidden file input for backup files, a `choose` that opens the browser's file picker, and the
 * refusal `restore` completed with (shown in `message`). Light on purpose: the wizard's first
 * screen loads the restore itself only once a file is chosen.
 */
export function useBackupFileInput(
  restore: (file: File) => Promise<string | null>,
  refusalClassName: string | undefined,
): { choose: () => void; busy: boolean; input: ReactNode; message: ReactNode } {
  const inputRef = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared, so that choosing the same file again is noticed.
    event.target.value = '';
    if (!file) return;
    setRefusal(null);
    setBusy(true);
    void restore(file)
      .catch(() => 'Could not restore the backup. Nothing on this device was changed.')
      .then((message) => {
        setRefusal(message);
        setBusy(false);
      });
  };

  return {
    choose: () => inputRef.current?.click(),
    busy,
    input: (
      <input
        ref={inputRef}
        type="file"
        accept=".numbloom"
        aria-label="Backup file"
        hidden
        onChange={onChange}
      />
    ),
    message:
      refusal === null ? null : (
        <p
          role="alert"
          className={refusalClassName}
          ref={(node) => node?.scrollIntoView({ block: 'nearest' })}
        >
          {refusal}
        </p>
      ),
  };
}
