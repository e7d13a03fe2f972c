import { build, createServer, preview } from 'vite';
import type { PreviewServer, ViteDevServer } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { launchBrowser, openPage, waitForGame, withGame } from '../e2e/browser.ts';

/** The built site's budget until the title answers a tap, and the heap's from race to race. */
const TITLE_BUDGET_BYTES = 2 * 1024 * 1024;
const HEAP_GROWTH_BUDGET = 0.1;
const RACES = 20;
/** The network counts as done once nothing has been asked for this long. */
const QUIET_MS = 3000;

let server: ViteDevServer;
let site: PreviewServer;
let browser: Browser;
beforeAll(async () => {
  const root = `${import.meta.dirname}/../..`;
  // Built afresh: a build left from before the media last changed would measure old files.
  await build({ root, logLevel: 'error' });
  site = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  server = await createServer({ root, server: { port: 0, host: '127.0.0.1', hmr: false, watch: null }, logLevel: 'error' });
  await server.listen();
  browser = await launchBrowser();
}, 300_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await site?.close();
});

/**
 * Bytes on the wire (headers included) of every finished response, the renderer's image workers'
 * fetches among them: the page's own network log misses those, and they are most of the pictures.
 */
function countBytes(page: Page): { bytes: () => number; lastRequest: () => number; pending: () => number; requests: () => number; largest: (n: number) => string; byType: () => string } {
  let bytes = 0;
  let pending = 0;
  let last = Date.now();
  const sizes: [string, number][] = [];
  page.on('request', () => {
    pending += 1;
    last = Date.now();
  });
  page.on('requestfailed', () => {
    pending -= 1;
    last = Date.now();
  });
  page.on('requestfinished', (request) => {
    void request.sizes().then(
      (size) => {
        const count = size.responseBodySize + size.responseHeadersSize;
        bytes += count;
        sizes.push([request.url().startsWith('data:') ? 'data:' : new URL(request.url()).pathname, count]);
        pending -= 1;
        last = Date.now();
      },
      () => {
        pending -= 1;
      },
    );
  });
  const largest = (n: number) => [...sizes].sort((a, b) => b[1] - a[1]).slice(0, n).map(([url, size]) => `${url} ${(size / 1024).toFixed(0)} kB`).join(', ');
  const byType = () => {
    const types = new Map<string, number>();
    for (const [url, size] of sizes) {
      const type = /\.([a-z0-9]+)$/i.exec(url)?.[1] ?? 'other';
      types.set(type, (types.get(type) ?? 0) + size);
    }
    return [...types].sort((a, b) => b[1] - a[1]).map(([type, size]) => `${type} ${(size / 1024).toFixed(0)} kB`).join(', ');
  };
  return { bytes: () => bytes, lastRequest: () => last, pending: () => pending, requests: () => sizes.length, largest, byType };
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

/**
 * The built site bundles the game, so its title is not visible to a test: the title is taken to
 * answer once the canvas is up and the network has been quiet for a while. On the dev server, where
 * the title is visible, the same page asks for nothing more once the title answers, so the quiet
 * network marks the same moment.
 */
it('bytes transferred until the title is interactive, on the built site', { timeout: 180_000 }, async () => {
  const dev = await openPage(browser, 'about:blank', { viewport: { width: 1024, height: 600 } });
  const devCount = countBytes(dev.page);
  await dev.page.goto(server.resolvedUrls?.local[0] ?? '');
  await waitForGame(dev.page, `Game.currentScene && Game.currentScene.id === 'titleScene' && !Game.currentScene.transitioning && Game.currentScene.game.ui.mode === 'title-play'`, 120_000);
  const atTitle = devCount.requests();
  await dev.page.waitForTimeout(QUIET_MS);
  const afterTitle = devCount.requests() - atTitle;
  await dev.close();

  const built = await openPage(browser, 'about:blank', { viewport: { width: 1024, height: 600 } });
  const count = countBytes(built.page);
  const from = Date.now();
  await built.page.goto(site.resolvedUrls?.local[0] ?? '');
  await built.page.waitForFunction(() => document.querySelector('#game-holder canvas') !== null, null, { timeout: 60_000 });
  while (count.pending() > 0 || Date.now() - count.lastRequest() < QUIET_MS) await built.page.waitForTimeout(200);
  const seconds = (count.lastRequest() - from) / 1000;
  await built.page.screenshot({ path: 'test-results/bench-built-title.png' });
  const within = count.bytes() <= TITLE_BUDGET_BYTES ? 'within' : 'OVER';
  process.stdout.write(`\nbuilt site to an interactive title: ${mb(count.bytes())} in ${count.requests()} requests, the last ${seconds.toFixed(1)} s after the address was opened (${within} the ${mb(TITLE_BUDGET_BYTES)} budget: ${count.bytes()} of ${TITLE_BUDGET_BYTES} bytes); on the dev server ${afterTitle} requests followed the title\n`);
  process.stdout.write(`  by type: ${count.byType()}\n  largest: ${count.largest(12)}\n`);
  if (built.errors.length) process.stdout.write(`  page errors: ${built.errors.join('; ')}\n`);
  await built.close();
});

/** Collects garbage twice, then reads the JS heap in use. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * One race after another on canyon track 0 at a small size: each race is built, counts down and
 * starts, the player's car is put over the finish line, the results come up, and their race-again
 * ribbon starts the next. The heap is read at the results of the first and of the last race.
 */
it(`JS heap after 1 and after ${RACES} races`, { timeout: 1_800_000 }, async () => {
  const url = `${server.resolvedUrls?.local[0]}?startArea=race&biome=canyon&startTimeOfDay=morning`;
  const { page, errors, close } = await openPage(browser, url, { viewport: { width: 480, height: 270 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heaps: number[] = [];
  for (let race = 1; race <= RACES; race++) {
    await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'gameplayScene' && Game.currentScene.carManager && Game.currentScene.carManager.raceStarted`, 180_000);
    if (race === 1) await withGame(page, 'Game.coreData.setTutorialComplete();');
    await page.waitForTimeout(1000);
    await withGame(page, 'const car = Game.currentScene.carManager; car.onFinishLineContact(car.carPhysicsBody);');
    await waitForGame(page, `Game.currentScene.id === 'resultsScene' && !Game.currentScene.transitioning && /^results-/.test(Game.currentScene.game.ui.mode)`, 120_000);
    await page.waitForTimeout(1500);
    if (race === 1 || race === RACES) heaps.push(await heapAfterCollection(cdp));
    if (race === 1 || race % 5 === 0) process.stdout.write(`  race ${race}: ${mb(await heapAfterCollection(cdp))}\n`);
    if (race === RACES) break;
    await withGame(page, 'Game.currentScene.raceAgain();');
  }
  const [once, after] = heaps;
  const growth = after / once - 1;
  const within = growth <= HEAP_GROWTH_BUDGET ? 'within' : 'OVER';
  process.stdout.write(`\nJS heap after garbage collection, at the results: after 1 race ${mb(once)}, after ${RACES} races ${mb(after)} (${(growth * 100).toFixed(1)} %, ${within} the ${HEAP_GROWTH_BUDGET * 100} % budget)\n`);
  if (errors.length) process.stdout.write(`  page errors: ${errors.join('; ')}\n`);
  await close();
});
