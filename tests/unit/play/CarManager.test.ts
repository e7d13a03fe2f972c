/*
 * Drives the player's car through its inputs, contacts and ticks in a fixture race, covering
 * jumps, boosts, steering, drift, the stuck reset, tutorial prompts and the finish line. Tweens
 * and timelines run on a manual clock, so `run` steps that clock together with the car's ticks,
 * while a few tests tick the car alone to isolate the frame-based logic. Where distance matters,
 * `moveBy` shifts the car by hand. The last group builds a small physics world of its own to check
 * how a fast body meets sensors and walls.
 */
import { Body, Box, Circle, World } from 'p2-es';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { CarManager } from '../../../games/lite/src/play/CarManager.ts';
import { manualClock } from '../manualClock.ts';
import { makeCar, makeRacingCar } from './carFixture.ts';

let clock: ReturnType<typeof manualClock>;

beforeEach(() => {
  clock = manualClock();
});

afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
});

/** Ticks the car n times at the fixture's 60 frames a second, the clock keeping pace. */
function run(car: CarManager, ticks: number): void {
  for (let i = 0; i < ticks; i++) {
    // The clock goes first, so the tick reads values that the tweens have already moved on to this
    // frame.
    clock.step(1 / 60);
    car.tick(1 / 60);
  }
}

describe('steer time from the page URL', () => {
  // Anything but a finite number above zero falls back to 0.3. `1e400` overflows to Infinity and
  // so falls back too, while the spaces around 1.25 do no harm.
  it.each([
    [null, 0.3],
    ['', 0.3],
    ['fast', 0.3],
    ['0', 0.3],
    ['-0.5', 0.3],
    ['Infinity', 0.3],
    ['1e400', 0.3],
    ['NaN', 0.3],
    ['0.5', 0.5],
    [' 1.25 ', 1.25],
  ])('%j gives %s s', (value, seconds) => {
    expect(CarManager.readSteerTime(value)).toBe(seconds);
  });

  it('reaches the steer tween', () => {
    const { car } = makeRacingCar({ urlParameters: { steerTime: '0' } });
    car.inputTurnLeft(1);
    run(car, 1);
    // The tween takes the fallback: a duration of zero from the URL does not get through.
    expect(car.steerTween?.duration()).toBe(0.3);
  });
});

