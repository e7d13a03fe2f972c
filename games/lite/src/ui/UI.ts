/*
 * Keeps the list of buttons on show and routes input on them to the current scene. setUI empties
 * the screen and rebuilds it from a table of modes; a button goes through addUIButton, which lists
 * it, animates it in and binds its pointer events, and removeButton undoes that. Keyboard cycling
 * walks the same list, where scenes may also register items of their own. buildUI has to run
 * first, as setUI and resize do nothing until it has finished. The player's sound choice lives in
 * Game.soundOn, apart from the temporary muting by focus and host hooks.
 */
import gsap from '../core/gsap.ts';
import type { DisplayObject } from '../core/pixi.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import { StorageManager } from '../services/StorageManager.ts';
import { AngleOverlay } from './AngleOverlay.ts';
import { ControlsTutorialOverlay } from './ControlsTutorialOverlay.ts';
import { ProgressMeter } from './ProgressMeter.ts';
import { UIButton } from './UIButton.ts';

/** What a mode adds: a button, the angle overlay, the progress meter or the sound button. */
type ModeItem = 'next' | 'map' | 'pause' | 'play' | 'home' | 'sound' | 'angle' | 'meter';

interface ModeStep {
  readonly add: ModeItem;
  /** Overrides the mode's animate flag. */
  readonly animate?: boolean;
  /** The angle overlay is added but its hide runs instead of its show. */
  readonly hidden?: true;
}

/** An item of keyboard cycling: a UI button, or anything a scene registers. */
export type KeyboardItem = object;

/** A holder of an intro slot, which `killEnjoyIntro` and `killPowerUpIntro` clear. */
interface IntroOwner {
  enjoyIntroOn: boolean;
  enjoyIntroTween: Tween | null;
  powerUpIntroOn: boolean;
  powerUpIntroTween: Tween | null;
  killTween(tween: Tween | null | undefined): Tween | null;
}

const NEXT_TILT = -0.16;
const FEEDBACK_SECONDS = 0.15;
const FEEDBACK_EASE = 'expo.out';
const CLICK_DELAY = 0.15;
const FOCUS_SECONDS = 2;
const CLICK_SOUND = 'ui/click.mp4';
const SOUND_ALONE_DELAY = 0.2;

const CAR_CHOICE: readonly ModeStep[] = [
  { add: 'meter' },
  { add: 'angle', hidden: true },
  { add: 'sound' },
  { add: 'map', animate: false },
];

/**
 * The game-wide buttons and overlays, one container drawn above every scene. Scenes pick what
 * it shows by mode; it turns pointer and key events into calls on the current scene, owns the
 * stored sound setting, and installs the window hooks the host pauses and resumes the game by.
 */
export class UI {
  /**
   * Must stay above the mode table, which uses it as a key: static fields are filled in from top
   * to bottom.
   */
  static readonly PAUSE_MODE = 'pause-menu';
  static readonly HELP_BUTTON_ID = 'help-button';
  static readonly SOUND_SETTING = 'soundMuted';
  /** Distance of the corner buttons from the stage edges, in stage units. */
  static readonly margin = 60;

