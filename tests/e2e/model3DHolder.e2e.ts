/*
 * Serves an in-memory page and a tiny orange-textured model through Playwright routes, then drives
 * a scene module inside the browser and judges it by sampled pixels. Importing the same address
 * again in one page returns the same module instance, so what setUp builds is still there for the
 * later calls. The calls therefore depend on their order: setUp, the light nuke on the left, then
 * the full nuke on the right, with colours read after each.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tinyGlb } from '../fixtures/tinyModel.ts';
import { devServerUrl, launchBrowser, openPage } from './browser.ts';

const SCENE = '/tests/e2e/fixtures/modelHolderScene.ts';
const ORANGE = [255, 128, 0];

/** A solid-colour RGB PNG: the model's embedded texture. */
function solidPng(width: number, height: number, [r, g, b]: number[]): Uint8Array {
  // In a PNG chunk the length counts the data alone, while the checksum covers the type and the
  // data, so the two are computed over different buffers.
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB), then the default compression, filter and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at zero for no filtering. A 4 by 4 picture takes 4 *
  // (1 + 12) = 52 bytes.
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set([r, g, b], y * (1 + width * 3) + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Calls an export of the scene module inside the page. Written as a string, because the test
 * runner rewrites `import()` in functions it would otherwise send to the page.
 */
function callScene<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // Arguments are pasted in as a JSON array and spread, so they must survive JSON.
  const call = `import(${JSON.stringify(SCENE)}).then((scene) => scene.${name}(...${JSON.stringify(args)}))`;
  return page.evaluate(call) as Promise<T>;
}

/**
 * The tolerance leaves room for small shifts from shading and texture sampling.
 */
function isOrange([r, g, b]: number[]): boolean {
  return Math.abs(r - ORANGE[0]) < 24 && Math.abs(g - ORANGE[1]) < 24 && b < 24;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('3D model holders sharing one glTF asset', () => {
  it('keeps drawing one holder after the other is lightly nuked, and a full nuke frees the textures', async () => {
    const origin = new URL(devServerUrl()).origin;
    const { page, errors, close } = await openPage(browser, 'about:blank');
    // Both routes must be in place before the page is opened. Using the dev server's origin lets
    // the scene's root-relative import resolve there.
    await page.route(`${origin}/model-holder-test.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0"></body></html>' }));
    await page.route(`${origin}/model-holder-test.glb`, (route) =>
      route.fulfill({ contentType: 'model/gltf-binary', body: Buffer.from(tinyGlb(solidPng(4, 4, ORANGE))) }));
    await page.goto(`${origin}/model-holder-test.html`);
    await callScene(page, 'setUp', `${origin}/model-holder-test.glb`);

    // The camera looks down -z from z 5 with a 60 degree view: the quads stand left and right of centre.
    const leftPoint = [88, 80] as const;
    const rightPoint = [232, 80] as const;
    const gap = [160, 80] as const;
    const readColours = () => callScene<number[][]>(page, 'colours', [leftPoint, rightPoint, gap]);

    const [leftBefore, rightBefore, gapBefore] = await readColours();
    expect(isOrange(leftBefore)).toBe(true);
    expect(isOrange(rightBefore)).toBe(true);
    expect(gapBefore).toEqual([0, 0, 0]);

    expect(await callScene(page, 'lightNukeLeft')).toBe(true);
    const [leftAfter, rightAfter] = await readColours();
    await page.locator('canvas').screenshot({ path: 'test-results/model-holder-light-nuke.png' });
    expect(leftAfter).toEqual([0, 0, 0]);
    expect(isOrange(rightAfter)).toBe(true);

    const freed = await callScene(page, 'fullNukeRight');
    expect(freed).toEqual({ images: 0, textures: 0, assetDropped: true, destroyed: [true, true] });
    const [, rightGone] = await readColours();
    expect(rightGone).toEqual([0, 0, 0]);
    expect(errors).toEqual([]);
    await close();
  });
});
