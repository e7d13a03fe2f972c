/*
 * Shows the selectable cars in a row on a shared 3D stage and stores the one in view when next is
 * pressed. Arrow presses change currentSelection, which decides where the camera slides, which
 * arrows are drawn and which car is confirmed; cameraMoving blocks a further step until the slide
 * ends. Two angles feed the per-tick rotation: spinAngle grows with the ticks, while wheelAngle is
 * tweened by a loop of timed jiggles. The car models come from the core data and are taken off the
 * stage before it is destroyed.
 */
import gsap from '../core/gsap.ts';
import { Camera, Color, LightingEnvironment, Light, LightType } from 'pixi3d/pixi7';
import { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import type { CarModel } from '../race/CarModel.ts';
import { SelectionArrows, SELECT_NEXT_ID, SELECT_PREVIOUS_ID } from '../ui/SelectionArrows.ts';
import { TutorialOverlay } from '../ui/TutorialOverlay.ts';
import { SceneLayout } from './SceneLayout.ts';
import { UI } from '../ui/UI.ts';
import type { UIButton } from '../ui/UIButton.ts';

const TRACK_SELECT_SCENE = 'trackSelectScene';
const BACKGROUND = 'white-square';
const BACKGROUND_TINT = 0xb8322c;
const STRIPE_TINT = 0xe0584a;
const CAMERA_SECONDS = 0.5;
/** The front pair of a four-wheeled car sits at these places of its wheel list. */
const FRONT_WHEELS = [2, 3] as const;

/**
 * A row of the selectable cars turning on the spot, the camera sliding from car to car; next makes
 * the car in view the player's and opens the track choice.
 */
export class CarSelectScene extends Scene {
  spinAngle = 0;
  wheelAngle = 0;
  carSpacing = 10;
  cameraMoving = false;
  currentSelection = 0;
  numberOfSelections = 0;
  carSelectModels: CarModel[] = [];
  carTurntableAngles: number[] = [];
  backgroundElement: StoreSprite | null = null;
  lightStripeElement: StoreSprite | null = null;
  tutorialOverlay: TutorialOverlay | null = null;
  mainHolder: DisplayObjectContainer | null = null;
  cameraTimeline: gsap.core.Timeline | null = null;
  wheelJiggleTimeline: gsap.core.Timeline | null = null;
  jiggleWheelDelay: gsap.core.Tween | null = null;
  private arrows = new SelectionArrows();

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'carSelectScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(0xcccccc);
    this.carSpacing = 10;
    this.cameraMoving = false;
    this.currentSelection = 0;
    const core = Game.coreData;
    core.resetCarModelPoses();
    const store = Game.displayStore;
    const { stageWidth: w, stageHeight: h } = Game;
    this.backgroundElement = store.getSprite(BACKGROUND);
    this.backgroundElement.tint = BACKGROUND_TINT;
    this.backgroundElement.position.set(0, 0);
    this.backgroundElement.width = w;
    this.backgroundElement.height = h;
    this.lightStripeElement = store.getSprite(BACKGROUND);
    this.lightStripeElement.tint = STRIPE_TINT;
    this.lightStripeElement.position.set(0, h / 2 - 60);
    this.lightStripeElement.width = w;
    this.lightStripeElement.height = 240;
    this.tutorialOverlay = new TutorialOverlay(this);
    // Reached from the race's road: the race's groups are not needed here.
    Game.assetChunkManager.disposeSceneAssets('race');
    this.mainHolder = new DisplayObjectContainer();
    this.mainHolder.addChild(this.backgroundElement, this.lightStripeElement);
    this.container.addChild(this.mainHolder);
    this.setUpCars();
    this.setUpSelectionButtons();
    this.resize();
    this.jiggleWheelDelay = gsap.delayedCall(Game.getRandom(2, 4), () => this.jiggleWheels());
  }

  setUpCars(): void {
    const core = Game.coreData;
    this.carSelectModels = core.getPlayerSelectableCarModels();
    // The models stay on the car objects after a visit, so a car is loaded only when it has none
    // yet.
    for (const car of this.carSelectModels) if (!car.chassisModel) car.load3D();
    this.numberOfSelections = this.carSelectModels.length;
    this.carTurntableAngles = this.carSelectModels.map(() => Game.getRandom(0, 360));

    // The main lighting environment is global and outlives the scene. Its lights are emptied
    // first, or every visit would add one more directional light to those already there.
    const environment = LightingEnvironment.main;
    environment.imageBasedLighting = undefined;
    environment.lights.length = 0;
    const light = new Light();
    light.type = LightType.directional;
    light.position.set(0, 10, -10);
    light.rotationQuaternion.setEulerAngles(45, 180, 0);
    light.color = new Color(0.96, 0.92, 0.8);
    light.intensity = 3;
    light.range = 100;
    environment.lights.push(light);

    const camera = Camera.main;
    // Camera.main is shared too. Starting it at x 0 matches currentSelection 0, and the half turn
    // about y makes it look from z 5 back at the row on z 0.
    camera.position.set(0, 2, 5);
    camera.rotationQuaternion.setEulerAngles(20, 180, 0);
    camera.fieldOfView = 40;

    this.carSelectModels.forEach((car, i) => {
      const model = car.chassisModel!.model3D;
      // Car i stands at x = i * carSpacing, the same formula moveCamera aims at: car 2 is at 20,
      // and so is the camera when that car is selected.
      model.position.set(i * this.carSpacing, -0.5, 0);
      model.scale.set(1, 1, 1);
      this.mainHolder!.addChild(model);
    });
  }

  override resize(): void {
    super.resize();
    SceneLayout.placeLayout(this.container, this.game);
    SceneLayout.spanFittedWidth(this.container, this.game, [this.backgroundElement, this.lightStripeElement]);
  }

  setUpSelectionButtons(): void {
    this.arrows.show(this.game.ui, this.currentSelection, this.numberOfSelections);
  }

  /**
   * Steps one car along without wrapping. With three cars, a step of 1 from index 2 gives 3 and is
   * dropped, as is -1 from index 0. The index changes before the slide starts, so confirming in
   * mid-slide takes the car being approached.
   */
  cycleMenu(direction: number): void {
    if (this.cameraMoving) return;
    const target = this.currentSelection + direction;
    if (target < 0 || target >= this.numberOfSelections) return;
    this.cameraMoving = true;
    this.currentSelection = target;
    this.moveCamera();
    this.setUpSelectionButtons();
  }

  moveCamera(): void {
    // A killed timeline does not call onComplete, and that call is what clears cameraMoving, so
    // killing the slide without starting another would leave the arrows blocked.
    this.cameraTimeline = this.killTween(this.cameraTimeline);
    this.cameraTimeline = gsap
      .timeline({ onComplete: () => this.cameraMoveComplete() })
      .to(Camera.main.position, { x: this.carSpacing * this.currentSelection, duration: CAMERA_SECONDS, ease: 'expo.inOut' });
  }

  cameraMoveComplete(): void {
    this.cameraMoving = false;
  }

  confirmSelection(): void {
    const car = this.carSelectModels[this.currentSelection];
    if (!car) return;
    Game.coreData.playerSelectCharacter(car.name);
    this.game.setScene(TRACK_SELECT_SCENE, false);
  }

  /**
   * One jiggle lasts a second: 0.25 to 30 degrees, 0.5 across to -30 and 0.25 back to 0. Its end
   * books the next through startNewJiggle after a random pause, so the two methods keep each other
   * going until destroy kills both.
   */
  jiggleWheels(): void {
    this.wheelJiggleTimeline = this.killTween(this.wheelJiggleTimeline);
    this.wheelJiggleTimeline = gsap
      .timeline({ onComplete: () => this.startNewJiggle() })
      .to(this, { wheelAngle: 30, duration: 0.25, ease: 'sine.inOut' })
      .to(this, { wheelAngle: -30, duration: 0.5, ease: 'sine.inOut' })
      .to(this, { wheelAngle: 0, duration: 0.25, ease: 'sine.inOut' });
  }

  startNewJiggle(): void {
    this.jiggleWheelDelay = this.killTween(this.jiggleWheelDelay);
    this.jiggleWheelDelay = gsap.delayedCall(Game.getRandom(2, 4), () => this.jiggleWheels());
  }

  override tick(time: number): void {
    super.tick(time);
    if (this.paused || this.tutorialOverlay?.isOpen) return;
    this.carSelectModels.forEach((car, i) => {
      car.chassisModel?.model3D.rotationQuaternion.setEulerAngles(0, this.carTurntableAngles[i] + this.spinAngle, 0);
      // A two-wheeled car has no front pair to steer.
      const wheels = car.wheels;
      // This wheel rests half a turn from its partner, so the offset stays in the sum: at
      // wheelAngle 30 the pair stands at -150 and 30, both steered the same way.
      wheels?.[FRONT_WHEELS[0]]?.wheel.model3D.rotationQuaternion.setEulerAngles(0, this.wheelAngle - 180, 0);
      wheels?.[FRONT_WHEELS[1]]?.wheel.model3D.rotationQuaternion.setEulerAngles(0, this.wheelAngle, 0);
    });
    // Half a degree per tick whatever the time passed, so a full turn takes 720 ticks. The early
    // return above skips this, which freezes the turning while paused or under the tutorial.
    this.spinAngle += 0.5;
  }

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    console.log('Car select button:', button.id);
    this.tutorialOverlay?.uiClicked(button);
    if (button.id === this.game.ui.nextButton?.id) this.confirmSelection();
    else if (button.id === 'play-button') this.resume();
    else if (button.id === 'pause-button') this.pause(false);
    else if (button.id === SELECT_NEXT_ID) this.cycleMenu(1);
    else if (button.id === SELECT_PREVIOUS_ID) this.cycleMenu(-1);
  }

  /** Only the pause button's false pauses the screen. */
  override pause(flag: unknown = undefined): void {
    if (flag === false || flag === 0) super.pause(false);
  }

  /** Back to the selection the player left, with its arrows. */
  override resume(): void {
    super.resume();
    this.setBackgroundColour(0xefefef);
    this.setUpSelectionButtons();
  }

  override restore(): void {
    super.restore();
    this.game.ui.setUI(UI.PAUSE_MODE);
  }

  activatePowerUpEffect(): void {}
  deactivatePowerUpEffect(): void {}
  secondChanceUse(): void {}

  override destroy(): void {
    // The models are detached first because the core data still holds them; left in place, they
    // would be children of mainHolder when it is destroyed.
    for (const car of this.carSelectModels) {
      const model = car.chassisModel?.model3D;
      if (model?.parent) model.parent.removeChild(model);
    }
    super.destroy();
    this.tutorialOverlay?.destroy();
    // These tweens run on gsap's global ticker, not on the scene's tick, so a jiggle left alive
    // would go on booking the next one after the scene is gone.
    this.wheelJiggleTimeline = this.killTween(this.wheelJiggleTimeline);
    this.jiggleWheelDelay = this.killTween(this.jiggleWheelDelay);
    this.cameraTimeline = this.killTween(this.cameraTimeline);
    this.mainHolder?.destroy();
    this.mainHolder = null;
  }
}
