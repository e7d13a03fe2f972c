import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** The 3D garage diorama where the player picks a car. */
export class DioramaScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'dioramaScene';
  }
}
