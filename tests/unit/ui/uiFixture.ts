import { Game } from '../../../games/lite/src/core/Game.ts';
import { Scene } from '../../../games/lite/src/core/Scene.ts';
import type { UIButton } from '../../../games/lite/src/ui/UIButton.ts';
import { makeGame } from '../core/gameFixture.ts';
import { loadUIAssets } from './uiAssets.ts';

/** Every scene's groups: the UI's own, and the shared one with the pause title and backdrop. */
const FIRST_GROUPS = ['global', 'ui-assets'] as const;

/** A scene that records what the UI calls on it. */
export class UIRecordingScene extends Scene {
  calls: string[] = [];

  constructor(game: Game, id: string) {
    super(game);
    this.id = id;
  }

  override uiClicked(button: UIButton): void {
    this.calls.push(`clicked ${button.id}`);
    super.uiClicked(button);
  }
  override uiRolledOver(button: UIButton): void {
    this.calls.push(`over ${button.id}`);
  }
  override uiRolledOut(button: UIButton): void {
    this.calls.push(`out ${button.id}`);
  }
  override downOnUI(button: UIButton): void {
    this.calls.push(`down ${button.id}`);
  }
  override upOnUI(button: UIButton): void {
    this.calls.push(`up ${button.id}`);
  }
  override keyDown(key: string): void {
    this.calls.push(`key ${key}`);
  }
  override rolloverCustomButtonKeyboard(item: unknown): void {
    this.calls.push(`focus ${(item as { name: string }).name}`);
  }
  override rolloutCustomButtonKeyboard(item: unknown): void {
    this.calls.push(`blur ${(item as { name: string }).name}`);
  }
  override activateCustomButtonKeyboard(item: unknown): void {
    this.calls.push(`activate ${(item as { name: string }).name}`);
  }
}

/** A game with its UI built from the real manifest, fitted to the design stage, on scene "a". */
export function makeUIGame(): { game: Game; scene: UIRecordingScene } {
  const game = makeGame();
  loadUIAssets(game, FIRST_GROUPS);
  game.fitGameArea(1024, 600);
  game.ui.buildUI();
  const scene = new UIRecordingScene(game, 'a');
  game.scenes.set('a', scene);
  game.setScene('a');
  game.initLoaded = true;
  return { game, scene };
}
