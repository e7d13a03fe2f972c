import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Body, Shape } from 'p2-es';
import { Animation, Container3D, Mesh3D, MeshGeometry3D, Model, StandardMaterial } from 'pixi3d/pixi7';
import type { DisplayStore } from '../../../games/lite/src/assets/DisplayStore.ts';
import { VisualAssets } from '../../../games/lite/src/assets/VisualAssets.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import type { PhysicsRaceScene } from '../../../games/lite/src/race/PhysicsManager.ts';
import { PhysicsManager } from '../../../games/lite/src/race/PhysicsManager.ts';
import type { TrackChunkEntry, TrackManager, TrackModelHolder, TrackPoint, TrackRaceScene } from '../../../games/lite/src/race/TrackManager.ts';
import { TRACK_SEGMENT_FOLDER, trackSegmentFileName } from '../../../tools/trackSegments/generateTrackSegments.ts';
import { makeCoreData } from './raceModelFixture.ts';

/** An animation that only remembers whether it runs. */
export class StandInAnimation extends Animation {
  readonly duration = 1;
  position = 0;
  playing = false;
  override play(): void {
    this.playing = true;
  }
  override stop(): void {
    this.playing = false;
  }
}

/** A model with one single-mesh top-level node per name, as the generated models are built. */
export function standInModel(names: readonly string[], animations = 0): Model {
  const model = new Model();
  for (const name of names) {
    const node = Object.assign(new Container3D(), { name });
    model.meshes.push(node.addChild(new Mesh3D(new MeshGeometry3D(), new StandardMaterial())));
    model.addChild(node);
  }
  for (let i = 0; i < animations; i++) model.animations.push(new StandInAnimation());
  return model;
}

const RACE_GROUPS = (biome: string) => ['global-gameplay-assets', `track-chunk-assets-biome-${biome}`];

/**
 * The display store as the race sees it: the race groups' model ids with the manifest's pool
 * sizes, handing out free copies and nothing once a pool is used up.
 */
export class StandInModelStore {
  readonly pools = new Map<string, (TrackModelHolder & { active: boolean })[]>();
  readonly claims: string[] = [];

  constructor(biome: string, nodeNames: readonly string[]) {
    const table = new VisualAssets().visualAssets;
    for (const group of RACE_GROUPS(biome)) {
      for (const record of table[group] ?? []) {
        if (!('type' in record) || record.type !== 'glb') continue;
        const animations = record.id === 'chunk-jump-pad' ? 2 : 0;
        const names = record.id === 'chunk-jump-pad' ? ['Base', 'Glow', 'Chevrons', 'Blast'] : nodeNames;
        const copies = Array.from({ length: record.pool ?? 1 }, () => ({ model3D: standInModel(names, animations), active: false }));
        this.pools.set(record.id, copies);
      }
    }
  }

  /** What the race scene's end does: every copy back in its pool. */
  returnAll(): void {
    for (const pool of this.pools.values()) for (const copy of pool) copy.active = false;
  }

  returnItem(copy: Partial<TrackModelHolder & { active: boolean }>): void {
    copy.active = false;
  }

  get3DModel(id: string): TrackModelHolder | undefined {
    const pool = this.pools.get(id);
    if (!pool) throw new ReferenceError(`no model ${id}`);
    this.claims.push(id);
    const copy = pool.find((c) => !c.active);
    if (copy) copy.active = true;
    return copy;
  }
}

/** Every track call the race scene receives, in order, with its arguments. */
export type SceneCall = [name: string, ...args: unknown[]];

/**
 * A race scene reduced to what the track and the physics call: the player's car is one body, and
 * the checks pass its contacts on as the race scene does.
 */
export class StandInRaceScene implements TrackRaceScene, PhysicsRaceScene {
  readonly calls: SceneCall[] = [];
  readonly wallHits: Shape[] = [];
  readonly finishBodies: Body[] = [];
  playerBody: Body | null = null;
  opponentBodies: Body[] = [];

  constructor(readonly core: CoreData) {}

  private record(name: string) {
    return (...args: unknown[]) => {
      this.calls.push([name, ...args]);
    };
  }

  onTrackLayingFinished = this.record('onTrackLayingFinished');
  playerHitCliffSensor = this.record('playerHitCliffSensor');
  opponentHitCliffSensor = this.record('opponentHitCliffSensor');
  playerHitJump = this.record('playerHitJump');
  opponentHitJump = this.record('opponentHitJump');
  playerHitChangeLevelJump = this.record('playerHitChangeLevelJump');
  opponentHitChangeLevelJump = this.record('opponentHitChangeLevelJump');
  playerCarGoingBackwards = this.record('playerCarGoingBackwards');
  killTween = Game.killTween;

  checkPhysicsBoostPickup(): void {}

