import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** Track choice. */
export class TrackSelectScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'trackSelectScene';
  }
}
