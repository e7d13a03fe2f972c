import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';

const OUT = 'test-results';
const VIEW = { width: 512, height: 300 };
/** Stage units to page pixels at this viewport (its aspect is the design stage's). */
const S = VIEW.height / 600;
const TIMES = ['morning', 'noon', 'afternoon', 'evening'] as const;
const STORED = 'zorvane-kart:';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(OUT, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

interface Frame {
  width: number;
  height: number;
  pixels: Buffer;
}

const luminance = (p: Buffer, i: number): number => 0.299 * p[i] + 0.587 * p[i + 1] + 0.114 * p[i + 2];

/** Mean and spread of the brightness in a box around (x, y). */
function patch(frame: Frame, x: number, y: number, half = 14): { mean: number; spread: number } {
  const values: number[] = [];
  for (let j = Math.max(0, Math.round(y - half)); j < Math.min(frame.height, Math.round(y + half)); j++) {
    for (let i = Math.max(0, Math.round(x - half)); i < Math.min(frame.width, Math.round(x + half)); i++) values.push(luminance(frame.pixels, (j * frame.width + i) * 3));
  }
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return { mean, spread: Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length) };
}

/** Shares of the frame that are near black and near white. */
function extremes(frame: Frame): { black: number; white: number } {
  let black = 0;
  let white = 0;
  const n = frame.width * frame.height;
  for (let k = 0; k < n; k++) {
    const l = luminance(frame.pixels, k * 3);
    if (l < 12) black++;
    else if (l > 248) white++;
  }
  return { black: black / n, white: white / n };
}

async function capture(page: Page, name: string): Promise<Frame> {
  const png = await page.locator('#game-holder canvas').screenshot({ path: `${OUT}/${name}.png` });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: data };
}

const frames = (page: Page, n = 3): Promise<void> =>
  page.evaluate((count) => new Promise<void>((done) => {
    let left = count;
    const step = (): void => (--left <= 0 ? done() : void requestAnimationFrame(step));
    requestAnimationFrame(step);
  }), n);

/** Enters the diorama for a biome and time of day in the running page, with its intro run to the end. */
async function enter(page: Page, biome: string, time: string): Promise<void> {
  await withGame(page, `
    const game = Game.currentScene.game;
    await new Promise((done) => game.loadAssets(['diorama-${biome}-assets'], false, done));
    Game.coreData.setCurrentBiome('${biome}');
    Game.coreData.setTimeOfDay('${time}');
    game.setScene('dioramaScene', false);
  `);
  await skipIntro(page);
  await waitForGame(page, '!Game.currentScene.transitioning', 30_000);
}

async function skipIntro(page: Page): Promise<void> {
  await withGame(page, 'const s = Game.currentScene; s.cameraIntroTimeline?.progress(1); s.grubboIntroTimeline?.progress(1);');
  await frames(page);
}

/** Where each parked car's body is on the canvas, in its pixels. */
function carPoints(page: Page): Promise<{ name: string; x: number; y: number }[]> {
  return withGame(page, `
    const s = Game.currentScene;
    return s.selectableCars.map((car) => {
      const p = car.chassisModel.model3D.worldTransform.position;
      const at = s.camera.worldToScreen(p.x, p.y + 1, p.z);
      return { name: car.name, x: at.x, y: at.y };
    });
  `);
}

/**
 * Waits for the UI mode, and until a press on its next button would reach the button: it pops in
 * while the angle overlay slides over its corner.
 */
