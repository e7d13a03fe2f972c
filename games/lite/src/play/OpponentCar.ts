import gsap from '../core/gsap.ts';
import { Body, Circle, TopDownVehicle } from 'p2-es';
import type { Shape, WheelConstraint } from 'p2-es';
import type { Container } from '../core/pixi.ts';
import { Camera } from 'pixi3d/pixi7';
import type { Model } from 'pixi3d/pixi7';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import type { CarModel, CarModelHolder } from '../race/CarModel.ts';
import type { PhysicsManager } from '../race/PhysicsManager.ts';
import type { TrackModelHolder, TrackPoint } from '../race/TrackManager.ts';
import { CarCommon } from './CarCommon.ts';
import type { JumpRecord, SmokeParticle } from './CarCommon.ts';
import type { CarPositionData } from './CarManager.ts';

/** What an opponent reads of the race scene and, through it, of the player's car. */
export interface OpponentCarScene {
  carManager: {
    currentlyBoosting: boolean;
    /** The start camera sweep has ended. */
    raceStarted: boolean;
    getCarModel(): { chassisModel?: CarModelHolder } | null;
  };
  simpleEase(value: number, target: number, divisor: number): number;
  killTween<T extends Tween | null | undefined>(tween: T): T | null;
  pauseResumeTween(tween: Tween | null | undefined, mode: string): void;
}

/**
 * One computer-driven rival: a top-down vehicle that follows the waypoints with a wandering
 * sideways offset, brakes once for a sharp turn, drifts, flies its jumps on a scripted arc, puts
 * itself back when stuck, and freezes while the player's quick-time round stops its time.
 */
export class OpponentCar {
  static readonly CASUAL = 'casual';
  static readonly ENGINE_PREFIX = 'gameplay/rival-driving-';
  static readonly JUMP_SOUND = 'gameplay/jump.mp4';
  static readonly LEVEL_CHANGE_SOUND = 'gameplay/jump.mp4';
  static readonly CHANGE_DOWN_SOUND = 'gameplay/rival-change-down.mp4';
  static readonly LANDING_SOUND = 'gameplay/car-land-2.mp4';
  /**
   * The further tuning value of the body: its linear damping, as the player's car has its own
   * 0.2. Left at the engine's 0.1, a rival topped out at nearly twice the player's best speed, so a
   * player starting behind the grid could never catch the field.
   */
  static readonly DAMPING = 0.25;
  static readonly DRIFT_THRESHOLD = 40;
  static readonly BRAKE_DISTANCE = 100;
  static readonly BRAKE_FORCE = 5;
  static readonly BRAKE_SECONDS = 2;
  static readonly END_BRAKE_FORCE = 60;
  static readonly RESUME_GRACE_SECONDS = 4;
  static readonly HEARING_DISTANCE = 15;
  static readonly ENGINE_VOLUME = 0.2;
  static readonly EFFECT_VOLUME = 0.4;

  easedSteerValue = 0;
  carDrifting = false;
  easedDriftAmount = 0;
  driftEase = 10;
  previousSteerDirection = 0;
  lookAheadWayPointThrottleNumber = 2;
  popSmokeCounter = 0;
  popSmokeLimit = 2;
  stuckCheckCounter = 0;
  stuckCheckLimit = 120;
  resetFlashFrameCounter = 0;
  resetFlashFrameLimit = 10;
  resetFlashCount = 0;
  resetFlashCountLimit = 15;
  resetFlashing = false;
  physicsManager: PhysicsManager;
  container: Container;
  scene: OpponentCarScene;
  opponentIndex: number;
  id: string;
  carModel: CarModel;
  lateralOffsetChangeInterval = 20;
  currentLateralOffset = 0;
  previousLateralOffset = 0;
  chassisModel: CarModelHolder | undefined;
  physicsBody: Body;
  currentCarHeight: number;
  carVehicle: TopDownVehicle;
  carFrontWheel: WheelConstraint;
  carRearWheel: WheelConstraint;
  currentTrackWaypointIndex: number;
  checkPositionCounter = 0;
  checkPositionLimit = 20;
  fullThrottle: number;
  maxSteer = Math.PI / 5;
  brakeForNextWaypoint = false;
  autoBrakeApplied = false;
  lookAheadWaypoints: TrackPoint[] = [];
  smokeParticles: SmokeParticle[] = [];
  arrivedAtEndOfTrack = false;
  passedFinishLine = false;
  timeStopped = false;
  trackWayPointPositions: TrackPoint[];
  previousPositionData: CarPositionData;
  currentlyJumping = false;
  jumpFlipAngle = 0;

