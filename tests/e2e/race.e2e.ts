import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';
import { drive } from './raceDriver.ts';
import type { CarView } from './raceDriver.ts';

/** A small page renders faster in software WebGL; the race itself does not depend on it. */
const VIEWPORT = { width: 640, height: 375 };
const RACE_TIMEOUT = 300_000;
const LONG_RACES = process.env.LONG_RACES === '1';
/** The finishing positions the results can be handed: the race has opponents now. */
const POSITION_IDS = ['position-first', 'position-second', 'position-third', 'position-fourth', 'position-fifth', 'position-sixth', 'position-seventh', 'position-eighth', 'position-ninth', 'position-tenth'];

/** A moment of the race: page milliseconds and the game clock's (the tweening ticker's) seconds. */
interface Stamp {
  wall: number;
  game: number;
}

/** Moments of the race, recorded by wrapping the race's own operations. */
interface RaceLog {
  init: Stamp | null;
  countdown: [label: string, at: Stamp][];
  line: Stamp | null;
  results: Stamp | null;
  resultsParams: unknown[] | null;
  levelJumps: { at: Stamp; stunt: boolean }[];
  quickTimeOpened: Stamp[];
  quickTimeEnded: [success: boolean, at: Stamp][];
  landed: Stamp[];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Wraps the race's operations before the first load ends, so the set-up itself is recorded. The
 * game clock is the tweening facility's global timeline, reached through the race's first
 * timeline: long first frames (shaders compiling) are smoothed out of it, not out of page time.
 */
async function recordRace(page: Page): Promise<void> {
  await withGame(page, `
    const { GameplayScene } = await import('/games/lite/src/play/GameplayScene.ts');
    const { CarManager } = await import('/games/lite/src/play/CarManager.ts');
    const { ResultsScene } = await import('/games/lite/src/scenes/ResultsScene.ts');
    const log = { init: null, countdown: [], line: null, results: null, resultsParams: null, levelJumps: [], quickTimeOpened: [], quickTimeEnded: [], landed: [] };
    let clock = null;
    const stamp = () => ({ wall: performance.now(), game: clock ? clock.time() : NaN });
    window.raceLog = log;
    const wrap = (proto, name, before, after) => {
      const original = proto[name];
      proto[name] = function (...args) {
        if (before) before.apply(this, args);
        const result = original.apply(this, args);
        if (after) after.apply(this, args);
        return result;
      };
    };
    if (Game.currentScene && Game.currentScene.id === 'gameplayScene') throw new Error('the race started before it could be recorded');
    wrap(GameplayScene.prototype, 'init', () => { log.init = { wall: performance.now(), game: NaN }; }, function () {
      clock = this.countdownTimeline.parent;
      log.init.game = clock.time();
    });
    wrap(GameplayScene.prototype, 'showCountdownStep', (label) => { log.countdown.push([label, stamp()]); });
    wrap(GameplayScene.prototype, 'popQuicktimeOverlay', () => { log.quickTimeOpened.push(stamp()); });
    wrap(GameplayScene.prototype, 'endQuicktimeEvent', (success) => { log.quickTimeEnded.push([success, stamp()]); });
    wrap(CarManager.prototype, 'onFinishLineContact', function () { this.wasPastLine = this.passedFinishLine; }, function () {
      if (!this.wasPastLine && this.passedFinishLine) log.line = stamp();
    });
    wrap(CarManager.prototype, 'playerHitChangeLevelJump', (_target, _to, _from, stunt) => { log.levelJumps.push({ at: stamp(), stunt }); });
    wrap(CarManager.prototype, 'playerCarLanded', () => { log.landed.push(stamp()); });
    wrap(ResultsScene.prototype, 'init', (params) => { log.results = stamp(); log.resultsParams = params; });
    return true;`);
}

function raceLog(page: Page): Promise<RaceLog> {
  return page.evaluate(() => (window as unknown as { raceLog: RaceLog }).raceLog);
}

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

function bodyAngle(page: Page): Promise<number> {
  return withGame<number>(page, 'return Game.currentScene.carManager.getCarBody().angle;');
}

/**
 * Holds a key until the car has turned a little its way (or 3 s have gone by) and gives the
 * turn, radians; then lets the wheel come straight again.
 */
async function turnWhileHeld(page: Page, key: 'ArrowLeft' | 'ArrowRight'): Promise<number> {
  const sign = key === 'ArrowLeft' ? 1 : -1;
  const start = await bodyAngle(page);
  const deadline = Date.now() + 3000;
  await page.keyboard.down(key);
  let turn = 0;
  while (sign * turn < 0.15 && Date.now() < deadline) {
    await page.waitForTimeout(50);
    turn = (await bodyAngle(page)) - start;
  }
  await page.keyboard.up(key);
  await waitForGame(page, 'Math.abs(Game.currentScene.carManager.carFrontWheel.steerValue) < 0.01', 5_000);
  return turn;
}

/** Game-clock seconds between two moments. */
const gameSeconds = (from: Stamp | null | undefined, to: Stamp | null | undefined): number => (to?.game ?? NaN) - (from?.game ?? NaN);
/** Page seconds between two moments. */
const wallSeconds = (from: Stamp | null | undefined, to: Stamp | null | undefined): number => ((to?.wall ?? NaN) - (from?.wall ?? NaN)) / 1000;

// One race at a time: two software-rendered races at once halve the frame rate, and the
// physics steps grow with it.
describe('a race in the browser', () => {
  it('counts down, steers on held keys, and a driver finishes canyon track 0 into the results', { timeout: RACE_TIMEOUT }, async () => {
    const { page, errors, close } = await openRace('canyon', 'morning');
    expect(await withGame(page, 'return [Game.coreData.getCurrentBiome(), Game.coreData.trackManager.currentTrackChosen];')).toEqual(['canyon', 0]);

    await waitForGame(page, `window.raceLog.countdown.length >= 2`, 20_000);
    await page.screenshot({ path: 'test-results/race-countdown.png' });
    await waitForGame(page, 'Game.currentScene.carManager.raceStarted', 20_000);
    let log = await raceLog(page);
    expect(log.countdown.map(([label]) => label)).toEqual(['3', '2', '1', 'GO!']);
    // On the game clock within a frame or two; in page time a second apart.
    const times = log.countdown.map(([, at]) => gameSeconds(log.init, at));
    [3, 4, 5, 6].forEach((expected, i) => expect(Math.abs(times[i] - expected), `"${log.countdown[i][0]}" at ${times[i]} s`).toBeLessThan(0.25));
    for (let i = 1; i < 4; i++) expect(Math.abs(wallSeconds(log.countdown[i - 1][1], log.countdown[i][1]) - 1)).toBeLessThan(0.35);
    expect(await withGame(page, 'return Game.currentScene.game.ui.mode;')).toBe('race');

    // Held keys turn the car: left anticlockwise on the track, right clockwise.
    expect(await turnWhileHeld(page, 'ArrowLeft')).toBeGreaterThan(0.05);
    expect(await turnWhileHeld(page, 'ArrowRight')).toBeLessThan(-0.05);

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
    await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'resultsScene'`, 15_000);
    log = await raceLog(page);
    expect(Math.abs(gameSeconds(log.line, log.results) - 6.6)).toBeLessThan(0.25);
    expect(Math.abs(wallSeconds(log.line, log.results) - 6.6)).toBeLessThan(0.6);
    expect(POSITION_IDS).toContain((log.resultsParams ?? [])[0]);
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
    await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'resultsScene'`, 15_000);
    const log = await raceLog(page);
    const stunt = log.levelJumps.find((jump) => jump.stunt)!;
    // The driver draws nothing: every round fails on time, its report a second after the
    // countdown ran out, and the car lands soon after the round.
    expect(log.quickTimeOpened.length).toBeGreaterThanOrEqual(1);
    expect(log.quickTimeEnded.map(([success]) => success)).toEqual(log.quickTimeOpened.map(() => false));
    log.quickTimeOpened.forEach((at, i) => expect(gameSeconds(at, log.quickTimeEnded[i][1])).toBeGreaterThan(1));
    const landing = log.landed.find((at) => at.game > stunt.at.game);
    expect(gameSeconds(log.quickTimeEnded[0][1], landing)).toBeLessThan(8);
    expect(Math.abs(gameSeconds(log.line, log.results) - 6.6)).toBeLessThan(0.25);
    expect(POSITION_IDS).toContain((log.resultsParams ?? [])[0]);
    expect(errors).toEqual([]);
    await close();
  });
});
