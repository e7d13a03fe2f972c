import { SAMPLE_RATE, TAU, add, fadeEdges, filter, mixInto, multiply, osc, ramp, reverb, samples, white } from './dsp.ts';
import type { SeededRandom } from '../SeededRandom.ts';

/** Wordless voice chirps: a buzzing source through moving vowel resonances, per character. */

const VOWELS = {
  a: [800, 1200, 2800],
  e: [450, 1900, 2600],
  i: [320, 2300, 3000],
  o: [480, 850, 2700],
  u: [340, 750, 2400],
} as const;

type Vowel = keyof typeof VOWELS;

export interface Character {
  /** Speaking pitch in Hz. */
  pitch: number;
  /** Scales the vowel resonances (a smaller head sounds higher). */
  size: number;
  /** Rasp: noise in the source and jitter in the pitch. */
  rasp: number;
  /** How far the pitch leaps within a call, in octaves. */
  range: number;
}

export const CHARACTERS = {
  torvik: { pitch: 165, size: 1.05, rasp: 0.12, range: 0.6 },
  pavra: { pitch: 285, size: 1.2, rasp: 0.05, range: 0.8 },
  grubbo: { pitch: 98, size: 0.88, rasp: 0.35, range: 0.45 },
  anyone: { pitch: 210, size: 1.1, rasp: 0.1, range: 0.7 },
} as const satisfies Record<string, Character>;

export type CharacterKey = keyof typeof CHARACTERS;

interface Syllable {
  vowel: Vowel;
  seconds: number;
  /** Pitch at the start and end, in octaves above the character's pitch. */
  from: number;
  to: number;
}

function syllables(rng: SeededRandom, character: Character, count: number, rising: boolean): Syllable[] {
  const vowels = Object.keys(VOWELS) as Vowel[];
  const list: Syllable[] = [];
  for (let k = 0; k < count; k++) {
    const last = k === count - 1;
    const lift = character.range * (rising ? k / Math.max(1, count - 1) : 1 - k / Math.max(1, count - 1));
    list.push({
      vowel: last ? rng.pick(['a', 'o', 'e'] as const) : rng.pick(vowels),
      seconds: last ? rng.range(0.28, 0.42) : rng.range(0.09, 0.16),
      from: lift + rng.range(-0.1, 0.1),
      to: lift + (last ? (rising ? 0.25 : -0.35) : rng.range(-0.05, 0.15)),
    });
  }
  return list;
}

/** One call of `count` syllables; a rising call sounds like a cheer, a falling one like a groan. */
export function chirp(rng: SeededRandom, character: Character, count: number, rising = true): Float32Array {
  const parts = syllables(rng, character, count, rising);
  const total = parts.reduce((sum, s) => sum + s.seconds + 0.03, 0) + 0.1;
  const n = samples(total);
  const pitch = new Float32Array(n);
  const level = new Float32Array(n);
  const formants = [new Float32Array(n), new Float32Array(n), new Float32Array(n)];
  let start = 0;
  let previous: readonly number[] = VOWELS[parts[0].vowel];
  for (const part of parts) {
    const len = samples(part.seconds);
    const target = VOWELS[part.vowel];
    for (let i = 0; i < len && start + i < n; i++) {
      const f = i / len;
      const j = start + i;
      pitch[j] = character.pitch * 2 ** (part.from + (part.to - part.from) * f);
      level[j] = Math.min(1, f * 12, (1 - f) * 6);
      const glide = Math.min(1, f * 4);
      for (let k = 0; k < 3; k++) formants[k][j] = character.size * (previous[k] + (target[k] - previous[k]) * glide);
    }
    for (let i = len; i < len + samples(0.03) && start + i < n; i++) {
      pitch[start + i] = pitch[start + len - 1];
      for (let k = 0; k < 3; k++) formants[k][start + i] = formants[k][start + len - 1];
    }
    previous = target;
    start += len + samples(0.03);
  }
  for (let j = start; j < n; j++) {
    pitch[j] = pitch[Math.max(0, start - 1)];
    for (let k = 0; k < 3; k++) formants[k][j] = formants[k][Math.max(0, start - 1)];
  }
  // A touch of vibrato and, for the rougher voices, jitter.
  for (let j = 0; j < n; j++) pitch[j] *= 1 + 0.02 * Math.sin((TAU * 5.5 * j) / SAMPLE_RATE) + character.rasp * 0.03 * (rng.next() - 0.5);
  const source = add(osc('saw', n, pitch), multiply(white(rng, n), character.rasp * 0.6));
  const voiced = multiply(source, level);
  const bands = [1, 0.55, 0.3].map((gain, k) => multiply(filter(voiced, 'bandpass', formants[k], 6 + 2 * k), gain));
  const out = add(...bands, multiply(voiced, 0.03));
  return fadeEdges(out, 0.005, 0.03);
}

/** A character's cheer: two or three syllables climbing to a held shout. */
export function cheer(rng: SeededRandom, character: Character): Float32Array {
  return reverb(chirp(rng, character, rng.int(2, 3), true), { room: 0.7, damp: 0.5, wet: 0.15 });
}

/** A group cheering together: several voices, staggered and spread in pitch. */
export function crowdCheer(rng: SeededRandom): Float32Array {
  const voices = [CHARACTERS.grubbo, CHARACTERS.torvik, CHARACTERS.pavra, CHARACTERS.anyone, CHARACTERS.anyone, CHARACTERS.torvik];
  const out = new Float32Array(samples(2.2));
  for (const [k, voice] of voices.entries()) {
    const shifted = { ...voice, pitch: voice.pitch * rng.range(0.85, 1.2) };
    mixInto(out, chirp(rng.fork(`voice-${k}`), shifted, rng.int(2, 4), true), samples(rng.range(0, 0.35)), 0.6);
  }
  return fadeEdges(reverb(out, { room: 0.8, damp: 0.4, wet: 0.3 }));
}
