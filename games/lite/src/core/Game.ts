/*
 * Takes the game from page load to a running scene and keeps it fitted to the page. The
 * constructor and initialise build the services, then the downloads start: config and localisation
 * first, the track segments next, and a failed batch ends the chain there. After that a repeating
 * poll waits for the required orientation on devices other than desktops, starts the renderer,
 * frame loop and first asset load once, and from then on watches for size changes. Scenes are
 * registered under their id with addScene and made current by setScene, and the frame loop draws
 * and ticks whichever one is current. They have to be registered before the first load completes,
 * because setScene ignores an id it does not know.
 */
import gsap from './gsap.ts';
import MobileDetect from 'mobile-detect';
import { Application, BaseTexture, MIPMAP_MODES, SCALE_MODES, settings, Ticker } from './pixi.ts';
import type { IRenderer } from './pixi.ts';
import Stats from 'stats.js';
import { AssetChunkManager } from '../assets/AssetChunkManager.ts';
import { AudioAssets } from '../assets/AudioAssets.ts';
import { DisplayStore } from '../assets/DisplayStore.ts';
import { LoadModule } from '../assets/LoadModule.ts';
import type { AssetGroups } from '../assets/VisualAssets.ts';
import { VisualAssets } from '../assets/VisualAssets.ts';
import { CoreData } from '../race/CoreData.ts';
import { AudioManagerMk2 } from '../services/AudioManagerMk2.ts';
import { LocalisationParser } from '../services/LocalisationParser.ts';
import { StorageManager } from '../services/StorageManager.ts';
import { StringTable } from '../services/StringTable.ts';
import { TrackingEventsManager } from '../services/TrackingEventsManager.ts';
import { UI } from '../ui/UI.ts';
import { DataFileLoader } from './DataFileLoader.ts';
import type { Scene, SceneClass } from './Scene.ts';
import { TouchOverPatch } from './TouchOverPatch.ts';
import { ViewportFitter } from './ViewportFitter.ts';

export const LOCALISATION_XML = 'xml';
export const LOCALISATION_JSON = 'json';
export type LocalisationFormat = typeof LOCALISATION_XML | typeof LOCALISATION_JSON;

export type Orientation = 'portrait' | 'landscape';

/** A tween, timeline or delayed call of the tweening facility. */
export type Tween = gsap.core.Animation;

const TITLE_SCENE_ID = 'titleScene';
const RESULTS_SCENE_ID = 'resultsScene';
const RACE_SCENE_ID = 'gameplayScene';
/** URL parameter naming where the game starts (title, a race, the diorama). */
export const START_AREA_PARAMETER = 'startArea';
/** The loaded picture that replaces the rotate overlay's first one. */
export const ROTATE_DEVICE_PICTURE = 'global/rotate-device';
const ROTATE_OVERLAY_SOUND = 'swipe-2.mp4';
/**
 * In seconds, as gsap counts, unlike the poll interval below, which is in milliseconds for
 * setTimeout.
 */
const SCENE_SWAP_DELAY = 0.6;
const ORIENTATION_POLL_MS = 100;
/**
 * Files are numbered from 00, so 12 means 00 to 11. A missing one stops start-up, since the batch
 * loads whole or not at all.
 */
const TRACK_SEGMENT_COUNT = 12;

/**
 * The one application object. Its statics are the service locator every scene, manager and
 * display class reaches the shared services through.
 */
export class Game {
  /**
   * Joined to file names as it stands, so a folder has to end in a slash: "game/" gives
   * "game/config.xml".
   */
  static basePath = '';
  static coreData: CoreData;
  static assetChunkManager: AssetChunkManager;
  static stringsManager: StringTable;
  static localStorageManager: StorageManager;
  static displayStore: DisplayStore;
  static audioManager: AudioManagerMk2;
  static renderer: IRenderer;
  static holderDiv: HTMLElement | null = null;
  /**
   * Refreshed by centerGameOnScreen, so it is out of date if the holder is moved by other means.
   */
  static holderOffset = { x: 0, y: 0 };
  static currentScene: Scene | null = null;
  static gameWidth = 1024;
  static gameHeight = 600;
  /**
   * The design size, copied from gameWidth and gameHeight when the stage is set up. Fitting to the
   * page leaves it alone and changes windowScaleFactor and currentStageWidth instead.
   */
  static stageWidth = 1024;
  static stageHeight = 600;
  static gameAspectRatio = 1024 / 600;
  static maxAspectRatio = 2.33333;
  /**
   * Width over height of the area last fitted to the page, so it moves between gameAspectRatio and
   * maxAspectRatio.
   */
  static safeZoneRatio = 1024 / 600;
  static windowScaleFactor = 1;
  static fps = 60;
  static currentFPS = 0;
  static soundOn = true;
  /** While set, a button's power-up pop adds no sparkle. */
  static sparkleSuppressed = false;
  static onDesktop = false;
  static isLowEndIPad = false;
  static onAndroid = false;
  static filtersDisabled = false;
  static languageCode = '';
  static currentAlphabet = '';

