import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForGame, withGame } from './browser.ts';

/** A moment of the race: page milliseconds, the game clock's (the tweening ticker's) seconds, and the longest frame of the second before it, seconds. */
export interface Stamp {
  wall: number;
  game: number;
  frame: number;
}

/** Moments of the race, recorded by wrapping the race's own operations. */
export interface RaceLog {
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

/** The finishing positions the results can be handed: the race has opponents. */
export const POSITION_IDS = ['position-first', 'position-second', 'position-third', 'position-fourth', 'position-fifth', 'position-sixth', 'position-seventh', 'position-eighth', 'position-ninth', 'position-tenth'];

/**
 * Wraps the race's operations before the race scene opens, so the set-up itself is recorded; each
 * race the scene opens starts a fresh log. The game clock is the tweening facility's global
 * timeline, reached through the race's first timeline: long first frames (shaders compiling) are
 * smoothed out of it, not out of page time.
 */
export async function recordRace(page: Page): Promise<void> {
  await withGame(page, `
    const { GameplayScene } = await import('/games/lite/src/play/GameplayScene.ts');
    const { CarManager } = await import('/games/lite/src/play/CarManager.ts');
    const { ResultsScene } = await import('/games/lite/src/scenes/ResultsScene.ts');
    const fresh = () => ({ init: null, countdown: [], line: null, results: null, resultsParams: null, levelJumps: [], quickTimeOpened: [], quickTimeEnded: [], landed: [] });
    let log = fresh();
    let clock = null;
    // A moment is known to the frame it falls in: each stamp keeps the longest frame of the second before it.
    const frames = [];
    const frame = () => Math.max(0, ...frames.map((f) => f.seconds));
    const watch = (at) => {
      if (frames.length) frames.push({ at, seconds: (at - frames[frames.length - 1].at) / 1000 });
      else frames.push({ at, seconds: 0 });
      while (frames.length > 2 && at - frames[0].at > 1000) frames.shift();
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    const stamp = () => ({ wall: performance.now(), game: clock ? clock.time() : NaN, frame: frame() });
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
    wrap(GameplayScene.prototype, 'init', () => {
      log = window.raceLog = fresh();
      log.init = { wall: performance.now(), game: NaN, frame: frame() };
    }, function () {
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

export function raceLog(page: Page): Promise<RaceLog> {
  return page.evaluate(() => (window as unknown as { raceLog: RaceLog }).raceLog);
}

/** Game-clock seconds between two moments. */
export const gameSeconds = (from: Stamp | null | undefined, to: Stamp | null | undefined): number => (to?.game ?? NaN) - (from?.game ?? NaN);
/** Page seconds between two moments. */
export const wallSeconds = (from: Stamp | null | undefined, to: Stamp | null | undefined): number => ((to?.wall ?? NaN) - (from?.wall ?? NaN)) / 1000;

/**
 * A moment is stamped in the frame it falls in, so two moments are known to a frame or two: the
 * given tolerance, or `frames` of the longest frame before either moment when that is more (a
 * page sharing its CPU with others may draw only a few frames a second).
 */
function within(seconds: number, frames: number, ...at: (Stamp | null | undefined)[]): number {
  return Math.max(seconds, frames * Math.max(...at.map((stamp) => stamp?.frame ?? 0)));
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

/**
 * A recorded race's start: the countdown's four steps a game-clock second apart from 3 s after
 * the scene's set-up (a page second apart too), the race UI, and held keys that turn the car: left
 * anticlockwise on the track, right clockwise. `shot` names a picture of the countdown.
 */
export async function expectRaceStart(page: Page, shot?: string): Promise<void> {
  await waitForGame(page, `window.raceLog.countdown.length >= 2`, 20_000);
  if (shot) await page.screenshot({ path: shot });
  await waitForGame(page, 'Game.currentScene.carManager.raceStarted', 20_000);
  const log = await raceLog(page);
  expect(log.countdown.map(([label]) => label)).toEqual(['3', '2', '1', 'GO!']);
  // On the game clock within a frame or two; in page time a second apart.
  const times = log.countdown.map(([, at]) => gameSeconds(log.init, at));
  [3, 4, 5, 6].forEach((expected, i) => expect(Math.abs(times[i] - expected), `"${log.countdown[i][0]}" at ${times[i]} s`).toBeLessThan(within(0.25, 2, log.countdown[i][1])));
  for (let i = 1; i < 4; i++) {
    const [from, to] = [log.countdown[i - 1][1], log.countdown[i][1]];
    expect(Math.abs(wallSeconds(from, to) - 1), `"${log.countdown[i][0]}" ${wallSeconds(from, to)} s after the last step`).toBeLessThan(within(0.35, 2, from, to));
  }
  expect(await withGame(page, 'return Game.currentScene.game.ui.mode;')).toBe('race');
  expect(await turnWhileHeld(page, 'ArrowLeft')).toBeGreaterThan(0.05);
  expect(await turnWhileHeld(page, 'ArrowRight')).toBeLessThan(-0.05);
}

/** A recorded race past its line: the results open 6.6 s after it, on the game clock and in page time, with a finishing position. */
export async function expectResultsAfterLine(page: Page): Promise<RaceLog> {
  await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'resultsScene'`, 15_000);
  const log = await raceLog(page);
  expect(Math.abs(gameSeconds(log.line, log.results) - 6.6), `results ${gameSeconds(log.line, log.results)} s after the line`).toBeLessThan(within(0.25, 2, log.line, log.results));
  expect(Math.abs(wallSeconds(log.line, log.results) - 6.6), `results ${wallSeconds(log.line, log.results)} page s after the line`).toBeLessThan(within(0.6, 3, log.line, log.results));
  expect(POSITION_IDS).toContain((log.resultsParams ?? [])[0]);
  return log;
}
