import gsap from '../core/gsap.ts';
import { SlowMo } from 'gsap/EasePack';
import type { Body, Shape } from 'p2-es';
import { Rectangle, RenderTexture } from '../core/pixi.ts';
import type { Container, Renderer } from '../core/pixi.ts';
import {
  Camera,
  Color,
  Container3D,
  Cubemap,
  Fog,
  Light,
  LightingEnvironment,
  Mesh3D,
  LightType,
  Skybox,
} from 'pixi3d/pixi7';
import type { ImageBasedLighting, ShadowCastingLight } from 'pixi3d/pixi7';
import { Palette } from '../assets/Palette.ts';
import type { BitmapText } from '../assets/BitmapText.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import { ModelBatch } from '../race/ModelBatch.ts';
import type { CarModel } from '../race/CarModel.ts';
import { CoreData } from '../race/CoreData.ts';
import { ModelCuller } from '../race/ModelCuller.ts';
import type { TimeOfDay } from '../race/CoreData.ts';
import { PhysicsDebugDraw } from '../race/PhysicsDebugDraw.ts';
import { PhysicsManager } from '../race/PhysicsManager.ts';
import type { PhysicsRaceScene } from '../race/PhysicsManager.ts';
import type { BoostSpot, TrackModelHolder, TrackPoint, TrackProgress, TrackRaceScene } from '../race/TrackManager.ts';
import { ConfettiBurst } from '../ui/ConfettiBurst.ts';
import { UI } from '../ui/UI.ts';
import type { UIButton } from '../ui/UIButton.ts';
import { BoostManager } from './BoostManager.ts';
import { CarManager } from './CarManager.ts';
import { FarSkyboxMaterial } from './FarSkyboxMaterial.ts';
import { InputManager } from './InputManager.ts';
import { OpponentManager } from './OpponentManager.ts';
import { QuickTimeEventManager } from './QuickTimeEventManager.ts';
import { RaceShadows } from './RaceShadows.ts';
import type { SkyLight } from './RaceShadows.ts';
import { ShapeDetection } from './ShapeDetection.ts';
import { SkyboxLighting } from './SkyboxLighting.ts';
import type { CubeFaceTextures } from './SkyboxLighting.ts';
import { SteeringInput } from './SteeringInput.ts';

gsap.registerPlugin(SlowMo);

/** One racer's place in the ranking: the player's is "player" at index 0. */
export interface RankingRecord {
  id: string;
  index: number;
  distanceToWaypoint: number;
  targetWaypointIndex: number;
}

type Rgb = readonly [number, number, number];

/** A light record: colour (fractions), intensity and Euler rotation in degrees. */
interface LightRecord {
  colour: Rgb;
  intensity: number;
  rotation: Rgb;
}

/** The sun and the fill light of one time of day; the fill's colour is the fog's. */
interface LightPreset {
  sun: LightRecord;
  fill: Omit<LightRecord, 'colour'>;
}

const PLAYER_ID = 'player';
const RESULTS_SCENE_ID = 'resultsScene';
const RACE_MODE = 'race';
const NO_BUTTONS_MODE = 'no-ui';
const PAUSE_BUTTON_ID = 'pause-button';
const PLAY_BUTTON_ID = 'play-button';
const BOOST_BUTTON_ID = 'boost-button';
/** The control the boost step of the controls tutorial waits for. */
const BOOST_CONTROL = 'boost';
/** Debug builds only: switches between the chase camera and the top-down view. */
const TOP_DOWN_CAMERA_KEY = 'x';
const FINISH_FACE = 'finish';

const ASSET = {
  worldHolder: 'gameplay-scene/main-holder-3d',
  titleContainer: 'gameplay/race-title-container',
  biomeTitle: 'gameplay/biome-title',
  stageTitle: 'gameplay/biome-subtitle',
  tyreTreadHolder: 'gameplay/tyre-tread-holder',
  tyreTread: 'gameplay/tyre-tread',
  tyreMask: 'gameplay/tyre-mask',
  physicsDebug: 'gameplay/physics-debug-container',
  countdownHolder: 'gameplay/countdownHolder',
  countdownText: 'gameplay/countdown-text',
  positionText: 'gameplay/position-text',
  positionTextContainer: 'gameplay/position-text-container',
} as const;

const SOUND = {
  countdownTick: 'gameplay/countdown-tick.mp4',
  countdownLast: 'gameplay/countdown.mp4',
  go: 'gameplay/go.mp4',
  firstPlace: 'gameplay/first-place.mp4',
  placeGained: 'gameplay/position-increase.mp4',
  finishLine: 'gameplay/finish-line.mp4',
  pause: 'gameplay/pause.mp4',
  eveningMusic: 'gameplay/music-grubbo-race.mp4',
} as const;

/** Medal colours of the first three places; every other place shows in the last colour. */
const POSITION_COLOURS = [0xeaba65, 0xbababa, 0xd37946] as const;
const OTHER_POSITION_COLOUR = 0x0bd1ff;
const WHITE = 0xffffff;

/** Countdown steps, in seconds on its timeline (which starts 2 s after the set-up). */
const COUNTDOWN = {
  startDelay: 2,
  steps: [
    { at: 1, text: '3', sound: SOUND.countdownTick },
    { at: 2, text: '2', sound: SOUND.countdownTick },
    { at: 3, text: '1', sound: SOUND.countdownLast },
    { at: 4, text: 'GO!', sound: SOUND.go },
  ],
  popSeconds: 0.5,
  boostBarAt: 4.5,
  positionFadeAt: 5,
} as const;

/**
 * The race: it builds the track, the physics world and every race object from the race model,
 * counts down, steps the world once a tick, routes contacts and track events to the race
 * objects, ranks the racers every tenth tick, and hands the finishing position to the results.
 */
export class GameplayScene extends Scene implements TrackRaceScene, PhysicsRaceScene {
  /** Yaw of the skybox, degrees; two skies are turned to bring their sun round. */
  static readonly SKYBOX_YAW = 90;
  static readonly SKYBOX_YAW_EXCEPTIONS: Readonly<Record<string, number>> = {
    'canyon-afternoon': 210,
    'beach-morning': 250,
  };

