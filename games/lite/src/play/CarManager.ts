/*
 * Couples two views of the player's car: a flat p2 body with a top-down vehicle decides where the
 * car is, and the tick copies that to a 3D chassis whose height, yaw, flip and roll are animated
 * separately. Input and track events set flags, wheel forces and tweened fields, which the tick
 * then reads in a fixed order for steering, pose, camera, smoke, recovery and boost. createCar has
 * to come first, then startRaceCamera, whose timeline opens the controls by setting raceStarted at
 * its end. A jump hands the car to GSAP timelines until playerCarLanded gives it back, so
 * currentlyJumping gates many of the other paths.
 */
import gsap from '../core/gsap.ts';
import { Body, Box, Circle, TopDownVehicle } from 'p2-es';
import type { Shape, WheelConstraint } from 'p2-es';
import { BLEND_MODES } from '../core/pixi.ts';
import type { Container, Renderer } from '../core/pixi.ts';
import { Camera } from 'pixi3d/pixi7';
import type { Model } from 'pixi3d/pixi7';
import type { StoreAnimatedSprite } from '../assets/StoreAnimatedSprite.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import type { CarModel } from '../race/CarModel.ts';
import { CoreData } from '../race/CoreData.ts';
import type { PhysicsManager } from '../race/PhysicsManager.ts';
import type { TrackModelHolder, TrackPoint } from '../race/TrackManager.ts';
import { CarCommon } from './CarCommon.ts';
import type { JumpRecord, SmokeParticle } from './CarCommon.ts';

/** What the player's car needs of the race scene that owns it. */
export interface CarManagerScene {
  game: Game;
  /** The scene's 2D root: speed lines and smoke puffs go in here. */
  container: Container;
  /** The 3D world holder: the chassis goes in here. */
  mainHolder: Container;
  /**
   * Mostly read at the moment of use, so a change of superBoost in mid-boost alters camera
   * distance, height, shake and field of view at once. The throttle is different: createCar works
   * it out one time from the value it finds then.
   */
  boostManager: { superBoost: boolean };
  opponentManager: { setLateralOffsetToSide(): void };
  simpleEase(value: number, target: number, divisor: number): number;
  /**
   * Callers store the result back into the field they passed. The steering depends on that being
   * null: tweenSteer starts nothing while steerTween is still set.
   */
  killTween<T extends Tween | null | undefined>(tween: T): T | null;
  /**
   * The car passes 'pause' or 'resume' as mode, and hands over null entries of its tween list
   * unfiltered.
   */
  pauseResumeTween(tween: Tween | null | undefined, mode: string): void;
  timeStopOpponents(): void;
  resumeTimeOpponents(): void;
  popQuicktimeOverlay(): void;
  activatePowerUpEffect(): void;
  playFinishConfetti(): void;
  playerCrossedFinishLine(): void;
  killBoost(): void;
}

/** A start slot as the race scene hands the grid over. */
export interface StartRecord {
  /**
   * placeCarOnStartGrid looks for the value 'player' here; records with another id are ignored.
   */
  carID: string;
  /**
   * In physics units, like the body's position, not in the smaller 3D units of the chassis.
   */
  startPos: readonly [number, number];
  /**
   * Radians, written straight to the body's angle.
   */
  startAngle: number;
}

/**
 * A snapshot in physics units and radians. It holds plain numbers, so it keeps the old place while
 * the body moves on, which is what getCarSpeed needs of lastPosition.
 */
export interface CarPositionData {
  x: number;
  y: number;
  rotation: number;
}

export type { JumpRecord } from './CarCommon.ts';

/**
 * Tells which of two touching shapes belongs to the player: 'A' for the first argument of
 * checkCarShapes, 'B' for the second, and null exactly when isPlayer is false.
 */
export interface CarShapeRecord {
  isPlayer: boolean;
  shape: 'A' | 'B' | null;
}

/**
 * 'follow' and '' both reach the default case of addSpin and add no camera motion; '' is what a
 * biome without an entry in SPIN_STYLES gets.
 */
type SpinStyle = 'follow' | 'fullTurn' | 'fullTurnDive' | 'top' | 'bottom' | 'quarterSwing' | '';

/**
 * The player's car for one race: its body and top-down vehicle, the 3D model driven from them,
 * steering, throttle, brake, drift, boost, smoke and the chase camera, and the airborne side:
 * jumps, level changes with their quick-time slow motion, landing, stuck resets and the finish.
 */
export class CarManager {
  static readonly DEFAULT_STEER_TIME = 0.3;
  static readonly STEER_TIME_PARAMETER = 'steerTime';
  /** Its own landing sound, a bare chassis and a nose that dips when it boosts. */
  static readonly SPECIAL_CAR = 'grubbo';
  static readonly FALLBACK_CAR = 'torvik';
  /** The first race of a career: the controls tutorial rides along. */
  static readonly TUTORIAL_BIOME = 'canyon';
  static readonly TUTORIAL_TIME = 'morning';
  /**
   * Compared with the index of the waypoint the player is heading for. It has to stay below the
   * right turn's index, as the left prompt is tested first.
   */
  static readonly TUTORIAL_LEFT_WAYPOINT = 8;
  static readonly TUTORIAL_RIGHT_WAYPOINT = 18;
  /** Daylight: the lamps stay dark. */
  static readonly HEADLIGHTS_OFF_TIMES: readonly string[] = ['morning', 'noon'];
  static readonly HEADLIGHT_FACTOR = 0.5;
  /**
   * Degrees by which the model's yaw leads the body's. The test comes before a gripping car's lead
   * is halved, so grip shows a lead of up to 27.5 degrees and a drift starts above 55.
   */
  static readonly DRIFT_YAW = 55;
  static readonly CCD_SPEED = CarCommon.CCD_SPEED;
  /**
   * The pinned boost pulls with a force of 100, not a push of 30 every tick: boosting from start
   * to finish on every career track, the force tops out near 230 units/s and keeps the car on the
   * road; the push (15 units/s more each tick on a body of mass 2) passes 1000 units/s, hits the
   * walls two to three times as often and can leave the road.
   */
  static readonly PIN_FORCE = 100;
  static readonly PIN_PUSH = 30;
  /**
   * The pinned boost aims for the next waypoint once the car is this close to its target: at 20
   * and less a boosting car can circle a waypoint it overshot; from 30 on it finishes every track.
   */
  static readonly PIN_WAYPOINT_DISTANCE = 40;

  static readonly FACES = { standard: 'standard', race: 'race', boost: 'boost', boostEnd: 'boost-end' } as const;
  /**
   * Keyed by the biome's name, and consulted just for jumps that turn the stunt camera on.
   */
  static readonly SPIN_STYLES: Readonly<Record<string, SpinStyle>> = {
    canyon: 'fullTurn',
    forest: 'follow',
    mountain: 'quarterSwing',
    beach: 'follow',
  };
  /**
   * playerCarLanded draws an index from 0 to 2, so those bounds have to change along with the
   * length of this list.
   */
  static readonly LANDING_VOICES = ['gameplay/voice-1.mp4', 'gameplay/voice-2.mp4', 'gameplay/voice-3.mp4'] as const;
  /**
   * startCarDrifting draws an index from 0 to 2 as well. stopCarDrifting loops over the whole list
   * instead and needs no change when it grows.
   */
  static readonly SKID_SOUNDS = ['gameplay/skid-1.mp4', 'gameplay/skid-2.mp4', 'gameplay/skid-3.mp4'] as const;

  scene: CarManagerScene;
  physicsManager: PhysicsManager;
  carModel: CarModel | null = null;
  carPhysicsBody: Body | null = null;
  car: TopDownVehicle | null = null;
  carFrontWheel: WheelConstraint | null = null;
  carRearWheel: WheelConstraint | null = null;
  cameraBody: Body | null = null;
  cameraShape: Box | null = null;
  raceCamera: Camera | null = null;
  boostlines: StoreAnimatedSprite;
  smokeParticles: SmokeParticle[] = [];
  carLoopSound = '';
  drivingSound = '';

  /**
   * Rear wheel force in normal driving. Its quarter is the slow drive-out after the finish line.
   */
  fullThrottle = 0;
  boostedThrottle = 0;
  frontWheelFriction = 100;
  rearWheelFriction = 100;
  boostingRearWheelFriction = 100;
  drivingHeight = 0;

  turningLeft = false;
  turningRight = false;
  /**
   * 1 for left, -1 for right, 0 for straight. It turns the visible wheels; the physics follows
   * steerTargetValue.
   */
  carTurningDirection = 0;
  /**
   * Strength of the current turn input, multiplied into the steering target when a steer tween
   * starts. A change during a held turn has no effect on a tween that already exists.
   */
  steeringInputFactor = 0;
  /**
   * The first of two smoothing stages: a tween moves this value, and the tick eases the front
   * wheel's steerValue towards it.
   */
  steerTargetValue = 0;
  steerTween: Tween | null = null;
  /**
   * Radians: 6 degrees, the limit for the player's own steering. The automatic steering after the
   * finish has its own limit in maxSteer, 36 degrees.
   */
  maxSteerInput = Math.PI / 30;
  steerTweenTime: number;
  steerEaseDivisor: number;
  maxSteer = Math.PI / 5;
  previousSteerDotProductSign: number | undefined = undefined;
  accelerating = false;
  braking = false;
  carWheelyAngle = 0;
  carDrifting = false;
  yawMultiplier = 1;
  modelYaw = 0;
  wheelTurnAngle = 0;
  currentlyOffroad = false;
  /**
   * Where the body was at the end of the last tick. getCarSpeed measures from here, so refreshing
   * it early in a tick would make the car look as if it stood still.
   */
  lastPosition: CarPositionData = { x: 0, y: 0, rotation: 0 };

  currentlyBoosting = false;
  boostPinToTrackOn = true;
  pinToTrackWaypointIndex = 0;
  pinToTrackTargetWaypointDistance = CarManager.PIN_WAYPOINT_DISTANCE;
  /**
   * The order is x, z, y: manageCamera adds the first two to the camera's ground position,
   * manageVerticalCameraTracking adds the third to its height.
   */
  cameraShakeAdditionNumber: [number, number, number] = [0, 0, 0];

