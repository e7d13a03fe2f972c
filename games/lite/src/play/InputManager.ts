import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { Game } from '../core/Game.ts';
import type { GameplayScene } from './GameplayScene.ts';

/** The drawing input of the quick-time rounds, for now without a hit area or a finger trail. */
export class InputManager {
  static readonly CONTAINER_ID = 'gameplay/input-manager-container';

  scene: GameplayScene;
  container: DisplayObjectContainer;
  paused = false;
  playerInputDisabled = true;

  constructor(scene: GameplayScene) {
    this.scene = scene;
    this.container = Game.displayStore.getContainer(InputManager.CONTAINER_ID);
  }

  /** True switches drawing off and closes the drawing area; false opens it. */
  setPlayerInput(disabled: boolean): void {
    this.playerInputDisabled = disabled;
    if (disabled) this.scene.shapeDetection.disableDrawingArea();
    else this.scene.shapeDetection.enableDrawingArea();
  }

  tick(): void {}

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  resize(): void {}
  destroy(): void {}
}
