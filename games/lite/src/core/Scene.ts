import gsap from 'gsap';
import { Container, Graphics, Rectangle } from 'pixi.js';
import type { DisplayObject, Sprite } from 'pixi.js';
import { Stage } from '@pixi/layers';
import { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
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
  interactionLocked: boolean;
  keyDownIDs: string[];
  pluginScene = false;
  renderRootContainer: Container = this;
  layoutGraphics: Graphics;
  safeZoneRect: Rectangle;
  transitioning = false;
  uiContainerRef: Container | null = null;
  pauseTitleText: DisplayObject | null = null;
  pauseOverlayBG: Sprite | null = null;
  sceneTimeline: gsap.core.Timeline | null = null;
  transitionAnimation: gsap.core.Timeline | null = null;
  transitionHolder: DisplayObjectContainer | null = null;
  bladeHolder: DisplayObjectContainer | null = null;
  topBladeHolder: DisplayObjectContainer | null = null;
  bottomBladeHolder: DisplayObjectContainer | null = null;
  topBlade: Sprite | null = null;
  bottomBladeBack: Sprite | null = null;
  bottomBladeFront: Sprite | null = null;
  transitionEmblem: Sprite | null = null;
  miniTyreContainer: DisplayObjectContainer | null = null;
  miniTyre: Sprite | null = null;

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
    this.layoutGraphics.eventMode = 'none';
    this.layoutGraphics.interactiveChildren = false;
    this.layoutGraphics.hitArea = new Rectangle(0, 0, 0, 0);
    this.layoutGraphics.visible = false;
    if (!this.pluginScene) this.addChild(this.container);
  }

  // ---- pause ------------------------------------------------------------------------

  pause(_flag = false): void {
    if (!this.game.initLoaded) return;
    this.game.ui.pause();
    if (this.transitioning || this.interactionLocked || this.paused) return;
    this.paused = true;
    this.game.ui.setUI(UI.PAUSE_MODE);
    this.pauseResumeTween(this.sceneTimeline, 'pause');
  }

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

  removePauseElements(): void {
    if (!this.paused) return;
    this.paused = false;
    this.pauseResumeTween(this.sceneTimeline, 'resume');
  }

  // ---- life ---------------------------------------------------------------------------

  restore(): void {}

  override destroy(): void {
    this.interactionLocked = true;
    for (let i = this.container.children.length - 1; i >= 0; i--) this.container.removeChildAt(i);
    this.uiContainerRef = null;
    Game.displayStore.returnSceneItemsToPool(this);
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
      this.interactionLocked = true;
      this.game.setScene('helpScene', false);
      return;
    }
    if (button.id === ui.homeButton?.id) {
      if (this.interactionLocked) return;
      this.interactionLocked = true;
      this.paused = false;
      Game.assetChunkManager.generateLoadAreaParams(TITLE_AREA);
      this.game.loadAssets(Game.assetChunkManager.getLoadAssets(), true, () => {
        this.removePauseElements();
        this.game.setScene(Game.assetChunkManager.getTargetInitialScene(), false, [false]);
      });
    }
  }

  tutorialClosed(): void {}
  uiRolledOver(_button: UIButton): void {}
  uiRolledOut(_button: UIButton): void {}
  downOnUI(_button: UIButton): void {}
  upOnUI(_button: UIButton): void {}

  keyDown(key: string): void {
    if (!this.keyDownIDs.includes(key)) this.keyDownIDs.push(key);
  }

  keyUp(key: string): void {
    const index = this.keyDownIDs.indexOf(key);
    if (index >= 0) this.keyDownIDs.splice(index, 1);
  }

  rolloutCustomButtonKeyboard(_button: unknown): void {}
  rolloverCustomButtonKeyboard(_button: unknown): void {}
  activateCustomButtonKeyboard(_button: unknown): void {}

  // ---- frame and layout --------------------------------------------------------------

  tick(_time: number): void {
    if (!this.game.initLoaded) return;
    if (!this.visible) this.visible = true;
    this.tickCounter += 1;
  }

  resize(): void {
    const w = this.game.currentStageWidth;
    const h = this.game.currentStageHeight;
    const zone = this.safeZoneRect;
    if (w / h > Game.gameAspectRatio) {
      zone.height = h;
      zone.width = h * Game.safeZoneRatio;
      zone.x = (w - zone.width) / 2;
    } else {
      zone.x = 0;
      zone.width = w;
      zone.height = w / Game.safeZoneRatio;
    }
    this.layoutGraphics.clear();
    this.layoutGraphics.lineStyle(4, 0xffcccc, 1);
    this.layoutGraphics.drawRect(zone.x, 0, zone.width, zone.height);
    this.layoutGraphics.visible = this.game.guidesVisible;
    if (this.miniTyreContainer) this.miniTyreContainer.x = w / Game.windowScaleFactor - 80;
    this.game.ui.resize();
  }

  // ---- transitions (blades arrive with the transition work) -------------------------

  transitionOut(_delay: number): void {
    if (!this.game.initLoaded) {
      this.interactionLocked = false;
      this.transitioning = false;
    }
  }

  initTransitionIn(_params?: unknown[]): void {
    if (!this.game.initLoaded) {
      this.interactionLocked = false;
      this.transitioning = false;
    }
  }

  setUpTransition(): void {}

  cleanUpTransition(): void {}

  // ---- utilities -----------------------------------------------------------------------

  /** Pauses or resumes a tween only mid-run, so finished and unstarted ones stay as they are. */
  pauseResumeTween(tween: Tween | null | undefined, mode: string): void {
    if (!tween) return;
    const progress = tween.totalProgress();
    const midRun = (progress > 0 && progress < 1) || !Number.isFinite(progress);
    if (!midRun) return;
    if (mode === 'pause') tween.pause();
    else if (mode === 'resume') tween.resume();
  }

  fitToBox(object: Container, width: number, height: number, mode: string): void {
    const a = object.width / object.height;
    const b = width / height;
    object.scale.set(1, 1);
    const w0 = object.width;
    const h0 = object.height;
    const byWidth = width / w0;
    const byHeight = height / h0;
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
    stage.addChild(this.container);
    this.renderRootContainer = stage;
  }

  getRenderRoot(): Container {
    return this.renderRootContainer;
  }

  updateLoadProgress(_loaded: number, _total: number): void {}

  getPreloaderAssetList(): string[] {
    return [];
  }
}
