import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { launchBrowser } from '../e2e/browser.ts';
import { openReturningTitle, TRIPS, tripsHome } from '../e2e/homeTrips.ts';

let server: ViteDevServer;
let browser: Browser;
beforeAll(async () => {
  server = await createServer({ server: { port: 0, host: '127.0.0.1', hmr: false, watch: null }, logLevel: 'error' });
  await server.listen();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it(`what the game holds after 1 and after ${TRIPS} trips home`, { timeout: 600_000 }, async () => {
  const road = await openReturningTitle(browser, server.resolvedUrls?.local[0] ?? '');
  const { once, after } = await tripsHome(road);
  const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
  console.log(`trips home: after 1 / after ${TRIPS}: store copies ${once.copies} / ${after.copies}, store textures ${once.textureKeys} / ${after.textureKeys}, renderer textures ${once.gpuTextures} / ${after.gpuTextures}, sounds ${once.sounds} / ${after.sounds}, JS heap ${mb(once.heap)} / ${mb(after.heap)} MB (${((after.heap / once.heap - 1) * 100).toFixed(1)} %)`);
  await road.watched.close();
});