async function nextButtonShown(page: Page, mode: string): Promise<{ x: number; y: number }> {
  await waitForGame(page, `Game.currentScene.game.ui.mode === '${mode}'`, 60_000);
  await withGame(page, 'Game.currentScene.game.ui.nextButton.appearTimeline?.progress(1);');
  const hit = `(() => {
    const ui = Game.currentScene.game.ui;
    const at = ui.nextButton.getGlobalPosition();
    const boundary = Game.renderer.events.rootBoundary;
    boundary.rootTarget = Game.renderer.lastObjectRendered;
    for (let o = boundary.hitTest(at.x, at.y); o; o = o.parent) if (o === ui.nextButton) return true;
    return false;
  })()`;
  await waitForGame(page, hit, 60_000);
  return withGame(page, 'const b = Game.currentScene.game.ui.nextButton.getGlobalPosition(); return { x: b.x, y: b.y };');
}

/** The loading scene holds a finished load for seconds to count its last fifth; the test skips the wait. */
function shortenLoads(page: Page): Promise<void> {
  return page.evaluate(`(async () => {
    const { LoadModule } = await import('/games/lite/src/assets/LoadModule.ts');
    LoadModule.progressDelay = 0.1;
  })()`) as Promise<void>;
}

/**
 * Page code: `read()` draws the current scene and reads its pixels back; `differing(a, b)` counts
 * the pixels whose channels differ by more than 1 between two reads.
 */
const FRAME_READER = `
  const read = () => {
    Game.renderer.render(Game.currentScene.getRenderRoot());
    const gl = Game.renderer.gl;
    const pixels = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
    gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    return pixels;
  };
  const differing = (a, b) => {
    let count = 0;
    for (let i = 0; i < a.length; i += 4) if (Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 1) count++;
    return count;
  };`;

/**
 * Where the scenery hides the whole sky, the set is drawn without it once the view holds still:
 * the frame drawn so and the frame drawn with the sky forced back must be the same pixels.
 */
async function skyLeftOutUnseen(page: Page, biome: string): Promise<void> {
  await waitForGame(page, 'Game.currentScene.skyCover.looked', 30_000);
  const seen = await withGame<{ leftOut: boolean; differing: number }>(page, `
    const s = Game.currentScene;
    ${FRAME_READER}
    const leftOut = !s.sky.renderable;
    const as = read();
    s.sky.renderable = true;
    const withSky = read();
    s.sky.renderable = !leftOut;
    return { leftOut, differing: differing(as, withSky) };
  `);
  expect(seen.differing, `${biome} pixels the sky changes`).toBe(0);
  // The beach's sky shows over its sea; the other sets stand before backdrops that fill the view.
  expect(seen.leftOut, `${biome} sky left out`).toBe(biome !== 'beach');
}

async function openDiorama(query: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const opened = await openPage(browser, `${devServerUrl()}?startArea=diorama&${query}`, { viewport: VIEW });
  await waitForGame(opened.page, "Game.currentScene?.id === 'dioramaScene' && Game.currentScene.camera", 120_000);
  return opened;
}

