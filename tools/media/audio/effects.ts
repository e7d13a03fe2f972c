/*
 * Synthesises mono effects by multiplying noise, sine and FM sources with envelopes, then layering
 * them with add or mixInto. SAMPLE_RATE is a live import that samples() and the oscillators read
 * as they run, so a sound must be built from start to end under one rate. One-shots pass through
 * fadeEdges before they are returned; loops skip it, because a fade would be heard at the seam,
 * and rely on wrapped filters, wrapped mixing and whole cycles per loop. Random choices come from
 * the generator passed in, so adding or reordering a draw changes the draws after it. Levels are
 * not normalised here, and layers can sum past 1.
 */
import {
  SAMPLE_RATE,
  TAU,
  add,
  echo,
  fadeEdges,
  filter,
  fm,
  midiToHz,
  mixInto,
  multiply,
  osc,
  percussive,
  pink,
  ramp,
  reverb,
  samples,
  saturate,
  smooth,
  white,
} from './dsp.ts';
import type { SeededRandom } from '../SeededRandom.ts';

/** Impacts, tyres, whooshes, UI sounds, chimes and ambiences: shaped noise and FM. */

type Points = readonly (readonly [number, number])[];

/** Noise through a band-pass whose centre follows `centre` (Hz over seconds). */
function sweptNoise(rng: SeededRandom, seconds: number, centre: Points, q: number, level: Points): Float32Array {
  const n = samples(seconds);
  // The centre moves by equal ratios and the level in straight lines. A sweep from 1800 to 1200 Hz
  // in 0.2 s is near 1470 Hz at 0.1 s. Both ramps hold their last value, so a level that should
  // end silent needs a final 0.
  return multiply(filter(white(rng, n), 'bandpass', ramp(n, centre, true), q), ramp(n, level));
}

/** A sine falling in pitch under a fast decay: the body of a thump. */
function thump(seconds: number, from: number, to: number, decay: number): Float32Array {
  const n = samples(seconds);
  // The pitch takes 60% of the length to reach its lower end, so a longer buffer also slows the
  // fall. Over 0.9 s it lands at 0.54 s, when a decay of 0.15 s has brought the level down to
  // about 0.03; what is heard is mostly the upper part of the fall.
  return multiply(osc('sine', n, ramp(n, [[0, from], [seconds * 0.6, to]], true)), percussive(n, 0.001, decay));
}

/** Inharmonic ringing partials: struck metal. */
function clank(rng: SeededRandom, seconds: number, base: number, decay: number): Float32Array {
  const n = samples(seconds);
  const out = new Float32Array(n);
  for (const ratio of [1, 2.32, 3.17, 4.53, 5.9]) {
    const f = base * ratio * rng.range(0.97, 1.03);
    // Higher partials are quieter and die sooner: ratio 5.9 gets a gain of about 0.14 against 0.4
    // for the lowest, and a decay about 2.4 times shorter. The random start phase keeps the
    // partials from lining up at the strike, and the detuning of up to 3% makes two hits on one
    // base differ.
    mixInto(out, multiply(osc('sine', n, f, rng.next()), percussive(n, 0.0005, decay / ratio ** 0.5)), 0, 0.4 / ratio ** 0.6);
  }
  return out;
}

/**
 * A larger weight gives a lower, longer thud with less metal in it. From weight 0 to 1 the body's
 * starting pitch goes from 196 to 140 Hz, its decay from 0.09 to 0.15 s, and the gain of the metal
 * from 0.55 to 0.35.
 */
export function impact(rng: SeededRandom, weight: number): Float32Array {
  const seconds = 0.9;
  const n = samples(seconds);
  const body = thump(seconds, 140 * (1.4 - 0.4 * weight), 48, 0.09 + 0.06 * weight);
  const crunch = multiply(filter(white(rng, n), 'bandpass', rng.range(1400, 2600), 0.9), percussive(n, 0.0005, 0.035 + 0.02 * weight));
  const metal = clank(rng, seconds, rng.range(380, 620), 0.07);
  const rattle = new Float32Array(n);
  // Five tiny clicks land after the main hit, like loose parts settling. The latest starts at 0.25
  // s and lasts 0.03 s, well inside the 0.9 s buffer; mixInto without wrap would drop whatever ran
  // past the end.
  for (let k = 0; k < 5; k++) {
    const at = samples(rng.range(0.03, 0.25));
    mixInto(rattle, multiply(filter(white(rng, samples(0.03)), 'highpass', 2500), percussive(samples(0.03), 0.0005, 0.006)), at, rng.range(0.1, 0.3));
  }
  return fadeEdges(add(multiply(body, 1.2), multiply(crunch, 0.8), multiply(metal, 0.35 + 0.2 * (1 - weight)), rattle));
}

