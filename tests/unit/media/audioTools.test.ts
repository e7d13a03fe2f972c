/*
 * Checks the audio tools against signals whose right answer can be worked out beforehand, and the
 * recipes and manifest against their own rules. A signal is built from sines or seeded noise, sent
 * through a resampler, coder, meter or mastering step, and then measured, mostly by its seam
 * score, band levels, length or loudness. A seam score up to 1 counts as clean throughout. Tests
 * that code audio write into one shared scratch directory, which is removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bandLevels, pitchTrack, resampleLoop, seamReport, seamScore } from '../../../tools/media/audio/analysis.ts';
import { AAC_FRAME, decodeFile, readWav, toWholeFrames, wavBytes, writeAac } from '../../../tools/media/audio/audioFile.ts';
import { BUNDLE_GLOBALS, SOUND_FORMATS, audioFiles, loadAudioManifest, shippedAudioFiles } from '../../../tools/media/audio/audioManifest.ts';
import { SAMPLE_RATE, TAU, filter, peak, white } from '../../../tools/media/audio/dsp.ts';
import { loopFit } from '../../../tools/media/audio/engines.ts';
import { findFfmpeg } from '../../../tools/media/audio/ffmpeg.ts';
import { loudness } from '../../../tools/media/audio/loudness.ts';
import { CEILING, DECODED_CEILING, TARGET_LUFS, master } from '../../../tools/media/audio/master.ts';
import { makeSound, recipeFor, soundName } from '../../../tools/media/audio/recipes.ts';
import { EFFECT_TOP_HZ, EFFECT_TOP_QUIET_DB, bitrateFor, quietestSeam, renderJob } from '../../../tools/media/audio/renderJob.ts';
import { SeededRandom } from '../../../tools/media/SeededRandom.ts';
import { requireGenerated } from './generatedAudio.ts';

const scratch = mkdtempSync(join(tmpdir(), 'audio-tools-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A tone of a few harmonics, `cycles` periods of its fundamental over `n` samples. */
function tone(n: number, cycles: number, amplitude = 0.3): Float32Array {
  // Adds a third harmonic at 0.3 of the amplitude, shifted by one radian, so the peak stays within
  // 1.3 times the amplitude. Whole cycles make the end run on into the start; 50.5 cycles leave
  // the wave half a period out at the wrap.
  return Float32Array.from({ length: n }, (_, i) => amplitude * (Math.sin((TAU * cycles * i) / n) + 0.3 * Math.sin((TAU * 3 * cycles * i) / n + 1)));
}

describe('the seam check', () => {
  it.each([
    { name: 'whole periods', signal: () => tone(22050, 50), clean: true },
    { name: 'noise filtered around the seam', signal: () => filter(white(new SeededRandom(7), 22050), 'lowpass', 900, 0.7, true), clean: true },
    { name: 'cut half-way through a period', signal: () => tone(22050, 50.5), clean: false },
    { name: 'cut at a quarter period', signal: () => tone(22050, 50.25), clean: false },
    { name: 'noise filtered without the wrap', signal: () => filter(white(new SeededRandom(7), 22050), 'lowpass', 300, 4, false), clean: false },
  ])('$name: clean $clean', ({ signal, clean }) => {
    expect(seamScore(seamReport([signal()])) <= 1).toBe(clean);
  });
});

