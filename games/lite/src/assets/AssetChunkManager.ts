import type { Renderer } from '../core/pixi.ts';
import { Game } from '../core/Game.ts';

/** The groups released together when a scene is left for good. */
interface SceneRelease {
  readonly visual: readonly string[];
  readonly audio: readonly string[];
}

const LOADING_SCENE = 'preloaderScene';
const TITLE_SCENE = 'titleScene';
const RACE_SCENE = 'gameplayScene';
const MAP_SCENE = 'mapScene';
const DIORAMA_SCENE = 'dioramaScene';
/** Shown after a start area the planner does not know: it needs no more than the initial groups and leads on to the diorama. */
const FALLBACK_SCENE = 'blankScene';

/** The URL parameter that also gives the race model its start biome; stored progress must not override it. */
const START_BIOME_PARAMETER = 'biome';

/** Start-area values of the page address. */
const TITLE_AREA = 'title';
const DEV_TITLE_AREA = 'title-scene';
const RACE_AREA = 'race';
const MAP_AREA = 'map';
const DIORAMA_AREA = 'diorama';

/** Scene keys of `disposeSceneAssets`. */
const TITLE_KEY = 'title';
const DIORAMA_KEY = 'diorama';
const RACE_KEY = 'race';

/** The time of day whose races field grubbo's group, with their own music. */
const GRUBBO_TIME = 'evening';

/** The track of each stage: the four times of day run the biome's four tracks in order. */
const TRACK_BY_TIME: Readonly<Record<string, number>> = { morning: 0, noon: 1, afternoon: 2, evening: 3 };

/** The normal start: what the opening scenes draw on up to the diorama, and the results art. */
const NORMAL_START = [
  'title-assets',
  'ui-assets',
  'title-audio',
  'difficulty-assets',
  'map-assets',
  'diorama-general-assets',
  'diorama-audio',
  'results-assets',
] as const;

const SKYBOXES = (['beach', 'forest', 'canyon', 'mountain'] as const).flatMap((biome) =>
  (['morning', 'noon', 'afternoon', 'evening'] as const).map((time) => `skybox-${biome}-${time}`),
);

const RACE_MUSIC = ['music-grubbo-race', ...(['canyon', 'forest', 'mountain', 'beach'] as const).flatMap((biome) =>
  (['morning', 'noon', 'afternoon'] as const).map((time) => `music-${biome}-${time}`),
)];

/**
 * What a race may have loaded. The loading scene's art is here too: every load through it adds
 * another set of copies, and the scenes that release the race are entered only after it has gone.
 * Groups that the title, map and diorama scenes load before they release the race must stay off.
 */
const RACE_RELEASE: SceneRelease = {
  visual: [
    'track-chunk-assets-biome-canyon',
    'track-chunk-assets-biome-forest',
    'track-chunk-assets-biome-mountain',
    'track-chunk-assets-biome-beach',
    'global-gameplay-assets',
    'results-assets',
    ...SKYBOXES,
    'initial-loading-assets',
    'race-models-standard',
    'race-models-grubbo',
  ],
  audio: ['gameplay-audio', ...RACE_MUSIC],
};

/** Plans which asset groups load together and which scene shows once they have, and releases a scene's groups. */
export class AssetChunkManager {
  game: Game;
  devMode = true;
  firstLoad = true;
  initialAssets: string[] = [];
  loadAssets: string[] = [];
  targetInitialScene = FALLBACK_SCENE;

  constructor(game: Game) {
    this.game = game;
  }

  storeInitialAssets(list: readonly string[]): void {
    this.initialAssets = [...list];
  }

  generateLoadAreaParams(area: string | null): void {
    this.loadAssets = this.firstLoad ? [...this.initialAssets] : [];
    if (this.game.getUrlParameter(START_BIOME_PARAMETER) === null) Game.restoreProgress();

    const biome = Game.coreData.currentBiome;
    const time = Game.coreData.timeOfDay;
    const plan = this.loadAssets;
    switch (area) {
      case null:
      case TITLE_AREA:
        plan.push(...NORMAL_START);
        this.targetInitialScene = TITLE_SCENE;
        break;
      case RACE_AREA:
        plan.push('global-gameplay-assets', 'gameplay-audio', `diorama-${biome}-assets`, `skybox-${biome}-${time}`);
        plan.push(time === GRUBBO_TIME ? 'race-models-grubbo' : 'race-models-standard');
        console.log('Race start at time of day:', time);
        Game.coreData.setTrackChosen(TRACK_BY_TIME[time]);
        plan.push('results-assets');
        plan.push(time === GRUBBO_TIME ? 'music-grubbo-race' : `music-${biome}-${time}`);
        plan.push(`track-chunk-assets-biome-${biome}`);
        this.targetInitialScene = RACE_SCENE;
        break;
      case MAP_AREA:
        // The world map before a stage: the map, then the stage's diorama and race pieces behind it.
        plan.push('map-assets', 'diorama-general-assets', `diorama-${biome}-assets`, `skybox-${biome}-${time}`);
        Game.coreData.setTrackChosen(TRACK_BY_TIME[time]);
        plan.push('diorama-audio', `track-chunk-assets-biome-${biome}`);
        this.targetInitialScene = MAP_SCENE;
        break;
      case DIORAMA_AREA:
        plan.push(`diorama-${biome}-assets`, 'diorama-general-assets', 'diorama-audio');
        this.targetInitialScene = DIORAMA_SCENE;
        break;
      default:
        if (area !== DEV_TITLE_AREA) console.log(`Unknown start area "${area}": loading nothing more for it`);
        break;
    }

    this.game.setLoadingScene(LOADING_SCENE);
    if (this.firstLoad && this.devMode && area === DEV_TITLE_AREA) {
      plan.push('title-assets');
      this.targetInitialScene = TITLE_SCENE;
    }
    this.firstLoad = false;
  }

  getLoadAssets(): string[] {
    return this.loadAssets;
  }

  getTargetInitialScene(): string {
    return this.targetInitialScene;
  }

  disposeSceneAssets(sceneKey: string): void {
    console.log('Releasing the asset groups of scene key:', sceneKey);
    const release = this.sceneRelease(sceneKey);
    Game.displayStore.disposeAssetGroups(release.visual);
    for (const group of release.audio) Game.audioManager.flush(group);
    // Textures of the released groups leave the GPU now, not at the collector's next sweep.
    (Game.renderer as Renderer).textureGC.run();
  }

  private sceneRelease(sceneKey: string): SceneRelease {
    switch (sceneKey) {
      case TITLE_KEY:
        return { visual: ['title-assets', 'difficulty-assets', 'map-assets'], audio: ['title-audio'] };
      case DIORAMA_KEY:
        // In the celebration the biome is the celebration marker, which names the celebration group.
        return { visual: [`diorama-${Game.coreData.currentBiome}-assets`, 'diorama-general-assets'], audio: ['diorama-audio'] };
      case RACE_KEY:
        return RACE_RELEASE;
      default:
        return { visual: [], audio: [] };
    }
  }
}