  cameraRadius = 12;
  /**
   * Not a constant: startBoostPhysics tweens this or the super boost's radius out and back in, and
   * manageCamera reads whatever value it has at that tick.
   */
  cameraBoostingRadius = 6;
  cameraSuperBoostingRadius = 5;
  cameraHeight = 2;
  cameraBoostHeight = 1.2;
  cameraSuperBoostHeight = 1;
  cameraStuntHeight = 0.5;
  cameraTiltAddition = 10;
  cameraBoostTiltAddition = 15;
  /**
   * Radians, while cameraPitch is in degrees; the two are eased separately and must not be mixed.
   */
  cameraEasedAngle = 0;
  cameraEasedRadius = 0;
  /**
   * The ease amounts are times, not fractions: multiplied by the frame rate they give the divisor
   * of the ease. 0.2 at 60 frames a second gives 12 and at 30 gives 6, so the camera needs about
   * the same time at both. A larger amount means a slower camera.
   */
  cameraAngleEaseAmount = 0.2;
  cameraEaseAmount = 0.2;
  cameraPitch = 0;
  cameraPitchEaseAmount = 0.3;
  cameraVerticalEaseAmount = 0.16;
  nonBoostCamFOV = 55;
  boostCamFOV = 80;
  superBoostCamFOV = 85;
  currentCamFOV = 55;
  /**
   * The four race-start values describe the camera's orbit before raceStarted is set.
   * startRaceCamera tweens them to the normal chase values, so the handover in manageCamera does
   * not jump.
   */
  cameraRaceStartAngle = Math.PI / 2;
  cameraRaceStartRadius = 6;
  cameraRaceStartHeight = 0;
  cameraRaceStartTiltAddition = 0;
  startRaceCameraTimeline: gsap.core.Timeline | null = null;
  /**
   * Its presence is the signal: once it is set, manageCamera stops moving and turning the camera,
   * and the height rises slowly to its last position.
   */
  cameraStopPosition: { x: number; y: number } | null = null;
  /**
   * The stunt camera's own orbit angle. It starts from cameraEasedAngle at take-off, and the eased
   * angle goes on following the car behind it, ready for the landing.
   */
  cameraSpinAngle = 0;
  cameraSpinRadius = 0;
  cameraSpinTimeline: gsap.core.Timeline | null = null;
  stuntCamOn = false;

  raceStarted = false;
  passedFinishLine = false;
  arrivedAtEndOfTrack = false;
  currentlyJumping = false;
  currentlyJumpSuccessBoosting = false;
  popSmokeCounter = 0;
  /**
   * Ticks per attempt at a puff: with 1, a drifting or off-road car tries on each tick.
   */
  smokeInterval = 1;
  racePosition: number | undefined = undefined;

  // The airborne side.
  targetJumpPos: TrackPoint = [0, 0];
  /**
   * The velocity that takeOff hands out and playerCarLanded gives to CarCommon.land.
   */
  jumpSaveVel: [number, number] = [0, 0];
  carJumpingHeight = 0;
  /** The height of the level the car drives on; it changes with every level-change jump. */
  currentCarHeight = 0;
  /**
   * Degrees about the chassis' x axis; the roll below is about its z axis. Timelines write both,
   * and manageYawAndDrift applies them together with the yaw.
   */
  jumpFlipAngle = 0;
  jumpRollAngle = 0;
  playerJumpTimeline: gsap.core.Timeline | null = null;
  landingTimeline: gsap.core.Timeline | null = null;
  quicktimeTimeline: gsap.core.Timeline | null = null;
  /**
   * Half the flight time of the last slow-motion jump, in seconds. endQuicktime uses it as the
   * time for coming back to normal speed.
   */
  slowMoTime = 0;
  quicktimeSucceeded = false;
  jumpSuccessBoostCall: Tween | null = null;
  stuckCheckCounter = 0;
  stuckCheckLimit = 60;
  /**
   * The flash state lives on the car, but CarCommon receives the whole car to work on it. While
   * this is true, manageStuckCheck does not count.
   */
  resetFlashing = false;
  resetFlashFrameCounter = 0;
  resetFlashFrameLimit = 10;
  resetFlashCount = 0;
  resetFlashLimit = 15;
  /** The chassis' material exposure, which the reset flash toggles. */
  chassisExposure = 1.6;

  // Further timed sequences, held so that pause, resume and the tear-down reach them.
  boostCameraTimeline: gsap.core.Timeline | null = null;
  boostFaceCall: Tween | null = null;
  wheelyTween: Tween | null = null;
  landingVoiceCall: Tween | null = null;
  finishTimeline: gsap.core.Timeline | null = null;
  /** The controls-tutorial prompts along the first race, each shown once. */
  tutorialLeftShown = false;
  tutorialRightShown = false;

  constructor(scene: CarManagerScene, physicsManager: PhysicsManager) {
    this.scene = scene;
    this.physicsManager = physicsManager;
    // On desktop the wheel is eased towards its target over several ticks. With a divisor of 1 it
    // takes the target at once, which leaves the smoothing to the steer tween alone.
    this.steerEaseDivisor = Game.onDesktop ? 2 : 1;
    this.steerTweenTime = CarManager.readSteerTime(scene.game.getUrlParameter(CarManager.STEER_TIME_PARAMETER));
    const lines = Game.displayStore.getAnimatedSprite('boostlines');
    lines.loop = true;
    lines.animationSpeed = 1;
    lines.play();
    // The lines keep playing while hidden, so starting and ending a boost is a matter of toggling
    // visible. They join the scene's container in createCar.
    lines.visible = false;
    lines.blendMode = BLEND_MODES.ADD;
    this.boostlines = lines;
  }

  /** The steer time from the page URL; it becomes a tween's duration, so only a positive number will do. */
  static readSteerTime(value: string | null): number {
    if (value === null || value.trim() === '') return CarManager.DEFAULT_STEER_TIME;
    const seconds = Number(value);
    // Text such as '0.3s' becomes NaN, and '0', '-1' and 'Infinity' become numbers no tween can
    // use; these fall back to 0.3. '0.5' gives 0.5.
    return Number.isFinite(seconds) && seconds > 0 ? seconds : CarManager.DEFAULT_STEER_TIME;
  }

  // ---- building -------------------------------------------------------------------------------

  createCar(): void {
    const core = Game.coreData;
    // Without a chosen car the fallback is selected and the table asked again. If that fails too,
    // the method leaves body, wheels and camera null, which is why the methods called from outside
    // check for them.
    let carModel = core.getPlayerCarData();
    if (!carModel) {
      core.playerSelectCharacter(CarManager.FALLBACK_CAR);
      carModel = core.getPlayerCarData();
    }
    if (!carModel) {
      console.error('No player car in the car table: the race has no car');
      return;
    }
    this.carModel = carModel;
    carModel.load3D();
    carModel.setFace(CarManager.FACES.standard);

    const name = carModel.name;
    this.carLoopSound = `gameplay/${name}-high.wav`;
    this.drivingSound = `gameplay/${name}-driving${window.prefixIos}.${window.soundFileExtension}`;
    // Both engine loops start nearly silent and are faded up, the second to 0.25, the same volume
    // playDrivingSound uses when it restarts that loop later.
    Game.playSound(this.carLoopSound, 0.001);
    Game.fadeSound(this.carLoopSound, 3, 0.2);
    Game.playSound(this.drivingSound, 0.001);
    Game.fadeSound(this.drivingSound, 3, 0.25);

    const casual = core.getDifficulty() === 'casual';
    // A car with a speed of 1.5 gets a force of 30 in casual and 33 otherwise.
    this.fullThrottle = (casual ? 20 : 22) * carModel.speed;
    // The factor is 10 or 11 with super boost and 1 or 2 without, the lower one for casual. With a
    // boostPower of 100, a casual race gives 100 normally and 1000 with super boost. superBoost is
    // read here a single time, so it has to be settled before the car is built.
    const boostFactor = this.scene.boostManager.superBoost ? (casual ? 10 : 11) : casual ? 1 : 2;
    this.boostedThrottle = boostFactor * carModel.boostPower;

    const chassis = this.chassis();
    if (chassis) {
      this.scene.mainHolder.addChild(chassis);
      chassis.scale.set(0.4, 0.4, 0.4);
      core.changeModelMaterialExposure(chassis, 1.6);
      core.changeModelMaterialMetallic(chassis, 0.8);
      if (name === CarManager.SPECIAL_CAR) core.changeModelMaterialMetallic(chassis, 0);
    }
    this.chassisExposure = 1.6;

    // The track reports heights in physics units; the chassis stands in 3D units.
    const T = core.getPhysicsTo3DTranslationNumber();
    // An unknown height counts as 0. The three heights start equal and then part: drivingHeight
    // stays that of the start, currentCarHeight follows level changes, and carJumpingHeight is
    // animated during flights.
    this.drivingHeight = (core.getCurrentCarDrivingHeightByWaypointIndex(carModel.startWaypointIndex) ?? 0) / T;
    this.currentCarHeight = this.drivingHeight;
    this.carJumpingHeight = this.drivingHeight;

    // The flag sits on window and is cleared here, so it acts on one build of the car.
    // beamMeUpScotty reads drivingHeight, which therefore has to be worked out above.
    if (window.hultRaceRestarted) {
      console.log('Race restarted: the car starts on the road');
      window.hultRaceRestarted = false;
      this.beamMeUpScotty();
    }

    const physics = this.physicsManager;
    this.cameraShape = new Box({ width: 2, height: 2 });
    physics.setShapeInvisibleObject(this.cameraShape);
    // Mass 0 makes this a static body in p2: contacts and forces do not move it.
    this.cameraBody = new Body({ mass: 0, position: [0, -this.cameraRadius] });
    this.cameraBody.addShape(this.cameraShape);

    // Three circles of radius 2.4 in a row form a rounded outline 7.8 long and 4.8 wide. The
    // middle one fills the waist: at the centre the outer two reach just 1.87 to each side.
    const body = new Body({ mass: 2, damping: 0.2 });
    for (const offset of [
      [0, -1.5],
      [0, 1.5],
      [0, 0],
    ] as const) {
      const shape = new Circle({ radius: 2.4 });
      body.addShape(shape, [offset[0], offset[1]]);
      physics.setShapeCarObject(shape);
    }
    physics.setMaterialCarMaterial(body);
    body.position[0] = carModel.startPos[0];
    body.position[1] = carModel.startPos[1];
    body.angle = carModel.startAngle;
    // The jump state is passed as a function, so the swept step can ask for the current value
    // instead of keeping the one from building time.
    CarCommon.enableSweptStep(body, () => this.currentlyJumping);
    physics.addBodyToWorld(body);
    this.carPhysicsBody = body;
    console.log('Player car body at', carModel.startPos[0], carModel.startPos[1], 'angle', carModel.startAngle);

    // Positive y is forward in the body's own frame, so the wheel at 2.5 is the front one. The
    // front wheel is steered; engine and brake act on the rear one.
    const vehicle = new TopDownVehicle(body);
    this.carFrontWheel = vehicle.addWheel({ localPosition: [0, 2.5] });
    this.carFrontWheel.setSideFriction(this.frontWheelFriction);
    this.carRearWheel = vehicle.addWheel({ localPosition: [0, -5] });
    this.carRearWheel.setSideFriction(this.rearWheelFriction);
    // The vehicle has to be hooked into the world separately from its body: p2 applies the wheel
    // forces from that hook, and without it engineForce would have no effect.
    if (physics.world) vehicle.addToWorld(physics.world);
    this.car = vehicle;
    physics.addBodyToWorld(this.cameraBody);

    this.createSmokeParticles();
    this.createRaceCamera();

    // `dark` speaks of the lamps, not of the sky: it is true in the morning and at noon, and on
    // Android at any time of day.
    const dark = CarManager.HEADLIGHTS_OFF_TIMES.includes(core.getTimeOfDay()) || Game.onAndroid;
    carModel.toggleHeadlights(!dark, CarManager.HEADLIGHT_FACTOR);

    // Seeded from the placed body. Left at 0, 0, the first tick would read the whole distance from
    // the origin as one tick's movement.
    this.lastPosition = this.getCarPositionData();
    // Seeded as well, so the model does not visibly turn from 0 to its start heading.
    this.modelYaw = (body.angle * 180) / Math.PI + carModel.facingYawOffset;
    // Physics y becomes negative z in 3D, and both axes are divided by T. With a T of 10, a body
    // at 40, 80 puts the chassis at x 4 and z -8.
    if (chassis) chassis.position.set(body.position[0] / T, chassis.position.y, -body.position[1] / T);
    // Needs the camera and the chassis' position from above, since it aims the one at the other.
    this.setUpStartingCamera();
    this.scene.container.addChild(this.boostlines);
    this.boostlines.scale.set(4, 4);
    // The car stands until startRaceCamera gives the rear wheel its force.
    this.carRearWheel.engineForce = 0;
  }

