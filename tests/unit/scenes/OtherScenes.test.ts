/*
 * Exercises the garage, help, track select, car select and blank scenes and the how-to-play
 * overlay, mostly by handing button ids to uiClicked and reading back the selection and the
 * buttons on show. The game's loadAssets and setScene are replaced by recorders: a test inspects
 * loads and switches, and finishes a load itself by calling its entry in pending. One manual clock
 * serves all tests and is stepped past the slides, while the game and the recording arrays are new
 * for each test. Scenes are started through enter, which makes them current before their init
 * runs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, Container3D, LightingEnvironment } from 'pixi3d/pixi7';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { BlankScene } from '../../../games/lite/src/scenes/BlankScene.ts';
import { CarSelectScene } from '../../../games/lite/src/scenes/CarSelectScene.ts';
import { GarageScene } from '../../../games/lite/src/scenes/GarageScene.ts';
import { HelpScene } from '../../../games/lite/src/scenes/HelpScene.ts';
import { TrackSelectScene } from '../../../games/lite/src/scenes/TrackSelectScene.ts';
import { SELECT_NEXT_ID, SELECT_PREVIOUS_ID } from '../../../games/lite/src/ui/SelectionArrows.ts';
import { CLOSE_ID, TUTORIAL_LEFT_ID, TUTORIAL_RIGHT_ID, TutorialOverlay } from '../../../games/lite/src/ui/TutorialOverlay.ts';
import { UI } from '../../../games/lite/src/ui/UI.ts';
import { UIButton } from '../../../games/lite/src/ui/UIButton.ts';
import { manualClock } from '../manualClock.ts';
import { makeUIGame } from '../ui/uiFixture.ts';

let clock: ReturnType<typeof manualClock>;
beforeAll(() => {
  clock = manualClock();
});
afterAll(() => clock.release());

let game: Game;
let loads: string[][];
let switches: [string, boolean | undefined][];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ game } = makeUIGame());
  Game.coreData = new CoreData(game);
  Game.coreData.createCarModels();
  Game.assetChunkManager = { disposeSceneAssets: vi.fn(), generateLoadAreaParams: vi.fn(), getLoadAssets: () => ['race-plan'] } as unknown as typeof Game.assetChunkManager;
  loads = [];
  switches = [];
  // A load completes on the test's word: each is recorded with its completion for the test to call.
  vi.spyOn(game, 'loadAssets').mockImplementation((groups, _show, done) => {
    // Copied, so that a later change to the caller's array can't alter the record.
    loads.push([...groups]);
    pending.push(done);
  });
  vi.spyOn(game, 'setScene').mockImplementation((id: string, delayed?: boolean) => {
    switches.push([id, delayed]);
  });
  pending = [];
});
afterEach(() => vi.restoreAllMocks());
/**
 * Declared below the hook that assigns it, which works because the hook's body runs only after the
 * whole module has been evaluated.
 */
let pending: (() => void)[] = [];

/** Ids of the buttons the UI shows now, in order. */
function shown(): string[] {
  return game.ui.buttons.filter((item): item is UIButton => item instanceof UIButton).map((button) => button.id);
}

function press(scene: { uiClicked(button: UIButton): void }, id: string): void {
  scene.uiClicked({ id } as UIButton);
}

/**
 * Calls init directly, because the mocked setScene only records the request and enters nothing.
 */
function enter<T extends { init(params?: unknown[]): void }>(scene: T): T {
  Game.currentScene = scene as unknown as typeof Game.currentScene;
  scene.init([]);
  return scene;
}

