/*
 * Checks the writing of dates as local ISO text and the reading of such text back into dates. The
 * tables compare instants through `getTime`, with expected dates built from local components for
 * texts without a zone and through `Date.UTC` for texts with one. Both directions depend on the
 * time zone set below.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from './errors';
import { parseIsoDateTime, toLocalIsoString } from './localDateTime';

// A zone away from UTC, so that local and zoned readings cannot be confused. Set before the case
// tables below build their dates.
process.env.TZ = 'America/New_York';

describe('toLocalIsoString', () => {
  // The last case starts from an instant: noon UTC in July is 08:00 in New York, four hours behind
  // in summer.
  it.each<[Date, string]>([
    [new Date(2026, 11, 19, 9, 5, 3, 120), '2026-12-19T09:05:03.120'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000'],
    [new Date(Date.UTC(2026, 6, 1, 12, 0, 0, 7)), '2026-07-01T08:00:00.007'],
  ])('writes %s as local time without a zone: %s', (date, text) => {
    expect(toLocalIsoString(date)).toBe(text);
  });

  it.each([
    [12, '0012-06-15T10:30:00.000'],
    [10000, '+010000-06-15T10:30:00.000'],
    [-1, '-000001-06-15T10:30:00.000'],
  ])('writes the year %d as %s and reads it back', (year, text) => {
    const d = new Date(2000, 5, 15, 10, 30);
    // The year is set separately because the `Date` constructor takes 0 to 99 as 1900 to 1999, so
    // 12 would become 1912.
    d.setFullYear(year);
    expect(toLocalIsoString(d)).toBe(text);
    expect(parseIsoDateTime(text).getTime()).toBe(d.getTime());
  });
});

describe('parseIsoDateTime', () => {
  // A fraction is padded or cut to three digits: ".1" is 100 ms and ".120456" is 120 ms. An offset
  // is subtracted to reach UTC, so 09:05:03-0530 becomes 14:35:03.
  it.each<[string, Date]>([
    ['2026-12-19T09:05:03.120', new Date(2026, 11, 19, 9, 5, 3, 120)],
    ['2026-12-19T09:05:03.120456', new Date(2026, 11, 19, 9, 5, 3, 120)],
    ['2026-12-19T09:05:03.1', new Date(2026, 11, 19, 9, 5, 3, 100)],
    ['2026-12-19 09:05:03', new Date(2026, 11, 19, 9, 5, 3)],
    ['2026-12-19T09:05', new Date(2026, 11, 19, 9, 5)],
    ['2026-12-19', new Date(2026, 11, 19)],
    ['20261219T090503', new Date(2026, 11, 19, 9, 5, 3)],
    ['2026-12-19T09:05:03.120Z', new Date(Date.UTC(2026, 11, 19, 9, 5, 3, 120))],
    ['2026-12-19T09:05:03.120456z', new Date(Date.UTC(2026, 11, 19, 9, 5, 3, 120))],
    ['2026-12-19T09:05:03+02:00', new Date(Date.UTC(2026, 11, 19, 7, 5, 3))],
    ['2026-12-19T09:05:03-0530', new Date(Date.UTC(2026, 11, 19, 14, 35, 3))],
    ['2026-12-19T09:05:03.5 +01', new Date(Date.UTC(2026, 11, 19, 8, 5, 3, 500))],
  ])('reads %s', (text, date) => {
    expect(parseIsoDateTime(text).getTime()).toBe(date.getTime());
  });

  // Some texts fail the pattern, such as a zone after a bare date. Others fit it but fail a range
  // check, such as month 13. The last one passes both and fails only because its year lies beyond
  // what a `Date` can hold.
  it.each([
    '',
    'yesterday',
    '2026-12-19T',
    '2026-12-19T09:05:03.',
    '2026-13-01T00:00:00',
    '2026-02-29T00:00:00',
    '2026-12-00',
    '2026-12-19T24:00:00',
    '2026-12-19T09:60:00',
    '2026-12-19Z',
    '2026-12-19T09:05:03+25:00',
    ' 2026-12-19T09:05:03',
    '+275761-01-01T00:00:00Z',
  ])('refuses %j with a format error', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
  });

  it('accepts the 29th of February in a leap year', () => {
    expect(parseIsoDateTime('2028-02-29T12:00:00').getDate()).toBe(29);
  });
});
