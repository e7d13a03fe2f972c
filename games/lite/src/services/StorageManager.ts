import type { Game } from '../core/Game.ts';

/** Saves and restores the career under the host's storage prefix. */
export class StorageManager {
  game: Game;
  storageEnabled = false;

  constructor(game: Game) {
    this.game = game;
  }

  setStorageEnabled(enabled: boolean): void {
    this.storageEnabled = enabled;
  }

  saveProgress(): void {}

  restoreProgress(): void {}
}
