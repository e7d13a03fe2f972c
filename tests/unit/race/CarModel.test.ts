import { Container3D, Light, LightType, Mesh3D, MeshGeometry3D, Model, StandardMaterial } from 'pixi3d/pixi7';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayStore } from '../../../games/lite/src/assets/DisplayStore.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';
import type { Scene } from '../../../games/lite/src/core/Scene.ts';
import { CarModel } from '../../../games/lite/src/race/CarModel.ts';
import type { CarKey, CarModelHolder } from '../../../games/lite/src/race/CarModel.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { makeCoreData } from './raceModelFixture.ts';

const FACES = ['standard', 'race', 'boost', 'finish'] as const;

/**
 * Object.assign returns the same node with its type kept, so the result can go straight into
 * addChild. The tests and the car find nodes by these names.
 */
const named = <T extends Container3D>(node: T, name: string): T => Object.assign(node, { name });

/**
 * A mesh made by hand does not enter the model's meshes list by itself. It is pushed there because
 * the material checks walk model.meshes and not the node tree.
 */
function mesh(model: Model): Mesh3D {
  const m = new Mesh3D(new MeshGeometry3D(), new StandardMaterial());
  model.meshes.push(m);
  return m;
}

/** A chassis as the generated ones are built: tilt > body > one node with a mesh per face. */
function standInChassis(withBody = true): Model {
  const model = new Model();
  const tilt = model.addChild(named(new Container3D(), 'tilt'));
  // Stopping here leaves a tilt node with no children, the case in which a face change has nothing
  // to show or hide.
  if (!withBody) return model;
  const body = tilt.addChild(named(new Container3D(), 'body'));
  // addChild returns the child, so each mesh hangs below its own face node, and hiding that node
  // hides the mesh with it.
  for (const face of FACES) body.addChild(named(new Container3D(), face)).addChild(mesh(model));
  return model;
}

function standInWheel(): Model {
  const model = new Model();
  model.addChild(named(new Container3D(), 'wheel')).addChild(mesh(model));
  return model;
}

/** The display store's pools of car models: one chassis a car, the manifest's wheel counts. */
class StandInCarStore {
  readonly pools = new Map<string, (CarModelHolder & { active: boolean })[]>();
  /**
   * Ids in the order they were asked for. A request is logged even when the pool has no free copy
   * left, but an unknown id throws before it is logged.
   */
  readonly claims: string[] = [];

  /**
   * The factory runs once per copy, so two wheels of one car never share a node.
   */
  add(id: string, copies: number, make: () => Model): void {
    this.pools.set(id, Array.from({ length: copies }, () => ({ model3D: make(), active: false })));
  }

  get3DModel(id: string): CarModelHolder | undefined {
    const pool = this.pools.get(id);
    if (!pool) throw new ReferenceError(`no model ${id}`);
    this.claims.push(id);
    // The first free copy wins, so a returned pool hands out its models in the same order again.
    // When all copies are active the result is undefined, as it would be for a second torvik
    // chassis.
    const copy = pool.find((c) => !c.active);
    if (copy) copy.active = true;
    return copy;
  }

  /** What a scene's end does: every copy back in its pool. */
  returnAll(): void {
    // Only the flags are cleared. Lights and wheels attached during a race stay on the chassis,
    // which is what the race after race test relies on.
    for (const pool of this.pools.values()) for (const copy of pool) copy.active = false;
  }
}

let store: StandInCarStore;
let core: CoreData;

