import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** The world map of the four biomes. */
export class MapScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'mapScene';
  }
}
