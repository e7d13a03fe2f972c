/*
 * Boots the game on an emulated phone with altered host settings, then turns the viewport upright
 * and back, comparing a snapshot of the host's state at each position. The page opens blank
 * because the settings script has to be registered before the navigation it should affect.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const TAP_ZOOM_COLOUR = '#ff6600';

/**
 * The shipped settings leave the host's orientation lock and full-screen overlay off: the test
 * turns them on in the settings table as the host creates it, before staging reads them.
 */
const SETTINGS = `
  Object.defineProperty(window, 'arrSettings', {
    configurable: true,
    get() { return this.__testSettings; },
    set(table) {
      Object.assign(table, { ORIENTATION_FORCED: 'landscape', FSCREEN_SIZE: 'full', FSCREEN_MODE: 'relative', FSCREEN_COLOR: '${TAP_ZOOM_COLOUR}', FSCREEN_OPACITY: 80 });
      this.__testSettings = table;
    },
  });`;

interface HostState {
  lock: boolean;
  overlayShown: boolean;
  /**
   * Read raw from window, so it is undefined until something sets it. It is compared only after a
   * turn: false while locked, true once released.
   */
  loop: unknown;
  iconFilter: string;
}

/**
 * One evaluate call reads all four values, so they belong to the same moment in the page. A
 * missing element gives overlayShown false or an empty iconFilter instead of throwing.
 */
const state = (page: Page) =>
  page.evaluate((): HostState => {
    const setup = (window as unknown as { mSetup: { isOrientationLockActive(): boolean; baseOrientOverlayId: string; fscreenIconOverlayId: string } }).mSetup;
    return {
      lock: setup.isOrientationLockActive(),
      overlayShown: document.getElementById(setup.baseOrientOverlayId)?.style.display === 'block',
      loop: (window as unknown as { hultLoop?: unknown }).hultLoop,
      iconFilter: (document.getElementById(setup.fscreenIconOverlayId) as HTMLElement | null)?.style.filter ?? '',
    };
  });

describe('the host overlays on a phone', () => {
  it('locks the game held upright and lets it go turned back; tints the tap-zoom icon', async () => {
    const context = { viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true, userAgent: ANDROID_CHROME };
    const { page, errors, close } = await openPage(browser, 'about:blank', context);
    await page.context().addInitScript(SETTINGS);
    await page.goto(devServerUrl());
    await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'titleScene'`, 60_000);
    const landscape = await state(page);
    expect(landscape).toMatchObject({ lock: false, overlayShown: false });
    // A missing icon or an unset filter reads as an empty string, which fails this match.
    expect(landscape.iconFilter).toMatch(/^invert\(\d+%\) sepia/);
    await page.screenshot({ path: 'test-results/host-tap-zoom.png' });

    // Swapping 844 by 390 for 390 by 844 makes the page taller than wide, against the forced
    // landscape setting.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => (window as unknown as { mSetup: { isOrientationLockActive(): boolean } }).mSetup.isOrientationLockActive(), undefined, { timeout: 5000 });
    // The wait above watches the lock alone; this pause leaves time for the overlay and the loop
    // flag to follow before they are read.
    await page.waitForTimeout(400);
    expect(await state(page)).toMatchObject({ lock: true, overlayShown: true, loop: false });
    await page.screenshot({ path: 'test-results/host-orientation-lock.png' });

    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => !(window as unknown as { mSetup: { isOrientationLockActive(): boolean } }).mSetup.isOrientationLockActive(), undefined, { timeout: 5000 });
    await page.waitForTimeout(400);
    expect(await state(page)).toMatchObject({ lock: false, overlayShown: false, loop: true });
    expect(errors).toEqual([]);
    await close();
  }, 120_000);
});
