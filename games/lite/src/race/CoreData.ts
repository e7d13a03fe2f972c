import type { Body } from 'p2-es';
import type { Model, StandardMaterial } from 'pixi3d/pixi7';
import type { Game } from '../core/Game.ts';
import { CarModel } from './CarModel.ts';
import type { CarKey, CarModelOptions } from './CarModel.ts';
import { TrackManager } from './TrackManager.ts';

export type { TrackChunkShapeRecord } from './TrackManager.ts';

export type BiomeKey = (typeof CoreData.BIOMES)[number];
export type TimeOfDay = (typeof CoreData.TIMES_OF_DAY)[number];
export type Difficulty = (typeof CoreData.DIFFICULTIES)[number];
/** The current biome: a biome key, or the marker set once the last race is stored. */
export type CareerBiome = BiomeKey | typeof CoreData.CELEBRATION;

/** Career position: index of the biome in `biomes` and of the stage within it. */
export interface CareerProgress {
  biome: number;
  stage: number;
}

/**
 * Per biome key, per stage: the finishing-position id of the race, or "" while not raced. Keyed
 * by plain strings, as stored progress restores it.
 */
export type RaceResults = Record<string, string[]>;

/** A start slot of the grid, as the track builder hands it out. */
export interface StartPositionRecord {
  startPos: readonly [number, number];
  startAngle: number;
  startWaypointIndex: number;
}

interface CarTableRow {
  key: CarKey;
  /** Starting value of the car's `isPlayer` and `selectable` flags. */
  player: boolean;
  options: CarModelOptions;
  inDebug: boolean;
}

/** The game record the help scene names its panels by. */
export interface GameRecord {
  readonly id: string;
}

/** The track facade hands its arguments and results through unchanged. */
type TrackOperation = {
  [K in keyof TrackManager]: TrackManager[K] extends (...args: never[]) => unknown ? K : never;
}[keyof TrackManager];
type TrackArgs<K extends TrackOperation> = Parameters<TrackManager[K]>;
type TrackResult<K extends TrackOperation> = ReturnType<TrackManager[K]>;

/**
 * The race model: where the player stands in the career, the difficulty, the results, the car
 * table and the one track builder, to which it forwards every track question of the scenes and
 * the race.
 */
export class CoreData {
  static readonly BIOMES = ['canyon', 'forest', 'mountain', 'beach'] as const;
  static readonly TIMES_OF_DAY = ['morning', 'noon', 'afternoon', 'evening'] as const;
  static readonly DIFFICULTIES = ['casual', 'tricky'] as const;
  static readonly CELEBRATION = 'celebration';
  /** Finishing-position ids, first to tenth, as the race hands them to the results scene. */
  static readonly POSITION_IDS = [
    'position-first',
    'position-second',
    'position-third',
    'position-fourth',
    'position-fifth',
    'position-sixth',
    'position-seventh',
    'position-eighth',
    'position-ninth',
    'position-tenth',
  ] as const;
  static readonly STAGES_PER_BIOME = 4;
  static readonly CURRENT_GAME: GameRecord = { id: 'kart-racer' };

  /** Apex height of a jump-ramp flight per biome, physics units. */
  static readonly BIOME_JUMP_HEIGHTS = { forest: 40, canyon: 100, mountain: 80, beach: 70 } as const satisfies Record<
    BiomeKey,
    number
  >;

