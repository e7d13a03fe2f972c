import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { Game } from '../core/Game.ts';
import type { GameplayScene } from './GameplayScene.ts';

/**
 * The quick-time rounds, for now without a target: a round that is opened fails on the next race
 * tick, so the stunt jump that opened it leaves its slow motion at once.
 */
export class QuickTimeEventManager {
  static readonly CONTAINER_ID = 'gameplay/quick-time-container';

  scene: GameplayScene;
  container: DisplayObjectContainer;
  /** The scene's frame count when the open round began; null while none is open. */
  roundOpenedAtTick: number | null = null;

  constructor(scene: GameplayScene) {
    this.scene = scene;
    this.container = Game.displayStore.getContainer(QuickTimeEventManager.CONTAINER_ID);
  }

  setUpTarget(_targetType: number): void {
    this.roundOpenedAtTick = this.scene.tickCounter;
  }

  checkTargetHit(_kind?: string): boolean {
    return false;
  }

  tick(): void {
    const opened = this.roundOpenedAtTick;
    if (opened === null || this.scene.tickCounter <= opened) return;
    this.roundOpenedAtTick = null;
    this.endQuicktimeEventFailure();
  }

  endQuicktimeEventFailure(): void {
    this.scene.endQuicktimeEvent(false);
  }

  endQuicktimeEventSuccess(): void {
    this.scene.endQuicktimeEvent(true);
  }

  pause(): void {}
  resume(): void {}
  resize(): void {}

  destroy(): void {
    this.roundOpenedAtTick = null;
  }
}
