/*
 * Measures the cost of one physics step under a race-like load and prints it in microseconds. It
 * lays a track to search the database for the one with the most waypoints, lays that one, and
 * fills its world with car bodies and coins. A simple steering function stands in for the cars'
 * own driving. After a warm-up the steering is timed alone, then steering and step together, and
 * the difference is the figure.
 */
import { Body, Box } from 'p2-es';
import { it, vi } from 'vitest';
import { Game } from '../../games/lite/src/core/Game.ts';
import { CoreData } from '../../games/lite/src/race/CoreData.ts';
import type { TrackPoint } from '../../games/lite/src/race/TrackManager.ts';
import { layRace } from '../unit/race/trackFixture.ts';

const CARS = 10;
const COINS = 60;
const WARM_UP_TICKS = 300;
const TICKS = 3000;
const CAR_SPEED = 60;

it('one physics step with ten cars on the longest career track', () => {
  // Logging is silenced so that console output does not add to the measured times.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  CoreData.debugMode = false;

  // The longest track: the most waypoints, that is the most road.
  const probe = layRace('canyon', 0);
  // Each track's waypoints are summed over its chunks, then sorted with the largest first. The `!`
  // relies on every chunk type in the database having layout data; one without it would throw
  // here.
  const longest = probe.manager.trackDatabase
    .map((t) => ({ t, waypoints: t.chunks.reduce((n, c) => n + probe.manager.getTrackChunkLayoutDataById(c.type)!.wayPoints.length, 0) }))
    .sort((a, b) => b.waypoints - a.waypoints)[0].t;
  const { manager, physics, scene, core } = layRace(longest.biomeId, longest.trackNumber);

  // Ten cars on the grid, each heading for the waypoint after its own, as the race's cars do.
  const waypoints = manager.getWaypointPositions();
  const cars = core.getCarModels().slice(0, CARS).map((model) => {
    // The body must have its shape before the calls below, which mark the shape as a car and set
    // the material on the body.
    const body = new Body({ mass: 2, position: [model.startPos[0], model.startPos[1]], angle: model.startAngle });
    const shape = new Box({ width: 4, height: 7 });
    body.addShape(shape);
    physics.setShapeCarObject(shape);
    physics.setMaterialCarMaterial(body);
    physics.addBodyToWorld(body);
    return { body, target: model.startWaypointIndex + 1 };
  });
  scene.playerBody = cars[0].body;
  scene.opponentBodies = cars.slice(1).map((c) => c.body);
  physics.setCarContactMaterial();
  for (const spot of manager.getBoostPickUpPositions(COINS)) {
    // Mass 0 makes the coin a static body, and the sensor shape reports overlaps without pushing
    // the cars.
    const coin = new Body({ mass: 0, position: [spot.xPos, spot.zPos] });
    coin.addShape(new Box({ width: 10, height: 10, sensor: true }));
    physics.addBodyToWorld(coin);
  }

  Game.currentFPS = 60;
  core.physicsSpeed = 1;
  const steer = () => {
    for (const car of cars) {
      const goal: TrackPoint = waypoints[Math.min(car.target, waypoints.length - 1)];
      const dx = goal[0] - car.body.position[0];
      const dy = goal[1] - car.body.position[1];
      const d = Math.hypot(dx, dy);
      // Within 15 units the car turns to the next waypoint; at the last one the index stops, so
      // the lookup stays inside the list.
      if (d < 15 && car.target < waypoints.length - 1) car.target++;
      // The offset is scaled to a fixed speed: dx 30 and dy 40 give d 50 and a velocity of 36 and
      // 48, which is 60 in all. `d || 1` keeps a car exactly on its goal from dividing by zero.
      car.body.velocity[0] = (dx / (d || 1)) * CAR_SPEED;
      car.body.velocity[1] = (dy / (d || 1)) * CAR_SPEED;
    }
  };
  const tick = () => {
    steer();
    physics.stepPhysicsWorld();
  };

  for (let i = 0; i < WARM_UP_TICKS; i++) tick();
  // Steering is timed alone and taken off, so the figure is the step's.
  let start = performance.now();
  for (let i = 0; i < TICKS; i++) steer();
  const steering = performance.now() - start;
  start = performance.now();
  for (let i = 0; i < TICKS; i++) tick();
  const elapsed = performance.now() - start - steering;

  const bodies = physics.world!.bodies.length;
  // `elapsed` is in milliseconds for all ticks: 150 ms over 3000 ticks prints 50.0 µs.
  const line =
    `physics step, ${longest.biomeId} track ${longest.trackNumber} (${longest.chunks.length} chunks, ${waypoints.length} waypoints, ` +
    `${bodies} bodies, ${CARS} cars, ${COINS} coins wanted): ${((elapsed / TICKS) * 1000).toFixed(1)} µs per tick over ${TICKS} ticks`;
  process.stdout.write(`\n${line}\n\n`);
});
