import { SAMPLE_RATE } from './dsp.ts';
import type { ReverbOptions } from './dsp.ts';
import { AAC_FRAME } from './audioFile.ts';
import type { InstrumentName } from './instruments.ts';
import { SeededRandom } from '../SeededRandom.ts';
import { STEPS_PER_BAR } from './sequencer.ts';
import type { Note, Score, Track } from './sequencer.ts';

/**
 * The game's music: a character per biome (and a darker one for the evening race), written as
 * patterns and a chord progression; the melodies are made from the seed, phrase by phrase, so a
 * phrase that comes back in the form comes back with its melody.
 */

const MAJOR = [0, 2, 4, 5, 7, 9, 11] as const;
const MINOR = [0, 2, 3, 5, 7, 8, 10] as const;

/** One drum line: instrument, sixteen steps ('x' hit, 'o' soft hit, '.' rest), tuning. */
type DrumLine = readonly [InstrumentName, string, number];

interface Part {
  instrument: InstrumentName;
  /** Octaves above the style's root. */
  octave: number;
}

interface Style {
  bpm: number;
  root: number;
  scale: readonly number[];
  /** Minor keys: the fifth chord takes a major third (harmonic minor), for a stronger pull home. */
  raisedLeading?: boolean;
  swing: number;
  /** Four chords per phrase, as scale degrees from 0; one progression per time of day. */
  progressions: readonly (readonly number[])[];
  /** Phrase labels, four bars each unless `phraseBars` shortens one. */
  form: string;
  /**
   * A two-bar phrase plays the first half of its chords and only the motif of its melody: a loop
   * can come back to a phrase (AAB) without playing a whole half twice, which doubles the file.
   */
  phraseBars?: Readonly<Record<string, 2 | 4>>;
  drums: Readonly<Record<string, readonly DrumLine[]>>;
  fill: readonly DrumLine[];
  /** Bass rhythm over one bar: R root, F fifth, O octave, T third, '-' hold, '.' rest. */
  bass: Part & { pattern: string };
  /** Chord hits over one bar: 'x' strike, '-' hold, '.' rest; `strum` spreads a strike's notes in steps. */
  chords?: Part & { pattern: string; strum: number; sevenths?: boolean };
  /** Broken chords over one bar: 'x' the next chord tone of `order`. */
  arp?: Part & { pattern: string; order: readonly number[] };
  /** Melody rhythms of two bars: 'x' a new note, '-' hold, '.' rest; one per phrase label. */
  lead: Part & { rhythms: Readonly<Record<string, string>>; span: number };
  tracks: Partial<Record<InstrumentName, Track>>;
  room: ReverbOptions;
}

const t = (gain: number, pan: number, reverb: number): Track => ({ gain, pan, reverb });

