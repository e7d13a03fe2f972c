import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { decodeFile, toWholeFrames, writeAac, wavBytes } from './audioFile.ts';
import { SAMPLE_RATE, atSampleRate, peak } from './dsp.ts';
import { CEILING, DECODED_CEILING, TARGET_LUFS, master } from './master.ts';
import { makeSound } from './recipes.ts';
import { bandLevels, seamReport, seamScore } from './analysis.ts';
import type { Sound, SoundKind } from './recipes.ts';

/** One file to make: its manifest name, whether it loops, and where it goes. */
export interface RenderJob {
  url: string;
  loop: boolean;
  path: string;
}

export interface RenderResult {
  url: string;
  kind: SoundKind;
  seconds: number;
  bytes: number;
}

/** How an AAC file is coded: its bit rate, and the top of its band where the encoder's own would lose too much. */
export interface AacRate {
  kbps: number;
  cutoffHz?: number;
}

/** Above this the effects' 32 kb/s coding cuts (from about 12 kHz, all of it by 14). */
export const EFFECT_TOP_HZ = 11000;
/** An effect whose sound above that lies this far under the whole loses nothing audible at 32 kb/s. */
export const EFFECT_TOP_QUIET_DB = -40;

/** The level of a sound's band above `fromHz`, in dB against the whole, its loudest channel's. */
export function topBandLevel(channels: readonly Float32Array[], fromHz: number): number {
  return Math.max(...channels.map((ch) => bandLevels(ch, SAMPLE_RATE, [[fromHz, SAMPLE_RATE / 2]])[0]));
}

/**
 * AAC bit rates. Music in stereo at 40 kb/s keeps everything under about 8 kHz. The scenes' music
 * is mono at 24 kb/s with the band held to 11 kHz: the encoder's own choice at that rate stops at
 * 8 kHz, and held it keeps its band levels within 2 dB of the source, as 28 kb/s did. The title's
 * load is bound by a byte budget, and the long loops it carries are the largest part of it.
 * Effects at 40 kb/s mono keep their bands to within about a decibel up to 17 kHz; at 32 kb/s,
 * which cuts above 11 kHz, when they hold next to nothing there. The ambience beds, quiet under
 * the music, are at 24 kb/s held to 13 kHz, the band 32 kb/s kept on its own: the rate's own
 * choice stops at 8 kHz, where the forest's bed still holds a band 20 dB under the whole. The engine
 * loops the race plays under everything else keep 48.
 */
export function bitrateFor(url: string, sound: Sound, loop: boolean): AacRate {
  if (sound.kind === 'music') return sound.channels.length === 1 ? { kbps: 24, cutoffHz: 11000 } : { kbps: 40 };
  if (/\/ambience-/.test(url)) return { kbps: 24, cutoffHz: 13000 };
  if (sound.kind === 'engine' && loop) return { kbps: 48 };
  return { kbps: topBandLevel(sound.channels, EFFECT_TOP_HZ) < EFFECT_TOP_QUIET_DB ? 32 : 40 };
}

/** A seam score the generator settles for, with a margin under the checks' limit of 1. */
const SEAM_LIMIT = 0.8;

/** Where a loop may start instead, in samples, when the codec leaves a step at the first seam tried. */
const ROTATIONS = [0, 700, 1500, 2300, 3100];

/** Bit-rate steps over the kind's rate, tried in turn when no start of the loop gives a clean seam. */
const BITRATE_STEPS = [0, 2, 4];