  distanceFromPlayer = 0;
  distanceBasedVolume = 0.001;
  currentPosition: number | undefined = undefined;
  targetJumpPos: TrackPoint = [0, 0];
  jumpSaveVel: [number, number] = [0, 0];
  opponentJumpTimeline: gsap.core.Timeline | null = null;
  opponentBounceTimeline: gsap.core.Timeline | null = null;
  timeStopSaveVel: [number, number] = [0, 0];
  resumeGraceActive = false;
  resumeGraceCall: Tween | null = null;
  /** Lets the turn brake go; a delayed call, so it holds in a pause and a time stop and dies with the car. */
  brakeReleaseCall: Tween | null = null;
  engineSound: string;

  constructor(scene: OpponentCarScene, container: Container, physicsManager: PhysicsManager, opponentIndex: number, id: string, carModel: CarModel) {
    const core = Game.coreData;
    this.physicsManager = physicsManager;
    this.container = container;
    this.scene = scene;
    this.opponentIndex = opponentIndex;
    this.id = id;
    this.carModel = carModel;
    carModel.load3D();
    this.chassisModel = carModel.chassisModel;

    const body = new Body({ mass: 2, position: [0, 0] });
    body.damping = OpponentCar.DAMPING;
    for (const [x, y] of [
      [0, -1.5],
      [0, 1.5],
      [0, 0],
    ] as const) {
      const shape = new Circle({ radius: 2.4 });
      physicsManager.setShapeCarObject(shape);
      body.addShape(shape, [x, y]);
    }
    physicsManager.setMaterialCarMaterial(body);
    // Opponents reach the speeds that carry a car through the thinnest walls between two steps,
    // all the more at the low frame rates whose steps are long.
    CarCommon.enableSweptStep(body, () => this.currentlyJumping);
    physicsManager.addBodyToWorld(body);
    this.physicsBody = body;

    const casual = core.getDifficulty() === OpponentCar.CASUAL;
    const vehicle = new TopDownVehicle(body);
    this.carFrontWheel = vehicle.addWheel({ localPosition: [0, 3] });
    this.carFrontWheel.setSideFriction(casual ? 20 : 25);
    this.carRearWheel = vehicle.addWheel({ localPosition: [0, -6] });
    this.carRearWheel.setSideFriction(casual ? 30 : 35);
    if (physicsManager.world) vehicle.addToWorld(physicsManager.world);
    this.carVehicle = vehicle;

    body.position[0] = carModel.startPos[0];
    body.position[1] = carModel.startPos[1];
    body.angle = carModel.startAngle;
    this.currentTrackWaypointIndex = carModel.startWaypointIndex;
    this.fullThrottle = (casual ? 22 : 25) * carModel.speed;
    this.carRearWheel.engineForce = 0;

    const T = core.getPhysicsTo3DTranslationNumber();
    this.currentCarHeight = (core.getCurrentCarDrivingHeightByWaypointIndex(carModel.startWaypointIndex) ?? 0) / T;
    const chassis = this.chassis();
    if (chassis) {
      container.addChild(chassis);
      chassis.scale.set(0.4, 0.4, 0.4);
      chassis.position.set(body.position[0] / T, this.currentCarHeight, -body.position[1] / T);
      chassis.rotationQuaternion.setEulerAngles(0, this.yawOf(body.angle), 0);
    }

    this.engineSound = OpponentCar.ENGINE_PREFIX + opponentIndex;
    Game.playSound(this.engineSound, 0.001, Game.getRandom(0.8, 1.2));
    this.trackWayPointPositions = core.getWaypointPositions();
    this.previousPositionData = this.getCarPositionData();
    this.createSmokeParticles();
  }

  createSmokeParticles(): void {
    this.smokeParticles = CarCommon.createSmokeParticles();
  }

