/*
 * Checks the voice choice on plain lists first, then ReadAloud with a fake speech engine that
 * records spoken texts and counts stops. The reader picks its voice in the constructor and again
 * on each voiceschanged event, so a test either fills `voices` before building the reader or calls
 * `changeVoices` afterwards. The fake never finishes a text by itself: `speaking` stays true until
 * a cancel.
 */
import { describe, expect, it } from 'vitest';
import { pickOfflineEnglishVoice, ReadAloud, type SpeechPlatform, type VoiceLike } from './readAloud';

const voice = (lang: string, localService: boolean, extra: Partial<VoiceLike> = {}): VoiceLike => ({
  lang,
  localService,
  name: `${lang}${localService ? '' : ' online'}`,
  ...extra,
});

describe('pickOfflineEnglishVoice', () => {
  // Columns are the voices, the preferred languages and the expected `lang`. With 'de-DE'
  // preferred, no English preference remains, so the default en-AU beats the earlier en-US.
  // 'en_IN' passes with its underscore and comes back in its original spelling.
  it.each<[string, VoiceLike[], string[], string | undefined]>([
    ['no voices', [], [], undefined],
    ['only online English', [voice('en-US', false)], [], undefined],
    ['only offline French', [voice('fr-FR', true)], ['en-GB'], undefined],
    ['the device language first', [voice('en-US', true), voice('en-GB', true)], ['en-GB', 'en'], 'en-GB'],
    ['the default next', [voice('en-US', true), voice('en-AU', true, { default: true })], ['de-DE'], 'en-AU'],
    ['any offline English last', [voice('en-US', false), voice('en_IN', true)], [], 'en_IN'],
    ['"en" alone counts, "eng-x" does not', [voice('eng-x', true), voice('en', true)], [], 'en'],
  ])('%s', (_, voices, languages, lang) => {
    expect(pickOfflineEnglishVoice(voices, languages)?.lang).toBe(lang);
  });
});

class FakeSpeech implements SpeechPlatform {
  voices: VoiceLike[] = [];
  spoken: { text: string; lang: string; rate: number }[] = [];
  cancels = 0;
  speaking = false;
  pending = false;
  private listener?: () => void;
  getVoices = () => this.voices;
  speak = (u: SpeechSynthesisUtterance) => {
    this.spoken.push({ text: u.text, lang: u.lang, rate: u.rate });
    // Makes the next `speak` find something to stop, which the count of cancels relies on.
    this.speaking = true;
  };
  cancel = () => {
    this.cancels += 1;
    this.speaking = false;
    this.pending = false;
  };
  addEventListener = (_: 'voiceschanged', listener: () => void) => void (this.listener = listener);
  removeEventListener = () => {};
  changeVoices(voices: VoiceLike[]) {
    this.voices = voices;
    this.listener?.();
  }
}

/**
 * A plain object is enough, since the reader only assigns voice, lang and rate to it; the
 * browser's utterance class is not needed.
 */
const utterance = (text: string) => ({ text }) as SpeechSynthesisUtterance;

describe('ReadAloud', () => {
  it('is offered once an offline English voice arrives, and reads with it, stopping the previous text', () => {
    const speech = new FakeSpeech();
    const reader = new ReadAloud(speech, utterance);
    let changes = 0;
    reader.subscribe(() => (changes += 1));
    expect(reader.isAvailable).toBe(false);
    // Without a voice the text is dropped, not queued: the voice arriving later does not read it.
    reader.speak('seven plus five equals what?');
    expect(speech.spoken).toEqual([]);

    speech.changeVoices([voice('en-GB', true)]);
    expect(changes).toBe(1);
    expect(reader.isAvailable).toBe(true);
    reader.speak('seven plus five equals what?');
    // Empty text returns before the cancel, so the question being read goes on.
    reader.speak('');
    expect(speech.spoken).toEqual([{ text: 'seven plus five equals what?', lang: 'en-GB', rate: 0.9 }]);
    reader.speak('twelve');
    expect(speech.spoken.map((s) => s.text)).toEqual(['seven plus five equals what?', 'twelve']);
    // The first text found the engine idle and the empty one returned early, so only 'twelve'
    // caused a stop.
    expect(speech.cancels).toBe(1);
  });

  // Stopping a voice that is silent is not free in every browser (a round trip to the speech
  // service): it is asked only while something is being read or waits to be.
  it.each<[string, Partial<Pick<FakeSpeech, 'speaking' | 'pending'>>, number]>([
    ['nothing read', {}, 0],
    ['reading', { speaking: true }, 1],
    ['a text waiting', { pending: true }, 1],
  ])('stops the voice only when there is something to stop: %s', (_, state, cancels) => {
    const speech = new FakeSpeech();
    // Set before the reader is built, because no voiceschanged event is fired in this test.
    speech.voices = [voice('en-GB', true)];
    const reader = new ReadAloud(speech, utterance);
    Object.assign(speech, state);
    reader.cancel();
    expect(speech.cancels).toBe(cancels);
    reader.speak('nine');
    // The explicit cancel has cleared both flags, so the one inside `speak` adds nothing: 1 stays
    // 1, and 0 stays 0.
    expect(speech.cancels).toBe(cancels);
  });

  it('does nothing on a device without speech synthesis', () => {
    const reader = new ReadAloud(undefined, utterance);
    expect(reader.isAvailable).toBe(false);
    expect(() => reader.speak('hello')).not.toThrow();
  });
});
