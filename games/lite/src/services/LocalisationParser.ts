import type { Game } from '../core/Game.ts';

/** Reads the configuration and localisation files into the game and its string table. */
export class LocalisationParser {
  game: Game;

  constructor(game: Game) {
    this.game = game;
  }

  parseXML(_document: Document, _kind: string): void {}

  parseJSON(_data: unknown, _kind: string): void {}
}
