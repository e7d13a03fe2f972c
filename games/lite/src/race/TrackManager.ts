import gsap from '../core/gsap.ts';
import { Body, Box, Circle, Convex } from 'p2-es';
import type { Shape } from 'p2-es';
import { BLEND_MODES } from '../core/pixi.ts';
import { Container3D, MaterialRenderSortType, Mesh3D, StandardMaterial, StandardMaterialAlphaMode } from 'pixi3d/pixi7';
import type { Material, Model } from 'pixi3d/pixi7';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import { CoreData } from './CoreData.ts';
import type { BiomeKey, StartPositionRecord } from './CoreData.ts';
import type { PhysicsManager } from './PhysicsManager.ts';
import { TrackChunkTypes } from './TrackChunkTypes.ts';
import type { ChunkTypeId } from './TrackChunkTypes.ts';
import { TrackBatches } from './TrackBatches.ts';
import { TrackBiomeTables } from './TrackBiomeTables.ts';
import { ModelCuller } from './ModelCuller.ts';
import type { MaterialListKey, OffroadRecord } from './TrackBiomeTables.ts';

export type { ChunkTypeId } from './TrackChunkTypes.ts';

/** A physics-plane point [x, y], physics units. */
export type TrackPoint = [number, number];

/** One wall polygon of a track-segment file: flat x, y pairs in the chunk frame. */
export interface TrackSegmentPolygon {
  shape: number[];
}

/** The wall polygon lists of one chunk type, in file order. */
export type TrackChunkShapeData = TrackSegmentPolygon[][];

/** A track-segment file handed over at start-up: its two-digit number and its member values. */
export interface TrackChunkShapeRecord {
  numString: string;
  data: unknown[];
}

/** One chunk-type record of `trackDataElements`. */
export interface TrackDataElement {
  id: ChunkTypeId;
  startPos: TrackPoint;
  endPos: TrackPoint;
  midPos: TrackPoint;
  width: number;
  height: number;
  angleChange: number;
  physicsShapeData: TrackChunkShapeData | undefined;
  wayPoints: TrackPoint[];
}

/** What the pool and the layout read of a chunk type. */
export interface TrackChunkLayoutData {
  startPos: TrackPoint;
  endPos: TrackPoint;
  midPos: TrackPoint;
  width: number;
  height: number;
  angleChange: number;
  wayPoints: TrackPoint[];
}

export interface TrackHeight {
  level: number;
  height: number;
}

/** One chunk of a track: its type, variation and height level, with the jump flags. */
export interface TrackChunkEntry {
  type: ChunkTypeId;
  variation: '01';
  level: number;
  jump?: true;
  stuntCam?: true;
}

export interface TrackRecord {
  biomeId: BiomeKey;
  trackNumber: number;
  chunks: TrackChunkEntry[];
}

export type { MaterialListKey, OffroadRecord } from './TrackBiomeTables.ts';

/** A 3D model holder as the track builder uses it: its model's root. */
export interface TrackModelHolder {
  model3D: Model;
}

/** One pooled copy of a chunk type: its model, its wall body and its entry sensor. */
export interface PooledTrackChunk {
  chunkId: ChunkTypeId;
  variationId: string;
  active: boolean;
  physicsBody: Body;
  model: TrackModelHolder;
  layoutData: TrackChunkLayoutData;
  startCheckpointArea: Shape;
}

/** A sensor of the laid track. */
export interface TrackSensor {
  body: Body;
  shape: Shape;
}

/** A sensor with the model that marks it: a jump pad or a gap bridge. */
export interface TrackModelSensor extends TrackSensor {
  model: TrackModelHolder;
}

/** A waypoint of the laid track, in driving order. */
export interface TrackWaypoint {
  position: TrackPoint;
  physicsBody: Body;
  trackChunkIndex: number;
}

/** A chunk of the laid track; its index in `currentTrackData` is its chunk number. */
export interface LaidTrackChunk {
  chunkNumber: number;
  chunkType: ChunkTypeId;
  model: TrackModelHolder;
  levelChunkRef: Body;
  startCheckpointArea: Shape;
  startPos: TrackPoint;
  endPos: TrackPoint;
  placementAngle: number;
  heightLevel: number;
  yPos: number;
  chunkIsJump: boolean;
  stuntCam: boolean;
  jumpTargetPos: TrackPoint;
  playerPassed: boolean;
  levelChangeJumpSensor: Shape | null;
  levelChangeJumpTriggered: boolean;
}

/** {`distanceToWaypoint`, `targetWaypointIndex`}: racers rank by target, then by distance. */
export interface TrackProgress {
  distanceToWaypoint: number;
  targetWaypointIndex: number;
}

export interface FinishLineTest {
  body: 'A' | 'B' | null;
  isFinishLine: boolean;
}

export interface PlayerTargetWaypoint {
  index: number;
  length: number;
}

/** A boost coin spot: physics x, the driving height (physics units) and physics y. */
export interface BoostSpot {
  xPos: number;
  yPos: number;
  zPos: number;
}

/** What the track builder calls on the race scene. */
export interface TrackRaceScene {
  onTrackLayingFinished(): void;
  playerHitCliffSensor(): void;
  opponentHitCliffSensor(opponentIndex: number): void;
  playerHitJump(landingPoint: TrackPoint, stuntCam: boolean): void;
  opponentHitJump(opponentIndex: number, landingPoint: TrackPoint): void;
  playerHitChangeLevelJump(
    landingPoint: TrackPoint | undefined,
    landingHeight: number,
    takeOffHeight: number,
    stuntCam: boolean,
    jumpPad: TrackModelHolder | undefined,
  ): void;
  opponentHitChangeLevelJump(
    opponentIndex: number,
    landingPoint: TrackPoint | undefined,
    landingHeight: number,
    takeOffHeight: number,
    jumpPad: TrackModelHolder | undefined,
  ): void;
  playerCarGoingBackwards(): void;
  killTween(tween: Tween | null | undefined): unknown;
}

/** A track as written below: runs of one height level, chunk types with J (ramp jump) and S (stunt camera). */
interface TrackSketch {
  biomeId: BiomeKey;
  trackNumber: number;
  runs: readonly (readonly [level: number, chunks: string])[];
}

/**
 * The track builder: the static track data (chunk types, height levels, materials, off-road
 * stretches, the track database and the walls of the track-segment files), the layout of the
 * chosen track and the questions the race asks of it.
 */
export class TrackManager {
  /** Height levels run from -8 to 10, 50 physics units a level. */
  static readonly LOWEST_LEVEL = -8;
  static readonly HIGHEST_LEVEL = 10;
  static readonly LEVEL_HEIGHT = 50;

