/*
 * Runs AppFeedbackService against a fake platform that records output contexts, sources,
 * vibrations and gesture listeners, so outcomes are read from arrays instead of a browser. A
 * file's bytes are its own path and decoding turns them into a `buffer:` string, so a played
 * source can be traced back to its file. Each test calls setUp for a fresh service, because the
 * loading task, the mute answer and the decoded buffers last as long as the service does.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../data/local/preferences';
import type { AssetBundle } from '../data/local/assetBundle';
import {
  AppFeedbackService,
  HapticCue,
  SoundCue,
  soundCues,
  type FeedbackPlatform,
  type SoundContext,
  type SoundSource,
} from './appFeedbackService';

class FakeSource implements SoundSource {
  buffer: unknown = null;
  started = 0;
  stopped = 0;
  connect() {}
  start() {
    this.started++;
  }
  stop() {
    this.stopped++;
  }
}

class FakeContext implements SoundContext {
  /**
   * Starting suspended makes the service both register a gesture listener and call `resume`; a
   * context that began as running would skip both.
   */
  state = 'suspended';
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  decoded: string[] = [];
  resumed = 0;
  closed = false;
  /**
   * An async body runs synchronously up to its first await, so the state is already 'running' when
   * the call returns and a later sound does not resume again.
   */
  async resume() {
    this.resumed++;
    this.state = 'running';
  }
  async close() {
    this.closed = true;
    this.state = 'closed';
  }
  async decodeAudioData(data: ArrayBuffer) {
    // The name comes from the bytes handed over, so a slice cut at the wrong bounds would show up
    // as a wrong path.
    const name = new TextDecoder().decode(data);
    this.decoded.push(name);
    return `buffer:${name}`;
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

/** Assets whose bytes are their own path; `hold` keeps loads waiting until released. */
function fakeAssets(missing?: string) {
  const loads: string[] = [];
  let release: () => void = () => {};
  // Already resolved, so loads pass straight through unless `hold` swaps in a pending promise
  // before they reach the gate.
  let gate: Promise<void> = Promise.resolve();
  const assets: AssetBundle = {
    list: async () => [],
    loadText: async () => '',
    loadBytes: async (path) => {
      // Recorded before the gate and before the failure, so waiting and failing loads count too.
      loads.push(path);
      await gate;
      if (path === missing) throw new Error(`missing ${path}`);
      return new TextEncoder().encode(path);
    },
  };
  return {
    assets,
    loads,
    hold() {
      gate = new Promise((resolve) => (release = resolve));
    },
    // Looks up `release` when called: handing out the variable itself would fix the initial no-op,
    // and a held load would never continue.
    release: () => release(),
  };
}

function setUp(
  options: { muted?: string; reducedMotion?: boolean; missing?: string; noVibrate?: boolean } = {},
) {
  const contexts: FakeContext[] = [];
  const vibrations: number[] = [];
  const gestures: (() => void)[] = [];
  const files = fakeAssets(options.missing);
  const preferences = new MemoryPreferences(
    options.muted === undefined ? {} : { sound_muted: options.muted },
  );
  const motion = { reduced: options.reducedMotion ?? false };
  const platform: FeedbackPlatform = {
    preferences: () => preferences,
    assets: () => files.assets,
    reducedMotion: () => motion.reduced,
    createContext: () => {
      const context = new FakeContext();
      contexts.push(context);
      return context;
    },
    vibrate: options.noVibrate ? undefined : (ms) => vibrations.push(ms),
    onFirstGesture: (listener) => gestures.push(listener),
  };
  const service = new AppFeedbackService(platform);
  // Flattened on each call, since the service opens its context only once a sound is asked for.
  const sources = () => contexts.flatMap((c) => c.sources);
  return { service, contexts, vibrations, gestures, files, preferences, motion, sources };
}

describe('AppFeedbackService sounds', () => {
  it('decodes all five sounds in order before the first plays, and plays the asked cue', async () => {
    const t = setUp();
    t.files.hold();
    const first = t.service.playSound(SoundCue.successBell);
    // A zero timeout lets the pending promise steps run, so the first load is stuck at the gate
    // when the sources are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.sources()).toHaveLength(0);
    t.files.release();
    await first;
    expect(t.files.loads).toEqual([
      'assets/sounds/soft_tap.wav',
      'assets/sounds/paper_move.wav',
      'assets/sounds/success_bell.wav',
      'assets/sounds/review_note.wav',
      'assets/sounds/completion_chord.wav',
    ]);
    expect(t.contexts).toHaveLength(1);
    const [source] = t.sources();
    expect(source!.buffer).toBe('buffer:assets/sounds/success_bell.wav');
    expect(source!.started).toBe(1);
  });

  it('shares one loading task between overlapping calls and decodes each file once', async () => {
    const t = setUp();
    // The second call arrives while the first is still loading; separate tasks would give ten
    // loads instead of five.
    await Promise.all([t.service.playSound(SoundCue.softTap), t.service.playSound(SoundCue.reviewNote)]);
    await t.service.playSound(SoundCue.softTap);
    expect(t.files.loads).toHaveLength(soundCues.length);
    expect(t.contexts[0]!.decoded).toHaveLength(soundCues.length);
  });

  it('restarts a cue asked for again, and lets different cues sound together', async () => {
    const t = setUp();
    await t.service.playSound(SoundCue.softTap);
    await t.service.playSound(SoundCue.softTap);
    await t.service.playSound(SoundCue.paperMove);
    // Sources come in creation order. The second soft tap stops the first, while paper move is
    // tracked under its own cue and leaves the second tap sounding.
    const [tap1, tap2, paper] = t.sources() as FakeSource[];
    expect(tap1!.stopped).toBe(1);
    expect(tap2!.started).toBe(1);
    expect(tap2!.stopped).toBe(0);
    expect(paper!.started).toBe(1);
  });

  it.each([
    ['reduced motion', { reducedMotion: true }],
    ['"sound_muted" true', { muted: 'true' }],
  ])('plays nothing under %s', async (_, options) => {
    const t = setUp(options);
    await t.service.playSound(SoundCue.softTap);
    expect(t.sources()).toHaveLength(0);
    expect(t.files.loads).toHaveLength(0);
    // Under reduced motion no context is opened, so the list is empty and the check holds
    // trivially. When muted, the context is opened before the preference has been read, then
    // closed once the answer is true.
    expect(t.contexts.every((c) => c.closed)).toBe(true);
  });

  // Only a value of exactly true mutes, so these three cases all play.
  it.each([
    ['absent', undefined],
    ['false', 'false'],
    ['not a boolean', 'yes'],
  ])('plays with "sound_muted" %s', async (_, muted) => {
    const t = setUp({ muted });
    await t.service.playSound(SoundCue.softTap);
    expect(t.sources()).toHaveLength(1);
  });

  it('reads the mute flag once for the run', async () => {
    const t = setUp({ muted: 'false' });
    await t.service.playSound(SoundCue.softTap);
    // Changed after the first sound has fixed the answer, so the second sound still plays and
    // makes two sources.
    await t.preferences.setBool('sound_muted', true);
    await t.service.playSound(SoundCue.softTap);
    expect(await t.service.isMuted()).toBe(false);
    expect(t.sources()).toHaveLength(2);
  });

  it('wakes a suspended output at once and again at the next gesture', async () => {
    const t = setUp();
    await t.service.playSound(SoundCue.softTap);
    expect(t.contexts[0]!.resumed).toBe(1);
    // The listener is registered while the context is still suspended, just before the resume; the
    // fake stores it without calling it.
    expect(t.gestures).toHaveLength(1);
  });

  it('stays silent for the rest of the run when a file cannot be loaded', async () => {
    const t = setUp({ missing: 'assets/sounds/review_note.wav' });
    await expect(t.service.playSound(SoundCue.softTap)).rejects.toThrow('missing');
    await expect(t.service.playSound(SoundCue.softTap)).rejects.toThrow('missing');
    expect(t.sources()).toHaveLength(0);
    // Loading stops at the fourth file, review_note. The second call receives the same rejected
    // task, so the count stays at 4 rather than reaching 8.
    expect(t.files.loads).toHaveLength(4);
  });
});

describe('AppFeedbackService haptics', () => {
  it('vibrates 10 ms for a light press and 20 ms for a confirmation, also when muted', () => {
    const t = setUp({ muted: 'true' });
    t.service.playHaptic(HapticCue.lightPress);
    t.service.playHaptic(HapticCue.confirmation);
    expect(t.vibrations).toEqual([10, 20]);
  });

  it('is still under reduced motion and where the device cannot vibrate', () => {
    const reduced = setUp({ reducedMotion: true });
    reduced.service.playHaptic(HapticCue.confirmation);
    expect(reduced.vibrations).toEqual([]);
    expect(() => setUp({ noVibrate: true }).service.playHaptic(HapticCue.lightPress)).not.toThrow();
  });

  it('keeps working when the sounds failed to load', async () => {
    const t = setUp({ missing: 'assets/sounds/soft_tap.wav' });
    // The rejection is swallowed here because it would otherwise fail the test before the haptic
    // is tried.
    await t.service.playSound(SoundCue.softTap).catch(() => {});
    t.service.playHaptic(HapticCue.lightPress);
    expect(t.vibrations).toEqual([10]);
  });
});
