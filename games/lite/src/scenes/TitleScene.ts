/*
 * Runs the title screen from its intro to the loading of the next scene. On init the layout is
 * taken from the display store, fitted to the window and set moving by a gsap timeline; a tap on
 * the click area or the play button then leads to userInput. A first-time player's progress is
 * reset and saved and the difficulty scene loads, while a returning player gets two lines of text
 * over the blurred backdrop, and makeChoice loads the map or the difficulty scene. The flags
 * inputTaken and choiceMade let each of these two steps happen once per init. The layout must be
 * built before it is fitted, and fitted before the intro is made, as the tweens read their end
 * values from it.
 */
import gsap from '../core/gsap.ts';
import { BLEND_MODES, BlurFilter, Rectangle } from '../core/pixi.ts';
import type { BitmapText } from '../assets/BitmapText.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import { CoreData } from '../race/CoreData.ts';
import { ProgressMeter } from '../ui/ProgressMeter.ts';
import type { UIButton } from '../ui/UIButton.ts';
import { SceneLayout } from './SceneLayout.ts';

const NO_BUTTONS_MODE = 'no-ui';
const TITLE_MODE = 'title-play';
const DIFFICULTY_SCENE = 'difficultyScene';
const MAP_SCENE = 'mapScene';
const START_SOUND = 'title-scene/start.mp4';
const CHOICE_SOUND = 'ui/click.mp4';
const CHOICE_FONT = 'title-scene/game-choice-text';
const PRESSED_TINT = 0x5fcaff;
const TEXT_TINT = 0xffffff;
/** Invisible touch targets keep a trace of alpha, or the pointer passes through them. */
const TOUCH_TARGET_ALPHA = 0.001;
/**
 * Gap in design units between the logo and the right and bottom edges of the fitted area; resize
 * applies it unscaled.
 */
const LOGO_MARGIN = 25;
const BLUR_STRENGTH = 6;

/** Where the cars come from in the intro, relative to their places in the layout. */
const INTRO_OFFSETS = {
  grubbo: { x: 520, y: -60 },
  torvik: { x: -560, y: 140 },
  pavra: { x: -420, y: -40 },
} as const;

/**
 * The first screen: the cars race in under the logo; a tap starts. A first-time player goes
 * straight into a new career, a returning one chooses between continuing and a new game.
 */