  static readonly BIOME_TEXTURES_ID = 'biome-textures';
  static readonly GAP_BRIDGE_TEXTURES_ID = 'track-gap-bridge-textures';
  static readonly GAP_BRIDGE_ID = 'track-gap-bridge';
  static readonly JUMP_PAD_ID = 'chunk-jump-pad';
  static readonly FINISH_LINE_ID = 'finish-line';
  /** The jump pad's parts that draw blended: its glow ring, its chevrons and its take-off burst. */
  static readonly JUMP_PAD_PARTS = { additive: 'Glow', transparent: 'Chevrons', blast: 'Blast' } as const;

  /** Depth of a chunk's entry sensor; its width is the chunk's. */
  static readonly START_AREA_DEPTH = 4;
  static readonly WAYPOINT_RADIUS = 2;
  static readonly EDGE_POST_RADIUS = 5;
  /** Seconds between two chunk models appearing. */
  static readonly LAYING_INTERVAL = 0.1;
  /** The level-change sensor and pad stand this far back from the chunk's exit. */
  static readonly JUMP_PAD_SET_BACK = 10;
  static readonly FINISH_WAYPOINTS_FROM_END = 6;
  /** The grid is this share of the track wide; a slot lies half of it beside the centre line. */
  static readonly GRID_WIDTH_FACTOR = 0.6;
  /** Random coins keep off the first 8 and the last 10 waypoints. */
  static readonly BOOST_FIRST_WAYPOINT = 8;
  static readonly BOOST_WAYPOINTS_BEFORE_END = 10;

  static readonly MATERIAL_NAMES = TrackBiomeTables.MATERIAL_NAMES;
  static readonly OFFROAD_WAYPOINTS = TrackBiomeTables.OFFROAD_WAYPOINTS;

  static readonly CAREER_TRACKS = [
    {
      biomeId: 'canyon',
      trackNumber: 0,
      runs: [
        [0, '00 00 03 00 04 10 01 02 00 06 05 10 00 03 04 02'],
        [1, '00 06 01 10 07 00'],
        [0, '00 00 00'],
      ],
    },
    {
      biomeId: 'canyon',
      trackNumber: 1,
      runs: [
        [0, '00 00 01 02 03 02'],
        [-1, '00 01 02 06 05 10'],
        [-3, '00 01 06'],
        [-5, '00 08 04 04'],
        [-3, '00 08 03 04 02 00 00 00'],
      ],
    },
    {
      biomeId: 'canyon',
      trackNumber: 2,
      runs: [
        [0, '00 00 03 00 03'],
        [-2, '00 09 01 03 02'],
        [-4, '00 04 02 03S'],
        [-1, '00 01 02 04 11JS 00 01 03'],
        [-2, '00 05 07 06 00 00 00'],
      ],
    },
    {
      biomeId: 'canyon',
      trackNumber: 3,
      runs: [
        [0, '00 00 01 01 04'],
        [1, '00 03 11JS 00'],
        [0, '00 09S'],
        [3, '00 02 09 01'],
        [0, '00 04 03 08 02'],
        [2, '00 07 02 11JS 00 01'],
        [0, '00 00 00'],
      ],
    },
    {
      biomeId: 'forest',
      trackNumber: 0,
      runs: [
        [0, '00 00 08 07 01 02 06 05 10 08 06'],
        [-1, '00 08 04 04 02 03 04'],
        [-2, '00 02 06 01 00 00 00'],
      ],
    },
    {
      biomeId: 'forest',
      trackNumber: 1,
      runs: [
        [0, '00 00'],
        [-1, '03 10 00'],
        [-2, '00 03 09 07'],
        [-3, '00 08 04 04 02 03 08S'],
        [-1, '00 00 07 10 02 08 01 07 00 00 00'],
      ],
    },
    {
      biomeId: 'forest',
      trackNumber: 2,
      runs: [
        [0, '00 00 04 01 02 04'],
        [2, '00 03 08 11JS 00 07 00 10S'],
        [3, '00 09 02 01 04 03'],
        [5, '00 08 02 07 02 00 00 00'],
      ],
    },
    {
      biomeId: 'forest',
      trackNumber: 3,
      runs: [
        [0, '00 00 01 02 04'],
        [1, '06 07 07 08 01 01 10S'],
        [3, '00 01 03 09 05 02S'],
        [4, '00 00'],
        [5, '00 11J 00 00 00'],
      ],
    },
    {
      biomeId: 'mountain',
      trackNumber: 0,
      runs: [
        [0, '00 00 08 07 07'],
        [1, '00 01 02 06 05 10'],
        [2, '00 08 06 08'],
        [3, '00 04 04 11JS 00 03 04'],
        [4, '00 02 06 01 10 00 00 00'],
      ],
    },
    {
      biomeId: 'mountain',
      trackNumber: 1,
      runs: [
        [0, '00 00 03 11JS 00 03S'],
        [1, '00 09 07 08'],
        [2, '00 04 04 02 03'],
        [4, '00 08 07 10S 00 02 11JS 00 01 07 00 00 00'],
      ],
    },
    {
      biomeId: 'mountain',
      trackNumber: 2,
      runs: [
        [0, '00 00 04 01 00 03'],
        [-1, '00 11JS 00 08 07 10S'],
        [-3, '00 02 09 01 04 03'],
        [-5, '00 08 02 07 02 11JS 00 01 01 00 00 00'],
      ],
    },
    {
      biomeId: 'mountain',
      trackNumber: 3,
      runs: [
        [0, '00 00 01 02'],
        [-1, '00 07 07 08S'],
        [-2, '00 09 11JS 00 03 10'],
        [-4, '00 01 09 05'],
        [-5, '00 06 01 01S 00 08 11JS 00'],
        [-6, '00 00 00'],
      ],
    },
    {
      biomeId: 'beach',
      trackNumber: 0,
      runs: [
        [0, '00 00 01 08 02 03 04 05 06 07'],
        [-1, '00 08 09 10 11JS 00 00 00 00'],
      ],
    },
    {
      biomeId: 'beach',
      trackNumber: 1,
      runs: [
        [0, '00 00'],
        [-1, '00 03 10'],
        [-2, '00 03 09 07'],
        [-3, '00 08 04 07 04 02 03 08'],
        [-1, '00S 00 07 10 02 08 07 00 00 00'],
      ],
    },
    {
      biomeId: 'beach',
      trackNumber: 2,
      runs: [
        [0, '00 00 04 01 00 04 03 08'],
        [1, '00 07 10S 00 02 09'],
        [0, '00 01 04 03 08 02'],
        [1, '00 07 02 01 11JS 00 09 00 00 00'],
      ],
    },
    {
      biomeId: 'beach',
      trackNumber: 3,
      runs: [
        [0, '00 00 01'],
        [1, '02 04 06 07 07 08S'],
        [2, '00 04 01 11JS 00 03'],
        [1, '00 10 01 08 06 01 08 11JS 00 07 02 10 00 00'],
      ],
    },
  ] as const satisfies readonly TrackSketch[];