  /** The car table in its fixed order; the rows marked `inDebug` alone make up the debug table. */
  static readonly CAR_TABLE = [
    { key: 'lenko', player: false, options: { speed: 0.75, tiltPower: 1.5, maxTilt: 7, grubboGroup: true }, inDebug: true },
    { key: 'yun', player: false, options: { speed: 1, tiltPower: 1.2, maxTilt: 7, grubboGroup: true }, inDebug: false },
    { key: 'dessal', player: false, options: { speed: 1, tiltPower: 1.2, maxTilt: 7, grubboGroup: true }, inDebug: false },
    { key: 'bolmar', player: false, options: { speed: 1, tiltPower: 1.2, maxTilt: 7, grubboGroup: true }, inDebug: false },
    { key: 'okrand', player: false, options: { speed: 0.9, tiltPower: 1.5, maxTilt: 8, grubboGroup: true }, inDebug: false },
    { key: 'vey', player: false, options: { speed: 1, tiltPower: 1, maxTilt: 7, grubboGroup: false }, inDebug: true },
    { key: 'trisk', player: false, options: { speed: 1, tiltPower: 1, maxTilt: 7, grubboGroup: false }, inDebug: false },
    { key: 'glavo', player: false, options: { speed: 1, tiltPower: 1, maxTilt: 7, grubboGroup: false }, inDebug: false },
    { key: 'harbek', player: false, options: { speed: 1, tiltPower: 1, maxTilt: 7, grubboGroup: false }, inDebug: false },
    { key: 'tolm', player: false, options: { speed: 1, tiltPower: 1, maxTilt: 7, grubboGroup: false }, inDebug: false },
    { key: 'palk', player: false, options: { speed: 1, tiltPower: 1, maxTilt: 7, grubboGroup: false }, inDebug: false },
    { key: 'stravo', player: false, options: { speed: 1.1, tiltPower: 1, maxTilt: 7, grubboGroup: false }, inDebug: false },
    { key: 'ozzer', player: false, options: { speed: 1, tiltPower: 1, maxTilt: 7, grubboGroup: false }, inDebug: false },
    { key: 'torvik', player: true, options: { speed: 1.2 }, inDebug: true },
    { key: 'pavra', player: true, options: { speed: 1.2 }, inDebug: true },
    { key: 'grubbo', player: true, options: { speed: 1, boostPower: 3, tiltPower: 1.6, skidPower: 1.3, maxTilt: 9 }, inDebug: true },
  ] as const satisfies readonly CarTableRow[];

  /** Set by an instance that finds a non-empty `raceDebug` URL parameter; never cleared. */
  static debugMode = false;

  firstPlay: boolean;
  currentBiome: CareerBiome;
  timeOfDay: TimeOfDay;
  physicsTo3DTranslationNumber: number;
  biomeJumpHeights: Readonly<Record<BiomeKey, number>>;
  difficulty: Difficulty;
  currentProgress: CareerProgress;
  raceResults: RaceResults;
  biomes: readonly string[];
  timesOfDay: readonly string[];
  game: Game;
  tutorialIsComplete: boolean;
  /** Whether the controls tutorial slows the race while it shows a step; always on. */
  readonly tutorialSlowMotion = true;
  physicsSpeed: number;
  trackManager: TrackManager;
  levelJumpHeight: number;
  carModels: CarModel[] = [];
  selectedCharacter: string | null = null;

  constructor(game: Game) {
    this.firstPlay = true;
    this.currentBiome = CoreData.BIOMES[0];
    this.timeOfDay = 'morning';
    this.physicsTo3DTranslationNumber = 5;
    this.biomeJumpHeights = CoreData.BIOME_JUMP_HEIGHTS;
    this.difficulty = 'casual';
    this.currentProgress = { biome: 0, stage: 0 };
    this.raceResults = CoreData.emptyRaceResults();
    this.biomes = CoreData.BIOMES;
    this.timesOfDay = CoreData.TIMES_OF_DAY;
    this.game = game;
    this.tutorialIsComplete = false;
    this.physicsSpeed = 1;
    // The track database is chosen by the debug switch, so the switch is read first.
    const raceDebug = game.getUrlParameter('raceDebug');
    if (raceDebug !== null && raceDebug !== '') CoreData.debugMode = true;
    this.trackManager = new TrackManager();
    this.levelJumpHeight = 30;

    const biome = game.getUrlParameter('biome');
    if (biome !== null) this.setCurrentBiome(biome);
    const startTimeOfDay = game.getUrlParameter('startTimeOfDay');
    if (startTimeOfDay !== null) this.setTimeOfDay(startTimeOfDay);
    const startDifficulty = game.getUrlParameter('startDifficulty');
    if (startDifficulty !== null) this.setDifficulty(startDifficulty);
  }

  static emptyRaceResults(): RaceResults {
    return { canyon: ['', '', '', ''], forest: ['', '', '', ''], mountain: ['', '', '', ''], beach: ['', '', '', ''] };
  }