export const STYLES = {
  /** Forest: a folk band, bright major, flute over strummed strings and a frame drum. */
  forest: {
    bpm: 132,
    root: 55,
    scale: MAJOR,
    swing: 0,
    progressions: [[0, 4, 5, 3], [0, 3, 0, 4], [5, 3, 0, 4]],
    form: 'AABA',
    drums: {
      A: [['kick', 'x.......x.x.....', 36], ['tom', 'x..x..x.x..x..x.', 50], ['shaker', 'xoxoxoxoxoxoxoxo', 0], ['tambourine', '....x.......x...', 0]],
      B: [['kick', 'x...x...x...x...', 36], ['tom', 'x..x..x.x..x.xx.', 50], ['shaker', 'xoxoxoxoxoxoxoxo', 0], ['tambourine', '..x...x...x...x.', 0]],
    },
    fill: [['kick', 'x.......x.......', 36], ['tom', 'x.x.x.x.xxx.xxxx', 50], ['tambourine', 'x...x...x...x...', 0]],
    bass: { instrument: 'bassPluck', octave: -1, pattern: 'R.....F.R.....O.' },
    chords: { instrument: 'pluck', octave: 0, pattern: 'x..x..x...x.x...', strum: 0.12 },
    lead: {
      instrument: 'flute',
      octave: 1,
      span: 9,
      rhythms: { A: 'x.x.x.x-x.x.x---x.x.x.x-x.x-x---', B: 'x---x.x.x---x.x.x.x.x.x-x-----..' },
    },
    tracks: { kick: t(0.9, 0, 0.05), tom: t(0.55, -0.2, 0.15), shaker: t(0.3, 0.4, 0.1), tambourine: t(0.3, -0.4, 0.15), bassPluck: t(0.55, 0, 0.05), pluck: t(0.45, -0.3, 0.25), flute: t(0.42, 0.2, 0.35) },
    room: { room: 0.8, damp: 0.4, wet: 1 },
  },
  /** Canyon: a desert western, minor with a shuffle, twangy guitar and a lonely whistle. */
  canyon: {
    bpm: 108,
    root: 50,
    scale: MINOR,
    raisedLeading: true,
    swing: 0.28,
    progressions: [[0, 6, 5, 4], [0, 5, 6, 4], [0, 3, 6, 4]],
    form: 'AABA',
    drums: {
      A: [['kick', 'x.......x.......', 36], ['brushSnare', 'xoxoxoxoxoxoxoxo', 0], ['wood', '....x.......x...', 76]],
      B: [['kick', 'x..x....x..x....', 36], ['brushSnare', 'xoxoxoxoxoxoxoxo', 0], ['clap', '....x.......x...', 0], ['wood', '..x.......x.....', 80]],
    },
    fill: [['kick', 'x.......x.......', 36], ['brushSnare', 'xoxoxoxoxxxxxxxx', 0], ['tom', '........x.x.x.x.', 45]],
    bass: { instrument: 'bassPluck', octave: -1, pattern: 'R...F...R...F.T.' },
    arp: { instrument: 'twang', octave: 0, pattern: 'x.x.x.x.x.x.x.x.', order: [0, 2, 1, 2] },
    lead: {
      instrument: 'whistle',
      octave: 1,
      span: 8,
      rhythms: { A: 'x-------x---x-x-x-----------....', B: 'x---x---x-------x-x-x-x-x-------' },
    },
    tracks: { kick: t(0.9, 0, 0.05), brushSnare: t(0.35, 0.3, 0.1), wood: t(0.35, -0.35, 0.2), clap: t(0.35, 0.1, 0.3), tom: t(0.5, 0, 0.2), bassPluck: t(0.55, 0, 0.05), twang: t(0.32, -0.25, 0.45), whistle: t(0.28, 0.15, 0.5) },
    room: { room: 0.88, damp: 0.3, wet: 1 },
  },
  /** Mountain: brisk synths in minor, four on the floor, a running arpeggio like wind on snow. */
  mountain: {
    bpm: 140,
    root: 52,
    scale: MINOR,
    swing: 0,
    progressions: [[0, 5, 2, 6], [0, 6, 5, 6], [5, 2, 6, 0]],
    form: 'AABA',
    drums: {
      A: [['kick', 'x...x...x...x...', 36], ['snare', '....x.......x...', 0], ['openHat', '..x...x...x...x.', 0], ['hat', 'xoxoxoxoxoxoxoxo', 0]],
      B: [['kick', 'x...x...x...x...', 36], ['snare', '....x.......x..o', 0], ['clap', '....x.......x...', 0], ['openHat', '..x...x...x...x.', 0], ['hat', 'xoxoxoxoxoxoxoxo', 0]],
    },
    fill: [['kick', 'x...x...x...x...', 36], ['snare', '....x...x.x.xxxx', 0], ['hat', 'xoxoxoxoxoxoxoxo', 0]],
    bass: { instrument: 'synthBass', octave: -1, pattern: 'R.O.R.O.R.O.R.OR' },
    chords: { instrument: 'pad', octave: 0, pattern: 'x---------------', strum: 0, sevenths: true },
    arp: { instrument: 'squareLead', octave: 1, pattern: 'xxxxxxxxxxxxxxxx', order: [0, 1, 2, 3, 2, 1] },
    lead: {
      instrument: 'sawLead',
      octave: 1,
      span: 9,
      rhythms: { A: 'x--.x--.x-x-x---x--.x--.x-x-x---', B: 'x-------x---x---x-x-x-x-x-------' },
    },
    tracks: { kick: t(1, 0, 0), snare: t(0.55, 0.05, 0.2), clap: t(0.35, -0.1, 0.25), openHat: t(0.3, 0.35, 0.1), hat: t(0.25, -0.35, 0.05), synthBass: t(0.55, 0, 0), pad: t(0.45, 0, 0.4), squareLead: t(0.16, -0.4, 0.35), sawLead: t(0.4, 0.2, 0.35) },
    room: { room: 0.84, damp: 0.35, wet: 1 },
  },
  /** Beach: a lilting tropical groove, marimba and steel pan over congas and a clave. */
  beach: {
    bpm: 116,
    root: 53,
    scale: MAJOR,
    swing: 0.12,
    progressions: [[0, 3, 4, 3], [0, 5, 1, 4], [0, 3, 1, 4]],
    form: 'AABA',
    drums: {
      A: [['kick', 'x.....x.x.......', 36], ['conga', 'x..o.xo.x..o.xo.', 52], ['conga', '...x.......x....', 57], ['wood', 'x..x..x...x.x...', 79], ['shaker', 'xoxoxoxoxoxoxoxo', 0]],
      B: [['kick', 'x.....x.x.....x.', 36], ['conga', 'x..o.xo.x..o.xoo', 52], ['conga', '...x..x....x..x.', 57], ['wood', 'x..x..x...x.x...', 79], ['shaker', 'xoxoxoxoxoxoxoxo', 0], ['clap', '....x.......x...', 0]],
    },
    fill: [['kick', 'x.....x.x.......', 36], ['conga', 'x.x.x.xxx.xxxxxx', 55], ['shaker', 'xoxoxoxoxoxoxoxo', 0]],
    bass: { instrument: 'bassPluck', octave: -1, pattern: 'R..R..F.R..R.O..' },
    arp: { instrument: 'marimba', octave: 0, pattern: 'x.xx.x.xx.xx.x.x', order: [0, 1, 2, 1, 3, 2] },
    lead: {
      instrument: 'steelPan',
      octave: 1,
      span: 9,
      rhythms: { A: 'x.x..x.x-.x.x---x.x..x.xx.x.x---', B: 'x--.x--.x-x-x---x.x.x.x.x-----..' },
    },
    tracks: { kick: t(0.85, 0, 0.05), conga: t(0.5, -0.3, 0.15), wood: t(0.3, 0.4, 0.2), shaker: t(0.28, 0.35, 0.1), clap: t(0.3, -0.1, 0.3), bassPluck: t(0.55, 0, 0.05), marimba: t(0.42, -0.25, 0.3), steelPan: t(0.4, 0.2, 0.35) },
    room: { room: 0.8, damp: 0.45, wet: 1 },
  },
  /** The evening race: a dark minor chase, driving bass, strings and an organ's menace. */
  evening: {
    bpm: 124,
    root: 48,
    scale: MINOR,
    raisedLeading: true,
    swing: 0,
    progressions: [[0, 5, 3, 4], [0, 3, 5, 4], [0, 6, 5, 4]],
    form: 'AABA',
    drums: {
      A: [['kick', 'x..x..x...x..x..', 36], ['snare', '....x.......x...', 0], ['hat', 'x.x.x.x.x.x.x.x.', 0]],
      B: [['kick', 'x..x..x...x..x..', 36], ['snare', '....x.......x...', 0], ['tom', '..............x.', 43], ['hat', 'xoxoxoxoxoxoxoxo', 0], ['openHat', '......x.......x.', 0]],
    },
    fill: [['kick', 'x..x..x...x.....', 36], ['tom', '........x.x.xxx.', 45], ['tom', '..........x...xx', 40], ['snare', '....x...........', 0]],
    bass: { instrument: 'synthBass', octave: -1, pattern: 'R.R.R.R.R.R.R.RO' },
    chords: { instrument: 'strings', octave: 0, pattern: 'x-------x-------', strum: 0 },
    arp: { instrument: 'bell', octave: 2, pattern: 'x.....x.....x...', order: [0, 2, 1] },
    lead: {
      instrument: 'organ',
      octave: 1,
      span: 8,
      rhythms: { A: 'x-x-x-x---x-x---x-x-x-x-x-------', B: 'x---x---x---x---x-x-x-x-x---x---' },
    },
    tracks: { kick: t(1, 0, 0.05), snare: t(0.6, 0, 0.35), tom: t(0.55, -0.2, 0.3), hat: t(0.25, 0.35, 0.05), openHat: t(0.25, 0.35, 0.1), synthBass: t(0.6, 0, 0), strings: t(0.45, 0, 0.4), bell: t(0.18, -0.45, 0.5), organ: t(0.4, 0.15, 0.3) },
    room: { room: 0.9, damp: 0.3, wet: 1 },
  },
  /** The title menu: bouncy bright pop. */
  title: {
    bpm: 120,
    root: 48,
    scale: MAJOR,
    swing: 0,
    progressions: [[0, 4, 5, 3]],
    form: 'AAB',
    phraseBars: { A: 2 },
    drums: {
      A: [['kick', 'x.......x.x.....', 36], ['snare', '....x.......x...', 0], ['hat', 'x.x.x.x.x.x.x.x.', 0]],
      B: [['kick', 'x...x...x...x...', 36], ['snare', '....x.......x...', 0], ['hat', 'xoxoxoxoxoxoxoxo', 0], ['tambourine', '....x.......x...', 0]],
    },
    fill: [['kick', 'x.......x.......', 36], ['snare', '....x...x.x.xxxx', 0]],
    bass: { instrument: 'synthBass', octave: -1, pattern: 'R..R..R.R..O..R.' },
    chords: { instrument: 'pluck', octave: 0, pattern: '..x...x...x...x.', strum: 0.1 },
    lead: { instrument: 'bell', octave: 2, span: 8, rhythms: { A: 'x.x.x---x.x.x---x.x.x.x.x-------', B: 'x-x-x-x-x---x---x.x.x.x.x.x.x---' } },
    tracks: { kick: t(0.9, 0, 0.05), snare: t(0.55, 0, 0.2), hat: t(0.25, 0.3, 0.05), tambourine: t(0.25, -0.3, 0.15), synthBass: t(0.5, 0, 0), pluck: t(0.45, -0.25, 0.3), bell: t(0.3, 0.2, 0.4) },
    room: { room: 0.8, damp: 0.4, wet: 1 },
  },
  /** The world map: an unhurried, curious wander. */
  map: {
    bpm: 100,
    root: 50,
    scale: MAJOR,
    swing: 0.15,
    progressions: [[0, 3, 5, 4]],
    form: 'AAB',
    phraseBars: { A: 2 },
    drums: {
      A: [['kick', 'x.......x.......', 36], ['shaker', '..x...x...x...x.', 0], ['wood', '....x.......x...', 74]],
      B: [['kick', 'x.......x..x....', 36], ['shaker', 'xoxoxoxoxoxoxoxo', 0], ['wood', '....x.......x.x.', 74]],
    },
    fill: [['kick', 'x.......x.......', 36], ['conga', '........x.x.xxx.', 55]],
    bass: { instrument: 'bassPluck', octave: -1, pattern: 'R.......F...R...' },
    arp: { instrument: 'marimba', octave: 1, pattern: 'x.x.x.x.x.x.x.x.', order: [0, 1, 2, 3] },
    lead: { instrument: 'flute', octave: 1, span: 8, rhythms: { A: 'x---x-x-x-------x---x-x-x-------', B: 'x-x-x-x-x---x---x-x-x-x-x-------' } },
    tracks: { kick: t(0.7, 0, 0.05), shaker: t(0.25, 0.35, 0.1), wood: t(0.3, -0.35, 0.2), conga: t(0.45, -0.2, 0.15), bassPluck: t(0.5, 0, 0.05), marimba: t(0.4, -0.2, 0.3), flute: t(0.4, 0.2, 0.4) },
    room: { room: 0.82, damp: 0.45, wet: 1 },
  },
  /** The celebration: a festive march with brass and bells. */
  celebration: {
    bpm: 128,
    root: 46,
    scale: MAJOR,
    swing: 0,
    progressions: [[0, 3, 4, 0]],
    form: 'AAB',
    phraseBars: { A: 2 },
    drums: {
      A: [['kick', 'x...x...x...x...', 36], ['snare', '....x.......x...', 0], ['tambourine', 'xoxoxoxoxoxoxoxo', 0]],
      B: [['kick', 'x...x...x...x...', 36], ['snare', '..x.x.....x.x...', 0], ['tambourine', 'xoxoxoxoxoxoxoxo', 0], ['clap', '....x.......x...', 0]],
    },
    fill: [['kick', 'x...x...x...x...', 36], ['snare', 'x.x.x.x.xxxxxxxx', 0]],
    bass: { instrument: 'bassPluck', octave: -1, pattern: 'R...F...R...F...' },
    chords: { instrument: 'strings', octave: 0, pattern: 'x---x---x---x---', strum: 0 },
    arp: { instrument: 'bell', octave: 2, pattern: 'x...x...x...x...', order: [0, 1, 2, 1] },
    lead: { instrument: 'brass', octave: 1, span: 8, rhythms: { A: 'x--xx-x-x---x---x--xx-x-x-------', B: 'x-x-x-x-x---x---x-x-x-x-x-------' } },
    tracks: { kick: t(0.9, 0, 0.05), snare: t(0.55, 0, 0.2), tambourine: t(0.3, 0.35, 0.15), clap: t(0.3, -0.2, 0.25), bassPluck: t(0.55, 0, 0.05), strings: t(0.4, 0, 0.35), bell: t(0.2, -0.4, 0.45), brass: t(0.45, 0.15, 0.3) },
    room: { room: 0.84, damp: 0.4, wet: 1 },
  },
} as const satisfies Record<string, Style>;

