/*
 * Puts rival cars through their driving rules: top speed, whole races, steering, lateral offset,
 * jumps, the turn brake, stuck checks, time stops and engine volume. Most tests start a small
 * race, write the fields of its first car to reach the wanted state, and then let time pass. Time
 * has two sides here: ticks drive retargets and stuck checks, while the manual clock drives jumps,
 * the brake release and the grace after a resume. Tests of a pause or a time stop let part of a
 * span run, hold it for far longer than the rest, and then check that exactly the rest is still to
 * come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { OpponentCar } from '../../../games/lite/src/play/OpponentCar.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { manualClock } from '../manualClock.ts';
import { standInModel } from '../race/trackFixture.ts';
import { makeOpponentRace } from './opponentFixture.ts';
import type { OpponentRace } from './opponentFixture.ts';

let clock: ReturnType<typeof manualClock>;
beforeEach(() => {
  clock = manualClock();
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
});

/**
 * Hands the clock's step to every race tick, so that timed effects such as the reset flash move
 * along with the tick counters.
 */
function run(race: OpponentRace, ticks: number): void {
  for (let i = 0; i < ticks; i++) race.tick(clock.step);
}

/** The first opponent of a short straight road, driving. */
function racingOpponent(): { race: OpponentRace; car: OpponentCar } {
  const race = makeOpponentRace();
  race.manager.startCarsRacing();
  return { race, car: race.opponents[0] };
}

const rad = Math.PI / 180;

/** The rear wheel's brake force: the engine keeps it as the forward slip limit. */
const brake = (car: OpponentCar) => (car.carRearWheel as unknown as { forwardEquation: { maxForce: number } }).forwardEquation.maxForce;

describe('pace', () => {
  // Far off the track, where no wall stands, both cars at full throttle straight ahead for 40 s.
  it.each(['casual', 'tricky'] as const)('on %s a rival at full throttle tops out below the player\'s car', (difficulty) => {
    // Mocked on the prototype and before the race is built, so that a difficulty read during
    // construction is already the wanted one.
    vi.spyOn(CoreData.prototype, 'getDifficulty').mockReturnValue(difficulty);
    const race = makeOpponentRace({ biome: 'canyon', careerTrack: 0 });
    Game.currentFPS = 60;
    const rival = race.opponents[0];
    const player = race.car.getCarBody()!;
    rival.startCarRacing();
    race.car.carRearWheel!.engineForce = race.car.fullThrottle;
    // The bodies stand 100 units apart in x with the same heading, so they run side by side
    // without touching.
    [rival.physicsBody, player].forEach((body, i) => {
      body.position[0] = -50_000 - 100 * i;
      body.position[1] = -50_000;
      body.angle = 0;
    });
    // Only the physics is stepped. The manager is not ticked, so nothing steers the rival or puts
    // it back on a waypoint during the run.
    for (let i = 0; i < 1200; i++) race.race.physics.stepPhysicsWorld();
    const speed = (body: typeof player) => Math.hypot(body.velocity[0], body.velocity[1]);
    expect(speed(player)).toBeGreaterThan(45);
    // The limit is relative: with the player at 50, the rival has to stay under 42.5.
    expect(speed(rival.physicsBody)).toBeLessThan(0.85 * speed(player));
  });
});