  startCarRacing(): void {
    this.carRearWheel.engineForce = this.fullThrottle;
  }

  getCarSpeed(): number {
    const p = this.physicsBody.position;
    return Math.hypot(p[0] - this.previousPositionData.x, p[1] - this.previousPositionData.y);
  }

  getCarPosition(): TrackPoint {
    return [this.physicsBody.position[0], this.physicsBody.position[1]];
  }

  getTargetWaypointIndex(): number {
    return this.currentTrackWaypointIndex;
  }

  // ---- pause and time stop ----------------------------------------------------------------------

  /** The engine, and every timeline and delayed call the car owns, hold still. */
  pause(): void {
    Game.pauseSound(this.engineSound);
    this.holdTimers('pause');
  }

  resume(): void {
    Game.resumeSound(this.engineSound);
    this.holdTimers('resume');
  }

  private holdTimers(mode: 'pause' | 'resume'): void {
    for (const tween of [this.opponentJumpTimeline, this.opponentBounceTimeline, ...this.smokeParticles.map((p) => p.timeline)]) {
      this.scene.pauseResumeTween(tween, mode);
    }
    OpponentCar.holdCall(this.resumeGraceCall, mode);
    OpponentCar.holdCall(this.brakeReleaseCall, mode);
  }

  /**
   * A delayed call shows no progress until it fires, which the scene's mid-run test reads as not
   * started: it is held directly, while it has yet to fire.
   */
  static holdCall(call: Tween | null, mode: 'pause' | 'resume'): void {
    if (!call || call.totalProgress() >= 1) return;
    if (mode === 'pause') call.pause();
    else call.resume();
  }

  timeStopOpponent(): void {
    this.timeStopped = true;
    OpponentCar.holdCall(this.brakeReleaseCall, 'pause');
    if (this.currentlyJumping) {
      this.opponentJumpTimeline?.timeScale(0);
      return;
    }
    const v = this.physicsBody.velocity;
    this.timeStopSaveVel = [v[0], v[1]];
    v[0] = 0;
    v[1] = 0;
    this.carRearWheel.engineForce = 0;
  }

  resumeTimeOpponent(): void {
    this.timeStopped = false;
    this.stuckCheckCounter = 0;
    this.resumeGraceActive = true;
    this.resumeGraceCall = this.scene.killTween(this.resumeGraceCall);
    this.resumeGraceCall = gsap.delayedCall(OpponentCar.RESUME_GRACE_SECONDS, () => this.endResumeGrace());
    OpponentCar.holdCall(this.brakeReleaseCall, 'resume');
    if (this.currentlyJumping) {
      this.opponentJumpTimeline?.timeScale(1);
      return;
    }
    CarCommon.land(this.physicsBody, this.timeStopSaveVel);
    this.carRearWheel.engineForce = this.drivingEngineForce();
  }

  endResumeGrace(): void {
    this.resumeGraceActive = false;
    this.resumeGraceCall = null;
  }

  /** Full throttle, a quarter of it while the turn brake holds, none once stopped at the end. */
  private drivingEngineForce(): number {
    if (this.arrivedAtEndOfTrack) return 0;
    return this.brakeReleaseCall ? this.fullThrottle / 4 : this.fullThrottle;
  }

  // ---- smoke ----------------------------------------------------------------------------------

  manageSmoke(): void {
    if (!this.carDrifting || this.currentlyJumping) return;
    this.popSmokeCounter += 1;
    if (this.popSmokeCounter < this.popSmokeLimit) return;
    this.popSmokeCounter = 0;
    this.popSmokeParticle();
  }

  popSmokeParticle(): void {
    if (Game.getRandom(0, 1) < 0.3) return;
    const chassis = this.chassis();
    if (!chassis) return;
    const style = { size: Game.getRandom(0.5, 1.5), growSeconds: 0.8, fadeSeconds: Game.getRandom(0.5, 0.8) };
    const at = { x: chassis.position.x, y: this.currentCarHeight - 0.1, z: chassis.position.z };
    CarCommon.popSmokeParticle(this.smokeParticles, this.container, at, style, this.scene.killTween);
  }

  returnSmokeParticle(i: number): void {
    CarCommon.returnSmokeParticle(this.smokeParticles, i, this.scene.killTween);
  }