export type StyleKey = keyof typeof STYLES;

/** How the times of day bend a style: transposition, tempo and which progression. */
const VARIANTS = [
  { transpose: 0, tempo: 0.96 },
  { transpose: 2, tempo: 1 },
  { transpose: -2, tempo: 1.04 },
] as const;

function degreeToMidi(style: Style, root: number, degree: number, chordRoot?: number): number {
  const octave = Math.floor(degree / 7);
  const index = ((degree % 7) + 7) % 7;
  let midi = root + 12 * octave + style.scale[index];
  // Harmonic minor: over the fifth chord the seventh degree is raised.
  if (style.raisedLeading && chordRoot !== undefined && ((chordRoot % 7) + 7) % 7 === 4 && index === 6) midi += 1;
  return midi;
}

function chordDegrees(chord: number, sevenths = false): number[] {
  return sevenths ? [chord, chord + 2, chord + 4, chord + 6] : [chord, chord + 2, chord + 4];
}

interface Onset {
  step: number;
  length: number;
}

function onsets(pattern: string): Onset[] {
  const list: Onset[] = [];
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] !== 'x') continue;
    let length = 1;
    while (i + length < pattern.length && pattern[i + length] === '-') length++;
    list.push({ step: i, length });
  }
  return list;
}

/**
 * A melody over one phrase: two bars of motif, then (in a four-bar phrase) the motif again moved
 * onto the next chords, ending home.
 */
