/*
 * Runs the physics manager against a real p2 world and checks which bodies meet, what the scene is
 * told about a contact, how two materials behave on each other and how far one step moves time. A
 * recording scene takes the place of the race and keeps the calls it receives in one list. The
 * tests place overlapping bodies, step the world and read that list, the contact equations or the
 * body positions. Frame rate and physics speed come from the static Game object, so they are set
 * before each test.
 */
import { Body, Box, Circle, NaiveBroadphase } from 'p2-es';
import type { Shape } from 'p2-es';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { PhysicsManager } from '../../../games/lite/src/race/PhysicsManager.ts';
import type { PhysicsRaceScene } from '../../../games/lite/src/race/PhysicsManager.ts';
import { makeCoreData } from './raceModelFixture.ts';

type Check = [name: string, ...args: unknown[]];

/**
 * The four checks write to one shared list, so the order of calls across different checks can be
 * tested and not just the count of each.
 */
function recordingScene(): PhysicsRaceScene & { checks: Check[] } {
  const checks: Check[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      checks.push([name, ...args]);
    };
  return {
    checks,
    checkPhysicsBoostPickup: record('checkPhysicsBoostPickup'),
    checkPhysicsCheckpoint: record('checkPhysicsCheckpoint'),
    checkPhysicsCarCollision: record('checkPhysicsCarCollision'),
    checkPhysicsFinishLine: record('checkPhysicsFinishLine'),
  };
}

function makeManager() {
  const scene = recordingScene();
  const physics = new PhysicsManager(scene, null);
  physics.initPhysicsWorld();
  return { scene, physics };
}

type Role = 'car' | 'wall' | 'sensor' | 'finish' | 'pickup' | 'invisible';

/**
 * A body of one role at a point, built as its owner builds it. Every body is dynamic here, so that
 * only groups and masks decide what meets (static pairs never meet in the engine anyway).
 */
function place(physics: PhysicsManager, role: Role, at: [number, number]): { body: Body; shape: Shape } {
  const body = new Body({ mass: 1, position: at });
  // A finish and a checkpoint sensor differ from a wall in being sensors: contacts are reported
  // but push nothing. A pickup gets no group call below, so it keeps p2's default group 1 and mask
  // 1.
  const shape =
    role === 'wall' || role === 'finish' || role === 'sensor' ? new Box({ width: 6, height: 6, sensor: role !== 'wall' }) : new Circle({ radius: role === 'pickup' ? 5 : 3, sensor: role === 'pickup' });
  body.addShape(shape);
  if (role === 'car') physics.setShapeCarObject(shape);
  if (role === 'wall' || role === 'finish') physics.setShapeLevelObject(shape);
  if (role === 'sensor') physics.setShapeCheckpointObject(shape);
  if (role === 'invisible') physics.setShapeInvisibleObject(shape);
  // The material call takes the body, but it is the shapes that carry the material when contacts
  // are resolved, so the shape has to be on the body first.
  if (role === 'car') physics.setMaterialCarMaterial(body);
  if (role === 'wall') physics.setMaterialLevelMaterial(body);
  physics.addBodyToWorld(body);
  return { body, shape };
}

beforeEach(() => {
  // Fresh core data for each test, because the stepping tests overwrite physicsSpeed. The frame
  // rate must be set as well: at 0 the world does not advance and no contact would ever begin.
  Game.coreData = makeCoreData();
  Game.currentFPS = 60;
});

afterEach(() => {
  Game.currentFPS = 0;
});