export function land(rng: SeededRandom, heavy: boolean): Float32Array {
  const seconds = 1.1;
  const n = samples(seconds);
  const body = thump(seconds, heavy ? 90 : 120, heavy ? 34 : 48, heavy ? 0.2 : 0.13);
  const dirt = multiply(filter(white(rng, n), 'lowpass', heavy ? 900 : 1500, 0.8), percussive(n, 0.001, heavy ? 0.09 : 0.06));
  // The suspension's spring bouncing back.
  const spring = multiply(osc('sine', n, ramp(n, [[0, heavy ? 150 : 210], [0.5, heavy ? 120 : 180]], true)), multiply(percussive(n, 0.02, 0.18), ramp(n, [[0, 0], [0.05, 1]])));
  // The level is back at 0 by 0.15 s, while the centre needs 0.2 s to reach 1200 Hz, so the
  // audible part of the chirp stops near 1330 Hz.
  const chirp = sweptNoise(rng, seconds, [[0, 1800], [0.2, 1200]], 6, [[0, 0], [0.02, 0.5], [0.15, 0]]);
  return fadeEdges(add(multiply(body, 1.3), multiply(dirt, 0.7), multiply(spring, 0.25), multiply(chirp, 0.5)));
}

/** Tyre squeal: a narrow band of noise and a wavering tone over it. */
export function skid(rng: SeededRandom, variant: number): Float32Array {
  const seconds = 1.4 + 0.2 * variant;
  const n = samples(seconds);
  // The variant raises the pitch and lengthens the sound together: variant 0 lies around 950 Hz
  // for 1.4 s, variant 2 around 1390 Hz for 1.8 s.
  const centre = 950 + 220 * variant + rng.range(-60, 60);
  const wobble = new Float32Array(n);
  const rate = rng.range(5, 9);
  // The same curve drives the noise band and the sine, so the two waver as one squeal. The two
  // sines add up to at most 4.5%, about 43 Hz around a 950 Hz centre.
  for (let i = 0; i < n; i++) wobble[i] = centre * (1 + 0.03 * Math.sin((TAU * rate * i) / SAMPLE_RATE) + 0.015 * Math.sin((TAU * 17.3 * i) / SAMPLE_RATE));
  const band = filter(white(rng, n), 'bandpass', wobble, 9);
  const tone = multiply(osc('sine', n, wobble), 0.35);
  const grit = filter(white(rng, n), 'bandpass', 3200, 1.2);
  const env = ramp(n, [[0, 0], [0.04, 1], [seconds - 0.35, 0.85], [seconds, 0]]);
  return fadeEdges(multiply(add(band, tone, multiply(grit, 0.15)), env));
}

/** Gravel under the tyres: crunching grains over a low rumble, seamless around the loop. */
export function gravelLoop(rng: SeededRandom, seconds: number): Float32Array {
  const n = samples(seconds);
  // The wrapped filter starts its kept pass with the state left at the end of the loop. Without it
  // the filter would start from rest at sample 0 and the seam would be audible.
  const rumble = multiply(filter(white(rng, n), 'lowpass', 260, 0.8, true), 1.4);
  const hiss = multiply(filter(white(rng, n), 'bandpass', 2400, 0.7, true), 0.25);
  const grains = new Float32Array(n);
  const count = Math.round(seconds * 90);
  for (let k = 0; k < count; k++) {
    const len = samples(rng.range(0.004, 0.018));
    // The decay is a quarter of the grain's own length, so a grain of any length has dropped to
    // about 2% when its buffer ends and does not click.
    const grain = multiply(filter(white(rng, len), 'bandpass', rng.range(700, 3500), 2), percussive(len, 0.0003, len / SAMPLE_RATE / 4));
    // Wrapping lets a grain that starts near the end finish at the start of the loop; otherwise it
    // would be chopped at the seam.
    mixInto(grains, grain, rng.int(0, n - 1), rng.range(0.2, 0.9), true);
  }
  return add(rumble, hiss, grains);
}

