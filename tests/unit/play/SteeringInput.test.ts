/*
 * Drives the steering with key names and touch events and compares the exact calls that reach the
 * car. The recording car logs each call as text, and the scene made for it writes boost requests
 * into the same log, so the order between turns and boosts can be checked. Arrow movement runs on
 * a manual clock, taken before each test and released after it, so a test moves time on by
 * stepping that clock.
 */
import { FederatedPointerEvent } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import type { SteeringCar, SteeringScene } from '../../../games/lite/src/play/SteeringInput.ts';
import { SteeringInput } from '../../../games/lite/src/play/SteeringInput.ts';
import { makeGame } from '../core/gameFixture.ts';
import { loadUIAssets } from '../ui/uiAssets.ts';
import { manualClock } from '../manualClock.ts';

/** The car's input side: the calls it gets, and its turning flags as its own inputs set them. */
class RecordingCar implements SteeringCar {
  calls: string[] = [];
  turningLeft = false;
  turningRight = false;
  inputTurnLeft(amount: number): void {
    this.calls.push(`inputTurnLeft ${amount}`);
    // The flag changes within the call, so code that reads it straight afterwards already sees
    // this side as held.
    this.turningLeft = true;
  }
  inputTurnRight(amount: number): void {
    this.calls.push(`inputTurnRight ${amount}`);
    this.turningRight = true;
  }
  inputEndTurnLeft(): void {
    this.calls.push('inputEndTurnLeft');
    this.turningLeft = false;
  }
  inputEndTurnRight(): void {
    this.calls.push('inputEndTurnRight');
    this.turningRight = false;
  }
  inputAccelerate(): void {
    this.calls.push('inputAccelerate');
  }
  inputBrake(): void {
    this.calls.push('inputBrake');
  }
  inputEndBrake(): void {
    this.calls.push('inputEndBrake');
  }
}

let clock: ReturnType<typeof manualClock>;

function makeSteering(onDesktop: boolean): { steering: SteeringInput; car: RecordingCar; scene: SteeringScene & { boosts: boolean[] } } {
  const game = makeGame();
  loadUIAssets(game, ['global', 'ui-assets', 'global-gameplay-assets']);
  // The positions and widths expected below, such as 1024 / 3 and 130, hold at this size.
  game.fitGameArea(1024, 600);
  // A static flag that outlives the test. It has to be set before the constructor runs, because
  // the touch zones are made only when it is false.
  Game.onDesktop = onDesktop;
  const car = new RecordingCar();
  const boosts: boolean[] = [];
  // Boost requests go to the scene; the car's log keeps them in order with the car's own calls.
  const scene = {
    game,
    carManager: car,
    boosts,
    setBoosting: (on: boolean) => {
      boosts.push(on);
      // Looks up car.calls on each request, so a test that swaps in a new array still gets the
      // boosts in it.
      car.calls.push(`setBoosting ${on}`);
    },
  };
  return { steering: new SteeringInput(scene), car, scene };
}

function touch(zone: SteeringInput['leftSprite'], type: 'touchstart' | 'touchend' | 'touchendoutside'): void {
  // The event is sent by hand and not by Pixi's event system, so it has no boundary to name.
  const event = new FederatedPointerEvent(null as never);
  event.type = type;
  // Emitting on the sprite itself passes by hit-testing, so these tests say nothing about whether
  // a finger would find the zone; its alpha and event mode have a test of their own.
  zone.emit(type, event);
}

beforeEach(() => {
  clock = manualClock();
});

afterEach(() => {
  // Runs after a failed test too, so a held clock does not carry over into the next one.
  clock.release();
  vi.restoreAllMocks();
});

