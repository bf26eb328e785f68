import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AttemptRepository } from '../../data/repositories/attemptRepository';
import {
  ArithmeticQuestion,
  ComparisonQuestion,
  ChoiceAnswer,
  NumericAnswer,
  QuestionPart,
  TwoPartQuestion,
  unitSeparator,
  type Question,
} from '../../models/question';
import { PracticeType, SessionConfig, type SessionResult } from '../../models/session';
import { Sheet } from '../../models/sheet';
import { Student } from '../../models/student';
import { ManualClock } from '../../domain/clock';
import type { App } from '../../providers/app';
import { AsyncValue } from '../../providers/core/asyncValue';
import { createTestApp } from '../../providers/testApp';
import { Session, type SavedPracticeStore, type SessionDependencies } from '../../providers/session';
import {
  feedbackDelayMs,
  saveFailedMessage,
  SessionScreenController,
  SkippedQuestionsChoice,
  type SessionScreenHost,
} from './sessionScreenController';

// --- A practice of three questions over stand-in stores ------------------------------------------

const questions: Question[] = [
  new ArithmeticQuestion({ id: 11, expression: '2 + 3', answer: '5' }),
  new ArithmeticQuestion({ id: 12, expression: '6 * 7', answer: '42' }),
  new ArithmeticQuestion({ id: 13, expression: '9 - 4', answer: '5' }),
];

function sheetOf(qs: readonly Question[]): Sheet {
  return new Sheet({
    id: 'g3-t1-w2-v1',
    grade: '3',
    term: 1,
    week: '2',
    version: 1,
    label: 'Fives',
    totalMarks: qs.length,
    focus: [],
    questions: qs,
    isCustom: false,
  });
}

const student = new Student({
  id: 7,
  name: 'Ada',
  grade: '3',
  avatar: 'blue',
  createdAt: new Date(2026, 0, 1),
});

let clock: ManualClock;
let saveAttempt: Mock<AttemptRepository['saveAttempt']>;
let saveSnapshot: Mock<SavedPracticeStore['save']>;
let cleanups: (() => void)[];

let app: App;

beforeEach(async () => {
  clock = new ManualClock(new Date(2026, 4, 4, 16, 0, 0));
  // The practice reads its sheet through the running app's query cache.
  ({ app } = await createTestApp({ clock }));
  saveAttempt = vi.fn<AttemptRepository['saveAttempt']>(async () => {});
  saveSnapshot = vi.fn<SavedPracticeStore['save']>(async () => {});
  cleanups = [];
});

afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  app.dispose();
});

function dependencies(qs: readonly Question[]): Partial<SessionDependencies> {
  return {
    clock,
    activeStudent: () => ({ ready: Promise.resolve(), value: AsyncValue.data(student) }),
    attempts: () => ({ saveAttempt, getAttemptsForSheet: async () => [] }),
    savedPractice: () => ({
      holder: { settled: async () => null, save: saveSnapshot, refresh: async () => {} },
      release: () => {},
    }),
    sheetQuery: (config) => ({
      queryKey: ['screenTestSheet', config.key],
      queryFn: async () => sheetOf(qs),
      staleTime: 0,
      gcTime: 0,
    }),
  };
}

interface Screen {
  session: Session;
  controller: SessionScreenController;
  host: SessionScreenHost & {
    play: ReturnType<typeof vi.fn>;
    askSkipped: ReturnType<typeof vi.fn>;
    goHome: ReturnType<typeof vi.fn>;
    showResults: ReturnType<typeof vi.fn<(result: SessionResult) => void>>;
    showMessage: ReturnType<typeof vi.fn>;
  };
  detach: () => void;
}

/** The practice screen shown over a built practice. */
async function showScreen(
  options: {
    qs?: readonly Question[];
    practiceType?: PracticeType;
    choice?: SkippedQuestionsChoice | null;
  } = {},
): Promise<Screen> {
  const config = new SessionConfig({
    sheetId: 'g3-t1-w2-v1',
    practiceType: options.practiceType ?? PracticeType.schoolSheet,
    timerMode: 'countUp',
  });
  const session = new Session(config, dependencies(options.qs ?? questions));
  cleanups.push(() => session.dispose());
  await session.ready;
  const host = {
    clock,
    play: vi.fn(),
    askSkipped: vi.fn(async () =>
      options.choice === undefined ? SkippedQuestionsChoice.continueSkipped : options.choice,
    ),
    goHome: vi.fn(),
    showResults: vi.fn<(result: SessionResult) => void>(),
    showMessage: vi.fn(),
  };
  const controller = new SessionScreenController(session, host);
  const detach = controller.attach();
  cleanups.push(detach);
  return { session, controller, host, detach };
}

