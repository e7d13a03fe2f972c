import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage } from './browser.ts';

/**
 * Contact sheets of the generated models, drawn by the renderer the game uses and lit the way
 * the race lights them (image-based lighting only). The pictures go to test-results/model-sheet/
 * for a person to look at; the test checks they are drawn, not blank, and not dark.
 */
const SHEETS = [
  'cars',
  'faces',
  'chunks-canyon',
  'chunks-forest',
  'chunks-mountain',
  'chunks-beach',
  'props',
  'road-canyon',
  'road-beach',
  'track-mountain',
  'diorama-forest',
  'diorama-canyon',
  'diorama-mountain',
  'diorama-beach',
  'diorama-celebration',
] as const;

const out = resolve(import.meta.dirname, '../../test-results/model-sheet');

let browser: Browser;
beforeAll(async () => {
  mkdirSync(out, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('model contact sheets', () => {
  it.each(SHEETS)('%s is drawn, bright and varied', async (sheet) => {
    const { page, errors, close } = await openPage(browser, `${devServerUrl()}tests/e2e/modelSheet/index.html?sheet=${sheet}`, { viewport: { width: 1600, height: 1000 } });
    await page.waitForFunction('window.modelSheetReport?.ready === true', null, { timeout: 90_000, polling: 200 });
    const report = (await page.evaluate('window.modelSheetReport')) as { errors: string[]; models: number; meshes: number };
    const file = resolve(out, `${sheet}.png`);
    await page.screenshot({ path: file });
    await close();
    expect(report.errors).toEqual([]);
    expect(errors).toEqual([]);
    expect(report.models).toBeGreaterThan(0);
    const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const pixels = info.width * info.height;
    let black = 0;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 3) {
      if (data[i] < 18 && data[i + 1] < 18 && data[i + 2] < 18) black++;
      colours.add(((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3));
    }
    // Models drawn black (no light reaching them) would show as large near-black areas.
    expect(black / pixels).toBeLessThan(0.01);
    expect(colours.size).toBeGreaterThan(400);
  });
});
