import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DESKTOP, PODIUM, playCareer, racesSaid, say, storedAt } from '../career/careerRoad.ts';
import { launchBrowser } from './browser.ts';

/**
 * The career's last race by keys, entered from stored progress that holds the fifteen results
 * before it: the title's continue choice, the map, the garage, the race (raced again until the
 * driver makes the podium, while the run's minutes allow), the celebration and the title again.
 * The last biome's four races are `npm run test:races`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('enters the last race from stored progress and plays it through the celebration back to the title', async () => {
  const from = Date.now();
  const run = await playCareer(browser, { view: DESKTOP, stored: storedAt('beach', 3), tries: 3, retryMinutes: 3 });
  say(`beach 3 by keys: ${racesSaid(run.races)}; ${((Date.now() - from) / 60_000).toFixed(1)} min`);
  expect(run.races.map((r) => `${r.biome} ${r.stage}`)).toEqual(['beach 3']);
  expect(PODIUM).toContain(run.races[0].place);
  expect(run.celebrated).toBe(true);
  expect(run.reached.at(-1)).toBe('titleScene');
  expect(run.errors).toEqual([]);
}, 6 * 60_000);
