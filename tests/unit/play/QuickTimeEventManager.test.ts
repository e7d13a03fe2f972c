/*
 * Plays quick-time rounds inside a whole race scene and checks the countdown, the target badge,
 * the hand hint and the outcome reported to the race. The manager under test is the one the scene
 * owns, so rounds open and close through the scene. Time has two sources, the scene's tick and the
 * tweening clock, and the run helper advances both together while counting ticks. A spy on the
 * scene's closing call notes each outcome with its tick and then lets the real call go on, so its
 * effects on the car and the drawing area can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { QuickTimeEventManager } from '../../../games/lite/src/play/QuickTimeEventManager.ts';
import { manualClock } from '../manualClock.ts';
import { makeRaceScene } from './raceSceneFixture.ts';
import type { RaceSceneFixture } from './raceSceneFixture.ts';
import { quick } from './strokes.ts';

let race: RaceSceneFixture;
let clock: ReturnType<typeof manualClock>;
let rounds: QuickTimeEventManager;
/** The outcomes the race heard, with the race ticks at which they arrived. */
let outcomes: [success: boolean, tick: number][];
let fills: number;
let ticks: number;

beforeEach(() => {
  clock = manualClock();
  race = makeRaceScene();
  rounds = race.scene.quickTimeEventManager;
  outcomes = [];
  fills = 0;
  ticks = 0;
  // Bound before the spy replaces the method; calling it through the scene from inside the spy
  // would lead back to the spy without end.
  const end = race.scene.endQuicktimeEvent.bind(race.scene);
  vi.spyOn(race.scene, 'endQuicktimeEvent').mockImplementation((success: boolean) => {
    outcomes.push([success, ticks]);
    end(success);
  });
  vi.spyOn(race.scene.boostManager, 'fillBoostAfterQuicktimeSuccess').mockImplementation(() => {
    fills += 1;
  });
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
});

/** Race ticks at 60 a second, the tweening clock in step. */
function run(count: number): void {
  for (let i = 0; i < count; i++) {
    // Raised before the scene ticks, so an outcome that arrives in this tick or in the clock step
    // after it carries this number, counted from 1. It goes on rising while the race is paused.
    ticks += 1;
    race.scene.tick(1 / 60);
    clock.step(1 / 60);
  }
}

function open(targetType: number, difficulty: 'casual' | 'tricky' = 'casual'): void {
  // Difficulty and kind must be set before the overlay pops, because the round is built from them:
  // kind 4 gives the target Square, and tricky gives a timer speed of 200.
  Game.coreData.setDifficulty(difficulty);
  race.scene.targetType = targetType;
  race.scene.popQuicktimeOverlay();
}

/** A stroke through the drawing input, one pointer position a race tick. */
function drawThroughInput(corners: [number, number][]): void {
  const input = race.scene.inputManager;
  const points = quick(corners);
  // The first point starts the stroke without a tick and each later one costs a tick, so a stroke
  // of n points also moves the countdown on by n - 1 ticks.
  input.inputStart(points[0]);
  for (const p of points.slice(1)) {
    input.inputMove(p);
    run(1);
  }
  input.inputEnd(points[points.length - 1]);
}

const VERTICAL: [number, number][] = [[500, 200], [505, 420]];
const HORIZONTAL: [number, number][] = [[300, 300], [700, 310]];

