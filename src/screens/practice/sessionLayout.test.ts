import { describe, expect, it } from 'vitest';
import { journeyGeometry, journeyProgress, keypadKeyHeight, playAreaLayout } from './sessionLayout';

describe('the play area', () => {
  const tabletUpright = { width: 820, height: 960 };
  const phoneUpright = { width: 390, height: 700 };
  it.each([
    ['a tablet held sideways', { width: 1180, height: 600 }, false, 'keypad', 'sideBySide', true, null],
    ['a tablet upright with the keypad', tabletUpright, false, 'keypad', 'stacked', true, null],
    ['a tablet upright with choices', tabletUpright, false, 'choices', 'stacked', true, null],
    ['a tablet upright with the scratch pad', tabletUpright, false, 'scratch', 'stacked', false, null],
    ['a phone with the keypad', phoneUpright, true, 'keypad', 'stacked', true, 306],
    [
      'a phone with the keypad, little height',
      { width: 390, height: 420 },
      true,
      'keypad',
      'stacked',
      true,
      258,
    ],
    ['a phone with the keypad, between', { width: 390, height: 480 }, true, 'keypad', 'stacked', true, 280],
    ['a phone with choices', phoneUpright, true, 'choices', 'stacked', false, null],
    ['a phone with the scratch pad', phoneUpright, true, 'scratch', 'stacked', false, null],
    ['a phone held sideways', { width: 844, height: 270 }, true, 'keypad', 'sideBySide', true, null],
  ] as const)('%s', (_, area, isPhone, mode, arrangement, inputFills, inputHeight) => {
    expect(playAreaLayout(area, isPhone, mode)).toEqual({ arrangement, inputFills, inputHeight });
  });

  it.each([
    [306, true, 50.5],
    [312, true, 52],
    [400, true, 52],
    [200, true, 40],
    [258, true, 40],
    [600, false, 120],
    [384, false, 70],
  ])('keys of a keypad filling %i (phone: %s) are %i high', (height, isPhone, key) => {
    expect(keypadKeyHeight(height, isPhone)).toBe(key);
  });
});

describe('the journey bar', () => {
  it.each([
    [0, 0, 0],
    [3, 20, 0.15],
    [25, 20, 1],
    [-1, 20, 0],
  ])('%i of %i is %f', (answered, total, progress) => {
    expect(journeyProgress(answered, total)).toBe(progress);
  });

  it('rides the mascot on the end of the fill, inside the bar at both ends', () => {
    expect(journeyGeometry(256, 56, 0.5)).toEqual({
      inset: 28,
      trackWidth: 200,
      fillWidth: 100,
      nubiLeft: 100,
    });
    expect(journeyGeometry(256, 56, 0).nubiLeft).toBe(0);
    expect(journeyGeometry(256, 56, 1).nubiLeft).toBe(200);
    // A bar narrower than the mascot keeps it at the start.
    expect(journeyGeometry(40, 56, 1)).toMatchObject({ trackWidth: 0, fillWidth: 0, nubiLeft: 0 });
  });
});
