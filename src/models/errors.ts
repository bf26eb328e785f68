/** An argument outside the accepted set, such as an unknown question type tag. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** A text that is not in the expected format, such as a malformed date-time or a non-decimal key. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * A JSON value of the wrong type, or a missing key, met by one of the readers. It is a `TypeError`
 * like any other; the subclass only lets tests tell a reader's refusal from an accidental crash.
 */
export class JsonTypeError extends TypeError {}

/**
 * A JSON text nested deeper than any stored form ever is, refused before it is read: deep nesting
 * would only run a reader out of stack. A `SyntaxError`, as every text the JSON reader refuses.
 */
export class JsonNestingError extends SyntaxError {
  override readonly name = 'JsonNestingError';
}
