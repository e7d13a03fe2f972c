/*
 * Gives every screen its shared behaviour: pausing, input routing, safe-zone layout, teardown and
 * the blade transition between screens. The flags `paused`, `interactionLocked` and
 * `transitioning` decide which calls take effect, and little happens before the game's first load
 * is done. Overlay and transition pieces are borrowed from the display store, kept in fields while
 * in use and handed back by the matching clean-up method. A transition is drawn inside the
 * container given to `addUI`, so that call has to come before either transition method for the
 * blades to be seen.
 */
import gsap from './gsap.ts';
import { Container, Graphics, Rectangle } from './pixi.ts';
import { BLEND_MODES } from './pixi.ts';
import { Stage } from '@pixi/layers';
import type { BitmapText } from '../assets/BitmapText.ts';
import { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import type { UIButton } from '../ui/UIButton.ts';
import { UI } from '../ui/UI.ts';
import { Game } from './Game.ts';
import type { Tween } from './Game.ts';

export type SceneClass = new (game: Game, argument?: unknown) => Scene;

export type FitMode = 'inside' | 'outside';

/** A page that asks for a start biome is a test drive: leaving its scenes saves nothing. */
const START_BIOME_PARAMETER = 'biome';
/** The planner's start area of the title screen. */
const TITLE_AREA = 'title';

/** Pooled pieces of the blade transition and the pause overlay, by display-store id. */
const TRANSITION_ID = 'transition';
const BLADE_HOLDER_ID = 'transition-blade-holder';
const TOP_BLADE_HOLDER_ID = 'transition/angle-overlay-top';
const BOTTOM_BLADE_HOLDER_ID = 'transition/angle-overlay-bottom';
const TOP_BLADE_ID = 'transition/top-blade';
const BOTTOM_BLADE_BACK_ID = 'transition/bottom-blade-back';
const BOTTOM_BLADE_FRONT_ID = 'transition/bottom-blade-front';
/**
 * Names two things: the spinner's container inside the transition set, and the sprite inside that
 * container.
 */
const SPINNER_ID = 'transition/mini-tyre';
const EMBLEM_ID = 'transition/angle-overlay/logo';
const PAUSE_TITLE_ID = 'pause-title';
const PAUSE_OVERLAY_ID = 'ui/paused-overlay.png';
const PAUSE_PHRASE = 'paused';

const CLOSING_SOUNDS = ['swipe-1.mp4', 'door-2.mp4'] as const;
const OPENING_SOUND = 'door-1.mp4';
/**
 * In radians, about 9 degrees anticlockwise, so the blades' right ends sit higher.
 */
const BLADE_TILT = -0.16;

/** The transition's own curves: blades snap shut, the emblem pops, the tyre spins up then runs. */
const CURVE = {
  settle: 'power3.inOut',
  pop: 'back.out(2)',
  spinUp: 'power2.in',
  spin: 'none',
  open: 'power4.in',
} as const;

/**
 * Base of every screen. A scene object is built once at start-up and reused every time it is
 * shown: `init` rebuilds what `destroy` released, and fields `init` does not reset keep their
 * values between visits.
 */
export class Scene extends Container {
  game: Game;
  id = '';
  tickCounter: number;
  container: DisplayObjectContainer;
  paused: boolean;
  /**
   * Starts true and is opened by `init`. While true, the help and home buttons and `pause` leave
   * the scene as it is; the sound buttons still work.
   */
  interactionLocked: boolean;
  /**
   * Keys now held down, each listed once.
   */
  keyDownIDs: string[];
  pluginScene = false;
  renderRootContainer: Container = this;
  layoutGraphics: Graphics;
  safeZoneRect: Rectangle;
  transitioning = false;
  /**
   * Parent of the transition set. `destroy` clears it, so each visit needs a new `addUI` call.
   */
  uiContainerRef: Container | null = null;
  /**
   * Doubles as the mark that the pause overlay is up: `removePauseElements` does nothing when this
   * is null.
   */
  pauseTitleText: BitmapText | null = null;
  pauseOverlayBG: StoreSprite | null = null;
  /**
   * The scene's own animation. It stops and restarts with the pause, and `cleanUpTransition` kills
   * it.
   */
  sceneTimeline: gsap.core.Timeline | null = null;
  transitionAnimation: gsap.core.Timeline | null = null;
  transitionHolder: DisplayObjectContainer | null = null;
  bladeHolder: DisplayObjectContainer | null = null;
  topBladeHolder: DisplayObjectContainer | null = null;
  bottomBladeHolder: DisplayObjectContainer | null = null;
  topBlade: StoreSprite | null = null;
  bottomBladeBack: StoreSprite | null = null;
  bottomBladeFront: StoreSprite | null = null;
  transitionEmblem: StoreSprite | null = null;
  miniTyreContainer: DisplayObjectContainer | null = null;
  miniTyre: StoreSprite | null = null;

  constructor(game: Game, renderMode?: unknown) {
    super();
    this.game = game;
    this.visible = true;
    this.tickCounter = 0;
    this.container = new DisplayObjectContainer();
    this.container.eventMode = 'static';
    this.paused = false;
    this.interactionLocked = true;
    this.keyDownIDs = [];
    this.setRenderMode(false);
    if (renderMode === 1) this.setRenderMode(true);
    this.layoutGraphics = new Graphics();
    this.safeZoneRect = new Rectangle(0, 0, 0, 0);
    this.addChild(this.layoutGraphics);
    // The guide is only for looking at, so neither it nor its empty hit area may catch pointer
    // events meant for the scene.
    this.layoutGraphics.eventMode = 'none';
    this.layoutGraphics.interactiveChildren = false;
    this.layoutGraphics.hitArea = new Rectangle(0, 0, 0, 0);
    this.layoutGraphics.visible = false;
    // In plugin mode the container already sits in the Stage, and adding it here would take it out
    // again, since a display object has one parent.
    if (!this.pluginScene) this.addChild(this.container);
  }

  // ---- pause ------------------------------------------------------------------------

  pause(_flag = false): void {
    if (!this.game.initLoaded) return;
    // Runs even when the check below keeps the scene itself from pausing; `resume` mirrors this by
    // calling the UI before it looks for an overlay.
    this.game.ui.pause();
    if (this.transitioning || this.interactionLocked || this.paused) return;
    this.paused = true;
    this.game.ui.setUI(UI.PAUSE_MODE);
    this.interactionLocked = true;
    const title = Game.displayStore.getBitmapText(PAUSE_TITLE_ID);
    Game.stringsManager.applyString(title, PAUSE_PHRASE, true);
    const overlay = Game.displayStore.getSprite(PAUSE_OVERLAY_ID);
    overlay.alpha = 0.6;
    overlay.position.set(0, 0);
    this.pauseTitleText = title;
    this.pauseOverlayBG = overlay;
    this.layoutPauseOverlay();
    // The title goes in last so that it draws over the dimming sprite.
    this.container.addChild(overlay, title);
    this.pauseResumeTween(this.sceneTimeline, 'pause');
    // Opened again while still paused, because the home button ignores clicks on a locked scene.
    this.interactionLocked = false;
    this.resize();
  }

  /**
   * The scale this scene gives its `container`: the race scales it to stage units, the front-end
   * scenes lay their holders out in page pixels and leave it at 1.
   */
  protected containerScale(): number {
    return 1;
  }

  /**
   * The overlay covers the page and the title keeps its stage size and place (y 150, centred),
   * in whichever units the scene's container is.
   */
  private layoutPauseOverlay(): void {
    // Sizes are worked out in page pixels and divided by the container's own scale, which cancels
    // it. On a page 1000 pixels wide with k 0.5, the overlay is 2000 units wide and shows as 1000
    // pixels.
    const s = Game.windowScaleFactor;
    const k = this.containerScale();
    if (this.pauseOverlayBG) {
      this.pauseOverlayBG.width = this.game.currentStageWidth / k;
      this.pauseOverlayBG.height = this.game.currentStageHeight / k;
    }
    const title = this.pauseTitleText;
    if (title) {
      // With s 0.5 and k 1 the title gets scale 0.5 and y 75; with k also 0.5 it gets scale 1 and
      // y 150. Both show 75 pixels down the page. The scale must be set before x, because
      // `title.width` includes it.
      title.scale.set(s / k);
      title.y = (150 * s) / k;
      title.x = this.game.currentStageWidth / 2 / k - title.width / 2;
    }
  }

  /**
   * Acts on the scene passed in, which need not be this one.
   */
  lockInteraction(scene: Scene): void {
    scene.interactionLocked = true;
  }

  unlockInteraction(scene: Scene): void {
    scene.interactionLocked = false;
  }

  resume(): void {
    if (!this.game.initLoaded) return;
    this.game.ui.resume();
    this.removePauseElements();
  }

  /**
   * Tests the title and not `paused`, because the home button clears `paused` at once while the
   * overlay stays up until loading ends. A second call does nothing.
   */
  removePauseElements(): void {
    const title = this.pauseTitleText;
    if (!title) return;
    const overlay = this.pauseOverlayBG;
    // Both pieces leave the container before going back to the store, so the next borrower does
    // not get one that is still on show here.
    if (overlay) this.container.removeChild(overlay);
    this.container.removeChild(title);
    Game.displayStore.manuallyReturnItem(title);
    if (overlay) Game.displayStore.manuallyReturnItem(overlay);
    this.pauseOverlayBG = null;
    this.pauseTitleText = null;
    this.paused = false;
    this.pauseResumeTween(this.sceneTimeline, 'resume');
  }

  // ---- life ---------------------------------------------------------------------------

  restore(): void {}

  /**
   * Does not call the Container's own destroy, which would make the object unusable; the scene is
   * only emptied so that `init` can fill it again.
   */
  override destroy(): void {
    this.interactionLocked = true;
    // Counts down because each removal shifts the later children, and counting up would skip some.
    for (let i = this.container.children.length - 1; i >= 0; i--) this.container.removeChildAt(i);
    this.uiContainerRef = null;
    Game.displayStore.returnSceneItemsToPool(this);
    // The spin repeats without end, so it has to be stopped by its target or it would keep turning
    // the sprite after the scene has gone.
    if (this.miniTyre) gsap.killTweensOf(this.miniTyre);
    if (this.miniTyreContainer) gsap.killTweensOf(this.miniTyreContainer);
    this.game.ui.sceneDestroy();
    if (this.game.getUrlParameter(START_BIOME_PARAMETER) === null) Game.saveProgress();
  }

  init(_params?: unknown[]): void {
    this.paused = false;
    this.setBackgroundColour(0xffffff);
    this.unlockInteraction(this);
  }

  setBackgroundColour(colour: number): void {
    if (Game.renderer) Game.renderer.background.color = colour;
  }

  /**
   * Added after `container`, so the UI draws above it. In plugin mode it joins the Stage instead,
   * since that is what gets rendered.
   */
  addUI(uiContainer: Container | null | undefined): void {
    if (!uiContainer) return;
    (this.pluginScene ? this.renderRootContainer : this).addChild(uiContainer);
    this.uiContainerRef = uiContainer;
  }

  // ---- UI and key events -----------------------------------------------------------

  uiClicked(button: UIButton): void {
    const ui = this.game.ui;
    if (button.id === ui.soundOnButton?.id || button.id === ui.soundOffButton?.id) {
      ui.soundToggled();
      return;
    }
    if (button.id === UI.HELP_BUTTON_ID) {
      if (this.interactionLocked) return;
      // Locked before the scene change so that a second click cannot ask for another one.
      this.interactionLocked = true;
      this.game.setScene('helpScene', false);
      return;
    }
    if (button.id === ui.homeButton?.id) {
      if (this.interactionLocked) return;
      this.interactionLocked = true;
      this.paused = false;
      // The area is chosen first, as the asset list and the target scene are both read from the
      // same manager afterwards.
      Game.assetChunkManager.generateLoadAreaParams(TITLE_AREA);
      this.game.loadAssets(Game.assetChunkManager.getLoadAssets(), true, () => {
        this.removePauseElements();
        this.game.setScene(Game.assetChunkManager.getTargetInitialScene(), false, [false]);
      });
    }
  }

  /** Called by a scene's how-to-play overlay when the player closes it. */
  tutorialOverlayClosed(): void {}
  uiRolledOver(_button: UIButton): void {}
  uiRolledOut(_button: UIButton): void {}
  downOnUI(_button: UIButton): void {}
  upOnUI(_button: UIButton): void {}

  keyDown(key: string): void {
    // The list is kept up to date during a pause too, while the left and right hooks stay silent.
    // A repeated key-down adds no second entry but does call its hook again.
    if (!this.keyDownIDs.includes(key)) this.keyDownIDs.push(key);
    if (this.paused) return;
    if (key === 'left') this.leftKeyDown();
    else if (key === 'right') this.rightKeyDown();
  }

  keyUp(key: string): void {
    const index = this.keyDownIDs.indexOf(key);
    if (index >= 0) this.keyDownIDs.splice(index, 1);
    if (this.paused) return;
    if (key === 'left') this.leftKeyUp();
    else if (key === 'right') this.rightKeyUp();
  }

  /** The arrow keys' hooks; the menus leave them empty, so the arrows move nothing there. */
  leftKeyDown(): void {}
  rightKeyDown(): void {}
  leftKeyUp(): void {}
  rightKeyUp(): void {}

  rolloutCustomButtonKeyboard(_button: unknown): void {}
  rolloverCustomButtonKeyboard(_button: unknown): void {}
  activateCustomButtonKeyboard(_button: unknown): void {}

  // ---- frame and layout --------------------------------------------------------------

  tick(_time: number): void {
    if (!this.game.initLoaded) return;
    // A hidden scene shows itself on its next tick once the game has loaded, so hiding one lasts
    // only while it is not ticked.
    if (!this.visible) this.visible = true;
    this.tickCounter += 1;
  }

  resize(): void {
    if (this.paused) this.layoutPauseOverlay();
    const w = this.game.currentStageWidth;
    const h = this.game.currentStageHeight;
    const zone = this.safeZoneRect;
    // On a wide page the zone takes the full height and is centred. With a safe-zone ratio of 1.5,
    // a page of 1800 by 1000 gets a zone 1500 wide at x 150. Otherwise it takes the full width
    // from the left edge, so a width of 900 gives a height of 600.
    if (w / h > Game.gameAspectRatio) {
      zone.height = h;
      zone.width = h * Game.safeZoneRatio;
      zone.x = (w - zone.width) / 2;
    } else {
      zone.x = 0;
      zone.width = w;
      zone.height = w / Game.safeZoneRatio;
    }
    // Graphics keep what was drawn before, so without this each resize would add another outline.
    this.layoutGraphics.clear();
    this.layoutGraphics.lineStyle(4, 0xffcccc, 1);
    this.layoutGraphics.drawRect(zone.x, 0, zone.width, zone.height);
    this.layoutGraphics.visible = this.game.guidesVisible;
    // Dividing by the scale factor turns page pixels into stage units: a page of 1000 at scale 0.5
    // is 2000 units wide, which puts the spinner at 1920.
    if (this.miniTyreContainer) this.miniTyreContainer.x = w / Game.windowScaleFactor - 80;
    this.game.ui.resize();
  }

  // ---- transitions ---------------------------------------------------------------------

  transitionOut(_delay: number): void {
    if (!this.game.initLoaded) {
      // Before the first load there is nothing to animate, so the scene is left open to input.
      this.interactionLocked = false;
      this.transitioning = false;
      return;
    }
    this.transitioning = true;
    this.interactionLocked = true;
    this.setUpTransition();
    const front = this.bottomBladeFront!;
    const back = this.bottomBladeBack!;
    const top = this.topBlade!;
    const emblem = this.transitionEmblem!;
    // An older timeline would go on moving the same blades, and its own clean-up call could return
    // the set in the middle of this one.
    this.transitionAnimation = this.killTween(this.transitionAnimation);
    // Not killed by the swap: the set goes back to its pools at 0.6 s and the next scene shows it
    // closed at once, while the emblem's pop runs on.
    this.transitionAnimation = gsap
      .timeline()
      .to(front, { y: 200, duration: 0.5, ease: 'expo.out' }, 0)
      .to(back, { y: 162, duration: 0.5, ease: 'expo.out' }, 0)
      .to(top, { y: 0, duration: 0.5, ease: CURVE.settle }, 0)
      .call(() => Game.playSound(CLOSING_SOUNDS[0], 0.3), undefined, 0.1)
      .call(() => Game.playSound(CLOSING_SOUNDS[1], 0.3), undefined, 0.3)
      .to(emblem.scale, { x: 1, y: 1, duration: 0.8, ease: CURVE.pop }, 0.4)
      .call(() => this.cleanUpTransition(), undefined, 0.6);
  }

  initTransitionIn(params?: unknown[]): void {
    if (!this.game.initLoaded) {
      this.interactionLocked = false;
      this.transitioning = false;
      return;
    }
    const first = params?.[0];
    // The first parameter is a delay in seconds; anything but a number counts as 0. With 2, the
    // blades start to open at 2.3 s and the set is returned at 3.3 s, just as they finish.
    const d = typeof first === 'number' && first !== 0 ? first : 0;
    this.transitioning = true;
    this.interactionLocked = true;
    this.setUpTransition();
    const front = this.bottomBladeFront!;
    const back = this.bottomBladeBack!;
    const top = this.topBlade!;
    const emblem = this.transitionEmblem!;
    const spinnerHolder = this.miniTyreContainer!;
    const spinner = this.miniTyre!;
    // `setUpTransition` leaves the front and top blades open, so all are put where `transitionOut`
    // ends: 200, 162 and 0. Change these together, or the blades will jump when the scenes swap.
    front.y = 200;
    back.y = 162;
    top.y = 0;
    emblem.scale.set(1, 1);
    emblem.alpha = 1;
    this.transitionAnimation = this.killTween(this.transitionAnimation);
    spinnerHolder.scale.set(0, 0);
    spinnerHolder.alpha = 0;
    // The spinner grows for 0.2 s, speeds up over one turn until 0.7 s, then loops. The loop runs
    // from one full turn to two, which look the same, so no jump shows at the repeat.
    const spin = gsap
      .timeline()
      .to(spinnerHolder.scale, { x: 1, y: 1, duration: 0.2, ease: 'back.out' }, 0)
      .to(spinnerHolder, { alpha: 1, duration: 0.2, ease: 'power4.out' }, 0)
      .to(spinner, { rotation: Math.PI * 2, duration: 0.5, ease: CURVE.spinUp })
      .fromTo(spinner, { rotation: Math.PI * 2 }, { rotation: Math.PI * 4, duration: 0.5, ease: CURVE.spin, repeat: -1 });
    // Holds the endless spin, so this timeline never completes by itself.
    this.transitionAnimation = gsap
      .timeline()
      .add(spin, 0)
      .to(front, { y: 800, duration: 1, ease: CURVE.open }, d + 0.3)
      .to(back, { y: 600, duration: 1, ease: CURVE.open }, d + 0.3)
      .to(top, { y: -520, duration: 1, ease: 'expo.inOut' }, d + 0.3)
      .to(emblem.scale, { x: 0, y: 0, duration: 0.5, ease: CURVE.settle }, d + 0.5)
      .to(emblem, { alpha: 0, duration: 0.5, ease: 'expo.out' }, d + 0.5)
      .call(() => Game.playSound(OPENING_SOUND, 0.3), undefined, d + 0.6)
      .call(() => this.cleanUpTransition(), undefined, d + 1.3)
      .to(spinnerHolder.scale, { x: 0, y: 0, duration: 0.4, ease: CURVE.settle }, d + 1.3)
      .to(spinnerHolder, { alpha: 0, duration: 0.4, ease: CURVE.settle }, d + 1.3);
  }

  setUpTransition(): void {
    // Hands back any set this scene took earlier before asking the store for one.
    this.cleanUpTransition();
    const store = Game.displayStore;
    const s = Game.windowScaleFactor;
    const w = this.game.currentStageWidth;
    const holder = store.getContainer(TRANSITION_ID);
    const blades = holder.getContainer(BLADE_HOLDER_ID)!;
    // Scaling works around the stage centre, and the blades are widened to span the page. For a
    // stage width of 800, a page of 600 pixels at scale 0.5 is 1200 units wide, giving x 600 and
    // scale 1.5.
    blades.setRegPointPixels(Game.stageWidth / 2, Game.stageHeight / 2, true);
    blades.x = w / 2 / s;
    blades.scale.set(w / s / Game.stageWidth);
    const spinnerHolder = holder.getContainer(SPINNER_ID)!;
    spinnerHolder.alpha = 0;
    spinnerHolder.scale.set(0, 0);
    spinnerHolder.x = (w - 90) / s;
    const topHolder = blades.getContainer(TOP_BLADE_HOLDER_ID)!;
    const bottomHolder = blades.getContainer(BOTTOM_BLADE_HOLDER_ID)!;
    const top = topHolder.getSprite(TOP_BLADE_ID)!;
    top.rotation = BLADE_TILT;
    const back = bottomHolder.getSprite(BOTTOM_BLADE_BACK_ID)!;
    back.rotation = BLADE_TILT;
    back.setRegPoint(0, 1, true);
    const front = bottomHolder.getSprite(BOTTOM_BLADE_FRONT_ID)!;
    // Open position, below the view; `top.y` of -520 is its counterpart above. `initTransitionIn`
    // ends its opening at the same values.
    front.y = 800;
    // Multiplying can only darken what lies beneath the blade.
    front.blendMode = BLEND_MODES.MULTIPLY;
    front.rotation = BLADE_TILT;
    front.alpha = 0.6;
    front.setRegPoint(0, 1, true);
    top.y = -520;
    this.transitionHolder = holder;
    this.bladeHolder = blades;
    this.miniTyreContainer = spinnerHolder;
    this.miniTyre = spinnerHolder.getSprite(SPINNER_ID);
    this.topBladeHolder = topHolder;
    this.bottomBladeHolder = bottomHolder;
    this.topBlade = top;
    this.bottomBladeBack = back;
    this.bottomBladeFront = front;
    // Added last, so the blades cover the UI already in the container.
    this.uiContainerRef?.addChild(holder);
    this.transitionEmblem = holder.getSprite(EMBLEM_ID);
    this.transitionEmblem?.scale.set(0, 0);
  }

  /**
   * Ends a transition by detaching the set and returning its pieces to the store one by one. It
   * leaves `interactionLocked` as it was, so unlocking is up to `init` or the scene.
   */
  cleanUpTransition(): void {
    const holder = this.transitionHolder;
    if (!holder) return;
    this.uiContainerRef?.removeChild(holder);
    const store = Game.displayStore;
    for (const item of [
      holder,
      this.miniTyreContainer,
      this.bladeHolder,
      this.topBladeHolder,
      this.topBlade,
      this.bottomBladeHolder,
      this.bottomBladeFront,
      this.bottomBladeBack,
    ]) {
      if (item) store.manuallyReturnItem(item);
    }
    this.transitioning = false;
    // A scene timeline begun before the blades have finished opening is stopped here as well, so
    // start one that must last after this point.
    this.sceneTimeline = this.killTween(this.sceneTimeline);
  }

  // ---- utilities -----------------------------------------------------------------------

  /** Pauses or resumes a tween only mid-run, so finished and unstarted ones stay as they are. */
  pauseResumeTween(tween: Tween | null | undefined, mode: string): void {
    if (!tween) return;
    const progress = tween.totalProgress();
    // A paused tween keeps its progress, say 0.4, so the later resume still finds it mid-run. A
    // progress that is not a finite number counts as running too.
    const midRun = (progress > 0 && progress < 1) || !Number.isFinite(progress);
    if (!midRun) return;
    if (mode === 'pause') tween.pause();
    else if (mode === 'resume') tween.resume();
  }

  fitToBox(object: Container, width: number, height: number, mode: string): void {
    const a = object.width / object.height;
    const b = width / height;
    // Reset first so that the natural size is measured and an earlier fit does not add to this
    // one.
    object.scale.set(1, 1);
    const w0 = object.width;
    const h0 = object.height;
    const byWidth = width / w0;
    const byHeight = height / h0;
    // 'inside' keeps the whole object in the box and 'outside' covers the box. An object of 200 by
    // 100 in a box of 100 by 100 has a 2 and b 1, so it gets scale 0.5 inside and 1 outside.
    // Another mode leaves the scale at 1.
    if (mode === 'inside') object.scale.set(a > b ? byWidth : byHeight);
    else if (mode === 'outside') object.scale.set(a > b ? byHeight : byWidth);
  }

  killTween<T extends Tween | null | undefined>(tween: T): T | null {
    return Game.killTween(tween);
  }

  getDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  shuffleArray<T>(list: T[]): T[] {
    return Game.shuffleArray(list);
  }

  /**
   * One step towards the target, meant to be repeated: from 0 to 100 with divisor 4 it gives 25,
   * then 43.75. A divisor of 1 arrives at once, and 0 must not be passed.
   */
  simpleEase(value: number, target: number, divisor: number): number {
    return value + (target - value) / divisor;
  }

  setRenderMode(flag: boolean): void {
    this.pluginScene = flag;
    if (!flag) {
      this.renderRootContainer = this;
      return;
    }
    const stage = new Stage();
    // Moves the container out of any earlier parent and under the Stage, which then becomes the
    // render root.
    stage.addChild(this.container);
    this.renderRootContainer = stage;
  }

  getRenderRoot(): Container {
    return this.renderRootContainer;
  }

  updateLoadProgress(_loaded: number, _total: number): void {}

  /**
   * No preloader assets by default; a scene that needs some overrides this.
   */
  getPreloaderAssetList(): string[] {
    return [];
  }
}
