import { ContactMaterial, Material, NaiveBroadphase, World } from 'p2-es';
import type { Body, BeginContactEvent, Shape } from 'p2-es';
import type { Container3D } from 'pixi3d/pixi7';
import { Game } from '../core/Game.ts';

/** The race scene's contact checks; each decides for itself whether a contact concerns it. */
export interface PhysicsRaceScene {
  checkPhysicsBoostPickup(shapeA: Shape, shapeB: Shape): void;
  checkPhysicsCheckpoint(shapeA: Shape, shapeB: Shape): void;
  checkPhysicsCarCollision(shapeA: Shape, shapeB: Shape, bodyA: Body, bodyB: Body): void;
  checkPhysicsFinishLine(bodyA: Body, bodyB: Body): void;
}

/**
 * The top-down physics world of one race: no gravity, a collision group per role, one contact
 * material for cars against cars, and every beginning contact handed to the race scene.
 */
export class PhysicsManager {
  /** The engine's own default contact material takes this friction: car against wall. */
  static readonly DEFAULT_FRICTION = 0.4;
  static readonly CAR_CONTACT = { friction: 0, restitution: 0.2, surfaceVelocity: 0, relaxation: 2 } as const;

  scene: PhysicsRaceScene;
  /** The race scene's 3D holder, kept for the race's sake. */
  mainContainer: Container3D | null;
  world: World | null = null;
  physicsActive: boolean;
  levelMaterial: Material | null = null;
  carMaterial: Material | null = null;

  collisionGroupCarObjects: number;
  collisionGroupInvisibleObjects: number;
  collisionGroupLevelObjects: number;
  collisionGroupCheckpointObjects: number;
  collisionGroupOpponentObjects: number;

  constructor(scene: PhysicsRaceScene, mainContainer: Container3D | null) {
    this.scene = scene;
    this.mainContainer = mainContainer;
    this.physicsActive = true;
    this.collisionGroupCarObjects = 1;
    this.collisionGroupInvisibleObjects = 2;
    this.collisionGroupLevelObjects = 4;
    this.collisionGroupCheckpointObjects = 8;
    this.collisionGroupOpponentObjects = 16;
  }

  initPhysicsWorld(): void {
    // Every pair is tested: the masks, not the broadphase, keep the pairs that never meet cheap.
    const world = new World({ gravity: [0, 0], broadphase: new NaiveBroadphase() });
    world.defaultContactMaterial.friction = PhysicsManager.DEFAULT_FRICTION;
    world.on('beginContact', this.handleBeginContact);
    this.world = world;
    this.physicsActive = true;
    this.levelMaterial = new Material();
    this.carMaterial = new Material();
  }

  addBodyToWorld(body: Body): void {
    this.world?.addBody(body);
  }

  removeBodyFromWorld(body: Body): void {
    this.world?.removeBody(body);
  }

  setShapeCarObject(shape: Shape): void {
    shape.collisionGroup = this.collisionGroupCarObjects;
    shape.collisionMask = this.collisionGroupLevelObjects | this.collisionGroupCheckpointObjects | this.collisionGroupCarObjects;
  }

  setShapeLevelObject(shape: Shape): void {
    shape.collisionGroup = this.collisionGroupLevelObjects;
    shape.collisionMask = this.collisionGroupCarObjects;
  }

  setShapeCheckpointObject(shape: Shape): void {
    shape.collisionGroup = this.collisionGroupCheckpointObjects;
    shape.collisionMask = this.collisionGroupCarObjects;
  }

  /** No group but its own: with the default mask it meets nothing. */
  setShapeInvisibleObject(shape: Shape): void {
    shape.collisionGroup = this.collisionGroupInvisibleObjects;
  }

  setMaterialCarMaterial(body: Body): void {
    for (const shape of body.shapes) shape.material = this.carMaterial;
  }

  setMaterialLevelMaterial(body: Body): void {
    for (const shape of body.shapes) shape.material = this.levelMaterial;
  }

  setCarContactMaterial(): void {
    if (!this.world || !this.carMaterial) return;
    this.world.addContactMaterial(new ContactMaterial(this.carMaterial, this.carMaterial, { ...PhysicsManager.CAR_CONTACT }));
  }

  /** The world runs from its first step; the race start needs nothing more of it. */
  startPhysics(): void {}

  /**
   * One fixed step of 2 / FPS seconds scaled by the race's time factor: the simulation runs at
   * twice real time. Before the loop has measured a frame rate the step would be endless, so it
   * waits.
   */
  stepPhysicsWorld(): void {
    if (!this.physicsActive || !this.world) return;
    const fps = Game.currentFPS;
    if (!(fps >= 1)) return;
    this.world.step((1 / (fps / 2)) * Game.coreData.physicsSpeed);
  }

  /** Arrow field: registered on the world as it stands. */
  handleBeginContact = (event: BeginContactEvent): void => {
    const { shapeA, shapeB, bodyA, bodyB } = event;
    this.scene.checkPhysicsBoostPickup(shapeA, shapeB);
    this.scene.checkPhysicsCheckpoint(shapeA, shapeB);
    this.scene.checkPhysicsCarCollision(shapeA, shapeB, bodyA, bodyB);
    this.scene.checkPhysicsFinishLine(bodyA, bodyB);
  };

  killCurrentTrack(): void {
    if (this.world) {
      this.world.off('beginContact', this.handleBeginContact);
      this.world.clear();
    }
    this.world = null;
    this.levelMaterial = null;
    this.carMaterial = null;
  }
}
