import type { FederatedPointerEvent } from '../core/pixi.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { DisplayStore } from '../assets/DisplayStore.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { GameplayScene } from './GameplayScene.ts';
import { RopeTrail } from './RopeTrail.ts';
import type { StrokePoint } from './ShapeDetection.ts';

/**
 * The drawing input of the quick-time rounds: an invisible hit area over the whole stage turns
 * pointer down, move and up into a stroke start, one stroke point a race tick and a stroke end for
 * the recognizer, and a finger trail follows the pointer and shrinks away after it lifts.
 */
export class InputManager {
  static readonly CONTAINER_ID = 'gameplay/input-manager-container';
  static readonly HIT_AREA_ID = 'blank-element';
  /** Hit-tested but not seen: an alpha of 0 would stop the area hearing the pointer. */
  static readonly HIT_AREA_ALPHA = 0.001;

  scene: GameplayScene;
  container: DisplayObjectContainer;
  hitAreaSprite: StoreSprite;
  trail: RopeTrail;
  touchPoint: StrokePoint = { x: 0, y: 0 };
  strokeActive = false;
  paused = false;
  playerInputDisabled = true;
  mouseDownTimerOn = false;
  mouseDownTimer = 0;
  mouseDownTimerLimit = 100;

  constructor(scene: GameplayScene) {
    this.scene = scene;
    const store = Game.displayStore;
    this.container = store.getContainer(InputManager.CONTAINER_ID);
    store.setRegPointPixels(this.container, Game.stageWidth / 2, Game.stageHeight / 2);
    this.trail = new RopeTrail(scene);
    this.trail.container.visible = true;
    this.hitAreaSprite = store.getSprite(InputManager.HIT_AREA_ID);
    this.hitAreaSprite.width = Game.stageWidth;
    this.hitAreaSprite.height = Game.stageHeight;
    this.hitAreaSprite.alpha = InputManager.HIT_AREA_ALPHA;
    this.container.addChild(this.trail.container, this.hitAreaSprite);
    this.addHitAreaListeners(this.hitAreaSprite);
  }

  private readonly onStart = (event: FederatedPointerEvent): void => this.inputStart(this.localPoint(event));
  private readonly onMove = (event: FederatedPointerEvent): void => this.inputMove(this.localPoint(event));
  private readonly onEnd = (event: FederatedPointerEvent): void => this.inputEnd(this.localPoint(event));

  private localPoint(event: FederatedPointerEvent): StrokePoint {
    const p = event.getLocalPosition(this.container);
    return { x: p.x, y: p.y };
  }

  /**
   * Moves are heard wherever the pointer is, as long as a stroke lasts: a finger that slides
   * over a button or a touch zone keeps drawing.
   */
  addHitAreaListeners(sprite: StoreSprite): void {
    sprite.eventMode = 'static';
    if (Game.onDesktop) {
      sprite.on('mousedown', this.onStart);
      sprite.on('globalmousemove', this.onMove);
      sprite.on('mouseup', this.onEnd);
      sprite.on('mouseupoutside', this.onEnd);
    } else {
      sprite.on('touchstart', this.onStart);
      sprite.on('globaltouchmove', this.onMove);
      sprite.on('touchend', this.onEnd);
      sprite.on('touchendoutside', this.onEnd);
    }
  }

  /** True switches drawing off, closes the drawing area and drops a stroke in progress; false opens it. */
  setPlayerInput(disabled: boolean): void {
    this.playerInputDisabled = disabled;
    if (disabled) {
      this.scene.shapeDetection.disableDrawingArea();
      this.restartLingerTimer();
      this.strokeActive = false;
    } else {
      this.scene.shapeDetection.enableDrawingArea();
    }
  }

  private restartLingerTimer(): void {
    this.mouseDownTimerOn = true;
    this.mouseDownTimer = 0;
  }

  inputStart(point: StrokePoint): void {
    if (this.paused) return;
    this.restartLingerTimer();
    if (this.playerInputDisabled) return;
    this.touchPoint = { x: point.x, y: point.y };
    this.trail.resetTrail(this.touchPoint);
    this.trail.doTrail(this.touchPoint);
    this.strokeActive = true;
    this.scene.shapeDetection.startDrawing(point);
  }

  inputEnd(_point: StrokePoint): void {
    if (this.paused) return;
    this.restartLingerTimer();
    if (this.playerInputDisabled) return;
    this.strokeActive = false;
    this.scene.shapeDetection.finishDrawing();
  }

  inputMove(point: StrokePoint): void {
    if (this.paused || this.playerInputDisabled || !this.strokeActive) return;
    this.touchPoint = { x: point.x, y: point.y };
  }

  passStrokePoint(): void {
    this.scene.shapeDetection.currentlyDrawing({ x: this.touchPoint.x, y: this.touchPoint.y });
  }

  /** One stroke point a tick, moved or not; the trail lingers 100 ticks after the last press or lift. */
  tick(): void {
    if (this.mouseDownTimerOn) {
      this.mouseDownTimer += 1;
      if (this.mouseDownTimer >= this.mouseDownTimerLimit) {
        this.mouseDownTimer = 0;
        this.mouseDownTimerOn = false;
      }
    }
    if (this.mouseDownTimerOn || this.strokeActive) this.trail.doTrail(this.touchPoint);
    if (this.strokeActive) this.passStrokePoint();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  resize(): void {
    const s = Game.windowScaleFactor;
    this.container.position.set(this.scene.game.currentStageWidth / 2 / s, this.scene.game.currentStageHeight / 2 / s);
  }

  destroy(): void {
    this.trail.destroy();
    this.hitAreaSprite.removeAllListeners();
    DisplayStore.removeAllChildren(this.container);
  }
}