  // ---- race state -----------------------------------------------------------------------------

  setCurrentPosition(position: number): void {
    if (!this.passedFinishLine) this.currentPosition = position;
  }

  checkPassedFinishLine(body: Body): void {
    if (body === this.physicsBody) this.passedFinishLine = true;
  }

  checkArrivedAtEndOfTrack(): void {
    if (this.arrivedAtEndOfTrack) return;
    if (this.currentTrackWaypointIndex !== Game.coreData.getNumberOfTrackWaypoints() - 1) return;
    this.carRearWheel.engineForce = 0;
    this.carRearWheel.setBrakeForce(OpponentCar.END_BRAKE_FORCE);
    this.arrivedAtEndOfTrack = true;
    // The last waypoint lies beyond the line: a car there has crossed it, even if one long
    // physics step carried it over the thin sensor without a contact.
    this.passedFinishLine = true;
  }

  setlateralOffsetToSide(): void {
    this.currentLateralOffset = this.currentLateralOffset > 0 ? Game.getRandom(5, 12, true) : Game.getRandom(-5, -12, true);
  }

  getFinishedRace(): boolean {
    return this.passedFinishLine;
  }

  // ---- the tick -------------------------------------------------------------------------------

  tick(): void {
    this.checkPositionCounter += 1;
    if (this.checkPositionCounter >= this.positionCheckTicks()) {
      this.checkPositionCounter = 0;
      this.getCarTrackProgress();
    }
    this.wanderLateralOffset();
    this.steerTowardsTargetWaypoint();
    this.updateModelFromBody();

    const speed = this.getCarSpeed();
    const steer = this.carFrontWheel.steerValue;
    const fps = CarCommon.frameRate();
    this.carDrifting = Math.abs(steer * speed * 10 * fps * this.carModel.skidPower) > OpponentCar.DRIFT_THRESHOLD;
    this.easedSteerValue = this.scene.simpleEase(this.easedSteerValue, steer, 5);
    this.carModel.updateTilt(this.easedSteerValue, speed, this.currentlyJumping, 0, false);
    this.carModel.setWheelRotation(speed, this.easedSteerValue);

    this.checkTurnAhead();
    this.manageSmoke();
    this.checkIfStuck();
    this.manageResetFlash();
    this.checkArrivedAtEndOfTrack();

    this.manageEngineVolume();
    this.previousPositionData = this.getCarPositionData();
    this.previousLateralOffset = this.currentLateralOffset;
  }

  /** At waypoints that are multiples of a changing interval the offset takes a small random step. */
  private wanderLateralOffset(): void {
    if (this.currentTrackWaypointIndex % this.lateralOffsetChangeInterval !== 0) return;
    if (!this.scene.carManager.currentlyBoosting) {
      const offset = this.currentLateralOffset;
      const previous = this.previousLateralOffset;
      if (offset > -12 && offset < 12) this.currentLateralOffset = previous + Game.getRandom(-2, 2, true);
      else if (offset === -12) this.currentLateralOffset = previous + Game.getRandom(1, 2, true);
      else if (offset === 12) this.currentLateralOffset = previous + Game.getRandom(-1, -2, true);
    }
    this.lateralOffsetChangeInterval = Game.getRandom(20, 40, true);
  }

  /**
   * Ticks between two retargets: 20 at 60 frames a second, fewer at lower rates. Each tick's
   * physics step grows as the rate falls, so a fixed count of ticks would let a car run on past
   * two or three waypoints before it looks for the next one, and off the road.
   */
  positionCheckTicks(): number {
    return OpponentCar.ticksFor(this.checkPositionLimit);
  }

  /** A count of ticks at 60 frames a second, as many as take the same time at the current rate. */
  static ticksFor(ticksAt60: number): number {
    return CarCommon.ticksFor(ticksAt60, CarCommon.frameRate());
  }

