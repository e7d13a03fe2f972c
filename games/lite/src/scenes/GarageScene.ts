/*
 * Shows a plain grey screen whose buttons come from the shared UI, and passes clicks and resizes
 * on to a tutorial overlay. The set-up builds that overlay and an empty holder, then picks the
 * garage buttons and plays a sound; closing the overlay runs that last step again. Play and pause
 * presses lead to resume and pause, and resume brings the garage buttons back after restore has
 * switched the UI to its pause mode.
 */
import { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { Game } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import { TutorialOverlay } from '../ui/TutorialOverlay.ts';
import { UI } from '../ui/UI.ts';
import type { UIButton } from '../ui/UIButton.ts';
import { SceneLayout } from './SceneLayout.ts';

export const GARAGE_MODE = 'example';
const START_SOUND = 'ui/select.mp4';

/** A hub screen with no content of its own: only the UI's buttons lead anywhere from here. */
export class GarageScene extends Scene {
  tutorialOverlay: TutorialOverlay | null = null;
  mainHolder: DisplayObjectContainer | null = null;

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'garageScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(0xcccccc);
    this.tutorialOverlay = new TutorialOverlay(this);
    this.mainHolder = new DisplayObjectContainer();
    Game.assetChunkManager.disposeSceneAssets('hub');
    this.container.addChild(this.mainHolder);
    this.setUpGarageUI();
  }

  override resize(): void {
    super.resize();
    SceneLayout.placeLayout(this.container, this.game);
    this.tutorialOverlay?.resize();
  }

  setUpGarageUI(): void {
    this.game.ui.setUI(GARAGE_MODE);
    Game.playSound(START_SOUND);
  }

  override tutorialOverlayClosed(): void {
    this.setUpGarageUI();
  }

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    console.log('Garage button:', button.id);
    this.tutorialOverlay?.uiClicked(button);
    // The overlay has already been given the click by now, so a press it acts on is still compared
    // with these ids. The literal false matters: pause ignores a call with no argument or with
    // another value.
    if (button.id === 'play-button') this.resume();
    else if (button.id === 'pause-button') this.pause(false);
  }

  override restore(): void {
    super.restore();
    this.game.ui.setUI(UI.PAUSE_MODE);
  }

  activatePowerUpEffect(): void {}
  deactivatePowerUpEffect(): void {}
  secondChanceUse(): void {}

  /** Only the pause button's false pauses the screen. */
  override pause(fromButton: unknown = undefined): void {
    if (fromButton === false) super.pause(false);
  }

  override resume(): void {
    super.resume();
    this.setBackgroundColour(0xefefef);
    this.game.ui.setUI(GARAGE_MODE);
  }

  override destroy(): void {
    super.destroy();
    this.tutorialOverlay?.destroy();
    this.mainHolder?.destroy();
    this.mainHolder = null;
  }
}