  /** Short level-0 tracks for testing: canyon has track 0 only. */
  static readonly DEBUG_TRACKS = [
    { biomeId: 'canyon', trackNumber: 0, runs: [[0, '00 00 03 00 04 10 01 02 06 05 10 00']] },
    { biomeId: 'forest', trackNumber: 0, runs: [[0, '00 05 03 00 04 00 00 10 00 00']] },
    { biomeId: 'forest', trackNumber: 1, runs: [[0, '00 00 00 00 00']] },
    { biomeId: 'forest', trackNumber: 2, runs: [[0, '00 00 00 00 00']] },
    { biomeId: 'forest', trackNumber: 3, runs: [[0, '00 00 00 00 00']] },
    { biomeId: 'mountain', trackNumber: 0, runs: [[0, '00 00 01 02 03 04 05 06 07 08 09 10 00 00 00']] },
    { biomeId: 'mountain', trackNumber: 1, runs: [[0, '00 00 00 00 00']] },
    { biomeId: 'mountain', trackNumber: 2, runs: [[0, '00 00 00 00 00']] },
    { biomeId: 'mountain', trackNumber: 3, runs: [[0, '00 00 00 00 00']] },
    { biomeId: 'beach', trackNumber: 0, runs: [[0, '00 00 01 00 07 00 09 00 00 00']] },
    { biomeId: 'beach', trackNumber: 1, runs: [[0, '00 00 00 00 00']] },
    { biomeId: 'beach', trackNumber: 2, runs: [[0, '00 00 00 00 00']] },
    { biomeId: 'beach', trackNumber: 3, runs: [[0, '00 00 00 00 00']] },
  ] as const satisfies readonly TrackSketch[];

  chunkTypes: number;
  chunkVariations: number;
  chunkCopies: number;
  materialNames: Readonly<Record<MaterialListKey, readonly string[]>>;
  offroadWaypointTable: Readonly<Record<BiomeKey, readonly OffroadRecord[]>>;
  currentPlayerTargetWaypointIndex: number;
  startingPos: TrackPoint;
  trackWidth: number;
  levelModelScale: number;
  lastChunkPos: TrackPoint;
  turnoffWaypointIndexes: number[];
  currentAngle: number;
  trackHeights: TrackHeight[] = [];
  levelChangeGap = 0;
  trackDataElements: TrackDataElement[] = [];
  trackDatabase: TrackRecord[] = [];

  // Layout and race state.
  lastChunkHeightLevel: number | null = null;
  currentTrackChosen: number | null = null;
  gameplayScene: TrackRaceScene | null = null;
  physicsManager: PhysicsManager | null = null;
  mainContainer: Container3D | null = null;
  biomeTexturesModel: TrackModelHolder | null = null;
  trackGapBridgeTextures: TrackModelHolder | null = null;
  currentTrackChunks: PooledTrackChunk[] = [];
  currentTrackData: LaidTrackChunk[] = [];
  currentTrackWayPoints: TrackWaypoint[] = [];
  currentTrackLayoutIndex = 0;
  delayedTrackLayingTimeline: Tween | null = null;
  playerCurrentNearestWaypoint = 0;

  // Track features.
  cliffResetSensors: TrackSensor[] = [];
  jumpLevelSensors: TrackModelSensor[] = [];
  bridges: TrackModelSensor[] = [];
  finishLine: TrackModelHolder | null = null;
  finishLineBody: Body | null = null;
  finishLineShape: Shape | null = null;
  /** The laid chunks and bridges merged per material, drawn once the laying is done. */
  trackBatches: TrackBatches | null = null;
  /** The chunk each gap bridge stands at, for batching it with its chunk. */
  private bridgeChunks: { chunk: number; model: Container3D }[] = [];

  constructor() {
    this.chunkTypes = 11;
    this.chunkVariations = 1;
    this.chunkCopies = 12;
    this.materialNames = TrackManager.MATERIAL_NAMES;
    this.offroadWaypointTable = TrackManager.OFFROAD_WAYPOINTS;
    this.currentPlayerTargetWaypointIndex = 0;
    this.startingPos = [200, -400];
    this.trackWidth = 40;
    this.levelModelScale = 100;
    this.lastChunkPos = [this.startingPos[0], this.startingPos[1]];
    this.turnoffWaypointIndexes = [];
    this.currentAngle = 0;
    this.createTrackDataElements();
    this.createTrackDatabase();
  }

  createTrackDataElements(): void {
    this.trackHeights = [];
    for (let level = TrackManager.LOWEST_LEVEL; level <= TrackManager.HIGHEST_LEVEL; level++) {
      this.trackHeights.push({ level, height: level * TrackManager.LEVEL_HEIGHT });
    }
    this.levelChangeGap = 100;
    this.trackDataElements = TrackChunkTypes.RECORDS.map((r) => ({
      id: r.id,
      startPos: [r.startPos[0], r.startPos[1]],
      endPos: [r.endPos[0], r.endPos[1]],
      midPos: [0, 0],
      width: r.width,
      height: r.height,
      angleChange: r.angleChange,
      physicsShapeData: undefined,
      wayPoints: r.wayPoints.map((p): TrackPoint => [p[0], p[1]]),
    }));
    for (const element of this.trackDataElements) element.midPos = [element.width, element.height];
  }

  createTrackDatabase(): void {
    this.trackDatabase = [];
    const sketches: readonly TrackSketch[] = CoreData.debugMode ? TrackManager.DEBUG_TRACKS : TrackManager.CAREER_TRACKS;
    for (const sketch of sketches) this.trackDatabase.push(TrackManager.expandTrack(sketch));
  }

  /** Turns a sketch's runs ("00 11JS 00" at a level) into chunk entries. */
  static expandTrack(sketch: TrackSketch): TrackRecord {
    const chunks: TrackChunkEntry[] = [];
    for (const [level, sequence] of sketch.runs) {
      for (const token of sequence.split(' ')) {
        const match = /^(\d\d)(J?)(S?)$/.exec(token);
        const type = match?.[1];
        if (!match || !TrackChunkTypes.RECORDS.some((r) => r.id === type)) {
          throw new Error(`Bad chunk "${token}" in ${sketch.biomeId} track ${sketch.trackNumber}`);
        }
        const entry: TrackChunkEntry = { type: type as ChunkTypeId, variation: '01', level };
        if (match[2]) entry.jump = true;
        if (match[3]) entry.stuntCam = true;
        chunks.push(entry);
      }
    }
    return { biomeId: sketch.biomeId, trackNumber: sketch.trackNumber, chunks };
  }