describe('jump time', () => {
  // The time is distance over speed, held to 3 seconds: 60 / 30 gives 2 and 120 / 30 would give 4.
  // At rest the division yields Infinity or NaN, and both have to end as 3 as well, whereas 0 / 10
  // is a plain 0.
  it.each([
    ['distance over speed', 60, 30, 2],
    ['longer than 3 s is cut to 3', 120, 30, 3],
    ['at rest', 60, 0, 3],
    ['nothing to cover at rest (0/0)', 0, 0, 3],
    ['nothing to cover while moving', 0, 10, 0],
  ])('%s', (_name, distance, speed, seconds) => {
    expect(CarManager.jumpDuration(distance, speed)).toBe(seconds);
  });

  it('a jump hit at rest flies for 3 s and then lands', () => {
    const { car } = makeRacingCar();
    const body = car.carPhysicsBody!;
    // With both speed components at zero the jump falls back to the longest flight, 3 seconds.
    body.velocity[0] = 0;
    body.velocity[1] = 0;
    car.hitJump([body.position[0], body.position[1] + 50], false);
    // 179 ticks are just short of 3 seconds, so the car is still in the air; the three ticks
    // further down carry it past the landing.
    run(car, 179);
    expect(car.currentlyJumping).toBe(true);
    // A division by the zero speed would show up here as a position that is not a number.
    expect(Number.isFinite(body.position[1])).toBe(true);
    run(car, 3);
    expect(car.currentlyJumping).toBe(false);
    expect(body.position[1]).toBeCloseTo(car.targetJumpPos[1]);
  });

  // Whole turns are added to the target angle until it lies nearest the starting one. From 170 to
  // -170 the way through 190 is 20 degrees instead of 340. From 890, two turns further on, the
  // same target becomes 910, so the turns already wound up are not unwound.
  it.each([
    ['170 to -170 degrees', 170, -170, 190],
    ['-170 to 170 degrees', -170, 170, -190],
    ['two turns wound up', 170 + 720, -170, 190 + 720],
    ['already near', 10, 20, 20],
  ])('the landing angle turns the short way: %s', (_name, fromDegrees, toDegrees, expectedDegrees) => {
    const rad = Math.PI / 180;
    // The target angle is the first argument and the starting angle the second, the reverse of the
    // table's columns.
    expect(CarManager.nearestTurn(toDegrees * rad, fromDegrees * rad) / rad).toBeCloseTo(expectedDegrees);
  });

  it.each([
    ['equal heights', 0, 0, false],
    ['exactly 10 apart', 0, 10, false],
    ['10.01 apart', 0, 10.01, true],
  ])('a level change between %s flips the nose or stunts', (_name, oldHeight, newHeight, stunt) => {
    const { car } = makeRacingCar();
    const body = car.carPhysicsBody!;
    body.velocity[1] = 40;
    const flips: number[] = [];
    car.playerHitChangeLevelJump([body.position[0], body.position[1] + 80], newHeight, oldHeight, false, undefined);
    const t = car.playerJumpTimeline!.duration();
    // Stops a tick short of the timeline's end, so the samples are taken in flight and not after
    // the landing.
    for (let i = 0; i < Math.ceil(t * 60) - 1; i++) {
      run(car, 1);
      // Flip and roll are added as absolute values, so a stunt about either axis counts.
      flips.push(Math.abs(car.jumpFlipAngle) + Math.abs(car.jumpRollAngle));
    }
    // The stunt begins above a difference of 10, not at it. A stunt turns through more than 600, a
    // plain nose flip peaks at about 50.
    if (stunt) expect(Math.max(...flips)).toBeGreaterThan(600);
    else expect(Math.max(...flips)).toBeCloseTo(50, 0);
  });

  it('after a level change the car drives on the new level, also through its next jump', () => {
    const { car } = makeRacingCar();
    const body = car.carPhysicsBody!;
    body.velocity[1] = 40;
    // The new height comes before the old one: this jump goes from level 0 down to -10.
    car.playerHitChangeLevelJump([body.position[0], body.position[1] + 80], -10, 0, false, undefined);
    // 200 ticks are over 3.3 seconds, longer than the longest jump, so the car has surely landed.
    run(car, 200);
    const chassis = car.carModel!.chassisModel!.model3D;
    expect(car.currentlyJumping).toBe(false);
    expect(chassis.position.y).toBeCloseTo(-10);
    body.velocity[1] = 40;
    car.hitJump([body.position[0], body.position[1] + 40], false);
    run(car, 400);
    // The second jump has to take off from and return to -10; a base height left at 0 would show
    // here.
    expect(chassis.position.y).toBeCloseTo(-10);
  });

  it('once a quick-time round has succeeded, every later landing gives the 0.5 s boost', () => {
    const { car } = makeRacingCar();
    const body = car.carPhysicsBody!;
    // Called once, ahead of both jumps, so the second round shows that the success is not used up
    // by the first landing.
    car.endQuicktime(true);
    for (let jump = 0; jump < 2; jump++) {
      body.velocity[1] = 40;
      car.hitJump([body.position[0], body.position[1] + 40], false);
      // 40 units at speed 40 take 1 second. After 65 ticks, about 1.08 seconds, the car is down
      // and inside its half-second boost; 30 more bring it to 1.58, past the end at 1.5.
      run(car, 65);
      expect([car.currentlyJumping, car.currentlyBoosting, car.getCurrentlyJumpSuccessBoosting()]).toEqual([false, true, true]);
      run(car, 30);
      expect([car.currentlyBoosting, car.getCurrentlyJumpSuccessBoosting()]).toEqual([false, false]);
    }
  });
});