/** Tyres rolling on tarmac: a low, steady road roar. */
export function rollingLoop(rng: SeededRandom, seconds: number): Float32Array {
  const n = samples(seconds);
  const roar = filter(pink(rng, n), 'lowpass', 380, 0.7, true);
  const tread = filter(white(rng, n), 'bandpass', 900, 1.5, true);
  const hum = new Float32Array(n);
  // The tread's hum repeats a whole number of times per loop.
  const cycles = Math.round(seconds * 41);
  // The phase is counted in fractions of the loop, not in seconds, so sample n would equal sample
  // 0. A loop of 2.5 s gets 103 cycles, which is 41.2 Hz instead of 41.
  for (let i = 0; i < n; i++) hum[i] = Math.sin((TAU * cycles * i) / n) * 0.12;
  return add(multiply(roar, 2.2), multiply(tread, 0.15), hum);
}

/** A jet-like boost: a roaring burst and a turbine whine climbing over it. */
export function jetBoost(rng: SeededRandom): Float32Array {
  const seconds = 2.2;
  const n = samples(seconds);
  // The 2.2 in these curves and in the whine's is the length of the sound written out, so it has
  // to change along with seconds or the level will not reach 0 at the end.
  const roar = multiply(filter(white(rng, n), 'lowpass', ramp(n, [[0, 500], [0.3, 2500], [2.2, 1200]], true), 0.9), ramp(n, [[0, 0], [0.06, 1], [1.4, 0.7], [2.2, 0]]));
  const whine = multiply(fm(n, ramp(n, [[0, 700], [0.6, 2300], [2.2, 2000]], true), 1.5, 0.6), ramp(n, [[0, 0], [0.25, 0.18], [1.6, 0.12], [2.2, 0]]));
  const thud = thump(seconds, 110, 45, 0.12);
  return fadeEdges(add(roar, whine, multiply(thud, 0.8)));
}

/** Air moving past: swept, band-passed noise. */
export function whoosh(rng: SeededRandom, seconds: number, from: number, to: number, q = 1.4): Float32Array {
  // The level peaks a little past the middle: a whoosh of 0.45 s is loudest at about 0.25 s.
  const mid = seconds * 0.55;
  return fadeEdges(sweptNoise(rng, seconds, [[0, from], [seconds, to]], q, [[0, 0], [mid, 1], [seconds, 0]]));
}

/** A scene door: a whoosh that closes on a soft thunk. */
export function door(rng: SeededRandom, closing: boolean): Float32Array {
  const seconds = 0.7;
  const n = samples(seconds);
  const air = closing ? whoosh(rng, 0.45, 500, 2200) : whoosh(rng, 0.45, 2200, 500);
  const out = new Float32Array(n);
  mixInto(out, air, 0, 0.8);
  const hit = add(thump(0.3, 160, 60, 0.05), multiply(filter(white(rng, samples(0.3)), 'lowpass', 1200), percussive(samples(0.3), 0.0005, 0.02)));
  // Closing puts the thunk at 0.36 s, as the rising air dies away; opening puts it at the start,
  // with the air falling after it. samples() returns at least 1, so the opening thunk starts on
  // sample 1. The 0.3 s hit ends by 0.66 s and fits the buffer.
  mixInto(out, hit, samples(closing ? 0.36 : 0.0), 0.9);
  return fadeEdges(out);
}

/** A short FM tick for buttons and keys. */
export function tick(rng: SeededRandom, freq: number, seconds = 0.09, index = 2.2): Float32Array {
  const n = samples(seconds);
  // The modulation index decays with a 10 ms constant, so the tick starts bright and turns into a
  // nearly plain sine while the level is still falling.
  const tone = multiply(fm(n, freq, 1.41, multiply(percussive(n, 0.0005, 0.01), index)), percussive(n, 0.0008, seconds / 4));
  const snap = multiply(filter(white(rng, n), 'highpass', 3000), percussive(n, 0.0003, 0.003));
  // The fade-in is cut to 0.5 ms because the snap has a decay of 3 ms; the default 2 ms would
  // swallow much of it.
  return fadeEdges(add(tone, multiply(snap, 0.4)), 0.0005, 0.01);
}

