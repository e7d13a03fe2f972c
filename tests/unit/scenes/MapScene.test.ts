/*
 * Opens a real MapScene for one biome at a time and checks its road reveal against seconds counted
 * since the map opened. Tests move time by stepping a manual clock, then read mask discs, marker
 * scales, road alphas and the arrow straight off the scene. The sound calls on Game are swapped
 * for recorders that fill the played, stopped and paused arrays. Game, scene, arrays and elapsed
 * time are set up anew before each test, and the clock and spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The scene composes sound names from the bundle's globals, as on the page.
import '../../../games/lite/src/core/bundleGlobals.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { MapPoints } from '../../../games/lite/src/scenes/MapPoints.ts';
import { MapScene } from '../../../games/lite/src/scenes/MapScene.ts';
import type { UIButton } from '../../../games/lite/src/ui/UIButton.ts';
import { makeGame, register } from '../core/gameFixture.ts';
import { manualClock } from '../manualClock.ts';
import { loadUIAssets } from '../ui/uiAssets.ts';

const FRAME = 1 / 60;

describe('the map scene', () => {
  let clock: ReturnType<typeof manualClock>;
  let game: Game;
  let map: MapScene;
  let played: string[];
  let stopped: string[];
  let paused: string[];
  let elapsed: number;

  beforeEach(() => {
    clock = manualClock();
    game = makeGame();
    loadUIAssets(game, ['global', 'ui-assets', 'map-assets']);
    Game.coreData = new CoreData(game);
    game.fitGameArea(1024, 600);
    game.ui.buildUI();
    map = new MapScene(game);
    game.scenes.set('mapScene', map);
    register(game, 'dioramaScene');
    game.initLoaded = true;
    played = [];
    stopped = [];
    paused = [];
    vi.spyOn(Game, 'playSound').mockImplementation((id: string) => void played.push(id));
    vi.spyOn(Game, 'stopSound').mockImplementation((id: string) => void stopped.push(id));
    vi.spyOn(Game, 'pauseSound').mockImplementation((id: string) => void paused.push(id));
    vi.spyOn(Game, 'saveProgress').mockImplementation(() => undefined);
    elapsed = 0;
  });
  afterEach(() => {
    clock.release();
    vi.restoreAllMocks();
  });

  /** Runs frames at 60 a second up to `seconds` after the map opened. */
  const runTo = (seconds: number): void => {
    // Targets are absolute: elapsed carries over between calls, so a later target only adds the
    // frames still missing. Whole frames are stepped, so runTo(0.32) takes 20 of them and ends at
    // 0.333. The 1e-9 absorbs rounding in the summed 1/60 steps, which could otherwise add a frame
    // when a target falls on a frame boundary.
    while (elapsed < seconds - 1e-9) {
      clock.step(FRAME);
      elapsed += FRAME;
    }
  };
  const open = (biome: string): void => {
    // Set before the switch, because the biome's ambience has already been played when setScene
    // returns. The record of stops is emptied afterwards: canyon and forest use engine-idle for
    // their road too, and the stop made on opening would look like an early end of it.
    Game.coreData.setCurrentBiome(biome);
    game.setScene('mapScene');
    expect(stopped).toContain('diorama/engine-idle.wav');
    stopped.length = 0;
    elapsed = 0;
  };
  const discs = (): number => map.maskGraphics!.geometry.graphicsData.length;
  const markers = (): number[] => map.locations.map((l) => Math.round(l.sprite!.scale.x * 100) / 100);
  // The first location is left out, so entry k here belongs to location k + 1.
  const routes = (): number[] => map.locations.slice(1).map((l) => l.path!.alpha);

  it('keeps its locations and reveal polylines in the career order of the biomes', () => {
    expect(map.locations.map((l) => l.id)).toEqual(['quarrow', ...CoreData.BIOMES]);
    expect(Object.keys(map.maskPoints)).toEqual([...CoreData.BIOMES]);
    expect(Object.values(map.maskPoints).map((m) => m.points.length)).toEqual([57, 52, 58, 55]);
  });

  it.each([
    // biome, markers at once, roads whole at once, reveal start, discs, route sound, reveal end
    ['canyon', [0.5, 0, 0, 0, 0], [0, 0, 0, 0], 0.3, 57, 'diorama/engine-idle.wav', 3.2],
    ['forest', [0.5, 0.5, 0, 0, 0], [1, 0, 0, 0], 0.8, 52, 'diorama/engine-idle.wav', 3.45],
    ['mountain', [0.5, 0.5, 0.5, 0, 0], [1, 1, 0, 0], 0.5, 58, 'diorama/ratchet-loop.wav', 3.45],
    ['beach', [0.5, 0.5, 0.5, 0.5, 0], [1, 1, 1, 0], 0.6, 55, 'diorama/ratchet-loop.wav', 3.4],
  ] as const)('on %s reveals its road disc by disc, then drops the arrow and pops the marker', (biome, first, whole, start, count, sound, end) => {
    open(biome);
    // One more than the biome's index, since quarrow sits in front of the biomes. Forest is biome
    // 1 and location 2, so its road is entry 1 of routes() and the row's [1, 0, 0, 0] becomes [1,
    // 1, 0, 0].
    const target = CoreData.BIOMES.indexOf(biome) + 1;
    expect(game.ui.mode).toBe('none');
    expect(markers()).toEqual(first);
    // The target's road shows through the mask only; the ones before it whole.
    expect(routes()).toEqual(whole.map((alpha, k) => (k === target - 1 ? 1 : alpha)));
    expect(map.locations.map((l) => l.path?.mask ?? null)).toEqual(map.locations.map((_, i) => (i === target ? map.maskGraphics : null)));
    expect(played).toEqual(['diorama/music-map.mp4', `diorama/ambience-${biome}.m4a`, sound]);
    // Timed to the frame (the clock may sit a frame off the scene's start).
    runTo(start + 0.02);
    expect(discs()).toBe(0);
    runTo(1.02);
    expect(game.ui.mode).toBe('map');
    // The rows fit one disc per 0.05 s: canyon takes 2.9 s for 57 discs, which is 58 steps. A
    // tenth of a second before the end about two are still due, hence the margin of three.
    runTo(end - 0.1);
    expect(discs()).toBeGreaterThanOrEqual(count - 3);
    expect(discs()).toBeLessThan(count);
    expect(stopped).not.toContain(sound);
    runTo(end + 0.04);
    expect(discs()).toBe(count);
    expect(stopped).toContain(sound);
    // Drawn whole, the road no longer needs its mask.
    expect(map.locations.map((l) => l.path?.mask ?? null)).toEqual([null, null, null, null, null]);
    expect(map.maskGraphics!.visible).toBe(false);
    expect(map.arrow!.alpha).toBe(0);
    runTo(4.45);
    const point = MapPoints.LOCATIONS[target]!.point;
    expect({ x: map.arrow!.x, y: map.arrow!.y, alpha: map.arrow!.alpha }).toEqual({ x: point[0], y: point[1], alpha: 1 });
    expect(markers()[target]).toBe(0.7);
    // Locations past the target stay at scale 0. For beach, the last one, the slice is empty and
    // every() holds.
    expect(markers().slice(target + 1).every((s) => s === 0)).toBe(true);
    expect(played).toEqual(expect.arrayContaining(['diorama/map-cue.mp4', 'ui/pop.mp4']));
  });

  it('lays the discs on the polyline\'s own points, the last of "mountain" twice', () => {
    open('mountain');
    runTo(3.6);
    const drawn = map.maskGraphics!.geometry.graphicsData.map((d) => {
      const circle = d.shape as { x: number; y: number; radius: number };
      return [circle.x, circle.y, circle.radius];
    });
    expect(drawn).toEqual(MapPoints.MASK_POINTS.mountain.map(([x, y]) => [x, y, 20]));
  });

  it('after the last race opens with every road whole and the arrow on the last location', () => {
    open('celebration');
    expect(routes()).toEqual([1, 1, 1, 1]);
    expect(map.locations.map((l) => l.path?.mask ?? null)).toEqual([null, null, null, null, null]);
    runTo(4.45);
    expect(discs()).toBe(0);
    expect(markers()).toEqual([0.5, 0.5, 0.5, 0.5, 0.7]);
    expect(map.arrow!.position).toMatchObject({ x: 190, y: 480 });
    expect(game.ui.angleOverlay!.bladeText.text).toBe('');
  });

  it('leaves for the diorama at once on next, once, and stops its sounds', () => {
    open('canyon');
    runTo(1.1);
    const next = { id: 'next-button' } as UIButton;
    map.uiClicked(next);
    map.uiClicked(next);
    expect(Game.currentScene?.id).toBe('dioramaScene');
    expect(stopped).toEqual(expect.arrayContaining(['diorama/music-map.mp4', 'diorama/engine-idle.wav', 'diorama/ambience-canyon.m4a']));
    // Leaving drops the mask, so discs() can't be used from here on. The run to 4 s below goes
    // past 3.2 s, where the canyon reveal would have finished.
    const drawnAtExit = map.maskGraphics;
    expect(drawnAtExit).toBeNull();
    // Nothing of the reveal keeps running after the scene has gone.
    expect(() => runTo(4)).not.toThrow();
  });

  it('opens afresh on a second visit, with one of each marker and road in the holder', () => {
    open('forest');
    runTo(2);
    // Reopened in the middle of the first reveal, which lasts until 3.45 s. Leftovers would show
    // as extra children in the holder or as more than 52 discs.
    open('forest');
    runTo(4.5);
    // map picture, four roads, five markers, the mask and the arrow
    expect(map.mapHolder!.children.length).toBe(1 + 4 + 5 + 1 + 1);
    expect(discs()).toBe(52);
  });

  it('pauses under the overlay on a pause without a flag, while the reveal goes on', () => {
    open('beach');
    runTo(1.5);
    const before = discs();
    map.pause(false);
    expect(map.paused).toBe(true);
    expect(paused).toEqual(['diorama/ratchet-loop.wav']);
    runTo(2.5);
    expect(discs()).toBeGreaterThan(before);
    map.pause(true);
    expect(paused).toEqual(['diorama/ratchet-loop.wav', 'diorama/ratchet-loop.wav']);
  });

  it.each([
    ['45 frames a second, where each step would wait three frames', 45],
    ['8 frames a second, slower than the steps', 8],
  ])('ends the reveal on time at %s', (_, fps) => {
    open('canyon');
    // A 0.05 s step is 2.25 frames at 45 a second; rounded up to three, 57 discs would need 3.8 s
    // and miss the 3.25 s run here. At 8 a second a frame lasts 0.125 s, so some frames must draw
    // more than one disc.
    for (let t = 0; t < 3.25; t += 1 / fps) clock.step(1 / fps);
    expect(discs()).toBe(57);
  });
});
