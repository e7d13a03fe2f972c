/*
 * Decodes the shipped sound files once and tests what a player would hear, not the synthesis
 * output. Each sound carries its file entry, decoded samples and recipe, so measured values such
 * as rate, length and pitch can be held against what the recipe promises. General checks cover all
 * files; later groups narrow the shared list to engine loops and to music loops. For music, the
 * score's plan is cut into phrases, and the audio must then show the repeats that the plan claims.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pitchTrack, seamReport, seamScore } from '../../../tools/media/audio/analysis.ts';
import { AUDIO_BUDGET_BYTES } from '../../../tools/media/audio/audioStep.ts';
import { SAMPLE_RATE, peak } from '../../../tools/media/audio/dsp.ts';
import { loudness } from '../../../tools/media/audio/loudness.ts';
import { TARGET_LUFS } from '../../../tools/media/audio/master.ts';
import type { SoundKind } from '../../../tools/media/audio/recipes.ts';
import { LOOP_LEAD_SECONDS, STEPS_PER_BAR, barsLength, pitchesOf, stepSeconds } from '../../../tools/media/audio/sequencer.ts';
import type { Score } from '../../../tools/media/audio/sequencer.ts';
import { soundName } from '../../../tools/media/audio/recipes.ts';
import { decodeAll, filesOnDisk, monoOf, shippedFiles } from './generatedAudio.ts';
import type { GeneratedSound } from './generatedAudio.ts';

let sounds: GeneratedSound[];

beforeAll(async () => {
  sounds = await decodeAll(shippedFiles());
}, 120_000);

/**
 * These are functions because sounds is filled in beforeAll, after the describe bodies have run; a
 * plain constant would filter undefined.
 */
const loops = (): GeneratedSound[] => sounds.filter((s) => s.file.loop);
const musicLoops = (): { sound: GeneratedSound; score: Score }[] =>
  loops()
    .filter((s) => s.recipe.kind === 'music')
    .map((sound) => {
      if (!sound.recipe.score) throw new Error(`${sound.file.url} is music without a score`);
      return { sound, score: sound.recipe.score() };
    });