function phraseMelody(rng: SeededRandom, style: Style, chords: readonly number[], rhythm: string, bars: number): { step: number; length: number; degree: number }[] {
  const notes: { step: number; length: number; degree: number }[] = [];
  const low = 5;
  const high = low + style.lead.span;
  let degree = chords[0] + 7;
  const motif: { step: number; length: number; degree: number }[] = [];
  for (const onset of onsets(rhythm)) {
    const bar = Math.floor(onset.step / STEPS_PER_BAR);
    const tones = chordDegrees(chords[bar]).map((d) => ((d % 7) + 7) % 7);
    if (onset.step % 8 === 0) {
      // Strong beats land on a chord tone near where the line is.
      const candidates: number[] = [];
      for (let d = low; d <= high; d++) if (tones.includes(((d % 7) + 7) % 7)) candidates.push(d);
      candidates.sort((a, b) => Math.abs(a - degree) - Math.abs(b - degree));
      degree = candidates[rng.chance(0.7) ? 0 : Math.min(1, candidates.length - 1)];
    } else {
      degree += rng.pick([-2, -1, -1, 1, 1, 2, 3]);
      if (degree < low) degree = low + 1;
      if (degree > high) degree = high - 1;
    }
    motif.push({ step: onset.step, length: onset.length, degree });
  }
  notes.push(...motif);
  if (bars < 4) return notes;
  // The answer: the motif moved by the distance between the chords it now sits over.
  const shift = chords[2] - chords[0];
  for (const [k, note] of motif.entries()) {
    const last = k === motif.length - 1;
    let moved = note.degree + (((shift % 7) + 7) % 7 > 3 ? shift - 7 : shift);
    if (moved < low) moved += 7;
    if (moved > high) moved -= 7;
    if (last) {
      // End on a tone of the last chord.
      const tones = chordDegrees(chords[3]);
      moved = tones.map((d) => d + 7).sort((a, b) => Math.abs(a - moved) - Math.abs(b - moved))[0];
    }
    notes.push({ step: note.step + 2 * STEPS_PER_BAR, length: note.length, degree: moved });
  }
  return notes;
}