describe('the countdown', () => {
  // The ticks grow with the timer speed: 300 is 1.5 times 200, and 235 is about 1.5 times 157. The
  // cover shows halfway, at 118 of 235 or 79 of 157. At 60 ticks a second, casual leaves about 3.9
  // s and tricky about 2.6 s.
  it.each([
    ['casual', 300, 118, 235],
    ['tricky', 200, 79, 157],
  ] as const)('on %s sweeps at %i: the cover shows on tick %i, time is up on tick %i', (difficulty, speed, coverTick, upTick) => {
    open(0, difficulty);
    expect(race.scene.shapeDetection.drawingAreaIsOpen).toBe(true);
    expect(race.scene.inputManager.container.parent).toBe(race.scene.container);
    // The turning zones above the drawing area take no touches while it is open.
    expect(race.steering.container.interactiveChildren).toBe(false);
    expect(rounds.timerSpeed).toBe(speed);
    const target = rounds.target;
    run(coverTick - 1);
    expect(target.coverHalf.visible).toBe(false);
    run(1);
    expect(target.coverHalf.visible).toBe(true);
    expect(target.halfLeft.rotation).toBeGreaterThan(0);
    run(upTick - coverTick - 1);
    expect(target.active).toBe(true);
    run(1);
    expect(target.active).toBe(false);
    expect(target.back.tint).toBe(0xff0000);
    // The failure reaches the race a second later (to the tick), and only once.
    run(60 + 120);
    // Of the 180 ticks just run, 60 cover the delay; the other 120 give a second report time to
    // turn up.
    expect(outcomes.map(([success]) => success)).toEqual([false]);
    expect(Math.abs(outcomes[0][1] - (upTick + 60))).toBeLessThanOrEqual(1);
    expect(fills).toBe(0);
    expect(race.car.calls).toEqual(['endQuicktime false']);
    expect(race.scene.shapeDetection.drawingAreaIsOpen).toBe(false);
    expect(race.scene.inputManager.container.parent).toBeNull();
    expect(race.steering.container.interactiveChildren).toBe(true);
  });

  it('stands still while the race is paused', () => {
    open(0);
    run(100);
    const rotation = rounds.target.halfRight.rotation;
    race.scene.pause(false);
    // This goes on to tick 400, past tick 295 where an unpaused casual round would have reported
    // its failure, so the empty outcome list shows that the report waited too.
    run(300);
    expect(rounds.target.halfRight.rotation).toBe(rotation);
    expect(outcomes).toEqual([]);
  });
});

describe('the target', () => {
  it.each([
    [0, 'Vertical', 0, 0],
    [1, 'Horizontal', 0, Math.PI / 2],
    [2, 'Chevron', 1, 0],
    [3, 'Triangle', 2, 0],
    [4, 'Square', 3, 0],
  ])('kind %i asks for %s and shows picture %i turned by %d', (n, shape, picture, rotation) => {
    open(n);
    const holder = rounds.target.shapeHolder;
    expect(rounds.target.shape).toBe(shape);
    expect(holder.children.map((child) => child.visible)).toEqual([0, 1, 2, 3].map((i) => i === picture));
    expect(holder.rotation).toBe(rotation);
    run(40);
    expect(rounds.target.container.scale.x).toBe(1);
  });

  it('takes a drawn hit after a wrong kind, fills the bar a second later and reports once', () => {
    open(1);
    drawThroughInput(VERTICAL);
    expect(rounds.target.hit).toBe(false);
    drawThroughInput(HORIZONTAL);
    const hitTick = ticks;
    expect(rounds.target.hit).toBe(true);
    expect(rounds.target.back.tint).toBe(0x00ff12);
    expect(race.sounds).toContain('gameplay/powerup.mp4');
    // A second correct stroke answers no.
    expect(rounds.checkTargetHit('Horizontal')).toBe(false);
    // Long enough to pass the casual countdown of 235 ticks and its delay of 60, so a countdown
    // still running after the hit would add a false to the outcomes.
    run(400);
    expect(outcomes.map(([success]) => success)).toEqual([true]);
    expect(Math.abs(outcomes[0][1] - (hitTick + 60))).toBeLessThanOrEqual(1);
    expect(fills).toBe(1);
    expect(race.car.calls).toEqual(['endQuicktime true']);
    expect(rounds.target.container.scale.x).toBe(0);
  });

  it('clears the redrawn shape half a second after the hit and again at a second and a half', () => {
    open(0);
    drawThroughInput(VERTICAL);
    const clear = vi.spyOn(race.scene.shapeDetection, 'clearComputerDrawing');
    run(29);
    expect(clear).not.toHaveBeenCalled();
    run(1);
    // At 30 ticks the recognizer's own clean-up and the half-second clear fall together.
    expect(clear.mock.calls.length).toBeGreaterThanOrEqual(1);
    // The first count can be more than one, so the later clear is measured against it: no change
    // up to tick 89 after the hit, one more on tick 90.
    const atHalf = clear.mock.calls.length;
    run(59);
    expect(clear.mock.calls.length).toBe(atHalf);
    run(1);
    expect(clear.mock.calls.length).toBe(atHalf + 1);
  });

  it('still wins with the right kind drawn within the second after time is up', () => {
    open(0, 'tricky');
    run(157);
    expect(rounds.target.active).toBe(false);
    // The failure is due 60 ticks after time is up, at tick 217. The hit at tick 187 has to cancel
    // it and start a delay of its own, up to tick 247; otherwise a false would be in the list.
    run(30);
    expect(rounds.checkTargetHit('Vertical')).toBe(true);
    const hitTick = ticks;
    run(200);
    expect(outcomes.map(([success]) => success)).toEqual([true]);
    expect(Math.abs(outcomes[0][1] - (hitTick + 60))).toBeLessThanOrEqual(1);
    expect(fills).toBe(1);
  });

  it('answers nothing for no kind and no for a kind that is not the target', () => {
    open(4);
    expect(rounds.checkTargetHit()).toBeUndefined();
    expect(rounds.checkTargetHit('')).toBeUndefined();
    expect(rounds.checkTargetHit('Rectangle')).toBe(false);
    expect(rounds.target.hit).toBe(false);
    expect(rounds.target.active).toBe(true);
  });

  it('draws the first round of a race from kinds 0 and 1 and later ones from 2 to 4', () => {
    expect(race.scene.targetType).toBeGreaterThanOrEqual(0);
    open(1);
    for (let i = 0; i < 20; i++) {
      race.scene.popQuicktimeOverlay();
      expect([2, 3, 4]).toContain(race.scene.targetType);
    }
  });
});

