/*
 * Draws an animated loading screen and turns the loader's reports into a smooth percentage. Each
 * report only sets a target; the tick eases the shown load towards it and rewrites the text, so
 * progress does not jump when a large asset arrives. The first report of a complete load also
 * starts a timed count that supplies the last part of the figure. The scenery runs on one looping
 * timeline that is independent of the load, and destroy kills both it and the count.
 */
import gsap from '../core/gsap.ts';
import type { BitmapText } from '../assets/BitmapText.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import { CoreData } from '../race/CoreData.ts';
import { SceneLayout } from './SceneLayout.ts';

const ART_GROUP = 'initial-loading-assets';
const NO_BUTTONS_MODE = 'no-ui';

/** Share of the shown percentage that follows the load itself; the rest counts over the loader's wait. */
const LOAD_SHARE = 0.8;
/**
 * In percentage points, not a fraction: with LOAD_SHARE at 0.8 the load gives at most 80 and this
 * count the other 20. Change the two together, or the text no longer ends at 100%.
 */
const COUNTED_SHARE = 20;
const COUNT_SECONDS = 7;
const DEBUG_COUNT_SECONDS = 0.1;
const PROGRESS_EASE_DIVISOR = 30;

const WHEEL_ITEMS = [
  'preloader/hoodoo',
  'preloader/cactus',
  'preloader/rock',
  'preloader/pine',
  'preloader/mountain',
  'preloader/palm-tree',
  'preloader/lighthouse',
] as const;

/**
 * Seconds in one loop of the sky: four fades of 2 s each. The wheel's turn takes the same time, so
 * it ends exactly when the loop restarts.
 */
const SKY_CYCLE = 8;
const WHEEL_TILT = 0.2;
const MOON_LOW = 800;

/**
 * The loading scene: while asset groups load behind it, a sky turns from day through sunset to
 * night and back, the scenery wheel turns on the horizon, three cars idle on the road and the
 * percentage counts up.
 */
export class PreloaderScene extends Scene {
  loadedPerc = 0;
  tweenedPerc = 0;
  isFullyLoaded = false;
  targetPerc = 0;
  currentScale = 1;
  mainHolder: DisplayObjectContainer | null = null;
  skyHolder: DisplayObjectContainer | null = null;
  skyDay: StoreSprite | null = null;
  skySunset: StoreSprite | null = null;
  skyNight: StoreSprite | null = null;
  sun: StoreSprite | null = null;
  moon: StoreSprite | null = null;
  loadingText: BitmapText | null = null;
  grubbo: StoreSprite | null = null;
  pavra: StoreSprite | null = null;
  rightCar: StoreSprite | null = null;
  itemHolder: DisplayObjectContainer | null = null;
  timeline: gsap.core.Timeline | null = null;
  countTween: Tween | null = null;

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'preloaderScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(0);
    this.game.ui.setUI(NO_BUTTONS_MODE);
    this.loadedPerc = 0;
    this.tweenedPerc = 0;
    this.targetPerc = 0;
    this.isFullyLoaded = false;
    this.currentScale = 1;

    const store = Game.displayStore;
    const main = store.getContainer('preloader/main-holder');
    const sky = main.getContainer('preloader/sky-holder')!;
    this.mainHolder = main;
    this.skyHolder = sky;
    this.skyNight = sky.getSprite('preloader/sky-strip-night.png');
    this.skySunset = sky.getSprite('preloader/sky-strip-sunset.png');
    this.skyDay = sky.getSprite('preloader/sky-strip-day.png');
    this.moon = main.getSprite('preloader/moon.png');
    this.sun = main.getSprite('preloader/sun.png');
    const text = store.getBitmapText('preloader-text');
    // Stays blank until a report raises the target above 0, because tick leaves the text alone
    // before that.
    text.text = '';
    text.tint = 0xffffff;
    text.y = 440;
    this.loadingText = text;
    this.grubbo = main.getSprite('preloader/grubbo.png');
    this.pavra = main.getSprite('preloader/pavra.png');
    this.rightCar = main.getSprite('preloader/torvik.png');
    const wheel = main.getContainer('preloader/item-holder')!;
    wheel.rotation = WHEEL_TILT;
    this.itemHolder = wheel;
    WHEEL_ITEMS.forEach((id, i) => {
      const item = wheel.getContainer(id);
      // Spreads the items evenly over the circle: with seven of them the step is about 51.4
      // degrees, so the second stands at 51.4 and the last at about 308.6.
      if (item) item.rotation = (2 * Math.PI * i) / WHEEL_ITEMS.length;
    });
    // The timeline animates these alphas and the moon's height, so the daytime look is set before
    // it is built. With all three strips opaque, only the day strip shows.
    for (const strip of [this.skyNight, this.skySunset, this.skyDay]) if (strip) strip.alpha = 1;
    if (this.moon) this.moon.y = MOON_LOW;
    if (this.grubbo) this.grubbo.rotation = -0.23;
    if (this.rightCar) this.rightCar.rotation = 0.25;

