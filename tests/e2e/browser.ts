import { execFile, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { cpus } from 'node:os';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';

/** Debian's chromium, or the one CHROMIUM_PATH names: browser tests never download one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--enable-unsafe-swiftshader',
  '--use-angle=swiftshader',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--mute-audio',
];

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  keepOnOwnCpus(browser);
  return browser;
}

/** The CPUs this process may run on, as `taskset` writes them, when that is fewer than the machine has. */
function ownCpuList(): string | null {
  if (!existsSync('/proc/self/status')) return null;
  const list = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
  if (!list) return null;
  const count = list.split(',').reduce((n, part) => {
    const [from, to = from] = part.split('-').map(Number);
    return n + to - from + 1;
  }, 0);
  return count < cpus().length ? list : null;
}

/**
 * Under `taskset` the browser (a child of this process) inherits the CPU set, but SwiftShader pins the rasterising threads it
 * starts with the first WebGL context to the machine's first cores, where they compete with
 * whatever else runs there. Every few seconds the browser's processes are put back, every thread.
 */
function keepOnOwnCpus(browser: Browser): void {
  const list = ownCpuList();
  if (!list || !existsSync('/proc')) return;
  const descendants = (): number[] => {
    const parent = new Map<number, number>();
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        parent.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      } catch {
        // the process ended while the table was read
      }
    }
    const ours = new Set([process.pid]);
    for (let grown = true; grown; ) {
      grown = false;
      for (const [pid, ppid] of parent) {
        if (ours.has(ppid) && !ours.has(pid)) {
          ours.add(pid);
          grown = true;
        }
      }
    }
    ours.delete(process.pid);
    return [...ours];
  };
  const repin = () => {
    for (const pid of descendants()) execFile('taskset', ['-a', '-cp', list, String(pid)], () => undefined);
  };
  const timer = setInterval(repin, 3000);
  timer.unref();
  browser.on('disconnected', () => clearInterval(timer));
}

export function devServerUrl(): string {
  return inject('devServerUrl');
}

export function previewServerUrl(): string {
  return inject('previewServerUrl');
}

export interface WatchedPage {
  page: Page;
  /** Page errors and console errors seen so far; a test fails on any it did not expect. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * The host's tune-in splash only delays the game by three seconds a page, so browser tests skip
 * it unless their address asks for it (the host shell's own test opens the page as players do).
 */
export function withoutSplash(url: string): string {
  if (!/^https?:/.test(url) || /[?&]splash=/.test(url)) return url;
  const [address, fragment] = url.split('#', 2);
  const joined = `${address}${address.includes('?') ? '&' : '?'}splash=no`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}

/** A fresh context and page that records every page error and console error. */
export async function openPage(browser: Browser, url: string, options: BrowserContextOptions = {}): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('requestfailed', (request) => {
    // A request cut short by the page going away (a reload, the test moving on) is no fault.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') errors.push(`request failed: ${request.url()}`);
  });
  await page.goto(withoutSplash(url));
  return { page, errors, close: () => context.close() };
}

/**
 * Runs `body` in the page with the game's own `Game` class in scope: the module instance the
 * page runs, imported by path. Written as text, so the test runner's module rewriting leaves the
 * import alone.
 */
export function withGame<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const { Game } = await import('/games/lite/src/core/Game.ts'); ${body} })()`) as Promise<T>;
}

/** Waits until `condition`, an expression over `Game`, holds in the page. */
export async function waitForGame(page: Page, condition: string, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await withGame<boolean>(page, `return Boolean(${condition});`).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for: ${condition}`);
    await page.waitForTimeout(100);
  }
}
