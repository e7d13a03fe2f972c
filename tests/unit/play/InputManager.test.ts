/*
 * Drives the input manager through presses, moves, lifts and ticks, and checks what comes out of
 * it on two sides: the calls made on the shape recognizer and the points of the finger trail. The
 * three drawing methods of the recognizer are replaced before each test, so a stroke ends up as a
 * list of strings that one comparison can check for content and order. Positions are handed in by
 * the input calls, but points reach the recognizer only on a tick, so the tests place their ticks
 * with care. The last group leaves the direct calls and emits pointer events on the hit sprite of
 * a freshly built manager.
 */
import { FederatedPointerEvent } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { InputManager } from '../../../games/lite/src/play/InputManager.ts';
import { RopeTrail } from '../../../games/lite/src/play/RopeTrail.ts';
import type { StrokePoint } from '../../../games/lite/src/play/ShapeDetection.ts';
import { manualClock } from '../manualClock.ts';
import { makeRaceScene } from './raceSceneFixture.ts';
import type { RaceSceneFixture } from './raceSceneFixture.ts';

let race: RaceSceneFixture;
let clock: ReturnType<typeof manualClock>;
let input: InputManager;
/** What reached the recognizer, in order. */
let heard: string[];

beforeEach(() => {
  clock = manualClock();
  race = makeRaceScene();
  input = race.scene.inputManager;
  heard = [];
  const shapes = race.scene.shapeDetection;
  // The void operator discards the new length that push returns, so the replacements give back
  // undefined. A press at 100,100, one tick and a lift read as 'start 100,100', '100,100', 'end'.
  vi.spyOn(shapes, 'startDrawing').mockImplementation((p: StrokePoint) => void heard.push(`start ${p.x},${p.y}`));
  vi.spyOn(shapes, 'currentlyDrawing').mockImplementation((p: StrokePoint) => void heard.push(`${p.x},${p.y}`));
  vi.spyOn(shapes, 'finishDrawing').mockImplementation(() => void heard.push('end'));
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
});

const at = (x: number, y: number): StrokePoint => ({ x, y });

describe('strokes', () => {
  it('hands the recognizer one point a tick, the latest position, moved or not', () => {
    // The argument works as a lock: false lets the player draw, true forbids it. Without this call
    // a press starts no stroke.
    input.setPlayerInput(false);
    input.inputStart(at(100, 100));
    input.tick();
    input.inputMove(at(150, 100));
    // Two moves fall between two ticks, so 150,100 is overwritten and never heard. The third tick
    // repeats 170,110, and the lift position 300,300 is not sent as a point.
    input.inputMove(at(170, 110));
    input.tick();
    input.tick();
    input.inputEnd(at(300, 300));
    input.tick();
    expect(heard).toEqual(['start 100,100', '100,100', '170,110', '170,110', 'end']);
  });

  it('starts nothing while drawing is off, but a press still restarts the trail linger', () => {
    // Cleared first, so that the true expected below can only come from the press.
    input.mouseDownTimerOn = false;
    input.inputStart(at(100, 100));
    input.inputMove(at(200, 100));
    input.tick();
    input.inputEnd(at(200, 100));
    expect(heard).toEqual([]);
    expect(input.mouseDownTimerOn).toBe(true);
    expect(input.trail.points[0].x).toBe(0);
  });

  it('drops a stroke without an end when drawing is switched off in the middle of it', () => {
    input.setPlayerInput(false);
    input.inputStart(at(100, 100));
    input.tick();
    // From here neither the tick nor the lift may add an entry, so the list stays at the start and
    // its one point.
    input.setPlayerInput(true);
    input.tick();
    input.inputEnd(at(100, 100));
    expect(heard).toEqual(['start 100,100', '100,100']);
    expect(race.scene.shapeDetection.drawingAreaIsOpen).toBe(false);
  });

  it('ends a stroke on a lift whose press happened elsewhere', () => {
    input.setPlayerInput(false);
    input.inputEnd(at(100, 100));
    expect(heard).toEqual(['end']);
  });

  it('ignores the pointer while paused and goes on with the stroke on resume', () => {
    input.setPlayerInput(false);
    input.inputStart(at(100, 100));
    input.pause();
    input.inputMove(at(200, 200));
    input.inputEnd(at(200, 200));
    // A second press under pause must not begin a new stroke: after the resume the next point is
    // 120,100, with no second start before it.
    input.inputStart(at(300, 300));
    input.resume();
    input.inputMove(at(120, 100));
    input.tick();
    expect(heard).toEqual(['start 100,100', '120,100']);
  });
});