  static isBiome(value: string): value is BiomeKey {
    return (CoreData.BIOMES as readonly string[]).includes(value);
  }

  static isTimeOfDay(value: string): value is TimeOfDay {
    return (CoreData.TIMES_OF_DAY as readonly string[]).includes(value);
  }

  static isDifficulty(value: string): value is Difficulty {
    return (CoreData.DIFFICULTIES as readonly string[]).includes(value);
  }

  // Career state.

  resetProgress(): void {
    this.raceResults = CoreData.emptyRaceResults();
    this.currentBiome = CoreData.BIOMES[0];
    this.timeOfDay = 'morning';
    this.currentProgress = { biome: 0, stage: 0 };
  }

  storeRaceResult(position: string): void {
    const biome = this.currentBiome;
    const stage = this.currentProgress.stage;
    // A restored table may lack a biome; "celebration" has no slot at all.
    const slots = CoreData.isBiome(biome) && Object.hasOwn(this.raceResults, biome) ? this.raceResults[biome] : undefined;
    if (!Array.isArray(slots) || stage < 0 || stage >= CoreData.STAGES_PER_BIOME) {
      console.warn(`Race result "${position}" not stored: "${biome}" stage ${stage} has no result slot`);
      return;
    }
    slots[stage] = position;
    this.setFirstTime(false);
    console.log('Race results', JSON.stringify(this.raceResults));
    const lastStage = CoreData.STAGES_PER_BIOME - 1;
    if (stage === lastStage && biome === CoreData.BIOMES[CoreData.BIOMES.length - 1]) {
      this.currentBiome = CoreData.CELEBRATION;
      return;
    }
    if (stage < lastStage) {
      this.currentProgress.stage = stage + 1;
    } else {
      this.currentProgress.stage = 0;
      this.currentProgress.biome = Math.min(this.currentProgress.biome + 1, CoreData.BIOMES.length - 1);
    }
    this.timeOfDay = CoreData.TIMES_OF_DAY[this.currentProgress.stage];
    this.currentBiome = CoreData.BIOMES[this.currentProgress.biome];
  }

  getRaceResults(): RaceResults {
    return this.raceResults;
  }

  setRaceResults(results: RaceResults): void {
    this.raceResults = results;
  }

  getCurrentProgress(): CareerProgress {
    return this.currentProgress;
  }

  setCurrentProgress(biome: number, stage: number): void {
    this.currentProgress.biome = biome;
    this.currentProgress.stage = stage;
  }

  getCurrentBiome(): CareerBiome {
    return this.currentBiome;
  }

  /** Takes a biome key, or the marker of a finished career (as stored progress may restore it). */
  setCurrentBiome(biome: string): void {
    if (biome === CoreData.CELEBRATION) {
      // After the career the indices rest on the last biome.
      this.currentBiome = CoreData.CELEBRATION;
      this.currentProgress.biome = this.biomes.length - 1;
      return;
    }
    if (!CoreData.isBiome(biome)) {
      console.warn(`Unknown biome "${biome}" ignored`);
      return;
    }
    this.currentBiome = biome;
    this.currentProgress.biome = this.biomes.indexOf(biome);
  }

  getTimeOfDay(): TimeOfDay {
    return this.timeOfDay;
  }

  setTimeOfDay(timeOfDay: string): void {
    if (!CoreData.isTimeOfDay(timeOfDay)) {
      console.warn(`Unknown time of day "${timeOfDay}" ignored`);
      return;
    }
    this.timeOfDay = timeOfDay;
    this.currentProgress.stage = this.timesOfDay.indexOf(timeOfDay);
  }

  setDifficulty(difficulty: string): void {
    if (!CoreData.isDifficulty(difficulty)) {
      console.warn(`Unknown difficulty "${difficulty}" ignored`);
      return;
    }
    this.difficulty = difficulty;
    console.log('Difficulty set:', difficulty);
  }

  getDifficulty(): Difficulty {
    return this.difficulty;
  }

  getFirstPlay(): boolean {
    return this.firstPlay;
  }

  setFirstTime(firstPlay: boolean): void {
    this.firstPlay = firstPlay;
  }

