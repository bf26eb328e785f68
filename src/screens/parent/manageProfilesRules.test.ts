import { describe, expect, it } from 'vitest';
import { deleteProfilePrompt, promoteButtonLabel, promotePrompt, renamedTo } from './manageProfilesRules';

describe('manage profiles texts', () => {
  it.each([
    ['KG1', 'Promote to Grade KG2'],
    ['KG2', 'Promote to Grade 1'],
    ['5', 'Promote to Grade 6'],
    ['6', 'Highest grade'],
    // A key that is not a grade has no next grade either.
    ['7', 'Highest grade'],
    ['kg1', 'Highest grade'],
  ])('a profile in %s offers %j', (grade, label) => {
    expect(promoteButtonLabel(grade)).toBe(label);
  });

  it('asks before promoting and before deleting, by name', () => {
    expect(promotePrompt('Sam', '3')).toBe('Move Sam up to Grade 3?');
    expect(deleteProfilePrompt('Sam')).toBe(
      'Delete Sam? Their practice history and custom sheets will be erased.',
    );
  });

  it.each([
    ['Sam', null, null],
    ['Sam', 'Sam', null],
    ['Sam', 'Samuel', 'Samuel'],
    // Names differ by case: a real rename.
    ['Sam', 'sam', 'sam'],
  ])('renaming %j with %j stores %j', (current, entered, stored) => {
    expect(renamedTo(current, entered)).toBe(stored);
  });
});
