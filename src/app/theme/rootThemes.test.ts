import { describe, expect, it } from 'vitest';
import { Student } from '../../models/student';
import { AsyncValue } from '../../providers/core/asyncValue';
import { profileInUse, rootThemes } from './rootThemes';

const student = (id: number, avatar: string) =>
  new Student({ id, name: `Kid ${id}`, grade: '2', avatar, createdAt: new Date(2026, 0, 1) });

describe('the root view', () => {
  const startUp = student(1, 'pink');

  it.each([
    ['loading', AsyncValue.loading<Student | null>(), startUp],
    ['failed', AsyncValue.error<Student | null>(new Error('x')), startUp],
    ['none (the last profile was deleted)', AsyncValue.data<Student | null>(null), startUp],
    ['another profile', AsyncValue.data<Student | null>(student(2, 'green')), student(2, 'green')],
  ])('wears the right profile while the active one is %s', (_, active, expected) => {
    expect(profileInUse(active, startUp)?.equals(expected)).toBe(true);
  });

  it.each([
    ['no profile', null, 'Purple Magic', 'blue'],
    ['"purple"', student(1, 'purple'), 'Purple Magic', 'purple'],
    ['an unknown key', student(1, 'teal'), 'Purple Magic', 'blue'],
    ['"orange"', student(1, 'orange'), 'Golden Glow', 'orange'],
  ])('themes %s with %s and the %s toolkit colours', (_, profile, themeName, optionKey) => {
    const { theme, option } = rootThemes(profile);
    expect(theme.name).toBe(themeName);
    expect(option.key).toBe(optionKey);
  });
});
