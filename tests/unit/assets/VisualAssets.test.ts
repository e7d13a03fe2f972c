/*
 * Pins the table of visual records that VisualAssets builds: group order and sizes, the fields
 * each kind of record needs, pools, nesting, resolution flags, ids and file names. The table is
 * built once and never changed here, so the cases share it and can run in any order. Rules that
 * reach into nested records use allVisualRecords, which gives each record with its depth and a
 * label for failure messages, while group fetches a single group's top level. Expected values are
 * written out by hand, so a change to the manifest needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { VisualAssets } from '../../../games/lite/src/assets/VisualAssets.ts';
import type { VisualAssetRecord } from '../../../games/lite/src/assets/VisualAssets.ts';
import { allVisualRecords, visualIds } from './manifestWalk.ts';

const table = new VisualAssets().visualAssets;
/**
 * Throws on an unknown name, so a renamed group fails with that name instead of as an undefined
 * value further on.
 */
const group = (name: string): readonly VisualAssetRecord[] => {
  const records = table[name];
  if (!records) throw new Error(`no group ${name}`);
  return records;
};
/**
 * Reads a field by name without narrowing the record's type. A field the record lacks gives
 * undefined, which the cases below treat as not set.
 */
const field = (record: VisualAssetRecord, name: string): unknown => (record as unknown as Record<string, unknown>)[name];

/**
 * The order counts: the expected track chunk groups are generated from it and compared in
 * sequence.
 */
const BIOMES = ['canyon', 'forest', 'mountain', 'beach'] as const;
const TIMES = ['morning', 'noon', 'afternoon', 'evening'] as const;
/**
 * Each name is also the stem of the car's model ids and file names.
 */
const CARS = ['torvik', 'pavra', 'grubbo', 'lenko', 'yun', 'dessal', 'bolmar', 'okrand', 'vey', 'trisk', 'glavo', 'harbek', 'tolm', 'palk', 'stravo', 'ozzer'];

