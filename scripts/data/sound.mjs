// The reminder sound "sounds/hatirlatma.wav": a short phrase of plucked strings in the manner of a
// kanun, synthesised here (Karplus–Strong: a burst of noise fed back through a short, slowly
// damped delay line), so the app carries no recording of anyone else's. Same bytes on every build.

import { fileURLToPath } from 'node:url';
import { monoWav } from '../../src/platform/wav.mjs';

export const dir = 'public/assets/sounds';
export const outputs = ['hatirlatma.wav'];
export const inputs = [fileURLToPath(new URL('../../src/platform/wav.mjs', import.meta.url))];

const rate = 22050;

// A descending phrase with a turn back up (Hz, start in seconds).
const notes = [
  [587.33, 0.0],
  [523.25, 0.16],
  [466.16, 0.32],
  [440.0, 0.48],
  [523.25, 0.74],
  [440.0, 0.9],
];
const length = 1.9;

function pluck(out, freq, start, seed) {
  const period = Math.round(rate / freq);
  const line = new Float32Array(period);
  let s = seed;
  for (let i = 0; i < period; i++) {
    s = (s * 1103515245 + 12345) % 2147483648;
    line[i] = (s / 2147483648) * 2 - 1;
  }
  const first = Math.round(start * rate);
  let prev = 0;
  for (let n = first, i = 0; n < out.length; n++, i = (i + 1) % period) {
    const v = line[i];
    // Averaging two neighbours damps the high partials first, as a real string does.
    line[i] = 0.996 * 0.5 * (v + prev);
    prev = v;
    out[n] += 0.35 * v;
  }
}

/** A mono 16-bit WAV of the samples (-1..1). */
export function wav(samples) {
  return monoWav(samples.length, rate, (i) => Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767));
}

export async function build() {
  const out = new Float32Array(Math.round(length * rate));
  notes.forEach(([f, t], i) => pluck(out, f, t, 7919 * (i + 1)));
  // A short fade at the end so it never clicks.
  const fade = Math.round(0.15 * rate);
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return { 'hatirlatma.wav': wav(out) };
}