describe('the how-to-play overlay', () => {
  function open(dimmed: boolean): { overlay: TutorialOverlay; scene: GarageScene } {
    const scene = enter(new GarageScene(game));
    const overlay = new TutorialOverlay(scene);
    overlay.buildTutorial('kart-racer', dimmed);
    return { overlay, scene };
  }
  const disabled = (id: string) => (game.ui.buttons.find((item) => (item as UIButton).id === id) as UIButton).disabled;

  it('pages within its two panels, the edge button disabled, the frame glowing after each move', () => {
    const { overlay } = open(false);
    expect(shown()).toEqual([TUTORIAL_LEFT_ID, TUTORIAL_RIGHT_ID, CLOSE_ID]);
    overlay.uiClicked({ id: TUTORIAL_LEFT_ID } as UIButton);
    clock.step(0.6);
    // Panel k puts the strip at 512 - 1024k: 512 for the first, -512 for the second. The left
    // press on panel 0 therefore changes nothing, and of the two right presses below only one
    // moves the strip.
    expect([overlay.currentPanelState, overlay.panelStrip!.x, disabled(TUTORIAL_LEFT_ID)]).toEqual([0, 512, true]);
    expect(overlay.panels[0].panelBGBorder.alpha).toBeCloseTo(0.8);

    for (let i = 0; i < 2; i++) overlay.uiClicked({ id: TUTORIAL_RIGHT_ID } as UIButton);
    clock.step(0.6);
    expect([overlay.currentPanelState, overlay.panelStrip!.x, disabled(TUTORIAL_RIGHT_ID), disabled(TUTORIAL_LEFT_ID)]).toEqual([1, 512 - 1024, true, false]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('dimmed %s adds %i dimming sprites and takes them down with everything else', (dimmed, dims) => {
    const { overlay, scene } = open(dimmed);
    const before = scene.container.children.length;
    // One child belongs to the garage itself, one to the overlay, and the dimming adds its own: 3
    // when dimmed, 2 when not. After closing, the count must be back at 1.
    expect(before).toBe(1 + 1 + dims);
    const closed = vi.spyOn(scene, 'tutorialOverlayClosed');
    overlay.uiClicked({ id: CLOSE_ID } as UIButton);
    overlay.uiClicked({ id: CLOSE_ID } as UIButton);
    expect(closed).toHaveBeenCalledTimes(1);
    expect([overlay.isOpen, scene.container.children.length, overlay.paginationDots.length]).toEqual([false, 1, 0]);
    expect(shown()).toEqual(['pause-button']);
    // Every dot went back: a second opening claims them again.
    overlay.buildTutorial('kart-racer', dimmed);
    expect(overlay.paginationDots.every((dot) => dot.sprite.active)).toBe(true);
  });
});

describe('the track select', () => {
  it('slides one panel per arrow press, loses presses during a slide and offers only moves that stay on the strip', () => {
    const scene = enter(new TrackSelectScene(game));
    expect(shown()).toEqual(['next-button', SELECT_NEXT_ID]);
    const xs = () => scene.trackSelectPanels.map((panel) => panel.sprite.x);
    press(scene, SELECT_NEXT_ID);
    // Pressed while the first slide is still running, so it is lost and the selection stays at 1.
    // At 0.55 s the slide is over and panel 1 sits at the centre, 512; the loop below waits that
    // long after each press for the same reason.
    press(scene, SELECT_NEXT_ID);
    clock.step(0.25);
    expect(scene.currentSelection).toBe(1);
    clock.step(0.3);
    expect(xs()[1]).toBeCloseTo(512);
    for (let i = 0; i < 3; i++) {
      press(scene, SELECT_NEXT_ID);
      clock.step(0.55);
    }
    expect([scene.currentSelection, xs()[4]]).toEqual([4, 512]);
    expect(shown()).toEqual(['next-button', SELECT_PREVIOUS_ID]);
    press(scene, SELECT_PREVIOUS_ID);
    expect(shown()).toEqual(['next-button', SELECT_PREVIOUS_ID, SELECT_NEXT_ID]);
    scene.keyDown('left');
    scene.keyDown('right');
    expect(scene.currentSelection).toBe(3);
  });

  // A panel's index is not always its track: panel 2 gives track 2, but panel 4 gives track 3.
  it.each([
    [2, 2],
    [4, 3],
  ])('confirming panel %i races track %i, once however often next is pressed', (panel, track) => {
    const scene = enter(new TrackSelectScene(game));
    scene.currentSelection = panel;
    const chosen = vi.spyOn(Game.coreData, 'selectTrack');
    press(scene, 'next-button');
    press(scene, 'next-button');
    expect(chosen.mock.calls).toEqual([[track]]);
    expect(loads).toEqual([['race-plan']]);
    pending[0]();
    expect(switches).toEqual([['gameplayScene', false]]);
  });

  it('gives the race a player car when none was chosen', () => {
    enter(new TrackSelectScene(game));
    expect(Game.coreData.getPlayerCarData()?.name).toBe('torvik');
  });

  it('pauses for the pause button only, and shows its arrows again on resume', () => {
    const scene = enter(new TrackSelectScene(game));
    press(scene, SELECT_NEXT_ID);
    // A missing argument and false are different requests: pause() leaves the scene running, while
    // pause(false) pauses it and puts the UI in its pause mode.
    scene.pause();
    expect(scene.paused).toBe(false);
    scene.pause(false);
    expect([scene.paused, game.ui.mode]).toEqual([true, UI.PAUSE_MODE]);
    scene.resume();
    expect(shown()).toEqual(['next-button', SELECT_PREVIOUS_ID, SELECT_NEXT_ID]);
  });
});

describe('the garage and the help', () => {
  it('the garage sets its mode and start sound again when its overlay closes', () => {
    // Installed before the scene is entered, so that the start sound played on entering is counted
    // along with the one on closing.
    const sounds = vi.spyOn(Game, 'playSound').mockImplementation(() => {});
    const scene = enter(new GarageScene(game));
    scene.tutorialOverlay!.buildTutorial('kart-racer', true);
    press(scene, CLOSE_ID);
    expect([game.ui.mode, sounds.mock.calls.length]).toEqual(['example', 2]);
  });

  it('the help turns its spinner until its group has loaded, then opens the panels and returns to the race', () => {
    const scene = enter(new HelpScene(game));
    expect(loads).toEqual([['kart-racer-help-assets']]);
    // Each tick turns the spinner by 0.05 even with a time of 0, so three give 0.15. The tick
    // after the load must leave it there, which shows that the turning has stopped.
    for (let i = 0; i < 3; i++) scene.tick(0);
    expect(scene.loadingCircle!.rotation).toBeCloseTo(0.15);
    pending[0]();
    scene.tick(0);
    expect([scene.loadedHelpAssets, scene.loadingCircle!.visible, scene.tutorialOverlay!.isOpen]).toEqual([true, false, true]);
    expect(scene.loadingCircle!.rotation).toBeCloseTo(0.15);
    press(scene, CLOSE_ID);
    expect([scene.tutorialOverlay!.isOpen, switches]).toEqual([false, [['gameplayScene', false]]]);
  });

  it('the help opens at once when its group is already held', () => {
    // With the group held, no load is requested and the overlay is open straight after init,
    // without a tick.
    vi.spyOn(Game.displayStore, 'holdsGroup').mockReturnValue(true);
    const scene = enter(new HelpScene(game));
    expect([loads, scene.tutorialOverlay?.isOpen]).toEqual([[], true]);
  });
});

describe('the blank scene', () => {
  it('frees the race, and its next loads the diorama road once and opens the diorama with the transition', () => {
    Game.coreData.setCurrentBiome('forest');
    const scene = enter(new BlankScene(game));
    expect(Game.assetChunkManager.disposeSceneAssets).toHaveBeenCalledWith('race');
    // A button other than next must start nothing: the three presses together leave a single load.
    press(scene, game.ui.soundOnButton!.id);
    press(scene, 'next-button');
    press(scene, 'next-button');
    expect(loads).toEqual([['diorama-forest-assets', 'diorama-general-assets', 'map-assets', 'diorama-audio']]);
    pending[0]();
    expect(switches).toEqual([['dioramaScene', true]]);
  });
});

describe('the car select', () => {
  /** Stand-ins for the built cars: a chassis and its wheels, two for the two-wheeled car. */
  function fakeCars(wheelCounts: number[]): void {
    // Takes as many of the built cars as there are wheel counts and swaps their models for empty
    // containers. Only these are then made selectable, so the length of wheelCounts decides which
    // car is the last. The cars are changed in place, which is fine because the next test builds
    // its own CoreData.
    const cars = Game.coreData.getCarModels().slice(0, wheelCounts.length);
    cars.forEach((car, i) => {
      car.chassisModel = { model3D: new Container3D() } as unknown as typeof car.chassisModel;
      car.wheels = Array.from({ length: wheelCounts[i] }, () => ({ wheel: { model3D: new Container3D() } })) as unknown as typeof car.wheels;
    });
    Game.coreData.setSelectableCarModels(cars.map((car) => car.name));
  }

  // No renderer here: the scene's camera and lighting are stand-ins with the members it sets.
  let camera: Container3D & { fieldOfView?: number };
  beforeEach(() => {
    camera = new Container3D();
    // Defined as configurable so that the hook can define it again for the next test;
    // vi.restoreAllMocks undoes spies, not properties set this way.
    Object.defineProperty(Camera, 'main', { value: camera, configurable: true, writable: true });
    Object.defineProperty(LightingEnvironment, 'main', { value: { lights: [], imageBasedLighting: {} }, configurable: true, writable: true });
  });

  it('steps first, middle, last with the camera at 0, 10, 20, dropping a step while it slides', () => {
    fakeCars([4, 4, 4]);
    const scene = enter(new CarSelectScene(game));
    expect([game.ui.mode, camera.x, camera.fieldOfView, LightingEnvironment.main.lights.length]).toEqual(['select-first', 0, 40, 1]);
    expect(LightingEnvironment.main.imageBasedLighting).toBeUndefined();
    press(scene, SELECT_NEXT_ID);
    press(scene, SELECT_NEXT_ID);
    expect([scene.currentSelection, game.ui.mode]).toEqual([1, 'select-middle']);
    clock.step(0.6);
    // Each car stands 10 further along x, so selection 1 puts the camera at 10 and selection 2 at
    // 20. The second press above came during the slide and was dropped.
    expect(camera.x).toBeCloseTo(10);
    press(scene, SELECT_NEXT_ID);
    clock.step(0.6);
    expect([scene.currentSelection, game.ui.mode, Math.round(camera.x)]).toEqual([2, 'select-last', 20]);
    expect(shown()).toEqual(['next-button', SELECT_PREVIOUS_ID]);
  });

  it('makes the car in view the player\'s before the track select opens', () => {
    fakeCars([4, 4, 4]);
    const scene = enter(new CarSelectScene(game));
    press(scene, SELECT_NEXT_ID);
    clock.step(0.6);
    press(scene, 'next-button');
    expect(Game.coreData.getPlayerCarData()?.name).toBe(Game.coreData.getCarModels()[1].name);
    // No load comes in between: the switch is recorded without a call from pending.
    expect(switches).toEqual([['trackSelectScene', false]]);
  });

  it('shows its selection buttons again after a resume, and ticks a two-wheeled car', () => {
    fakeCars([4, 2]);
    const scene = enter(new CarSelectScene(game));
    press(scene, SELECT_NEXT_ID);
    clock.step(0.6);
    scene.pause(false);
    scene.resume();
    expect(shown()).toEqual(['next-button', SELECT_PREVIOUS_ID]);
    expect(() => scene.tick(0)).not.toThrow();
    // A single tick adds 0.5 although its time is 0, so the spin counts ticks and not elapsed
    // time.
    expect(scene.spinAngle).toBe(0.5);
  });
});