export class TitleScene extends Scene {
  /**
   * Doubles as the sign that a layout exists: resize does no fitting while it is null, which is so
   * before buildLayout and after destroy.
   */
  mainHolder: DisplayObjectContainer | null = null;
  clickArea: StoreSprite | null = null;
  bgArea: StoreSprite | null = null;
  logoHolder: DisplayObjectContainer | null = null;
  logo: StoreSprite | null = null;
  lightOverlay: StoreSprite | null = null;
  bgHolder: DisplayObjectContainer | null = null;
  bg: StoreSprite | null = null;
  fg: StoreSprite | null = null;
  pavraHolder: DisplayObjectContainer | null = null;
  torvikHolder: DisplayObjectContainer | null = null;
  grubboHolder: DisplayObjectContainer | null = null;
  choiceHolder: DisplayObjectContainer | null = null;
  choiceDivider: StoreSprite | null = null;
  continueText: BitmapText | null = null;
  newGameText: BitmapText | null = null;
  /**
   * Made with strength 0 and attached to the backdrop only by showChoice, so the intro runs
   * without a filter pass.
   */
  blurFilter: BlurFilter | null = null;
  /**
   * Holds one timeline at a time, first the intro and then the choice's entrance, so destroy has a
   * single thing to kill.
   */
  animation: gsap.core.Timeline | null = null;
  progressMeter: ProgressMeter | null = null;
  /** The tap (or start button) has been taken: a second one must not start the career twice. */
  inputTaken = false;
  /** A choice has been acted on: it resets, saves and loads once. */
  choiceMade = false;

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'titleScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(0);
    this.game.ui.setUI(NO_BUTTONS_MODE);
    Game.assetChunkManager.disposeSceneAssets('race');
    this.inputTaken = false;
    this.choiceMade = false;
    this.buildLayout();
    // The intro runs from the fitted layout, so the layout is fitted first.
    this.resize();
    this.animation = this.killTween(this.animation);
    this.animation = this.buildIntro();
    this.progressMeter = new ProgressMeter(this);
  }

  /**
   * Fetches the parts and stacks them: the plain square goes to the bottom of the main holder and
   * the click area to the top, where it receives the taps. Sizes that depend on the window are
   * left to resize.
   */
  private buildLayout(): void {
    const store = Game.displayStore;
    const main = store.getContainer('title-scene/main-holder');
    this.mainHolder = main;
    this.clickArea = store.getSprite('title-scene/click-area');
    this.bgArea = store.getSprite('white-square');
    this.bgArea.tint = 0x0c1a3a;
    // The backdrop always covers it; drawing it too would only cost a software renderer a screenful.
    this.bgArea.renderable = false;
    this.logoHolder = main.getContainer('title-scene/logo-holder');
    this.logo = this.logoHolder?.getSprite('title-scene/logo') ?? null;
    this.lightOverlay = main.getSprite('title-scene/haze.jpg');
    if (this.lightOverlay) {
      this.lightOverlay.alpha = 0.2;
      this.lightOverlay.blendMode = BLEND_MODES.SCREEN;
    }
    const bgHolder = main.getContainer('title-scene/bg-holder')!;
    this.bgHolder = bgHolder;
    this.bg = bgHolder.getSprite('title-scene/bg');
    this.fg = bgHolder.getSprite('title-scene/fg');
    this.pavraHolder = bgHolder.getContainer('title-scene/pavra');
    const pavraDust = this.pavraHolder?.getSprite('title-scene/pavra-dust');
    if (pavraDust) pavraDust.alpha = 0.6;
    this.torvikHolder = bgHolder.getContainer('title-scene/torvik');
    const torvikDust = this.torvikHolder?.getSprite('title-scene/torvik-rear-dust.png');
    if (torvikDust) torvikDust.alpha = 0.6;
    this.grubboHolder = bgHolder.getContainer('title-scene/grubbo');
    if (this.grubboHolder) {
      const glow = this.grubboHolder.getSprite('title-scene/grubbo-glow');
      if (glow) glow.blendMode = BLEND_MODES.ADD;
      const trail = this.grubboHolder.getSprite('title-scene/grubbo-trail.png');
      if (trail) trail.alpha = 0.5;
      // About 10 degrees, in radians. It is set before the registration point below, because a
      // turned holder changes the bounds that point is taken from.
      this.grubboHolder.rotation = 0.18;
    }
    // The bounds are measured with every car at rest, before the intro moves them.
    bgHolder.setRegPoint(0.5, 0.5);
    // With its registration point in its middle and placed at the middle of the design stage (512,
    // 300), the backdrop grows evenly to both sides when resize or the intro scales it.
    bgHolder.position.set(Game.stageWidth / 2, Game.stageHeight / 2);

    const choice = main.getContainer('title-scene/choice-holder')!;
    choice.x = Game.stageWidth / 2;
    choice.alpha = 0;
    // The choice is taken out of the tree until showChoice adds it again, so it is neither drawn
    // nor hit during the intro.
    choice.parent?.removeChild(choice);
    this.choiceHolder = choice;
    this.choiceDivider = choice.getSprite('title-scene/choice-divider');
    this.continueText = this.makeChoiceText('continue', -70);
    this.newGameText = this.makeChoiceText('new-game', 15);
    choice.addChild(this.continueText, this.newGameText);
    this.blurFilter = new BlurFilter(0, 2, 1);

    main.addChildAt(this.bgArea, 0);
    this.clickArea.alpha = TOUCH_TARGET_ALPHA;
    main.addChild(this.clickArea);
    this.container.addChild(main);
    this.setUpHitArea();
  }

  private makeChoiceText(phrase: string, y: number): BitmapText {
    const text = Game.displayStore.getBitmapText(CHOICE_FONT);
    Game.stringsManager.applyString(text, phrase, true);
    text.tint = TEXT_TINT;
    text.x -= text.width / 2;
    text.y = y;
    // Local bounds of (0, 0, 300, 50) would give a target of (-20, -10, 340, 70), a margin of 20
    // at the sides and 10 above and below.
    const bounds = text.getLocalBounds();
    // Between the letters there is nothing to hit: the whole line is the target.
    text.hitArea = new Rectangle(bounds.x - 20, bounds.y - 10, bounds.width + 40, bounds.height + 20);
    text.eventMode = 'none';
    return text;
  }

  /**
   * Uses "from" tweens, which jump to the given start and run back to the values found when the
   * tween is made. The parts must therefore stand at their fitted places when this is called, or
   * the intro would end in the wrong ones.
   */
  private buildIntro(): gsap.core.Timeline {
    const timeline = gsap.timeline();
    const bgHolder = this.bgHolder;
    if (bgHolder) {
      timeline.from(bgHolder.scale, {
        x: bgHolder.scale.x * 1.2,
        y: bgHolder.scale.y * 1.2,
        duration: 3,
        ease: 'quint.out',
      }, 0);
    }
    const carEase = 'expo.out';
    if (this.grubboHolder) timeline.from(this.grubboHolder.position, { ...this.offsetFrom(this.grubboHolder, INTRO_OFFSETS.grubbo), duration: 3, ease: carEase }, 0);
    if (this.torvikHolder) timeline.from(this.torvikHolder.position, { ...this.offsetFrom(this.torvikHolder, INTRO_OFFSETS.torvik), duration: 3, ease: 'quint.out' }, 0);
    if (this.pavraHolder) timeline.from(this.pavraHolder.position, { ...this.offsetFrom(this.pavraHolder, INTRO_OFFSETS.pavra), duration: 3, ease: carEase }, 0);
    if (this.logo) {
      // Starts at second 1, but a "from" tween applies its start values at once, so the logo is
      // already transparent while the cars come in.
      timeline.from(this.logo.position, { x: this.logo.x - 200, y: 0, duration: 1, ease: 'expo.out' }, 1);
      timeline.from(this.logo, { alpha: 0, duration: 1, ease: 'expo.out' }, 1);
    }
    // The play button's UI comes up halfway through the three-second moves. A tap can arrive
    // earlier through the click area, and on the first-play path the timeline keeps running while
    // assets load, so without the check the button would come back after the input was taken.
    timeline.call(() => {
      if (!this.inputTaken) this.game.ui.setUI(TITLE_MODE);
    }, undefined, 1.5);
    return timeline;
  }

  /**
   * Turns an offset into an absolute start position, since gsap takes plain numbers as positions:
   * a holder resting at (600, 400) with the offset (520, -60) starts at (1120, 340).
   */
  private offsetFrom(holder: DisplayObjectContainer, offset: { x: number; y: number }): { x: number; y: number } {
    return { x: holder.x + offset.x, y: holder.y + offset.y };
  }

  override resize(): void {
    super.resize();
    const main = this.mainHolder;
    if (!main) return;
    SceneLayout.placeLayout(main, this.game);
    // Read after placeLayout, which sets the x and scale it is worked out from. At scale 1 a
    // window 1300 wide puts the holder at x 138, so the left edge is -138 and the width 1300.
    const left = SceneLayout.fittedLeft(main);
    const width = SceneLayout.fittedWidth(this.game);
    const height = SceneLayout.fittedHeight(this.game);
    if (this.bgArea) {
      this.bgArea.position.set(left, 0);
      this.bgArea.width = width;
      this.bgArea.height = height;
    }
    if (this.clickArea) {
      // The picture stays its own small size and the hit area spans the screen: a software renderer
      // would otherwise blend a whole screenful of nothing every frame.
      this.clickArea.position.set(left, 0);
      // The hit area is in the sprite's own units, so the scale must be 1 for its width and height
      // to mean design units.
      this.clickArea.scale.set(1, 1);
      this.clickArea.hitArea = new Rectangle(0, 0, width, height);
    }
    const bgHolder = this.bgHolder;
    if (bgHolder && this.bg) {
      // The backdrop picture decides the fit: the cars' intro moves must not change it.
      bgHolder.scale.set(SceneLayout.coverScale(this.game, this.bg.texture.width, this.bg.texture.height));
    }
    if (this.lightOverlay) {
      const overlay = this.lightOverlay;
      overlay.scale.set(SceneLayout.coverScale(this.game, overlay.texture.width, overlay.texture.height));
    }
    const logoHolder = this.logoHolder;
    if (logoHolder && bgHolder) {
      // Taken after the backdrop has been fitted above, so the logo grows with the picture.
      const scale = bgHolder.scale.x;
      logoHolder.scale.set(scale, scale);
      const logoWidth = (this.logo?.texture.width ?? 0) * scale;
      const logoHeight = (this.logo?.texture.height ?? 0) * scale;
      // The holder's x is the logo's middle, hence the half width. With left -138, width 1300 and
      // a logo 600 wide after scaling, x is 1300 - 138 - 25 - 300 = 837.
      logoHolder.x = left + width - LOGO_MARGIN - logoWidth / 2;
      logoHolder.y = height - LOGO_MARGIN - logoHeight / 2;
    }
  }

  setUpHitArea(): void {
    const area = this.clickArea;
    if (!area) return;
    area.eventMode = 'static';
    area.cursor = 'pointer';
    area.on(Game.onDesktop ? 'mousedown' : 'touchstart', () => this.userInput());
  }

  /**
   * Drops all listeners of the click area, not just the tap, so anything else attached to it would
   * go too.
   */
  removeHitArea(): void {
    const area = this.clickArea;
    if (!area) return;
    area.eventMode = 'none';
    area.cursor = 'auto';
    area.removeAllListeners();
  }

  /** The tap that ends the intro; it acts once. */
  userInput(): void {
    if (this.inputTaken) return;
    this.inputTaken = true;
    this.game.enterFullScreen();
    const coreData = Game.coreData;
    // The biome, time of day and progress are set before loadAssets, because stageGroups reads the
    // biome and time to name what is loaded.
    if (coreData.getFirstPlay()) {
      this.game.ui.setUI(NO_BUTTONS_MODE);
      coreData.setCurrentBiome(CoreData.BIOMES[0]);
      coreData.setTimeOfDay(CoreData.TIMES_OF_DAY[0]);
      coreData.resetProgress();
      Game.saveProgress();
      this.game.loadAssets(this.stageGroups(), false, () => this.game.setScene(DIFFICULTY_SCENE));
      return;
    }
    this.showChoice();
  }

  /**
   * Swaps the intro for the choice. The intro is first pushed to its end with its callbacks
   * suppressed, so the new tweens start from resting places and the play button's UI is not
   * brought up by the skipped call.
   */
  private showChoice(): void {
    // The intro's moves end where they were heading, under the blur.
    this.animation?.progress(1, true);
    this.animation = this.killTween(this.animation);
    const timeline = gsap.timeline();
    if (this.logo) {
      timeline.to(this.logo.position, { x: 0, y: 0, duration: 1, ease: 'power3.out' }, 0);
      timeline.to(this.logo, { alpha: 1, duration: 1, ease: 'power3.out' }, 0);
    }
    if (this.blurFilter) timeline.to(this.blurFilter, { blur: BLUR_STRENGTH, duration: 1.5, ease: 'expo.out' }, 0);
    if (this.choiceDivider) timeline.from(this.choiceDivider.scale, { x: 0, duration: 0.5, ease: 'expo.out' }, 0);
    // Both lines drop into place with a slight overshoot: this one from -110 to -70, the next from
    // -45 to 15.
    if (this.continueText) timeline.from(this.continueText, { y: this.continueText.y - 40, duration: 0.5, ease: 'back.out(1.6)' }, 0);
    if (this.newGameText) timeline.from(this.newGameText, { y: this.newGameText.y - 60, duration: 0.5, ease: 'back.out(1.6)' }, 0);
    this.animation = timeline;
    Game.playSound(START_SOUND, 0.5);
    this.removeHitArea();
    // Added last, so the choice lies above the click area, which has just stopped taking input.
    if (this.choiceHolder && this.mainHolder) this.mainHolder.addChild(this.choiceHolder);
    this.game.ui.setUI(NO_BUTTONS_MODE);
    if (this.choiceHolder) this.choiceHolder.alpha = 1;
    // Only the backdrop's holder is filtered; the logo and the choice sit outside it and stay
    // sharp. The strength climbs from 0, so attaching the filter makes no visible jump.
    if (this.bgHolder && this.blurFilter) this.bgHolder.filters = [this.blurFilter];
    if (this.continueText) this.addListeners(this.continueText);
    if (this.newGameText) this.addListeners(this.newGameText);
  }

  /**
   * A choice is made on release, not on press: leaving the line with the mouse, or lifting the
   * finger elsewhere, only restores the colour.
   */
  addListeners(text: BitmapText): void {
    text.eventMode = 'static';
    text.cursor = 'pointer';
    const press = (): void => {
      text.tint = PRESSED_TINT;
    };
    const release = (): void => {
      text.tint = TEXT_TINT;
    };
    if (Game.onDesktop) {
      text.on('mousedown', press);
      text.on('mouseup', () => {
        release();
        this.makeChoice(text);
      });
      text.on('mouseout', release);
    } else {
      text.on('touchstart', press);
      text.on('touchend', () => {
        release();
        this.makeChoice(text);
      });
      text.on('touchendoutside', release);
    }
  }

  /** Acts on a choice once: a second press while the next scene loads does nothing. */
  makeChoice(text: BitmapText): void {
    if (this.choiceMade) return;
    this.choiceMade = true;
    Game.playSound(CHOICE_SOUND);
    this.game.ui.setUI(NO_BUTTONS_MODE);
    // Told apart by identity: whatever is not the continue line counts as a new game and wipes the
    // progress.
    if (text === this.continueText) {
      this.game.loadAssets(this.stageGroups(), true, () => this.game.setScene(MAP_SCENE));
      return;
    }
    const coreData = Game.coreData;
    coreData.resetProgress();
    Game.saveProgress();
    this.progressMeter?.refreshStageNumbers();
    this.game.loadAssets(this.stageGroups(), true, () => this.game.setScene(DIFFICULTY_SCENE));
  }

  /** The coming stage's diorama and the race sky of its biome and time of day. */
  private stageGroups(): string[] {
    // Read at the moment of the call, so callers change the core data first. A biome "desert" at
    // time "noon" would give "diorama-desert-assets" and "skybox-desert-noon".
    const coreData = Game.coreData;
    const biome = coreData.getCurrentBiome();
    return [`diorama-${biome}-assets`, `skybox-${biome}-${coreData.getTimeOfDay()}`];
  }

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    if (button.id !== this.game.ui.playButton?.id) return;
    // The lock is set before userInput runs, so a repeated click on the play button stops here.
    // The choice lines do not look at it; choiceMade guards them.
    if (this.interactionLocked) return;
    this.interactionLocked = true;
    this.userInput();
  }

  /**
   * Empty on purpose of the override: the base class's key handling does not run on this screen.
   */
  override keyDown(_key: string): void {}

  override keyUp(_key: string): void {}

  /**
   * A call with the flag set is swallowed; only a plain pause reaches the base class.
   */
  override pause(flag = false): void {
    if (!flag) super.pause(flag);
  }

  override destroy(): void {
    super.destroy();
    this.clickArea?.removeAllListeners();
    // The handlers close over this scene, so they are taken off and the lines detached; a late
    // release then cannot start a choice on a screen that is gone.
    for (const text of [this.continueText, this.newGameText]) {
      if (!text) continue;
      text.removeAllListeners();
      text.eventMode = 'none';
      text.parent?.removeChild(text);
    }
    this.animation = this.killTween(this.animation);
    if (this.bgArea) {
      // The square is shared with other screens: it goes back plain.
      this.bgArea.parent?.removeChild(this.bgArea);
      this.bgArea.renderable = true;
      this.bgArea.tint = 0xffffff;
    }
    if (this.bgHolder) this.bgHolder.filters = null;
    this.progressMeter?.destroy();
    this.progressMeter = null;
    this.mainHolder = null;
  }
}
