import { SAMPLE_RATE, TAU, add, fadeEdges, filter, multiply, percussive, ramp, samples, saturate, white } from './dsp.ts';
import type { SeededRandom } from '../SeededRandom.ts';

/** Engines as stacks of harmonics over a firing frequency, shaped by the exhaust's resonances. */

export interface EngineVoice {
  /** Firing frequency in Hz at the sound's normal playback rate. */
  fundamental: number;
  /** Spectral fall-off per harmonic (higher is duller). */
  tilt: number;
  /** Exhaust resonances: centre Hz and width in octaves. */
  formants: readonly (readonly [number, number])[];
  /** Weight of the half-order harmonics: the lope of an uneven firing order. */
  lope: number;
  /** Firing-to-firing unevenness, 0 to 1. */
  roughness: number;
  /** Level of the combustion and valve noise riding on each firing. */
  chuff: number;
  /** Drive into the soft saturation. */
  drive: number;
}

/** The car engines by role; each rival stem gets its own variation of the rival voice. */
export const ENGINE_VOICES = {
  torvik: { fundamental: 104, tilt: 0.9, formants: [[420, 1.2], [1300, 1.0]], lope: 0.12, roughness: 0.12, chuff: 0.18, drive: 1.6 },
  pavra: { fundamental: 148, tilt: 0.7, formants: [[850, 1.0], [2600, 0.8]], lope: 0.05, roughness: 0.08, chuff: 0.24, drive: 2.2 },
  grubbo: { fundamental: 58, tilt: 1.05, formants: [[240, 1.3], [700, 1.1]], lope: 0.45, roughness: 0.22, chuff: 0.12, drive: 1.9 },
  rival: { fundamental: 96, tilt: 0.95, formants: [[520, 1.2], [1500, 1.0]], lope: 0.15, roughness: 0.14, chuff: 0.16, drive: 1.5 },
} as const satisfies Record<string, EngineVoice>;

export type EngineKey = keyof typeof ENGINE_VOICES;

/** Pitch steps of the rival pack, far enough apart that no two rivals drone in unison. */
const RIVAL_LADDER = [1, 1.12, 0.9, 1.22, 0.84, 1.06, 0.95, 1.17, 0.88, 1.28] as const;

/**
 * A rival's variation: the `place`-th step of the pitch ladder, with its colour moved by its own
 * seed, so the pack does not sound like one car.
 */
export function rivalVoice(rng: SeededRandom, place: number): EngineVoice {
  const base = ENGINE_VOICES.rival;
  const colour = rng.range(0.8, 1.25);
  return {
    fundamental: base.fundamental * RIVAL_LADDER[place % RIVAL_LADDER.length],
    tilt: base.tilt * rng.range(0.85, 1.15),
    formants: base.formants.map(([hz, width]) => [hz * colour * rng.range(0.9, 1.1), width] as const),
    lope: base.lope * rng.range(0.5, 1.8),
    roughness: base.roughness * rng.range(0.7, 1.3),
    chuff: base.chuff * rng.range(0.8, 1.3),
    drive: base.drive * rng.range(0.9, 1.2),
  };
}

/** The voice idling: lower, lumpier, duller. */
export function idleVoice(voice: EngineVoice): EngineVoice {
  return { ...voice, fundamental: voice.fundamental * 0.42, tilt: voice.tilt * 1.1, lope: Math.min(0.7, voice.lope + 0.25), roughness: Math.min(0.5, voice.roughness * 1.8), chuff: voice.chuff * 0.7 };
}

/** The voice at high revs: higher, brighter, smoother. */
export function highVoice(voice: EngineVoice): EngineVoice {
  return { ...voice, fundamental: voice.fundamental * 1.75, tilt: voice.tilt * 0.85, lope: voice.lope * 0.4, roughness: voice.roughness * 0.6, chuff: voice.chuff * 1.2, drive: voice.drive * 1.2 };
}

function formantGain(voice: EngineVoice, hz: number): number {
  let g = 0.15;
  for (const [centre, width] of voice.formants) {
    const d = Math.log2(hz / centre) / width;
    g += Math.exp(-d * d);
  }
  return g;
}

/**
 * A loop of about `seconds` that holds a whole number of firings, a multiple of 8 so that the
 * unevenness repeats too; the length is fitted to the pitch rather than the pitch to the length.
 */
export function loopFit(fundamental: number, seconds: number): { n: number; fundamental: number } {
  const cycles = Math.max(8, Math.round((fundamental * seconds) / 8) * 8);
  const n = Math.round((cycles * SAMPLE_RATE) / fundamental);
  return { n, fundamental: (cycles * SAMPLE_RATE) / n };
}

/**
 * One steady engine loop: every component completes whole cycles over the loop, and the noise is
 * filtered around the seam, so it loops without a click and without any drift in pitch.
 */
export function engineLoop(rng: SeededRandom, voice: EngineVoice, seconds: number): { signal: Float32Array; fundamental: number } {
  const { n, fundamental: f0 } = loopFit(voice.fundamental, seconds);
  const harmonics = renderHarmonics(rng, voice, n, () => f0);
  // Unevenness: a slow pattern over eight firings, a whole number of times per loop.
  const unevenness = new Float32Array(n);
  const parts = [1, 2, 3, 4].map((k) => ({ k, amp: rng.range(0.3, 1) / k, phase: rng.next() }));
  for (let i = 0; i < n; i++) {
    let m = 0;
    for (const { k, amp, phase } of parts) m += amp * Math.sin(TAU * ((f0 / 8) * k * (i / SAMPLE_RATE) + phase));
    unevenness[i] = 1 + voice.roughness * m;
  }
  const body = multiply(harmonics, unevenness);
  const chuff = chuffNoise(rng, voice, n, f0, true);
  const signal = filter(saturate(add(body, chuff), voice.drive), 'lowpass', 7000, 0.6, true);
  return { signal, fundamental: f0 };
}