describe('keys', () => {
  // The empty lists count as well: letting go of up or the spacebar sends nothing, and an unknown
  // key sends nothing either way.
  it.each([
    ['left', ['inputTurnLeft 1'], ['inputEndTurnLeft']],
    ['right', ['inputTurnRight 1'], ['inputEndTurnRight']],
    ['up', ['inputAccelerate'], []],
    ['down', ['inputBrake'], ['inputEndBrake']],
    ['spacebar', ['setBoosting true'], []],
    ['x', [], []],
  ])('"%s" down and up', (key, down, up) => {
    const { steering, car } = makeSteering(true);
    steering.keyDown(key);
    expect(car.calls).toEqual(down);
    // A fresh log, so that the second check sees only what the release sent.
    car.calls = [];
    steering.keyUp(key);
    expect(car.calls).toEqual(up);
  });

  it('an auto-repeated key-down reaches the car once, and again after its release', () => {
    const { steering, car } = makeSteering(true);
    for (const step of ['down', 'down', 'down', 'up', 'down'] as const) {
      if (step === 'down') steering.keyDown('left');
      else steering.keyUp('left');
    }
    expect(car.calls).toEqual(['inputTurnLeft 1', 'inputEndTurnLeft', 'inputTurnLeft 1']);
  });

  it('both arrows held reach the car as two turns; letting one go ends only that one', () => {
    const { steering, car } = makeSteering(true);
    steering.keyDown('left');
    steering.keyDown('right');
    steering.keyUp('left');
    // The exact list also shows that two arrow keys held together on desktop do not ask for a
    // boost.
    expect(car.calls).toEqual(['inputTurnLeft 1', 'inputTurnRight 1', 'inputEndTurnLeft']);
    expect([car.turningLeft, car.turningRight]).toEqual([false, true]);
  });

  it('a release that had no press still ends the turn, so a key let go while paused does not stay held', () => {
    const { steering, car } = makeSteering(true);
    steering.keyDown('left');
    // The race paused: it kept this key-down from the steering, but passes on the release.
    steering.keyDown('left');
    steering.keyUp('left');
    // Right was never pressed, yet its release must still reach the car as an end of turn.
    steering.keyUp('right');
    steering.keyDown('left');
    expect(car.calls).toEqual(['inputTurnLeft 1', 'inputEndTurnLeft', 'inputEndTurnRight', 'inputTurnLeft 1']);
  });
});

describe('touch zones', () => {
  it('on desktop there are none, and the container stays empty', () => {
    const { steering } = makeSteering(true);
    expect(steering.container.children).toHaveLength(0);
  });

  it('on a touch screen the zones lie over the arrows, hit-testable though not seen', () => {
    const { steering } = makeSteering(false);
    // The order matters: later children lie in front, so the zones come after the arrows they
    // cover.
    expect(steering.container.children).toEqual([steering.turnLeftArrow, steering.turnRightArrow, steering.leftSprite, steering.rightSprite]);
    for (const zone of [steering.leftSprite, steering.rightSprite]) {
      // An invisible sprite would drop out of hit-testing, so the zone stays visible and is hidden
      // by an alpha close to zero.
      expect([zone.alpha, zone.eventMode, zone.visible]).toEqual([0.001, 'static', true]);
      // Each zone takes a third of the width at full height.
      expect([zone.width, zone.height]).toEqual([1024 / 3, 600]);
    }
  });

  it.each([
    ['left, then right', 'left', 'right', ['inputTurnLeft 1', 'inputTurnRight 1', 'setBoosting true']],
    ['right, then left', 'right', 'left', ['inputTurnRight 1', 'inputTurnLeft 1', 'setBoosting true']],
  ] as const)('holding %s fires the boost', (_name, first, second, calls) => {
    const { steering, car } = makeSteering(false);
    const zones = { left: steering.leftSprite, right: steering.rightSprite };
    touch(zones[first], 'touchstart');
    touch(zones[second], 'touchstart');
    expect(car.calls).toEqual(calls);
  });

  it('a held left key plus a touch on the right zone fires the boost too', () => {
    const { steering, car, scene } = makeSteering(false);
    steering.keyDown('left');
    touch(steering.rightSprite, 'touchstart');
    expect(scene.boosts).toEqual([true]);
    // Entry 0 is the key's own turn; the touch still turns the car before the boost is asked for.
    expect(car.calls[1]).toBe('inputTurnRight 1');
  });

  it('a touch that ends outside the zone ends the turn and puts the arrow back', () => {
    const { steering, car } = makeSteering(false);
    touch(steering.leftSprite, 'touchstart');
    clock.step(0.25);
    // Part of the way through the press movement the arrow has left its resting place at 130,
    // towards the screen edge.
    expect(steering.turnLeftArrow.x).toBeLessThan(130);
    touch(steering.leftSprite, 'touchendoutside');
    // Long enough for the way back to finish, so the arrow can be compared with exactly 130.
    clock.step(0.5);
    expect(car.calls).toEqual(['inputTurnLeft 1', 'inputEndTurnLeft']);
    expect(steering.turnLeftArrow.x).toBe(130);
  });

  it('on a wide screen the right controls follow the right edge, the left zone keeps its place', () => {
    const { steering, scene } = makeSteering(false);
    scene.game.fitGameArea(1400, 600);
    steering.resize();
    // The stage width is in scaled pixels; dividing by the window scale gives the units in which
    // the controls are placed.
    const w = scene.game.currentStageWidth / Game.windowScaleFactor;
    expect(w).toBeGreaterThan(1024);
    expect(steering.rightSprite.x + steering.rightSprite.width).toBeCloseTo(w);
    // The arrow keeps its distance of 130 from the right edge, mirroring the left arrow's distance
    // from the left edge.
    expect(steering.turnRightArrow.x).toBeCloseTo(w - 130);
    expect([steering.leftSprite.x, steering.leftSprite.width]).toEqual([0, 1024 / 3]);
  });
});
