/*
 * Builds a game for scene tests and scenes that note what is done to them. makeGame puts the page
 * elements in place, constructs the game and fills in its services; register then adds recording
 * scenes under the ids a test will switch between. The display store, audio manager and current
 * scene are static on Game, so two games made in one test share the latest ones.
 */
import { Game, LOCALISATION_XML } from '../../../games/lite/src/core/Game.ts';
import { Scene } from '../../../games/lite/src/core/Scene.ts';
import { AudioManagerMk2 } from '../../../games/lite/src/services/AudioManagerMk2.ts';
import { DisplayStore } from '../../../games/lite/src/assets/DisplayStore.ts';
import { UI } from '../../../games/lite/src/ui/UI.ts';
import { loadUIAssets } from '../ui/uiAssets.ts';

/** A game as the constructor leaves it, with the services scenes need and no renderer. */
export function makeGame(): Game {
  // Comes first, because the element lookups below need these ids on the page.
  document.body.innerHTML = '<div id="game-holder"></div><div id="rotate-overlay"></div>';
  const game = new Game('games/lite/', 'game-holder', false, LOCALISATION_XML, true, true);
  game.ui = new UI(game);
  game.rotateOverlay = document.getElementById('rotate-overlay');
  game.fitElements = [document.getElementById('game-holder')!];
  Game.displayStore = new DisplayStore(game);
  Game.audioManager = new AudioManagerMk2(game, true);
  // Static, so a scene left by an earlier test would otherwise still be current.
  Game.currentScene = null;
  loadUIAssets(game);
  return game;
}

/** A scene that records the lifecycle calls the switch makes on it. */
export class RecordingScene extends Scene {
  calls: string[] = [];
  lastParams: unknown[] | undefined;

  constructor(game: Game, id: string) {
    super(game);
    this.id = id;
  }

  override init(params?: unknown[]): void {
    super.init(params);
    // Noted after the base call, so an init that throws leaves no trace in calls.
    this.lastParams = params;
    this.calls.push('init');
  }

  override initTransitionIn(params?: unknown[]): void {
    super.initTransitionIn(params);
    this.calls.push('transitionIn');
  }

  override transitionOut(delay: number): void {
    super.transitionOut(delay);
    this.calls.push('transitionOut');
  }

  /**
   * Records the call without running the base restore, unlike the other overrides.
   */
  override restore(): void {
    this.calls.push('restore');
  }

  override destroy(): void {
    super.destroy();
    this.calls.push('destroy');
  }
}

/**
 * Returns the scenes in the order of the ids; a repeated id replaces the earlier scene in the
 * game's map.
 */
export function register(game: Game, ...ids: string[]): RecordingScene[] {
  return ids.map((id) => {
    const scene = new RecordingScene(game, id);
    game.scenes.set(id, scene);
    return scene;
  });
}
