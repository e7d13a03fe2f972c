/*
 * Checks the state CoreData keeps for a whole game: career progress and results, settings taken
 * from the page URL, and helpers for distances, physics bodies, tracks and materials. Most tests
 * build a model through makeCoreData, change it with its setters and read it back through its
 * getters. Console output is replaced by spies, because a rejected value is reported only by a
 * warning and leaves the state alone. The track tests spy on the model's own trackManager to see
 * what is forwarded, and the material tests use plain objects in place of 3D models.
 */
import { Body, Circle } from 'p2-es';
import type { Model } from 'pixi3d/pixi7';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import type { TrackRaceScene } from '../../../games/lite/src/race/TrackManager.ts';
import { makeCoreData } from './raceModelFixture.ts';

/**
 * Assigned again before each test, so the call counts start at zero and belong to one test.
 */
let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  CoreData.debugMode = false;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The raceDebug cases switch this static flag on, and it would otherwise carry over into the
  // next test.
  CoreData.debugMode = false;
  vi.restoreAllMocks();
});

describe('the career', () => {
  it('takes a new career through sixteen races to the celebration, storing each result in its slot', () => {
    const model = makeCoreData();
    const seen: string[] = [];
    for (let race = 0; race < 16; race++) {
      // Recorded before the result is stored, because storing moves the career on to the next
      // race.
      seen.push(`${model.getCurrentBiome()} ${model.getTimeOfDay()} ${model.getCurrentProgress().biome}/${model.getCurrentProgress().stage}`);
      model.storeRaceResult(`place-${race + 1}`);
    }
    // Spells out the order of the career: the time of day changes fastest, then the biome. The
    // first entry is biome 0, stage 0, and the fifth is biome 1, stage 0.
    expect(seen).toEqual(
      CoreData.BIOMES.flatMap((biome, b) => CoreData.TIMES_OF_DAY.map((time, s) => `${biome} ${time} ${b}/${s}`)),
    );
    expect(model.getCurrentBiome()).toBe('celebration');
    // The celebration has no index of its own, so the progress stays at 3/3, and only
    // getCurrentBiome tells a finished career from one waiting for its last race.
    expect(model.getCurrentProgress()).toEqual({ biome: 3, stage: 3 });
    expect(model.getTimeOfDay()).toBe('evening');
    expect(model.getFirstPlay()).toBe(false);
    expect(model.getRaceResults()).toEqual({
      canyon: ['place-1', 'place-2', 'place-3', 'place-4'],
      forest: ['place-5', 'place-6', 'place-7', 'place-8'],
      mountain: ['place-9', 'place-10', 'place-11', 'place-12'],
      beach: ['place-13', 'place-14', 'place-15', 'place-16'],
    });
  });

  it('ignores a result stored after the last race, with a log line', () => {
    const model = makeCoreData();
    for (let race = 0; race < 16; race++) model.storeRaceResult('first');
    // Kept as text because the getter returns the live record; holding that object would compare
    // it with itself.
    const before = JSON.stringify(model.getRaceResults());
    // Drops earlier warnings so that the count below belongs to the extra result alone.
    warn.mockClear();
    model.storeRaceResult('second');
    expect(JSON.stringify(model.getRaceResults())).toBe(before);
    // The keys are checked as well, since writing under the current biome would have added a
    // celebration entry.
    expect(Object.keys(model.getRaceResults())).toEqual(['canyon', 'forest', 'mountain', 'beach']);
    expect(model.getCurrentBiome()).toBe('celebration');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('ignores a result for a biome a restored table lacks, instead of failing', () => {
    const model = makeCoreData();
    // The career stands at canyon, which this table does not have. The progress must not move
    // either, or the career would advance past a race with no result.
    model.setRaceResults({ forest: ['', '', '', ''] });
    model.storeRaceResult('first');
    expect(model.getRaceResults()).toEqual({ forest: ['', '', '', ''] });
    expect(model.getCurrentProgress()).toEqual({ biome: 0, stage: 0 });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('moves from the last stage of a biome to the morning of the next, and overwrites a repeated stage', () => {
    const model = makeCoreData();
    // Setting the time also moves the stage index to 3, so the next result goes into canyon's last
    // slot and the career rolls over to forest.
    model.setTimeOfDay('evening');
    model.storeRaceResult('third');
    expect([model.getCurrentBiome(), model.getTimeOfDay(), model.getCurrentProgress()]).toEqual([
      'forest',
      'morning',
      { biome: 1, stage: 0 },
    ]);
    model.setCurrentProgress(1, 0);
    model.storeRaceResult('fifth');
    // Storing has already moved the stage to 1, so it is set back to replay the same slot; the
    // later result then replaces the earlier one instead of being appended.
    model.setCurrentProgress(1, 0);
    model.storeRaceResult('second');
    expect(model.getRaceResults().forest).toEqual(['second', '', '', '']);
  });

  it('starts a new career without touching difficulty, flags, cars or the car choice', () => {
    const model = makeCoreData();
    model.createCarModels();
    model.setDifficulty('tricky');
    model.setTutorialComplete();
    model.playerSelectCharacter('pavra');
    // Gives the reset something to undo. It also ends the first play, and that flag has to survive
    // the reset.
    model.storeRaceResult('first');
    const cars = model.getCarModels();
    model.resetProgress();
    expect(model.getRaceResults()).toEqual(CoreData.emptyRaceResults());
    expect([model.getCurrentBiome(), model.getTimeOfDay(), model.getCurrentProgress()]).toEqual([
      'canyon',
      'morning',
      { biome: 0, stage: 0 },
    ]);
    expect([model.getDifficulty(), model.getFirstPlay(), model.getTutorialComplete()]).toEqual(['tricky', false, true]);
    // Identity and not equality: the cars must be the same array as before, so models already
    // built are not thrown away.
    expect(model.getCarModels()).toBe(cars);
    expect(model.getSelectedCharacter()).toBe('pavra');
  });

  it('hands out the live progress and results records', () => {
    const model = makeCoreData();
    // Callers receive the model's own objects and not copies, so a write through either getter
    // changes the career directly. Take a copy where a snapshot is needed.
    model.getCurrentProgress().stage = 2;
    model.getRaceResults().canyon[0] = 'first';
    expect(model.getCurrentProgress().stage).toBe(2);
    expect(model.raceResults.canyon[0]).toBe('first');
  });

  it('restores a finished career with its indices on the last biome', () => {
    const model = makeCoreData();
    // The celebration is accepted as a biome name even though it lies outside the four indexed
    // ones, and the biome index is held at 3.
    model.setCurrentBiome('celebration');
    model.setTimeOfDay('evening');
    expect(model.getCurrentBiome()).toBe('celebration');
    expect(model.getCurrentProgress()).toEqual({ biome: 3, stage: 3 });
  });
});

describe('values from the page URL and from callers', () => {
  // Parameters work on their own or together, and the ones left out fall back to canyon, morning
  // and casual. Names become indices: beach with evening gives biome 3, stage 3.
  it.each([
    [{ biome: 'mountain' }, 'mountain', 'morning', 'casual', { biome: 2, stage: 0 }],
    [{ startTimeOfDay: 'noon' }, 'canyon', 'noon', 'casual', { biome: 0, stage: 1 }],
    [{ startDifficulty: 'tricky' }, 'canyon', 'morning', 'tricky', { biome: 0, stage: 0 }],
    [{ biome: 'beach', startTimeOfDay: 'evening' }, 'beach', 'evening', 'casual', { biome: 3, stage: 3 }],
  ])('%o starts the model where it asks', (parameters, biome, time, difficulty, progress) => {
    const model = makeCoreData(parameters);
    expect([model.getCurrentBiome(), model.getTimeOfDay(), model.getDifficulty(), model.getCurrentProgress()]).toEqual([
      biome,
      time,
      difficulty,
      progress,
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The first three values are names that plain objects inherit, so a lookup that does not check
  // for own entries would accept them. The others test exact matching: a capital letter or a
  // trailing space is enough to be refused.
  it.each(['__proto__', 'constructor', 'toString', 'Forest', '', 'celebration '])(
    'ignores the unknown value %j in every parameter, with a log line each',
    (value) => {
      const model = makeCoreData({ biome: value, startTimeOfDay: value, startDifficulty: value });
      expect([model.getCurrentBiome(), model.getTimeOfDay(), model.getDifficulty(), model.getCurrentProgress()]).toEqual([
        'canyon',
        'morning',
        'casual',
        { biome: 0, stage: 0 },
      ]);
      // One warning for each of the three parameters, so no rejected value is dropped silently.
      expect(warn).toHaveBeenCalledTimes(3);
      // Storing a result afterwards shows that the fallback state really works: the result lands
      // in canyon and no stray key appears.
      model.storeRaceResult('first');
      expect(Object.keys(model.getRaceResults())).toEqual(['canyon', 'forest', 'mountain', 'beach']);
      expect(model.getRaceResults().canyon[0]).toBe('first');
    },
  );

  it('checks values from callers the same way', () => {
    const model = makeCoreData();
    model.setCurrentBiome('__proto__');
    model.setTimeOfDay('midnight');
    model.setDifficulty('hard');
    expect([model.getCurrentBiome(), model.getTimeOfDay(), model.getDifficulty()]).toEqual(['canyon', 'morning', 'casual']);
    expect(warn).toHaveBeenCalledTimes(3);
    model.setDifficulty('tricky');
    // An accepted difficulty is logged with its value as the second argument. The wording of the
    // message is left open.
    expect(log).toHaveBeenCalledWith(expect.any(String), 'tricky');
  });

  it.each([
    [{ raceDebug: '1' }, true],
    [{ raceDebug: '' }, false],
    [{}, false],
  ])('raceDebug %o sets debug mode: %s', (parameters, on) => {
    const model = makeCoreData(parameters);
    expect(CoreData.debugMode).toBe(on);
    // Debug mode also shortens the track list, from 16 entries to 13, so the flag has to be known
    // when the track builder is set up.
    expect(model.trackManager.trackDatabase).toHaveLength(on ? 13 : 16);
  });
});

describe('heights, distances and bodies', () => {
  it('gives the jump apexes in 3D units for the current biome', () => {
    const model = makeCoreData();
    // Canyon's biome jump is as high as the super jump, so the switch to forest, where it drops to
    // 8, is what shows that the value depends on the biome.
    expect([model.getSuperJumpHeight(), model.getBiomeJumpHeight(), model.getJumpLevelApexHeight()]).toEqual([20, 20, 6]);
    model.setCurrentBiome('forest');
    expect(model.getBiomeJumpHeight()).toBe(8);
    // The arguments are two points one after the other: from (1, 2) to (4, 6) is 3 across and 4
    // up, so 5. In 3D the differences are 2, 3 and 6, and the root of 49 is 7.
    expect(model.getDistance(1, 2, 4, 6)).toBe(5);
    expect(model.getDistance3D(1, 2, 3, 3, 5, 9)).toBe(7);
  });

  it('resetBody stops a moving, turning body and clears its forces', () => {
    const model = makeCoreData();
    const body = new Body({ mass: 2, position: [5, 5], angle: 1.2, velocity: [30, -4], angularVelocity: 3 });
    // The shape gives the body a moment of inertia; without one there would be no sensible inverse
    // to check at the end.
    body.addShape(new Circle({ radius: 2 }));
    // Applied off centre, so it leaves a turning force as well as a straight one, and both have to
    // be cleared.
    body.applyForce([10, 10], [1, 0]);
    // A zero inverse mass makes forces ineffective. The reset must work it out again from the mass
    // of 2, which gives 0.5.
    body.invMass = 0;
    model.resetBody(body);
    expect([body.velocity[0], body.velocity[1], body.angle, body.angularVelocity]).toEqual([0, 0, 0, 0]);
    expect([body.force[0], body.force[1], body.angularForce]).toEqual([0, 0, 0]);
    expect(body.invMass).toBe(0.5);
    expect(body.invInertia).toBeCloseTo(1 / body.inertia);
    // The position is deliberately not part of the reset, though the angle is, so a caller that
    // wants the body elsewhere has to move it separately.
    expect([body.position[0], body.position[1]]).toEqual([5, 5]);
  });
});

describe('the track facade', () => {
  function standInScene(): TrackRaceScene & { calls: string[] } {
    const calls: string[] = [];
    // Builds one callback per event that only notes its own name, so a test can see which events
    // fired and in what order.
    const record = (name: string) => () => {
      calls.push(name);
    };
    return {
      calls,
      onTrackLayingFinished: record('onTrackLayingFinished'),
      playerHitCliffSensor: record('playerHitCliffSensor'),
      opponentHitCliffSensor: record('opponentHitCliffSensor'),
      playerHitJump: record('playerHitJump'),
      opponentHitJump: record('opponentHitJump'),
      playerHitChangeLevelJump: record('playerHitChangeLevelJump'),
      opponentHitChangeLevelJump: record('opponentHitChangeLevelJump'),
      playerCarGoingBackwards: record('playerCarGoingBackwards'),
      killTween: () => null,
    };
  }

  it('registers the race scene with the track builder and forwards the chosen track', () => {
    const model = makeCoreData();
    const scene = standInScene();
    model.setGameplayScene(scene);
    expect(model.trackManager.gameplayScene).toBe(scene);
    model.setTrackChosen(2);
    expect(model.trackManager.currentTrackChosen).toBe(2);
    model.selectTrack(3);
    expect(model.trackManager.currentTrackChosen).toBe(3);
    // Registering the scene and choosing a track only store values; no scene callback may run yet.
    expect(scene.calls).toEqual([]);
  });

  it('passes arguments and results through unchanged, under the renamed operations too', () => {
    const model = makeCoreData();
    const manager = model.trackManager;
    const body = new Body();
    const shape = new Circle({ radius: 1 });
    body.addShape(shape);
    // One object is returned by the spy and compared by identity, so a facade that rebuilt or
    // copied the result would fail.
    const progress = { distanceToWaypoint: 12, targetWaypointIndex: 7 };
    const spies = {
      progress: vi.spyOn(manager, 'getCarTrackProgress').mockReturnValue(progress),
      count: vi.spyOn(manager, 'getNumberOfWaypoints').mockReturnValue(140),
      wall: vi.spyOn(manager, 'checkBodyIsTrackWall').mockReturnValue(true),
      boost: vi.spyOn(manager, 'getBoostPickUpPositions').mockReturnValue([]),
    };
    expect(model.getCarTrackProgress([1, 2], true, 6)).toBe(progress);
    expect(spies.progress).toHaveBeenCalledWith([1, 2], true, 6);
    // The facade's name differs from the builder's here, as it does for carHitTrackSide, which
    // ends in checkBodyIsTrackWall. A rename on either side has to keep these pairs together.
    expect(model.getNumberOfTrackWaypoints()).toBe(140);
    expect(model.carHitTrackSide(body, shape)).toBe(true);
    expect(spies.wall).toHaveBeenCalledWith(body, shape);
    model.getBoostPickUpPositions(60);
    expect(spies.boost).toHaveBeenCalledWith(60);
  });

  it('derives the player waypoint getters from the track builder', () => {
    const model = makeCoreData();
    const manager = model.trackManager;
    // The target index 4 and the nearest index 3 differ on purpose, so a getter that used the
    // wrong one would return the wrong position.
    vi.spyOn(manager, 'getPlayerTargetWaypointIndex').mockReturnValue({ index: 4, length: 10 });
    vi.spyOn(manager, 'getPlayerCurrentNearestWaypoint').mockReturnValue(3);
    const position = vi.spyOn(manager, 'getTargetWayPointPosition').mockImplementation((i) => [i, i * 10]);
    vi.spyOn(manager, 'getAngleBetweenWaypoints').mockImplementation((i) => i);
    expect(model.getPlayerTargetWaypointPosition()).toEqual([4, 40]);
    expect(model.getPlayerNearestWaypointPosition()).toEqual([3, 30]);
    expect(model.getWaypointPositionAt(8)).toEqual([8, 80]);
    // Uses the target waypoint's index, 4, and adds a quarter turn to the angle between waypoints.
    // getWaypointAngle adds the same quarter turn to the index it is given.
    expect(model.getPlayerCurrentPositionAngle()).toBeCloseTo(4 + Math.PI / 2);
    expect(model.getWaypointAngle(1)).toBeCloseTo(1 + Math.PI / 2);
    // One lookup for each of the three position getters; the two angle getters must not ask for a
    // position.
    expect(position).toHaveBeenCalledTimes(3);
  });

  it('hands each segment file to the track builder record of its number', () => {
    const model = makeCoreData();
    const walls = [[{ shape: [0, 0, 6, 0, 6, 221, 0, 221] }], [{ shape: [46, 0, 53, 0, 53, 221, 46, 221] }]];
    // The segment number is a string and keeps its leading zero, so the lookup has to use '07' as
    // well. The wall data is stored by reference, not copied.
    model.setTrackChunkShapeData({ numString: '07', data: walls });
    expect(model.trackManager.getTrackChunkShapeDataById('07')).toBe(walls);
  });
});

describe('the material setters', () => {
  function fakeModel(meshes: number): Model {
    // A function and not a shared object, so each mesh has its own material, and a setter that
    // changed only the first mesh would be caught.
    const material = () => ({ metallic: 1, roughness: 1, exposure: 1, baseColor: { r: 1, g: 1, b: 1, a: 1 } });
    return { meshes: Array.from({ length: meshes }, () => ({ material: material() })) } as unknown as Model;
  }
  const materials = (model: Model) => model.meshes.map((m) => m.material as unknown as Record<string, unknown>);

  // A colour may be a CSS string or a number, and each channel is divided by 255: cc is 204,
  // giving 0.8, and 33, 66 and ff give 0.2, 0.4 and 1. The alpha does not come from the colour.
  it.each([
    ['#cccccc', { r: 0.8, g: 0.8, b: 0.8, a: 0.9 }],
    [0x3366ff, { r: 0.2, g: 0.4, b: 1, a: 0.9 }],
  ])('colours every mesh with %s at alpha 0.9', (colour, expected) => {
    const model = fakeModel(3);
    makeCoreData().changeModelMaterialColour(model, colour);
    for (const m of materials(model)) {
      const c = m.baseColor as Record<string, number>;
      // Rounded to three decimals because a colour channel may not hold a fraction such as 0.8
      // exactly.
      expect([c.r, c.g, c.b, c.a].map((v) => Math.round(v * 1000) / 1000)).toEqual([expected.r, expected.g, expected.b, expected.a]);
    }
  });

  it('sets metallic, roughness and exposure on every mesh', () => {
    const model = fakeModel(2);
    const core = makeCoreData();
    // The properties start at 1 and get three different values, so a setter that wrote to the
    // wrong property would show.
    core.changeModelMaterialMetallic(model, 0.6);
    core.changeModelMaterialRoughness(model, 0.65);
    core.changeModelMaterialExposure(model, 2);
    expect(materials(model).map((m) => [m.metallic, m.roughness, m.exposure])).toEqual([
      [0.6, 0.65, 2],
      [0.6, 0.65, 2],
    ]);
  });
});
