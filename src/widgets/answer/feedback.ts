/** The outcome of checking the current answer; `none` while the child is answering. */
export type FeedbackState = 'none' | 'correct' | 'wrong';
