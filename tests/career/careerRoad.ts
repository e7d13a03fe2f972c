import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForGame, withGame } from '../e2e/browser.ts';
import { openRoad, press, pressAt, pressMiddle, reach } from '../e2e/frontRoad.ts';
import type { Road } from '../e2e/frontRoad.ts';
import { STROKES, drawWithFinger, drawWithMouse } from '../e2e/quickTimeRound.ts';
import { drive, keyboardControls, touchControls } from '../e2e/raceDriver.ts';
import type { Controls } from '../e2e/raceDriver.ts';
import { expectRaceStart, expectResultsAfterLine, recordRace } from '../e2e/raceLog.ts';

/**
 * A career played through the root page as a player would: the title, the difficulty (or the
 * continue choice over stored progress), the map, the garage diorama, each race (raced again until
 * the driver makes the podium), the results, the map between biomes, the celebration and back to
 * the title. After each result the stored progress must hold what the results showed.
 */
export const PREFIX = 'zorvane-kart:';
export const PODIUM = ['position-first', 'position-second', 'position-third'];
/** A small window renders faster in software WebGL; the races do not depend on its size. */
export const DESKTOP: BrowserContextOptions = { viewport: { width: 480, height: 270 } };
/** A small landscape phone, touch only. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 568, height: 320 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};
/** The lesson's prompts and the control each asks for. */
/** With `CAREER_LOG=1` each race logs its clock, place, rivals and the driver's tallies every 5 s. */
const LOG = process.env.CAREER_LOG === '1';
const LESSON: Record<string, 'ArrowLeft' | 'ArrowRight' | 'boost'> = { left: 'ArrowLeft', right: 'ArrowRight', boost: 'boost', space: 'boost' };

export interface CareerPlan {
  view: BrowserContextOptions;
  /** Stored progress to continue from; a new career from clean storage when absent. */
  stored?: Record<string, string>;
  /** Results to store before the run stops at the scene they lead to; all of them when absent. */
  races?: number;
  /** Tries at one race before the run gives up on the driver. */
  tries: number;
  /** No race again once the run is this many minutes old: tries bound the tries, this the minutes. */
  retryMinutes?: number;
  /** A stage the driver never brings onto the podium opens its results with a logged third place. */
  standIn?: boolean;
  /**
   * The first race's start and finish checked as the race's own test checks them: the countdown,
   * held keys that turn the car, and the results 6.6 s after the line. By keys only.
   */
  checkFirstRace?: boolean;
}

export interface RaceRecord {
  biome: string;
  stage: number;
  place: string;
  tries: number;
  seconds: number;
  /** The biome stored as current once the results are left. */
  biomeAfter: string | null;
}

export interface CareerRun {
  reached: string[];
  races: RaceRecord[];
  celebrated: boolean;
  standIns: number;
  errors: string[];
}

const started = Date.now();
export function say(line: string): void {
  const minutes = ((Date.now() - started) / 60_000).toFixed(1).padStart(5);
  process.stdout.write(`[career ${minutes} min] ${line}\n`);
}

/** The races for the log: place, wall time and tries of each. */
export const racesSaid = (races: RaceRecord[]): string => races.map((r) => `${r.place} in ${r.seconds} s (${r.tries} tries)`).join(', ');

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