describe('the whole race', () => {
  it.each([
    // 30 frames a second halves the ticks of a race; the cars' retargets and checks keep time.
    ['canyon', 30],
    ['forest', 30],
    ['mountain', 30],
    ['beach', 60],
    // Software rendering runs the race at a few frames a second, each physics step that much longer.
    ['mountain', 8],
  ])('on %s track 0 at %i frames a second all nine opponents cross the line, reach the last waypoint and stop, none stuck twice', (biome, fps) => {
    // Seeded, so the wandering offsets are the same run after run.
    let seed = 7919;
    // A multiplicative generator modulo the prime 2^31 - 1. Its state never becomes 0, so the
    // results lie strictly between 0 and 1, and the products stay below 2^53 and therefore exact.
    // The first value is 7919 * 16807 / 2147483647, about 0.062. It has to be in place before the
    // race is built, as construction may draw numbers too.
    vi.spyOn(Math, 'random').mockImplementation(() => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    });
    const race = makeOpponentRace({ biome, careerTrack: 0 });
    Game.currentFPS = fps;
    race.manager.startCarsRacing();
    // Stuck twice means two stuck checks in a row on one target waypoint.
    const stuckAt = race.opponents.map(() => new Map<number, number>());
    race.opponents.forEach((car, i) => {
      // The bound originals are kept, because both methods are replaced on the instance below and
      // the wrappers still have to call them.
      const check = car.checkIfStuck.bind(car);
      const reset = car.resetStuckCar.bind(car);
      car.checkIfStuck = () => {
        // The counting version is in place only while the stuck check runs, so a reset called from
        // elsewhere is not counted.
        car.resetStuckCar = () => {
          // Counted before the reset runs, so the entry belongs to the waypoint the car was stuck
          // on even if the reset changes the index.
          stuckAt[i].set(car.currentTrackWaypointIndex, (stuckAt[i].get(car.currentTrackWaypointIndex) ?? 0) + 1);
          reset();
        };
        check();
        car.resetStuckCar = reset;
      };
    });
    const last = Game.coreData.getNumberOfTrackWaypoints() - 1;
    let ticks = 0;
    // The cap ends the loop when a car never arrives, and the expectations below then fail instead
    // of the test hanging. It amounts to 400 s of race at 30 frames a second and 1500 s at 8.
    while (ticks < 12_000 && !race.opponents.every((car) => car.arrivedAtEndOfTrack)) {
      // One frame in order: the bodies move, the cars react to their new places, then the clock
      // advances by the length of that frame.
      race.race.physics.stepPhysicsWorld();
      race.manager.tick();
      clock.step(1 / fps);
      ticks++;
    }
    // Needed beside the loop condition, since every is also true for an empty list.
    expect(race.opponents).toHaveLength(9);
    expect(race.opponents.map((car) => [car.passedFinishLine, car.arrivedAtEndOfTrack, car.currentTrackWaypointIndex])).toEqual(
      race.opponents.map(() => [true, true, last]),
    );
    // One reset on a waypoint is allowed; a count of 2 for any car fails.
    expect(stuckAt.flatMap((m) => [...m.values()]).every((n) => n <= 1)).toBe(true);
    // Stopped at the end: no throttle, the brake on, and rolling to a halt.
    run(race, 300);
    for (const car of race.opponents) {
      expect([car.carRearWheel.engineForce, brake(car)]).toEqual([0, 60]);
      expect(car.getCarSpeed()).toBeLessThan(0.05);
    }
  }, 180_000);
});