  /**
   * What each mode adds, in order. "next", "diorama", "results-fail" and "track-select" are the
   * blank, diorama, off-podium results and track-select scenes' own modes. The select modes show
   * the next button alone: the item arrows are the selecting scene's own buttons.
   */
  static readonly modes: Readonly<Record<string, readonly ModeStep[]>> = {
    'title-play': [{ add: 'play' }],
    'difficulty-choice': [{ add: 'angle' }, { add: 'sound' }, { add: 'next' }],
    'next-only': [{ add: 'next' }],
    next: [{ add: 'next' }],
    map: [{ add: 'angle' }, { add: 'sound' }, { add: 'next' }, { add: 'home' }],
    'select-first': [{ add: 'next' }],
    'select-middle': [{ add: 'next' }],
    'select-last': [{ add: 'next' }],
    'track-select': [{ add: 'next' }],
    // The how-to-play overlay adds its own paging and close buttons; the help shows play to go back.
    tutorial: [],
    'tutorial-dimmed': [],
    help: [{ add: 'play' }],
    example: [{ add: 'pause' }],
    'celebration-next': [{ add: 'angle' }, { add: 'next' }],
    'car-choice': CAR_CHOICE,
    diorama: CAR_CHOICE,
    'car-chosen': [
      { add: 'angle' },
      { add: 'meter', animate: false },
      { add: 'sound', animate: false },
      { add: 'map', animate: false },
      { add: 'next' },
    ],
    race: [{ add: 'pause' }],
    'results-fail': [{ add: 'sound' }, { add: 'home' }],
    'results-podium': [{ add: 'sound' }, { add: 'home' }, { add: 'next' }],
    [UI.PAUSE_MODE]: [{ add: 'angle' }, { add: 'play' }, { add: 'home' }, { add: 'sound', animate: true }],
  };

  /** Key names the scenes receive; the arrows and space would otherwise scroll the page. */
  static readonly keyNames: Readonly<Record<number, { readonly name: string; readonly prevent: boolean }>> = {
    37: { name: 'left', prevent: true },
    39: { name: 'right', prevent: true },
    38: { name: 'up', prevent: true },
    40: { name: 'down', prevent: true },
    32: { name: 'spacebar', prevent: true },
    27: { name: 'escape', prevent: false },
    13: { name: 'enter', prevent: false },
    9: { name: 'tab', prevent: false },
    88: { name: 'x', prevent: false },
  };

  static {
    // The page glue calls the hooks unguarded from its first lifecycle call, which can come
    // before the game has built its UI: they must exist as soon as the bundle has loaded.
    UI.installWindowHooks();
  }

  game: Game;
  uiContainer: DisplayObjectContainer | null = null;
  uiInitialised = false;
  mode = '';
  /**
   * Buttons on show and items registered by scenes, in the order the keyboard steps through them.
   */
  buttons: KeyboardItem[] = [];
  storage: StorageManager;
  /**
   * Index into the buttons list. It keeps its value after the focus has timed out, so the next
   * move goes on from there.
   */
  currentKeyCycledButton = 0;
  keyboardUIFocus = false;
  deselectDelay: Tween | null = null;
  /**
   * Each kind of feedback has its own slot, so that one button can still be shrinking while the
   * next one grows; with a single slot the second tween would stop the first partway.
   */
  overTimeline: Tween | null = null;
  outTimeline: Tween | null = null;
  downTimeline: Tween | null = null;
  upTimeline: Tween | null = null;
  clickDelay: Tween | null = null;
  pulseTimeline: Tween | null = null;
  angleOverlay: AngleOverlay | null = null;
  progressMeter: ProgressMeter | null = null;
  tutorial: ControlsTutorialOverlay | null = null;
  nextButton: UIButton | null = null;
  mapButton: UIButton | null = null;
  pauseButton: UIButton | null = null;
  playButton: UIButton | null = null;
  homeButton: UIButton | null = null;
  boostButton: UIButton | null = null;
  soundOnButton: UIButton | null = null;
  soundOffButton: UIButton | null = null;
  enjoyIntroOn = false;
  enjoyIntro: DisplayObject | null = null;
  enjoyIntroTween: Tween | null = null;
  powerUpIntroOn = false;
  powerUpIntro: DisplayObject | null = null;
  powerUpIntroTween: Tween | null = null;

  constructor(game: Game) {
    this.game = game;
    this.storage = new StorageManager(game);
  }

  // ---- building ------------------------------------------------------------------------

