import type { SeededRandom } from '../SeededRandom.ts';

/** Building blocks of every synthesised sound: oscillators, noise, filters, envelopes, mixing. */

/** The rate sounds are synthesised and written at, unless one asks for its own (`atSampleRate`). */
export let SAMPLE_RATE = 44100;

/**
 * Synthesises a sound natively at another rate: every building block here reads the rate as it
 * runs, so periods, filters and envelopes are computed for it rather than resampled afterwards.
 */
export function atSampleRate<T>(rate: number, make: () => T): T {
  const before = SAMPLE_RATE;
  SAMPLE_RATE = rate;
  try {
    return make();
  } finally {
    SAMPLE_RATE = before;
  }
}
export const TAU = Math.PI * 2;

/** A value that is either constant or given per sample. */
export type Curve = number | Float32Array;

export function samples(seconds: number): number {
  return Math.max(1, Math.round(seconds * SAMPLE_RATE));
}

export function at(curve: Curve, i: number): number {
  return typeof curve === 'number' ? curve : curve[i % curve.length];
}

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/**
 * A curve through breakpoints [seconds, value]: linear between points, or exponential where both
 * ends are positive and `exponential` is set. Before the first and after the last point it holds.
 */
export function ramp(n: number, points: readonly (readonly [number, number])[], exponential = false): Float32Array {
  const out = new Float32Array(n);
  let k = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    while (k < points.length - 2 && t >= points[k + 1][0]) k++;
    const [t0, v0] = points[k];
    const [t1, v1] = points[Math.min(k + 1, points.length - 1)];
    if (t <= t0 || t1 <= t0) out[i] = t <= t0 ? v0 : v1;
    else if (t >= t1) out[i] = v1;
    else {
      const f = (t - t0) / (t1 - t0);
      out[i] = exponential && v0 > 0 && v1 > 0 ? v0 * (v1 / v0) ** f : v0 + (v1 - v0) * f;
    }
  }
  return out;
}

/** Attack, then exponential decay with the given time constant. */
export function percussive(n: number, attack: number, decay: number): Float32Array {
  const out = new Float32Array(n);
  const a = Math.max(1, Math.round(attack * SAMPLE_RATE));
  const k = Math.exp(-1 / (decay * SAMPLE_RATE));
  let level = 1;
  for (let i = 0; i < n; i++) {
    if (i < a) out[i] = i / a;
    else {
      out[i] = level;
      level *= k;
    }
  }
  return out;
}

/** Attack, hold at 1 until `release` seconds before the end, then fall to 0. */
export function gate(n: number, attack: number, release: number): Float32Array {
  const out = new Float32Array(n);
  const a = Math.max(1, Math.round(attack * SAMPLE_RATE));
  const r = Math.max(1, Math.round(release * SAMPLE_RATE));
  for (let i = 0; i < n; i++) {
    const up = Math.min(1, i / a);
    const down = Math.min(1, (n - 1 - i) / r);
    out[i] = Math.min(up, down) ** 1.5;
  }
  return out;
}

export type Wave = 'sine' | 'saw' | 'square' | 'triangle';

function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** A band-limited oscillator; `phase` is in cycles. */
export function osc(wave: Wave, n: number, freq: Curve, phase = 0): Float32Array {
  const out = new Float32Array(n);
  let p = phase - Math.floor(phase);
  let tri = 0;
  for (let i = 0; i < n; i++) {
    const dt = Math.min(0.5, at(freq, i) / SAMPLE_RATE);
    let v: number;
    switch (wave) {
      case 'sine':
        v = Math.sin(TAU * p);
        break;
      case 'saw':
        v = 2 * p - 1 - polyBlep(p, dt);
        break;
      case 'square':
      case 'triangle': {
        v = (p < 0.5 ? 1 : -1) + polyBlep(p, dt) - polyBlep((p + 0.5) % 1, dt);
        if (wave === 'triangle') {
          tri = tri * 0.9995 + 4 * dt * v;
          v = tri;
        }
        break;
      }
    }
    out[i] = v;
    p += dt;
    if (p >= 1) p -= 1;
  }
  return out;
}

/** Two-operator FM: a sine carrier whose phase a sine at `ratio` times its frequency bends by `index`. */
export function fm(n: number, freq: Curve, ratio: number, index: Curve, feedback = 0): Float32Array {
  const out = new Float32Array(n);
  let pc = 0;
  let pm = 0;
  let last = 0;
  for (let i = 0; i < n; i++) {
    const f = at(freq, i);
    const mod = Math.sin(TAU * pm + feedback * last);
    last = mod;
    out[i] = Math.sin(TAU * pc + at(index, i) * mod);
    pc += f / SAMPLE_RATE;
    pm += (f * ratio) / SAMPLE_RATE;
    pc -= Math.floor(pc);
    pm -= Math.floor(pm);
  }
  return out;
}

