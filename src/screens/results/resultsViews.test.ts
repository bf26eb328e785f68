/*
 * Renders the results and the list of mistakes to HTML strings and reads back which texts and
 * buttons appear. Effects do not run in a server render, so what is seen is the first state: the
 * score has not begun to count and no cue or sparkle has started. Two helpers reduce the HTML to
 * visible strings and to buttons with their enabled state, and the cases compare those in document
 * order.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Mistake, SessionResult } from '../../models/session';
import { BestScores } from '../../providers/missionProgress';
import { MistakeEntries } from './MistakeList';
import { MyMistakesView } from './MyMistakesScreen';
import { ResultsBody } from './ResultsBody';
import { summariseResult } from './resultsRules';
import type { MistakeListState } from './MistakeList';

// The screens as first drawn for given values: which texts and controls show.

const mistake = (questionId: number, questionText: string, userAnswer: string, correctAnswer: string) =>
  new Mistake({
    questionId,
    questionText,
    questionType: 'addition',
    userAnswer,
    correctAnswer,
    timeTakenMs: 900,
  });

/**
 * The odd count leaves a half entry in two columns, the ids have gaps so that they cannot be
 * mistaken for positions, and the last answers have two parts joined by the separator.
 */
const threeMistakes = [
  mistake(4, '7 + 5', '11', '12'),
  mistake(9, '8 × 3', '21', '24'),
  mistake(13, 'Is 48 odd or even?', '8\u001fodd', '8\u001feven'),
];

/** The visible texts of an HTML string, one per element, without the visually hidden ones. */
function texts(html: string): string[] {
  // Each tag becomes a line break, so texts on either side of a tag come out as separate strings.
  // Adjacent text nodes, which React parts with an empty comment, are separated too. Of the
  // escaped characters only the apostrophe is turned back.
  return html
    .replace(/<[^>]*>/g, '\n')
    .split('\n')
    .map((text) => text.replace(/&#x27;/g, "'").trim())
    .filter(Boolean);
}

/**
 * An aria-label wins over the inner text, which gives icon buttons a name. The space before
 * "disabled" in the pattern keeps an aria-disabled attribute from counting as disabled.
 */
function buttons(html: string): { label: string; enabled: boolean }[] {
  return [...html.matchAll(/<button([^>]*)>(.*?)<\/button>/g)].map(([, attributes, inner]) => ({
    label: /aria-label="([^"]*)"/.exec(attributes!)?.[1] ?? texts(inner!).join(' '),
    enabled: !/ disabled=""/.test(attributes!),
  }));
}

describe('results', () => {
  const noop = () => {};
  function draw(result: SessionResult, best: BestScores | undefined, student: { name: string } | null) {
    // The summary comes from the real rules, so these cases cover the rules and the drawing
    // together.
    const summary = summariseResult(result, best, student);
    return renderToString(
      createElement(ResultsBody, {
        result,
        summary,
        wide: false,
        onPracticeAgain: noop,
        onReview: noop,
        onHome: noop,
      }),
    );
  }
  // Nine right and three mistakes add up to the 12 questions, and 95 seconds read as 1:35.
  const finished = new SessionResult({
    sheetId: 'g2-t1-wa-v1',
    score: 9,
    totalQuestions: 12,
    durationSeconds: 95,
    completedAt: new Date(2026, 2, 14, 9, 30),
    mistakes: threeMistakes,
  });

  it('celebrates a new best: greeting, score, badge, statistics and the three ways on', () => {
    const html = draw(finished, new BestScores({ bestEver: 9, bestPrior: 7 }), { name: 'Mia' });
    // The whole list is compared, so order counts: in each chip the label precedes its value,
    // because the dt is written before the dd whatever the styles do with it on screen.
    expect(texts(html)).toEqual([
      'Great job, Mia!',
      'Score: 9 of 12',
      // The count starts from 0.
      '0',
      '/ 12',
      'New best!',
      'time',
      '1:35',
      'your best',
      '9 / 12',
      'practised',
      '+12',
      'Practice again',
      'Review 3 mistakes',
      'Back to home',
    ]);
    expect(html).toContain('data-nubi-state="finished"');
  });

  it('beneath the prior best: no badge, and the best shown is the prior one', () => {
    const html = draw(finished, new BestScores({ bestEver: 11, bestPrior: 11 }), { name: 'Mia' });
    expect(texts(html)).not.toContain('New best!');
    expect(texts(html)).toContain('11 / 12');
    // The attribute is absent, not "false": the hero turns a false isNewBest into undefined, and
    // React leaves an undefined attribute out.
    expect(html).not.toContain('data-new-best');
  });

  it('without an active profile: no greeting and no review, but practising again and home still offered', () => {
    const html = draw(finished, undefined, null);
    expect(texts(html)).not.toContain('Great job, !');
    expect(texts(html).some((text) => text.startsWith('Great job'))).toBe(false);
    // The result does hold three mistakes; the review button is missing because there is no
    // student to review them for.
    expect(buttons(html)).toEqual([
      { label: 'Practice again', enabled: true },
      { label: 'Back to home', enabled: true },
    ]);
  });
});