  /** Loud when level with the player's car across the road and in height, silent 15 units off. */
  private manageEngineVolume(): void {
    const mine = this.chassis()?.position;
    const theirs = this.scene.carManager.getCarModel()?.chassisModel?.model3D.position;
    if (mine && theirs) {
      this.distanceFromPlayer = Math.hypot(mine.x - theirs.x, mine.y - theirs.y);
      let r = this.distanceFromPlayer / OpponentCar.HEARING_DISTANCE;
      // At the edge of hearing, as beyond it, a whisper rather than silence.
      if (r >= 1) r = 0.999;
      if (r < 0) r = 0.001;
      this.distanceBasedVolume = 1 - r;
    }
    if (this.scene.carManager.raceStarted) Game.setSoundVolume(this.engineSound, OpponentCar.ENGINE_VOLUME * this.distanceBasedVolume);
  }

  getCarPositionData(): CarPositionData {
    const body = this.physicsBody;
    return { x: body.position[0], y: body.position[1], rotation: body.angle };
  }

  /** The target waypoint moved sideways by the current offset, across the segment that leads to it. */
  offsetVector(): TrackPoint {
    const index = this.currentTrackWaypointIndex;
    const a = index === 0 ? 0 : Game.coreData.trackManager.getAngleBetweenWaypoints(index - 1) + Math.PI / 2;
    return [this.currentLateralOffset * Math.cos(a), this.currentLateralOffset * Math.sin(a)];
  }

  steerTowardsTargetWaypoint(): void {
    if (this.arrivedAtEndOfTrack || this.currentlyJumping) return;
    const target = this.trackWayPointPositions[this.currentTrackWaypointIndex];
    if (!target) return;
    const offset = this.offsetVector();
    const steer = OpponentCar.steerFor(
      this.physicsBody.position,
      this.physicsBody.velocity,
      [target[0] + offset[0], target[1] + offset[1]],
      this.maxSteer,
      this.previousSteerDirection,
    );
    this.carFrontWheel.steerValue = steer.steer;
    this.previousSteerDirection = steer.side;
  }

  /**
   * The steering rule: toward the target by the angle off the heading, in units of full lock;
   * more than 60 degrees off, full lock to the side last chosen. At rest the steer is 0.
   */
  static steerFor(
    position: ArrayLike<number>,
    velocity: ArrayLike<number>,
    target: TrackPoint,
    maxSteer: number,
    previousSide: number,
  ): { steer: number; side: number } {
    const s = Math.hypot(velocity[0], velocity[1]);
    const [dx, dy] = OpponentCar.unit(target[0] - position[0], target[1] - position[1]);
    const [vx, vy] = OpponentCar.unit(velocity[0], velocity[1]);
    const [wx, wy] = [dx * s, dy * s];
    const [wnx, wny] = OpponentCar.unit(wx, wy);
    const c = Math.min(1, Math.max(-1, wnx * vx + wny * vy));
    const theta = Math.acos(c) / maxSteer;
    const side = Math.sign(wy * velocity[0] - wx * velocity[1]) + 0;
    const steer = Math.hypot(vx - wnx, vy - wny) > 1 ? previousSide * maxSteer : side * theta;
    return { steer: steer + 0, side };
  }

  private static unit(x: number, y: number): [number, number] {
    const length = Math.hypot(x, y);
    return length === 0 ? [0, 0] : [x / length, y / length];
  }

  /** A turn of more than 60 degrees at the target arms the one brake of the race. */
  checkTurnAhead(): void {
    if (this.lookAheadWaypoints.length === 0 || this.arrivedAtEndOfTrack || this.currentlyJumping) return;
    if (this.currentTrackWaypointIndex === 0) return;
    const p0 = this.lookAheadWaypoints[0];
    const P = this.physicsBody.position;
    const dir = OpponentCar.unit(p0[0] - P[0], p0[1] - P[1]);
    let sx = 0;
    let sy = 0;
    for (let i = 1; i < this.lookAheadWaypoints.length; i++) {
      sx += this.lookAheadWaypoints[i][0] - p0[0];
      sy += this.lookAheadWaypoints[i][1] - p0[1];
    }
    const m = OpponentCar.unit(sx, sy);
    if (Math.hypot(m[0] - dir[0], m[1] - dir[1]) > 1 && !this.brakeForNextWaypoint) {
      this.brakeForNextWaypoint = true;
      this.autoBrakeApplied = false;
    }
  }

