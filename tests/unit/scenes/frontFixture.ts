import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import type { Scene } from '../../../games/lite/src/core/Scene.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { LocalisationParser } from '../../../games/lite/src/services/LocalisationParser.ts';
import type { UIButton } from '../../../games/lite/src/ui/UIButton.ts';
import { loadUIAssets } from '../ui/uiAssets.ts';
import { makeUIGame } from '../ui/uiFixture.ts';

const gameFolder = resolve(import.meta.dirname, '../../../games/lite');

/** What a front-end scene asked of the game: loads (completed on the test's word), switches, saves, sounds. */
export interface FrontRecord {
  game: Game;
  loads: { groups: string[]; withPreloader: boolean; done: () => void }[];
  switches: { id: string; delayed: boolean | undefined; params: unknown[] | undefined }[];
  saves: number;
  sounds: string[];
}

/**
 * A game with the UI built, the shipped phrases, a fresh race model and the real manifest groups
 * of the front-end scenes in the store; loads and scene switches are recorded, not run.
 */
export function makeFrontGame(groups: readonly string[]): FrontRecord {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { game } = makeUIGame();
  game.setLanguageCode('en');
  new LocalisationParser(game).parseXML(
    new DOMParser().parseFromString(readFileSync(resolve(gameFolder, 'localization.xml'), 'utf8'), 'application/xml'),
    'localization',
  );
  loadUIAssets(game, groups);
  Game.coreData = new CoreData(game);
  Game.assetChunkManager = { disposeSceneAssets: vi.fn() } as unknown as typeof Game.assetChunkManager;
  const record: FrontRecord = { game, loads: [], switches: [], saves: 0, sounds: [] };
  vi.spyOn(game, 'loadAssets').mockImplementation((names, withPreloader, done) => {
    record.loads.push({ groups: [...names], withPreloader, done });
  });
  vi.spyOn(game, 'setScene').mockImplementation((id, delayed, params) => {
    record.switches.push({ id, delayed, params });
  });
  vi.spyOn(Game, 'saveProgress').mockImplementation(() => {
    record.saves += 1;
  });
  vi.spyOn(Game, 'playSound').mockImplementation((id: string) => {
    record.sounds.push(id);
  });
  vi.spyOn(Game, 'stopSound').mockImplementation(() => {});
  vi.spyOn(game, 'enterFullScreen').mockImplementation(() => {});
  return record;
}

/** Makes the scene current and enters it, as the scene switch does. */
export function enter<T extends Scene>(scene: T, params?: unknown[]): T {
  Game.currentScene = scene;
  scene.addUI(scene.game.ui.uiContainer);
  scene.init(params);
  return scene;
}

export function press(scene: Scene, button: UIButton | null): void {
  if (!button) throw new Error('no such button');
  scene.uiClicked(button);
}

/** Ids of the UI buttons shown now. */
export function shownButtons(game: Game): string[] {
  return game.ui.buttons.map((item) => (item as UIButton).id);
}