  setTutorialComplete(): void {
    this.tutorialIsComplete = true;
  }

  getTutorialComplete(): boolean {
    return this.tutorialIsComplete;
  }

  getPhysicsTo3DTranslationNumber(): number {
    return this.physicsTo3DTranslationNumber;
  }

  getCurrentGame(): GameRecord {
    return CoreData.CURRENT_GAME;
  }

  // Heights, distances and bodies.

  /** Apex of the player's jump-ramp flight above the driving height, 3D units. */
  getSuperJumpHeight(): number {
    return this.biomeJumpHeights[this.currentBiome as BiomeKey] / this.physicsTo3DTranslationNumber;
  }

  /** Apex of an opponent's jump-ramp flight above the driving height, 3D units. */
  getBiomeJumpHeight(): number {
    return this.biomeJumpHeights[this.currentBiome as BiomeKey] / this.physicsTo3DTranslationNumber;
  }

  /** Apex of a level-change jump above the higher of its two levels, 3D units. */
  getJumpLevelApexHeight(): number {
    return this.levelJumpHeight / this.physicsTo3DTranslationNumber;
  }

  getDistance(x1: number, y1: number, x2: number, y2: number): number {
    return Math.hypot(x2 - x1, y2 - y1);
  }

  getDistance3D(x1: number, y1: number, z1: number, x2: number, y2: number, z2: number): number {
    return Math.hypot(x2 - x1, y2 - y1, z2 - z1);
  }

  resetBody(body: Body): void {
    body.invMass = 1 / body.mass;
    body.invInertia = 1 / body.inertia;
    body.angularVelocity = 0;
    body.angularForce = 0;
    body.angle = 0;
    body.velocity[0] = 0;
    body.velocity[1] = 0;
    body.setZeroForce();
  }

  // The car table.

  createCarModels(): void {
    this.carModels = CoreData.CAR_TABLE.filter((row) => !CoreData.debugMode || row.inDebug).map(
      (row) => new CarModel(row.key, row.player, row.options),
    );
  }

  getCarModels(): CarModel[] {
    return this.carModels;
  }

  getNumberOfCars(): number {
    return this.carModels.length;
  }

  playerSelectCharacter(key: string): void {
    for (const car of this.carModels) {
      car.isPlayer = false;
      if (car.name === key) {
        car.isPlayer = true;
        car.playable = true;
      } else if (car.name !== 'grubbo') {
        car.playable = false;
      }
    }
    this.selectedCharacter = key;
    console.log('Player car chosen:', key);
  }

  getPlayerCarData(): CarModel | undefined {
    return this.carModels.find((car) => car.isPlayer);
  }

  getSelectedCharacter(): string | null {
    return this.selectedCharacter;
  }

  clearSelectedCharacter(): void {
    this.selectedCharacter = null;
    console.log('Player car choice cleared');
  }

  setSelectableCarModels(keys: readonly string[]): void {
    for (const car of this.carModels) car.selectable = keys.includes(car.name);
  }

  getPlayerSelectableCarModels(): CarModel[] {
    return this.carModels.filter((car) => car.selectable);
  }

  /** The opponents of the next race: grubbo's group in the evening, the other cars otherwise. */
  getAvailableOpponents(): CarModel[] {
    const evening = this.timeOfDay === 'evening';
    const opponents = this.carModels.filter((car) => !car.playable && (evening ? car.grubboGroup === true : !car.grubboGroup));
    for (const car of opponents) car.active = true;
    return opponents;
  }

  setStartingPositions(records: readonly StartPositionRecord[]): void {
    this.carModels.forEach((car, i) => {
      const record = records[i];
      if (car.isPlayer || !record) return;
      CoreData.copyStart(record, car);
    });
  }

  setPlayerStartPosition(record: StartPositionRecord): void {
    const player = this.getPlayerCarData();
    if (player) CoreData.copyStart(record, player);
  }

  private static copyStart(record: StartPositionRecord, car: CarModel): void {
    car.startPos[0] = record.startPos[0];
    car.startPos[1] = record.startPos[1];
    car.startAngle = record.startAngle;
    car.startWaypointIndex = record.startWaypointIndex;
  }