  buildUI(): void {
    // The audio manager and the display store must exist by now: reading the setting switches the
    // sound on or off at once, and the buttons come from the store.
    this.readSoundSetting();
    UI.installWindowHooks();
    const store = Game.displayStore;
    this.uiContainer = store.getContainer('ui-main-container');
    this.uiContainer.eventMode = 'static';
    this.angleOverlay = new AngleOverlay(this);
    this.progressMeter = new ProgressMeter(this);
    this.tutorial = new ControlsTutorialOverlay(this);

    const { stageWidth: w, stageHeight: h } = Game;
    const m = UI.margin;
    this.nextButton = this.makeButton('next-button', w - 80, h - 80 - 12);
    this.nextButton.rotation = NEXT_TILT;
    // Map and home share the top left corner, so no mode in the table lists both. The two sound
    // buttons share the top right, where addSoundButtons shows the one that matches the setting.
    this.mapButton = this.makeButton('map-button', m, m);
    this.pauseButton = this.makeButton('pause-button', 952, m);
    this.playButton = this.makeButton('play-button', w / 2, 510);
    this.homeButton = this.makeButton('home-button', m, m);
    this.boostButton = this.makeButton('boost-button', 950, 210);
    this.soundOnButton = this.makeButton('soundonbutton', w - m, m, true);
    this.soundOffButton = this.makeButton('soundoffbutton', w - m, m, true);

    // Capture listeners on the window hear a key before the elements inside the page do. The
    // handlers are not kept, so they cannot be taken off again, and a second buildUI would send
    // each key press to the scene twice.
    window.addEventListener('keydown', (event) => this.onKeyDown(event), true);
    window.addEventListener('keyup', (event) => this.onKeyUp(event), true);
    // Set last: until then setUI, resize and the focus handlers return without touching half-built
    // parts.
    this.uiInitialised = true;
  }

  private makeButton(id: string, x: number, y: number, withUI = false): UIButton {
    const button = Game.displayStore.getButton(id);
    button.position.set(x, y);
    button.visuallyPrepareButton('small');
    button.setAsUIButton(withUI ? this : undefined);
    return button;
  }

  // ---- modes ---------------------------------------------------------------------------

  setUI(mode: string, animate?: boolean | null): void {
    if (!this.uiInitialised) return;
    const animated = animate ?? true;
    this.mode = mode;
    // Everything from the mode before goes first, so a mode begins with an empty button list. The
    // controls tutorial goes too, which is why addTutorial has to come after setUI.
    this.removeAllButtons();
    this.removeAngleOverlay();
    this.removeProgressMeter();
    this.removeTutorial();
    if (this.nextButton) this.nextButton.rotation = NEXT_TILT;
    // The old index and the pending blur refer to buttons that are gone. A blur left running would
    // fire on whatever item stands first in the new list.
    this.currentKeyCycledButton = 0;
    this.keyboardUIFocus = false;
    this.deselectDelay = this.killTween(this.deselectDelay);
    // Only the table's own keys count, so a name such as toString finds nothing. An unknown mode
    // is still stored, and it leaves the screen empty.
    const steps = Object.hasOwn(UI.modes, mode) ? UI.modes[mode] : [];
    // A step's own flag wins over the caller's. setUI('race', false) shows the pause button
    // without animation, but setUI('pause-menu', false) still animates the sound button, as its
    // step says true.
    for (const step of steps) this.applyModeStep(step, step.animate ?? animated);
  }

  private applyModeStep(step: ModeStep, animate: boolean): void {
    switch (step.add) {
      case 'angle':
        this.addAngleOverlay(!step.hidden);
        if (step.hidden) this.angleOverlay?.hide();
        return;
      case 'meter':
        this.addProgressMeter(animate);
        return;
      case 'sound':
        this.addSoundButtons(animate);
        return;
      default: {
        const button = this.modeButton(step.add);
        if (button) this.addUIButton(button, animate);
      }
    }
  }

  /**
   * Angle, meter and sound are handled before this is asked, so for the other items null means a
   * button that has not been built.
   */
  private modeButton(item: ModeItem): UIButton | null {
    switch (item) {
      case 'next':
        return this.nextButton;
      case 'map':
        return this.mapButton;
      case 'pause':
        return this.pauseButton;
      case 'play':
        return this.playButton;
      case 'home':
        return this.homeButton;
      default:
        return null;
    }
  }

