import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer, toastMs } from './overlayLayer';

let layer: OverlayLayer;
beforeEach(() => {
  layer = new OverlayLayer();
});

const openNodes = () => layer.getSnapshot().overlays.map((entry) => entry.node);
const toastText = () => layer.getSnapshot().toast?.text ?? null;

describe('overlays', () => {
  it('complete with the value they close with, once, and leave the outlet', async () => {
    const view = layer.scope();
    let close: (value: string | null) => void = () => {};
    const answer = view.open<string>((c) => {
      close = c;
      return 'name dialog';
    });
    expect(openNodes()).toEqual(['name dialog']);
    close('Mia');
    close('Leo');
    await expect(answer).resolves.toBe('Mia');
    expect(openNodes()).toEqual([]);
  });

  it("close with null when their view goes, leaving other views' overlays open", async () => {
    const home = layer.scope();
    const sheet = layer.scope();
    const switcher = home.open(() => 'switcher');
    const picker = sheet.open(() => 'colour picker');
    sheet.dispose();
    await expect(picker).resolves.toBeNull();
    expect(openNodes()).toEqual(['switcher']);

    // A gone view opens nothing more, until it is attached again (a remount).
    await expect(sheet.open(() => 'late')).resolves.toBeNull();
    expect(openNodes()).toEqual(['switcher']);
    sheet.attach();
    void sheet.open(() => 'again');
    expect(openNodes()).toEqual(['switcher', 'again']);

    home.dispose();
    await expect(switcher).resolves.toBeNull();
  });

  it('tell their listeners of each change', () => {
    const listener = vi.fn();
    const unsubscribe = layer.subscribe(listener);
    void layer.scope().open(() => 'dialog');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    layer.scope().show('Saved.');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('messages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('show one at a time for their duration; a replaced one does not cut the next short', () => {
    const view = layer.scope();
    view.show('Could not switch profile.');
    vi.advanceTimersByTime(toastMs - 1000);
    view.show('Could not change colour.', 2000);
    expect(toastText()).toBe('Could not change colour.');
    vi.advanceTimersByTime(1500);
    expect(toastText()).toBe('Could not change colour.');
    vi.advanceTimersByTime(500);
    expect(toastText()).toBeNull();
  });

  it("go with their view unless shown across screens; another view's message stays", () => {
    const editor = layer.scope();
    const dashboard = layer.scope();
    editor.show('No questions match those filters.');
    editor.dispose();
    expect(toastText()).toBeNull();

    const editorAgain = layer.scope();
    editorAgain.showAcrossScreens('Custom sheet saved.');
    editorAgain.dispose();
    expect(toastText()).toBe('Custom sheet saved.');

    dashboard.show('Sheet deleted.');
    editorAgain.dispose();
    expect(toastText()).toBe('Sheet deleted.');
    vi.advanceTimersByTime(toastMs);
    expect(toastText()).toBeNull();
  });
});
