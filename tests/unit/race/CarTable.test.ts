/*
 * Checks the list of cars that CoreData builds and the operations that pick from it: choosing the
 * player, offering cars, lining up opponents, and resetting poses and start positions. carTable
 * makes a fresh model for each test, and results are compared as car names against rows of
 * TABLE_ORDER. Choosing a car and setting the time of day must come before asking for opponents,
 * since both decide who races. Where a chassis is needed, fakeHolder stands in and writes each
 * pose change into a plain record.
 */
import type { Model } from 'pixi3d/pixi7';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarModel } from '../../../games/lite/src/race/CarModel.ts';
import type { CarModelHolder } from '../../../games/lite/src/race/CarModel.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import type { StartPositionRecord } from '../../../games/lite/src/race/CoreData.ts';
import { makeCoreData } from './raceModelFixture.ts';

const TABLE_ORDER = [
  'lenko', 'yun', 'dessal', 'bolmar', 'okrand', 'vey', 'trisk', 'glavo',
  'harbek', 'tolm', 'palk', 'stravo', 'ozzer', 'torvik', 'pavra', 'grubbo',
];

/** Car keys of the given 1-based table rows. */
const rows = (...numbers: number[]): string[] => numbers.map((n) => TABLE_ORDER[n - 1]);
/**
 * Both ends are included: range(6, 13) gives the eight numbers 6 to 13.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The time of day is applied only when given; otherwise the model keeps its starting time.
 */
function carTable(options: { debug?: boolean; time?: string } = {}): CoreData {
  const model = makeCoreData(options.debug ? { raceDebug: '1' } : {});
  model.createCarModels();
  if (options.time) model.setTimeOfDay(options.time);
  return model;
}

const names = (cars: CarModel[]): string[] => cars.map((c) => c.name);

beforeEach(() => {
  CoreData.debugMode = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Building a debug table switches the static flag on, so it is cleared afterwards too and cannot
  // shrink the car list of a later test.
  CoreData.debugMode = false;
  vi.restoreAllMocks();
});

describe('the car table', () => {
  it('builds sixteen cars in table order, five in debug mode, with their handling values', () => {
    const model = carTable();
    expect(names(model.getCarModels())).toEqual(TABLE_ORDER);
    expect(model.getNumberOfCars()).toBe(16);
    const car = (key: string) => model.getCarModels().find((c) => c.name === key)!;
    expect([car('lenko').speed, car('lenko').tiltPower, car('lenko').maxTilt, car('lenko').grubboGroup]).toEqual([0.75, 1.5, 7, true]);
    expect([car('okrand').speed, car('okrand').maxTilt, car('stravo').speed, car('vey').grubboGroup]).toEqual([0.9, 8, 1.1, false]);
    const grubbo = car('grubbo');
    expect([grubbo.speed, grubbo.boostPower, grubbo.tiltPower, grubbo.skidPower, grubbo.maxTilt]).toEqual([1, 3, 1.6, 1.3, 9]);
    // grubboGroup has three states: true for lenko, false for vey, and undefined for a car such as
    // torvik that was given no value.
    expect([car('torvik').speed, car('torvik').boostPower, car('torvik').maxTilt, car('torvik').grubboGroup]).toEqual([1.2, 1, 7, undefined]);
    expect(names(model.getCarModels().filter((c) => c.isPlayer && c.selectable && c.playable))).toEqual(rows(14, 15, 16));
    // Before any choice three cars carry isPlayer, and torvik is the one returned, being the first
    // of them in table order.
    expect(model.getPlayerCarData()?.name).toBe('torvik');

    expect(names(carTable({ debug: true }).getCarModels())).toEqual(rows(1, 6, 14, 15, 16));
  });

  it('gives every option left out or zero its default', () => {
    // Zero counts as left out, so a car cannot be given a maxTilt of 0 through its options; it
    // becomes 7.
    const car = new CarModel('yun', false, { speed: 0, boostPower: 0, tiltPower: 0, skidPower: 0, maxTilt: 0 });
    expect([car.speed, car.boostPower, car.tiltPower, car.skidPower, car.maxTilt, car.grubboGroup]).toEqual([1, 1, 1, 1, 7, undefined]);
    expect([car.playable, car.isPlayer, car.selectable, car.active, car.currentFace, car.facingYawOffset]).toEqual([
      false, false, false, false, 'standard', 0,
    ]);
  });
});

describe('choosing a car', () => {
  it('leaves exactly the chosen car as the player, and grubbo playable whoever is chosen', () => {
    const model = carTable();
    model.playerSelectCharacter('pavra');
    expect(names(model.getCarModels().filter((c) => c.isPlayer))).toEqual(['pavra']);
    expect(names(model.getCarModels().filter((c) => c.playable))).toEqual(['pavra', 'grubbo']);
    expect(model.getSelectedCharacter()).toBe('pavra');
    // An unknown name is not refused: it clears the player flag everywhere, so callers must expect
    // getPlayerCarData to return undefined afterwards.
    model.playerSelectCharacter('nobody');
    expect(model.getPlayerCarData()).toBeUndefined();
    model.clearSelectedCharacter();
    expect(model.getSelectedCharacter()).toBeNull();
  });

  it('offers exactly the listed cars, in table order', () => {
    const model = carTable();
    // The list acts as a set. The repeated name adds no second entry, and pavra coming first does
    // not change the order of the result.
    model.setSelectableCarModels(['pavra', 'torvik', 'pavra']);
    expect(names(model.getPlayerSelectableCarModels())).toEqual(['torvik', 'pavra']);
    model.setSelectableCarModels([]);
    expect(model.getPlayerSelectableCarModels()).toEqual([]);
  });
});

