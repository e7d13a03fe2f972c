import gsap from '../core/gsap.ts';
import { Rectangle } from '../core/pixi.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { DisplayStore } from '../assets/DisplayStore.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import type { GameplayScene } from './GameplayScene.ts';
import { HandHintAnimation } from './HandHintAnimation.ts';
import { ShapeKind } from './ShapeDetection.ts';

/** A target kind: the shape to draw and the turn of its picture. */
export interface TargetShape {
  shape: string;
  rotation: number;
}

/** The round's countdown badge. */
export interface QuickTimeTarget {
  container: DisplayObjectContainer;
  shapeHolder: DisplayObjectContainer;
  timeline: gsap.core.Timeline | null;
  back: StoreSprite;
  halfRight: StoreSprite;
  halfLeft: StoreSprite;
  coverHalf: StoreSprite;
  top: StoreSprite;
  arrow: StoreSprite;
  tick: StoreSprite;
  active: boolean;
  hit: boolean;
  shape: string;
  time: number;
  activeThisRound: boolean;
}

export interface RoundResult {
  active: boolean;
  hit: boolean;
}

const ASSET = {
  container: 'gameplay/quick-time-container',
  badge: 'gameplay/target-container',
  shapeHolder: 'gameplay/target-shape-holder',
  back: 'gameplay/target-back.png',
  half: 'gameplay/target-timer-half.png',
  cover: 'gameplay/target-timer-half-cover.png',
  top: 'gameplay/target-top.png',
  arrow: 'gameplay/target-arrow.png',
  tick: 'gameplay/target-tick.png',
  pictures: ['gameplay/target-1.png', 'gameplay/target-2.png', 'gameplay/target-3.png', 'gameplay/target-4.png'],
} as const;

const COLOUR = { idle: 0x33c1ff, hit: 0x00ff12, missed: 0xff0000 } as const;
const HIT_SOUND = 'gameplay/powerup.mp4';

/**
 * The quick-time round a stunt jump opens: a countdown badge shows the shape to draw while a hand
 * traces it; a stroke of that kind before the two half discs have swept round is a success, the
 * sweep running out a failure, and either is reported to the race a second later.
 */
export class QuickTimeEventManager {
  static readonly CONTAINER_ID = ASSET.container;
  static readonly BADGE_POSITION = [800, 100] as const;
  /** Ticks for half a turn of the countdown are this over the step; easier is slower. */
  static readonly TIMER_SPEED = { casual: 300, tricky: 200 } as const;
  /** Seconds from the outcome to its report, and to the round's last clean-up. */
  static readonly REPORT_DELAY = 1;
  static readonly CLEAR_AFTER_HIT = 0.5;
  static readonly ROUND_CLEAR = 1.5;
  static readonly MISS_COUNT_LIMIT = 2;

  scene: GameplayScene;
  targetShapes: readonly TargetShape[];
  container: DisplayObjectContainer;
  target: QuickTimeTarget;
  targetTime = 2;
  timerSpeed: number = QuickTimeEventManager.TIMER_SPEED.casual;
  roundTimeline: gsap.core.Timeline;
  correctTargetTimeline: gsap.core.Timeline;
  attackTimeline: gsap.core.Timeline | null = null;
  roundResultData: RoundResult[] = [];
  roundTime = 0;
  missedTargetsCounter = 0;
  allRoundTargetsHit = false;
  /** Time-outs in a row, held at two; kept for the round's record. */
  consecutiveMisses = 0;
  roundsPlayed = 0;
  handHintAnimation: HandHintAnimation;

  constructor(scene: GameplayScene) {
    this.scene = scene;
    this.targetShapes = [
      { shape: ShapeKind.vertical, rotation: 0 },
      { shape: ShapeKind.horizontal, rotation: Math.PI / 2 },
      { shape: ShapeKind.chevron, rotation: 0 },
      { shape: ShapeKind.triangle, rotation: 0 },
      { shape: ShapeKind.square, rotation: 0 },
    ];
    const store = Game.displayStore;
    this.container = store.getContainer(ASSET.container);
    // The badge and the hint are pictures only: the drawing area beneath must hear every touch.
    this.container.hitArea = new Rectangle(0, 0, 0, 0);
    this.container.eventMode = 'none';
    this.roundTimeline = gsap.timeline();
    this.correctTargetTimeline = gsap.timeline();
    this.handHintAnimation = new HandHintAnimation(scene, this.container);
    this.target = this.buildBadge();
    this.container.addChild(this.target.container);
  }