describe('the generated sound files', () => {
  it('are exactly the files the manifest names in every format, each made by a recipe of its own', () => {
    const named = sounds.map((s) => s.file.url).sort();
    // Sorted lists are compared whole, so a missing file, a stray file and a name listed twice all
    // fail.
    expect(filesOnDisk().sort()).toEqual(named);
    expect(sounds.filter((s) => !s.matched).map((s) => s.file.url)).toEqual([]);
  });

  it("are in the container their names ask for, at 44.1 kHz or their recipe's own rate, and not empty", () => {
    for (const { file, decoded, recipe } of sounds) {
      expect(decoded.sampleRate, file.url).toBe(recipe.sampleRate ?? SAMPLE_RATE);
      // At 44.1 kHz the lower limit of 0.03 s is 1323 samples.
      expect(decoded.channels[0].length, file.url).toBeGreaterThan(decoded.sampleRate * 0.03);
      // The race's and results' music is stereo; the scenes' music, effects and engines mono.
      expect(decoded.channels.length, file.url).toBe(recipe.channels);
      expect(recipe.channels, file.url).toBe(recipe.kind === 'music' && !/title-scene\/|diorama\//.test(file.url) ? 2 : 1);
    }
  });

  it('stay under the size budget together', () => {
    const total = sounds.reduce((sum, s) => sum + s.bytes, 0);
    expect(total).toBeLessThan(AUDIO_BUDGET_BYTES);
  });

  it('never reach full scale', () => {
    // Peaks are put into the message, so a failure shows which file is too loud and by how much.
    const clipped = sounds.filter((s) => peak(s.decoded.channels) >= 0.999).map((s) => `${s.file.url} ${peak(s.decoded.channels).toFixed(4)}`);
    expect(clipped).toEqual([]);
  });

  it.each(['music', 'effect', 'engine'] satisfies SoundKind[])('%s: every file within 2 dB of the one loudness target', (kind) => {
    const ofKind = sounds.filter((s) => s.recipe.kind === kind);
    expect(ofKind.length).toBeGreaterThan(0);
    // The filter asks for "not within 2" instead of "more than 2", because a NaN loudness compares
    // false both ways and would otherwise slip through.
    const off = ofKind
      .map((s) => ({ url: s.file.url, lufs: loudness(s.decoded.channels, s.decoded.sampleRate) }))
      .filter(({ lufs }) => !(Math.abs(lufs - TARGET_LUFS) <= 2))
      .map(({ url, lufs }) => `${url} ${lufs.toFixed(2)} LUFS`);
    expect(off).toEqual([]);
  });

  it('loop without a jump at the seam, as decoded after encoding', () => {
    const jumps = loops()
      .map((s) => ({ url: s.file.url, ...seamReport(s.decoded.channels) }))
      .filter((r) => seamScore(r) > 1)
      .map((r) => `${r.url} step ${r.stepRatio.toFixed(2)} curve ${r.curveRatio.toFixed(2)}`);
    // Keeps the empty list of jumps from passing merely because few or no loops were found.
    expect(loops().length).toBeGreaterThan(30);
    expect(jumps).toEqual([]);
  });
});

describe('engine loops', () => {
  it('hold their pitch from start to end of the loop', () => {
    const engines = loops().filter((s) => s.recipe.kind === 'engine');
    expect(engines.length).toBeGreaterThanOrEqual(13);
    for (const s of engines) {
      const fundamental = s.recipe.fundamental?.();
      // An engine recipe without a fundamental fails here, which is what permits the non-null
      // assertions below.
      expect(fundamental, s.file.url).toBeGreaterThan(15);
      // Played round twice, as the game loops it, so short loops give enough windows and the seam is crossed.
      const once = s.decoded.channels[0];
      const twice = new Float32Array(2 * once.length);
      twice.set(once);
      twice.set(once, once.length);
      // The search range stays clear of the octaves: for 100 Hz it runs from 75 to 135 Hz, so
      // neither 50 nor 200 can be taken for the pitch. The readings must then stay within 1
      // percent, 99 to 101 Hz.
      const track = pitchTrack(twice, s.decoded.sampleRate, fundamental! * 0.75, fundamental! * 1.35);
      expect(track.length, s.file.url).toBeGreaterThanOrEqual(8);
      for (const hz of track) expect(Math.abs(hz / fundamental! - 1), `${s.file.url}: ${track.map((v) => v.toFixed(2)).join(' ')}`).toBeLessThan(0.01);
    }
  });

  it('differ from one another, so the rivals do not drone in unison', () => {
    // A sound's formats are one voice; the voices must differ.
    const voices = new Map(loops().filter((s) => s.recipe.kind === 'engine' && /-driving/.test(s.file.url)).map((s) => [soundName(s.file.url), s]));
    expect(voices.size).toBeGreaterThanOrEqual(8);
    const pitches = [...voices.values()].map((s) => s.recipe.fundamental!());
    const sorted = [...pitches].sort((a, b) => a - b);
    // In sorted order, neighbours are the closest pairs, so checking them covers all pairs. 100
    // and 102 Hz pass with 1.02; 100 and 100.5 do not.
    for (let k = 1; k < sorted.length; k++) expect(sorted[k] / sorted[k - 1]).toBeGreaterThan(1.01);
  });
});

describe('music loops', () => {
  it('use at least eight distinct pitches and come back to a phrase of their bars', () => {
    const list = musicLoops();
    expect(list.length).toBeGreaterThanOrEqual(16);
    for (const { sound, score } of list) {
      expect(pitchesOf(score).size, sound.file.url).toBeGreaterThanOrEqual(8);
      const phrases = phrasesOf(score).map((p) => p.label);
      // A repeated phrase has a repeated label, which makes the set smaller than the list.
      expect(new Set(phrases).size, `${sound.file.url}: ${phrases.join(' | ')}`).toBeLessThan(phrases.length);
      // Not the whole first half played again: that only doubles the file.
      const half = score.plan.length / 2;
      expect(score.plan.slice(half).join(' '), sound.file.url).not.toBe(score.plan.slice(0, half).join(' '));
    }
  });

  it('are as long as their bars, and race music runs 20 to 60 s', () => {
    for (const { sound, score } of musicLoops()) {
      // Exact to the sample: padding left over from encoding would add silence to the loop and
      // shift its beat.
      expect(sound.decoded.channels[0].length, sound.file.url).toBe(barsLength(score));
      if (/-race/.test(sound.file.url)) {
        const seconds = barsLength(score) / SAMPLE_RATE;
        expect(seconds, sound.file.url).toBeGreaterThanOrEqual(20);
        expect(seconds, sound.file.url).toBeLessThanOrEqual(60);
      }
    }
  });

  it('sound alike where the form repeats a phrase', () => {
    for (const { sound, score } of musicLoops()) {
      // Level of every sixteenth step, phrase by phrase.
      const x = monoOf(sound.decoded);
      const step = stepSeconds(score) * SAMPLE_RATE;
      const phrases = phrasesOf(score);
      const envelope = ({ bar, bars }: Phrase): number[] =>
        Array.from({ length: bars * STEPS_PER_BAR }, (_, k) => {
          // The step length may be fractional, so the start is worked out from the bar and rounded
          // each time; adding up rounded steps would drift. The lead shifts the windows to where
          // the notes sound in the file.
          const start = Math.round((bar * STEPS_PER_BAR + k) * step + LOOP_LEAD_SECONDS * SAMPLE_RATE);
          let sum = 0;
          for (let i = start; i < start + step; i++) sum += x[i] * x[i];
          return Math.sqrt(sum / step);
        });
      const labels = phrases.map((p) => p.label);
      // Finds the first phrase whose label occurred earlier. For labels P, Q, P this gives again 2
      // and first 0. It relies on the plan having a repeat, as the first music test requires.
      const again = labels.findIndex((label, k) => labels.indexOf(label) !== k);
      const first = labels.indexOf(labels[again]);
      expect(correlation(envelope(phrases[first]), envelope(phrases[again])), sound.file.url).toBeGreaterThan(0.75);
    }
  });
});

interface Phrase {
  /** Its bars' plan labels, so a phrase played again has the same label. */
  label: string;
  /**
   * Index in the plan of the phrase's first bar, from which its place in the audio is worked out.
   */
  bar: number;
  bars: number;
}

/** The score's phrases, read from its plan: a phrase starts at each section's bar 0. */
function phrasesOf(score: Score): Phrase[] {
  const phrases: Phrase[] = [];
  for (const [bar, label] of score.plan.entries()) {
    // Only a section's bar 0 matches: "A0:" does, "A1:" and "A10:" do not. So A0:x, A1:y, B0:z
    // gives a phrase of two bars at bar 0 and one of a single bar at bar 2. The first bar opens a
    // phrase whatever its label, so the other branch has one to extend.
    if (/^[A-Z]+0:/.test(label) || phrases.length === 0) phrases.push({ label, bar, bars: 1 });
    else {
      const phrase = phrases[phrases.length - 1];
      phrase.label += ` ${label}`;
      phrase.bars += 1;
    }
  }
  return phrases;
}

/**
 * Pearson correlation: 1 for the same shape, whatever the level or offset, so [1, 2, 3] and [2, 4,
 * 6] give 4 / sqrt(2 * 8) = 1. Both lists must be equally long, which phrases with equal labels
 * are. A constant list gives 0 / 0, and the NaN fails the comparison in the test.
 */
function correlation(a: readonly number[], b: readonly number[]): number {
  const mean = (v: readonly number[]): number => v.reduce((s, x) => s + x, 0) / v.length;
  const ma = mean(a);
  const mb = mean(b);
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let k = 0; k < a.length; k++) {
    ab += (a[k] - ma) * (b[k] - mb);
    aa += (a[k] - ma) ** 2;
    bb += (b[k] - mb) ** 2;
  }
  return ab / Math.sqrt(aa * bb);
}
