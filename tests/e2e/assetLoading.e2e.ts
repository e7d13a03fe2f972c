/*
 * Writes a tiny set of assets to disk, has the running game load them through its own loader, and
 * compares what the display store then holds with what was written. The images and the model are
 * assembled byte by byte, and the sound comes from ffmpeg, which must be installed. The files are
 * made once, before the browser starts; each test then opens its own page, waits until the game is
 * idle and points the base path at the fixture folder for one load. File names, sizes and counts
 * must agree between the writers, the asset groups and the expectations.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, withGame } from './browser.ts';

/** A small game folder of its own, made here and served by the dev server like the real one. */
const fixtureBase = '/test-results/loader-fixture/';
/**
 * The leading slash has to go: resolve treats a segment that starts with one as absolute and would
 * drop the repository root before it.
 */
const fixtureRoot = resolve(import.meta.dirname, '../..', fixtureBase.slice(1));

function write(path: string, data: string | Buffer): void {
  const file = resolve(fixtureRoot, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** A plain RGBA PNG, every pixel the colour given. */
function png(width: number, height: number, rgba: [number, number, number, number]): Buffer {
  // A PNG chunk is a length, a type, the data and a checksum. The length counts the data alone,
  // while the CRC covers type and data. For the 13-byte header the body is 17 bytes, the chunk 25,
  // and the CRC sits at offset 21.
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6, which is RGBA, so each pixel takes four bytes; the
  // zeros select the standard compression and filtering, without interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered. A row 8 pixels wide is 1 + 32 = 33
  // bytes, so the 8 x 6 picture holds 198 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgba).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

/** One triangle with normals, as a binary glTF file. */
function glb(): Buffer {
  const positions = new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]);
  const normals = new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1]);
  // Three vertices of three 4-byte floats make 36 bytes per array, 72 in all. The buffer views in
  // the JSON repeat these offsets and lengths, so a change to the vertices must be carried over
  // there.
  const bin = Buffer.concat([Buffer.from(positions.buffer), Buffer.from(normals.buffer)]);
  const json = {
    asset: { version: '2.0' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0, name: 'fixture-node' }],
    meshes: [{ primitives: [{ attributes: { POSITION: 0, NORMAL: 1 } }] }],
    accessors: [
      { bufferView: 0, componentType: 5126, count: 3, type: 'VEC3', min: [0, 0, 0], max: [1, 1, 0] },
      { bufferView: 1, componentType: 5126, count: 3, type: 'VEC3' },
    ],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: 36 },
      { buffer: 0, byteOffset: 36, byteLength: 36 },
    ],
    buffers: [{ byteLength: bin.length }],
  };
  let text = JSON.stringify(json);
  // Chunks in a binary glTF must end on a 4-byte boundary, and JSON is padded with spaces so that
  // it still parses. Counting characters is enough because the text is plain ASCII. The 72 bytes
  // of vertex data are already aligned.
  while (text.length % 4 !== 0) text += ' ';
  const jsonChunk = Buffer.from(text, 'utf8');
  const header = Buffer.alloc(12);
  // The file length includes the 12-byte header and both 8-byte chunk headers: with 604 bytes of
  // JSON it is 12 + 8 + 604 + 8 + 72 = 704.
  const total = 12 + 8 + jsonChunk.length + 8 + bin.length;
  header.writeUInt32LE(0x46546c67, 0);
  header.writeUInt32LE(2, 4);
  header.writeUInt32LE(total, 8);
  const chunkHeader = (length: number, type: number): Buffer => {
    const out = Buffer.alloc(8);
    out.writeUInt32LE(length, 0);
    out.writeUInt32LE(type, 4);
    return out;
  };
  // The JSON chunk has to come first. Written in little-endian order, the two type codes read as
  // the letters JSON and as BIN with a closing zero byte.
  return Buffer.concat([header, chunkHeader(jsonChunk.length, 0x4e4f534a), jsonChunk, chunkHeader(bin.length, 0x004e4942), bin]);
}

