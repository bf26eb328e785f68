import type { AssetBundle } from '../data/local/assetBundle';
import type { Preferences } from '../data/local/preferences';
import { environment } from '../providers/environment';
import { prefersReducedMotion } from './reducedMotion';

/** The short sound effects, in loading order. */
export const SoundCue = Object.freeze({
  softTap: 'softTap',
  paperMove: 'paperMove',
  successBell: 'successBell',
  reviewNote: 'reviewNote',
  completionChord: 'completionChord',
} as const);
export type SoundCue = (typeof SoundCue)[keyof typeof SoundCue];

export const soundCues: readonly SoundCue[] = Object.freeze(Object.values(SoundCue));

/** Each cue's file, relative to the asset folder. */
export const soundCueFiles: Readonly<Record<SoundCue, string>> = Object.freeze({
  softTap: 'sounds/soft_tap.wav',
  paperMove: 'sounds/paper_move.wav',
  successBell: 'sounds/success_bell.wav',
  reviewNote: 'sounds/review_note.wav',
  completionChord: 'sounds/completion_chord.wav',
});

/** The asset bundle's path of a cue's file ("assets/sounds/soft_tap.wav"). */
export function soundAssetPath(cue: SoundCue): string {
  return `assets/${soundCueFiles[cue]}`;
}

export const HapticCue = Object.freeze({ lightPress: 'lightPress', confirmation: 'confirmation' } as const);
export type HapticCue = (typeof HapticCue)[keyof typeof HapticCue];

/** Vibration lengths standing in for the light and medium impacts. */
export const hapticMs: Readonly<Record<HapticCue, number>> = Object.freeze({
  lightPress: 10,
  confirmation: 20,
});

export const MUTE_PREFERENCE = 'sound_muted';

/** The parts of Web Audio the service uses, so tests can stand in for them. */
export interface SoundSource {
  buffer: unknown;
  connect(destination: unknown): unknown;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface SoundContext {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  close(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): SoundSource;
}

export interface FeedbackPlatform {
  preferences(): Preferences;
  assets(): AssetBundle;
  reducedMotion(): boolean;
  /** Opens the audio output (low-latency); undefined where there is none. */
  createContext(): SoundContext | undefined;
  /** Vibrates for `ms`; undefined where the device cannot. */
  vibrate: ((ms: number) => void) | undefined;
  /** Calls `listener` once, at the next user gesture. */
  onFirstGesture(listener: () => void): void;
}

const gestureEvents = ['pointerdown', 'keydown', 'touchend'] as const;

/** What `playSound` answers when the sound has started (or is not to be played) within the call. */
const settled: Promise<void> = Promise.resolve();
const ignore = () => {};

export const browserFeedbackPlatform: FeedbackPlatform = {
  preferences: () => environment().preferences,
  assets: () => environment().assets,
  reducedMotion: prefersReducedMotion,
  createContext: () =>
    typeof AudioContext === 'function' ? new AudioContext({ latencyHint: 'interactive' }) : undefined,
  vibrate:
    typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
      ? (ms) => void navigator.vibrate(ms)
      : undefined,
  onFirstGesture: (listener) => {
    if (typeof window === 'undefined') return;
    const once = () => {
      for (const type of gestureEvents) window.removeEventListener(type, once, true);
      listener();
    };
    for (const type of gestureEvents) window.addEventListener(type, once, true);
  },
};

/**
 * Short sounds and haptic taps for the child's actions: one object for the app, called without
 * waiting. Silent and still under reduced motion, silent when "sound_muted" is set. The five sounds
 * are decoded once, on the first sound of the run; each play starts a new source and stops the
 * cue's previous one, so a repeated cue restarts while different cues can overlap.
 */
export class AppFeedbackService {
  private static shared: AppFeedbackService | undefined;

