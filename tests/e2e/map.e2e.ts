import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface MapState {
  scene: string;
  mode: string;
  markers: number[];
  routes: number[];
  masked: boolean[];
  arrow: { x: number; y: number; alpha: number };
  discs: number;
  bladeText: string;
}

const STATE = `
  const scene = Game.currentScene;
  const round = (n) => Math.round(n * 100) / 100;
  return {
    scene: scene.id,
    mode: scene.game.ui.mode,
    markers: scene.locations.map((l) => round(l.sprite.scale.x)),
    routes: scene.locations.slice(1).map((l) => l.path.alpha),
    masked: scene.locations.slice(1).map((l) => l.path.mask !== null),
    arrow: { x: scene.arrow.x, y: round(scene.arrow.y), alpha: round(scene.arrow.alpha) },
    discs: scene.maskGraphics.geometry.graphicsData.length,
    bladeText: scene.game.ui.angleOverlay.bladeText.text,
  };`;

/** After the opening (4.4 s): which markers rest, which roads show, where the arrow landed. */
const CASES = [
  { biome: 'canyon', markers: [0.5, 0.7, 0, 0, 0], routes: [1, 0, 0, 0], target: [1068, 269], discs: 57, text: 'CANYON' },
  { biome: 'forest', markers: [0.5, 0.5, 0.7, 0, 0], routes: [1, 1, 0, 0], target: [833, 443], discs: 52, text: 'FOREST' },
  { biome: 'mountain', markers: [0.5, 0.5, 0.5, 0.7, 0], routes: [1, 1, 1, 0], target: [588, 351], discs: 58, text: 'MOUNTAIN' },
  { biome: 'beach', markers: [0.5, 0.5, 0.5, 0.5, 0.7], routes: [1, 1, 1, 1], target: [190, 480], discs: 55, text: 'BEACH' },
  { biome: 'celebration', markers: [0.5, 0.5, 0.5, 0.5, 0.7], routes: [1, 1, 1, 1], target: [190, 480], discs: 0, text: '' },
] as const;

describe('the world map in the browser', () => {
  it('reveals the road to each biome, drops the arrow on it, and leads on to the diorama', async () => {
    const { page, errors, close } = await openPage(browser, `${devServerUrl()}?startArea=map&biome=canyon`, {
      viewport: { width: 640, height: 360 },
    });
    await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'mapScene' && !Game.currentScene.transitioning`);
    for (const [i, c] of CASES.entries()) {
      if (i > 0) {
        // As the diorama's map button does: the diorama let the map's pictures go.
        await withGame(page, `Game.coreData.setCurrentBiome('${c.biome}'); const game = Game.currentScene.game;
          game.loadAssets(['map-assets', 'diorama-audio'], false, () => game.setScene('mapScene'));`);
        await waitForGame(page, `Game.currentScene.id === 'mapScene' && Game.currentScene.animation.progress() < 1`, 20_000);
      }
      // The opening's timeline runs 4.4 s on the game's clock, which a loaded machine slows.
      await page.waitForTimeout(2000);
      // Half way: the road shows only where the discs have reached.
      if (i === 0) await page.screenshot({ path: 'test-results/map-reveal.png' });
      await page.waitForTimeout(1000);
      await waitForGame(page, `Game.currentScene.id === 'mapScene' && Game.currentScene.animation.progress() === 1`, 20_000);
      const state = await withGame<MapState>(page, STATE);
      await page.screenshot({ path: `test-results/map-${c.biome}.png` });
      expect(state).toMatchObject({ scene: 'mapScene', mode: 'map', markers: c.markers, routes: c.routes, discs: c.discs, bladeText: c.text });
      // Revealed in full, the road shows whole, without its mask.
      expect(state.masked).toEqual([false, false, false, false]);
      expect(state.arrow).toEqual({ x: c.target[0], y: c.target[1], alpha: 1 });
      if (i === 0) {
        // The next button (bottom right of the fitted area) leaves at once for the diorama, whose
        // groups the start area loaded with the map's.
        await page.mouse.click(640 - 48, 360 - 55);
        await waitForGame(page, `Game.currentScene.id === 'dioramaScene'`, 5_000);
      }
    }
    expect(errors).toEqual([]);
    await close();
  });
});
