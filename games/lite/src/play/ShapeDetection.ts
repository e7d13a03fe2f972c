import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { Game } from '../core/Game.ts';
import type { GameplayScene } from './GameplayScene.ts';

/** The drawing area of the quick-time rounds, for now without a frame or a recognizer. */
export class ShapeDetection {
  static readonly CONTAINER_ID = 'gameplay/shape-detection-container';

  scene: GameplayScene;
  container: DisplayObjectContainer;
  drawingAreaIsOpen = false;

  constructor(scene: GameplayScene) {
    this.scene = scene;
    this.container = Game.displayStore.getContainer(ShapeDetection.CONTAINER_ID);
  }

  enableDrawingArea(): void {
    this.drawingAreaIsOpen = true;
  }

  disableDrawingArea(): void {
    this.drawingAreaIsOpen = false;
  }

  clearComputerDrawing(): void {}
  tick(): void {}
  pause(): void {}
  resume(): void {}
  resize(): void {}
  destroy(): void {}
}