describe('a WAV loop resampled by a page at another rate', () => {
  /** Doubles the rate as a browser does, with silence before and after the sound. */
  function upsample(x: Float32Array, reach = 32): Float32Array {
    // Outside the array the sound reads as silence and does not wrap. This is what makes the
    // loop's start matter: a tall sample at either end meets zeros and the interpolation rings.
    const at = (i: number): number => (i >= 0 && i < x.length ? x[i] : 0);
    const out = new Float32Array(2 * x.length);
    for (let i = 0; i < x.length; i++) {
      out[2 * i] = x[i];
      let v = 0;
      for (let k = 0; k < reach; k++) {
        // A sinc weight for a point midway between two samples, faded out by a raised cosine over
        // the reach. For k = 0 it is about 0.636 for each of the two nearest samples, and the
        // signs alternate from there outwards.
        const weight = (Math.sin(Math.PI * (k + 0.5)) / (Math.PI * (k + 0.5))) * (0.5 + 0.5 * Math.cos((Math.PI * (k + 0.5)) / reach));
        v += weight * (at(i - k) + at(i + 1 + k));
      }
      out[2 * i + 1] = v;
    }
    return out;
  }
  // Starts the loop at a later sample and carries the beginning round to the end: 0 1 2 3 rotated
  // by 1 gives 1 2 3 0. Played round and round it is the same loop with its seam elsewhere.
  const rotated = (x: Float32Array, by: number): Float32Array => Float32Array.from(x, (_, i) => x[(i + by) % x.length]);
  // Whole periods of a low tone rich in harmonics, as an idle is: seamless as written.
  const loop = Float32Array.from({ length: 11025 }, (_, i) => {
    let v = 0;
    // Harmonic h makes 30h whole cycles, so every one closes at the wrap; the top one makes 1800
    // in 11025 samples, well below the limit of one cycle in two samples. The h * h phase keeps
    // the crests from all falling on one spot.
    for (let h = 1; h <= 60; h++) v += (0.1 * Math.sin((TAU * h * 30 * i) / 11025 + h * h)) / h;
    return v;
  });

  it('keeps a clean seam when it starts where the loop leaves least behind', () => {
    expect(seamScore(seamReport([loop]))).toBeLessThanOrEqual(1);
    expect(seamScore(seamReport([upsample(rotated(loop, quietestSeam([loop])))]))).toBeLessThanOrEqual(1);
  });

  it('steps at the seam when it starts at a crest', () => {
    let crest = 0;
    for (let i = 0; i < loop.length; i++) if (Math.abs(loop[i]) > Math.abs(loop[crest])) crest = i;
    expect(seamScore(seamReport([upsample(rotated(loop, crest))]))).toBeGreaterThan(1);
  });
});

describe('the AAC writer', () => {
  it('plays a loop back at its exact length and without a step at the seam', async () => {
    // A tone with a breath of noise around it, as the game's loops have: a pure tone would show
    // the codec's own noise at the seam.
    const n = 44 * 1024;
    const hiss = filter(white(new SeededRandom(3), n), 'bandpass', 2000, 0.7, true);
    const loop = tone(n, 245).map((v, i) => v + 0.05 * hiss[i]);
    const path = join(scratch, 'loop.mp4');
    await writeAac([loop], path, 96, true);
    const decoded = await decodeFile(path);
    // An AAC encoder adds a lead-in and fills up its last frame. Without trimming, these extra
    // samples would show in the length and break the loop.
    expect(decoded.channels[0].length).toBe(n);
    expect(seamScore(seamReport(decoded.channels))).toBeLessThanOrEqual(1);
  });

  it('cuts a one-shot to its exact length, not to whole milliseconds or frames', async () => {
    // Between 8 and 9 frames of 1024 samples, and about 204.1 ms at 44.1 kHz, so rounding to
    // either unit would change the length.
    const n = 9_001;
    const path = join(scratch, 'once.mp4');
    await writeAac([tone(n, 40)], path, 64);
    expect((await decodeFile(path)).channels[0].length).toBe(n);
  });

  it('keeps the channel count', async () => {
    const path = join(scratch, 'stereo.mp4');
    await writeAac([tone(8192, 30), tone(8192, 31)], path, 96);
    expect((await decodeFile(path)).channels.length).toBe(2);
  });
});