/** Lets awaited promises settle without moving the clock. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Types `text` on the keypad and presses "Next"; the returned promise ends when the answer is taken. */
function type(controller: SessionScreenController, text: string): void {
  for (const key of text) controller.onDigit(key);
}

async function answer(screen: Screen, text: string): Promise<void> {
  type(screen.controller, text);
  const next = screen.controller.onNext();
  clock.advance(feedbackDelayMs);
  await next;
}

// --- Tests -------------------------------------------------------------------------------------------

describe('checking an answer', () => {
  it.each([
    ['right', '5', 'correct', ['successBell', 'confirmation']],
    ['wrong', '6', 'wrong', ['reviewNote', 'lightPress']],
  ] as const)(
    'a %s answer shows its outcome for the delay, then is handed over and the input cleared',
    async (_, text, feedback, cues) => {
      const { session, controller, host } = await showScreen();
      type(controller, text);
      controller.onToggleMode();
      controller.onStrokeAdded([[0.1, 0.2]]);
      host.play.mockClear();

      const next = controller.onNext();
      expect(controller.store.getState()).toMatchObject({ feedback, checking: true });
      expect(controller.inputEnabled).toBe(false);
      expect(host.play).toHaveBeenCalledWith(...cues);

      clock.advance(feedbackDelayMs - 1);
      await settle();
      expect(session.state!.answers.size).toBe(0);
      clock.advance(1);
      await next;

      expect(session.state!.answers.get(0)).toBe(text);
      expect(session.state!.currentQuestionIndex).toBe(1);
      expect(controller.store.getState()).toMatchObject({
        typedAnswer: '',
        feedback: 'none',
        checking: false,
        scratchShown: false,
        strokes: [],
      });
    },
  );

  it('ignores a second "Next", a skip, keys and back while the outcome shows', async () => {
    const { session, controller } = await showScreen();
    type(controller, '5');
    const first = controller.onNext();
    await controller.onNext();
    await controller.onSkip();
    controller.onDigit('9');
    controller.onBackRequested();
    clock.advance(feedbackDelayMs);
    await first;
    await settle();

    expect([...session.state!.answers]).toEqual([[0, '5']]);
    expect(session.state!.currentQuestionIndex).toBe(1);
    expect(session.state!.isPaused).toBe(false);
  });

  it('does nothing with an answer that cannot be sent yet', async () => {
    const { session, controller, host } = await showScreen();
    for (const text of ['', '3.']) {
      controller.onClear();
      type(controller, text);
      host.play.mockClear();
      await controller.onNext();
      expect(controller.store.getState().checking).toBe(false);
      expect(host.play).not.toHaveBeenCalled();
    }
    clock.advance(feedbackDelayMs);
    await settle();
    expect(session.state!.answers.size).toBe(0);
  });

  it('hands nothing over when the screen goes during the delay', async () => {
    const { session, controller, detach } = await showScreen();
    type(controller, '5');
    const next = controller.onNext();
    detach();
    await next;
    clock.advance(feedbackDelayMs);
    await settle();
    expect(session.state!.answers.size).toBe(0);
    expect(clock.pendingTimers).toBe(1); // only the practice clock
  });

  it('keeps the input locked while the last answer is stored, then opens the results once', async () => {
    let store!: () => void;
    saveAttempt.mockImplementation(() => new Promise<void>((resolve) => (store = resolve)));
    const screen = await showScreen({ qs: questions.slice(0, 1) });
    const { controller, host } = screen;
    type(controller, '5');
    const next = controller.onNext();
    clock.advance(feedbackDelayMs);
    await settle();

    expect(saveAttempt).toHaveBeenCalledTimes(1);
    expect(controller.inputEnabled).toBe(false);
    controller.onDigit('1');
    expect(controller.store.getState().typedAnswer).toBe('5');
    expect(host.showResults).not.toHaveBeenCalled();

    store();
    await next;
    expect(host.showResults).toHaveBeenCalledTimes(1);
    expect(host.showResults.mock.calls[0]![0]).toMatchObject({ score: 1, totalQuestions: 1 });
  });
});

