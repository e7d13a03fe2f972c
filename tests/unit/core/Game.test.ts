/*
 * Exercises the game core: URL parameters, fitting the page, the orientation poll, scene switches,
 * asset loading, the frame-rate measure and small helpers. Much of the tested state is static on
 * Game or global on window, so tests build a fresh game with makeGame and put back whatever they
 * changed. Time is driven by hand, with vitest's fake timers for the orientation poll and the
 * manual clock for delayed switches and calls. Scenes from the fixture record the calls they
 * receive, which lets a test compare the exact order of init, destroy, restore and the transition
 * calls.
 */
import gsap from 'gsap';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { manualClock } from '../manualClock.ts';
import { makeGame, register } from './gameFixture.ts';

describe('reading URL parameters', () => {
  // An empty value gives an empty string, while an absent name or a malformed percent escape gives
  // null. The name must match in full, so rebiome does not answer for biome, and brackets in a
  // name are taken literally. A plus sign reads as a space, and the fragment after the hash is not
  // part of the value.
  it.each([
    ['?biome=canyon&x=1', 'biome', 'canyon'],
    ['?x=1&biome=', 'biome', ''],
    ['?x=1', 'biome', null],
    ['?name=two+words%21', 'name', 'two words!'],
    ['?biome=%E0%A4%A', 'biome', null],
    ['?rebiome=forest', 'biome', null],
    ['?biome=forest#top', 'biome', 'forest'],
    ['?a[0]=7', 'a[0]', '7'],
  ])('%s gives %s = %j', (query, name, expected) => {
    expect(Game.readUrlParameter(query, name)).toBe(expected);
  });

  it('keeps the configured language unless the page names one, even an empty one', () => {
    const game = makeGame();
    game.setLanguageCode('en');
    expect(game.getCurrentLanguageCode()).toBe('en');
    window.history.replaceState(null, '', '/?language=');
    game.setLanguageCode('en');
    expect(game.getCurrentLanguageCode()).toBe('');
    // The address outlives the test, so the language parameter is removed again for the tests that
    // follow.
    window.history.replaceState(null, '', '/');
  });
});

describe('fitting the game area', () => {
  // The area keeps an aspect between 1024/600 and 2.33333, and the scale is the area height over
  // 600. A page of 800 x 600 is too tall, so the height becomes 800 * 600 / 1024 = 468.75 and the
  // scale 0.78125. A page of 2400 x 900 is too wide, so the width becomes 900 * 2.33333 =
  // 2099.997, and half of the remaining 300.003 is the left margin. A page of 844 x 390 lies
  // between the limits and is used whole.
  it.each([
    [1920, 1080, 1920, 1080, 1.8, 0],
    [1024, 768, 1024, 600, 1, 0],
    [800, 600, 800, 468.75, 0.78125, 0],
    [844, 390, 844, 390, 0.65, 0],
    [2400, 900, 2099.997, 900, 1.5, 150.0015],
    [1024, 600, 1024, 600, 1, 0],
  ])('%d x %d page -> %d x %d at %d, margin %d', (w, h, areaW, areaH, scale, margin) => {
    const game = makeGame();
    vi.spyOn(game, 'detectBrowserViewport').mockReturnValue({ w, h });
    game.centerGameOnScreen(game);
    expect(game.currentStageWidth).toBeCloseTo(areaW, 2);
    expect(game.currentStageHeight).toBeCloseTo(areaH, 2);
    expect(Game.windowScaleFactor).toBeCloseTo(scale, 5);
    expect(Game.safeZoneRatio).toBeCloseTo(areaW / areaH, 5);
    const holder = document.getElementById('game-holder')!;
    expect(parseFloat(holder.style.left)).toBeCloseTo(margin, 2);
    // One pixel taller than the canvas, so no page colour shows under it.
    expect(parseFloat(holder.style.height)).toBeCloseTo(areaH + 1, 2);
    expect(holder.style.transform).toBe('translateY(-50%)');
  });

  // 2333.33 / 1000 sits exactly on the limit and must come back unchanged, while 3000 is cut to
  // the same width.
  it('treats the upper aspect limit itself as a full-height band', () => {
    expect(Game.computeGameArea(2333.33, 1000)).toEqual({ width: 2333.33, height: 1000 });
    const wide = Game.computeGameArea(3000, 1000);
    expect(wide.width).toBeCloseTo(2333.33, 2);
  });

  // A page side of 0 would give a ratio of 0, infinity or NaN, so such a size must leave the
  // earlier fit of 1920 x 1080 and its scale of 1.8 in place.
  it.each([[0, 600], [800, 0], [0, 0]])('keeps the last fit for a page of %d x %d', (w, h) => {
    const game = makeGame();
    game.fitGameArea(1920, 1080);
    game.fitGameArea(w, h);
    expect(game.currentStageWidth).toBe(1920);
    expect(Game.windowScaleFactor).toBeCloseTo(1.8, 5);
    expect(Number.isFinite(Game.safeZoneRatio)).toBe(true);
  });
});

