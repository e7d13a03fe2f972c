import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A new career's first race: the first biome in the morning. No test-drive biome, so progress is kept. */
const FIRST_RACE = '?startArea=race';
const VIEWPORT = { width: 480, height: 270 };
const TIMEOUT = 240_000;

interface TutorialState {
  step: string | null;
  speed: number;
  complete: boolean;
  /** The keys on screen: each one's alpha while its container is in the UI. */
  keys: Record<string, number>;
}

const STATE = `
  const tutorial = Game.currentScene.game.ui.tutorial;
  const onScreen = Boolean(tutorial.container.parent);
  const keys = {};
  for (const key of [tutorial.leftButton, tutorial.rightButton, tutorial.spaceButton]) {
    if (onScreen && !key.hidden) keys[key.id] = Math.round(key.container.alpha * 100) / 100;
  }
  return { step: tutorial.currentTutorial, speed: Game.coreData.physicsSpeed, complete: Game.coreData.getTutorialComplete(), keys };`;

const state = (page: Page): Promise<TutorialState> => withGame<TutorialState>(page, STATE);

/** Every step the race asks the tutorial for, in the page, from before the race starts. */
async function recordSteps(page: Page): Promise<void> {
  await waitForGame(page, `Game.currentScene && Game.currentScene.game.ui.tutorial`, 90_000);
  await withGame(page, `
    const tutorial = Game.currentScene.game.ui.tutorial;
    window.tutorialSteps = [];
    const show = tutorial.show.bind(tutorial);
    tutorial.show = (step) => { window.tutorialSteps.push(step); show(step); };`);
}

async function raceStarted(page: Page): Promise<void> {
  await waitForGame(page, `Game.currentScene.id === 'gameplayScene' && Game.currentScene.carManager.raceStarted`, 90_000);
}

/**
 * Carries the car's target to a waypoint, as driving there would (the lesson goes by the target
 * alone), and waits for the tutorial to ask for `step` and slow the race.
 */
async function reachStep(page: Page, waypoint: number, step: string): Promise<TutorialState> {
  await withGame(page, `Game.coreData.trackManager.setPlayerCurrentNearestWaypoint(${waypoint - 1});`);
  return slowedFor(page, step);
}

/**
 * The race crawls at a fifth of its speed 1 s into a step, on the game's clock: a page drawing a
 * few frames a second takes far longer than that in page time.
 */
async function slowedFor(page: Page, step: string): Promise<TutorialState> {
  await waitForGame(page, `Game.currentScene.game.ui.tutorial.currentTutorial === '${step}' && Game.coreData.physicsSpeed === 0.2`, 45_000);
  return state(page);
}

/** Presses a key and waits for the race to be back at full speed. */
async function press(page: Page, key: string): Promise<TutorialState> {
  await page.keyboard.press(key);
  await waitForGame(page, `Game.coreData.physicsSpeed === 1 && Game.currentScene.game.ui.tutorial.currentTutorial === null`, 20_000);
  // The key's flash and zoom take 1 s.
  await waitForGame(page, `(({ leftButton, rightButton, spaceButton }) => [leftButton, rightButton, spaceButton].every((k) => k.hidden))(Game.currentScene.game.ui.tutorial)`, 20_000);
  return state(page);
}

/**
 * Carries the car's target past both prompts' waypoints, as driving there would, and finds
 * nothing asked and the race at full speed.
 */
async function expectNoLesson(page: Page, when: string): Promise<void> {
  for (const waypoint of [8, 18]) {
    await withGame(page, `Game.coreData.trackManager.setPlayerCurrentNearestWaypoint(${waypoint - 1});`);
    await waitForGame(page, `Game.coreData.getPlayerTargetWaypointIndex().index >= ${waypoint}`, 10_000);
    await page.waitForTimeout(500);
  }
  expect(await withGame(page, 'return window.tutorialSteps;'), when).toEqual([]);
  expect(await state(page), when).toMatchObject({ step: null, speed: 1, complete: true, keys: {} });
}

describe('the controls tutorial in the browser', () => {
  it('teaches the first race left, right and boost by the keys it shows, then never again', { timeout: TIMEOUT }, async () => {
    const first = await openPage(browser, `${devServerUrl()}${FIRST_RACE}`, { viewport: VIEWPORT });
    const { page } = first;
    await recordSteps(page);
    await raceStarted(page);
    expect(await withGame(page, 'return [Game.coreData.getCurrentBiome(), Game.coreData.getTimeOfDay()];')).toEqual(['canyon', 'morning']);
    expect(await state(page)).toMatchObject({ step: null, speed: 1, complete: false, keys: {} });

    const left = await reachStep(page, 8, 'left');
    await page.screenshot({ path: 'test-results/tutorial-left.png' });
    expect(left).toMatchObject({ step: 'left', speed: 0.2, keys: { left: 1 } });
    expect(await press(page, 'ArrowLeft')).toMatchObject({ step: null, speed: 1, keys: {} });

    const right = await reachStep(page, 18, 'right');
    expect(right).toMatchObject({ step: 'right', speed: 0.2, keys: { right: 1 } });
    expect(await press(page, 'ArrowRight')).toMatchObject({ step: null, speed: 1, complete: false, keys: {} });

    // A quick-time success fills the whole bar; full, the bar asks for the boost step.
    await withGame(page, `Game.currentScene.boostManager.fillBoostAfterQuicktimeSuccess();`);
    const boost = await slowedFor(page, 'boost');
    await page.screenshot({ path: 'test-results/tutorial-boost.png' });
    expect(boost).toMatchObject({ step: 'boost', speed: 0.2, keys: { space: 1 } });
    expect(await press(page, 'Space')).toMatchObject({ step: null, speed: 1, complete: true, keys: {} });
    expect(await withGame(page, 'return window.tutorialSteps;')).toEqual(['left', 'right', 'boost']);

    // The same race again, in the same page.
    await withGame(page, `window.tutorialSteps = []; Game.currentScene.game.setScene('gameplayScene');`);
    await raceStarted(page);
    await expectNoLesson(page, 'racing again');

    // And after the page is loaded again: the completion was saved at once.
    await page.reload();
    await recordSteps(page);
    await raceStarted(page);
    await expectNoLesson(page, 'after a reload');
    expect(first.errors).toEqual([]);
    await first.close();
  });
});