  resize(): void {
    const s = Game.windowScaleFactor;
    this.boostlines.width = this.scene.game.currentStageWidth / s;
    this.boostlines.height = this.scene.game.currentStageHeight / s;
  }

  // ---- the start of the race (camera side) ------------------------------------------------------

  setUpStartingCamera(): void {
    this.cameraRaceStartHeight = this.drivingHeight + 0.5;
    this.cameraRaceStartRadius = 6;
    this.cameraRaceStartAngle = Math.PI / 2;
    this.cameraRaceStartTiltAddition = 0;
    // manageCamera takes over this radius on its first tick. Starting it at 6 keeps the camera on
    // the same orbit instead of easing outwards from the car's centre.
    this.cameraEasedRadius = 6;
    this.placeStartCamera();
  }

  startRaceCamera(): void {
    const rear = this.carRearWheel;
    const body = this.carPhysicsBody;
    if (!rear || !body) return;
    // The car already rolls while the camera swings round; the controls stay closed until the
    // timeline ends.
    rear.engineForce = this.fullThrottle;
    this.startRaceCameraTimeline = this.scene.killTween(this.startRaceCameraTimeline);
    // The timeline lasts 4 seconds after a delay of 0.25, so raceStarted comes at 4.25. The orbit
    // ends at the body's angle less a quarter turn, straight behind the car; height and tilt
    // follow in the second half. The angle is read now, so a turn of the body during the swing
    // does not change the goal.
    this.startRaceCameraTimeline = gsap
      .timeline({ delay: 0.25, onComplete: () => this.onRaceCameraDone() })
      .to(this, { cameraRaceStartAngle: body.angle - Math.PI / 2, cameraRaceStartRadius: this.cameraRadius, duration: 4, ease: 'sine.inOut' }, 0)
      .call(() => this.carModel?.setFace(CarManager.FACES.race), undefined, 1)
      .to(this, { cameraRaceStartHeight: this.cameraHeight, cameraRaceStartTiltAddition: this.cameraTiltAddition, duration: 2, ease: 'sine.inOut' }, 2)
      .call(() => this.carModel?.setFace(CarManager.FACES.standard), undefined, 4);
  }

  placeStartCamera(): void {
    const camera = this.raceCamera;
    const chassis = this.chassis();
    if (!camera || !chassis) return;
    Camera.main = camera;
    // These ease amounts outlast the start: the vertical one stays at 0.1 until the camera stops
    // after the finish.
    this.cameraVerticalEaseAmount = 0.1;
    this.cameraAngleEaseAmount = 0.2;
    const T = Game.coreData.getPhysicsTo3DTranslationNumber();
    const c = this.getCarPositionData();
    // Position and rotation are set directly, without easing, so the first picture is already
    // framed.
    camera.position.y = this.cameraRaceStartHeight;
    const px = c.x + this.cameraRaceStartRadius * Math.cos(this.cameraRaceStartAngle);
    const py = c.y + this.cameraRaceStartRadius * Math.sin(this.cameraRaceStartAngle);
    camera.position.x = px / T;
    camera.position.z = -py / T;
    const d = Math.hypot(camera.position.x - chassis.position.x, camera.position.z - chassis.position.z);
    // getAngle gives the direction from camera to car. With the camera straight below the car in
    // physics coordinates that is 90 degrees, and the yaw becomes 180.
    const yaw = (this.getAngle(c.x, c.y, px, py) * 180) / Math.PI + 90;
    // The angle by which the camera looks down. At a distance of 4 and 0.5 above the chassis,
    // atan2 gives 82.9 degrees and the pitch is 7.1.
    const pitch = 90 - (Math.atan2(d, camera.position.y - chassis.position.y) * 180) / Math.PI;
    this.cameraPitch = pitch;
    camera.rotationQuaternion.setEulerAngles(pitch, yaw, 0);
  }

  onRaceCameraDone(): void {
    console.log('onRaceCameraDone');
    // This opens steering, braking and boost, starts the stuck check and switches manageCamera to
    // the chase orbit. If the start timeline is killed before its end, none of that happens.
    this.raceStarted = true;
  }

  createSmokeParticles(): void {
    this.smokeParticles = CarCommon.createSmokeParticles();
  }

  createRaceCamera(): void {
    const camera = new Camera(Game.renderer as Renderer);
    camera.fieldOfView = this.currentCamFOV;
    camera.near = 0.1;
    camera.far = Game.onDesktop ? 200 : 100;
    this.raceCamera = camera;
  }

  placeCarOnStartGrid(startRecords: readonly StartRecord[]): void {
    console.log('Placing the player car on the start grid');
    console.log('Start records:', startRecords.length);
    // Without a record for 'player' the body keeps the start position createCar took from the car
    // table.
    const record = startRecords.find((r) => r.carID === 'player');
    const body = this.carPhysicsBody;
    if (record && body) {
      body.position[0] = record.startPos[0];
      body.position[1] = record.startPos[1];
      body.angle = record.startAngle;
    }
    console.log('Player car placed at', body?.position[0], body?.position[1]);
  }

  getCarModel(): CarModel | null {
    return this.carModel;
  }

  // ---- quick-time rounds, jump-success boost, pause ------------------------------------------

  endQuicktime(success: boolean): void {
    if (success) this.quicktimeSucceeded = true;
    this.scene.resumeTimeOpponents();
    Game.setSoundSpeed(this.raceMusicId(), 1);
    // The slow-down is killed first, as its tweens write the same timeScale values that the new
    // timeline brings back up.
    this.quicktimeTimeline = this.scene.killTween(this.quicktimeTimeline);
    const timeline = gsap.timeline();
    // At least 0.01 seconds, so the tweens have a length even when no slow motion has set
    // slowMoTime. After a jump of 2 seconds the return to normal speed takes 1 second.
    const duration = Math.max(this.slowMoTime, 0.01);
    if (this.playerJumpTimeline) timeline.to(this.playerJumpTimeline, { timeScale: 1, duration, ease: 'power1.in' }, 0);
    if (this.cameraSpinTimeline) timeline.to(this.cameraSpinTimeline, { timeScale: 1, duration, ease: 'power1.in' }, 0);
    this.quicktimeTimeline = timeline;
  }

  startJumpSuccessBoost(): void {
    // Set before the boost begins, so that startBoost and requestBoostEnd refuse from then on and
    // the timer decides the end.
    this.currentlyJumpSuccessBoosting = true;
    this.jumpSuccessBoostCall = this.scene.killTween(this.jumpSuccessBoostCall);
    this.jumpSuccessBoostCall = gsap.delayedCall(0.5, () => this.endJumpSuccessBoost());
    // Goes past startBoost and its checks, sounds and face change straight to the physics, and
    // keeps the model facing as it was.
    this.startBoostPhysics(true);
    this.scene.activatePowerUpEffect();
  }

  endJumpSuccessBoost(): void {
    // The flag goes first, then the boost is ended directly rather than through requestBoostEnd.
    this.currentlyJumpSuccessBoosting = false;
    this.jumpSuccessBoostCall = null;
    this.killBoost();
  }

  pause(): void {
    console.log('Player car paused');
    // Freezes what belongs to the car: picture, sounds and timed sequences. The body is not
    // touched here.
    this.boostlines.animationSpeed = 0;
    for (const id of this.pausedSounds()) Game.pauseSound(id);
    for (const tween of this.runningTweens()) this.scene.pauseResumeTween(tween, 'pause');
  }

  resume(): void {
    console.log('Player car resumed');
    this.boostlines.animationSpeed = 1;
    for (const id of this.pausedSounds()) Game.resumeSound(id);
    for (const tween of this.runningTweens()) this.scene.pauseResumeTween(tween, 'resume');
  }

  private pausedSounds(): string[] {
    return [this.carLoopSound, 'gameplay/tyres-rolling.mp4', this.drivingSound, 'gameplay/offroad'];
  }

  /** Every timed sequence of the car: a pause freezes them all, not only the jump's. */
  private runningTweens(): (Tween | null)[] {
    // A new timed field has to be listed here and cleared in destroy; otherwise it runs on through
    // a pause. Entries may be null.
    return [
      this.playerJumpTimeline,
      this.landingTimeline,
      this.quicktimeTimeline,
      this.cameraSpinTimeline,
      this.startRaceCameraTimeline,
      this.finishTimeline,
      this.boostCameraTimeline,
      this.boostFaceCall,
      this.jumpSuccessBoostCall,
      this.steerTween,
      this.wheelyTween,
      this.landingVoiceCall,
      ...this.smokeParticles.map((p) => p.timeline),
    ];
  }

  // ---- jumps ----------------------------------------------------------------------------------

