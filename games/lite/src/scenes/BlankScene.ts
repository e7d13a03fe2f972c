import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** An empty in-between scene. */
export class BlankScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'blankScene';
  }
}
