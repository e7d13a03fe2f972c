/*
 * Tests the diorama, where the player picks a car and leaves for the race, the map or the title.
 * Scenes run on a stubbed game and a manual clock, with asset loading and scene changes replaced
 * by recorders where a test leaves the scene. Pressing next goes through a guard flag on window, a
 * delay, the load and then the scene change, and the tests check each stage. The rest covers the
 * offered cars, the asset group names, the fireworks chain, the campfire drawing and the clean-up
 * in destroy.
 */
import { Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AudioAssets } from '../../../games/lite/src/assets/AudioAssets.ts';
import { StoreSprite } from '../../../games/lite/src/assets/StoreSprite.ts';
import { VisualAssets } from '../../../games/lite/src/assets/VisualAssets.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';
import type { CarModel } from '../../../games/lite/src/race/CarModel.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import type { TimeOfDay } from '../../../games/lite/src/race/CoreData.ts';
import { DioramaCelebration } from '../../../games/lite/src/scenes/DioramaCelebration.ts';
import { DioramaExits } from '../../../games/lite/src/scenes/DioramaExits.ts';
import { DioramaScene } from '../../../games/lite/src/scenes/DioramaScene.ts';
import type { StoreAnimatedSprite } from '../../../games/lite/src/assets/StoreAnimatedSprite.ts';
import type { UIButton } from '../../../games/lite/src/ui/UIButton.ts';
import { makeGame } from '../core/gameFixture.ts';
import { manualClock } from '../manualClock.ts';

let clock: ReturnType<typeof manualClock>;
let game: Game;
let scene: DioramaScene;

/**
 * Carries a name and nothing else, enough for tests that compare cars or read the selected
 * character.
 */
const car = (name: string): CarModel => ({ name }) as unknown as CarModel;
const button = (id: string): UIButton => ({ id }) as unknown as UIButton;

beforeEach(() => {
  clock = manualClock();
  game = makeGame();
  game.ui.nextButton = button('next-button');
  game.ui.mapButton = button('map-button');
  scene = new DioramaScene(game);
  Game.currentScene = scene;
  // The guard lives on window and outlives a scene, so it is reset before and after each test; a
  // leftover true would block the next button.
  window.dioramaNextPending = false;
  // Keeps the tests silent and lets them assert that no sound was asked for.
  vi.spyOn(Game, 'playSound').mockImplementation(() => {});
  vi.spyOn(Game, 'saveProgress').mockImplementation(() => {});
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
  window.dioramaNextPending = false;
});

describe('the cars the diorama offers', () => {
  // The celebration overrides the time of day and offers all three cars. Otherwise the evening
  // belongs to grubbo alone and the other times to torvik and pavra.
  it.each([
    { celebration: true, time: 'evening', cars: ['torvik', 'pavra', 'grubbo'] },
    { celebration: true, time: 'noon', cars: ['torvik', 'pavra', 'grubbo'] },
    { celebration: false, time: 'evening', cars: ['grubbo'] },
    { celebration: false, time: 'morning', cars: ['torvik', 'pavra'] },
    { celebration: false, time: 'noon', cars: ['torvik', 'pavra'] },
    { celebration: false, time: 'afternoon', cars: ['torvik', 'pavra'] },
  ] as const)('celebration $celebration at $time: $cars', ({ celebration, time, cars }) => {
    expect(DioramaScene.offeredCars(celebration, time)).toEqual(cars);
  });

  it('marks exactly the offered cars selectable in the race model, in car-table order', () => {
    const core = Game.coreData;
    core.createCarModels();
    core.setSelectableCarModels(DioramaScene.offeredCars(true, 'noon'));
    expect(core.getPlayerSelectableCarModels().map((c) => c.name)).toEqual(['torvik', 'pavra', 'grubbo']);
    // The second call replaces the first selection instead of adding to it: of three selectable
    // cars only grubbo is left.
    core.setSelectableCarModels(DioramaScene.offeredCars(false, 'evening'));
    expect(core.getPlayerSelectableCarModels().map((c) => c.name)).toEqual(['grubbo']);
  });
});

