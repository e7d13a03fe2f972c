/*
 * Checks which asset groups the planner queues for a start area and which ones it releases for a
 * scene key. Before each test the static fields of `Game` are replaced with small recorders, so
 * planning shows up in `loadingScenes` and releasing in `disposed`, `flushed` and `collected`.
 * `plan` makes one planning call for a given biome and time of day, and `release` makes one
 * disposal call and returns what was recorded. The real visual and audio manifests decide which
 * group names count as existing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetChunkManager } from '../../../games/lite/src/assets/AssetChunkManager.ts';
import { AudioAssets } from '../../../games/lite/src/assets/AudioAssets.ts';
import { VisualAssets } from '../../../games/lite/src/assets/VisualAssets.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';

/**
 * `ui-assets` stands in this list and in the normal start, and the planner is expected to keep
 * both entries: a first title plan has 3 + 8 = 11 names, with that one twice.
 */
const INITIAL = ['global', 'global-audio', 'ui-assets'];
const NORMAL_START = [
  'title-assets', 'ui-assets', 'title-audio', 'difficulty-assets', 'map-assets', 'diorama-general-assets', 'diorama-audio', 'results-assets',
];
const BIOMES = ['canyon', 'forest', 'mountain', 'beach'] as const;
const TIMES = ['morning', 'noon', 'afternoon', 'evening'] as const;

/** The race model as the planner sees it: the current stage and the chosen track. */
class FakeRaceModel {
  currentBiome = 'canyon';
  timeOfDay = 'morning';
  trackChosen: number | null = null;
  setTrackChosen(track: number): void {
    this.trackChosen = track;
  }
}

let race: FakeRaceModel;
let query: Record<string, string>;
let loadingScenes: string[];
let restored: ReturnType<typeof vi.fn<() => void>>;
let disposed: string[][];
let flushed: string[];
let collected: number;
let planner: AssetChunkManager;

/**
 * Builds a planner on a game that has just the two methods given here. Both closures read the
 * outer variables when called, so a test may replace `query` after the planner exists. The initial
 * groups are stored straight away because the first plan is expected to begin with them.
 */
function newPlanner(): AssetChunkManager {
  const game = {
    getUrlParameter: (name: string) => query[name] ?? null,
    setLoadingScene: (id: string) => loadingScenes.push(id),
  };
  const made = new AssetChunkManager(game as unknown as Game);
  made.storeInitialAssets(INITIAL);
  return made;
}

