/*
 * Runs the start actions against fake collaborators and checks what they did, without any screen
 * or storage. A fixture supplies the deps an action is given, plus three arrays that fill up as it
 * runs: the steps taken in order, the configs opened and the messages shown. One flag inside the
 * fixture stands for the screen being shown, and a chosen step can switch it off midway. The tests
 * await an action first and read the arrays afterwards, since the steps are asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { ArithmeticQuestion } from '../../models/question';
import { Attempt, SessionConfig, SessionSnapshot, type PracticeType } from '../../models/session';
import { Sheet, WeekOption } from '../../models/sheet';
import type { ResumeChoice } from '../common/resumeChoice';
import {
  fixMistakes,
  resumeDirectly,
  startCustomSheet,
  startMission,
  type SessionConfigDeps,
} from './SessionConfigActions';

/**
 * Its id comes out as "2-1-3", which the log shows, while the sheets and attempts that belong to
 * it have ids starting "g2-t1-w3-v".
 */
const mission = new WeekOption({ grade: '2', term: 1, week: '3', questionCount: 12 });

/**
 * The id decides the kind of sheet: "custom-9" gives a custom sheet with term 0 and an empty week,
 * while any id without that prefix gives a sheet of term 1, week 3.
 */
function sheet(id: string, timeLimitSeconds: number | null = null): Sheet {
  return new Sheet({
    id,
    grade: '2',
    term: id.startsWith('custom-') ? 0 : 1,
    week: id.startsWith('custom-') ? '' : '3',
    version: 2,
    label: 'Sheet',
    totalMarks: 1,
    focus: [],
    questions: [new ArithmeticQuestion({ id: 1, expression: '1 + 1', answer: '2' })],
    isCustom: id.startsWith('custom-'),
    timeLimitSeconds,
  });
}

/** A saved practice of another mission (grade 2, season 4, mission 1), counting down 10 minutes. */
const saved = new SessionSnapshot({
  config: new SessionConfig({
    sheetId: 'g2-t4-w1-v3',
    practiceType: 'schoolSheet',
    timerMode: 'countDown',
    timeLimitSeconds: 600,
  }),
  sheetId: 'g2-t4-w1-v3',
  isCustomSheet: false,
  questions: [new ArithmeticQuestion({ id: 1, expression: '1 + 1', answer: '2' })],
  currentQuestionIndex: 0,
  answers: new Map(),
  answerTimesMs: new Map(),
  startTime: new Date(2026, 2, 14, 9, 0),
  elapsedSeconds: 3,
});

/**
 * A larger daysAgo makes an older attempt with a higher id. The fixture hands the list over as
 * given, so tests must write it newest first, as readAttempts promises.
 */
function attempt(sheetId: string, daysAgo: number, isCustom = false): Attempt {
  return new Attempt({
    id: daysAgo + 1,
    studentId: 1,
    sheetId,
    isCustom,
    grade: '2',
    score: 5,
    totalQuestions: 10,
    durationSeconds: 60,
    attemptDate: new Date(2026, 2, 20 - daysAgo),
    mistakes: [],
  });
}

/**
 * Fields left out mean no saved practice, a dismissed prompt, no attempts and a sheet that is
 * found. An Error in saved or attempts makes that read reject.
 */
interface Fixture {
  saved?: SessionSnapshot | null | Error;
  choice?: ResumeChoice | null;
  attempts?: readonly Attempt[] | Error;
  picked?: Sheet | null;
  clearFails?: boolean;
  /** Which awaited step the screen goes away after. */
  goneAfter?: 'readSaved' | 'askResume' | 'clearSaved' | 'readAttempts';
}

