import { loopFrames } from './audioFile.ts';
import { SAMPLE_RATE, add, atSampleRate, fadeEdges, mixInto, multiply, samples } from './dsp.ts';
import {
  airRush,
  ambienceLoop,
  beep,
  bleeps,
  campfireLoop,
  chime,
  confetti,
  door,
  electricLoop,
  finishLine,
  fireworks,
  glissando,
  gravelLoop,
  headlights,
  impact,
  jetBoost,
  jump,
  land,
  pop,
  ratchetLoop,
  rollingLoop,
  skid,
  slowMotion,
  springRock,
  tick,
  whoosh,
} from './effects.ts';
import { ENGINE_VOICES, changeDown, engineLoop, engineSweep, highVoice, idleVoice, loopFit, rivalVoice, startEngine } from './engines.ts';
import type { EngineVoice } from './engines.ts';
import { JINGLES, compose } from './music.ts';
import type { StyleKey } from './music.ts';
import { SeededRandom } from '../SeededRandom.ts';
import { render } from './sequencer.ts';
import type { Score } from './sequencer.ts';
import { CHARACTERS, cheer, chirp, crowdCheer } from './voices.ts';
import type { Character } from './voices.ts';

/** Which sound each file of the manifest is, by its name. */

/** The loudness classes the checks hold to the one target: music, effects and engines. */
export type SoundKind = 'music' | 'effect' | 'engine';

export interface Sound {
  kind: SoundKind;
  /** One channel (effects, engines) or two (music). */
  channels: Float32Array[];
  /** The rate it was synthesised at, when not the usual one. */
  sampleRate?: number;
}

export interface Recipe {
  kind: SoundKind;
  /** Renders the sound; `loop` asks for a whole-period loop, `sampleRate` another rate than its own. */
  make(rng: SeededRandom, loop: boolean, sampleRate?: number): Sound;
  /** A music recipe's score without rendering it. */
  score?(): Score;
  /** An engine loop's firing frequency without rendering it. */
  fundamental?(): number;
  /** The rate it synthesises and writes at, when not the usual one. */
  sampleRate?: number;
  /** Channels in the file: two for the race's and results' music, one for everything else. */
  channels: 1 | 2;
}

type Rule = readonly [RegExp, (match: RegExpMatchArray, url: string) => Recipe];

const mono = (kind: SoundKind, make: (rng: SeededRandom, loop: boolean) => Float32Array): Recipe => ({ kind, channels: 1, make: (rng, loop) => ({ kind, channels: [make(rng, loop)] }) });

const music = (score: () => Score, seed: string): Recipe => ({
  kind: 'music',
  channels: 2,
  score,
  make: () => ({ kind: 'music', channels: render(score(), seed) }),
});

/**
 * The music of the scenes before a race, which the title's download carries, is mixed down to
 * one channel: AAC at 24 kb/s mono keeps everything up to 11 kHz, where 40 kb/s stereo kept only
 * up to 8 kHz, and the files are near half the size. Its stereo was a narrow spread, the sides 16 dB
 * and more under the middle.
 */
const sceneMusic = (score: () => Score, seed: string): Recipe => ({
  ...music(score, seed),
  channels: 1,
  make: () => {
    const [left, right] = render(score(), seed);
    return { kind: 'music', channels: [left.map((v, i) => 0.5 * (v + right[i]))] };
  },
});

/**
 * A car's engine voice by the name in its file; rival files are told apart by what follows their
 * stem ("rival-driving", "rival-driving-b", "rival-driving-3", ...), which picks their pitch step.
 */
function voiceOf(car: string, url: string): EngineVoice {
  if (car in ENGINE_VOICES && car !== 'rival') return ENGINE_VOICES[car as keyof typeof ENGINE_VOICES];
  const stem = url.replace(/(_ios)?\.(wav|m4a|mp4)$/, '');
  const suffix = stem.match(/-driving-(\w+)$/)?.[1] ?? '';
  const place = suffix === '' ? 0 : /^\d+$/.test(suffix) ? Number(suffix) : /^[a-z]$/.test(suffix) ? suffix.charCodeAt(0) - 96 : SeededRandom.hash(suffix);
  return rivalVoice(SeededRandom.fromText(`voice:${stem}`), place);
}

