/*
 * Shows and changes one student's read-aloud setting. Two sources decide the switch: the speech
 * reader's live availability and the stored setting from a query. A tap writes the opposite of the
 * shown state through setReadAloud, and a failed write is reported to the parent through onError.
 */
import { useQuery } from '@tanstack/react-query';
import { useId, useSyncExternalStore } from 'react';
import type { Student } from '../../models/student';
import { readAloudProvider, setReadAloud } from '../../providers/readAloudSetting';
import { readAloud } from '../../services/readAloud';
import cards from './ManageProfiles.module.css';

/**
 * The profile's read-aloud switch. On a device without an offline English voice the switch is
 * off and says why; nothing is ever read with a voice that needs the network.
 */
export function ReadAloudSwitch({ student, onError }: { student: Student; onError: () => void }) {
  const reader = readAloud();
  // Voices can become available after the first render, so availability is subscribed to, not read
  // once. The last function is the server-side snapshot, which reports no voice.
  const hasVoice = useSyncExternalStore(
    reader.subscribe,
    () => reader.isAvailable,
    () => false,
  );
  const setting = useQuery(readAloudProvider(student.id, student.grade));
  const noteId = useId();
  // A stored true still shows as off without a voice. While the setting loads, data is undefined
  // and this is false, with the button disabled below.
  const on = hasVoice && setting.data === true;

  const toggle = async () => {
    try {
      await setReadAloud(student.id, !on);
    } catch {
      // No local state was changed before the write, so there is nothing to roll back here.
      onError();
    }
  };

  return (
    <div className={cards.switchRow}>
      <span className={cards.switchTexts}>
        <span className={cards.switchLabel} id={`${noteId}-label`}>
          Read questions aloud
        </span>
        <span className={cards.switchNote} id={noteId}>
          {hasVoice
            ? 'Each new question is read out, and the speaker reads it again.'
            : 'This device has no speech voice that works offline, so questions cannot be read aloud.'}
        </span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby={`${noteId}-label`}
        aria-describedby={noteId}
        disabled={!hasVoice || setting.data === undefined}
        className={cards.switch}
        onClick={() => void toggle()}
      >
        <span className={cards.switchTrack} aria-hidden="true">
          <span className={cards.switchThumb} />
        </span>
      </button>
    </div>
  );
}
