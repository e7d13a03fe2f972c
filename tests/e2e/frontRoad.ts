import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { devServerUrl, openPage, waitForGame, withGame } from './browser.ts';
import type { WatchedPage } from './browser.ts';

/** A small desktop window, and a landscape phone with touch, as a player would hold it. */
export const DESKTOP: BrowserContextOptions = { viewport: { width: 800, height: 470 } };
export const PHONE: BrowserContextOptions = {
  viewport: { width: 844, height: 390 },
  hasTouch: true,
  isMobile: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

/** A career two races into the first biome, as stored progress holds it. */
export const STORED_STAGE_TWO: Record<string, string> = {
  firstTime: 'false',
  tutorialIsComplete: 'true',
  currentBiome: 'canyon',
  timeOfDay: 'afternoon',
  raceResults: JSON.stringify({
    canyon: ['position-first', 'position-third', '', ''],
    forest: ['', '', '', ''],
    mountain: ['', '', '', ''],
    beach: ['', '', '', ''],
  }),
};

export interface Road {
  watched: WatchedPage;
  page: Page;
  /** A click on desktop, a tap on the phone. */
  touch: boolean;
}

/** Opens the root page, with the stored progress given written under the host's prefix first. */
export async function openRoad(
  browser: Browser,
  options: BrowserContextOptions,
  stored?: Record<string, string>,
  query = '',
  base: string = devServerUrl(),
): Promise<Road> {
  const watched = await openPage(browser, 'about:blank', options);
  const { page } = watched;
  if (stored) {
    await page.context().addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(`zorvane-kart:${key}`, value);
    }, stored);
  }
  await page.goto(base + query);
  return { watched, page, touch: options.hasTouch === true };
}

/**
 * The map's music and the biome's ambience as the map opens: each must be registered, loaded and
 * playing. A road that reaches the map without the diorama's sounds leaves the map silent.
 */
export async function mapSoundsPlaying(road: Road): Promise<Record<string, string>> {
  return withGame(
    road.page,
    `const scene = Game.currentScene;
    const out = {};
    for (const id of ['diorama/music-map.mp4', scene.ambienceSound]) {
      const record = Game.audioManager.sounds.find((candidate) => candidate.id === id);
      out[id] = !record ? 'not registered' : !record.soundObject ? 'not loaded' : record.soundObject.state() !== 'loaded' ? record.soundObject.state() : record.soundObject.playing() ? 'playing' : 'silent';
    }
    return out;`,
  );
}

/** Waits until the scene is current, its blades have opened, and the UI shows `mode` when given. */
export async function reach(road: Road, sceneId: string, mode?: string, timeout = 45_000): Promise<void> {
  const modeCheck = mode ? ` && Game.currentScene.game.ui.mode === '${mode}'` : '';
  await waitForGame(road.page, `Game.currentScene && Game.currentScene.id === '${sceneId}' && !Game.currentScene.transitioning${modeCheck}`, timeout);
}

export async function currentScene(road: Road): Promise<string | null> {
  return withGame<string | null>(road.page, 'return Game.currentScene ? Game.currentScene.id : null;');
}

/** The page point at the middle of a display object, named by an expression over the current scene. */
async function centreOf(road: Road, expression: string): Promise<{ x: number; y: number }> {
  return withGame(road.page, `
    const scene = Game.currentScene;
    const target = ${expression};
    const bounds = target.getBounds();
    const box = document.querySelector('#game-holder canvas').getBoundingClientRect();
    return { x: box.left + bounds.x + bounds.width / 2, y: box.top + bounds.y + bounds.height / 2 };`);
}

export async function pressAt(road: Road, x: number, y: number): Promise<void> {
  if (road.touch) await road.page.touchscreen.tap(x, y);
  else await road.page.mouse.click(x, y);
}

export async function press(road: Road, expression: string): Promise<void> {
  const { x, y } = await centreOf(road, expression);
  await pressAt(road, x, y);
}