/** Fake collaborators that record what the action did, in order. */
function fixture(f: Fixture = {}) {
  // Holds the four awaited steps and pickSheet. Opened configs and messages go to their own
  // arrays, so they don't appear in this order.
  const log: string[] = [];
  const opened: SessionConfig[] = [];
  const messages: string[] = [];
  let shown = true;
  // The flag drops while the step is still running, so the action finds the screen gone at its
  // first check after the await. The step itself is logged either way, even when it then fails.
  const after = (step: NonNullable<Fixture['goneAfter']>) => {
    log.push(step);
    if (f.goneAfter === step) shown = false;
  };
  const deps: SessionConfigDeps = {
    isShown: () => shown,
    readSaved: async () => {
      after('readSaved');
      if (f.saved instanceof Error) throw f.saved;
      return f.saved ?? null;
    },
    askResume: async () => {
      after('askResume');
      return f.choice ?? null;
    },
    clearSaved: async () => {
      after('clearSaved');
      if (f.clearFails) throw new Error('storage refused');
    },
    readAttempts: async () => {
      after('readAttempts');
      if (f.attempts instanceof Error) throw f.attempts;
      return f.attempts ?? [];
    },
    pickSheet: (picked, attempts) => {
      // Logging the number of attempts shows that the list just read is the one passed on.
      log.push(`pickSheet ${picked.id} after ${attempts.length} attempts`);
      // Tells undefined from null on purpose: undefined picks the default sheet, null means the
      // library has none. With ?? both would give the default and the no-sheet case could not be
      // set up.
      return f.picked === undefined ? sheet('g2-t1-w3-v2') : f.picked;
    },
    openPractice: (config) => opened.push(config),
    showMessage: (text) => messages.push(text),
  };
  return { deps, log, opened, messages };
}

/**
 * Cuts a config down to the five fields the tests are about, as a plain object that toEqual can
 * compare with a literal.
 */
const summary = (config: SessionConfig) => {
  const { sheetId, practiceType, timerMode, timeLimitSeconds, isResume } = config;
  return { sheetId, practiceType, timerMode, timeLimitSeconds, isResume };
};

describe('starting a mission', () => {
  it('without a saved practice opens a version of the mission with the chosen timer', async () => {
    const { deps, opened, messages, log } = fixture({ attempts: [attempt('g2-t1-w3-v1', 1)] });
    await startMission(deps, mission, 15);
    expect(log).toEqual(['readSaved', 'readAttempts', 'pickSheet 2-1-3 after 1 attempts']);
    // The 15 minutes passed in arrive as 15 × 60 = 900 seconds.
    expect(opened.map(summary)).toEqual([
      {
        sheetId: 'g2-t1-w3-v2',
        practiceType: 'schoolSheet',
        timerMode: 'countDown',
        timeLimitSeconds: 900,
        isResume: false,
      },
    ]);
    expect(messages).toEqual([]);
  });

  it('with a saved practice asks first: continue opens the saved one and starts nothing new', async () => {
    const { deps, opened, log } = fixture({ saved, choice: 'continueSaved' });
    await startMission(deps, mission, null);
    // The guard opens the saved practice itself and returns false, so startMission stops before it
    // reads any attempts.
    expect(log).toEqual(['readSaved', 'askResume']);
    // The 600 seconds come from the snapshot's config; the null timer passed to startMission plays
    // no part.
    expect(opened.map(summary)).toEqual([
      {
        sheetId: 'g2-t4-w1-v3',
        practiceType: 'schoolSheet',
        timerMode: 'countDown',
        timeLimitSeconds: 600,
        isResume: true,
      },
    ]);
  });

  it('start over removes the saved practice before the chosen mission starts', async () => {
    const { deps, opened, log } = fixture({ saved, choice: 'startOver' });
    await startMission(deps, mission, null);
    expect(log).toEqual([
      'readSaved',
      'askResume',
      'clearSaved',
      'readAttempts',
      'pickSheet 2-1-3 after 0 attempts',
    ]);
    // No timer chosen gives a count up with a null limit, not a limit of 0.
    expect(opened.map(summary)).toEqual([
      {
        sheetId: 'g2-t1-w3-v2',
        practiceType: 'schoolSheet',
        timerMode: 'countUp',
        timeLimitSeconds: null,
        isResume: false,
      },
    ]);
  });

  it('dismissing the prompt starts nothing and keeps the saved practice', async () => {
    const { deps, opened, messages, log } = fixture({ saved, choice: null });
    await startMission(deps, mission, 5);
    // The absence of clearSaved from the log is what shows that the saved practice was kept.
    expect(log).toEqual(['readSaved', 'askResume']);
    expect(opened).toEqual([]);
    expect(messages).toEqual([]);
  });

  it.each(['readSaved', 'askResume', 'clearSaved', 'readAttempts'] as const)(
    'does nothing more once the screen has gone during %s',
    async (goneAfter) => {
      // Start over is the choice that passes through all four steps, so each of them gets its turn
      // as the moment the screen goes.
      const { deps, opened, messages } = fixture({ saved, choice: 'startOver', goneAfter });
      await startMission(deps, mission, null);
      expect(opened).toEqual([]);
      expect(messages).toEqual([]);
    },
  );

  it('says so when the library has no sheet for the week', async () => {
    const { deps, opened, messages } = fixture({ picked: null });
    await startMission(deps, mission, null);
    expect(opened).toEqual([]);
    expect(messages).toEqual(['No sheet available for this week.']);
  });

  it('reports a failure to read the attempts or to remove the saved practice, with the error', async () => {
    const failedRead = fixture({ attempts: new Error('disk is gone') });
    await startMission(failedRead.deps, mission, null);
    // String() of an Error puts "Error: " before its message, which is where that word in the
    // expected text comes from.
    expect(failedRead.messages).toEqual(['Could not start practice. Error: disk is gone']);

    // The guard catches a failed readSaved but not a failed clearSaved, so this rejection reaches
    // startMission's own catch and no practice opens while the old one may still be stored.
    const failedClear = fixture({ saved, choice: 'startOver', clearFails: true });
    await startMission(failedClear.deps, mission, null);
    expect(failedClear.messages).toEqual(['Could not start practice. Error: storage refused']);
    expect(failedClear.opened).toEqual([]);
  });

  it('is not blocked by a saved practice that cannot be read', async () => {
    const { deps, opened, log } = fixture({ saved: new Error('not a snapshot') });
    await startMission(deps, mission, null);
    // The guard treats the rejected read as no saved practice, so there is nothing to ask about
    // and the start goes on.
    expect(log).not.toContain('askResume');
    expect(opened).toHaveLength(1);
  });
});

