/*
 * Renders the home actions to an HTML string and reads the cards back out of the markup. `draw`
 * seeds the query cache and passes the saved practice and the mistake count straight in as props,
 * and `miniCards` reduces the markup to labels and enabled states. Effects do not run in a server
 * render, so no query is fetched and a card sees only what was seeded.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { ArithmeticQuestion } from '../../models/question';
import { SessionConfig, SessionSnapshot } from '../../models/session';
import { practiceQueryKeys } from '../../providers/missionProgress';
import { HomeActionsView } from './HomeActions';

// The actions as they are first drawn for what a profile has to pick up; the mistakes sheet query
// is answered in the cache.

const saved = new SessionSnapshot({
  config: new SessionConfig({ sheetId: 'g2-t1-wa-v1', practiceType: 'schoolSheet', timerMode: 'countUp' }),
  sheetId: 'g2-t1-wa-v1',
  isCustomSheet: false,
  questions: [1, 2, 3, 4].map(
    (id) => new ArithmeticQuestion({ id, expression: `${id} + 1`, answer: `${id + 1}` }),
  ),
  currentQuestionIndex: 1,
  answers: new Map([[0, '2']]),
  answerTimesMs: new Map([[0, 1500]]),
  startTime: new Date(2026, 2, 14, 9, 0),
  elapsedSeconds: 12,
});

/**
 * Used both for the cache key and for the view; if they differed, the mistakes card would find no
 * sheet.
 */
const studentId = 7;

// The cards read only what is already in the query cache; each test starts with an empty one.
let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
});

function draw({
  snapshot = null,
  mistakes,
  sheetId,
}: {
  snapshot?: SessionSnapshot | null;
  mistakes: number;
  sheetId?: string | null;
}): string {
  // Leaving `sheetId` out keeps the query unanswered, whereas null would be stored as an answer.
  if (sheetId !== undefined) client.setQueryData(practiceQueryKeys.myMistakesSheetId(studentId), sheetId);
  const actions = createElement(HomeActionsView, {
    studentId,
    snapshot,
    mistakeCount: mistakes,
    host: { open: async () => null },
    snackBar: { show: () => {} },
    isShown: () => true,
    clearSaved: async () => {},
    readSaved: async () => snapshot,
  });
  // The cards call `useQuery` and the navigation hook while rendering, so both providers have to
  // surround them.
  return renderToString(
    createElement(QueryClientProvider, { client }, createElement(MemoryRouter, null, actions)),
  );
}

/** The mini cards in order (the buttons that name a card to pick up): label, and whether enabled. */
function miniCards(html: string): { label: string; enabled: boolean }[] {
  // React writes a disabled button as `disabled=""`, which the second pattern looks for. The label
  // filter drops the main button, whose label does not start with a card title followed by a full
  // stop.
  return [...html.matchAll(/<button([^>]*)>/g)]
    .map(([, attributes]) => ({
      label: /aria-label="([^"]*)"/.exec(attributes!)?.[1] ?? '',
      enabled: !/ disabled=""/.test(attributes!),
    }))
    .filter((card) => /^(Continue|My Mistakes)\. /.test(card.label));
}

describe('home actions', () => {
  it('offers only the way into practice when there is nothing to pick up', () => {
    const html = draw({ mistakes: 0 });
    expect(html).toContain('Choose Practice Sheet');
    expect(html).toContain('Start practising');
    expect(miniCards(html)).toEqual([]);
  });

  it('shows the mistakes card alone, and opens it only once its sheet is known', () => {
    expect(miniCards(draw({ mistakes: 4, sheetId: 'g2-t1-wa-v1' }))).toEqual([
      { label: 'My Mistakes. 4 to review', enabled: true },
    ]);
    // The first draw left a sheet id in the cache under the same student; without a new client
    // this card would be enabled too.
    client = new QueryClient();
    expect(miniCards(draw({ mistakes: 4 }))).toEqual([{ label: 'My Mistakes. 4 to review', enabled: false }]);
  });

  it('puts the continue card first and the mistakes card after it', () => {
    // The saved practice holds one answer for four questions, hence "1 of 4 done". The array
    // comparison also fixes the order of the cards.
    expect(miniCards(draw({ snapshot: saved, mistakes: 2, sheetId: 'g2-t1-wa-v1' }))).toEqual([
      { label: 'Continue. 1 of 4 done', enabled: true },
      { label: 'My Mistakes. 2 to review', enabled: true },
    ]);
  });
});
