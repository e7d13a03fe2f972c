/*
 * Exercises a TrackManager on tracks that layRace has laid out in a physics world, with a scene
 * that records the calls it receives. The first groups hand sensor shapes or positions straight to
 * the manager and compare the recorded calls and the flags on the chunks, for the player and for
 * opponents. The last group moves a real p2 body along every career track, so that contacts in the
 * world set off the same calls in driving order. Nearly every test lays a race of its own, because
 * passed flags, jump flags and the player's nearest waypoint change as a race goes on.
 */
import { Body, Circle } from 'p2-es';
import type { Shape } from 'p2-es';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import type { TrackChunkEntry, TrackManager, TrackPoint } from '../../../games/lite/src/race/TrackManager.ts';
import { chunks, layRace } from './trackFixture.ts';
import type { LaidRace } from './trackFixture.ts';

// The flag is static and shared, so it is set again before each test to have layRace work with the
// career tracks.
beforeEach(() => {
  CoreData.debugMode = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Without the stunt camera the key is left out altogether instead of being set to false, the same
 * form the track records use.
 */
const ramp = (level = 0, stuntCam = false): TrackChunkEntry =>
  stuntCam ? { type: '11', variation: '01', level, jump: true, stuntCam: true } : { type: '11', variation: '01', level, jump: true };

/** A straight run, a ramp with stunt camera, a level change up and down, the closing straights. */
function featureTrack(): LaidRace {
  // Tests below rely on these positions: chunk 2 is the ramp, chunk 3 a plain straight, chunk 4
  // the level 0 edge with the stunt camera, and chunk 5 the first one on level 2.
  return layRace(
    'canyon',
    0,
    chunks('00', '00', ramp(0, true), '00', { type: '00', variation: '01', level: 0, stuntCam: true }, ['00', 2], ['04', 2], '00', '00', '00'),
  );
}

describe('sensor passes of the player', () => {
  it('sends a cliff sensor to the player reset and nothing else', () => {
    const { manager, scene } = featureTrack();
    manager.playerPassedCheckpointOrJump(manager.cliffResetSensors[1].shape);
    expect(scene.calls).toEqual([['playerHitCliffSensor']]);
    expect(manager.currentTrackData.some((c) => c.playerPassed)).toBe(false);
  });

  it('launches a ramp jump on the first touch of its entry only, even after a reset', () => {
    const { manager, scene } = featureTrack();
    const rampChunk = manager.currentTrackData[2];
    manager.playerPassedCheckpointOrJump(rampChunk.startCheckpointArea);
    expect(scene.calls).toEqual([['playerHitJump', rampChunk.endPos, true]]);
    // The target equals the end of the ramp but is a separate array, so writing to one leaves the
    // other as it was.
    expect(rampChunk.jumpTargetPos).toEqual(rampChunk.endPos);
    expect(rampChunk.jumpTargetPos).not.toBe(rampChunk.endPos);
    // The cliff sensor adds its own call but does not clear playerPassed, which is why the second
    // touch of the ramp launches nothing.
    manager.playerPassedCheckpointOrJump(manager.cliffResetSensors[0].shape);
    manager.playerPassedCheckpointOrJump(rampChunk.startCheckpointArea);
    expect(scene.calls).toEqual([['playerHitJump', rampChunk.endPos, true], ['playerHitCliffSensor']]);
    expect(rampChunk.playerPassed).toBe(true);
  });

  it('starts the level-change jump once, with the landing point, both heights, the stunt flag and the pad', () => {
    const { manager, scene } = featureTrack();
    const edge = manager.currentTrackData[4];
    const [pad] = manager.jumpLevelSensors;
    expect(edge.levelChangeJumpSensor).toBe(pad.shape);
    // The car lands on the first waypoint of the chunk after the edge, here chunk 5.
    const landing = manager.currentTrackWayPoints[manager.getFirstWaypointIndexOfChunk(5)].position;
    manager.playerPassedCheckpointOrJump(pad.shape);
    manager.playerPassedCheckpointOrJump(pad.shape);
    expect(scene.calls).toHaveLength(1);
    const [name, point, landingHeight, takeOffHeight, stuntCam, model] = scene.calls[0];
    expect(name).toBe('playerHitChangeLevelJump');
    // toBe, not toEqual: the scene receives the stored waypoint position itself, so it must not
    // write to it.
    expect(point).toBe(landing);
    // Heights reach the scene as a fifth of the physics height: level 2 is 2 * 50 = 100, which
    // gives 20, and level 0 gives 0. The true comes from stuntCam on chunk 4, the take-off chunk.
    expect([landingHeight, takeOffHeight, stuntCam]).toEqual([100 / 5, 0, true]);
    expect(model).toBe(pad.model);
    expect(edge.levelChangeJumpTriggered).toBe(true);
    // The pass ends at the sensor: the chunks before it are not marked.
    expect(manager.currentTrackData.slice(0, 4).some((c) => c.playerPassed)).toBe(false);
  });

  // The shapes come from functions because the table is read before any race is laid. Each
  // function gets the manager of its own test.
  it.each([
    ['a waypoint sensor', (m: TrackManager) => m.currentTrackWayPoints[4].physicsBody.shapes[0]],
    ['a gap-bridge sensor', (m: TrackManager) => m.bridges[0].shape],
    ['a wall polygon', (m: TrackManager) => m.currentTrackData[1].levelChunkRef.shapes[0]],
    ['a shape of no track feature', () => new Circle({ radius: 1 }) as Shape],
  ])('changes nothing for %s', (_name, pick) => {
    const { manager, scene } = featureTrack();
    manager.playerPassedCheckpointOrJump(pick(manager));
    manager.opponentPassedCheckpointOrJump(pick(manager), 3);
    expect(scene.calls).toEqual([]);
    expect(manager.currentTrackData.some((c) => c.playerPassed || c.levelChangeJumpTriggered)).toBe(false);
  });

  it('marks a plain chunk passed without a call, and ignores a second touch', () => {
    const { manager, scene } = featureTrack();
    manager.playerPassedCheckpointOrJump(manager.currentTrackData[3].startCheckpointArea);
    manager.playerPassedCheckpointOrJump(manager.currentTrackData[3].startCheckpointArea);
    // Only the touched chunk is marked. Chunks 0 to 2 stay unpassed although they lie before it,
    // so a skipped entry is not filled in afterwards.
    expect(manager.currentTrackData.map((c) => c.playerPassed)).toEqual([false, false, false, true, false, false, false, false, false, false]);
    expect(scene.calls).toEqual([]);
  });
});

describe('sensor passes of an opponent', () => {
  it('jumps on every touch, without stunt flag, and resets on a cliff sensor, with its index', () => {
    const { manager, scene } = featureTrack();
    const rampChunk = manager.currentTrackData[2];
    const [pad] = manager.jumpLevelSensors;
    // Asking for the chunk after 4 gives the same landing point the player gets, the first
    // waypoint of chunk 5.
    const landing = manager.getFirstWaypointPosOnNextChunk(4);
    manager.opponentPassedCheckpointOrJump(rampChunk.startCheckpointArea, 2);
    manager.opponentPassedCheckpointOrJump(rampChunk.startCheckpointArea, 2);
    manager.opponentPassedCheckpointOrJump(pad.shape, 5);
    manager.opponentPassedCheckpointOrJump(pad.shape, 5);
    manager.opponentPassedCheckpointOrJump(manager.cliffResetSensors[1].shape, 1);
    // The entry of a plain straight produces no call for an opponent, so the list below ends with
    // the cliff sensor.
    manager.opponentPassedCheckpointOrJump(manager.currentTrackData[3].startCheckpointArea, 1);
    // The opponent's index comes first in each call. Repeated touches repeat the call, because no
    // flag remembers that an opponent was there. The level change again carries 20 and 0 as
    // heights, but no stunt flag.
    expect(scene.calls).toEqual([
      ['opponentHitJump', 2, rampChunk.jumpTargetPos],
      ['opponentHitJump', 2, rampChunk.jumpTargetPos],
      ['opponentHitChangeLevelJump', 5, landing, 20, 0, pad.model],
      ['opponentHitChangeLevelJump', 5, landing, 20, 0, pad.model],
      ['opponentHitCliffSensor', 1],
    ]);
    // Both flags belong to the player. If an opponent set them, the player's own jump at the same
    // place would be lost.
    expect(manager.currentTrackData.some((c) => c.playerPassed || c.levelChangeJumpTriggered)).toBe(false);
  });
});

describe('finish and wall tests', () => {
  it('names the side of the finish line, "B" when both are', () => {
    const { manager } = featureTrack();
    const finish = manager.finishLineBody!;
    const other = new Body();
    expect(manager.checkBodyIsFinishLine(finish, other)).toEqual({ body: 'A', isFinishLine: true });
    expect(manager.checkBodyIsFinishLine(other, finish)).toEqual({ body: 'B', isFinishLine: true });
    // With the finish line on both sides the answer is "B", so a caller cannot take "A" to be the
    // answer whenever the first body is the line.
    expect(manager.checkBodyIsFinishLine(finish, finish)).toEqual({ body: 'B', isFinishLine: true });
    expect(manager.checkBodyIsFinishLine(other, new Body())).toEqual({ body: null, isFinishLine: false });
  });

  it('counts a wall polygon of any laid chunk as a wall, and the entry sensor on the same body not', () => {
    const { core, manager } = featureTrack();
    for (const chunk of manager.currentTrackData) {
      // Walls and the entry sensor sit on one body, so the body alone cannot decide. Any shape
      // other than the sensor serves as the wall here.
      const wall = chunk.levelChunkRef.shapes.find((s) => s !== chunk.startCheckpointArea)!;
      expect(core.carHitTrackSide(chunk.levelChunkRef, wall)).toBe(true);
      expect(core.carHitTrackSide(chunk.levelChunkRef, chunk.startCheckpointArea)).toBe(false);
    }
    // Waypoint and finish sensors are on bodies of their own and must not count as a wall either.
    const waypoint = manager.currentTrackWayPoints[0].physicsBody;
    expect(core.carHitTrackSide(waypoint, waypoint.shapes[0])).toBe(false);
    expect(core.carHitTrackSide(manager.finishLineBody!, manager.finishLineShape!)).toBe(false);
  });
});

describe('heights and waypoint look-ups', () => {
  it('gives the driving height of a chunk and of a waypoint in physics units', () => {
    const { manager } = featureTrack();
    const raised = manager.getFirstWaypointIndexOfChunk(5);
    expect(manager.getCurrentCarDrivingHeightByChunkIndex(5)).toBe(100);
    expect(manager.getCurrentCarDrivingHeightByWaypointIndex(raised)).toBe(100);
    // The waypoint just before the first one of chunk 5 still belongs to the level 0 side, so the
    // height switches from 0 to 100 exactly between these two indices.
    expect(manager.getCurrentCarDrivingHeightByWaypointIndex(raised - 1)).toBe(0);
    expect(manager.getCurrentCarDrivingHeightByChunkIndex(99)).toBeUndefined();
  });

  it('hands out the stored positions, clamping indices above the last', () => {
    const { manager } = featureTrack();
    const n = manager.getNumberOfWaypoints();
    const last = manager.currentTrackWayPoints[n - 1].position;
    expect(manager.getTargetWayPointPosition(n - 1)).toBe(last);
    // The target index can run past the end once the last waypoint is reached, so any index above
    // n - 1 yields the last position.
    expect(manager.getTargetWayPointPosition(n + 3)).toBe(last);
    const positions = manager.getWaypointPositions();
    // Each call returns a new list holding the stored positions. Reordering the list is harmless,
    // while writing to an entry moves the waypoint itself.
    expect(positions).not.toBe(manager.getWaypointPositions());
    expect(positions.every((p, i) => p === manager.currentTrackWayPoints[i].position)).toBe(true);
    expect(manager.getFirstWaypointIndexOfChunk(99)).toBe(-1);
    // The final chunk, 9, also answers -1, so that value does not prove that a chunk is absent.
    expect(manager.getLastWaypointIndexOfChunk(9)).toBe(-1);
    expect(manager.getLastWaypointIndexOfChunk(0)).toBe(2);
  });
});

describe('progress and the player waypoint tracking', () => {
  // Builds a new point at waypoint w, shifted by dy along y, so tests can stand near a waypoint
  // without touching its stored position.
  const at = (m: TrackManager, w: number, dy = 0): TrackPoint => [m.currentTrackWayPoints[w].position[0], m.currentTrackWayPoints[w].position[1] + dy];

  it('measures the first update against waypoint 0, then aims at the waypoint after the nearest', () => {
    const { manager, scene } = featureTrack();
    expect(manager.getPlayerTargetWaypointIndex()).toEqual({ index: 0, length: manager.getNumberOfWaypoints() });
    // The distance is measured to the index passed in, 0, before the tracking moves on. Waypoint 1
    // lies at (200, -279), and 5 more gives (200, -274). Only afterwards does the nearest become 1
    // and the target 2.
    const progress = manager.getCarTrackProgress(at(manager, 1, 5), true, 0);
    // (200, -274) is 72 from waypoint 0 at (200, -346).
    expect(progress).toEqual({ distanceToWaypoint: 72, targetWaypointIndex: 0 });
    expect(manager.getPlayerCurrentNearestWaypoint()).toBe(1);
    expect(manager.getPlayerTargetWaypointIndex().index).toBe(2);
    expect(scene.calls).toEqual([]);
  });

  it('reports going backwards once when an earlier waypoint becomes the nearest', () => {
    const { manager, scene } = featureTrack();
    // The nearest waypoint goes from 5 back to 3, which is reported. The third update stays at 3,
    // so it adds no second report.
    manager.getCarTrackProgress(at(manager, 5), true, 0);
    manager.getCarTrackProgress(at(manager, 3), true, 6);
    manager.getCarTrackProgress(at(manager, 3, 1), true, 4);
    expect(scene.calls).toEqual([['playerCarGoingBackwards']]);
    expect(manager.getPlayerCurrentNearestWaypoint()).toBe(3);
  });

  it('aims past the last waypoint from there, and then reports the distance 0', () => {
    const { manager } = featureTrack();
    const n = manager.getNumberOfWaypoints();
    manager.getCarTrackProgress(at(manager, n - 1, 3), true, n - 1);
    // n is one past the last index. No waypoint has it, so the next update has nothing to measure
    // and returns 0.
    expect(manager.getPlayerTargetWaypointIndex()).toEqual({ index: n, length: n });
    expect(manager.getCarTrackProgress(at(manager, n - 1, 9), true, n)).toEqual({ distanceToWaypoint: 0, targetWaypointIndex: n });
  });

  it('takes the lower index of two equally near waypoints, and leaves the tracking alone for opponents', () => {
    const { manager, scene } = featureTrack();
    const [a, b] = [at(manager, 0), at(manager, 1)];
    // The midpoint of (200, -346) and (200, -279) is (200, -312.5), exactly 33.5 from both, so the
    // tie is real and not a matter of rounding.
    manager.getCarTrackProgress([(a[0] + b[0]) / 2, (a[1] + b[1]) / 2], true, 0);
    expect(manager.getPlayerCurrentNearestWaypoint()).toBe(0);
    // The third argument decides whose update it is. With false, a point at waypoint 9 leaves the
    // player's nearest at 0 and the target at 1.
    manager.getCarTrackProgress(at(manager, 9), false, 3);
    expect([manager.getPlayerCurrentNearestWaypoint(), manager.getPlayerTargetWaypointIndex().index]).toEqual([0, 1]);
    expect(scene.calls).toEqual([]);
  });

  it('tells a turn-off waypoint from one with a random coin', () => {
    const { manager } = layRace('forest', 0, chunks('00', '00', '00', '04', '00', '00', '00'));
    const first = manager.getFirstWaypointIndexOfChunk(3);
    // A fixed random value makes the pick repeatable. It has to be in place before the pick-up
    // positions are drawn on the next line.
    vi.spyOn(Game, 'getRandom').mockReturnValue(8);
    manager.getBoostPickUpPositions(4);
    manager.setPlayerCurrentNearestWaypoint(8);
    expect(manager.isTurnoffWaypoint()).toBe(false);
    manager.setPlayerCurrentNearestWaypoint(first);
    expect(manager.isTurnoffWaypoint()).toBe(true);
    // Three waypoints after the first one of the "04" chunk the answer is false again, so the mark
    // does not cover all that follows.
    manager.setPlayerCurrentNearestWaypoint(first + 3);
    expect(manager.isTurnoffWaypoint()).toBe(false);
  });
});

describe('driving every career track', () => {
  /** The path a car takes: the track's entry, then every waypoint, cut into steps of at most `step`. */
  function drivePath(manager: TrackManager, step: number): TrackPoint[] {
    // The starting position is reduced to its x and y, so it can stand in one list with the
    // waypoints.
    const corners: TrackPoint[] = [[manager.startingPos[0], manager.startingPos[1]], ...manager.getWaypointPositions()];
    const path: TrackPoint[] = [];
    for (let i = 1; i < corners.length; i++) {
      const [a, b] = [corners[i - 1], corners[i]];
      // Rounding up keeps each step within the limit: 67 units with a step of 3 give 23 parts of
      // about 2.9. Two corners at the same place give 0 parts and add no point.
      const parts = Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / step);
      // k stops before parts, because the end of one stretch is the start of the next and would
      // otherwise appear twice.
      for (let k = 0; k < parts; k++) path.push([a[0] + ((b[0] - a[0]) * k) / parts, a[1] + ((b[1] - a[1]) * k) / parts]);
    }
    // The loop leaves out the end of the last stretch, so the final waypoint is added here.
    path.push(corners[corners.length - 1]);
    return path;
  }

  /** What the drive must set off, read from the track record. */
  function expectedCalls(track: readonly TrackChunkEntry[]): string[] {
    // The car starts on the track's entry, inside the first cliff sensor.
    const calls = ['playerHitCliffSensor'];
    track.forEach((chunk, i) => {
      if (chunk.jump) calls.push('playerHitJump');
      // A level change brings two calls: the jump from the edge, then the cliff sensor met on the
      // way to the next chunk. The bound on i + 1 skips the last chunk, which has no successor.
      if (i + 1 < track.length && track[i + 1].level !== chunk.level) calls.push('playerHitChangeLevelJump', 'playerHitCliffSensor');
    });
    return [...calls, 'finish'];
  }

  const tracks = CoreData.BIOMES.flatMap((biome) => [0, 1, 2, 3].map((n) => [biome, n] as const));

  it.each(tracks)('%s %i: jumps, level changes and the finish come in order, every chunk passed, the ranking right', { timeout: 20_000 }, (biome, n) => {
    const race = layRace(biome, n);
    const { manager, physics, scene, core } = race;
    const track = manager.getTrackRecord(biome, n)!.chunks;
    Game.currentFPS = 60;
    core.physicsSpeed = 1;
    // The mass makes the body dynamic. With mass 0, p2 would treat it as static, and it does not
    // test static bodies against each other.
    const car = new Body({ mass: 1 });
    const shape = new Circle({ radius: 2 });
    car.addShape(shape);
    physics.setShapeCarObject(shape);
    physics.setMaterialCarMaterial(car);
    physics.addBodyToWorld(car);
    scene.playerBody = car;

    // Steps of at most 3 are shorter than the circle's diameter of 4, so successive positions
    // overlap and a thin sensor cannot fall between two of them.
    const path = drivePath(manager, 3);
    const lag = 70;
    let rankings = 0;
    path.forEach((p, i) => {
      car.position[0] = p[0];
      car.position[1] = p[1];
      // The car is placed by hand at every step, so speed picked up from a contact must not push
      // it off the path.
      car.velocity[0] = car.velocity[1] = 0;
      // p2 keeps a cached bounding box and recomputes it only when this flag is set. Writing the
      // position directly does not set it, and contacts could then be looked for at the old place.
      car.aabbNeedsUpdate = true;
      physics.stepPhysicsWorld();
      if (i % 10 !== 0) return;
      // The race ranks every 10 ticks: the player against a car that lags about 200 units behind.
      const player = core.getCarTrackProgress(p, true, manager.getPlayerTargetWaypointIndex().index);
      // The first 70 steps have no earlier point to compare with. The player's update above still
      // runs on them, so its waypoint tracking is up to date from the start.
      if (i < lag) return;
      const lagging = path[i - lag];
      // The manager tracks only the player, so the target of the lagging car is worked out here by
      // the same rule: nearest waypoint plus one, with the lower index kept on a tie.
      const ownTarget = manager.getWaypointPositions().reduce((best, w, k, all) => (Math.hypot(w[0] - lagging[0], w[1] - lagging[1]) < Math.hypot(all[best][0] - lagging[0], all[best][1] - lagging[1]) ? k : best), 0) + 1;
      const other = core.getCarTrackProgress(lagging, false, Math.min(ownTarget, manager.getNumberOfWaypoints()));
      const order = [
        ['player', player],
        ['lagging', other],
      ] as const;
      // The higher target index ranks first, and a difference of 0 falls through to the shorter
      // distance. Targets 12 and 11 put 12 ahead; with 12 on both sides, a distance of 20 beats
      // 45. The copy is needed because the tuple is readonly and sort works in place.
      const ranked = [...order].sort(
        ([, a], [, b]) => b.targetWaypointIndex - a.targetWaypointIndex || a.distanceToWaypoint - b.distanceToWaypoint,
      );
      expect(ranked[0][0], `ranking at step ${i}`).toBe('player');
      rankings++;
    });

    // Compares the whole list in order, so a missing, doubled or early call fails just as an
    // unexpected one does.
    expect(scene.callNames()).toEqual(expectedCalls(track));
    expect(scene.finishBodies).toEqual([car]);
    expect(manager.currentTrackData.every((c) => c.playerPassed)).toBe(true);
    // A track without level changes leaves an empty list here, for which every() is true.
    expect(manager.currentTrackData.filter((c) => c.levelChangeJumpSensor).every((c) => c.levelChangeJumpTriggered)).toBe(true);
    // The centre line keeps clear of every wall the layout placed.
    expect(scene.wallHits).toEqual([]);
    // Guards against a drive too short to prove anything: 101 rankings, one every 10 steps from
    // step 70, need a path that reaches step 1070.
    expect(rankings).toBeGreaterThan(100);
    // The last update comes at most 9 steps, or 27 units, before the end of the path, and by then
    // the final waypoint must already be the nearest.
    expect(manager.getPlayerCurrentNearestWaypoint()).toBe(manager.getNumberOfWaypoints() - 1);
  });
});