  resetCarModelPoses(): void {
    for (const car of this.carModels) {
      const model = car.chassisModel?.model3D;
      if (!model || !car.isPlayer) continue;
      CoreData.zeroPose(model);
      model.visible = true;
    }
  }

  resetRaceCarModels(): void {
    for (const car of this.carModels) {
      if (!car.active) continue;
      car.active = false;
      const model = car.chassisModel?.model3D;
      if (model) CoreData.zeroPose(model);
    }
  }

  private static zeroPose(model: Model): void {
    model.rotationQuaternion.setEulerAngles(0, 0, 0);
    model.position.set(0, 0, 0);
  }

  changeModelMaterialMetallic(model: Model, metallic: number): void {
    CoreData.forEachMaterial(model, (material) => {
      material.metallic = metallic;
    });
  }

  changeModelMaterialRoughness(model: Model, roughness: number): void {
    CoreData.forEachMaterial(model, (material) => {
      material.roughness = roughness;
    });
  }

  changeModelMaterialExposure(model: Model, exposure: number): void {
    CoreData.forEachMaterial(model, (material) => {
      material.exposure = exposure;
    });
  }

  /** Colour as 0xRRGGBB or "#rrggbb"; the third argument is accepted and has no effect. */
  changeModelMaterialColour(model: Model, colour: number | string, _alpha = 1): void {
    const value = typeof colour === 'number' ? colour : Number.parseInt(colour.replace(/^#/, ''), 16);
    if (!Number.isInteger(value) || value < 0 || value > 0xffffff) {
      console.warn(`Colour ${String(colour)} is no 0xRRGGBB value; model colour left unchanged`);
      return;
    }
    CoreData.forEachMaterial(model, (material) => {
      material.baseColor.r = ((value >> 16) & 0xff) / 255;
      material.baseColor.g = ((value >> 8) & 0xff) / 255;
      material.baseColor.b = (value & 0xff) / 255;
      material.baseColor.a = 0.9;
    });
  }

  private static forEachMaterial(model: Model, change: (material: StandardMaterial) => void): void {
    for (const mesh of model.meshes) {
      const material = mesh.material as StandardMaterial | undefined;
      if (material) change(material);
    }
  }

  // Track facade: each passes its arguments to the track builder's operation of the same name
  // (or the one named) and returns its result.

  setTrackChosen(...args: TrackArgs<'setTrackChosen'>): TrackResult<'setTrackChosen'> {
    return this.trackManager.setTrackChosen(...args);
  }

  /** The track select's name for choosing the track. */

  selectTrack(...args: TrackArgs<'setTrackChosen'>): TrackResult<'setTrackChosen'> {
    return this.trackManager.setTrackChosen(...args);
  }

  setGameplayScene(...args: TrackArgs<'setGameplayScene'>): TrackResult<'setGameplayScene'> {
    return this.trackManager.setGameplayScene(...args);
  }

  createCurrentTrackChunks(...args: TrackArgs<'createCurrentTrackChunks'>): TrackResult<'createCurrentTrackChunks'> {
    return this.trackManager.createCurrentTrackChunks(...args);
  }

  layoutCurrentTrack(...args: TrackArgs<'layoutCurrentTrack'>): TrackResult<'layoutCurrentTrack'> {
    return this.trackManager.layoutCurrentTrack(...args);
  }

  setTrackChunkShapeData(...args: TrackArgs<'setTrackChunkShapeData'>): TrackResult<'setTrackChunkShapeData'> {
    return this.trackManager.setTrackChunkShapeData(...args);
  }

  killCurrentTrack(...args: TrackArgs<'killCurrentTrack'>): TrackResult<'killCurrentTrack'> {
    return this.trackManager.killCurrentTrack(...args);
  }

  playerPassedCheckpointOrJump(...args: TrackArgs<'playerPassedCheckpointOrJump'>): TrackResult<'playerPassedCheckpointOrJump'> {
    return this.trackManager.playerPassedCheckpointOrJump(...args);
  }

  opponentPassedCheckpointOrJump(...args: TrackArgs<'opponentPassedCheckpointOrJump'>): TrackResult<'opponentPassedCheckpointOrJump'> {
    return this.trackManager.opponentPassedCheckpointOrJump(...args);
  }

  checkBodyIsFinishLine(...args: TrackArgs<'checkBodyIsFinishLine'>): TrackResult<'checkBodyIsFinishLine'> {
    return this.trackManager.checkBodyIsFinishLine(...args);
  }

  /** True exactly when the other party of a car's contact is a track wall. */
  carHitTrackSide(...args: TrackArgs<'checkBodyIsTrackWall'>): boolean {
    return this.trackManager.checkBodyIsTrackWall(...args) === true;
  }

  getCurrentCarDrivingHeightByChunkIndex(...args: TrackArgs<'getCurrentCarDrivingHeightByChunkIndex'>): TrackResult<'getCurrentCarDrivingHeightByChunkIndex'> {
    return this.trackManager.getCurrentCarDrivingHeightByChunkIndex(...args);
  }

  getCurrentCarDrivingHeightByWaypointIndex(...args: TrackArgs<'getCurrentCarDrivingHeightByWaypointIndex'>): TrackResult<'getCurrentCarDrivingHeightByWaypointIndex'> {
    return this.trackManager.getCurrentCarDrivingHeightByWaypointIndex(...args);
  }

  getTargetWayPointPosition(...args: TrackArgs<'getTargetWayPointPosition'>): TrackResult<'getTargetWayPointPosition'> {
    return this.trackManager.getTargetWayPointPosition(...args);
  }

  getPlayerTargetWaypointIndex(...args: TrackArgs<'getPlayerTargetWaypointIndex'>): TrackResult<'getPlayerTargetWaypointIndex'> {
    return this.trackManager.getPlayerTargetWaypointIndex(...args);
  }

  getCarTrackProgress(...args: TrackArgs<'getCarTrackProgress'>): TrackResult<'getCarTrackProgress'> {
    return this.trackManager.getCarTrackProgress(...args);
  }

  getWaypointPositions(...args: TrackArgs<'getWaypointPositions'>): TrackResult<'getWaypointPositions'> {
    return this.trackManager.getWaypointPositions(...args);
  }

  getNumberOfTrackWaypoints(...args: TrackArgs<'getNumberOfWaypoints'>): TrackResult<'getNumberOfWaypoints'> {
    return this.trackManager.getNumberOfWaypoints(...args);
  }

  getBoostPickUpPositions(...args: TrackArgs<'getBoostPickUpPositions'>): TrackResult<'getBoostPickUpPositions'> {
    return this.trackManager.getBoostPickUpPositions(...args);
  }

  getTrackChunkModels(...args: TrackArgs<'getTrackChunkModels'>): TrackResult<'getTrackChunkModels'> {
    return this.trackManager.getTrackChunkModels(...args);
  }

  getGapBridgeModels(...args: TrackArgs<'getGapBridgeModels'>): TrackResult<'getGapBridgeModels'> {
    return this.trackManager.getGapBridgeModels(...args);
  }

  // Waypoint getters derived from the track builder's.

  getPlayerTargetWaypointPosition(): ReturnType<TrackManager['getTargetWayPointPosition']> {
    return this.trackManager.getTargetWayPointPosition(this.trackManager.getPlayerTargetWaypointIndex().index);
  }

  /** Body angle, radians, of a car put back on the track at the player's target waypoint. */
  getPlayerCurrentPositionAngle(): number {
    return this.getWaypointAngle(this.trackManager.getPlayerTargetWaypointIndex().index);
  }

  getPlayerNearestWaypointPosition(): ReturnType<TrackManager['getTargetWayPointPosition']> {
    return this.trackManager.getTargetWayPointPosition(this.trackManager.getPlayerCurrentNearestWaypoint());
  }

  /** Body angle, radians, of a car driving along the track at a waypoint. */
  getWaypointAngle(waypointIndex: number): number {
    return this.trackManager.getAngleBetweenWaypoints(waypointIndex) + Math.PI / 2;
  }

  getWaypointPositionAt(waypointIndex: number): ReturnType<TrackManager['getTargetWayPointPosition']> {
    return this.trackManager.getTargetWayPointPosition(waypointIndex);
  }
}
