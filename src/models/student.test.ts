/*
 * Checks that a profile behaves as a value, with equality by fields, copies that leave the
 * original alone and fixed text and JSON forms, all against one shared `mia` that no test changes.
 */
import { describe, expect, it } from 'vitest';
import { Student } from './student';

/**
 * Months count from 0, so 2 is March. The date is built and printed in local time, so the expected
 * "2026-03-14T09:05:03.120" holds in whatever time zone the tests run.
 */
const mia = new Student({
  id: 7,
  name: 'Mia',
  grade: 'KG2',
  avatar: 'pink',
  createdAt: new Date(2026, 2, 14, 9, 5, 3, 120),
});

describe('Student', () => {
  it('is equal to a copy with the same values, even with another Date object for the same time', () => {
    const same = new Student({ ...mia, createdAt: new Date(mia.createdAt.getTime()) });
    expect(same.equals(mia)).toBe(true);
    expect(mia.copyWith({}).equals(mia)).toBe(true);
  });

  // Each row changes one field, so a field left out of the comparison fails under its own name.
  // One millisecond is enough to differ.
  it.each([
    ['id', { id: 8 }],
    ['name', { name: 'Mio' }],
    ['grade', { grade: '1' }],
    ['avatar', { avatar: 'blue' }],
    ['createdAt', { createdAt: new Date(mia.createdAt.getTime() + 1) }],
  ])('differs when %s differs', (_field, change) => {
    expect(mia.copyWith(change).equals(mia)).toBe(false);
  });

  it('copies with one field changed and leaves the original alone', () => {
    const renamed = mia.copyWith({ name: 'Amelia' });
    expect(renamed).toMatchObject({ id: 7, name: 'Amelia', grade: 'KG2', avatar: 'pink' });
    expect(renamed.createdAt.getTime()).toBe(mia.createdAt.getTime());
    expect(mia.name).toBe('Mia');
  });

  it('names its five fields in its text form', () => {
    expect(String(mia)).toBe(
      'Student(id: 7, name: Mia, grade: KG2, avatar: pink, createdAt: 2026-03-14T09:05:03.120)',
    );
  });

  it('has a JSON form with a number id and a local ISO-8601 creation time', () => {
    expect(JSON.stringify(mia.toJson())).toBe(
      '{"id":7,"name":"Mia","grade":"KG2","avatar":"pink","createdAt":"2026-03-14T09:05:03.120"}',
    );
  });
});
