import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../data/local/database';
import { StartupFailureScreen, startupFailureText } from './StartupScreens';

const damaged = "Numbloom's saved data on this device is damaged.";

describe('a failed start-up', () => {
  it.each([
    ['not a database', new DatabaseError('file is not a database', 26)],
    ['a malformed image', new DatabaseError('database disk image is malformed', 11)],
    ['an extended corruption code', new DatabaseError('malformed index', 11 | (3 << 8))],
  ])('says in plain words that the saved data is damaged, with the engine’s words below: %s', (_, error) => {
    const text = startupFailureText(error);
    expect(text.title).toBe(damaged);
    expect(text.lines.join(' ')).toMatch(/not changed or deleted/);
    expect(text.details).toBe(error.message);
  });

  it('keeps other engine failures as they are', () => {
    const text = startupFailureText(new DatabaseError('disk I/O error', 10));
    expect(text).toEqual({ title: 'Numbloom could not start.', lines: ['disk I/O error'] });
  });

  it('shows the plain sentence before the technical text', () => {
    const html = renderToStaticMarkup(
      createElement(StartupFailureScreen, {
        error: new DatabaseError('file is not a database', 26),
        onRetry: () => {},
      }),
    );
    expect(html.indexOf('is damaged.')).toBeLessThan(html.indexOf('file is not a database'));
    expect(html).toContain('Try again');
  });
});
