/** Quick-time rounds in a browser race: opening one at a stunt jump, drawing in it, reading it. */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { devServerUrl, openPage, waitForGame, withGame } from './browser.ts';

/** Mountain track 1 takes a stunt level change at its sixth chunk. */
const RACE_URL = '?startArea=race&biome=mountain&startTimeOfDay=noon';
export const DESKTOP: BrowserContextOptions = { viewport: { width: 480, height: 270 } };
export const PHONE: BrowserContextOptions = {
  viewport: { width: 844, height: 390 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};
export const TEST_TIMEOUT = 150_000;

export { STROKES } from './quickTimeStrokes.ts';

/** Records the rounds' openings and outcomes from before the race is set up. */
async function recordRounds(page: Page): Promise<void> {
  await withGame(page, `
    const { GameplayScene } = await import('/games/lite/src/play/GameplayScene.ts');
    const { ShapeDetection } = await import('/games/lite/src/play/ShapeDetection.ts');
    const log = { opened: [], ended: [], strokes: [], redrawn: 0 };
    window.roundLog = log;
    const judged = ShapeDetection.prototype.workOutShape;
    ShapeDetection.prototype.workOutShape = function () { judged.call(this); log.strokes.push(this.currentShape); };
    const redraw = ShapeDetection.prototype.computerDrawsLines;
    ShapeDetection.prototype.computerDrawsLines = function (isLine) { redraw.call(this, isLine); log.redrawn += 1; };
    const popped = GameplayScene.prototype.popQuicktimeOverlay;
    GameplayScene.prototype.popQuicktimeOverlay = function () { popped.call(this); log.opened.push(this.quickTimeEventManager.target.shape); };
    const ended = GameplayScene.prototype.endQuicktimeEvent;
    GameplayScene.prototype.endQuicktimeEvent = function (success) { log.ended.push(success); ended.call(this, success); };
    return true;`);
}

export async function openRace(browser: Browser, options: BrowserContextOptions) {
  const watched = await openPage(browser, devServerUrl() + RACE_URL, options);
  await recordRounds(watched.page);
  await waitForGame(watched.page, `Game.currentScene && Game.currentScene.id === 'gameplayScene' && Game.currentScene.raceBuilt`, 60_000);
  return watched;
}

/**
 * Once the cars are off, sends the player's car through the first stunt level change the way the
 * track does when the car crosses its sensor (the road there is long at software-rendered frame
 * rates), and waits until its round is open and its badge has popped up.
 */
export async function jumpIntoRound(page: Page): Promise<string> {
  await waitForGame(page, 'Game.currentScene.carManager.raceStarted', 40_000);
  const stunt = await withGame<number>(page, `
    const track = Game.coreData.trackManager;
    const chunks = track.currentTrackData;
    const i = chunks.findIndex((chunk) => chunk.stuntCam && chunk.levelChangeJumpSensor);
    track.playerPassedCheckpointOrJump(chunks[i].levelChangeJumpSensor);
    return i;`);
  expect(stunt).toBeGreaterThanOrEqual(0);
  await waitForGame(page, 'window.roundLog.opened.length > 0', 30_000);
  await waitForGame(page, 'Game.currentScene.quickTimeEventManager.target.container.scale.x > 0.99 && Game.currentScene.shapeDetection.drawingAreaHolder.alpha > 0.99', 10_000);
  return withGame<string>(page, 'return window.roundLog.opened[0];');
}

/** Where a design-stage point of the drawing area lies on the page. */
function pagePoint(page: Page, [x, y]: [number, number]): Promise<[number, number]> {
  return withGame<[number, number]>(page, `
    const layer = Game.currentScene.inputManager.container;
    const g = layer.toGlobal({ x: ${x}, y: ${y} });
    const rect = Game.renderer.view.getBoundingClientRect();
    const k = rect.width / Game.renderer.screen.width;
    return [rect.left + g.x * k, rect.top + g.y * k];`);
}

/** Resolves once the race has ticked again: the drawing input samples the pointer once a tick. */
function nextTick(page: Page): Promise<unknown> {
  return withGame(page, `
    const scene = Game.currentScene;
    const from = scene.tickCounter;
    await new Promise((resolve) => { const check = () => (scene.tickCounter > from ? resolve() : requestAnimationFrame(check)); check(); });
    return true;`);
}

/** The pointer's path through a polyline, one position a tick, about 60 units apart. */
function strokePath(corners: [number, number][]): [number, number][] {
  const path: [number, number][] = [corners[0]];
  for (let i = 1; i < corners.length; i++) {
    const [ax, ay] = corners[i - 1];
    const [bx, by] = corners[i];
    const count = Math.ceil(Math.hypot(bx - ax, by - ay) / 60);
    for (let k = 1; k <= count; k++) path.push([ax + ((bx - ax) * k) / count, ay + ((by - ay) * k) / count]);
  }
  return path;
}

export async function drawWithMouse(page: Page, corners: [number, number][]): Promise<void> {
  const path = strokePath(corners);
  const [x0, y0] = await pagePoint(page, path[0]);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await nextTick(page);
  for (const point of path.slice(1)) {
    const [x, y] = await pagePoint(page, point);
    await page.mouse.move(x, y);
    await nextTick(page);
  }
  await page.mouse.up();
}

/** With `midShot`, a picture of the stroke halfway, the finger trail behind it. */
export async function drawWithFinger(page: Page, corners: [number, number][], midShot?: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const path = strokePath(corners);
  const touch = async (type: 'touchStart' | 'touchMove', point: [number, number]) => {
    const [x, y] = await pagePoint(page, point);
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
    await nextTick(page);
  };
  await touch('touchStart', path[0]);
  for (const [i, point] of path.slice(1).entries()) {
    await touch('touchMove', point);
    if (midShot && i === Math.floor(path.length / 2)) await page.screenshot({ path: midShot });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** What a player sees of the open round. */
export function roundState(page: Page) {
  return withGame<{ areaOpen: boolean; frameAlpha: number; badge: number; hit: boolean; juice: number; strokes: string[]; redrawn: number }>(page, `
    const scene = Game.currentScene;
    const shapes = scene.shapeDetection;
    const target = scene.quickTimeEventManager.target;
    return {
      areaOpen: shapes.drawingAreaIsOpen, frameAlpha: shapes.drawingAreaHolder.alpha, badge: target.container.scale.x,
      hit: target.hit, juice: scene.boostManager.currentBoostJuice, strokes: window.roundLog.strokes, redrawn: window.roundLog.redrawn,
    };`);
}

