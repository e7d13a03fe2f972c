import type { Body, Shape } from 'p2-es';
import type { Container } from 'pixi.js';
import type { CarModelHolder } from '../race/CarModel.ts';
import type { PhysicsManager } from '../race/PhysicsManager.ts';
import type { TrackModelHolder, TrackPoint } from '../race/TrackManager.ts';
import type { GameplayScene, RankingRecord } from './GameplayScene.ts';

/** What the race reads of an opponent that took part in a contact. */
export interface OpponentContact {
  distanceBasedVolume: number;
}

/** Which opponent, if any, owns one of a contact's two shapes. */
export interface OpponentShapeRecord {
  shape: 'A' | 'B' | null;
  opponentIndex: number | null;
  opponent: OpponentContact | null;
}

/** The race's rivals. For now the race runs without any: every fan-out reaches an empty field. */
export class OpponentManager {
  scene: GameplayScene;
  container: Container;
  physicsManager: PhysicsManager;
  opponentCars: OpponentContact[] = [];

  constructor(scene: GameplayScene, container: Container, physicsManager: PhysicsManager) {
    this.scene = scene;
    this.container = container;
    this.physicsManager = physicsManager;
  }

  checkOpponentPassedFinsihedLine(_body: Body): void {}
  createOpponentCars(): void {
    this.opponentCars = [];
  }
  setLateralOffsetToSide(): void {}
  startCarsRacing(): void {}
  timeStopOpponents(): void {}
  resumeTimeOpponents(): void {
    console.log('resume time opponents..');
  }
  pause(): void {}
  resume(): void {}
  setOpponentPosition(_index: number, _position: number): void {}
  getOpponentFinishedRace(_index: number): boolean {
    return false;
  }
  addOpponentPositionsToPositionsArray(list: RankingRecord[]): RankingRecord[] {
    return list;
  }
  tick(): void {}
  checkOpponentCarShapes(_shapeA: Shape, _shapeB: Shape): OpponentShapeRecord {
    return { shape: null, opponentIndex: null, opponent: null };
  }
  checkCarCollision(_body: Body, _shape: Shape): boolean {
    return false;
  }
  opponentHitJump(_index: number, _target: TrackPoint): void {}
  opponentHitChangeLevelJump(
    _index: number,
    _target: TrackPoint | undefined,
    _newHeight: number,
    _oldHeight: number,
    _jumpModel: TrackModelHolder | undefined,
  ): void {}
  opponentHitCliffSensor(_index: number): void {}
  getOpponentModels(): CarModelHolder[] {
    return [];
  }
  destroy(): void {}
}
