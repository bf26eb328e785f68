/**
 * Reading questions aloud with the device's own speech voices. Only voices that work without a
 * network (`localService`) and speak English are used, so nothing ever leaves the device; on a
 * device without one the feature is simply not offered.
 */

/** The part of a speech voice this module reads. */
export interface VoiceLike {
  readonly lang: string;
  readonly localService: boolean;
  readonly default?: boolean;
  readonly name?: string;
}

/** The part of `speechSynthesis` this module uses. */
export interface SpeechPlatform {
  /** Something is being read (paused reading counts). */
  readonly speaking: boolean;
  /** Something waits to be read. */
  readonly pending: boolean;
  getVoices(): readonly VoiceLike[];
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

/**
 * The voice to read with: an offline English voice, the one of the device's own English first
 * (en-GB on a British device), then the device's default, then any. None when there is none.
 */
export function pickOfflineEnglishVoice<V extends VoiceLike>(
  voices: readonly V[],
  preferredLanguages: readonly string[] = [],
): V | undefined {
  const english = voices.filter((v) => v.localService && /^en(?:[-_]|$)/i.test(v.lang));
  const normal = (lang: string) => lang.replace('_', '-').toLowerCase();
  for (const language of preferredLanguages.map(normal).filter((l) => l.startsWith('en'))) {
    const match = english.find((v) => normal(v.lang) === language);
    if (match !== undefined) return match;
  }
  return english.find((v) => v.default) ?? english[0];
}

/** A child's reading pace: a little slower than a voice's usual. */
export const readingRate = 0.9;

export class ReadAloud {
  private voice: VoiceLike | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: SpeechPlatform | undefined,
    private readonly makeUtterance: (text: string) => SpeechSynthesisUtterance,
    private readonly languages: () => readonly string[] = () => [],
  ) {
    this.refresh();
    // Voices arrive late in some browsers; the button appears once one is there.
    platform?.addEventListener('voiceschanged', () => {
      this.refresh();
      for (const listener of this.listeners) listener();
    });
  }

  private refresh(): void {
    this.voice = this.platform
      ? pickOfflineEnglishVoice(this.platform.getVoices(), this.languages())
      : undefined;
  }

  /** Whether this device has an offline English voice. */
  get isAvailable(): boolean {
    return this.voice !== undefined;
  }

  /** Calls `listener` when the voices change; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads `text`, stopping whatever was being read; does nothing without an offline voice. */
  speak(text: string): void {
    if (this.platform === undefined || this.voice === undefined || text === '') return;
    this.cancel();
    const utterance = this.makeUtterance(text);
    utterance.voice = this.voice as SpeechSynthesisVoice;
    utterance.lang = this.voice.lang;
    utterance.rate = readingRate;
    this.platform.speak(utterance);
  }

  /**
   * Stops reading. The voice is asked to stop only while it reads or has a text waiting: stopping a
   * silent one costs a round trip to the speech service in some browsers (tens of milliseconds on
   * a slow phone, on the way out of the practice).
   */
  cancel(): void {
    const platform = this.platform;
    if (platform !== undefined && (platform.speaking || platform.pending)) platform.cancel();
  }
}

let shared: ReadAloud | undefined;

/** The app's reader, made on first use from the browser's speech synthesis (none in Node). */
export function readAloud(): ReadAloud {
  shared ??= new ReadAloud(
    typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined,
    (text) => new SpeechSynthesisUtterance(text),
    () => (typeof navigator === 'undefined' ? [] : navigator.languages),
  );
  return shared;
}
