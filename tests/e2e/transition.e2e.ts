/*
 * Plays one blade transition from the title scene to the blank scene and checks it at two moments.
 * The first snapshot is taken inside the page by a callback on the transition's own timeline and
 * left on `window`; the second is read once the next scene has stopped transitioning. One page
 * expression, `read`, produces both, so their fields mean the same.
 */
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
    const read = `(scene) => ({
      scene: Game.currentScene.id,
      transitioning: scene.transitioning,
      topBladeY: scene.topBlade ? scene.topBlade.y : null,
      inUI: Boolean(scene.transitionHolder && scene.transitionHolder.parent),
    })`;
    // Read inside the closing timeline, once the blades have closed and before the swap at 0.6 s:
    // a read from here after a fixed wait misses that tenth of a second on a slow frame rate.
    await withGame(page, `
      const scene = Game.currentScene;
      scene.game.setScene('blankScene', true);
      scene.transitionAnimation.call(() => { window.bladesClosed = (${read})(scene); }, undefined, 0.55);`);
    await waitForGame(page, 'window.bladesClosed', 10_000);
    await page.screenshot({ path: 'test-results/transition-closed.png' });
    // At 0.55 s the swap is still 0.05 s away, so the current scene is the title and the blades'
    // holder is attached. A top blade at 0 is closed, one at -520 is open.
    expect(await withGame<BladeState>(page, 'return window.bladesClosed;')).toEqual({ scene: 'titleScene', transitioning: true, topBladeY: 0, inUI: true });
    await waitForGame(page, `Game.currentScene.id === 'blankScene' && !Game.currentScene.transitioning`, 10_000);
    // Reads the new scene's own blades, as `currentScene` has changed by now.
    const opened = await withGame<BladeState>(page, `return (${read})(Game.currentScene);`);
    expect(opened.topBladeY).toBe(-520);
    expect(opened.inUI).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });
});