  static readonly FOG_NEAR = 1;
  static readonly FOG_FAR_DESKTOP = 250;
  static readonly FOG_FAR_MOBILE = 100;
  static readonly LIGHT_RANGE = 500;
  static readonly LIGHT_POSITION = [0, 100, 0] as const;
  /** The records before the time of day picks its preset. */
  static readonly SUN_DEFAULT: LightRecord = { colour: [1, 0.9, 0.9], intensity: 6, rotation: [40, 45, 0] };
  static readonly FILL_DEFAULT: LightRecord = { colour: [0.7, 0.8, 1], intensity: 2, rotation: [40, 220, 0] };
  /** A low warm sun in the morning, a high sun at noon, a red afternoon, a dim blue evening. */
  static readonly LIGHT_PRESETS: Readonly<Record<TimeOfDay, LightPreset>> = {
    morning: {
      sun: { colour: [0.9, 0.8, 0.6], intensity: 7, rotation: [35, 100, 0] },
      fill: { intensity: 4, rotation: [20, 280, 0] },
    },
    noon: {
      sun: { colour: [0.8, 0.9, 1], intensity: 7, rotation: [70, 100, 0] },
      fill: { intensity: 2, rotation: [50, 280, 0] },
    },
    afternoon: {
      sun: { colour: [1, 0.6, 0.6], intensity: 5, rotation: [35, 280, 0] },
      fill: { intensity: 3, rotation: [20, 100, 0] },
    },
    evening: {
      sun: { colour: [0.3, 0.6, 1], intensity: 2.5, rotation: [60, 100, 0] },
      fill: { intensity: 0.8, rotation: [30, 280, 0] },
    },
  };
  /**
   * Share of the sky's light a kart's shadow takes from the road, by time of day: deepest under
   * the high noon sun, faintest under the dim evening one.
   */
  static readonly SHADOW_LOSS: Readonly<Record<TimeOfDay, number>> = { morning: 0.6, noon: 0.65, afternoon: 0.55, evening: 0.5 };
  /** Times of day when the player's lit headlamps shine on the road; by day their pool would only wash it out. */
  static readonly HEADLIGHT_TIMES: readonly TimeOfDay[] = ['evening'];