function renderHarmonics(rng: SeededRandom, voice: EngineVoice, n: number, f0At: (i: number) => number, top = 7000): Float32Array {
  const out = new Float32Array(n);
  const base = f0At(0);
  // Past about eighty orders the chuff noise carries the top end more cheaply.
  const count = Math.min(80, Math.floor(top / base));
  const partials: { order: number; amp: number; phase: number }[] = [];
  for (let h = 1; h <= count; h++) {
    partials.push({ order: h, amp: formantGain(voice, h * base) / h ** voice.tilt, phase: rng.next() });
    if (voice.lope > 0) partials.push({ order: h - 0.5, amp: (voice.lope * formantGain(voice, (h - 0.5) * base)) / h ** voice.tilt, phase: rng.next() });
  }
  let cycles = 0;
  for (let i = 0; i < n; i++) {
    const f0 = f0At(i);
    let v = 0;
    for (const p of partials) {
      if (p.order * f0 > SAMPLE_RATE * 0.45) continue;
      v += p.amp * Math.sin(TAU * (p.order * cycles + p.phase));
    }
    out[i] = v;
    cycles += f0 / SAMPLE_RATE;
    if (cycles >= 2) cycles -= 2;
  }
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  return multiply(out, 0.5 / max);
}

/** Band-passed noise puffed out on every firing. */
function chuffNoise(rng: SeededRandom, voice: EngineVoice, n: number, f0: number, wrap: boolean): Float32Array {
  const noise = filter(white(rng, n), 'bandpass', voice.formants[voice.formants.length - 1][0] * 1.4, 1.2, wrap);
  const out = new Float32Array(n);
  let cycles = 0;
  for (let i = 0; i < n; i++) {
    const pulse = (0.5 + 0.5 * Math.cos(TAU * cycles)) ** 6;
    out[i] = noise[i] * pulse * voice.chuff * 2;
    cycles += f0 / SAMPLE_RATE;
    if (cycles >= 1) cycles -= 1;
  }
  return out;
}

/**
 * A one-shot over a pitch curve (multiples of the voice's firing rate against time), with its
 * loudness following `level`: revs, gear changes, a drive-in.
 */
export function engineSweep(rng: SeededRandom, voice: EngineVoice, seconds: number, pitch: readonly (readonly [number, number])[], level: readonly (readonly [number, number])[]): Float32Array {
  const n = samples(seconds);
  const curve = ramp(n, pitch, true);
  const f0At = (i: number): number => voice.fundamental * curve[i];
  const body = renderHarmonics(rng, voice, n, f0At, 6000);
  const noise = filter(white(rng, n), 'bandpass', voice.formants[voice.formants.length - 1][0] * 1.4, 1.2);
  const chuff = new Float32Array(n);
  let cycles = 0;
  for (let i = 0; i < n; i++) {
    chuff[i] = noise[i] * (0.5 + 0.5 * Math.cos(TAU * cycles)) ** 6 * voice.chuff * 2;
    cycles += f0At(i) / SAMPLE_RATE;
    cycles -= Math.floor(cycles);
  }
  const mixed = saturate(add(body, chuff), voice.drive);
  return fadeEdges(multiply(filter(mixed, 'lowpass', 7000, 0.6), ramp(n, level)), 0.003, 0.05);
}

/** The starter motor cranking, then the engine catching and settling to idle. */
export function startEngine(rng: SeededRandom, voice: EngineVoice): Float32Array {
  const n = samples(2.2);
  const crank = new Float32Array(n);
  const crankEnd = samples(0.75);
  const whine = filter(white(rng, crankEnd), 'bandpass', 1900, 4);
  let cycles = 0;
  for (let i = 0; i < crankEnd; i++) {
    const rate = 11 + 4 * (i / crankEnd);
    const stroke = (0.5 + 0.5 * Math.cos(TAU * cycles)) ** 3;
    crank[i] = (0.5 * stroke * Math.sin(TAU * 70 * (i / SAMPLE_RATE)) + 0.35 * whine[i] * (0.4 + stroke)) * Math.min(1, i / 400);
    cycles += rate / SAMPLE_RATE;
  }
  const idle = idleVoice(voice);
  const caught = engineSweep(rng.fork('caught'), idle, 2.2 - 0.62, [[0, 1.8], [0.25, 2.6], [0.6, 1.3], [1.58, 1]], [[0, 0], [0.05, 1], [1.1, 0.8], [1.58, 0]]);
  const out = new Float32Array(n);
  out.set(crank);
  const offset = samples(0.62);
  for (let i = 0; i < caught.length; i++) out[offset + i] += caught[i] * 1.2;
  return fadeEdges(out, 0.002, 0.08);
}

/** A change down for a burst of speed: the revs dip with a pop from the exhaust, then surge. */
export function changeDown(rng: SeededRandom, voice: EngineVoice): Float32Array {
  const sweep = engineSweep(rng, highVoice(voice), 0.9, [[0, 1], [0.08, 1.08], [0.3, 0.62], [0.42, 0.7], [0.9, 1.2]], [[0, 0.9], [0.1, 1], [0.35, 0.65], [0.6, 0.9], [0.9, 0]]);
  const popAt = samples(0.12);
  const pop = multiply(filter(white(rng, samples(0.08)), 'lowpass', 1400, 1), percussive(samples(0.08), 0.001, 0.015));
  for (let i = 0; i < pop.length; i++) sweep[popAt + i] += pop[i] * 1.4;
  return sweep;
}