/** Uniform noise of the same level per hertz at any rate, so a filtered band sounds alike at each. */
export function white(rng: SeededRandom, n: number): Float32Array {
  const out = new Float32Array(n);
  const level = Math.sqrt(SAMPLE_RATE / 44100);
  for (let i = 0; i < n; i++) out[i] = rng.signed() * level;
  return out;
}

/** Pink-ish noise (Kellet's economy filter), roughly unit level. */
export function pink(rng: SeededRandom, n: number): Float32Array {
  const out = new Float32Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = rng.signed();
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) * 0.25;
  }
  return out;
}

export type FilterMode = 'lowpass' | 'highpass' | 'bandpass' | 'notch';

/**
 * A state-variable filter (topology-preserving form), stable under fast cutoff changes. With `wrap`
 * it runs over the signal twice and keeps the second pass, so a loop's end feeds its start.
 */
export function filter(x: Float32Array, mode: FilterMode, cutoff: Curve, q = 0.707, wrap = false): Float32Array {
  const n = x.length;
  const out = new Float32Array(n);
  let ic1 = 0;
  let ic2 = 0;
  const k = 1 / q;
  const laps = wrap ? 2 : 1;
  let lastCutoff = NaN;
  let a1 = 0;
  let a2 = 0;
  let a3 = 0;
  let g = 0;
  for (let lap = 0; lap < laps; lap++) {
    for (let i = 0; i < n; i++) {
      const fc = Math.min(SAMPLE_RATE * 0.45, Math.max(10, at(cutoff, i)));
      if (fc !== lastCutoff) {
        lastCutoff = fc;
        g = Math.tan((Math.PI * fc) / SAMPLE_RATE);
        a1 = 1 / (1 + g * (g + k));
        a2 = g * a1;
        a3 = g * a2;
      }
      const v0 = x[i];
      const v3 = v0 - ic2;
      const v1 = a1 * ic1 + a2 * v3;
      const v2 = ic2 + a2 * ic1 + a3 * v3;
      ic1 = 2 * v1 - ic1;
      ic2 = 2 * v2 - ic2;
      if (lap === laps - 1) {
        switch (mode) {
          case 'lowpass':
            out[i] = v2;
            break;
          case 'bandpass':
            out[i] = v1;
            break;
          case 'highpass':
            out[i] = v0 - k * v1 - v2;
            break;
          case 'notch':
            out[i] = v0 - k * v1;
            break;
        }
      }
    }
  }
  return out;
}

/** A gentle one-pole low-pass; with `wrap` the loop's end feeds its start. */
export function smooth(x: Float32Array, cutoff: number, wrap = false): Float32Array {
  const out = new Float32Array(x.length);
  const a = Math.exp((-TAU * cutoff) / SAMPLE_RATE);
  let y = 0;
  for (let lap = 0; lap < (wrap ? 2 : 1); lap++) {
    for (let i = 0; i < x.length; i++) {
      y = x[i] + a * (y - x[i]);
      out[i] = y;
    }
  }
  return out;
}

/**
 * A plucked string (Karplus-Strong): a noise burst circulating in a tuned delay line; `sustain` is
 * roughly the time to fall by 60 dB, `brightness` (0 to 1) the tone of the pluck.
 */
export function pluck(rng: SeededRandom, n: number, freq: number, sustain = 1.5, brightness = 0.7): Float32Array {
  const out = new Float32Array(n);
  const total = SAMPLE_RATE / freq;
  const length = Math.max(2, Math.floor(total - 0.6));
  const d = total - 0.5 - length;
  const c = (1 - d) / (1 + d);
  const line = new Float32Array(length);
  let lp = 0;
  for (let i = 0; i < length; i++) {
    lp += brightness * (rng.signed() - lp);
    line[i] = lp;
  }
  let mean = 0;
  for (const v of line) mean += v / length;
  for (let i = 0; i < length; i++) line[i] -= mean;
  const loss = 0.001 ** (1 / (freq * sustain));
  let idx = 0;
  let prev = 0;
  let apIn = 0;
  let apOut = 0;
  for (let i = 0; i < n; i++) {
    const x = line[idx];
    out[i] = x;
    const avg = loss * 0.5 * (x + prev);
    prev = x;
    const ap = c * avg + apIn - c * apOut;
    apIn = avg;
    apOut = ap;
    line[idx] = ap;
    idx = idx + 1 === length ? 0 : idx + 1;
  }
  return out;
}

export function saturate(x: Float32Array, drive: number): Float32Array {
  const out = new Float32Array(x.length);
  const norm = Math.tanh(drive);
  for (let i = 0; i < x.length; i++) out[i] = Math.tanh(drive * x[i]) / norm;
  return out;
}