describe('boost switching', () => {
  // A setup brings a fresh car into the state from which the boost is then started or released.
  type Setup = (f: ReturnType<typeof makeRacingCar>) => void;
  const atRest: Setup = () => undefined;
  const jumping: Setup = ({ car }) => car.hitJump([car.getCarPos()[0], car.getCarPos()[1] + 60], false);
  const boosting: Setup = ({ car }) => car.startBoost();
  const boostingThenJumping: Setup = (f) => {
    // The boost has to come first, since a car in the air refuses to start one.
    boosting(f);
    jumping(f);
  };
  const successBoost: Setup = ({ car }) => car.startJumpSuccessBoost();
  const finished: Setup = ({ car }) => car.onFinishLineContact(car.carPhysicsBody!);
  const notStarted: Setup = ({ car }) => {
    car.raceStarted = false;
  };

  // The third column is the action, the last one whether the car is boosting afterwards. Letting
  // go of the key ends a boost the player started, but not the one given for a successful jump.
  it.each([
    ['starts a boost', atRest, 'start', true],
    ['does not start before the race', notStarted, 'start', false],
    ['does not start in the air', jumping, 'start', false],
    ['does not start past the line', finished, 'start', false],
    ['release ends a boost', boosting, 'end', false],
    ['release ends a boost that runs on through a jump', boostingThenJumping, 'end', false],
    ['release keeps the jump-success boost', successBoost, 'end', true],
  ] as const)('%s', (_name, setup, action, boostingAfter) => {
    const fixture = makeRacingCar();
    setup(fixture);
    if (action === 'start') fixture.car.startBoost();
    else fixture.car.requestBoostEnd();
    expect(fixture.car.currentlyBoosting).toBe(boostingAfter);
  });

  it('a pinned boost drives on a fraction of the boosted throttle, and its end restores full throttle', () => {
    const { car } = makeRacingCar();
    car.startBoost();
    // Read straight after the start, before the car has gained any speed, so the throttle is still
    // at its small first fraction.
    expect(car.carRearWheel!.engineForce).toBeCloseTo(0.08 * car.boostedThrottle);
    car.requestBoostEnd();
    expect(car.carRearWheel!.engineForce).toBe(car.fullThrottle);
  });

  it('ending a boost in the air leaves the engine off until the landing', () => {
    const fixture = makeRacingCar();
    boostingThenJumping(fixture);
    fixture.car.requestBoostEnd();
    // Ending the boost on the ground restores full throttle, but in the air the force has to stay
    // at zero.
    expect(fixture.car.carRearWheel!.engineForce).toBe(0);
  });

  it('a second start while boosting plays nothing again', () => {
    const { car, sounds } = makeRacingCar();
    car.startBoost();
    car.startBoost();
    expect(sounds.filter((s) => s.startsWith('gameplay/jet-boost'))).toHaveLength(1);
  });

  it('an end with no boost running starts no second engine loop and keeps the slow drive-out', () => {
    const { car, sounds } = makeRacingCar();
    // Empties the array in place, because the fixture goes on writing to this same one. The sounds
    // of the start would otherwise be counted below.
    sounds.length = 0;
    car.onFinishLineContact(car.carPhysicsBody!);
    car.requestBoostEnd();
    expect(sounds.filter((s) => s.startsWith(car.drivingSound))).toHaveLength(0);
    // Past the line the car rolls on at a quarter throttle; a late release of the boost key must
    // not bring back the full force.
    expect(car.carRearWheel!.engineForce).toBe(car.fullThrottle / 4);
  });
});

describe('steering, throttle and brake', () => {
  it('holding left and right together keeps the current steer', () => {
    const { car } = makeRacingCar();
    car.inputTurnLeft(1);
    run(car, 10);
    // Together the two runs last half a second, longer than the 0.3 seconds of steering in, so the
    // steer has reached its maximum.
    run(car, 20);
    const steer = car.steerTargetValue;
    expect(steer).toBeCloseTo(car.maxSteerInput);
    car.inputTurnRight(1);
    run(car, 20);
    // An exact comparison: the second key may not shift the steer even slightly while the first is
    // held.
    expect(car.steerTargetValue).toBe(steer);
    // The right key is still down, so letting go of the left hands the steering over to it. Left
    // is positive, right negative.
    car.inputEndTurnLeft();
    run(car, 30);
    expect(car.steerTargetValue).toBeCloseTo(-car.maxSteerInput);
  });

  it('a turn before the start changes nothing', () => {
    // `makeCar` gives a car whose race has not started, unlike `makeRacingCar`.
    const { car } = makeCar();
    car.inputTurnLeft(1);
    run(car, 30);
    expect([car.turningLeft, car.steerTargetValue, car.carTurningDirection]).toEqual([false, 0, 0]);
  });

  it('the brake key let go before the start does not start the engine', () => {
    const { car } = makeCar();
    car.inputEndBrake();
    expect(car.carRearWheel!.engineForce).toBe(0);
  });

  it.each([
    ['the brake key let go', (car: CarManager) => car.inputEndBrake()],
    ['the throttle', (car: CarManager) => car.inputAccelerate()],
  ])('braking ends with %s, and no brake is left on', (_name, end) => {
    const { car } = makeRacingCar();
    car.inputAccelerate();
    car.inputBrake();
    expect(car.carRearWheel!.engineForce).toBe(0);
    end(car);
    // In the throttle case this is the key coming up after braking has already ended; in the other
    // it is a repeated release. Neither may alter the state.
    car.inputEndBrake();
    expect([car.braking, car.carRearWheel!.engineForce]).toEqual([false, car.fullThrottle]);
    // p2 keeps a wheel's brake force as the force limit of its forward friction equation, so a
    // forgotten brake would show as a value above zero even with the engine running.
    const brake = (car.carRearWheel as unknown as { forwardEquation: { maxForce: number } }).forwardEquation.maxForce;
    expect(brake).toBe(0);
  });
});

