/*
 * Drives each listed race on each device profile and prints draw calls, triangles and frame rate,
 * with the frame rate of the same page once its 3D world is hidden. `measure` waits for the race
 * to start, wraps the renderer with COUNTER, lets the shared driver steer, then reads the log
 * inside the page. The log on the window is the only state its page scripts share, so the counter
 * has to be installed before recording is switched on. Dividing by the empty stage's rate sets the
 * race's cost against what the page costs anyway.
 */
import type { BrowserContextOptions } from 'playwright-core';
import { it } from 'vitest';
import { useBenchStage } from './benchStage.ts';
import { openPage, waitForGame, withGame } from '../e2e/browser.ts';
import { drive } from '../e2e/raceDriver.ts';

/** The design stage: the size the game is laid out for. */
const VIEWPORT = { width: 1024, height: 600 };
/** Seconds of racing measured, then seconds of the empty stage in the same page. */
const RACE_SECONDS = 25;
const EMPTY_SECONDS = 5;

/** Canyon track 0 is the morning race, mountain track 3 the evening one. */
const RACES = [
  { biome: 'canyon', timeOfDay: 'morning', track: 0 },
  { biome: 'mountain', timeOfDay: 'evening', track: 3 },
] as const;

/**
 * Both profiles share one viewport, so the picture is laid out at the same size and only the touch
 * and mobile settings and the user agent differ. The keys are also the names printed in the
 * results.
 */
const DEVICES: Record<string, BrowserContextOptions> = {
  desktop: { viewport: VIEWPORT },
  phone: {
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  },
};

interface FrameLog {
  /**
   * `calls` and `triangles` run in step, one entry for each recorded race frame; the empty stage's
   * entries are cut off before they are returned.
   */
  calls: number[];
  triangles: number[];
  raceFrames: number;
  raceSeconds: number;
  emptyFrames: number;
  emptySeconds: number;
  /**
   * The player's car plus the opponents, counted in the scene when the drive has ended.
   */
  cars: number;
}

const stage = useBenchStage();

/** Counts every WebGL draw call and the triangles it draws, frame by frame, as a frame debugger would. */
const COUNTER = `
  const log = { calls: [], triangles: [], callsNow: 0, trianglesNow: 0, recording: false };
  window.renderLog = log;
  const gl = Game.renderer.gl;
  const TRIANGLES = gl.TRIANGLES;
  const count = (mode, n, instances) => {
    log.callsNow += 1;
    if (mode === TRIANGLES) log.trianglesNow += Math.floor(n / 3) * (instances || 1);
  };
  for (const [name, at] of [['drawElements', 1], ['drawArrays', 2], ['drawElementsInstanced', 1], ['drawArraysInstanced', 2]]) {
    const original = gl[name].bind(gl);
    gl[name] = (...args) => { count(args[0], args[at], name.endsWith('Instanced') ? args[at === 1 ? 4 : 3] : 1); return original(...args); };
  }
  const render = Game.renderer.render.bind(Game.renderer);
  Game.renderer.render = (...args) => {
    log.callsNow = 0;
    log.trianglesNow = 0;
    const result = render(...args);
    if (log.recording) { log.calls.push(log.callsNow); log.triangles.push(log.trianglesNow); }
    return result;
  };
  return true;`;

/**
 * Picks a value that really occurred, without interpolating: for 100 values, p 0.95 takes index 95
 * of the sorted list, and for 10 values, p 0.5 takes index 5, the upper middle one. The cap keeps
 * p 1 inside the list, and an empty list gives 0. Sorting a copy leaves the log in frame order.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

async function measure(race: (typeof RACES)[number], device: string): Promise<FrameLog> {
  // The address carries only the biome and the time of day; `track` goes into the printed line
  // alone, so changing it there does not choose another track.
  const url = `${stage.url()}?startArea=race&biome=${race.biome}&startTimeOfDay=${race.timeOfDay}`;
  const { page, close } = await openPage(stage.browser(), url, DEVICES[device]);
  try {
    // Loading and the countdown are left out of the figures, because counting starts only after
    // this wait.
    await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'gameplayScene' && Game.currentScene.carManager.raceStarted`, 300_000);
    await withGame(page, COUNTER);
    // The start time is kept on the log because the script that ends the stretch is a separate run
    // in the page and cannot see this one's variables.
    await withGame(page, 'window.renderLog.recording = true; window.renderLog.from = performance.now(); return true;');
    // This clock only decides when to stop driving; the frame rate uses the page's own clock.
    const raceStart = Date.now();
    // The drive may end early, once `passed` is set. The frame rate stays right, since the script
    // below divides by the seconds that really went by and not by RACE_SECONDS.
    await drive(page, { timeoutMs: RACE_SECONDS * 1000, until: (car) => car.passed || Date.now() - raceStart > RACE_SECONDS * 1000 });
    // The empty stage: the same page with the race's 3D world hidden.
    return await withGame<FrameLog>(page, `
      const log = window.renderLog;
      log.recording = false;
      const raceFrames = log.calls.length;
      const raceSeconds = (performance.now() - log.from) / 1000;
      const scene = Game.currentScene;
      const cars = 1 + scene.opponentManager.getOpponentModels().length;
      // The world holder and every 3D object (sky, car batch, puffs) of the scene's container.
      const hidden = [scene.mainHolder, ...scene.container.children.filter((c) => 'rotationQuaternion' in c)];
      for (const item of hidden) if (item) item.renderable = false;
      const before = log.calls.length;
      log.recording = true;
      const from = performance.now();
      await new Promise((resolve) => setTimeout(resolve, ${EMPTY_SECONDS * 1000}));
      log.recording = false;
      for (const item of hidden) if (item) item.renderable = true;
      return {
        calls: log.calls.slice(0, raceFrames),
        triangles: log.triangles.slice(0, raceFrames),
        raceFrames,
        raceSeconds,
        emptyFrames: log.calls.length - before,
        emptySeconds: (performance.now() - from) / 1000,
        cars,
      };`);
  } finally {
    // Reached on failure too, so a race that never starts does not leave its page open.
    await close();
  }
}

it('draw calls, triangles and frame rate of the race, desktop and phone', { timeout: 1_800_000 }, async () => {
  const lines = [`race rendering at ${VIEWPORT.width} x ${VIEWPORT.height}, headless Chromium with software WebGL (${RACE_SECONDS} s of racing each):`];
  for (const race of RACES) {
    // The runs follow one another, since two pages drawing at once would slow each other and spoil
    // both frame rates.
    for (const device of Object.keys(DEVICES)) {
      const log = await measure(race, device);
      const fps = log.raceFrames / log.raceSeconds;
      // For example 100 empty frames in 5 s are 20 fps; a race at 15 fps then has a ratio of 0.75.
      const emptyFps = log.emptyFrames / log.emptySeconds;
      const line =
        `  ${race.biome} track ${race.track} (${race.timeOfDay}), ${device}, ${log.cars} car(s): draw calls median ${percentile(log.calls, 0.5)}, ` +
          `95th percentile ${percentile(log.calls, 0.95)}; triangles median ${percentile(log.triangles, 0.5)}; ` +
          `${fps.toFixed(1)} fps against ${emptyFps.toFixed(1)} fps for the empty stage (ratio ${(fps / emptyFps).toFixed(2)})`;
      // Each figure as soon as it is taken: a later race that fails to load keeps the earlier ones.
      process.stdout.write(`${line}\n`);
      lines.push(line);
    }
  }
  // The whole table is printed once more in one block, because other output may have come between
  // the single lines.
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