function carStore(): StandInCarStore {
  const s = new StandInCarStore();
  const keys: CarKey[] = ['torvik', 'pavra', 'lenko', 'yun', 'harbek', 'vey'];
  for (const key of keys) {
    s.add(`${key}-car-model`, 1, () => standInChassis());
    // The wheel counts are exact: lenko gets two and the others four, so a car that asked for one
    // wheel too many would receive undefined.
    s.add(`${key}-wheel-model`, key === 'lenko' ? 2 : 4, standInWheel);
  }
  // grubbo is kept out of the key list because its rear and front wheels come from separate pools
  // of two.
  s.add('grubbo-car-model', 1, () => standInChassis());
  s.add('grubbo-rear-wheel-model', 2, standInWheel);
  s.add('grubbo-front-wheel-model', 2, standInWheel);
  // lenko is the one car with diorama pools here. Asking for a diorama version of any other car
  // throws a ReferenceError, so a wrong choice of id fails loudly.
  s.add('diorama/lenko-car-model', 1, () => standInChassis());
  s.add('diorama/lenko-wheel-model', 2, standInWheel);
  return s;
}

beforeEach(() => {
  // debugMode is static and outlives a test, so it is put back before the core data is built.
  CoreData.debugMode = false;
  store = carStore();
  core = makeCoreData();
  Game.displayStore = store as unknown as DisplayStore;
  Game.coreData = core;
  Game.currentScene = { tickCounter: 0 } as unknown as Scene;
});

// Spies on Math.random and console must not reach the next test, where a fixed random value would
// change the shake.
afterEach(() => {
  Game.currentScene = null;
  vi.restoreAllMocks();
});

function loadedCar(key: CarKey, isPlayer = false, options = {}): CarModel {
  const car = new CarModel(key, isPlayer, options);
  car.load3D();
  return car;
}

/**
 * Valid only after load3D has found a free chassis, since the non-null assertion hides a missing
 * model until the property is read.
 */
const root = (car: CarModel): Model => car.chassisModel!.model3D;
/**
 * Rounding to four decimals removes floating-point noise, so positions can be compared with plain
 * literals such as 0.25.
 */
const position = (node: Container3D): number[] => [node.position.x, node.position.y, node.position.z].map((v) => Number(v.toFixed(4)));
const wheelPositions = (car: CarModel): number[][] => car.wheels!.map((w) => position(w.wheel.model3D));

/** The quaternion the renderer makes of these Euler angles, to compare rotations with. */
function quaternionOf(x: number, y: number, z: number): number[] {
  // The expected value goes through the same setEulerAngles as the real nodes, so no test depends
  // on knowing the order in which the axes are applied.
  const node = new Container3D();
  node.rotationQuaternion.setEulerAngles(x, y, z);
  return [...node.rotationQuaternion.array];
}

/**
 * Compares orientations and not raw components. A yaw of 180 and one of -180 give quaternions of
 * opposite sign, their dot product is negative, and the flip makes them match.
 */
function expectRotation(node: Container3D, euler: [number, number, number]): void {
  const actual = [...node.rotationQuaternion.array];
  const expected = quaternionOf(...euler);
  // q and -q are the same rotation.
  const sign = actual.reduce((sum, v, i) => sum + v * expected[i], 0) < 0 ? -1 : 1;
  actual.forEach((v, i) => expect(v * sign).toBeCloseTo(expected[i], 5));
}

const tiltNode = (car: CarModel): Container3D => root(car).children.find((c) => (c as Container3D).name === 'tilt') as Container3D;
/**
 * The filter keeps child order, so comparing its result with the headlights array also checks the
 * order in which the lights were attached.
 */
const lightsOn = (model: Model): Light[] => model.children.filter((c): c is Light => c instanceof Light);

