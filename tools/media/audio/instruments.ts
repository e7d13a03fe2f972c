/*
 * Synthesises single notes and drum hits as sample buffers and gathers them in a table keyed by
 * instrument name. A renderer sizes its buffer, builds a raw tone from oscillators, FM, plucked
 * strings or filtered noise, then multiplies it by an envelope. Sustained voices take that
 * envelope from `held`, which follows the note length, while struck ones decay by themselves.
 * `vibrato` feeds several melodic voices a moving pitch. No state is kept between notes; variation
 * comes only from the generator passed in.
 */
import { SAMPLE_RATE, TAU, add, filter, fm, multiply, osc, percussive, pluck, ramp, samples, saturate, white } from './dsp.ts';
import type { SeededRandom } from '../SeededRandom.ts';

/** The sequencer's instruments: each renders one note (pitch, held seconds, velocity) with its tail. */

export type Instrument = (rng: SeededRandom, freq: number, seconds: number, velocity: number) => Float32Array;

/** Level after the note is let go: falls to silence over `release` seconds. */
function held(n: number, seconds: number, release: number, attack = 0.005): Float32Array {
  const hold = seconds;
  // The `Math.max` keeps the points in time order when a note is shorter than its attack. A 0.2 s
  // pad note with a 0.35 s attack still rises until 0.35 s, then falls to zero at 0.9 s. This
  // relies on the release being longer than the attack.
  return ramp(n, [[0, 0], [attack, 1], [Math.max(attack, hold), 1], [hold + release, 0]]);
}

/**
 * Returns a frequency in Hz for each sample, not audio. Depth is a fraction of the pitch: 0.006 at
 * 440 Hz swings 2.64 Hz either way. The wobble fades in over 0.25 s after `delay`, so short notes
 * stay straight.
 */
function vibrato(n: number, freq: number, depth: number, rate = 5.2, delay = 0.15): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const amount = Math.min(1, Math.max(0, (t - delay) / 0.25));
    out[i] = freq * (1 + depth * amount * Math.sin(TAU * rate * t));
  }
  return out;
}

/**
 * Velocity acts only through the last argument of `pluck`, 0.35 to 0.85. The envelope lets the
 * string ring 0.25 s past the note, then fades it out exactly at the buffer's end.
 */
const pluckedString: Instrument = (rng, freq, seconds, velocity) => {
  const n = samples(seconds + 0.5);
  const string = pluck(rng, n, freq, 1.6, 0.35 + 0.5 * velocity);
  return multiply(filter(string, 'highpass', 80), held(n, seconds + 0.25, 0.25, 0.001));
};

/** A twangy, bright pluck with a little drive: the desert guitar. */
const twang: Instrument = (rng, freq, seconds, velocity) => {
  const n = samples(seconds + 0.6);
  // The second string is 0.3% sharp, so the pair beats slowly: about 0.66 times a second at 220
  // Hz.
  const string = add(pluck(rng, n, freq, 2.2, 0.85), multiply(pluck(rng, n, freq * 1.003, 2.0, 0.9), 0.6));
  return multiply(saturate(filter(string, 'highpass', 140), 1.4 + velocity), held(n, seconds + 0.3, 0.3, 0.001));
};

const bassPluck: Instrument = (rng, freq, seconds, velocity) => {
  const n = samples(seconds + 0.3);
  const string = pluck(rng, n, freq, 1.2, 0.25 + 0.2 * velocity);
  // The sine sits at the note's own pitch, not an octave below, and firms up the fundamental under
  // the pluck.
  const sub = multiply(osc('sine', n, freq), percussive(n, 0.004, 0.6));
  return multiply(filter(add(string, multiply(sub, 0.5)), 'lowpass', 1200), held(n, seconds, 0.08, 0.002));
};

const synthBass: Instrument = (_rng, freq, seconds, velocity) => {
  const n = samples(seconds + 0.12);
  const tone = add(osc('saw', n, freq), multiply(osc('square', n, freq / 2), 0.5));
  // Velocity sets where the filter starts, not the level: a full-velocity note closes from 2500 Hz
  // to 420 Hz in 0.12 s.
  const cutoff = ramp(n, [[0, 300 + 2200 * velocity], [0.12, 420], [seconds + 0.1, 300]], true);
  return multiply(saturate(filter(tone, 'lowpass', cutoff, 1.6), 1.3), held(n, seconds, 0.06, 0.003));
};