/**
 * The score of one piece: `style` at the time of day `variant` (0 morning, 1 noon, 2 afternoon),
 * once through the style's form, melodies from `seed`.
 */
export function compose(key: StyleKey, variant: number, seed: string): Score {
  const style: Style = STYLES[key];
  const { transpose, tempo } = VARIANTS[variant % VARIANTS.length];
  const rng = SeededRandom.fromText(seed);
  const progression = style.progressions[variant % style.progressions.length];
  const root = style.root + transpose;
  const form = [...style.form];
  const lengthOf = (label: string): number => style.phraseBars?.[label] ?? 4;
  const bars = form.reduce((sum, label) => sum + lengthOf(label), 0);
  const notes: Note[] = [];
  const plan: string[] = [];
  const melodies = new Map<string, ReturnType<typeof phraseMelody>>();
  // The second section leans on the progression turned around, for contrast.
  const chordsOf = (label: string): readonly number[] => (label === 'A' ? progression : [...progression.slice(2), ...progression.slice(0, 2)]);
  for (const label of new Set(form)) {
    melodies.set(label, phraseMelody(rng.fork(`melody-${label}`), style, chordsOf(label), style.lead.rhythms[label] ?? style.lead.rhythms.A, lengthOf(label)));
  }
  let first = 0;
  for (const label of form) {
    const chords = chordsOf(label);
    const length = lengthOf(label);
    for (let bar = 0; bar < length; bar++) {
      const index = first + bar;
      const top = index * STEPS_PER_BAR;
      const chord = chords[bar];
      plan.push(`${label}${bar}:${chord}`);
      // Drums, with a fill closing every eight bars and the loop.
      const fill = (index + 1) % 8 === 0 || index === bars - 1;
      for (const [instrument, pattern, tuning] of fill ? style.fill : style.drums[label] ?? style.drums.A) {
        for (let s = 0; s < STEPS_PER_BAR; s++) {
          const c = pattern[s];
          if (c === 'x' || c === 'o') notes.push({ instrument, step: top + s, length: 1, midi: tuning, velocity: c === 'x' ? 0.95 : 0.5 });
        }
      }
      // Bass.
      const bassRoot = degreeToMidi(style, root + 12 * style.bass.octave, chord, chord);
      for (const onset of onsetsWithSymbols(style.bass.pattern)) {
        const offset = { R: 0, F: 7, O: 12, T: degreeToMidi(style, root, chord + 2, chord) - degreeToMidi(style, root, chord, chord) }[onset.symbol] ?? 0;
        notes.push({ instrument: style.bass.instrument, step: top + onset.step, length: onset.length, midi: bassRoot + offset, velocity: onset.step % 4 === 0 ? 0.95 : 0.75 });
      }
      // Chords.
      if (style.chords) {
        const voicing = chordDegrees(chord, style.chords.sevenths).map((d) => degreeToMidi(style, root + 12 * style.chords!.octave, d, chord));
        for (const onset of onsets(style.chords.pattern)) {
          for (const [k, midi] of voicing.entries()) {
            notes.push({ instrument: style.chords.instrument, step: top + onset.step + k * style.chords.strum, length: onset.length, midi, velocity: 0.7 - 0.08 * k });
          }
        }
      }
      // Broken chords.
      if (style.arp) {
        const tones = chordDegrees(chord, true).map((d) => degreeToMidi(style, root + 12 * style.arp!.octave, d, chord));
        let k = 0;
        for (const onset of onsets(style.arp.pattern)) {
          notes.push({ instrument: style.arp.instrument, step: top + onset.step, length: onset.length, midi: tones[style.arp.order[k++ % style.arp.order.length]], velocity: onset.step % 4 === 0 ? 0.8 : 0.55 });
        }
      }
    }
    // The melody of this phrase.
    for (const note of melodies.get(label) ?? []) {
      notes.push({
        instrument: style.lead.instrument,
        step: first * STEPS_PER_BAR + note.step,
        length: note.length,
        midi: degreeToMidi(style, root + 12 * style.lead.octave - 12, note.degree, chords[Math.floor(note.step / STEPS_PER_BAR)]),
        velocity: note.step % 8 === 0 ? 0.9 : 0.7,
      });
    }
    first += length;
  }
  // The tempo is nudged (by well under a percent) so the loop holds whole frames of the codec,
  // whose error then lines up at the seam.
  const frames = Math.round((bars * STEPS_PER_BAR * (15 / (style.bpm * tempo)) * SAMPLE_RATE) / AAC_FRAME);
  const bpm = (bars * STEPS_PER_BAR * 15 * SAMPLE_RATE) / (frames * AAC_FRAME);
  return { bpm, bars, swing: style.swing, loop: true, plan, notes, tracks: style.tracks, room: style.room };
}

