/*
 * Runs the challenge on a clock moved by hand and a scripted source of draws, so that a delay can
 * be probed one millisecond before it ends and again at its end. The pure helpers are checked
 * first, without a screen. The challenge tests then build a gate with their codes in drawing
 * order, type digits, advance the clock and read the state.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../domain/clock';
import { ParentGate } from './parentGate';
import {
  ParentGateChallenge,
  challengeWords,
  digitWord,
  drawChallenge,
  shakeOffset,
  unlockedMessage,
} from './parentGateChallenge';

/** A random source that yields the draws for the given codes, one digit at a time. */
function codes(...challenges: string[]): () => number {
  // The codes form one queue of digits: the constructor takes the first four and each redraw after
  // a wrong code takes four more. A draw beyond the script throws, which exposes an unexpected
  // redraw.
  const digits = challenges.join('').split('').map(Number);
  return () => {
    const digit = digits.shift();
    if (digit === undefined) throw new Error('no more draws');
    // Half a step up puts the draw mid-bucket, clear of rounding at the edges: 7 gives 0.75, and
    // floor(0.75 * 10) is 7 again.
    return (digit + 0.5) / 10;
  };
}

/** A gate screen on a manual clock, shown and past its first frame, with the lock unlocked beforehand. */
function shownGate(...challenges: string[]) {
  const clock = new ManualClock();
  const gate = new ParentGate();
  const opened: string[] = [];
  const frames: (() => void)[] = [];
  const challenge = new ParentGateChallenge({
    gate,
    random: codes(...challenges),
    clock,
  });
  const release = challenge.attach(
    (run) => {
      // The callback waits here until a test calls it, so the lock at the first frame happens on
      // demand; cancelling removes it.
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
    () => opened.push('target'),
  );
  const type = (digits: string) => [...digits].forEach((d) => challenge.typeDigit(d));
  return { clock, gate, opened, frames, challenge, release, type };
}

describe('the code and its words', () => {
  it('draws four uniform digits, 0 and 9 included, from the random source', () => {
    expect(drawChallenge(codes('0939'))).toBe('0939');
    // The edges of [0, 1) map to the first and last digit.
    const edges = [0, 0.0999, 0.9, 0.99999999];
    // Times ten, these are 0, 0.999, 9 and just under 10, which round down to 0, 0, 9 and 9.
    expect(drawChallenge(() => edges.shift()!)).toBe('0099');
  });

  it('spells a code with a leading zero and repeats as one capitalised word per digit, in order', () => {
    expect(challengeWords('0770')).toEqual(['Zero', 'Seven', 'Seven', 'Zero']);
    expect(challengeWords('1234').concat(challengeWords('5689'))).toEqual([
      'One',
      'Two',
      'Three',
      'Four',
      'Five',
      'Six',
      'Eight',
      'Nine',
    ]);
    expect(() => digitWord('x')).toThrow(RangeError);
  });

  it.each([
    ['/parent/custom-sheet', 'Opening custom sheet…'],
    ['/parent', 'Opening parent area…'],
    ['/parent/profiles', 'Opening parent area…'],
  ])('for %s the unlocked view reads %s', (target, text) => {
    expect(unlockedMessage(target)).toBe(text);
  });

  it('shakes three full swings of 8', () => {
    expect(shakeOffset(0)).toBe(0);
    // The sine peaks at t = 1/12 (angle π/2) and bottoms at 3/12 (3π/2); one swing takes a third
    // of the run, so t = 1 ends back at 0.
    expect(shakeOffset(1 / 12)).toBeCloseTo(8);
    expect(shakeOffset(3 / 12)).toBeCloseTo(-8);
    expect(shakeOffset(1)).toBeCloseTo(0);
  });
});

describe('ParentGateChallenge', () => {
  it('locks the area after the first frame of a shown gate, and not once the gate has gone', () => {
    const shown = shownGate('1234');
    shown.gate.unlock();
    expect(shown.frames).toHaveLength(1);
    shown.frames[0]!();
    expect(shown.gate.isUnlocked).toBe(false);

    const gone = shownGate('1234');
    gone.gate.unlock();
    gone.release();
    // Release withdraws the queued callback, so leaving before the first frame keeps the lock as
    // it was.
    expect(gone.frames).toHaveLength(0);
    expect(gone.gate.isUnlocked).toBe(true);
  });

  it('unlocks on the right code 120 ms after the fourth digit, then opens the target 600 ms later', () => {
    const { clock, gate, opened, challenge, type } = shownGate('0770');
    type('077');
    // Three digits schedule no check, however long the wait.
    clock.advance(1000);
    expect(challenge.state).toMatchObject({ entry: '077', unlocked: false });
    type('0');
    // Digits after the fourth, before the check, are ignored.
    type('5');
    clock.advance(119);
    expect(challenge.state).toMatchObject({ entry: '0770', unlocked: false });
    expect(gate.isUnlocked).toBe(false);
    clock.advance(1);
    expect(challenge.state.unlocked).toBe(true);
    expect(gate.isUnlocked).toBe(true);
    clock.advance(599);
    expect(opened).toEqual([]);
    clock.advance(1);
    expect(opened).toEqual(['target']);
  });

  it('shows a wrong code red with a cleared entry, then draws a new code after 420 ms', () => {
    const { clock, gate, challenge, type } = shownGate('1234', '5678');
    type('1243');
    clock.advance(120);
    expect(challenge.state).toMatchObject({ entry: '', error: true, challenge: '1234', errorCount: 1 });
    expect(gate.isUnlocked).toBe(false);
    clock.advance(419);
    expect(challenge.state.error).toBe(true);
    clock.advance(1);
    expect(challenge.state).toMatchObject({ error: false, challenge: '5678', unlocked: false });
    // No limit on tries.
    type('5678');
    clock.advance(120);
    expect(challenge.state.unlocked).toBe(true);
  });

  it('keeps digits typed during the red feedback when the new code arrives', () => {
    const { clock, challenge, type } = shownGate('1111', '2222');
    type('9999');
    clock.advance(120);
    clock.advance(200);
    type('22');
    // 200 + 220 reaches the 420 ms end of the feedback, which resets just the error and the code;
    // the two digits stay and count towards the new code.
    clock.advance(220);
    expect(challenge.state).toMatchObject({ entry: '22', error: false, challenge: '2222' });
    type('22');
    clock.advance(120);
    expect(challenge.state.unlocked).toBe(true);
  });

  it('restarts the red feedback for a second wrong code typed inside it', () => {
    const { clock, challenge, type } = shownGate('1111', '2222', '3333');
    type('9999');
    clock.advance(120);
    clock.advance(100);
    type('8888');
    clock.advance(120);
    expect(challenge.state).toMatchObject({ error: true, errorCount: 2 });
    // The first feedback's end (420 ms after it began) does not cut the second one short.
    clock.advance(200);
    // Counted from the first digit, the first feedback starts at 120 and would end at 540; the
    // second starts at 340 and ends at 760. This is 540, still red.
    expect(challenge.state.error).toBe(true);
    clock.advance(220);
    // The cancelled first end drew nothing, so the code is the second in the script, not the
    // third.
    expect(challenge.state).toMatchObject({ error: false, challenge: '2222' });
    expect(clock.pendingTimers).toBe(0);
  });

  it('backspace removes the last digit, does nothing on an empty entry, and stops a pending check', () => {
    const { clock, challenge, type } = shownGate('1234');
    challenge.backspace();
    expect(challenge.state.entry).toBe('');
    type('1235');
    challenge.backspace();
    // Well past the 120 ms check delay: had the check survived the backspace, '123' would have
    // been judged wrong and cleared.
    clock.advance(500);
    expect(challenge.state).toMatchObject({ entry: '123', error: false });
    type('4');
    clock.advance(120);
    expect(challenge.state.unlocked).toBe(true);
  });

  it('does nothing more once the gate has gone: no unlock, no red feedback, no opening', () => {
    const checking = shownGate('1234');
    checking.type('1234');
    // The gate leaves during the check delay here, and below during the opening delay and the red
    // feedback; release cancels whichever is pending.
    checking.release();
    checking.clock.advance(1000);
    expect(checking.challenge.state.unlocked).toBe(false);
    expect(checking.gate.isUnlocked).toBe(false);

    const opening = shownGate('1234');
    opening.type('1234');
    opening.clock.advance(120);
    opening.release();
    opening.clock.advance(1000);
    expect(opening.opened).toEqual([]);

    const wrong = shownGate('1234');
    wrong.type('0000');
    wrong.clock.advance(120);
    wrong.release();
    wrong.clock.advance(1000);
    // With the end of the feedback cancelled, the state stays red on the old code and no second
    // code is drawn.
    expect(wrong.challenge.state).toMatchObject({ error: true, challenge: '1234' });
    expect(wrong.clock.pendingTimers).toBe(0);
  });

  it('takes no keys once unlocked', () => {
    const { clock, challenge, type } = shownGate('1234');
    type('1234');
    clock.advance(120);
    challenge.backspace();
    type('5');
    expect(challenge.state.entry).toBe('1234');
  });
});