  /**
   * The track of a biome and track number. A pair the database lacks (the debug set has canyon
   * track 0 only; the track select offers five panels) falls back to the biome's track 0, then
   * to the first track, so a race always has a track to lay.
   */
  getTrackRecord(biome: string, trackNumber: number | null): TrackRecord | undefined {
    const exact = this.trackDatabase.find((t) => t.biomeId === biome && t.trackNumber === trackNumber);
    if (exact) return exact;
    const fallback = this.trackDatabase.find((t) => t.biomeId === biome && t.trackNumber === 0) ?? this.trackDatabase[0];
    if (fallback) {
      console.warn(
        `No track ${trackNumber} for biome "${biome}"; laying ${fallback.biomeId} track ${fallback.trackNumber} instead`,
      );
    }
    return fallback;
  }

  setTrackChunkShapeData(record: TrackChunkShapeRecord): void {
    const element = this.trackDataElements.find((e) => e.id === record.numString);
    if (!element) return;
    const data = TrackManager.readShapeData(record.data);
    if (!data) {
      console.warn(`Track segment ${record.numString} is not a list of wall polygon lists; its walls are left out`);
      return;
    }
    element.physicsShapeData = data;
  }

  /** The wall lists of a segment file, when every polygon is a flat list of at least three points. */
  static readShapeData(lists: unknown[]): TrackChunkShapeData | null {
    const polygonOk = (p: unknown): p is TrackSegmentPolygon => {
      const shape = (p as { shape?: unknown } | null)?.shape;
      return (
        Array.isArray(shape) &&
        shape.length >= 6 &&
        shape.length % 2 === 0 &&
        shape.every((v) => typeof v === 'number' && Number.isFinite(v))
      );
    };
    const ok = lists.every((list) => Array.isArray(list) && list.every(polygonOk));
    return ok ? (lists as TrackChunkShapeData) : null;
  }

  getTrackChunkShapeDataById(id: string): TrackChunkShapeData | undefined {
    return this.trackDataElements.find((e) => e.id === id)?.physicsShapeData;
  }

  getTrackChunkLayoutDataById(id: string): TrackChunkLayoutData | undefined {
    const e = this.trackDataElements.find((element) => element.id === id);
    if (!e) return undefined;
    return {
      startPos: e.startPos,
      endPos: e.endPos,
      midPos: e.midPos,
      width: e.width,
      height: e.height,
      angleChange: e.angleChange,
      wayPoints: e.wayPoints,
    };
  }

  getTrackPlacementHeight(level: number): number | undefined {
    return this.trackHeights.find((h) => h.level === level)?.height;
  }

  setTrackChosen(trackNumber: number): void {
    this.currentTrackChosen = trackNumber;
    console.log('setting track chosen', trackNumber);
  }

  setGameplayScene(scene: TrackRaceScene): void {
    this.gameplayScene = scene;
  }

  // ---- the chunk pool -----------------------------------------------------------------

  /** Display-store id of the model of a chunk type and variation; every biome loads its own under it. */
  static chunkModelId(typeId: string, variationId: string): string {
    return `biome-01-track-${typeId}-${variationId}-model`;
  }

  /** Twelve copies of every chunk type, each with its model and its wall body, built up front. */
  createCurrentTrackChunks(): void {
    const store = Game.displayStore;
    this.biomeTexturesModel = store.get3DModel(TrackManager.BIOME_TEXTURES_ID);
    this.trackGapBridgeTextures = store.get3DModel(TrackManager.GAP_BRIDGE_TEXTURES_ID);
    this.currentTrackChunks = [];
    this.currentTrackData = [];
    const biome = Game.coreData.getCurrentBiome();
    for (let t = 0; t <= this.chunkTypes; t++) {
      const chunkId = String(t).padStart(2, '0') as ChunkTypeId;
      for (let v = 1; v <= this.chunkVariations; v++) {
        const variationId = `0${v}`;
        for (let copy = 0; copy < this.chunkCopies; copy++) {
          const model: TrackModelHolder = store.get3DModel(TrackManager.chunkModelId(chunkId, variationId));
          this.attachTexturesToModel(model, biome, this.biomeTexturesModel);
          const physicsBody = this.createTrackChunkPhysicsBody(this.getTrackChunkShapeDataById(chunkId));
          const layoutData = this.getTrackChunkLayoutDataById(chunkId) as TrackChunkLayoutData;
          const startCheckpointArea = new Box({ width: layoutData.width, height: TrackManager.START_AREA_DEPTH, sensor: true });
          this.currentTrackChunks.push({
            chunkId,
            variationId,
            active: false,
            physicsBody,
            model,
            layoutData,
            startCheckpointArea,
          });
        }
      }
    }
  }

  /** A static body with one convex shape per wall polygon, in the chunk's own frame. */
  createTrackChunkPhysicsBody(shapeData: TrackChunkShapeData | undefined): Body {
    const body = new Body({ mass: 0, position: [0, 0], angle: 0 });
    // A segment file that could not be read leaves its chunk without walls (logged at hand-over).
    for (const group of shapeData ?? []) {
      for (const polygon of group) {
        const vertices: [number, number][] = [];
        for (let i = 1; i < polygon.shape.length; i += 2) vertices.push([polygon.shape[i - 1], polygon.shape[i]]);
        body.addShape(new Convex({ vertices }));
      }
    }
    return body;
  }

  /** The target's named nodes draw with the source's materials: the models share them. */
  attachTexturesToModel(target: TrackModelHolder, key: string, source: TrackModelHolder | null): void {
    const lists: Readonly<Record<string, readonly string[]>> = this.materialNames;
    if (!source || !Object.hasOwn(lists, key)) return;
    const names = lists[key];
    for (const name of names) {
      const to = TrackManager.firstMeshOf(TrackManager.childNamed(target.model3D, name));
      const from = TrackManager.firstMeshOf(TrackManager.childNamed(source.model3D, name));
      if (to && from) to.material = from.material;
    }
  }

  static childNamed(parent: Container3D, name: string): Container3D | undefined {
    return parent.children.find((child): child is Container3D => child instanceof Container3D && child.name === name);
  }

  static firstMeshOf(node: Container3D | undefined): Mesh3D | undefined {
    return node?.children.find((child): child is Mesh3D => child instanceof Mesh3D);
  }

  /** Track models draw both faces: the cameras look at raised roads and bridges from below. */
  static applyTrackMaterialFlag(model: Model): void {
    for (const mesh of model.meshes) if (mesh.material) mesh.material.doubleSided = true;
  }

  // ---- laying the track -----------------------------------------------------------------

  rotateCoords(ox: number, oy: number, px: number, py: number, angle: number): TrackPoint {
    const t = (angle * Math.PI) / 180;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    return [cos * (px - ox) + sin * (py - oy) + ox, cos * (py - oy) - sin * (px - ox) + oy];
  }

  getAngle(x1: number, y1: number, x2: number, y2: number): number {
    return Math.atan2(y1 - y2, x1 - x2);
  }

