import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** How to play. */
export class HelpScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'helpScene';
  }
}