  addTutorial(step: string): void {
    if (!this.tutorial || !this.uiContainer) return;
    this.uiContainer.addChild(this.tutorial.container);
    this.tutorial.show(step);
  }

  removeTutorial(): void {
    const holder = this.tutorial?.container;
    if (holder?.parent) holder.parent.removeChild(holder);
  }

  addAngleOverlay(show?: boolean): void {
    if (!this.angleOverlay || !this.uiContainer) return;
    this.uiContainer.addChild(this.angleOverlay.container);
    if (show === true) this.angleOverlay.show();
  }

  removeAngleOverlay(): void {
    if (!this.angleOverlay) return;
    const holder = this.angleOverlay.container;
    if (holder.parent) holder.parent.removeChild(holder);
    this.angleOverlay.hide();
  }

  addProgressMeter(animate?: boolean): void {
    if (!this.progressMeter || !this.uiContainer) return;
    const holder = this.progressMeter.container;
    holder.alpha = 1;
    this.uiContainer.addChild(holder);
    // The alpha of 1 set above serves the case without animation; with it, the meter starts
    // transparent and its show takes over from there.
    if (animate === true) {
      holder.alpha = 0;
      this.progressMeter.show();
    }
  }

  removeProgressMeter(): void {
    if (!this.progressMeter) return;
    const holder = this.progressMeter.container;
    if (holder.parent) holder.parent.removeChild(holder);
    this.progressMeter.hide();
  }

  // ---- buttons -------------------------------------------------------------------------

  addUIButton(button: UIButton, animate?: boolean): void {
    if (!this.uiContainer) return;
    this.uiContainer.addChild(button);
    // The button must not be in the list already: it would be listed twice, and removeButton drops
    // a single entry.
    this.buttons.push(button);
    button.animateIn(animate);
    this.bindButtonEvents(button);
  }

  addCustomUIButton(button: UIButton, animate?: boolean): void {
    button.setAsUIButton();
    this.addUIButton(button, animate);
  }

  addSoundButtons(animate?: boolean): void {
    const button = Game.soundOn ? this.soundOnButton : this.soundOffButton;
    if (button) this.addUIButton(button, animate);
  }

  removeButton(button: UIButton): void {
    button.unbindButton();
    if (this.uiContainer && button.parent === this.uiContainer) this.uiContainer.removeChild(button);
    const index = this.buttons.indexOf(button);
    if (index >= 0) this.buttons.splice(index, 1);
  }

  /** Scenes' keyboard-only items are dropped without unbinding: they are not the UI's. */
  removeAllButtons(): void {
    // Runs backwards because removeButton cuts the entry out of this same list; going forwards
    // would skip the item that moves into the gap.
    for (let i = this.buttons.length - 1; i >= 0; i--) {
      const item = this.buttons[i];
      if (UI.isUIButton(item)) this.removeButton(item);
    }
    this.buttons = [];
  }

  getButtonIndex(item: KeyboardItem): number | undefined {
    const index = this.buttons.indexOf(item);
    return index >= 0 ? index : undefined;
  }

  /**
   * Reaches just the buttons on show: one that is not in the list is left as it is.
   */
  disableButton(id: string): void {
    for (const item of this.buttons) if (UI.isUIButton(item) && item.id === id) item.disableButton();
  }

  enableButton(id: string): void {
    for (const item of this.buttons) if (UI.isUIButton(item) && item.id === id) item.enableButton();
  }

  registerKeyboardItem(item: KeyboardItem): void {
    this.buttons.push(item);
  }

  /**
   * A UIButton whose inner container is null does not count, and is handled like a scene's own
   * item.
   */
  static isUIButton(item: unknown): item is UIButton {
    return item instanceof UIButton && item.buttonContainer !== null;
  }

