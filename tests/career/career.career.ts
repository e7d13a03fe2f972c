import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from '../e2e/browser.ts';
import { DESKTOP, PHONE, PODIUM, playCareer, say, storedAt } from './careerRoad.ts';

/**
 * The whole career by keys from clean storage, sixteen races to the celebration and back to the
 * title; then one biome's four races by touch on a phone. Long: `npm run career`.
 *
 * Options: `CAREER_FROM=last` starts the key run from stored progress at the last race instead;
 * `CAREER_TRIES=N` tries at one race before giving up on the driver (4); `CAREER_STAND_IN=1` lets a
 * stage the driver never brings onto the podium open its results with a logged third place, so
 * the rest of the road can still be walked (never a pass); `CAREER_ONLY=keys` or `touch` runs one.
 */
const TRIES = Number(process.env.CAREER_TRIES ?? 4);
const STAND_IN = process.env.CAREER_STAND_IN === '1';
const FROM_LAST = process.env.CAREER_FROM === 'last';
const ONLY = process.env.CAREER_ONLY;
/** `CAREER_AT=biome:stage` starts the key run from stored progress there (a run to the end). */
const AT = process.env.CAREER_AT?.split(':');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it.skipIf(ONLY === 'touch')('plays a whole career by keys from clean storage to the celebration and back to the title', async () => {
  const from = Date.now();
  const run = await playCareer(browser, { view: DESKTOP, stored: FROM_LAST ? storedAt('beach', 3) : AT ? storedAt(AT[0], Number(AT[1])) : undefined, tries: TRIES, standIn: STAND_IN });
  say(`by keys: ${run.races.length} races in ${((Date.now() - from) / 60_000).toFixed(1)} min, ${run.races.reduce((n, r) => n + r.tries, 0)} tries`);
  expect(run.races.length).toBe(FROM_LAST ? 1 : AT ? 16 - 4 * ['canyon', 'forest', 'mountain', 'beach'].indexOf(AT[0]) - Number(AT[1]) : 16);
  expect(run.races.every((r) => PODIUM.includes(r.place))).toBe(true);
  expect(run.celebrated).toBe(true);
  expect(run.reached.at(-1)).toBe('titleScene');
  expect(run.standIns, 'stages whose podium was a stand-in').toBe(0);
  expect(run.errors).toEqual([]);
});

it.skipIf(ONLY === 'keys')('plays the first biome by touch on a phone, from clean storage to the map of the next', async () => {
  const from = Date.now();
  const run = await playCareer(browser, { view: PHONE, races: 4, tries: TRIES, standIn: STAND_IN });
  say(`by touch: ${run.races.length} races in ${((Date.now() - from) / 60_000).toFixed(1)} min`);
  expect(run.races.map((r) => `${r.biome} ${r.stage}`)).toEqual(['canyon 0', 'canyon 1', 'canyon 2', 'canyon 3']);
  expect(run.races.every((r) => PODIUM.includes(r.place))).toBe(true);
  expect(run.reached.at(-1)).toBe('mapScene');
  expect(run.standIns).toBe(0);
  expect(run.errors).toEqual([]);
});