function makeFixtureFiles(): void {
  const images = 'media/images/base/loader-fixture/';
  // Width and height differ so that swapping them anywhere would fail the test's size check.
  write(`${images}picture.png`, png(8, 6, [230, 120, 40, 255]));
  write(`${images}fixture-font.png`, png(8, 8, [255, 255, 255, 255]));
  write(
    `${images}fixture-font.xml`,
    `<?xml version="1.0"?>
<font>
  <info face="Loader Fixture" size="32"/>
  <common lineHeight="32" base="26" scaleW="8" scaleH="8" pages="1"/>
  <pages><page id="0" file="fixture-font.png"/></pages>
  <chars count="1"><char id="48" x="0" y="0" width="8" height="8" xoffset="0" yoffset="0" xadvance="8" page="0"/></chars>
</font>
`,
  );
  // Wide enough for the two 4 x 4 frames that the atlas below places side by side.
  write(`${images}fixture-sheet.png`, png(8, 4, [40, 160, 220, 255]));
  write(
    `${images}fixture-sheet.json`,
    JSON.stringify({
      frames: {
        'loader-fixture-frame-1': { frame: { x: 0, y: 0, w: 4, h: 4 }, sourceSize: { w: 4, h: 4 }, spriteSourceSize: { x: 0, y: 0, w: 4, h: 4 } },
        'loader-fixture-frame-2': { frame: { x: 4, y: 0, w: 4, h: 4 }, sourceSize: { w: 4, h: 4 }, spriteSourceSize: { x: 0, y: 0, w: 4, h: 4 } },
      },
      meta: { image: 'fixture-sheet.png', size: { w: 8, h: 4 }, scale: '1' },
    }),
  );
  write('media/models/loader-fixture/triangle.glb', glb());
  const sound = resolve(fixtureRoot, 'media/audio/sfx/loader-fixture/beep.mp4');
  mkdirSync(dirname(sound), { recursive: true });
  // The -y flag overwrites the file of an earlier run without asking. If ffmpeg is absent or
  // fails, this call throws and the setup stops.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=0.2', '-c:a', 'aac', sound]);
}

/**
 * The expectations lean on these values: the anchor of 0.5, the pool of 2 models and the child's x
 * of 12. The sheet lists no frames itself, so its expected 2 matches the atlas.
 */
const visualGroup = [
  { id: 'loader-fixture/picture', url: 'loader-fixture/picture.png', retina: false, anchor: [0.5, 0.5] },
  { id: 'loader-fixture/font', type: 'bitmaptext', dir: 'loader-fixture', fontname: 'Loader Fixture', fontdata: 'fixture-font.xml', alphabet: 'latin' },
  { id: 'loader-fixture/sheet', type: 'spritesheet', dir: 'loader-fixture', atlas: 'fixture-sheet.json', frames: [] },
  { id: 'loader-fixture/model', type: 'glb', url: 'loader-fixture/triangle.glb', pool: 2 },
  { id: 'loader-fixture/holder', children: [{ id: 'picture', url: 'loader-fixture/picture.png', x: 12 }] },
];
const audioGroup = [{ url: 'loader-fixture/beep.mp4' }];

interface Loaded {
  completed: boolean;
  picture: number[];
  fontName: string;
  frames: number;
  models: number;
  holderChild: number;
  sound: string;
  /**
   * Null when no such asset was registered; otherwise whether its texture is at most one pixel
   * wide.
   */
  missing: boolean | null;
}

