import { Scene } from '../core/Scene.ts';
import type { Game } from '../core/Game.ts';

/** The garage between races. */
export class GarageScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'garageScene';
  }
}
