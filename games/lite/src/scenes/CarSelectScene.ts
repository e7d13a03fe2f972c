import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** Car choice carousel. */
export class CarSelectScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'carSelectScene';
  }
}