describe('the tap panels', () => {
  // Puts the given cars on the scene, with null for the others, wires two empty panels and returns
  // the list of cars that taps ask for.
  function panels(cars: { torvik?: CarModel; pavra?: CarModel; grubbo?: CarModel }): { left: StoreSprite; right: StoreSprite; chosen: (CarModel | null)[] } {
    scene.torvik = cars.torvik ?? null;
    scene.pavra = cars.pavra ?? null;
    scene.grubbo = cars.grubbo ?? null;
    const left = new StoreSprite(Texture.EMPTY);
    const right = new StoreSprite(Texture.EMPTY);
    scene.selectCarLeftPanel = left;
    scene.selectCarRightPanel = right;
    scene.addPanelListeners(left);
    scene.addPanelListeners(right);
    const chosen: (CarModel | null)[] = [];
    // Placed after the listeners are added, so it only records because they look up selectCar on
    // the scene at the moment of the tap.
    vi.spyOn(scene, 'selectCar').mockImplementation((c) => void chosen.push(c));
    return { left, right, chosen };
  }
  // The panels answer a completed click or tap, unlike buttons that react to the press.
  const tap = Game.onDesktop ? 'click' : 'tap';

  it('outside the evening: left chooses torvik, right chooses pavra', () => {
    const torvik = car('torvik');
    const pavra = car('pavra');
    const { left, right, chosen } = panels({ torvik, pavra });
    left.emit(tap, {} as never);
    right.emit(tap, {} as never);
    expect(chosen).toEqual([torvik, pavra]);
  });

  it('in the evening the left panel chooses grubbo; in the celebration left is grubbo and right pavra', () => {
    const grubbo = car('grubbo');
    const evening = panels({ grubbo });
    evening.left.emit(tap, {} as never);
    evening.right.emit(tap, {} as never);
    // The recorder would keep a null too, so a single entry shows that the right panel made no
    // call without pavra.
    expect(evening.chosen).toEqual([grubbo]);
    // Takes the first recorder off selectCar before panels installs another. It also lifts the
    // spies on Game, which the taps below don't reach because selectCar is replaced again.
    vi.restoreAllMocks();
    const pavra = car('pavra');
    // Torvik is present as well, yet the left panel prefers grubbo. The celebration flag is not
    // set here; the cars on the scene decide.
    const all = panels({ torvik: car('torvik'), pavra, grubbo });
    all.left.emit(tap, {} as never);
    all.right.emit(tap, {} as never);
    expect(all.chosen).toEqual([grubbo, pavra]);
  });

  it('answers taps while input is locked', () => {
    const torvik = car('torvik');
    const { left, chosen } = panels({ torvik });
    scene.interactionLocked = true;
    left.emit(tap, {} as never);
    expect(chosen).toEqual([torvik]);
  });
});

describe('choosing a car', () => {
  it('a tap on the car already chosen changes nothing', () => {
    const torvik = car('torvik');
    scene.selectedCar = torvik;
    // A marker object: finding the same one afterwards shows that no new timeline was started.
    const timeline = { kill: vi.fn() } as unknown as gsap.core.Timeline;
    scene.selectCarTimeline = timeline;
    const setUI = vi.spyOn(game.ui, 'setUI');
    scene.selectCar(torvik);
    expect(scene.selectCarTimeline).toBe(timeline);
    expect(Game.playSound).not.toHaveBeenCalled();
    expect(setUI).not.toHaveBeenCalled();
  });

  it('does nothing for no car', () => {
    scene.selectCar(null);
    expect(scene.selectedCar).toBeNull();
    expect(Game.playSound).not.toHaveBeenCalled();
  });
});

