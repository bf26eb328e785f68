import { truncateGraphemes } from '../../models/text';

/** The three steps of the profile wizard. */
export const wizardSteps = [
  { title: 'Pick your colour!', subText: 'Tap a colour to make Nubi yours.' },
  { title: "What's your name?", subText: "Nubi wants to know who's practising today." },
  { title: 'Which grade are you in?', subText: 'Nubi will pick the right practice for you.' },
] as const;

export type WizardStep = 0 | 1 | 2;

/** The longest name, in characters as a person counts them (see `graphemeLength`). */
export const nameMaxLength = 20;

export interface WizardState {
  readonly step: WizardStep;
  readonly avatar: string;
  readonly name: string;
  readonly grade: string | null;
  readonly submitting: boolean;
}

export const initialWizardState: WizardState = {
  step: 0,
  avatar: 'blue',
  name: '',
  grade: null,
  submitting: false,
};

/** "STEP 1 OF 3". */
export function stepLine(step: WizardStep): string {
  return `Step ${step + 1} of ${wizardSteps.length}`.toUpperCase();
}

/** Whether "Next" (or "Let's go!") may move on from the state's step. */
export function canAdvance(state: WizardState): boolean {
  switch (state.step) {
    case 0:
      return true;
    case 1:
      return state.name.trim() !== '';
    case 2:
      return state.grade !== null;
  }
}

/** What the call-to-action does now: nothing, move to the next step, or create the profile. */
export function nextAction(state: WizardState): 'none' | 'advance' | 'submit' {
  if (state.submitting || !canAdvance(state)) return 'none';
  return state.step === 2 ? 'submit' : 'advance';
}

/** What the back button does: go to the previous step, or leave the wizard. */
export function backAction(state: WizardState): 'previous' | 'leave' {
  return state.step > 0 ? 'previous' : 'leave';
}

/** The back button shows from the second step on, and on the first one only when adding a profile. */
export function showsBackButton(step: WizardStep, isAddingProfile: boolean): boolean {
  return step > 0 || isAddingProfile;
}

export type WizardEvent =
  | { readonly type: 'selectColour'; readonly key: string }
  | { readonly type: 'nameChanged'; readonly text: string }
  | { readonly type: 'selectGrade'; readonly key: string }
  | { readonly type: 'advance' }
  | { readonly type: 'previous' }
  | { readonly type: 'submitting'; readonly value: boolean };

/** The wizard's state after an event; the same object when nothing changes. */
export function wizardReducer(state: WizardState, event: WizardEvent): WizardState {
  switch (event.type) {
    case 'selectColour':
      return event.key === state.avatar ? state : { ...state, avatar: event.key };
    case 'nameChanged':
      return event.text === state.name
        ? state
        : { ...state, name: truncateGraphemes(event.text, nameMaxLength) };
    case 'selectGrade':
      return event.key === state.grade ? state : { ...state, grade: event.key };
    case 'advance':
      return nextAction(state) === 'advance' ? { ...state, step: (state.step + 1) as WizardStep } : state;
    case 'previous':
      return state.step > 0 ? { ...state, step: (state.step - 1) as WizardStep } : state;
    case 'submitting':
      return state.submitting === event.value ? state : { ...state, submitting: event.value };
  }
}

/** The mascot's mood in the hero: happy once a grade is chosen on the last step, encouraging before. */
export function heroMood(state: WizardState): 'correct' | 'encouraging' {
  return state.step === 2 && state.grade !== null ? 'correct' : 'encouraging';
}

/** The hero's side: the screen's shortest side × 0.42, kept within 120…220. */
export function heroSide(screenWidth: number, screenHeight: number): number {
  return Math.min(220, Math.max(120, Math.min(screenWidth, screenHeight) * 0.42));
}
