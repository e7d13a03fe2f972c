import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { Game } from '../core/Game.ts';

/** What the meter needs of whoever builds it: the UI manager or a scene. */
export interface ProgressMeterOwner {
  game: Game;
}

/** The bar of the current biome's four stages at the top of the screen. */
export class ProgressMeter {
  ui: ProgressMeterOwner;
  container: DisplayObjectContainer;

  constructor(owner: ProgressMeterOwner) {
    this.ui = owner;
    this.container = Game.displayStore.getContainer('progress-meter');
    this.container.setRegPoint(0.5, 0.5);
    this.container.position.set(Game.stageWidth / 2, 150);
  }

  show(): void {
    this.container.alpha = 1;
  }

  hide(): void {}

  /** Renumbers the four stage labels from the career's current biome. */
  refreshStageNumbers(): void {}

  resize(): void {
    this.container.position.set(this.ui.game.currentStageWidth / 2 / Game.windowScaleFactor, 150);
  }

  destroy(): void {}
}
