import gsap from '../core/gsap.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { CarManager } from './CarManager.ts';

/** What the steering asks of the player's car. */
export type SteeringCar = Pick<
  CarManager,
  'turningLeft' | 'turningRight' | 'inputTurnLeft' | 'inputTurnRight' | 'inputEndTurnLeft' | 'inputEndTurnRight' | 'inputAccelerate' | 'inputBrake' | 'inputEndBrake'
>;

/** What the steering asks of the race scene. */
export interface SteeringScene {
  game: Game;
  carManager: SteeringCar;
  setBoosting(on: boolean): void;
}

type Zone = StoreSprite;

/**
 * Touches and keys become calls on the player's car: on touch screens the left and right thirds
 * of the stage are turning zones, and touching the second zone while turning the other way fires
 * the boost; on desktop the arrows and space do it all. On/off controls: the car eases by itself.
 */
export class SteeringInput {
  static readonly ARROW_INSET = 130;
  static readonly ARROW_FROM_BOTTOM = 280;
  static readonly ARROW_NUDGE = 20;
  /** Hit-tested but not seen: an alpha of 0 would stop the zones hearing touches. */
  static readonly ZONE_ALPHA = 0.001;
  static readonly ARROW_ALPHA = 0.5;
  static readonly HELD_KEYS: readonly string[] = ['left', 'right', 'up', 'down', 'spacebar'];

  scene: SteeringScene;
  container: DisplayObjectContainer;
  leftSprite: Zone;
  rightSprite: Zone;
  turnLeftArrow: StoreSprite;
  turnRightArrow: StoreSprite;
  /** Keys that are down; an auto-repeated key-down must not reach the car twice. */
  heldKeys = new Map<string, string>();

  constructor(scene: SteeringScene) {
    this.scene = scene;
    const store = Game.displayStore;
    const w = Game.stageWidth;
    const h = Game.stageHeight;
    this.container = store.getContainer('gameplay/steering-container');
    this.leftSprite = SteeringInput.makeZone(store.getSprite('global/blank.png'), 0);
    this.rightSprite = SteeringInput.makeZone(store.getSprite('game/touch-zone-right'), w - w / 3);
    this.turnLeftArrow = store.getSprite('gameplay/turn-arrow-left');
    this.turnLeftArrow.alpha = SteeringInput.ARROW_ALPHA;
    this.turnLeftArrow.rotation = Math.PI;
    this.turnLeftArrow.position.set(SteeringInput.ARROW_INSET, 0.6 * h);
    this.turnRightArrow = store.getSprite('gameplay/turn-arrows.png');
    this.turnRightArrow.alpha = SteeringInput.ARROW_ALPHA;
    this.turnRightArrow.rotation = 0;
    this.turnRightArrow.position.set(w - SteeringInput.ARROW_INSET, 0.6 * h);
    if (!Game.onDesktop) {
      this.container.addChild(this.turnLeftArrow, this.turnRightArrow, this.leftSprite, this.rightSprite);
      this.addInteraction(this.leftSprite);
      this.addInteraction(this.rightSprite);
    }
  }

  private static makeZone(sprite: Zone, x: number): Zone {
    sprite.alpha = SteeringInput.ZONE_ALPHA;
    sprite.eventMode = 'static';
    sprite.width = Game.stageWidth / 3;
    sprite.height = Game.stageHeight;
    sprite.position.set(x, 0);
    return sprite;
  }

  addInteraction(zone: Zone): void {
    if (Game.onDesktop) return;
    zone.on('touchstart', () => this.startTurn(zone));
    zone.on('touchend', () => this.endTurn(zone));
    zone.on('touchendoutside', () => this.endTurn(zone));
  }

  startTurn(zone: Zone): void {
    const car = this.scene.carManager;
    if (zone === this.leftSprite) {
      gsap.killTweensOf(this.turnLeftArrow.position);
      car.inputTurnLeft(1);
      this.nudge(this.turnLeftArrow, SteeringInput.ARROW_INSET, -SteeringInput.ARROW_NUDGE);
      if (car.turningRight) this.scene.setBoosting(true);
    } else if (zone === this.rightSprite) {
      gsap.killTweensOf(this.turnRightArrow.position);
      car.inputTurnRight(1);
      this.nudge(this.turnRightArrow, this.currentWidth() - SteeringInput.ARROW_INSET, SteeringInput.ARROW_NUDGE);
      if (car.turningLeft) this.scene.setBoosting(true);
    }
  }

  endTurn(zone: Zone): void {
    const car = this.scene.carManager;
    if (zone === this.leftSprite) {
      gsap.killTweensOf(this.turnLeftArrow.position);
      car.inputEndTurnLeft();
      this.turnLeftArrow.x = SteeringInput.ARROW_INSET;
    } else if (zone === this.rightSprite) {
      gsap.killTweensOf(this.turnRightArrow.position);
      car.inputEndTurnRight();
      this.turnRightArrow.x = this.currentWidth() - SteeringInput.ARROW_INSET;
    }
    zone.alpha = SteeringInput.ZONE_ALPHA;
  }

  private nudge(arrow: StoreSprite, x: number, by: number): void {
    arrow.x = x;
    gsap.to(arrow.position, { x: x + by, duration: 0.5, ease: 'power1.out' });
  }

  keyDown(key: string): void {
    if (this.heldKeys.has(key)) return;
    if (SteeringInput.HELD_KEYS.includes(key)) this.heldKeys.set(key, key);
    const car = this.scene.carManager;
    switch (key) {
      case 'left':
        car.inputTurnLeft(1);
        break;
      case 'right':
        car.inputTurnRight(1);
        break;
      case 'spacebar':
        this.scene.setBoosting(true);
        break;
      case 'up':
        car.inputAccelerate();
        break;
      case 'down':
        car.inputBrake();
        break;
      default:
        break;
    }
  }

  /** Releasing space leaves a boost running; releasing up leaves the throttle as it is. */
  keyUp(key: string): void {
    this.heldKeys.delete(key);
    const car = this.scene.carManager;
    switch (key) {
      case 'left':
        car.inputEndTurnLeft();
        break;
      case 'right':
        car.inputEndTurnRight();
        break;
      case 'down':
        car.inputEndBrake();
        break;
      default:
        break;
    }
  }

  /** The right-hand controls follow the right edge of the fitted area; the left ones stay put. */
  resize(): void {
    const w = this.currentWidth();
    const h = this.scene.game.currentStageHeight / Game.windowScaleFactor;
    this.rightSprite.x = w - this.rightSprite.width;
    this.turnLeftArrow.position.set(SteeringInput.ARROW_INSET, h - SteeringInput.ARROW_FROM_BOTTOM);
    this.turnRightArrow.position.set(w - SteeringInput.ARROW_INSET, h - SteeringInput.ARROW_FROM_BOTTOM);
  }

  tick(): void {}

  private currentWidth(): number {
    return this.scene.game.currentStageWidth / Game.windowScaleFactor;
  }
}
