import gsap from 'gsap';
import type { Game } from '../core/Game.ts';
import type { AssetRecord } from './VisualAssets.ts';

/** Prepares, loads and builds asset records into the display store. */
export class LoadModule {
  game: Game;
  showProgress = false;

  constructor(game: Game) {
    this.game = game;
  }

  reset(showProgress: boolean): void {
    this.showProgress = showProgress;
  }

  prepareLoad(_group: string, _records: AssetRecord[], _kind: string, _showProgress: boolean): void {}

  load(onComplete: () => void): void {
    gsap.delayedCall(0, onComplete);
  }
}