describe('fixing the mistakes of a mission', () => {
  it('practises the mistakes of the newest attempt of any version of the mission, skipping others', async () => {
    // The first two are newer but must be passed over: a custom sheet, and week 30, whose id also
    // begins with "g2-t1-w3". Of the two that match, v4 is newer than v1 and wins.
    const attempts = [
      attempt('custom-3', 0, true),
      attempt('g2-t1-w30-v1', 1),
      attempt('g2-t1-w3-v4', 2),
      attempt('g2-t1-w3-v1', 3),
    ];
    const { deps, opened } = fixture({ attempts });
    await fixMistakes(deps, mission);
    expect(opened.map(summary)).toEqual([
      {
        sheetId: 'g2-t1-w3-v4',
        practiceType: 'myMistakes',
        timerMode: 'countUp',
        timeLimitSeconds: null,
        isResume: false,
      },
    ]);
  });

  it('says so when the mission has no attempt', async () => {
    // Same grade and week but season 2, so the season has to match as well.
    const { deps, opened, messages } = fixture({ attempts: [attempt('g2-t2-w3-v1', 1)] });
    await fixMistakes(deps, mission);
    expect(opened).toEqual([]);
    expect(messages).toEqual(['No previous attempt found for this mission.']);
  });

  it('asks about a saved practice first, like any start', async () => {
    // A matching attempt is present, so the empty result can come only from the dismissed prompt.
    const { deps, opened, log } = fixture({ saved, choice: null, attempts: [attempt('g2-t1-w3-v1', 1)] });
    await fixMistakes(deps, mission);
    expect(log).toEqual(['readSaved', 'askResume']);
    expect(opened).toEqual([]);
  });
});

describe('starting a custom sheet and resuming from the tile', () => {
  it.each([
    [437, 'countDown'],
    [null, 'countUp'],
  ] as const)('a custom sheet with limit %s starts %s after the resume guard', async (limit, mode) => {
    const { deps, opened, log } = fixture({ saved, choice: 'startOver' });
    await startCustomSheet(deps, sheet('custom-9', limit));
    // Neither readAttempts nor pickSheet follows, because the custom sheet handed in is itself the
    // one to practise. Its limit is already in seconds and passes through unchanged.
    expect(log).toEqual(['readSaved', 'askResume', 'clearSaved']);
    expect(opened.map(summary)).toEqual([
      {
        sheetId: 'custom-9',
        practiceType: 'schoolSheet' as PracticeType,
        timerMode: mode,
        timeLimitSeconds: limit,
        isResume: false,
      },
    ]);
  });

  it('the resume tile opens the saved practice at once, and nothing without one or once gone', () => {
    const { deps, opened, log } = fixture();
    resumeDirectly(deps, saved);
    resumeDirectly(deps, null);
    // The spread copies the deps with isShown replaced, so this call still records into the same
    // opened array.
    resumeDirectly({ ...deps, isShown: () => false }, saved);
    // An empty log shows that the saved practice was neither read again nor asked about. Of the
    // three calls, only the first opens anything.
    expect(log).toEqual([]);
    expect(opened.map((c) => [c.sheetId, c.isResume])).toEqual([['g2-t4-w1-v3', true]]);
  });
});
