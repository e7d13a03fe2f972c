/*
 * Opens the native wrapper's HTML pages in a real browser and checks what they display and what
 * they ask of `window.Android`. One browser serves all the tests, while the pages are opened per
 * test through `openPage` and closed after their collected errors prove empty. The no-connection
 * page comes from the preview server, the two xmas pages from the dev server. Screenshots are
 * saved along the way, but no assertion depends on them.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, previewServerUrl } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call keeps this hook from adding an error of its own when the launch failed and
  // `browser` was never assigned.
  await browser?.close();
});

/** A stand-in native part that records what the page asks of it. */
const FAKE_ANDROID = `window.androidCalls = [];
window.Android = {
  runProcess: (name) => window.androidCalls.push('process ' + name),
  runBrowser: (url) => window.androidCalls.push('browser ' + url),
};`;

describe('the native part\'s pages', () => {
  it('shows the no-connection message beside its icon, in landscape and in portrait, from the built site', async () => {
    const url = new URL('wrapper/additional_game_assets/noconnection.html', previewServerUrl());
    for (const [lang, size, expected] of [
      ['fr', { width: 640, height: 360 }, 'Non disponible'],
      ['ar', { width: 360, height: 640 }, 'لا يمكن تحميل الصفحة'],
    ] as const) {
      const { page, errors, close } = await openPage(browser, `${url.href}?lang=${lang}`, { viewport: size });
      // Waits until the message has been filled in. A missing element gives undefined, which also
      // differs from the empty text, so the wait ends at once and the read below fails on null
      // instead.
      await page.waitForFunction(() => document.getElementById('mytext')?.textContent !== '');
      const shown = await page.evaluate(() => {
        const text = document.getElementById('mytext')!;
        const box = document.getElementById('container')!;
        // 27 characters are exactly the length of `url("data:image/png;base64,`, so the check
        // proves an inlined PNG without comparing its data.
        return { text: text.textContent, className: text.className, writing: getComputedStyle(text).writingMode, icon: getComputedStyle(box).backgroundImage.slice(0, 27) };
      });
      expect(shown.text).toBe(expected);
      expect(shown.icon).toBe('url("data:image/png;base64,');
      // The viewport's shape picks the expected layout: 640 by 360 needs the class `center_l` with
      // horizontal text, 360 by 640 needs `center_p` with vertical text.
      expect([shown.className, shown.writing]).toEqual(size.width > size.height ? ['center_l', 'horizontal-tb'] : ['center_p', 'vertical-rl']);
      await page.screenshot({ path: `test-results/wrapper-noconnection-${lang}.png` });
      expect(errors).toEqual([]);
      await close();
    }
  });

  it('passes the opt-in page\'s choices to the native part', async () => {
    const { page, errors, close } = await openPage(browser, new URL('wrapper/xmas/index.html', devServerUrl()).href, { viewport: { width: 480, height: 800 } });
    // An init script runs only on navigations that follow it, and `openPage` has already loaded
    // the page, so the reload is what puts the fake in place.
    await page.addInitScript(FAKE_ANDROID);
    await page.reload();
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: 'test-results/wrapper-xmas-index.png', fullPage: true });
    // This click comes before the rules box is ticked and must send nothing: the list below holds
    // a single `process Participate`, from the second click.
    await page.getByRole('button', { name: 'Take part' }).click();
    await page.locator('#rules').check();
    await page.getByRole('button', { name: 'Take part' }).click();
    await page.locator('#display').check();
    await page.locator('#display').uncheck();
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByRole('link', { name: 'contest rules' }).click();
    await page.getByRole('link', { name: 'More about the Christmas Cup' }).click();
    const calls = await page.evaluate(() => (window as unknown as { androidCalls: string[] }).androidCalls);
    // Comparing the whole list pins the order and rules out extra calls. Ticking `#display` gives
    // `DisableXMas` and unticking it gives `EnableXMas`.
    expect(calls).toEqual(['process Participate', 'process DisableXMas', 'process EnableXMas', 'process Skip', 'process CGV', 'browser https://www.kestra.example/christmas-cup']);
    expect(errors).toEqual([]);
    await close();
  });

  it('sends the confirm page\'s one action, and only logs when there is no native part', async () => {
    const { page, errors, close } = await openPage(browser, new URL('wrapper/xmas/confirm.html', devServerUrl()).href, { viewport: { width: 480, height: 800 } });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: 'test-results/wrapper-xmas-confirm.png', fullPage: true });
    // The fake is not installed in this test, so the click has to end in one console warning and
    // no page error.
    await page.getByRole('button', { name: 'Start racing' }).click();
    expect(warnings).toEqual(['[xmas] no native part to run "RunApkConcrete"']);
    expect(errors).toEqual([]);
    await close();
  });
});
