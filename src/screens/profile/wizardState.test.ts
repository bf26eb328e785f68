/*
 * Checks the wizard's rules as plain functions, without rendering anything. States are built by
 * sending events through the reducer, then the helpers are asked what the buttons, mascot and hero
 * would do in that state.
 */
import { describe, expect, it } from 'vitest';
import {
  backAction,
  canAdvance,
  heroMood,
  heroSide,
  initialWizardState,
  nextAction,
  showsBackButton,
  stepLine,
  wizardReducer,
  type WizardEvent,
  type WizardState,
} from './wizardState';

/**
 * Folds the events over the reducer from left to right, so their order matters; an empty list
 * gives back the starting state itself.
 */
const run = (events: WizardEvent[], from: WizardState = initialWizardState) =>
  events.reduce(wizardReducer, from);

describe('wizard steps', () => {
  it('starts on the colour step with blue chosen, which can always advance', () => {
    expect(initialWizardState).toMatchObject({ step: 0, avatar: 'blue', name: '', grade: null });
    expect(nextAction(initialWizardState)).toBe('advance');
    expect(stepLine(0)).toBe('STEP 1 OF 3');
  });

  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' Mia ', true],
  ])('the name step with %j can advance: %s', (name, expected) => {
    // The first advance always succeeds because the colour step needs nothing, which puts every
    // row on the name step.
    const state = run([{ type: 'advance' }, { type: 'nameChanged', text: name }]);
    expect(state.step).toBe(1);
    expect(canAdvance(state)).toBe(expected);
    // Advancing is refused as long as the trimmed name is empty.
    expect(wizardReducer(state, { type: 'advance' }).step).toBe(expected ? 2 : 1);
  });

  it('submits from the grade step only once a grade is chosen, and never while submitting', () => {
    // The name has to come before the second advance; otherwise that advance is refused and the
    // state stays on step 1.
    const onGrades = run([{ type: 'advance' }, { type: 'nameChanged', text: 'Mia' }, { type: 'advance' }]);
    expect(nextAction(onGrades)).toBe('none');
    const chosen = wizardReducer(onGrades, { type: 'selectGrade', key: 'KG2' });
    expect(nextAction(chosen)).toBe('submit');
    // The last step never moves on by itself: submitting is the only way forward.
    expect(wizardReducer(chosen, { type: 'advance' }).step).toBe(2);
    // The submitting flag outranks the chosen grade, but the grade is kept, so clearing the flag
    // makes submitting possible again.
    const busy = wizardReducer(chosen, { type: 'submitting', value: true });
    expect(nextAction(busy)).toBe('none');
    expect(nextAction(wizardReducer(busy, { type: 'submitting', value: false }))).toBe('submit');
  });

  it('goes back a step from the name and grade steps and leaves from the colour step', () => {
    const onGrades = run([{ type: 'advance' }, { type: 'nameChanged', text: 'Mia' }, { type: 'advance' }]);
    expect(backAction(onGrades)).toBe('previous');
    // Going back changes only the step, so what was typed is still there.
    const onName = wizardReducer(onGrades, { type: 'previous' });
    expect(onName).toMatchObject({ step: 1, name: 'Mia' });
    const onColour = wizardReducer(onName, { type: 'previous' });
    expect(onColour.step).toBe(0);
    expect(backAction(onColour)).toBe('leave');
  });

  it.each([
    [0, false, false],
    [0, true, true],
    [1, false, true],
    [2, false, true],
    [2, true, true],
  ] as const)('step %i, adding a profile %s: back button shown %s', (step, adding, shown) => {
    expect(showsBackButton(step, adding)).toBe(shown);
  });

  it('keeps the same state when the same colour or grade is chosen again', () => {
    const green = wizardReducer(initialWizardState, { type: 'selectColour', key: 'green' });
    expect(green.avatar).toBe('green');
    // Compares identity, not content: a copy with equal fields would fail. React can skip a render
    // when a reducer returns the same object.
    expect(wizardReducer(green, { type: 'selectColour', key: 'green' })).toBe(green);
    const graded = wizardReducer(green, { type: 'selectGrade', key: '3' });
    expect(wizardReducer(graded, { type: 'selectGrade', key: '3' })).toBe(graded);
  });

  // Each fox takes two UTF-16 units, so cutting by string length would keep 10 instead of 20. In
  // the last row, 19 letters plus the joined family emoji make 20, and the "!" is dropped.
  it.each([
    ['A'.repeat(21), 'A'.repeat(20)],
    ['🦊'.repeat(30), '🦊'.repeat(20)],
    [`${'a'.repeat(19)}👨‍👩‍👧!`, `${'a'.repeat(19)}👨‍👩‍👧`],
  ])('keeps at most 20 characters, as a person counts them, of %j', (text, kept) => {
    const state = wizardReducer(initialWizardState, { type: 'nameChanged', text });
    expect(state.name).toBe(kept);
  });

  it('shows Nubi happy only on the grade step once a grade is chosen', () => {
    // The reducer takes a grade on any step, so this state has one while still on step 0, which
    // shows that a grade alone does not change the mood.
    const graded = run([{ type: 'selectGrade', key: '1' }]);
    expect(heroMood(graded)).toBe('encouraging');
    expect(heroMood({ ...graded, step: 2 })).toBe('correct');
    expect(heroMood({ ...initialWizardState, step: 2 })).toBe('encouraging');
  });

  // The shorter side counts, so turning the screen changes nothing: 390 × 0.42 = 163.8. A side of
  // 200 gives 84, raised to 120, and 820 gives 344.4, cut to 220.
  it.each([
    [390, 844, 163.8],
    [844, 390, 163.8],
    [200, 400, 120],
    [820, 1180, 220],
  ])('a %i × %i screen has a hero of side %d', (width, height, side) => {
    // Compared approximately because the product is a floating-point number.
    expect(heroSide(width, height)).toBeCloseTo(side);
  });
});