  getCarTrackProgress(): void {
    if (this.arrivedAtEndOfTrack) return;
    const P = this.physicsBody.position;
    const target = this.trackWayPointPositions[this.currentTrackWaypointIndex];
    if (target) {
      const dist = Math.hypot(target[0] - P[0], target[1] - P[1]);
      // Never while time stands still: the brake would write into a frozen car.
      if (dist < OpponentCar.BRAKE_DISTANCE && this.brakeForNextWaypoint && !this.autoBrakeApplied && !this.timeStopped) this.applyTurnBrake();
    }
    let nearest = 0;
    let nearestDistance = Infinity;
    this.trackWayPointPositions.forEach((w, i) => {
      const d = Math.hypot(w[0] - P[0], w[1] - P[1]);
      if (d < nearestDistance) {
        nearest = i;
        nearestDistance = d;
      }
    });
    this.setOpponentTargetWaypointIndex(nearest);
  }

  private applyTurnBrake(): void {
    this.autoBrakeApplied = true;
    this.carRearWheel.setBrakeForce(OpponentCar.BRAKE_FORCE);
    this.carRearWheel.engineForce = this.fullThrottle / 4;
    this.brakeReleaseCall = this.scene.killTween(this.brakeReleaseCall);
    this.brakeReleaseCall = gsap.delayedCall(OpponentCar.BRAKE_SECONDS, () => this.releaseTurnBrake());
  }

  private releaseTurnBrake(): void {
    this.brakeReleaseCall = null;
    if (this.arrivedAtEndOfTrack) return;
    this.carRearWheel.setBrakeForce(0);
    // In the air the engine stays off; the landing gives full throttle back.
    if (!this.currentlyJumping) this.carRearWheel.engineForce = this.fullThrottle;
  }

  /**
   * Aims at the waypoint after the nearest. Nearest to the last one, the last one stays the aim:
   * a car fast enough to pass the last two between two samples would otherwise keep its old
   * target behind it, never arrive, and drive on off the end of the track.
   */
  setOpponentTargetWaypointIndex(nearest: number): void {
    const last = this.trackWayPointPositions.length - 1;
    const target = Math.min(nearest + 1, last);
    if (target < 0 || target === this.currentTrackWaypointIndex) return;
    this.currentTrackWaypointIndex = target;
    this.setLookAheadWaypoints();
  }

  setLookAheadWaypoints(): void {
    this.lookAheadWaypoints = [];
    for (let i = 0; i < this.lookAheadWayPointThrottleNumber; i++) {
      const w = this.trackWayPointPositions[this.currentTrackWaypointIndex + i];
      if (w) this.lookAheadWaypoints.push([w[0], w[1]]);
    }
  }

  updateModelFromBody(): void {
    const chassis = this.chassis();
    if (!chassis) return;
    const body = this.physicsBody;
    const T = Game.coreData.getPhysicsTo3DTranslationNumber();
    chassis.position.x = body.position[0] / T;
    chassis.position.z = -body.position[1] / T;
    const target = this.carFrontWheel.steerValue * this.getCarSpeed() * CarCommon.frameRate() * this.carModel.skidPower;
    this.easedDriftAmount = this.scene.simpleEase(this.easedDriftAmount, target, this.driftEase);
    chassis.rotationQuaternion.setEulerAngles(this.jumpFlipAngle, this.yawOf(body.angle) + this.easedDriftAmount, 0);
    chassis.visible = CarCommon.inChaseView(chassis.position, Camera.main, this.scene.carManager.getCarModel()?.chassisModel?.model3D.position);
  }

  private yawOf(angle: number): number {
    return (angle * 180) / Math.PI + this.carModel.facingYawOffset;
  }

  // ---- stuck cars -----------------------------------------------------------------------------

  checkIfStuck(): void {
    if (this.arrivedAtEndOfTrack || this.timeStopped || this.resumeGraceActive || this.currentlyJumping) return;
    this.stuckCheckCounter += 1;
    if (this.stuckCheckCounter < OpponentCar.ticksFor(this.stuckCheckLimit)) return;
    this.stuckCheckCounter = 0;
    if (CarCommon.isStanding(this.getCarSpeed(), CarCommon.frameRate())) this.resetStuckCar();
  }