/** Loads `group` (plus the sound) through the game's own `loadAssets` from the fixture folder. */
function loadFixture(page: Page, name: string, group: unknown[]): Promise<Loaded> {
  // The callback and a 20 s timer race to settle one promise, so a load that never calls back
  // yields completed as false instead of hanging. The game's base path is put back before the
  // store is read.
  return withGame<Loaded>(
    page,
    `
    const game = Game.currentScene.game;
    const basePath = Game.basePath;
    Game.basePath = ${JSON.stringify(fixtureBase)};
    game.visualAssets[${JSON.stringify(name)}] = ${JSON.stringify(group)};
    game.audioAssets[${JSON.stringify(name)}] = ${JSON.stringify(audioGroup)};
    const completed = await new Promise((done) => {
      game.loadAssets([${JSON.stringify(name)}], false, () => done(true));
      setTimeout(() => done(false), 20000);
    });
    Game.basePath = basePath;
    const store = Game.displayStore;
    const picture = store.getSprite('loader-fixture/picture');
    const holder = store.getContainer('loader-fixture/holder');
    const pool = store.displayStoreRegister.get('loader-fixture/model').assetPool;
    const sound = Game.audioManager.getSoundByID('loader-fixture/beep.mp4').soundObject;
    const missing = store.displayStoreRegister.get('loader-fixture/missing');
    return {
      completed,
      picture: [picture.texture.width, picture.texture.height, picture.anchor.x],
      fontName: store.getBitmapText('loader-fixture/font').fontName,
      frames: store.getAnimatedSprite('loader-fixture/sheet').totalFrames,
      models: pool.filter((holder) => holder.model3D && holder.gltfAssetObject).length,
      holderChild: holder.getSprite('picture').x,
      sound: sound ? sound.state() : 'none',
      missing: missing ? missing.assetPool[0].texture.width <= 1 : null,
    };`,
  );
}

/** The game has shown its first scene and no load of its own is under way. */
const gameIdle =
  "Game.currentScene && Game.currentScene.id === 'titleScene' && Game.currentScene.game.initLoaded && " +
  'Game.currentScene.game.loadModule.assetsLoaded === Game.currentScene.game.loadModule.assetsToLoad';

/** Polls `condition`, an expression over `Game`, until it holds in the page. */
async function waitUntil(page: Page, condition: string, timeout = 30_000): Promise<void> {
  // The condition is read before the clock, so it is tested at least once, and one that turns true
  // during the last pause still counts.
  const end = Date.now() + timeout;
  while (!(await withGame<boolean>(page, `return Boolean(${condition});`))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${condition}`);
    await page.waitForTimeout(100);
  }
}

/** Opens the game and waits until it is idle; what the boot itself logged is the boot test's business. */
async function openIdleGame(): Promise<Awaited<ReturnType<typeof openPage>>> {
  const opened = await openPage(browser, devServerUrl());
  // A load of the game's own still running would pick up the swapped base path and look for its
  // files in the fixture folder.
  await waitUntil(opened.page, gameIdle);
  // Emptied in place, so the array the tests receive is still the one openPage returned.
  opened.errors.length = 0;
  return opened;
}

let browser: Browser;
beforeAll(async () => {
  // Comes before the launch, so a failure here leaves no browser running.
  makeFixtureFiles();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the setup threw before launching it.
  await browser?.close();
});

describe('asset loading in the browser', () => {
  it('loads a picture, a font, a sheet, a model and a sound into the store, then calls back', async () => {
    const { page, errors, close } = await openIdleGame();
    const loaded = await loadFixture(page, 'loader-fixture', visualGroup);
    expect(loaded).toEqual({
      completed: true,
      picture: [8, 6, 0.5],
      fontName: 'Loader Fixture',
      frames: 2,
      models: 2,
      holderChild: 12,
      sound: 'loaded',
      missing: null,
    });
    expect(errors).toEqual([]);
    await close();
  });

  it('completes with one file missing, logging its address', async () => {
    const { page, errors, close } = await openIdleGame();
    // No file is written under this name, so the request for it has to fail.
    const group = [...visualGroup, { id: 'loader-fixture/missing', url: 'loader-fixture/missing.png' }];
    const loaded = await loadFixture(page, 'loader-fixture-missing', group);
    // The model and the sound are checked too, to show that one failed file does not stop the
    // others.
    expect([loaded.completed, loaded.missing, loaded.models, loaded.sound]).toEqual([true, true, 2, 'loaded']);
    expect(errors.some((line) => line.includes('Asset failed to load') && line.includes(`${fixtureBase}media/images/base/loader-fixture/missing.png`))).toBe(true);
    // Other messages about the same file are allowed, such as the browser's own line for the
    // failed request; an error about anything else fails the test.
    expect(errors.filter((line) => !line.includes('missing.png'))).toEqual([]);
    await close();
  });
});
