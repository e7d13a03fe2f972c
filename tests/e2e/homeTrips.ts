import type { Browser } from 'playwright-core';
import { waitForGame, withGame } from './browser.ts';
import { openRoad, press, pressMiddle, reach, STORED_STAGE_TWO } from './frontRoad.ts';
import type { Road } from './frontRoad.ts';

export const TRIPS = 20;

export interface Holdings {
  copies: number;
  textureKeys: number;
  gpuTextures: number;
  sounds: number;
  /** Bytes of JS heap in use after a collection. */
  heap: number;
}

/** What the game holds now: the store's copies and textures, the renderer's textures, the sounds, and the collected heap. */
export async function holdings(road: Road): Promise<Holdings> {
  const cdp = await road.page.context().newCDPSession(road.page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const counts = await withGame<Omit<Holdings, 'heap'>>(road.page, `
    const store = Game.displayStore;
    let copies = 0;
    for (const entry of store.displayStoreRegister.values()) copies += entry.assetPool.length;
    return { copies, textureKeys: store.textureRegister.size, gpuTextures: Game.renderer.texture.managedTextures.length, sounds: Game.audioManager.sounds.length };`);
  return { ...counts, heap: usedSize };
}

/** The title's continue choice to the map, and the map's home button back to the title. */
export async function homeTrip(road: Road): Promise<void> {
  await reach(road, 'titleScene', 'title-play', 90_000);
  await pressMiddle(road);
  // The choices slide in over the blurring backdrop: press once they have settled.
  await waitForGame(road.page, 'Game.currentScene.choiceHolder.parent && Game.currentScene.blurFilter.blur > 5 && !Game.currentScene.interactionLocked');
  await press(road, 'scene.continueText');
  await reach(road, 'mapScene', 'map', 90_000);
  await waitForGame(road.page, '!Game.currentScene.interactionLocked && Game.currentScene.game.ui.homeButton.buttonContainer.scale.x === 1');
  await press(road, 'scene.game.ui.homeButton');
  await reach(road, 'titleScene', 'title-play', 90_000);
}

/** A returning player's title; the debug switch shortens the loader's closing pause. */
export function openReturningTitle(browser: Browser, base?: string): Promise<Road> {
  return openRoad(browser, { viewport: { width: 640, height: 360 } }, STORED_STAGE_TWO, '?raceDebug=1', base);
}

/** The holdings after the first trip and after the last. */
export async function tripsHome(road: Road, trips = TRIPS): Promise<{ once: Holdings; after: Holdings }> {
  await homeTrip(road);
  const once = await holdings(road);
  for (let trip = 1; trip < trips; trip++) await homeTrip(road);
  return { once, after: await holdings(road) };
}
