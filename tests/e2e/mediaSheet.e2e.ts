import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Contact sheets of the generated 2D media, saved to test-results/ to be looked at: the skyboxes
 * round a camera, the screens mocked up from their pictures and fonts, the closed transition.
 */
describe('media contact sheet', () => {
  it.each(['skies', 'sky-direct', 'scenes', 'transition'])('renders the %s sheet without errors', async (sheet) => {
    const { page, errors, close } = await openPage(browser, `${devServerUrl()}tests/e2e/mediaSheet/index.html?sheet=${sheet}`, { viewport: { width: 1920, height: 1200 } });
    try {
      await page.waitForFunction('window.sheetReport?.ready === true', null, { timeout: 90_000, polling: 200 });
      const report = (await page.evaluate('window.sheetReport')) as { errors: string[] };
      mkdirSync('test-results', { recursive: true });
      await page.screenshot({ path: `test-results/media-sheet-${sheet}.png` });
      expect(report.errors).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120_000);
});