describe('the next button', () => {
  // Replaces both ways out with recorders. The load reports completion at once, so the scene
  // change follows in the same call, without a further clock step.
  function watchLeaving(): { loads: string[][]; scenes: [string, unknown[] | undefined][] } {
    const loads: string[][] = [];
    const scenes: [string, unknown[] | undefined][] = [];
    vi.spyOn(game, 'loadAssets').mockImplementation((groups, _show, done) => {
      loads.push([...groups]);
      done();
    });
    vi.spyOn(game, 'setScene').mockImplementation((id, _delay, params) => void scenes.push([id, params]));
    return { loads, scenes };
  }

  it('does nothing before a car is chosen', () => {
    const { loads } = watchLeaving();
    scene.uiClicked(button('next-button'));
    // Longer than the 0.6 s delay, so a load that was merely scheduled would have shown up.
    clock.step(1);
    expect(loads).toEqual([]);
    expect(window.dioramaNextPending).toBe(false);
  });

  it('acts once however often it is pressed, loads the race after 0.6 s and opens it with [3]', () => {
    const { loads, scenes } = watchLeaving();
    Game.coreData.setCurrentBiome('forest');
    Game.coreData.setTimeOfDay('afternoon');
    scene.selectedCar = car('pavra');
    scene.uiClicked(button('next-button'));
    scene.uiClicked(button('next-button'));
    clock.step(0.5);
    expect(loads).toEqual([]);
    // A press during the wait must not restart the delay. The load is expected by 0.7 s; a restart
    // at 0.5 s would move it to 1.1 s.
    scene.uiClicked(button('next-button'));
    clock.step(0.2);
    expect(loads).toEqual([DioramaExits.raceGroups('forest', 'afternoon')]);
    expect(scenes).toEqual([['gameplayScene', [3]]]);
    expect(Game.coreData.getSelectedCharacter()).toBe('pavra');
    // The time of day picks the track: the afternoon gives 2.
    expect(Game.coreData.trackManager.currentTrackChosen).toBe(2);
    // The guard drops once the scene change has been asked for, so that a later diorama can leave.
    expect(window.dioramaNextPending).toBe(false);
  });

  it('in the celebration starts a new career and returns to the title; a later diorama can leave again', () => {
    const { loads, scenes } = watchLeaving();
    const core = Game.coreData;
    core.setCurrentBiome(CoreData.CELEBRATION);
    scene.celebrationMode = true;
    // No car is chosen and the clock is not stepped: the celebration needs neither a car nor the
    // delay.
    scene.uiClicked(button('next-button'));
    expect(core.getCurrentBiome()).toBe('canyon');
    // The new career begins at the first biome and stage, and this state is saved exactly once.
    expect(core.getCurrentProgress()).toEqual({ biome: 0, stage: 0 });
    expect(Game.saveProgress).toHaveBeenCalledTimes(1);
    expect(loads).toEqual([DioramaExits.titleGroups()]);
    expect(scenes).toEqual([['titleScene', undefined]]);

    // A second scene on the same window shows that the title road left no guard behind.
    const later = new DioramaScene(game);
    later.selectedCar = car('torvik');
    later.uiClicked(button('next-button'));
    clock.step(0.7);
    expect(scenes.map(([id]) => id)).toEqual(['titleScene', 'gameplayScene']);
  });

  it('keeps the guard while the load is under way', () => {
    // Never calls its completion callback, which keeps the load under way for the whole test.
    vi.spyOn(game, 'loadAssets').mockImplementation(() => {});
    const setScene = vi.spyOn(game, 'setScene').mockImplementation(() => {});
    scene.selectedCar = car('torvik');
    scene.uiClicked(button('next-button'));
    clock.step(1);
    // The delay is over and the load has begun, but the guard stays up until the load completes.
    expect(window.dioramaNextPending).toBe(true);
    new DioramaScene(game).uiClicked(button('next-button'));
    expect(game.loadAssets).toHaveBeenCalledTimes(1);
    expect(setScene).not.toHaveBeenCalled();
  });
});