describe('the opponents of a race', () => {
  // Rows 1 to 5 race only in the evening, the later rows at other times. The player's own car and
  // grubbo drop out: with torvik chosen, 6 to 15 loses row 14. Debug mode applies the same split
  // to its shorter table, leaving lenko alone in the evening.
  it.each([
    ['torvik outside the evening', {}, 'torvik', 'noon', rows(...range(6, 13), 15)],
    ['grubbo outside the evening', {}, 'grubbo', 'morning', rows(...range(6, 15))],
    ['grubbo in the evening', {}, 'grubbo', 'evening', rows(...range(1, 5))],
    ['debug mode, evening', { debug: true }, 'grubbo', 'evening', rows(1)],
    ['debug mode, ordinary race', { debug: true }, 'torvik', 'afternoon', rows(6, 15)],
  ])('%s', (_case, table, chosen, time, expected) => {
    const model = carTable({ ...table, time });
    model.playerSelectCharacter(chosen);
    const opponents = model.getAvailableOpponents();
    expect(names(opponents)).toEqual(expected);
    // Asking for the opponents also marks them active, so the getter has a side effect that the
    // reset below depends on.
    expect(opponents.every((c) => c.active)).toBe(true);
    expect(opponents.some((c) => c.name === 'grubbo' || c.isPlayer)).toBe(false);
  });

  it('resetRaceCarModels clears only the racing cars and puts their chassis back at the origin', () => {
    const model = carTable({ time: 'evening' });
    model.playerSelectCharacter('grubbo');
    const poses = new Map<string, { position: number[]; euler: number[] }>();
    for (const car of model.getCarModels()) {
      const pose = { position: [1, 2, 3], euler: [4, 5, 6] };
      // The map and the holder share one pose object, so whatever the model is told to do shows up
      // in the map.
      poses.set(car.name, pose);
      car.chassisModel = fakeHolder(pose);
    }
    // Called for its side effect: without it no car would be active and the reset would have
    // nothing to move.
    model.getAvailableOpponents();
    model.resetRaceCarModels();
    expect(model.getCarModels().some((c) => c.active)).toBe(false);
    for (const [name, pose] of poses) {
      const racing = rows(...range(1, 5)).includes(name);
      expect([name, pose.position, pose.euler]).toEqual(racing ? [name, [0, 0, 0], [0, 0, 0]] : [name, [1, 2, 3], [4, 5, 6]]);
    }
  });
});

describe('starting positions', () => {
  // Every field differs from car to car, so a mix-up shows. Index 3 gives position [3, 30], angle
  // 0.3 and waypoint 6.
  const record = (i: number): StartPositionRecord => ({ startPos: [i, i * 10], startAngle: i / 10, startWaypointIndex: 2 * i });

  it('copies the grid into every car but the player, whose start comes on its own', () => {
    const model = carTable();
    model.playerSelectCharacter('pavra');
    const pavra = model.getPlayerCarData()!;
    const pavraPos = pavra.startPos;
    // The grid includes a record for the player's index as well, and that one must be skipped,
    // leaving the player at zero.
    model.setStartingPositions(model.getCarModels().map((_, i) => record(i)));
    model.getCarModels().forEach((car, i) => {
      if (car === pavra) expect([car.startPos, car.startAngle, car.startWaypointIndex]).toEqual([[0, 0], 0, 0]);
      else expect([car.startPos, car.startAngle, car.startWaypointIndex]).toEqual([[i, i * 10], i / 10, 2 * i]);
    });
    model.setPlayerStartPosition({ startPos: [200, -346], startAngle: 0, startWaypointIndex: 0 });
    expect(pavra.startPos).toEqual([200, -346]);
    // The position is written into the existing array, so code that already holds a reference to
    // startPos sees the new start.
    expect(pavra.startPos).toBe(pavraPos);
    // Grid x values run from 0 to 15, so 200 can only come from the player's start. A second match
    // would mean two cars share one array.
    expect(model.getCarModels().filter((c) => c.startPos[0] === 200)).toHaveLength(1);
  });
});

describe('resetting the garage poses', () => {
  it('zeroes and shows the built chassis of the player cars only', () => {
    const model = carTable();
    const cars = model.getCarModels();
    const poses = cars.map(() => ({ position: [1, 1, 1], euler: [2, 2, 2], visible: false }));
    cars.forEach((car, i) => {
      // Index 14 is pavra, a player car left without a chassis, so the reset has to cope with a
      // car whose model was never built.
      if (i !== 14) car.chassisModel = fakeHolder(poses[i]);
    });
    model.resetCarModelPoses();
    cars.forEach((car, i) => {
      // With no car chosen the player flags sit on indices 13 to 15, so the chassis actually reset
      // are those of torvik and grubbo.
      const reset = car.isPlayer && i !== 14;
      expect(poses[i]).toEqual(reset ? { position: [0, 0, 0], euler: [0, 0, 0], visible: true } : { position: [1, 1, 1], euler: [2, 2, 2], visible: false });
    });
  });
});

/** A chassis holder whose model writes its pose into the record. */
function fakeHolder(pose: { position: number[]; euler: number[]; visible?: boolean }): CarModelHolder {
  const model3D = {
    position: { set: (x: number, y: number, z: number) => (pose.position = [x, y, z]) },
    rotationQuaternion: { setEulerAngles: (x: number, y: number, z: number) => (pose.euler = [x, y, z]) },
    // A setter without a getter: assignments reach the record, but reading visible back gives
    // undefined.
    set visible(v: boolean) {
      pose.visible = v;
    },
  };
  return { model3D: model3D as unknown as Model };
}