describe('the world', () => {
  it('has no gravity, tests every pair, and sets the default friction to 0.4', () => {
    const { physics } = makeManager();
    const world = physics.world!;
    expect([world.gravity[0], world.gravity[1]]).toEqual([0, 0]);
    expect(world.broadphase).toBeInstanceOf(NaiveBroadphase);
    expect(world.defaultContactMaterial.friction).toBe(0.4);
    expect(physics.levelMaterial).not.toBe(physics.carMaterial);
    expect([physics.collisionGroupCarObjects, physics.collisionGroupInvisibleObjects, physics.collisionGroupLevelObjects, physics.collisionGroupCheckpointObjects, physics.collisionGroupOpponentObjects]).toEqual([1, 2, 4, 8, 16]);
  });

  // In p2 two shapes meet when the group of each is in the mask of the other. A wall (group 4,
  // mask 1) meets a car (group 1), but not another wall, since 4 & 1 is 0. Two pickups do meet, as
  // both have group 1 and mask 1.
  const pairs: [Role, Role, boolean][] = [
    ['car', 'car', true],
    ['car', 'wall', true],
    ['car', 'finish', true],
    ['car', 'sensor', true],
    ['car', 'pickup', true],
    ['wall', 'wall', false],
    ['wall', 'sensor', false],
    ['wall', 'finish', false],
    ['sensor', 'sensor', false],
    ['pickup', 'pickup', true],
    ['pickup', 'wall', false],
    ['pickup', 'sensor', false],
    ['invisible', 'car', false],
    ['invisible', 'wall', false],
    ['invisible', 'sensor', false],
    ['invisible', 'pickup', false],
    ['invisible', 'invisible', false],
  ];

  it.each(pairs)('%s and %s overlapping: contact %s', (a, b, meets) => {
    const { physics, scene } = makeManager();
    place(physics, a, [0, 0]);
    place(physics, b, [1, 1]);
    physics.stepPhysicsWorld();
    // One beginning contact calls each of the four checks once, hence 4. The bodies are about 1.4
    // units apart and at least 3 in radius or half width, so they overlap whatever the roles.
    expect(scene.checks.length).toBe(meets ? 4 : 0);
  });

  it('hands one beginning contact to all four checks, in order, with the shapes and bodies', () => {
    const { physics, scene } = makeManager();
    const one = place(physics, 'car', [0, 0]);
    const two = place(physics, 'car', [4, 0]);
    physics.stepPhysicsWorld();
    // The second step must add no calls: the scene hears of a contact when it begins, not for as
    // long as it lasts.
    physics.stepPhysicsWorld();
    expect(scene.checks.map(([name]) => name)).toEqual([
      'checkPhysicsBoostPickup',
      'checkPhysicsCheckpoint',
      'checkPhysicsCarCollision',
      'checkPhysicsFinishLine',
    ]);
    const [, sa, sb] = scene.checks[0];
    // The engine may report the two shapes in either order. The expected bodies follow the shape
    // that came first, so the test still catches a body handed over with the wrong shape.
    const [bodyA, bodyB] = [sa === one.shape ? one.body : two.body, sa === one.shape ? two.body : one.body];
    expect(new Set([sa, sb])).toEqual(new Set([one.shape, two.shape]));
    expect(scene.checks[1]).toEqual(['checkPhysicsCheckpoint', sa, sb]);
    expect(scene.checks[2]).toEqual(['checkPhysicsCarCollision', sa, sb, bodyA, bodyB]);
    expect(scene.checks[3]).toEqual(['checkPhysicsFinishLine', bodyA, bodyB]);
  });

  it('lets a car slide on a car with a little bounce, and grip a wall without bounce', () => {
    const { physics } = makeManager();
    physics.setCarContactMaterial();
    const seen = new Map<string, { restitution: number[]; relaxation: number[]; friction: number[] }>();
    // preSolve comes after the contact equations are built and before they are solved, so their
    // settings can be read here. The numbers are copied out because the engine reuses equation
    // objects between steps.
    physics.world!.on('preSolve', (event) => {
      for (const eq of event.contactEquations) {
        const key = [eq.shapeA, eq.shapeB].every((s) => s.material === physics.carMaterial) ? 'car-car' : 'car-wall';
        const entry = seen.get(key) ?? { restitution: [], relaxation: [], friction: [] };
        entry.restitution.push(eq.restitution);
        entry.relaxation.push(eq.relaxation);
        seen.set(key, entry);
      }
      for (const eq of event.frictionEquations) {
        const key = [eq.shapeA, eq.shapeB].every((s) => s?.material === physics.carMaterial) ? 'car-car' : 'car-wall';
        // Contacts are read first, so the entry for this pair of materials already exists when its
        // friction is added.
        seen.get(key)?.friction.push(eq.frictionCoefficient);
      }
    });
    place(physics, 'car', [0, 0]);
    place(physics, 'car', [5, 0]);
    place(physics, 'car', [100, 0]);
    place(physics, 'wall', [104, 0]);
    physics.stepPhysicsWorld();
    const carCar = seen.get('car-car')!;
    const carWall = seen.get('car-wall')!;
    expect(new Set(carCar.restitution)).toEqual(new Set([0.2]));
    expect(new Set(carCar.relaxation)).toEqual(new Set([2]));
    // every also holds for an empty list, so this passes whether the engine builds friction
    // equations of 0 or none. The wall check below does need at least one equation with 0.4.
    expect(carCar.friction.every((f) => f === 0)).toBe(true);
    expect(new Set(carWall.restitution)).toEqual(new Set([0]));
    expect(new Set(carWall.friction)).toEqual(new Set([0.4]));
  });
});