describe('the orientation poll on a phone', () => {
  let game: Game;
  let viewport: { w: number; h: number };
  let setup: ReturnType<typeof vi.fn>;
  const overlay = () => document.getElementById('rotate-overlay')!;
  const holder = () => document.getElementById('game-holder')!;

  beforeEach(() => {
    // Fake timers must be in place before a test starts the poll, or its timer would run on real
    // time.
    vi.useFakeTimers();
    game = makeGame();
    Game.onDesktop = false;
    game.rotateOverlay = overlay();
    game.fitElements = [holder()];
    viewport = { w: 390, h: 844 };
    // The mock reads the variable on each call, so a test turns the phone simply by assigning a
    // new viewport.
    vi.spyOn(game, 'detectBrowserViewport').mockImplementation(() => viewport);
    setup = vi.fn(() => undefined);
    game.startStageSetup = setup as unknown as () => void;
    vi.spyOn(Game, 'playSound').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
    Game.onDesktop = false;
  });

  // The phone begins at 390 x 844, so three steps' worth of polling must not start the game. The
  // overlay takes the page width, and no sound plays because there is no started game to
  // interrupt. After the turn the setup runs once, and a further second of polling does not run it
  // again.
  it('waits with the overlay in portrait, then starts once landscape', () => {
    game.pollOrientation(false, game);
    vi.advanceTimersByTime(300);
    expect(setup).not.toHaveBeenCalled();
    expect(overlay().classList.contains('active')).toBe(true);
    expect(overlay().style.width).toBe('390px');
    expect(Game.playSound).not.toHaveBeenCalled();

    viewport = { w: 844, h: 390 };
    vi.advanceTimersByTime(100);
    expect(setup).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(overlay().classList.contains('active')).toBe(false);
    expect(holder().className).toBe('active');
    vi.advanceTimersByTime(1000);
    expect(setup).toHaveBeenCalledTimes(1);
  });

  it('covers a started game once per turn to portrait, with one sound, and re-fits once on return', () => {
    viewport = { w: 844, h: 390 };
    game.pollOrientation(false, game);
    vi.advanceTimersByTime(100);
    // The spy is set after the game has started, so only fits caused by the later turns are
    // counted.
    const fit = vi.spyOn(game, 'centerGameOnScreen');
    viewport = { w: 390, h: 844 };
    // 500 ms leaves room for several polls in the same orientation, which shows that the sound
    // belongs to the turn and not to each poll.
    vi.advanceTimersByTime(500);
    expect(overlay().classList.contains('active')).toBe(true);
    // The class attribute has to be gone altogether, not merely empty.
    expect(holder().hasAttribute('class')).toBe(false);
    expect(Game.playSound).toHaveBeenCalledTimes(1);
    expect(fit).not.toHaveBeenCalled();

    viewport = { w: 844, h: 390 };
    vi.advanceTimersByTime(500);
    expect(overlay().classList.contains('active')).toBe(false);
    expect(fit).toHaveBeenCalledTimes(1);
  });

  // A page counts as landscape only when its width is more than 4/3 of its height. 400 x 300 is
  // exactly 4/3 and keeps the previous value, while 401 x 300 is just above it. A square page also
  // keeps the previous value, even when that is still null. The gap stops the state from
  // flickering around the square.
  it('keeps the last orientation for a narrow landscape or square page', () => {
    expect(Game.orientationOf(400, 300, 'portrait')).toBe('portrait');
    expect(Game.orientationOf(500, 500, 'landscape')).toBe('landscape');
    expect(Game.orientationOf(500, 500, null)).toBeNull();
    expect(Game.orientationOf(401, 300, 'portrait')).toBe('landscape');
  });

  // The viewport is still the portrait 390 x 844 here, yet the setup has run by the time
  // pollOrientation returns. The first 300 ms bring a single fit, and the next one comes only
  // after the size differs from the last one seen.
  it('starts at once on the desktop whatever the shape, then re-fits on size changes', () => {
    Game.onDesktop = true;
    const fit = vi.spyOn(game, 'centerGameOnScreen').mockImplementation(() => undefined);
    game.pollOrientation(false, game);
    expect(setup).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    expect(fit).toHaveBeenCalledTimes(1);
    viewport = { w: 500, h: 900 };
    vi.advanceTimersByTime(100);
    expect(fit).toHaveBeenCalledTimes(2);
  });
});