  // ---- pointer -------------------------------------------------------------------------

  bindButtonEvents(button: UIButton): void {
    // One set of events or the other is bound, so a tap on a touch screen is not handled a second
    // time as a pointer event.
    if (window.forceMouseEvents === 1 || Game.onDesktop) {
      button.on('pointerover', () => this.rolloverButton(button));
      button.on('pointerout', () => this.rolloutButton(button));
      button.on('mousedown', () => this.pressButton(button));
      button.on('pointerup', () => {
        if (!button.disabled) this.releaseButton(button);
      });
    } else {
      button.on('touchstart', () => this.pressButton(button));
      button.on('touchend', () => {
        if (!button.disabled) this.releaseButton(button);
      });
      // A finger that slides off and lifts gives no click, but the pressed button has to shrink
      // back to its normal size.
      button.on('touchendoutside', () => this.rolloutButton(button));
    }
  }

  rolloverButton(button: UIButton): void {
    const scene = Game.currentScene;
    if (!scene || button.disabled || scene.interactionLocked) return;
    scene.uiRolledOver(button);
    // The pulse loops on the same inner scale and would pull against this tween.
    this.pulseTimeline = this.killTween(this.pulseTimeline);
    this.overTimeline = this.killTween(this.overTimeline);
    this.overTimeline = this.scaleButton(button, 1.2);
  }

  rolloutButton(button: UIButton): void {
    const scene = Game.currentScene;
    if (!scene || button.disabled || scene.interactionLocked) return;
    scene.uiRolledOut(button);
    this.outTimeline = this.killTween(this.outTimeline);
    this.outTimeline = this.scaleButton(button, 1);
  }

  pressButton(button: UIButton): void {
    const scene = Game.currentScene;
    Game.debugLog('UI press:', button.id, 'disabled', button.disabled, 'scene locked', scene?.interactionLocked);
    if (!scene || button.disabled || scene.interactionLocked) return;
    scene.downOnUI(button);
    this.pulseTimeline = this.killTween(this.pulseTimeline);
    this.downTimeline = this.killTween(this.downTimeline);
    this.downTimeline = this.scaleButton(button, 1.3);
  }

  /** A locked scene still hears the release, but gets no click. */
  releaseButton(button: UIButton): void {
    const scene = Game.currentScene;
    if (!scene || button.disabled) return;
    scene.upOnUI(button);
    if (scene.interactionLocked) return;
    // The click delay and the shrink both last 0.15 s, so the scene acts when the button is back
    // at its normal size. A second release within that time replaces the first, so a quick double
    // tap gives one click.
    this.upTimeline = this.killTween(this.upTimeline);
    this.clickDelay = this.killTween(this.clickDelay);
    Game.playSound(CLICK_SOUND, 0.5);
    this.upTimeline = this.scaleButton(button, 1);
    // Whichever scene is current when the delay ends gets the click.
    this.clickDelay = gsap.delayedCall(CLICK_DELAY, () => {
      this.clickDelay = null;
      Game.currentScene?.uiClicked(button);
    });
  }

  private scaleButton(button: UIButton, scale: number): Tween | null {
    // Feedback scales the inner container and leaves the button's own transform, such as the next
    // button's tilt, alone.
    const inner = button.buttonContainer;
    if (!inner) return null;
    return gsap.to(inner.scale, { x: scale, y: scale, duration: FEEDBACK_SECONDS, ease: FEEDBACK_EASE });
  }

  /**
   * Grows and shrinks in a cycle of 1.6 s with no end. There is one pulse slot for the whole UI,
   * so an accepted rollover or press on another button stops it too.
   */
  pulseButton(button: UIButton): void {
    this.pulseTimeline = this.killTween(this.pulseTimeline);
    const inner = button.buttonContainer;
    if (!inner) return;
    this.pulseTimeline = gsap
      .timeline({ repeat: -1 })
      .to(inner.scale, { x: 1.2, y: 1.2, duration: 0.8, ease: 'quad.inOut' })
      .to(inner.scale, { x: 1, y: 1, duration: 0.8, ease: 'quad.out' });
  }