function characterOf(name: string): Character {
  return name in CHARACTERS ? CHARACTERS[name as keyof typeof CHARACTERS] : CHARACTERS.anyone;
}

const engine = (voice: () => EngineVoice, seconds: number, url: string, sampleRate = SAMPLE_RATE): Recipe => ({
  kind: 'engine',
  channels: 1,
  sampleRate,
  fundamental: () =>
    atSampleRate(sampleRate, () => {
      const fit = loopFit(voice().fundamental, seconds);
      // An AAC loop is stretched to whole codec frames, which moves its pitch a little.
      return /\.(m4a|mp4)$/.test(url) ? (fit.fundamental * fit.n) / loopFrames(fit.n) : fit.fundamental;
    }),
  make: (rng, _loop, rate = sampleRate) => atSampleRate(rate, () => ({ kind: 'engine', sampleRate: rate, channels: [engineLoop(rng, voice(), seconds).signal] })),
});

/**
 * Idles are synthesised at a lower rate, fewer bytes for the same sound: over 8 kHz an idle has
 * only its saturation's fizz, 40 dB and more under the whole, which 16 kHz gives up. Pavra's
 * brighter idle still has 30 dB there and keeps its band to 10 kHz, where the rest is 38 dB under.
 */
const idleRate = (car: string): number => (car === 'pavra' ? 20000 : 16000);

const RACE_STYLES: Record<string, StyleKey> = { forest: 'forest', canyon: 'canyon', mountain: 'mountain', beach: 'beach' };