describe('switching scenes', () => {
  let clock: ReturnType<typeof manualClock>;
  beforeEach(() => {
    clock = manualClock();
    // The flag lives on window and would otherwise carry over from one test to the next.
    window.raceStarted = 0;
  });
  afterEach(() => clock.release());
  const step = (seconds: number) => clock.step(seconds);

  // The recorded calls contain neither transitionOut nor transitionIn, so an undelayed switch
  // skips both.
  it('swaps at once without delay, handing the parameters to init', () => {
    const game = makeGame();
    const [a, b] = register(game, 'a', 'b');
    game.setScene('a');
    game.setScene('b', false, [3]);
    expect(a.calls).toEqual(['init', 'destroy']);
    expect(b.calls).toEqual(['init']);
    expect(b.lastParams).toEqual([3]);
    expect(Game.currentScene).toBe(b);
  });

  // The steps land on either side of the swap, at 0.59 s and 0.61 s. The old scene gets
  // transitionOut at once but destroy only with the swap, and the new one gets transitionIn before
  // init.
  it('keeps the old scene current, out of reach of the pointer, for 0.6 s of a delayed switch', () => {
    const game = makeGame();
    const [a, b] = register(game, 'a', 'b');
    game.setScene('a');
    game.setScene('b', true, [2]);
    expect(a.calls).toEqual(['init', 'transitionOut']);
    expect(a.eventMode).toBe('passive');
    step(0.59);
    expect(Game.currentScene).toBe(a);
    step(0.02);
    expect(Game.currentScene).toBe(b);
    expect(b.calls).toEqual(['transitionIn', 'init']);
    expect(b.lastParams).toEqual([2]);
    expect(a.calls.at(-1)).toBe('destroy');
  });

  // A paused scene gets no destroy when it is left, which is what makes the later restore
  // possible. The help scene was not paused, so it is destroyed as usual.
  it('restores a scene left while paused instead of initialising it again', () => {
    const game = makeGame();
    const [a, help] = register(game, 'a', 'helpScene');
    game.setScene('a');
    a.paused = true;
    game.setScene('helpScene');
    expect(a.calls).toEqual(['init']);
    game.setScene('a');
    expect(help.calls).toEqual(['init', 'destroy']);
    expect(a.calls).toEqual(['init', 'restore']);
    expect(a.interactionLocked).toBe(false);
  });

  // Asking for the current scene is a full restart: it is destroyed first and then initialised,
  // not skipped as a switch to itself.
  it('re-enters the current scene when asked for it again', () => {
    const game = makeGame();
    const [a] = register(game, 'a');
    game.setScene('a');
    game.setScene('a');
    expect(a.calls).toEqual(['init', 'destroy', 'init']);
  });

  // The race flag follows the requested id, not the scene reached: it becomes 1 although
  // gameplayScene was never registered here.
  it('ignores an unregistered id but still keeps the race flag', () => {
    const game = makeGame();
    const [a] = register(game, 'a');
    game.setScene('a');
    game.setScene('resultsScene');
    expect(Game.currentScene).toBe(a);
    game.setScene('gameplayScene');
    expect(window.raceStarted).toBe(1);
  });

  it('unlocks the pause button only on the first race entry until results or title', () => {
    const game = makeGame();
    game.ui.buildUI();
    register(game, 'gameplayScene', 'resultsScene', 'titleScene');
    const pause = game.ui.pauseButton!;
    // The button is disabled by hand before each entry, so an unlock by setScene becomes visible.
    // The second entry finds raceStarted already at 1 and leaves the button alone. Results and
    // title set the flag back to 0, so the entry after them unlocks it again.
    pause.disabled = true;
    game.setScene('gameplayScene');
    expect(pause.disabled).toBe(false);
    pause.disabled = true;
    game.setScene('gameplayScene');
    expect(pause.disabled).toBe(true);
    game.setScene('resultsScene');
    expect(window.raceStarted).toBe(0);
    game.setScene('gameplayScene');
    expect(pause.disabled).toBe(false);
    game.setScene('titleScene');
    expect(window.raceStarted).toBe(0);
  });
});