/**
 * There is no `held` here, so the bar rings out however short the note is. Velocity scales only
 * the overtone, making a hard strike brighter at its start.
 */
const marimba: Instrument = (_rng, freq, seconds, velocity) => {
  const n = samples(Math.max(seconds, 0.2) + 0.6);
  const bar = multiply(osc('sine', n, freq), percussive(n, 0.001, 0.35));
  const overtone = multiply(osc('sine', n, freq * 3.93), percussive(n, 0.0005, 0.04));
  const knock = multiply(fm(n, freq, 4, multiply(percussive(n, 0.0005, 0.01), 3)), percussive(n, 0.0005, 0.02));
  return add(bar, multiply(overtone, 0.35 * velocity), multiply(knock, 0.2));
};

const steelPan: Instrument = (_rng, freq, seconds, velocity) => {
  const n = samples(Math.max(seconds, 0.3) + 0.7);
  // The modulation index peaks near 2.2 at full velocity and 0.4 at zero, then decays faster than
  // the tone, so the brightness goes first.
  const index = multiply(percussive(n, 0.001, 0.12), 1.8 * velocity + 0.4);
  const tone = add(fm(n, freq, 2.0, index), multiply(osc('sine', n, freq * 2), 0.3), multiply(osc('sine', n, freq * 3.01), 0.08));
  return multiply(tone, multiply(percussive(n, 0.002, 0.55), held(n, seconds + 0.3, 0.4, 0.002)));
};

const flute: Instrument = (rng, freq, seconds, velocity) => {
  const n = samples(seconds + 0.15);
  const pitch = vibrato(n, freq, 0.006);
  // All three partials are scaled from one pitch curve, so they stay in tune with each other
  // through the vibrato.
  const tone = add(osc('sine', n, pitch), multiply(osc('sine', n, multiply(pitch, 2)), 0.22), multiply(osc('sine', n, multiply(pitch, 3)), 0.07));
  const breath = multiply(filter(white(rng, n), 'bandpass', freq * 2, 2), 0.12);
  return multiply(add(tone, breath), multiply(held(n, seconds, 0.12, 0.04), 0.7 + 0.3 * velocity));
};

const whistle: Instrument = (rng, freq, seconds, velocity) => {
  const n = samples(seconds + 0.2);
  const pitch = vibrato(n, freq, 0.012, 6, 0.1);
  // The note starts 6% flat, roughly a semitone, and slides up to pitch within 0.06 s.
  const scoop = ramp(n, [[0, 0.94], [0.06, 1]]);
  const tone = add(osc('sine', n, multiply(pitch, scoop)), multiply(filter(white(rng, n), 'bandpass', freq, 8), 0.06));
  return multiply(tone, multiply(held(n, seconds, 0.15, 0.03), 0.7 + 0.3 * velocity));
};

const sawLead: Instrument = (_rng, freq, seconds, velocity) => {
  const n = samples(seconds + 0.15);
  const pitch = vibrato(n, freq, 0.005, 5.5, 0.2);
  // The saws are 0.6% apart and beat about 2.6 times a second at 440 Hz, which thickens the lead.
  const tone = add(osc('saw', n, pitch), osc('saw', n, multiply(pitch, 1.006)));
  const cutoff = ramp(n, [[0, 800], [0.03, 2500 + 2500 * velocity], [0.4, 1800]], true);
  return multiply(filter(tone, 'lowpass', cutoff, 1.2), multiply(held(n, seconds, 0.1, 0.005), 0.45));
};

const squareLead: Instrument = (_rng, freq, seconds, velocity) => {
  const n = samples(seconds + 0.1);
  const tone = osc('square', n, vibrato(n, freq, 0.004, 5, 0.25));
  return multiply(filter(tone, 'lowpass', 1800 + 1800 * velocity, 0.9), multiply(held(n, seconds, 0.07, 0.004), 0.45));
};

const pad: Instrument = (_rng, freq, seconds) => {
  const n = samples(seconds + 0.8);
  // Different starting phases keep the three saws from jumping together at the onset.
  const tone = add(osc('saw', n, freq * 0.997), osc('saw', n, freq * 1.004, 0.3), multiply(osc('saw', n, freq * 2.001, 0.6), 0.4));
  return multiply(filter(tone, 'lowpass', 1500, 0.8), multiply(held(n, seconds, 0.7, 0.35), 0.3));
};

