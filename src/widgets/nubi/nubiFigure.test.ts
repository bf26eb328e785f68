/*
 * Checks the mascot's shades, poses, browser transforms and stepped swings against values worked
 * out by hand. The pose tests send known points of the 220-unit design square through a pose's
 * steps and compare where they land, so they depend on the resulting place and not on how the
 * steps are written. The transform tests then pin the exact strings, and the last group ties a
 * swing's travel in pixels to its number of steps.
 */
import { describe, expect, it } from 'vitest';
import { nubiAccentDark, nubiAccentLight } from './nubiColors';
import { easeInOut } from '../decor/curves';
import { applyOps, cssTransform, nubiPose, svgTransform, swingSteps, swingTravel } from './nubiPose';
import { nubiIdlePeriodMs, nubiStates, type NubiState } from './nubiState';

/**
 * Padding to eight digits keeps a zero alpha visible, and a failing shade reads as a color rather
 * than a decimal number.
 */
const hex = (c: number) => `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

describe('mascot shades', () => {
  it.each([
    // colour, light (62 % towards white, alpha too), dark (HSL lightness × 0.78)
    [0xffffffff, 0xffffffff, 0xffc7c7c7],
    [0xff000000, 0xff9e9e9e, 0xff000000],
    [0xff9b6bff, 0xffd9c7ff, 0xff651bff],
    [0xff4a90d9, 0xffbad5f1, 0xff2770bc],
    [0xfff5b935, 0xfffbe4b2, 0xffdd9c0b],
    [0x00000000, 0x9e9e9e9e, 0x00000000],
    [0x80ff0000, 0xcfff9e9e, 0x80c70000],
  ])('%# light and dark shades', (color, light, dark) => {
    expect(hex(nubiAccentLight(color))).toBe(hex(light));
    expect(hex(nubiAccentDark(color))).toBe(hex(dark));
  });

  it('keeps the hue and saturation of the dark shade', () => {
    // A pure hue stays on its channel; a grey stays grey.
    expect(hex(nubiAccentDark(0xff00ff00))).toBe('0xFF00C700');
    // 128 × 0.78 is 99.84, which rounds to 100 (0x64) in all three channels.
    expect(hex(nubiAccentDark(0xff808080))).toBe('0xFF646464');
  });
});

/**
 * Rounds to thousandths, so that floating-point noise from the turns does not fail an exact
 * comparison.
 */
const near = ([x, y]: [number, number]) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000];

describe('mascot poses', () => {
  const centre: [number, number] = [110, 110];
  const leftHand: [number, number] = [30, 125];
  const rightHand: [number, number] = [190, 125];
  const rad = (d: number) => (d * Math.PI) / 180;

  it.each<[NubiState, number, [number, number]]>([
    ['neutral', 0, [110, 110]],
    ['neutral', 1, [110, 107]],
    ['encouraging', 0.5, [110, 108.5]],
    ['correct', 0, [110, 110]],
    // Lifted by 7 along the turned vertical, turned by 2° clockwise.
    ['correct', 1, [110 + 7 * Math.sin(rad(2)), 110 - 7 * Math.cos(rad(2))]],
    ['gentleSupport', 1, [110, 107]],
    ['smallAvatar', 1, [110, 110]],
  ])('%s at %s moves the figure centre to %j', (state, v, expected) => {
    expect(near(applyOps(nubiPose(state, v).figure, centre))).toEqual(near(expected));
  });

  it('turns the figure in `correct` about its centre, so a point off-centre swings', () => {
    // The point lies 88 above the centre. The lift of 7 acts before the turn, so the turn swings
    // an arm of 88 + 7 = 95.
    const top = applyOps(nubiPose('correct', 1).figure, [110, 22]);
    // The top point swings right by the turn and rises by the lift.
    expect(top[0]).toBeCloseTo(110 + 95 * Math.sin(rad(2)), 6);
    expect(top[1]).toBeCloseTo(110 - 95 * Math.cos(rad(2)), 6);
  });

  it.each<[NubiState, number, [number, number] | null, [number, number] | null]>([
    ['neutral', 1, leftHand, rightHand],
    ['encouraging', 0, leftHand, rightHand],
    ['encouraging', 1, [33, 113], rightHand],
    ['thinking', 0, leftHand, [166, 102]],
    ['finished', 0, [37, 100], [183, 100]],
    ['finished', 1, [37, 100], [183, 100]],
    ['smallAvatar', 0, null, null],
  ])('%s at %s puts the hand centres at %j and %j', (state, v, left, right) => {
    const pose = nubiPose(state, v);
    // The `&&` lets a missing hand pass through as null, to be compared with the null in the
    // table.
    expect(pose.leftHand && near(applyOps(pose.leftHand, leftHand))).toEqual(left && near(left));
    expect(pose.rightHand && near(applyOps(pose.rightHand, rightHand))).toEqual(right && near(right));
  });

  it('waves the left hand in `encouraging`: its outer edge turns by −18° about the hand centre', () => {
    // This edge starts 16 to the right of the hand centre (30, 125). The centre itself moves to
    // (33, 113), and with y pointing down a negative angle raises the edge.
    const edge = applyOps(nubiPose('encouraging', 1).leftHand!, [46, 125]);
    expect(near(edge)).toEqual(near([33 + 16 * Math.cos(rad(18)), 113 - 16 * Math.sin(rad(18))]));
  });

  it.each<[NubiState, string, boolean, boolean]>([
    ['neutral', 'calm', false, false],
    ['encouraging', 'calm', false, false],
    ['correct', 'happy', false, false],
    ['gentleSupport', 'caring', true, false],
    ['thinking', 'calm', false, true],
    ['finished', 'happy', false, true],
    ['smallAvatar', 'calm', false, false],
  ])('%s has the %s face, a tilted body: %s, extras: %s', (state, face, tilted, extras) => {
    // Taken between the two ends, since face, extras and tilt are expected at any point of the
    // swing, not just at rest.
    const pose = nubiPose(state, 0.4);
    expect(pose.face).toBe(face);
    expect(pose.extras).toBe(extras);
    expect(pose.body.length > 0).toBe(tilted);
  });

  it('tilts the body alone by −3° in `gentleSupport`', () => {
    const pose = nubiPose('gentleSupport', 0);
    // 88 above the pivot, the point moves left by 88 × sin 3°, about 4.6.
    const tip = applyOps(pose.body, [110, 22]);
    expect(tip[0]).toBeCloseTo(110 - 88 * Math.sin(rad(3)), 6);
    expect(svgTransform(pose.body)).toBe('rotate(-3 110 110)');
  });

  it('rests every mood at value 0 apart from its fixed offsets', () => {
    for (const state of nubiStates) {
      // Only the figure's own steps are checked here; hands and body may be displaced at rest, as
      // in `finished` and `gentleSupport`.
      expect(near(applyOps(nubiPose(state, 0).figure, centre))).toEqual([110, 110]);
    }
  });
});

describe('pose transforms for the browser', () => {
  it('gives CSS transforms in pixels of the drawn size that equal the design-space steps', () => {
    const ops = nubiPose('correct', 1).figure;
    // Drawn at 110 pixels, the 220-unit design is halved: the pivot 110 becomes 55px and the lift
    // 7 becomes 3.5px, while the angle stays. The CSS form spells out the pivot as a pair of
    // translations, where SVG's `rotate` takes it as arguments.
    expect(cssTransform(ops, 110)).toBe(
      'translate(55px, 55px) rotate(2deg) translate(-55px, -55px) translate(0px, -3.5px)',
    );
    expect(svgTransform(ops)).toBe('rotate(2 110 110) translate(0 -7)');
  });

  it('keeps the same list of steps at both ends of a motion, so the browser can interpolate them', () => {
    // Blanks out the numbers, leaving the functions, their order and their units to compare. With
    // matching lists the browser interpolates function by function; otherwise it may blend
    // matrices, which can bend the path of a turn.
    const shape = (css: string) => css.replace(/-?[\d.]+/g, 'n');
    for (const state of ['neutral', 'encouraging', 'correct'] as const) {
      const rest = nubiPose(state, 0);
      const lifted = nubiPose(state, 1);
      expect(shape(cssTransform(rest.figure, 96))).toBe(shape(cssTransform(lifted.figure, 96)));
      expect(shape(cssTransform(rest.leftHand!, 96))).toBe(shape(cssTransform(lifted.leftHand!, 96)));
    }
  });
});

describe('a swing in still steps', () => {
  /** How far the figure moves in its largest step, in pixels. */
  const largestStep = (travelPx: number, steps: number) =>
    Math.max(...Array.from({ length: steps }, (_, i) => easeInOut((i + 1) / steps) - easeInOut(i / steps))) *
    travelPx;

  it('sets the travel of a swing by the corner that moves farthest, hand turns included', () => {
    // A pure lift moves every point equally, so the travel is just the 3 units of the lift.
    expect(swingTravel(nubiPose('neutral', 0).figure, nubiPose('neutral', 1).figure)).toBeCloseTo(3, 9);
    const hand = swingTravel(nubiPose('encouraging', 0).leftHand!, nubiPose('encouraging', 1).leftHand!);
    // 18° about (30, 125) carries the far corner (220, 0) along an arc of about 71.
    expect(hand).toBeGreaterThan(70);
  });

  it.each([
    // mood, part, size, steps of a swing (none: smooth)
    ['neutral', 'figure', 50, 5],
    ['neutral', 'figure', 220, 21],
    ['encouraging', 'leftHand', 50, undefined],
  ] as const)(
    '%s (%s) at %i px moves in %s steps, none over a quarter pixel',
    (state, part, size, expected) => {
      // Travel is in design units, so it is scaled to the drawn size: 3 × 50 / 220 is about 0.68
      // pixels. At an even pace three steps would keep within a quarter pixel; the easing runs
      // faster mid-swing, so five are expected.
      const travel = (swingTravel(nubiPose(state, 0)[part]!, nubiPose(state, 1)[part]!) * size) / 220;
      const steps = swingSteps(travel, nubiIdlePeriodMs(state)!);
      expect(steps).toBe(expected);
      // The waving hand travels about 16 pixels at this size and is expected to stay smooth, so
      // there is no step to measure.
      if (steps !== undefined) expect(largestStep(travel, steps)).toBeLessThanOrEqual(0.25);
    },
  );
});