beforeEach(() => {
  race = new FakeRaceModel();
  query = {};
  loadingScenes = [];
  disposed = [];
  flushed = [];
  collected = 0;
  // These `Game` fields are plain assignments, which `vi.restoreAllMocks` does not undo. Isolation
  // between the tests comes from assigning them anew here each time.
  Game.coreData = race as unknown as typeof Game.coreData;
  restored = vi.fn<() => void>();
  vi.spyOn(Game, 'restoreProgress').mockImplementation(restored);
  // The group list is copied, so a later change to the caller's array could not alter what was
  // recorded. One call adds one inner array, which lets the tests count calls as well as names.
  Game.displayStore = { disposeAssetGroups: (groups: readonly string[]) => disposed.push([...groups]) } as unknown as typeof Game.displayStore;
  Game.audioManager = { flush: (group: string) => flushed.push(group) } as unknown as typeof Game.audioManager;
  Game.renderer = { textureGC: { run: () => (collected += 1) } } as unknown as typeof Game.renderer;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  planner = newPlanner();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const visualNames = new Set(Object.keys(new VisualAssets().visualAssets));
const audioNames = new Set(Object.keys(new AudioAssets().audioAssets));
const inSomeManifest = (name: string) => visualNames.has(name) || audioNames.has(name);

/**
 * Sets the stage, plans once and returns the outcome. `trackChosen` is cleared first, so a null
 * track in the result means that this call set none. By default a new planner is made, so the plan
 * counts as a first one and includes the initial groups. That planner stays in `planner`, where a
 * test can go on to plan a second time.
 */
function plan(area: string | null, biome = 'canyon', time = 'morning', fresh = true): { groups: string[]; target: string; track: number | null } {
  race.currentBiome = biome;
  race.timeOfDay = time;
  race.trackChosen = null;
  if (fresh) planner = newPlanner();
  planner.generateLoadAreaParams(area);
  return { groups: [...planner.getLoadAssets()], target: planner.getTargetInitialScene(), track: race.trackChosen };
}

describe('planning the first groups', () => {
  it.each([null, 'title'])('start area %s: the initial groups, then the eight of the normal start, into the title', (area) => {
    expect(plan(area)).toEqual({ groups: [...INITIAL, ...NORMAL_START], target: 'titleScene', track: null });
    expect(loadingScenes).toEqual(['preloaderScene']);
    expect(planner.firstLoad).toBe(false);
  });

  it('restores stored progress before it reads the stage, unless the address names a start biome', () => {
    // The stub moves the stage from canyon morning to forest noon. The skybox named below can be
    // the forest noon one only if the progress was restored before the stage was read.
    restored.mockImplementation(() => {
      race.currentBiome = 'forest';
      race.timeOfDay = 'noon';
    });
    planner.generateLoadAreaParams('race');
    expect(restored).toHaveBeenCalledOnce();
    expect(planner.getLoadAssets()).toContain('skybox-forest-noon');

    // Clears the recorded call but keeps the stub, so the next check counts only what the second
    // planner does.
    restored.mockClear();
    query = { biome: '' };
    newPlanner().generateLoadAreaParams(null);
    expect(restored).not.toHaveBeenCalled();
  });

  it('"title-scene" on the first plan adds "title-assets" after the initial groups and opens the title', () => {
    expect(plan('title-scene')).toEqual({ groups: [...INITIAL, 'title-assets'], target: 'titleScene', track: null });
  });

  it('a second plan starts empty: no initial groups again, and "title-scene" adds nothing', () => {
    // The result is ignored: this call just uses up the first plan, so that the two calls after it
    // run on a planner that has already handed out its initial groups.
    plan('race', 'beach', 'evening');
    planner.generateLoadAreaParams('title');
    expect(planner.getLoadAssets()).toEqual(NORMAL_START);
    planner.generateLoadAreaParams('title-scene');
    expect(planner.getLoadAssets()).toEqual([]);
    expect(planner.getTargetInitialScene()).toBe('titleScene');
  });

  it('an unknown area keeps the initial groups on the first plan, nothing later, and leaves the target as it was', () => {
    const first = plan('nowhere');
    expect(first.groups).toEqual(INITIAL);
    // `blankScene` is the target of a planner that has not yet been given a known area. After the
    // diorama plan below, the same unknown area leaves `dioramaScene` in place, so the target is
    // kept and not reset.
    expect(first.target).toBe('blankScene');
    expect(console.log).toHaveBeenCalledWith('Unknown start area "nowhere": loading nothing more for it');
    planner.generateLoadAreaParams('diorama');
    planner.generateLoadAreaParams('nowhere');
    expect(planner.getLoadAssets()).toEqual([]);
    expect(planner.getTargetInitialScene()).toBe('dioramaScene');
    // Three planning calls give three entries, so the preloader is set as the loading scene even
    // when the area is unknown.
    expect(loadingScenes).toEqual(['preloaderScene', 'preloaderScene', 'preloaderScene']);
  });

  // The track is the position of the time of day, from 0 for morning to 3 for evening. The evening
  // row also swaps the models and the music for the grubbo ones, whose names carry no biome.
  it.each([
    ['morning', 0, 'race-models-standard', 'music-mountain-morning'],
    ['noon', 1, 'race-models-standard', 'music-mountain-noon'],
    ['afternoon', 2, 'race-models-standard', 'music-mountain-afternoon'],
    ['evening', 3, 'race-models-grubbo', 'music-grubbo-race'],
  ])('the race area at %s: track %d, %s and %s, into the race', (time, track, models, music) => {
    const result = plan('race', 'mountain', time);
    expect(result.track).toBe(track);
    expect(result.target).toBe('gameplayScene');
    // The comparison is exact, so it fixes the order as well as the names. For mountain at noon
    // the sky is `skybox-mountain-noon` and the music `music-mountain-noon`.
    expect(result.groups).toEqual([
      ...INITIAL, 'global-gameplay-assets', 'gameplay-audio', 'diorama-mountain-assets', `skybox-mountain-${time}`, models, 'results-assets', music,
      'track-chunk-assets-biome-mountain',
    ]);
    expect(console.log).toHaveBeenCalledWith(expect.any(String), time);
  });

  it.each([
    ['morning', 0],
    ['noon', 1],
    ['afternoon', 2],
    ['evening', 3],
  ])('the map area at %s sets track %d and opens the map with the stage’s pieces behind it', (time, track) => {
    const result = plan('map', 'beach', time);
    expect(result.track).toBe(track);
    expect(result.target).toBe('mapScene');
    expect(result.groups).toEqual([
      ...INITIAL, 'map-assets', 'diorama-general-assets', 'diorama-beach-assets', `skybox-beach-${time}`, 'diorama-audio', 'track-chunk-assets-biome-beach',
    ]);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('the diorama area loads the biome’s set and the diorama’s groups', () => {
    expect(plan('diorama', 'forest', 'noon')).toEqual({
      groups: [...INITIAL, 'diorama-forest-assets', 'diorama-general-assets', 'diorama-audio'],
      target: 'dioramaScene',
      track: null,
    });
  });

  // Covers 6 areas, 4 biomes and 4 times, 96 plans in all. Many names are composed from biome and
  // time, so a misspelt part would show up here as a name that neither manifest holds.
  it('names only groups that one of the manifests holds, for every area, biome and time of day', () => {
    for (const area of [null, 'title', 'title-scene', 'race', 'map', 'diorama']) {
      for (const biome of BIOMES) {
        for (const time of TIMES) {
          const missing = plan(area, biome, time).groups.filter((name) => !inSomeManifest(name));
          expect(missing, `${area} ${biome} ${time}`).toEqual([]);
        }
      }
    }
  });

  it('starts a race with everything the race and its results draw on', () => {
    for (const biome of BIOMES) {
      for (const time of TIMES) {
        const groups = plan('race', biome, time).groups;
        for (const needed of ['global', 'global-audio', 'ui-assets', 'global-gameplay-assets', 'gameplay-audio', 'results-assets', `skybox-${biome}-${time}`,
          `track-chunk-assets-biome-${biome}`]) {
          expect(groups, `${biome} ${time}`).toContain(needed);
        }
        // The models and the music vary with the time of day, so only their prefixes are checked
        // here; the exact names are pinned in the race area test above.
        expect(groups.some((name) => name.startsWith('race-models-'))).toBe(true);
        expect(groups.some((name) => name.startsWith('music-'))).toBe(true);
      }
    }
  });
});

describe('releasing a scene’s groups', () => {
  // Empties the recorders before the call, so the result holds the effects of this disposal alone.
  // No plan is made first in these tests, so the groups released follow from the key and the
  // biome, not from a record of what was loaded.
  function release(key: string, biome = 'canyon') {
    race.currentBiome = biome;
    disposed = [];
    flushed = [];
    collected = 0;
    planner.disposeSceneAssets(key);
    return { visual: disposed, audio: flushed, collected };
  }

  it('an unknown key disposes nothing and still runs the texture clean-up once', () => {
    // `[[]]` means one disposal call with an empty list, which is different from no call at all.
    expect(release('hub')).toEqual({ visual: [[]], audio: [], collected: 1 });
    expect(console.log).toHaveBeenCalledWith(expect.any(String), 'hub');
  });

  it('the title key releases the title, difficulty and map groups and the title sounds', () => {
    expect(release('title')).toEqual({ visual: [['title-assets', 'difficulty-assets', 'map-assets']], audio: ['title-audio'], collected: 1 });
  });

  // `celebration` is not among the four biomes of `BIOMES`, but the diorama has a set for it too,
  // so it gets its own row.
  it.each([
    ['forest', 'diorama-forest-assets'],
    ['celebration', 'diorama-celebration-assets'],
  ])('the diorama key in %s releases %s with the diorama’s general groups', (biome, set) => {
    expect(release('diorama', biome)).toEqual({ visual: [[set, 'diorama-general-assets']], audio: ['diorama-audio'], collected: 1 });
  });

  it('the race key releases every skybox, track set, race model and race sound in one visual call and one call per sound group', () => {
    const { visual, audio } = release('race');
    expect(visual).toHaveLength(1);
    const groups = visual[0]!;
    // Counts from 1, so `at(8)` reads `groups[7]`. The six positions below pin the order of the
    // release list; the loops after them check that it is complete.
    const at = (n: number) => groups[n - 1];
    expect([at(8), at(10), at(13), at(14), at(17), at(21)]).toEqual([
      'skybox-beach-noon', 'skybox-beach-evening', 'skybox-forest-afternoon', 'skybox-forest-evening', 'skybox-canyon-afternoon', 'skybox-mountain-afternoon',
    ]);
    for (const biome of BIOMES) {
      expect(groups).toContain(`track-chunk-assets-biome-${biome}`);
      for (const time of TIMES) expect(groups).toContain(`skybox-${biome}-${time}`);
    }
    expect(groups).toEqual(expect.arrayContaining(['race-models-standard', 'race-models-grubbo', 'global-gameplay-assets', 'results-assets']));
    // The 14 are `gameplay-audio`, 4 biomes times 3 stages of music, and the grubbo music.
    expect(audio).toHaveLength(14);
    expect([audio[0], audio[2], audio[3], audio[5], audio[12]]).toEqual(['gameplay-audio', 'music-canyon-morning', 'music-canyon-noon', 'music-forest-morning', 'music-beach-noon']);
    // The set comparison finds missing and foreign groups but hides repeats. Together with the
    // length of 14 above it also shows that no sound group is flushed twice.
    expect(new Set(audio)).toEqual(new Set([...audioNames].filter((name) => name === 'gameplay-audio' || name.startsWith('music-'))));
    expect([...groups, ...audio].filter((name) => !inSomeManifest(name))).toEqual([]);
  });

  // The title, diorama and blank scenes release the race (and the diorama the title) in their init,
  // after the groups they and the scenes they lead to draw on were loaded: those must survive.
  const frontEnd = ['title-assets', 'title-audio', 'difficulty-assets', 'map-assets'];
  const diorama = [...BIOMES, 'celebration'].map((biome) => `diorama-${biome}-assets`).concat('diorama-general-assets', 'diorama-audio');
  // The title row leaves out `frontEnd`, because releasing those groups is just what the title key
  // does. The race key must spare both the front end and the diorama.
  it.each([
    ['race', [...INITIAL, ...frontEnd, ...diorama]],
    ['title', [...INITIAL, ...diorama]],
  ])('the %s key spares the groups of the scenes that release it', (key, drawnOn) => {
    const { visual, audio } = release(key, 'mountain');
    // Collects the released names that are still drawn on; an empty result means the two lists do
    // not overlap.
    expect([...visual.flat(), ...audio].filter((name) => drawnOn.includes(name))).toEqual([]);
  });
});