  layoutCurrentTrack(_scene: TrackRaceScene, holder: Container3D, physicsManager: PhysicsManager): void {
    this.playerCurrentNearestWaypoint = 0;
    this.physicsManager = physicsManager;
    this.mainContainer = holder;
    this.currentTrackLayoutIndex = 0;
    this.currentTrackWayPoints = [];
    const track = this.getTrackRecord(Game.coreData.getCurrentBiome(), this.currentTrackChosen);
    if (!track) {
      console.warn('The track database is empty: no track to lay');
      return;
    }
    console.log('Laying track', track.biomeId, track.trackNumber, track.chunks);
    for (const record of track.chunks) {
      this.findIndividualTrackChunkToLayoutInGame(
        record.type,
        record.variation,
        record.level,
        record.jump === true,
        record.stuntCam === true,
      );
    }
    this.startDelayedTrackLaying();
    this.placeFinishLine(holder);
    this.setUpStartingPositions();
    this.placeTrackSensors();
    this.trackBatches?.destroy();
    const chunkModels = this.currentTrackData.map((chunk) => chunk.model.model3D);
    this.trackBatches = TrackBatches.laid(chunkModels, this.bridgeChunks);
  }

  /** Takes the first free pooled copy; without one the record is skipped and its number not used. */
  findIndividualTrackChunkToLayoutInGame(typeId: string, variationId: string, level: number, jump: boolean, stuntCam: boolean): void {
    const chunk = this.currentTrackChunks.find((c) => c.chunkId === typeId && c.variationId === variationId && !c.active);
    if (!chunk) return;
    chunk.active = true;
    this.layoutIndividualTrackChunkInGame(this.currentTrackLayoutIndex, chunk, level, jump, stuntCam);
    this.currentTrackLayoutIndex++;
  }

  layoutIndividualTrackChunkInGame(n: number, chunk: PooledTrackChunk, level: number, jump: boolean, stuntCam: boolean): void {
    const physics = this.physicsManager;
    const F = Game.coreData.getPhysicsTo3DTranslationNumber();
    const A = this.currentAngle;
    const L = chunk.layoutData;
    const radians = (A * Math.PI) / 180;

    if (n !== 0 && level !== this.lastChunkHeightLevel) {
      this.lastChunkPos[0] += this.levelChangeGap * Math.sin(radians);
      this.lastChunkPos[1] += this.levelChangeGap * Math.cos(radians);
    }
    const yPos = (this.getTrackPlacementHeight(level) ?? 0) / F;
    const S = this.rotateCoords(0, 0, L.startPos[0], L.startPos[1], A);
    const T = this.rotateCoords(0, 0, L.endPos[0], L.endPos[1], A);
    const O: TrackPoint = [this.lastChunkPos[0] - S[0], this.lastChunkPos[1] - S[1]];
    const E: TrackPoint = [O[0] + T[0], O[1] + T[1]];
    const jumpTargetPos: TrackPoint = jump ? [E[0], E[1]] : [0, 0];
    const body = chunk.physicsBody;
    body.angle = -radians;
    this.currentAngle = A + L.angleChange;

    this.currentTrackData.push({
      chunkNumber: n,
      chunkType: chunk.chunkId,
      model: chunk.model,
      levelChunkRef: body,
      startCheckpointArea: chunk.startCheckpointArea,
      startPos: [this.lastChunkPos[0], this.lastChunkPos[1]],
      endPos: E,
      placementAngle: this.currentAngle,
      heightLevel: level,
      yPos,
      chunkIsJump: jump,
      stuntCam,
      jumpTargetPos,
      playerPassed: false,
      levelChangeJumpSensor: null,
      levelChangeJumpTriggered: false,
    });

    for (const shape of body.shapes) physics?.setShapeLevelObject(shape);
    physics?.setMaterialLevelMaterial(body);
    physics?.removeBodyFromWorld(body);
    body.position[0] = O[0];
    body.position[1] = O[1];
    body.aabbNeedsUpdate = true;
    physics?.addBodyToWorld(body);

    this.lastChunkPos[0] = E[0];
    this.lastChunkPos[1] = E[1];

    body.addShape(chunk.startCheckpointArea, [L.width / 2, 0]);
    physics?.setShapeCheckpointObject(chunk.startCheckpointArea);

    for (const [wx, wy] of L.wayPoints) {
      const r = this.rotateCoords(0, 0, wx, wy, A);
      const position: TrackPoint = [O[0] + r[0], O[1] + r[1]];
      const waypointBody = new Body({ mass: 0 });
      const circle = new Circle({ radius: TrackManager.WAYPOINT_RADIUS, sensor: true });
      waypointBody.addShape(circle, [position[0], position[1]]);
      physics?.setShapeCheckpointObject(circle);
      physics?.addBodyToWorld(waypointBody);
      this.currentTrackWayPoints.push({ position, physicsBody: waypointBody, trackChunkIndex: n });
    }

    // Posts at the exit close the seam between this chunk's walls and the next. Each stands just
    // outside its road edge: centred on the edge, half of it stood in the road, and cars running
    // along the wall (or off it, where a wall is pushed out) wedged against it.
    const postReach = this.trackWidth / 2 + TrackManager.EDGE_POST_RADIUS;
    for (const side of [1, -1]) {
      const offset = this.rotateCoords(0, 0, side * postReach, 0, this.currentAngle);
      const post = new Body({ mass: 0, position: [E[0] + offset[0], E[1] + offset[1]] });
      post.addShape(new Circle({ radius: TrackManager.EDGE_POST_RADIUS }));
      physics?.addBodyToWorld(post);
    }

    const model = chunk.model.model3D;
    TrackManager.applyTrackMaterialFlag(model);
    model.scale.set(this.levelModelScale, this.levelModelScale, this.levelModelScale);
    model.position.set(O[0] / F, yPos, -O[1] / F);
    model.rotationQuaternion.setEulerAngles(0, -A, 0);
    ModelCuller.markCullable(model);
    Game.coreData.changeModelMaterialMetallic(model, 0);

    this.lastChunkHeightLevel = level;
  }

  /** Shows the laid chunk models one by one, 0.1 s apart, then tells the race scene. */
  startDelayedTrackLaying(): void {
    this.delayedTrackLayingTimeline = this.killLayingTimeline();
    const timeline = gsap.timeline({ onComplete: this.finishedLayingTracks, callbackScope: this });
    this.currentTrackData.forEach((chunk, i) => {
      timeline.call(this.addTrackModel, [chunk.model.model3D], TrackManager.LAYING_INTERVAL * i);
    });
    this.delayedTrackLayingTimeline = timeline;
  }