/** A bubbly pop. */
export function pop(rng: SeededRandom, freq: number): Float32Array {
  const seconds = 0.18;
  const n = samples(seconds);
  // The upward sweep makes the bubble. The pitch passes freq itself after about 26 ms and holds at
  // 1.6 times freq from 50 ms on.
  const body = multiply(osc('sine', n, ramp(n, [[0, freq * 0.6], [0.05, freq * 1.6]], true)), percussive(n, 0.001, 0.035));
  return fadeEdges(add(body, multiply(filter(white(rng, n), 'bandpass', freq * 3, 2), percussive(n, 0.0005, 0.006))));
}

/**
 * Shared by chime and bleeps. The bleeps have one common length and ignore decay.
 */
export interface ChimeNote {
  midi: number;
  /** Start in seconds. */
  at: number;
  /** Seconds to fall by about 27 dB. */
  decay?: number;
  /**
   * Left out, it counts as 1 in chime and 0.5 in bleeps.
   */
  gain?: number;
}

/** Bell-like FM notes; the brightness falls faster than the level, as a struck bar's does. */
export function chime(notes: readonly ChimeNote[], ratio = 3.5, index = 2.5, tail = 0.6): Float32Array {
  // The length follows whichever note rings out last, which need not be the last in the list. An
  // empty list gives one silent sample, since samples() does not go below 1.
  const end = Math.max(...notes.map((note) => note.at + (note.decay ?? 0.35) * 3)) + tail;
  const out = new Float32Array(samples(end));
  for (const note of notes) {
    const decay = note.decay ?? 0.35;
    // Decay is a time constant: the level falls to about 37% per decay, so three of them cut the
    // note at about 5%, some 26 dB down. The default 0.35 makes a note of 1.05 s.
    const n = samples(decay * 3);
    const env = percussive(n, 0.002, decay);
    // The index fades with a third of the note's time constant, which is what dulls the tone
    // before it goes quiet. The faint sine an octave up has no modulation and keeps some sparkle
    // after that.
    const voice = add(multiply(fm(n, midiToHz(note.midi), ratio, multiply(percussive(n, 0.001, decay / 3), index)), env), multiply(osc('sine', n, midiToHz(note.midi) * 2), multiply(env, 0.15)));
    mixInto(out, voice, samples(note.at), note.gain ?? 1);
  }
  return fadeEdges(reverb(out, { room: 0.78, damp: 0.5, wet: 0.35 }));
}

/** Square-wave bleeps of a digital display. */
export function bleeps(notes: readonly ChimeNote[], length = 0.07): Float32Array {
  const end = Math.max(...notes.map((note) => note.at)) + length + 0.25;
  const out = new Float32Array(samples(end));
  for (const note of notes) {
    const n = samples(length);
    const tone = filter(osc('square', n, midiToHz(note.midi)), 'lowpass', 5000, 0.7);
    // The length must stay above 0.013 s, or the point at length - 0.01 would come before the one
    // at 0.003 and the breakpoints would be out of order.
    mixInto(out, multiply(tone, ramp(n, [[0, 0], [0.003, 1], [length - 0.01, 0.8], [length, 0]])), samples(note.at), note.gain ?? 0.5);
  }
  // The echoes come 0.09 s apart at 0.3, 0.075 and about 0.02 of the note. The extra 0.25 s in the
  // length leaves room for them, because echo returns as many samples as it is given.
  return fadeEdges(echo(out, 0.09, 0.25, 0.3));
}

/** A countdown beep: a clean square-ish tone with a short ring. */
export function beep(midi: number, seconds: number): Float32Array {
  // The extra 0.25 s holds the final fall of the envelope and the reverb, which does not lengthen
  // its input.
  const n = samples(seconds + 0.25);
  const f = midiToHz(midi);
  const tone = add(osc('sine', n, f), multiply(osc('sine', n, f * 2), 0.3), multiply(osc('sine', n, f * 3), 0.12));
  const env = ramp(n, [[0, 0], [0.004, 1], [seconds, 0.8], [seconds + 0.25, 0]]);
  return fadeEdges(reverb(multiply(tone, env), { room: 0.7, damp: 0.5, wet: 0.2 }));
}

