import { Game } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import type { UIButton } from '../ui/UIButton.ts';

const DIORAMA_SCENE = 'dioramaScene';

/** An empty in-between screen: it frees the race and leads on to the current biome's diorama. */
export class BlankScene extends Scene {
  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'blankScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(0x2b3749);
    this.game.ui.setUI('next');
    Game.assetChunkManager.disposeSceneAssets('race');
    this.resize();
  }

  /** The diorama of the current biome, the diorama's own pieces, the map behind it and its sounds. */
  static dioramaGroups(): string[] {
    return [`diorama-${Game.coreData.getCurrentBiome()}-assets`, 'diorama-general-assets', 'map-assets', 'diorama-audio'];
  }

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    if (button.id !== this.game.ui.nextButton?.id || this.interactionLocked) return;
    this.lockInteraction(this);
    this.game.loadAssets(BlankScene.dioramaGroups(), true, () => this.game.setScene(DIORAMA_SCENE, true));
  }

  override keyDown(_key: string): void {}
  override keyUp(_key: string): void {}

  override pause(flag: unknown = undefined): void {
    if (flag === false || flag === 0) super.pause(false);
  }
}
