/*
 * Pins down the audio manifest, a table from group name to a list of sound records with a `url`,
 * an optional `id` and an optional `loop`. `manifest` sets two `window` globals and then builds a
 * new table, because the engine file names are composed from those values. A hook puts the globals
 * back to their defaults after each test. Where identity matters, a record goes by its `id`, or by
 * its `url` if it has none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioAssets } from '../../../games/lite/src/assets/AudioAssets.ts';
import { audioIds } from './manifestWalk.ts';

/**
 * The globals have to be set before the manifest is constructed for their values to reach the file
 * names. With `_ios` and `wav`, the grubbo engine becomes `gameplay/grubbo-driving_ios.wav`.
 */
function manifest(prefixIos = '', extension = 'wav') {
  window.prefixIos = prefixIos;
  window.soundFileExtension = extension;
  return new AudioAssets().audioAssets;
}

afterEach(() => {
  window.prefixIos = '';
  window.soundFileExtension = 'wav';
});

const BIOMES = ['canyon', 'forest', 'mountain', 'beach'] as const;
/**
 * Evening is left out because no biome has evening music of its own; `music-grubbo-race` covers
 * it.
 */
const RACE_TIMES = ['morning', 'noon', 'afternoon'] as const;
const PLAYER_CARS = ['torvik', 'pavra', 'grubbo'] as const;

