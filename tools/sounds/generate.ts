// Synthesises the app's five short sound effects as mono 8-bit μ-law WAV files in assets/sounds/.
// Deterministic: the same code always writes the same bytes. Run with `npm run generate:sounds`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_RATE = 22050;

/** A small seeded generator (mulberry32), so the noise of the paper sound never changes. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TAU = Math.PI * 2;
const seconds = (s: number) => Math.round(s * SAMPLE_RATE);

/** Attack then exponential decay, reaching silence smoothly at the end of `length` samples. */
function envelope(i: number, length: number, attack: number, decay: number): number {
  const t = i / SAMPLE_RATE;
  const rise = t < attack ? Math.sin((t / attack) * (Math.PI / 2)) : 1;
  const fall = Math.exp(-t / decay);
  const tail = Math.min(1, (length - i) / seconds(0.02));
  return rise * fall * tail;
}

/** Adds a tone with harmonics into `out`, starting at sample `at`. */
function tone(
  out: Float64Array,
  at: number,
  frequency: number,
  options: { partials: readonly (readonly [number, number, number])[]; attack: number; glide?: number },
): void {
  const length = out.length - at;
  for (const [ratio, gain, decay] of options.partials) {
    let phase = 0;
    for (let i = 0; i < length; i++) {
      const glide = options.glide ? 1 + options.glide * (1 - Math.exp(-i / seconds(0.12))) : 1;
      phase += (TAU * frequency * ratio * glide) / SAMPLE_RATE;
      out[at + i]! += gain * Math.sin(phase) * envelope(i, length, options.attack, decay);
    }
  }
}

function normalise(samples: Float64Array, peak: number): Float64Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  if (max === 0) return samples;
  return samples.map((s) => (s / max) * peak);
}

/** A soft wooden tap: a quick falling tone over a tiny click of noise. */
function softTap(): Float64Array {
  const out = new Float64Array(seconds(0.07));
  const random = seeded(1);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (TAU * (520 + 380 * Math.exp(-t / 0.012))) / SAMPLE_RATE;
    const click = t < 0.004 ? (random() * 2 - 1) * (1 - t / 0.004) * 0.25 : 0;
    out[i] = (Math.sin(phase) + click) * envelope(i, out.length, 0.0015, 0.016);
  }
  return normalise(out, 0.5);
}

/** A paper rustle: band-limited noise in a few soft grains. */
function paperMove(): Float64Array {
  const out = new Float64Array(seconds(0.26));
  const random = seeded(7);
  const grains = Array.from({ length: 7 }, (_, k) => ({
    start: seconds(0.015 + k * 0.028 + random() * 0.02),
    length: seconds(0.035 + random() * 0.05),
    gain: 0.5 + random() * 0.5,
  }));
  let low = 0;
  let high = 0;
  let previous = 0;
  for (let i = 0; i < out.length; i++) {
    const noise = random() * 2 - 1;
    // A first-order low pass (about 5 kHz) and high pass (about 1.2 kHz) make it papery, not hissy.
    low += 0.75 * (noise - low);
    high = 0.7 * (high + low - previous);
    previous = low;
    let grain = 0;
    for (const g of grains) {
      const j = i - g.start;
      if (j >= 0 && j < g.length) grain += g.gain * Math.sin((Math.PI * j) / g.length) ** 2;
    }
    out[i] = high * grain * Math.min(1, (out.length - i) / seconds(0.03));
  }
  return normalise(out, 0.45);
}

const bellPartials = [
  [1, 1, 0.32],
  [2, 0.3, 0.18],
  [2.76, 0.22, 0.12],
  [5.4, 0.06, 0.05],
] as const;

/** A light two-note bell, G5 then C6. */
function successBell(): Float64Array {
  const out = new Float64Array(seconds(0.65));
  tone(out, 0, 783.99, { partials: bellPartials, attack: 0.003 });
  tone(out, seconds(0.09), 1046.5, { partials: bellPartials, attack: 0.003 });
  return normalise(out, 0.7);
}

/** A soft, mellow note that sinks a little: "let's look at that again". */
function reviewNote(): Float64Array {
  const out = new Float64Array(seconds(0.42));
  tone(out, 0, 392, {
    partials: [
      [1, 1, 0.16],
      [2, 0.22, 0.1],
      [3, 0.08, 0.07],
    ],
    attack: 0.02,
    glide: -0.03,
  });
  return normalise(out, 0.6);
}

/** A rolled C major chord, C5 E5 G5 C6. */
function completionChord(): Float64Array {
  const out = new Float64Array(seconds(0.95));
  const partials = [
    [1, 1, 0.42],
    [2, 0.28, 0.25],
    [3, 0.08, 0.15],
  ] as const;
  [523.25, 659.25, 783.99, 1046.5].forEach((frequency, k) =>
    tone(out, seconds(0.07 * k), frequency, { partials, attack: 0.006 }),
  );
  return normalise(out, 0.7);
}

/**
 * One sample in G.711 μ-law: 8 bits that keep about 14 bits of range for quiet sounds, half the
 * bytes of 16-bit PCM. Every browser the app runs in decodes it in a WAV file.
 */
export function muLaw(sample: number): number {
  const BIAS = 0x84;
  const CLIP = 32635;
  let x = Math.round(Math.max(-1, Math.min(1, sample)) * 32767);
  const sign = x < 0 ? 0x80 : 0;
  x = Math.min(Math.abs(x), CLIP) + BIAS;
  let exponent = 7;
  for (let mask = 0x4000; (x & mask) === 0 && exponent > 0; exponent -= 1, mask >>= 1);
  const mantissa = (x >> (exponent + 3)) & 0x0f;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}

/** The sample value of a μ-law byte, as a 16-bit number. */
export function fromMuLaw(byte: number): number {
  const u = ~byte & 0xff;
  const exponent = (u >> 4) & 0x07;
  const magnitude = ((((u & 0x0f) << 3) + 0x84) << exponent) - 0x84;
  return u & 0x80 ? -magnitude : magnitude;
}

/** Mono 8-bit μ-law in a RIFF/WAVE file (format 7, with the "fact" chunk a compressed format has). */
export function encodeWav(samples: Float64Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const header = 58;
  const bytes = new Uint8Array(header + samples.length);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, header - 8 + samples.length, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 18, true);
  view.setUint16(20, 7, true); // μ-law
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate, true); // bytes per second
  view.setUint16(32, 1, true); // bytes per frame
  view.setUint16(34, 8, true); // bits per sample
  view.setUint16(36, 0, true); // no extra format bytes
  text(38, 'fact');
  view.setUint32(42, 4, true);
  view.setUint32(46, samples.length, true);
  text(50, 'data');
  view.setUint32(54, samples.length, true);
  samples.forEach((s, i) => view.setUint8(header + i, muLaw(s)));
  return bytes;
}

/** The five sounds by file name, as WAV bytes. */
export function synthesizeSounds(): Record<string, Uint8Array> {
  return {
    'soft_tap.wav': encodeWav(softTap()),
    'paper_move.wav': encodeWav(paperMove()),
    'success_bell.wav': encodeWav(successBell()),
    'review_note.wav': encodeWav(reviewNote()),
    'completion_chord.wav': encodeWav(completionChord()),
  };
}

export const soundsFolder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'sounds');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [name, bytes] of Object.entries(synthesizeSounds())) {
    writeFileSync(join(soundsFolder, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
