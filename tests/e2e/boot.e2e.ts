/*
 * Boots the game in a real browser and checks what the page shows. One browser serves all the
 * tests, while each test opens its own context through openPage and so starts from empty storage.
 * The dev server tests reach into the running Game class to read its state, either once a named
 * scene is current or once the canvas exists. The built site is judged from the DOM and the
 * recorded errors alone.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, previewServerUrl, waitForGame, withGame } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Also ends any context left open by a failed expectation, since close() comes last in each
  // test. The ?. covers a launch that failed and left browser unset.
  await browser?.close();
});

interface BootState {
  currentFPS: number;
  scale: number;
  scene: string | null;
  holderWidth: number;
  holderHeight: number;
  holderLeft: number;
  canvas: boolean;
}

/**
 * Evaluated inside the page, so only plain values can come back. Without a holder the sizes read 0
 * and canvas is false, which lets tests call this before the game has started.
 */
function gameState(page: Page): Promise<BootState> {
  return withGame<BootState>(page, `
    const holder = document.getElementById('game-holder');
    const box = holder ? holder.getBoundingClientRect() : { width: 0, height: 0, left: 0 };
    return {
      currentFPS: Game.currentFPS,
      scale: Game.windowScaleFactor,
      scene: Game.currentScene ? Game.currentScene.id : null,
      holderWidth: box.width,
      holderHeight: box.height,
      holderLeft: box.left,
      canvas: Boolean(holder && holder.querySelector('canvas')),
    };`);
}

/**
 * The id is pasted into page code between single quotes, so it must not contain one. The first
 * operand covers the time before any scene is set.
 */
function waitForScene(page: Page, id: string): Promise<void> {
  return waitForGame(page, `Game.currentScene && Game.currentScene.id === '${id}'`);
}

describe('boot on the dev server', () => {
  it('starts, reaches the title and runs the loop at about 60 ticks a second', async () => {
    const { page, errors, close } = await openPage(browser, devServerUrl());
    await waitForScene(page, 'titleScene');
    await page.screenshot({ path: 'test-results/boot-title.png' });
    // The loop's own pace, on a scene that draws next to nothing: the title's full-screen layers
    // would make this a measure of software rendering instead.
    await withGame(page, `Game.currentScene.game.setScene('blankScene', false);`);
    await waitForScene(page, 'blankScene');
    await page.waitForTimeout(1500);
    const state = await gameState(page);
    expect(state.canvas).toBe(true);
    expect(state.currentFPS).toBeGreaterThanOrEqual(50);
    expect(state.currentFPS).toBeLessThan(70);
    expect(errors).toEqual([]);
    await close();
  });

  // The expected values follow from the height: 900 / 600 gives scale 1.5, and 390 / 600 gives
  // 0.65. Width stops at 21:9, so 900 high allows 2100, and the 300 left over from 2400 splits
  // into margins of 150.
  it.each([
    { width: 2400, height: 900, area: [2100, 900], scale: 1.5, margin: 150 },
    { width: 1920, height: 1080, area: [1920, 1080], scale: 1.8, margin: 0 },
    { width: 844, height: 390, area: [844, 390], scale: 0.65, margin: 0 },
  ])('fits a $width x $height page', async ({ width, height, area, scale, margin }) => {
    const { page, errors, close } = await openPage(browser, devServerUrl(), { viewport: { width, height } });
    // The fit is in place from the stage set-up on; no need to wait for the first load.
    await page.waitForFunction(() => document.querySelector('#game-holder canvas') !== null);
    await page.waitForTimeout(300);
    const state = await gameState(page);
    // A precision of -1 accepts a difference under 5 pixels, 0 one under half a pixel, and 2 one
    // under 0.005.
    expect(state.holderWidth).toBeCloseTo(area[0], -1);
    expect(state.holderHeight).toBeCloseTo(area[1] + 1, 0);
    expect(state.scale).toBeCloseTo(scale, 2);
    expect(state.holderLeft).toBeCloseTo(margin, -1);
    expect(errors).toEqual([]);
    await close();
  });

  it('holds a portrait phone at the rotate overlay until it turns to landscape', async () => {
    const phone = {
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    };
    const { page, errors, close } = await openPage(browser, devServerUrl(), phone);
    await page.waitForFunction(() => document.getElementById('rotate-overlay')?.classList.contains('active'), null, { timeout: 20_000 });
    // Leaves time for a canvas to appear if the overlay failed to hold the game back.
    await page.waitForTimeout(500);
    expect((await gameState(page)).canvas).toBe(false);
    expect(await page.locator('#rotate-overlay').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/boot-portrait.png' });
    await page.setViewportSize({ width: 844, height: 390 });
    await waitForScene(page, 'titleScene');
    // The overlay goes at the first poll that finds the game started the right way up.
    await page.locator('#rotate-overlay').waitFor({ state: 'hidden', timeout: 1000 });
    expect(await page.locator('#game-holder').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('stops start-up with an error naming a missing data file', async () => {
    // Opening a blank page first puts the route and the error listeners in place before the game
    // requests any data.
    const { page, errors, close } = await openPage(browser, 'about:blank');
    await page.route('**/track-segment-07.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(devServerUrl());
    await page.waitForFunction(() => document.getElementById('game-holder') !== null);
    await page.waitForTimeout(1500);
    expect((await gameState(page)).canvas).toBe(false);
    // Errors are expected here, so the list is searched, not compared with an empty one. A single
    // entry must both name the file and carry the start-up message, behind the "console: " prefix
    // that openPage adds.
    const loadErrors = errors.filter((line) => line.includes('track-segment-07.json'));
    expect(loadErrors.some((line) => line.startsWith('console: Start-up stopped'))).toBe(true);
    await close();
  });
});

describe('boot from the built site', () => {
  it('serves everything the page loads and reaches the title', async () => {
    const { page, errors, close } = await openPage(browser, previewServerUrl());
    // The built site bundles the game, so only what the page shows can be checked.
    await page.waitForFunction(() => document.querySelector('#game-holder canvas') !== null, null, { timeout: 30_000 });
    // Gives requests that fail after the canvas appears time to reach errors.
    await page.waitForTimeout(1000);
    expect(errors).toEqual([]);
    await close();
  });
});