describe('building a car from the pools', () => {
  it.each([
    {
      key: 'torvik' as CarKey,
      // rear left, rear right, front left, front right
      wheels: [[-0.42, 0.25, 0.95], [0.42, 0.25, 0.95], [-0.405, 0.25, -0.95], [0.405, 0.25, -0.95]],
      scale: 1.05,
      ids: ['torvik-car-model', 'torvik-wheel-model', 'torvik-wheel-model', 'torvik-wheel-model', 'torvik-wheel-model'],
    },
    {
      key: 'lenko' as CarKey,
      wheels: [[-0.3, 0.18, -0.35], [0.3, 0.18, -0.35]],
      scale: 1,
      ids: ['lenko-car-model', 'lenko-wheel-model', 'lenko-wheel-model'],
    },
    {
      key: 'grubbo' as CarKey,
      wheels: [[-0.7, 0.3, 1.1], [0.7, 0.3, 1.1], [-0.6, 0.3, -1.1], [0.6, 0.3, -1.1]],
      scale: 1,
      ids: ['grubbo-car-model', 'grubbo-rear-wheel-model', 'grubbo-rear-wheel-model', 'grubbo-front-wheel-model', 'grubbo-front-wheel-model'],
    },
  ])('places $key\'s wheels from the wheel table, left wheels turned outwards', ({ key, wheels, scale, ids }) => {
    const car = loadedCar(key);
    // Order matters as well as content: the chassis is claimed first, then the rear wheels, then
    // the front ones, which is visible in grubbo's two different wheel ids.
    expect(store.claims).toEqual(ids);
    expect(wheelPositions(car)).toEqual(wheels);
    for (const [i, { wheel }] of car.wheels!.entries()) {
      // Wheels hang on the model root and not below the tilt node, so body roll does not lean
      // them.
      expect(wheel.model3D.parent).toBe(root(car));
      for (const axis of [wheel.model3D.scale.x, wheel.model3D.scale.y, wheel.model3D.scale.z]) expect(axis).toBeCloseTo(scale, 6);
      // Slots 0 and 2 are the left wheels; lenko's two are its front pair, list positions 0 and 1.
      expectRotation(wheel.model3D, [0, i % 2 === 0 ? -180 : 0, 0]);
    }
  });

  it('gives the chassis and wheel materials their race settings and shows the chassis', () => {
    const chassis = store.pools.get('vey-car-model')![0].model3D;
    // Hidden beforehand so that the later check proves loading turns it on; a new model is visible
    // by default.
    chassis.visible = false;
    const car = loadedCar('vey');
    expect(root(car)).toBe(chassis);
    expect(chassis.visible).toBe(true);
    // Metallic is checked on the chassis alone. The wheels below are checked for exposure and for
    // being double-sided.
    for (const m of chassis.meshes.map((x) => x.material as StandardMaterial)) expect([m.metallic, m.exposure, m.doubleSided]).toEqual([0.6, 2, true]);
    for (const { wheel } of car.wheels!) {
      for (const m of wheel.model3D.meshes.map((x) => x.material as StandardMaterial)) expect([m.exposure, m.doubleSided]).toEqual([0.7, true]);
    }
  });

  it('takes the diorama models in the celebration, except for the three playable cars', () => {
    // The biome has to be set before the cars load, because the model ids are picked during
    // load3D.
    core.currentBiome = CoreData.CELEBRATION;
    loadedCar('lenko');
    loadedCar('torvik');
    // The suffix filter drops the wheel claims. torvik keeps its ordinary chassis, and a diorama
    // id for it would already have thrown in the store.
    expect(store.claims.filter((id) => id.endsWith('car-model'))).toEqual(['diorama/lenko-car-model', 'torvik-car-model']);
  });

  it('puts the wheels back and clears the diorama\'s spin on a second placement', () => {
    const car = loadedCar('pavra');
    car.wheelRotation = 90;
    // Index 3 is the front right wheel. Moving it away by hand shows that a second placement
    // writes the position again instead of assuming it is still right.
    car.wheels![3].wheel.model3D.position.set(5, 0.25, 5);
    car.setWheelPlacement();
    expect(car.wheelRotation).toBe(0);
    expect(position(car.wheels![3].wheel.model3D)).toEqual([0.4, 0.25, -1.05]);
  });
});