  checkPhysicsCheckpoint(shapeA: Shape, shapeB: Shape): void {
    const player = this.playerBody;
    if (player && shapeA.body === player) this.core.playerPassedCheckpointOrJump(shapeB);
    else if (player && shapeB.body === player) this.core.playerPassedCheckpointOrJump(shapeA);
    else {
      const a = this.opponentBodies.indexOf(shapeA.body as Body);
      const b = this.opponentBodies.indexOf(shapeB.body as Body);
      if (a !== -1) this.core.opponentPassedCheckpointOrJump(shapeB, a);
      else if (b !== -1) this.core.opponentPassedCheckpointOrJump(shapeA, b);
    }
  }

  checkPhysicsCarCollision(shapeA: Shape, shapeB: Shape, bodyA: Body, bodyB: Body): void {
    if (bodyA === this.playerBody && this.core.carHitTrackSide(bodyB, shapeB)) this.wallHits.push(shapeB);
    if (bodyB === this.playerBody && this.core.carHitTrackSide(bodyA, shapeA)) this.wallHits.push(shapeA);
  }

  checkPhysicsFinishLine(bodyA: Body, bodyB: Body): void {
    const test = this.core.checkBodyIsFinishLine(bodyA, bodyB);
    if (!test.isFinishLine) return;
    this.finishBodies.push(test.body === 'A' ? bodyB : bodyA);
    this.calls.push(['finish']);
  }

  /** The track calls only, without laying and arguments: what the player's drive set off. */
  callNames(): string[] {
    return this.calls.map(([name]) => name).filter((name) => name !== 'onTrackLayingFinished');
  }
}

/** The twelve wall files, handed over as the game does at start-up. */
export function handOverTrackSegments(core: CoreData): void {
  for (let n = 0; n < 12; n++) {
    const numString = String(n).padStart(2, '0');
    const file = JSON.parse(readFileSync(resolve(TRACK_SEGMENT_FOLDER, trackSegmentFileName(numString)), 'utf8'));
    core.setTrackChunkShapeData({ numString, data: Object.values(file as Record<string, unknown>) });
  }
}

export interface LaidRace {
  core: CoreData;
  manager: TrackManager;
  physics: PhysicsManager;
  scene: StandInRaceScene;
  holder: Container3D;
  store: StandInModelStore;
}

/** Node names of the stand-in chunk and texture models: two of the biome's material names and one more. */
export const CHUNK_NODE_NAMES = ['Road', 'Barrier', 'Not_A_Material'] as const;

/**
 * A race model with the career cars (torvik chosen), the walls handed over, the pool built from
 * stand-in models and the chosen track laid into a fresh physics world. `chunks` replaces the
 * database with one track of those chunks, raced by the debug car table.
 */
export function layRace(biome: string, trackNumber: number, chunks?: TrackChunkEntry[]): LaidRace {
  const core = makeCoreData();
  core.setCurrentBiome(biome);
  // A short test track holds the debug table's five cars; the career tracks take all sixteen.
  const debugBefore = CoreData.debugMode;
  CoreData.debugMode = chunks !== undefined;
  core.createCarModels();
  CoreData.debugMode = debugBefore;
  core.playerSelectCharacter('torvik');
  handOverTrackSegments(core);
  const store = new StandInModelStore(biome, CHUNK_NODE_NAMES);
  Game.coreData = core;
  Game.displayStore = store as unknown as DisplayStore;
  const manager = core.trackManager;
  if (chunks) manager.trackDatabase = [{ biomeId: biome as 'canyon', trackNumber, chunks }];
  const scene = new StandInRaceScene(core);
  const holder = new Container3D();
  const physics = new PhysicsManager(scene, holder);
  physics.initPhysicsWorld();
  core.setGameplayScene(scene);
  core.setTrackChosen(trackNumber);
  core.createCurrentTrackChunks();
  core.layoutCurrentTrack(scene, holder, physics);
  return { core, manager, physics, scene, holder, store };
}

/** Ends the race and lays the chosen track again, as the next race does. */
export function layAgain(race: LaidRace): void {
  race.physics.killCurrentTrack();
  race.core.killCurrentTrack();
  race.store.returnAll();
  race.holder.removeChildren();
  race.physics.initPhysicsWorld();
  race.core.createCurrentTrackChunks();
  race.core.layoutCurrentTrack(race.scene, race.holder, race.physics);
}

/** Chunk entries at level 0 unless a level is given: `chunks('00', '04', ['00', 1])`. */
export function chunks(...items: (string | [string, number] | TrackChunkEntry)[]): TrackChunkEntry[] {
  return items.map((item) => {
    if (typeof item === 'string') return { type: item, variation: '01', level: 0 } as TrackChunkEntry;
    if (Array.isArray(item)) return { type: item[0], variation: '01', level: item[1] } as TrackChunkEntry;
    return item;
  });
}

/** A point rounded to 1/100: the engine keeps positions in single precision. */
export function point(p: ArrayLike<number>): TrackPoint {
  return [Math.round(p[0] * 100) / 100 + 0, Math.round(p[1] * 100) / 100 + 0];
}

/** The x, y, z of a 3D position rounded to 1/1000. */
export function xyz(p: { x: number; y: number; z: number }): [number, number, number] {
  return [p.x, p.y, p.z].map((v) => Math.round(v * 1000) / 1000 + 0) as [number, number, number];
}