  scenes = new Map<string, Scene>();
  currentLoadingScene: Scene | null = null;
  ui!: UI;
  loadModule!: LoadModule;
  xmlManager: LocalisationParser;
  trackingManager: TrackingEventsManager;
  visualAssets: AssetGroups;
  audioAssets: AssetGroups;
  mobileDetect: MobileDetect | null = null;
  viewportFitter: ViewportFitter | null = null;
  rendererApp: Application | null = null;
  stats: Stats | null = null;
  rotateOverlay: HTMLElement | null = null;
  fitElements: HTMLElement[] = [];
  requiredOrientation: Orientation = 'landscape';
  /**
   * Stays null on desktop, where the poll skips the orientation check, and until a first reading
   * settles it elsewhere.
   */
  currentOrientation: Orientation | null = null;
  /**
   * The state the overlay was last set for, not a live reading. Starting at false makes the first
   * correct poll after set-up count as a change, which takes the overlay away.
   */
  orientationCorrect: boolean;
  /**
   * Means that stage set-up has been started, not that assets are ready; initLoaded turns true
   * only after the first load has finished and the first scene is set.
   */
  initialised: boolean;
  initLoaded: boolean;
  currentStageWidth = 0;
  currentStageHeight = 0;
  /**
   * Zero until the first checkResize, so that call sees a change and fits the stage.
   */
  lastViewportWidth = 0;
  lastViewportHeight = 0;
  lastCalledTime: number;
  lastFPS: number;
  setSceneDelay: Tween | null = null;
  loadDelay: Tween | null = null;
  canvasAttached: boolean;
  initialAssetGroups: string[] = [];
  pixelRatio: number;
  useRetinaAssests: boolean;
  localisationFormat: LocalisationFormat;
  viewportHelperFlag: boolean;
  guidesVisible: boolean;

  /**
   * Statics are overwritten here, so a second Game would take over the services of the first. The
   * fifth argument is not read; it only holds the place before viewportHelperFlag.
   */
  constructor(
    basePath: string,
    holderElementId: string,
    useRetinaAssests: boolean,
    localisationFormat: LocalisationFormat,
    _ignored: boolean,
    viewportHelperFlag: boolean,
  ) {
    this.orientationCorrect = false;
    this.lastFPS = 0;
    this.lastCalledTime = 0;
    this.initLoaded = false;
    this.canvasAttached = false;
    this.guidesVisible = false;
    this.viewportHelperFlag = viewportHelperFlag;
    Game.basePath = basePath;
    // The services receive a half-built game: fields assigned further down, such as visualAssets
    // and pixelRatio, are still undefined while their constructors run.
    Game.coreData = new CoreData(this);
    Game.assetChunkManager = new AssetChunkManager(this);
    Game.stringsManager = new StringTable(this);
    this.xmlManager = new LocalisationParser(this);
    Game.holderDiv = document.getElementById(holderElementId);
    Game.filtersDisabled = false;
    this.trackingManager = new TrackingEventsManager(this);
    Game.localStorageManager = new StorageManager(this);
    this.visualAssets = new VisualAssets().visualAssets;
    this.audioAssets = new AudioAssets().audioAssets;
    this.localisationFormat = localisationFormat;
    this.useRetinaAssests = useRetinaAssests;
    this.initialised = false;
    this.pixelRatio = useRetinaAssests ? Game.retinaPixelRatio(window.devicePixelRatio) : 1;
    // Has to follow the holderDiv look-up, because the stats panel is attached to the holder's
    // parent and falls back to the body without one.
    if (CoreData.debugMode) this.startStats(0);
  }

  /** Whole-number texture resolution for a device pixel ratio, never above 2. */
  static retinaPixelRatio(devicePixelRatio: number): number {
    // A ratio of 1.25 gives 1, 1.5 gives 2, and 3 is capped to 2.
    return Math.min(Math.round(devicePixelRatio), 2);
  }

  // ---- start-up -------------------------------------------------------------------------