describe('my mistakes', () => {
  function draw(mistakes: readonly Mistake[], state: MistakeListState, sheetId: string | null) {
    return renderToString(
      createElement(MyMistakesView, {
        mistakes,
        state,
        sheetId,
        onBack: () => {},
        onPracticeThese: () => {},
      }),
    );
  }

  // The last button is ready only in the row that has both mistakes and a sheet. The count line
  // reads 0 while loading and after a failure as well. The const assertion keeps each state a
  // literal type, as the state parameter of draw requires.
  it.each([
    {
      case: 'still loading',
      mistakes: [],
      state: 'loading',
      sheetId: null,
      count: '0 to review',
      shows: 'Loading',
      ready: false,
    },
    {
      case: 'unreadable',
      mistakes: [],
      state: 'error',
      sheetId: null,
      count: '0 to review',
      shows: 'Could not load your mistakes.',
      ready: false,
    },
    {
      case: 'a perfect newest practice',
      mistakes: [],
      state: 'data',
      sheetId: null,
      count: '0 to review',
      shows: 'No mistakes yet — keep it up!',
      ready: false,
    },
    {
      case: 'mistakes, sheet still unknown',
      mistakes: threeMistakes,
      state: 'data',
      sheetId: null,
      count: '3 to review',
      shows: null,
      ready: false,
    },
    {
      case: 'mistakes of a known sheet',
      mistakes: threeMistakes,
      state: 'data',
      sheetId: 'g2-t1-wa-v1',
      count: '3 to review',
      shows: null,
      ready: true,
    },
  ] as const)('$case', ({ mistakes, state, sheetId, count, shows, ready }) => {
    const html = draw(mistakes, state, sheetId);
    // From the bar on, past the decoration's symbols.
    const shown = texts(html.slice(html.indexOf('<h1')));
    expect(shown.slice(0, 3)).toEqual(['My Mistakes', "Let's fix these together", count]);
    // The loading state is looked for by its aria-label in the raw HTML, since texts() drops
    // attributes. Where shows is null, no message is checked.
    if (shows === 'Loading') expect(html).toContain('aria-label="Loading"');
    else if (shows !== null) expect(shown).toContain(shows);
    // The practice button stays on screen in each state and is merely disabled, so the list has
    // two buttons throughout.
    expect(buttons(html)).toEqual([
      { label: 'Back', enabled: true },
      { label: 'Practice these', enabled: ready },
    ]);
  });

  function entries(twoColumns: boolean) {
    const html = renderToString(
      createElement(MistakeEntries, { mistakes: threeMistakes, twoColumns, scrollRoot: null }),
    );
    // Cutting at the entry attribute leaves one piece per entry, after the first piece, which is
    // the markup before any entry, is dropped.
    return html
      .split('data-entry=')
      .slice(1)
      .map((entry) => ({
        cards: [...entry.matchAll(/data-mistake="(\d+)"/g)].map(([, id]) => Number(id)),
        hasEmptyHalf: entry.includes('data-empty="true"'),
      }));
  }

  it('three mistakes in two columns make two entries, the second with an empty right half', () => {
    // Pairs are taken in steps of two: positions 0 and 1 give cards 4 and 9, position 2 gives card
    // 13 with nothing beside it.
    expect(entries(true)).toEqual([
      { cards: [4, 9], hasEmptyHalf: false },
      { cards: [13], hasEmptyHalf: true },
    ]);
    expect(entries(false).map((entry) => entry.cards)).toEqual([[4], [9], [13]]);
  });

  it("shows each question with the child's answer and the right one, a two-part answer's parts apart", () => {
    const html = renderToString(
      createElement(MistakeEntries, { mistakes: threeMistakes, twoColumns: false, scrollRoot: null }),
    );
    // Five texts per card, in the order question, "you", the child's answer, "answer", the right
    // answer. The two-part answers show a comma in place of the separator.
    expect(texts(html)).toEqual([
      '7 + 5',
      'you',
      '11',
      'answer',
      '12',
      '8 × 3',
      'you',
      '21',
      'answer',
      '24',
      'Is 48 odd or even?',
      'you',
      '8, odd',
      'answer',
      '8, even',
    ]);
  });
});
