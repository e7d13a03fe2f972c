/*
 * Plays one quick-time round by touch on an emulated phone, from the jump to the reward. The shape
 * that the round opens with picks the stroke to draw, so the test holds whichever target comes up.
 * The judged stroke is checked first, then the outcome and the boost bar.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, waitForGame, withGame } from './browser.ts';
import { PHONE, STROKES, TEST_TIMEOUT, jumpIntoRound, openRace, roundState, drawWithFinger } from './quickTimeRound.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('quick-time rounds in the browser', () => {
  it('plays a round with a finger on a phone: the stroke hits the target and the bar fills', { timeout: TEST_TIMEOUT }, async () => {
    const { page, errors, close } = await openRace(browser, PHONE);
    expect(await withGame(page, 'return Game.onDesktop;')).toBe(false);
    const shape = await jumpIntoRound(page);
    await page.screenshot({ path: 'test-results/quick-time-phone.png' });
    await drawWithFinger(page, STROKES[shape], 'test-results/quick-time-phone-stroke.png');
    const state = await roundState(page);
    expect(state.strokes).toEqual([shape]);
    expect(state.hit).toBe(true);
    expect(state.redrawn).toBe(1);
    // The hit shows as soon as the stroke is judged, while the round ends later, so the bar is
    // read after this wait.
    await waitForGame(page, 'window.roundLog.ended.length === 1', 15_000);
    expect(await withGame(page, 'return window.roundLog.ended;')).toEqual([true]);
    expect((await roundState(page)).juice).toBe(100);
    expect(errors).toEqual([]);
    await close();
  });
});
