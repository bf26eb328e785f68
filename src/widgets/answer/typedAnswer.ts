/** A value read when needed, with word of each change: what a view follows without a render. */
export interface Followed<T> {
  /** The value now. */
  get: () => T;
  /** Calls `listener` after any change (also of other things); returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
}

/**
 * An answer being typed that the boxes showing it follow themselves: a digit then changes the boxes
 * alone, and renders nothing.
 */
export type TypedAnswerSource = Followed<string>;

/** The typed answer as a text, or a source of it. */
export type TypedAnswer = string | TypedAnswerSource;

/** The text of `answer` now. */
export function typedText(answer: TypedAnswer): string {
  return typeof answer === 'string' ? answer : answer.get();
}
