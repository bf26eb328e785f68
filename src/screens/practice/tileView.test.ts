/*
 * Checks that queued draws run two to a frame in the order asked, leave out a withdrawn one, and
 * run at once when the platform has no animation frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawInTurn } from './tileView';

describe('mascots drawn in turn', () => {
  // Without this the second test would still find the stub and queue its draw.
  afterEach(() => vi.unstubAllGlobals());

  it('draws two a frame in the order asked, and not one taken back while it waited', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const drawn: string[] = [];
    const nextFrame = () => frames.shift()!(0);

    const takeBack = ['a', 'b', 'c', 'd', 'e'].map((name) => drawInTurn(() => drawn.push(name)));
    // Taken back before any frame, 'c' uses up no place: the second frame draws both 'd' and 'e'.
    takeBack[2]!();
    expect(drawn).toEqual([]);
    nextFrame();
    expect(drawn).toEqual(['a', 'b']);
    nextFrame();
    expect(drawn).toEqual(['a', 'b', 'd', 'e']);
    expect(frames).toHaveLength(0);

    // A later one asks for a frame of its own again.
    drawInTurn(() => drawn.push('f'));
    nextFrame();
    expect(drawn).toEqual(['a', 'b', 'd', 'e', 'f']);
  });

  it('draws at once where there are no animation frames', () => {
    const draw = vi.fn();
    drawInTurn(draw);
    expect(draw).toHaveBeenCalledOnce();
  });
});
