/*
 * Loads the root page in a real browser and checks what surrounds the game: settings read from the
 * address, console output, the overlays, and the sound when the page is hidden or shown. One
 * browser serves both tests, and each opens a blank page, attaches its listeners and only then
 * navigates, so nothing from the load is missed. The helpers read state inside the page and hand
 * back plain values. In the second test the host's calls must be wrapped before the first change
 * of visibility, or their times would not be noted.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SMALL = { viewport: { width: 480, height: 270 } };

interface Overlays {
  spinner: boolean;
  splash: boolean;
  picture: string;
}

function overlays(page: Page): Promise<Overlays> {
  return page.evaluate(() => {
    // Looks at the element's own display only; a hidden ancestor or something drawn over it makes
    // no difference.
    const shown = (id: string): boolean => {
      const element = document.getElementById(id);
      return Boolean(element && element.isConnected && getComputedStyle(element).display !== 'none');
    };
    return {
      spinner: shown('hlib-overlay-spinner-base'),
      splash: shown('hlib-overlay-splash'),
      picture: document.getElementById('hlib-overlay-splash-image')?.style.backgroundImage ?? '',
    };
  });
}

/** Emulates the page being hidden or shown, as a switch of tabs or apps does. */
function setVisibility(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hide) => {
    // These own properties shadow the browser's getters. They must be configurable, or the second
    // call on the same page would throw when it defines them again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    // Both values change before the event goes out, because listeners read them during the
    // dispatch. Listeners run synchronously, so what they do at once is done when the promise
    // resolves.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Howler's public mute() sets this flag but does not report it, hence the read of a private field.
 */
const muted = (page: Page): Promise<boolean> => page.evaluate(() => Boolean((window as unknown as { Howler: { _muted: boolean } }).Howler._muted));

describe('the host shell on the root page', () => {
  it('prints its banner in debug mode, resolves the settings from the address and boots the game', async () => {
    const logs: string[] = [];
    const { page, errors, close } = await openPage(browser, 'about:blank', SMALL);
    page.on('console', (message) => logs.push(message.text()));
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    // The address gives lng twice, first fr and then en. The locale expected below is en, so the
    // last value has to win.
    await page.goto(`${devServerUrl()}?isdbg=1&dbgcat=setup&lng=fr&lng=en&splash=no`);
    await waitForGame(page, 'Game.currentScene !== null');
    const host = await page.evaluate(() => {
      const utils = (window as unknown as { mUtils: { rules: Record<string, unknown>; locale: string; dbg: boolean } }).mUtils;
      return { debug: utils.rules.DEBUG, where: utils.rules.DEBUG_WHERE, filter: utils.rules.DEBUG_FILTER, locale: utils.locale, dbg: utils.dbg };
    });
    // toEqual does not convert types, so isdbg=1 has to arrive as the number 1 and not as text.
    expect(host).toEqual({ debug: 1, where: 'console', filter: 'setup', locale: 'en', dbg: true });
    // Without the splash nothing else would hide the page spinner: it must not turn over the game.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('hlib-overlay-spinner-base')!).display === 'none', null, { timeout: 5_000 });
    expect(logs.some((line) => line.includes('hult v.1.5.1 {lunavire}'))).toBe(true);
    expect(logs.some((line) => line.includes('setting libraries path as games/lite/'))).toBe(true);
    // The GPU tier comes from this site's own tables.
    await page.waitForFunction(() => (window as unknown as { hultGpuTier: unknown }).hultGpuTier !== null, null, { timeout: 10_000 });
    const tier = await page.evaluate(() => (window as unknown as { hultGpuTier: { tier: number; type: string } }).hultGpuTier);
    expect(typeof tier.tier).toBe('number');
    // Keeps network addresses outside the dev server; data: and blob: addresses do not match the
    // pattern and are left out.
    expect(requests.filter((url) => /^(https?|wss?):/.test(url) && !url.startsWith(devServerUrl()))).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the spinner and the splash for the tune-in time, then the title; visibility mutes and restores the sound', async () => {
    const { page, errors, close } = await openPage(browser, 'about:blank', SMALL);
    page.on('response', (response) => {
      // Failed responses join the page errors, so the one check at the end also catches a missing
      // file.
      if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    await page.goto(devServerUrl());
    await page.waitForFunction(() => document.getElementById('hlib-overlay-splash')?.isConnected === true);
    // The clock starts once the splash is in the document, which keeps the page load out of the
    // measured time.
    const staged = Date.now();
    const first = await overlays(page);
    expect(first.spinner).toBe(true);
    expect(first.splash).toBe(true);
    expect(first.picture).toContain('hultLib/media/splash_en.png');
    await page.screenshot({ path: 'test-results/host-splash.png' });
    await page.waitForFunction(() => getComputedStyle(document.getElementById('hlib-overlay-splash')!).display === 'none', null, { timeout: 15_000 });
    // Staging waits one storage poll, then the 3 s tune-in and the 0.4 s fade.
    expect(Date.now() - staged).toBeGreaterThan(3000);
    expect((await overlays(page)).spinner).toBe(false);
    await waitForGame(page, "Game.currentScene && Game.currentScene.id === 'titleScene'");
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/host-title.png' });

    // The host's calls, timed in the page.
    await page.evaluate(() => {
      const hult = (window as unknown as { hult: Record<string, (...args: unknown[]) => unknown> }).hult;
      const seen: [string, number][] = [];
      (window as unknown as { hostCalls: typeof seen }).hostCalls = seen;
      // Each wrapper notes its name and the time, then calls the function it replaced. That
      // function is fetched first, since after setFuncList the name leads to the wrapper.
      for (const name of ['dochidden', 'docvisible']) {
        const own = hult.getFuncList(name) as () => void;
        hult.setFuncList(name, () => {
          seen.push([name, performance.now()]);
          own();
        });
      }
    });
    // Uses the page's clock, as the wrappers do, so the differences below compare like with like.
    const mark = (): Promise<number> => page.evaluate(() => performance.now());
    const calls = (): Promise<[string, number][]> => page.evaluate(() => (window as unknown as { hostCalls: [string, number][] }).hostCalls);

    expect(await muted(page)).toBe(false);
    const hiddenAt = await mark();
    await setVisibility(page, true);
    // The mute is expected at once, whereas the host's call may come no sooner than 140 ms after
    // the mark.
    expect(await muted(page)).toBe(true);
    await page.waitForTimeout(400);
    const paused = await withGame<{ paused: boolean; loop: boolean }>(page, 'return { paused: Game.currentScene.paused, loop: window.hultLoop };');
    expect(paused).toEqual({ paused: false, loop: true });
    const shownAt = await mark();
    await setVisibility(page, false);
    expect(await muted(page)).toBe(false);
    await page.waitForTimeout(400);
    // Both entries must exist, hide before show. The 400 ms pause after each change gives the
    // delayed calls time to arrive.
    const [[hideName, hideTime], [showName, showTime]] = await calls();
    expect([hideName, showName]).toEqual(['dochidden', 'docvisible']);
    expect(hideTime - hiddenAt).toBeGreaterThanOrEqual(140);
    expect(showTime - shownAt).toBeGreaterThanOrEqual(140);

    // A player who muted the game stays muted when the page comes back.
    await withGame(page, 'Game.currentScene.game.ui.soundToggled();');
    expect(await muted(page)).toBe(true);
    await setVisibility(page, true);
    await setVisibility(page, false);
    // Leaves room for the delayed calls, so a late return of the sound would be caught.
    await page.waitForTimeout(300);
    expect(await muted(page)).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});
