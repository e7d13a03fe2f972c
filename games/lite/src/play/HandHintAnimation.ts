/*
 * Plays a looping demonstration of how to draw a shape: a hand glides along the strokes while dots
 * pop up at corners and lines grow behind it. A static script lists the steps for a shape, and
 * showHandHint turns them into one repeating GSAP timeline. The hand's movement lives in that
 * timeline, but dots and lines are placed by its callbacks and run on tweens of their own, drawn
 * from two fixed pools. Pausing, resuming and destroying therefore have to reach the timeline and
 * the pool tweens alike. The scene passed in does the killing and pausing.
 */
import gsap from '../core/gsap.ts';
import type { Container } from '../core/pixi.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Scene } from '../core/Scene.ts';
import type { Tween } from '../core/Game.ts';
import { ShapeKind } from './ShapeDetection.ts';

interface HintPiece {
  sprite: StoreSprite;
  /**
   * True from placement until hideSpotsAndLines; it decides whether the record may be taken again.
   * It says nothing about visibility, since a freed sprite can still be fading or shrinking.
   */
  active: boolean;
  /** Its pop-in, growth or fade, so a pause can hold it. */
  tween: Tween | null;
}

type Point = readonly [number, number];

/** One step of a hint script. */
type ScriptStep =
  | { step: 'spot'; at: Point; offset?: number }
  | { step: 'approach'; at: Point }
  | { step: 'press' }
  | { step: 'line'; from: Point; angle: number; length: number }
  | { step: 'move'; to: Point }
  | { step: 'release' }
  | { step: 'clear'; offset?: number };

const ASSET = {
  holder: 'hand-hint-round-manager',
  hand: 'hand',
  lines: 'lines-hand',
  spot: 'gameplay/hint-spot',
  line: 'global/tutorial-line',
} as const;

/** The pointing hand that traces the round's target shape, with spots at its corners and lines along its strokes. */
export class HandHintAnimation {
  /**
   * The square script places four spots before its clear step, so it uses this pool up completely.
   * A script with more corners needs a larger count, because placeSpot silently drops what does
   * not fit.
   */
  static readonly SPOT_COUNT = 4;
  static readonly LINE_COUNT = 6;
  static readonly LINE_HEIGHT = 10;
  /** Seconds between two runs of a script. */
  static readonly REPEAT_GAP = 0.5;

  /** Where the parts wait off the target's area between hints. */
  static readonly LINE_PARK: Point = [-512, 200];
  static readonly SPOT_PARK: Point = [512, 200];

  /** The scripts, in stage units around the stage's centre `c`. */
  static script(kind: string, c: number): ScriptStep[] {
    // With y growing downwards, a rising stroke has a negative angle: from (c - 110, 400) to (c,
    // 200) gives atan2(-200, 110), about -1.07 radians. The falling stroke a2 is its mirror, about
    // +1.07.
    const a1 = HandHintAnimation.getAngle(c - 110, 400, c, 200);
    const a2 = HandHintAnimation.getAngle(c, 200, c + 110, 400);
    // Holds the two strokes that chevron and triangle share, and stops before the release so that
    // the triangle can add its closing stroke while the hand is still pressed. Other cases ignore
    // it.
    const chevron: ScriptStep[] = [
      { step: 'spot', at: [c - 110, 400] },
      { step: 'approach', at: [c - 110, 400] },
      { step: 'press' },
      { step: 'line', from: [c - 110, 400], angle: a1, length: 220 },
      { step: 'move', to: [c, 200] },
      { step: 'spot', at: [c, 200] },
      { step: 'line', from: [c, 200], angle: a2, length: 230 },
      { step: 'move', to: [c + 110, 400] },
      { step: 'spot', at: [c + 110, 400] },
    ];
    // The scripts that have steps end with a clear. The timeline repeats, so without it the pool
    // records would stay active and later runs would find none free.
    switch (kind) {
      case ShapeKind.horizontal:
        return [
          { step: 'spot', at: [c - 200, 300] },
          { step: 'approach', at: [c - 200, 300] },
          { step: 'press' },
          { step: 'line', from: [c - 200, 300], angle: 0, length: 400 },
          { step: 'move', to: [c + 200, 300] },
          { step: 'spot', at: [c + 200, 300] },
          { step: 'release' },
          { step: 'clear' },
        ];
      case ShapeKind.vertical:
        return [
          { step: 'spot', at: [c, 200] },
          { step: 'approach', at: [c, 200] },
          { step: 'press' },
          { step: 'line', from: [c, 200], angle: Math.PI / 2, length: 200 },
          { step: 'move', to: [c, 400] },
          { step: 'spot', at: [c, 400] },
          { step: 'release' },
          { step: 'clear', offset: 1 },
        ];
      case ShapeKind.chevron:
        return [...chevron, { step: 'release' }, { step: 'clear' }];
      case ShapeKind.triangle:
        return [
          ...chevron,
          { step: 'line', from: [c + 110, 400], angle: Math.PI, length: 220 },
          { step: 'move', to: [c - 110, 400] },
          { step: 'release' },
          { step: 'clear' },
        ];
      case ShapeKind.square:
        return [
          { step: 'spot', at: [c - 100, 400] },
          { step: 'approach', at: [c - 100, 400] },
          { step: 'press' },
          { step: 'line', from: [c - 100, 400], angle: -Math.PI / 2, length: 200 },
          { step: 'move', to: [c - 100, 200] },
          { step: 'spot', at: [c - 100, 200] },
          { step: 'line', from: [c - 100, 200], angle: 0, length: 200 },
          { step: 'move', to: [c + 100, 200] },
          { step: 'spot', at: [c + 100, 200] },
          { step: 'line', from: [c + 100, 200], angle: Math.PI / 2, length: 200 },
          { step: 'move', to: [c + 100, 400] },
          { step: 'spot', at: [c + 100, 400], offset: -0.1 },
          { step: 'line', from: [c + 100, 400], angle: Math.PI, length: 200 },
          { step: 'move', to: [c - 100, 400] },
          { step: 'release' },
          { step: 'clear' },
        ];
      // An unknown kind gives no steps, so the hand keeps the zero alpha set in showHandHint and
      // nothing is drawn.
      default:
        return [];
    }
  }

