/** The answer of the resume prompt. */
export const ResumeChoice = Object.freeze({
  continueSaved: 'continueSaved',
  startOver: 'startOver',
} as const);
export type ResumeChoice = (typeof ResumeChoice)[keyof typeof ResumeChoice];