  private buildBadge(): QuickTimeTarget {
    const store = Game.displayStore;
    const container = store.getContainer(ASSET.badge);
    container.position.set(...QuickTimeEventManager.BADGE_POSITION);
    const shapeHolder = store.getContainer(ASSET.shapeHolder);
    ASSET.pictures.forEach((id, i) => {
      const picture = store.getSprite(id);
      picture.anchor.set(0.5, 0.5);
      picture.position.set(0, i === 1 || i === 2 ? -3 : 0);
      shapeHolder.addChild(picture);
    });
    const centred = (id: string): StoreSprite => {
      const sprite = store.getSprite(id);
      sprite.anchor.set(0.5, 0.5);
      sprite.position.set(0, 0);
      return sprite;
    };
    const back = centred(ASSET.back);
    back.tint = COLOUR.idle;
    // The halves turn about the badge's centre, which is their flat edge's middle.
    const halfRight = store.getSprite(ASSET.half);
    const halfLeft = store.getSprite(ASSET.half);
    for (const half of [halfRight, halfLeft]) {
      half.anchor.set(0, 0.5);
      half.position.set(0, 0);
    }
    halfLeft.scale.x = -1;
    const coverHalf = store.getSprite(ASSET.cover);
    coverHalf.anchor.set(0, 0.5);
    coverHalf.position.set(0, 0);
    coverHalf.tint = COLOUR.idle;
    coverHalf.visible = false;
    const top = centred(ASSET.top);
    const arrow = store.getSprite(ASSET.arrow);
    arrow.anchor.set(0, 0);
    arrow.position.set(60, -arrow.height / 2);
    store.setRegPoint(arrow, -1.6, 0.5, true);
    arrow.rotation = -0.7;
    const tick = centred(ASSET.tick);
    tick.tint = COLOUR.hit;
    tick.visible = false;
    container.addChild(arrow, back, halfRight, halfLeft, coverHalf, top, tick, shapeHolder);
    container.scale.set(0, 0);
    return {
      container,
      shapeHolder,
      timeline: null,
      back,
      halfRight,
      halfLeft,
      coverHalf,
      top,
      arrow,
      tick,
      active: false,
      hit: false,
      shape: this.targetShapes[0].shape,
      time: 2,
      activeThisRound: false,
    };
  }

  updateRoundTime(t: number): void {
    this.roundTime = t;
  }

  getRoundResult(): RoundResult[] {
    this.roundResultData = [{ active: this.target.activeThisRound, hit: this.target.hit }];
    return this.roundResultData;
  }

  beginRound(): void {
    this.roundTimeline = this.scene.killTween(this.roundTimeline) ?? gsap.timeline();
    this.roundTimeline.call(() => this.scene.shapeDetection.clearComputerDrawing(), undefined, QuickTimeEventManager.ROUND_CLEAR);
  }

  /** True for a hit; a wrong kind changes nothing, so the player may draw again until time is up. */
  checkTargetHit(kind?: string): boolean | undefined {
    if (!kind) return undefined;
    const target = this.target;
    if (target.hit) return false;
    if (kind !== target.shape) return false;
    target.back.tint = COLOUR.hit;
    target.coverHalf.tint = COLOUR.hit;
    target.hit = true;
    this.missedTargetsCounter = 0;
    this.targetHitAnimation(0);
    // Half a second after this hit, whenever the round began.
    this.correctTargetTimeline = this.scene.killTween(this.correctTargetTimeline) ?? gsap.timeline();
    this.correctTargetTimeline.call(() => this.scene.shapeDetection.clearComputerDrawing(), undefined, QuickTimeEventManager.CLEAR_AFTER_HIT);
    this.allRoundTargetsHit = true;
    this.roundSucceeded(3, true, this.getRoundResult());
    return true;
  }

  /** Both reports share one timeline: a later hit replaces a pending failure. */
  private scheduleReport(report: () => void): void {
    this.attackTimeline = this.scene.killTween(this.attackTimeline);
    this.attackTimeline = gsap.timeline().call(report, undefined, QuickTimeEventManager.REPORT_DELAY);
  }

  roundFailed(_result: RoundResult[]): void {
    this.scheduleReport(() => this.scene.quickTimeEventManager.endQuicktimeEventFailure());
    this.finishRound();
  }

  roundSucceeded(_a: number, _b: boolean, _result: RoundResult[]): void {
    this.scheduleReport(() => this.endQuicktimeEventSuccess());
    this.finishRound();
  }

  finishRound(): void {
    this.beginRound();
    this.roundsPlayed += 1;
  }

  private newBadgeTimeline(): gsap.core.Timeline {
    this.target.timeline = this.scene.killTween(this.target.timeline);
    const timeline = gsap.timeline();
    this.target.timeline = timeline;
    return timeline;
  }

  showTarget(_index: number): void {
    const target = this.target;
    target.back.tint = COLOUR.idle;
    target.coverHalf.tint = COLOUR.idle;
    this.newBadgeTimeline().fromTo(target.container.scale, { x: 0, y: 0 }, { x: 1, y: 1, duration: 0.5, ease: 'back.out(1.7)' });
  }

  deactivateTargetAnimation(_index: number): void {
    this.newBadgeTimeline().to(this.target.container.scale, { x: 0, y: 0, duration: 0.2, ease: 'power2.in' });
  }

