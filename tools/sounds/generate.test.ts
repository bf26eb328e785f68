/*
 * Checks the synthesised sounds as WAV bytes and the μ-law coding beneath them. The sounds are
 * built once when the module loads and shared by the tests; `decode` reads the header at fixed
 * offsets and expands the data to 16-bit samples, so length, loudness and silence are judged on
 * what is left after coding.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE, encodeWav, fromMuLaw, muLaw, soundsFolder, synthesizeSounds } from './generate';

const sounds = synthesizeSounds();

function decode(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
  // The samples begin at byte 58: 12 bytes of RIFF header, 26 of "fmt ", 12 of "fact" and 8 of
  // "data" tag and size.
  const length = view.getUint32(54, true);
  return {
    chunks: [text(0, 4), text(8, 4), text(12, 4), text(38, 4), text(50, 4)],
    riffSize: view.getUint32(4, true),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    factLength: view.getUint32(46, true),
    length,
    samples: Int16Array.from(bytes.subarray(58, 58 + length), fromMuLaw),
  };
}

describe('sound generator', () => {
  it('makes the five files the app plays', () => {
    expect(Object.keys(sounds).sort()).toEqual([
      'completion_chord.wav',
      'paper_move.wav',
      'review_note.wav',
      'soft_tap.wav',
      'success_bell.wav',
    ]);
  });

  it.each(Object.entries(sounds))(
    '%s is short mono 8-bit μ-law, normalised, silent at both ends',
    (_, bytes) => {
      const wav = decode(bytes);
      expect(wav.chunks).toEqual(['RIFF', 'WAVE', 'fmt ', 'fact', 'data']);
      // The RIFF size leaves out its own tag and size field, 8 bytes together.
      expect(wav.riffSize).toBe(bytes.length - 8);
      expect(wav.length).toBe(bytes.length - 58);
      expect([wav.fmtSize, wav.format, wav.channels, wav.rate, wav.bits]).toEqual([18, 7, 1, SAMPLE_RATE, 8]);
      expect(wav.factLength).toBe(wav.length);
      const seconds = wav.samples.length / SAMPLE_RATE;
      expect(seconds).toBeGreaterThan(0.05);
      expect(seconds).toBeLessThan(1);
      // The quietest sound is normalised to 0.45, and μ-law rounding shifts it: 14745 comes back
      // as 14972, a peak of about 0.457.
      const peak = Math.max(...wav.samples.map(Math.abs)) / 32767;
      expect(peak).toBeGreaterThan(0.44);
      expect(peak).toBeLessThanOrEqual(0.7001);
      // No click: the first and last samples are (nearly) silent.
      expect(Math.abs(wav.samples[0]!)).toBeLessThan(100);
      expect(Math.abs(wav.samples.at(-1)!)).toBeLessThan(100);
    },
  );

  it('is deterministic, and the committed files are what it makes', () => {
    // A second synthesis in the same process would expose noise that was not reseeded on each
    // call.
    const again = synthesizeSounds();
    for (const [name, bytes] of Object.entries(sounds)) {
      expect(Buffer.from(again[name]!).equals(Buffer.from(bytes))).toBe(true);
      const committed = readFileSync(join(soundsFolder, name));
      expect(
        committed.equals(Buffer.from(bytes)),
        `${name} is out of date: run npm run generate:sounds`,
      ).toBe(true);
    }
  });

  it('clamps samples beyond full scale instead of wrapping round', () => {
    const wav = decode(encodeWav(new Float64Array([1.5, -2, 0.5])));
    // 1.5 is clamped to 32767 and clipped to 32635, whose step decodes to 32124; 0.5 becomes
    // 16384, which decodes to 16764.
    expect([...wav.samples]).toEqual([32124, -32124, 16764]);
  });

  it.each([
    [0, 0xff],
    [1, 0x80],
    [-1, 0x00],
    [0.5, 0x8f],
    [-0.001, 0x7b],
  ])('codes %d as the μ-law byte %i (G.711)', (sample, byte) => {
    expect(muLaw(sample)).toBe(byte);
  });

  it('keeps every level within its μ-law step: under 1/16 of the value, or 4 for near silence', () => {
    // 32767 is 7 × 4681, so the walk hits both extremes and zero. The steps nearest zero are 8
    // wide, hence an error of up to 4.
    for (let x = -32767; x <= 32767; x += 7) {
      const back = fromMuLaw(muLaw(x / 32767));
      expect(Math.abs(back - x), String(x)).toBeLessThanOrEqual(Math.max(4, Math.abs(x) / 16));
    }
  });
});
