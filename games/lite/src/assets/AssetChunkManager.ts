import type { Game } from '../core/Game.ts';

/** Plans which asset groups load together and which scene shows once they have. */
export class AssetChunkManager {
  game: Game;
  firstLoad = true;
  initialAssets: string[] = [];
  loadAssets: string[] = [];
  targetInitialScene = 'titleScene';

  constructor(game: Game) {
    this.game = game;
  }

  storeInitialAssets(list: readonly string[]): void {
    this.initialAssets = [...list];
  }

  generateLoadAreaParams(_area: string | null): void {
    this.loadAssets = this.firstLoad ? [...this.initialAssets] : [];
    this.game.setLoadingScene('preloaderScene');
    this.firstLoad = false;
  }

  getLoadAssets(): string[] {
    return this.loadAssets;
  }

  getTargetInitialScene(): string {
    return this.targetInitialScene;
  }
}