  targetHitAnimation(_index: number): void {
    const target = this.target;
    const timeline = this.newBadgeTimeline();
    target.active = false;
    Game.playSound(HIT_SOUND);
    target.shapeHolder.visible = false;
    target.tick.scale.set(0.2, 0.2);
    target.tick.visible = true;
    timeline
      .to(target.container.scale, { x: 1.1, y: 1.1, duration: 0.2, yoyo: true, repeat: 1, ease: 'power1.out' }, 0)
      .to(target.tick.scale, { x: 1, y: 1, duration: 0.2, ease: 'power2.out' }, 0)
      .to(target.arrow.scale, { x: 0, y: 0, duration: 0.4, ease: 'power2.in' }, 0)
      .call(() => this.deactivateTargetAnimation(0), undefined, '>');
  }

  /** Opens a round with target kind `n` (0 to 4). */
  setUpTarget(n: number): void {
    this.timerSpeed = QuickTimeEventManager.TIMER_SPEED[Game.coreData.getDifficulty()];
    const target = this.target;
    DisplayStore.showChildAt(target.shapeHolder, n <= 1 ? 0 : n - 1);
    target.container.visible = true;
    target.container.alpha = 1;
    target.back.tint = COLOUR.idle;
    target.coverHalf.tint = COLOUR.idle;
    target.active = true;
    target.hit = false;
    target.halfLeft.rotation = 0;
    target.halfRight.rotation = 0;
    target.activeThisRound = false;
    target.shape = this.targetShapes[n].shape;
    target.shapeHolder.visible = true;
    target.tick.visible = false;
    target.arrow.scale.set(1, 1);
    target.shapeHolder.rotation = target.shape === ShapeKind.horizontal ? Math.PI / 2 : 0;
    target.coverHalf.visible = false;
    target.container.scale.set(0, 0);
    target.time = this.targetTime;
    if (target.active) {
      target.activeThisRound = true;
      this.showTarget(0);
      this.showHandHint(target.shape);
    }
  }

  showHandHint(kind?: string): void {
    this.handHintAnimation.showHandHint(kind);
  }

  killHandHint(): void {
    this.handHintAnimation.killHandHint();
  }

  /** One countdown step: the right half sweeps, then the left under the cover; both round is time up. */
  updateTargetTimer(_index: number): void {
    const target = this.target;
    if (!target.active) return;
    const step = (10 - target.time) / this.timerSpeed;
    target.halfRight.rotation += step;
    if (target.halfRight.rotation >= Math.PI) {
      target.coverHalf.visible = true;
      target.halfLeft.rotation += step;
    }
    if (target.halfLeft.rotation < Math.PI) return;
    target.active = false;
    if (!target.hit) {
      target.back.tint = COLOUR.missed;
      target.coverHalf.tint = COLOUR.missed;
      if (this.consecutiveMisses < QuickTimeEventManager.MISS_COUNT_LIMIT) this.consecutiveMisses += 1;
    }
    this.deactivateTargetAnimation(0);
    this.roundFailed(this.getRoundResult());
    this.killHandHint();
  }

  private timelines(): (Tween | null)[] {
    return [this.roundTimeline, this.correctTargetTimeline, this.target.timeline];
  }

  /**
   * The report timeline is held with the rest: a pause in the second before the outcome must not
   * end the round while the race stands still.
   */
  pause(): void {
    this.roundTimeline.pause();
    this.correctTargetTimeline.pause();
    this.attackTimeline?.pause();
    for (const tween of this.timelines()) this.scene.pauseResumeTween(tween, 'pause');
    this.handHintAnimation.pause();
  }

  resume(): void {
    this.roundTimeline.resume();
    this.correctTargetTimeline.resume();
    this.attackTimeline?.resume();
    for (const tween of this.timelines()) this.scene.pauseResumeTween(tween, 'resume');
    this.handHintAnimation.resume();
  }

  tick(): void {
    this.updateTargetTimer(0);
  }

  destroy(): void {
    this.roundTimeline.kill();
    this.correctTargetTimeline.kill();
    this.target.timeline = this.scene.killTween(this.target.timeline);
    this.attackTimeline = this.scene.killTween(this.attackTimeline);
    this.handHintAnimation.destroy();
    // The store hands the same containers to the next race: they must come back empty.
    for (const holder of [this.container, this.target.container, this.target.shapeHolder]) DisplayStore.removeAllChildren(holder);
  }

  /** The badge and the hint stay on the design stage, which is centred in a wider fitted area. */
  resize(): void {
    const s = Game.windowScaleFactor;
    this.container.x = (this.scene.game.currentStageWidth / s - Game.stageWidth) / 2;
  }

  endQuicktimeEventFailure(): void {
    this.scene.endQuicktimeEvent(false);
  }

  endQuicktimeEventSuccess(): void {
    this.scene.endQuicktimeEvent(true);
  }
}