describe('wheel spin and steer', () => {
  it('spins all four wheels and steers the front pair', () => {
    const car = loadedCar('torvik');
    car.setWheelRotation(2, 10);
    // The angle falls by 20 degrees per unit of speed, so speed 2 gives -40. It accumulates: the
    // later call with speed 1 takes it to -60.
    expect(car.wheelRotationAngle).toBe(-40);
    const [rearLeft, rearRight, frontLeft, frontRight] = car.wheels!.map((w) => w.wheel.model3D);
    // Steer is added to the wheel's resting yaw: the left wheel goes from -180 to -170 and the
    // right one from 0 to 10. The rear pair keeps its resting yaw.
    expectRotation(frontLeft, [-40, -170, 0]);
    expectRotation(frontRight, [-40, 10, 0]);
    expectRotation(rearLeft, [-40, -180, 0]);
    expectRotation(rearRight, [-40, 0, 0]);
    car.setWheelRotation(1, 0);
    expect(car.wheelRotationAngle).toBe(-60);
  });

  it('spins the two-wheeled car\'s wheels and never steers them', () => {
    const car = loadedCar('lenko');
    // The steer of 25 must leave no trace, although these two wheels are a front pair; their list
    // positions are 0 and 1, not 2 and 3.
    car.setWheelRotation(2, 25);
    const [left, right] = car.wheels!.map((w) => w.wheel.model3D);
    expectRotation(left, [-40, -180, 0]);
    expectRotation(right, [-40, 0, 0]);
  });
});

describe('body roll', () => {
  // The limit applies after the halving. In the first row the target is 0.1 x 10 x -50 = -50, half
  // of it is -25, and the cut gives -7; limiting first would give -3.5. In the third row the
  // target is 1, and halfway from 3 is 2. The limit grows with tiltPower: 7 x 1.5 = 10.5 and 9 x
  // 1.6 = 14.4.
  it.each([
    // steer, speed, from, tiltPower and maxTilt options, expected roll
    { steer: 0.1, speed: 10, from: 0, options: {}, roll: -7 },
    { steer: 0.01, speed: 2, from: 0, options: {}, roll: -0.5 },
    { steer: -0.01, speed: 2, from: 3, options: {}, roll: 2 },
    { steer: 0.1, speed: 10, from: 0, options: { tiltPower: 1.5, maxTilt: 7 }, roll: -10.5 },
    { steer: -1, speed: 10, from: 0, options: { tiltPower: 1.6, maxTilt: 9 }, roll: 14.4 },
  ])('rolls halfway to steer x speed x -50 within the limit ($steer, $speed from $from)', ({ steer, speed, from, options, roll }) => {
    const car = loadedCar('vey', false, options);
    // The roll is carried from call to call, so setting it here stands for the state an earlier
    // tick left behind.
    car.simLateralForce = from;
    car.updateTilt(steer, speed, false, 0, false);
    expect(car.simLateralForce).toBeCloseTo(roll, 10);
  });

  it('keeps no roll while frozen, and only the shake when frozen on rough ground', () => {
    const car = loadedCar('vey');
    car.updateTilt(0.1, 10, true);
    expect(car.simLateralForce).toBe(0);
    (Game.currentScene as { tickCounter: number }).tickCounter = 7;
    vi.spyOn(Math, 'random').mockReturnValue(0.6); // getRandom(0, 2, whole) = round(1.2) = 1
    car.updateTilt(0.1, 10, true, 0, true);
    // The shake is twice the sine of tick plus random whole number, here 7 + 1 = 8. The steer and
    // speed passed in add nothing while the car is frozen.
    expect(car.simLateralForce).toBeCloseTo(2 * Math.sin(8), 10);
  });

  it('lets the shake take the roll past the limit', () => {
    const car = loadedCar('vey');
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // A tick of a quarter turn with a random part of 0 makes the sine 1, so the shake is exactly
    // +2 on both calls.
    (Game.currentScene as { tickCounter: number }).tickCounter = Math.PI / 2;
    car.updateTilt(1, 10, false, 0, true);
    // The roll is limited to -7 first and the shake added afterwards, giving -5. The second call
    // heads the other way, is limited to 7 and ends at 9, past the limit.
    expect(car.simLateralForce).toBeCloseTo(-5, 10);
    car.updateTilt(-1, 10, false, 0, true);
    expect(car.simLateralForce).toBeCloseTo(9, 10);
  });

  // The fourth argument of updateTilt, 3 here, ends up as the x angle and the roll of -7 as the z
  // angle. yun and lenko have a tilt node that rests at 90 and 180 degrees, so their x angle
  // becomes 93.
  it.each([
    { key: 'torvik' as CarKey, euler: [3, 0, -7] as [number, number, number] },
    { key: 'harbek' as CarKey, euler: [3, 0, -7] as [number, number, number] },
    { key: 'yun' as CarKey, euler: [93, 180, -7] as [number, number, number] },
    { key: 'lenko' as CarKey, euler: [93, 180, -7] as [number, number, number] },
  ])('turns $key\'s tilt node by its pose', ({ key, euler }) => {
    const car = loadedCar(key, false, { tiltPower: 1 });
    car.updateTilt(0.1, 10, false, 3);
    expectRotation(tiltNode(car), euler);
  });
});