describe('loading asset groups', () => {
  let clock: ReturnType<typeof manualClock>;
  beforeEach(() => {
    clock = manualClock();
  });
  afterEach(() => clock.release());

  it('prepares a group found in both manifests as visual records, then audio records', () => {
    const game = makeGame();
    game.visualAssets = { both: [{ id: 'v' }], onlyVisual: [{ id: 'w' }] };
    game.audioAssets = { both: [{ id: 'a', url: 'a.mp4' }] };
    // The stub loads nothing, so the test sees only which groups are prepared and in what order.
    // Both manifests share the group both, and the name missing is in neither, so it must be
    // passed over without an error.
    game.loadModule = { reset: vi.fn(), prepareLoad: vi.fn(), startLoad: vi.fn() } as never;
    const prepare = vi.mocked(game.loadModule.prepareLoad);
    game.loadAssets(['both', 'missing', 'onlyVisual'], false, () => undefined);
    // Argument 0 is the group's records name and argument 2 the kind of manifest.
    expect(prepare.mock.calls.map((call) => [call[0], call[2]])).toEqual([
      ['both', 'visual'],
      ['both', 'audio'],
      ['onlyVisual', 'visual'],
    ]);
  });

  it('switches to the loading scene without a transition before the UI exists, with one after', () => {
    const game = makeGame();
    const loaded = vi.fn();
    // Here startLoad reports completion at once, so whatever delay remains comes from loadAssets
    // and the scene switch.
    game.loadModule = { reset: vi.fn(), prepareLoad: vi.fn(), startLoad: (done: () => void) => done() } as never;
    const [loading] = register(game, 'preloaderScene', 'a');
    game.setLoadingScene('preloaderScene');
    game.setScene('a');
    game.loadAssets(['g'], true, loaded);
    // The loading scene's own groups first, then the asked ones: one tick each.
    clock.step(0.02);
    expect(Game.currentScene).toBe(loading);
    clock.step(0.02);
    expect(Game.currentScene).toBe(loading);
    // A lone init shows that no transition ran, because a delayed switch would have recorded
    // transitionIn before it.
    expect(loading.calls).toEqual(['init']);
    expect(loaded).toHaveBeenCalledTimes(1);

    game.ui.buildUI();
    game.setScene('a');
    const later = vi.fn();
    game.loadAssets(['g'], true, later);
    // With the UI built, the switch to the loading scene is a delayed one. At 0.71 s the swap due
    // at 0.6 s has happened but the asked groups are not yet done, and by 1.11 s the callback has
    // run exactly once.
    clock.step(0.01);
    clock.step(0.7);
    expect(Game.currentScene).toBe(loading);
    expect(later).not.toHaveBeenCalled();
    clock.step(0.4);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('the frame-rate measure', () => {
  it('reads 0 on the first tick, then closes in on the real rate by a tenth each tick', () => {
    const game = makeGame();
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    game.calculateFPS();
    expect(Game.currentFPS).toBe(0);
    let ticks = 0;
    // Each tick moves the reading a tenth of the way to 60, so after n ticks it is 60 * (1 -
    // 0.9^n). Reaching 54 needs 0.9^n to fall to 0.1, which first happens at n = 22.
    while (Game.currentFPS < 54) {
      now += 1000 / 60;
      game.calculateFPS();
      ticks += 1;
    }
    expect(ticks).toBe(22);
    vi.restoreAllMocks();
  });

  // A frame time of 0 would divide by zero, so it is counted as 100 frames a second. One step of a
  // tenth from 0 towards 100 gives the expected 10.
  it('counts two ticks in the same millisecond as 100 frames a second', () => {
    const game = makeGame();
    vi.spyOn(performance, 'now').mockReturnValue(500);
    game.calculateFPS();
    game.calculateFPS();
    expect(Game.currentFPS).toBeCloseTo(10, 5);
    vi.restoreAllMocks();
  });
});

describe('helpers', () => {
  // The result can be assigned straight back to the variable that held the tween. Null and
  // undefined each come back as they were.
  it('kills a running tween and hands back null, an empty one unchanged', () => {
    const tween = gsap.to({ x: 0 }, { x: 1, duration: 10 });
    expect(Game.killTween(tween)).toBeNull();
    expect(tween.isActive()).toBe(false);
    expect(Game.killTween(null)).toBeNull();
    expect(Game.killTween(undefined)).toBeUndefined();
  });

  it('shuffles in place into a permutation of the same items', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const result = Game.shuffleArray(list);
    expect(result).toBe(list);
    // With r = 0 every step swaps the last unshuffled item with the first.
    expect(list).toEqual([2, 3, 4, 5, 6, 7, 8, 1]);
    random.mockRestore();
    // With the real random source the order is unknown, so sorted copies are compared to show that
    // no item is lost or doubled.
    expect([...Game.shuffleArray([...list])].sort()).toEqual([...list].sort());
  });

  // The ratio is rounded to the nearest whole number and capped at 2, so 1.5 goes up to 2, while
  // 2.6 rounds to 3 and is then cut to 2.
  it.each([[2.6, 2], [1.4, 1], [1.5, 2], [3, 2], [1, 1]])('device pixel ratio %d gives %d', (ratio, expected) => {
    expect(Game.retinaPixelRatio(ratio)).toBe(expected);
  });

  it('gives a pixel ratio of 1 without retina assets, whatever the device', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    expect(makeGame().getPixelRatio()).toBe(1);
  });

  it('starts a sound with only an id at its own volume and leaves the music alone', () => {
    makeGame();
    const setVolume = vi.spyOn(Game.audioManager, 'setVolume');
    const setSpeed = vi.spyOn(Game.audioManager, 'setSoundSpeed');
    Game.playSound('a.mp4');
    // A volume and a speed of 0 count as not given, so neither setter is called.
    Game.playSound('b.mp4', 0, 0);
    expect(setVolume).not.toHaveBeenCalled();
    expect(setSpeed).not.toHaveBeenCalled();
    expect(Game.audioManager.currentMusic).toBeNull();
    // The arguments after the id are volume, speed and the music flag, and only the flag makes the
    // sound the current music.
    Game.playSound('c.mp4', 0.3, 1.2, true);
    expect(setVolume).toHaveBeenCalledWith('c.mp4', 0.3);
    expect(setSpeed).toHaveBeenCalledWith('c.mp4', 1.2);
    expect(Game.audioManager.currentMusic).toBe('c.mp4');
  });

  it('cancels sounds scheduled for later when the music stops', () => {
    const clock = manualClock();
    makeGame();
    const start = vi.spyOn(Game.audioManager, 'startSound');
    gsap.delayedCall(0.5, Game.playSound, ['later.mp4']);
    Game.stopMusic();
    // The call was due at 0.5 s, so stepping a full second shows that it was cancelled and not
    // merely still waiting.
    clock.step(1);
    expect(start).not.toHaveBeenCalled();
    clock.release();
  });
});
