import gsap from '../core/gsap.ts';
import { Graphics } from '../core/pixi.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { DisplayStore } from '../assets/DisplayStore.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import type { GameplayScene } from './GameplayScene.ts';

export interface StrokePoint {
  x: number;
  y: number;
}

/** A corner or a sharp turn of a stroke; the turn, radians, is 0 at the start and the end. */
export interface SignificantPoint {
  point: StrokePoint;
  angleDifference: number;
}

/** Where two lines cross, and whether that lies on each of the two segments. */
export interface LineCrossing {
  x: number;
  y: number;
  onLine1: boolean;
  onLine2: boolean;
}

interface MarkerRecord {
  sprite: StoreSprite;
  active: boolean;
  /** The marker's own pop-in or shrink-out, so a pause can hold every one of them. */
  tween: Tween | null;
}

interface FrameRecord {
  corner: StoreSprite;
  grid: StoreSprite;
}

/** The kinds a stroke can be: the first five are quick-time targets, the rest hit nothing. */
export const ShapeKind = {
  vertical: 'Vertical',
  horizontal: 'Horizontal',
  chevron: 'Chevron',
  triangle: 'Triangle',
  square: 'Square',
  steepLine: '',
  shortLine: 'ShortLine',
  openTriangle: 'OpenTriangle',
  rectangle: 'Rectangle',
  endsMustMatch: 'Ends must match',
  noShape: 'NoShape',
} as const;

const ASSET = {
  container: 'gameplay/shape-detection-container',
  holder: 'drawing-area-container',
  corner: 'drawing-area-corner',
  grid: 'drawing-area-grid',
  marker: 'gameplay/shape-point.png',
} as const;

const SOUND = {
  open: 'gameplay/open-digital-display.mp4',
  close: 'gameplay/digital-close.mp4',
  marker: 'gameplay/marker.mp4',
} as const;

const LINE = { width: 15, colour: 0x00d2ff, alpha: 1 } as const;

/**
 * The drawing area of the quick-time rounds and the judge of what is drawn in it: each stroke is
 * cut down to its start, its sharp turns and its end, and the number of those points, with a few
 * distance tests, names the shape. The race says whether that shape hits the round's target; a hit
 * is redrawn cleanly while the frame flashes.
 */
export class ShapeDetection {
  /** Corner and grid of each frame quarter: position and mirror (a scale of -1 on that axis). */
  static readonly FRAME = [
    { corner: [20, 110], grid: [29, 119], mirror: [1, 1] },
    { corner: [1004, 110], grid: [995, 119], mirror: [-1, 1] },
    { corner: [20, 590], grid: [29, 581], mirror: [1, -1] },
    { corner: [1004, 590], grid: [995, 581], mirror: [-1, -1] },
  ] as const;
  static readonly MARKER_COUNT = 100;
  /** Samples closer than this to the last one are jitter. */
  static readonly MIN_STEP = 10;
  /** A turn sharper than this, radians, is a corner. */
  static readonly CORNER_TURN = 1;
  /** Straight strokes within this of the axis in x or y are vertical or horizontal. */
  static readonly LINE_AXIS_TOLERANCE = 80;
  /** A square's three measured sides may exceed their mean by this much. */
  static readonly SQUARE_SIDE_TOLERANCE = 50;

  scene: GameplayScene;
  container: DisplayObjectContainer;
  drawingAreaHolder: DisplayObjectContainer;
  drawingAreaSprites: FrameRecord[] = [];
  computerDrawing: Graphics;
  shapePoint: MarkerRecord[] = [];
  touchData: StrokePoint[] = [];
  significantPoints: SignificantPoint[] = [];
  oldPoint: StrokePoint = { x: 0, y: 0 };
  lastAngleBetween = 0;
  touchDataSpacing = 40;
  startEndPointTolerance = 100;
  currentShape: string = ShapeKind.noShape;
  playerFinishedDrawing = false;
  playerFinishedDrawingCounter = 0;
  playerFinishedDrawingLimit = 30;
  drawingAreaIsOpen = false;
  drawingAreaTimeline: gsap.core.Timeline | null = null;
  shapePointAnimateIn: Tween | null = null;
  shapePointAnimateOut: Tween | null = null;

