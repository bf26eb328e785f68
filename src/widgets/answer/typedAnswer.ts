/**
 * An answer being typed that the boxes showing it follow themselves: a digit then changes the boxes
 * alone, and renders nothing.
 */
export interface TypedAnswerSource {
  /** The text typed so far. */
  get: () => string;
  /** Calls `listener` after any change (also of other things); returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
}

/** The typed answer as a text, or a source of it. */
export type TypedAnswer = string | TypedAnswerSource;

/** The text of `answer` now. */
export function typedText(answer: TypedAnswer): string {
  return typeof answer === 'string' ? answer : answer.get();
}
