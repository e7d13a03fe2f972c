import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';
import { drive } from './raceDriver.ts';
import type { CarView } from './raceDriver.ts';
import { expectRaceStart, expectResultsAfterLine, gameSeconds, raceLog, recordRace } from './raceLog.ts';

/** A small page renders faster in software WebGL; the race itself does not depend on it. */
const VIEWPORT = { width: 640, height: 375 };
const RACE_TIMEOUT = 300_000;
const LONG_RACES = process.env.LONG_RACES === '1';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openRace(biome: string, timeOfDay: string) {
  const watched = await openPage(browser, `${devServerUrl()}?startArea=race&biome=${biome}&startTimeOfDay=${timeOfDay}`, { viewport: VIEWPORT });
  await recordRace(watched.page);
  await waitForGame(watched.page, `Game.currentScene && Game.currentScene.id === 'gameplayScene'`, 90_000);
  // These drivers race: the first race's lesson, which would hold the race in slow motion until
  // keys they never press, has a test of its own.
  await withGame(watched.page, 'Game.coreData.setTutorialComplete();');
  expect(await withGame(watched.page, 'return Game.coreData.trackManager.currentTrackChosen')).toBeTypeOf('number');
  return watched;
}

// One race at a time: two software-rendered races at once halve the frame rate, and the
// physics steps grow with it.
describe('a race in the browser', () => {
  it('counts down, steers on held keys, and a driver finishes canyon track 0 into the results', { timeout: RACE_TIMEOUT }, async () => {
    const { page, errors, close } = await openRace('canyon', 'morning');
    expect(await withGame(page, 'return [Game.coreData.getCurrentBiome(), Game.coreData.trackManager.currentTrackChosen];')).toEqual(['canyon', 0]);

    await expectRaceStart(page, 'test-results/race-countdown.png');

    let chaseShot = false;
    const finished = await drive(page, {
      timeoutMs: RACE_TIMEOUT - 60_000,
      stuckShot: 'test-results/race-stuck-canyon.png',
      until: (car: CarView) => car.passed || car.scene !== 'gameplayScene',
      onReading: async (car: CarView) => {
        if (chaseShot || car.target < car.waypoints / 2 || car.jumping) return;
        chaseShot = true;
        await page.screenshot({ path: 'test-results/race-chase.png' });
      },
    });
    expect(finished.passed).toBe(true);
    await expectResultsAfterLine(page);
    expect(errors).toEqual([]);
    await close();
  });

  // A second scripted race costs CI minutes at software-WebGL frame rates: `npm run test:races` runs it.
  it.runIf(LONG_RACES)('takes the stunt level change of forest track 1 in slow motion and comes out of it', { timeout: RACE_TIMEOUT }, async () => {
    const { page, errors, close } = await openRace('forest', 'noon');
    expect(await withGame(page, 'return [Game.coreData.getCurrentBiome(), Game.coreData.trackManager.currentTrackChosen];')).toEqual(['forest', 1]);
    let jumpShot = false;
    let stuntSeen: number | null = null;
    await drive(page, {
      timeoutMs: RACE_TIMEOUT - 60_000,
      stuckShot: 'test-results/race-stuck-forest.png',
      until: (car: CarView) => car.passed || car.scene !== 'gameplayScene',
      onReading: async (car: CarView) => {
        if (jumpShot || !car.jumping) return;
        const log = await raceLog(page);
        if (!log.levelJumps.some((jump) => jump.stunt)) return;
        stuntSeen ??= Date.now();
        // Mid-air: a moment after the take-off.
        if (Date.now() - stuntSeen < 400) return;
        jumpShot = true;
        await page.screenshot({ path: 'test-results/race-jump.png' });
      },
    });
    expect(jumpShot).toBe(true);
    const log = await expectResultsAfterLine(page);
    const stunt = log.levelJumps.find((jump) => jump.stunt)!;
    // The driver draws nothing: every round fails on time, its report a second after the
    // countdown ran out, and the car lands soon after the round.
    expect(log.quickTimeOpened.length).toBeGreaterThanOrEqual(1);
    expect(log.quickTimeEnded.map(([success]) => success)).toEqual(log.quickTimeOpened.map(() => false));
    log.quickTimeOpened.forEach((at, i) => expect(gameSeconds(at, log.quickTimeEnded[i][1])).toBeGreaterThan(1));
    const landing = log.landed.find((at) => at.game > stunt.at.game);
    expect(gameSeconds(log.quickTimeEnded[0][1], landing)).toBeLessThan(8);
    expect(errors).toEqual([]);
    await close();
  });
});
