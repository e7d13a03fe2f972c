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

const SMALL = { viewport: { width: 480, height: 270 } };

describe('the host shell on the root page', () => {
  it('prints its banner in debug mode, resolves the settings from the address and boots the game', async () => {
    const logs: string[] = [];
    const { page, errors, close } = await openPage(browser, 'about:blank', SMALL);
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(`${devServerUrl()}?isdbg=1&dbgcat=setup&lng=fr&lng=en`);
    await waitForGame(page, 'Game.currentScene !== null');
    const host = await page.evaluate(() => {
      const utils = (window as unknown as { mUtils: { rules: Record<string, unknown>; locale: string; dbg: boolean } }).mUtils;
      return { debug: utils.rules.DEBUG, where: utils.rules.DEBUG_WHERE, filter: utils.rules.DEBUG_FILTER, locale: utils.locale, dbg: utils.dbg };
    });
    expect(host).toEqual({ debug: 1, where: 'console', filter: 'setup', locale: 'en', dbg: true });
    expect(logs.some((line) => line.includes('hult v.1.5.1 {lunavire}'))).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});