/** Synthesises, masters and writes one file in the container its name asks for. */
export async function renderJob(job: RenderJob): Promise<RenderResult> {
  const sound = makeSound(job.url, job.loop);
  mkdirSync(dirname(job.path), { recursive: true });
  const rate = sound.sampleRate ?? SAMPLE_RATE;
  let channels: Float32Array[];
  if (job.url.endsWith('.wav')) {
    channels = atSampleRate(rate, () => master(sound.channels, job.loop));
    if (job.loop) channels = rotate(channels, quietestSeam(channels));
    writeFileSync(job.path, wavBytes(channels, rate));
  } else if (rate !== SAMPLE_RATE) {
    throw new Error(`${job.url}: AAC files are coded at ${SAMPLE_RATE} Hz, not ${rate}`);
  } else if (job.url.endsWith('.mp4') || job.url.endsWith('.m4a')) {
    // The codec's error at a loop's end and at its start are independent, and now and then they
    // step apart; the loop then starts a little later, or is coded a step richer, where they do not.
    const source = toWholeFrames(sound.channels, job.loop);
    const { kbps, cutoffHz } = bitrateFor(job.url, sound, job.loop);
    const tries = job.loop ? BITRATE_STEPS.flatMap((step) => ROTATIONS.map((rotation) => ({ rotation, bitrate: kbps + step }))) : [{ rotation: 0, bitrate: kbps }];
    let best: { rotation: number; bitrate: number; seam: number } | null = null;
    let written: { rotation: number; bitrate: number; channels: Float32Array[] } | null = null;
    for (const { rotation, bitrate } of tries) {
      const attempt = await writeAacChecked(source, job, bitrate, rotation, cutoffHz);
      written = { rotation, bitrate, channels: attempt.channels };
      if (!best || attempt.seam < best.seam) best = { rotation, bitrate, seam: attempt.seam };
      if (attempt.seam <= SEAM_LIMIT) break;
    }
    if (!best || !Number.isFinite(best.seam)) throw new Error(`${job.url}: decoded peak stays over ${DECODED_CEILING} at every start and rate tried`);
    if (written && (best.rotation !== written.rotation || best.bitrate !== written.bitrate)) {
      written = { ...best, channels: (await writeAacChecked(source, job, best.bitrate, best.rotation, cutoffHz)).channels };
    }
    channels = written!.channels;
  } else throw new Error(`no container for ${job.url}`);
  return {
    url: job.url,
    kind: sound.kind,
    seconds: channels[0].length / rate,
    bytes: statSync(job.path).size,
  };
}

/**
 * Masters, encodes and decodes again. The codec can overshoot sharp transients by several dB, so
 * while the decoded peak stands over its ceiling the sound is mastered again under a lower one
 * (its loudness stays on target). Returns the decoded seam's worst ratio (0 for a one-shot). At a
 * low rate a noise bed's overshoot can stand where the source is well under any ceiling tried: a
 * loop then scores Infinity, for another start or rate to be tried instead.
 */
async function writeAacChecked(source: Float32Array[], job: RenderJob, bitrate: number, rotation: number, cutoffHz?: number): Promise<{ seam: number; channels: Float32Array[] }> {
  let ceiling = CEILING;
  for (let attempt = 0; ; attempt++) {
    const channels = rotate(master(source, job.loop, TARGET_LUFS, ceiling), rotation);
    await writeAac(channels, job.path, bitrate, job.loop, cutoffHz);
    const decoded = (await decodeFile(job.path)).channels;
    const high = peak(decoded);
    if (high <= DECODED_CEILING) {
      return { seam: job.loop ? seamScore(seamReport(decoded)) : 0, channels };
    }
    if (attempt === 4 && job.loop) return { seam: Infinity, channels };
    if (attempt === 4) throw new Error(`${job.url}: decoded peak ${high.toFixed(3)} stays over ${DECODED_CEILING}`);
    ceiling *= (0.97 * DECODED_CEILING) / high;
  }
}

function rotate(channels: Float32Array[], by: number): Float32Array[] {
  if (by === 0) return channels;
  return channels.map((ch) => {
    const n = ch.length;
    const shift = by % n;
    const out = new Float32Array(n);
    out.set(ch.subarray(shift), 0);
    out.set(ch.subarray(0, shift), n - shift);
    return out;
  });
}

/**
 * Where a loop's start leaves the least behind when resampled. A page whose audio runs at another
 * rate resamples a WAV as a sound with silence around it: the samples it makes between the last
 * and what should follow lack the loop's start, about half the level there (and likewise at the
 * start). This finds the start whose missing part, weighed as the resampler's kernel weighs it,
 * is least, so the seam stays clean after resampling too.
 */
export function quietestSeam(channels: readonly Float32Array[], reach = 16): number {
  const n = channels[0].length;
  const weights = Array.from({ length: reach }, (_, k) => Math.sin(Math.PI * (k + 0.5)) / (Math.PI * (k + 0.5)));
  let best = 0;
  let least = Infinity;
  for (let start = 0; start < n; start++) {
    let missing = 0;
    for (const ch of channels) {
      let after = 0;
      let before = 0;
      for (let k = 0; k < reach; k++) {
        after += weights[k] * ch[(start + k) % n];
        before += weights[k] * ch[(start - 1 - k + n) % n];
      }
      missing += after * after + before * before;
    }
    if (missing < least) {
      least = missing;
      best = start;
    }
  }
  return best;
}
