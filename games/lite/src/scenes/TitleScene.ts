import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** The title screen. */
export class TitleScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'titleScene';
  }
}