export function multiply(a: Float32Array, b: Curve): Float32Array {
  const out = new Float32Array(a.length);
  for (let i = 0; i < a.length; i++) out[i] = a[i] * at(b, i);
  return out;
}

export function add(...signals: Float32Array[]): Float32Array {
  const n = Math.max(...signals.map((s) => s.length));
  const out = new Float32Array(n);
  for (const s of signals) for (let i = 0; i < s.length; i++) out[i] += s[i];
  return out;
}

/** Adds `source` × `gain` into `target` from `offset`; with `wrap` what runs past the end comes in at the start. */
export function mixInto(target: Float32Array, source: Float32Array, offset: number, gain = 1, wrap = false): void {
  const n = target.length;
  for (let i = 0; i < source.length; i++) {
    let j = offset + i;
    if (j >= n) {
      if (!wrap) break;
      j %= n;
    }
    if (j >= 0) target[j] += source[i] * gain;
  }
}

/** Equal-power pan, -1 left to 1 right. */
export function pan(mono: Float32Array, position: number): [Float32Array, Float32Array] {
  const angle = ((position + 1) * Math.PI) / 4;
  return [multiply(mono, Math.cos(angle) * Math.SQRT2), multiply(mono, Math.sin(angle) * Math.SQRT2)];
}

/** Short fades at both ends of a one-shot, so it neither starts nor stops on a step. */
export function fadeEdges(x: Float32Array, fadeIn = 0.002, fadeOut = 0.01): Float32Array {
  const out = Float32Array.from(x);
  const a = Math.min(x.length, Math.round(fadeIn * SAMPLE_RATE));
  const r = Math.min(x.length, Math.round(fadeOut * SAMPLE_RATE));
  for (let i = 0; i < a; i++) out[i] *= i / a;
  for (let i = 0; i < r; i++) out[x.length - 1 - i] *= i / r;
  return out;
}

/** A new signal of `n` samples, the source repeated or cut. */
export function fit(x: Float32Array, n: number): Float32Array {
  const out = new Float32Array(n);
  out.set(x.subarray(0, Math.min(n, x.length)));
  return out;
}

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];

export interface ReverbOptions {
  /** Feedback of the comb filters, 0.7 (small room) to 0.95 (hall). */
  room: number;
  /** High-frequency damping in the tail, 0 to 1. */
  damp: number;
  wet: number;
  /** Loop: the tail of the end rings on into the start. */
  wrap?: boolean;
}

/** Freeverb-style reverb on one channel; `spread` detunes the second channel of a pair. */
export function reverb(x: Float32Array, options: ReverbOptions, spread = 0): Float32Array {
  const n = x.length;
  const scale = SAMPLE_RATE / 44100;
  const combs = COMBS.map((len) => ({ buf: new Float32Array(Math.round((len + spread) * scale)), idx: 0, store: 0 }));
  const alls = ALLPASSES.map((len) => ({ buf: new Float32Array(Math.round((len + spread) * scale)), idx: 0 }));
  const out = new Float32Array(n);
  const damp1 = options.damp * 0.4;
  const damp2 = 1 - damp1;
  const laps = options.wrap ? 2 : 1;
  for (let lap = 0; lap < laps; lap++) {
    for (let i = 0; i < n; i++) {
      const input = x[i] * 0.015;
      let acc = 0;
      for (const c of combs) {
        const y = c.buf[c.idx];
        c.store = y * damp2 + c.store * damp1;
        c.buf[c.idx] = input + c.store * options.room;
        c.idx = c.idx + 1 === c.buf.length ? 0 : c.idx + 1;
        acc += y;
      }
      for (const a of alls) {
        const b = a.buf[a.idx];
        a.buf[a.idx] = acc + b * 0.5;
        a.idx = a.idx + 1 === a.buf.length ? 0 : a.idx + 1;
        acc = b - acc;
      }
      if (lap === laps - 1) out[i] = x[i] + acc * options.wet;
    }
  }
  return out;
}

/** A feedback echo; with `wrap` the echoes of the end come back at the start. */
export function echo(x: Float32Array, seconds: number, feedback: number, mix: number, wrap = false): Float32Array {
  const d = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const line = new Float32Array(d);
  const out = new Float32Array(x.length);
  let idx = 0;
  for (let lap = 0; lap < (wrap ? 2 : 1); lap++) {
    for (let i = 0; i < x.length; i++) {
      const delayed = line[idx];
      line[idx] = x[i] + delayed * feedback;
      idx = idx + 1 === d ? 0 : idx + 1;
      out[i] = x[i] + delayed * mix;
    }
  }
  return out;
}

export function peak(channels: readonly Float32Array[]): number {
  let p = 0;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) p = Math.max(p, Math.abs(ch[i]));
  return p;
}
