import type { Game } from '../core/Game.ts';

/** Forwards game events to the page's tracking functions when reporting is configured. */
export class TrackingEventsManager {
  game: Game;

  constructor(game: Game) {
    this.game = game;
  }
}
