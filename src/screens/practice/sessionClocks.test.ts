import { describe, expect, it } from 'vitest';
import { ArithmeticQuestion } from '../../models/question';
import { SessionConfig, SessionState } from '../../models/session';
import { onlyClocksMoved } from './sessionClocks';

const questions = [1, 2].map(
  (id) => new ArithmeticQuestion({ id, expression: `${id} + 1`, answer: `${id + 1}` }),
);
const state = new SessionState({
  config: new SessionConfig({ sheetId: 'g3-t1-w2-v1', practiceType: 'schoolSheet', timerMode: 'countUp' }),
  sheetId: 'g3-t1-w2-v1',
  isCustomSheet: false,
  questions,
  currentQuestionIndex: 0,
  answers: new Map(),
  answerTimesMs: new Map(),
  startTime: new Date(2026, 11, 19, 9, 5, 3),
  questionStartTime: new Date(2026, 11, 19, 9, 6, 0),
  elapsedSeconds: 57,
  questionElapsedSeconds: 4,
  isPaused: false,
  result: null,
});

describe('onlyClocksMoved', () => {
  it.each([
    ['a tick (the dates remade)', state.copyWith({ elapsedSeconds: 58, questionElapsedSeconds: 5 }), true],
    ['the same state', state, true],
    ['a pause', state.copyWith({ isPaused: true }), false],
    ['the next question', state.copyWith({ currentQuestionIndex: 1, questionElapsedSeconds: 0 }), false],
    ['an answer', state.copyWith({ answers: new Map([[0, '2']]) }), false],
    ['a question restarted', state.copyWith({ questionStartTime: new Date(2026, 11, 19, 9, 7, 0) }), false],
  ])('%s → %s', (_, after, expected) => {
    expect(onlyClocksMoved(state, after)).toBe(expected);
  });
});