  /** The app's one service, made on first use. */
  static get instance(): AppFeedbackService {
    AppFeedbackService.shared ??= new AppFeedbackService(browserFeedbackPlatform);
    return AppFeedbackService.shared;
  }

  private context: SoundContext | undefined;
  private contextClosed = false;
  private loading: Promise<void> | undefined;
  private muted: Promise<boolean> | undefined;
  // The mute flag once read, and whether the five sounds are decoded: from then on a sound starts
  // within the call, with no task or promise made for it (a key plays one on every tap).
  private mutedNow: boolean | undefined;
  private decoded = false;
  private readonly buffers = new Map<SoundCue, unknown>();
  private readonly playing = new Map<SoundCue, SoundSource>();

  constructor(private readonly platform: FeedbackPlatform) {}

  /** The "sound_muted" preference, read on the first call and kept for the run. */
  isMuted(): Promise<boolean> {
    this.muted ??= this.platform
      .preferences()
      .getBool(MUTE_PREFERENCE)
      .then((value) => (this.mutedNow = value === true));
    return this.muted;
  }

  playSound(cue: SoundCue): Promise<void> {
    if (this.platform.reducedMotion() || this.mutedNow === true) return settled;
    // Browsers let audio start only from a user's gesture: the context is opened (or woken)
    // synchronously here, while the caller's tap or key press is still being handled.
    this.wakeContext();
    if (this.mutedNow === false && this.decoded) {
      this.start(cue);
      return settled;
    }
    return this.playWhenReady(cue);
  }

  /** `playSound` without waiting: failures are dropped. */
  startSound(cue: SoundCue): void {
    const playing = this.playSound(cue);
    if (playing !== settled) playing.catch(ignore);
  }

  private async playWhenReady(cue: SoundCue): Promise<void> {
    if (await this.isMuted()) {
      this.closeContext();
      return;
    }
    await this.ensureAudioInitialized();
    this.start(cue);
  }

  private start(cue: SoundCue): void {
    const buffer = this.buffers.get(cue);
    const context = this.context;
    if (buffer === undefined || !context) return;
    this.playing.get(cue)?.stop();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    this.playing.set(cue, source);
    source.start(0);
  }

  playHaptic(cue: HapticCue): void {
    if (this.platform.reducedMotion()) return;
    this.platform.vibrate?.(hapticMs[cue]);
  }

  /** Decodes the five sounds, once: every call gets the same task, also while it runs. */
  ensureAudioInitialized(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const context = this.openContext();
    if (!context) throw new Error('No audio output');
    const assets = this.platform.assets();
    for (const cue of soundCues) {
      const bytes = await assets.loadBytes(soundAssetPath(cue));
      // decodeAudioData takes (and detaches) its own buffer.
      const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      this.buffers.set(cue, await context.decodeAudioData(data));
    }
    this.decoded = true;
  }

  private openContext(): SoundContext | undefined {
    if (!this.context && !this.contextClosed) {
      this.context = this.platform.createContext();
      // A context made before any gesture starts suspended: wake it at the first one.
      if (this.context?.state !== 'running') this.platform.onFirstGesture(() => this.wakeContext());
    }
    return this.context;
  }

  private wakeContext(): void {
    const context = this.openContext();
    if (context && context.state !== 'running' && context.state !== 'closed')
      context.resume().catch(() => {});
  }

  private closeContext(): void {
    if (this.contextClosed) return;
    this.contextClosed = true;
    this.context?.close().catch(() => {});
    this.context = undefined;
  }
}

/**
 * Fires a sound and a haptic cue from a screen action without waiting; failures are dropped, so
 * feedback never interrupts the child.
 */
export function playFeedback(sound?: SoundCue, haptic?: HapticCue): void {
  const service = AppFeedbackService.instance;
  if (sound !== undefined) service.startSound(sound);
  if (haptic !== undefined) {
    try {
      service.playHaptic(haptic);
    } catch {
      // A device that refuses to vibrate is not the child's problem.
    }
  }
}