  static getAngle(x1: number, y1: number, x2: number, y2: number): number {
    return Math.atan2(y2 - y1, x2 - x1);
  }

  /**
   * Only these two scene methods are needed, so any object that offers them will do.
   */
  scene: Pick<Scene, 'killTween' | 'pauseResumeTween'>;
  /** The manager's container: the hint's parts live in it. */
  container: Container;
  /**
   * Parent of both hand and handLines: moving it carries the two together, while press and release
   * scale or fade them separately inside it.
   */
  handHint: DisplayObjectContainer;
  hand: StoreSprite;
  handLines: StoreSprite;
  handAnimation: gsap.core.Timeline | null = null;
  lineSpots: HintPiece[] = [];
  drawingLines: HintPiece[] = [];
  /**
   * Goes true in showHandHint and false in killHandHint; the gap between two runs does not change
   * it.
   */
  showingHint = false;

  constructor(scene: HandHintAnimation['scene'], container: Container) {
    this.scene = scene;
    this.container = container;
    const store = Game.displayStore;
    this.handHint = store.getContainer(ASSET.holder);
    // The holder must contain both named sprites. The `!` checks nothing at run time, so a missing
    // one would fail at the alpha assignments below.
    this.hand = this.handHint.getSprite(ASSET.hand)!;
    this.handLines = this.handHint.getSprite(ASSET.lines)!;
    this.hand.alpha = 0;
    this.handLines.alpha = 0;
    this.handLines.scale.set(0, 0);
    container.addChild(this.handHint);
    // Spots start at scale 0 because their pop-in and shrink work on scale, not alpha. Spots and
    // lines join the container only in showHandHint.
    for (let i = 0; i < HandHintAnimation.SPOT_COUNT; i++) {
      const sprite = store.getSprite(ASSET.spot);
      sprite.anchor.set(0.5, 0.5);
      sprite.scale.set(0, 0);
      this.lineSpots.push({ sprite, active: false, tween: null });
    }
    for (let i = 0; i < HandHintAnimation.LINE_COUNT; i++) {
      const sprite = store.getSprite(ASSET.line);
      sprite.scale.set(1, 1);
      this.drawingLines.push({ sprite, active: false, tween: null });
    }
  }