describe('sounds fitted to whole AAC frames', () => {
  it.each([
    ['a loop a little over whole frames', 88_200, true, 86 * AAC_FRAME],
    ['a loop a little under', 30_600, true, 30 * AAC_FRAME],
    ['a one-shot', 30_870, false, 31 * AAC_FRAME],
    ['a loop already whole', 40 * AAC_FRAME, true, 40 * AAC_FRAME],
  ])('%s: %i samples become %i', (_name, n, loop, m) => {
    // Whole cycles over the loop, as the generator's loops have, so the seam is smooth to begin with.
    const cycles = 37;
    const source = Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin((TAU * cycles * i) / n));
    // A loop goes to the nearest number of frames, a one-shot up to the next: 88200 / 1024 is
    // 86.13 and becomes 86, while 30870 / 1024 is 30.15 and becomes 31, since cutting would lose
    // the tail.
    const [fitted] = toWholeFrames([source], loop);
    expect(fitted.length).toBe(m);
    if (loop) {
      // Still whole cycles, now over the new length: the seam stays as smooth as the rest.
      const worst = Math.max(...fitted.map((v, j) => Math.abs(v - 0.5 * Math.sin((TAU * cycles * j) / m))));
      // The loop is stretched or squeezed, not cut: 37 cycles over 88200 samples become 37 cycles
      // over 88064, a change of pitch of about 0.15 %.
      expect(worst).toBeLessThan(1e-3);
      expect(seamScore(seamReport([fitted]))).toBeLessThanOrEqual(1);
    } else {
      // A one-shot keeps its samples unchanged and gains zeros behind them, here 31744 - 30870 =
      // 874.
      expect(fitted.subarray(0, n)).toEqual(source);
      expect(fitted.subarray(n).every((v) => v === 0)).toBe(true);
    }
  });
});

describe('the WAV writer', () => {
  it('round-trips 16-bit samples', () => {
    const x = tone(1000, 5, 0.7);
    const back = readWav(wavBytes([x])).channels[0];
    expect(back.length).toBe(1000);
    for (let i = 0; i < 1000; i++) expect(Math.abs(back[i] - x[i])).toBeLessThan(1 / 16000);
  });
});

describe('the loudness meter', () => {
  const sine = (amplitude: number): Float32Array => Float32Array.from({ length: SAMPLE_RATE * 2 }, (_, i) => amplitude * Math.sin((TAU * 997 * i) / SAMPLE_RATE));

  it.each([
    { amplitude: 1, channels: 1, lufs: -3.01 },
    { amplitude: 0.1, channels: 1, lufs: -23.01 },
    { amplitude: 0.1, channels: 2, lufs: -20.0 },
  ])('reads a 997 Hz sine of $amplitude on $channels channel(s) near $lufs LUFS', ({ amplitude, channels, lufs }) => {
    const x = sine(amplitude);
    // A full-scale sine has a mean square of 0.5, or -3.01 dB. A tenth of the amplitude takes off
    // 20 dB, and a second equal channel adds its power, 3.01 dB more. Zero digits in toBeCloseTo
    // allow a difference of less than 0.5.
    expect(loudness(Array.from({ length: channels }, () => x))).toBeCloseTo(lufs, 0);
  });

  it('ignores silence around a sound', () => {
    const burst = sine(0.1);
    // Two thirds of this is silence, which a plain average would count as a drop of 10 * log10(3),
    // about 4.8 dB. Staying within 1 dB needs the silent stretches left out.
    const padded = new Float32Array(burst.length * 3);
    padded.set(burst, burst.length);
    expect(Math.abs(loudness([padded]) - loudness([burst]))).toBeLessThan(1);
  });
});

describe('mastering', () => {
  /** A quiet tone with sharp clicks on it: loud peaks, little loudness. */
  function spiky(n: number, clickAt: readonly number[]): Float32Array {
    const x = tone(n, 60, 0.05);
    for (const at of clickAt) for (let k = 0; k < 40; k++) x[(at + k) % n] += (k % 2 === 0 ? 0.9 : -0.9) * Math.exp(-k / 8);
    return x;
  }

  it('brings a spiky sound to the target with its peaks under the ceiling', () => {
    const out = master([spiky(44_100, [4000, 15000, 30000])], false);
    expect(loudness(out)).toBeCloseTo(TARGET_LUFS, 0);
    expect(Math.max(...out[0].map(Math.abs))).toBeLessThanOrEqual(CEILING);
  });

  it('limits a loop around its seam, so a peak just after the start leaves no step at the end', () => {
    const n = 44_100;
    // The click at sample 20 leaves the limiter almost no room to turn down ahead of it inside the
    // array. It has to start at the end of the loop, or the gain would jump at the seam.
    const out = master([spiky(n, [20, 22000])], true);
    expect(seamScore(seamReport(out))).toBeLessThanOrEqual(1);
  });
});

