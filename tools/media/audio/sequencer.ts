import { SAMPLE_RATE, midiToHz, mixInto, multiply, pan, reverb, samples } from './dsp.ts';
import type { ReverbOptions } from './dsp.ts';
import { DRUMS, INSTRUMENTS } from './instruments.ts';
import type { InstrumentName } from './instruments.ts';
import { SeededRandom } from '../SeededRandom.ts';

/** A small pattern sequencer: notes on a grid of sixteenth steps, rendered to a stereo mix. */

export const STEPS_PER_BAR = 16;

export interface Note {
  instrument: InstrumentName;
  /** Start, in sixteenth steps from the top of the piece. */
  step: number;
  /** Held length in steps. */
  length: number;
  midi: number;
  velocity: number;
}

export interface Track {
  gain: number;
  /** -1 left to 1 right. */
  pan: number;
  /** Send to the shared reverb, 0 to 1. */
  reverb: number;
}

export interface Score {
  bpm: number;
  bars: number;
  /** Delay of every second sixteenth, as a share of a step (0 straight, 0.33 a shuffle). */
  swing: number;
  /** A loop wraps the tails of its last notes into its start; a one-shot rings out past its end. */
  loop: boolean;
  /** One label per bar: its section and chord, so a repeat in the form shows as a repeat here. */
  plan: string[];
  notes: Note[];
  tracks: Partial<Record<InstrumentName, Track>>;
  room: ReverbOptions;
  /** Seconds a one-shot keeps ringing after its last bar. */
  tail?: number;
}

/**
 * A loop's file starts this long before its first downbeat, so the seam falls in the ring of the
 * last bar rather than on the attack of the first, where the codec's error is largest.
 */
export const LOOP_LEAD_SECONDS = 0.02;

export function stepSeconds(score: Score): number {
  return 60 / score.bpm / 4;
}

/** Length in samples of the score's bars (a loop's whole length). */
export function barsLength(score: Score): number {
  return Math.round(score.bars * STEPS_PER_BAR * stepSeconds(score) * SAMPLE_RATE);
}

/** The distinct pitches the pitched instruments play. */
export function pitchesOf(score: Score): Set<number> {
  return new Set(score.notes.filter((note) => !DRUMS.has(note.instrument)).map((note) => note.midi));
}

export function render(score: Score, seed: string): Float32Array[] {
  const step = stepSeconds(score);
  const length = barsLength(score) + (score.loop ? 0 : samples(score.tail ?? 2));
  const left = new Float32Array(length);
  const right = new Float32Array(length);
  const sendLeft = new Float32Array(length);
  const sendRight = new Float32Array(length);
  const cache = new Map<string, Float32Array>();
  const rng = SeededRandom.fromText(seed);
  for (const note of score.notes) {
    const track = score.tracks[note.instrument] ?? { gain: 0.5, pan: 0, reverb: 0.2 };
    const swung = note.step % 2 === 1 ? note.step + score.swing : note.step;
    const start = Math.round(swung * step * SAMPLE_RATE);
    const seconds = note.length * step;
    let voice: Float32Array;
    if (DRUMS.has(note.instrument)) {
      // A drum sounds the same at every hit but for its level: render each tuning once.
      const key = `${note.instrument}:${note.midi}`;
      let hit = cache.get(key);
      if (!hit) {
        hit = INSTRUMENTS[note.instrument](rng.fork(key), midiToHz(note.midi), seconds, 1);
        cache.set(key, hit);
      }
      voice = multiply(hit, note.velocity);
    } else {
      voice = INSTRUMENTS[note.instrument](rng.fork(`${note.instrument}:${note.step}:${note.midi}`), midiToHz(note.midi), seconds, note.velocity);
    }
    const [l, r] = pan(voice, track.pan);
    mixInto(left, l, start, track.gain, score.loop);
    mixInto(right, r, start, track.gain, score.loop);
    if (track.reverb > 0) {
      mixInto(sendLeft, l, start, track.gain * track.reverb, score.loop);
      mixInto(sendRight, r, start, track.gain * track.reverb, score.loop);
    }
  }
  const room = { ...score.room, wrap: score.loop };
  const wetLeft = reverb(sendLeft, room, 0);
  const wetRight = reverb(sendRight, room, 23);
  for (let i = 0; i < length; i++) {
    left[i] += wetLeft[i] - sendLeft[i];
    right[i] += wetRight[i] - sendRight[i];
  }
  if (!score.loop) return [left, right];
  const lead = samples(LOOP_LEAD_SECONDS);
  const rotate = (x: Float32Array): Float32Array => {
    const out = new Float32Array(length);
    out.set(x.subarray(length - lead), 0);
    out.set(x.subarray(0, length - lead), lead);
    return out;
  };
  return [rotate(left), rotate(right)];
}
