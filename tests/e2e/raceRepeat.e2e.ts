import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';

/** Small: the race renders faster in software WebGL, and nothing here depends on the size. */
const VIEWPORT = { width: 480, height: 270 };
const RACES = 20;

interface Usage {
  heap: number;
  renderListeners: number;
  tickerListeners: number;
  tweens: number;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('races back to back', () => {
  it(`leave nothing behind after ${RACES} races: heap and listener counts as after the first`, async () => {
    const { page, errors, close } = await openPage(browser, `${devServerUrl()}?startArea=race&biome=canyon&startTimeOfDay=evening`, { viewport: VIEWPORT });
    try {
      const laid = `Game.currentScene && Game.currentScene.id === 'gameplayScene' && Game.currentScene.carManager.startRaceCameraTimeline !== null`;
      await waitForGame(page, laid, 120_000);
      const cdp = await page.context().newCDPSession(page);
      const usage = async (): Promise<Usage> => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        const counts = await withGame<Omit<Usage, 'heap'>>(page, `
          // The page's own copies of the libraries, through the game's own modules of them.
          const { Ticker } = await import('/games/lite/src/core/pixi.ts');
          const gsap = (await import('/games/lite/src/core/gsap.ts')).default;
          return {
            renderListeners: Game.renderer.listeners('prerender').length,
            tickerListeners: Ticker.shared.count,
            tweens: gsap.globalTimeline.getChildren(true, true, true).length,
          };`);
        return { heap: usedSize, ...counts };
      };
      const race = async () => {
        await withGame(page, `Game.currentScene.game.setScene('gameplayScene'); return true;`);
        await waitForGame(page, laid, 60_000);
      };
      // One race after the first, so every lazily made renderer object exists, then the reference.
      await race();
      const first = await usage();
      for (let i = 2; i < RACES; i++) await race();
      const last = await usage();
      console.log('After one race and after', RACES, JSON.stringify({ first, last }));
      expect(last.renderListeners).toBe(first.renderListeners);
      expect(last.tickerListeners).toBe(first.tickerListeners);
      // The sample falls somewhere in the laying's own short tweens, wherever the page's speed puts
      // it; a tween left running by each race would add one per race.
      expect(last.tweens - first.tweens).toBeLessThan(RACES - 2);
      expect(last.heap).toBeLessThan(first.heap * 1.1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 240_000);
});