describe('engine loops and pitch', () => {
  it('fit a whole number of firings, in eights, into the loop', () => {
    for (const hz of [24.3, 58, 104, 148, 259]) {
      const { n, fundamental } = loopFit(hz, 1);
      const cycles = (fundamental * n) / SAMPLE_RATE;
      expect(cycles % 8).toBeCloseTo(0, 6);
      expect(fundamental / hz).toBeCloseTo(1, 2);
    }
  });

  it('measures a steady pitch as steady and a gliding one as gliding', () => {
    const n = SAMPLE_RATE;
    const steady = tone(n, 100);
    const glide = new Float32Array(n);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      glide[i] = Math.sin(phase);
      // Adding up the phase step by step makes the pitch glide from 100 to 110 Hz without a jump.
      // The ideal spread is 10 %, and the test asks for over half of that, as a track measured
      // over stretches of sound need not reach either end.
      phase += (TAU * (100 + (10 * i) / n)) / SAMPLE_RATE;
    }
    const spread = (track: number[]): number => Math.max(...track) / Math.min(...track) - 1;
    expect(spread(pitchTrack(steady, SAMPLE_RATE, 75, 135))).toBeLessThan(0.002);
    expect(spread(pitchTrack(glide, SAMPLE_RATE, 75, 135))).toBeGreaterThan(0.05);
  });
});

describe('idles at a lower rate', () => {
  const urls = audioFiles(loadAudioManifest())
    .map((file) => file.url)
    .filter((url) => /-idle\.wav$/.test(url));
  // Octaves, and the top of the band the lowest rate keeps clear of its Nyquist and of the synthesis's own 7 kHz roll-off.
  const kept = [...[62.5, 125, 250, 500, 1000, 2000].map((low) => [low, 2 * low] as const), [4000, 6000] as const];

  it.each([
    { from: 16000, to: SAMPLE_RATE, tones: [[3000, 1]], want: [[3000, 1]] },
    // Going down, what the new rate cannot hold goes rather than folding back.
    { from: SAMPLE_RATE, to: 16000, tones: [[3000, 1], [10000, 0.5]], want: [[3000, 1]] },
  ])('are compared through a resampler that turns a loop at $from Hz into the same loop at $to Hz, across its seam too', ({ from, to, tones, want }) => {
    // 0.6 s holds whole cycles of both tones, 1800 at 3000 Hz and 6000 at 10000 Hz, so the loops
    // close at either rate. At 16 kHz the upper tone is above the 8 kHz limit and would fold back
    // to 6 kHz if it were not filtered out.
    const loop = (rate: number, parts: number[][]) => Float32Array.from({ length: 0.6 * rate }, (_, i) => parts.reduce((v, [hz, a]) => v + a * Math.sin((TAU * hz * i) / rate + 1), 0));
    const got = resampleLoop(loop(from, tones), from, to);
    const expected = loop(to, want);
    expect(got.length).toBe(expected.length);
    expect(Math.max(...got.map((v, i) => Math.abs(v - expected[i])))).toBeLessThan(0.01);
  });

  it.each(urls)('%s sounds at its rate as it does at 44.1 kHz', (url) => {
    const recipe = recipeFor(url).recipe;
    const rate = recipe.sampleRate!;
    expect(rate).toBeLessThan(SAMPLE_RATE);
    const low = makeSound(url, true).channels[0];
    const full = recipe.make(SeededRandom.fromText(soundName(url)), true, SAMPLE_RATE).channels[0];
    // What the lower rate cannot hold is quiet at the full rate, as quiet as what the codec's cut-off takes from other sounds.
    expect(bandLevels(full, SAMPLE_RATE, [[rate / 2, SAMPLE_RATE / 2]])[0]).toBeLessThan(-35);
    // Under it, band for band the same sound, within what another seed moves: no noise louder per hertz, no fold-back from the
    // saturation. Compared as the page plays it, at the full rate, so both fall on the same bins.
    const want = bandLevels(full, SAMPLE_RATE, kept);
    const got = bandLevels(resampleLoop(low, rate, SAMPLE_RATE), SAMPLE_RATE, kept);
    // Bands at -45 dB or less are passed over: they are too small a part of the sound for a
    // difference in dB to say much.
    for (const [k, [from]] of kept.entries()) if (want[k] > -45) expect(Math.abs(got[k] - want[k]), `${url} from ${from} Hz: ${got[k].toFixed(1)} against ${want[k].toFixed(1)} dB`).toBeLessThan(1.5);
  });
});

