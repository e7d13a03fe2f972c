import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** The finishing position after a race. */
export class ResultsScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'resultsScene';
  }
}
