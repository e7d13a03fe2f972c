/*
 * Drives the game's UI in a real page: a mouse click on a button, the pause menu with the page's
 * pause and resume hooks, and the confetti. Each test opens its own page through `openTitle`,
 * which waits for the title to settle and then swaps two of the scene's click handlers for logging
 * ones. The tests switch modes and read state by running code in the page, and leave values on
 * `window` where a later call needs them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';

/** A generated media file that is not made yet is another step's failure, not the UI's. */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the game at its title with the UI built, the title's clicks recorded in `uiLog`. */
async function openTitle(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const opened = await openPage(browser, devServerUrl());
  // The title's intro sets its own mode after 1.5 s: the test's modes come after it.
  await waitForGame(opened.page, `Game.currentScene && Game.currentScene.id === 'titleScene' && Game.currentScene.game.ui.mode === 'title-play' && !Game.currentScene.transitioning`);
  // `upOnUI` is replaced outright, while `uiClicked` logs and then calls the scene's bound
  // handler, so a click keeps its effect. Both sit on this scene instance: clicks sent to another
  // scene would not be logged.
  await withGame(opened.page, `
    const scene = Game.currentScene;
    window.uiLog = [];
    const base = scene.uiClicked.bind(scene);
    scene.upOnUI = (button) => window.uiLog.push({ kind: 'up', id: button.id, at: performance.now() });
    scene.uiClicked = (button) => { window.uiLog.push({ kind: 'clicked', id: button.id, at: performance.now() }); base(button); };`);
  return opened;
}

/** Where a UI button's centre is on the page. */
function buttonCentre(page: Page, field: string): Promise<{ x: number; y: number }> {
  // `field` is pasted into the page code, so it must be a property name of the UI. The canvas's
  // offset is added because the mouse works in viewport pixels: a button at x 400 in a canvas 20
  // from the left is clicked at 420. No scale is applied, so one stage unit has to equal one CSS
  // pixel.
  return withGame(page, `
    const button = Game.currentScene.game.ui.${field};
    const point = button.getGlobalPosition();
    const box = document.querySelector('#game-holder canvas').getBoundingClientRect();
    return { x: box.left + point.x, y: box.top + point.y };`);
}

describe('the UI in the browser', () => {
  it('shows a mode\'s buttons and delivers a real click to the scene after the delay', async () => {
    const { page, errors, close } = await openTitle();
    await withGame(page, `Game.currentScene.game.ui.setUI('results-podium', false);`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/ui-buttons.png' });

    const next = await buttonCentre(page, 'nextButton');
    await page.mouse.move(next.x, next.y);
    await page.mouse.down();
    await page.mouse.up();
    // Read straight after the release, while the delayed `clicked` is still pending; a wait before
    // this line would let it into the list.
    const atOnce = await page.evaluate(() => (window as unknown as { uiLog: { kind: string }[] }).uiLog.map((entry) => entry.kind));
    await page.waitForTimeout(400);
    const log = await page.evaluate(() => (window as unknown as { uiLog: { kind: string; id: string; at: number }[] }).uiLog);
    expect(atOnce).toEqual(['up']);
    expect(log.map((entry) => `${entry.kind} ${entry.id}`)).toEqual(['up next-button', 'clicked next-button']);
    // 0.15 s on gsap's clock, which moves in whole frames and can read a little short.
    expect(log[1].at - log[0].at).toBeGreaterThanOrEqual(130);
    // The log is read about 400 ms after the release, so a later click would already be absent
    // from the list above.
    expect(log[1].at - log[0].at).toBeLessThan(400);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the pause menu, and the page glue\'s hooks stop and restart the loop and the sound', async () => {
    const { page, errors, close } = await openTitle();
    const state = (): Promise<{ paused: boolean; mode: string; buttons: string[]; loop: boolean; muted: boolean }> =>
      withGame(page, `
        const scene = Game.currentScene;
        return {
          paused: scene.paused,
          mode: scene.game.ui.mode,
          buttons: scene.game.ui.buttons.map((button) => button.id),
          loop: window.hultLoop,
          muted: Boolean(window.Howler._muted),
        };`);

    // Pausing twice must leave the same state as pausing once. `toMatchObject` compares the button
    // array whole, so an extra, missing or reordered button fails.
    await withGame(page, `Game.currentScene.pause(false); Game.currentScene.pause(false);`);
    await page.waitForTimeout(500);
    expect(await state()).toMatchObject({ paused: true, mode: 'pause-menu', buttons: ['play-button', 'home-button', 'soundonbutton'] });
    await page.screenshot({ path: 'test-results/ui-pause-menu.png' });

    // The orientation lock is what pauses through the glue: the loop stops and the sound goes.
    await page.evaluate(() => {
      window.hult!.isOrientationLockActive = () => true;
      window.hultGamePause!();
    });
    expect(await state()).toMatchObject({ loop: false, muted: true });
    await page.evaluate(() => {
      // The lock has to read as lifted before the resume hook runs.
      window.hult!.isOrientationLockActive = () => false;
      window.hultGameResume!();
    });
    // The hook brings back the loop and the sound but leaves the scene's own pause in place;
    // `resume()` below is what ends that.
    expect(await state()).toMatchObject({ loop: true, muted: false, paused: true });

    await withGame(page, `Game.currentScene.resume();`);
    expect(await state()).toMatchObject({ paused: false });
    expect(errors).toEqual([]);
    await close();
  });

  it('fires confetti from both bottom corners over the scene', async () => {
    const { page, errors, close } = await openTitle();
    // Keeps the highest count seen on each side, since particles that have risen may drop back
    // before the other side catches up. A particle counts once its y is above -50 on a downward
    // axis, so -60 counts and -40 does not. Polling ends when both sides reach 11, matching the
    // checks below, or after 100 waits of 50 ms.
    const flying = await withGame<{ left: number; right: number }>(page, `
      const { ConfettiBurst } = await import('/games/lite/src/ui/ConfettiBurst.ts');
      const confetti = new ConfettiBurst(Game.currentScene);
      window.confetti = confetti;
      confetti.fire();
      // The bursts move with the game's frames, so a slow page gets more time, not a smaller count.
      const risen = (burst) => burst.particles.filter((p) => p.outer.y < -50).length;
      const seen = { left: 0, right: 0 };
      for (let waited = 0; waited < 5000 && (seen.left <= 10 || seen.right <= 10); waited += 50) {
        await new Promise((done) => setTimeout(done, 50));
        seen.left = Math.max(seen.left, risen(confetti.particlesLeft));
        seen.right = Math.max(seen.right, risen(confetti.particlesRight));
      }
      return seen;`);
    await page.screenshot({ path: 'test-results/ui-confetti.png' });
    expect(flying.left).toBeGreaterThan(10);
    expect(flying.right).toBeGreaterThan(10);
    // The instance was kept on `window` because each `withGame` call runs as separate page code
    // and cannot see the earlier call's variables.
    await withGame(page, `window.confetti.destroy();`);
    expect(errors).toEqual([]);
    await close();
  });
});