describe('the diorama in the browser', () => {
  // One page walks every set and then leaves for a race; the celebration boots on its own
  // stored career. Each page boots once: the loading scene alone holds a first load for seconds.
  it.concurrent('stages each biome at each time of day with its offered cars lit; a car chosen there starts the race with it', async () => {
    const { page, errors, close } = await openDiorama('biome=canyon');
    try {
      for (const biome of ['canyon', 'forest', 'mountain', 'beach']) {
        for (const time of TIMES) {
          await enter(page, biome, time);
          const cars = await carPoints(page);
          expect(cars.map((c) => c.name)).toEqual(time === 'evening' ? ['grubbo'] : ['torvik', 'pavra']);
          const frame = await capture(page, `diorama-${biome}-${time}`);
          const { black, white } = extremes(frame);
          expect(black, `${biome} ${time} near-black share`).toBeLessThan(0.2);
          expect(white, `${biome} ${time} near-white share`).toBeLessThan(0.1);
          for (const car of cars) {
            const { mean, spread } = patch(frame, car.x, car.y);
            expect(mean, `${biome} ${time} ${car.name} brightness`).toBeGreaterThan(40);
            expect(mean, `${biome} ${time} ${car.name} brightness`).toBeLessThan(235);
            expect(spread, `${biome} ${time} ${car.name} shading`).toBeGreaterThan(6);
          }
          if (time === 'noon') await skyLeftOutUnseen(page, biome);
        }
      }

      await enter(page, 'canyon', 'noon');
      // The right panel picks pavra; the next button sits in the bottom-right corner.
      await page.mouse.click(742 * S, 320 * S);
      await waitForGame(page, "Game.currentScene.selectedCar?.name === 'pavra'", 60_000);
      // The engine start and the camera swing run to their end at once.
      await withGame(page, 'Game.currentScene.selectCarTimeline.progress(1);');
      const next = await nextButtonShown(page, 'car-chosen');
      await capture(page, 'diorama-canyon-pavra-chosen');
      await shortenLoads(page);
      await page.mouse.click(next.x, next.y);
      await page.mouse.click(next.x, next.y);
      await waitForGame(page, "Game.currentScene?.id === 'gameplayScene' && Game.currentScene.carManager?.carModel", 120_000);
      const player = await withGame<string>(page, 'return Game.currentScene.carManager.carModel.name;');
      expect(player).toBe('pavra');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 600_000);

  it.concurrent('a stored career at its last race ends in the celebration, whose next returns to the title', async () => {
    const context = await browser.newContext({ viewport: VIEW });
    await context.addInitScript((prefix: string) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const won = ['position-first', 'position-first', 'position-second', 'position-first'];
      localStorage.setItem(`${prefix}firstTime`, 'false');
      localStorage.setItem(`${prefix}currentBiome`, 'celebration');
      localStorage.setItem(`${prefix}timeOfDay`, 'evening');
      localStorage.setItem(`${prefix}raceResults`, JSON.stringify({ canyon: won, forest: won, mountain: won, beach: won }));
    }, STORED);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    try {
      await page.goto(`${devServerUrl()}?startArea=diorama`);
      await waitForGame(page, "Game.currentScene?.id === 'dioramaScene' && Game.currentScene.celebrationMode && Game.currentScene.introTimeline", 120_000);
      const set = await withGame<{ cars: string[]; others: number; hover: boolean }>(page, `
        const s = Game.currentScene;
        return { cars: s.selectableCars.map((c) => c.name), others: s.otherCars.length, hover: s.selectableCars.some((c) => c.chassisModel.model3D.listenerCount('mouseover') > 0) };
      `);
      expect(set).toEqual({ cars: ['torvik', 'pavra', 'grubbo'], others: 5, hover: false });
      // Run the sequence to the fireworks, then to the next button.
      await withGame(page, 'Game.currentScene.introTimeline.seek(11, false);');
      await frames(page, 4);
      const frame = await capture(page, 'diorama-celebration');
      expect(extremes(frame).black).toBeLessThan(0.5);
      await withGame(page, 'Game.currentScene.introTimeline.seek(12.2, false);');
      const next = await nextButtonShown(page, 'celebration-next');
      expect(await withGame<boolean>(page, 'return Game.currentScene.interactionLocked;')).toBe(false);
      // Faded out, the fireworks add nothing to the night: the frame is the one drawn without them.
      await withGame(page, 'Game.currentScene.introTimeline.seek(16, false);');
      const fadedOut = await withGame<number>(page, `
        const s = Game.currentScene;
        ${FRAME_READER}
        const image = s.celebration.fireworksImage;
        const shown = read();
        image.renderable = false;
        const without = read();
        image.renderable = true;
        return differing(shown, without);`);
      expect(fadedOut, 'pixels the faded fireworks change').toBe(0);
      await shortenLoads(page);
      await page.mouse.click(next.x, next.y);
      await waitForGame(page, "Game.currentScene?.id === 'titleScene'", 120_000);
      const stored = await page.evaluate((prefix) => localStorage.getItem(`${prefix}currentBiome`), STORED);
      expect(stored).toBe('canyon');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 600_000);
});