describe('drift', () => {
  // yaw addition = steer 0.5 x distance 1 x 10 x frame rate x torvik's slide 1: 55 at 11 frames a second.
  it.each([
    ['exactly at the threshold', 11, false, false],
    ['just above it', 11.002, false, true],
    ['braking, 1.5 times a yaw below it', 8, true, true],
    ['not braking at that yaw', 8, false, false],
  ])('%s', (_name, fps, braking, drifting) => {
    const { car, moveBy, sounds } = makeRacingCar();
    // The threshold is 55 and has to be exceeded. 11.002 frames a second give 55.01 and start a
    // drift; 8 give 40, which is enough only with the braking factor, as 1.5 x 40 is 60.
    Game.currentFPS = fps;
    car.braking = braking;
    car.steerTargetValue = 0.5;
    moveBy(1, 0);
    // The distance comes from `moveBy`, so the tick itself needs no time step.
    car.tick(0);
    expect(car.carDrifting).toBe(drifting);
    expect(sounds.some((s) => s.startsWith('gameplay/skid-'))).toBe(drifting);
  });

  it('ends on the first tick at or below the threshold', () => {
    const { car, moveBy } = makeRacingCar();
    Game.currentFPS = 12;
    car.steerTargetValue = 0.5;
    moveBy(1, 0);
    car.tick(0);
    expect(car.carDrifting).toBe(true);
    Game.currentFPS = 11;
    // The yaw depends on the distance covered since the last tick, so the car has to be moved
    // again. This time it comes to exactly 55, where the drift ends.
    moveBy(1, 0);
    car.tick(0);
    expect(car.carDrifting).toBe(false);
  });

  it('no frame rate measured yet still gives a finite pose', () => {
    const { car, moveBy } = makeRacingCar();
    Game.currentFPS = 0;
    car.steerTargetValue = 0.5;
    moveBy(1, 0);
    car.tick(0);
    const camera = car.raceCamera!;
    // One NaN from a zero frame rate would spread into the car's yaw and the camera, so these are
    // checked together.
    expect([car.modelYaw, camera.position.x, camera.position.y, car.cameraPitch].every(Number.isFinite)).toBe(true);
  });
});