const organ: Instrument = (_rng, freq, seconds) => {
  const n = samples(seconds + 0.08);
  let tone: Float32Array = new Float32Array(n);
  // With unit sines the gains sum to 2.37; the final 0.35 and the tremolo's peak of 1.1 bring that
  // to about 0.91, below full scale.
  for (const [ratio, gain] of [[1, 1], [2, 0.6], [3, 0.4], [4, 0.25], [6, 0.12]] as const) tone = add(tone, multiply(osc('sine', n, freq * ratio), gain));
  const tremolo = new Float32Array(n);
  for (let i = 0; i < n; i++) tremolo[i] = 1 + 0.1 * Math.sin((TAU * 6.5 * i) / SAMPLE_RATE);
  return multiply(multiply(tone, tremolo), multiply(held(n, seconds, 0.06, 0.01), 0.35));
};

const bell: Instrument = (_rng, freq, seconds, velocity) => {
  const n = samples(Math.max(seconds, 0.4) + 1.2);
  // The 0.4 s minimum gives even a very short note a 1.6 s buffer to ring in.
  const index = multiply(percussive(n, 0.001, 0.25), 2.5 * velocity + 0.5);
  return multiply(fm(n, freq, 3.5, index), percussive(n, 0.002, 0.7));
};

const brass: Instrument = (_rng, freq, seconds, velocity) => {
  const n = samples(seconds + 0.15);
  const pitch = vibrato(n, freq, 0.006, 5, 0.25);
  const tone = add(osc('saw', n, pitch), osc('saw', n, multiply(pitch, 1.004), 0.5));
  // The filter opens over the first 0.06 s, so the tone brightens after the onset; velocity raises
  // that peak from 1600 to 3800 Hz.
  const cutoff = ramp(n, [[0, 400], [0.06, 1600 + 2200 * velocity], [seconds, 1400]], true);
  return multiply(filter(tone, 'lowpass', cutoff, 1), multiply(held(n, seconds, 0.12, 0.03), 0.4));
};

const strings: Instrument = (_rng, freq, seconds) => {
  const n = samples(seconds + 0.5);
  const pitch = vibrato(n, freq, 0.004, 5.5, 0.3);
  const tone = add(osc('saw', n, multiply(pitch, 0.998)), osc('saw', n, multiply(pitch, 1.003), 0.4), osc('saw', n, multiply(pitch, 1.0005), 0.7));
  return multiply(filter(tone, 'lowpass', 2400, 0.7), multiply(held(n, seconds, 0.45, 0.15), 0.25));
};

const kick: Instrument = (rng, _freq, _seconds, velocity) => {
  const n = samples(0.4);
  const body = multiply(osc('sine', n, ramp(n, [[0, 160], [0.07, 48]], true)), percussive(n, 0.001, 0.16));
  // A soft click: a sharper one costs the codec audible pre-echo.
  const click = multiply(filter(white(rng, n), 'lowpass', 1800), percussive(n, 0.0008, 0.003));
  // Velocity is applied after the saturation, so soft and loud kicks get the same drive and differ
  // only in level.
  return multiply(saturate(add(body, multiply(click, 0.35)), 1.5), velocity);
};

const snare: Instrument = (rng, _freq, _seconds, velocity) => {
  const n = samples(0.3);
  const tone = multiply(osc('sine', n, ramp(n, [[0, 240], [0.05, 180]], true)), percussive(n, 0.001, 0.05));
  const rattle = multiply(filter(white(rng, n), 'highpass', 1500), percussive(n, 0.001, 0.09));
  return multiply(add(multiply(tone, 0.7), rattle), velocity);
};

const brushSnare: Instrument = (rng, _freq, _seconds, velocity) => {
  const n = samples(0.25);
  // A 10 ms rise and a long fall to zero replace the sharp percussive envelope, giving a swish
  // instead of a hit.
  return multiply(filter(white(rng, n), 'bandpass', 3500, 0.6), multiply(ramp(n, [[0, 0], [0.01, 1], [0.22, 0]]), velocity * 0.6));
};

