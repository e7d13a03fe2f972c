import gsap from '../core/gsap.ts';
import { Game } from '../core/Game.ts';
import { CoreData } from '../race/CoreData.ts';
import type { TimeOfDay } from '../race/CoreData.ts';
import type { DioramaScene } from './DioramaScene.ts';

declare global {
  interface Window {
    /** Set while the diorama's next button is being handled, until the new scene is set. */
    dioramaNextPending?: boolean;
  }
}

const RACE_SCENE_ID = 'gameplayScene';
const MAP_SCENE_ID = 'mapScene';
const TITLE_SCENE_ID = 'titleScene';
/** The race scene's parameter list for a race entered from the diorama. */
const RACE_PARAMS = [3];
/** The chosen car's rev plays out before the race's groups start loading. */
const RACE_LOAD_DELAY = 0.6;

/** The diorama's ways out: the race, the world map, and after the celebration a new career. */
export class DioramaExits {
  /** Acts once: the window-wide flag holds until the new scene is set. */
  static nextPressed(scene: DioramaScene): void {
    if (window.dioramaNextPending) return;
    if (!scene.celebrationMode && !scene.selectedCar) return;
    window.dioramaNextPending = true;
    scene.lockInteraction(scene);
    const core = Game.coreData;
    const game = scene.game;
    if (scene.celebrationMode) {
      core.resetProgress();
      Game.saveProgress();
      core.setCurrentProgress(0, 0);
      scene.progressMeter?.refreshStageNumbers();
      core.setCurrentBiome(CoreData.BIOMES[0]);
      game.loadAssets(DioramaExits.titleGroups(), true, () => DioramaExits.leaveFor(scene, TITLE_SCENE_ID));
      return;
    }
    core.setTrackChosen(core.getCurrentProgress().stage);
    core.playerSelectCharacter(scene.selectedCar!.name);
    const biome = core.getCurrentBiome();
    const time = core.getTimeOfDay();
    scene.nextLoadDelay = scene.killTween(scene.nextLoadDelay);
    scene.nextLoadDelay = gsap.delayedCall(RACE_LOAD_DELAY, () => {
      scene.nextLoadDelay = null;
      game.loadAssets(DioramaExits.raceGroups(biome, time), true, () => DioramaExits.leaveFor(scene, RACE_SCENE_ID, RACE_PARAMS));
    });
  }

  /** Checks and sets the scene's lock first, so a second press does nothing. */
  static mapPressed(scene: DioramaScene): void {
    if (scene.interactionLocked) return;
    scene.lockInteraction(scene);
    const biome = Game.coreData.getCurrentBiome();
    scene.game.loadAssets(DioramaExits.mapGroups(biome), false, () => scene.game.setScene(MAP_SCENE_ID, true));
  }

  private static leaveFor(scene: DioramaScene, sceneId: string, params?: unknown[]): void {
    scene.game.setScene(sceneId, true, params);
    window.dioramaNextPending = false;
  }

  /** What the race of a biome and time of day needs loaded, in load order. */
  static raceGroups(biome: string, time: TimeOfDay): string[] {
    const evening = time === 'evening';
    return [
      `track-chunk-assets-biome-${biome}`,
      `skybox-${biome}-${time}`,
      'global-gameplay-assets',
      'gameplay-audio',
      `diorama-${biome}-assets`,
      'results-assets',
      evening ? 'race-models-grubbo' : 'race-models-standard',
      evening ? 'music-grubbo-race' : `music-${biome}-${time}`,
    ];
  }

  static mapGroups(biome: string): string[] {
    return [`diorama-${biome}-assets`, 'diorama-general-assets', 'map-assets'];
  }

  static titleGroups(): string[] {
    return ['title-assets', 'title-audio', 'difficulty-assets', 'map-assets'];
  }
}
