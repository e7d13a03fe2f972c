import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** The loading scene: shows load progress while asset groups load. */
export class PreloaderScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'preloaderScene';
  }
}
