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

interface BladeState {
  scene: string;
  transitioning: boolean;
  topBladeY: number | null;
  inUI: boolean;
}

describe('the blade transition in the browser', () => {
  it('covers the screen with the blades between two scenes, then opens on the next one', async () => {
    const { page, errors, close } = await openPage(browser, devServerUrl());
    await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'titleScene' && !Game.currentScene.transitioning`);
    const state = (): Promise<BladeState> => withGame<BladeState>(page, `
      const scene = Game.currentScene;
      return {
        scene: scene.id,
        transitioning: scene.transitioning,
        topBladeY: scene.topBlade ? scene.topBlade.y : null,
        inUI: Boolean(scene.transitionHolder && scene.transitionHolder.parent),
      };`);
    await withGame(page, `Game.currentScene.game.setScene('blankScene', true);`);
    await page.waitForTimeout(520);
    const closing = await state();
    await page.screenshot({ path: 'test-results/transition-closed.png' });
    expect(closing).toMatchObject({ scene: 'titleScene', transitioning: true, inUI: true });
    await waitForGame(page, `Game.currentScene.id === 'blankScene' && !Game.currentScene.transitioning`, 10_000);
    const opened = await state();
    expect(opened.topBladeY).toBe(-520);
    expect(opened.inUI).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });
});