/** First match wins; the patterns read the names the manifest gives. */
const RULES: readonly Rule[] = [
  // Music.
  [/music-(forest|canyon|mountain|beach)-race-(\d+)\./, ([, biome, n], url) => music(() => compose(RACE_STYLES[biome], Number(n) - 1, url), url)],
  [/music-grubbo-race\./, (_m, url) => music(() => compose('evening', 1, url), url)],
  [/music-results-gold\./, (_m, url) => music(JINGLES.gold, url)],
  [/music-results-(podium|second|third)/, (_m, url) => music(JINGLES.podium, url)],
  [/music-results-fail\./, (_m, url) => music(JINGLES.fail, url)],
  [/music-diorama\./, (_m, url) => sceneMusic(JINGLES.diorama, url)],
  [/music-map\./, (_m, url) => sceneMusic(() => compose('map', 0, url), url)],
  [/music-celebration\./, (_m, url) => sceneMusic(() => compose('celebration', 0, url), url)],
  [/menu-loop\./, (_m, url) => sceneMusic(() => compose('title', 0, url), url)],
  // Engines.
  [/(\w+)-driving(-\w+)?(_ios)?\.(wav|m4a|mp4)$/, ([, car], url) => engine(() => voiceOf(car, url), 1, url)],
  [/(\w+)-high\.wav$/, ([, car], url) => engine(() => highVoice(voiceOf(car, url)), 1, url)],
  // An idle repeats every eight firings anyway: a short loop sounds the same and loads in a third of the time.
  [/engine-idle\.wav$/, (_m, url) => engine(() => idleVoice(voiceOf('rival', url)), 0.6, url, idleRate('rival'))],
  [/(\w+)-idle\.wav$/, ([, car], url) => engine(() => idleVoice(voiceOf(car, url)), 0.6, url, idleRate(car))],
  [/(\w+)-rev\./, ([, car], url) => mono('engine', (rng) => engineSweep(rng, voiceOf(car, url), 1.6, [[0, 0.45], [0.12, 1.35], [0.45, 1.6], [0.9, 0.7], [1.6, 0.45]], [[0, 0.6], [0.12, 1], [0.5, 1], [1.6, 0]]))],
  [/(\w+)-change-down\./, ([, car], url) => mono('engine', (rng) => changeDown(rng, voiceOf(car, url)))],
  [/start-engine\./, (_m, url) => mono('engine', (rng) => startEngine(rng, voiceOf('torvik', url)))],
  [/(\w+)-drive-in\./, ([, car], url) =>
    // Coming closer: louder, and the pitch falling as it passes (a little Doppler).
    mono('engine', (rng) => engineSweep(rng, voiceOf(car, url), 2.6, [[0, 0.9], [1.2, 0.85], [1.6, 0.7], [2.6, 0.5]], [[0, 0], [1.0, 0.7], [1.5, 1], [2.6, 0]]))],
  // Race effects.
  [/car-impact-(\d+)\./, ([, n]) => mono('effect', (rng) => impact(rng, ((Number(n) - 1) % 6) / 5))],
  [/grubbo-land\./, () => mono('effect', (rng) => land(rng, true))],
  [/car-land(-\d+)?\./, () => mono('effect', (rng) => land(rng, false))],
  [/skid-(\d+)\./, ([, n]) => mono('effect', (rng) => skid(rng, (Number(n) - 1) % 3))],
  [/offroad\./, () => mono('effect', (rng) => gravelLoop(rng, 2))],
  [/tyres-rolling\./, () => mono('effect', (rng) => rollingLoop(rng, 2))],
  [/jet-boost\./, () => mono('effect', (rng) => jetBoost(rng))],
  [/boost-collect\./, () => mono('effect', () => chime([{ midi: 83, at: 0, decay: 0.12 }, { midi: 88, at: 0.07, decay: 0.4 }], 2, 1.5, 0.3))],
  [/boost-full\./, () => mono('effect', (rng) => add(chime([76, 79, 83, 88].map((midi, k) => ({ midi, at: k * 0.06, decay: 0.3 })), 2, 1.8), multiply(fitTo(whoosh(rng, 0.6, 600, 4000), 1.2), 0.6)))],
  [/countdown-tick\./, () => mono('effect', () => beep(69, 0.16))],
  [/countdown\./, () => mono('effect', () => beep(69, 0.28))],
  [/\bgo\./, () => mono('effect', () => add(beep(81, 0.55), multiply(beep(76, 0.55), 0.5)))],
  [/first-place\./, () => mono('effect', () => chime([72, 76, 79, 84, 88].map((midi, k) => ({ midi, at: k * 0.07, decay: k === 4 ? 0.6 : 0.25 })), 1, 1.2))],
  [/position-increase\./, () => mono('effect', () => chime([{ midi: 79, at: 0, decay: 0.15 }, { midi: 86, at: 0.09, decay: 0.35 }], 1, 1.4))],
  [/finish-line\./, () => mono('effect', (rng) => finishLine(rng))],
  [/jump\./, () => mono('effect', (rng) => jump(rng))],
  [/\bair\./, () => mono('effect', (rng) => airRush(rng, 2.5))],
  [/slomo-(up|down)\./, ([, way]) => mono('effect', (rng) => slowMotion(rng, way === 'up'))],
  [/electric-loop\./, () => mono('effect', (rng) => electricLoop(rng, 1))],
  [/powerup\./, () => mono('effect', () => chime([72, 79, 84, 91].map((midi, k) => ({ midi, at: k * 0.045, decay: 0.25 })), 2, 2))],
  [/open-digital-display\./, () => mono('effect', () => bleeps([72, 79, 84, 91].map((midi, k) => ({ midi, at: k * 0.05 }))))],
  [/digital-close\./, () => mono('effect', () => bleeps([91, 84, 79, 72].map((midi, k) => ({ midi, at: k * 0.05 }))))],
  [/tutorial-confirm\./, () => mono('effect', () => chime([{ midi: 76, at: 0, decay: 0.15 }, { midi: 83, at: 0.08, decay: 0.4 }], 1, 1))],
  [/tutorial-appear\./, (_m, url) => mono('effect', () => glissando(SeededRandom.fromText(url), 67, [0, 4, 7, 12]))],
  [/keyboard-press-(\d+)\./, ([, n]) => mono('effect', (rng) => tick(rng, Number(n) % 2 === 1 ? 1250 : 1100, 0.06, 1.6))],
  [/marker\./, () => mono('effect', (rng) => pop(rng, 900))],
  [/pause\./, () => mono('effect', () => chime([{ midi: 79, at: 0, decay: 0.12 }, { midi: 72, at: 0.09, decay: 0.25 }], 1, 0.8))],
  // Voices.
  [/diorama\/cheer\./, () => mono('effect', (rng) => crowdCheer(rng))],
  [/(\w+)-cheer\./, ([, who]) => mono('effect', (rng) => cheer(rng, characterOf(who)))],
  [/voice-(\d+)\./, ([, n]) => mono('effect', (rng) => cheer(rng, { ...CHARACTERS.anyone, pitch: CHARACTERS.anyone.pitch * [1, 0.85, 1.2][(Number(n) - 1) % 3] }))],
  [/(\w+)-(groan|oof)\./, ([, who]) => mono('effect', (rng) => chirp(rng, characterOf(who), 2, false))],
  // Diorama and scenes.
  [/ambience-(forest|canyon|mountain|beach)\./, ([, biome]) => mono('effect', (rng) => ambienceLoop(rng, biome, 4))],
  [/campfire\./, () => mono('effect', (rng) => campfireLoop(rng, 3))],
  // Four clicks, accented in pairs: the pattern's own period.
  [/ratchet-loop\./, () => mono('effect', (rng) => ratchetLoop(rng, 4 / 14))],
  [/grubbo-rock-(\d+)\./, ([, n]) => mono('effect', (rng) => springRock(rng, (Number(n) - 1) % 3))],
  [/fireworks\./, () => mono('effect', (rng) => fireworks(rng))],
  [/headlights\./, () => mono('effect', (rng) => headlights(rng))],
  [/map-cue\./, (_m, url) => mono('effect', () => glissando(SeededRandom.fromText(url), 62, [0, 2, 4, 7, 9, 12, 14, 16]))],
  [/select-car\./, (_m, url) => mono('effect', (rng) => add(tick(rng, 700, 0.1), multiply(fitTo(glissando(SeededRandom.fromText(url), 74, [0, 7]), 1.4), 0.7)))],
  [/title-scene\/start\./, () => mono('effect', (rng) => add(fitTo(whoosh(rng, 0.5, 400, 3000), 2), chime([60, 64, 67, 72].map((midi, k) => ({ midi, at: 0.25 + k * 0.03, decay: 0.6 })), 1, 1.5)))],
  // The shared interface sounds.
  [/confetti-(\d+)\./, ([, n]) => mono('effect', (rng) => confetti(rng, (Number(n) - 1) % 3))],
  [/door-(\d+)\./, ([, n]) => mono('effect', (rng) => door(rng, Number(n) % 2 === 0))],
  [/swipe-(\d+)\./, ([, n]) => mono('effect', (rng) => (Number(n) % 2 === 0 ? whoosh(rng, 0.35, 700, 3500) : whoosh(rng, 0.35, 3500, 700)))],
  [/ui\/click\./, () => mono('effect', (rng) => tick(rng, 880))],
  [/ui\/pop\./, () => mono('effect', (rng) => pop(rng, 620))],
  [/ui\/select\./, () => mono('effect', () => chime([{ midi: 84, at: 0, decay: 0.1 }, { midi: 91, at: 0.05, decay: 0.2 }], 1.5, 1.2, 0.3))],
];