/** Presses the results' race-again ribbon until the results take it: it slides in, and a press before it settles misses. */
async function raceAgain(road: Road): Promise<void> {
  const ribbon = `Game.currentScene.mainHolder.getContainer('results-scene/ribbon-container')`;
  for (let attempt = 0; attempt < 8; attempt++) {
    await road.page.waitForTimeout(1000);
    await press(road, ribbon.replace('Game.currentScene', 'scene'));
    try {
      await waitForGame(road.page, `Game.currentScene.id !== 'resultsScene' || Game.currentScene.interactionLocked`, 8_000);
      await waitForGame(road.page, `Game.currentScene.id === 'gameplayScene'`, 120_000);
      return;
    } catch {
      say(`  race again not taken yet (${attempt + 1})`);
    }
  }
  throw new Error('Race again was never taken');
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

interface RaceOutcome {
  place: string;
  rounds: { shape: string; hit: boolean }[];
}

/** One race: the lesson's prompts by the controls they ask for, every quick-time round drawn. */
async function race(road: Road, checked: boolean): Promise<RaceOutcome> {
  const { page } = road;
  await waitForGame(page, `Game.currentScene.id === 'gameplayScene' && Game.currentScene.carManager && Game.currentScene.carManager.getCarBody()`, 120_000);
  // Counts the rounds as they open, to tell a new round from a stroke the judge missed.
  await withGame(page, `
    const events = Game.currentScene.quickTimeEventManager;
    const open = events.setUpTarget.bind(events);
    window.kartRounds = 0;
    events.setUpTarget = (n) => { window.kartRounds += 1; return open(n); };`);
  const controls: Controls = road.touch ? touchControls(page) : keyboardControls(page);
  const rounds: { shape: string; hit: boolean }[] = [];
  let drawnIn = 0;
  let loggedAt = 0;
  let strokes = 0;
  if (checked) await expectRaceStart(page);
  await drive(page, {
    timeoutMs: 15 * 60_000,
    stuckShot: LOG ? `test-results/career-stuck-${Date.now()}.png` : undefined,
    boost: true,
    controls,
    until: (car) => car.passed || car.scene !== 'gameplayScene',
    onReading: async (car) => {
      if (LOG && Date.now() - loggedAt > 5000) {
        loggedAt = Date.now();
        say(`  ${await withGame<string>(page, `const s = Game.currentScene; const c = s.carManager; return JSON.stringify({
          t: Math.round(s.physicsManager.world.time), time: Game.coreData.physicsSpeed, fps: Math.round(Game.currentFPS), place: c.racePosition,
          at: Game.coreData.getPlayerTargetWaypointIndex().index, speed: Math.round(Math.hypot(...c.getCarBody().velocity)), juice: Math.round(s.boostManager.currentBoostJuice),
          rivals: s.opponentManager.opponentCars.map((o) => o.currentTrackWaypointIndex).join(' '), driver: window.kartDriver && window.kartDriver.stats });`)}`);
      }
      if (!car.started) return;
      const asked = await withGame<{ step: string | null; shape: string | null; round: number; hit: boolean }>(page, `
        const scene = Game.currentScene;
        const tutorial = scene.game.ui.tutorial;
        const events = scene.quickTimeEventManager;
        const target = events.target;
        const open = scene.shapeDetection.drawingAreaIsOpen && target.container.scale.x > 0.99 && scene.shapeDetection.drawingAreaHolder.alpha > 0.99;
        return { step: tutorial && Game.coreData.physicsSpeed < 1 ? tutorial.currentTutorial : null,
          shape: open && target.active && !target.hit ? target.shape : null, round: window.kartRounds, hit: target.hit };`);
      if (asked.step && LESSON[asked.step]) {
        say(`  the lesson asks for ${asked.step}`);
        const wanted = LESSON[asked.step];
        if (wanted === 'boost') await controls.boost();
        else {
          await controls.hold([wanted]);
          await page.waitForTimeout(300);
          await controls.hold([]);
        }
      }
      if (!asked.shape) return;
      // A round opens once per stunt jump; a stroke the judge missed is drawn again while time is left.
      if (drawnIn !== asked.round) {
        drawnIn = asked.round;
        strokes = 0;
        rounds.push({ shape: asked.shape, hit: false });
      }
      if (strokes >= 3) return;
      strokes += 1;
      const corners = STROKES[asked.shape];
      if (road.touch) await drawWithFinger(page, corners);
      else await drawWithMouse(page, corners);
      await page.waitForTimeout(200);
      rounds[rounds.length - 1].hit = await withGame<boolean>(page, 'return Game.currentScene.quickTimeEventManager.target.hit;');
    },
  });
  if (checked) await expectResultsAfterLine(page);
  await waitForGame(page, `Game.currentScene.id === 'resultsScene' && !Game.currentScene.transitioning && /^results-/.test(Game.currentScene.game.ui.mode)`, 120_000);
  return { place: await withGame<string>(page, 'return Game.currentScene.playerPosition;'), rounds };
}

/** Plays the plan from the title on and reports what it saw; the caller checks the report. */
export async function playCareer(browser: Browser, plan: CareerPlan): Promise<CareerRun> {
  const road = await openRoad(browser, plan.view, plan.stored);
  const { page } = road;
  const run: CareerRun = { reached: [], races: [], celebrated: false, standIns: 0, errors: road.watched.errors };
  const wanted = plan.races ?? Infinity;
  const retryUntil = plan.retryMinutes === undefined ? Infinity : Date.now() + plan.retryMinutes * 60_000;
  try {
    if (plan.checkFirstRace) await recordRace(page);
    await reach(road, 'titleScene', 'title-play', 120_000);
    say('title');
    await pressMiddle(road);
    if (plan.stored) {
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

    for (let step = 0; step < 200; step++) {
      const scene = await sceneOf(page);
      if (scene === null || scene === 'preloaderScene') {
        await page.waitForTimeout(300);
        continue;
      }
      if (scene !== run.reached.at(-1)) run.reached.push(scene);
      if (run.races.length >= wanted && scene !== 'resultsScene') break;
      if (scene === 'titleScene') {
        if (run.celebrated) break;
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
          run.celebrated = true;
          await waitForGame(page, `Game.currentScene.game.ui.mode === 'celebration-next'`, 120_000);
          await page.screenshot({ path: `test-results/career-celebration${road.touch ? '-phone' : ''}.png` });
          await pressNext(road);
          await reach(road, 'titleScene', undefined, 120_000);
          run.reached.push('titleScene');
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
        const from = Date.now();
        let place = '';
        let tries = 0;
        for (let attempt = 1; attempt <= plan.tries; attempt++) {
          tries = attempt;
          const at = Date.now();
          const outcome = await race(road, Boolean(plan.checkFirstRace) && run.races.length === 0 && attempt === 1);
          place = outcome.place;
          const rounds = outcome.rounds.map((r) => `${r.shape} ${r.hit ? 'hit' : 'missed'}`).join(', ') || 'none';
          say(`race ${run.races.length + 1} (${before.biome} stage ${before.stage}), try ${attempt}: ${place} in ${((Date.now() - at) / 1000).toFixed(0)} s; rounds: ${rounds}`);
          if (attempt === 1) await page.screenshot({ path: `test-results/career-results${road.touch ? '-phone' : ''}.png` });
          if (PODIUM.includes(place)) break;
          if (attempt === plan.tries && plan.standIn) {
            place = 'position-third';
            run.standIns += 1;
            say(`  stand-in: the results open with ${place}`);
            await withGame(page, `
              const game = Game.currentScene.game;
              game.loadAssets(['results-assets', 'gameplay-audio'], false, () => game.setScene('resultsScene', true, ['${place}']));`);
            await waitForGame(page, `Game.currentScene.id === 'resultsScene' && !Game.currentScene.transitioning && Game.currentScene.game.ui.mode === 'results-podium'`, 120_000);
            break;
          }
          if (attempt === plan.tries) throw new Error(`No podium at ${before.biome} stage ${before.stage} in ${plan.tries} tries`);
          if (Date.now() > retryUntil) throw new Error(`No podium at ${before.biome} stage ${before.stage} in ${attempt} tries, and no time left for another (${plan.retryMinutes} min)`);
          await raceAgain(road);
        }
        const record: RaceRecord = { biome: before.biome, stage: before.stage, place, tries, seconds: Math.round((Date.now() - from) / 1000), biomeAfter: null };
        run.races.push(record);
        await pressNextUntil(road, `Game.currentScene.id !== 'resultsScene' || Game.currentScene.interactionLocked`);
        await waitForGame(page, `Game.currentScene.id !== 'resultsScene' && Game.currentScene.id !== 'preloaderScene' && !Game.currentScene.transitioning`, 120_000);
        const after = await progress(page);
        record.biomeAfter = after.storedBiome;
        expect(after.stored?.[before.biome]?.[before.stage], `stored result of ${before.biome} stage ${before.stage}`).toBe(place);
        say(`  stored: ${before.biome}[${before.stage}] = ${after.stored?.[before.biome]?.[before.stage]}; now ${after.storedBiome}`);
        continue;
      }
      throw new Error(`The road stopped at an unexpected scene: ${scene}`);
    }
  } finally {
    say(`reached: ${run.reached.join(' > ')}; ${run.races.length} races stored (${run.standIns} stand-in results); errors: ${JSON.stringify(road.watched.errors)}`);
    await page.screenshot({ path: `test-results/career-last${road.touch ? '-phone' : ''}.png` }).catch(() => undefined);
    await road.watched.close();
  }
  return run;
}

const won = ['position-first', 'position-second', 'position-third', 'position-first'];

/** Stored progress of a career whose races are all run up to `biome`'s stage `stage`. */
export function storedAt(biome: string, stage: number): Record<string, string> {
  const biomes = ['canyon', 'forest', 'mountain', 'beach'];
  const at = biomes.indexOf(biome);
  const results = Object.fromEntries(biomes.map((b, i) => [b, i < at ? won : i === at ? won.map((p, s) => (s < stage ? p : '')) : ['', '', '', '']]));
  return {
    firstTime: 'false',
    tutorialIsComplete: 'true',
    currentBiome: biome,
    timeOfDay: ['morning', 'noon', 'afternoon', 'evening'][stage],
    raceResults: JSON.stringify(results),
  };
}
