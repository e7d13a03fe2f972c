import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DESKTOP, PODIUM, playCareer, say, storedAt } from '../career/careerRoad.ts';
import { launchBrowser } from './browser.ts';

/**
 * The career's last biome by keys, entered from stored progress that holds the first twelve
 * results: the title's continue choice, the map, the garage, its four races (each raced again
 * until the driver makes the podium), their results, the celebration and the title again. The
 * first race is checked as a race on its own would be: its countdown, held keys that turn the
 * car, and the results after the line. The whole career from clean storage is `npm run career`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('plays the last biome by keys from stored progress through its four races and the celebration back to the title', async () => {
  const from = Date.now();
  const run = await playCareer(browser, { view: DESKTOP, stored: storedAt('beach', 0), tries: 3, checkFirstRace: true });
  say(`beach by keys: ${run.races.map((r) => `${r.place} in ${r.seconds} s (${r.tries} tries)`).join(', ')}; ${((Date.now() - from) / 60_000).toFixed(1)} min`);
  expect(run.races.map((r) => `${r.biome} ${r.stage}`)).toEqual(['beach 0', 'beach 1', 'beach 2', 'beach 3']);
  expect(run.races.every((r) => PODIUM.includes(r.place))).toBe(true);
  expect(run.celebrated).toBe(true);
  expect(run.reached.at(-1)).toBe('titleScene');
  expect(run.errors).toEqual([]);
}, 30 * 60_000);
