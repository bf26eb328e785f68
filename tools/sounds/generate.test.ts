import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE, encodeWav, soundsFolder, synthesizeSounds } from './generate';

const sounds = synthesizeSounds();

function decode(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
  const samples = new Int16Array(view.getUint32(40, true) / 2).map((_, i) => view.getInt16(44 + i * 2, true));
  return {
    chunks: [text(0, 4), text(8, 4), text(12, 4), text(36, 4)],
    riffSize: view.getUint32(4, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    samples,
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
    '%s is short mono 16-bit PCM, normalised, silent at both ends',
    (_, bytes) => {
      const wav = decode(bytes);
      expect(wav.chunks).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
      expect(wav.riffSize).toBe(bytes.length - 8);
      expect([wav.format, wav.channels, wav.rate, wav.bits]).toEqual([1, 1, SAMPLE_RATE, 16]);
      const seconds = wav.samples.length / SAMPLE_RATE;
      expect(seconds).toBeGreaterThan(0.05);
      expect(seconds).toBeLessThan(1);
      const peak = Math.max(...wav.samples.map(Math.abs)) / 32767;
      expect(peak).toBeGreaterThan(0.44);
      expect(peak).toBeLessThanOrEqual(0.7001);
      // No click: the first and last samples are (nearly) silent.
      expect(Math.abs(wav.samples[0]!)).toBeLessThan(100);
      expect(Math.abs(wav.samples.at(-1)!)).toBeLessThan(100);
    },
  );

  it('is deterministic, and the committed files are what it makes', () => {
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
    expect([...wav.samples]).toEqual([32767, -32767, 16384]);
  });
});