describe('stepping', () => {
  // The step is 2 x speed / frame rate: 2 x 0.2 / 60 gives 1/150 s. At 0 the division would be
  // infinite and at 0.5 the step would be 4 s; both rows expect no step at all.
  it.each([
    [60, 1, 1 / 30],
    [60, 0.2, 1 / 150],
    [60, 0.1, 1 / 300],
    [30, 1, 1 / 15],
    [0, 1, 0],
    [0.5, 1, 0],
  ])('at %s frames a second and speed %s advances the world by %s s', (fps, speed, seconds) => {
    const { physics } = makeManager();
    Game.currentFPS = fps;
    Game.coreData.physicsSpeed = speed;
    const { body } = place(physics, 'car', [0, 0]);
    // At 60 frames and speed 1 the step is 1/30 s, so 30 units a second moves the car just under 1
    // unit. Damping shrinks the velocity before the move, which explains the power in the expected
    // position.
    body.velocity[0] = 30;
    physics.stepPhysicsWorld();
    expect(physics.world!.time).toBeCloseTo(seconds, 12);
    // One step, no sub-steps: the body moved by velocity x step (less the engine's damping).
    expect(body.position[0]).toBeCloseTo(30 * seconds * Math.pow(1 - body.damping, seconds), 4);
  });

  it('clears the world when the race ends and steps nothing after', () => {
    const { physics } = makeManager();
    const { body } = place(physics, 'car', [0, 0]);
    physics.setCarContactMaterial();
    // The manager drops its reference when the track is killed, so the world is kept here to see
    // that it was emptied too.
    const world = physics.world!;
    physics.killCurrentTrack();
    expect([physics.world, physics.levelMaterial, physics.carMaterial]).toEqual([null, null, null]);
    expect(world.bodies).toEqual([]);
    expect(world.contactMaterials).toEqual([]);
    expect(body.world).toBeNull();
    expect(() => physics.stepPhysicsWorld()).not.toThrow();
    expect(world.time).toBe(0);
    // The flag stays true after the world is gone, so it does not tell whether there is a world to
    // step.
    expect(physics.physicsActive).toBe(true);
  });

  it('takes a body out and puts it back, as the track builder moves its pooled walls', () => {
    const { physics } = makeManager();
    const wall = new Body({ mass: 0 });
    wall.addShape(new Box({ width: 2, height: 2 }));
    // The wall is not in the world yet: taking out a body that was never added must do no harm.
    physics.removeBodyFromWorld(wall);
    physics.addBodyToWorld(wall);
    physics.removeBodyFromWorld(wall);
    expect(physics.world!.bodies).toEqual([]);
    physics.addBodyToWorld(wall);
    expect(physics.world!.bodies).toEqual([wall]);
  });
});
