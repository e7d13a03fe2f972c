import type { Shape } from 'p2-es';
import type { PhysicsManager } from '../race/PhysicsManager.ts';
import type { TrackModelHolder } from '../race/TrackManager.ts';
import type { GameplayScene } from './GameplayScene.ts';

/**
 * The boost economy, for now without coins or a bar: the juice stays empty, so the race refuses
 * every boost request. The coin spots are still asked for, since that marks the track's off-road
 * waypoints that the player car reads.
 */
export class BoostManager {
  static readonly COIN_SPOTS = 60;

  scene: GameplayScene;
  physicsManager: PhysicsManager;
  boostActive = false;
  maxBoost = false;
  superBoost = false;
  currentBoostChunkIndex = 0;
  maxBoostJuice = 100;
  currentBoostJuice = 0;

  constructor(scene: GameplayScene, physicsManager: PhysicsManager) {
    this.scene = scene;
    this.physicsManager = physicsManager;
  }

  toggleBoost(on: boolean): void {
    this.boostActive = on;
  }

  getBoostJuice(): number {
    return this.currentBoostJuice;
  }

  getBoostActive(): boolean {
    return this.boostActive;
  }

  applyBoostDrain(): void {}
  showBoostBar(): void {}
  removeBoostBar(): void {}

  setUpBoostPickups(): void {
    this.scene.getBoostPickUpPositions(BoostManager.COIN_SPOTS);
  }

  getBoostPickupModels(): TrackModelHolder[] {
    return [];
  }

  pause(): void {}
  resume(): void {}
  fillBoostAfterQuicktimeSuccess(): void {}
  checkBoostPickup(_shape: Shape): void {}
  tick(): void {}
  resize(): void {}
  destroy(): void {}
}
