/*
 * Walks one browser page through the blank, garage, car select, track select and help scenes,
 * pressing their buttons with real mouse clicks and checking the state each press leaves. Steps
 * follow one another in a single page, so the car picked in one scene is still expected when the
 * race loads. Scenes that no click leads to here are opened by calling setScene inside the page.
 * Page errors gather over the whole walk and are compared with an empty list at the end.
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

/**
 * Builds a condition as source text, evaluated in the page by waitForGame. The scene id alone is
 * not enough: it can already match while the scene is transitioning or its interaction is locked,
 * so both flags must be clear before a click.
 */
const settled = (id: string) => `Game.currentScene && Game.currentScene.id === '${id}' && !Game.currentScene.transitioning && !Game.currentScene.interactionLocked`;

/** Clicks the UI button with this id where the player sees it. */
async function clickButton(page: Page, id: string): Promise<void> {
  // A button that has just joined the screen pops in from nothing: press it once it is whole.
  const button = `Game.currentScene.game.ui.buttons.find((item) => item.id === '${id}')`;
  await waitForGame(page, `${button} && ${button}.buttonContainer.scale.x === 1`);
  // Converts the button's position from renderer units to page pixels for the mouse. With a canvas
  // 800 pixels wide and a renderer screen 1600 wide, scale is 0.5, so a button at x 300 is clicked
  // 150 pixels right of the canvas edge. The same scale serves y, which relies on the canvas
  // keeping the renderer's proportions.
  const at = await withGame<{ x: number; y: number } | null>(page, `
    const button = Game.currentScene.game.ui.buttons.find((item) => item.id === '${id}');
    if (!button) return null;
    const point = button.getGlobalPosition();
    const box = document.querySelector('#game-holder canvas').getBoundingClientRect();
    const scale = box.width / Game.renderer.screen.width;
    return { x: box.left + point.x * scale, y: box.top + point.y * scale };`);
  // The button can disappear between the wait and this second lookup, hence the null case.
  if (!at) throw new Error(`No button ${id} on screen`);
  await page.mouse.click(at.x, at.y);
  // The UI delivers a press 0.15 s after the release.
  await page.waitForTimeout(350);
}

const shownButtons = (page: Page) => withGame<string[]>(page, `return Game.currentScene.game.ui.buttons.map((item) => item.id);`);

describe('the scenes off the main road', () => {
  it('are entered, used and left by clicks without an error', async () => {
    const { page, errors, close } = await openPage(browser, `${devServerUrl()}?startArea=blank`, { viewport: { width: 800, height: 450 } });
    await waitForGame(page, settled('blankScene'), 60_000);
    expect(await shownButtons(page)).toEqual(['next-button']);
    await page.screenshot({ path: 'test-results/scene-blank.png' });
    await clickButton(page, 'next-button');
    await waitForGame(page, `Game.currentScene.id === 'dioramaScene'`, 60_000);

    await withGame(page, `Game.currentScene.game.setScene('garageScene', false);`);
    await waitForGame(page, settled('garageScene'));
    await clickButton(page, 'pause-button');
    expect(await withGame(page, `return Game.currentScene.paused;`)).toBe(true);
    await page.screenshot({ path: 'test-results/scene-garage-paused.png' });
    await clickButton(page, 'play-button');
    expect(await withGame(page, `return [Game.currentScene.paused, Game.currentScene.game.ui.mode];`)).toEqual([false, 'example']);

    // Built but not registered by the game: the test registers it.
    await withGame(page, `const { CarSelectScene } = await import('/games/lite/src/scenes/CarSelectScene.ts');
      Game.currentScene.game.addScene(CarSelectScene); Game.currentScene.game.setScene('carSelectScene', false);`);
    await waitForGame(page, settled('carSelectScene'));
    await clickButton(page, 'select-next-button');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/scene-car-select.png' });
    // Read before the click below, because currentScene stops being the car select scene once the
    // game moves on.
    const chosen = await withGame<string>(page, `return Game.currentScene.carSelectModels[Game.currentScene.currentSelection].name;`);
    await clickButton(page, 'next-button');
    // Both select scenes use the id next-button, so waiting for the new scene to settle keeps the
    // next clicks off the old one's buttons.
    await waitForGame(page, settled('trackSelectScene'));
    expect(await withGame(page, `return Game.coreData.getPlayerCarData().name;`)).toBe(chosen);

    for (let i = 0; i < 2; i++) {
      await clickButton(page, 'select-next-button');
      await page.waitForTimeout(600);
    }
    // Two presses, one step each from index 0, end on 2.
    expect(await withGame(page, `return Game.currentScene.currentSelection;`)).toBe(2);
    await page.screenshot({ path: 'test-results/scene-track-select.png' });
    await clickButton(page, 'next-button');
    await waitForGame(page, `Game.currentScene.id === 'gameplayScene' && Game.coreData.getPlayerCarData().name === '${chosen}'`, 90_000);

    await withGame(page, `Game.currentScene.game.setScene('helpScene', false);`);
    await waitForGame(page, `Game.currentScene.id === 'helpScene' && Game.currentScene.tutorialOverlay && Game.currentScene.tutorialOverlay.isOpen`);
    await clickButton(page, 'tutorial-button-right');
    await page.waitForTimeout(600);
    expect(await withGame(page, `return Game.currentScene.tutorialOverlay.currentPanelState;`)).toBe(1);
    await page.screenshot({ path: 'test-results/scene-help.png' });
    await clickButton(page, 'close-button');
    // Closing the help overlay leads back to the race that was current before helpScene was set.
    await waitForGame(page, `Game.currentScene.id === 'gameplayScene'`);
    expect(errors).toEqual([]);
    await close();
  }, 240_000);
});