/** A party popper: the pop, then paper fluttering down. */
export function confetti(rng: SeededRandom, variant: number): Float32Array {
  const seconds = 1.6;
  const n = samples(seconds);
  const out = new Float32Array(n);
  const bang = add(thump(0.25, 260 + 60 * variant, 90, 0.03), multiply(filter(white(rng, samples(0.25)), 'bandpass', 2200, 0.8), percussive(samples(0.25), 0.0003, 0.02)));
  mixInto(out, bang, 0, 1.2);
  const count = 60 + 20 * variant;
  for (let k = 0; k < count; k++) {
    // The power crowds the scraps towards the bang: a draw of 0.5 lands at about 0.48 s, not
    // halfway at 0.7 s. Later scraps are also quieter, through the factor on the gain below.
    const t = 0.05 + (seconds - 0.3) * rng.next() ** 1.6;
    const len = samples(0.012);
    mixInto(out, multiply(filter(white(rng, len), 'bandpass', rng.range(3000, 7000), 3), percussive(len, 0.0003, 0.003)), samples(t), rng.range(0.05, 0.35) * (1 - t / seconds));
  }
  return fadeEdges(out);
}

/** A rocket whistling up, bursting, and crackling as it falls. */
export function fireworks(rng: SeededRandom): Float32Array {
  const seconds = 3.2;
  const n = samples(seconds);
  const out = new Float32Array(n);
  const riseN = samples(0.9);
  const rise = multiply(osc('sine', riseN, ramp(riseN, [[0, 900], [0.9, 2400]], true)), ramp(riseN, [[0, 0], [0.2, 0.25], [0.88, 0.3], [0.9, 0]]));
  mixInto(out, add(rise, multiply(filter(white(rng, riseN), 'highpass', 3000), 0.08)), 0);
  const boomN = samples(1.6);
  const boom = add(multiply(filter(white(rng, boomN), 'lowpass', 700, 0.8), percussive(boomN, 0.001, 0.25)), thump(1.6, 90, 35, 0.3));
  // The boom starts on the very sample where the whistle's buffer ends, so changing the rise moves
  // the burst with it. The crackle below has its own fixed start at 1.0 s and would have to be
  // moved by hand.
  mixInto(out, boom, riseN, 1.4);
  for (let k = 0; k < 140; k++) {
    const t = 1.0 + 1.9 * rng.next() ** 1.3;
    const len = samples(0.008);
    // The gain falls with time but does not reach 0: a crackle at 2.9 s still has about 14% of its
    // drawn level.
    mixInto(out, multiply(filter(white(rng, len), 'highpass', 2500), percussive(len, 0.0002, 0.002)), samples(t), rng.range(0.1, 0.5) * (1 - (t - 1) / 2.2));
  }
  return fadeEdges(reverb(out, { room: 0.86, damp: 0.3, wet: 0.5 }));
}

/** A ratchet wrench: even clicks, a whole number per loop. */
export function ratchetLoop(rng: SeededRandom, seconds: number): Float32Array {
  const n = samples(seconds);
  const out = new Float32Array(n);
  const clicks = Math.round(seconds * 14);
  for (let k = 0; k < clicks; k++) {
    const len = samples(0.03);
    const click = add(multiply(filter(white(rng, len), 'bandpass', 4200, 3), percussive(len, 0.0002, 0.004)), multiply(osc('sine', len, 2900), percussive(len, 0.0002, 0.006)));
    // Positions are worked out from k each time, so rounding does not build up and the gap across
    // the seam matches the others to within a sample. The loud and soft clicks alternate across
    // the seam when the count is even, as with the 28 clicks of a 2 s loop.
    mixInto(out, click, Math.round((k * n) / clicks), k % 2 === 0 ? 1 : 0.75, true);
  }
  return out;
}

/** An electric charge: a buzzing mains-like tone and sparking crackle. */
export function electricLoop(rng: SeededRandom, seconds: number): Float32Array {
  const n = samples(seconds);
  const cycles = Math.round(seconds * 110);
  const buzz = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let v = 0;
    // Odd harmonics at 1/h approach a square wave. Stopping at 25 keeps the highest near 2750 Hz,
    // and since each harmonic completes whole cycles, the sum closes at the seam.
    for (let h = 1; h <= 25; h += 2) v += Math.sin((TAU * h * cycles * i) / n) / h;
    // A warble a whole number of times per loop.
    buzz[i] = v * (0.8 + 0.2 * Math.sin((TAU * Math.round(seconds * 6) * i) / n));
  }
  const crackle = new Float32Array(n);
  for (let k = 0; k < Math.round(seconds * 30); k++) {
    const len = samples(rng.range(0.002, 0.01));
    mixInto(crackle, multiply(filter(white(rng, len), 'highpass', 3500), percussive(len, 0.0001, 0.002)), rng.int(0, n - 1), rng.range(0.3, 1), true);
  }
  // Saturation treats each sample alone and so leaves the loop intact; the band-pass carries state
  // and needs the wrap.
  return add(filter(saturate(buzz, 1.5), 'bandpass', 1400, 0.6, true), multiply(crackle, 0.7));
}

