import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Palette } from '../../games/lite/src/assets/Palette.ts';
import { devServerUrl, launchBrowser, openPage, withGame } from './browser.ts';

const PAGE = 'tests/e2e/fixtures/raceWorld.html';
const OUT = 'test-results';

interface WorldReport {
  ready: boolean;
  errors: string[];
  chunks: number;
  waypoints: number;
  cars: { name: string; lights: number; wheels: number; position: number[] }[];
  specularLevels: number;
  environmentLights: number;
  shadow: { textureSize: number; softness: number; area: number } | null;
  fog: { near: number; far: number; colour: number[] } | null;
  lightingMs: number;
}

interface Picture {
  name: string;
  pixels: Buffer;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(OUT, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function openWorld(query: string): Promise<{ page: Page; errors: string[]; report: WorldReport; close(): Promise<void> }> {
  const opened = await openPage(browser, `${devServerUrl()}${PAGE}?${query}`);
  await opened.page.waitForFunction('window.raceWorld?.report.ready === true', null, { timeout: 150_000, polling: 250 });
  const report = (await opened.page.evaluate('window.raceWorld.report')) as WorldReport;
  return { ...opened, report };
}

/** Saves the game canvas and returns its pixels, small, for comparing pictures. */
async function picture(page: Page, name: string): Promise<Picture> {
  const png = await page.locator('#game-holder canvas').screenshot({ path: `${OUT}/${name}.png` });
  const pixels = await sharp(png).resize(160, 90, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  return { name, pixels };
}

/** Spread of the picture's brightness, 0 to 255: a blank or one-colour frame has next to none. */
function brightnessSpread(pixels: Buffer): number {
  const values: number[] = [];
  for (let i = 0; i < pixels.length; i += 3) values.push(0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2]);
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
}

function meanDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

const rgb = (colour: number): number[] => [(colour >> 16) & 255, (colour >> 8) & 255, colour & 255].map((v) => v / 255);

/** The game canvas at full size, as raw RGB. */
async function canvasPixels(page: Page, path: string): Promise<{ data: Buffer; width: number }> {
  const png = await page.locator('#game-holder canvas').screenshot({ path });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

/**
 * The same frame with the sun's share of the sky and without it (as the race looked before it had
 * shadows): with it, the karts' shadows darken the road, and not one pixel elsewhere gets lighter.
 */
async function expectShadowsAlone(page: Page, name: string): Promise<void> {
  // The game's clock stopped (its own gsap, through the module the game imports it by) and the
  // page's spinners over the canvas hidden, so only the lighting differs; each picture is drawn by hand.
  const setSun = (on: boolean) =>
    withGame(page, `
      const canvas = document.querySelector('#game-holder canvas');
      for (const element of document.body.querySelectorAll('*')) if (!element.contains(canvas)) element.style.visibility = 'hidden';
      const gsap = (await import('/games/lite/src/core/gsap.ts')).default;
      gsap.ticker.sleep();
      const shadows = window.raceWorld.scene.race.shadows;
      const share = window.__sunShare ??= shadows.sun.intensity;
      shadows.sun.intensity = ${on} ? share : 0;
      shadows.twin.intensity = ${on} ? -share : 0;
      Game.renderer.render(Game.currentScene.getRenderRoot());
      return true;`);
  await setSun(false);
  const plain = await canvasPixels(page, `${OUT}/${name}-no-shadows.png`);
  await setSun(true);
  const shaded = await canvasPixels(page, `${OUT}/${name}-shadows.png`);
  await withGame(page, `
    (await import('/games/lite/src/core/gsap.ts')).default.ticker.wake();
    return true;`);
  const pixels = plain.data.length / 3;
  let darker = 0;
  let lighter = 0;
  for (let i = 0; i < plain.data.length; i += 3) {
    const difference = [0, 1, 2].map((c) => shaded.data[i + c] - plain.data[i + c]);
    if (Math.max(...difference) > 3) lighter++;
    // Darker by a tenth at least: the evening's road is dark to begin with.
    const plainSum = plain.data[i] + plain.data[i + 1] + plain.data[i + 2];
    if (-difference.reduce((a, b) => a + b, 0) >= Math.max(6, 0.1 * plainSum)) darker++;
  }
  // The karts' shadows on the grid cover from a few hundred pixels (the high noon sun's short
  // shadows) to several thousand; nothing else changes.
  expect(darker / pixels, 'share of pixels in shadow').toBeGreaterThan(0.0002);
  expect(darker / pixels, 'share of pixels in shadow').toBeLessThan(0.15);
  expect(lighter / pixels, 'share of pixels lit up').toBeLessThan(0.0005);
}

describe('the race world in the browser', () => {
  const worlds = [
    { biome: 'canyon', track: 0, time: 'morning', chunks: 25, cars: 10 },
    { biome: 'canyon', track: 0, time: 'evening', chunks: 25, cars: 6 },
    { biome: 'mountain', track: 3, time: 'noon', chunks: 29, cars: 10 },
    { biome: 'mountain', track: 3, time: 'afternoon', chunks: 29, cars: 10 },
  ] as const;
  const pictures: Picture[] = [];

  it.each(worlds)('lays $biome track $track at $time with sky, fog and the cars on the grid', async ({ biome, track, time, chunks, cars }) => {
    const { page, errors, report, close } = await openWorld(`biome=${biome}&track=${track}&time=${time}&cars=10`);
    try {
      expect(report.errors).toEqual([]);
      expect(report.chunks).toBe(chunks);
      expect(report.waypoints).toBeGreaterThan(chunks);
      expect(report.cars).toHaveLength(cars);
      // Only the player's car carries lights, one set: six on torvik, four on grubbo (the evening's).
      const playerLights = time === 'evening' ? 4 : 6;
      expect(report.cars.map((c) => c.lights)).toEqual(report.cars.map((_, i) => (i === 0 ? playerLights : 0)));
      expect(report.cars.map((c) => c.wheels)).toEqual(report.cars.map((c) => (c.name === 'lenko' ? 2 : 4)));
      expect(report.specularLevels).toBe(7);
      // The sky lights the world. The punctual lights: the sun and its twin, which cancel but for
      // the shadows, and after dark the player's lit spot lamps (the page switches them on at every
      // time of day): one on grubbo, the evening's car.
      expect(report.environmentLights).toBe(time === 'evening' ? 3 : 2);
      // Headless Chromium counts as a desktop: the longer fog and the shadow map round the player.
      expect(report.shadow).toEqual({ textureSize: 256, softness: 1, area: 24 });
      expect(report.fog?.near).toBe(1);
      expect(report.fog?.far).toBe(250);
      report.fog?.colour.forEach((v, i) => expect(v).toBeCloseTo(rgb(Palette.fog[time])[i], 5));
      const shot = await picture(page, `race-world-${biome}-${track}-${time}`);
      expect(brightnessSpread(shot.pixels)).toBeGreaterThan(12);
      pictures.push(shot);
      await expectShadowsAlone(page, `race-world-${biome}-${track}-${time}`);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 200_000);

  it('shows four different pictures for the four worlds', () => {
    expect(pictures).toHaveLength(worlds.length);
    for (let i = 0; i < pictures.length; i++) {
      for (let j = i + 1; j < pictures.length; j++) {
        expect(meanDifference(pictures[i].pixels, pictures[j].pixels), `${pictures[i].name} / ${pictures[j].name}`).toBeGreaterThan(15);
      }
    }
  });

  it.each(['ahead', 'overview'])('takes the %s view of canyon track 0', async (view) => {
    const { page, errors, report, close } = await openWorld(`biome=canyon&track=0&time=noon&view=${view}`);
    try {
      expect(report.errors).toEqual([]);
      const shot = await picture(page, `race-world-canyon-0-noon-${view}`);
      // The overview is mostly sky: a blank or one-colour frame would still fall far below this.
      expect(brightnessSpread(shot.pixels)).toBeGreaterThan(view === 'overview' ? 6 : 12);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 200_000);

  it('lights the laid track at its vertices and fills the sky around it with the picture the standard drawing gives', async () => {
    // Evening: the lit headlights are spot lights in the light list, so the per-pixel path draws too.
    const { page, errors, report, close } = await openWorld('biome=canyon&track=0&time=evening&cars=10');
    try {
      expect(report.errors).toEqual([]);
      const result = (await page.evaluate(`(async () => {
        const { Game } = await import('/games/lite/src/core/Game.ts');
        const renderer = Game.renderer;
        const gl = renderer.gl;
        const stage = renderer.lastObjectRendered;
        const meshes = Game.coreData.trackManager.trackBatches.batches.flatMap((batch) => batch.children);
        const standIns = meshes.map((mesh) => mesh.material);
        const grab = () => {
          renderer.render(stage);
          const pixels = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
          gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
          return pixels;
        };
        const lit = grab();
        meshes.forEach((mesh, i) => { mesh.material = standIns[i].source; });
        const standard = grab();
        meshes.forEach((mesh, i) => { mesh.material = standIns[i]; });
        // The track drawn after the sky, as the renderer's own skybox draws: the sky behind the track.
        const order = meshes.map((mesh) => mesh.renderSortOrder);
        meshes.forEach((mesh) => { mesh.renderSortOrder = 0; });
        const skyFirst = grab();
        meshes.forEach((mesh, i) => { mesh.renderSortOrder = order[i]; });
        const compare = (a, b) => {
          let sum = 0;
          let off = 0;
          for (let i = 0; i < a.length; i += 4) {
            let most = 0;
            for (let k = 0; k < 3; k++) {
              const d = Math.abs(a[i + k] - b[i + k]);
              sum += d;
              most = Math.max(most, d);
            }
            if (most > 8) off++;
          }
          return { meanDifference: sum / (a.length / 4) / 3, shareOff: off / (a.length / 4) };
        };
        return {
          kinds: [...new Set(standIns.map((m) => m.constructor.name))],
          ...compare(lit, standard),
          skyLastDifference: compare(lit, skyFirst).meanDifference,
          trackBeforeSky: order.every((o) => o < -1),
        };
      })()`)) as { kinds: string[]; meanDifference: number; shareOff: number; skyLastDifference: number; trackBeforeSky: boolean };
      expect(result.kinds).toEqual(['VertexLitMaterial']);
      expect(result.trackBeforeSky).toBe(true);
      expect(result.skyLastDifference).toBe(0);
      // Rounding aside, the same picture: under half a level on average, almost no pixel off by more than 8.
      expect(result.meanDifference).toBeLessThan(0.5);
      expect(result.shareOff).toBeLessThan(0.005);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 200_000);

  it('measures draw calls and frame rate of a laid track with ten cars', async () => {
    const results: Record<string, unknown> = {};
    const { page, errors, report, close } = await openWorld('biome=canyon&track=0&time=noon&cars=10');
    try {
      expect(report.errors).toEqual([]);
      const measured = (await page.evaluate('window.raceWorld.measure(6)')) as { drawCallsPerFrame: number };
      results.grid = { ...measured, lightingMs: report.lightingMs, cars: report.cars.length };
      expect(measured.drawCallsPerFrame).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
    writeFileSync(`${OUT}/race-world-performance.json`, `${JSON.stringify(results, null, 2)}\n`);
    console.log('Race world performance', JSON.stringify(results));
  }, 300_000);
});
