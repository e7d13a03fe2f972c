/*
 * Runs the two shared front-end walks in a desktop viewport without touch, so each press is a
 * mouse click. Both tests use one browser, and each walk opens and closes its own page.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser } from './browser.ts';
import { DESKTOP, STORED_STAGE_TWO, newCareerRoad, returningRoad } from './frontRoad.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the front-end road with a mouse', () => {
  it('takes a new player from the root page through the preloader, title and difficulty to the map', async () => {
    await newCareerRoad(browser, DESKTOP, 'desktop');
  }, 120_000);

  it('continues a stored career to the map, and a second place goes on to the diorama', async () => {
    // Stage 2 is the first empty slot of the stored canyon results, so the second place is
    // expected in canyon[2].
    await returningRoad(browser, DESKTOP, 'desktop', STORED_STAGE_TWO, {
      place: 'position-second',
      subtitle: '2ND PLACE',
      next: 'dioramaScene',
      stage: 2,
    });
  }, 180_000);
});