  startPlayerJump(target: TrackPoint, isLevelChange: boolean, fromHeight = 0, toHeight = 0): JumpRecord {
    // Both callers have checked the body and set stuntCamOn before they come here; the method
    // relies on both.
    const body = this.carPhysicsBody!;
    const core = Game.coreData;
    this.playerJumpTimeline = this.scene.killTween(this.playerJumpTimeline);
    // Copied, so the flight keeps its landing point whatever happens to the track's own array.
    this.targetJumpPos = [target[0], target[1]];
    const { speed, jumpDistance, jumpTime, savedVelocity } = CarCommon.takeOff(body, target, isLevelChange, fromHeight, toHeight);
    this.jumpSaveVel = savedVelocity;

    this.currentlyJumping = true;
    this.carRearWheel!.engineForce = 0;
    // A held turn ends at take-off. The later key release then finds nothing to do, and the player
    // has to press again after landing.
    this.turningLeft = false;
    this.turningRight = false;

    // The spin starts from the angle and radius the chase camera has right now, so switching to
    // the stunt orbit does not make the picture jump.
    this.cameraSpinAngle = this.cameraEasedAngle;
    this.cameraSpinTimeline = this.scene.killTween(this.cameraSpinTimeline);
    const direction = Math.random() < 0.5 ? -1 : 1;
    this.cameraSpinRadius = this.cameraEasedRadius;
    const style = CarManager.SPIN_STYLES[core.getCurrentBiome()] ?? '';
    const spin = gsap.timeline();
    if (this.stuntCamOn) this.addSpin(spin, style, direction, jumpTime);
    // Stored even when no spin was added. endQuicktime and the slow motion can then change its
    // timeScale without knowing the style.
    this.cameraSpinTimeline = spin;
    return { speed, jumpDistance, jumpTime };
  }

  /** Seconds in the air: distance over speed, at most 3; at rest or with nothing to cover, 3 (0/0 is NaN). */
  static jumpDuration(distance: number, speed: number): number {
    return CarCommon.jumpDuration(distance, speed);
  }

  private addSpin(spin: gsap.core.Timeline, style: SpinStyle, direction: number, jumpTime: number): void {
    const half = jumpTime / 2;
    // An ease given as a function: it covers most of the way early. At half time 1 - 0.5 ** 4
    // gives 0.94.
    const quartOut = (p: number) => 1 - (1 - p) ** 4;
    // Remembered because the dives change the field and need the old value for the way back.
    // manageCamera doubles it, so a radius of 6 aims for a distance of 12.
    const radius = this.cameraSpinRadius;
    switch (style) {
      case 'fullTurn':
        spin.to(this, { cameraSpinAngle: `+=${2 * Math.PI * direction}`, duration: jumpTime, ease: 'sine.inOut' }, 0);
        break;
      case 'fullTurnDive':
        spin.to(this, { cameraSpinAngle: `+=${2 * Math.PI * direction}`, duration: jumpTime, ease: 'sine.inOut' }, 0);
        spin.to(this, { cameraSpinRadius: 0, duration: half, ease: quartOut }, 0).to(this, { cameraSpinRadius: radius, duration: half, ease: quartOut }, half);
        break;
      case 'top':
        spin.to(this, { cameraSpinRadius: 2, duration: half }, 0).to(this, { cameraSpinRadius: radius, duration: half }, half);
        break;
      case 'bottom':
        spin.to(this, { cameraSpinRadius: 0, duration: half, ease: quartOut }, 0).to(this, { cameraSpinRadius: radius, duration: half, ease: quartOut }, half);
        break;
      case 'quarterSwing': {
        const start = this.cameraSpinAngle;
        // A quarter turn to one side in the first half and back in the second. Dividing by the
        // direction of 1 or -1 merely sets the sign.
        spin.to(this, { cameraSpinAngle: start + Math.PI / (2 * direction), duration: half }, 0).to(this, { cameraSpinAngle: start, duration: half }, half);
        break;
      }
      default:
        break;
    }
  }

  playerCarGoingBackwards(): void {
    this.turnCarAround();
  }

  /** Half a turn of the body. */
  turnCarAround(): void {
    // Just the heading changes; the velocity stays, so a moving car goes on sliding the old way
    // until the wheels turn it.
    if (this.carPhysicsBody) this.carPhysicsBody.angle -= Math.PI;
  }

  // ---- boost ----------------------------------------------------------------------------------

  startBoost(): void {
    // One boost at a time, and none in the air, before the start or after the line. A refused call
    // returns before any sound or face changes.
    if (!this.raceStarted || this.currentlyJumping || this.currentlyBoosting || this.currentlyJumpSuccessBoosting || this.passedFinishLine) return;
    const music = this.raceMusicId();
    Game.setSoundSpeed(music, 1.2);
    Game.setSoundVolume(music, 1);
    if (this.carModel) Game.playSound(`gameplay/${this.carModel.name}-change-down.mp4`, 0.5);
    Game.playSound('gameplay/jet-boost.mp4', 0.5);
    Game.stopSound(this.drivingSound);
    this.carModel?.setFace(CarManager.FACES.boost);
    this.boostFaceCall = this.scene.killTween(this.boostFaceCall);
    // The boost face shows for 0.2 seconds and then gives way to the race face. An older pending
    // call was killed above, so it cannot cut the new face short.
    this.boostFaceCall = gsap.delayedCall(0.2, () => {
      this.boostFaceCall = null;
      this.carModel?.setFace(CarManager.FACES.race);
    });
    this.startBoostPhysics(false);
  }

  startBoostPhysics(fromJumpSuccess: boolean): void {
    const front = this.carFrontWheel;
    const rear = this.carRearWheel;
    if (!front || !rear) return;
    this.currentlyBoosting = true;
    this.boostlines.visible = true;
    const superBoost = this.scene.boostManager.superBoost;
    // The name of the field to tween, matching the one manageCamera reads for the same kind of
    // boost.
    const field = superBoost ? 'cameraSuperBoostingRadius' : 'cameraBoostingRadius';
    this.boostCameraTimeline = this.scene.killTween(this.boostCameraTimeline);
    // The camera first falls back to 12, or 14 with super boost, within half a second. From second
    // 1 it closes in to 6 over two more seconds.
    this.boostCameraTimeline = gsap
      .timeline()
      .to(this, { [field]: superBoost ? 14 : 12, duration: 0.5, ease: 'power3.out' })
      .to(this, { [field]: 6, duration: 2, ease: 'power3.out' }, 1);
    this.scene.opponentManager.setLateralOffsetToSide();
    if (!fromJumpSuccess) this.carModel?.setFacingBackwards(true);
    this.boostlines.tint = superBoost ? 0x03e7ff : 0xffffff;
    const wheely = this.carModel?.name === CarManager.SPECIAL_CAR ? -6 : 6;
    this.tweenWheely(gsap.to(this, { carWheelyAngle: wheely, duration: 0.2, ease: 'power2.out' }));
    front.setSideFriction(this.frontWheelFriction);
    rear.setSideFriction(this.boostingRearWheelFriction);
    if (!this.boostPinToTrackOn) {
      rear.engineForce = this.boostedThrottle;
    } else {
      // When pinned, the wheel gives just 8 percent of the boost force, as pinToTrack2 supplies
      // the main pull. A boostedThrottle of 100 leaves 8 here.
      rear.engineForce = 0.08 * this.boostedThrottle;
      // The pin starts at the waypoint the player is heading for and then advances by its own rule
      // in updatePinToTrackIndex.
      this.pinToTrackWaypointIndex = Game.coreData.getPlayerTargetWaypointIndex().index;
    }
  }

  requestBoostEnd(): void {
    // A boost won by a quick-time jump is not ended by letting go; its timer does that through
    // endJumpSuccessBoost.
    if (!this.currentlyJumpSuccessBoosting) this.killBoost();
  }

  /**
   * Ends a running boost. The race asks for it also when no boost runs (the bar ran dry, the
   * finish line): then there is nothing to undo, and replaying the engine sound or restoring full
   * throttle would stack a second engine loop and spoil the finish's slow drive-out.
   */
  killBoost(): void {
    if (!this.currentlyBoosting) return;
    this.currentlyBoosting = false;
    this.boostlines.visible = false;
    this.carModel?.setFace(CarManager.FACES.boostEnd);
    Game.stopSound('gameplay/jet-boost.mp4');
    Game.setSoundSpeed(this.raceMusicId(), 1);
    this.playDrivingSound();
    this.tweenWheely(gsap.to(this, { carWheelyAngle: 0, duration: 0.3, ease: 'back.out' }));
    // manageCameraShake stops updating when no boost runs, so the last random offset would
    // otherwise stay on the camera.
    this.cameraShakeAdditionNumber = [0, 0, 0];
    // Asks for the force that fits the moment: a boost that ends in the air must not start the
    // engine before the landing does.
    if (this.carRearWheel) this.carRearWheel.engineForce = this.drivingEngineForce();
    this.carFrontWheel?.setSideFriction(this.frontWheelFriction);
    this.carRearWheel?.setSideFriction(this.rearWheelFriction);
    this.carModel?.setFacingBackwards(false);
  }

  /** The rear wheel's force outside a boost: none in the air or once stopped, a quarter past the line. */
  private drivingEngineForce(): number {
    // The order matters: a car that is past the line and has arrived gets 0, not a quarter. A
    // fullThrottle of 22 gives 5.5 on the drive-out.
    if (this.currentlyJumping || this.arrivedAtEndOfTrack) return 0;
    return this.passedFinishLine ? this.fullThrottle / 4 : this.fullThrottle;
  }

  /** One engine loop at a time: a loop started twice plays twice. */
  private playDrivingSound(): void {
    Game.stopSound(this.drivingSound);
    Game.playSound(this.drivingSound, 0.25);
  }

  private tweenWheely(tween: Tween): void {
    // The caller has already created the new tween. The old one is killed before both can write
    // carWheelyAngle in the same frame.
    this.wheelyTween = this.scene.killTween(this.wheelyTween);
    this.wheelyTween = tween;
  }

  // ---- track events ---------------------------------------------------------------------------

  requestStuckReset(): void {
    // In the air the flight timeline moves the body, and a reset would compete with it.
    if (!this.currentlyJumping) this.resetStuckCar();
  }

  hitJump(target: TrackPoint, stuntCamOn: boolean): void {
    const body = this.carPhysicsBody;
    if (!body || !this.carModel) return;
    const core = Game.coreData;
    // Collisions go off before the flight begins and come back in playerCarLanded.
    this.setCollisions(false);
    this.stopCarDrifting();
    Game.playSound('gameplay/jump.mp4', 1);
    Game.pauseSound('gameplay/tyres-rolling.mp4');
    Game.stopSound(this.drivingSound);
    Game.playSound(`gameplay/${this.carModel.name}-cheer.mp4`, 0.4);
    this.stuntCamOn = stuntCamOn;
    const ground = this.currentCarHeight;
    this.carJumpingHeight = ground;
    // Worked out from the body's angle at take-off and moved by whole turns, so the flight turns
    // the short way.
    const landingAngle = CarManager.nearestTurn(core.getPlayerCurrentPositionAngle(), body.angle);
    this.carModel.setFace(CarManager.FACES.race);
    Game.playSound('gameplay/air.mp4', 0.5);
    const jump = this.startPlayerJump(target, false);
    const t = jump.jumpTime;
    // The end of this timeline is what lands the car. Killing it without calling playerCarLanded
    // would leave the car in the air with its collisions off.
    const timeline = gsap.timeline({ onComplete: () => this.playerCarLanded(false) });
    this.addBodyFlight(timeline, landingAngle, t);
    // The power1 eases are quadratic, so the rise and the fall together form a parabola. With
    // ground at 0, a super jump height of 3 and 2 seconds in the air, the car peaks at 3 after one
    // second.
    timeline
      .to(this, { carJumpingHeight: ground + core.getSuperJumpHeight(), duration: t / 2, ease: 'power1.out' }, 0)
      .to(this, { carJumpingHeight: ground, duration: t / 2, ease: 'power1.in' }, t / 2);
    this.playerJumpTimeline = timeline;
    // Kind 3 picks the last entry of the stunt table: two full rolls in the negative direction.
    this.applyStunt(timeline, t, 3);
    // Speeds up the whole flight, body, height and stunt alike: 2 seconds in the air become 1.67.
    if (this.currentlyBoosting) timeline.timeScale(1.2);
  }