  constructor(scene: GameplayScene) {
    this.scene = scene;
    const store = Game.displayStore;
    const w = Game.stageWidth;
    const h = Game.stageHeight;
    this.container = store.getContainer(ASSET.container);
    store.setRegPointPixels(this.container, w / 2, h / 2);

    for (let i = 0; i < ShapeDetection.MARKER_COUNT; i++) {
      const sprite = store.getSprite(ASSET.marker);
      sprite.scale.set(0, 0);
      this.container.addChild(sprite);
      this.shapePoint.push({ sprite, active: false, tween: null });
    }

    const holder = store.getContainer(ASSET.holder);
    store.setRegPointPixels(holder, w / 2, h / 2, true);
    for (const place of ShapeDetection.FRAME) {
      const grid = store.getSprite(ASSET.grid);
      const corner = store.getSprite(ASSET.corner);
      grid.position.set(place.grid[0], place.grid[1]);
      grid.scale.set(place.mirror[0], place.mirror[1]);
      corner.position.set(place.corner[0], place.corner[1]);
      corner.scale.set(place.mirror[0], place.mirror[1]);
      holder.addChild(grid, corner);
      this.drawingAreaSprites.push({ corner, grid });
    }
    holder.scale.set(0, 0);
    holder.alpha = 0;
    this.drawingAreaHolder = holder;
    this.container.addChild(holder);

    this.computerDrawing = new Graphics();
    this.computerDrawing.visible = true;
    this.computerDrawing.lineStyle(LINE.width, LINE.colour, LINE.alpha);
    this.container.addChild(this.computerDrawing);
  }

  // ---- the stroke ----------------------------------------------------------------------------

  startDrawing(point: StrokePoint): void {
    this.touchData = [{ x: point.x, y: point.y }];
    this.computerDrawing.tint = 0xffffff;
    this.significantPoints = [];
    this.scene.quickTimeEventManager.killHandHint();
    this.oldPoint = { x: point.x, y: point.y };
    this.placeMarker(this.oldPoint);
    this.significantPoints.push({ point: { ...this.oldPoint }, angleDifference: 0 });
    this.computerDrawing.clear();
    this.computerDrawing.lineStyle(LINE.width, LINE.colour, LINE.alpha);
    this.computerDrawing.moveTo(point.x, point.y);
  }

  /** One sample a race tick: the spacing of the samples is the drawing speed. */
  currentlyDrawing(point: StrokePoint): void {
    const old = this.oldPoint;
    const d = this.getDistance(old, point);
    if (d < ShapeDetection.MIN_STEP) return;
    const a = this.getAngleBetween(old, point);
    let turn = Math.abs(a - this.lastAngleBetween);
    if (turn > Math.PI) turn = 2 * Math.PI - turn;
    // A turn straight above or below the start is not a corner.
    if (turn > ShapeDetection.CORNER_TURN && old.x !== this.significantPoints[0]?.point.x) {
      this.placeMarker(old);
      this.significantPoints.push({ point: { x: old.x, y: old.y }, angleDifference: turn });
    }
    // Only a stroke quick enough to jump more than the spacing in one tick moves its end point.
    if (d > this.touchDataSpacing || this.touchData.length > 1) this.touchData[1] = { x: point.x, y: point.y };
    this.oldPoint = { x: point.x, y: point.y };
    this.lastAngleBetween = a;
  }

  finishDrawing(): void {
    if (this.touchData.length === 0) return;
    this.playerFinishedDrawing = true;
    this.shapePointAnimateIn = this.scene.killTween(this.shapePointAnimateIn);
    const end = this.touchData[this.touchData.length - 1];
    this.significantPoints.push({ point: { x: end.x, y: end.y }, angleDifference: 0 });
    this.workOutShape();
    this.significantPoints = [];
  }

  /** Names the stroke, shows its last point and, on a hit, redraws it and flashes the frame. */
  workOutShape(): void {
    const points = this.significantPoints;
    const n = points.length;
    const { kind, valid, snap } = this.classify();
    if (snap) this.snapEndPointsTogether(this.firstAndLastSegmentCrossing());
    this.setShape(kind);
    if (n > 0) this.placeMarker(points[n - 1].point);
    const hit = this.scene.checkTargetHit(this.currentShape) === true;
    if (valid && hit) {
      this.computerDrawsLines(n === 2);
      this.flashDrawingArea();
    }
  }

  /** The classification table over the current significant points. */
  classify(): { kind: string; valid: boolean; snap: boolean } {
    const points = this.significantPoints;
    const n = points.length;
    if (n < 2 || n > 5) return { kind: ShapeKind.noShape, valid: false, snap: false };
    const first = points[0].point;
    const last = points[n - 1].point;
    const d = this.getDistance(first, last);
    const t = this.startEndPointTolerance;
    switch (n) {
      case 2:
        return { kind: d > t ? this.getLineDirection(first, last) : ShapeKind.shortLine, valid: true, snap: false };
      case 3:
        return { kind: ShapeKind.chevron, valid: true, snap: false };
      case 4:
        return d < t ? { kind: ShapeKind.triangle, valid: true, snap: true } : { kind: ShapeKind.openTriangle, valid: true, snap: false };
      default:
        if (!(d < t)) return { kind: ShapeKind.endsMustMatch, valid: true, snap: false };
        return { kind: this.passesSquareTest() ? ShapeKind.square : ShapeKind.rectangle, valid: true, snap: true };
    }
  }