describe('pausing a round', () => {
  it('holds the pending report: a pause in the second before the outcome does not end the round', () => {
    open(0, 'tricky');
    // Tick 187 is 30 ticks into the delay, which leaves 30 when the pause begins. After the resume
    // nothing may arrive within 27 ticks, and the failure must be there by 32.
    run(157 + 30);
    race.scene.pause(false);
    run(600);
    expect(outcomes).toEqual([]);
    expect(race.scene.shapeDetection.drawingAreaIsOpen).toBe(true);
    race.scene.resume();
    // Half a second of the report's delay was left.
    run(27);
    expect(outcomes).toEqual([]);
    run(5);
    expect(outcomes.map(([success]) => success)).toEqual([false]);
  });

  it('freezes the badge, the hand hint and the clean-ups, and lets them go on resume', () => {
    open(2);
    run(10);
    const hint = rounds.handHintAnimation;
    const badge = rounds.target.container.scale.x;
    const hand = [hint.handHint.x, hint.handHint.y];
    race.scene.pause(false);
    run(300);
    expect(rounds.target.container.scale.x).toBe(badge);
    expect([hint.handHint.x, hint.handHint.y]).toEqual(hand);
    race.scene.resume();
    run(20);
    expect(rounds.target.container.scale.x).not.toBe(badge);
    expect([hint.handHint.x, hint.handHint.y]).not.toEqual(hand);

    // A hit, then a pause: neither the half-second clear nor the report runs while paused.
    rounds.checkTargetHit('Chevron');
    const clear = vi.spyOn(race.scene.shapeDetection, 'clearComputerDrawing');
    // Five ticks after the hit, 25 remain until the clear and 55 until the report, so the 100
    // ticks after the resume cover both.
    run(5);
    race.scene.pause(false);
    run(600);
    expect(clear).not.toHaveBeenCalled();
    expect(outcomes).toEqual([]);
    race.scene.resume();
    run(100);
    expect(clear).toHaveBeenCalled();
    expect(outcomes.map(([success]) => success)).toEqual([true]);
  });
});

