/*
 * Builds a lit 3D set with cars in it, runs the camera move that opens it, and turns pointer
 * presses into a chosen car. The init method assembles everything in a fixed order, since later
 * steps read fields filled by earlier ones, and input stays locked until the opening has played.
 * From then on tick rewrites the camera's rotation, redraws the fire and updates the sky cover.
 * Choosing, lighting, celebration and leaving are handed to helpers that receive the scene itself
 * and work on its public fields. The destroy method undoes a visit but keeps costly objects for
 * the next init.
 */
import gsap from '../core/gsap.ts';
import { BLEND_MODES, Graphics, RenderTexture, SCALE_MODES } from '../core/pixi.ts';
import type { FederatedPointerEvent, Renderer } from '../core/pixi.ts';
import { Camera, Color, Container3D, PickingHitArea, Sprite3D } from 'pixi3d/pixi7';
import type { Light, Model, ShadowCastingLight, StandardMaterial } from 'pixi3d/pixi7';
import { ambienceSound } from '../assets/AudioAssets.ts';
import type { BitmapText } from '../assets/BitmapText.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { Model3DHolder } from '../assets/Model3DHolder.ts';
import type { StoreAnimatedSprite } from '../assets/StoreAnimatedSprite.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import { CarModel } from '../race/CarModel.ts';
import type { CarKey } from '../race/CarModel.ts';
import { CoreData } from '../race/CoreData.ts';
import type { TimeOfDay } from '../race/CoreData.ts';
import type { ConfettiBurst } from '../ui/ConfettiBurst.ts';
import type { ProgressMeter } from '../ui/ProgressMeter.ts';
import { UI } from '../ui/UI.ts';
import type { UIButton } from '../ui/UIButton.ts';
import { DioramaCarChoice } from './DioramaCarChoice.ts';
import { DioramaCelebration } from './DioramaCelebration.ts';
import { DioramaExits } from './DioramaExits.ts';
import { DioramaLighting } from './DioramaLighting.ts';
import { DioramaPresets, FOREGROUND } from './DioramaPresets.ts';
import { SceneryBatch } from './SceneryBatch.ts';
import { SkyCover } from './SkyCover.ts';
import type { DioramaBiome, HolderKey, Vec3 } from './DioramaPresets.ts';

export const DIORAMA_SCENE_ID = 'dioramaScene';

/** UI modes: choosing, chosen, the celebration's silent start and its end. */
export const MODE = {
  choosing: 'diorama',
  chosen: 'car-chosen',
  none: 'no-ui',
  celebrationEnd: 'celebration-next',
} as const;

export const ASSET = {
  mainHolder: 'diorama/main-holder',
  chooseCarText: 'diorama/choose-car-text',
  campfire: 'diorama/campfire',
  leftPanel: 'diorama/blank-input',
  rightPanel: 'diorama/blank-input-right',
  // The biome becomes part of the store key, so 'canyon' asks for 'diorama/canyon-scenery'; a new
  // biome needs an asset under that pattern.
  scenery: (biome: DioramaBiome): string => `diorama/${biome}-scenery`,
} as const;

export const SOUND = {
  music: 'diorama/music-diorama.mp4',
  ambience: (biome: DioramaBiome): string => ambienceSound(biome),
  campfire: 'diorama/campfire.mp4',
  driveIn: 'diorama/grubbo-drive-in.mp4',
  loops: ['diorama/pavra-idle.wav', 'diorama/torvik-idle.wav', 'diorama/grubbo-idle.wav'],
  celebrationMusic: 'diorama/music-celebration.mp4',
} as const;

const CHOOSE_CAR_PHRASE = 'choose-car';
const BACKGROUND = 0x000000;
const RESUMED_BACKGROUND = 0xefefef;
const CAMPFIRE_FLICKER = { every: 5, low: 30, high: 80 } as const;
const FIRE_IMAGE_AT: Vec3 = [1.2, -1.2, -6.3];
/**
 * Pages advanced per ticker step, so 0.45 turns a page after roughly 2.2 steps and many ticks find
 * the same page still showing.
 */
