/*
 * Plays one race in headless Chromium and prints what four of its operations cost per tick. A
 * script injected into the page replaces methods of the live gameplay scene with timing wrappers,
 * which add to one object on window. The wrappers go in before the driver plays the race, and the
 * sums are fetched before the page closes, because they exist only there. No threshold is
 * asserted, so a slow run still passes unless a timeout or an error ends it.
 */
import { it } from 'vitest';
import { useBenchStage } from './benchStage.ts';
import { openPage, waitForGame, withGame } from '../e2e/browser.ts';
import { drive } from '../e2e/raceDriver.ts';

/** The design stage: the size the game is laid out for. */
const VIEWPORT = { width: 1024, height: 600 };
const RACE = { biome: 'canyon', timeOfDay: 'morning' } as const;

/**
 * Typed view of the object the page script fills. The four operation times are sums in
 * milliseconds, while seconds is wall time from the first racing tick to the start of the latest
 * one.
 */
interface Figures {
  ticks: number;
  seconds: number;
  physics: number;
  car: number;
  opponents: number;
  ranking: number;
  rankings: number;
  fpsSamples: number[];
  opponentCount: number;
}

const stage = useBenchStage();

/**
 * Times the race's own operations over a whole race driven by the test driver: the physics
 * step, the opponents' ticks, the player car's tick and the ranking, each summed over the racing ticks (from the
 * start of the race to the finish line), and the frame rate the loop keeps meanwhile.
 */
it('the race tick over a whole race in headless Chromium', { timeout: 400_000 }, async () => {
  const url = `${stage.url()}?startArea=race&biome=${RACE.biome}&startTimeOfDay=${RACE.timeOfDay}`;
  const { page, close } = await openPage(stage.browser(), url, { viewport: VIEWPORT });
  await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'gameplayScene'`, 90_000);
  await withGame(page, `
    // The first race's lesson would hold the race in slow motion for keys the driver never presses.
    Game.coreData.setTutorialComplete();
    const scene = Game.currentScene;
    const figures = { ticks: 0, seconds: 0, physics: 0, car: 0, opponents: 0, opponentCount: scene.opponentManager.opponentCars.length, ranking: 0, rankings: 0, fpsSamples: [], from: 0 };
    window.raceFigures = figures;
    const racing = () => scene.carManager.raceStarted && !scene.carManager.passedFinishLine;
    const time = (object, name, field, count) => {
      const original = object[name].bind(object);
      object[name] = (...args) => {
        if (!racing()) return original(...args);
        const start = performance.now();
        const result = original(...args);
        figures[field] += performance.now() - start;
        if (count) figures[count] += 1;
        return result;
      };
    };
    time(scene.physicsManager, 'stepPhysicsWorld', 'physics');
    time(scene.carManager, 'tick', 'car');
    time(scene.opponentManager, 'tick', 'opponents');
    time(scene, 'checkPositions', 'ranking', 'rankings');
    const tick = scene.tick.bind(scene);
    scene.tick = (t) => {
      if (racing()) {
        if (figures.ticks === 0) figures.from = performance.now();
        figures.ticks += 1;
        figures.seconds = (performance.now() - figures.from) / 1000;
        if (figures.ticks % 30 === 0) figures.fpsSamples.push(Game.currentFPS);
      }
      tick(t);
    };
    return true;`);
  // Leaving the gameplay scene also ends the drive, in case the finish is missed between readings.
  // Its 300 s and the 90 s wait above add up to 390 s, inside the test's 400 s.
  await drive(page, { timeoutMs: 300_000, until: (car) => car.passed || car.scene !== 'gameplayScene' });
  const figures = await page.evaluate(() => (window as unknown as { raceFigures: Figures }).raceFigures);
  await close();

  // Mean in microseconds from a sum in milliseconds: 45 ms over 300 ticks gives 150 µs.
  const us = (ms: number, n: number) => `${((ms / n) * 1000).toFixed(0)} µs`;
  // Samples come every 30th racing tick, so a run of fewer than 30 ticks leaves the list empty and
  // the mean NaN.
  const meanFps = figures.fpsSamples.reduce((a, b) => a + b, 0) / figures.fpsSamples.length;
  // Ranking is divided twice because it runs less often than the tick: 10 ms over 50 rankings is
  // 200 µs each, but 20 µs over 500 ticks.
  const lines = [
    `race tick, ${RACE.biome} track 0 from the start to the finish line (${figures.ticks} ticks, ${figures.seconds.toFixed(1)} s) at ${VIEWPORT.width} x ${VIEWPORT.height}:`,
    `  physics step   ${us(figures.physics, figures.ticks)} per tick`,
    `  opponents      ${us(figures.opponents, figures.ticks)} per tick (${figures.opponentCount} cars)`,
    `  player car     ${us(figures.car, figures.ticks)} per tick`,
    `  ranking        ${us(figures.ranking, figures.rankings)} per ranking (every 10th tick), ${us(figures.ranking, figures.ticks)} per tick`,
    `  all four       ${us(figures.physics + figures.opponents + figures.car + figures.ranking, figures.ticks)} per tick`,
    `  frame rate     ${(figures.ticks / figures.seconds).toFixed(1)} frames a second (smoothed rate ${meanFps.toFixed(1)}, ${Math.min(...figures.fpsSamples).toFixed(1)} to ${Math.max(...figures.fpsSamples).toFixed(1)})`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