  /** Builds and starts the hint for a kind; without a kind, the horizontal one. */
  showHandHint(kind: string | undefined = ShapeKind.horizontal): void {
    this.showingHint = true;
    const { handHint, hand, handLines } = this;
    handHint.position.set(300, 300);
    hand.position.set(-20, -20);
    hand.alpha = 0;
    hand.scale.set(1, 1);
    handLines.position.set(9, -3);
    handLines.alpha = 0;
    handLines.scale.set(0, 0);
    for (const line of this.drawingLines) {
      const sprite = line.sprite;
      this.container.addChild(sprite);
      sprite.position.set(...HandHintAnimation.LINE_PARK);
      sprite.alpha = 0;
      sprite.width = 0;
      sprite.height = HandHintAnimation.LINE_HEIGHT;
    }
    for (const spot of this.lineSpots) {
      this.container.addChild(spot.sprite);
      spot.sprite.position.set(...HandHintAnimation.SPOT_PARK);
      spot.sprite.alpha = 1;
    }
    // The old timeline repeats forever, so it has to be stopped before its field is overwritten;
    // otherwise its callbacks would go on taking spots and lines from the pools.
    this.handAnimation = this.scene.killTween(this.handAnimation);
    const timeline = gsap.timeline({ repeat: -1, repeatDelay: HandHintAnimation.REPEAT_GAP });
    // Adding a child again moves it to the top, so the order here sets the layers: lines lowest,
    // then spots, then the hand above both.
    this.container.addChild(handHint);
    // This is where the approach begins, and each repeat rewinds the holder to it.
    handHint.position.set(510, 400);
    this.appendScript(timeline, HandHintAnimation.script(kind, Game.stageWidth / 2), kind);
    this.handAnimation = timeline;
  }

  /**
   * Chains the steps end to end: '>' means the end of the animation added last, '<' its start. The
   * horizontal script thus takes 0.5 + 0.1 + 0.7 + 0.2 = 1.5 seconds, plus the 0.5 second repeat
   * gap.
   */
  private appendScript(timeline: gsap.core.Timeline, steps: readonly ScriptStep[], kind: string): void {
    const { handHint, hand, handLines } = this;
    const vertical = kind === ShapeKind.vertical;
    const moveEase = vertical || kind === ShapeKind.square ? 'power2.inOut' : 'power1.inOut';
    for (const step of steps) {
      switch (step.step) {
        case 'spot': {
          const [x, y] = step.at;
          // An offset shifts the step from the previous end, and later steps follow the shifted
          // one. The square's -0.1 becomes '>-0.1', so its last spot, and the line and move after
          // it, start 0.1 seconds before the third move ends.
          timeline.call(() => this.placeSpot(x, y), undefined, step.offset ? `>${step.offset}` : '>');
          break;
        }
        case 'approach':
          // Within a group the longest tween is added last, since the next '>' counts from that
          // one. Were the 0.3 second fade last, the press would begin before the hand had arrived.
          timeline
            .to(hand, { alpha: 1, duration: 0.3, ease: 'none' }, '>')
            .to(handHint, { x: step.at[0], y: step.at[1], duration: 0.5, ease: vertical ? 'power3.out' : 'power1.inOut' }, '<');
          break;
        case 'press':
          timeline
            .to(hand.scale, { x: 0.9, y: 0.9, duration: 0.1, ease: kind === ShapeKind.horizontal ? 'power2.out' : 'none' }, '>')
            .to(handLines, { alpha: 1, duration: 0.1, ease: 'none' }, '<')
            .to(handLines.scale, { x: 1, y: 1, duration: 0.1, ease: 'none' }, '<');
          break;
        case 'line': {
          const [x, y] = step.from;
          // A callback takes no time on the timeline, so the line starts growing at the same
          // moment as the move that follows it.
          timeline.call(() => this.placeLine(x, y, step.angle, step.length), undefined, '>');
          break;
        }
        case 'move':
          timeline
            .to(hand, { alpha: 1, duration: 0.3, ease: moveEase }, '>')
            .to(handHint, { x: step.to[0], y: step.to[1], duration: 0.7, ease: 'power1.inOut' }, '<');
          break;
        case 'release':
          timeline
            .to(hand.scale, { x: 1.2, y: 1.2, duration: 0.1, ease: 'none' }, '>')
            .to(hand, { alpha: 0, duration: 0.1, ease: 'none' }, '<')
            .to(handLines, { alpha: 0, duration: 0.2, ease: 'none' }, '<');
          break;
        case 'clear':
          // The vertical script's offset of 1 keeps its finished stroke on view for a second after
          // the release.
          timeline.call(() => this.hideSpotsAndLines(), undefined, step.offset ? `>${step.offset}` : '>');
          break;
      }
    }
  }

  /**
   * Takes the first free spot and does nothing when all are in use. Marking it active keeps the
   * next call from moving the same sprite.
   */
  placeSpot(x: number, y: number): void {
    const index = this.lineSpots.findIndex((spot) => !spot.active);
    if (index === -1) return;
    const spot = this.lineSpots[index];
    spot.sprite.position.set(x, y);
    spot.active = true;
    this.animateSpotIn(index);
  }

