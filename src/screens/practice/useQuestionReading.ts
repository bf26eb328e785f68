import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { Question } from '../../models/question';
import { spokenQuestion } from '../../models/spokenQuestion';
import type { Student } from '../../models/student';
import { readAloudProvider } from '../../providers/readAloudSetting';
import { readAloud } from '../../services/readAloud';

/**
 * Reading the question aloud on the practice screen: when the profile's switch is on and the
 * device has an offline English voice, each new question is read as it appears, and `read` reads
 * the current one again (the speaker button, a tap on Nubi). Leaving the screen stops the voice.
 */
export function useQuestionReading(question: Question | null, student: Student | null, isPaused: boolean) {
  const reader = readAloud();
  const hasVoice = useSyncExternalStore(reader.subscribe, () => reader.isAvailable, () => false);
  const setting = useQuery({
    ...readAloudProvider(student?.id ?? 0, student?.grade ?? ''),
    enabled: student !== null,
  });
  const canRead = hasVoice && student !== null && setting.data === true;

  useEffect(() => {
    if (canRead && question !== null && !isPaused) reader.speak(spokenQuestion(question));
  }, [canRead, question, isPaused, reader]);

  useEffect(() => {
    if (isPaused) reader.cancel();
  }, [isPaused, reader]);

  useEffect(() => () => reader.cancel(), [reader]);

  const read = useCallback(() => {
    if (canRead && question !== null) reader.speak(spokenQuestion(question));
  }, [canRead, question, reader]);

  return { canRead, read };
}
