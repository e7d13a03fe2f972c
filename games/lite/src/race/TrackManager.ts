import type { Body, Shape } from 'p2-es';
import type { Container3D, Model } from 'pixi3d/pixi7';
import type { Tween } from '../core/Game.ts';
import { CoreData } from './CoreData.ts';
import type { BiomeKey } from './CoreData.ts';
import { TrackChunkTypes } from './TrackChunkTypes.ts';
import type { ChunkTypeId } from './TrackChunkTypes.ts';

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

export interface OffroadRecord {
  type: ChunkTypeId;
  offroadWaypoints: readonly number[];
}

export type MaterialListKey = BiomeKey | 'bridge';

/** A 3D model holder as the track builder uses it: its model's root. */
export interface TrackModelHolder {
  model3D: Model;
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

  static readonly MATERIAL_NAMES = {
    mountain: [
      'Road', 'Tracks_OffRoad', 'Rocks', 'Damage', 'Snow', 'Ice', 'Cliff', 'Grass', 'Pine_Leaves',
      'Pine_Trunk', 'Barrier', 'Kerb', 'Signs', 'Wood', 'Ramp', 'Flags', 'Skirt',
    ],
    canyon: [
      'Road', 'Tracks_OffRoad', 'Damage', 'Cactus', 'Log_Inner', 'Log_Outer', 'Sand_01', 'Sand_02',
      'Sand_03', 'Sand_04', 'Sand_05', 'Sand_06', 'Sand_07', 'Sand_08', 'Rock_Red', 'Rock_Orange',
      'Rock_Dark', 'Mesa', 'Signs', 'Barrier', 'Kerb', 'Ramp', 'Bones', 'Tyres', 'Wood', 'Skirt',
    ],
    forest: [
      'Road', 'Tracks_OffRoad', 'Damage', 'Grass', 'Moss', 'Bark', 'Leaves_Dark', 'Leaves_Light',
      'Mushrooms', 'Rocks', 'Log_Inner', 'Barrier', 'Kerb', 'Signs', 'Ramp', 'Skirt',
    ],
    beach: [
      'Road', 'Sand', 'Bricks', 'Ramp', 'Plants', 'TextureAtlas', 'Palm_Trunk', 'Palm_Leaves', 'Water',
      'Rocks', 'Shells', 'Barrier', 'Kerb', 'Signs', 'Damage', 'Tracks_OffRoad', 'Skirt',
    ],
    bridge: ['Bridge_Planks', 'Bridge_Rails'],
  } as const satisfies Record<MaterialListKey, readonly string[]>;

  static readonly OFFROAD_WAYPOINTS = {
    canyon: [
      { type: '01', offroadWaypoints: [1, 2, 3] },
      { type: '07', offroadWaypoints: [4, 5, 6] },
      { type: '10', offroadWaypoints: [3, 4, 5, 6] },
    ],
    forest: [
      { type: '03', offroadWaypoints: [4, 5, 6] },
      { type: '04', offroadWaypoints: [0, 1, 2] },
      { type: '05', offroadWaypoints: [6, 7, 8] },
      { type: '10', offroadWaypoints: [4, 5, 6] },
    ],
    mountain: [
      { type: '02', offroadWaypoints: [3] },
      { type: '04', offroadWaypoints: [3, 4, 5, 6] },
      { type: '09', offroadWaypoints: [6, 7] },
    ],
    beach: [
      { type: '01', offroadWaypoints: [2, 3] },
      { type: '07', offroadWaypoints: [4, 5, 6] },
      { type: '09', offroadWaypoints: [5, 6, 7] },
    ],
  } as const satisfies Record<BiomeKey, readonly OffroadRecord[]>;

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
  physicsManager: unknown = null;
  mainContainer: Container3D | null = null;
  currentTrackData: LaidTrackChunk[] = [];
  currentTrackWayPoints: TrackWaypoint[] = [];
  currentTrackLayoutIndex = 0;
  delayedTrackLayingTimeline: Tween | null = null;
  playerCurrentNearestWaypoint = 0;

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

  // The pool, the layout, the features and the race queries below are the laid track's; they
  // answer from the laid track's lists, which stay empty until a track is laid.

  createCurrentTrackChunks(): void {
    this.currentTrackData = [];
  }

  layoutCurrentTrack(_scene: TrackRaceScene, holder: Container3D, physicsManager: unknown): void {
    this.mainContainer = holder;
    this.physicsManager = physicsManager;
    this.playerCurrentNearestWaypoint = 0;
    this.currentTrackLayoutIndex = 0;
    this.currentTrackWayPoints = [];
  }

  killCurrentTrack(): void {
    this.lastChunkPos = [this.startingPos[0], this.startingPos[1]];
    this.currentAngle = 0;
    this.currentPlayerTargetWaypointIndex = 0;
  }

  playerPassedCheckpointOrJump(_shape: Shape): void {}

  opponentPassedCheckpointOrJump(_shape: Shape, _opponentIndex: number): void {}

  checkBodyIsFinishLine(_bodyA: Body, _bodyB: Body): FinishLineTest {
    return { body: null, isFinishLine: false };
  }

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

  getCarTrackProgress(_position: TrackPoint, _isPlayer: boolean, targetWaypointIndex: number): TrackProgress {
    return { distanceToWaypoint: 0, targetWaypointIndex };
  }

  getWaypointPositions(): TrackPoint[] {
    return this.currentTrackWayPoints.map((w) => w.position);
  }

  getNumberOfWaypoints(): number {
    return this.currentTrackWayPoints.length;
  }

  getAngleBetweenWaypoints(waypointIndex: number): number {
    const n = this.currentTrackWayPoints.length;
    if (n < 2) return 0;
    const [j, k] = waypointIndex + 1 >= n ? [n - 2, n - 1] : [waypointIndex, waypointIndex + 1];
    const a = this.currentTrackWayPoints[j].position;
    const b = this.currentTrackWayPoints[k].position;
    return Math.atan2(a[1] - b[1], a[0] - b[0]);
  }

  getBoostPickUpPositions(_count: number): BoostSpot[] {
    return [];
  }

  isTurnoffWaypoint(): boolean {
    return this.turnoffWaypointIndexes.includes(this.playerCurrentNearestWaypoint);
  }

  getTrackChunkModels(): TrackModelHolder[] {
    return [];
  }

  getGapBridgeModels(): TrackModelHolder[] {
    return [];
  }

  pause(): void {}

  resume(): void {}
}