  private killLayingTimeline(): null {
    const timeline = this.delayedTrackLayingTimeline;
    if (this.gameplayScene) this.gameplayScene.killTween(timeline);
    else Game.killTween(timeline);
    return null;
  }

  addTrackModel = (model: Model): void => {
    this.mainContainer?.addChild(model);
  };

  finishedLayingTracks(): void {
    if (this.mainContainer) this.trackBatches?.show(this.mainContainer);
    this.gameplayScene?.onTrackLayingFinished();
  }

  getTrackChunkModels(): TrackModelHolder[] {
    return this.currentTrackChunks.map((chunk) => chunk.model);
  }

  /** Rewinds the layout for the next race; the laying stops, so nothing calls into a scene that has ended. */
  killCurrentTrack(): void {
    this.delayedTrackLayingTimeline = this.killLayingTimeline();
    this.trackBatches?.destroy();
    this.trackBatches = null;
    this.bridgeChunks = [];
    // The pads go back to the pool: their idle effect must not run on for the next user.
    for (const pad of this.jumpLevelSensors) pad.model.model3D.animations[1]?.stop();
    this.lastChunkPos = [this.startingPos[0], this.startingPos[1]];
    this.currentAngle = 0;
    this.cliffResetSensors = [];
    this.bridges = [];
    this.jumpLevelSensors = [];
    this.currentPlayerTargetWaypointIndex = 0;
  }

  // ---- waypoint geometry --------------------------------------------------------------------

  /** Radians, pointing back along the track at waypoint i (from waypoint i + 1 to waypoint i). */
  getAngleBetweenWaypoints(waypointIndex: number): number {
    const n = this.currentTrackWayPoints.length;
    if (n < 2) return 0;
    const [j, k] = waypointIndex + 1 >= n ? [n - 2, n - 1] : [waypointIndex, waypointIndex + 1];
    const a = this.currentTrackWayPoints[j].position;
    const b = this.currentTrackWayPoints[k].position;
    return this.getAngle(a[0], a[1], b[0], b[1]);
  }

  getFirstWaypointIndexOfChunk(chunkNumber: number): number {
    return this.currentTrackWayPoints.findIndex((w) => w.trackChunkIndex === chunkNumber);
  }

  getLastWaypointIndexOfChunk(chunkNumber: number): number {
    const next = this.getFirstWaypointIndexOfChunk(chunkNumber + 1);
    return next === -1 ? -1 : next - 1;
  }

  getFirstWaypointPosOnNextChunk(chunkNumber: number): TrackPoint | undefined {
    return this.currentTrackWayPoints.find((w) => w.trackChunkIndex === chunkNumber + 1)?.position;
  }

  private lastWaypointIndexOn(chunkNumber: number): number {
    for (let w = this.currentTrackWayPoints.length - 1; w >= 0; w--) {
      if (this.currentTrackWayPoints[w].trackChunkIndex === chunkNumber) return w;
    }
    return -1;
  }

  // ---- track features ---------------------------------------------------------------------

  placeTrackSensors(): void {
    this.cliffResetSensors = [];
    this.bridges = [];
    this.bridgeChunks = [];
    this.jumpLevelSensors = [];
    this.placeCliffResetSensor(0);
    for (let i = 0; i < this.currentTrackData.length - 1; i++) {
      if (this.currentTrackData[i].heightLevel !== this.currentTrackData[i + 1].heightLevel) {
        this.placeJumpLevelSensor(i);
        this.placeCliffResetSensor(i + 1);
      } else {
        this.placeGapBridge(i);
      }
    }
  }

  /** A sensor across the chunk's entry that puts a car that fell off back on the road. */
  placeCliffResetSensor(chunkNumber: number): void {
    const chunk = this.currentTrackData[chunkNumber];
    if (!chunk) return;
    const before = this.currentTrackData[chunkNumber === 0 ? 0 : chunkNumber - 1];
    const shape = new Box({ width: this.trackWidth, height: this.trackWidth / 2, sensor: true });
    const body = new Body({
      mass: 0,
      position: [chunk.startPos[0], chunk.startPos[1]],
      angle: (-before.placementAngle * Math.PI) / 180,
    });
    body.addShape(shape);
    this.physicsManager?.setShapeCheckpointObject(shape);
    this.physicsManager?.addBodyToWorld(body);
    this.cliffResetSensors.push({ body, shape });
  }

  /** A sensor and a jump pad 10 units before the exit of a chunk followed by another level. */
  placeJumpLevelSensor(chunkNumber: number): void {
    const chunk = this.currentTrackData[chunkNumber];
    const F = Game.coreData.getPhysicsTo3DTranslationNumber();
    const alpha = this.getAngleBetweenWaypoints(this.lastWaypointIndexOn(chunkNumber));
    const E = chunk.endPos;
    const back = TrackManager.JUMP_PAD_SET_BACK;
    const x = E[0] + back * Math.cos(alpha);
    const y = E[1] + back * Math.sin(alpha);

    const shape = new Box({ width: this.trackWidth, height: this.trackWidth, sensor: true });
    const body = new Body({ mass: 0, position: [x, y], angle: alpha });
    body.addShape(shape);
    this.physicsManager?.setShapeCheckpointObject(shape);
    chunk.levelChangeJumpSensor = shape;
    this.physicsManager?.addBodyToWorld(body);

    const holder: TrackModelHolder = Game.displayStore.get3DModel(TrackManager.JUMP_PAD_ID);
    const model = holder.model3D;
    const idle = model.animations[1];
    if (idle) {
      idle.loop = true;
      idle.play();
    }
    TrackManager.applyTrackMaterialFlag(model);
    const parts = TrackManager.JUMP_PAD_PARTS;
    for (const material of TrackManager.materialsOfPart(model, parts.additive)) material.blendMode = BLEND_MODES.ADD;
    for (const material of TrackManager.materialsOfPart(model, parts.transparent)) {
      material.blendMode = BLEND_MODES.SCREEN;
      material.renderSortType = MaterialRenderSortType.transparent;
    }
    for (const material of TrackManager.materialsOfPart(model, parts.blast)) {
      if (material instanceof StandardMaterial) material.alphaMode = StandardMaterialAlphaMode.blend;
    }
    const height = (this.getCurrentCarDrivingHeightByChunkIndex(chunkNumber) ?? 0) / F;
    model.position.set(x / F, height, -y / F);
    model.rotationQuaternion.setEulerAngles(0, (alpha * 180) / Math.PI + 90, 0);
    model.scale.set(this.levelModelScale, this.levelModelScale, this.levelModelScale);
    ModelCuller.markCullable(model);
    this.mainContainer?.addChild(model);
    Game.coreData.changeModelMaterialRoughness(model, 1);
    this.jumpLevelSensors.push({ body, shape, model: holder });
  }

