import { Rectangle } from 'pixi.js';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { Game } from '../core/Game.ts';
import type { UI } from './UI.ts';

/** The first race's slow-motion hints: keys on desktop, turning-zone highlights on touch. */
export class ControlsTutorialOverlay {
  ui: UI;
  container: DisplayObjectContainer;
  currentTutorial: string | null = null;

  constructor(ui: UI) {
    this.ui = ui;
    this.container = Game.displayStore.getContainer(Game.onDesktop ? 'ui/tutorial-holder-keys' : 'ui/tutorial-holder-touch');
    // Laid over the race's steering zones: it must never take their pointer events.
    this.container.hitArea = new Rectangle(0, 0, 0, 0);
    this.container.visible = false;
  }

  show(step: string): void {
    this.currentTutorial = step;
  }

  hide(step: string): void {
    if (step === this.currentTutorial) this.currentTutorial = null;
  }

  pause(): void {}

  resume(): void {}

  resize(): void {}

  destroy(): void {}
}
