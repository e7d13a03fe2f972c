/*
 * Follows the blade transition and the pause overlay through time and across page sizes. A small
 * tree of blades is registered in the display store under the ids the scenes ask for, and two
 * recording scenes then switch while the manual clock steps to chosen moments. The outgoing scene
 * closes the blades, and the incoming one takes over the same objects and opens them. The pause
 * tests replace the store's text and sprite getters, so that overlay size and title position can
 * be measured without loaded assets.
 */
import { Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObjectContainer } from '../../../games/lite/src/assets/DisplayObjectContainer.ts';
import { StoreSprite } from '../../../games/lite/src/assets/StoreSprite.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';
import type { BitmapText } from '../../../games/lite/src/assets/BitmapText.ts';
import { manualClock } from '../manualClock.ts';
import { RecordingScene, makeGame, register } from './gameFixture.ts';

function sprite(id: string, y = 0): StoreSprite {
  const item = new StoreSprite(Texture.WHITE);
  item.id = id;
  // The original position is kept equal to the current one, as buildImage does for loaded records.
  item.y = item.origY = y;
  return item;
}

/**
 * Children keep the given order, which is also their drawing order, so later ones lie on top.
 */
function container(id: string, children: (StoreSprite | DisplayObjectContainer)[], x = 0, y = 0): DisplayObjectContainer {
  const item = new DisplayObjectContainer();
  item.id = id;
  item.position.set(x, y);
  item.origX = x;
  item.origY = y;
  for (const child of children) item.addChild(child);
  return item;
}

/** The blade set as the UI group builds it: one copy, registered under its id. */
function registerTransitionTree(): void {
  const tree = container('transition', [
    container('transition-blade-holder', [
      container('transition/angle-overlay-top', [sprite('transition/top-blade')], -120, -160),
      container('transition/angle-overlay-bottom', [
        sprite('transition/bottom-blade-back'),
        sprite('transition/bottom-blade-front', 30),
      ], 0, 610),
    ]),
    container('transition/mini-tyre', [sprite('transition/mini-tyre'), sprite('transition/mini-tyre-shadow', 25)], 935, 515),
    sprite('transition/angle-overlay/logo'),
  ]);
  Game.displayStore.addContainer(tree, 'transition', 'ui-assets');
}