  positionStringArray: readonly string[];
  topDownCameraActive = false;
  targetType = 0;
  mainHolder!: DisplayObjectContainer;
  topDownCamera: Camera | null = null;
  raceTitleContainer: DisplayObjectContainer | null = null;
  biomeTitle: BitmapText | null = null;
  stageTitle: BitmapText | null = null;
  tyreTreadHolder: DisplayObjectContainer | null = null;
  tyreMask: StoreSprite | null = null;
  titleAnimation: gsap.core.Timeline | null = null;
  physicsManager!: PhysicsManager;
  physicsDebugContainer!: DisplayObjectContainer;
  physicsDebugDraw!: PhysicsDebugDraw;
  boostManager!: BoostManager;
  carManager!: CarManager;
  quickTimeEventManager!: QuickTimeEventManager;
  opponentManager!: OpponentManager;
  interactionManager!: SteeringInput;
  shapeDetection!: ShapeDetection;
  inputManager!: InputManager;
  confetti!: ConfettiBurst;
  positionCheckCount = 0;
  positionCheckLimit = 10;
  positionText!: BitmapText;
  positionTextContainer!: DisplayObjectContainer;
  countdownHolder: DisplayObjectContainer | null = null;
  countdownText: BitmapText | null = null;
  countdownTimeline: gsap.core.Timeline | null = null;
  lastShownPosition: number | undefined = undefined;
  carTrackProgress: TrackProgress | null = null;
  trackProgressPerc = 0;
  finishedRaceDelayedCall: Tween | null = null;
  positionTimeline: gsap.core.Timeline | null = null;
  finishTimeline: gsap.core.Timeline | null = null;
  finishFlashTimeline: gsap.core.Timeline | null = null;
  /** Set from the end of the set-up to the tear-down: the race objects exist. */
  raceBuilt = false;
  skyBox: Skybox | null = null;
  /** The cube faces the skybox shows, and its yaw: the sky the lighting is worked out from. */
  skyBoxFaces: CubeFaceTextures | null = null;
  skyBoxYaw = GameplayScene.SKYBOX_YAW;
  fog: Fog | null = null;
  shadowCastingLight: ShadowCastingLight | null = null;
  /** The desktop's shadows: the sun's share of the sky, its map, its casters and receivers. */
  shadows: RaceShadows | null = null;
  /** Skips what the camera cannot see; one per race, released with it. */
  culler: ModelCuller | null = null;
  /** Draws the race's cars with a few calls; one per race. */
  modelBatch: ModelBatch | null = null;
  /** Draws every car's drift smoke in flight with one call; one per race. */
  smokeBatch: ModelBatch | null = null;
  /** Listeners the race's objects left on the renderer's pre-render event, taken off at the end. */
  raceRenderListeners: ((...args: unknown[]) => void)[] = [];
  /** The lighting worked out from the sky last time; a race under the same sky reuses it. */
  skyLighting: { faces: CubeFaceTextures; yaw: number; lighting: ImageBasedLighting; light: SkyLight | null } | null = null;

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.positionStringArray = CoreData.POSITION_IDS;
    this.id = 'gameplayScene';
  }

  // ---- set-up ----------------------------------------------------------------------------

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(0x000000);
    // The scenes that led here are not coming back before the race has gone through a load.
    const planner = Game.assetChunkManager;
    planner.disposeSceneAssets('diorama');
    planner.disposeSceneAssets('title');
    this.topDownCameraActive = false;
    this.game.ui.setUI(NO_BUTTONS_MODE);
    const core = Game.coreData;
    core.setGameplayScene(this);
    this.targetType = Game.getRandom(0, 1, true);
    const store = Game.displayStore;
    store.listGroupsLoaded();
    core.createCurrentTrackChunks();

    this.mainHolder = store.getContainer(ASSET.worldHolder);
    // One camera for every race: the renderer keeps a listener for each camera ever made.
    this.topDownCamera ??= new Camera(Game.renderer as Renderer);
    const camera = this.topDownCamera;
    camera.position.set(0, 100, 0);
    camera.rotationQuaternion.setEulerAngles(90, 180, 0);
    camera.orthographic = true;
    camera.orthographicSize = 500;
    this.container.addChild(this.mainHolder);

    this.buildTitleCard();
    this.startTitleAnimation();

    this.physicsManager = new PhysicsManager(this, this.worldHolder3D());
    this.physicsManager.initPhysicsWorld();
    this.physicsDebugContainer = store.getContainer(ASSET.physicsDebug);
    this.physicsDebugDraw = new PhysicsDebugDraw(this, this.physicsDebugContainer, this.physicsManager.world);

    // Whatever the race's objects hang on the renderer's pre-render event (their cameras) goes with the race.
    const renderer = Game.renderer as Renderer;
    const listenersBefore = new Set(renderer.listeners('prerender'));
    this.boostManager = new BoostManager(this, this.physicsManager);
    this.carManager = new CarManager(this, this.physicsManager);
    this.quickTimeEventManager = new QuickTimeEventManager(this);
    this.opponentManager = new OpponentManager(this, this.container, this.physicsManager);
    this.interactionManager = new SteeringInput(this);
    this.shapeDetection = new ShapeDetection(this);
    this.inputManager = new InputManager(this);
    this.inputManager.setPlayerInput(true);
    this.confetti = new ConfettiBurst(this);

    this.positionCheckCount = 0;
    this.positionCheckLimit = 10;
    this.positionText = store.getBitmapText(ASSET.positionText);
    this.positionText.scale.set(0.75, 0.75);
    this.positionTextContainer = store.getContainer(ASSET.positionTextContainer);
    this.positionTextContainer.position.set(20, 10);
    this.positionTextContainer.scale.set(1, 1);
    this.positionTextContainer.addChild(this.positionText);
    this.positionTextContainer.alpha = 0;
    this.carTrackProgress = null;
    this.trackProgressPerc = 0;

    this.container.addChild(this.mainHolder);
    this.container.addChild(this.physicsDebugContainer);
    this.container.addChild(this.shapeDetection.container);
    this.container.addChild(this.quickTimeEventManager.container);
    this.physicsDebugContainer.scale.set(0.25, 0.25);
    window.addEventListener('blur', this.onWindowBlur);
    this.raceBuilt = true;

    this.startGameplay();
    this.raceRenderListeners = renderer.listeners('prerender').filter((listener) => !listenersBefore.has(listener));
  }

  /** The track builder and the physics hold the world holder as a 3D container: models draw from any parent. */
  private worldHolder3D(): Container3D {
    return this.mainHolder as unknown as Container3D;
  }

  buildTitleCard(): void {
    const store = Game.displayStore;
    const strings = Game.stringsManager;
    const core = Game.coreData;
    const holder = store.getContainer(ASSET.titleContainer);
    holder.rotation = -0.16;
    holder.position.set(40, 255);
    holder.alpha = 1;
    holder.hitArea = new Rectangle(0, 0, 0, 0);
    const biomeTitle = store.getBitmapText(ASSET.biomeTitle);
    const stageTitle = store.getBitmapText(ASSET.stageTitle);
    const treads = store.getContainer(ASSET.tyreTreadHolder);
    holder.addChild(biomeTitle, stageTitle, treads);
    const mask = treads.getSprite(ASSET.tyreMask);
    const tread = treads.getSprite(ASSET.tyreTread);
    if (mask) {
      mask.alpha = 0.9;
      mask.width = 1000;
      mask.height = 100;
      mask.x = -900;
    }
    if (tread) {
      tread.tint = 0x000000;
      tread.mask = mask;
    }
    stageTitle.tint = 0x5fcaff;
    const biome = core.getCurrentBiome();
    strings.applyString(biomeTitle, biome, true);
    const biomeOffset = strings.getTextOffset(biome);
    biomeTitle.position.set(biomeOffset.xOffset, 8 + biomeOffset.yOffset);
    const time = core.getTimeOfDay();
    strings.applyString(stageTitle, time, true);
    const timeOffset = strings.getTextOffset(time);
    stageTitle.position.set(7 + timeOffset.xOffset, 110 + timeOffset.yOffset);
    this.uiContainerRef?.addChild(holder);
    this.raceTitleContainer = holder;
    this.biomeTitle = biomeTitle;
    this.stageTitle = stageTitle;
    this.tyreTreadHolder = treads;
    this.tyreMask = mask;
  }

  /** The card flies through and is gone 3.6 s after the set-up, whatever the race does meanwhile. */
  startTitleAnimation(): void {
    const holder = this.raceTitleContainer;
    const biomeTitle = this.biomeTitle;
    const stageTitle = this.stageTitle;
    if (!holder || !biomeTitle || !stageTitle) return;
    biomeTitle.x = -1000;
    stageTitle.x = -1500;
    const slow = 'slow(0.3, 0.7, false)';
    this.titleAnimation = this.killTween(this.titleAnimation);
    const timeline = gsap.timeline();
    timeline.to(biomeTitle, { x: 1500, duration: 3.6, ease: slow }, 0);
    if (this.tyreMask) timeline.to(this.tyreMask, { x: 1500, duration: 3.6, ease: slow }, 0);
    timeline.to(stageTitle, { x: 2000, duration: 3.6, ease: slow }, 0.2);
    timeline.to(holder, { alpha: 0, duration: 0.3, ease: 'none' }, 3.3);
    timeline.call(() => holder.parent?.removeChild(holder), undefined, 3.6);
    this.titleAnimation = timeline;
  }

  startGameplay(): void {
    this.interactionLocked = false;
    const store = Game.displayStore;
    const holder = store.getContainer(ASSET.countdownHolder);
    holder.position.set(Game.stageWidth / 2, 200);
    const text = store.getBitmapText(ASSET.countdownText);
    text.scale.set(2, 2);
    holder.hitArea = new Rectangle(0, 0, 0, 0);
    holder.addChild(text);
    this.uiContainerRef?.addChild(holder);
    this.countdownHolder = holder;
    this.countdownText = text;
    this.startCountdown();
    this.createSkyBox();
    this.createCurrentTrackInGame(this, this.mainHolder);
    this.carManager.createCar();
    this.opponentManager.createOpponentCars();
    this.setCarContactMaterial();
    this.boostManager.setUpBoostPickups();
    this.createLights();
    this.container.addChild(this.positionTextContainer);
    this.resize();
    this.lastShownPosition = this.carManager.getCurrentPosition();
    const cars = [this.carManager.getCarModel()?.chassisModel, ...this.opponentManager.getOpponentModels()];
    this.prepareRendering(
      [...cars, ...this.boostManager.getBoostPickupModels()].flatMap((model) => (model ? [model.model3D] : [])),
      this.carManager.getCarModel(),
    );
  }

  /**
   * The race's drawing once its world is built: the cars and coins in one batch, the player's lit
   * headlights in the lighting, and a warm-up render of everything, so every shader is compiled
   * before the countdown.
   */
  prepareRendering(models: readonly Container3D[], player: CarModel | null): void {
    const renderer = Game.renderer as Renderer;
    // Culled whole, each as one model (a car whose model another scene built is marked here too).
    for (const model of models) ModelCuller.markCullable(model);
    this.modelBatch?.stop();
    // The shadow map is drawn in the same run of 3D meshes as the track that receives it.
    this.modelBatch = new ModelBatch(this.container, (this.mainHolder as Container | undefined) ?? this.container);
    const shadows = this.shadows;
    this.modelBatch.add(models, shadows !== null);
    this.modelBatch.start(renderer);
    if (shadows) {
      this.modelBatch.shadowDisplacement = shadows.displace;
      shadows.cast(models);
      shadows.receive(this.trackModels());
      shadows.follow(player?.chassisModel?.model3D ?? null);
    }
    this.batchSmoke();
    this.addHeadlightsToLighting(player);
    this.warmUpShaders();
  }

  /** The puffs of every car, culled each as one model and drawn as one mesh (they never cast). */
  private batchSmoke(): void {
    this.smokeBatch?.stop();
    // A scene drawn without drivers (the race world alone) has no puffs.
    const cars = [this.carManager, ...(this.opponentManager?.opponentCars ?? [])];
    const puffs = cars.flatMap((car) => car?.smokeParticles.map((puff) => puff.model) ?? []);
    for (const puff of puffs) ModelCuller.markCullable(puff);
    this.smokeBatch = new ModelBatch(this.container);
    this.smokeBatch.fades = true;
    this.smokeBatch.add(puffs);
    this.smokeBatch.start(Game.renderer as Renderer);
  }

  /** What the shadows fall on: the laid chunks and bridges, and the batches that draw them. */
  private trackModels(): Container3D[] {
    const core = Game.coreData;
    const holders = [...core.getTrackChunkModels(), ...core.getGapBridgeModels()];
    return [...holders.map((holder) => holder.model3D), ...(core.trackManager.trackBatches?.batches ?? [])];
  }

  /**
   * Lit spot lamps of the player's car shine on the road after dark; the small glow lamps are
   * left out. Each lamp in the list costs every lit pixel its share of the frame.
   */
  addHeadlightsToLighting(car: CarModel | null): void {
    if (!GameplayScene.HEADLIGHT_TIMES.includes(Game.coreData.getTimeOfDay())) return;
    const lights = LightingEnvironment.main.lights;
    for (const light of car?.headlights ?? []) {
      if (light.type === LightType.spot && light.intensity > 0 && light.parent && !lights.includes(light)) lights.push(light);
    }
  }

  /**
   * Draws everything once, off screen and unculled, with the track's batches and a smoke puff:
   * the renderer compiles each shader the first time it draws with it, which in the first race
   * frames would hold up the countdown.
   */
  warmUpShaders(): void {
    const renderer = Game.renderer as Renderer;
    const extras = new Container3D();
    for (const batch of Game.coreData.trackManager.trackBatches?.batches ?? []) if (!batch.parent) extras.addChild(batch);
    const puff = this.raceBuilt ? this.carManager.smokeParticles[0]?.model : undefined;
    if (puff && !puff.parent) extras.addChild(puff);
    this.container.addChild(extras);
    if (this.culler) this.culler.enabled = false;
    const target = RenderTexture.create({ width: 64, height: 64 });
    try {
      renderer.render(this.container, { renderTexture: target, clear: true });
    } finally {
      target.destroy(true);
      if (this.culler) this.culler.enabled = true;
      extras.removeChildren();
      this.container.removeChild(extras);
      extras.destroy();
    }
  }

  startCountdown(): void {
    const holder = this.countdownHolder;
    const text = this.countdownText;
    if (!holder || !text) return;
    text.visible = true;
    holder.scale.set(0, 0);
    holder.alpha = 1;
    this.countdownTimeline = this.killTween(this.countdownTimeline);
    const timeline = gsap.timeline({ delay: COUNTDOWN.startDelay });
    for (const step of COUNTDOWN.steps) {
      timeline.call(() => this.showCountdownStep(step.text, step.sound), undefined, step.at);
      timeline.fromTo(holder.scale, { x: 0, y: 0 }, { x: 1, y: 1, duration: COUNTDOWN.popSeconds, ease: 'back.out(2)', immediateRender: false }, step.at);
    }
    const goAt = COUNTDOWN.steps[COUNTDOWN.steps.length - 1].at;
    timeline.call(() => this.startRace(), undefined, goAt);
    const fadeAt = goAt + COUNTDOWN.popSeconds;
    timeline.to(holder.scale, { x: 4, y: 4, duration: 0.5, ease: 'power2.in' }, fadeAt);
    timeline.to(holder, { alpha: 0, duration: 0.5, ease: 'power2.in' }, fadeAt);
    timeline.call(() => holder.parent?.removeChild(holder), undefined, fadeAt + 0.5);
    timeline.call(() => this.boostManager.showBoostBar(), undefined, COUNTDOWN.boostBarAt);
    timeline.to(this.positionTextContainer, { alpha: 1, duration: 0.5, ease: 'none' }, COUNTDOWN.positionFadeAt);
    this.countdownTimeline = timeline;
  }

  private showCountdownStep(label: string, sound: string): void {
    const text = this.countdownText;
    if (!text) return;
    text.text = label;
    text.position.set(-text.width / 2, -text.height / 2);
    Game.playSound(sound, 0.8);
  }

  /** "GO!": the touch zones enter the UI layer, the pause button appears and the music starts. */
  private startRace(): void {
    this.uiContainerRef?.addChild(this.interactionManager.container);
    this.game.ui.setUI(RACE_MODE);
    Game.playSound(this.raceMusicId(), 0.8, undefined, true);
  }

  /** The evening races share grubbo's music; the others play their biome's music of the stage. */
  raceMusicId(): string {
    const core = Game.coreData;
    if (core.getTimeOfDay() === 'evening') return SOUND.eveningMusic;
    return `gameplay/music-${core.getCurrentBiome()}-race-${core.getCurrentProgress().stage + 1}.mp4`;
  }

  protected override containerScale(): number {
    return Game.windowScaleFactor;
  }

  override resize(): void {
    super.resize();
    const s = this.containerScale();
    this.container.scale.set(s, s);
    const r = this.game.currentStageWidth / s / Game.stageWidth;
    if (this.countdownHolder) this.countdownHolder.x = this.game.currentStageWidth / 2 / s;
    if (this.raceTitleContainer) this.raceTitleContainer.y = 215 + 40 * r;
    if (!this.raceBuilt) return;
    this.confetti.resize();
    this.boostManager.resize();
    this.carManager.resize();
    this.interactionManager.resize();
    this.inputManager.resize();
    this.shapeDetection.resize();
    this.quickTimeEventManager.resize();
  }

  createCurrentTrackInGame(scene: GameplayScene, holder: DisplayObjectContainer): void {
    Game.coreData.layoutCurrentTrack(scene, holder as unknown as Container3D, this.physicsManager);
  }

  setCarContactMaterial(): void {
    this.physicsManager.setCarContactMaterial();
  }

  /** The current biome's cube-map sky, behind everything in `container`. */
  createSkyBox(): void {
    const core = Game.coreData;
    const biome = core.getCurrentBiome();
    const faces = {} as CubeFaceTextures;
    for (const face of SkyboxLighting.FACES) faces[face] = Game.displayStore.getSprite(`skybox/${biome}/${face}`).texture;
    const old = this.skyBox;
    if (old) {
      // The faces belong to the display store: only the cube map's own parts go.
      SkyboxLighting.releaseFaceCubemap(old.cubemap);
      old.parent?.removeChild(old);
      if (!old.destroyed) old.destroy({ children: true, geometry: true } as Parameters<Skybox['destroy']>[0]);
    }
    const skyBox = new Skybox(Cubemap.fromFaces(faces));
    const skyMesh = skyBox.children[0];
    if (skyMesh instanceof Mesh3D) skyMesh.material = new FarSkyboxMaterial(skyBox.cubemap);
    const yaw = GameplayScene.SKYBOX_YAW_EXCEPTIONS[`${biome}-${core.getTimeOfDay()}`] ?? GameplayScene.SKYBOX_YAW;
    skyBox.rotationQuaternion.setEulerAngles(0, yaw, 0);
    this.skyBox = skyBox;
    this.skyBoxFaces = faces;
    this.skyBoxYaw = yaw;
    this.container.addChildAt(skyBox, 0);
  }

  /**
   * Fog in the fill light's colour, the sun record behind the desktop shadow light, and the sky's
   * image-based lighting: the race lights cars and track through that alone.
   */
  createLights(): void {
    const environment = LightingEnvironment.main;
    const fog = new Fog(
      GameplayScene.FOG_NEAR,
      Game.onDesktop ? GameplayScene.FOG_FAR_DESKTOP : GameplayScene.FOG_FAR_MOBILE,
      new Color(0.5, 0.5, 0.5),
    );
    this.fog = fog;
    environment.lights.length = 0;
    const sun = GameplayScene.makeLight(GameplayScene.SUN_DEFAULT);
    const fill = GameplayScene.makeLight(GameplayScene.FILL_DEFAULT);
    environment.fog = fog;

    const time = Game.coreData.getTimeOfDay();
    const preset = GameplayScene.LIGHT_PRESETS[time];
    GameplayScene.applyLightRecord(sun, preset.sun);
    GameplayScene.applyLightRecord(fill, { ...preset.fill, colour: GameplayScene.rgbOf(Palette.fog[time]) });
    fog.color = new Color(fill.color.r, fill.color.g, fill.color.b);

    const lighting = this.lightingForSky();
    if (lighting) environment.imageBasedLighting = lighting;
    this.shadows?.destroy();
    this.shadows = null;
    this.shadowCastingLight = null;
    const skyLight = this.skyLighting?.light;
    if (Game.onDesktop && skyLight) this.createShadows(sun, skyLight, GameplayScene.SHADOW_LOSS[time]);
    this.startCulling();
  }

  /**
   * The sun's shadows, desktop only. The sun joins the light list as its share of the sky's
   * light, with its unshadowed twin, so nothing but the shadows changes the sky-lit picture.
   */
  private createShadows(sun: Light, sky: SkyLight, loss: number): void {
    const renderer = Game.renderer as Renderer;
    sun.transform.updateTransform();
    const f = sun.worldTransform.forward.array;
    const share = RaceShadows.shareOfSky(sky.up, sky.samples, [-f[0], -f[1], -f[2]], loss);
    const shadows = new RaceShadows(renderer, sun, share);
    LightingEnvironment.main.lights.push(...shadows.lights);
    // Placed round the player's car before the culler reads the map's area.
    shadows.start(renderer);
    this.shadows = shadows;
    this.shadowCastingLight = shadows.shadowLight;
  }

  /** Culls against the race camera, the fog's end and, on desktop, the shadow light's area. */
  private startCulling(): void {
    this.culler?.stop();
    this.culler = new ModelCuller(this.fog ?? { far: GameplayScene.FOG_FAR_MOBILE }, this.shadowCastingLight);
    this.culler.start(Game.renderer as Renderer, [this.container]);
  }

  /** The sky's lighting, worked out again only when the sky has changed since the last race. */
  private lightingForSky(): ImageBasedLighting | null {
    const faces = this.skyBoxFaces;
    if (!faces) {
      console.warn('No skybox to light the race from: the lighting is left as it was');
      return null;
    }
    const last = this.skyLighting;
    if (last && last.yaw === this.skyBoxYaw && SkyboxLighting.FACES.every((face) => last.faces[face] === faces[face])) {
      return last.lighting;
    }
    if (last) {
      last.lighting.diffuse.destroy();
      last.lighting.specular.destroy();
    }
    const lighting = SkyboxLighting.fromTextures(faces, this.skyBoxYaw);
    const light = Game.onDesktop ? RaceShadows.skyLight(faces, this.skyBoxYaw) : null;
    this.skyLighting = { faces, yaw: this.skyBoxYaw, lighting, light };
    return lighting;
  }

  private static makeLight(record: LightRecord): Light {
    const light = new Light();
    light.type = LightType.directional;
    light.range = GameplayScene.LIGHT_RANGE;
    light.position.set(...GameplayScene.LIGHT_POSITION);
    GameplayScene.applyLightRecord(light, record);
    return light;
  }

  private static applyLightRecord(light: Light, record: LightRecord): void {
    light.color = new Color(...record.colour);
    light.intensity = record.intensity;
    light.rotationQuaternion.setEulerAngles(...record.rotation);
  }

  private static rgbOf(colour: number): Rgb {
    return [((colour >> 16) & 0xff) / 255, ((colour >> 8) & 0xff) / 255, (colour & 0xff) / 255];
  }

  // ---- contacts --------------------------------------------------------------------------

  checkPhysicsCheckpoint(shapeA: Shape, shapeB: Shape): void {
    const core = Game.coreData;
    const player = this.carManager.checkCarShapes(shapeA, shapeB);
    if (player.isPlayer) {
      core.playerPassedCheckpointOrJump(player.shape === 'A' ? shapeB : shapeA);
      return;
    }
    const opponent = this.opponentManager.checkOpponentCarShapes(shapeA, shapeB);
    if (opponent.shape === null || opponent.opponentIndex === null) return;
    core.opponentPassedCheckpointOrJump(opponent.shape === 'A' ? shapeB : shapeA, opponent.opponentIndex);
  }

  checkPhysicsBoostPickup(shapeA: Shape, shapeB: Shape): void {
    const player = this.carManager.checkCarShapes(shapeA, shapeB);
    if (player.shape === 'A') this.boostManager.checkBoostPickup(shapeB);
    else if (player.shape === 'B') this.boostManager.checkBoostPickup(shapeA);
  }

  checkPhysicsFinishLine(bodyA: Body, bodyB: Body): void {
    const test = Game.coreData.checkBodyIsFinishLine(bodyA, bodyB);
    if (!test.isFinishLine) return;
    const other = test.body === 'A' ? bodyB : bodyA;
    this.carManager.onFinishLineContact(other);
    this.opponentManager.checkOpponentPassedFinsihedLine(other);
  }

  checkPhysicsCarCollision(shapeA: Shape, shapeB: Shape, bodyA: Body, bodyB: Body): void {
    if (this.carManager.isCollisionImmune()) return;
    const core = Game.coreData;
    const player = this.carManager.checkCarShapes(shapeA, shapeB);
    const opponent = this.opponentManager.checkOpponentCarShapes(shapeA, shapeB);
    const hits = (ownShape: 'A' | 'B'): boolean => {
      const [body, shape] = ownShape === 'A' ? [bodyB, shapeB] : [bodyA, shapeA];
      return core.carHitTrackSide(body, shape) || this.opponentManager.checkCarCollision(body, shape);
    };
    if (player.isPlayer && player.shape) {
      if (hits(player.shape)) this.playImpactSound(0.4);
    } else if (opponent.shape && opponent.opponent) {
      if (hits(opponent.shape) && this.carManager.raceStarted) this.playImpactSound(0.4 * opponent.opponent.distanceBasedVolume);
    }
  }

  private playImpactSound(volume: number): void {
    Game.playSound(`gameplay/car-impact-${Game.getRandom(1, 6, true)}.mp4`, volume);
  }

  // ---- UI and keys ---------------------------------------------------------------------------

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    if (button.id === PAUSE_BUTTON_ID) this.pause(false);
    else if (button.id === PLAY_BUTTON_ID) this.resume();
  }

  override uiRolledOver(button: UIButton): void {
    super.uiRolledOver(button);
  }

  override downOnUI(button: UIButton): void {
    if (button.id === BOOST_BUTTON_ID) this.setBoosting(true);
  }

  override upOnUI(button: UIButton): void {
    if (button.id === BOOST_BUTTON_ID) this.setBoosting(false);
  }

  override keyDown(key: string): void {
    super.keyDown(key);
    if (this.paused) return;
    this.interactionManager.keyDown(key);
    if (key === TOP_DOWN_CAMERA_KEY) this.toggleTopDownCamera();
  }

  /** Releases always reach the steering, also in a pause: a key let go then must not stay held. */
  override keyUp(key: string): void {
    super.keyUp(key);
    this.interactionManager.keyUp(key);
  }

  /** Lets go of every held key, as if each had come up. */
  releaseHeldKeys(): void {
    for (const key of [...this.keyDownIDs]) this.keyUp(key);
  }

  /** A window without focus hears no key releases: whatever is held is let go. */
  onWindowBlur = (): void => {
    if (this.raceBuilt) this.releaseHeldKeys();
  };

  toggleTopDownCamera(): void {
    if (!CoreData.debugMode) return;
    const skyBox = this.skyBox;
    if (this.topDownCameraActive) {
      this.topDownCameraActive = false;
      if (this.carManager.raceCamera) Camera.main = this.carManager.raceCamera;
      if (skyBox) skyBox.visible = true;
      this.game.ui.setUI(RACE_MODE);
      this.boostManager.showBoostBar();
    } else if (this.topDownCamera) {
      this.topDownCameraActive = true;
      Camera.main = this.topDownCamera;
      if (skyBox) skyBox.visible = false;
      this.game.ui.setUI(NO_BUTTONS_MODE);
      this.boostManager.removeBoostBar();
    }
  }

  // ---- the tick ------------------------------------------------------------------------------

  override tick(time: number): void {
    super.tick(time);
    if (this.paused || !this.raceBuilt) return;
    this.positionCheckCount += 1;
    if (this.positionCheckCount >= this.positionCheckLimit) {
      this.positionCheckCount = 0;
      this.checkPositions();
    }
    this.physicsManager.stepPhysicsWorld();
    if (this.carTrackProgress) {
      this.trackProgressPerc = this.carTrackProgress.targetWaypointIndex / Game.coreData.getNumberOfTrackWaypoints();
    }
    this.interactionManager.tick();
    this.inputManager.tick();
    this.carManager.tick(time);
    this.opponentManager.tick();
    this.shapeDetection.tick();
    this.quickTimeEventManager.tick();
    this.boostManager.applyBoostDrain();
    this.boostManager.tick();
    const chassis = this.carManager.getCarModel()?.chassisModel?.model3D;
    if (chassis && this.topDownCamera) {
      this.topDownCamera.position.x = chassis.position.x;
      this.topDownCamera.position.z = chassis.position.z;
    }
  }

  // ---- ranking -------------------------------------------------------------------------------

  checkPositions(): void {
    const core = Game.coreData;
    const car = this.carManager;
    const playerTarget = core.getPlayerTargetWaypointIndex().index;
    const progress = core.getCarTrackProgress(car.getCarPos(), true, playerTarget);
    this.carTrackProgress = progress;
    const list: RankingRecord[] = [
      { id: PLAYER_ID, index: 0, distanceToWaypoint: progress.distanceToWaypoint, targetWaypointIndex: progress.targetWaypointIndex },
    ];
    this.opponentManager.addOpponentPositionsToPositionsArray(list);
    const ranked = GameplayScene.rankRacers(list, progress.targetWaypointIndex);
    for (let i = 0; i < ranked.length; i++) {
      const record = ranked[i];
      if (record.id === PLAYER_ID) continue;
      this.opponentManager.setOpponentPosition(record.index, i);
      if (this.opponentManager.getOpponentFinishedRace(record.index)) {
        ranked.splice(i, 1);
        ranked.unshift(record);
      }
    }
    car.setCurrentPosition(ranked.findIndex((record) => record.id === PLAYER_ID));
    this.showPlayerPosition();
  }

  /**
   * Highest target waypoint first, keeping the list order among equals; only the racers on the
   * player's target waypoint are then ordered by their distance to it, as one block.
   */
  static rankRacers(list: readonly RankingRecord[], playerTarget: number): RankingRecord[] {
    const ranked = [...list].sort((a, b) => b.targetWaypointIndex - a.targetWaypointIndex);
    const first = ranked.findIndex((record) => record.targetWaypointIndex === playerTarget);
    if (first === -1) return ranked;
    let end = first;
    while (end < ranked.length && ranked[end].targetWaypointIndex === playerTarget) end++;
    if (end - first < 2) return ranked;
    const block = ranked.slice(first, end).sort((a, b) => a.distanceToWaypoint - b.distanceToWaypoint);
    ranked.splice(first, block.length, ...block);
    return ranked;
  }

  positionColour(position: number): number {
    return POSITION_COLOURS[position] ?? OTHER_POSITION_COLOUR;
  }

  private showPlayerPosition(): void {
    const p = this.carManager.getCurrentPosition();
    if (p === undefined) return;
    const text = this.positionText;
    const last = this.lastShownPosition;
    if (p !== last) {
      Game.stringsManager.applyString(text, this.positionStringArray[p]);
      if (p === 0) Game.playSound(SOUND.firstPlace);
      else if (last !== undefined && p < last) Game.playSound(SOUND.placeGained, 0.7);
      const colour = this.positionColour(p);
      text.tint = colour;
      const scale = this.positionTextContainer.scale;
      const tint = (value: number) => () => {
        text.tint = value;
      };
      this.positionTimeline = this.killTween(this.positionTimeline);
      this.positionTimeline = gsap
        .timeline()
        .to(scale, {
          x: 2,
          y: 2,
          duration: 0.2,
          ease: 'power4.out',
          onComplete: () => {
            if (p > 2) text.tint = WHITE;
          },
        })
        .to(scale, { x: 1.1, y: 1.1, duration: 0.6, ease: 'power2.out' })
        .call(tint(WHITE), undefined, 0.05)
        .call(tint(colour), undefined, 0.1)
        .call(tint(WHITE), undefined, 0.15)
        .call(tint(colour), undefined, 0.2)
        .call(tint(WHITE), undefined, 0.25);
    }
    if (p <= 2) text.tint = this.positionColour(p);
    this.lastShownPosition = p;
  }

  // ---- call-backs of the race objects and the track ------------------------------------------

  getBoostPickUpPositions(count: number): BoostSpot[] {
    return Game.coreData.getBoostPickUpPositions(count);
  }

  flashSky(): void {}

  boostRanOut(): void {
    this.setBoosting(false);
    this.carManager.requestBoostEnd();
    this.boostManager.toggleBoost(false);
  }

  checkTargetHit(kind?: string): boolean | undefined {
    return this.quickTimeEventManager.checkTargetHit(kind);
  }

  killBoost(): void {
    this.boostManager.removeBoostBar();
    this.boostRanOut();
  }

  playerCrossedFinishLine(): void {
    this.carManager.getCarModel()?.setFace(FINISH_FACE);
    Game.playSound(SOUND.finishLine);
    this.endOfRaceGoToResults();
    const holder = this.positionTextContainer;
    const text = this.positionText;
    const s = Game.windowScaleFactor;
    holder.scale.set(1.1, 1.1);
    this.positionTimeline = this.killTween(this.positionTimeline);
    this.finishTimeline = this.killTween(this.finishTimeline);
    this.finishTimeline = gsap
      .timeline({ delay: 0.6 })
      .to(holder, { x: this.game.currentStageWidth / 2 / s, y: this.game.currentStageHeight / 2.5 / s, duration: 0.5, ease: 'power2.inOut' }, 0)
      .to(text, { x: -text.width / 2, y: -text.height / 2, duration: 0.5, ease: 'power2.inOut' }, 0)
      .to(holder.scale, { x: 3, y: 3, duration: 0.6, ease: 'back.out(1.7)' }, 0.5);
    const p = this.carManager.getCurrentPosition() ?? 0;
    const colour = this.positionColour(p);
    const tint = (value: number) => () => {
      text.tint = value;
    };
    this.finishFlashTimeline = this.killTween(this.finishFlashTimeline);
    this.finishFlashTimeline = gsap
      .timeline({ delay: 1, repeat: 2 })
      .call(tint(WHITE), undefined, 0.05)
      .call(tint(colour), undefined, 0.1)
      .call(tint(WHITE), undefined, 0.15)
      .call(tint(colour), undefined, 0.2);
  }

  /** Celebrates a podium place: the text shows the first, second or third place's phrase. */
  playFinishConfetti(): void {
    const podium = this.positionStringArray.slice(0, 3).map((id) => Game.stringsManager.getStringTextContent(id));
    if (podium.includes(this.positionText.text)) this.confetti.fire();
  }

  onTrackLayingFinished(): void {
    this.carManager.startRaceCamera();
    this.opponentManager.startCarsRacing();
  }

  endOfRaceGoToResults(): void {
    this.finishedRaceDelayedCall = this.killTween(this.finishedRaceDelayedCall);
    this.finishedRaceDelayedCall = gsap.delayedCall(3, () => this.goToResults());
  }

  goToResults(): void {
    const position = this.carManager.getCurrentPosition() ?? 0;
    this.game.setScene(RESULTS_SCENE_ID, true, [this.positionStringArray[position]]);
  }

  popQuicktimeOverlay(): void {
    this.inputManager.setPlayerInput(false);
    this.quickTimeEventManager.setUpTarget(this.targetType);
    this.targetType = Game.getRandom(2, 4, true);
    this.container.addChild(this.inputManager.container);
    // The turning zones lie over the drawing area: a stroke may start anywhere in its frame.
    this.interactionManager.container.interactiveChildren = false;
  }

  endQuicktimeEvent(success: boolean): void {
    this.interactionManager.container.interactiveChildren = true;
    this.inputManager.setPlayerInput(true);
    this.carManager.endQuicktime(success);
    if (success) this.boostManager.fillBoostAfterQuicktimeSuccess();
    this.container.removeChild(this.inputManager.container);
  }

  timeStopOpponents(): void {
    this.opponentManager.timeStopOpponents();
  }

  resumeTimeOpponents(): void {
    this.opponentManager.resumeTimeOpponents();
  }

  /**
   * Switching on needs fuel, solid ground and a full chunk; letting go ends a running boost
   * whatever the bar holds or the car does. A jump-success boost runs its course either way.
   */
  setBoosting(on: boolean): void {
    const car = this.carManager;
    if (car.getCurrentlyJumpSuccessBoosting()) return;
    const boost = this.boostManager;
    if (!on) {
      boost.toggleBoost(false);
      car.requestBoostEnd();
      return;
    }
    if (boost.getBoostJuice() <= 0) return;
    if (car.getCurrentlyJumping() || boost.currentBoostChunkIndex === 0) return;
    boost.toggleBoost(true);
    car.startBoost();
    if (!Game.coreData.getTutorialComplete()) this.game.ui.tutorial?.hide(BOOST_CONTROL);
  }

  opponentHitCliffSensor(opponentIndex: number): void {
    this.opponentManager.opponentHitCliffSensor(opponentIndex);
  }

  playerHitCliffSensor(): void {
    this.carManager.requestStuckReset();
  }

  playerHitChangeLevelJump(
    landingPoint: TrackPoint | undefined,
    landingHeight: number,
    takeOffHeight: number,
    stuntCam: boolean,
    jumpPad: TrackModelHolder | undefined,
  ): void {
    this.carManager.playerHitChangeLevelJump(landingPoint, landingHeight, takeOffHeight, stuntCam, jumpPad);
  }

  playerHitJump(landingPoint: TrackPoint, stuntCam: boolean): void {
    this.carManager.hitJump(landingPoint, stuntCam);
  }

  opponentHitJump(opponentIndex: number, landingPoint: TrackPoint): void {
    this.opponentManager.opponentHitJump(opponentIndex, landingPoint);
  }

  opponentHitChangeLevelJump(
    opponentIndex: number,
    landingPoint: TrackPoint | undefined,
    landingHeight: number,
    takeOffHeight: number,
    jumpPad: TrackModelHolder | undefined,
  ): void {
    this.opponentManager.opponentHitChangeLevelJump(opponentIndex, landingPoint, landingHeight, takeOffHeight, jumpPad);
  }

  override restore(): void {
    super.restore();
    this.game.ui.setUI(UI.PAUSE_MODE);
  }

  activatePowerUpEffect(): void {}

  playerCarGoingBackwards(): void {
    this.carManager.playerCarGoingBackwards();
  }

  powerUpIntroClosed(): void {}

  // ---- pause, resume and tear-down -----------------------------------------------------------

  /** Only the pause button (false) brings up the pause menu; any pause stops the race objects. */
  override pause(flag?: unknown): void {
    if (!this.raceBuilt) return;
    this.releaseHeldKeys();
    if (flag === false) super.pause(false);
    this.inputManager.pause();
    this.carManager.pause();
    this.opponentManager.pause();
    this.shapeDetection.pause();
    this.quickTimeEventManager.pause();
    this.boostManager.pause();
    Game.playSound(SOUND.pause);
    Game.pauseSound(this.raceMusicId());
    Game.coreData.trackManager.pause();
    this.pauseResultsCall('pause');
  }

  override resume(): void {
    super.resume();
    if (!this.raceBuilt) return;
    this.inputManager.resume();
    this.carManager.resume();
    this.opponentManager.resume();
    this.shapeDetection.resume();
    this.quickTimeEventManager.resume();
    this.boostManager.resume();
    Game.resumeSound(this.raceMusicId());
    Game.coreData.trackManager.resume();
    this.game.ui.setUI(RACE_MODE);
    this.pauseResultsCall('resume');
  }

  /**
   * The results call waits out its whole delay with a progress of 0, which the mid-run test of
   * `pauseResumeTween` reads as not started: it is held and released directly instead.
   */
  private pauseResultsCall(mode: 'pause' | 'resume'): void {
    const call = this.finishedRaceDelayedCall;
    if (!call || call.totalProgress() >= 1) return;
    if (mode === 'pause') call.pause();
    else if (call.paused()) call.resume();
  }

  private destroySkyBox(): void {
    const skyBox = this.skyBox;
    if (!skyBox) return;
    // The faces belong to the display store: only the cube map's own parts go.
    SkyboxLighting.releaseFaceCubemap(skyBox.cubemap);
    skyBox.parent?.removeChild(skyBox);
    if (!skyBox.destroyed) skyBox.destroy({ children: true, geometry: true } as Parameters<Skybox['destroy']>[0]);
    this.skyBox = null;
  }

  override destroy(): void {
    super.destroy();
    window.removeEventListener('blur', this.onWindowBlur);
    if (!this.raceBuilt) return;
    this.raceBuilt = false;
    const store = Game.displayStore;
    const core = Game.coreData;
    this.destroySkyBox();
    this.interactionManager.container.parent?.removeChild(this.interactionManager.container);
    Game.stopSound(this.raceMusicId());
    this.finishedRaceDelayedCall = this.killTween(this.finishedRaceDelayedCall);
    // The set-up's own timelines would otherwise reach into a race that has gone.
    this.titleAnimation = this.killTween(this.titleAnimation);
    this.countdownTimeline = this.killTween(this.countdownTimeline);
    this.positionTimeline = this.killTween(this.positionTimeline);
    this.finishTimeline = this.killTween(this.finishTimeline);
    this.finishFlashTimeline = this.killTween(this.finishFlashTimeline);
    this.countdownHolder?.parent?.removeChild(this.countdownHolder);
    this.raceTitleContainer?.parent?.removeChild(this.raceTitleContainer);

    this.culler?.stop();
    this.culler = null;
    this.modelBatch?.stop();
    this.modelBatch = null;
    this.smokeBatch?.stop();
    this.smokeBatch = null;
    const renderer = Game.renderer as Renderer;
    for (const listener of this.raceRenderListeners) renderer.off('prerender', listener);
    this.raceRenderListeners = [];
    core.killCurrentTrack();
    core.resetRaceCarModels();
    this.physicsManager.killCurrentTrack();
    store.removeAllChildren(this.mainHolder);

    this.physicsDebugDraw.destroy();
    this.carManager.destroy();
    this.opponentManager.destroy();
    this.boostManager.destroy();
    this.inputManager.destroy();
    this.quickTimeEventManager.destroy();
    this.shapeDetection.destroy();
    this.confetti.destroy();

    for (const item of [this.raceTitleContainer, this.biomeTitle, this.stageTitle, this.tyreTreadHolder, this.tyreMask]) {
      if (item) store.manuallyReturnItem(item);
    }

    const lighting = LightingEnvironment.main;
    if (lighting) lighting.lights = [];
    // Every car and coin it let cast and every track material it let receive, and the map.
    this.shadows?.destroy();
    this.shadows = null;
    this.shadowCastingLight = null;
    lighting?.destroy();
  }
}