describe('steering', () => {
  // Heading along +y; the target lies `degrees` off it, to the right (negative side) or the left.
  it.each([
    // degrees off, to the right, previous side, steer
    [59, true, 1, -59 * rad / (Math.PI / 5)],
    [59, false, -1, 59 * rad / (Math.PI / 5)],
    [61, true, 1, Math.PI / 5],
    [61, true, -1, -Math.PI / 5],
    [61, false, 0, 0],
    [0, false, 1, 0],
  ])('%i degrees off (right: %s, previous side %i) steers %f', (degrees, right, previous, steer) => {
    // A positive angle turns +y to the left, so a target on the right gets a negative one. For 59
    // degrees to the right, a is -59 degrees and the target lies at about (42.9, 25.8).
    const a = (right ? -degrees : degrees) * rad;
    const target: [number, number] = [-Math.sin(a) * 50, Math.cos(a) * 50];
    const result = OpponentCar.steerFor([0, 0], [0, 10], target, Math.PI / 5, previous);
    // At 59 degrees the steer is the angle divided by pi/5. At 61 it has the fixed size pi/5 and
    // takes its sign from the previous side, not from the target, so a car keeps turning the way
    // it began; with previous side 0 it goes straight.
    expect(result.steer).toBeCloseTo(steer, 6);
    // The returned side follows the target even where the steer followed the previous side: -1 for
    // right, 1 for left, 0 for dead ahead.
    expect(result.side).toBe(degrees === 0 ? 0 : right ? -1 : 1);
  });

  it('at 59 degrees the steer is about 1.64 wheel units; at rest it is 0', () => {
    // 59 degrees are 1.0297 rad, and 1.0297 / 0.6283 is about 1.64. The target is 1 unit away
    // instead of 50, with the same result, so only its direction counts.
    expect(Math.abs(OpponentCar.steerFor([0, 0], [0, 10], [-Math.sin(59 * rad), Math.cos(59 * rad)], Math.PI / 5, 0).steer)).toBeCloseTo(1.64, 2);
    // Without velocity there is no heading to measure from, so both values are 0 although a
    // previous side of 1 is passed in.
    expect(OpponentCar.steerFor([0, 0], [0, 0], [30, 30], Math.PI / 5, 1)).toEqual({ steer: 0, side: 0 });
  });
});