describe('the finger trail', () => {
  it('collapses into the last point 50 ticks after the lift and stops updating 99 ticks after it', () => {
    input.setPlayerInput(false);
    input.inputStart(at(100, 100));
    // One move of 5 units per tick leaves each rope point one tick behind its neighbour. The
    // newest is 100 + 5 * 59 = 395, and point 49 is 49 ticks older, 395 - 245 = 150.
    for (let i = 1; i < 60; i++) {
      input.inputMove(at(100 + 5 * i, 100));
      input.tick();
    }
    const trail = input.trail;
    expect(trail.points[0].x).toBe(395);
    expect(trail.points[49].x).toBe(150);
    input.inputMove(at(400, 100));
    input.inputEnd(at(400, 100));
    // The lift position enters at point 0 on the first tick and moves down one point a tick. After
    // 49 ticks point 49 has not got it yet; the 50th tick brings it there.
    for (let i = 0; i < 49; i++) input.tick();
    expect(trail.points[49].x).toBeLessThan(400);
    input.tick();
    expect(trail.points.every((p) => p.x === 400 && p.y === 100)).toBe(true);
    const doTrail = vi.spyOn(trail, 'doTrail');
    // Fifty ticks have passed since the lift, so these 49 make 99. The one after them must leave
    // the call count unchanged.
    for (let i = 0; i < 49; i++) input.tick();
    expect(doTrail).toHaveBeenCalledTimes(49);
    input.tick();
    expect(doTrail).toHaveBeenCalledTimes(49);
    expect(input.mouseDownTimerOn).toBe(false);
  });

  it('starts from the press point: the whole rope is reset there', () => {
    input.setPlayerInput(false);
    input.inputStart(at(250, 120));
    expect(input.trail.points.every((p) => p.x === 250 && p.y === 120)).toBe(true);
    expect(input.trail.historyX).toHaveLength(input.trail.ropeSize);
  });
});

describe('pointer binding', () => {
  // Builds an event by hand and emits it on the sprite, so the listeners run without a renderer or
  // a real pointer. The constructor's event boundary is not needed for that, hence the null.
  function pointer(sprite: InputManager['hitAreaSprite'], type: string, x: number, y: number): void {
    const event = new FederatedPointerEvent(null as never);
    event.type = type;
    event.global.set(x, y);
    sprite.emit(type, event);
  }

  it.each([
    ['desktop', true, ['mousedown', 'globalmousemove', 'mouseup'], 'touchstart'],
    ['touch', false, ['touchstart', 'globaltouchmove', 'touchendoutside'], 'mousedown'],
  ] as const)('on %s hears its own events, in the local space of the drawing layer', (_name, desktop, [down, move, up], other) => {
    // Set before the new manager is built, so that it knows its platform from the start.
    Game.onDesktop = desktop;
    // The race's own drawing layer gives its pieces back, so a new one can be built.
    input.destroy();
    const store = Game.displayStore;
    for (const item of [input.container, input.hitAreaSprite, input.trail.container]) store.manuallyReturnItem(item);
    store.manuallyReturnItem(store.peekItem(RopeTrail.TEXTURE_ID)!);
    const manager = new InputManager(race.scene);
    manager.setPlayerInput(false);
    manager.container.position.set(512, 300);
    // A press of the other platform comes first and has to go unheard, which shows that only one
    // set of events is bound.
    pointer(manager.hitAreaSprite, other, 10, 10);
    expect(heard).toEqual([]);
    pointer(manager.hitAreaSprite, down, 10, 20);
    pointer(manager.hitAreaSprite, move, 60, 80);
    manager.tick();
    pointer(manager.hitAreaSprite, up, 60, 80);
    expect(heard).toEqual(['start 10,20', '60,80', 'end']);
    manager.destroy();
    expect(manager.hitAreaSprite.listenerCount(down)).toBe(0);
  });
});