  // ---- keyboard ------------------------------------------------------------------------

  getKeyName(keyCode: number, event: Event): string {
    const key = UI.keyNames[keyCode];
    if (!key) return 'unmapped';
    if (key.prevent) {
      if (typeof event.preventDefault === 'function') event.preventDefault();
      else (event as { returnValue?: boolean }).returnValue = false;
    }
    return key.name;
  }

  onKeyDown(event: KeyboardEvent): void {
    const scene = Game.currentScene;
    // The guard comes before getKeyName, so while the scene is locked or in transition the browser
    // keeps its default action for the arrows and space.
    if (!scene || scene.interactionLocked || scene.transitioning) return;
    scene.keyDown(this.getKeyName(event.keyCode, event));
  }

  onKeyUp(event: KeyboardEvent): void {
    const scene = Game.currentScene;
    if (!scene || scene.interactionLocked || scene.transitioning) return;
    scene.keyUp(this.getKeyName(event.keyCode, event));
  }

  setButtonIndex(index: number): void {
    if (index < 0 || index >= this.buttons.length) return;
    this.focusAt(index);
  }

  cycleUIButtons(direction: 'left' | 'right'): void {
    const count = this.buttons.length;
    if (count === 0) return;
    // Wraps at both ends. With three items, right from index 2 gives 3 and so 0, and left from
    // index 0 gives -1 and so 2.
    let index = this.currentKeyCycledButton + (direction === 'left' ? -1 : 1);
    if (index < 0) index = count - 1;
    if (index >= count) index = 0;
    this.focusAt(index);
  }

  /** Focus lasts two seconds after the last move unless the next move comes first. */
  private focusAt(index: number): void {
    // The old item is blurred before the index moves, since the index is the only record of which
    // item has the focus.
    if (this.keyboardUIFocus) this.blurItem(this.buttons[this.currentKeyCycledButton]);
    this.keyboardUIFocus = true;
    this.deselectDelay = this.killTween(this.deselectDelay);
    this.currentKeyCycledButton = index;
    this.focusItem(this.buttons[index]);
    this.deselectDelay = gsap.delayedCall(FOCUS_SECONDS, () => {
      this.deselectDelay = null;
      this.keyboardUIFocus = false;
      this.blurItem(this.buttons[this.currentKeyCycledButton]);
    });
  }

  private focusItem(item: KeyboardItem | undefined): void {
    if (!item) return;
    if (UI.isUIButton(item)) this.rolloverButton(item);
    else Game.currentScene?.rolloverCustomButtonKeyboard(item);
  }

  private blurItem(item: KeyboardItem | undefined): void {
    if (!item) return;
    if (UI.isUIButton(item)) this.rolloutButton(item);
    else Game.currentScene?.rolloutCustomButtonKeyboard(item);
  }

  /** A disabled button ignores the keyboard as it ignores the pointer. */
  activateCycledUIButton(): void {
    if (!this.keyboardUIFocus) return;
    const item = this.buttons[this.currentKeyCycledButton];
    const scene = Game.currentScene;
    if (!item || !scene) return;
    // The scene gets the click at once, without the sound, scaling and delay of a pointer release.
    if (UI.isUIButton(item)) {
      if (!item.disabled) scene.uiClicked(item);
    } else {
      scene.activateCustomButtonKeyboard(item);
    }
  }

  // ---- layout and frame ----------------------------------------------------------------