  /** The materials of the meshes of a top-level node of a model. */
  static materialsOfPart(model: Model, name: string): Material[] {
    const materials: Material[] = [];
    for (const child of TrackManager.childNamed(model, name)?.children ?? []) {
      if (child instanceof Mesh3D && child.material) materials.push(child.material);
    }
    return materials;
  }

  /** The bridge over the seam at a chunk's exit, with a sensor nothing reacts to. */
  placeGapBridge(chunkNumber: number): void {
    const chunk = this.currentTrackData[chunkNumber];
    const F = Game.coreData.getPhysicsTo3DTranslationNumber();
    const alpha = this.getAngleBetweenWaypoints(this.lastWaypointIndexOn(chunkNumber));
    const E = chunk.endPos;

    const shape = new Box({ width: this.trackWidth, height: this.trackWidth, sensor: true });
    const body = new Body({ mass: 0, position: [E[0], E[1]], angle: alpha });
    body.addShape(shape);
    this.physicsManager?.setShapeCheckpointObject(shape);
    this.physicsManager?.addBodyToWorld(body);

    const holder: TrackModelHolder = Game.displayStore.get3DModel(TrackManager.GAP_BRIDGE_ID);
    const model = holder.model3D;
    this.attachTexturesToModel(holder, 'bridge', this.trackGapBridgeTextures);
    const height = (this.getCurrentCarDrivingHeightByChunkIndex(chunkNumber) ?? 0) / F;
    model.position.set(E[0] / F, height, -E[1] / F);
    model.rotationQuaternion.setEulerAngles(0, (alpha * 180) / Math.PI + 90, 0);
    model.scale.set(this.levelModelScale, this.levelModelScale, this.levelModelScale);
    TrackManager.applyTrackMaterialFlag(model);
    // A pooled bridge may come back hidden by its last user.
    model.visible = true;
    this.mainContainer?.addChild(model);
    Game.coreData.changeModelMaterialExposure(model, 0.5);
    Game.coreData.changeModelMaterialRoughness(model, 0.65);
    this.bridges.push({ body, shape, model: holder });
    this.bridgeChunks.push({ chunk: chunkNumber, model });
  }

  getGapBridgeModels(): TrackModelHolder[] {
    return this.bridges.map((bridge) => bridge.model);
  }

  /** The finish sensor across the track on the sixth waypoint from the end. */
  placeFinishLine(holder: Container3D): void {
    const n = this.currentTrackWayPoints.length;
    const w = n - TrackManager.FINISH_WAYPOINTS_FROM_END;
    const waypoint = this.currentTrackWayPoints[w];
    const F = Game.coreData.getPhysicsTo3DTranslationNumber();
    const alpha = this.getAngleBetweenWaypoints(w);
    const P = waypoint.position;

    const finish: TrackModelHolder = Game.displayStore.get3DModel(TrackManager.FINISH_LINE_ID);
    this.finishLine = finish;
    const model = finish.model3D;
    holder.addChild(model);
    model.scale.set(this.levelModelScale, this.levelModelScale, this.levelModelScale);
    TrackManager.applyTrackMaterialFlag(model);
    ModelCuller.markCullable(model);
    Game.coreData.changeModelMaterialMetallic(model, 0.1);

    const body = new Body({ mass: 0, position: [P[0], P[1]] });
    const shape = new Box({ width: this.trackWidth, height: this.trackWidth / 4, sensor: true });
    body.addShape(shape);
    this.physicsManager?.setShapeLevelObject(shape);
    body.angle = alpha + Math.PI / 2;
    this.physicsManager?.addBodyToWorld(body);
    this.finishLineBody = body;
    this.finishLineShape = shape;

    // The arch stands at the height of the closing straight, where the race ends.
    const height = (this.getCurrentCarDrivingHeightByChunkIndex(this.currentTrackData.length - 1) ?? 0) / F;
    model.position.set(P[0] / F, height, -P[1] / F);
    model.rotationQuaternion.setEulerAngles(0, (alpha * 180) / Math.PI + 90, 0);
  }

  /** One car a row on every second waypoint, 12 units right of the centre line; the player on the line. */
  setUpStartingPositions(): void {
    const core = Game.coreData;
    const slotOffset = (TrackManager.GRID_WIDTH_FACTOR * this.trackWidth) / 2;
    const grid: StartPositionRecord[] = [];
    for (let k = 0; k < core.getNumberOfCars(); k++) {
      const w = 2 * k;
      const waypoint = this.currentTrackWayPoints[w];
      const alpha = this.getAngleBetweenWaypoints(w);
      const P = waypoint.position;
      grid.push({
        startPos: [P[0] - slotOffset * Math.sin(alpha), P[1] + slotOffset * Math.cos(alpha)],
        startAngle: alpha + Math.PI / 2,
        startWaypointIndex: w,
      });
    }
    core.setStartingPositions(grid);
    const first = this.currentTrackWayPoints[0];
    core.setPlayerStartPosition({
      startPos: [first.position[0], first.position[1]],
      startAngle: this.getAngleBetweenWaypoints(0) + Math.PI / 2,
      startWaypointIndex: 0,
    });
  }

  /**
   * Coins on every turn-off waypoint, then random spots up to the wanted number; a random draw
   * that hits a taken or excluded waypoint is lost. Marks the turn-off waypoints.
   */
  getBoostPickUpPositions(count: number): BoostSpot[] {
    const biome = Game.coreData.getCurrentBiome();
    const tables: Readonly<Record<string, readonly OffroadRecord[]>> = this.offroadWaypointTable;
    const table = Object.hasOwn(tables, biome) ? tables[biome] : [];
    const offroad: { first: number; offsets: readonly number[] }[] = [];
    for (const chunk of this.currentTrackData) {
      for (const entry of table) {
        if (chunk.chunkType !== entry.type) continue;
        offroad.push({ first: this.getFirstWaypointIndexOfChunk(chunk.chunkNumber), offsets: entry.offroadWaypoints });
      }
    }
    this.turnoffWaypointIndexes = [];
    const excluded = new Set<number>();
    const spots: BoostSpot[] = [];
    const spotAt = (w: number): BoostSpot => {
      const waypoint = this.currentTrackWayPoints[w];
      return {
        xPos: waypoint.position[0],
        yPos: this.getCurrentCarDrivingHeightByChunkIndex(waypoint.trackChunkIndex) ?? 0,
        zPos: waypoint.position[1],
      };
    };
    let wanted = count;
    const n = this.currentTrackWayPoints.length;
    for (let w = 0; w < n; w++) {
      const c = this.currentTrackWayPoints[w].trackChunkIndex;
      const chunk = this.currentTrackData[c];
      // Nothing to pick up on the run-up to a jump: the car is about to leave the ground.
      if ((chunk.chunkIsJump || chunk.levelChangeJumpSensor) && w === this.getLastWaypointIndexOfChunk(c)) {
        excluded.add(w);
        excluded.add(w - 1);
      }
      for (const record of offroad) {
        for (const o of record.offsets) {
          if (w !== record.first + o || excluded.has(w)) continue;
          excluded.add(w);
          this.turnoffWaypointIndexes.push(w);
          spots.push(spotAt(w));
          wanted--;
        }
      }
    }
    for (let attempt = 0; attempt < wanted; attempt++) {
      const r = Game.getRandom(TrackManager.BOOST_FIRST_WAYPOINT, n - TrackManager.BOOST_WAYPOINTS_BEFORE_END, true);
      if (excluded.has(r)) continue;
      excluded.add(r);
      spots.push(spotAt(r));
    }
    return spots;
  }

