/*
 * Checks the loading screen's percentage, its fresh start on re-entry and its turning scenery on a
 * clock moved by hand. A new scene is entered before each test; the tests report load progress to
 * it, run simulated frames and read the text back. The percentage has two parts: the reported
 * share of the load fills the first 80 %, and a timed count held in tweenedPerc adds the last 20.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { PreloaderScene } from '../../../games/lite/src/scenes/PreloaderScene.ts';
import { manualClock } from '../manualClock.ts';
import { enter, makeFrontGame } from './frontFixture.ts';

let clock: ReturnType<typeof manualClock>;
beforeAll(() => {
  clock = manualClock();
});
afterAll(() => clock.release());

let scene: PreloaderScene;
beforeEach(() => {
  const { game } = makeFrontGame(['initial-loading-assets']);
  scene = enter(new PreloaderScene(game));
});
afterEach(() => {
  // The flag is static, so left on it would carry the short count into later tests.
  CoreData.debugMode = false;
  vi.restoreAllMocks();
});

/** Runs the scene's ticks at 60 a second alongside gsap's clock. */
function run(seconds: number): void {
  // The clock moves before the scene ticks, so each tick sees this frame's tweened values. A run
  // of 0.05 s makes 3 frames, one of 2 s makes 120.
  for (let i = 0; i < Math.round(seconds * 60); i++) {
    clock.step(1 / 60);
    scene.tick(0);
  }
}

const shown = (): string => scene.loadingText!.text;

describe('the loading percentage', () => {
  // The text is 80 times the load plus the count, rounded: 0.996 gives 79.68 + 20 = 99.68, which
  // reads 100%.
  it.each([
    [0, 0, '0%'],
    [0.5, 0, '40%'],
    [1, 0, '80%'],
    [1, 10, '90%'],
    [1, 20, '100%'],
    [0.996, 20, '100%'],
  ])('shows %s of the load and %s counted as %s', (loaded, counted, text) => {
    expect(PreloaderScene.shownPercentage(loaded, counted)).toBe(text);
  });

  it('is empty before the first report, then eases towards the reported share of 80 %', () => {
    run(1);
    expect(shown()).toBe('');
    scene.updateLoadProgress(1, 2);
    run(0.05);
    expect(parseInt(shown(), 10)).toBeLessThan(10);
    run(3);
    expect(shown()).toBe('40%');
    expect(scene.isFullyLoaded).toBe(false);
  });

  it('shows 80 % soon after a one-asset load, then counts to 100 % over the 7 s the loader waits', () => {
    scene.updateLoadProgress(1, 1);
    run(2);
    expect(parseInt(shown(), 10)).toBeGreaterThanOrEqual(80);
    expect(parseInt(shown(), 10)).toBeLessThan(95);
    run(2);
    expect(parseInt(shown(), 10)).toBeLessThan(100);
    run(3.1);
    expect(shown()).toBe('100%');
  });

  it('does not restart the count on a second report of a complete load', () => {
    scene.updateLoadProgress(1, 1);
    run(3.5);
    // Taken halfway through the count. A restart would drop below this value, and the 3.5 s left
    // would be too short for a new 7 s count.
    const counted = scene.tweenedPerc;
    scene.updateLoadProgress(1, 1);
    run(0.1);
    expect(scene.tweenedPerc).toBeGreaterThanOrEqual(counted);
    run(3.5);
    expect(shown()).toBe('100%');
  });

  it('ends at 100 % for a load with nothing to count, not at "NaN%"', () => {
    // 0 / 0 is NaN in JavaScript, so an empty load has to count as complete.
    scene.updateLoadProgress(0, 0);
    run(7.2);
    expect(shown()).toBe('100%');
  });

  it('counts the last 20 % in 0.1 s in the race model\'s debug mode', () => {
    CoreData.debugMode = true;
    scene.updateLoadProgress(3, 3);
    run(0.2);
    expect(scene.tweenedPerc).toBe(20);
  });

  it('starts afresh on every entry and stops its animation when left', () => {
    scene.updateLoadProgress(1, 1);
    run(8);
    scene.destroy();
    expect(scene.timeline).toBeNull();
    enter(scene);
    expect([scene.loadedPerc, scene.tweenedPerc, scene.isFullyLoaded, shown()]).toEqual([0, 0, false, '']);
  });
});

describe('the preloader sky and scenery', () => {
  it('stands the seven scenery items evenly round the wheel and keeps the 8 s sky loop turning', () => {
    const wheel = scene.itemHolder!;
    const turns = wheel.children.map((item) => item.rotation);
    expect(turns).toHaveLength(7);
    turns.forEach((turn, i) => expect(turn).toBeCloseTo((2 * Math.PI * i) / 7));
    run(2);
    expect(scene.skyDay!.alpha).toBeCloseTo(0, 1);
    expect(scene.moon!.y).toBeLessThan(800);
    // This completes the 8 s loop. The cosine below accepts the wheel's start angle of 0.2 whether
    // the rotation was wrapped or grew by a full turn.
    run(6);
    expect(scene.skyDay!.alpha).toBeCloseTo(1, 1);
    // One whole turn, ending where it began.
    expect(Math.cos(wheel.rotation - 0.2)).toBeCloseTo(1, 2);
  });
});