  /**
   * Takes the first free line, resets what an earlier use left behind, then lets it grow. Rotation
   * is set while the width is 0, so the line appears only along its stroke.
   */
  placeLine(x: number, y: number, angle: number, length: number): void {
    const index = this.drawingLines.findIndex((line) => !line.active);
    if (index === -1) return;
    const line = this.drawingLines[index];
    const sprite = line.sprite;
    sprite.position.set(x, y);
    sprite.rotation = angle;
    sprite.width = 0;
    sprite.height = HandHintAnimation.LINE_HEIGHT;
    sprite.alpha = 0.5;
    line.active = true;
    this.growLine(index, length);
  }

  /** Records are free at once, while their out animations still run, so the next run can place them again. */
  hideSpotsAndLines(): void {
    this.lineSpots.forEach((spot, i) => {
      if (!spot.active) return;
      this.animateSpotOut(i);
      spot.active = false;
    });
    this.drawingLines.forEach((line, i) => {
      if (!line.active) return;
      this.fadeLineOut(i);
      line.active = false;
    });
  }

  getAngle(x1: number, y1: number, x2: number, y2: number): number {
    return HandHintAnimation.getAngle(x1, y1, x2, y2);
  }

  animateSpotIn(i: number): void {
    const spot = this.lineSpots[i];
    // The previous tween may still be shrinking this same scale after a clear; two tweens on one
    // property would fight, so the old one goes first.
    spot.tween = this.scene.killTween(spot.tween);
    spot.tween = gsap.to(spot.sprite.scale, { x: 0.5, y: 0.5, duration: 0.2, ease: 'back.out(1.7)' });
  }

  animateSpotOut(i: number): void {
    const spot = this.lineSpots[i];
    spot.tween = this.scene.killTween(spot.tween);
    spot.tween = gsap.to(spot.sprite.scale, { x: 0, y: 0, duration: 0.2, ease: 'expo.out' });
  }

  /**
   * Growth lasts 1 second against 0.7 for the hand's move, but it eases out. In the horizontal
   * script the clear comes 0.9 seconds in, when the line has reached about 399.6 of its 400 units.
   */
  growLine(i: number, length: number): void {
    const line = this.drawingLines[i];
    line.tween = this.scene.killTween(line.tween);
    line.tween = gsap.to(line.sprite, { width: length, duration: 1, ease: 'power2.out' });
  }

  /**
   * Stops any growth first, so the line fades at the width it has reached.
   */
  fadeLineOut(i: number): void {
    const line = this.drawingLines[i];
    line.tween = this.scene.killTween(line.tween);
    line.tween = gsap.to(line.sprite, { alpha: 0, duration: 0.2, ease: 'none' });
  }

  /** The hand shrinks away and every spot and line goes out; it does not come back in this round. */
  killHandHint(): void {
    this.showingHint = false;
    // Must stop before the shrink starts, or the script would keep scaling the hand and placing
    // new pieces. The field then holds the shrink, which keeps it within reach of pause and
    // destroy.
    this.handAnimation = this.scene.killTween(this.handAnimation);
    this.handAnimation = gsap
      .timeline()
      .to(this.hand.scale, { x: 0, y: 0, duration: 0.2, ease: 'power2.in' }, 0)
      .to(this.handLines.scale, { x: 0, y: 0, duration: 0.2, ease: 'power2.in' }, 0);
    // Has to run before hideSpotsAndLines, whose new out tweens are stored in the same fields and
    // would otherwise be killed at once.
    for (const piece of [...this.lineSpots, ...this.drawingLines]) piece.tween = this.scene.killTween(piece.tween);
    this.hideSpotsAndLines();
  }

  /**
   * Collected anew on each call because the fields are replaced with every placement and clear.
   * Entries are null for pieces that have no tween.
   */
  private tweens(): (Tween | null)[] {
    return [this.handAnimation, ...this.lineSpots.map((spot) => spot.tween), ...this.drawingLines.map((line) => line.tween)];
  }

  /**
   * Pausing the timeline alone would leave a line growing or a spot popping in, as those tweens
   * are not its children.
   */
  pause(): void {
    for (const tween of this.tweens()) this.scene.pauseResumeTween(tween, 'pause');
  }

  resume(): void {
    for (const tween of this.tweens()) this.scene.pauseResumeTween(tween, 'resume');
  }

  destroy(): void {
    // Killing comes before the fields are cleared: once its reference is gone, a repeating
    // timeline could no longer be stopped from here.
    for (const tween of this.tweens()) this.scene.killTween(tween);
    this.handAnimation = null;
    for (const piece of [...this.lineSpots, ...this.drawingLines]) piece.tween = null;
  }
}
