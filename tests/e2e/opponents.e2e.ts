import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';
import { drive } from './raceDriver.ts';
import type { CarView } from './raceDriver.ts';

/** The smallest page that still reads: software WebGL pays per draw call, and ten cars add many. */
const VIEWPORT = { width: 480, height: 270 };
const RACE_TIMEOUT = 430_000;
/** `npm run race:pack` races a career track of every biome; `npm test` one. */
const RACES: readonly [biome: string, timeOfDay: string][] =
  process.env.RACE_PACK === 'all'
    ? [
        ['canyon', 'morning'],
        ['forest', 'noon'],
        ['mountain', 'afternoon'],
        ['beach', 'morning'],
      ]
    : [['canyon', 'noon']];

/** Ends the drive once it has shown what it was for. */
class Done extends Error {}

/** What the page records of the race, sampled and by wrapping the opponents' own operations. */
interface PackLog {
  opponents: number;
  positionsShown: number[];
  juice: number[];
  chunks: number;
  boosted: boolean;
  finished: number;
  /** The race positions the ranking gave the opponents, each time they changed. */
  orders: string[];
  /** Per opponent and target waypoint, how many stuck checks in a row put it back there. */
  stuckResets: Record<string, number>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function recordPack(page: Page): Promise<void> {
  await withGame(page, `
    const { OpponentCar } = await import('/games/lite/src/play/OpponentCar.ts');
    const { GameplayScene } = await import('/games/lite/src/play/GameplayScene.ts');
    // The car chosen in the garage, as a career race has it: the other cars make nine rivals.
    const raceInit = GameplayScene.prototype.init;
    GameplayScene.prototype.init = function (params) { Game.coreData.playerSelectCharacter('torvik'); return raceInit.call(this, params); };
    const log = { opponents: 0, positionsShown: [], juice: [], chunks: 0, boosted: false, finished: 0, stuckResets: {}, orders: [] };
    window.packLog = log;
    const check = OpponentCar.prototype.checkIfStuck;
    const reset = OpponentCar.prototype.resetStuckCar;
    OpponentCar.prototype.checkIfStuck = function () { this.inStuckCheck = true; try { check.call(this); } finally { this.inStuckCheck = false; } };
    OpponentCar.prototype.resetStuckCar = function () {
      if (this.inStuckCheck) { const key = this.id + '@' + this.currentTrackWaypointIndex; log.stuckResets[key] = (log.stuckResets[key] || 0) + 1; }
      return reset.call(this);
    };
    setInterval(() => {
      const scene = Game.currentScene;
      if (!scene || scene.id !== 'gameplayScene' || !scene.raceBuilt) return;
      const cars = scene.opponentManager.opponentCars;
      log.opponents = cars.length;
      log.finished = cars.filter((car) => car.getFinishedRace()).length;
      const shown = scene.lastShownPosition;
      if (shown !== undefined && log.positionsShown[log.positionsShown.length - 1] !== shown) log.positionsShown.push(shown);
      const juice = Math.round(scene.boostManager.getBoostJuice());
      if (log.juice[log.juice.length - 1] !== juice) log.juice.push(juice);
      log.chunks = Math.max(log.chunks, scene.boostManager.currentBoostChunkIndex);
      const order = cars.map((car) => car.currentPosition).join(',');
      if (log.orders[log.orders.length - 1] !== order && log.orders.length < 200) log.orders.push(order);
      if (scene.carManager.currentlyBoosting) log.boosted = true;
    }, 100);
    return true;`);
}

function packLog(page: Page): Promise<PackLog> {
  return page.evaluate(() => (window as unknown as { packLog: PackLog }).packLog);
}

describe('racing the pack', () => {
  for (const [biome, timeOfDay] of RACES) {
    it(`${biome} ${timeOfDay}: nine opponents finish, coins fill the bar, space boosts, the ranking moves`, { timeout: RACE_TIMEOUT }, async () => {
      const { page, errors, close } = await openPage(browser, `${devServerUrl()}?startArea=race&biome=${biome}&startTimeOfDay=${timeOfDay}`, { viewport: VIEWPORT });
      await recordPack(page);
      await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'gameplayScene'`, 90_000);
      await waitForGame(page, 'Game.currentScene.carManager.raceStarted', 30_000);
      const finishTarget = await withGame<number>(page, 'return Game.coreData.getNumberOfTrackWaypoints() - 6;');

      let barShot = false;
      let spaceAt = 0;
      // Drive (short of the line) until coins have filled a chunk, space has boosted and the
      // position shown has moved; the player's own finish is the race test's to check.
      await drive(page, {
        timeoutMs: 110_000,
        stuckShot: `test-results/pack-stuck-${biome}.png`,
        until: (car: CarView) => car.target >= finishTarget - 1 || car.passed || car.scene !== 'gameplayScene',
        onReading: async (car: CarView) => {
          const log = await packLog(page);
          if (log.chunks >= 1 && !barShot) {
            barShot = true;
            await page.screenshot({ path: `test-results/pack-boost-bar-${biome}.png` });
          }
          if (log.chunks >= 1 && !log.boosted && !car.jumping && Date.now() - spaceAt > 1000) {
            spaceAt = Date.now();
            await page.keyboard.press('Space');
          }
          if (log.boosted && log.orders.length > 2) throw new Done();
        },
      }).catch((error: unknown) => {
        // A driver that gives up (its car stalled) is the race test's fault to find; what this
        // test checks is asserted below either way.
        if (!(error instanceof Done)) process.stdout.write(`pack drive ended early: ${String(error)}\n`);
      });
      // Held on the brake until the opponents are all through the line: they pass close by.
      await page.keyboard.down('ArrowDown');
      let packShot = false;
      const waitUntil = Date.now() + 200_000;
      while (Date.now() < waitUntil) {
        const { finished, opponents, nearest } = await withGame<{ finished: number; opponents: number; nearest: number }>(page, `
          const scene = Game.currentScene;
          const body = scene.carManager.getCarBody();
          const cars = scene.opponentManager.opponentCars;
          const nearest = Math.min(...cars.filter((c) => !c.getFinishedRace()).map((c) => Math.hypot(c.physicsBody.position[0] - body.position[0], c.physicsBody.position[1] - body.position[1])));
          return { finished: window.packLog.finished, opponents: cars.length, nearest };`);
        if (!packShot && nearest < 25) {
          packShot = true;
          await page.screenshot({ path: `test-results/pack-${biome}.png` });
        }
        if (finished === opponents) break;
        await page.waitForTimeout(150);
      }
      await page.keyboard.up('ArrowDown');
      const log = await packLog(page);

      expect(log.opponents).toBe(9);
      expect(log.finished).toBe(9);
      expect(Object.entries(log.stuckResets).filter(([, n]) => n > 1)).toEqual([]);
      // Coins raised the juice step by step, the bar reached a full chunk, and space boosted.
      expect(log.juice.filter((juice, i) => i > 0 && juice > log.juice[i - 1]).length).toBeGreaterThanOrEqual(3);
      expect(log.chunks).toBeGreaterThanOrEqual(1);
      expect(log.boosted).toBe(true);
      // The ranking moved during the race: among the rivals, and (logged) for the player, who
      // starts last, behind the whole grid.
      expect(log.orders.length).toBeGreaterThan(2);
      process.stdout.write(`positions shown to the player: ${log.positionsShown.map((p) => p + 1).join(', ')}\n`);
      expect(errors).toEqual([]);
      await close();
    });
  }
});