  initialise(
    gameWidth: number,
    gameHeight: number,
    orientation: Orientation,
    fps: number,
    initialGroups: readonly string[],
    lowEndOverride: boolean,
  ): void {
    this.setViewportTag();
    this.initialAssetGroups = [...initialGroups];
    Game.assetChunkManager.storeInitialAssets(initialGroups);
    // Settled before the rest because the style sheet, the Android flag and the audio manager
    // below all depend on it.
    Game.onDesktop = this.detectDesktop();
    Game.isLowEndIPad = lowEndOverride || this.detectLowEndTablet();
    this.mobileDetect = new MobileDetect(window.navigator.userAgent);
    const os = this.mobileDetect.os();
    if (!Game.onDesktop) {
      this.appendStyleSheet(`${Game.basePath}styles/mobile.css`);
      Game.onAndroid = os === 'AndroidOS';
    }
    if (this.viewportHelperFlag && os === 'iOS') {
      // The width for each way of holding the device is the game's side that lies across it: a
      // 1024 by 600 game gives 600 in portrait and 1024 in landscape.
      this.viewportFitter = new ViewportFitter({ width: { portrait: gameHeight, landscape: gameWidth } });
    }
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.pageHidden();
      else this.pageVisible();
    });
    Game.displayStore = new DisplayStore(this);
    Game.gameWidth = gameWidth;
    Game.gameHeight = gameHeight;
    Game.gameAspectRatio = gameWidth / gameHeight;
    Game.maxAspectRatio = 2.33333;
    Game.fps = fps;
    this.rotateOverlay = document.getElementById('rotate-overlay');
    this.fitElements = Game.holderDiv ? [Game.holderDiv] : [];
    this.requiredOrientation = orientation;
    this.loadModule = new LoadModule(this);
    Game.audioManager = new AudioManagerMk2(this, Game.onDesktop);
    this.ui = new UI(this);
    // Not awaited, so initialise returns before any file has arrived. Code that runs straight
    // after it can still register scenes in time.
    void this.loadDataFiles();
    this.blockHolderDefaults();
  }

  private async loadDataFiles(): Promise<void> {
    const config = `${Game.basePath}config.xml`;
    const localisation = `${Game.basePath}localization.${this.localisationFormat === LOCALISATION_XML ? 'xml' : 'json'}`;
    const files = await this.loadBatch([config, localisation]);
    if (!files) return;
    // The casts to Document hold because DataFileLoader picks its parser by the ".xml" ending,
    // which config has by name and localisation has under this same format test.
    this.xmlManager.parseXML(files.get(config) as Document, 'config');
    if (this.localisationFormat === LOCALISATION_XML) {
      this.xmlManager.parseXML(files.get(localisation) as Document, 'localization');
    } else {
      this.xmlManager.parseJSON(files.get(localisation), 'localization');
    }
    // Reached only when both files were read and parsed, so the orientation poll, and with it the
    // whole stage, cannot start on missing configuration.
    await this.loadTrackSegmentData(this);
  }

  /** Loads files all at once; on any failure logs it, stops start-up and gives null. */
  private async loadBatch(urls: string[]): Promise<Map<string, unknown> | null> {
    try {
      return await DataFileLoader.loadAll(urls);
    } catch (error) {
      console.error(`Start-up stopped: ${(error as Error).message}`);
      return null;
    }
  }

  async loadTrackSegmentData(game: Game): Promise<void> {
    const paths: string[] = [];
    for (let i = 0; i < TRACK_SEGMENT_COUNT; i++) {
      paths.push(`${Game.basePath}track-segments/track-segment-${String(i).padStart(2, '0')}.json`);
    }
    const files = await this.loadBatch(paths);
    if (!files) return;
    // Walks the path list rather than the map, so the two-digit number given to each segment comes
    // from the same index that built its file name.
    paths.forEach((path, i) => this.buildTrackData(game, String(i).padStart(2, '0'), files.get(path), path));
    this.allXMLLoaded(game);
  }

  buildTrackData(_game: Game, numString: string, data: unknown, _path: string): void {
    // Keeps the values and drops the keys, so a segment's meaning rests on the order of its
    // properties: {"a": [1], "b": [2]} becomes [[1], [2]]. A file holding null or a bare number or
    // string gives an empty list.
    const lists = data !== null && typeof data === 'object' ? Object.values(data as Record<string, unknown>) : [];
    Game.coreData.setTrackChunkShapeData({ numString, data: lists });
  }

  allXMLLoaded(game: Game): void {
    this.pollOrientation(false, game);
  }

  startStageSetup(): void {
    Game.stageWidth = Game.gameWidth;
    Game.stageHeight = Game.gameHeight;
    // Comes before beginGameInit, which asks the same manager for the load list and the initial
    // scene. The argument is null when the page address lacks the parameter.
    Game.assetChunkManager.generateLoadAreaParams(this.getUrlParameter(START_AREA_PARAMETER));
    this.beginGameInit(this);
  }

  beginGameInit(game: Game): void {
    this.setAudioLoader(this.loadModule);
    this.startGameSystems(game);
    // Runs after the renderer exists, because fitting the stage also resizes the canvas, and
    // resizeCanvas skips a renderer that is not there yet.
    this.centerGameOnScreen(game);
  }

  startGameSystems(game: Game): void {
    this.createRenderer();
    // The loop starts before there is a scene; updateFrame copes by drawing nothing until one is
    // current.
    this.startGameLoop(game);
    this.attachCanvas(game);
    const loadList = Game.assetChunkManager.getLoadAssets();
    console.log('Loading asset groups:', loadList.join(', '));
    this.loadAssets(loadList, true, () => {
      // The UI is built before the first setScene because the swap hands uiContainer to the new
      // scene.
      this.ui.buildUI();
      this.applyRotatePicture();
      Game.coreData.createCarModels();
      this.setScene(Game.assetChunkManager.getTargetInitialScene(), false);
      this.initLoaded = true;
    });
  }

  createRenderer(): void {
    // Both autoStart and sharedTicker are off, so pixi does not draw by itself; updateFrame
    // renders once per gsap tick.
    this.rendererApp = new Application({
      width: Game.stageWidth,
      height: Game.stageHeight,
      resolution: 1,
      antialias: true,
      autoDensity: true,
      backgroundAlpha: 1,
      autoStart: false,
      sharedTicker: false,
    });
    // Mipmaps keep the 3D track's textures clean at a distance.
    BaseTexture.defaultOptions.mipmap = MIPMAP_MODES.ON;
    // These defaults reach only textures created afterwards, which is why the renderer is set up
    // ahead of the first asset load.
    BaseTexture.defaultOptions.scaleMode = SCALE_MODES.LINEAR;
    // Pixi reads a picture's resolution from its file name with this pattern: "car-2x.png" counts
    // as resolution 2, so a picture 200 pixels wide measures 100 units on stage.
    settings.RETINA_PREFIX = /-([0-9.]+)x/;
    Game.renderer = this.rendererApp.renderer;
    if (Game.onDesktop) Game.filtersDisabled = true;
    this.applyInteractionPatch(this.rendererApp);
  }

  attachCanvas(_game: Game): void {
    if (this.canvasAttached || !this.rendererApp || !Game.holderDiv) return;
    Game.holderDiv.appendChild(this.rendererApp.view as HTMLCanvasElement);
    this.canvasAttached = true;
  }

  private applyRotatePicture(): void {
    const store = Game.displayStore;
    // When the picture was not among the loaded assets, the overlay keeps the background it
    // already has.
    if (!this.rotateOverlay || !store.displayStoreRegister.has(ROTATE_DEVICE_PICTURE)) return;
    const url = store.peekItem(ROTATE_DEVICE_PICTURE)?.textureURL;
    if (url) this.rotateOverlay.style.backgroundImage = `url("${url}")`;
  }

  // ---- scenes and the loop -------------------------------------------------------------

  addScene(SceneClass: SceneClass, argument?: unknown): void {
    // The scene is constructed at once, not when first shown. A second scene with the same id
    // takes the first one's place in the map.
    const scene = new SceneClass(this, argument);
    this.scenes.set(scene.id, scene);
  }

  setLoadingScene(id: string): void {
    // An unknown id clears the loading scene, after which loads run without switching to one.
    this.currentLoadingScene = this.scenes.get(id) ?? null;
  }

  setScene(id: string, withDelay = false, params?: unknown[]): void {
    if (id === TITLE_SCENE_ID) window.raceStarted = 0;
    // The pause button is enabled again only on the step from 0 to 1. Entering the race scene
    // while the flag is already 1, with no title or results scene in between, leaves the button as
    // it is.
    if (id === RACE_SCENE_ID && window.raceStarted === 0) {
      if (this.ui.pauseButton) this.ui.pauseButton.disabled = false;
      window.raceStarted = 1;
    }
    if (id === RESULTS_SCENE_ID && window.raceStarted === 1) window.raceStarted = 0;
    const delay = withDelay ? SCENE_SWAP_DELAY : 0;
    // Tested before the current scene is locked, so a wrong id leaves that scene usable.
    if (!this.scenes.has(id)) {
      Game.debugLog(`setScene: no scene registered as "${id}"`);
      return;
    }
    const current = Game.currentScene;
    if (current) {
      // Locked from here until the swap, so the outgoing scene takes no further input during its
      // transition. A scene that is kept paused is unlocked again when it comes back.
      current.interactionLocked = true;
      current.eventMode = 'passive';
      if (delay > 0) current.transitionOut(delay);
    }
    if (delay > 0) {
      this.setSceneDelay = gsap.delayedCall(SCENE_SWAP_DELAY, () => this.initSceneSwap(this, SCENE_SWAP_DELAY, id, params));
    } else {
      this.initSceneSwap(this, 0, id, params);
    }
  }

  initSceneSwap(_game: Game, delay: number, id: string, params?: unknown[]): void {
    const previous = Game.currentScene;
    // A paused scene is left whole so that it can be resumed later. One that is not paused is
    // destroyed but stays in the map, and its init runs again the next time it is set, even when
    // it replaces itself.
    if (previous && !previous.paused) previous.destroy();
    const scene = this.scenes.get(id);
    if (!scene) return;
    Game.currentScene = scene;
    this.forgetPointerTargets();
    scene.addUI(this.ui.uiContainer);
    this.ui.resize();
    if (!scene.paused) {
      // The transition is prepared before init, and only for delayed swaps; an immediate swap goes
      // straight to init.
      if (delay > 0) scene.initTransitionIn(params);
      scene.init(params);
    } else {
      // A paused scene skips init and its params: it is unlocked, undoing the lock setScene put on
      // it, and picks up through restore.
      scene.interactionLocked = false;
      scene.restore();
    }
  }

  /**
   * Every scene is its own render root, so what the pointer was over or pressed in the last one
   * is no longer in the tree pixi walks; it throws on the next move or release unless it forgets it.
   */
  private forgetPointerTargets(): void {
    const events = this.rendererApp?.renderer.events as unknown as { rootBoundary?: { mappingState: { trackingData: object } } } | undefined;
    if (events?.rootBoundary) events.rootBoundary.mappingState.trackingData = {};
  }

  /**
   * Runs in two passes when a loading screen is wanted. The first call is handed to
   * loadWithPreloader, which comes back here with fromPreloader set once the loading scene's own
   * assets are in; that flag is what stops the calls from going round for ever.
   */
  loadAssets(groupNames: readonly string[], showLoading: boolean, onComplete: () => void, fromPreloader = false): void {
    this.loadModule.reset(showLoading);
    if (showLoading && !fromPreloader) {
      this.loadWithPreloader(this, groupNames, onComplete);
      return;
    }
    let startDelay = 0;
    if (showLoading && fromPreloader && this.currentLoadingScene) {
      if (this.ui.uiInitialised) {
        // The swap to the loading scene takes 0.6 seconds, so the load waits 1 second and begins
        // after the scene has changed. Before the UI is initialised, as on the first load, the
        // swap is immediate and no wait is needed.
        startDelay = 1;
        this.setScene(this.currentLoadingScene.id, true);
      } else {
        this.setScene(this.currentLoadingScene.id, false);
      }
    }
    // A group still held from an earlier load is not loaded again: a second set of copies and
    // sounds would only grow the pools with every trip through a plan that lists it.
    for (const name of groupNames) {
      // One name may stand for a visual group, an audio group or both, and each is checked against
      // its own store. A name found in neither is passed over.
      const visual = this.visualAssets[name];
      if (visual && !Game.displayStore.holdsGroup(name)) this.loadModule.prepareLoad(name, visual, 'visual', showLoading);
      const audio = this.audioAssets[name];
      if (audio && !Game.audioManager.holdsGroup(name)) this.loadModule.prepareLoad(name, audio, 'audio', showLoading);
    }
    // A load still waiting for its start is cancelled by a newer one, and the cancelled call's
    // onComplete goes with it.
    this.loadDelay = this.killTween(this.loadDelay);
    this.loadDelay = gsap.delayedCall(startDelay, () => this.loadModule.startLoad(onComplete));
  }

  loadWithPreloader(_game: Game, groupNames: readonly string[], onComplete: () => void): void {
    // With no loading scene the list is empty, yet the quiet pass still runs and its completion
    // starts the real load.
    const preloaderGroups = this.currentLoadingScene?.getPreloaderAssetList() ?? [];
    this.loadAssets(preloaderGroups, false, () => this.loadAssets(groupNames, true, onComplete, true));
  }

  startGameLoop(game: Game): void {
    gsap.ticker.fps(Game.fps);
    gsap.ticker.add((time: number) => this.updateFrame(game, time));
  }

  updateFrame(_game: Game, time: number): void {
    this.stats?.begin();
    const scene = Game.currentScene;
    if (scene) {
      // Drawn before the tick, so the picture shows the state left by the previous frame's tick,
      // and a new scene is drawn once before its first tick.
      Game.renderer?.render(scene.getRenderRoot());
      scene.tick(time);
    }
    this.ui?.tick();
    this.stats?.end();
    this.calculateFPS();
  }

  calculateFPS(): void {
    const now = performance.now();
    // Zero stands for "no frame yet": the first call only records the time, as there is no
    // interval to measure.
    if (this.lastCalledTime === 0) {
      this.lastCalledTime = now;
      Game.currentFPS = 0;
      this.lastFPS = 0;
      return;
    }
    let dt = (now - this.lastCalledTime) / 1000;
    if (dt === 0) dt = 0.01;
    this.lastCalledTime = now;
    // A running average that moves a tenth of the way to each new reading: at a steady 60 it goes
    // 0, 6, 11.4 and closes in on 60, so single slow frames barely show.
    Game.currentFPS += (1 / dt - this.lastFPS) / 10;
    this.lastFPS = Game.currentFPS;
  }

  startStats(panel: number): void {
    this.stats = new Stats();
    this.stats.showPanel(panel);
    const style = this.stats.dom.style;
    style.position = 'absolute';
    style.top = '0px';
    style.right = '0px';
    style.left = '';
    (Game.holderDiv?.parentElement ?? document.body).appendChild(this.stats.dom);
  }

  // ---- stage fitting and orientation -------------------------------------------------

  setViewportTag(): void {
    // The page keeps its own viewport settings; the look-up only confirms one is declared.
    const viewport = document.querySelector('meta[name="viewport"]');
    Game.debugLog('viewport meta present:', viewport !== null);
  }

  /**
   * Before set-up this is the gate that starts the stage; afterwards it is the resize and rotation
   * watch. A desktop passes at once, while other devices wait under the rotate overlay until the
   * page is turned.
   */
  pollOrientation(initialisedFlag: boolean, game: Game): void {
    this.initialised = initialisedFlag;
    const { w, h } = this.detectBrowserViewport();
    if (Game.onDesktop) {
      if (!this.initialised) {
        this.startStageSetup();
        this.initialised = true;
      } else {
        this.checkResize(w, h);
      }
    } else {
      this.currentOrientation = Game.orientationOf(w, h, this.currentOrientation);
      const correct = this.currentOrientation === this.requiredOrientation;
      if (!this.initialised) {
        if (correct) {
          this.startStageSetup();
          this.initialised = true;
        } else {
          this.applyRotateOverlay(true, w, h);
        }
      } else {
        this.orientGame(w, h);
        // Nothing is refitted while the device is held the wrong way, so the stage keeps its last
        // good size behind the overlay.
        if (correct) this.checkResize(w, h);
      }
    }
    // Scheduled at the end of each pass, so passes cannot overlap, and an exception thrown above
    // ends the polling.
    setTimeout(() => this.pollOrientation(this.initialised, game), ORIENTATION_POLL_MS);
  }

  /** Narrow landscape pages and square ones keep the last known orientation. */
  static orientationOf(w: number, h: number, previous: Orientation | null): Orientation | null {
    if (w < h) return 'portrait';
    // A page of 380 by 300 keeps the previous value, while 800 by 600 is landscape.
    if (h < w && w > 400) return 'landscape';
    return previous;
  }

  orientGame(w: number, h: number): void {
    const correct = this.currentOrientation === this.requiredOrientation;
    // The poll comes by about ten times a second; without this test the overlay's sound would
    // restart each time.
    if (correct === this.orientationCorrect) return;
    this.orientationCorrect = correct;
    this.applyRotateOverlay(!correct, w, h);
  }

  applyRotateOverlay(show: boolean, w: number, h: number): void {
    const overlay = this.rotateOverlay;
    const holder = Game.holderDiv;
    if (show) {
      overlay?.classList.add('active');
      holder?.removeAttribute('class');
      if (overlay) {
        overlay.style.width = `${w}px`;
        overlay.style.height = `${h}px`;
      }
      // Silent before set-up, when the audio manager has not yet been given its loader.
      if (this.initialised) Game.playSound(ROTATE_OVERLAY_SOUND);
    } else {
      overlay?.removeAttribute('class');
      if (holder) holder.className = 'active';
      // A device turned away and back has the size checkResize last saw, which would count as no
      // change, so the stage is centred again here.
      if (this.initialised) this.centerGameOnScreen(this);
    }
  }

  checkResize(w: number, h: number): void {
    if (w !== this.lastViewportWidth || h !== this.lastViewportHeight) this.centerGameOnScreen(this);
    this.lastViewportWidth = w;
    this.lastViewportHeight = h;
  }

  centerGameOnScreen(_game: Game): void {
    const { w, h } = this.detectBrowserViewport();
    this.fitGameArea(w, h);
    // Half of the width left over: a 3000 by 1000 page gets a stage about 2333 wide and a left
    // margin of about 333.
    const margin = 0.5 * (w - this.currentStageWidth);
    for (const element of this.fitElements) {
      element.style.left = `${margin}px`;
      element.style.top = '50%';
      element.style.transform = 'translateY(-50%)';
    }
    Game.holderOffset = Game.pageOffsetOf(Game.holderDiv);
  }

  static pageOffsetOf(element: HTMLElement | null): { x: number; y: number } {
    let x = 0;
    let y = 0;
    // An element without an offset parent, for instance one hidden with display none, yields
    // zeros, as does null.
    if (!element?.offsetParent) return { x, y };
    for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
      x += node.offsetLeft;
      y += node.offsetTop;
    }
    return { x, y };
  }

  /** The game area for a page: the whole page between the two aspect limits, else a band. */
  static computeGameArea(w: number, h: number): { width: number; height: number } {
    // With the default limits of about 1.71 and 2.33, a 1920 by 1080 page is filled whole, 3000 by
    // 1000 is cut to about 2333 by 1000, and 1000 by 1000 to about 1000 by 586.
    const r = w / h;
    if (r >= Game.maxAspectRatio) return { width: h * Game.maxAspectRatio, height: h };
    if (r < Game.gameAspectRatio) return { width: w, height: w / Game.gameAspectRatio };
    return { width: w, height: h };
  }

  fitGameArea(w: number, h: number): void {
    // A page with no size yet (a hidden frame, mid-rotation) would give a zero or NaN scale.
    if (!(w > 0 && h > 0)) return;
    const area = Game.computeGameArea(w, h);
    this.currentStageWidth = area.width;
    this.currentStageHeight = area.height;
    // Set before resizeCanvas, which calls the resize methods of the UI and the scene. A stage
    // fitted to a height of 1080 with a design height of 600 has a factor of 1.8.
    Game.windowScaleFactor = this.currentStageHeight / Game.stageHeight;
    for (const element of this.fitElements) {
      element.style.width = `${this.currentStageWidth}px`;
      element.style.height = `${this.currentStageHeight + 1}px`;
    }
    this.resizeCanvas(this.currentStageWidth, this.currentStageHeight);
    Game.safeZoneRatio = this.currentStageWidth / this.currentStageHeight;
  }

  resizeCanvas(w: number, h: number): void {
    this.rendererApp?.renderer.resize(w, h);
    this.ui?.resize();
    Game.currentScene?.resize();
  }

  detectBrowserViewport(): { w: number; h: number } {
    // An inner width of 0 falls through to the root element's size, and failing that to a fixed
    // 720 by 480, so the result always has a usable width.
    if (window.innerWidth) {
      const visual = window.visualViewport;
      // Android browsers report the layout viewport in inner sizes while their bars slide.
      if (Game.onAndroid && visual) return { w: Math.round(visual.width), h: Math.round(visual.height) };
      return { w: window.innerWidth, h: window.innerHeight };
    }
    const root = document.documentElement;
    if (root?.clientWidth) return { w: root.clientWidth, h: root.clientHeight };
    return { w: 720, h: 480 };
  }

  detectDesktop(): boolean {
    const nav = window.navigator;
    // iPadOS Safari presents itself as a Mac; only its touch points give it away.
    if (/Macintosh/i.test(nav.userAgent) && nav.maxTouchPoints > 1) return false;
    // Runs after the iPad test and before the user agent is searched: a browser exposing
    // window.orientation is taken for a mobile one whatever it calls itself.
    if ('orientation' in window) return false;
    return !/Android|iPhone|iPad|iPod|Mobile|Silk|Kindle/i.test(nav.userAgent);
  }

  detectLowEndTablet(): boolean {
    const ua = window.navigator.userAgent.toLowerCase();
    const iPadAsMac = ua.includes('macintosh') && window.navigator.maxTouchPoints > 1;
    const word = ua.includes('ipad') || ua.includes('kindle') || ua.includes('silk') || iPadAsMac;
    const ratio = window.devicePixelRatio || 1;
    // Compared in physical pixels: a 1024 by 768 screen matches at ratio 1, but at ratio 2 it is
    // 2048 by 1536 and does not. Both orders are accepted because some browsers swap the sides on
    // rotation.
    const w = window.screen.width * ratio;
    const h = window.screen.height * ratio;
    return word && ((w === 1024 && h === 768) || (w === 768 && h === 1024));
  }

  enterFullScreen(): void {
    if (!Game.onAndroid) return;
    const root = document.documentElement as HTMLElement & {
      webkitRequestFullscreen?: () => void;
      mozRequestFullScreen?: () => void;
      msRequestFullscreen?: () => void;
    };
    // The methods are bound because they throw when called detached from their element. The
    // standard name is tried first, and with none available nothing happens.
    const request =
      root.requestFullscreen?.bind(root) ??
      root.webkitRequestFullscreen?.bind(root) ??
      root.mozRequestFullScreen?.bind(root) ??
      root.msRequestFullscreen?.bind(root);
    const result = request?.();
    // Older prefixed versions may return nothing, hence the test. Browsers refuse full screen
    // outside a user gesture, and the catch keeps that from becoming an unhandled rejection.
    if (result instanceof Promise) result.catch((error: Error) => console.log('Full screen refused:', error.message));
  }

  pageHidden(): void {
    this.ui?.changeFocusOut();
  }

  pageVisible(): void {
    this.ui?.changeFocusIn();
  }

  applyInteractionPatch(app: Application): void {
    TouchOverPatch.apply(app);
    // While the host has the game paused, animated sprites and pointer checks stand still.
    for (const ticker of [Ticker.shared, Ticker.system]) TouchOverPatch.holdWhilePaused(ticker);
  }

  private appendStyleSheet(href: string): void {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
  }

  private blockHolderDefaults(): void {
    // Long presses and drags on the canvas would open the page's menu or scroll it.
    for (const type of ['contextmenu', 'touchmove'] as const) {
      // Declared non-passive because browsers ignore preventDefault in a passive listener.
      Game.holderDiv?.addEventListener(type, (event) => event.preventDefault(), { passive: false });
    }
  }

  // ---- sound and storage wrappers ----------------------------------------------------

  static playSound(id: string, volume?: number, rate?: number, isMusic?: boolean): void {
    Game.audioManager.playSound(id, Game.audioManager, volume, isMusic);
    // The speed is applied by id after the sound has been started. Leaving out the rate, or
    // passing 0, keeps the speed untouched.
    if (rate !== undefined && rate !== 0) Game.setSoundSpeed(id, rate);
  }

  static stopSound(id: string): void {
    Game.audioManager.stopSound(id, Game.audioManager);
  }

  static pauseSound(id: string): void {
    Game.audioManager.pauseSound(id, Game.audioManager);
  }

  static resumeSound(id: string): void {
    Game.audioManager.resumeSound(id, Game.audioManager);
  }

  static fadeSound(id: string, seconds: number, targetVolume: number): void {
    Game.audioManager.fadeSound(id, seconds, targetVolume, Game.audioManager);
  }

  static setSoundVolume(id: string, volume: number): void {
    Game.audioManager.setVolume(id, volume);
  }

  static setSoundSpeed(id: string, rate: number): void {
    Game.audioManager.setSoundSpeed(id, rate);
  }

  static stopMusic(): void {
    // gsap finds a delayed call by its function, so this cancels sounds scheduled as
    // delayedCall(t, Game.playSound, [...]), effects as well as music. A call wrapped in an arrow
    // function is not found.
    gsap.killTweensOf(Game.playSound);
    Game.audioManager.stopMusic();
  }

  /** Silences everything now and cancels sounds scenes have scheduled for later. */
  static stopAllSounds(): void {
    gsap.killTweensOf(Game.playSound);
    Game.audioManager.stopAll();
  }

  setAudioLoader(loader: LoadModule): void {
    Game.audioManager.setLoader(loader);
  }

  static saveProgress(): void {
    Game.localStorageManager.saveProgress();
  }

  static restoreProgress(): void {
    Game.localStorageManager.restoreProgress();
  }

  setStorageEnabled(enabled: boolean): void {
    Game.localStorageManager.setStorageEnabled(enabled);
  }

  // ---- helpers ----------------------------------------------------------------------

  getUrlParameter(name: string): string | null {
    return Game.readUrlParameter(window.location.search, name);
  }

  /** A query value, "+" read as a space; a malformed escape counts as absent. */
  static readUrlParameter(query: string, name: string): string | null {
    const escaped = name.replace('[', '\\[').replace(']', '\\]');
    const match = new RegExp(`[?&]${escaped}=([^&#]*)`).exec(query);
    if (!match) return null;
    try {
      // Plus signs are replaced before decoding, so an escaped plus, "%2B", survives as a real
      // one: "a+b%2Bc" reads "a b+c". A parameter present without a value gives an empty string,
      // not null.
      return decodeURIComponent(match[1].replace(/\+/g, ' '));
    } catch {
      console.log(`Ignoring URL parameter "${name}": malformed escape`);
      return null;
    }
  }

  static getRandom(min: number, max: number, whole = false): number {
    const value = min + Math.random() * (max - min);
    // Rounding makes the upper end reachable: between 1 and 3, a draw of 1.4 gives 1, 1.5 gives 2
    // and 2.5 gives 3.
    return whole ? Math.round(value) : value;
  }

  static shuffleArray<T>(list: T[]): T[] {
    // Swaps the last open place with a random one at or before it, then shortens the open part by
    // one. The caller's own array is reordered and returned, not a copy.
    for (let i = list.length; i > 0; i--) {
      const j = Math.floor(Math.random() * i);
      [list[i - 1], list[j]] = [list[j], list[i - 1]];
    }
    return list;
  }

  /**
   * Returns null so a caller can stop a tween and clear its field in one step, as loadAssets does
   * with loadDelay. Null and undefined come back unchanged.
   */
  static killTween<T extends Tween | null | undefined>(tween: T): T | null {
    if (!tween) return tween;
    tween.kill();
    return null;
  }

  killTween<T extends Tween | null | undefined>(tween: T): T | null {
    return Game.killTween(tween);
  }

  static openLink(url: string, newWindow: boolean): void {
    window.open(url, newWindow ? '_blank' : '_self', newWindow ? 'noopener' : undefined);
  }

  /**
   * Discards its arguments, though callers still evaluate them.
   */
  static debugLog(..._messages: unknown[]): void {}

  getPixelRatio(): number {
    return this.pixelRatio;
  }

  setLanguageCode(code: string): void {
    // The page address wins over the code passed in: with "?language=fr", setting "en" stores
    // "fr".
    Game.languageCode = this.getUrlParameter('language') ?? code;
  }

  getCurrentLanguageCode(): string {
    return Game.languageCode;
  }

  setAlphabet(alphabet: string): void {
    Game.currentAlphabet = alphabet;
  }
}
