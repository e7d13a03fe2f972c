/*
 * Checks how the opponent manager builds its list of cars and answers the race's questions about
 * them. The fixture's race already holds a list, so tests that need another one destroy it, mock
 * the cars on offer and call createOpponentCars again. The rest work on the list as built: the
 * index of a car in it is the key for rankings, shape ownership and sensor calls, so its order
 * matters throughout.
 */
import { Body, Circle } from 'p2-es';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import type { RankingRecord } from '../../../games/lite/src/play/GameplayScene.ts';
import { OpponentManager } from '../../../games/lite/src/play/OpponentManager.ts';
import { manualClock } from '../manualClock.ts';
import { makeOpponentRace } from './opponentFixture.ts';

let clock: ReturnType<typeof manualClock>;
beforeEach(() => {
  clock = manualClock();
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
});

describe('the opponent list', () => {
  it('takes every opponent the race model offers, in its order, each with its own index, id and engine loop', () => {
    const race = makeOpponentRace({ careerTrack: 0 });
    const offered = Game.coreData.getAvailableOpponents();
    expect(race.opponents.map((car) => car.carModel)).toEqual(offered);
    // Index, id and sound name share one number, so the first car is 0, opponent0 and
    // gameplay/rival-driving-0. A change in the order would also change which loop a car plays.
    expect(race.opponents.map((car) => [car.opponentIndex, car.id, car.engineSound])).toEqual(
      offered.map((_, i) => [i, `opponent${i}`, `gameplay/rival-driving-${i}`]),
    );
    expect(race.manager.getOpponentModels()).toEqual(race.opponents.map((car) => car.chassisModel));
  });

  it('races nine at most, and says so when it leaves some out', () => {
    const race = makeOpponentRace({ careerTrack: 0 });
    // The cars built by the fixture go first, so that the new list holds only what the mock
    // offers.
    race.manager.destroy();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const eleven = Game.coreData.getCarModels().slice(0, 11);
    vi.spyOn(Game.coreData, 'getAvailableOpponents').mockReturnValue(eleven);
    race.manager.createOpponentCars();
    // The surplus is cut from the end: entries 0 to 8 stay in their order, 9 and 10 are dropped.
    expect(race.manager.opponentCars.map((car) => car.carModel)).toEqual(eleven.slice(0, 9));
    expect(warn).toHaveBeenCalledWith('11 opponents offered; the race takes the first 9');
  });

  it('with no opponents, every fan-out and question passes over an empty list', () => {
    const race = makeOpponentRace();
    race.manager.destroy();
    vi.spyOn(Game.coreData, 'getAvailableOpponents').mockReturnValue([]);
    // vi.mocked only changes the type. The check below relies on console.log being a mock by this
    // point.
    const log = vi.mocked(console.log);
    race.manager.createOpponentCars();
    const list: RankingRecord[] = [];
    race.manager.tick();
    race.manager.timeStopOpponents();
    race.manager.resumeTimeOpponents();
    expect(log).toHaveBeenCalledWith('resume time opponents..');
    // The same array comes back, not a copy, and nothing is added to it.
    expect(race.manager.addOpponentPositionsToPositionsArray(list)).toBe(list);
    expect(list).toEqual([]);
    expect(race.manager.getOpponentModels()).toEqual([]);
    // No owner is reported as null in all three fields, so a caller has to test for null before
    // using the index; 0 is a valid one.
    expect(race.manager.checkOpponentCarShapes(new Circle(), new Circle())).toEqual({ shape: null, opponentIndex: null, opponent: null });
  });
});

describe('questions of the race', () => {
  it('appends one ranking record per opponent, in list order, to the list it is given', () => {
    const race = makeOpponentRace();
    const player: RankingRecord = { id: 'player', index: 0, distanceToWaypoint: 3, targetWaypointIndex: 1 };
    const list = [player];
    // Read before the call, to compare with the value after it.
    const nearest = Game.coreData.trackManager.getPlayerCurrentNearestWaypoint();
    const result = race.manager.addOpponentPositionsToPositionsArray(list);
    expect(result).toBe(list);
    // The player's record stays at the front, hence the slice. Each distance is the straight line
    // from the body to the car's own target waypoint.
    expect(list.slice(1)).toEqual(
      race.opponents.map((car, i) => {
        const target = Game.coreData.getTargetWayPointPosition(car.currentTrackWaypointIndex)!;
        const p = car.physicsBody.position;
        return { id: `opponent${i}`, index: i, distanceToWaypoint: Math.hypot(p[0] - target[0], p[1] - target[1]), targetWaypointIndex: car.currentTrackWaypointIndex };
      }),
    );
    // The player's nearest-waypoint bookkeeping is left alone.
    expect(Game.coreData.trackManager.getPlayerCurrentNearestWaypoint()).toBe(nearest);
  });

  it('names the first opponent owning either shape, shape A before shape B', () => {
    const race = makeOpponentRace();
    const [first, second] = race.opponents;
    const stranger = new Circle();
    // The list order decides before the side does: car 0 owns shape B and wins over car 1, which
    // owns shape A.
    expect(race.manager.checkOpponentCarShapes(second.physicsBody.shapes[0], first.physicsBody.shapes[2])).toEqual({ shape: 'B', opponentIndex: 0, opponent: first });
    expect(race.manager.checkOpponentCarShapes(first.physicsBody.shapes[1], second.physicsBody.shapes[0])).toEqual({ shape: 'A', opponentIndex: 0, opponent: first });
    expect(race.manager.checkOpponentCarShapes(stranger, second.physicsBody.shapes[1])).toEqual({ shape: 'B', opponentIndex: 1, opponent: second });
    // A match on the body is enough, even with a shape that belongs to no opponent; with neither
    // known the answer is false.
    expect(race.manager.checkCarCollision(second.physicsBody, stranger)).toBe(true);
    expect(race.manager.checkCarCollision(new Body(), stranger)).toBe(false);
  });

  it('fans a sensor call out to the one car it names', () => {
    const race = makeOpponentRace();
    const [first, second] = race.opponents;
    second.physicsBody.velocity[1] = 30;
    // The target lies 60 units ahead at speed 30, a flight of 2 s. The clock is not stepped
    // afterwards, so this car is still in the air at the end of the test.
    race.manager.opponentHitJump(1, [second.physicsBody.position[0], second.physicsBody.position[1] + 60]);
    expect([first.currentlyJumping, second.currentlyJumping]).toEqual([false, true]);
    // Copied, because the body's position array can be changed in place, and a kept reference
    // would then equal itself.
    const before = [...first.physicsBody.position];
    race.manager.opponentHitCliffSensor(0);
    expect([...first.physicsBody.position]).not.toEqual(before);
    expect(first.resetFlashing).toBe(true);
    // A cliff during a jump is ignored.
    race.manager.opponentHitCliffSensor(1);
    expect(second.resetFlashing).toBe(false);
    expect(OpponentManager.MAX_OPPONENTS).toBe(9);
  });
});