describe('the lateral offset', () => {
  it.each([
    // offset, possible next offsets
    [12, [10, 11]],
    [-12, [-11, -10]],
    [5, [3, 4, 5, 6, 7]],
    [13, [13]],
    [-13, [-13]],
  ])('from %i wanders to one of %j', (offset, allowed) => {
    const { race, car } = racingOpponent();
    const seen = new Set<number>();
    for (let i = 0; i < 60; i++) {
      // Waypoint 0 is a multiple of every interval, so the offset may change on this tick. The
      // fields are written again in each round because the tick moves them on.
      car.currentTrackWaypointIndex = 0;
      car.checkPositionCounter = 0;
      car.currentLateralOffset = offset;
      car.previousLateralOffset = offset;
      car.tick();
      seen.add(car.currentLateralOffset);
    }
    expect([...seen].every((value) => allowed.includes(value))).toBe(true);
    // An offset of 13 or -13 stays where it is, so variety is asked only of the rows with a
    // choice. From 12 the car moves inward to 10 or 11 and never keeps its value.
    if (allowed.length > 1) expect(seen.size).toBeGreaterThan(1);
    expect(race.opponents).toContain(car);
  });

  it('holds still while the player boosts, and moves only at multiples of the interval', () => {
    const { race, car } = racingOpponent();
    car.currentTrackWaypointIndex = 0;
    car.currentLateralOffset = 5;
    // At waypoint 0 the offset would be free to move, so the boost alone has to hold it at 5.
    race.car.currentlyBoosting = true;
    for (let i = 0; i < 20; i++) car.tick();
    expect(car.currentLateralOffset).toBe(5);
    race.car.currentlyBoosting = false;
    // 7 is no multiple of the interval 20, so the offset stays put with the boost over.
    car.currentTrackWaypointIndex = 7;
    car.lateralOffsetChangeInterval = 20;
    for (let i = 0; i < 20; i++) car.tick();
    expect(car.currentLateralOffset).toBe(5);
  });

  it.each([
    [0, -12, -5],
    [-3, -12, -5],
    [4, 5, 12],
  ])('a boost sends an offset of %i to the side between %i and %i', (offset, low, high) => {
    const { race, car } = racingOpponent();
    for (let i = 0; i < 30; i++) {
      // Written again before each call, since the call replaces it. The target is drawn at random,
      // hence the thirty rounds; an offset of 0 counts with the negative side.
      car.currentLateralOffset = offset;
      race.manager.setLateralOffsetToSide();
      expect(Number.isInteger(car.currentLateralOffset)).toBe(true);
      expect(car.currentLateralOffset).toBeGreaterThanOrEqual(low);
      expect(car.currentLateralOffset).toBeLessThanOrEqual(high);
    }
  });

  it('aims at waypoint 0 along +x, elsewhere across the segment leading to the target', () => {
    const { car } = racingOpponent();
    car.currentLateralOffset = 10;
    car.currentTrackWaypointIndex = 0;
    // Rounding removes the noise of the trigonometry. Adding 0 turns a -0 into 0, which toEqual
    // would otherwise treat as a different number.
    expect(car.offsetVector().map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual([10, 0]);
    // The test road runs along +y: a quarter turn clockwise of it is +x.
    car.currentTrackWaypointIndex = 3;
    expect(car.offsetVector().map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual([10, 0]);
  });
});

describe('jumps', () => {
  // Launches the car at a target 60 units ahead with speed 30. The flight therefore lasts 60 / 30
  // = 2 s, and the clock steps in the tests below are cut to that length.
  function flight(race: OpponentRace, car: OpponentCar): [number, number] {
    const body = car.physicsBody;
    const target: [number, number] = [body.position[0], body.position[1] + 60];
    body.velocity[0] = 0;
    body.velocity[1] = 30;
    car.hitJump(target);
    expect(race.opponents).toContain(car);
    return target;
  }

  it('a time stop mid-flight freezes the arc, and the resume finishes it in the time that was left', () => {
    const { race, car } = racingOpponent();
    flight(race, car);
    const timeline = car.opponentJumpTimeline!;
    expect(timeline.duration()).toBeCloseTo(2, 6);
    clock.step(0.5);
    // The place along the road, the height of the model and the flip angle: none of them may
    // change in the 5 s of the stop.
    const frozen = [car.physicsBody.position[1], car.chassisModel!.model3D.position.y, car.jumpFlipAngle];
    race.manager.timeStopOpponents();
    clock.step(5);
    expect([car.physicsBody.position[1], car.chassisModel!.model3D.position.y, car.jumpFlipAngle]).toEqual(frozen);
    expect(car.currentlyJumping).toBe(true);
    race.manager.resumeTimeOpponents();
    // Half a second was flown before the stop, so 1.5 s are left. After 1.49 s the car is still in
    // the air, and 0.02 s later it is down with its launch velocity.
    clock.step(1.49);
    expect(car.currentlyJumping).toBe(true);
    clock.step(0.02);
    expect(car.currentlyJumping).toBe(false);
    expect([car.physicsBody.velocity[0], car.physicsBody.velocity[1]]).toEqual([0, 30]);
  });

  it('a pause holds the flight, the landing bounce and the resume grace; nothing lands during it', () => {
    const { race, car } = racingOpponent();
    flight(race, car);
    clock.step(1);
    race.manager.pause();
    clock.step(10);
    expect(car.currentlyJumping).toBe(true);
    expect(race.sounds.filter((s) => s.startsWith('gameplay/car-land-2'))).toEqual([]);
    race.manager.resume();
    // One second was flown before the pause, so just over one more lands the car; the 10 s in
    // between count for nothing.
    clock.step(1.01);
    expect(car.currentlyJumping).toBe(false);
    // A stop followed at once by a resume serves only to start the grace. One second of its 4 runs
    // before the pause, and 3.01 s after it end it.
    race.manager.timeStopOpponents();
    race.manager.resumeTimeOpponents();
    clock.step(1);
    race.manager.pause();
    clock.step(10);
    expect(car.resumeGraceActive).toBe(true);
    race.manager.resume();
    clock.step(3.01);
    expect(car.resumeGraceActive).toBe(false);
  });

  it.each([
    ['a low speed lasts 3 s', 1, 3],
    ['standing still lasts 3 s', 0, 3],
  ])('%s', (_name, speed, seconds) => {
    const { car } = racingOpponent();
    car.physicsBody.velocity[0] = 0;
    car.physicsBody.velocity[1] = speed;
    // Distance over speed would give 60 s at speed 1 and has no finite value at speed 0. Both
    // cases end up at 3 s.
    car.hitJump([car.physicsBody.position[0], car.physicsBody.position[1] + 60]);
    expect(car.opponentJumpTimeline!.duration()).toBeCloseTo(seconds, 6);
  });

  it('ignores a second jump in the air, and collides again on landing', () => {
    const { race, car } = racingOpponent();
    flight(race, car);
    const timeline = car.opponentJumpTimeline;
    car.hitJump([0, 0]);
    car.hitChangeLevelJump([0, 0], 10, 0, undefined);
    // The same timeline object shows that neither call replaced the running jump.
    expect(car.opponentJumpTimeline).toBe(timeline);
    // Sensor shapes report overlaps but do not push, so a flying car passes over others without a
    // collision. Landing has to clear the flag on every shape.
    expect(car.physicsBody.shapes.every((s) => s.sensor)).toBe(true);
    clock.step(2.01);
    expect(car.physicsBody.shapes.some((s) => s.sensor)).toBe(false);
  });

  it.each([
    // height change, flips over
    [12, true],
    [10, false],
  ])('a level change of %i: full flip %s', (rise, flips) => {
    const { car } = racingOpponent();
    const body = car.physicsBody;
    body.velocity[1] = 40;
    const pad = { model3D: standInModel(['Pad'], 1) };
    car.hitChangeLevelJump([body.position[0], body.position[1] + 80], rise, 0, pad);
    expect(pad.model3D.animations[0]).toMatchObject({ playing: true, position: 0 });
    // The step is taken from the real duration, so the twentieth sample falls on the landing.
    const t = car.opponentJumpTimeline!.duration();
    const angles: number[] = [];
    for (let i = 0; i < 20; i++) {
      clock.step(t / 20);
      // The angle is back at 0 on landing, so the flip shows only in the largest sample: above 340
      // for a rise of 12, against a tilt that peaks at 50 for a rise of 10.
      angles.push(car.jumpFlipAngle);
    }
    if (flips) {
      expect(Math.max(...angles)).toBeGreaterThan(340);
    } else {
      expect(Math.max(...angles)).toBeCloseTo(50, 0);
      expect(Math.max(...angles)).toBeLessThanOrEqual(50);
    }
    expect([car.currentlyJumping, car.jumpFlipAngle, car.currentCarHeight]).toEqual([false, 0, rise]);
  });
});

describe('the turn brake', () => {
  /** Arms the brake as a sharp turn ahead does, with the target near. */
  function armed(car: OpponentCar): void {
    car.brakeForNextWaypoint = true;
    car.autoBrakeApplied = false;
    // The target is set 50 units ahead of the body, wherever the car stands, so that it counts as
    // near.
    car.trackWayPointPositions[car.currentTrackWaypointIndex] = [car.physicsBody.position[0], car.physicsBody.position[1] + 50];
  }

  it('fires once in a race and lets go 2 s later', () => {
    const { car } = racingOpponent();
    armed(car);
    car.getCarTrackProgress();
    // While the brake is on, the rear wheel gets a brake force of 5 and a quarter of the full
    // throttle; the release sets both back.
    expect([brake(car), car.carRearWheel.engineForce]).toEqual([5, car.fullThrottle / 4]);
    clock.step(2.01);
    expect([brake(car), car.carRearWheel.engineForce]).toEqual([0, car.fullThrottle]);
    // A second sharp turn gets no brake.
    car.brakeForNextWaypoint = true;
    armed(car);
    // Has to come after armed(), which clears this flag. Set to true it stands for a brake already
    // used in this race.
    car.autoBrakeApplied = true;
    car.getCarTrackProgress();
    expect(brake(car)).toBe(0);
  });

  it('is not applied while time stands still, and comes on after the resume', () => {
    const { race, car } = racingOpponent();
    armed(car);
    race.manager.timeStopOpponents();
    car.getCarTrackProgress();
    expect([brake(car), car.carRearWheel.engineForce]).toEqual([0, 0]);
    race.manager.resumeTimeOpponents();
    // Armed anew, because the progress check has already run once on the first arming.
    armed(car);
    car.getCarTrackProgress();
    expect(brake(car)).toBe(5);
  });

  it.each([
    ['a pause', (race: OpponentRace) => race.manager.pause(), (race: OpponentRace) => race.manager.resume()],
    ['a time stop', (race: OpponentRace) => race.manager.timeStopOpponents(), (race: OpponentRace) => race.manager.resumeTimeOpponents()],
  ])('is held through %s: no release writes into the car until it ends', (_name, hold, release) => {
    const { race, car } = racingOpponent();
    armed(car);
    car.getCarTrackProgress();
    clock.step(1);
    hold(race);
    // Read after the hold began, since a time stop sets the throttle to 0 itself. The test asks
    // that the value stays, whichever it is.
    const force = car.carRearWheel.engineForce;
    clock.step(10);
    expect([brake(car), car.carRearWheel.engineForce]).toEqual([5, force]);
    release(race);
    // One of the 2 s had run before the hold. At 1.99 s in total the brake is still on, and at
    // 2.01 s it is off.
    clock.step(0.99);
    expect(brake(car)).toBe(5);
    clock.step(0.02);
    expect([brake(car), car.carRearWheel.engineForce]).toEqual([0, car.fullThrottle]);
  });

  it('dies with the car', () => {
    const { race, car } = racingOpponent();
    armed(car);
    car.getCarTrackProgress();
    race.manager.destroy();
    // A marker value: a release that still fired would overwrite it with full throttle and take
    // the brake force from 5 to 0.
    car.carRearWheel.engineForce = 7;
    clock.step(3);
    expect([brake(car), car.carRearWheel.engineForce]).toEqual([5, 7]);
    expect(car.brakeReleaseCall).toBeNull();
  });
});

describe('the end of the track', () => {
  it('a car that passed the last two waypoints between two samples still aims at the last, arrives and stops', () => {
    const { race, car } = racingOpponent();
    const waypoints = Game.coreData.getWaypointPositions();
    const last = waypoints.length - 1;
    car.currentTrackWaypointIndex = last - 1;
    // The car is placed 30 units beyond the last waypoint while it still aims at the one before.
    // The index may move up to the last, but not past it.
    car.physicsBody.position[0] = waypoints[last][0];
    car.physicsBody.position[1] = waypoints[last][1] + 30;
    car.getCarTrackProgress();
    expect(car.currentTrackWaypointIndex).toBe(last);
    car.tick();
    expect([car.arrivedAtEndOfTrack, car.carRearWheel.engineForce, brake(car)]).toEqual([true, 0, 60]);
    // It has crossed the line, contact or none.
    expect(car.getFinishedRace()).toBe(true);
    expect(race.opponents).toContain(car);
  });
});

describe('stuck cars and the time stop', () => {
  it('a car at rest is put back on its target after 120 ticks, and its flash ends at exposure 1', () => {
    const { race, car } = racingOpponent();
    const exposure = () => (car.chassisModel!.model3D.meshes[0].material as unknown as { exposure: number }).exposure;
    // Without throttle the car stays at rest, which is what the stuck check looks for.
    car.carRearWheel.engineForce = 0;
    run(race, 119);
    expect(car.resetFlashing).toBe(false);
    run(race, 1);
    expect([car.resetFlashing, exposure()]).toEqual([true, 3]);
    const target = Game.coreData.getTargetWayPointPosition(car.currentTrackWaypointIndex)!;
    expect([car.physicsBody.position[0], car.physicsBody.position[1]]).toEqual(target);
    expect(car.physicsBody.angle).toBeCloseTo(Game.coreData.getWaypointAngle(car.currentTrackWaypointIndex), 6);
    // The throttle comes back because the next 150 ticks are long enough for another stuck check,
    // and a car still at rest would flash again.
    car.carRearWheel.engineForce = car.fullThrottle;
    run(race, 150);
    expect([car.resetFlashing, exposure()]).toEqual([false, 1]);
  });

  it.each([
    // frames a second, ticks between retargets, ticks to a stuck check
    [60, 20, 120],
    [30, 10, 60],
    [8, 3, 16],
    [0, 20, 120],
  ])('at %i frames a second the retarget comes every %i ticks and the stuck check after %i: the same time', (fps, retarget, stuck) => {
    const { race, car } = racingOpponent();
    Game.currentFPS = fps;
    // A retarget comes about every third of a second and a stuck check every 2 s. At 8 frames a
    // second, 8 / 3 = 2.67 becomes 3 ticks and the check falls on tick 16. A frame rate of 0 gives
    // the counts of 60.
    expect(car.positionCheckTicks()).toBe(retarget);
    car.carRearWheel.engineForce = 0;
    run(race, stuck - 1);
    expect(car.resetFlashing).toBe(false);
    run(race, 1);
    expect(car.resetFlashing).toBe(true);
  });

  it('a time stop zeroes velocity and throttle, and the resume restores them with 4 s free of stuck checks', () => {
    const { race, car } = racingOpponent();
    car.physicsBody.velocity[0] = 3;
    car.physicsBody.velocity[1] = 20;
    race.manager.timeStopOpponents();
    expect([[...car.physicsBody.velocity], car.carRearWheel.engineForce]).toEqual([[0, 0], 0]);
    // Far more than the 120 ticks after which a resting car is reset, so the stop itself has to
    // hold the stuck check back.
    run(race, 300);
    expect(car.resetFlashing).toBe(false);
    race.manager.resumeTimeOpponents();
    expect([[...car.physicsBody.velocity], car.carRearWheel.engineForce]).toEqual([[3, 20], car.fullThrottle]);
    expect(car.resumeGraceActive).toBe(true);
    clock.step(4.01);
    expect(car.resumeGraceActive).toBe(false);
  });
});

describe('the race position and the engine', () => {
  it('keeps the position it had at the finish line', () => {
    const { race, car } = racingOpponent();
    race.manager.setOpponentPosition(0, 4);
    // Another car's body crosses first, to show that the finish is recorded only for the car that
    // owns the body.
    race.manager.checkOpponentPassedFinsihedLine(race.opponents[1].physicsBody);
    expect(race.manager.getOpponentFinishedRace(0)).toBe(false);
    race.manager.checkOpponentPassedFinsihedLine(car.physicsBody);
    race.manager.setOpponentPosition(0, 2);
    expect([car.currentPosition, race.manager.getOpponentFinishedRace(0)]).toEqual([4, true]);
  });

  it.each([
    // x apart, height apart, z apart, volume
    [0, 0, 40, 1],
    [7.5, 0, 0, 0.5],
    [0, 15, 0, 0.001],
    [30, 0, 0, 0.001],
  ])('%f across, %f up and %f along the road from the player is heard at %f', (dx, dy, dz, volume) => {
    const { race, car } = racingOpponent();
    race.car.raceStarted = true;
    const mine = car.chassisModel!.model3D.position;
    const theirs = race.car.carModel!.chassisModel!.model3D.position;
    theirs.set(mine.x + dx, mine.y + dy, mine.z + dz);
    // Replaced so that the tick does not move the model back to its body and undo the gap set
    // above.
    car.updateModelFromBody = () => undefined;
    car.tick();
    // Distance along the road does not count: 40 units in z still give 1. Sideways 7.5 units give
    // a half, and the floor is 0.001, not 0. The engine loop then gets a fifth of this, for
    // example 0.1 at a half.
    expect(car.distanceBasedVolume).toBeCloseTo(volume, 6);
    expect(Game.setSoundVolume).toHaveBeenLastCalledWith('gameplay/rival-driving-0', 0.2 * car.distanceBasedVolume);
  });
});