  /** Three sides against their mean; the closing side is never measured. */
  private passesSquareTest(): boolean {
    const p = this.significantPoints.map((s) => s.point);
    const sides = [this.getDistance(p[0], p[1]), this.getDistance(p[1], p[2]), this.getDistance(p[2], p[3])];
    const mean = (sides[0] + sides[1] + sides[2]) / 3;
    return sides.every((side) => !(side > mean + ShapeDetection.SQUARE_SIDE_TOLERANCE));
  }

  private firstAndLastSegmentCrossing(): LineCrossing | null {
    const p = this.significantPoints.map((s) => s.point);
    const n = p.length;
    return this.getLineIntersection(p[0], p[1], p[n - 1], p[n - 2]);
  }

  /** Closes an outline: an overshoot past the start is trimmed, a gap is bridged to the start. */
  snapEndPointsTogether(crossing: LineCrossing | null): void {
    const points = this.significantPoints;
    if (points.length < 2) return;
    const first = points[0].point;
    const last = points[points.length - 1].point;
    if (crossing && crossing.onLine1 && crossing.onLine2) {
      first.x = last.x = crossing.x;
      first.y = last.y = crossing.y;
    } else {
      last.x = first.x;
      last.y = first.y;
    }
  }

  /** Either way along an axis is that axis; vertical wins when both are near enough. */
  getLineDirection(a: StrokePoint, b: StrokePoint): string {
    let kind: string = ShapeKind.steepLine;
    if (Math.abs(a.y - b.y) < ShapeDetection.LINE_AXIS_TOLERANCE) kind = ShapeKind.horizontal;
    if (Math.abs(a.x - b.x) < ShapeDetection.LINE_AXIS_TOLERANCE) kind = ShapeKind.vertical;
    return kind;
  }

  setShape(kind: string): void {
    this.currentShape = kind;
  }

  // ---- feedback ------------------------------------------------------------------------------

  /** The accepted shape as a clean polyline through its significant points. */
  computerDrawsLines(isLine: boolean): void {
    console.log('computerDrawsLines:', isLine);
    const g = this.computerDrawing;
    const points = this.significantPoints;
    g.lineStyle(LINE.width, LINE.colour, LINE.alpha);
    for (let i = 0; i + 1 < points.length; i++) {
      g.moveTo(points[i].point.x, points[i].point.y);
      g.lineTo(points[i + 1].point.x, points[i + 1].point.y);
    }
  }

  clearComputerDrawing(): void {
    this.computerDrawing.clear();
  }

  placeMarker(point: StrokePoint): void {
    const index = this.shapePoint.findIndex((record) => !record.active);
    if (index === -1) return;
    const record = this.shapePoint[index];
    record.sprite.position.set(point.x, point.y);
    record.active = true;
    this.animateMarkerIn(index);
  }

  animateMarkerIn(index: number): void {
    const record = this.shapePoint[index];
    record.tween = this.scene.killTween(record.tween);
    const timeline = gsap.timeline();
    timeline.to(record.sprite.scale, { x: 0.8, y: 0.8, duration: 0.1, ease: 'power2.out' });
    record.tween = timeline;
    this.shapePointAnimateIn = timeline;
    Game.playSound(SOUND.marker, 0.8);
  }

  animateAllMarkersOut(): void {
    this.shapePoint.forEach((record, index) => {
      if (record.active) this.animateMarkerOut(index);
    });
  }

  animateMarkerOut(index: number): void {
    const record = this.shapePoint[index];
    record.tween = this.scene.killTween(record.tween);
    const timeline = gsap.timeline({
      onComplete: () => {
        record.active = false;
        record.tween = null;
      },
    });
    timeline.to(record.sprite.scale, { x: 0, y: 0, duration: 0.2, ease: 'power2.out' });
    record.tween = timeline;
    this.shapePointAnimateOut = timeline;
  }

  // ---- the frame -----------------------------------------------------------------------------

  private newFrameTimeline(): gsap.core.Timeline {
    this.drawingAreaTimeline = this.scene.killTween(this.drawingAreaTimeline);
    const timeline = gsap.timeline();
    this.drawingAreaTimeline = timeline;
    return timeline;
  }