describe('the audio manifest', () => {
  it('holds the 17 groups in table order with their record and loop counts', () => {
    // Gives 4 times 3 = 12 rows, biome by biome. With the four groups before them and the grubbo
    // music after them, that makes the 17.
    const music = BIOMES.flatMap((biome) => RACE_TIMES.map((time): [string, number, number] => [`music-${biome}-${time}`, 1, 1]));
    // Object entries come in insertion order for names like these, so comparing arrays checks the
    // order of the table along with the counts.
    const counts = Object.entries(manifest()).map(([name, records]) => [name, records.length, records.filter((record) => record.loop === true).length]);
    expect(counts).toEqual([
      ['global-audio', 10, 0],
      ['title-audio', 2, 1],
      ['diorama-audio', 26, 12],
      ['gameplay-audio', 67, 19],
      ...music,
      ['music-grubbo-race', 1, 1],
    ]);
  });

  it('marks loops only with true, and gives every record a file', () => {
    for (const records of Object.values(manifest())) {
      for (const record of records) {
        expect(record.url).toMatch(/\.(mp4|wav|m4a)$/);
        // A `loop` of false fails as well: a sound that does not loop must leave the field out.
        expect(record.loop === undefined || record.loop === true).toBe(true);
      }
    }
  });

  it('loops the first five and the last two diorama sounds', () => {
    const loops = manifest()['diorama-audio']!.map((record) => record.loop === true);
    expect(loops.slice(0, 5)).toEqual([true, true, true, true, true]);
    expect(loops.slice(-2)).toEqual([true, true]);
  });

  it('registers each id once per group', () => {
    for (const [name, records] of Object.entries(manifest())) {
      // Two records may share a file as long as their ids differ, as some rival engines do. A set
      // smaller than the list means that an id is repeated.
      const ids = records.map((record) => record.id ?? record.url);
      expect(new Set(ids).size, name).toBe(ids.length);
    }
  });

  it.each([
    ['', 'wav'],
    ['_ios', 'wav'],
    ['', 'm4a'],
  ])('composes the engine sounds with prefixIos "%s" and extension "%s" as the cars play them', (prefixIos, extension) => {
    const table = manifest(prefixIos, extension);
    const gameplay = table['gameplay-audio']!;
    const ids = audioIds(table);
    for (const car of PLAYER_CARS) expect(ids.has(`gameplay/${car}-driving${prefixIos}.${extension}`), car).toBe(true);
    // The ten rivals have numbered ids without an extension, while their files may carry a variant
    // name. The pattern allows letters and hyphens after `rival-driving`, then demands the prefix
    // and the extension, so `gameplay/rival-driving_ios.wav` passes for `_ios` and `wav`.
    for (let n = 0; n < 10; n++) {
      const rival = gameplay.find((record) => record.id === `gameplay/rival-driving-${n}`);
      expect(rival?.url, `rival ${n}`).toMatch(new RegExp(`^gameplay/rival-driving[a-z-]*${prefixIos}\\.${extension}$`));
      expect(rival?.loop).toBe(true);
    }
    const composed = gameplay.filter((record) => record.url?.endsWith(`${prefixIos}.${extension}`) && record.url.includes('-driving'));
    // The 13 are the ten rival engines and one engine for each of the three player cars.
    expect(composed).toHaveLength(13);
    // Two of the ten rivals use the plain file with no variant in its name.
    expect(gameplay.filter((record) => record.url === `gameplay/rival-driving${prefixIos}.${extension}`)).toHaveLength(2);
  });

  it('gives the grubbo engine the file "gameplay/grubbo-driving.wav", or "_ios" before the extension', () => {
    expect(audioIds(manifest('', 'wav')).has('gameplay/grubbo-driving.wav')).toBe(true);
    expect(audioIds(manifest('_ios', 'wav')).has('gameplay/grubbo-driving_ios.wav')).toBe(true);
  });

  it('orders the rival engines 1 to 9, then 0, after "gameplay/rival-change-down.mp4"', () => {
    const gameplay = manifest()['gameplay-audio']!;
    expect(gameplay[10]?.url).toBe('gameplay/rival-change-down.mp4');
    // `slice(11, 21)` takes the ten records right behind the one at index 10. Rival 0 comes last,
    // so a record's position is not its number.
    expect(gameplay.slice(11, 21).map((record) => record.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((n) => `gameplay/rival-driving-${n}`));
  });

  it('has race music for every biome and stage before the evening, and the grubbo music for the evening', () => {
    const table = manifest();
    for (const biome of BIOMES) {
      RACE_TIMES.forEach((time, stage) => {
        // The file number is the stage index plus one: noon has index 1 and plays
        // `gameplay/music-canyon-race-2.mp4` in the canyon.
        expect(table[`music-${biome}-${time}`]).toEqual([{ url: `gameplay/music-${biome}-race-${stage + 1}.mp4`, loop: true }]);
      });
      expect(table[`music-${biome}-evening`], biome).toBeUndefined();
    }
    expect(table['music-grubbo-race']).toEqual([{ url: 'gameplay/music-grubbo-race.mp4', loop: true }]);
  });

  it('has the map ambience of every biome under "diorama/ambience-" + biome + the engine extension', () => {
    const ids = audioIds(manifest());
    // The extension is read back from the global that `manifest()` has just set, so it is the one
    // the table was built with.
    for (const biome of BIOMES) expect(ids.has(`diorama/ambience-${biome}.${window.soundFileExtension}`), biome).toBe(true);
  });

  it.each([
    ['global-audio', ['door-2.mp4', 'swipe-1.mp4', 'swipe-2.mp4', 'gameplay/confetti-1.mp4']],
    ['diorama-audio', ['diorama/engine-idle.wav', 'diorama/torvik-rev.mp4', 'diorama/pavra-rev.mp4', 'diorama/grubbo-rev.mp4', 'diorama/grubbo-rock-2.mp4',
      'diorama/start-engine.mp4', 'diorama/pavra-idle.wav', 'diorama/music-diorama.mp4', 'diorama/ratchet-loop.wav']],
    ['gameplay-audio', ['gameplay/boost-collect.mp4', 'gameplay/go.mp4', 'gameplay/countdown.mp4', 'gameplay/rival-change-down.mp4', 'gameplay/jump.mp4',
      'gameplay/offroad', 'gameplay/music-results-gold.mp4', 'gameplay/music-results-fail.mp4', 'gameplay/first-place.mp4', 'gameplay/position-increase.mp4',
      'gameplay/finish-line.mp4', 'gameplay/grubbo-land.mp4', 'gameplay/car-land.mp4', 'gameplay/car-land-2.mp4', 'gameplay/pavra-change-down.mp4',
      'gameplay/pavra-high.wav', 'gameplay/jet-boost.mp4', 'gameplay/tyres-rolling.mp4', 'gameplay/slomo-up.mp4', 'gameplay/slomo-down.mp4',
      'gameplay/digital-close.mp4', 'gameplay/open-digital-display.mp4', 'gameplay/tutorial-confirm.mp4', 'gameplay/keyboard-press-1.mp4',
      'gameplay/powerup.mp4', 'gameplay/electric-loop.wav', ...[1, 2, 3, 4, 5, 6].map((n) => `gameplay/car-impact-${n}.mp4`)]],
  ])('%s holds the sounds the game names', (name, ids) => {
    // Passes on a table with this one group, so a sound held by another group cannot satisfy the
    // check. Further sounds in the group are allowed.
    const held = audioIds({ [name]: manifest()[name]! });
    for (const id of ids) expect(held.has(id), id).toBe(true);
  });

  it('loops the sounds the race holds on: off-road, tyres, engines and the full-bar crackle', () => {
    const gameplay = manifest()['gameplay-audio']!;
    const loops = new Set(gameplay.filter((record) => record.loop).map((record) => record.id ?? record.url));
    for (const id of ['gameplay/offroad', 'gameplay/tyres-rolling.mp4', 'gameplay/electric-loop.wav', 'gameplay/pavra-high.wav']) expect(loops.has(id), id).toBe(true);
    // This id has no extension although its file does, so code that plays the sound must ask for
    // `gameplay/offroad`.
    expect(gameplay.find((record) => record.id === 'gameplay/offroad')?.url).toBe('gameplay/offroad.mp4');
  });
});
