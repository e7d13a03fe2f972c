import gsap from '../core/gsap.ts';
import { BitmapText } from '../assets/BitmapText.ts';
import { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import { CoreData } from '../race/CoreData.ts';
import { CarManager } from '../play/CarManager.ts';
import { SelectionArrows, SELECT_NEXT_ID, SELECT_PREVIOUS_ID } from '../ui/SelectionArrows.ts';
import { TutorialOverlay } from '../ui/TutorialOverlay.ts';
import { SceneLayout } from './SceneLayout.ts';
import { UI } from '../ui/UI.ts';
import type { UIButton } from '../ui/UIButton.ts';

/** A panel of the strip: where it started, where it is heading and its slide. */
interface TrackPanel {
  sprite: DisplayObjectContainer;
  startXPos: number;
  currentXPos: number;
  tween: gsap.core.Tween | null;
}

const RACE_SCENE = 'gameplayScene';
const RACE_AREA = 'race';
const BACKGROUND = 'white-square';
const PANEL_PICTURE = 'global/tutorial-element-bg.png';
const NUMBER_FONT = 'main-font';
const BACKGROUND_TINT = 0x2b3749;
const STRIPE_TINT = 0x4a6fa5;
const SLIDE_SECONDS = 0.5;
const PANEL_SCALE = 0.6;
const NUMBER_SIZE = 140;

/**
 * The strip of five track panels: arrows slide it a panel at a time, next races the panel in the
 * middle. The track database has four tracks a biome, so the fifth panel races the last of them.
 */
export class TrackSelectScene extends Scene {
  panelSpacing: number;
  currentSelection = 0;
  numberOfSelections = 5;
  menuCycling = false;
  tutorialOverlay: TutorialOverlay | null = null;
  mainHolder: DisplayObjectContainer | null = null;
  backgroundElement: StoreSprite | null = null;
  lightStripeElement: StoreSprite | null = null;
  title: BitmapText | null = null;
  trackSelectPanels: TrackPanel[] = [];
  private arrows = new SelectionArrows();

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.panelSpacing = 1000;
    this.id = 'trackSelectScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(0xcccccc);
    this.tutorialOverlay = new TutorialOverlay(this);
    // Entered from the race's road: what the race left behind goes now.
    Game.assetChunkManager.disposeSceneAssets('race');
    this.currentSelection = 0;
    this.numberOfSelections = 5;
    const core = Game.coreData;
    // Nobody has chosen a car on this road: the race still needs the player's.
    if (!core.getPlayerCarData()) core.playerSelectCharacter(CarManager.FALLBACK_CAR);
    this.buildLayout();
    this.menuCycling = false;
    this.container.addChild(this.mainHolder!);
    this.setUpSelectionButtons();
    this.resize();
  }

  private buildLayout(): void {
    const store = Game.displayStore;
    const { stageWidth: w, stageHeight: h } = Game;
    this.mainHolder = new DisplayObjectContainer();
    this.backgroundElement = store.getSprite(BACKGROUND);
    this.backgroundElement.tint = BACKGROUND_TINT;
    this.backgroundElement.position.set(0, 0);
    this.backgroundElement.width = w;
    this.backgroundElement.height = h;
    this.lightStripeElement = store.getSprite(BACKGROUND);
    this.lightStripeElement.tint = STRIPE_TINT;
    this.lightStripeElement.position.set(0, h / 2 - 110);
    this.lightStripeElement.width = w;
    this.lightStripeElement.height = 300;
    this.mainHolder.addChild(this.backgroundElement, this.lightStripeElement);
    this.title = null;

    // Five plates from one frame record, numbered in its font: the strip shares their textures.
    const frame = store.peekItem(PANEL_PICTURE) as StoreSprite;
    const font = (store.peekItem(NUMBER_FONT) as BitmapText).fontName;
    this.trackSelectPanels = [];
    for (let i = 0; i < this.numberOfSelections; i++) {
      const x = w / 2 + this.panelSpacing * i;
      const panel = new DisplayObjectContainer();
      const plate = new StoreSprite(frame.texture);
      plate.anchor.set(0.5, 0.5);
      plate.scale.set(PANEL_SCALE, PANEL_SCALE);
      const number = new BitmapText(String(i + 1), { fontName: font, fontSize: NUMBER_SIZE });
      number.position.set(-number.width / 2, -number.height / 2);
      panel.addChild(plate, number);
      panel.position.set(x, h / 2 + 40);
      this.mainHolder.addChild(panel);
      this.trackSelectPanels.push({ sprite: panel, startXPos: x, currentXPos: x, tween: null });
    }
  }

  /** The strip stays centred on wide screens; the background reaches both edges. */
  override resize(): void {
    super.resize();
    SceneLayout.placeLayout(this.container, this.game);
    SceneLayout.spanFittedWidth(this.container, this.game, [this.backgroundElement, this.lightStripeElement]);
  }

  setUpSelectionButtons(): void {
    this.arrows.show(this.game.ui, this.currentSelection, this.numberOfSelections);
  }

  confirmTrack(scene: TrackSelectScene): void {
    if (scene.interactionLocked) return;
    scene.lockInteraction(scene);
    const planner = Game.assetChunkManager;
    // The race's own plan (its sky, cars, sounds and the biome's chunks), then the panel's track.
    planner.generateLoadAreaParams(RACE_AREA);
    const track = Math.min(scene.currentSelection, CoreData.STAGES_PER_BIOME - 1);
    if (track !== scene.currentSelection) console.log(`Track panel ${scene.currentSelection} races track ${track}, the biome's last`);
    Game.coreData.selectTrack(track);
    // The race scene builds the chunk pool itself when it starts.
    scene.game.loadAssets(planner.getLoadAssets(), true, () => scene.game.setScene(RACE_SCENE, false));
  }

  override tutorialOverlayClosed(): void {}

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    console.log('Track select button:', button.id);
    this.tutorialOverlay?.uiClicked(button);
    if (button.id === this.game.ui.nextButton?.id) this.confirmTrack(this);
    else if (button.id === 'play-button') this.resume();
    else if (button.id === 'pause-button') this.pause(false);
    else if (button.id === SELECT_NEXT_ID) this.cycleMenu(1);
    else if (button.id === SELECT_PREVIOUS_ID) this.cycleMenu(-1);
  }

  cycleMenu(direction: number): void {
    if (this.menuCycling) return;
    const target = this.currentSelection + direction;
    if (target < 0 || target >= this.numberOfSelections) return;
    this.menuCycling = true;
    this.currentSelection = target;
    this.slidePanels(direction);
    this.setUpSelectionButtons();
  }

  slidePanels(direction: number): void {
    for (const panel of this.trackSelectPanels) {
      const target = panel.currentXPos - direction * this.panelSpacing;
      panel.tween = this.killTween(panel.tween);
      panel.tween = gsap.to(panel.sprite, {
        x: target,
        duration: SLIDE_SECONDS,
        ease: 'expo.out',
        onComplete: () => this.menuCyclingEnd(this),
      });
      panel.currentXPos = target;
    }
  }

  menuCyclingEnd(scene: TrackSelectScene): void {
    scene.menuCycling = false;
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
    this.setUpSelectionButtons();
  }

  override destroy(): void {
    // A panel and its children are the scene's own; the textures they share stay with the store.
    for (const panel of this.trackSelectPanels) {
      panel.tween = this.killTween(panel.tween);
      panel.sprite.destroy({ children: true });
    }
    this.trackSelectPanels = [];
    super.destroy();
    this.tutorialOverlay?.destroy();
  }
}