  enableDrawingArea(): void {
    this.drawingAreaIsOpen = true;
    const holder = this.drawingAreaHolder;
    this.newFrameTimeline()
      .to(holder, { alpha: 1, duration: 0.5, ease: 'none' }, 0)
      .to(holder.scale, { x: 1, duration: 0.2, ease: 'back.out(1.7)' }, 0)
      .to(holder.scale, { y: 1, duration: 0.2, delay: 0.05, ease: 'back.out(1.7)' }, 0);
    Game.playSound(SOUND.open);
  }

  disableDrawingArea(): void {
    this.animateAllMarkersOut();
    const holder = this.drawingAreaHolder;
    this.newFrameTimeline()
      .to(holder, { alpha: 0, duration: 0.3, ease: 'none' }, 0)
      .to(holder.scale, { x: 0, duration: 0.1, delay: 0.1, ease: 'power2.in' }, 0)
      .to(holder.scale, { y: 0, duration: 0.1, delay: 0.05, ease: 'back.in(1.70158)' }, 0);
    if (this.drawingAreaIsOpen) Game.playSound(SOUND.close, 0.8);
    this.drawingAreaIsOpen = false;
  }

  /** The frame blinks out and in while pulsing once. */
  flashDrawingArea(): void {
    const holder = this.drawingAreaHolder;
    this.newFrameTimeline()
      .to(holder, { alpha: 0, duration: 0.3, ease: 'power1.inOut' }, 0)
      .to(holder, { alpha: 1, duration: 0.3, ease: 'power1.inOut' }, 0.3)
      .to(holder.scale, { x: 1.05, y: 1.05, duration: 0.1, yoyo: true, repeat: 1, ease: 'power1.out' }, 0);
  }

  // ---- geometry ------------------------------------------------------------------------------

  /** The crossing of line a-b with line c-d; none when they are parallel. */
  getLineIntersection(a: StrokePoint, b: StrokePoint, c: StrokePoint, d: StrokePoint): LineCrossing | null {
    const den = (d.y - c.y) * (b.x - a.x) - (d.x - c.x) * (b.y - a.y);
    if (den === 0) return null;
    const ua = ((d.x - c.x) * (a.y - c.y) - (d.y - c.y) * (a.x - c.x)) / den;
    const ub = ((b.x - a.x) * (a.y - c.y) - (b.y - a.y) * (a.x - c.x)) / den;
    return {
      x: a.x + ua * (b.x - a.x),
      y: a.y + ua * (b.y - a.y),
      onLine1: ua >= 0 && ua <= 1,
      onLine2: ub >= 0 && ub <= 1,
    };
  }

  getAngleBetween(a: StrokePoint, b: StrokePoint): number {
    return Math.atan2(a.y - b.y, a.x - b.x);
  }

  getDistance(a: StrokePoint, b: StrokePoint): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  // ---- the race's manager protocol -----------------------------------------------------------

  /** Markers and the redrawn shape stay half a second after the first of close strokes ends. */
  tick(): void {
    if (!this.playerFinishedDrawing) return;
    this.playerFinishedDrawingCounter += 1;
    if (this.playerFinishedDrawingCounter < this.playerFinishedDrawingLimit) return;
    this.playerFinishedDrawingCounter = 0;
    this.playerFinishedDrawing = false;
    this.animateAllMarkersOut();
    this.clearComputerDrawing();
  }

  private timelines(): (Tween | null)[] {
    return [this.drawingAreaTimeline, ...this.shapePoint.map((record) => record.tween)];
  }

  pause(): void {
    for (const tween of this.timelines()) this.scene.pauseResumeTween(tween, 'pause');
  }

  resume(): void {
    for (const tween of this.timelines()) this.scene.pauseResumeTween(tween, 'resume');
  }

  resize(): void {
    const s = Game.windowScaleFactor;
    this.container.position.set(this.scene.game.currentStageWidth / 2 / s, this.scene.game.currentStageHeight / 2 / s);
  }

  destroy(): void {
    this.clearComputerDrawing();
    this.animateAllMarkersOut();
    this.drawingAreaTimeline = this.scene.killTween(this.drawingAreaTimeline);
    this.shapePointAnimateIn = this.scene.killTween(this.shapePointAnimateIn);
    this.shapePointAnimateOut = this.scene.killTween(this.shapePointAnimateOut);
    for (const record of this.shapePoint) record.tween = this.scene.killTween(record.tween);
    DisplayStore.removeAllChildren(this.drawingAreaHolder);
    // The drawing is ours, not the store's: each race makes a new one, so this one goes for good.
    this.computerDrawing.parent?.removeChild(this.computerDrawing);
    this.computerDrawing.destroy();
    DisplayStore.removeAllChildren(this.container);
  }
}