const hat: Instrument = (rng, _freq, _seconds, velocity) => {
  const n = samples(0.06);
  return multiply(filter(white(rng, n), 'highpass', 7500), multiply(percussive(n, 0.0005, 0.012), velocity * 0.7));
};

const openHat: Instrument = (rng, _freq, _seconds, velocity) => {
  const n = samples(0.3);
  return multiply(filter(white(rng, n), 'highpass', 7000), multiply(percussive(n, 0.001, 0.09), velocity * 0.5));
};

const shaker: Instrument = (rng, _freq, _seconds, velocity) => {
  const n = samples(0.09);
  return multiply(filter(white(rng, n), 'bandpass', 6500, 1.5), multiply(ramp(n, [[0, 0], [0.012, 1], [0.08, 0]]), velocity * 0.6));
};

const clap: Instrument = (rng, _freq, _seconds, velocity) => {
  const n = samples(0.3);
  const noise = filter(white(rng, n), 'bandpass', 1300, 1.2);
  const env = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    // Three bursts start 11 ms apart, each decaying over 4 ms. At 0.022 s they sum to about 1.07,
    // halved to 0.53, and the longer 70 ms tail joins just after.
    const burst = [0, 0.011, 0.022].reduce((acc, start) => acc + (t >= start ? Math.exp(-(t - start) / 0.004) : 0), 0);
    env[i] = burst * 0.5 + (t > 0.022 ? Math.exp(-(t - 0.022) / 0.07) : 0);
  }
  return multiply(noise, multiply(env, velocity));
};

/** A wooden click: rim, clave or woodblock, by pitch. */
const wood: Instrument = (_rng, freq, _seconds, velocity) => {
  const n = samples(0.12);
  // Velocity lengthens the decay from 0.005 to 0.025 s instead of scaling the level.
  return multiply(fm(n, freq, 1.5, multiply(percussive(n, 0.0003, 0.006), 2)), percussive(n, 0.0003, 0.02 * velocity + 0.005));
};

const conga: Instrument = (rng, freq, _seconds, velocity) => {
  const n = samples(0.35);
  // The pitch starts 15% sharp and settles within 0.03 s, like a struck skin relaxing.
  const skin = multiply(osc('sine', n, ramp(n, [[0, freq * 1.15], [0.03, freq]], true)), percussive(n, 0.001, 0.12));
  const slap = multiply(filter(white(rng, n), 'bandpass', 1800, 1), percussive(n, 0.0005, 0.008));
  return multiply(add(skin, multiply(slap, 0.4)), velocity);
};

const tom: Instrument = (_rng, freq, _seconds, velocity) => {
  const n = samples(0.5);
  return multiply(osc('sine', n, ramp(n, [[0, freq * 1.4], [0.1, freq]], true)), multiply(percussive(n, 0.001, 0.18), velocity));
};

const tambourine: Instrument = (rng, _freq, _seconds, velocity) => {
  const n = samples(0.2);
  const jingle = add(filter(white(rng, n), 'bandpass', 8500, 2), multiply(osc('sine', n, 5300), 0.2), multiply(osc('sine', n, 7100), 0.15));
  return multiply(jingle, multiply(percussive(n, 0.001, 0.05), velocity * 0.6));
};

/**
 * `satisfies` checks each entry against `Instrument` while keeping the literal keys, from which
 * `InstrumentName` is derived. Renaming a key therefore changes that type, and `DRUMS` must
 * follow.
 */
export const INSTRUMENTS = {
  pluck: pluckedString,
  twang,
  bassPluck,
  synthBass,
  marimba,
  steelPan,
  flute,
  whistle,
  sawLead,
  squareLead,
  pad,
  organ,
  bell,
  brass,
  strings,
  kick,
  snare,
  brushSnare,
  hat,
  openHat,
  shaker,
  clap,
  wood,
  conga,
  tom,
  tambourine,
} as const satisfies Record<string, Instrument>;

export type InstrumentName = keyof typeof INSTRUMENTS;

/** Unpitched instruments: their notes choose a drum's tuning, not a pitch of the music. */
export const DRUMS: ReadonlySet<InstrumentName> = new Set(['kick', 'snare', 'brushSnare', 'hat', 'openHat', 'shaker', 'clap', 'wood', 'conga', 'tom', 'tambourine']);
