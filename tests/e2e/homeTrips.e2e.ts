import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';
import { openReturningTitle, tripsHome } from './homeTrips.ts';

/** Enough trips to show growth (each used to add a set of copies); `npm run bench` makes the full twenty. */
const TRIPS = 4;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a long evening of trips home', () => {
  it(`leaves the store, the textures, the sounds and the heap where one trip left them after ${TRIPS}`, async () => {
    const road = await openReturningTitle(browser);
    const { once, after } = await tripsHome(road, TRIPS);
    expect({ ...after, heap: 0 }).toEqual({ ...once, heap: 0 });
    expect(after.heap).toBeLessThan(once.heap * 1.1);
    expect(road.watched.errors).toEqual([]);
    await road.watched.close();
  }, 200_000);
});
