/*
 * Drives a race scene through its input and physics-contact handlers and checks what arrives at
 * the car, the boost manager, the steering and the track data. A new fixture is built before each
 * test, so the arrays in which it records car calls, steering keys and sounds start afresh. The
 * tests set the state first, call one handler or a short run of them, then compare the whole
 * record, so that an extra or repeated call fails as well as a lacking one.
 */
import { Body, Circle } from 'p2-es';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { makeRaceScene } from './raceSceneFixture.ts';
import type { RaceSceneFixture } from './raceSceneFixture.ts';

let race: RaceSceneFixture;
beforeEach(() => {
  race = makeRaceScene();
});
afterEach(() => vi.restoreAllMocks());

describe('switching the boost', () => {
  // A bar that allows boosting. The refused rows lower one value at a time: 20 with chunk index 0
  // must be stopped by the chunks, 0 with index 1 by the juice.
  const BAR = { juice: 40, chunk: 1 };
  it.each([
    // on, juice, full chunks, jumping, jump-success boost, calls, boost manager left active
    ['on', true, BAR.juice, BAR.chunk, false, false, ['startBoost'], true],
    ['on with less than a chunk', true, 20, 0, false, false, [], false],
    ['on with an empty bar', true, 0, 1, false, false, [], false],
    ['on in a jump', true, BAR.juice, BAR.chunk, true, false, [], false],
    ['on in a jump-success boost', true, BAR.juice, BAR.chunk, false, true, [], false],
    ['off', false, BAR.juice, BAR.chunk, false, false, ['requestBoostEnd'], false],
    // Letting go ends a running boost whatever the bar holds or the car does.
    ['off below a chunk', false, 20, 0, false, false, ['requestBoostEnd'], false],
    ['off in a jump', false, BAR.juice, BAR.chunk, true, false, ['requestBoostEnd'], false],
    ['off in a jump-success boost', false, BAR.juice, BAR.chunk, false, true, [], true],
  ])('%s', (_name, on, juice, chunks, jumping, jumpSuccess, calls, active) => {
    const boost = race.scene.boostManager;
    boost.currentBoostJuice = juice;
    boost.currentBoostChunkIndex = chunks;
    boost.boostActive = true;
    // The flag starts opposite to the requested state, so a flipped flag proves the manager was
    // told. In the last row it starts true and stays true, because letting go is ignored there.
    if (on) boost.boostActive = false;
    race.car.currentlyJumping = jumping;
    race.car.currentlyJumpSuccessBoosting = jumpSuccess;
    race.scene.setBoosting(on);
    expect(race.car.calls).toEqual(calls);
    expect(boost.getBoostActive()).toBe(active);
  });

  it('tells the controls tutorial the boost was used, until the tutorial is complete', () => {
    const hide = vi.spyOn(race.game.ui.tutorial!, 'hide');
    race.scene.boostManager.currentBoostJuice = 40;
    race.scene.boostManager.currentBoostChunkIndex = 1;
    race.scene.setBoosting(true);
    expect(hide).toHaveBeenCalledWith('boost');
    Game.coreData.setTutorialComplete();
    race.scene.setBoosting(true);
    // Still the one call from before completion: the second switch-on added none.
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('ends the boost through the car and the bar when the juice runs out', () => {
    race.scene.boostManager.boostActive = true;
    race.scene.boostRanOut();
    // One request comes by way of the car and one by way of the bar, so losing either route
    // shortens this list.
    expect(race.car.calls).toEqual(['requestBoostEnd', 'requestBoostEnd']);
    expect(race.scene.boostManager.getBoostActive()).toBe(false);
  });
});

describe('keys', () => {
  it('reach the steering unless paused; releases reach it also in a pause', () => {
    race.scene.keyDown('left');
    race.scene.pause(false);
    // Pausing has just released the held 'left', which is recorded too. Clearing the list leaves
    // only what happens from the pause onwards.
    race.steering.keys.length = 0;
    race.scene.keyDown('right');
    race.scene.keyUp('right');
    race.scene.resume();
    race.scene.keyDown('up');
    // Pressing 'right' in the pause leaves no entry, its release gives 'up right', and the press
    // after resuming gives 'down up'.
    expect(race.steering.keys).toEqual(['up right', 'down up']);
  });

  // The rows hold functions because the table is built before beforeEach assigns `race`; the scene
  // may only be read once a test runs.
  it.each([
    ['the pause button', () => race.scene.pause(false)],
    ['any other pause', () => race.scene.pause()],
    ['a lost window focus', () => window.dispatchEvent(new Event('blur'))],
  ])('are let go by %s', (_name, loseKeys) => {
    window.addEventListener('blur', race.scene.onWindowBlur);
    race.scene.keyDown('left');
    race.scene.keyDown('down');
    race.steering.keys.length = 0;
    loseKeys();
    expect(race.steering.keys).toEqual(['up left', 'up down']);
    // The scene's own list of held keys must empty too, not just the steering's.
    expect(race.scene.keyDownIDs).toEqual([]);
    window.removeEventListener('blur', race.scene.onWindowBlur);
  });

  it('shows the pause menu only for the pause button', () => {
    race.scene.pause();
    // A plain pause stops the car and plays the sound but leaves this flag false. The later
    // pause(false) raises it and opens the menu, even on top of the plain pause.
    expect(race.scene.paused).toBe(false);
    expect(race.car.calls).toEqual(['pause']);
    expect(race.sounds).toEqual(['gameplay/pause.mp4']);
    race.scene.pause(false);
    expect(race.scene.paused).toBe(true);
    expect(race.game.ui.mode).toBe('pause-menu');
    race.scene.resume();
    expect(race.scene.paused).toBe(false);
    expect(race.game.ui.mode).toBe('race');
  });
});

describe('contacts', () => {
  function carBody(): Body {
    // Each call makes its own circle, since p2 lets a shape belong to one body only.
    const body = new Body({ mass: 2 });
    body.addShape(new Circle({ radius: 2 }));
    return body;
  }

  it('hands the other shape of a player contact to the track, on either side', () => {
    const passed = vi.spyOn(Game.coreData, 'playerPassedCheckpointOrJump').mockImplementation(() => undefined);
    race.car.body = carBody();
    const sensor = new Circle({ radius: 1 });
    race.scene.checkPhysicsCheckpoint(sensor, race.car.body.shapes[0]);
    race.scene.checkPhysicsCheckpoint(race.car.body.shapes[0], sensor);
    race.scene.checkPhysicsCheckpoint(sensor, new Circle({ radius: 1 }));
    // The third contact has no shape of the player's car, so only the first two are passed on,
    // each with the sensor and not the car's shape.
    expect(passed.mock.calls).toEqual([[sensor], [sensor]]);
  });

  it.each([
    ['a wall', true, false, ['gameplay/car-impact-N.mp4 0.4']],
    ['no wall', false, false, []],
    ['a wall while immune', true, true, []],
  ])('plays an impact when the player hits %s', (_name, wall, immune, sounds) => {
    // The answer about the wall is forced, so the two bodies need no real position or overlap.
    vi.spyOn(Game.coreData, 'carHitTrackSide').mockReturnValue(wall);
    race.car.body = carBody();
    race.car.collisionImmune = immune;
    const other = carBody();
    race.scene.checkPhysicsCarCollision(race.car.body.shapes[0], other.shapes[0], race.car.body, other);
    // The sound is one of six numbered files, so the number is masked before comparing. A number
    // outside 1 to 6 would stay visible and fail.
    expect(race.sounds.map((s) => s.replace(/impact-[1-6]/, 'impact-N'))).toEqual(sounds);
  });

  it('hands the body at the finish line to the car and the opponents', () => {
    const finish = new Body({ mass: 0 });
    const car = carBody();
    // Finds the finish body by identity and reports its side, or null when neither is it. The
    // scene must then hand on the body of the other side.
    vi.spyOn(Game.coreData, 'checkBodyIsFinishLine').mockImplementation((a: Body, b: Body) => {
      const side = a === finish ? 'A' : b === finish ? 'B' : null;
      return { body: side, isFinishLine: side !== null };
    });
    const opponents = vi.spyOn(race.opponents, 'checkOpponentPassedFinsihedLine');
    race.scene.checkPhysicsFinishLine(car, finish);
    race.scene.checkPhysicsFinishLine(finish, car);
    race.scene.checkPhysicsFinishLine(car, carBody());
    expect(race.car.calls).toEqual([`finish ${car.id}`, `finish ${car.id}`]);
    expect(opponents.mock.calls).toEqual([[car], [car]]);
  });
});