describe('stuck check and reset flash', () => {
  it('a car at rest is put back after one 60-tick window, not before', () => {
    const { car } = makeRacingCar();
    run(car, 59);
    expect(car.resetFlashing).toBe(false);
    run(car, 1);
    expect(car.resetFlashing).toBe(true);
  });

  // A tick's physics step is 2 / fps seconds, so a car creeping along a wall covers ten times
  // as much in a tick at 6 frames a second as at 60: it must still count as standing, within
  // the same second.
  it.each([
    [60, 1, 60, true],
    [6, 1, 6, true],
    [6, 1, 5, false],
    [60, 3, 60, false],
    [6, 3, 60, false],
  ])('at %i frames a second a car creeping %i units a second is put back after %i ticks: %s', (fps, creep, ticks, reset) => {
    const { car, moveBy } = makeRacingCar();
    Game.currentFPS = fps;
    for (let i = 0; i < ticks; i++) {
      // Follows the step of 2 / fps seconds: creeping at 1 covers 0.033 units a tick at 60 frames
      // a second and 0.333 at 6, the same 2 units over a second of ticks.
      moveBy((creep * 2) / fps, 0);
      clock.step(1 / fps);
      car.tick(1 / fps);
    }
    expect(car.resetFlashing).toBe(reset);
  });

  it.each([
    ['braking', (car: CarManager) => car.inputBrake()],
    ['in the air', (car: CarManager) => car.hitJump(car.getCarPos(), false)],
  ])('%s holds the check', (_name, hold) => {
    const { car } = makeRacingCar();
    hold(car);
    // Two full windows pass, so the check is held back and not merely late.
    run(car, 120);
    expect(car.resetFlashing).toBe(false);
  });

  it('the flash toggles 15 times, 10 ticks apart, and ends at exposure 1', () => {
    const { car } = makeRacingCar();
    car.resetStuckCar();
    const exposures: number[] = [];
    for (let i = 0; i < 160; i++) {
      run(car, 1);
      // Sampled after each tenth tick, so an entry shows the exposure set by that toggle.
      if ((i + 1) % 10 === 0) exposures.push(car.chassisExposure);
    }
    // Odd toggles set 1 and even ones 3. The count therefore has to be odd for the fifteenth to
    // leave the car at its normal exposure.
    expect(exposures.slice(0, 15)).toEqual([1, 3, 1, 3, 1, 3, 1, 3, 1, 3, 1, 3, 1, 3, 1]);
    expect([car.resetFlashCount, car.resetFlashing, car.chassisExposure]).toEqual([15, false, 1]);
  });

  // The flash holds the stuck check: at 6 frames a second, 150 bare ticks would be 25 s.
  it.each([
    [60, 150],
    [6, 15],
  ])('at %i frames a second the flash is over after %i ticks, the same 2.5 s', (fps, ticks) => {
    const { car } = makeRacingCar();
    Game.currentFPS = fps;
    car.resetStuckCar();
    // Stops one tick early, so both the last flashing tick and the one that ends it are checked.
    // Fifteen toggles of 10 ticks are 150 ticks at 60 frames a second; at 6, a single tick lasts
    // as long as ten of those.
    for (let i = 0; i < ticks - 1; i++) car.tick(1 / fps);
    expect(car.resetFlashing).toBe(true);
    car.tick(1 / fps);
    expect([car.resetFlashing, car.chassisExposure]).toEqual([false, 1]);
  });

  it('no stuck check runs while flashing, and it counts afresh afterwards', () => {
    const { car } = makeRacingCar();
    car.resetStuckCar();
    run(car, 150);
    expect(car.resetFlashing).toBe(false);
    // The ticks spent flashing do not count towards the new window: 59 more are not enough and the
    // sixtieth triggers the reset.
    run(car, 59);
    expect(car.resetFlashing).toBe(false);
    run(car, 1);
    expect(car.resetFlashing).toBe(true);
  });

  it('a reset in the air is ignored', () => {
    const { car } = makeRacingCar();
    car.hitJump(car.getCarPos(), false);
    car.requestStuckReset();
    expect(car.resetFlashing).toBe(false);
  });
});

describe('controls tutorial along the first race', () => {
  it('asks once for each prompt, however long the car stays at its waypoint', () => {
    const { car, race, ui } = makeRacingCar({ chunks: undefined });
    const track = race.core.trackManager;
    for (const [nearest, ticks] of [
      [7, 30],
      [8, 5],
      [17, 30],
    ] as const) {
      // The car stays at waypoint 7 for 30 ticks, so a prompt asked for on each tick would appear
      // many times in the calls.
      track.setPlayerCurrentNearestWaypoint(nearest);
      run(car, ticks);
    }
    // Both through the UI, which puts the overlay back on screen should a pause have taken it off.
    expect(ui.addTutorial.mock.calls).toEqual([['left'], ['right']]);
  });

  it('asks for a prompt whose waypoint the target skipped in one step', () => {
    const { car, ui } = makeRacingCar({ chunks: undefined });
    const track = Game.coreData.trackManager;
    // 6 to 9 steps over waypoints 7 and 8, and 12 to 19 over 17, so a test for the exact waypoint
    // number would miss both prompts.
    for (const nearest of [6, 9, 12, 19]) {
      track.setPlayerCurrentNearestWaypoint(nearest);
      run(car, 2);
    }
    expect(ui.addTutorial.mock.calls).toEqual([['left'], ['right']]);
  });
});

