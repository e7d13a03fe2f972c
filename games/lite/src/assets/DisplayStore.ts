import type { Game } from '../core/Game.ts';
import type { Scene } from '../core/Scene.ts';

/** Register of everything the loader built, with the pools scenes claim from. */
export class DisplayStore {
  game: Game;

  constructor(game: Game) {
    this.game = game;
  }

  returnSceneItemsToPool(_scene: Scene): void {}
}