  playerHitChangeLevelJump(
    target: TrackPoint | undefined,
    newHeight: number,
    oldHeight: number,
    stuntCamOn: boolean,
    jumpModel: TrackModelHolder | undefined,
  ): void {
    const body = this.carPhysicsBody;
    if (!body || !this.carModel) return;
    // Checked before anything changes: without a landing point the car keeps its collisions and
    // drives on.
    if (!target) {
      console.warn('Level-change jump without a landing point ignored');
      return;
    }
    const core = Game.coreData;
    this.setCollisions(false);
    this.stopCarDrifting();
    this.currentlyJumping = true;
    this.stuntCamOn = stuntCamOn;
    // The start height has to be taken before the next line replaces currentCarHeight with the new
    // level.
    this.carJumpingHeight = this.currentCarHeight;
    this.currentCarHeight = newHeight;
    const takeOff = jumpModel?.model3D.animations[0];
    if (takeOff) {
      // Rewound first, so the jump's own animation plays from its beginning when the car uses it
      // again.
      takeOff.position = 0;
      takeOff.play();
    }
    Game.playSound('gameplay/jump.mp4', 1);
    Game.playSound('gameplay/air.mp4', 0.5);
    Game.pauseSound(this.carLoopSound);
    Game.stopSound(this.drivingSound);
    Game.playSound(`gameplay/${this.carModel.name}-cheer.mp4`, 0.4);

    const jump = this.startPlayerJump(target, true, oldHeight, newHeight);
    this.carModel.setFace(CarManager.FACES.race);
    const t = jump.jumpTime;
    const apex = core.getJumpLevelApexHeight();
    // riseShare and fallShare split the flight time. The fall starts where the rise ends, so the
    // two have to add up to 1 for the height to arrive together with the body.
    const { top: highest, up: riseShare, down: fallShare } = CarCommon.levelArc(oldHeight, newHeight, apex);
    // Takes the angle of the waypoint ahead, where hitJump uses the angle at the car's current
    // place.
    const landingAngle = CarManager.nearestTurn(core.getWaypointAngle(core.getPlayerTargetWaypointIndex().index), body.angle);

    const timeline = gsap.timeline({ onComplete: () => this.playerCarLanded(true) });
    this.addBodyFlight(timeline, landingAngle, t);
    timeline
      .to(this, { carJumpingHeight: highest + apex, duration: t * riseShare, ease: 'power1.out' }, 0)
      .to(this, { carJumpingHeight: newHeight, duration: t * fallShare, ease: 'power1.in' }, t * riseShare);
    this.playerJumpTimeline = timeline;

    // A big change of level earns a random stunt. A small one gets a nod: the flip angle goes to
    // 50 degrees in the first quarter of the flight and to -5 in the rest; with 2 seconds in the
    // air that is 0.5 and 1.5 seconds.
    if (Math.abs(newHeight - oldHeight) > CarCommon.LEVEL_STUNT_HEIGHT) {
      this.applyStunt(timeline, t);
    } else {
      timeline.to(this, { jumpFlipAngle: 50, duration: 0.25 * t }, 0).to(this, { jumpFlipAngle: -5, duration: 0.75 * t }, 0.25 * t);
    }

    if (stuntCamOn) {
      this.scene.timeStopOpponents();
      Game.playSound('gameplay/slomo-down.mp4');
      Game.pauseSound(this.carLoopSound);
      Game.pauseSound(this.drivingSound);
      Game.setSoundSpeed(this.raceMusicId(), 0.4);
      // Kept for endQuicktime, which takes as long to speed the flight up as it took to slow down.
      this.slowMoTime = t / 2;
      this.quicktimeTimeline = this.scene.killTween(this.quicktimeTimeline);
      // After 0.2 seconds the flight is slowed to a twentieth of its speed over half the jump
      // time, and then the quick-time round opens. With 2 seconds in the air it opens 1.2 seconds
      // after take-off. The flight creeps on until endQuicktime releases it.
      const slow = gsap.timeline({ onComplete: () => this.popQuicktimeOverlay() });
      slow.to(timeline, { timeScale: 0.05, duration: t / 2, ease: 'power4.out' }, 0.2);
      if (this.cameraSpinTimeline) slow.to(this.cameraSpinTimeline, { timeScale: 0.05, duration: t / 2 }, 0.2);
      this.quicktimeTimeline = slow;
    }
    // The slow-down starts 0.2 seconds later and takes its starting value then, so it also slows a
    // boosted flight smoothly from 1.2.
    if (this.currentlyBoosting) timeline.timeScale(1.2);
  }

  private addBodyFlight(timeline: gsap.core.Timeline, landingAngle: number, duration: number): void {
    // Reads targetJumpPos, so startPlayerJump has to have run for this jump.
    CarCommon.addBodyFlight(timeline, this.carPhysicsBody!, this.targetJumpPos, duration, landingAngle);
  }

  /** `angle` moved by whole turns to within half a turn of `from`, so a turn takes the short way. */
  static nearestTurn(angle: number, from: number): number {
    const turn = 2 * Math.PI;
    // With an angle of -3 and a body at 3 the difference is 6, which rounds to one turn. The
    // result is 3.28, a turn of 0.28 instead of 6.
    return angle + Math.round((from - angle) / turn) * turn;
  }

  popQuicktimeOverlay(): void {
    this.scene.popQuicktimeOverlay();
  }

  applyStunt(timeline: gsap.core.Timeline, duration: number, kind?: number): void {
    // Both angles start from 0, and the chosen one ends at two whole turns. The reset to 0 in
    // playerCarLanded is therefore invisible.
    this.jumpFlipAngle = 0;
    this.jumpRollAngle = 0;
    const k = kind ? kind : Game.getRandom(0, 3, true);
    const vars = [
      { jumpFlipAngle: 720 },
      { jumpFlipAngle: -720 },
      { jumpRollAngle: 720 },
      { jumpRollAngle: -720 },
    ][k];
    if (vars) timeline.to(this, { ...vars, duration, ease: 'power2.out' }, 0);
  }

  setCollisions(on: boolean): void {
    CarCommon.setCollisions(this.carPhysicsBody, on);
  }

  beamMeUpScotty(): void {
    const chassis = this.chassis();
    // Sets the model's height directly from the start height; the body is flat and has no height
    // of its own.
    if (chassis) chassis.position.y = this.drivingHeight;
  }

  playerCarLanded(isLevelChange: boolean): void {
    const body = this.carPhysicsBody;
    const rear = this.carRearWheel;
    if (!body || !rear || !this.carModel) return;
    const name = this.carModel.name;
    // Reached from this very timeline's onComplete. Clearing the field marks that no flight is
    // left for endQuicktime to speed up.
    this.playerJumpTimeline = this.scene.killTween(this.playerJumpTimeline);
    this.carModel.setFace(CarManager.FACES.standard);
    this.setCollisions(true);

    Game.playSound(name === CarManager.SPECIAL_CAR ? 'gameplay/grubbo-land.mp4' : 'gameplay/car-land.mp4', 0.7);
    Game.stopSound('gameplay/air.mp4');
    // hitJump paused the tyres for the flight.
    Game.playSound('gameplay/tyres-rolling.mp4', 0.2);
    const voice = name === CarManager.SPECIAL_CAR ? 'diorama/grubbo-rev.mp4' : CarManager.LANDING_VOICES[Game.getRandom(0, 2, true)];
    this.landingVoiceCall = this.scene.killTween(this.landingVoiceCall);
    this.landingVoiceCall = gsap.delayedCall(0.3, Game.playSound, [voice, 0.4]);
    this.playDrivingSound();
    // The level change paused the engine's loop for the flight.
    if (isLevelChange) Game.resumeSound(this.carLoopSound);

    // Has to precede setSteeringValues below, which returns at once while the car is in the air.
    // It also stops manageJumpHeight, so the landing bounce can write the chassis' height.
    this.currentlyJumping = false;
    this.stuntCamOn = false;
    this.jumpFlipAngle = 0;
    this.jumpRollAngle = 0;
    CarCommon.land(body, this.jumpSaveVel);
    // The car drives on at full throttle without a key. With accelerating set, a press of the
    // throttle changes nothing until the brake has been used.
    this.accelerating = true;
    this.braking = false;
    rear.setBrakeForce(0);
    rear.engineForce = this.fullThrottle;
    this.setSteeringValues(1);

    // Comes after the engine force above, because the boost sets its own force on the same wheel.
    if (this.quicktimeSucceeded) this.startJumpSuccessBoost();

    const chassis = this.chassis();
    this.landingTimeline = this.scene.killTween(this.landingTimeline);
    if (!chassis) return;
    // After a level change this is already the new level's height. The chassis hops 0.8 above it
    // for a quarter of a second and bounces back, with a matching dip of 20 degrees.
    const ground = this.currentCarHeight;
    this.landingTimeline = gsap
      .timeline()
      .to(chassis.position, { y: ground + 0.8, duration: 0.25, ease: 'power1.out' }, 0)
      .to(this, { jumpFlipAngle: 20, duration: 0.25, ease: 'power1.out' }, 0)
      .to(chassis.position, { y: ground, duration: 0.5, ease: 'bounce.out' }, 0.25)
      .to(this, { jumpFlipAngle: 0, duration: 0.5, ease: 'bounce.out' }, 0.25);
  }

  // ---- drift ------------------------------------------------------------------------------------

  startCarDrifting(): void {
    // Just the sounds: the carDrifting flag belongs to manageYawAndDrift, which calls this when
    // the flag is about to change.
    if (this.currentlyJumping) return;
    Game.playSound(CarManager.SKID_SOUNDS[Game.getRandom(0, 2, true)], 0.8);
    Game.fadeSound(this.carLoopSound, 0.5, 0.1);
  }

  stopCarDrifting(): void {
    // Which skid sound was drawn is not remembered, so the whole list is faded out.
    for (const id of CarManager.SKID_SOUNDS) Game.fadeSound(id, 0.3, 0);
    Game.fadeSound(this.carLoopSound, 0.5, 0.2);
  }

