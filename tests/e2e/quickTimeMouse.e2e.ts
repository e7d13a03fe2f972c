/*
 * Plays two quick-time rounds in one race page with a mouse: the first is drawn correctly and
 * succeeds, the second is left untouched until it fails. Results are read from the page through
 * roundState and window.roundLog, whose ended list gains one boolean per finished round, so the
 * second round's checks depend on the first having been recorded.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, waitForGame, withGame } from './browser.ts';
import { DESKTOP, STROKES, TEST_TIMEOUT, jumpIntoRound, openRace, roundState, drawWithMouse } from './quickTimeRound.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('quick-time rounds in the browser', () => {
  it('opens at the stunt jump; a mouse stroke of the target succeeds and fills the bar, a round left alone fails on time', { timeout: TEST_TIMEOUT }, async () => {
    const { page, errors, close } = await openRace(browser, DESKTOP);
    const shape = await jumpIntoRound(page);
    let state = await roundState(page);
    expect(state.areaOpen).toBe(true);
    expect(state.frameAlpha).toBeGreaterThan(0.9);
    await page.screenshot({ path: 'test-results/quick-time-open.png' });

    // The round names its target shape, and that name picks the matching stroke from STROKES, so
    // the test works whichever shape comes up.
    await drawWithMouse(page, STROKES[shape]);
    state = await roundState(page);
    expect(state.strokes).toEqual([shape]);
    expect(state.hit).toBe(true);
    expect(state.redrawn).toBe(1);
    await page.screenshot({ path: 'test-results/quick-time-hit.png' });
    // A hit is registered before the round ends, so juice and the closed area are checked only
    // after this wait.
    await waitForGame(page, 'window.roundLog.ended.length === 1', 15_000);
    state = await roundState(page);
    expect(await withGame(page, 'return window.roundLog.ended;')).toEqual([true]);
    expect(state.juice).toBe(100);
    expect(state.areaOpen).toBe(false);

    // A later round, opened as the jump opens one, with nothing drawn: it fails on time.
    await withGame(page, `Game.coreData.setDifficulty('tricky'); Game.currentScene.popQuicktimeOverlay(); return true;`);
    // With no stroke to end it early, this round must run out its own time, hence a far longer
    // limit than the first round's.
    await waitForGame(page, 'window.roundLog.ended.length === 2', 90_000);
    expect(await withGame(page, 'return window.roundLog.ended;')).toEqual([true, false]);
    expect((await roundState(page)).hit).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });
});
