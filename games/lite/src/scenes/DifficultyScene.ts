import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** Difficulty choice for a new career. */
export class DifficultyScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'difficultyScene';
  }
}