  resize(): void {
    if (!this.uiInitialised || !this.uiContainer) return;
    const s = Game.windowScaleFactor;
    this.uiContainer.scale.set(s, s);
    // The container is scaled by s, so x values inside it are in unscaled units. With a stage
    // width of 1200 and s = 1.5, w is 800 and the pause button goes to 740, which is 1110 on the
    // stage, 90 from its edge. Buttons placed from the left edge need no change.
    const w = this.game.currentStageWidth / s;
    if (this.pauseButton) this.pauseButton.x = w - UI.margin;
    if (this.nextButton) this.nextButton.x = w - 80;
    if (this.soundOnButton) this.soundOnButton.x = w - UI.margin;
    if (this.soundOffButton) this.soundOffButton.x = w - UI.margin;
    if (this.playButton) this.playButton.x = w / 2;
    this.progressMeter?.resize();
    this.angleOverlay?.resize();
    this.tutorial?.resize();
  }

  tick(): void {}

  showSpinner(): void {}

  hideSpinner(): void {}

  /** Only a web address is opened, in a new context that cannot reach back into the game. */
  openPortalLink(): void {
    const link = window.pz?.link;
    if (typeof link !== 'string' || link === '') return;
    let url: URL;
    try {
      // The page's address is the base, so a relative link works too; a string that cannot be
      // parsed throws and is dropped with a log line.
      url = new URL(link, window.location.href);
    } catch {
      console.log('Portal link ignored: not an address');
      return;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      console.log(`Portal link ignored: ${url.protocol} is not a web address`);
      return;
    }
    Game.openLink(url.href, true);
  }

  playSoundAlone(sound: string): void {
    Game.stopAllSounds();
    gsap.delayedCall(SOUND_ALONE_DELAY, Game.playSound, [sound]);
  }

  // ---- sound setting -------------------------------------------------------------------

  /** No stored value is a first start: sound on, and "false" stored. */
  private readSoundSetting(): void {
    // The stored value says muted, the opposite of Game.soundOn, and is compared as text: 'true'
    // starts the game silent, and any other stored value counts as sound on.
    const stored = this.storage.getStoredValue(UI.SOUND_SETTING);
    if (stored === null || stored === undefined) {
      this.setSound(true);
      this.storage.setStoredValue(UI.SOUND_SETTING, false);
    } else if (stored === 'true') {
      this.setSound(false);
    } else {
      this.setSound(true);
      Game.debugLog('mute setting is false');
    }
  }

  private setSound(on: boolean): void {
    Game.soundOn = on;
    if (on) Game.audioManager.restoreSound();
    else Game.audioManager.soundOff();
  }

  soundToggled(): void {
    // Remembered before setSound flips it, so that the button for the old state leaves and the
    // other comes. The new button goes to the end of the list: in results-podium the keyboard
    // order sound, home, next becomes home, next, sound.
    const wasOn = Game.soundOn;
    this.setSound(!wasOn);
    const leaving = wasOn ? this.soundOnButton : this.soundOffButton;
    const coming = wasOn ? this.soundOffButton : this.soundOnButton;
    if (leaving) this.removeButton(leaving);
    if (coming) this.addUIButton(coming, true);
    Game.debugLog('sound on:', Game.soundOn);
    this.storage.setStoredValue(UI.SOUND_SETTING, !Game.soundOn);
  }

  /** The page's focus mutes and unmutes without touching the player's own choice. */
  changeFocusOut(): void {
    // With the player's own mute on there is nothing to silence here, and nothing that
    // changeFocusIn may restore.
    if (this.uiInitialised && Game.soundOn) Game.audioManager.soundOff();
  }

  changeFocusIn(): void {
    if (this.uiInitialised && Game.soundOn) Game.audioManager.restoreSound();
  }

  // ---- pause and window hooks ----------------------------------------------------------

  pause(): void {
    const scene = Game.currentScene;
    // An intro that is not on is skipped, so resume cannot make visible a picture that is not in
    // use.
    for (const [on, item, tween] of this.intros()) {
      if (!on) continue;
      if (item) item.visible = false;
      scene?.pauseResumeTween(tween, 'pause');
    }
    this.tutorial?.pause();
  }