describe('faces', () => {
  // Goes through the first child of the tilt node, which is the body, and lists the faces whose
  // own visible flag is set.
  const shown = (car: CarModel): string[] =>
    ((tiltNode(car).children[0] as Container3D).children as Container3D[]).filter((c) => c.visible).map((c) => c.name ?? '');

  it('shows exactly one face and remembers the one before', () => {
    const car = loadedCar('torvik');
    car.setFace('standard');
    expect(shown(car)).toEqual(['standard']);
    car.setFace('boost');
    expect(shown(car)).toEqual(['boost']);
    car.setFace('finish');
    expect(shown(car)).toEqual(['finish']);
    expect([car.previousFace, car.currentFace]).toEqual(['boost', 'finish']);
  });

  it('shows only the face it last chose when it is built, so a car that never picks one draws one kart', () => {
    const fresh = loadedCar('vey');
    expect(shown(fresh)).toEqual(['standard']);
    const car = loadedCar('torvik');
    car.setFace('boost');
    // The pool holds one torvik chassis, so without this return the second load would get no model
    // at all.
    store.returnAll();
    car.load3D();
    expect(shown(car)).toEqual(['boost']);
  });

  it('keeps the face it shows for a name the body lacks, and only records names without a body', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const car = loadedCar('torvik');
    car.setFace('race');
    // An unknown name changes the recorded face but not the picture, so currentFace can differ
    // from what is visible.
    car.setFace('no-such-face');
    expect(shown(car)).toEqual(['race']);
    expect([car.previousFace, car.currentFace]).toEqual(['race', 'no-such-face']);

    // Swaps the pool for a chassis without a body before the car is loaded, so setFace finds no
    // face nodes and must still update its two records.
    store.pools.set('vey-car-model', [{ model3D: standInChassis(false), active: false }]);
    const bare = loadedCar('vey');
    bare.setFace('boost');
    expect([bare.previousFace, bare.currentFace]).toEqual(['standard', 'boost']);
  });
});