    this.timeline = this.killTween(this.timeline);
    this.timeline = this.buildTimeline();
    main.addChild(text);
    this.container.addChild(main);
    this.resize();
  }

  private buildTimeline(): gsap.core.Timeline {
    const sky = gsap.timeline({ repeat: -1 });
    if (this.skyDay && this.skySunset) {
      // These follow one another: day fades out by 2 s, sunset by 4 s to leave the night, then
      // sunset returns by 6 s and day by 8 s.
      sky
        .to(this.skyDay, { alpha: 0, duration: 2, ease: 'sine.inOut' })
        .to(this.skySunset, { alpha: 0, duration: 2, ease: 'quad.inOut' })
        .to(this.skySunset, { alpha: 1, duration: 2, ease: 'quad.inOut' })
        .to(this.skyDay, { alpha: 1, duration: 2, ease: 'sine.inOut' });
    }
    // Placed at fixed times beside the fades. The sun sinks for 3 s, waits 1 s and is back at 7 s;
    // the moon starts at 1 s and also ends at 7 s, so both are at rest when the loop restarts.
    if (this.sun) sky.to(this.sun, { y: 700, duration: 3, ease: 'quad.inOut', yoyo: true, repeat: 1, repeatDelay: 1 }, 0);
    if (this.moon) sky.to(this.moon, { y: 200, duration: 3, ease: 'sine.inOut', yoyo: true, repeat: 1 }, 1);
    if (this.itemHolder) {
      // One whole turn backwards ends at the same visible angle it began with, and the even speed
      // hides the join between loops.
      sky.fromTo(this.itemHolder, { rotation: WHEEL_TILT }, { rotation: -2 * Math.PI + WHEEL_TILT, duration: SKY_CYCLE, ease: 'none' }, 0);
    }

    const timeline = gsap.timeline();
    // Without yoyo each repeat snaps back to the start, which makes the cars shake. Their
    // different lengths and offsets keep them from shaking in step.
    if (this.rightCar) timeline.to(this.rightCar, { y: '+=1', duration: 0.15, repeat: -1, ease: 'none' }, 0.1);
    if (this.pavra) timeline.to(this.pavra, { y: '+=1.5', duration: 0.15, repeat: -1, ease: 'sine.inOut' }, 0);
    if (this.grubbo) timeline.to(this.grubbo, { y: '+=2', duration: 0.2, repeat: -1, ease: 'cubic.in' }, 0);
    // Nested here so that killing the one timeline stops the sky as well.
    timeline.add(sky, 0);
    return timeline;
  }

  override resize(): void {
    super.resize();
    const main = this.mainHolder;
    if (!main) return;
    SceneLayout.placeLayout(main, this.game);
    const width = SceneLayout.fittedWidth(this.game);
    for (const strip of [this.skyDay, this.skySunset, this.skyNight]) if (strip) strip.width = width;
    this.centreText();
  }

  /** The loader's report after each asset. A load that counts nothing is complete. */
  override updateLoadProgress(loaded: number, total: number): void {
    this.targetPerc = total > 0 ? loaded / total : 1;
    if (this.targetPerc >= 1) this.onFullyLoaded();
    this.centreText();
  }

  onFullyLoaded(): void {
    // Further reports of a complete load would otherwise restart the count from wherever it had
    // got to.
    if (this.isFullyLoaded) return;
    this.isFullyLoaded = true;
    this.countTween = this.killTween(this.countTween);
    this.countTween = gsap.to(this, {
      tweenedPerc: COUNTED_SHARE,
      duration: CoreData.debugMode ? DEBUG_COUNT_SECONDS : COUNT_SECONDS,
      ease: 'quad.out',
    });
  }

  /** The percentage shown for the current eased load and the count after it. */
  static shownPercentage(loadedPerc: number, tweenedPerc: number): string {
    // A load eased to 0.5 with no count yet gives 40%; a finished load with the count at 10 gives
    // 90%, and at 20 it gives 100%.
    return `${Math.round(100 * loadedPerc * LOAD_SHARE + tweenedPerc)}%`;
  }

  override tick(time: number): void {
    super.tick(time);
    this.cullCoveredSky();
    if (this.targetPerc === 0 || !this.loadingText) return;
    this.loadedPerc = this.simpleEase(this.loadedPerc, Math.min(this.targetPerc, 1), PROGRESS_EASE_DIVISOR);
    this.loadingText.text = PreloaderScene.shownPercentage(this.loadedPerc, this.tweenedPerc);
    this.centreText();
  }

  /** A strip under an opaque one is never seen; software renderers pay for every covered pixel. */
  private cullCoveredSky(): void {
    const day = this.skyDay;
    const sunset = this.skySunset;
    if (!day || !sunset || !this.skyNight) return;
    sunset.renderable = day.alpha < 1;
    // Night shows only when both strips above it are partly clear, so it is skipped for the first
    // 2 s of a loop while sunset is still opaque. Using renderable leaves the alphas to the
    // tweens.
    this.skyNight.renderable = day.alpha < 1 && sunset.alpha < 1;
  }

  private centreText(): void {
    const text = this.loadingText;
    // Worked out again after each change of text, since 9% and 10% differ in width.
    if (text) text.x = Game.stageWidth / 2 - text.width / 2;
  }

  override pause(flag = false): void {
    if (!flag) super.pause(flag);
  }

  override destroy(): void {
    super.destroy();
    this.loadingText?.parent?.removeChild(this.loadingText);
    this.currentScale = 0;
    this.timeline = this.killTween(this.timeline);
    // This tween writes to the scene itself, so it would go on changing tweenedPerc after the
    // scene has gone.
    this.countTween = this.killTween(this.countTween);
    this.mainHolder = null;
  }

  override getPreloaderAssetList(): string[] {
    return [ART_GROUP];
  }
}