describe('the results', () => {
  it('take over from the last answer as it shows, its outcome left in place', async () => {
    const screen = await showScreen({ qs: questions.slice(0, 1) });
    const changes = vi.fn();
    type(screen.controller, '6');
    const next = screen.controller.onNext();
    cleanups.push(screen.controller.store.subscribe(changes));
    clock.advance(feedbackDelayMs);
    await next;

    expect(screen.host.showResults).toHaveBeenCalledTimes(1);
    // Clearing the input now would draw the practice screen once more on the way out.
    expect(changes).not.toHaveBeenCalled();
    expect(screen.controller.store.getState()).toMatchObject({ typedAnswer: '6', feedback: 'wrong' });
  });

  it('open once, also when the screen is shown again over the same practice', async () => {
    const screen = await showScreen({ qs: questions.slice(0, 1) });
    // A remount (as React's strict mode does) follows the practice afresh.
    screen.detach();
    cleanups.push(screen.controller.attach());
    await answer(screen, '5');
    cleanups.push(screen.controller.attach());
    expect(screen.host.showResults).toHaveBeenCalledTimes(1);
  });
});

describe('the answer of each kind of question', () => {
  const comparison = new ComparisonQuestion({
    id: 21,
    text: 'Which is greater?',
    choices: ['12', '21'],
    answer: '21',
  });
  const twoPart = new TwoPartQuestion({
    id: 22,
    text: 'Tom buys 3 pens. How many, and is it odd or even?',
    parts: [
      new QuestionPart({
        label: 'Odd or even',
        inputType: 'choice',
        answer: new ChoiceAnswer({ value: 'odd' }),
        choices: ['odd', 'even'],
      }),
      new QuestionPart({ label: 'How many', inputType: 'numeric', answer: new NumericAnswer({ value: 3 }) }),
    ],
  });

  it("sends a comparison's choice and a two-part answer joined in part order", async () => {
    const screen = await showScreen({ qs: [comparison, twoPart, questions[0]!] });
    const { session, controller } = screen;

    await controller.onNext();
    expect(controller.store.getState().checking).toBe(false);
    controller.onChoice('21');
    await answer(screen, '');
    expect(session.state!.answers.get(0)).toBe('21');

    // The keypad types the part answer; a number alone cannot be sent.
    type(controller, '3');
    expect(controller.store.getState()).toMatchObject({ partAnswer: '3', typedAnswer: '' });
    await controller.onNext();
    expect(controller.store.getState().checking).toBe(false);
    controller.onChoice('odd');
    const next = controller.onNext();
    expect(controller.store.getState().feedback).toBe('correct');
    clock.advance(feedbackDelayMs);
    await next;
    expect(session.state!.answers.get(1)).toBe(`odd${unitSeparator}3`);
  });
});

describe('keys and the scratch pad', () => {
  it('taps softly for a digit, rustles paper only when the pad opens, and edits the typed number', async () => {
    const { controller, host } = await showScreen();
    type(controller, '12');
    expect(host.play.mock.calls).toEqual([
      ['softTap', 'lightPress'],
      ['softTap', 'lightPress'],
    ]);
    controller.onBackspace();
    expect(controller.store.getState().typedAnswer).toBe('1');
    controller.onClear();
    expect(controller.store.getState().typedAnswer).toBe('');

    host.play.mockClear();
    controller.onToggleMode();
    controller.onStrokeAdded([[0.5, 0.5]]);
    controller.onToggleMode();
    expect(host.play.mock.calls).toEqual([['paperMove']]);
    // Switching back and forth keeps the drawing; an answer box tap brings the keypad back.
    controller.onToggleMode();
    expect(controller.store.getState()).toMatchObject({ scratchShown: true, strokes: [[[0.5, 0.5]]] });
    controller.onShowKeypad();
    expect(controller.store.getState().scratchShown).toBe(false);
    controller.onStrokesCleared();
    expect(controller.store.getState().strokes).toEqual([]);
  });

  it('takes no key, choice or mode change while paused', async () => {
    const { controller, host } = await showScreen();
    controller.onBackRequested();
    controller.onDigit('4');
    controller.onChoice('odd');
    controller.onToggleMode();
    expect(controller.store.getState()).toMatchObject({
      typedAnswer: '',
      selectedChoice: '',
      scratchShown: false,
    });
    expect(host.play).not.toHaveBeenCalled();
  });
});