describe('the finish line', () => {
  it('acts once, for the car only', () => {
    const { car, scene, ui } = makeRacingCar();
    // A foreign body crossing the line must not finish the race for the player.
    car.onFinishLineContact(new Body());
    expect(car.passedFinishLine).toBe(false);
    car.onFinishLineContact(car.carPhysicsBody!);
    car.onFinishLineContact(car.carPhysicsBody!);
    // Gives anything the contacts put off for up to three seconds time to happen, so a doubled
    // call would appear in the list.
    clock.step(3.01);
    expect(scene.calls.filter((c) => c === 'killBoost' || c === 'playerCrossedFinishLine')).toEqual(['killBoost', 'playerCrossedFinishLine']);
    expect(ui.pauseButton.disableButton).toHaveBeenCalledTimes(1);
  });

  it('a turn held over the line lets go', () => {
    const { car } = makeRacingCar();
    car.inputTurnLeft(1);
    run(car, 5);
    car.onFinishLineContact(car.carPhysicsBody!);
    // The steer is dropped at once, without a tick and without the key being let go.
    expect([car.turningLeft, car.steerTargetValue]).toEqual([false, 0]);
  });
});

describe('the swept step of a fast car', () => {
  /**
   * A car body at a boost's top speed, rushing along x through a checkpoint-deep sensor at x 10
   * towards a wall at x 40 as thin as the thinnest wall of the track segments (2 units), with the
   * car's shapes and collision roles; returns where it is after a second of 30 steps.
   */
  function rush(sweep: 'none' | 'engine' | 'sensor-blind'): { x: number; sensorMet: boolean } {
    const world = new World({ gravity: [0, 0] });
    const sensor = new Body({ mass: 0, position: [10, 0] });
    // p2 lets two shapes meet when each one's group is in the other's mask. The car is group 1 and
    // its mask holds both 4, the wall, and 8, the sensor.
    sensor.addShape(Object.assign(new Box({ width: 4, height: 40, sensor: true }), { collisionGroup: 8, collisionMask: 1 }));
    const wall = new Body({ mass: 0, position: [40, 0] });
    wall.addShape(Object.assign(new Box({ width: 2, height: 40 }), { collisionGroup: 4, collisionMask: 1 }));
    // At 240 units a second a step of 1/30 covers about 8 units, so the centre goes from about 34
    // to about 42, over a wall that spans 39 to 41.
    const car = new Body({ mass: 2, position: [2, 0], velocity: [240, 0], angle: -Math.PI / 2 });
    // The quarter turn of the body lays these circles out along x, the direction of travel.
    for (const y of [-1.5, 1.5, 0]) car.addShape(Object.assign(new Circle({ radius: 2.4 }), { collisionGroup: 1, collisionMask: 4 | 8 | 1 }), [0, y]);
    // p2 sweeps a body only when its speed exceeds this threshold, and by default the sweep is
    // off.
    if (sweep !== 'none') car.ccdSpeedThreshold = CarManager.CCD_SPEED;
    // Replaces the method on this one body, so p2 calls the car's own sweep in place of its
    // built-in one.
    if (sweep === 'sensor-blind') car.integrateToTimeOfImpact = (dt: number) => CarManager.sweepToSolidShape(car, dt);
    world.addBody(sensor);
    world.addBody(wall);
    world.addBody(car);
    let sensorMet = false;
    world.on('beginContact', (event) => {
      // The pair can be reported in either order, so both sides are compared.
      if (event.bodyA === sensor || event.bodyB === sensor) sensorMet = true;
    });
    for (let i = 0; i < 30; i++) world.step(1 / 30);
    return { x: car.position[0], sensorMet };
  }

  // The bounds follow from the layout: beyond 41 is behind the wall, below 15 is still at the
  // sensor at 10, and between 15 and 39 is past the sensor but in front of the wall.
  it.each([
    ['without a sweep it passes through the wall', 'none', (x: number) => x > 41],
    ["with the engine's sweep it sticks at the sensor", 'engine', (x: number) => x < 15],
    ['with the sensor-blind sweep it passes the sensor and stops at the wall', 'sensor-blind', (x: number) => x > 15 && x < 39],
  ] as const)('%s', (_name, sweep, where) => {
    const { x, sensorMet } = rush(sweep);
    expect(where(x)).toBe(true);
    // Passing through the sensor is not enough: its contact still has to be reported, or a swept
    // car would miss its checkpoints.
    if (sweep === 'sensor-blind') expect(sensorMet).toBe(true);
  });

  it('the player car sweeps that way, and not in the air', () => {
    const { car } = makeRacingCar();
    const body = car.carPhysicsBody!;
    expect(body.ccdSpeedThreshold).toBe(CarManager.CCD_SPEED);
    body.velocity[1] = 500;
    car.currentlyJumping = true;
    // False tells p2 that no swept move was made, so it moves the body in the ordinary way even at
    // this speed.
    expect(body.integrateToTimeOfImpact(1 / 30)).toBe(false);
  });
});