  /** The jump pads' idle effect follows the race's pause. */
  pause(): void {
    for (const pad of this.jumpLevelSensors) pad.model.model3D.animations[1]?.stop();
  }

  resume(): void {
    for (const pad of this.jumpLevelSensors) pad.model.model3D.animations[1]?.play();
  }

  // ---- questions of the race ----------------------------------------------------------------

  playerPassedCheckpointOrJump(shape: Shape): void {
    const scene = this.gameplayScene;
    if (this.cliffResetSensors.some((sensor) => sensor.shape === shape)) {
      scene?.playerHitCliffSensor();
      return;
    }
    for (let i = 0; i < this.currentTrackData.length; i++) {
      const chunk = this.currentTrackData[i];
      if (shape === chunk.levelChangeJumpSensor) {
        if (!chunk.levelChangeJumpTriggered) {
          chunk.levelChangeJumpTriggered = true;
          scene?.playerHitChangeLevelJump(
            this.getFirstWaypointPosOnNextChunk(i),
            this.currentTrackData[i + 1].yPos,
            chunk.yPos,
            chunk.stuntCam,
            this.jumpLevelSensors.find((pad) => pad.shape === shape)?.model,
          );
        }
        return;
      }
      if (chunk.playerPassed) continue;
      if (shape === chunk.startCheckpointArea) chunk.playerPassed = true;
      if (chunk.playerPassed && chunk.chunkIsJump) scene?.playerHitJump(chunk.jumpTargetPos, chunk.stuntCam);
    }
  }

  opponentPassedCheckpointOrJump(shape: Shape, opponentIndex: number): void {
    const scene = this.gameplayScene;
    if (this.cliffResetSensors.some((sensor) => sensor.shape === shape)) {
      scene?.opponentHitCliffSensor(opponentIndex);
      return;
    }
    const pad = this.jumpLevelSensors.find((record) => record.shape === shape)?.model;
    for (let i = 0; i < this.currentTrackData.length; i++) {
      const chunk = this.currentTrackData[i];
      if (shape === chunk.levelChangeJumpSensor) {
        scene?.opponentHitChangeLevelJump(
          opponentIndex,
          this.getFirstWaypointPosOnNextChunk(i),
          this.currentTrackData[i + 1].yPos,
          chunk.yPos,
          pad,
        );
        return;
      }
      if (shape === chunk.startCheckpointArea && chunk.chunkIsJump) {
        scene?.opponentHitJump(opponentIndex, chunk.jumpTargetPos);
        return;
      }
    }
  }

  checkBodyIsFinishLine(bodyA: Body, bodyB: Body): FinishLineTest {
    const finish = this.finishLineBody;
    if (!finish) return { body: null, isFinishLine: false };
    const body = bodyB === finish ? 'B' : bodyA === finish ? 'A' : null;
    return { body, isFinishLine: body !== null };
  }

  /** The start checkpoint area rides on the wall body; touching it is no wall hit. */
  checkBodyIsTrackWall(body: Body, shape: Shape): boolean {
    const chunk = this.currentTrackData.find((c) => c.levelChunkRef === body);
    return chunk ? shape !== chunk.startCheckpointArea : false;
  }

  getCurrentCarDrivingHeightByChunkIndex(chunkIndex: number): number | undefined {
    const chunk = this.currentTrackData[chunkIndex];
    return chunk ? this.getTrackPlacementHeight(chunk.heightLevel) : undefined;
  }

  getCurrentCarDrivingHeightByWaypointIndex(waypointIndex: number): number | undefined {
    const waypoint = this.currentTrackWayPoints[waypointIndex];
    return waypoint ? this.getCurrentCarDrivingHeightByChunkIndex(waypoint.trackChunkIndex) : undefined;
  }

  getTargetWayPointPosition(waypointIndex: number): TrackPoint | undefined {
    const last = this.currentTrackWayPoints.length - 1;
    return this.currentTrackWayPoints[Math.min(waypointIndex, last)]?.position;
  }

  getPlayerTargetWaypointIndex(): PlayerTargetWaypoint {
    return { index: this.currentPlayerTargetWaypointIndex, length: this.currentTrackWayPoints.length };
  }

  getPlayerCurrentNearestWaypoint(): number {
    return this.playerCurrentNearestWaypoint;
  }

  /**
   * The distance to the target passed in (0 once the target lies past the last waypoint); with
   * the player flag, the nearest waypoint also moves the player's tracking on.
   */
  getCarTrackProgress(position: TrackPoint, isPlayer: boolean, targetWaypointIndex: number): TrackProgress {
    const waypoints = this.currentTrackWayPoints;
    let nearest = -1;
    let nearestDistance = Infinity;
    waypoints.forEach((waypoint, i) => {
      const d = Math.hypot(position[0] - waypoint.position[0], position[1] - waypoint.position[1]);
      // Strictly nearer only: of equal distances the lower index wins.
      if (d < nearestDistance) {
        nearest = i;
        nearestDistance = d;
      }
    });
    let distanceToWaypoint = 0;
    if (targetWaypointIndex !== waypoints.length) {
      const target = waypoints[targetWaypointIndex].position;
      distanceToWaypoint = Math.hypot(position[0] - target[0], position[1] - target[1]);
    }
    if (isPlayer && nearest !== -1) this.setPlayerCurrentNearestWaypoint(nearest);
    return { distanceToWaypoint, targetWaypointIndex };
  }

  setPlayerCurrentNearestWaypoint(waypointIndex: number): void {
    if (waypointIndex < this.playerCurrentNearestWaypoint) this.gameplayScene?.playerCarGoingBackwards();
    this.playerCurrentNearestWaypoint = waypointIndex;
    this.currentPlayerTargetWaypointIndex = waypointIndex + 1;
  }

  getWaypointPositions(): TrackPoint[] {
    return this.currentTrackWayPoints.map((w) => w.position);
  }

  getNumberOfWaypoints(): number {
    return this.currentTrackWayPoints.length;
  }

  isTurnoffWaypoint(): boolean {
    return this.turnoffWaypointIndexes.includes(this.playerCurrentNearestWaypoint);
  }
}
