/*
 * Pins down which presses the keypad rules let through. The table goes through acceptsKey, which
 * tests the length limit first and the separators second; the last test calls the separator check
 * directly, so no length limit applies there.
 */
import { describe, expect, it } from 'vitest';
import { acceptsKey, isValidAdvancedCandidate } from './keypadRules';

describe('which key presses reach the caller', () => {
  it.each([
    // basic: four characters at most
    ['basic', '123', '4', true],
    ['basic', '1234', '5', false],
    ['basic', '', '0', true],
    // advanced: eight characters at most
    ['advanced', '1234', '5', true],
    ['advanced', '1234567', '8', true],
    ['advanced', '12345678', '9', false],
    ['advanced', '123456.7', '8', false],
    // separators: never first, one of them, once
    ['advanced', '', '.', false],
    ['advanced', '', '/', false],
    ['advanced', '3', '.', true],
    ['advanced', '3', '/', true],
    ['advanced', '1.5', '.', false],
    ['advanced', '1.5', '/', false],
    ['advanced', '3/4', '/', false],
    ['advanced', '3/4', '.', false],
    ['advanced', '3.', '.', false],
    ['advanced', '3/4', '5', true],
    ['advanced', '1.5', '0', true],
  ] as const)('%s keypad showing "%s": %s is accepted: %s', (mode, text, key, accepted) => {
    // The separator counts towards the length: "123456.7" is already eight characters, so the 8 is
    // refused although the number would be well formed.
    expect(acceptsKey(text, key, mode)).toBe(accepted);
  });

  it('leaves a trailing separator to the caller, and knows nothing of leading zeros', () => {
    expect(isValidAdvancedCandidate('3.')).toBe(true);
    expect(isValidAdvancedCandidate('3/')).toBe(true);
    expect(isValidAdvancedCandidate('007')).toBe(true);
    // One of each separator is refused too, since they exclude each other.
    expect(isValidAdvancedCandidate('1.2/3')).toBe(false);
  });
});
