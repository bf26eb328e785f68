import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { WeekOption } from '../../models/sheet';
import { MissionProgress } from '../../providers/missionProgress';
import { SeasonList, type SeasonListProps } from './SeasonList';
import { resumeProgress, seasonsOf, tileStatus } from './SeasonRules';

const option = (term: number, week: string, questionCount = 12) =>
  new WeekOption({ grade: '2', term, week, questionCount });
const tried = (attemptCount: number, hasPerfect = false) => new MissionProgress({ attemptCount, hasPerfect });

/** What each tile shows, read from the drawn map. */
interface DrawnTile {
  label: string;
  status: string;
  badge: string | null;
  dots: number;
  count: string | null;
  lower: string;
}

function draw(props: Partial<SeasonListProps> & Pick<SeasonListProps, 'missions'>): {
  html: string;
  tiles: DrawnTile[];
  seasons: { name: string; share: string; done: string }[];
} {
  const html = renderToString(
    createElement(SeasonList, {
      progress: new Map(),
      savedWeekKey: null,
      onTap: () => {},
      answered: null,
      total: null,
      ...props,
    }),
  );
  const tiles = html
    .split('<button')
    .slice(1)
    .map((tile) => ({
      label: /aria-label="([^"]*)"/.exec(tile)?.[1] ?? '',
      status: /data-status="([^"]*)"/.exec(tile)?.[1] ?? '',
      badge: /data-badge="([^"]*)"/.exec(tile)?.[1] ?? null,
      dots: Number(/data-try-dots="(\d+)"/.exec(tile)?.[1] ?? 0),
      count: /data-try-count="([^"]*)"/.exec(tile)?.[1] ?? null,
      lower: [...tile.matchAll(/class="[^"]*(?:questionCount|resumeLabel)[^"]*">([^<]*)</g)]
        .map((m) => m[1])
        .join(''),
    }));
  const seasons = [
    ...html.matchAll(/>(SEASON \d+)<\/span><\/h2>.*?data-share="([^"]*)".*?>(\d+ \/ \d+)</g),
  ].map((m) => ({ name: m[1]!, share: m[2]!, done: m[3]! }));
  return { html, tiles, seasons };
}

describe('the mission map', () => {
  it('shows season 1 first, each with its share of done missions', () => {
    const missions = [option(1, '1'), option(1, '2'), option(1, '3'), option(1, '4'), option(2, '1')];
    const { seasons } = draw({
      missions: [missions[4]!, ...missions.slice(0, 4)],
      progress: new Map([
        ['2-1-2', tried(2, true)],
        ['2-1-3', tried(1)],
      ]),
    });
    expect(seasons).toEqual([
      { name: 'SEASON 1', share: '0.25', done: '1 / 4' },
      { name: 'SEASON 2', share: '0', done: '0 / 1' },
    ]);
  });

  it.each([
    [undefined, ['SEASON 1', 'SEASON 2', 'SEASON 3']],
    [1, ['SEASON 1']],
    [5, ['SEASON 1', 'SEASON 2', 'SEASON 3']],
  ])('draws the first %s seasons (all when not given)', (drawnSeasons, names) => {
    const { seasons, tiles } = draw({
      missions: [option(3, '1'), option(1, '1'), option(2, '1'), option(1, '2')],
      drawnSeasons,
    });
    expect(seasons.map((season) => season.name)).toEqual(names);
    expect(tiles).toHaveLength(names.length === 1 ? 2 : 4);
  });

  it('marks each tile by its status: check for done, try dots or a count for started', () => {
    const { tiles } = draw({
      missions: [option(1, '1'), option(1, '2'), option(1, '3'), option(1, '4'), option(1, '5')],
      progress: new Map([
        ['2-1-1', tried(4, true)],
        ['2-1-2', tried(7)],
        ['2-1-3', tried(3)],
        ['2-1-4', tried(0)],
      ]),
    });
    expect(tiles).toEqual([
      {
        label: 'Mission 1, Season 1. done.',
        status: 'done',
        badge: 'done',
        dots: 0,
        count: null,
        lower: '12 Q',
      },
      {
        label: 'Mission 2, Season 1. started.',
        status: 'started',
        badge: null,
        dots: 0,
        count: '7×',
        lower: '12 Q',
      },
      {
        label: 'Mission 3, Season 1. started.',
        status: 'started',
        badge: null,
        dots: 3,
        count: null,
        lower: '12 Q',
      },
      {
        label: 'Mission 4, Season 1. untouched.',
        status: 'untouched',
        badge: null,
        dots: 0,
        count: null,
        lower: '12 Q',
      },
      {
        label: 'Mission 5, Season 1. untouched.',
        status: 'untouched',
        badge: null,
        dots: 0,
        count: null,
        lower: '12 Q',
      },
    ]);
  });

  it('the saved practice’s tile shows the play badge and how far it got, even when it is also perfect', () => {
    const missions = [option(1, '3', 20), option(1, '4', 20)];
    const { tiles } = draw({
      missions,
      progress: new Map([['2-1-3', tried(2, true)]]),
      savedWeekKey: '2-1-3',
      answered: 3,
      total: 20,
    });
    expect(tiles[0]).toEqual({
      label: 'Mission 3, Season 1. resume.',
      status: 'resume',
      badge: 'resume',
      dots: 2,
      count: null,
      lower: '3 / 20',
    });
    // The counts belong to the resume tile only.
    expect(tiles[1]).toMatchObject({ status: 'untouched', lower: '20 Q' });
  });

  it('a saved practice that has answered nothing shows its total with " Q"', () => {
    const { tiles } = draw({ missions: [option(1, '3')], savedWeekKey: '2-1-3', answered: 0, total: 15 });
    expect(tiles[0]).toMatchObject({ status: 'resume', lower: '15 Q' });
  });
});

describe('tile rules', () => {
  it('groups missions by season in ascending order, keeping their order within a season', () => {
    const seasons = seasonsOf([option(3, '2'), option(1, '5'), option(3, '1'), option(1, '1')]);
    expect(seasons.map((s) => [s.term, s.missions.map((m) => m.week)])).toEqual([
      [1, ['5', '1']],
      [3, ['2', '1']],
    ]);
  });

  it('a saved practice of the week wins over perfect; without it progress decides', () => {
    const perfect = new Map([['2-1-3', tried(1, true)]]);
    expect(tileStatus(option(1, '3'), perfect, '2-1-3')).toBe('resume');
    expect(tileStatus(option(1, '3'), perfect, null)).toBe('done');
    expect(tileStatus(option(1, '3'), new Map([['2-1-3', tried(1)]]), '2-1-4')).toBe('started');
  });

  it.each([
    [null, null, 12, '12 Q', 0],
    [5, 20, 12, '5 / 20', 0.25],
    [25, 20, 12, '20 / 20', 1],
    [2, 0, 12, '', 0],
    [4, null, 8, '4 / 8', 0.5],
  ])(
    'answered %s of %s (mission of %s) reads "%s" with the bar at %s',
    (answered, total, count, label, share) => {
      expect(resumeProgress(answered, total, count)).toEqual({ label, share });
    },
  );
});