describe('headlights', () => {
  it('builds six dark lights for the player\'s torvik, left side first, and attaches them all', () => {
    const car = loadedCar('torvik', true);
    const lights = car.headlights!;
    // Each side is a spot, a point light beside it and a tail light, so indices 0 to 2 are left
    // and 3 to 5 right. The tail lights are the ones at positive z, behind the car.
    expect(lights.map((l) => l.type)).toEqual([LightType.spot, LightType.point, LightType.point, LightType.spot, LightType.point, LightType.point]);
    expect(lights.map(position)).toEqual([
      [-0.5, 1, -1.4], [-0.5, 0.7, -1.7], [-0.5, 0.7, 1.7],
      [0.5, 1, -1.4], [0.5, 0.7, -1.7], [0.5, 0.7, 1.7],
    ]);
    expect(lights.map((l) => [l.range, l.intensity])).toEqual([[30, 0], [5, 0], [5, 0], [30, 0], [5, 0], [5, 0]]);
    expect([...lights[2].color.rgb].map((v) => Number(v.toFixed(3)))).toEqual([0.1, 0, 0]);
    expectRotation(lights[0], [0, 180, 0]);
    expect(lightsOn(root(car))).toEqual(lights);
  });

  it('attaches grubbo\'s right lamps and both tail lights only', () => {
    const car = loadedCar('grubbo', true);
    const lights = car.headlights!;
    // All six lights are built, but indices 0 and 1 are left off the chassis, so the headlights
    // array is longer than the list of attached lights.
    expect(lightsOn(root(car))).toEqual([lights[2], lights[3], lights[4], lights[5]]);
    expect(position(lights[3])).toEqual([0.65, 1.1, -1.5]);
  });

  it('builds no lights for a car that is not the player\'s, and toggling it does nothing', () => {
    const car = loadedCar('pavra', false);
    car.toggleHeadlights(true, 2);
    expect(car.headlights).toBeUndefined();
    expect(lightsOn(root(car))).toEqual([]);
  });

  // A factor that is undefined or 0 counts as 1. Otherwise it scales 130 for spots and 1 for
  // points, so 0.5 gives 65 and 0.5.
  it.each([
    { on: true, factor: undefined, spot: 130, point: 1 },
    { on: true, factor: 0, spot: 130, point: 1 },
    { on: true, factor: 2, spot: 260, point: 2 },
    { on: true, factor: 0.5, spot: 65, point: 0.5 },
    { on: false, factor: 2, spot: 0, point: 0 },
  ])('switched $on with factor $factor gives spots $spot and points $point', ({ on, factor, spot, point }) => {
    const car = loadedCar('pavra', true);
    // Switching on at factor 3 first puts the spots at 390, which shows that the next call sets
    // the intensity outright and does not build on the old one.
    car.toggleHeadlights(true, 3);
    car.toggleHeadlights(on, factor);
    expect(car.headlights!.map((l) => l.intensity)).toEqual([spot, point, point, spot, point, point]);
  });

  it('leaves one set of lights on a pooled chassis that comes back race after race', () => {
    const car = new CarModel('torvik', true);
    // Each round gets the same chassis back with its old children still attached, so lights that
    // were added without removing the previous set would reach 30 after five races.
    for (let race = 0; race < 5; race++) {
      car.load3D();
      car.toggleHeadlights(true, 0.5);
      store.returnAll();
    }
    const chassis = root(car);
    expect(store.pools.get('torvik-car-model')!.map((c) => c.model3D)).toEqual([chassis]);
    expect(lightsOn(chassis)).toHaveLength(6);
    expect(lightsOn(chassis)).toEqual(car.headlights);
    // A fresh race's lights start dark, whatever the last race left them at.
    car.load3D();
    expect(car.headlights!.map((l) => l.intensity)).toEqual([0, 0, 0, 0, 0, 0]);
    // Among the children of the root only the wheels are Model instances; the tilt node and the
    // lights are not. Six loads must still leave a single set of four.
    const wheels = chassis.children.filter((c) => c instanceof Model);
    expect(wheels).toHaveLength(4);
  });
});

describe('facing backwards', () => {
  it.each([
    { key: 'grubbo' as CarKey, yaw: 180 },
    { key: 'torvik' as CarKey, yaw: 0 },
    { key: 'lenko' as CarKey, yaw: 0 },
  ])('turns $key round by $yaw while it boosts', ({ key, yaw }) => {
    // No load3D here: the yaw offset is a plain value on the car and needs no model.
    const car = new CarModel(key, false);
    car.setFacingBackwards(true);
    expect(car.facingYawOffset).toBe(yaw);
    car.setFacingBackwards(false);
    expect(car.facingYawOffset).toBe(0);
  });
});