  resume(): void {
    const scene = Game.currentScene;
    for (const [on, item, tween] of this.intros()) {
      if (!on) continue;
      if (item) item.visible = true;
      scene?.pauseResumeTween(tween, 'resume');
    }
    this.tutorial?.resume();
  }

  sceneDestroy(): void {
    const scene = Game.currentScene;
    if (this.enjoyIntroOn) {
      if (this.enjoyIntro) this.enjoyIntro.visible = false;
      // The scene's own killTween is preferred, with the UI's as the fallback when no scene is
      // current.
      this.enjoyIntroTween = scene ? scene.killTween(this.enjoyIntroTween) : this.killTween(this.enjoyIntroTween);
    }
    if (this.powerUpIntroOn) {
      if (this.powerUpIntro) this.powerUpIntro.visible = false;
      this.powerUpIntroTween = scene ? scene.killTween(this.powerUpIntroTween) : this.killTween(this.powerUpIntroTween);
    }
  }

  private intros(): [boolean, DisplayObject | null, Tween | null][] {
    return [
      [this.enjoyIntroOn, this.enjoyIntro, this.enjoyIntroTween],
      [this.powerUpIntroOn, this.powerUpIntro, this.powerUpIntroTween],
    ];
  }

  /**
   * The owner can be the UI itself or another object with the same slots, and its own killTween
   * does the stopping.
   */
  killEnjoyIntro(owner: IntroOwner): void {
    owner.enjoyIntroOn = false;
    owner.enjoyIntroTween = owner.killTween(owner.enjoyIntroTween);
  }

  killPowerUpIntro(owner: IntroOwner): void {
    owner.powerUpIntroOn = false;
    owner.powerUpIntroTween = owner.killTween(owner.powerUpIntroTween);
  }

  /**
   * Returns null so that a field can be stopped and cleared in one assignment.
   */
  killTween(tween: Tween | null | undefined): null {
    Game.killTween(tween);
    return null;
  }

  /**
   * The host's pause and resume hooks, and the page glue's three names for them. None of them
   * changes `Game.soundOn`: a sound the player muted stays muted.
   */
  static installWindowHooks(): void {
    // Assigned as bare functions, which the page calls without a UI to bind to; that is why they
    // name the class where other methods use this.
    window.hultPause = UI.hultPause;
    window.hultSoundResume = UI.hultSoundResume;
    window.hultLoopPause = UI.hultLoopPause;
    window.hultLoopResume = UI.hultLoopResume;
    window.hultGamePause = UI.hultLoopPause;
    window.hultGameResume = UI.hultLoopResume;
    window.hultManageAudioContext = UI.hultSoundResume;
  }

  static hultPause(this: void): void {
    // The manager may not exist yet when the page calls this, hence the optional call. A host
    // block silences the game in either sound setting; a hidden page does so when the player has
    // sound on.
    if (UI.hostBlocking() || (document.hidden && Game.soundOn)) Game.audioManager?.soundOff();
  }

  static hultSoundResume(this: void): void {
    // All three must hold: a visible page, no host block and sound chosen on. A page that comes
    // back while the host still blocks stays silent until a later call.
    if (!document.hidden && !UI.hostBlocking() && Game.soundOn) Game.audioManager?.restoreSound();
  }

  static hultLoopPause(this: void): void {
    // The loop flag changes whatever happens to the sound, which goes off for an orientation lock,
    // or for a hidden page with sound on, and is otherwise left as it was.
    window.hultLoop = false;
    const lockShown = window.hult?.isOrientationLockActive?.() === true;
    if (lockShown || (document.hidden && Game.soundOn)) Game.audioManager?.soundOff();
  }

  static hultLoopResume(this: void): void {
    window.hultLoop = true;
    if (!document.hidden && !UI.hostBlocking() && Game.soundOn) Game.audioManager?.restoreSound();
  }

  private static hostBlocking(): boolean {
    // A missing host object or method gives undefined, which counts as not blocking.
    return window.hult?.isHostBlocking?.() === true;
  }
}
