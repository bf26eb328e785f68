import { useSyncExternalStore } from 'react';

/**
 * An answer being typed that the boxes showing it follow themselves: a digit then re-renders the
 * boxes alone, not the question card around them.
 */
export interface TypedAnswerSource {
  /** The text typed so far. */
  get: () => string;
  /** Calls `listener` after any change (also of other things); returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
}

/** The typed answer as a text, or a source of it. */
export type TypedAnswer = string | TypedAnswerSource;

const unchanging = () => () => {};

/** The text of `answer`; with a source, the view re-renders only when the text itself changes. */
export function useTypedAnswer(answer: TypedAnswer): string {
  const text = typeof answer === 'string' ? answer : null;
  return useSyncExternalStore(
    text === null ? (answer as TypedAnswerSource).subscribe : unchanging,
    text === null ? (answer as TypedAnswerSource).get : () => text,
    text === null ? (answer as TypedAnswerSource).get : () => text,
  );
}