  // ---- the finish -------------------------------------------------------------------------------

  onFinishLineContact(body: Body): void {
    // Works for the player's own body and just for the first contact; later contacts find
    // passedFinishLine set.
    if (body !== this.carPhysicsBody || this.passedFinishLine || !this.carModel) return;
    const core = Game.coreData;
    this.scene.game.ui.pauseButton?.disableButton();
    this.passedFinishLine = true;
    // A turn held over the line could never be let go: releases are refused from here on.
    this.turningLeft = false;
    this.turningRight = false;
    this.killSteerTween();
    if (this.carRearWheel) this.carRearWheel.engineForce = this.fullThrottle / 4;
    Game.fadeSound(this.carLoopSound, 3, 0);
    Game.fadeSound(this.drivingSound, 0.5, 0);
    Game.playSound(`gameplay/${this.carModel.name}-cheer.mp4`, 0.5);
    this.finishTimeline = this.scene.killTween(this.finishTimeline);
    // Physics slows to a tenth within the first second, confetti falls at second 1, and from 2.6
    // the speed returns to normal. At second 3 the camera stops and the race hears of the finish.
    // GSAP runs on its own clock, so slowing the physics does not stretch these times.
    this.finishTimeline = gsap
      .timeline()
      .to(core, { physicsSpeed: 0.1, duration: 1, ease: 'power2.out' }, 0)
      .call(() => this.carModel?.setFace(CarManager.FACES.boost), undefined, 0.8)
      .call(
        () => {
          this.carModel?.setFace(CarManager.FACES.race);
          this.scene.playFinishConfetti();
        },
        undefined,
        1,
      )
      .to(core, { physicsSpeed: 1, duration: 1, ease: 'power2.in' }, 2.6)
      .call(
        () => {
          this.stopCameraChasingCar();
          this.scene.playerCrossedFinishLine();
        },
        undefined,
        3,
      );
    // Comes after passedFinishLine is set: drivingEngineForce reads that flag, and a boost ended
    // before it would be given full throttle.
    this.scene.killBoost();
  }

  setCurrentPosition(position: number): void {
    // The place at the line is final: cars that pass during the drive-out no longer change it.
    if (!this.passedFinishLine) this.racePosition = position;
  }

  getCurrentPosition(): number | undefined {
    return this.racePosition;
  }

  isCollisionImmune(): boolean {
    return false;
  }

  getCarPos(): TrackPoint {
    const body = this.carPhysicsBody;
    return body ? [body.position[0], body.position[1]] : [0, 0];
  }

  getCarBody(): Body | null {
    return this.carPhysicsBody;
  }

  checkCarShapes(shapeA: Shape, shapeB: Shape): CarShapeRecord {
    // The body has three circles, and a hit on one of them counts. A shape that belongs to another
    // body gives isPlayer false.
    for (const shape of this.carPhysicsBody?.shapes ?? []) {
      if (shape === shapeA) return { isPlayer: true, shape: 'A' };
      if (shape === shapeB) return { isPlayer: true, shape: 'B' };
    }
    return { isPlayer: false, shape: null };
  }

  // ---- the tick ---------------------------------------------------------------------------------

  tick(delta: number): void {
    const body = this.carPhysicsBody;
    const front = this.carFrontWheel;
    const chassis = this.chassis();
    const carModel = this.carModel;
    if (!body || !front || !chassis || !carModel) return;
    const core = Game.coreData;
    const T = core.getPhysicsTo3DTranslationNumber();
    // Taken once at the top, so the steering below and the pull at the end of the tick agree on
    // the mode.
    const pinned = this.currentlyBoosting && this.boostPinToTrackOn;

    // While pinned, steerWithPinToTrack owns the wheel, and easing towards the player's target as
    // well would pull it back.
    if (!pinned) front.steerValue = this.scene.simpleEase(front.steerValue, this.steerTargetValue, this.steerEaseDivisor);
    chassis.position.x = body.position[0] / T;
    chassis.position.z = -body.position[1] / T;
    this.manageControlsTutorial();
    // Measured against lastPosition, which is refreshed further down. This value is a distance per
    // tick, not per second.
    const speed = this.getCarSpeed();
    if (!this.currentlyJumping) carModel.updateTilt(front.steerValue, speed, this.currentlyJumping, this.carWheelyAngle, this.currentlyOffroad);
    this.manageYawAndDrift(speed);

    let wheelTarget = 30 * this.carTurningDirection;
    // In a drift the visible wheels point against the turn, as in countersteering: 30 degrees left
    // becomes 30 degrees right.
    if (this.carDrifting) wheelTarget = -wheelTarget;
    if (!this.currentlyJumping) this.wheelTurnAngle = this.scene.simpleEase(this.wheelTurnAngle, wheelTarget, 5);
    carModel.setWheelRotation(speed, this.wheelTurnAngle);

    const offroad = core.trackManager.isTurnoffWaypoint();
    // The sound is switched just when the surface changes. Starting it on each tick would stack
    // loops.
    if (offroad !== this.currentlyOffroad) {
      if (offroad) Game.playSound('gameplay/offroad');
      else Game.stopSound('gameplay/offroad');
      this.currentlyOffroad = offroad;
    }

    this.manageCamera();
    // Writes the chassis' height before the vertical camera reads it; the other way round the
    // camera would trail a jump by one more tick.
    this.manageJumpHeight();
    this.manageVerticalCameraTracking();
    this.setSteeringValues(delta);
    this.manageCameraShake();
    this.manageSmokeParticles();
    this.manageStuckCheck();
    this.manageResetFlash();
    this.manageFieldOfView();

    // Has to follow whatever uses getCarSpeed. Moved above manageStuckCheck, the measured distance
    // would be 0 and a moving car would be reset as stuck.
    this.lastPosition = this.getCarPositionData();
    if (pinned && this.currentlyBoosting) {
      // In the air the jump carries the body: a pull would only build up speed against it.
      if (this.currentlyJumping) {
        this.updatePinToTrackIndex();
      } else {
        this.pinToTrack2();
        this.steerWithPinToTrack();
      }
    }
    // Beyond the line the car steers itself along the waypoints until the last one, where
    // manageArriveAtEnd ends this branch.
    if (this.passedFinishLine && !this.arrivedAtEndOfTrack) {
      this.steerAfterFinish();
      this.manageArriveAtEnd();
    }
  }

  /**
   * The first race's prompts: the left turn at one waypoint, the right turn at another, once each.
   * Reached or passed: at a low frame rate one physics step can carry the target past a waypoint.
   */
  private manageControlsTutorial(): void {
    const core = Game.coreData;
    if (core.getTutorialComplete() || CoreData.debugMode) return;
    if (core.getCurrentBiome() !== CarManager.TUTORIAL_BIOME || core.getTimeOfDay() !== CarManager.TUTORIAL_TIME) return;
    const index = core.getPlayerTargetWaypointIndex().index;
    const ui = this.scene.game.ui;
    // One prompt per tick, left first. If the target jumps from 7 to 19, this tick shows the left
    // prompt and the next one the right.
    if (index >= CarManager.TUTORIAL_LEFT_WAYPOINT && !this.tutorialLeftShown) {
      this.tutorialLeftShown = true;
      ui.addTutorial('left');
    } else if (index >= CarManager.TUTORIAL_RIGHT_WAYPOINT && !this.tutorialRightShown) {
      this.tutorialRightShown = true;
      ui.addTutorial('right');
    }
  }

  /** The model's heading leads the body's into a turn; a hard enough lead is a drift. */
  private manageYawAndDrift(speed: number): void {
    const body = this.carPhysicsBody!;
    const carModel = this.carModel!;
    const fps = CarCommon.frameRate();
    // Distance per tick times ticks per second is a speed, so the lead does not depend on the
    // frame rate. With a steerValue of 0.1, 0.7 units a tick at 60 frames and both factors at 1,
    // the lead is 42 degrees: grip, shown as 21. Braking makes it 63, which is a drift.
    let yawAdd = this.carFrontWheel!.steerValue * speed * 10 * fps * this.yawMultiplier * carModel.skidPower;
    let ease = 20;
    if (this.braking) yawAdd *= 1.5;
    if (Math.abs(yawAdd) > CarManager.DRIFT_YAW) {
      if (!this.carDrifting) this.startCarDrifting();
      this.carDrifting = true;
      // In a drift the steering target builds up at a tenth of the speed.
      this.steerTween?.timeScale(0.1);
    } else {
      if (this.carDrifting) this.stopCarDrifting();
      this.carDrifting = false;
      ease = 3;
      yawAdd /= 2;
    }
    // In the air the model follows the body's flight angle without any lead.
    if (this.currentlyJumping) yawAdd = 0;
    if (this.currentlyBoosting && this.boostPinToTrackOn) {
      // The pinned boost steers hard towards its waypoint; 30 percent of the lead keeps the model
      // from swinging with it.
      yawAdd *= 0.3;
      ease = 8;
    }
    const target = (body.angle * 180) / Math.PI + yawAdd + carModel.facingYawOffset;
    // The ease values are meant for 60 frames a second: 20 stays 20 there and becomes 10 at 30
    // frames, which takes about the same time.
    this.modelYaw = this.easeBy(this.modelYaw, target, (ease / 60) * fps);
    this.chassis()!.rotationQuaternion.setEulerAngles(this.jumpFlipAngle, this.modelYaw, this.jumpRollAngle);
  }

  manageArriveAtEnd(): void {
    const { index, length } = Game.coreData.getPlayerTargetWaypointIndex();
    // The last waypoint being the target counts as arrival. The flag set below keeps the tick from
    // coming back here.
    if (index < length - 1) return;
    this.arrivedAtEndOfTrack = true;
    if (this.carRearWheel) {
      this.carRearWheel.engineForce = 0;
      this.carRearWheel.setBrakeForce(100);
    }
  }

  steerWithPinToTrack(): void {
    const body = this.carPhysicsBody!;
    const front = this.carFrontWheel!;
    const target = Game.coreData.getTargetWayPointPosition(this.pinToTrackWaypointIndex);
    // The span of a quarter turn makes a target 90 degrees to the side a steer of 1 radian, and
    // one at 45 degrees 0.5. A null result leaves the wheel as it is.
    const steer = target ? CarManager.steerTowards(body.velocity, body.position, target, Math.PI / 2) : null;
    if (steer) front.steerValue = this.scene.simpleEase(front.steerValue, steer.side * steer.fraction, 3);
  }