const CAMPFIRE_SPEED = 0.45;
const CAMPFIRE_SCALE = 2;
const DEBUG_OUTLINE = { colour: 0x00ff00, width: 2 } as const;
const CAR = { scale: 1.8, exposure: 1.6, hoverExposure: 2.3 } as const;
const PANEL = { width: 300, height: 200, y: 220, tint: 0xff0000, alpha: 0.001 } as const;

/**
 * The 3D garage between races: the biome's set lit for the time of day with the offered cars
 * parked in it, where the player picks the car for the next race; in the celebration biome the
 * same set stages the closing celebration.
 */
export class DioramaScene extends Scene {
  /**
   * Euler angles in degrees that tick copies to the camera every unpaused frame. Animate this
   * object rather than the camera's own rotation, which the next tick would overwrite. Each init
   * puts a new object here, so a tween must target the current one.
   */
  cameraAngles = { x: 0, y: 0, z: 0 };
  /**
   * This angle and the two below are one set for the whole scene, not one per car. Changing them
   * shows nothing until updateChassisAngle is called with the chassis to turn.
   */
  noseDownAngle = 0;
  twistAngle = 0;
  sideTiltAngle = 0;
  celebrationMode = false;
  biome: DioramaBiome = 'canyon';
  currentFireworksIndex = 0;
  selectedCar: CarModel | null = null;
  selectableCars: CarModel[] = [];
  /**
   * The list as the core data returns it; selectableCars holds only those of its cars that have a
   * holder in the set, and is the one the rest of the scene works with.
   */
  carSelectModels: CarModel[] = [];
  otherCars: CarModel[] = [];
  torvik: CarModel | null = null;
  pavra: CarModel | null = null;
  grubbo: CarModel | null = null;
  /**
   * The three holders are made on the first visit and kept after destroy, so later visits only
   * place them anew and attach them again.
   */
  carHolderTorvik: Container3D | null = null;
  carHolderPavra: Container3D | null = null;
  carHolderGrubbo: Container3D | null = null;
  mainHolder: DisplayObjectContainer | null = null;
  scenery: Model3DHolder | null = null;
  sky: Sprite3D | null = null;
  lights: Light[] = [];
  keyLight: Light | null = null;
  fillLight: Light | null = null;
  rimLight: Light | null = null;
  campfireLight: Light | null = null;
  shadowCastingLight: ShadowCastingLight | null = null;
  campfireAnimation: StoreAnimatedSprite | null = null;
  renderTexture: RenderTexture | null = null;
  renderTextureSprite: StoreSprite | null = null;
  renderTextureOutline: Graphics | null = null;
  /** The flipbook page the campfire's target holds (-1: none yet). */
  private fireFrameDrawn = -1;
  fireImage: Sprite3D | null = null;
  chooseCarText: BitmapText | null = null;
  selectCarLeftPanel: StoreSprite | null = null;
  selectCarRightPanel: StoreSprite | null = null;
  introTimeline: gsap.core.Timeline | null = null;
  grubboIntroTimeline: gsap.core.Timeline | null = null;
  idleTimeline: gsap.core.Timeline | null = null;
  selectCarTimeline: gsap.core.Timeline | null = null;
  /** The intro's camera moves; killed with the scene, as they move the shared camera. */
  cameraIntroTimeline: gsap.core.Timeline | null = null;
  /** The wait before the race's groups start loading. */
  nextLoadDelay: gsap.core.Tween | null = null;
  celebration: DioramaCelebration | null = null;
  confetti: ConfettiBurst | null = null;
  progressMeter: ProgressMeter | null = null;
  endText: BitmapText | null = null;
  camera: Camera | null = null;
  choice: DioramaCarChoice;
  /** Leaves the sky out while the scenery hides it. */
  readonly skyCover = new SkyCover();
  /** Pointer listeners added to the cars' chassis and the panels, to drop at tear-down. */
  private pointerListeners: { target: Container3D | StoreSprite; event: string; handler: (event: FederatedPointerEvent) => void }[] = [];

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = DIORAMA_SCENE_ID;
    // The choice helper lives as long as the scene object, whereas the celebration helper is made
    // afresh by each init that needs it.
    this.choice = new DioramaCarChoice(this);
  }

  // ---- set-up ----------------------------------------------------------------------------

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(BACKGROUND);
    DioramaCelebration.registerEases();
    this.tickCounter = 0;
    this.cameraAngles = { x: 5, y: 180, z: 0 };
    this.noseDownAngle = 0;
    this.twistAngle = 0;
    this.sideTiltAngle = 0;
    const core = Game.coreData;
    this.celebrationMode = core.getCurrentBiome() === CoreData.CELEBRATION;
    this.currentFireworksIndex = 0;
    this.selectedCar = null;
    this.selectableCars = [];
    this.game.ui.setUI(this.celebrationMode ? MODE.none : MODE.choosing, true);
    Game.assetChunkManager.disposeSceneAssets('title');
    Game.assetChunkManager.disposeSceneAssets('race');

    const store = Game.displayStore;
    // The text starts invisible at y 600; introDone later fades it in and lifts it to 470, so it
    // rises by 130.
    const text = store.getBitmapText(ASSET.chooseCarText);
    Game.stringsManager.applyString(text, CHOOSE_CAR_PHRASE, true);
    text.y = 600;
    text.alpha = 0;
    this.chooseCarText = text;
    this.createCampfire();

    this.biome = core.getCurrentBiome() as DioramaBiome;
    // The holder has to be in its field before the build steps below, because they attach their
    // parts through an optional call on mainHolder: with the field null on a first visit they
    // would quietly add nothing.
    const holder = store.getContainer(ASSET.mainHolder);
    this.mainHolder = holder;
    this.container.addChild(holder);
    if (this.celebrationMode) this.celebration = new DioramaCelebration(this);

    this.createScenery();
    this.setupCars();
    if (this.celebrationMode) this.addOtherCars();
    this.createSky();
    this.celebration?.showOverSky();
    // Follows createSky so that the cover starts from this visit's sky sprite, not the previous
    // one.
    this.skyCover.reset(this.sky);
    // Runs after setupCars because it also hands the camera to the cars' hit areas, which may have
    // been made while no camera existed.
    this.setupCamera();
    this.createLights();
    if (!this.celebrationMode) holder.addChild(text);

    // Input stays off while the opening plays. In the ordinary set introDone lifts the lock when
    // the camera arrives; the celebration branch does not go through introDone.
    this.lockInteraction(this);
    this.introTimeline = this.killTween(this.introTimeline);
    this.introTimeline = gsap.timeline();
    if (this.celebration) this.celebration.play(this.introTimeline);
    else this.playIntro();
    // Attaching the sprite is also what switches its drawing on: renderFireTextures skips the
    // flipbook while the image has no parent, so outside campfire time it costs no render pass.
    if (this.isCampfireTime() && this.fireImage) {
      holder.addChild(this.fireImage);
      Game.playSound(SOUND.campfire, 0.8);
    }
    // Needs setupCars to have run, as the right panel exists only when pavra is on offer. The
    // resize after it gives the panels and the text their x, which nothing before it sets.
    this.createPanels();
    this.resize();
  }

  isCampfireTime(): boolean {
    return !this.celebrationMode && Game.coreData.getTimeOfDay() === DioramaPresets.CAMPFIRE_TIME;
  }

  /** The flipbook drawn off-screen every tick, and the 3D sprite that shows it in the set. */
  private createCampfire(): void {
    const store = Game.displayStore;
    const fire = store.getAnimatedSprite(ASSET.campfire);
    fire.animationSpeed = CAMPFIRE_SPEED;
    fire.loop = true;
    // Scaled before the size is read below, so the target is made for the enlarged picture: a 100
    // by 120 page would need a 200 by 240 target.
    fire.scale.set(CAMPFIRE_SCALE, CAMPFIRE_SCALE);
    fire.gotoAndPlay(0);
    this.campfireAnimation = fire;
    // No real page has the number -1, so the first draw of this visit happens even if the flipbook
    // stands on the page drawn last time.
    this.fireFrameDrawn = -1;
    const width = Math.ceil(fire.width);
    const height = Math.ceil(fire.height);
    if (!this.renderTexture || this.renderTexture.width !== width || this.renderTexture.height !== height) {
      // Made once per scene object: a target per visit would only pile up in the GPU.
      this.renderTexture?.destroy(true);
      this.renderTexture = RenderTexture.create({ width, height, resolution: 1, scaleMode: SCALE_MODES.LINEAR });
      this.renderTextureOutline?.destroy();
      this.renderTextureOutline = DioramaScene.outline(width, height);
    }
    const image = this.fireImage ?? new Sprite3D(this.renderTexture);
    // The sprite is reused between visits, but its target may just have been replaced by one of
    // another size, so the texture is assigned every time.
    image.texture = this.renderTexture;
    image.rotationQuaternion.setEulerAngles(0, 0, 0);
    // Additive blending lets the flame brighten what lies behind it, and the empty, cleared parts
    // of the target add nothing, so no rectangle shows around it.
    image.blendMode = BLEND_MODES.ADD;
    image.position.set(...FIRE_IMAGE_AT);
    this.fireImage = image;
  }

  private static outline(width: number, height: number): Graphics {
    const graphics = new Graphics();
    graphics.lineStyle(DEBUG_OUTLINE.width, DEBUG_OUTLINE.colour, 1);
    // The stroke is centred on its path, so a 2 wide line must sit 1 inside the edge to stay
    // whole. For a width of 200 the path runs from 1 to 199 and the stroke covers 0 to 200.
    graphics.drawRect(1, 1, width - 2, height - 2);
    return graphics;
  }

  createScenery(): void {
    const model = Game.displayStore.get3DModel(ASSET.scenery(this.biome));
    const root = model.model3D;
    root.visible = true;
    const tint: Vec3 = this.celebrationMode ? [1, 1, 1] : DioramaPresets.SCENERY_TINT[Game.coreData.getTimeOfDay()];
    for (const mesh of root.meshes) {
      const material = mesh.material as StandardMaterial | undefined;
      if (!material) continue;
      // Unlit materials ignore the scene's lights, so the time of day reaches the set through this
      // base colour instead. The celebration's tint of 1, 1, 1 leaves the textures' own colours
      // unchanged.
      material.unlit = true;
      material.baseColor = new Color(...tint, 1);
    }
    const placement = DioramaPresets.SCENERY[this.biome];
    root.position.set(...placement.position);
    root.scale.set(placement.scale, placement.scale, placement.scale);
    root.rotationQuaternion.setEulerAngles(...placement.angles);
    Game.coreData.changeModelMaterialMetallic(root, placement.metallic);
    Game.coreData.changeModelMaterialRoughness(root, placement.roughness);
    if (this.celebrationMode) DioramaCelebration.dressScenery(root);
    else {
      // Every ordinary visit starts from the same foreground, whatever an earlier choice left
      // visible on this model. The visibility is settled before the merge, and destroy later
      // passes the same root to SceneryBatch.release.
      this.resetForeground(root);
      SceneryBatch.merge(root, Object.values(FOREGROUND));
    }
    this.scenery = model;
    this.mainHolder?.addChild(root);
  }

  /** The tall foreground plants stand and the low ones wait, until a choice trades them. */
  private resetForeground(root: Model): void {
    for (const name of Object.values(FOREGROUND)) {
      // A biome's model need not contain all of these plants; a name that is not found is passed
      // over.
      const child = CarModel.findNode(root, name);
      if (child) child.visible = name === FOREGROUND.leftTall || name === FOREGROUND.rightTall;
    }
  }

  setupCars(): void {
    const holders: Record<HolderKey, Container3D> = {
      grubbo: (this.carHolderGrubbo ??= new Container3D()),
      torvik: (this.carHolderTorvik ??= new Container3D()),
      pavra: (this.carHolderPavra ??= new Container3D()),
    };
    for (const key of ['grubbo', 'torvik', 'pavra'] as const) {
      const holder = holders[key];
      const placement = DioramaPresets.holder(key, this.biome);
      holder.position.set(...placement.position);
      holder.rotationQuaternion.setEulerAngles(...placement.angles);
      // Attached on every visit, because destroy empties the main holder while the holders
      // themselves live on.
      this.mainHolder?.addChild(holder);
    }
    const core = Game.coreData;
    // The order matters: the offer is stored first, then the poses are reset, and the list read
    // back below drives the rest of the method.
    core.setSelectableCarModels(DioramaScene.offeredCars(this.celebrationMode, core.getTimeOfDay()));
    core.resetCarModelPoses();

    this.torvik = null;
    this.pavra = null;
    this.grubbo = null;
    this.carSelectModels = core.getPlayerSelectableCarModels();
    for (const car of this.carSelectModels) {
      // Besides skipping cars without a place in the set, this check narrows the name to a holder
      // key, which is what allows it to index both the holders and the scene's own car fields
      // below.
      if (!DioramaPresets.isHolderKey(car.name)) continue;
      car.load3D();
      if (!car.headlights) car.createHeadlights();
      const chassis = car.chassisModel!.model3D;
      holders[car.name].addChild(chassis);
      car.setFace(DioramaCarChoice.FACES.rest);
      this[car.name] = car;
      this.selectableCars.push(car);
      if (car.name === 'grubbo') core.changeModelMaterialMetallic(chassis, 0);
    }
    for (const car of this.selectableCars) {
      car.setWheelPlacement();
      const chassis = car.chassisModel!.model3D;
      // Size, position, rotation and visibility are all written again because the chassis is
      // shared with the race and may arrive in any state. Position zero means the middle of its
      // holder, which carries the actual parking place.
      chassis.scale.set(CAR.scale, CAR.scale, CAR.scale);
      chassis.alpha = 1;
      chassis.position.set(0, 0, 0);
      chassis.rotationQuaternion.setEulerAngles(0, 0, 0);
      chassis.visible = true;
      chassis.eventMode = 'static';
      chassis.cursor = 'pointer';
      // On the first visit the camera does not exist yet and undefined is passed; setupCamera
      // fills it in. Later visits already find the kept camera here.
      chassis.hitArea = new PickingHitArea(chassis, this.camera ?? undefined);
      // Celebration cars get no hover listeners, so their exposure stays at the resting value set
      // below.
      if (this.celebrationMode) {
        car.setFace(DioramaCarChoice.FACES.rev);
        car.toggleHeadlights(true, 2);
      } else {
        this.addCarHoverListeners(car);
      }
      core.changeModelMaterialExposure(chassis, CAR.exposure);
    }
    this.createIdleTimeline();

    // The cast is for the type checker: it still takes the field for null from the assignment
    // above, as it does not follow the write through the computed name in the loop.
    const grubbo = this.grubbo as CarModel | null;
    if (!grubbo) return;
    // Grubbo starts with its body pitched by -4 degrees. The angle is set first because
    // updateChassisAngle reads it from the scene.
    this.noseDownAngle = -4;
    this.updateChassisAngle(grubbo.chassisModel!.model3D);
    grubbo.toggleHeadlights(true, 1);
    this.grubboIntroTimeline = this.killTween(this.grubboIntroTimeline);
    if (!this.celebrationMode) this.grubboIntroTimeline = this.choice.grubboArrival(grubbo);
  }

  /** The playable cars the set offers: all three in the celebration, grubbo alone in the evening. */
  static offeredCars(celebration: boolean, time: TimeOfDay): CarKey[] {
    // Tested before the time of day, so a celebration in the evening still gets all three cars.
    if (celebration) return ['torvik', 'pavra', 'grubbo'];
    if (time === 'evening') return ['grubbo'];
    return ['torvik', 'pavra'];
  }

  addOtherCars(): void {
    this.otherCars = [];
    const group = Game.coreData.getCarModels().filter((car) => car.grubboGroup === true);
    group.forEach((car, index) => {
      const spot = DioramaPresets.OTHER_CARS[index];
      // Cars take the spots in list order. With more cars than spots, the surplus is neither
      // loaded nor recorded: given four cars and three spots, the fourth is left out.
      if (!spot) return;
      car.load3D();
      const chassis = car.chassisModel!.model3D;
      chassis.scale.set(2, 2, 2);
      chassis.rotationQuaternion.setEulerAngles(0, 180, 0);
      chassis.position.set(...spot.position);
      chassis.rotationQuaternion.setEulerAngles(0, spot.turn, 0);
      this.mainHolder?.addChild(chassis);
      this.otherCars.push(car);
    });
  }

  createSky(): void {
    DioramaLighting.createSky(this);
  }

  createLights(): void {
    DioramaLighting.createLights(this);
  }

  setupCamera(): void {
    // One camera serves all visits and survives destroy, so everything a visit depends on is
    // written again here, including its place as the main camera.
    const camera = (this.camera ??= new Camera(Game.renderer as Renderer));
    Camera.main = camera;
    const rest = DioramaPresets.CAMERA_REST;
    camera.position.set(rest[0], rest[1] + (this.isCampfireTime() ? DioramaPresets.CAMPFIRE_CAMERA_RISE : 0), rest[2]);
    camera.fieldOfView = this.biome === DioramaPresets.WIDE_BIOME ? DioramaPresets.WIDE_FIELD_OF_VIEW : DioramaPresets.FIELD_OF_VIEW;
    camera.near = 0.1;
    camera.far = 1000;
    for (const car of this.selectableCars) {
      const hit = car.chassisModel?.model3D.hitArea;
      if (hit instanceof PickingHitArea) hit.camera = camera;
    }
  }

  /** The camera pulls back from the campfire to its resting place while the music starts. */
  private playIntro(): void {
    const camera = this.camera!;
    const [x, y, z] = DioramaPresets.INTRO_POINT;
    Game.playSound(SOUND.music, 0.4);
    Game.playSound(SOUND.ambience(this.biome), 0.2);
    this.cameraIntroTimeline = this.killTween(this.cameraIntroTimeline);
    // These tweens run from the intro point to wherever the camera stands now, so setupCamera must
    // already have put it at rest. Height has its own tween with a different ease, which bends the
    // path instead of leaving it a straight line. Both last 3 seconds, so the height tween's end
    // can stand for the arrival of the whole move.
    this.cameraIntroTimeline = gsap
      .timeline()
      .from(camera.position, { x, z, duration: 3, ease: 'power2.inOut' }, 0)
      .from(camera.position, { y, duration: 3, ease: 'power3.out', onComplete: () => this.introDone() }, 0);
  }

  private introDone(): void {
    this.unlockInteraction(this);
    const text = this.chooseCarText;
    if (!text) return;
    // These two tweens belong to no timeline field, which is why destroy kills them by their
    // target.
    gsap.to(text, { alpha: 1, duration: 0.5 });
    gsap.to(text, { y: 470, duration: 0.5, ease: 'power2.out' });
  }

  private createPanels(): void {
    const store = Game.displayStore;
    const left = store.getSprite(ASSET.leftPanel);
    this.selectCarLeftPanel = left;
    this.preparePanel(left);
    this.mainHolder?.addChild(left);
    this.addPanelListeners(left);
    this.selectCarRightPanel = null;
    // Without pavra, as in the evening when grubbo stands alone, only the left panel is made.
    if (this.pavra) {
      const right = store.getSprite(ASSET.rightPanel);
      this.selectCarRightPanel = right;
      this.preparePanel(right);
      this.mainHolder?.addChild(right);
      this.addPanelListeners(right);
    }
  }

  private preparePanel(panel: StoreSprite): void {
    panel.width = PANEL.width;
    panel.height = PANEL.height;
    panel.y = PANEL.y;
    panel.tint = PANEL.tint;
    // Never quite 0: a fully transparent sprite would still be hit, but reads as a mistake.
    panel.alpha = PANEL.alpha;
    panel.eventMode = 'static';
    panel.cursor = 'pointer';
  }

  // ---- input -----------------------------------------------------------------------------

  addPanelListeners(panel: StoreSprite): void {
    this.listen(panel, Game.onDesktop ? 'click' : 'tap', () => {
      // The left panel picks grubbo when it is on offer and torvik otherwise. Comparing with the
      // current fields also means that a panel from an ended visit matches nothing, since destroy
      // sets both fields to null.
      if (panel === this.selectCarLeftPanel) this.selectCar(this.grubbo ?? this.torvik);
      else if (panel === this.selectCarRightPanel && this.pavra) this.selectCar(this.pavra);
    });
  }

  addCarHoverListeners(car: CarModel): void {
    const chassis = car.chassisModel?.model3D;
    if (!chassis) return;
    const core = Game.coreData;
    // Hovering raises the exposure from 1.6 to 2.3, and the listener below restores 1.6, the same
    // value setupCars gave the car.
    this.listen(chassis, Game.onDesktop ? 'mouseover' : 'touchover', () => core.changeModelMaterialExposure(chassis, CAR.hoverExposure));
    this.listen(chassis, Game.onDesktop ? 'mouseout' : 'touchout', () => core.changeModelMaterialExposure(chassis, CAR.exposure));
  }

  private listen(target: Container3D | StoreSprite, event: string, handler: () => void): void {
    target.on(event, handler);
    // The exact handler is kept because off removes a listener only when given the same function
    // again; an equal looking arrow function would not match.
    this.pointerListeners.push({ target, event, handler });
  }

  selectCar(car: CarModel | null): void {
    this.choice.selectCar(car);
  }

  createIdleTimeline(): void {
    this.choice.createIdleTimeline();
  }

  /** Turns the chassis' body by the scene's nose-down, twist and side-tilt angles. */
  updateChassisAngle(chassisModel: Container3D): void {
    // Only the body node turns, so the chassis root keeps its own rotation for code that moves the
    // whole car. A model without that node is left as it is.
    const body = CarModel.findNode(chassisModel, CarModel.BODY_NODE);
    body?.rotationQuaternion.setEulerAngles(this.noseDownAngle, this.twistAngle, this.sideTiltAngle);
  }

  fireworksAnimComplete(firework: StoreAnimatedSprite): void {
    this.celebration?.fireworksAnimComplete(firework);
  }

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    const ui = this.game.ui;
    if (button.id === ui.nextButton?.id) DioramaExits.nextPressed(this);
    else if (button.id === ui.mapButton?.id) DioramaExits.mapPressed(this);
  }

  override uiRolledOver(button: UIButton): void {
    super.uiRolledOver(button);
  }

  deactivatePowerUpEffect(): void {}
  activatePowerUpEffect(): void {}
  powerUpComplete(): void {}

  // ---- frame, layout, life ---------------------------------------------------------------

  override tick(time: number): void {
    super.tick(time);
    if (this.paused) return;
    // Every fifth tick the light gets a new random strength, with 30 and 80 as the bounds passed;
    // between those ticks it holds steady, which gives a flicker rather than a shimmer.
    if (this.campfireLight && this.tickCounter % CAMPFIRE_FLICKER.every === 0) {
      this.campfireLight.intensity = Game.getRandom(CAMPFIRE_FLICKER.low, CAMPFIRE_FLICKER.high);
    }
    const a = this.cameraAngles;
    this.camera?.rotationQuaternion.setEulerAngles(a.x, a.y, a.z);
    this.renderFireTextures();
    const renderer = Game.renderer as Renderer | null;
    if (renderer && !this.celebrationMode && this.camera && this.scenery && this.sky) {
      // The cover receives a callback that renders the whole scene, so it can trigger such a
      // render itself when it needs one.
      this.skyCover.update(renderer, this.camera, this.scenery.model3D, this.sky, () => renderer.render(this.getRenderRoot()));
    }
  }

  renderFireTextures(): void {
    const renderer = Game.renderer;
    if (!renderer) return;
    const fire = this.campfireAnimation;
    // The flipbook turns a page every few ticks: drawing the page already in the target again
    // would change no pixel, yet costs a render-target switch and a clear each tick.
    if (fire && this.renderTexture && this.fireImage?.parent && fire.currentFrame !== this.fireFrameDrawn) {
      this.fireFrameDrawn = fire.currentFrame;
      renderer.render(fire, { renderTexture: this.renderTexture, clear: true });
      // Drawn without clearing, so the outline lies over the page just rendered instead of
      // replacing it.
      if (CoreData.debugMode && this.renderTextureOutline) {
        renderer.render(this.renderTextureOutline, { renderTexture: this.renderTexture, clear: false });
      }
    }
    this.celebration?.renderFireworks(renderer);
  }

  override resize(): void {
    super.resize();
    const s = Game.windowScaleFactor;
    this.mainHolder?.scale.set(s, s);
    // Half the stage width, turned into the holder's own units because everything below sits
    // inside the scaled holder. A stage 1600 wide at scale 2 gives 400, which puts the left panel
    // at 100 and the right one at 480.
    const c = this.game.currentStageWidth / 2 / s;
    if (this.chooseCarText) this.chooseCarText.x = c - this.chooseCarText.width / 2;
    if (this.selectCarLeftPanel) this.selectCarLeftPanel.x = c - 300;
    if (this.selectCarRightPanel) this.selectCarRightPanel.x = c + 80;
    if (this.endText) this.endText.x = c - this.endText.width / 2;
    this.confetti?.resize();
    // Comes after the default positions so that it overrides them: with a centre of 400 the right
    // panel moves to 580, and in the pavra case the left one to -20. The extra test of the car
    // itself is needed because with nothing selected and no such car both sides are null and would
    // count as equal.
    if (this.selectedCar === this.grubbo && this.grubbo && this.selectCarRightPanel) this.selectCarRightPanel.x = c + 180;
    if (this.selectedCar === this.pavra && this.pavra && this.selectCarLeftPanel) this.selectCarLeftPanel.x = c - 420;
  }

  override restore(): void {
    super.restore();
    this.game.ui.setUI(UI.PAUSE_MODE);
  }

  override pause(flag: boolean | number = false): void {
    // Only false or 0, or no argument at all, reaches the base class; true or any other number is
    // ignored here.
    if (flag === 0 || flag === false) super.pause(false);
  }

  override resume(): void {
    super.resume();
    this.setBackgroundColour(RESUMED_BACKGROUND);
  }

  override destroy(): void {
    super.destroy();
    const sounds: string[] = [...SOUND.loops, SOUND.campfire, SOUND.celebrationMusic];
    if (!this.celebrationMode) sounds.push(SOUND.ambience(this.biome));
    for (const id of sounds) Game.stopSound(id);
    for (const { target, event, handler } of this.pointerListeners) target.off(event, handler);
    this.pointerListeners = [];
    // The car models outlive the scene, so each chassis is given back with default input handling,
    // no hit area, unit scale and its headlights off. It is detached here, before the store
    // empties the holders below.
    for (const car of [...this.selectableCars, ...this.otherCars]) {
      const chassis = car.chassisModel?.model3D;
      if (!chassis) continue;
      chassis.eventMode = 'auto';
      chassis.hitArea = null;
      chassis.parent?.removeChild(chassis);
      // The race turns the tilt node only: the body must not keep the set's rocking.
      CarModel.findNode(chassis, CarModel.BODY_NODE)?.rotationQuaternion.setEulerAngles(0, 0, 0);
      chassis.position.set(0, 0, 0);
      chassis.scale.set(1, 1, 1);
      car.toggleHeadlights(false);
    }
    // The panels go back to the store one by one and their fields are cleared before the
    // containers are emptied.
    for (const panel of [this.selectCarLeftPanel, this.selectCarRightPanel]) if (panel) Game.displayStore.manuallyReturnItem(panel);
    this.selectCarLeftPanel = null;
    this.selectCarRightPanel = null;
    Game.displayStore.removeAllChildren(this.container);
    if (this.mainHolder) Game.displayStore.removeAllChildren(this.mainHolder);
    this.grubbo = null;
    this.idleTimeline = this.killTween(this.idleTimeline);
    this.selectCarTimeline = this.killTween(this.selectCarTimeline);
    this.grubboIntroTimeline = this.killTween(this.grubboIntroTimeline);
    this.introTimeline = this.killTween(this.introTimeline);
    this.cameraIntroTimeline = this.killTween(this.cameraIntroTimeline);
    this.nextLoadDelay = this.killTween(this.nextLoadDelay);
    // The camera object is kept for the next visit, so a tween left running on its position or
    // angles would go on moving it after this scene has ended.
    if (this.camera) gsap.killTweensOf([this.camera.position, this.cameraAngles]);
    if (this.chooseCarText) gsap.killTweensOf(this.chooseCarText);
    this.choice.destroy();
    DioramaLighting.release(this);
    // Has to happen while the scenery field is still set, as it is cleared further down.
    if (this.scenery) SceneryBatch.release(this.scenery.model3D);
    this.skyCover.reset(this.sky);
    this.celebration?.destroy();
    this.celebration = null;
    this.confetti = null;
    this.endText = null;
    this.progressMeter = null;
    this.campfireAnimation?.stop();
    this.campfireAnimation = null;
    this.campfireLight = null;
    this.selectableCars = [];
    this.otherCars = [];
    this.carSelectModels = [];
    this.selectedCar = null;
    this.torvik = null;
    this.pavra = null;
    // The camera, the car holders, the fire sprite and its render target are deliberately not
    // cleared: the next init finds them in their fields and reuses them.
    this.scenery = null;
    console.log('destroying diorama');
  }
}
