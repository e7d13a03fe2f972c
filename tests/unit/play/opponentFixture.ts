import type { Body } from 'p2-es';
import { Scene } from '../../../games/lite/src/core/Scene.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';
import type { OpponentCar, OpponentCarScene } from '../../../games/lite/src/play/OpponentCar.ts';
import { OpponentManager } from '../../../games/lite/src/play/OpponentManager.ts';
import type { TrackModelHolder, TrackPoint } from '../../../games/lite/src/race/TrackManager.ts';
import { makeCar } from './carFixture.ts';
import type { CarFixture, CarFixtureOptions } from './carFixture.ts';

export interface OpponentRace extends CarFixture {
  manager: OpponentManager;
  opponents: OpponentCar[];
  opponentScene: OpponentCarScene;
  /** One race tick: the physics step, then the opponents, with the tween clock stepped by `seconds`. */
  tick(step?: (seconds: number) => void): void;
}

/**
 * The player's car on its grid slot (standing, unless a test drives it) and the race's opponents
 * built by the real manager on a laid track with its real physics, the track's sensor calls and
 * the finish line handed to the manager as the race scene hands them.
 */
export function makeOpponentRace(options: CarFixtureOptions = {}): OpponentRace {
  const fixture = makeCar(options);
  const { race, car } = fixture;
  const opponentScene: OpponentCarScene = {
    carManager: car,
    simpleEase: (value, target, divisor) => value + (target - value) / divisor,
    killTween: Game.killTween,
    pauseResumeTween: (tween, mode) => Scene.prototype.pauseResumeTween.call(undefined, tween, mode),
  };
  const manager = new OpponentManager(opponentScene, race.holder as unknown as OpponentManager['container'], race.physics);
  fixture.scene.opponentManager = manager;
  manager.createOpponentCars();
  race.physics.setCarContactMaterial();
  const scene = race.scene;
  scene.opponentBodies = manager.opponentCars.map((c) => c.physicsBody);
  Object.assign(scene, {
    opponentHitJump: (i: number, target: TrackPoint) => manager.opponentHitJump(i, target),
    opponentHitChangeLevelJump: (i: number, target: TrackPoint | undefined, newHeight: number, oldHeight: number, pad: TrackModelHolder | undefined) =>
      manager.opponentHitChangeLevelJump(i, target, newHeight, oldHeight, pad),
    opponentHitCliffSensor: (i: number) => manager.opponentHitCliffSensor(i),
    checkPhysicsFinishLine: (bodyA: Body, bodyB: Body) => {
      const test = race.core.checkBodyIsFinishLine(bodyA, bodyB);
      if (test.isFinishLine) manager.checkOpponentPassedFinsihedLine(test.body === 'A' ? bodyB : bodyA);
    },
  });
  const tick = (step?: (seconds: number) => void) => {
    race.physics.stepPhysicsWorld();
    manager.tick();
    step?.(1 / 60);
  };
  return { ...fixture, manager, opponents: manager.opponentCars, opponentScene, tick };
}
