/*
 * Exercises the UI from the outside: which buttons and overlays each mode puts on screen, how
 * pointer and key input reaches the scene, and how sound, page hooks and pausing behave. Most
 * tests choose a mode with setUI, then emit button events or call the key methods, and read
 * scene.calls, where the recording scene logs what it was told. Delays and tweens move with
 * clock.step. The sound setting, the device kind and the window hooks live in statics, browser
 * storage and window properties, which is why setup and teardown reset them.
 */
import gsap from 'gsap';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { AudioManagerMk2 } from '../../../games/lite/src/services/AudioManagerMk2.ts';
import { UI } from '../../../games/lite/src/ui/UI.ts';
import type { UIButton } from '../../../games/lite/src/ui/UIButton.ts';
import { manualClock } from '../manualClock.ts';
import { makeGame } from '../core/gameFixture.ts';
import { loadUIAssets } from './uiAssets.ts';
import { makeUIGame, UIRecordingScene } from './uiFixture.ts';

const MUTED_KEY = 'soundMuted';
let clock: ReturnType<typeof manualClock>;
let game: Game;
let ui: UI;
let scene: UIRecordingScene;

/**
 * An item without an id turns up as "?", so it still breaks a comparison instead of vanishing from
 * the list.
 */
const ids = (items: readonly object[]): string[] => items.map((item) => (item as { id?: string }).id ?? '?');
/** What the UI layer holds, by display-store id, in drawing order. */
const onScreen = (): string[] => ids(ui.uiContainer!.children);

beforeEach(() => {
  // The sound setting is read from storage when the game is built, so the clearing has to come
  // before makeUIGame; a leftover "true" would start the test muted.
  window.localStorage.clear();
  clock = manualClock();
  // Chosen before setUI binds the buttons, as it decides between mouse and touch events.
  Game.onDesktop = true;
  ({ game, scene } = makeUIGame());
  ui = game.ui;
  // Keeps the tests silent and records the calls, which the click and delay tests count.
  vi.spyOn(Game, 'playSound').mockImplementation(() => undefined);
});

afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
  Game.onDesktop = false;
  window.forceMouseEvents = undefined;
});

