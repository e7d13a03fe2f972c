import type { Game } from '../core/Game.ts';

/** Track-segment hand-over: a file's number and its wall polygon lists. */
export interface TrackChunkShapeRecord {
  numString: string;
  data: unknown[];
}

/** The race model: career position, difficulty, results, cars and the track builder's facade. */
export class CoreData {
  static debugMode = false;

  game: Game;

  constructor(game: Game) {
    this.game = game;
    const raceDebug = game.getUrlParameter('raceDebug');
    if (raceDebug !== null && raceDebug !== '') CoreData.debugMode = true;
  }

  setTrackChunkShapeData(_record: TrackChunkShapeRecord): void {}

  createCarModels(): void {}
}
