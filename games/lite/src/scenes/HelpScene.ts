import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import { CLOSE_ID, HELP_GROUP_SUFFIX, TutorialOverlay } from '../ui/TutorialOverlay.ts';
import type { UIButton } from '../ui/UIButton.ts';
import { SceneLayout } from './SceneLayout.ts';

export const HELP_MODE = 'help';
/** The overlay's close button, and the help's own way back while the panels are loading. */
const CLOSE_BUTTON_IDS: readonly string[] = [CLOSE_ID, 'play-button'];
const SPINNER = 'ui/focus-ring';
const SPIN_PER_TICK = 0.05;

/** The race scene each game of the family returns to from its how-to-play panels. */
const RETURN_SCENES: Readonly<Record<string, string>> = { 'kart-racer': 'gameplayScene' };

/** The how-to-play panels of the current game, loaded behind a spinner, leading back to its race. */
export class HelpScene extends Scene {
  gameId = '';
  loadingCircle: StoreSprite | null = null;
  loadedHelpAssets = false;
  tutorialOverlay: TutorialOverlay | null = null;

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'helpScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(0x1f2a3c);
    this.loadedHelpAssets = false;
    this.tutorialOverlay = null;
    this.gameId = Game.coreData.getCurrentGame().id;
    this.game.ui.setUI(HELP_MODE);
    const spinner = Game.displayStore.getSprite(SPINNER);
    spinner.setRegPoint(0.5, 0.5);
    spinner.position.set(Game.stageWidth / 2, Game.stageHeight / 2);
    spinner.visible = true;
    this.loadingCircle = spinner;
    this.container.addChild(spinner);
    this.resize();
    const group = this.gameId + HELP_GROUP_SUFFIX;
    if (Game.displayStore.holdsGroup(group)) {
      this.showHelp(this);
      this.loadedHelpAssets = true;
    } else {
      this.game.loadAssets([group], false, () => {
        this.showHelp(this);
        this.loadedHelpAssets = true;
      });
    }
  }

  override resize(): void {
    super.resize();
    SceneLayout.placeLayout(this.container, this.game);
    this.tutorialOverlay?.resize();
  }

  showHelp(scene: HelpScene): void {
    scene.tutorialOverlay = new TutorialOverlay(scene);
    scene.tutorialOverlay.buildTutorial(scene.gameId, false);
    if (scene.loadingCircle) scene.loadingCircle.visible = false;
    scene.resize();
  }

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    this.tutorialOverlay?.uiClicked(button);
    if (CLOSE_BUTTON_IDS.includes(button.id)) this.returnToGame();
  }

  returnToGame(): void {
    const target = Object.hasOwn(RETURN_SCENES, this.gameId) ? RETURN_SCENES[this.gameId] : `${this.gameId}-gameplay`;
    if (this.tutorialOverlay?.isOpen) this.tutorialOverlay.closeTutorial();
    this.game.setScene(target, false);
  }

  override tick(time: number): void {
    super.tick(time);
    if (!this.loadedHelpAssets && this.loadingCircle) this.loadingCircle.rotation += SPIN_PER_TICK;
  }

  // Keys are ignored here, and the base's list of held keys is not kept.
  override keyDown(_key: string): void {}
  override keyUp(_key: string): void {}

  /** Only the pause button's false pauses the screen. */
  override pause(fromButton: unknown = undefined): void {
    if (fromButton === false) super.pause(false);
  }
}