function onsetsWithSymbols(pattern: string): (Onset & { symbol: string })[] {
  const list: (Onset & { symbol: string })[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const symbol = pattern[i];
    if (symbol === '.' || symbol === '-') continue;
    let length = 1;
    while (i + length < pattern.length && pattern[i + length] === '-') length++;
    list.push({ step: i, length, symbol });
  }
  return list;
}

type Written = readonly (readonly [InstrumentName, number, number, number, number?])[];

/** A short piece written out: [instrument, step, length, midi, velocity]. */
function written(bpm: number, bars: number, notes: Written, tracks: Score['tracks'], tail = 2.5): Score {
  return {
    bpm,
    bars,
    swing: 0,
    loop: false,
    plan: Array.from({ length: bars }, (_, k) => `J${k}`),
    notes: notes.map(([instrument, step, length, midi, velocity]) => ({ instrument, step, length, midi, velocity: velocity ?? 0.85 })),
    tracks,
    room: { room: 0.84, damp: 0.4, wet: 1 },
    tail,
  };
}

/** The results and diorama jingles, written note by note. */
export const JINGLES = {
  /** First place: a brass fanfare up to a ringing major chord. */
  gold: () =>
    written(120, 2, [
      ['brass', 0, 1, 67], ['brass', 1, 1, 67], ['brass', 2, 1, 67], ['brass', 3, 3, 72], ['brass', 6, 1, 71], ['brass', 7, 1, 72], ['brass', 8, 8, 76, 1],
      ['brass', 8, 8, 72, 0.8], ['brass', 8, 8, 67, 0.7], ['strings', 8, 12, 48], ['strings', 8, 12, 55], ['bassPluck', 0, 4, 36], ['bassPluck', 8, 8, 36],
      ['bell', 8, 4, 84], ['bell', 10, 4, 88], ['bell', 12, 4, 91], ['bell', 14, 6, 96], ['kick', 0, 1, 36], ['kick', 8, 1, 36], ['snare', 6, 1, 0], ['snare', 7, 1, 0], ['tambourine', 8, 1, 0],
    ], { brass: t(0.5, 0, 0.3), strings: t(0.35, 0, 0.4), bassPluck: t(0.7, 0, 0.05), bell: t(0.25, 0.3, 0.5), kick: t(0.8, 0, 0.05), snare: t(0.5, 0, 0.2), tambourine: t(0.3, -0.3, 0.2) }),
  /** Second or third place: a cheerful run on bells and strings. */
  podium: () =>
    written(120, 2, [
      ['bell', 0, 2, 72], ['bell', 2, 2, 76], ['bell', 4, 2, 79], ['bell', 6, 2, 77], ['bell', 8, 8, 81], ['pluck', 0, 8, 60], ['pluck', 0.1, 8, 64], ['pluck', 0.2, 8, 67],
      ['pluck', 8, 8, 65], ['pluck', 8.1, 8, 69], ['pluck', 8.2, 8, 72], ['strings', 8, 12, 53], ['bassPluck', 0, 6, 36], ['bassPluck', 8, 8, 41], ['tambourine', 0, 1, 0], ['tambourine', 8, 1, 0],
    ], { bell: t(0.35, 0.2, 0.45), pluck: t(0.45, -0.25, 0.3), strings: t(0.35, 0, 0.4), bassPluck: t(0.7, 0, 0.05), tambourine: t(0.3, -0.3, 0.2) }),
  /** Out of the places: a sagging, sheepish fall. */
  fail: () =>
    written(96, 2, [
      ['brass', 0, 3, 67], ['brass', 4, 3, 66], ['brass', 8, 3, 65], ['brass', 12, 10, 64], ['bassPluck', 0, 4, 43], ['bassPluck', 4, 4, 42], ['bassPluck', 8, 4, 41], ['bassPluck', 12, 8, 40],
      ['wood', 0, 1, 70], ['wood', 4, 1, 68], ['wood', 8, 1, 66], ['tom', 12, 1, 40],
    ], { brass: t(0.5, 0, 0.3), bassPluck: t(0.7, 0, 0.05), wood: t(0.3, 0.3, 0.2), tom: t(0.6, 0, 0.2) }),
  /** The diorama's opening: a warm four-bar sting that settles. */
  diorama: () =>
    written(96, 4, [
      ...[55, 59, 62, 67, 57, 60, 64, 69, 59, 62, 66, 71, 55, 59, 62, 67].map((midi, k) => ['pluck', k * 4, 4, midi, 0.7] as const),
      ['pad', 0, 16, 43], ['pad', 16, 16, 45], ['pad', 32, 16, 47], ['pad', 48, 16, 43], ['pad', 48, 16, 50],
      ['flute', 8, 4, 74], ['flute', 12, 4, 72], ['flute', 16, 8, 71], ['flute', 28, 4, 69], ['flute', 32, 8, 71], ['flute', 40, 8, 74], ['flute', 48, 16, 79],
      ['bassPluck', 0, 16, 31], ['bassPluck', 16, 16, 33], ['bassPluck', 32, 16, 35], ['bassPluck', 48, 16, 31], ['shaker', 4, 1, 0], ['shaker', 12, 1, 0], ['shaker', 20, 1, 0], ['shaker', 28, 1, 0],
    ], { pluck: t(0.4, -0.25, 0.3), pad: t(0.35, 0, 0.4), flute: t(0.4, 0.2, 0.4), bassPluck: t(0.7, 0, 0.05), shaker: t(0.2, 0.4, 0.1) }, 3),
} as const;

export type JingleKey = keyof typeof JINGLES;