describe('the hand hint', () => {
  const activeSpots = () => rounds.handHintAnimation.lineSpots.filter((spot) => spot.active).length;
  const activeLines = () => rounds.handHintAnimation.drawingLines.filter((line) => line.active).length;

  it('traces the square with all four spots, and finds them free again on the next run', () => {
    rounds.showHandHint('Square');
    const timeline = rounds.handHintAnimation.handAnimation!;
    const length = timeline.duration();
    // Spots come and go during a run, so the loop samples every 0.05 s and keeps the highest
    // number seen at once. The hint moves with the clock alone and needs no race ticks.
    let most = 0;
    for (let t = 0; t < length; t += 0.05) {
      clock.step(0.05);
      most = Math.max(most, activeSpots());
    }
    expect(most).toBe(4);
    clock.step(0.6);
    // Into the second run: its first spot is placed from a freed pool.
    expect(timeline.iteration()).toBeGreaterThanOrEqual(1);
    expect(activeSpots()).toBeGreaterThanOrEqual(1);
    let most2 = 0;
    for (let t = 0; t < length; t += 0.05) {
      clock.step(0.05);
      most2 = Math.max(most2, activeSpots());
    }
    expect(most2).toBe(4);
  });

  it('shows the horizontal script without a kind, and nothing for a kind it has no script for', () => {
    rounds.showHandHint();
    clock.step(1.2);
    const hint = rounds.handHintAnimation;
    expect(hint.handHint.y).toBeCloseTo(300, 5);
    expect(hint.hand.alpha).toBe(1);
    rounds.killHandHint();
    rounds.showHandHint('Rectangle');
    clock.step(3);
    expect(hint.hand.alpha).toBe(0);
    expect(activeSpots() + activeLines()).toBe(0);
  });

  it('stops for good at the first stroke: no spot or line stays, and the hint stays away', () => {
    open(4);
    run(150);
    expect(activeSpots()).toBeGreaterThan(0);
    race.scene.inputManager.inputStart({ x: 400, y: 300 });
    // Checked without a tick in between: the start of the stroke frees the spots and lines at
    // once.
    expect(activeSpots() + activeLines()).toBe(0);
    run(300);
    expect(activeSpots() + activeLines()).toBe(0);
    expect(rounds.handHintAnimation.hand.scale.x).toBe(0);
  });
});

describe('from race to race', () => {
  it('hands its pieces back empty, so the next race builds the same badge and hint, no more', () => {
    open(3);
    run(60);
    const count = (c: { children: readonly unknown[] }) => c.children.length;
    const before = [count(rounds.container), count(rounds.target.container), count(rounds.target.shapeHolder)];
    // The containers must be empty before they return to the pool. A reused badge that still held
    // its pictures would gain a second set, and the counts below would come out higher than these.
    rounds.destroy();
    expect(count(rounds.container) + count(rounds.target.container) + count(rounds.target.shapeHolder)).toBe(0);
    Game.displayStore.returnSceneItemsToPool(race.scene);
    const next = new QuickTimeEventManager(race.scene);
    next.setUpTarget(3);
    clock.step(5);
    expect([count(next.container), count(next.target.container), count(next.target.shapeHolder)]).toEqual(before);
    next.destroy();
  });
});

describe('on a wide screen', () => {
  it('keeps the badge and the hand on the centred design stage, where the drawing area is', () => {
    race.game.fitGameArea(844, 390);
    race.scene.resize();
    // Half a stage width left of the drawing area's centre is the stage's left edge. A value over
    // 100 proves there is a margin; without one, a badge container left at 0 would pass the next
    // check as well.
    const stageLeft = race.scene.shapeDetection.container.x - Game.stageWidth / 2;
    expect(stageLeft).toBeGreaterThan(100);
    expect(rounds.container.x).toBeCloseTo(stageLeft, 6);
    expect(race.scene.inputManager.container.x).toBeCloseTo(race.scene.shapeDetection.container.x, 6);
  });
});
