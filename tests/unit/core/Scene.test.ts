/*
 * Tests the scene base class alone and then scenes inside a running game. The first group builds a
 * plain Scene and checks ticking, held keys, the safe zone, tween pausing and box fitting. The
 * second goes through uiClicked and setScene, where a click on a shared button or a switch decides
 * whether a scene is destroyed, kept or saved. That group also resets the page address after each
 * test, because the start biome is read from it.
 */
import gsap from 'gsap';
import { Container, Sprite, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { Scene } from '../../../games/lite/src/core/Scene.ts';
import { UIButton } from '../../../games/lite/src/ui/UIButton.ts';
import { manualClock } from '../manualClock.ts';
import { makeGame, register } from './gameFixture.ts';

describe('the scene base', () => {
  let game: Game;
  let scene: Scene;
  beforeEach(() => {
    game = makeGame();
    scene = new Scene(game);
  });

  // Before initLoaded is set, a tick changes nothing. Afterwards it counts, and it also makes a
  // hidden scene visible.
  it('is built locked and counts ticks only once the first load is done', () => {
    expect(scene.interactionLocked).toBe(true);
    scene.tick(0);
    expect(scene.tickCounter).toBe(0);
    game.initLoaded = true;
    scene.visible = false;
    scene.tick(0);
    expect(scene.tickCounter).toBe(1);
    expect(scene.visible).toBe(true);
  });

  // A repeated keyDown must not add a second entry, or a single keyUp would leave the key held.
  // Releasing a key that is not held is ignored.
  it('holds each key once however often it is pressed', () => {
    scene.keyDown('left');
    scene.keyDown('left');
    scene.keyDown('x');
    expect(scene.keyDownIDs).toEqual(['left', 'x']);
    scene.keyUp('left');
    scene.keyUp('up');
    expect(scene.keyDownIDs).toEqual(['x']);
  });

  // The safe zone is the largest 1024:600 rectangle in the area, centred across. For 2100 x 900
  // the width is 900 * 1024 / 600 = 1536, which leaves (2100 - 1536) / 2 = 282 on the left.
  it.each([
    // W, H, expected safe zone x, width, height
    [2100, 900, 282, 1536, 900],
    [1024, 600, 0, 1024, 600],
    [800, 600, 0, 800, 468.75],
  ])('places the safe zone for a %d x %d area', (w, h, x, width, height) => {
    game.currentStageWidth = w;
    game.currentStageHeight = h;
    Game.safeZoneRatio = Game.gameAspectRatio;
    scene.resize();
    expect(scene.safeZoneRect.x).toBeCloseTo(x, 0);
    expect(scene.safeZoneRect.width).toBeCloseTo(width, 0);
    expect(scene.safeZoneRect.height).toBeCloseTo(height, 2);
    expect(scene.layoutGraphics.visible).toBe(false);
  });

  it('pauses and resumes a tween only while it is mid-run', () => {
    const clock = manualClock();
    const unstarted = gsap.to({ x: 0 }, { x: 1, duration: 1, delay: 5 });
    const running = gsap.to({ x: 0 }, { x: 1, duration: 1 });
    const finished = gsap.to({ x: 0 }, { x: 1, duration: 0.1 });
    // At 0.5 s the first tween is still in its 5 s delay, the second is halfway and the third has
    // ended, so only the second may react to the pause.
    clock.step(0.5);
    for (const tween of [unstarted, running, finished]) scene.pauseResumeTween(tween, 'pause');
    expect([unstarted.paused(), running.paused(), finished.paused()]).toEqual([false, true, false]);
    // An unknown command must leave the paused tween as it is.
    scene.pauseResumeTween(running, 'sideways');
    expect(running.paused()).toBe(true);
    scene.pauseResumeTween(running, 'resume');
    expect(running.paused()).toBe(false);
    scene.pauseResumeTween(null, 'pause');
    clock.release();
  });

  // The scale is the smaller of the two side ratios for inside and the larger for outside. For 200
  // x 100 in 100 x 100 the ratios are 0.5 and 1. Any other mode, such as stretch here, ends at
  // scale 1.
  it.each([
    // object w x h, box w x h, mode, expected scale
    [200, 100, 100, 100, 'inside', 0.5],
    [200, 100, 100, 100, 'outside', 1],
    [100, 200, 100, 100, 'inside', 0.5],
    [100, 200, 100, 100, 'outside', 1],
    [200, 100, 400, 400, 'inside', 2],
    [200, 100, 400, 400, 'stretch', 1],
  ])('fits a %d x %d object into %d x %d, %s', (ow, oh, bw, bh, mode, expected) => {
    const box = new Container();
    // The white texture is 16 x 16, so dividing by 16 gives the child the wanted size.
    box.addChild(new Sprite(Texture.WHITE)).scale.set(ow / 16, oh / 16);
    // A starting scale other than 1 shows that an earlier fit does not distort the measured size.
    box.scale.set(0.4);
    scene.fitToBox(box, bw, bh, mode);
    expect(box.scale.x).toBeCloseTo(expected, 5);
    expect(box.scale.y).toBeCloseTo(expected, 5);
  });

  it('puts the UI container on top of its content', () => {
    const ui = new Container();
    scene.addUI(ui);
    expect(scene.children.at(-1)).toBe(ui);
    expect(scene.children[0]).toBe(scene.layoutGraphics);
    expect(scene.uiContainerRef).toBe(ui);
  });
});

describe('shared buttons and leaving a scene', () => {
  let clock: ReturnType<typeof manualClock>;
  beforeEach(() => {
    clock = manualClock();
  });
  afterEach(() => {
    clock.release();
    window.history.replaceState(null, '', '/');
  });

  // With loadAssets stubbed the scene stays current, so the second click reaches the same scene
  // and must be refused there.
  it('loads and switches once for a double click on home', () => {
    const game = makeGame();
    game.ui.buildUI();
    const [scene] = register(game, 'a');
    game.setScene('a');
    const load = vi.spyOn(game, 'loadAssets').mockImplementation(() => undefined);
    scene.uiClicked(game.ui.homeButton!);
    scene.uiClicked(game.ui.homeButton!);
    expect(load).toHaveBeenCalledTimes(1);
    expect(scene.paused).toBe(false);
  });

  it('toggles the sound from either sound button even while locked', () => {
    const game = makeGame();
    game.ui.buildUI();
    const [scene] = register(game, 'a');
    const toggle = vi.spyOn(game.ui, 'soundToggled');
    scene.uiClicked(game.ui.soundOnButton!);
    // A button made on the spot has the same effect as the UI's own, so buttons are told apart by
    // id and not by instance.
    scene.uiClicked(new UIButton('soundoffbutton'));
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  // No destroy is recorded and paused stays true, which are the two things a later return through
  // restore depends on.
  it('keeps a scene left for help while paused, for restore', () => {
    const game = makeGame();
    game.ui.buildUI();
    const [scene, help] = register(game, 'a', 'helpScene');
    game.setScene('a');
    scene.paused = true;
    scene.uiClicked(new UIButton('help-button'));
    expect(Game.currentScene).toBe(help);
    expect(scene.paused).toBe(true);
    expect(scene.calls).toEqual(['init']);
  });

  it('saves progress when left, unless the page asked for a start biome', () => {
    const game = makeGame();
    const save = vi.spyOn(Game, 'saveProgress').mockImplementation(() => undefined);
    register(game, 'a', 'b');
    game.setScene('a');
    game.setScene('b');
    expect(save).toHaveBeenCalledTimes(1);
    window.history.replaceState(null, '', '/?biome=forest');
    // Leaving a has saved once. This switch leaves b while the address names a biome, so the count
    // must stay at 1.
    game.setScene('a');
    expect(save).toHaveBeenCalledTimes(1);
    save.mockRestore();
  });
});