  steerAfterFinish(): void {
    const body = this.carPhysicsBody!;
    const front = this.carFrontWheel!;
    const target = Game.coreData.getPlayerTargetWaypointPosition();
    const steer = target ? CarManager.steerTowards(body.velocity, body.position, target, this.maxSteer) : null;
    if (!steer) return;
    // Before any side is known, a wide turn takes the side the target lies on.
    const previous = this.previousSteerDotProductSign ?? steer.side;
    // For a wide turn the side of the tick before decides, at full lock. With the target nearly
    // behind the car, the measured side can flip from one tick to the next.
    const goal = steer.wide ? previous * this.maxSteer : steer.side * steer.fraction;
    front.steerValue = this.scene.simpleEase(front.steerValue, goal, 20);
    this.previousSteerDotProductSign = steer.side;
  }

  /**
   * The angle between the velocity and the way to the target, over `span`, and the side it lies
   * on (+1 left); nothing while the car stands still or sits on the target, where neither exists.
   */
  static steerTowards(
    velocity: ArrayLike<number>,
    position: ArrayLike<number>,
    target: ArrayLike<number>,
    span: number,
  ): { fraction: number; side: number; wide: boolean } | null {
    const s = Math.hypot(velocity[0], velocity[1]);
    const dx = target[0] - position[0];
    const dy = target[1] - position[1];
    const d = Math.hypot(dx, dy);
    // Both lengths are divisors below; a zero would turn the direction into NaN and, through the
    // steering, the body too.
    if (s === 0 || d === 0) return null;
    const ux = dx / d;
    const uy = dy / d;
    const vx = velocity[0] / s;
    const vy = velocity[1] / s;
    // Rounding can push the product of two unit vectors slightly past 1, where acos returns NaN.
    const cos = Math.min(1, Math.max(-1, ux * vx + uy * vy));
    // The sign of a cross product: driving along 0, 1 with the target towards -1, 0 gives 1, which
    // is left. A target dead ahead or dead behind gives 0.
    const side = Math.sign(velocity[0] * uy - velocity[1] * ux);
    // The distance between the tips of two unit vectors exceeds 1 when the angle between them is
    // more than 60 degrees.
    return { fraction: Math.acos(cos) / span, side, wide: Math.hypot(vx - ux, vy - uy) > 1 };
  }

  /** The variant of the pull that the pinned boost does not use: a push every tick. */
  pinToTrack(): void {
    this.pullTowardsPin((body, x, y) => body.applyImpulse([x * CarManager.PIN_PUSH, y * CarManager.PIN_PUSH]));
  }

  /** The pinned boost's pull towards its waypoint. */
  pinToTrack2(): void {
    // p2 clears a body's force after its step, so the pull has to be applied anew. On a mass of 2
    // it accelerates by 50 units/s each second.
    this.pullTowardsPin((body, x, y) => body.applyForce([x * CarManager.PIN_FORCE, y * CarManager.PIN_FORCE]));
  }

  private pullTowardsPin(pull: (body: Body, x: number, y: number) => void): void {
    const body = this.carPhysicsBody!;
    const target = Game.coreData.getTargetWayPointPosition(this.pinToTrackWaypointIndex);
    if (target) {
      const dx = target[0] - body.position[0];
      const dy = target[1] - body.position[1];
      const d = Math.hypot(dx, dy);
      // The direction has length 1, so the pull is equally strong near and far. Right on the
      // waypoint there is no direction, and no pull.
      if (d > 0) pull(body, dx / d, dy / d);
    }
    this.updatePinToTrackIndex();
  }

  updatePinToTrackIndex(): void {
    const core = Game.coreData;
    const last = core.getNumberOfTrackWaypoints() - 1;
    const target = core.getTargetWayPointPosition(this.pinToTrackWaypointIndex);
    // The last waypoint stays the target for the rest of the boost; the index does not wrap round
    // to the start.
    if (!target || this.pinToTrackWaypointIndex >= last) return;
    const body = this.carPhysicsBody!;
    // At most one step per call. The tick also calls this in the air, so a waypoint flown over
    // does not pull the car back after landing.
    if (Math.hypot(target[0] - body.position[0], target[1] - body.position[1]) < this.pinToTrackTargetWaypointDistance) {
      this.pinToTrackWaypointIndex += 1;
    }
  }

  // ---- the camera -------------------------------------------------------------------------------

  manageCamera(): void {
    const camera = this.raceCamera;
    const chassis = this.chassis();
    if (!camera || !chassis) return;
    const T = Game.coreData.getPhysicsTo3DTranslationNumber();
    const fps = CarCommon.frameRate();
    const c = this.getCarPositionData();
    // Extra distance for speed: a velocity of 50, 40 gives 2000 / 500 = 4 units. Along an axis the
    // product, and so the extra, is 0.
    const extra = this.getCarVelocity() / 500;
    const superBoost = this.scene.boostManager.superBoost;

    // A quarter turn back from the heading is straight behind the car. Past the line, another 162
    // degrees bring the camera round to its front.
    let targetAngle = c.rotation - Math.PI / 2;
    if (this.passedFinishLine) targetAngle += 0.9 * Math.PI;
    // Angles are eased as plain numbers, without wrapping: a body angle that jumped by a whole
    // turn would send the camera once round the car.
    this.cameraEasedAngle = this.easeBy(this.cameraEasedAngle, targetAngle, this.cameraAngleEaseAmount * fps);

    let orbit = this.cameraEasedAngle;
    let targetDistance = this.cameraRadius;
    let tilt = this.cameraTiltAddition;
    // Later conditions override earlier ones: stunt camera before boost, then no tilt in the air,
    // then the race start, and the finish last for the distance.
    if (this.stuntCamOn) {
      orbit = this.cameraSpinAngle;
      targetDistance = 2 * this.cameraSpinRadius;
      tilt = 0;
    } else if (this.currentlyBoosting) {
      targetDistance = superBoost ? this.cameraSuperBoostingRadius : this.cameraBoostingRadius;
      tilt = this.cameraBoostTiltAddition;
    }
    if (this.currentlyJumping) tilt = 0;
    if (!this.raceStarted) {
      orbit = this.cameraRaceStartAngle;
      targetDistance = this.cameraRaceStartRadius;
      tilt = this.cameraRaceStartTiltAddition;
    }
    if (this.passedFinishLine) targetDistance = 7;
    // Uses the radius eased in the last tick; the new target distance takes effect through the
    // last line of this method.
    const px = c.x + this.cameraEasedRadius * Math.cos(orbit);
    const py = c.y + this.cameraEasedRadius * Math.sin(orbit);

    // Measured from where the camera goes this tick: at a low frame rate the car moves far in one.
    const stopped = this.cameraStopPosition !== null;
    const cameraX = stopped ? camera.position.x : px / T + this.cameraShakeAdditionNumber[0];
    const cameraZ = stopped ? camera.position.z : -py / T + this.cameraShakeAdditionNumber[1];
    const d = Math.hypot(cameraX - chassis.position.x, cameraZ - chassis.position.z);
    const height = camera.position.y - chassis.position.y;
    // Two forms of the same look-down angle, for a camera above and below the chassis; they meet
    // at 0 for equal height. At a distance of 4 and a tilt of 10, a camera 1 above gives 4 degrees
    // and one 1 below gives -24.
    const pitch = height > 0 ? 90 - tilt - (Math.atan2(d, height) * 180) / Math.PI : -tilt - (Math.atan2(-height, d) * 180) / Math.PI;

    if (stopped) return;
    camera.position.x = cameraX;
    camera.position.z = cameraZ;
    this.cameraPitch = this.easeBy(this.cameraPitch, pitch, this.cameraPitchEaseAmount * fps);
    // Taken from the orbit without the shake, so the shake shifts the camera but does not turn it
    // sideways.
    const yaw = (this.getAngle(c.x, c.y, px, py) * 180) / Math.PI + 90;
    camera.rotationQuaternion.setEulerAngles(this.cameraPitch, yaw, 0);
    this.cameraEasedRadius = this.easeBy(this.cameraEasedRadius, targetDistance + extra, this.cameraEaseAmount * fps);
  }

  stopCameraChasingCar(): void {
    const c = this.getCarPositionData();
    this.cameraStopPosition = { x: c.x, y: c.y };
  }

  manageCameraShake(): void {
    if (!this.currentlyBoosting) return;
    const r = this.scene.boostManager.superBoost ? 0.02 : 0.01;
    this.cameraShakeAdditionNumber = [Game.getRandom(-r, r), Game.getRandom(-r, r), Game.getRandom(-r, r)];
  }

  manageFieldOfView(): void {
    let target = this.nonBoostCamFOV;
    // The field of view follows the boost flag by easing in both directions, so killBoost has
    // nothing to restore here.
    if (this.currentlyBoosting) target = this.scene.boostManager.superBoost ? this.superBoostCamFOV : this.boostCamFOV;
    this.currentCamFOV = this.scene.simpleEase(this.currentCamFOV, target, 5);
    if (this.raceCamera) this.raceCamera.fieldOfView = this.currentCamFOV;
  }

  // ---- recovery ---------------------------------------------------------------------------------

  manageResetFlash(): void {
    CarCommon.manageResetFlash(this, this.resetFlashLimit, this.chassisExposure, (exposure) => this.setChassisExposure(exposure), CarCommon.frameRate());
  }

  /** At the end of the track the car stands still on purpose. */
  manageStuckCheck(): void {
    if (this.resetFlashing) return;
    // These states hold the counter rather than clear it, so counting goes on from the same number
    // afterwards.
    if (this.currentlyJumping || this.braking || !this.raceStarted || this.arrivedAtEndOfTrack) return;
    this.stuckCheckCounter += 1;
    const fps = CarCommon.frameRate();
    if (this.stuckCheckCounter < CarCommon.ticksFor(this.stuckCheckLimit, fps)) return;
    this.stuckCheckCounter = 0;
    // The judgement rests on the movement of this one tick, taken when the count is full.
    if (CarCommon.isStanding(this.getCarSpeed(), fps)) this.resetStuckCar();
  }

  resetStuckCar(): void {
    const body = this.carPhysicsBody;
    if (!body) return;
    const core = Game.coreData;
    CarCommon.startResetFlash(this, (exposure) => this.setChassisExposure(exposure));
    const angle = core.getPlayerCurrentPositionAngle();
    // Without a nearest waypoint the car is put back where it is, but turned to the track's
    // direction.
    CarCommon.putBack(body, core.getPlayerNearestWaypointPosition() ?? this.getCarPos(), angle);
    // Camera and model are snapped to the new heading; easing them would swing the view round
    // after the reset.
    this.cameraEasedAngle = angle - Math.PI / 2;
    this.modelYaw = (angle * 180) / Math.PI;
    // The move is no speed: the next tick must not read it as one.
    this.lastPosition = this.getCarPositionData();
  }

  private setChassisExposure(exposure: number): void {
    // Remembered because manageResetFlash is given the current exposure on its next call.
    this.chassisExposure = exposure;
    const chassis = this.chassis();
    if (chassis) Game.coreData.changeModelMaterialExposure(chassis, exposure);
  }

  // ---- height, vertical camera, smoke -----------------------------------------------------------