  /** Back on the target waypoint, facing along the track; the offset, target and throttle stay. */
  resetStuckCar(): void {
    const core = Game.coreData;
    CarCommon.startResetFlash(this, (exposure) => this.setExposure(exposure));
    const angle = core.getWaypointAngle(this.currentTrackWaypointIndex);
    const position = core.getTargetWayPointPosition(this.currentTrackWaypointIndex) ?? this.getCarPosition();
    CarCommon.putBack(this.physicsBody, position, angle);
    this.chassis()?.rotationQuaternion.setEulerAngles(this.jumpFlipAngle, this.yawOf(angle), 0);
    // The move is no speed: the next tick must not read it as one.
    this.previousPositionData = this.getCarPositionData();
  }

  manageResetFlash(): void {
    CarCommon.manageResetFlash(this, this.resetFlashCountLimit, this.exposure(), (exposure) => this.setExposure(exposure), CarCommon.frameRate());
  }

  private exposure(): number {
    const material = this.chassis()?.meshes[0]?.material as { exposure?: number } | undefined;
    return material?.exposure ?? 1;
  }

  private setExposure(exposure: number): void {
    const chassis = this.chassis();
    if (chassis) Game.coreData.changeModelMaterialExposure(chassis, exposure);
  }

  // ---- jumps ----------------------------------------------------------------------------------

  startOpponentJump(target: TrackPoint, levelChange: boolean, fromHeight = 0, toHeight = 0): JumpRecord {
    this.currentlyJumping = true;
    this.carRearWheel.engineForce = 0;
    this.carFrontWheel.steerValue = 0;
    this.targetJumpPos = [target[0], target[1]];
    const { speed, jumpDistance, jumpTime, savedVelocity } = CarCommon.takeOff(this.physicsBody, target, levelChange, fromHeight, toHeight);
    this.jumpSaveVel = savedVelocity;
    return { speed, jumpDistance, jumpTime };
  }

  private landingPoint(): TrackPoint {
    const offset = this.offsetVector();
    return [this.targetJumpPos[0] + offset[0], this.targetJumpPos[1] + offset[1]];
  }

  hitJump(target: TrackPoint): void {
    if (this.currentlyJumping) return;
    this.setCollisions(false);
    const volume = OpponentCar.EFFECT_VOLUME * this.distanceBasedVolume;
    Game.playSound(OpponentCar.JUMP_SOUND, volume);
    Game.stopSound(this.engineSound);
    Game.playSound(OpponentCar.CHANGE_DOWN_SOUND, volume, Game.getRandom(0.8, 1.2));
    const t = this.startOpponentJump(target, false).jumpTime;
    const chassis = this.chassis();
    const timeline = gsap.timeline({ onComplete: () => this.opponentCarLanded() });
    CarCommon.addBodyFlight(timeline, this.physicsBody, this.landingPoint(), t);
    if (chassis) {
      const apex = this.currentCarHeight + Game.coreData.getBiomeJumpHeight();
      timeline.to(chassis.position, { y: apex, duration: t / 2, ease: 'power1.out', repeat: 1, yoyo: true }, 0);
    }
    timeline.fromTo(this, { jumpFlipAngle: 0 }, { jumpFlipAngle: 360, duration: t, ease: 'none' }, 0);
    this.startJumpTimeline(timeline);
  }