describe('the blade transition', () => {
  let clock: ReturnType<typeof manualClock>;
  let game: Game;
  let sounds: ReturnType<typeof vi.spyOn>;
  let a: RecordingScene;
  let b: RecordingScene;

  beforeEach(() => {
    clock = manualClock();
    game = makeGame();
    game.ui.buildUI();
    // The tree is registered before any test starts a delayed switch, because the scenes fetch the
    // blades from the store by id.
    registerTransitionTree();
    // At 1024 x 600 the scale is 1, so the expected positions below read directly as stage units.
    game.fitGameArea(1024, 600);
    [a, b] = register(game, 'a', 'b');
    game.setScene('a');
    game.initLoaded = true;
    sounds = vi.spyOn(Game, 'playSound').mockImplementation(() => undefined);
  });
  afterEach(() => {
    clock.release();
    vi.restoreAllMocks();
  });

  // The blade fields can be null, so this may be called only for a scene that has already taken
  // part in a transition.
  const blades = (scene: RecordingScene) => ({
    front: scene.bottomBladeFront!.y,
    back: scene.bottomBladeBack!.y,
    top: scene.topBlade!.y,
  });

  it('closes in 0.5 s, swaps at 0.6 s and opens from 0.3 s to 1.3 s after the swap', () => {
    game.setScene('b', true);
    expect(a.transitioning).toBe(true);
    clock.step(0.1);
    clock.step(0.4);
    expect(blades(a)).toEqual({ front: 200, back: 162, top: 0 });
    // Both closing sounds are played at a volume of 0.3, and the third sound comes only with the
    // opening.
    expect(sounds.mock.calls.map((call: unknown[]) => call[1])).toEqual([0.3, 0.3]);
    clock.step(0.11);
    expect(Game.currentScene).toBe(b);
    // The new scene takes the same pooled blades and shows them shut.
    expect(b.bottomBladeFront).toBe(a.bottomBladeFront);
    expect(blades(b)).toEqual({ front: 200, back: 162, top: 0 });
    // Counted from the swap at 0.6 s, the clock now stands at 0.29 s, just short of the opening.
    // The next step of 0.1 s puts it at 0.39 s with the top blade moving, and the 0.95 s after
    // that take it past the end at 1.3 s.
    clock.step(0.28);
    expect(blades(b).top).toBe(0);
    clock.step(0.1);
    expect(blades(b).top).toBeLessThan(0);
    expect(b.transitioning).toBe(true);
    clock.step(0.95);
    expect(blades(b)).toEqual({ front: 800, back: 600, top: -520 });
    expect(b.transitioning).toBe(false);
    expect(sounds).toHaveBeenCalledTimes(3);
  });

  // The first parameter adds 2 s, so the opening runs from 2.3 s to 3.3 s after the swap. The
  // checks fall at about 2.2 s, still shut, and 3.4 s, fully open.
  it('holds the blades shut for the extra delay a switch asks for', () => {
    game.setScene('b', true, [2]);
    clock.step(0.61);
    clock.step(2.2);
    expect(blades(b).top).toBe(0);
    expect(b.miniTyreContainer!.alpha).toBe(1);
    clock.step(1.2);
    expect(blades(b)).toEqual({ front: 800, back: 600, top: -520 });
    expect(b.transitioning).toBe(false);
  });

  /** A stand-in for the pause title: 200 stage units wide, however it is scaled. */
  function pauseTitle(): BitmapText {
    const glyphs = sprite('pause-title-glyphs');
    // Setting the width scales the glyph sprite itself, so the container around it keeps its own
    // scale free for the code that places the title.
    glyphs.width = 200;
    return container('pause-title', [glyphs]) as unknown as BitmapText;
  }

  function stubPauseElements(): BitmapText {
    const title = pauseTitle();
    vi.spyOn(Game.displayStore, 'getBitmapText').mockReturnValue(title);
    // Each request gets a new overlay sprite, while the title is one shared object that the test
    // can inspect.
    vi.spyOn(Game.displayStore, 'getSprite').mockImplementation(() => sprite('ui/paused-overlay.png'));
    vi.spyOn(Game.stringsManager, 'applyString').mockImplementation(() => undefined);
    return title;
  }

  it('refuses a pause while the blades move, and shows one overlay for two pauses', () => {
    const title = stubPauseElements();
    const uiPause = vi.spyOn(game.ui, 'pause');
    game.setScene('b', true);
    // At 0.7 s the swap is done but the blades are still shut, so the pause is refused. After
    // another 1.3 s the opening, which ends at 1.9 s, is over and a pause is accepted.
    clock.step(0.7);
    b.pause(false);
    expect(b.paused).toBe(false);
    clock.step(1.3);
    b.pause(false);
    b.pause(false);
    expect(b.paused).toBe(true);
    // The UI is told of all three calls, including the refused one, but the title is fetched only
    // once.
    expect(uiPause).toHaveBeenCalledTimes(3);
    expect(Game.displayStore.getBitmapText).toHaveBeenCalledTimes(1);
    expect(title.y).toBe(150);
    // Centred on the 1024 wide stage: (1024 - 200) / 2 = 412.
    expect(title.x).toBe(412);
    b.resume();
    expect(b.paused).toBe(false);
    expect(b.pauseTitleText).toBeNull();
  });

  /** A scene that scales its container to stage units, as the race does. */
  class StageUnitScene extends RecordingScene {
    protected override containerScale(): number {
      return Game.windowScaleFactor;
    }

    override resize(): void {
      super.resize();
      // The scale is applied after the base resize, so nothing done there can overwrite it.
      this.container.scale.set(this.containerScale());
    }
  }

  it.each([
    [1024, 600],
    [1280, 720],
    [1920, 1080],
    [844, 390],
  ])('covers a %i x %i page with the pause overlay and centres its title, in page pixels or stage units', (w, h) => {
    const title = stubPauseElements();
    const staged = new StageUnitScene(game, 'staged');
    game.scenes.set('staged', staged);
    game.fitGameArea(w, h);
    const s = Game.windowScaleFactor;
    // Scene b keeps the default container scale and the other one uses stage units, yet both must
    // give the same picture. At 1280 x 720 the factor is 1.2, so the title starts at y 180 and is
    // 240 wide on the page.
    for (const id of ['b', 'staged']) {
      game.setScene(id);
      const scene = Game.currentScene!;
      scene.resize();
      scene.pause(false);
      // Global bounds include the scales of all parents, so the two kinds of scene can be compared
      // in page pixels.
      const cover = scene.pauseOverlayBG!.getBounds();
      expect([cover.x, cover.y, cover.width, cover.height].map((v) => Math.round(v))).toEqual([0, 0, w, h]);
      const text = title.getBounds();
      expect(text.x + text.width / 2).toBeCloseTo(w / 2, 3);
      expect(text.y).toBeCloseTo(150 * s, 3);
      expect(text.width).toBeCloseTo(200 * s, 3);
      // Both scenes use the same title object, so the first must let go of it before the next one
      // pauses.
      scene.resume();
    }
  });
});