  manageJumpHeight(): void {
    const chassis = this.chassis();
    // On the ground nothing is written here: the height stays as the landing timeline left it.
    if (this.currentlyJumping && chassis) chassis.position.y = this.carJumpingHeight;
  }

  manageVerticalCameraTracking(): void {
    const camera = this.raceCamera;
    const chassis = this.chassis();
    if (!camera || !chassis) return;
    const superBoost = this.scene.boostManager.superBoost;
    let height = this.cameraHeight;
    if (this.stuntCamOn) height = this.cameraStuntHeight;
    else if (this.currentlyBoosting) height = superBoost ? this.cameraSuperBoostHeight : this.cameraBoostHeight;
    if (!this.raceStarted) height = this.cameraRaceStartHeight;
    // After the finish the camera sinks to 0.5 above the car, and once it has stopped it rises to
    // 2.5. The ease amount of 1 makes that rise slow: a divisor of 60 at 60 frames instead of 6.
    if (this.passedFinishLine) {
      height = 0.5;
      if (this.cameraStopPosition) {
        height = 2.5;
        this.cameraVerticalEaseAmount = 1;
      }
    }
    const divisor = this.cameraVerticalEaseAmount * CarCommon.frameRate();
    camera.position.y = this.easeBy(camera.position.y, chassis.position.y + height, divisor) + this.cameraShakeAdditionNumber[2];
  }

  manageSmokeParticles(): void {
    if (!(this.carDrifting || this.currentlyOffroad) || this.currentlyJumping) return;
    this.popSmokeCounter += 1;
    if (this.popSmokeCounter < this.smokeInterval) return;
    this.popSmokeCounter = 0;
    this.popSmokeParticle();
  }

  popSmokeParticle(): void {
    // One attempt in five is dropped, which breaks up the even rhythm of the puffs.
    if (Math.random() < 0.2) return;
    const chassis = this.chassis();
    if (!chassis) return;
    const offroad = this.currentlyOffroad;
    const style = {
      size: offroad ? Game.getRandom(1, 2) : Game.getRandom(0.8, 1.5),
      growSeconds: 0.6,
      fadeSeconds: offroad ? Game.getRandom(0.7, 1.2) : Game.getRandom(0.3, 0.6),
    };
    // Placed by the road's height, not the chassis', so a car still bouncing after a landing
    // leaves its smoke on the ground.
    const at = { x: chassis.position.x, y: this.currentCarHeight - 0.1, z: chassis.position.z };
    // killTween is handed over as a bare function, so the scene's version has to work without its
    // `this`.
    CarCommon.popSmokeParticle(this.smokeParticles, this.scene.container, at, style, this.scene.killTween);
  }

  resetSmokeParticle(_car: CarManager, index: number): void {
    CarCommon.returnSmokeParticle(this.smokeParticles, index, this.scene.killTween);
  }

  // ---- steering -----------------------------------------------------------------------------------

  setSteeringValues(_delta: number): void {
    // In the air and in a pinned boost the player's steering is left alone; the flight or the pin
    // decides.
    if (this.currentlyJumping || (this.currentlyBoosting && this.boostPinToTrackOn)) return;
    const left = this.turningLeft;
    const right = this.turningRight;
    // With both turns held none of the branches applies, and the steering keeps what it had. The
    // newer turn takes over once the older one is let go.
    if (!left && !right) {
      this.carTurningDirection = 0;
      this.killSteerTween();
    } else if (left && !right) {
      this.carTurningDirection = 1;
      // With an input of 0.5 the target is half of 6 degrees, about 0.052 radians; left is
      // positive, right negative.
      this.tweenSteer(this.maxSteerInput * this.steeringInputFactor);
    } else if (right && !left) {
      this.carTurningDirection = -1;
      this.tweenSteer(-this.maxSteerInput * this.steeringInputFactor);
    }
  }

  private tweenSteer(target: number): void {
    // One tween per held turn. A finished tween stays in the field and keeps blocking, until
    // killSteerTween clears it on release.
    if (this.steerTween) return;
    this.steerTween = gsap.to(this, { steerTargetValue: target, duration: this.steerTweenTime, ease: 'power1.out' });
  }

  killSteerTween(): void {
    // The target drops to 0 at once; the wheel itself still returns gradually through the ease in
    // the tick.
    this.steerTargetValue = 0;
    this.steerTween = this.scene.killTween(this.steerTween);
  }

  getCarPositionData(): CarPositionData {
    const body = this.carPhysicsBody;
    return body ? { x: body.position[0], y: body.position[1], rotation: body.angle } : { x: 0, y: 0, rotation: 0 };
  }

  /** The product of the two velocity components, not the speed: it vanishes along either axis. */
  getCarVelocity(): number {
    const v = this.carPhysicsBody?.velocity;
    return v ? Math.abs(v[0] * v[1]) : 0;
  }

  /** Distance moved in the last tick. */
  getCarSpeed(): number {
    const body = this.carPhysicsBody;
    return body ? Math.hypot(body.position[0] - this.lastPosition.x, body.position[1] - this.lastPosition.y) : 0;
  }

  getAngle(x1: number, y1: number, x2: number, y2: number): number {
    // The direction from the second point to the first. From 0, -5 to 0, 0 it is a quarter turn,
    // 90 degrees.
    return Math.atan2(y1 - y2, x1 - x2);
  }

  inputTurnLeft(amount: number): void {
    if (!this.raceStarted) return;
    // Stored before the check for a held turn, so repeated calls of an analogue input keep the
    // amount current for the next tween.
    this.steeringInputFactor = amount;
    if (this.passedFinishLine || this.turningLeft) return;
    if (!Game.coreData.getTutorialComplete()) this.scene.game.ui.tutorial?.hide('left');
    this.turningLeft = true;
  }

  inputTurnRight(amount: number): void {
    if (!this.raceStarted) return;
    this.steeringInputFactor = amount;
    if (this.passedFinishLine || this.turningRight) return;
    if (!Game.coreData.getTutorialComplete()) this.scene.game.ui.tutorial?.hide('right');
    this.turningRight = true;
  }

  getCurrentlyJumping(): boolean {
    return this.currentlyJumping;
  }

  getCurrentlyJumpSuccessBoosting(): boolean {
    return this.currentlyJumpSuccessBoosting;
  }

  inputAccelerate(): void {
    if (!this.raceStarted || this.currentlyJumping || this.passedFinishLine || this.accelerating) return;
    this.accelerating = true;
    // Throttle and brake exclude each other: each press clears the other's flag, and inputEndBrake
    // then ignores a release that no longer matters.
    this.braking = false;
    const rear = this.carRearWheel!;
    rear.engineForce = this.fullThrottle;
    // Ending the brake here leaves no brake for the brake key's release to lift.
    rear.setBrakeForce(0);
  }

  inputBrake(): void {
    if (!this.raceStarted || this.currentlyJumping || this.passedFinishLine || this.braking) return;
    this.braking = true;
    this.accelerating = false;
    const rear = this.carRearWheel!;
    rear.setBrakeForce(20);
    // Braking also cuts the engine, so it does not push against the brake. inputEndBrake restores
    // the full force.
    rear.engineForce = 0;
    this.tweenWheely(gsap.to(this, { carWheelyAngle: -4, duration: 0.2 }));
  }

  inputEndTurnLeft(): void {
    if (!this.raceStarted || this.passedFinishLine || !this.turningLeft) return;
    this.turningLeft = false;
    // Clears the tween even if the other turn is held; the next tick then starts a fresh one for
    // that side.
    this.killSteerTween();
  }

  inputEndTurnRight(): void {
    if (!this.raceStarted || this.passedFinishLine || !this.turningRight) return;
    this.turningRight = false;
    this.killSteerTween();
  }

  /**
   * Letting go of the throttle changes nothing: the car keeps full throttle until it brakes.
   */
  inputEndAccelerate(): void {}

  /** Only a brake in use is released: otherwise this would start the engine before the race does. */
  inputEndBrake(): void {
    if (this.passedFinishLine || !this.braking) return;
    this.braking = false;
    const rear = this.carRearWheel!;
    rear.engineForce = this.fullThrottle;
    rear.setBrakeForce(0);
    // The nose settles in two steps: to -3 within 0.2 seconds, and from 0.4 seconds on back to
    // level.
    this.tweenWheely(gsap.timeline().to(this, { carWheelyAngle: -3, duration: 0.2 }).to(this, { carWheelyAngle: 0, duration: 0.4 }, 0.4));
  }

  destroy(): void {
    this.steerTween = this.scene.killTween(this.steerTween);
    // Killed before the fields are cleared, as runningTweens reads those fields. A sequence left
    // alive could still call back into the race after its end.
    for (const tween of this.runningTweens()) this.scene.killTween(tween);
    this.playerJumpTimeline = null;
    this.landingTimeline = null;
    this.quicktimeTimeline = null;
    this.cameraSpinTimeline = null;
    this.startRaceCameraTimeline = null;
    this.finishTimeline = null;
    this.boostCameraTimeline = null;
    this.boostFaceCall = null;
    this.jumpSuccessBoostCall = null;
    this.wheelyTween = null;
    this.landingVoiceCall = null;
    for (const puff of this.smokeParticles) puff.timeline = null;
    Game.stopSound('gameplay/offroad');
    Game.stopSound(this.carLoopSound);
    Game.stopSound(this.drivingSound);
  }

  // ---- helpers --------------------------------------------------------------------------------

  /** The swept step both kinds of car take, blind to sensors. */
  static sweepToSolidShape(body: Body, dt: number): boolean {
    return CarCommon.sweepToSolidShape(body, dt);
  }

  private chassis(): Model | undefined {
    // Undefined without a car model or a loaded chassis. Callers skip their 3D part then;
    // manageYawAndDrift relies on the check in the tick.
    return this.carModel?.chassisModel?.model3D;
  }

  /** The evening race has the grubbo music; the others their biome's and stage's. */
  private raceMusicId(): string {
    const core = Game.coreData;
    if (core.getTimeOfDay() === 'evening') return 'gameplay/music-grubbo-race.mp4';
    // The stage counts from 0 and the files from 1: canyon at stage 0 gives
    // 'gameplay/music-canyon-race-1.mp4'.
    return `gameplay/music-${core.getCurrentBiome()}-race-${core.getCurrentProgress().stage + 1}.mp4`;
  }

  /**
   * An FPS-scaled ease. Before the loop has measured a rate, and at rates so low that the divisor
   * falls under 1, the ease would overshoot and swing ever wider: it snaps to the target instead.
   */
  private easeBy(value: number, target: number, divisor: number): number {
    // An amount of 0.2 gives a divisor of 12 at 60 frames a second, but 0.8 at 4 frames; the floor
    // of 1 then lands on the target.
    return this.scene.simpleEase(value, target, Math.max(1, divisor));
  }

}