describe('the visual manifest', () => {
  it('holds the 36 groups in table order with their top-level record counts', () => {
    // Skybox groups follow a different biome order from BIOMES, so the list is spelled out. Four
    // biomes by four times make 16 groups of six faces; with the 13 groups before them and 7
    // after, that is 36.
    const skyboxes = ['beach', 'canyon', 'forest', 'mountain'].flatMap((biome) => TIMES.map((time): [string, number] => [`skybox-${biome}-${time}`, 6]));
    const expected: [string, number][] = [
      ['initial-loading-assets', 2],
      ['global', 15],
      ['race-models-standard', 16],
      ['race-models-grubbo', 10],
      ['title-assets', 4],
      ['difficulty-assets', 4],
      ['map-assets', 9],
      ['diorama-general-assets', 12],
      ['diorama-mountain-assets', 1],
      ['diorama-canyon-assets', 1],
      ['diorama-beach-assets', 1],
      ['diorama-forest-assets', 1],
      ['diorama-celebration-assets', 15],
      ...skyboxes,
      ['results-assets', 5],
      ['global-gameplay-assets', 67],
      ['ui-assets', 26],
      ...BIOMES.map((biome): [string, number] => [`track-chunk-assets-biome-${biome}`, 13]),
    ];
    // Object.entries keeps insertion order for these keys, so moving a group fails as well as
    // resizing one. Children are not counted in the lengths.
    expect(Object.entries(table).map(([name, records]) => [name, records.length])).toEqual(expected);
  });

  it('gives every record the fields its kind needs', () => {
    for (const { record, where } of allVisualRecords(table)) {
      const type = field(record, 'type');
      // An empty string counts as missing, so a blank id or file name fails.
      const has = (...names: string[]) => names.every((name) => typeof field(record, name) === 'string' && field(record, name) !== '');
      let ok: boolean;
      // The order of the branches matters. The marker has no type and no url, so it must be taken
      // before the image branch at the end. An untyped record with children is a container and may
      // not carry a url. What remains must be an untyped png or jpg, so a record with an unknown
      // type fails there.
      if ('neverFlush' in record) ok = Object.keys(record).length === 1 && record.neverFlush === true;
      else if (type === 'bitmaptext') ok = has('id', 'dir', 'fontname', 'fontdata', 'alphabet') && field(record, 'fontdata')!.toString().endsWith('.xml');
      else if (type === 'glb') ok = has('id', 'url') && field(record, 'url')!.toString().endsWith('.glb');
      else if (type === 'spritesheet') ok = has('id', 'dir', 'atlas') && Array.isArray(field(record, 'frames')) && (field(record, 'frames') as unknown[]).length === 0;
      else if (type === 'button') ok = has('id') && Array.isArray(field(record, 'children'));
      else if (type === undefined && 'children' in record) ok = has('id') && !('url' in record);
      else ok = type === undefined && /\.(png|jpg)$/.test(String(field(record, 'url')));
      expect(ok, `${where}: ${JSON.stringify(record)}`).toBe(true);
    }
  });

  it('pools only top-level records, with the pool sizes the game claims', () => {
    // A set, so this pins which sizes occur, not which record has which.
    const sizes = new Set<number>();
    for (const { record, depth, where } of allVisualRecords(table)) {
      const pool = field(record, 'pool');
      if (pool === undefined) continue;
      // Depth 0 is the top level of a group.
      expect(depth, `${where} is pooled inside a container`).toBe(0);
      sizes.add(pool as number);
    }
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 12.
    expect([...sizes].sort((a, b) => a - b)).toEqual([2, 3, 4, 6, 8, 12, 15, 28, 60, 100, 1000]);
  });

  it('nests trees six levels deep at most', () => {
    const deepest = Math.max(...allVisualRecords(table).map(({ depth }) => depth));
    // Depth counts from 0, so a deepest record at 5 means six levels. The check is exact: a
    // shallower table fails too.
    expect(deepest + 1).toBe(6);
  });

  it('marks exactly 124 records standard-resolution and never writes retina true', () => {
    const flags = allVisualRecords(table).map(({ record }) => field(record, 'retina')).filter((flag) => flag !== undefined);
    // This passes on an empty list, so the count below is what proves that the flags are there.
    expect(flags.every((flag) => flag === false)).toBe(true);
    expect(flags).toHaveLength(124);
  });

  it('opens "global" and "ui-assets", and no other group, with the never-flush marker', () => {
    // The marker is looked for anywhere in a group, so a misplaced one is still found here and
    // then fails the check that it comes first.
    const marked = Object.entries(table).filter(([, records]) => records.some((record) => 'neverFlush' in record));
    expect(marked.map(([name]) => name)).toEqual(['global', 'ui-assets']);
    for (const [, records] of marked) expect(records[0]).toEqual({ neverFlush: true });
  });

  // The ids carry the biome but not the time, so a biome's four groups define the same six ids
  // over different files. The pairing is fixed as well: posx is the left image and negx the right.
  it.each(BIOMES.flatMap((biome) => TIMES.map((time) => [biome, time])))('skybox of %s at %s: six standard faces under biome ids', (biome, time) => {
    expect(group(`skybox-${biome}-${time}`)).toEqual([
      { id: `skybox/${biome}/posx`, url: `skybox/${biome}/${time}/left.jpg`, retina: false },
      { id: `skybox/${biome}/negx`, url: `skybox/${biome}/${time}/right.jpg`, retina: false },
      { id: `skybox/${biome}/posy`, url: `skybox/${biome}/${time}/top.jpg`, retina: false },
      { id: `skybox/${biome}/negy`, url: `skybox/${biome}/${time}/bottom.jpg`, retina: false },
      { id: `skybox/${biome}/posz`, url: `skybox/${biome}/${time}/back.jpg`, retina: false },
      { id: `skybox/${biome}/negz`, url: `skybox/${biome}/${time}/front.jpg`, retina: false },
    ]);
  });

  it.each([
    ['canyon', '01'],
    ['forest', '02'],
    ['mountain', '03'],
    ['beach', '04'],
  ])('track chunks of %s: twelve pooled models under shared ids, then the material map', (biome, number) => {
    const records = group(`track-chunk-assets-biome-${biome}`);
    // Index 0 to 11 becomes "00" to "11". The id says biome-01 whatever the biome, and just the
    // url differs: n = 3 for forest gives biome-01-track-03-01-model from
    // track-sections/forest/biome-02-track-03-01.glb.
    records.slice(0, 12).forEach((record, n) => {
      const type = String(n).padStart(2, '0');
      expect(record).toEqual({ type: 'glb', id: `biome-01-track-${type}-01-model`, url: `track-sections/${biome}/biome-${number}-track-${type}-01.glb`, pool: 12 });
    });
    // The thirteenth record is the material map, which has no pool.
    expect(records[12]).toEqual({ type: 'glb', id: 'biome-textures', url: `track-sections/${biome}/material-map.glb` });
  });

  it('has a body and a wheel model for every car, from the files named after the car', () => {
    // A repeated id keeps its last url, so this lookup suits ids that occur once; the track chunk
    // ids, shared by the biomes, would show a single biome's file.
    const models = new Map(allVisualRecords(table).filter(({ record }) => field(record, 'type') === 'glb').map(({ record }) => [field(record, 'id'), field(record, 'url')]));
    for (const car of CARS) {
      expect(models.get(`${car}-car-model`), car).toBe(`game-models/${car}-car.glb`);
      // grubbo has separate front and rear wheel models, checked below, instead of one shared
      // wheel.
      if (car !== 'grubbo') expect(models.get(`${car}-wheel-model`), car).toBe(`game-models/${car}-wheel.glb`);
    }
    expect(models.get('grubbo-rear-wheel-model')).toBe('game-models/grubbo-rear-wheel.glb');
    expect(models.get('grubbo-front-wheel-model')).toBe('game-models/grubbo-front-wheel.glb');
    // These five cars have a second pair of records under a diorama/ prefix that points at the
    // same files.
    for (const car of ['lenko', 'yun', 'dessal', 'bolmar', 'okrand']) {
      expect(models.get(`diorama/${car}-car-model`)).toBe(`game-models/${car}-car.glb`);
      expect(models.get(`diorama/${car}-wheel-model`)).toBe(`game-models/${car}-wheel.glb`);
    }
  });

  it('pools enough wheels for every car: four, and two for lenko and each of grubbo’s axles', () => {
    // Records without a pool map to undefined, so a wheel that lost its pool fails the comparison.
    const pools = new Map(allVisualRecords(table).map(({ record }) => [field(record, 'id'), field(record, 'pool')]));
    for (const car of CARS.filter((car) => car !== 'grubbo')) expect(pools.get(`${car}-wheel-model`), car).toBe(car === 'lenko' ? 2 : 4);
    expect([pools.get('grubbo-rear-wheel-model'), pools.get('grubbo-front-wheel-model')]).toEqual([2, 2]);
  });

  it('builds every button around a "button-container" holding "bg" and "icon"', () => {
    // Looks at the group's top level alone, so a button nested inside a container would not be
    // listed.
    const buttons = group('ui-assets').filter((record) => field(record, 'type') === 'button');
    expect(buttons.map((record) => field(record, 'id'))).toEqual([
      'next-button', 'map-button', 'pause-button', 'play-button', 'home-button', 'boost-button', 'soundonbutton', 'soundoffbutton',
    ]);
    for (const record of buttons) {
      // The first child is the one that must be the container; further children of the button are
      // not checked.
      const [inner] = field(record, 'children') as VisualAssetRecord[];
      expect(field(inner!, 'id')).toBe('button-container');
      // Exact and in order: an extra child, or "icon" before "bg", fails.
      expect((field(inner!, 'children') as VisualAssetRecord[]).map((child) => field(child, 'id'))).toEqual(['bg', 'icon']);
    }
  });

  // Ids are matched as whole strings, so the extension that some of them carry is part of the id.
  // Each is a case of its own, and a renamed record fails under its old id.
  it.each([
    'preloader-text', 'preloader/main-holder', 'preloader/sky-holder', 'preloader/item-holder', 'preloader/mountain', 'preloader/palm-tree',
    'white-square', 'main-font', 'shiny-map-font', 'ui/paused-overlay.png', 'pause-title',
    'title-scene/click-to-play-holder', 'title-scene/bg-holder', 'title-scene/logo-holder', 'title-scene/pavra', 'title-scene/torvik',
    'title-scene/torvik-rear-dust.png', 'title-scene/grubbo-trail.png', 'title-scene/game-choice-text',
    'difficulty-scene/casual', 'difficulty-scene/ribbon-container-bottom', 'results-scene/ribbon-left', 'difficulty-scene/hit-area', 'difficulty-scene/difficulty-text',
    'map-scene/map-holder', 'map-scene/map.jpg', 'map-scene/map-point.png', 'map-scene/path-1.png', 'map-scene/path-4.png',
    'diorama/campfire', 'diorama/blank-input', 'diorama/sky-afternoon.jpg', 'diorama/sky-evening.jpg', 'diorama/dust-particle.png',
    'diorama/fireworks-2', 'diorama/end-text', 'diorama/canyon-scenery', 'diorama/celebration-scenery',
    'results-scene/main-holder', 'results-scene/results-bg.png', 'results-scene/checkered-holder', 'results-scene/checkered-bottom',
    'results-scene/trophy-silver.png', 'results-scene/trophy-gold.png', 'results-scene/ribbon-container-inner', 'results-scene/shine.png', 'results-scene/race-again-text',
    'gameplay/race-title-container', 'gameplay/biome-subtitle', 'gameplay/tyre-tread-holder', 'gameplay/tyre-tread', 'gameplay/charge', 'gameplay/spark',
    'gameplay/turn-arrows.png', 'blank-element', 'game/touch-current', 'game/brake-tile', 'gameplay-scene/main-holder', 'gameplay-scene/main-holder-3d',
    'finish-line', 'gameplay/physics-debug-container', 'gameplay/countdownHolder', 'gameplay/position-text-container',
    'smoke-cloud-0', 'smoke-cloud-4', 'gameplay/boost-bar-container', 'gameplay/boost-bar', 'gameplay/boost-chunk-holder', 'gameplay/boost-chunk.png',
    'gameplay/boost-chunk-highlight.png', 'gameplay/boost-chunk-mask', 'boost-coin', 'track-gap-bridge', 'track-gap-bridge-textures', 'chunk-jump-pad', 'boostlines',
    'drawing-area-container', 'hand-hint-round-manager', 'hand', 'lines-hand', 'drawing-area-grid', 'gameplay/shape-point.png',
    'gameplay/target-3.png', 'gameplay/target-arrow.png', 'gameplay/target-tick.png', 'gameplay/target-timer-half-cover.png', 'global/tutorial-line',
    'ui/glitter-particles-container', 'ui/glitter-particle', 'ui-main-container', 'ui/tutorial-holder-touch', 'ui/tutorial-turn-highlight-right',
    'angle-overlay/text-container', 'progress-meter-full', 'ui/progress-meter-empty.png', 'progress-meter/trophy-container', 'ui/trophy-bronze.png',
    'transition-blade-holder', 'transition/angle-overlay-bottom', 'transition/angle-overlay/logo', 'transition/mini-tyre',
  ])('registers "%s"', (id) => {
    // Tests presence alone; the group, kind and depth of the record do not matter here.
    expect(visualIds(table).has(id)).toBe(true);
  });

  it('names its files for the generator: no resolution suffix, one kind of file per name', () => {
    const kindOf = new Map<string, string>();
    for (const { record, where } of allVisualRecords(table)) {
      // The file name sits in a different field for each kind: url for images and models, fontdata
      // for bitmap fonts, atlas for spritesheets. Containers and markers have none and are
      // skipped.
      const file = field(record, 'url') ?? field(record, 'fontdata') ?? field(record, 'atlas');
      if (typeof file !== 'string') continue;
      // Rejects a hyphen, a number and an x just before a dot: "map-2x.png" or "map-0.5x.png"
      // fails, while "path-1.png" passes.
      expect(file, where).not.toMatch(/-\d+(\.\d+)?x\./);
      const kind = String(field(record, 'type') ?? 'image');
      // The directory is part of the key, so equal file names in two directories count as two
      // files.
      const key = `${String(field(record, 'dir') ?? '')}/${file}`;
      // The first record for a key is compared with its own kind and passes; later ones must agree
      // with it. Reuse is fine within a kind, as with lenko-car.glb, which serves both the race
      // and the diorama as a glb.
      expect(kindOf.get(key) ?? kind, `${key} serves two kinds`).toBe(kind);
      kindOf.set(key, kind);
    }
  });
});
