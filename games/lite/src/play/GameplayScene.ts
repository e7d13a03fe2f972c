import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** The race. */
export class GameplayScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'gameplayScene';
  }
}