describe('a hardware keyboard', () => {
  const comparison = new ComparisonQuestion({
    id: 31,
    text: 'Which is greater?',
    choices: ['12', '21', '30'],
    answer: '30',
  });
  const twoPart = new TwoPartQuestion({
    id: 32,
    text: 'Share 7 sweets between 2. How many each, and is one left?',
    parts: [
      new QuestionPart({ label: 'Each', inputType: 'numeric', answer: new NumericAnswer({ value: 3 }) }),
      new QuestionPart({
        label: 'One left?',
        inputType: 'choice',
        answer: new ChoiceAnswer({ value: 'yes' }),
        choices: ['yes', 'no'],
      }),
    ],
  });
  const key = (controller: SessionScreenController, ...keys: string[]) =>
    keys.map((k) => controller.onKey({ key: k }, false));

  it('types, deletes and sends like the keypad, within its limits, with its tap sound', async () => {
    const { session, controller, host } = await showScreen();
    expect(key(controller, '1', '2', '3', '4', '5', '.')).toEqual([true, true, true, true, false, false]);
    expect(controller.store.getState().typedAnswer).toBe('1234');
    expect(host.play).toHaveBeenCalledTimes(4);
    key(controller, 'Backspace', 'Backspace', 'Backspace', 'Backspace');
    expect(key(controller, 'Backspace')).toEqual([false]);
    key(controller, '5', 'Enter');
    expect(controller.store.getState()).toMatchObject({ checking: true, feedback: 'correct' });
    // Keys wait while the outcome shows.
    key(controller, '9');
    expect(controller.store.getState().typedAnswer).toBe('5');
    clock.advance(feedbackDelayMs);
    await settle();
    expect(session.state!.answers.get(0)).toBe('5');
    expect(controller.store.getState().typedAnswer).toBe('');
  });

  it('a key that types while the scratch pad shows brings the keypad back', async () => {
    const { controller } = await showScreen();
    controller.onToggleMode();
    key(controller, '4');
    expect(controller.store.getState()).toMatchObject({ scratchShown: false, typedAnswer: '4' });
    // Keys that do nothing leave the pad up.
    controller.onToggleMode();
    expect(key(controller, 'x', '.')).toEqual([false, false]);
    expect(controller.store.getState().scratchShown).toBe(true);
  });

  it('picks choices by number and by arrows, sends with Enter; a two-part question types its number', async () => {
    const { session, controller } = await showScreen({ qs: [comparison, comparison, twoPart] });
    key(controller, '2');
    expect(controller.store.getState().selectedChoice).toBe('21');
    key(controller, '3', 'Enter');
    clock.advance(feedbackDelayMs);
    await settle();
    expect(session.state!.answers.get(0)).toBe('30');

    key(controller, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp');
    expect(controller.store.getState().selectedChoice).toBe('12');
    key(controller, 'ArrowLeft', 'Enter');
    clock.advance(feedbackDelayMs);
    await settle();
    expect(session.state!.answers.get(1)).toBe('30');

    key(controller, '3', 'ArrowDown');
    expect(controller.store.getState()).toMatchObject({ partAnswer: '3', selectedChoice: 'yes' });
  });

  it('Escape pauses and Escape again resumes; another dialog takes every key', async () => {
    const { session, controller } = await showScreen();
    key(controller, 'Escape');
    expect(session.state!.isPaused).toBe(true);
    expect(key(controller, '4', 'Enter')).toEqual([false, false]);
    key(controller, 'Escape');
    expect(session.state!.isPaused).toBe(false);
    expect(controller.onKey({ key: 'Escape' }, true)).toBe(false);
    expect(controller.onKey({ key: '4' }, true)).toBe(false);
    expect(controller.onKey({ key: '4', ctrlKey: true }, false)).toBe(false);
    expect(session.state!.isPaused).toBe(false);
    expect(controller.store.getState().typedAnswer).toBe('');
  });
});

describe('skipped questions', () => {
  async function skipTheMiddleOne(screen: Screen): Promise<void> {
    await answer(screen, '5');
    await screen.controller.onSkip();
    await answer(screen, '5');
  }

  it('asks at the end of the queue with the number left, and goes back to them', async () => {
    const screen = await showScreen();
    await skipTheMiddleOne(screen);
    expect(screen.host.askSkipped).toHaveBeenCalledWith(1);
    expect(screen.session.state).toMatchObject({ currentQuestionIndex: 1, isPaused: false });

    await answer(screen, '42');
    expect(screen.host.showResults).toHaveBeenCalledTimes(1);
    expect(screen.host.showResults.mock.calls[0]![0]).toMatchObject({ score: 3, totalQuestions: 3 });
  });

  it('finishing stores what was answered, and the results follow', async () => {
    const screen = await showScreen({ choice: SkippedQuestionsChoice.finish });
    await skipTheMiddleOne(screen);
    expect(saveAttempt).toHaveBeenCalledTimes(1);
    expect(screen.host.showResults.mock.calls[0]![0]).toMatchObject({ score: 2, totalQuestions: 3 });
  });

  it('a prompt closed without a choice leaves the practice paused on the last question', async () => {
    const screen = await showScreen({ choice: null });
    await skipTheMiddleOne(screen);
    expect(screen.session.state).toMatchObject({ currentQuestionIndex: 2, isPaused: true, result: null });
  });

  it('a skip resets the input too, and a skip at the end asks as well', async () => {
    const screen = await showScreen({ qs: questions.slice(0, 2) });
    await answer(screen, '5');
    type(screen.controller, '4');
    await screen.controller.onSkip();
    expect(screen.controller.store.getState().typedAnswer).toBe('');
    expect(screen.host.askSkipped).toHaveBeenCalledWith(1);
  });

  it('a mistakes practice goes back to them without asking', async () => {
    const screen = await showScreen({ practiceType: PracticeType.myMistakes });
    await screen.controller.onSkip();
    await answer(screen, '42');
    await answer(screen, '5');
    expect(screen.host.askSkipped).not.toHaveBeenCalled();
    expect(screen.session.state).toMatchObject({ currentQuestionIndex: 0, isPaused: false });
  });
});

describe('running out of time', () => {
  it('finishes with what was answered; an answer still showing its outcome is not counted', async () => {
    const screen = await showScreen();
    await answer(screen, '5');
    type(screen.controller, '42');
    const next = screen.controller.onNext();
    const expiry = screen.controller.onTimerExpired();
    expect(screen.controller.store.getState().finishing).toBe(true);
    clock.advance(feedbackDelayMs);
    await Promise.all([next, expiry]);

    expect(saveAttempt).toHaveBeenCalledTimes(1);
    expect(screen.host.showResults).toHaveBeenCalledTimes(1);
    expect(screen.host.showResults.mock.calls[0]![0]).toMatchObject({ score: 1, totalQuestions: 3 });
  });

  it('keeps the input locked while the practice is being stored', async () => {
    let store!: () => void;
    saveAttempt.mockImplementation(() => new Promise<void>((resolve) => (store = resolve)));
    const screen = await showScreen();
    const expiry = screen.controller.onTimerExpired();
    await settle();
    expect(screen.controller.inputEnabled).toBe(false);
    await screen.controller.onSkip();
    expect(screen.session.state!.currentQuestionIndex).toBe(0);
    store();
    await expiry;
    expect(screen.host.showResults).toHaveBeenCalledTimes(1);
  });
});

describe('pausing and leaving', () => {
  it('back pauses a running practice, does nothing on a paused one; "Keep practising" resumes', async () => {
    const { session, controller } = await showScreen();
    controller.onBackRequested();
    expect(session.phase).toBe('paused');
    controller.onBackRequested();
    expect(session.phase).toBe('paused');
    controller.onKeepPractising();
    controller.onKeepPractising();
    expect(session.phase).toBe('running');
  });

  it('"Leave for now" saves the practice and then goes home, once however often it is tapped', async () => {
    const { controller, host } = await showScreen();
    controller.onBackRequested();
    await Promise.all([controller.onSaveQuit(), controller.onSaveQuit()]);
    expect(saveSnapshot).toHaveBeenCalledTimes(1);
    expect(host.goHome).toHaveBeenCalledTimes(1);
  });

  it('a failed save says so and stays on the paused practice, ready to try again', async () => {
    saveSnapshot.mockRejectedValueOnce(new Error('disk full'));
    const { session, controller, host } = await showScreen();
    controller.onBackRequested();
    await controller.onSaveQuit();
    expect(host.showMessage).toHaveBeenCalledWith(saveFailedMessage);
    expect(host.goHome).not.toHaveBeenCalled();
    expect(session.phase).toBe('paused');
    expect(controller.store.getState().leaving).toBe(false);

    await controller.onSaveQuit();
    expect(host.goHome).toHaveBeenCalledTimes(1);
  });

  it('does not go home when the screen went while saving', async () => {
    let saved!: () => void;
    saveSnapshot.mockImplementation(() => new Promise<void>((resolve) => (saved = resolve)));
    const { controller, host, detach } = await showScreen();
    const leaving = controller.onSaveQuit();
    await settle();
    detach();
    saved();
    await leaving;
    expect(host.goHome).not.toHaveBeenCalled();
  });
});