describe('the map button', () => {
  it('acts once: two presses give one load and one scene change', () => {
    // Completes at once, so the second press comes after the load has ended and must still be
    // refused.
    const loads = vi.spyOn(game, 'loadAssets').mockImplementation((_g, _s, done) => done());
    const setScene = vi.spyOn(game, 'setScene').mockImplementation(() => {});
    scene.interactionLocked = false;
    scene.uiClicked(button('map-button'));
    scene.uiClicked(button('map-button'));
    expect(loads).toHaveBeenCalledTimes(1);
    expect(loads.mock.calls[0][0]).toEqual(DioramaExits.mapGroups(Game.coreData.getCurrentBiome()));
    expect(setScene).toHaveBeenCalledTimes(1);
    expect(setScene.mock.calls[0][0]).toBe('mapScene');
  });
});

describe('the groups the diorama loads', () => {
  const visual = new VisualAssets().visualAssets;
  const audio = new AudioAssets().audioAssets;
  // The lists mix picture, model and music groups, so a name may be in either table. Own keys
  // only: inherited names such as toString don't count.
  const known = (group: string): boolean => Object.hasOwn(visual, group) || Object.hasOwn(audio, group);

  it.each(CoreData.BIOMES.flatMap((biome) => CoreData.TIMES_OF_DAY.map((time) => ({ biome, time }))))(
    'the race of $biome at $time names only known groups, its skybox, track set, models and music',
    ({ biome, time }: { biome: string; time: TimeOfDay }) => {
      const groups = DioramaExits.raceGroups(biome, time);
      // Filtering out the known names makes a failure print the unknown ones.
      expect(groups.filter((g) => !known(g))).toEqual([]);
      expect(groups).toContain(`skybox-${biome}-${time}`);
      expect(groups).toContain(`track-chunk-assets-biome-${biome}`);
      expect(groups).toContain('results-assets');
      const evening = time === 'evening';
      // Evenings have their own car models and one race music for all biomes; at other times the
      // music depends on biome and time.
      expect(groups).toContain(evening ? 'race-models-grubbo' : 'race-models-standard');
      expect(groups).toContain(evening ? 'music-grubbo-race' : `music-${biome}-${time}`);
      // A set drops repeats, so equal sizes mean that no group is listed twice.
      expect(new Set(groups).size).toBe(groups.length);
    },
  );

  it('the map and title roads name only known groups', () => {
    // The celebration is passed as a biome as well, because mapGroups has to accept it too.
    for (const biome of [...CoreData.BIOMES, CoreData.CELEBRATION]) expect(DioramaExits.mapGroups(biome).filter((g) => !known(g))).toEqual([]);
    expect(DioramaExits.titleGroups().filter((g) => !known(g))).toEqual([]);
  });
});