describe('AAC rates', () => {
  /** Power of a band against the whole, linear. */
  const share = (x: Float32Array, band: readonly [number, number]): number => 10 ** (bandLevels(x, SAMPLE_RATE, [band])[0] / 10);
  const TOP = [EFFECT_TOP_HZ, SAMPLE_RATE / 2] as const;
  /** Codes one channel and decodes it again. */
  async function coded(x: Float32Array, kbps: number, cutoffHz?: number): Promise<Float32Array> {
    const path = join(scratch, `rate-${kbps}-${cutoffHz ?? 0}.mp4`);
    await writeAac([x], path, kbps, false, cutoffHz);
    return (await decodeFile(path)).channels[0];
  }
  const n = 2 * SAMPLE_RATE;
  const thud = (i: number): number => Math.exp(-((i % 22050) / 4000));

  it.each([
    // A knock whose noise is filtered well under the top band, and a bright rattle.
    { name: 'a dull knock', signal: () => filter(filter(filter(white(new SeededRandom(5), n), 'lowpass', 2500, 0.7), 'lowpass', 2500, 0.7), 'lowpass', 2500, 0.7).map((v, i) => v * thud(i)), kbps: 32 },
    { name: 'a bright rattle', signal: () => filter(white(new SeededRandom(5), n), 'highpass', 3000, 0.7).map((v, i) => v * thud(i)), kbps: 40 },
  ])('$name is coded at $kbps kb/s, and 32 would lose over -40 dB of it exactly when it is not', async ({ signal, kbps }) => {
    const x = signal();
    expect(bitrateFor('sfx/knock.mp4', { kind: 'effect', channels: [x] }, false).kbps).toBe(kbps);
    const y = await coded(x, 32);
    // The share of the top band before coding less the share after it. The floor of 1e-12, or -120
    // dB, keeps the logarithm defined when the coded sound has as much or more up there.
    const lost = 10 * Math.log10(Math.max(1e-12, share(x, TOP) - share(y, TOP)));
    // Ties the choice of bitrateFor to a measurement: 32 kb/s must be chosen exactly when the loss
    // stays under the limit, so a rate too high fails just as one too low does.
    expect(lost < EFFECT_TOP_QUIET_DB, `lost ${lost.toFixed(1)} dB`).toBe(kbps === 32);
  });

  it('codes the scenes\' mono music with its band levels within 2 dB of the source up to 11 kHz, which the rate on its own would cut at 8', async () => {
    // Chords with a hi-hat on every beat.
    const hat = filter(white(new SeededRandom(9), n), 'highpass', 7000, 0.7);
    const fifth = tone(n, 330, 0.2);
    const x = tone(n, 220).map((v, i) => v + fifth[i] + 0.25 * hat[i] * Math.exp(-((i % 11025) / 1500)));
    const rate = bitrateFor('sfx/music-map.mp4', { kind: 'music', channels: [x] }, true);
    const bands = [[250, 1000], [1000, 2000], [2000, 4000], [4000, 8000], [8000, 11000]] as const;
    const want = bands.map((band) => bandLevels(x, SAMPLE_RATE, [band])[0]);
    const held = await coded(x, rate.kbps, rate.cutoffHz);
    const own = await coded(x, rate.kbps);
    bands.forEach((band, k) => {
      if (want[k] < -45) return;
      const got = bandLevels(held, SAMPLE_RATE, [band])[0];
      expect(Math.abs(got - want[k]), `${band[0]} Hz: ${got.toFixed(1)} against ${want[k].toFixed(1)} dB`).toBeLessThan(2);
    });
    expect(bandLevels(own, SAMPLE_RATE, [[8000, 11000]])[0] - want[4]).toBeLessThan(-10);
  });

  it.each(['forest', 'canyon', 'mountain', 'beach'])("codes the %s ambience bed with its band levels within 2.5 dB of the source to 11 kHz and its band to 13 kHz kept, which the rate on its own would cut from 8", async (biome) => {
    const url = `diorama/ambience-${biome}.m4a`;
    const x = makeSound(url, true).channels[0];
    const rate = bitrateFor(url, { kind: 'effect', channels: [x] }, true);
    const bands = [[62.5, 250], [250, 1000], [1000, 2000], [2000, 4000], [4000, 8000], [8000, 11000], [11000, 13000]] as const;
    const want = bands.map((band) => bandLevels(x, SAMPLE_RATE, [band])[0]);
    const held = await coded(x, rate.kbps, rate.cutoffHz);
    bands.forEach((band, k) => {
      if (want[k] < -45) return;
      const got = bandLevels(held, SAMPLE_RATE, [band])[0];
      // The top band as 32 kb/s on its own kept it, the encoder's roll-off already under way.
      expect(Math.abs(got - want[k]), `${band[0]} Hz: ${got.toFixed(1)} against ${want[k].toFixed(1)} dB`).toBeLessThan(band[0] >= 11000 ? 3.5 : 2.5);
    });
    const own = await coded(x, rate.kbps);
    // Index 5 is the band from 8 to 11 kHz. A bed with -40 dB or less there has too little to lose
    // for the comparison to mean much.
    if (want[5] > -40) expect(bandLevels(own, SAMPLE_RATE, [[8000, 11000]])[0] - want[5]).toBeLessThan(-10);
  });

  it('writes a loop whose overshoot no lower ceiling settles from another start, under the ceiling and with a clean seam', async () => {
    // At its first start the forest bed's coded noise peaks where the source stands at 0.5, under any ceiling tried.
    const path = join(scratch, 'ambience-forest.m4a');
    await renderJob({ url: 'diorama/ambience-forest.m4a', loop: true, path });
    const decoded = (await decodeFile(path)).channels;
    // Measured on the decoded file, since coding noise adds to the source's peaks and a limit met
    // before coding can be passed after it.
    expect(peak(decoded)).toBeLessThanOrEqual(DECODED_CEILING);
    expect(seamScore(seamReport(decoded))).toBeLessThanOrEqual(1);
  }, 30_000);
});

