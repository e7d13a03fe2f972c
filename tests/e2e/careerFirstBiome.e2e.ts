import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DESKTOP, PODIUM, playCareer, racesSaid, say } from '../career/careerRoad.ts';
import { launchBrowser } from './browser.ts';

/**
 * The career's first biome by keys from clean storage: the title, the difficulty, the map, the
 * garage before each of its four races (each raced again until the driver makes the podium, while
 * the run's minutes allow), their results, and the map of the next biome. The first race is
 * checked as a race on its own would be: its countdown, held keys that turn the car, and the
 * results after the line. The whole sixteen races are `npm run career`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('plays the first biome by keys from clean storage through its four races to the map of the next', async () => {
  const from = Date.now();
  const run = await playCareer(browser, { view: DESKTOP, races: 4, tries: 3, retryMinutes: 7, checkFirstRace: true });
  say(`canyon by keys: ${racesSaid(run.races)}; ${((Date.now() - from) / 60_000).toFixed(1)} min`);
  expect(run.races.map((r) => `${r.biome} ${r.stage}`)).toEqual(['canyon 0', 'canyon 1', 'canyon 2', 'canyon 3']);
  expect(run.races.every((r) => PODIUM.includes(r.place))).toBe(true);
  // The fourth result opens the next biome, and leaving the results stores it.
  expect(run.races.map((r) => r.biomeAfter)).toEqual(['canyon', 'canyon', 'canyon', 'forest']);
  // The garage before each race, the map again after the biome's last.
  expect(run.reached).toEqual(['mapScene', ...Array(4).fill(['dioramaScene', 'gameplayScene']).flat(), 'mapScene']);
  expect(run.errors).toEqual([]);
}, 14 * 60_000);
