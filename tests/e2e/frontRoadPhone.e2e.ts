/*
 * Runs the same two shared walks with the phone options, whose hasTouch turns each press into a
 * touchscreen tap.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser } from './browser.ts';
import { PHONE, STORED_STAGE_TWO, newCareerRoad, returningRoad } from './frontRoad.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the front-end road on a landscape phone', () => {
  it('takes a new player from the root page through the preloader, title and difficulty to the map by taps', async () => {
    await newCareerRoad(browser, PHONE, 'phone');
  }, 120_000);

  it('continues a career at its biome\'s last stage, and a win leads back to the map', async () => {
    // Only the time of day is overridden: evening is expected to read as stage 3, so the win lands
    // in canyon[3] while canyon[2] stays empty.
    await returningRoad(browser, PHONE, 'phone', { ...STORED_STAGE_TWO, timeOfDay: 'evening' }, {
      place: 'position-first',
      subtitle: '1ST! PLACE',
      next: 'mapScene',
      stage: 3,
    });
  }, 180_000);
});