describe('recipes', () => {
  it('render the same sound from the same name on every run', () => {
    const a = makeSound('gameplay/car-impact-2.mp4', false).channels[0];
    const b = makeSound('gameplay/car-impact-2.mp4', false).channels[0];
    // Compares the raw bytes, so even a difference in the last bit of one sample fails. Randomness
    // in a recipe therefore must not come from the clock or from a generator shared between calls.
    expect(Buffer.from(a.buffer).equals(Buffer.from(b.buffer))).toBe(true);
  });

  it.each(['gameplay/pavra-driving.m4a', 'gameplay/pavra-driving_ios.wav', 'diorama/ambience-beach.m4a'])('make %s the same sound as its ".wav"', (url) => {
    expect(soundName(url)).toMatch(/[a-z]\.wav$/);
    const a = makeSound(url, true).channels[0];
    const b = makeSound(soundName(url), true).channels[0];
    expect(Buffer.from(a.buffer).equals(Buffer.from(b.buffer))).toBe(true);
  });
});

describe('reading the manifest', () => {
  it('composes the engine names with the bundle globals and leaves none behind', () => {
    const urls = audioFiles(loadAudioManifest()).map((file) => file.url);
    expect(urls).toContain('gameplay/grubbo-driving.m4a');
    expect(urls).toContain('diorama/ambience-forest.m4a');
    expect(urls.some((url) => url.includes('undefined'))).toBe(false);
    // Globals put up while the names are composed have to be taken down again, or they would leak
    // into later tests.
    expect((globalThis as Record<string, unknown>).soundFileExtension).toBeUndefined();
  });

  it("reads the bundle's own globals", () => {
    const source = readFileSync('games/lite/src/core/bundleGlobals.ts', 'utf8');
    // Matches the source text letter for letter, quotes and spacing included, so reformatting that
    // module fails here as well as a changed value. The path is relative, so the tests have to run
    // from the repository root.
    expect(source).toContain(`window.prefixIos = '${BUNDLE_GLOBALS.prefixIos}';`);
    expect(source).toContain(`window.soundFileExtension = '${BUNDLE_GLOBALS.soundFileExtension}';`);
  });

  it('ships every file that any format setting names: the engines as .m4a, .wav and _ios.wav, the ambiences as .m4a and .wav', () => {
    const shipped = new Map(shippedAudioFiles().map((file) => [file.url, file]));
    for (const globals of SOUND_FORMATS) {
      // A file that is not shipped gives undefined for loop, which equals neither true nor false,
      // so one check covers both absence and a wrong flag.
      for (const file of audioFiles(loadAudioManifest(globals))) expect(shipped.get(file.url)?.loop, `${file.url} under ${JSON.stringify(globals)}`).toBe(file.loop);
    }
    for (const url of ['gameplay/rival-driving-c.m4a', 'gameplay/rival-driving-c.wav', 'gameplay/rival-driving-c_ios.wav', 'diorama/ambience-canyon.m4a', 'diorama/ambience-canyon.wav']) {
      expect(shipped.has(url), url).toBe(true);
    }
    expect(shipped.has('diorama/ambience-canyon_ios.wav')).toBe(false);
    // Eight engines and four ambiences as .m4a, then the eight engines again as _ios.wav: 20 in
    // all. Plain .wav files are left out of this count.
    expect([...shipped.keys()].filter((url) => url.endsWith('.m4a') || url.endsWith('_ios.wav'))).toHaveLength(8 + 4 + 8);
  });

  it('makes one file per url, looping when any of its records loops', () => {
    // engine.wav occurs in two groups and only its first record loops; the merged file loops and
    // keeps both uses in order. A record without an id goes by its url, and one without a url
    // makes no file.
    const files = audioFiles({
      a: [{ url: 'x/engine.wav', id: 'x/engine-1', loop: true }, { url: 'x/hit.mp4' }],
      b: [{ url: 'x/engine.wav', id: 'x/engine-2' }, { id: 'no-file' }],
    });
    expect(files.map((f) => [f.url, f.loop, f.uses.map((u) => u.id)])).toEqual([
      ['x/engine.wav', true, ['x/engine-1', 'x/engine-2']],
      ['x/hit.mp4', false, ['x/hit.mp4']],
    ]);
  });

  it.each(['../outside.mp4', '/absolute.mp4', 'gameplay/../../x.wav', 'gameplay/sound.ogg', 'gameplay/a b.mp4', 'gameplay//x.mp4'])('refuses the name %s', (url) => {
    expect(() => audioFiles({ g: [{ url }] })).toThrow(/not a plain relative/);
  });
});

describe('the checks on the generated files', () => {
  it('stop with one message that says how to make the files when some are missing', () => {
    const missing = [{ url: 'nowhere/missing.mp4', loop: false, uses: [] }];
    // The dot in the pattern does not match a line break, so count, file name and command have to
    // stand on one line in this order.
    expect(() => requireGenerated(missing)).toThrow(/1 of 1 sound files are missing.*nowhere\/missing\.mp4.*tools\/media\/generate\.ts audio/);
  });
});

describe('finding ffmpeg', () => {
  it('takes the one on the search path', () => {
    const found = findFfmpeg('/nonexistent:/usr/bin:/bin');
    expect(found).toBe('/usr/bin/ffmpeg');
  });

  it('falls back to the packaged binary, made executable', () => {
    expect(findFfmpeg('')).toMatch(/@ffmpeg-installer/);
  });
});