describe('the fireworks chain', () => {
  function chain(): { celebration: DioramaCelebration; fireworks: (StoreAnimatedSprite & { plays: number })[] } {
    const fireworks = [0, 1, 2].map(() => {
      const firework = { visible: true, plays: 0, gotoAndPlay: () => {} } as unknown as StoreAnimatedSprite & { plays: number };
      // Assigned after the object exists, because the counter it raises sits on that same object.
      firework.gotoAndPlay = () => {
        firework.plays += 1;
      };
      return firework;
    });
    // Builds the object without running its constructor. Only the two fields set below exist, so
    // the chain may depend on nothing else.
    const celebration = Object.create(DioramaCelebration.prototype) as DioramaCelebration;
    celebration.scene = scene;
    celebration.fireworks = fireworks;
    return { celebration, fireworks };
  }

  it('each firework hands over to the next, and the third ends the chain', () => {
    const { celebration, fireworks } = chain();
    // Stands for the end of the first animation: that firework is hidden, the index moves to 1 and
    // the second one plays. The first count stays 0 because the test never starts it.
    celebration.fireworksAnimComplete(fireworks[0]);
    expect(scene.currentFireworksIndex).toBe(1);
    expect(fireworks.map((f) => f.plays)).toEqual([0, 1, 0]);
    expect(fireworks[0].visible).toBe(false);
    celebration.fireworksAnimComplete(fireworks[1]);
    expect(scene.currentFireworksIndex).toBe(2);
    expect(fireworks.map((f) => f.plays)).toEqual([0, 1, 1]);
    celebration.fireworksAnimComplete(fireworks[2]);
    // With no fourth firework the index stays at 2 and nothing is played again.
    expect(scene.currentFireworksIndex).toBe(2);
    expect(fireworks.map((f) => f.plays)).toEqual([0, 1, 1]);
    expect(fireworks.map((f) => f.visible)).toEqual([false, false, false]);
  });

  it('restarting the first runs the chain once more', () => {
    const { celebration, fireworks } = chain();
    for (const f of fireworks) celebration.fireworksAnimComplete(f);
    // A finished chain leaves the index at 2, so a rerun has to set it back first.
    scene.currentFireworksIndex = 0;
    for (const f of fireworks) celebration.fireworksAnimComplete(f);
    // The chain itself starts only the second and third; the first is started from outside, hence
    // 0.
    expect(fireworks.map((f) => f.plays)).toEqual([0, 2, 2]);
    expect(scene.currentFireworksIndex).toBe(2);
  });
});

describe('leaving the diorama', () => {
  it('stops grubbo\'s arrival and the celebration sequence, which move shared cars and the camera', async () => {
    const gsap = (await import('gsap')).default;
    const chassis = { z: 18 };
    const camera = { y: 1 };
    scene.grubboIntroTimeline = gsap.timeline().to(chassis, { z: 0, duration: 2 }, 0.7);
    scene.introTimeline = gsap.timeline().to(camera, { y: 10, duration: 9 }, 5);
    // At 1 s the chassis is 0.3 s into its move, while the camera's tween only begins at 5 s.
    // Destroy has to stop both a running and a waiting tween.
    clock.step(1);
    scene.destroy();
    const left = { z: chassis.z, y: camera.y };
    // Goes well past the ends of both timelines, at 2.7 s and 14 s, so any tween still alive would
    // have changed the values.
    clock.step(20);
    expect({ z: chassis.z, y: camera.y }).toEqual(left);
    expect(scene.grubboIntroTimeline).toBeNull();
    expect(scene.introTimeline).toBeNull();
  });
});

describe('the campfire flipbook', () => {
  it('is drawn into its target only when its page turns', () => {
    const render = vi.fn();
    const renderer = Game.renderer;
    Game.renderer = { render } as unknown as typeof Game.renderer;
    // The renderer is replaced by plain assignment, which restoring the mocks does not undo, so it
    // is put back when the test ends.
    onTestFinished(() => void (Game.renderer = renderer));
    const fire = { currentFrame: 0 } as unknown as StoreAnimatedSprite;
    scene.campfireAnimation = fire;
    scene.renderTexture = {} as DioramaScene['renderTexture'];
    scene.fireImage = { parent: {} } as unknown as DioramaScene['fireImage'];
    // Runs one frame's drawing and counts only the render calls given the fire itself; other calls
    // are ignored.
    const drawn = (): number => {
      render.mockClear();
      scene.renderFireTextures();
      return render.mock.calls.filter(([what]) => what === fire).length;
    };
    expect(drawn()).toBe(1);
    // The page is unchanged since the last drawing, so the target keeps its picture.
    expect(drawn()).toBe(0);
    (fire as { currentFrame: number }).currentFrame = 1;
    expect(drawn()).toBe(1);
    expect(drawn()).toBe(0);
    // A fire out of the set is not drawn at all.
    scene.fireImage = { parent: null } as unknown as DioramaScene['fireImage'];
    // The page turns here too, so only the missing parent can be the reason that nothing is drawn.
    (fire as { currentFrame: number }).currentFrame = 2;
    expect(drawn()).toBe(0);
  });
});