describe('the UI modes', () => {
  // The order of the buttons matters, as keyboard focus moves along it. An unknown mode empties
  // the screen. "constructor" is among the unknown ones because plain objects inherit a property
  // of that name, so a bare lookup in an object would find a function there.
  it.each([
    // mode, buttons in cycling order, layer contents besides the buttons
    ['title-play', ['play-button'], []],
    ['difficulty-choice', ['soundonbutton', 'next-button'], ['angle-overlay']],
    ['next-only', ['next-button'], []],
    ['next', ['next-button'], []],
    ['map', ['soundonbutton', 'next-button', 'home-button'], ['angle-overlay']],
    ['select-first', ['next-button'], []],
    ['select-middle', ['next-button'], []],
    ['select-last', ['next-button'], []],
    ['track-select', ['next-button'], []],
    ['celebration-next', ['next-button'], ['angle-overlay']],
    ['car-choice', ['soundonbutton', 'map-button'], ['progress-meter', 'angle-overlay']],
    ['diorama', ['soundonbutton', 'map-button'], ['progress-meter', 'angle-overlay']],
    ['car-chosen', ['soundonbutton', 'map-button', 'next-button'], ['angle-overlay', 'progress-meter']],
    ['race', ['pause-button'], []],
    ['results-fail', ['soundonbutton', 'home-button'], []],
    ['results-podium', ['soundonbutton', 'home-button', 'next-button'], []],
    ['pause-menu', ['play-button', 'home-button', 'soundonbutton'], ['angle-overlay']],
    ['no-ui', [], []],
    ['none', [], []],
    ['constructor', [], []],
  ])('%s shows %j', (mode, buttons, overlays) => {
    // Starting from the map gives each mode buttons and an overlay to clear away, so leftovers
    // would show. For the map's own row it checks entering the same mode twice.
    ui.setUI('map');
    ui.setUI(mode);
    // The mode is remembered even when it is unknown and shows nothing.
    expect(ui.mode).toBe(mode);
    expect(ids(ui.buttons)).toEqual(buttons);
    expect(onScreen().filter((id) => !buttons.includes(id))).toEqual(overlays);
  });

  it('runs the angle overlay\'s show, or in the car choice only its hide', () => {
    ui.setUI('map');
    expect(ui.angleOverlay!.container.visible).toBe(true);
    ui.setUI('car-choice');
    expect(onScreen()).toContain('angle-overlay');
    // The overlay stays on the layer in the car choice, so its text at alpha 0 is what tells hide
    // from show.
    expect(ui.angleOverlay!.bladeText.alpha).toBe(0);
    ui.setUI('race');
    expect(ui.angleOverlay!.container.parent).toBeNull();
  });

  it('shows the sound-off button in every sound mode while muted', () => {
    // Changed after the UI was built, so setUI must look at the flag each time it picks a sound
    // button.
    Game.soundOn = false;
    for (const mode of ['difficulty-choice', 'map', 'car-chosen', 'results-podium', 'pause-menu']) {
      ui.setUI(mode);
      expect(ids(ui.buttons)).toContain('soundoffbutton');
      expect(ids(ui.buttons)).not.toContain('soundonbutton');
    }
  });

  // The entrance scales the inner container: 0 means not yet popped in, 1 means full size.
  const grown = (button: UIButton | null): number => button!.buttonContainer!.scale.x;

  it('animates the buttons in unless told not to, and some items never', () => {
    ui.setUI('results-podium');
    expect([grown(ui.soundOnButton), grown(ui.homeButton), grown(ui.nextButton)]).toEqual([0, 0, 0]);
    // 0.36 s is enough for all three entrances to finish.
    clock.step(0.36);
    expect([grown(ui.soundOnButton), grown(ui.homeButton), grown(ui.nextButton)]).toEqual([1, 1, 1]);

    ui.setUI('results-podium', false);
    expect([grown(ui.soundOnButton), grown(ui.homeButton), grown(ui.nextButton)]).toEqual([1, 1, 1]);

    // The chosen car's map and sound buttons and meter stand still; its next button pops in.
    ui.setUI('car-chosen', true);
    expect([grown(ui.soundOnButton), grown(ui.mapButton), grown(ui.nextButton)]).toEqual([1, 1, 0]);
    expect(ui.progressMeter!.container.alpha).toBe(1);
    // The pause menu's sound button always pops in.
    ui.setUI('pause-menu', false);
    expect([grown(ui.playButton), grown(ui.soundOnButton)]).toEqual([1, 0]);
  });

  it('fades the meter in only in an animated car choice', () => {
    const show = vi.spyOn(ui.progressMeter!, 'show');
    ui.setUI('car-choice', false);
    // Without the entrance the meter must be put at full opacity directly, since show is not there
    // to do it.
    expect([show.mock.calls.length, ui.progressMeter!.container.alpha]).toEqual([0, 1]);
    ui.setUI('car-choice');
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('puts the next button back at its tilt and leaves every removed button unbound', () => {
    ui.setUI('map');
    const next = ui.nextButton!;
    // Rotation and the disabled state are upset on purpose, to prove that leaving the mode resets
    // them.
    next.rotation = 1;
    next.disableButton();
    ui.setUI('race');
    expect(next.rotation).toBeCloseTo(-0.16);
    // Listeners have to go with the button. If they stayed, the next mode to use it would bind a
    // second set and a release would be handled twice.
    expect([next.parent, next.listenerCount('pointerup'), next.disabled]).toEqual([null, 0, false]);
  });

  it('does nothing before it is built', () => {
    // This game has had neither its UI assets loaded nor buildUI called, so both calls must return
    // early without throwing.
    const fresh = new UI(makeGame());
    fresh.setUI('map');
    fresh.resize();
    expect([fresh.mode, fresh.buttons.length]).toEqual(['', 0]);
  });

  it('places the right-hand and centred buttons on the fitted width', () => {
    game.fitGameArea(2100, 900);
    // The buttons sit in a container scaled by 1.5, so the stage width is divided by that to get
    // the right edge in their own units.
    const w = game.currentStageWidth / 1.5;
    expect(ui.uiContainer!.scale.x).toBe(1.5);
    const placed = [ui.pauseButton!.x, ui.nextButton!.x, ui.soundOnButton!.x, ui.soundOffButton!.x, ui.playButton!.x];
    [w - 60, w - 80, w - 60, w - 60, w / 2].forEach((x, i) => expect(placed[i]).toBeCloseTo(x, 6));
    expect([ui.homeButton!.position.x, ui.homeButton!.position.y, ui.nextButton!.y]).toEqual([60, 60, 508]);
  });

  it('disables and enables active buttons by id, ignoring unknown ids', () => {
    ui.setUI('map');
    ui.disableButton('next-button');
    // An unknown id must neither throw nor touch the other buttons.
    ui.disableButton('no-such-button');
    expect([ui.nextButton!.disabled, ui.homeButton!.disabled]).toEqual([true, false]);
    ui.enableButton('next-button');
    expect(ui.nextButton!.disabled).toBe(false);
  });
});

describe('pointer events', () => {
  // Despite its name it sends whichever event type it is given. The event goes straight to the
  // button with no hit test, and the empty object carries no event data.
  const release = (button: UIButton, type = 'pointerup'): void => void button.emit(type as 'pointerup', {} as never);

  it('reaches the scene 0.15 s after the release, with the click sound', () => {
    ui.setUI('map', false);
    const next = ui.nextButton!;
    release(next, 'pointerover');
    release(next, 'mousedown');
    release(next);
    // Over, down and up are reported at once; the click is the part that waits.
    expect(scene.calls).toEqual(['over next-button', 'down next-button', 'up next-button']);
    expect(Game.playSound).toHaveBeenCalledWith('ui/click.mp4', 0.5);
    // 0.14 s is just short of the delay of 0.15 s, and the next 0.02 s goes past it.
    clock.step(0.14);
    expect(scene.calls).not.toContain('clicked next-button');
    clock.step(0.02);
    expect(scene.calls).toContain('clicked next-button');
  });

  it('scales the inner container for over, press and release', () => {
    ui.setUI('map', false);
    const inner = ui.nextButton!.buttonContainer!;
    release(ui.nextButton!, 'pointerover');
    // Each step of 0.2 s lets the running tween finish, so the scale is read at rest: 1.2 when
    // hovered, 1.3 when pressed, 1 after release.
    clock.step(0.2);
    expect(inner.scale.x).toBeCloseTo(1.2);
    release(ui.nextButton!, 'mousedown');
    clock.step(0.2);
    expect(inner.scale.x).toBeCloseTo(1.3);
    release(ui.nextButton!);
    clock.step(0.2);
    expect(inner.scale.x).toBeCloseTo(1);
  });

  it('delivers only the second of two quick releases', () => {
    ui.setUI('map', false);
    release(ui.nextButton!);
    // The second release falls within the first one's 0.15 s and replaces the waiting click. The
    // buttons share one delay, so a quick double press cannot start two actions.
    clock.step(0.05);
    release(ui.homeButton!);
    clock.step(0.3);
    expect(scene.calls.filter((call) => call.startsWith('clicked'))).toEqual(['clicked home-button']);
  });

  it('clicks the scene that is current when the delay ends', () => {
    ui.setUI('map', false);
    release(ui.nextButton!);
    const other = new UIRecordingScene(game, 'b');
    // Swapped during the delay. The click is handed to whichever scene is current when the delay
    // ends, so a scene that has been left receives nothing.
    Game.currentScene = other;
    clock.step(0.2);
    expect(scene.calls).not.toContain('clicked next-button');
    expect(other.calls).toEqual(['clicked next-button']);
  });

  it('lets a locked scene hear the release but gives it no click', () => {
    ui.setUI('map', false);
    // With the lock on, the press is dropped and the release still reported, but neither click nor
    // sound follows.
    scene.interactionLocked = true;
    release(ui.nextButton!, 'mousedown');
    release(ui.nextButton!);
    clock.step(0.2);
    expect(scene.calls).toEqual(['up next-button']);
    expect(Game.playSound).not.toHaveBeenCalled();
  });

  it('ignores every event of a disabled button', () => {
    ui.setUI('race', false);
    // Setting the flag is enough on its own: the handlers have to look at it each time an event
    // arrives.
    ui.pauseButton!.disabled = true;
    for (const type of ['pointerover', 'mousedown', 'pointerup', 'pointerout']) release(ui.pauseButton!, type);
    clock.step(0.2);
    expect(scene.calls).toEqual([]);
  });

  it('binds touch events on touch devices, mouse events when forced', () => {
    // Changed after the build, which works because setUI is what binds the events.
    Game.onDesktop = false;
    ui.setUI('race', false);
    const pause = ui.pauseButton!;
    // No mouse listener is bound here, so the log begins with the touch that follows. Lifting the
    // finger outside the button counts as "out" and leads to no click.
    release(pause, 'mousedown');
    release(pause, 'touchstart');
    release(pause, 'touchendoutside');
    release(pause, 'touchend');
    clock.step(0.2);
    expect(scene.calls).toEqual(['down pause-button', 'out pause-button', 'up pause-button', 'clicked pause-button']);

    // Takes effect at the next setUI, although onDesktop is still false. The touch listener must
    // be gone by then, or one tap could be handled as both touch and mouse.
    window.forceMouseEvents = 1;
    ui.setUI('race', false);
    expect([pause.listenerCount('touchstart'), pause.listenerCount('mousedown')]).toEqual([0, 1]);
  });
});

describe('keyboard', () => {
  // Arrows and space would scroll the page, so their default is stopped; the others keep theirs,
  // such as Tab moving the browser's focus. A key without a mapping still reaches the scene, under
  // the name "unmapped".
  it.each([
    [37, 'left', true],
    [39, 'right', true],
    [38, 'up', true],
    [40, 'down', true],
    [32, 'spacebar', true],
    [27, 'escape', false],
    [13, 'enter', false],
    [9, 'tab', false],
    [88, 'x', false],
    [65, 'unmapped', false],
  ])('hands key %d to the scene as "%s", default prevented: %s', (keyCode, name, prevented) => {
    // It must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays
    // false.
    const event = new KeyboardEvent('keydown', { keyCode, cancelable: true });
    ui.onKeyDown(event);
    expect(scene.calls).toEqual([`key ${name}`]);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('ignores keys while the scene is locked or in a transition, and leaves the page its default', () => {
    for (const state of [{ interactionLocked: true }, { transitioning: true }]) {
      // Later sources win in Object.assign, so each round has exactly one of the two flags on.
      Object.assign(scene, { interactionLocked: false, transitioning: false }, state);
      // Key 40 normally has its default stopped, so finding it untouched shows that the handler
      // returned before that step.
      const event = new KeyboardEvent('keydown', { keyCode: 40, cancelable: true });
      ui.onKeyDown(event);
      ui.onKeyUp(event);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(scene.calls).toEqual([]);
  });

  it('listens on the window in the capture phase', () => {
    // Spied on before buildUI, which is where the listeners are added.
    const listen = vi.spyOn(window, 'addEventListener');
    const fresh = makeGame();
    loadUIAssets(fresh);
    fresh.ui.buildUI();
    // A third argument of true asks for the capture phase. There the window hears a key before any
    // element inside the page, so an element that stops the event cannot hide it from the game.
    const types = listen.mock.calls.filter((call) => call[2] === true).map((call) => call[0]);
    expect(types).toEqual(['keydown', 'keyup']);
  });

  it('cycles the focus with wrap-around both ways', () => {
    ui.setUI('results-podium', false);
    // currentKeyCycledButton is an index into ui.buttons, here 0 for sound, 1 for home and 2 for
    // next.
    const focus = (): string => ids([ui.buttons[ui.currentKeyCycledButton]])[0];
    const visited: string[] = [];
    // The index starts at 0 and moves before it gives focus, so the first "right" lands on 1. Then
    // come 2 and, wrapping round, 0; "left" from 0 wraps to 2 and goes on to 1.
    for (const direction of ['right', 'right', 'right', 'left', 'left'] as const) {
      ui.cycleUIButtons(direction);
      visited.push(focus());
    }
    expect(visited).toEqual(['home-button', 'next-button', 'soundonbutton', 'next-button', 'home-button']);
    // Each move takes the focus from the last item before giving it to the next.
    expect(scene.calls.slice(0, 4)).toEqual(['over home-button', 'out home-button', 'over next-button', 'out next-button']);
  });

  it('loses the focus 2 s after the last move', () => {
    ui.setUI('results-podium', false);
    ui.cycleUIButtons('right');
    // Each move restarts the 2 s. By the later check 3.4 s have passed since the first move but
    // 1.9 s since the second, so the focus holds; another 0.2 s ends it.
    clock.step(1.5);
    ui.cycleUIButtons('right');
    clock.step(1.9);
    expect(ui.keyboardUIFocus).toBe(true);
    clock.step(0.2);
    expect(ui.keyboardUIFocus).toBe(false);
    expect(scene.calls.at(-1)).toBe('out next-button');
    // With the focus gone, activating does nothing and the last log entry stays the same.
    ui.activateCycledUIButton();
    expect(scene.calls.at(-1)).toBe('out next-button');
  });

  it('activates the focused button, unless disabled, and hands scene items to the scene\'s hooks', () => {
    ui.setUI('results-podium', false);
    // A registered item joins the end of the list, so one step left from index 0 wraps round to
    // it. Having no button events, it is reported as focus, activate and blur.
    ui.registerKeyboardItem({ name: 'card' });
    ui.cycleUIButtons('left');
    ui.activateCycledUIButton();
    ui.cycleUIButtons('left');
    ui.activateCycledUIButton();
    // The button keeps its focus but no longer reacts, so the log holds a single click. That click
    // came without a clock step: the keyboard does not wait out the pointer's 0.15 s.
    ui.nextButton!.disableButton();
    ui.activateCycledUIButton();
    expect(scene.calls).toEqual([
      'focus card',
      'activate card',
      'blur card',
      'over next-button',
      'clicked next-button',
    ]);
  });

  it('starts without focus after every mode change', () => {
    ui.setUI('results-podium', false);
    ui.cycleUIButtons('right');
    ui.setUI('map', false);
    // The timer that removes focus must be dropped along with the old buttons, or it would later
    // run against the new mode's.
    expect([ui.currentKeyCycledButton, ui.keyboardUIFocus, ui.deselectDelay]).toEqual([0, false, null]);
    ui.activateCycledUIButton();
    expect(scene.calls.filter((call) => call.startsWith('clicked'))).toEqual([]);
  });
});

describe('the sound setting', () => {
  // The page may put a prefix in front of the storage key; without one the bare key is used.
  const key = (): string => (window.hultPrefix ?? '') + MUTED_KEY;
  const stored = (): string | null => window.localStorage.getItem(key());

  // Builds a second game on the same browser storage, as a page reload would. It replaces the
  // shared game and scene, while the caller has to assign the returned UI.
  function restart(): UI {
    const next = makeUIGame();
    game = next.game;
    scene = next.scene;
    return next.game.ui;
  }

  it('starts with sound on and stores "false" on the first start', () => {
    // The stored value answers "muted?", so it is the reverse of Game.soundOn: "false" stands for
    // sound on.
    expect([Game.soundOn, stored()]).toEqual([true, 'false']);
  });

  // Only the exact text "true" mutes, so a damaged value falls back to sound on.
  it.each([
    ['true', false],
    ['false', true],
    ['garbage', true],
  ])('starts from a stored "%s" with sound on: %s', (value, on) => {
    window.localStorage.setItem(key(), value);
    // Spied on the prototype, so the call is seen whichever manager instance the restart uses.
    const muted = vi.spyOn(AudioManagerMk2.prototype, 'soundOff');
    ui = restart();
    expect(Game.soundOn).toBe(on);
    expect(muted).toHaveBeenCalledTimes(on ? 0 : 1);
  });

  it('stores the toggle and the next start begins muted with the sound-off button', () => {
    ui.setUI('map', false);
    ui.soundToggled();
    expect([Game.soundOn, stored()]).toEqual([false, 'true']);
    // Toggling takes the sound button out of the list and adds its counterpart at the end.
    // Entering a mode afresh puts it first again, as the check after the restart shows.
    expect(ids(ui.buttons)).toEqual(['next-button', 'home-button', 'soundoffbutton']);
    ui = restart();
    ui.setUI('map');
    expect(Game.soundOn).toBe(false);
    expect(ids(ui.buttons)).toEqual(['soundoffbutton', 'next-button', 'home-button']);
  });

  it('toggled twice leaves the buttons as they were, the sound button last to cycle to', () => {
    ui.setUI('map', false);
    ui.soundToggled();
    ui.soundToggled();
    expect([Game.soundOn, stored()]).toEqual([true, 'false']);
    expect(ids(ui.buttons)).toEqual(['next-button', 'home-button', 'soundonbutton']);
    // The two sound buttons replace each other on screen and are never left stacked.
    expect(onScreen().filter((id) => id.startsWith('sound'))).toEqual(['soundonbutton']);
  });

  it('follows the page focus without unmuting a muted game', () => {
    const off = vi.spyOn(Game.audioManager, 'soundOff');
    const on = vi.spyOn(Game.audioManager, 'restoreSound');
    ui.changeFocusOut();
    ui.changeFocusIn();
    expect([off.mock.calls.length, on.mock.calls.length]).toEqual([1, 1]);
    // Game.soundOn is the player's own choice. Losing and regaining focus must not change it, and
    // with it off neither call reaches the audio manager, so both counts stay at 1.
    Game.soundOn = false;
    ui.changeFocusOut();
    ui.changeFocusIn();
    expect([off.mock.calls.length, on.mock.calls.length, Game.soundOn]).toEqual([1, 1, false]);
  });
});

describe('the window hooks', () => {
  // The fakes below read these three variables when they are called, so a test can set them after
  // window.hult is in place.
  let hidden: boolean;
  let blocking: boolean;
  let lock: boolean;
  beforeEach(() => {
    hidden = false;
    blocking = false;
    lock = false;
    window.hultLoop = true;
    // document.hidden can only be read, so its getter is replaced instead of the value being
    // assigned.
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    window.hult = {
      info: {},
      isOrientationLockActive: () => lock,
      isHostBlocking: () => blocking,
      updateScreenSize: () => {},
      updateTapZoomImage: () => {},
      updateLandscapeImage: () => {},
    };
  });
  afterEach(() => {
    window.hult = undefined;
    window.hultLoop = true;
  });

  // Pausing mutes only if the sound was on and there is a reason: a hidden page or a blocking host
  // for hultPause, a hidden page or the orientation lock for hultLoopPause. Unmuting needs sound
  // on, a visible page and no blocking host. Only hultLoopPause clears the loop flag, and it does
  // so even when it mutes nothing.
  it.each([
    // hook, page hidden, host blocking, orientation lock, sound on -> loop flag, muted, unmuted
    ['hultPause', false, true, false, true, true, true, false],
    ['hultPause', true, false, false, true, true, true, false],
    ['hultPause', true, false, false, false, true, false, false],
    ['hultPause', false, false, false, true, true, false, false],
    ['hultSoundResume', false, false, false, true, true, false, true],
    ['hultSoundResume', false, true, false, true, true, false, false],
    ['hultSoundResume', false, false, false, false, true, false, false],
    ['hultLoopPause', false, false, true, true, false, true, false],
    ['hultLoopPause', false, false, false, true, false, false, false],
    ['hultLoopPause', true, false, false, true, false, true, false],
    ['hultLoopResume', false, true, false, true, true, false, false],
    ['hultLoopResume', false, false, false, true, true, false, true],
    ['hultLoopResume', true, false, false, true, true, false, false],
  ] as const)('%s (hidden %s, blocking %s, lock %s, sound on %s)', (hook, h, b, l, soundOn, loop, muted, unmuted) => {
    [hidden, blocking, lock] = [h, b, l];
    Game.soundOn = soundOn;
    const off = vi.spyOn(Game.audioManager, 'soundOff');
    const on = vi.spyOn(Game.audioManager, 'restoreSound');
    window[hook]!();
    // Game.soundOn is compared as well, because the hooks silence the game without changing the
    // player's setting.
    expect([window.hultLoop, off.mock.calls.length > 0, on.mock.calls.length > 0, Game.soundOn]).toEqual([loop, muted, unmuted, soundOn]);
  });

  it('gives the page glue its three names, callable before the game has a sound manager', () => {
    // The page calls these as plain functions, so they are static methods that have to work
    // without an instance.
    expect([window.hultGamePause, window.hultGameResume, window.hultManageAudioContext]).toEqual([
      UI.hultLoopPause,
      UI.hultLoopResume,
      UI.hultSoundResume,
    ]);
    const manager = Game.audioManager;
    Game.audioManager = undefined as never;
    // With the lock on, the pause hook wants to mute, which is the path that would need the
    // missing sound manager.
    lock = true;
    try {
      expect(() => [window.hultGamePause!(), window.hultGameResume!(), window.hultManageAudioContext!()]).not.toThrow();
    } finally {
      // The manager is static, so it has to be put back even if the expectation throws; other code
      // still relies on it.
      Game.audioManager = manager;
    }
  });
});

describe('pause and resume', () => {
  it('shows the pause menu once and hands pause and resume to the tutorial overlay', () => {
    const setUI = vi.spyOn(ui, 'setUI');
    const tutorialPause = vi.spyOn(ui.tutorial!, 'pause');
    const tutorialResume = vi.spyOn(ui.tutorial!, 'resume');
    // Pausing twice must not open the menu again, though the tutorial is told both times.
    scene.pause(false);
    scene.pause(false);
    expect(setUI.mock.calls).toEqual([['pause-menu']]);
    expect(ids(ui.buttons)).toEqual(['play-button', 'home-button', 'soundonbutton']);
    expect(tutorialPause).toHaveBeenCalledTimes(2);
    scene.resume();
    expect([scene.paused, tutorialResume.mock.calls.length]).toEqual([false, 1]);
  });

  it('hides a running intro on pause, brings it back on resume and kills it with the scene', () => {
    // Any container will do as the intro here; the meter's is simply at hand.
    const badge = ui.progressMeter!.container;
    // The flag, the container and the tween together make up a running intro, so all three are set
    // by hand.
    ui.enjoyIntroOn = true;
    ui.enjoyIntro = badge;
    ui.enjoyIntroTween = gsap.to(badge, { alpha: 0.5, duration: 1 });
    clock.step(0.1);
    ui.pause();
    // The tween is paused and not killed, so resume can carry on from where it stopped.
    expect([badge.visible, ui.enjoyIntroTween.paused()]).toEqual([false, true]);
    ui.resume();
    expect([badge.visible, ui.enjoyIntroTween.paused()]).toEqual([true, false]);
    ui.sceneDestroy();
    // Noted after the scene is destroyed. An alpha that stays put over the next 0.5 s shows that
    // the tween was really stopped and not merely dropped from the field.
    const alpha = badge.alpha;
    clock.step(0.5);
    expect([badge.visible, ui.enjoyIntroTween, badge.alpha]).toEqual([false, null, alpha]);
  });
});

describe('odds and ends', () => {
  // Only text that starts as an http or https address is opened. Other schemes, an empty text and
  // a number open nothing.
  it.each([
    ['https://example.com/more-games', 'https://example.com/more-games'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>hi</p>', null],
    ['', null],
    [42, null],
  ])('opens the portal link %j only as a web address', (link, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    window.pz = { link };
    ui.openPortalLink();
    // "noopener" leaves the new page without a reference back to the game's window.
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened, '_blank', 'noopener']]);
    window.pz = undefined;
  });

  it('plays a sound alone 0.2 s later', () => {
    ui.playSoundAlone('ui/pop.mp4');
    // 0.19 s is just short of the delay; with the next 0.02 s it has passed.
    clock.step(0.19);
    expect(Game.playSound).not.toHaveBeenCalled();
    clock.step(0.02);
    expect(Game.playSound).toHaveBeenCalledWith('ui/pop.mp4');
  });

  it('pulses a button until the next roll-over', () => {
    ui.setUI('map', false);
    const inner = ui.nextButton!.buttonContainer!;
    ui.pulseButton(ui.nextButton!);
    // One pulse takes 1.6 s: 0.8 s up to 1.2 and 0.8 s back to 1.
    clock.step(0.8);
    expect(inner.scale.x).toBeCloseTo(1.2);
    clock.step(0.8);
    expect(inner.scale.x).toBeCloseTo(1);
    // Moves into the second pulse, so the roll-over interrupts one in progress. The timeline has
    // to end there, as it and the roll-over tween scale the same inner container.
    clock.step(0.4);
    ui.rolloverButton(ui.nextButton!);
    expect(ui.pulseTimeline).toBeNull();
  });
});