/** A campfire: a low roar of the flames with pops and crackles scattered around the loop. */
export function campfireLoop(rng: SeededRandom, seconds: number): Float32Array {
  const n = samples(seconds);
  const roar = multiply(filter(pink(rng, n), 'lowpass', 500, 0.7, true), 0.9);
  const out = Float32Array.from(roar);
  for (let k = 0; k < Math.round(seconds * 22); k++) {
    const len = samples(rng.range(0.003, 0.02));
    const crack = multiply(filter(white(rng, len), 'bandpass', rng.range(1500, 6000), 1.5), percussive(len, 0.0002, len / SAMPLE_RATE / 5));
    // Squaring the draw makes most crackles faint and a few loud: 0.2 gives 0.06, 0.6 gives 0.54
    // and 1 gives 1.5.
    mixInto(out, crack, rng.int(0, n - 1), rng.range(0.2, 1) ** 2 * 1.5, true);
  }
  for (let k = 0; k < Math.round(seconds * 1.5); k++) {
    const len = samples(0.05);
    mixInto(out, multiply(add(filter(white(rng, len), 'bandpass', 900, 1), osc('sine', len, 300)), percussive(len, 0.0005, 0.012)), rng.int(0, n - 1), 1.2, true);
  }
  return out;
}

/** A bird's call: quick pitch sweeps, one per syllable. */
function birdCall(rng: SeededRandom): Float32Array {
  const syllables = rng.int(2, 5);
  const base = rng.range(2200, 4200);
  const parts: Float32Array[] = [];
  for (let s = 0; s < syllables; s++) {
    const len = rng.range(0.04, 0.1);
    const n = samples(len);
    const up = rng.chance(0.5);
    const f = ramp(n, [[0, base * (up ? 0.8 : 1.25)], [len, base * (up ? 1.3 : 0.85)]], true);
    parts.push(multiply(fm(n, f, 2, 0.3), ramp(n, [[0, 0], [len * 0.2, 1], [len, 0]])));
    // The pauses are stored as silent pieces, so laying the parts end to end sets the whole
    // timing. The last syllable is followed by a pause too.
    parts.push(new Float32Array(samples(rng.range(0.02, 0.07))));
  }
  const out = new Float32Array(parts.reduce((a, p) => a + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

/** A seamless ambience of the biome: its wind, water and creatures. */
export function ambienceLoop(rng: SeededRandom, biome: string, seconds: number): Float32Array {
  const n = samples(seconds);
  const slow = (cycles: number, phase: number): Float32Array => {
    const out = new Float32Array(n);
    // Swings between 0 and 1. The cycles must be a whole number for the loop to close; the phase
    // is in cycles, so 0.25 starts at the top and 0 starts halfway.
    for (let i = 0; i < n; i++) out[i] = 0.5 + 0.5 * Math.sin(TAU * ((cycles * i) / n + phase));
    return out;
  };
  const out = new Float32Array(n);
  switch (biome) {
    case 'forest': {
      mixInto(out, multiply(filter(pink(rng, n), 'bandpass', 1800, 0.5, true), multiply(add(slow(1, 0.1), slow(2, 0.6)), 0.35)), 0);
      mixInto(out, multiply(filter(white(rng, n), 'bandpass', 5200, 2, true), 0.05), 0);
      for (let k = 0; k < Math.round(seconds * 1.2); k++) mixInto(out, birdCall(rng), rng.int(0, n - 1), rng.range(0.15, 0.4), true);
      break;
    }
    case 'canyon': {
      // The centre of the wind drifts between 400 and 900 Hz once per loop.
      const centre = add(multiply(slow(1, 0), 500), new Float32Array(n).fill(400));
      mixInto(out, multiply(filter(pink(rng, n), 'bandpass', centre, 3, true), multiply(add(slow(1, 0.25), slow(3, 0)), 0.7)), 0);
      // Cicadas: a buzzing carrier pulsed a whole number of times per loop.
      const buzz = multiply(fm(n, (Math.round(seconds * 4300) * SAMPLE_RATE) / n, 0.5, 0.8), slow(Math.round(seconds * 9), 0));
      mixInto(out, multiply(buzz, multiply(slow(1, 0.5), 0.05)), 0);
      break;
    }
    case 'mountain': {
      const centre = add(multiply(slow(2, 0.3), 350), multiply(slow(1, 0), 250), new Float32Array(n).fill(300));
      mixInto(out, multiply(filter(white(rng, n), 'bandpass', centre, 6, true), multiply(add(slow(1, 0.4), slow(2, 0.1)), 0.9)), 0);
      mixInto(out, multiply(filter(pink(rng, n), 'lowpass', 250, 0.7, true), 0.5), 0);
      break;
    }
    case 'beach': {
      // Two waves per loop: a swell of noise that breaks and drains away.
      const swell = new Float32Array(n);
      for (let i = 0; i < n; i++) {
        const phase = ((2 * i) / n) % 1;
        // The swell climbs slowly for 70% of a wave and drains in the rest: 0.25 at phase 0.35, 1
        // at 0.7, about 0.62 at 0.85. It is 0 where one wave meets the next, so the loop closes in
        // silence.
        swell[i] = phase < 0.7 ? (phase / 0.7) ** 2 : ((1 - phase) / 0.3) ** 0.7;
      }
      // The swell drives the cutoff, from 300 up to 2800 Hz, as well as the level, so a wave
      // brightens as it grows.
      mixInto(out, multiply(filter(pink(rng, n), 'lowpass', add(multiply(swell, 2500), new Float32Array(n).fill(300)), 0.7, true), multiply(swell, 1.1)), 0);
      mixInto(out, multiply(filter(white(rng, n), 'highpass', 3000, 0.7, true), multiply(swell, 0.05)), 0);
      for (let k = 0; k < 2; k++) {
        const len = samples(0.5);
        const gull = multiply(fm(len, ramp(len, [[0, 1300], [0.15, 1700], [0.5, 1100]], true), 1, 1.5), ramp(len, [[0, 0], [0.05, 1], [0.5, 0]]));
        mixInto(out, gull, rng.int(0, n - 1), 0.12, true);
      }
      break;
    }
    default:
      // A misspelt biome stops here instead of coming out as a silent loop.
      throw new Error(`no ambience for biome "${biome}"`);
  }
  return smooth(out, 9000, true);
}

/** Wind rushing past during a jump. */
export function airRush(rng: SeededRandom, seconds: number): Float32Array {
  const n = samples(seconds);
  const centre = ramp(n, [[0, 500], [seconds * 0.5, 1100], [seconds, 700]], true);
  // This needs seconds above 0.8, so that the point at seconds - 0.5 stays after the one at 0.3.
  const out = multiply(filter(white(rng, n), 'bandpass', centre, 1.2), ramp(n, [[0, 0], [0.3, 1], [seconds - 0.5, 0.8], [seconds, 0]]));
  return fadeEdges(add(out, multiply(filter(pink(rng, n), 'lowpass', 300), ramp(n, [[0, 0], [0.3, 0.6], [seconds, 0]]))));
}

/** Time slowing (a falling sweep with a deep drop) or speeding up again (the reverse). */
export function slowMotion(rng: SeededRandom, up: boolean): Float32Array {
  const seconds = 1.2;
  const n = samples(seconds);
  const hi = 2400;
  const lo = 160;
  // Up and down differ in their sweeps while the level curve stays the same, so neither is the
  // other played backwards. The tone runs between 160 and 1440 Hz and passes 480 Hz at the halfway
  // point in both directions.
  const tone = multiply(fm(n, ramp(n, up ? [[0, lo], [seconds, hi * 0.6]] : [[0, hi * 0.6], [seconds, lo]], true), 0.5, 1.4), ramp(n, [[0, 0], [0.08, 0.4], [seconds * 0.8, 0.3], [seconds, 0]]));
  const air = whoosh(rng, seconds, up ? 300 : 3000, up ? 3000 : 300, 2);
  return fadeEdges(reverb(add(tone, air), { room: 0.82, damp: 0.4, wet: 0.4 }));
}

/** A car's headlights: a relay clunk and the lamps' rising hum. */
export function headlights(rng: SeededRandom): Float32Array {
  const seconds = 0.8;
  const n = samples(seconds);
  const clunk = add(thump(0.2, 220, 90, 0.02), multiply(filter(white(rng, samples(0.2)), 'bandpass', 2500, 2), percussive(samples(0.2), 0.0003, 0.008)));
  const hum = multiply(osc('sine', n, ramp(n, [[0, 300], [0.4, 1200]], true)), ramp(n, [[0, 0], [0.1, 0.12], [0.6, 0.08], [0.8, 0]]));
  const out = new Float32Array(n);
  mixInto(out, clunk, 0);
  mixInto(out, hum, 0);
  return fadeEdges(out);
}

/** A heavy car rocking on its springs: creaks and a bounce. */
export function springRock(rng: SeededRandom, variant: number): Float32Array {
  const seconds = 0.9;
  const n = samples(seconds);
  const creakCentre = 600 + 250 * variant;
  const creak = new Float32Array(n);
  let cycles = 0;
  for (let i = 0; i < n; i++) {
    const rate = 45 + 30 * Math.sin((TAU * 2.5 * i) / SAMPLE_RATE);
    // The tenth power narrows the cosine to short pulses: a quarter cycle from the peak it is
    // already down to 0.001. Multiplied with noise below, they become separate creaks.
    const pulse = (0.5 + 0.5 * Math.cos(TAU * cycles)) ** 10;
    creak[i] = pulse;
    // The phase is summed step by step because the rate swings between 15 and 75 pulses a second;
    // multiplying the current rate by the time would make the phase jump about.
    cycles += rate / SAMPLE_RATE;
  }
  const creaking = multiply(filter(multiply(creak, white(rng, n)), 'bandpass', creakCentre, 5), ramp(n, [[0, 0], [0.1, 1], [0.5, 0.6], [0.9, 0]]));
  const bounce = multiply(osc('sine', n, ramp(n, [[0, 95], [0.4, 70]], true)), multiply(percussive(n, 0.01, 0.15), 0.8));
  return fadeEdges(add(multiply(creaking, 2.5), bounce));
}

/** A jump's take-off: a springy launch and air. */
export function jump(rng: SeededRandom): Float32Array {
  const seconds = 0.8;
  const n = samples(seconds);
  // The pitch rises where a thump's falls, which gives the upward spring. It reaches 520 Hz at
  // 0.25 s, with the level down to about a fifth.
  const boing = multiply(osc('sine', n, ramp(n, [[0, 180], [0.25, 520]], true)), percussive(n, 0.003, 0.16));
  return fadeEdges(add(multiply(boing, 0.6), whoosh(rng, seconds, 400, 2600, 1.2), multiply(thump(seconds, 120, 50, 0.06), 0.8)));
}

/** A chequered-flag finish: a whistle and a bright chime run. */
export function finishLine(rng: SeededRandom): Float32Array {
  const seconds = 2.4;
  const out = new Float32Array(samples(seconds));
  const whistleN = samples(0.7);
  const trill = new Float32Array(whistleN);
  // The trill is a factor on the pitch: 4% of 2600 Hz swings the whistle between 2496 and 2704 Hz,
  // 28 times a second.
  for (let i = 0; i < whistleN; i++) trill[i] = 1 + 0.04 * Math.sin((TAU * 28 * i) / SAMPLE_RATE);
  const whistle = multiply(osc('sine', whistleN, multiply(trill, 2600)), ramp(whistleN, [[0, 0], [0.02, 0.6], [0.6, 0.5], [0.7, 0]]));
  mixInto(out, add(whistle, multiply(filter(white(rng, whistleN), 'bandpass', 2600, 4), 0.1)), 0);
  // The last note starts at 0.72 s, so the chime runs 2.52 s with its three decays and tail.
  // mixInto drops what lies beyond the 2.4 s buffer, and the closing fade smooths that cut.
  mixInto(out, chime([72, 76, 79, 84].map((midi, k) => ({ midi, at: 0.45 + k * 0.09, decay: 0.4 }))), 0, 0.8);
  return fadeEdges(out);
}

/** A map cue: a soft rising harp-like glissando. */
export function glissando(rng: SeededRandom, from: number, steps: readonly number[]): Float32Array {
  // Steps are semitones above from: 60 with steps 0, 4 and 7 plays 60, 64 and 67 at 0, 0.055 and
  // 0.11 s. The random gain varies the touch of each note.
  const notes = steps.map((step, k) => ({ midi: from + step, at: k * 0.055, decay: 0.5, gain: 0.7 + 0.3 * rng.next() }));
  // A ratio of 1 puts the overtones at whole multiples of the note, closer to a string than the
  // bell-like default of 3.5.
  return chime(notes, 1, 1.2, 0.8);
}