function fitTo(x: Float32Array, seconds: number): Float32Array {
  const out = new Float32Array(samples(seconds));
  mixInto(out, x, 0);
  return out;
}

/** A sound no rule names: a soft tick, or a gentle loop; the checks flag every use of it. */
export const FALLBACK: Recipe = mono('effect', (rng, loop) => (loop ? ambienceLoop(rng, 'forest', 2) : fadeEdges(tick(rng, 660))));

/** The recipe of a file, or the fallback; `matched` says whether a rule named it. */
export function recipeFor(url: string): { recipe: Recipe; matched: boolean } {
  for (const [pattern, build] of RULES) {
    const match = url.match(pattern);
    if (match) return { recipe: build(match, url), matched: true };
  }
  return { recipe: FALLBACK, matched: false };
}

/**
 * The name a sound is seeded by: a composed sound's variants (".m4a", "_ios.wav") are the same
 * sound as its ".wav".
 */
export function soundName(url: string): string {
  return url.replace(/(_ios)?\.(wav|m4a)$/, '.wav');
}

/** Renders a file's sound, seeded by its name so that no other file's change moves it. */
export function makeSound(url: string, loop: boolean): Sound {
  return recipeFor(url).recipe.make(SeededRandom.fromText(soundName(url)), loop);
}
