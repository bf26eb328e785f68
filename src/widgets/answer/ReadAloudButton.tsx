import { Volume2 } from 'lucide-react';
import styles from './QuestionCard.module.css';
import { useTap } from './useTap';

/** The speaker on the question card: reads the question aloud again. */
export function ReadAloudButton({ onRead }: { onRead: () => void }) {
  const tap = useTap(onRead);
  return (
    <button type="button" className={styles.readAloud} aria-label="Read the question aloud" {...tap}>
      <Volume2 size={22} strokeWidth={2.6} aria-hidden="true" />
    </button>
  );
}
