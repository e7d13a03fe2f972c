import { BLEND_MODES, Point, SimpleRope } from '../core/pixi.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { DisplayStore } from '../assets/DisplayStore.ts';
import { Game } from '../core/Game.ts';
import type { StrokePoint } from './ShapeDetection.ts';

/**
 * The glowing trail behind the finger: a rope through the pointer's most recent positions,
 * newest first, so its head sits on the finger and its tail lags behind and shrinks into it.
 */
export class RopeTrail {
  static readonly CONTAINER_ID = 'gameplay/trail-container';
  static readonly TEXTURE_ID = 'gameplay/trail';

  scene: unknown;
  container: DisplayObjectContainer;
  historySize = 100;
  ropeSize = 50;
  historyX: number[];
  historyY: number[];
  points: Point[];
  rope: SimpleRope;
  mousePosition: StrokePoint = { x: 0, y: 0 };

  constructor(scene: unknown) {
    this.scene = scene;
    const store = Game.displayStore;
    this.container = store.getContainer(RopeTrail.CONTAINER_ID);
    this.container.eventMode = 'none';
    this.container.interactiveChildren = false;
    this.historyX = new Array<number>(this.historySize).fill(0);
    this.historyY = new Array<number>(this.historySize).fill(0);
    this.points = Array.from({ length: this.ropeSize }, () => new Point(0, 0));
    // The store lends the picture; the rope draws it as a strip and is our own.
    const texture = store.getSprite(RopeTrail.TEXTURE_ID).texture;
    this.rope = new SimpleRope(texture, this.points);
    this.rope.tint = 0xffffff;
    this.rope.blendMode = BLEND_MODES.ADD;
    this.rope.eventMode = 'none';
    this.container.addChild(this.rope);
  }

  doTrail(point: StrokePoint): void {
    this.mousePosition = { x: point.x, y: point.y };
    this.historyX.pop();
    this.historyY.pop();
    this.historyX.unshift(point.x);
    this.historyY.unshift(point.y);
    for (let i = 0; i < this.ropeSize; i++) this.points[i].set(this.historyX[i], this.historyY[i]);
  }

  resetTrail(point: StrokePoint): void {
    this.historyX = new Array<number>(this.ropeSize).fill(point.x);
    this.historyY = new Array<number>(this.ropeSize).fill(point.y);
    for (const p of this.points) p.set(point.x, point.y);
  }

  destroy(): void {
    DisplayStore.removeAllChildren(this.container);
    this.rope.destroy();
  }
}
