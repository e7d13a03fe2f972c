import type { Game } from '../core/Game.ts';

/** Every phrase the game shows, in the current language, by phrase id. */
export class StringTable {
  game: Game;

  constructor(game: Game) {
    this.game = game;
  }
}
