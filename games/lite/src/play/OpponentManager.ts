/*
 * Builds the opponent cars from the entries in the core data and passes the race's calls on to
 * them. Calls that concern the whole field loop over one shared array, while calls about a single
 * rival take an index into it. That index typically comes from a ranking record or from a shape
 * lookup made here. The array starts empty, so createOpponentCars has to run before any indexed
 * call; until then the loops simply do nothing.
 */
import type { Body, Shape } from 'p2-es';
import type { Container } from '../core/pixi.ts';
import { Game } from '../core/Game.ts';
import type { CarModelHolder } from '../race/CarModel.ts';
import type { PhysicsManager } from '../race/PhysicsManager.ts';
import type { TrackModelHolder, TrackPoint } from '../race/TrackManager.ts';
import { OpponentCar } from './OpponentCar.ts';
import type { OpponentCarScene } from './OpponentCar.ts';
import type { RankingRecord } from './GameplayScene.ts';

/** What the race reads of an opponent that took part in a contact. */
export interface OpponentContact {
  distanceBasedVolume: number;
}

/** Which opponent, if any, owns one of a contact's two shapes. */
export interface OpponentShapeRecord {
  /**
   * All three fields are null together when neither shape belongs to an opponent, so testing one
   * of them is enough.
   */
  shape: 'A' | 'B' | null;
  opponentIndex: number | null;
  opponent: OpponentCar | null;
}

/**
 * The race's rivals: one car per opponent the race model offers, every race event fanned out to
 * them in list order, and their answers to the race's questions. A car's place in the list is
 * its index everywhere: ranking records, contact records, sensor calls, its engine loop.
 */
export class OpponentManager {
  /** Ten racers at most: the position phrases and the rival engine loops run out after that. */
  static readonly MAX_OPPONENTS = 9;
  /**
   * Joined to the list index for both the car's id and its ranking record's id, so the two match:
   * index 3 gives "opponent3" in each.
   */
  static readonly ID_PREFIX = 'opponent';

  scene: OpponentCarScene;
  container: Container;
  physicsManager: PhysicsManager;
  opponentCars: OpponentCar[] = [];

  constructor(scene: OpponentCarScene, container: Container, physicsManager: PhysicsManager) {
    this.scene = scene;
    this.container = container;
    this.physicsManager = physicsManager;
  }

  checkOpponentPassedFinsihedLine(body: Body): void {
    for (const car of this.opponentCars) car.checkPassedFinishLine(body);
  }

  createOpponentCars(): void {
    this.opponentCars = [];
    let entries = Game.coreData.getAvailableOpponents();
    if (entries.length > OpponentManager.MAX_OPPONENTS) {
      console.warn(`${entries.length} opponents offered; the race takes the first ${OpponentManager.MAX_OPPONENTS}`);
      // The slice is a copy, so the array handed over by the core data keeps its full length. With
      // 12 entries offered, the first 9 become opponent0 to opponent8.
      entries = entries.slice(0, OpponentManager.MAX_OPPONENTS);
    }
    entries.forEach((entry, i) => {
      this.opponentCars.push(new OpponentCar(this.scene, this.container, this.physicsManager, i, OpponentManager.ID_PREFIX + i, entry));
    });
  }

  setLateralOffsetToSide(): void {
    for (const car of this.opponentCars) car.setlateralOffsetToSide();
  }

  startCarsRacing(): void {
    for (const car of this.opponentCars) car.startCarRacing();
  }

  timeStopOpponents(): void {
    for (const car of this.opponentCars) car.timeStopOpponent();
  }

  resumeTimeOpponents(): void {
    console.log('resume time opponents..');
    for (const car of this.opponentCars) car.resumeTimeOpponent();
  }

  pause(): void {
    for (const car of this.opponentCars) car.pause();
  }

  resume(): void {
    for (const car of this.opponentCars) car.resume();
  }

  /**
   * The index is not checked: one outside the list finds no car and the call throws. The same
   * holds for the other methods that take an index.
   */
  setOpponentPosition(index: number, position: number): void {
    this.opponentCars[index].setCurrentPosition(position);
  }

  getOpponentFinishedRace(index: number): boolean {
    return this.opponentCars[index].getFinishedRace();
  }

  /**
   * Appends to the caller's array and returns that same array, unsorted, so entries already in it
   * stay in front.
   */
  addOpponentPositionsToPositionsArray(list: RankingRecord[]): RankingRecord[] {
    const core = Game.coreData;
    this.opponentCars.forEach((car, i) => {
      // Read once, so the distance and the index stored in the record refer to the same waypoint.
      const t = car.getTargetWaypointIndex();
      const progress = core.getCarTrackProgress(car.getCarPosition(), false, t);
      list.push({ id: OpponentManager.ID_PREFIX + i, index: i, distanceToWaypoint: progress.distanceToWaypoint, targetWaypointIndex: t });
    });
    return list;
  }

  tick(): void {
    for (const car of this.opponentCars) car.tick();
  }

  /**
   * The lowest index wins when both shapes belong to opponents, and A is tried before B only
   * within one car. If car 2 owns shape A and car 0 owns shape B, the result is B with index 0.
   */
  checkOpponentCarShapes(shapeA: Shape, shapeB: Shape): OpponentShapeRecord {
    for (let i = 0; i < this.opponentCars.length; i++) {
      const car = this.opponentCars[i];
      if (car.hasShape(shapeA)) return { shape: 'A', opponentIndex: i, opponent: car };
      if (car.hasShape(shapeB)) return { shape: 'B', opponentIndex: i, opponent: car };
    }
    return { shape: null, opponentIndex: null, opponent: null };
  }

  /**
   * Matches by body identity alone; the shape plays no part, and an empty list gives false.
   */
  checkCarCollision(body: Body, _shape: Shape): boolean {
    return this.opponentCars.some((car) => car.physicsBody === body);
  }

  opponentHitJump(index: number, target: TrackPoint): void {
    this.opponentCars[index].hitJump(target);
  }

  opponentHitChangeLevelJump(
    index: number,
    target: TrackPoint | undefined,
    newHeight: number,
    oldHeight: number,
    jumpModel: TrackModelHolder | undefined,
  ): void {
    this.opponentCars[index].hitChangeLevelJump(target, newHeight, oldHeight, jumpModel);
  }

  opponentHitCliffSensor(index: number): void {
    this.opponentCars[index].hitCliffSensor();
  }

  /**
   * Cars without a model are dropped, so a place in this result need not be the opponent's index:
   * if car 0 has none, car 1's model comes first.
   */
  getOpponentModels(): CarModelHolder[] {
    return this.opponentCars.map((car) => car.getOpponentModel()).filter((model): model is CarModelHolder => model !== undefined);
  }

  destroy(): void {
    for (const car of this.opponentCars) car.destroy();
  }
}