/** Presses the middle of the page, where the title's tap area is. */
export async function pressMiddle(road: Road): Promise<void> {
  const size = road.page.viewportSize()!;
  await pressAt(road, size.width / 2, size.height / 2);
}

export async function shoot(road: Road, name: string): Promise<void> {
  await road.page.screenshot({ path: `test-results/front-${name}.png` });
}

/** Loads the race's results art, as the race does, then opens the results with a place. */
export async function openResults(road: Road, place: string): Promise<void> {
  await withGame(road.page, `
    const game = Game.currentScene.game;
    game.loadAssets(['results-assets', 'gameplay-audio'], false, () => game.setScene('resultsScene', true, ['${place}']));`);
}

export function noErrors(road: Road): void {
  // A full-screen request refused by the headless browser is logged, not an error.
  expect(road.watched.errors).toEqual([]);
}

/** From clean storage: the preloader, the title, a tap, the difficulty, tricky, confirm, the map. */
export async function newCareerRoad(browser: Browser, options: BrowserContextOptions, label: string): Promise<void> {
  const road = await openRoad(browser, options);
  await reach(road, 'preloaderScene');
  await waitForGame(road.page, `/^[1-9][0-9]*%$/.test(Game.currentScene.loadingText.text)`);
  await shoot(road, `${label}-preloader`);
  await reach(road, 'titleScene', 'title-play');
  await shoot(road, `${label}-title`);
  await pressMiddle(road);
  await reach(road, 'difficultyScene', 'difficulty-choice');
  await press(road, 'scene.trickyText');
  await road.page.waitForTimeout(400);
  await shoot(road, `${label}-difficulty`);
  expect(await withGame(road.page, 'return Game.currentScene.difficulty;')).toBe('tricky');
  await press(road, 'scene.game.ui.nextButton');
  await reach(road, 'mapScene');
  await road.page.waitForTimeout(1500);
  expect(Object.values(await mapSoundsPlaying(road))).toEqual(['playing', 'playing']);
  await shoot(road, `${label}-map`);
  expect(await withGame(road.page, 'return [Game.coreData.getDifficulty(), Game.coreData.getCurrentBiome(), Game.coreData.getCurrentProgress().stage];')).toEqual(['tricky', 'canyon', 0]);
  noErrors(road);
  await road.watched.close();
}

/**
 * A returning player: the title's continue choice, the map, then a race's results with a place,
 * and the next button on to the scene the career leads to.
 */
export async function returningRoad(
  browser: Browser,
  options: BrowserContextOptions,
  label: string,
  stored: Record<string, string>,
  result: { place: string; subtitle: string; next: string; stage: number },
): Promise<void> {
  const road = await openRoad(browser, options, stored);
  await reach(road, 'titleScene', 'title-play');
  await pressMiddle(road);
  await waitForGame(road.page, 'Game.currentScene.choiceHolder.parent && Game.currentScene.blurFilter.blur > 5');
  await shoot(road, `${label}-title-choice`);
  await press(road, 'scene.continueText');
  await reach(road, 'preloaderScene', undefined, 20_000);
  // The map's plan carries the stage's track chunks and diorama: the longest load of the road.
  await reach(road, 'mapScene', undefined, 90_000);
  expect(await withGame(road.page, 'return Game.coreData.getCurrentProgress().stage;')).toBe(result.stage);
  expect(Object.values(await mapSoundsPlaying(road))).toEqual(['playing', 'playing']);

  await openResults(road, result.place);
  await reach(road, 'resultsScene', 'results-podium');
  await road.page.waitForTimeout(1800);
  await shoot(road, `${label}-results`);
  expect(await withGame(road.page, 'return Game.currentScene.subtitleText.text;')).toBe(result.subtitle);
  await press(road, 'scene.game.ui.nextButton');
  await reach(road, result.next);
  expect(await currentScene(road)).toBe(result.next);
  expect(await withGame(road.page, `return Game.coreData.getRaceResults().canyon[${result.stage}];`)).toBe(result.place);
  noErrors(road);
  await road.watched.close();
}
