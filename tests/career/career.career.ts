import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, waitForGame, withGame } from '../e2e/browser.ts';
import { openRoad, press, pressAt, pressMiddle, reach } from '../e2e/frontRoad.ts';
import type { Road } from '../e2e/frontRoad.ts';
import { STROKES, drawWithMouse } from '../e2e/quickTimeRound.ts';
import { drive } from '../e2e/raceDriver.ts';

/**
 * A whole career from clean storage, played through the root page as a player would: the title,
 * the difficulty, the map, the garage diorama, every race (raced again until the driver makes the
 * podium), the results, the map between biomes, the celebration and back to the title. After each
 * result the stored progress must hold what the results showed. Long: `npm run career`.
 */
const VIEW = { viewport: { width: 480, height: 270 } };
const PREFIX = 'zorvane-kart:';
const PODIUM = ['position-first', 'position-second', 'position-third'];
const RACES = 16;
/** Tries at one race before the run gives up on the driver (`CAREER_TRIES`). */
const MAX_TRIES = Number(process.env.CAREER_TRIES ?? 4);
/**
 * With `CAREER_STAND_IN=1`, a stage the driver never brings onto the podium opens its results with
 * a third place instead of failing, so the rest of the road can still be walked; each one is logged.
 */
const STAND_IN = process.env.CAREER_STAND_IN === '1';
/** The lesson's prompts and the key each one asks for. */
const LESSON_KEYS: Record<string, string> = { left: 'ArrowLeft', right: 'ArrowRight', boost: 'Space', space: 'Space' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const started = Date.now();
function say(line: string): void {
  const minutes = ((Date.now() - started) / 60_000).toFixed(1).padStart(5);
  process.stdout.write(`[career ${minutes} min] ${line}\n`);
}

const sceneOf = (page: Page) => withGame<string | null>(page, 'return Game.currentScene && !Game.currentScene.transitioning ? Game.currentScene.id : null;');

interface Progress {
  biome: string;
  stage: number;
  stored: Record<string, string[]> | null;
  storedBiome: string | null;
}

async function progress(page: Page): Promise<Progress> {
  return withGame<Progress>(page, `
    const stored = localStorage.getItem('${PREFIX}raceResults');
    return { biome: Game.coreData.getCurrentBiome(), stage: Game.coreData.getCurrentProgress().stage,
      stored: stored ? JSON.parse(stored) : null, storedBiome: localStorage.getItem('${PREFIX}currentBiome') };`);
}

/** Presses the UI's next button once a press at its middle would reach it (it pops in, and overlays slide by). */
async function pressNext(road: Road): Promise<void> {
  const reachable = `(() => {
    const button = Game.currentScene.game.ui.nextButton;
    if (!button || !button.visible || button.worldAlpha < 0.99) return false;
    const at = button.getGlobalPosition();
    const boundary = Game.renderer.events.rootBoundary;
    boundary.rootTarget = Game.renderer.lastObjectRendered;
    for (let o = boundary.hitTest(at.x, at.y); o; o = o.parent) if (o === button) return true;
    return false;
  })()`;
  await waitForGame(road.page, reachable, 60_000);
  await road.page.waitForTimeout(400);
  await press(road, 'scene.game.ui.nextButton');
}

/** Presses next until the scene takes it (a press too early in a scene's opening is not taken). */
async function pressNextUntil(road: Road, taken: string): Promise<void> {
  for (let attempt = 0; attempt < 6; attempt++) {
    await pressNext(road);
    try {
      await waitForGame(road.page, taken, 10_000);
      return;
    } catch {
      say(`  next not taken yet (${attempt + 1})`);
    }
  }
  throw new Error(`Next was never taken: ${taken}`);
}

/** In the diorama: a press on the first offered car, then next once the car is chosen. */
async function chooseCar(road: Road): Promise<string> {
  const { page } = road;
  await waitForGame(page, 'Game.currentScene.selectableCars && Game.currentScene.selectableCars.length > 0 && Game.currentScene.camera', 60_000);
  await page.waitForTimeout(1500);
  for (let attempt = 0; attempt < 20; attempt++) {
    const at = await withGame<{ x: number; y: number }>(page, `
      const s = Game.currentScene;
      const car = s.selectableCars[0];
      const p = car.chassisModel.model3D.worldTransform.position;
      const at = s.camera.worldToScreen(p.x, p.y + 1, p.z);
      const box = Game.renderer.view.getBoundingClientRect();
      const k = box.width / Game.renderer.screen.width;
      return { x: box.left + at.x * k, y: box.top + at.y * k };`);
    await pressAt(road, at.x, at.y);
    await page.waitForTimeout(1000);
    if (await withGame<boolean>(page, 'return Boolean(Game.currentScene.selectedCar);')) break;
  }
  const car = await withGame<string>(page, 'return Game.currentScene.selectedCar.name;');
  await pressNextUntil(road, `window.dioramaNextPending || Game.currentScene.id !== 'dioramaScene'`);
  return car;
}

/** One race: the lesson's prompts by their keys, the rounds by the mouse where a stroke is known. */
async function race(road: Road): Promise<string> {
  const { page } = road;
  await waitForGame(page, `Game.currentScene.id === 'gameplayScene' && Game.currentScene.carManager && Game.currentScene.carManager.getCarBody()`, 120_000);
  let drawn = 0;
  await drive(page, {
    timeoutMs: 15 * 60_000,
    until: (car) => car.passed || car.scene !== 'gameplayScene',
    onReading: async (car) => {
      if (!car.started) return;
      const asked = await withGame<{ step: string | null; shape: string | null; boost: boolean }>(page, `
        const scene = Game.currentScene;
        const tutorial = scene.game.ui.tutorial;
        const round = scene.shapeDetection && scene.shapeDetection.drawingAreaIsOpen && scene.quickTimeEventManager.target;
        const boost = scene.boostManager;
        return { step: tutorial && Game.coreData.physicsSpeed < 1 ? tutorial.currentTutorial : null,
          shape: round && round.container.scale.x > 0.99 && !round.hit ? round.shape : null,
          boost: Boolean(boost && boost.maxBoost && !boost.boostActive) };`);
      // A full boost meter is spent at once, as a player racing for the podium would.
      if (asked.boost && !asked.step) await page.keyboard.press('Space');
      if (asked.step && LESSON_KEYS[asked.step]) {
        say(`  the lesson asks for ${asked.step}`);
        await page.keyboard.press(LESSON_KEYS[asked.step]);
      }
      if (asked.shape && drawn < 8 && STROKES[asked.shape]) {
        drawn += 1;
        await drawWithMouse(page, STROKES[asked.shape]);
      }
    },
  });
  await waitForGame(page, `Game.currentScene.id === 'resultsScene' && !Game.currentScene.transitioning && /^results-/.test(Game.currentScene.game.ui.mode)`, 120_000);
  return withGame<string>(page, 'return Game.currentScene.playerPosition;');
}

/**
 * `CAREER_FROM=last` starts instead from stored progress at the last race (fifteen results
 * stored), continued from the title: the last race, the celebration and the title again.
 */
const FROM_LAST = process.env.CAREER_FROM === 'last';
const won = ['position-first', 'position-second', 'position-third', 'position-first'];
const AT_LAST_RACE: Record<string, string> = {
  firstTime: 'false',
  tutorialIsComplete: 'true',
  currentBiome: 'beach',
  timeOfDay: 'evening',
  raceResults: JSON.stringify({ canyon: won, forest: won, mountain: won, beach: ['position-first', 'position-first', 'position-second', ''] }),
};

it('plays a whole career from clean storage to the celebration and back to the title', async () => {
  const road = await openRoad(browser, VIEW, FROM_LAST ? AT_LAST_RACE : undefined);
  const { page } = road;
  const reached: string[] = [];
  let races = 0;
  let celebrated = false;
  let standIns = 0;
  try {
    await reach(road, 'titleScene', 'title-play', 120_000);
    say('title');
    await pressMiddle(road);
    if (FROM_LAST) {
      await waitForGame(page, 'Game.currentScene.choiceHolder.parent && Game.currentScene.blurFilter.blur > 5');
      await press(road, 'scene.continueText');
      say('continue');
    } else {
      await reach(road, 'difficultyScene', 'difficulty-choice');
      await press(road, 'scene.casualText');
      await page.waitForTimeout(400);
      await press(road, 'scene.game.ui.nextButton');
      say('difficulty: casual');
    }
    await reach(road, 'mapScene', undefined, 120_000);

    for (let step = 0; step < 200 && !(celebrated && reached.at(-1) === 'titleScene'); step++) {
      const scene = await sceneOf(page);
      if (scene === null || scene === 'preloaderScene') {
        await page.waitForTimeout(300);
        continue;
      }
      if (scene !== reached.at(-1)) reached.push(scene);
      if (scene === 'titleScene') {
        if (celebrated) break;
        await page.waitForTimeout(300);
        continue;
      }
      if (scene === 'mapScene') {
        const at = await progress(page);
        say(`map: ${at.biome} stage ${at.stage}`);
        await waitForGame(page, `Game.currentScene.game.ui.mode === 'map'`, 60_000);
        await pressNextUntil(road, `Game.currentScene.id !== 'mapScene'`);
        continue;
      }
      if (scene === 'dioramaScene') {
        if (await withGame<boolean>(page, 'return Boolean(Game.currentScene.celebrationMode);')) {
          say('celebration');
          celebrated = true;
          await waitForGame(page, `Game.currentScene.game.ui.mode === 'celebration-next'`, 120_000);
          await pressNext(road);
          await reach(road, 'titleScene', undefined, 120_000);
          reached.push('titleScene');
          break;
        }
        await page.waitForTimeout(3000);
        if (await withGame<boolean>(page, 'return !("selectableCars" in Game.currentScene);')) {
          // A diorama without its garage yet: start the stage's race the way the garage would.
          say('diorama without a garage: the stage\'s race is started by the planner');
          await withGame(page, `
            const planner = Game.assetChunkManager;
            planner.generateLoadAreaParams('race');
            Game.coreData.selectTrack(Game.coreData.getCurrentProgress().stage);
            const game = Game.currentScene.game;
            game.loadAssets(planner.getLoadAssets(), true, () => game.setScene('gameplayScene', false));`);
          await waitForGame(page, `Game.currentScene.id === 'gameplayScene'`, 120_000);
          continue;
        }
        const car = await chooseCar(road);
        say(`diorama: ${car}`);
        await waitForGame(page, `Game.currentScene.id === 'gameplayScene'`, 120_000);
        continue;
      }
      if (scene === 'gameplayScene') {
        const before = await progress(page);
        let place = '';
        for (let attempt = 1; attempt <= MAX_TRIES; attempt++) {
          const from = Date.now();
          place = await race(road);
          say(`race ${races + 1} (${before.biome} stage ${before.stage}), try ${attempt}: ${place} in ${((Date.now() - from) / 1000).toFixed(0)} s`);
          if (PODIUM.includes(place)) break;
          if (attempt === MAX_TRIES && STAND_IN) {
            place = 'position-third';
            standIns += 1;
            say(`  stand-in: the results open with ${place}`);
            await withGame(page, `
              const game = Game.currentScene.game;
              game.loadAssets(['results-assets', 'gameplay-audio'], false, () => game.setScene('resultsScene', true, ['${place}']));`);
            await waitForGame(page, `Game.currentScene.id === 'resultsScene' && !Game.currentScene.transitioning && Game.currentScene.game.ui.mode === 'results-podium'`, 120_000);
            break;
          }
          if (attempt === MAX_TRIES) throw new Error(`No podium at ${before.biome} stage ${before.stage} in ${MAX_TRIES} tries`);
          await press(road, `scene.mainHolder.getContainer('results-scene/ribbon-container')`);
          await waitForGame(page, `Game.currentScene.id === 'gameplayScene'`, 120_000);
        }
        races += 1;
        await pressNextUntil(road, `Game.currentScene.id !== 'resultsScene' || Game.currentScene.interactionLocked`);
        await waitForGame(page, `Game.currentScene.id !== 'resultsScene' && Game.currentScene.id !== 'preloaderScene' && !Game.currentScene.transitioning`, 120_000);
        const after = await progress(page);
        expect(after.stored?.[before.biome]?.[before.stage], `stored result of ${before.biome} stage ${before.stage}`).toBe(place);
        say(`  stored: ${before.biome}[${before.stage}] = ${after.stored?.[before.biome]?.[before.stage]}; now ${after.storedBiome}`);
        continue;
      }
      throw new Error(`The road stopped at an unexpected scene: ${scene}`);
    }
  } finally {
    say(`reached: ${reached.join(' > ')}; ${races} of ${RACES} races stored (${standIns} stand-in results); errors: ${JSON.stringify(road.watched.errors)}`);
    await page.screenshot({ path: 'test-results/career-last.png' }).catch(() => undefined);
    await road.watched.close();
  }
  expect(races).toBe(FROM_LAST ? 1 : RACES);
  expect(celebrated).toBe(true);
  expect(standIns, 'stages whose podium was a stand-in').toBe(0);
  expect(road.watched.errors).toEqual([]);
});
