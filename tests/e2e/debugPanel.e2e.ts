/*
 * Boots the game once with a debug query, checks the frame counter and panel laid over it, then
 * fires a confetti volley and checks that its canvas comes and goes. The steps share one page and
 * must keep their order: the volley's promise is parked on window by one evaluate call and awaited
 * by a later one. Errors gathered along the way are compared with an empty list at the end.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the host\'s debug panel', () => {
  it('opens over the game in debug mode, collects the host\'s lines and counts frames, under the host\'s confetti', async () => {
    const { page, errors, close } = await openPage(browser, `${devServerUrl()}?isdbg=2`, { viewport: { width: 640, height: 360 } });
    await waitForGame(page, 'Game.currentScene !== null');
    const fps = page.locator('#hlib-overlay-fps-debug');
    // The text must be digits alone before it is read, so a missing or empty element keeps the
    // wait going instead of turning into 0 through Number.
    await page.waitForFunction(() => /^\d+$/.test(document.getElementById('hlib-overlay-fps-debug')?.textContent ?? ''), null, { timeout: 15_000 });
    const rate = Number(await fps.textContent());
    expect(rate).toBeGreaterThan(0);
    expect(rate).toBeLessThan(200);

    const panel = page.locator('#hlib-overlay-debug');
    await expect.poll(() => panel.textContent()).toContain('hult v.1.5.1 {lunavire} ready');
    await page.locator('#hlib-overlay-font-plus-debug').click();
    expect(await panel.evaluate((element: HTMLElement) => element.style.fontSize)).toBe('85%');
    await page.screenshot({ path: 'test-results/debug-panel.png' });

    // The host's confetti over it all: one canvas while the volley flies, none once it has fallen.
    await page.evaluate(() => {
      const cannon = (window as unknown as { hult: { entities: { partycannon: { shoot(options: object): Promise<void> } } } }).hult.entities.partycannon;
      // The promise is stored, not returned: evaluate waits for a returned promise, and the canvas
      // would be gone before it could be counted.
      (window as unknown as { confettiDone: Promise<void> }).confettiDone = cannon.shoot({ confettiNumber: 80 });
    });
    await page.waitForTimeout(600);
    expect(await page.locator('canvas#hlib_confetti').count()).toBe(1);
    await page.screenshot({ path: 'test-results/host-confetti.png' });
    await page.evaluate(() => (window as unknown as { confettiDone: Promise<void> }).confettiDone);
    expect(await page.locator('canvas#hlib_confetti').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
