import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from '../e2e/browser.ts';

export interface BenchStage {
  /** The dev server's address. */
  url(): string;
  browser(): Browser;
}

/**
 * A dev server and one browser for a bench file, started before its figures and stopped after.
 * No watcher and no hot reload: nothing may reload the page while it is measured.
 */
export function useBenchStage(): BenchStage {
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await createServer({ server: { port: 0, host: '127.0.0.1', hmr: false, watch: null }, logLevel: 'error' });
    await server.listen();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    url: () => server?.resolvedUrls?.local[0] ?? '',
    browser: () => browser!,
  };
}