  hitChangeLevelJump(target: TrackPoint | undefined, newHeight: number, oldHeight: number, jumpModel: TrackModelHolder | undefined): void {
    if (this.currentlyJumping || !target) return;
    const takeOff = jumpModel?.model3D.animations[0];
    if (takeOff) {
      takeOff.position = 0;
      takeOff.play();
    }
    const volume = OpponentCar.EFFECT_VOLUME * this.distanceBasedVolume;
    Game.playSound(OpponentCar.LEVEL_CHANGE_SOUND, volume);
    Game.stopSound(this.engineSound);
    Game.playSound(OpponentCar.CHANGE_DOWN_SOUND, volume, Game.getRandom(0.8, 1.2));
    this.setCollisions(false);
    this.currentCarHeight = newHeight;
    const t = this.startOpponentJump(target, true, oldHeight, newHeight).jumpTime;
    const L = Game.coreData.getJumpLevelApexHeight();
    const { top, up, down } = CarCommon.levelArc(oldHeight, newHeight, L);
    const apex = (newHeight > oldHeight ? L : L / 2) + Game.getRandom(-3, 3, true) / 5;
    const timeline = gsap.timeline({ onComplete: () => this.opponentCarLanded() });
    CarCommon.addBodyFlight(timeline, this.physicsBody, this.landingPoint(), t);
    const chassis = this.chassis();
    if (chassis) {
      timeline.to(chassis.position, { y: top + apex, duration: t * up, ease: 'power1.out' }, 0);
      timeline.to(chassis.position, { y: this.currentCarHeight, duration: t * down, ease: 'power1.in' }, t * up);
    }
    if (Math.abs(newHeight - oldHeight) > CarCommon.LEVEL_STUNT_HEIGHT) {
      timeline.fromTo(this, { jumpFlipAngle: 0 }, { jumpFlipAngle: 360, duration: t, ease: 'none' }, 0);
    } else {
      timeline.fromTo(this, { jumpFlipAngle: 0 }, { jumpFlipAngle: 50, duration: 0.25 * t, ease: (p: number) => 1 - (1 - p) ** 3 }, 0);
      timeline.to(this, { jumpFlipAngle: -5, duration: 0.75 * t, ease: 'sine.inOut' }, 0.25 * t);
    }
    this.startJumpTimeline(timeline);
  }

  /** A jump that starts while time stands still waits for it too. */
  private startJumpTimeline(timeline: gsap.core.Timeline): void {
    this.opponentJumpTimeline = this.scene.killTween(this.opponentJumpTimeline);
    this.opponentJumpTimeline = timeline;
    if (this.timeStopped) timeline.timeScale(0);
  }

  hitCliffSensor(): void {
    if (!this.currentlyJumping) this.resetStuckCar();
  }

  opponentCarLanded(): void {
    this.opponentJumpTimeline = this.scene.killTween(this.opponentJumpTimeline);
    this.setCollisions(true);
    Game.playSound(OpponentCar.LANDING_SOUND, OpponentCar.EFFECT_VOLUME * this.distanceBasedVolume);
    Game.stopSound(this.engineSound);
    Game.playSound(this.engineSound, 0.001, Game.getRandom(0.8, 1.2));
    this.currentlyJumping = false;
    this.jumpFlipAngle = 0;
    CarCommon.land(this.physicsBody, this.jumpSaveVel);
    this.carRearWheel.engineForce = this.drivingEngineForce();
    this.opponentBounceTimeline = this.scene.killTween(this.opponentBounceTimeline);
    const chassis = this.chassis();
    if (!chassis) return;
    const h = this.currentCarHeight;
    this.opponentBounceTimeline = gsap
      .timeline()
      .to(chassis.position, { y: h + 0.015, duration: 0.2, ease: 'power1.out' }, 0)
      .to(chassis.position, { y: h, duration: 0.2, ease: 'bounce.out' }, 0.2);
  }

  setCollisions(on: boolean): void {
    CarCommon.setCollisions(this.physicsBody, on);
  }

  getOpponentModel(): CarModelHolder | undefined {
    return this.chassisModel;
  }

  hasShape(shape: Shape): boolean {
    return this.physicsBody.shapes.includes(shape);
  }

  /** Every timer dies with the car; the body, vehicle and chassis are their owners' to clear. */
  destroy(): void {
    this.opponentBounceTimeline = this.scene.killTween(this.opponentBounceTimeline);
    this.opponentJumpTimeline = this.scene.killTween(this.opponentJumpTimeline);
    this.resumeGraceCall = this.scene.killTween(this.resumeGraceCall);
    this.brakeReleaseCall = this.scene.killTween(this.brakeReleaseCall);
    for (const puff of this.smokeParticles) {
      puff.timeline = this.scene.killTween(puff.timeline);
      puff.active = false;
      puff.model.parent?.removeChild(puff.model);
      if (puff.holder) Game.displayStore.returnItem(puff.holder);
    }
    Game.stopSound(this.engineSound);
  }

  private chassis(): Model | undefined {
    return this.chassisModel?.model3D;
  }

}
