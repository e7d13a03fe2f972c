import { Container3D, Light, LightType, Mesh3D } from 'pixi3d/pixi7';
import type { Model, StandardMaterial } from 'pixi3d/pixi7';
import { Game } from '../core/Game.ts';
import { ModelCuller } from './ModelCuller.ts';

/** The car keys, in the order of the wheel table; the first three are the playable cars. */
export type CarKey =
  | 'torvik'
  | 'pavra'
  | 'grubbo'
  | 'lenko'
  | 'yun'
  | 'dessal'
  | 'bolmar'
  | 'okrand'
  | 'vey'
  | 'trisk'
  | 'glavo'
  | 'harbek'
  | 'tolm'
  | 'palk'
  | 'stravo'
  | 'ozzer';

/** Handling options of a car; an option left out, 0 or false takes its default. */
export interface CarModelOptions {
  speed?: number;
  boostPower?: number;
  tiltPower?: number;
  skidPower?: number;
  maxTilt?: number;
  grubboGroup?: boolean;
}

export interface WheelPlacement {
  wheelPlacementLength: number;
  wheelPlacementWidthFront: number;
  /** Absent for the two-wheeled car. */
  wheelPlacementWidthBack?: number;
  y: number;
  scale: number;
}

/** A 3D model holder as the car uses it: its model's root. */
export interface CarModelHolder {
  model3D: Model;
}

/** Positions of a playable car's lights on its left side (x negative); the right side mirrors them. */
export interface CarLightPlacement {
  headlight: readonly [number, number, number];
  frontGlow: readonly [number, number, number];
  tailLight: readonly [number, number, number];
}

/** How `updateTilt` turns the tilt node: upright karts, or karts whose node rests turned over. */
type TiltPose = 'upright' | 'turned';

/** One car of the car table: its key, handling, choice and race flags, start slot and 3D form. */
export class CarModel {
  static readonly PLAYABLE_CARS: readonly CarKey[] = ['torvik', 'pavra', 'grubbo'];

  static readonly WHEEL_PLACEMENT_TABLE: Readonly<Record<CarKey, Readonly<WheelPlacement>>> = {
    torvik: { wheelPlacementLength: 1.9, wheelPlacementWidthFront: 0.81, wheelPlacementWidthBack: 0.84, y: 0.25, scale: 1.05 },
    pavra: { wheelPlacementLength: 2.1, wheelPlacementWidthFront: 0.8, wheelPlacementWidthBack: 0.97, y: 0.25, scale: 1.06 },
    grubbo: { wheelPlacementLength: 2.2, wheelPlacementWidthFront: 1.2, wheelPlacementWidthBack: 1.4, y: 0.3, scale: 1 },
    lenko: { wheelPlacementLength: 0.7, wheelPlacementWidthFront: 0.6, y: 0.18, scale: 1 },
    yun: { wheelPlacementLength: 1.9, wheelPlacementWidthFront: 1, wheelPlacementWidthBack: 1, y: 0.25, scale: 1 },
    dessal: { wheelPlacementLength: 2, wheelPlacementWidthFront: 1.1, wheelPlacementWidthBack: 1.1, y: 0.25, scale: 1 },
    bolmar: { wheelPlacementLength: 2, wheelPlacementWidthFront: 1.1, wheelPlacementWidthBack: 1.1, y: 0.25, scale: 1 },
    okrand: { wheelPlacementLength: 2, wheelPlacementWidthFront: 1.1, wheelPlacementWidthBack: 1.1, y: 0.3, scale: 1 },
    vey: { wheelPlacementLength: 2.1, wheelPlacementWidthFront: 1.1, wheelPlacementWidthBack: 1.1, y: 0.3, scale: 1 },
    trisk: { wheelPlacementLength: 2.1, wheelPlacementWidthFront: 1.1, wheelPlacementWidthBack: 1.1, y: 0.3, scale: 1 },
    glavo: { wheelPlacementLength: 2.3, wheelPlacementWidthFront: 1.12, wheelPlacementWidthBack: 1.12, y: 0.3, scale: 1 },
    harbek: { wheelPlacementLength: 2.1, wheelPlacementWidthFront: 1.1, wheelPlacementWidthBack: 1.1, y: 0.3, scale: 1 },
    tolm: { wheelPlacementLength: 1.55, wheelPlacementWidthFront: 0.9, wheelPlacementWidthBack: 0.95, y: 0.3, scale: 0.9 },
    palk: { wheelPlacementLength: 2.1, wheelPlacementWidthFront: 1.1, wheelPlacementWidthBack: 1.1, y: 0.3, scale: 1 },
    stravo: { wheelPlacementLength: 2.3, wheelPlacementWidthFront: 1.1, wheelPlacementWidthBack: 1.1, y: 0.3, scale: 1 },
    ozzer: { wheelPlacementLength: 2.1, wheelPlacementWidthFront: 1.1, wheelPlacementWidthBack: 1.1, y: 0.3, scale: 1 },
  };

  /** Cars whose tilt node rests upright; the others are built turned by (90, 180, 0). */
  static readonly UPRIGHT_CARS: readonly CarKey[] = ['torvik', 'pavra', 'grubbo', 'harbek'];

  /** Cars that take their models from the diorama's set in the celebration. */
  static readonly CELEBRATION_MODEL_PREFIX = 'diorama/';

  static readonly CHASSIS_ID_SUFFIX = '-car-model';
  static readonly WHEEL_ID_SUFFIX = '-wheel-model';
  /** grubbo's rear and front wheels are different models. */
  static readonly GRUBBO_REAR_WHEEL_ID = 'grubbo-rear-wheel-model';
  static readonly GRUBBO_FRONT_WHEEL_ID = 'grubbo-front-wheel-model';

  /** Node names inside the chassis models. */
  static readonly TILT_NODE = 'tilt';
  static readonly BODY_NODE = 'body';

  static readonly CHASSIS_METALLIC = 0.6;
  static readonly CHASSIS_EXPOSURE = 2;
  static readonly WHEEL_EXPOSURE = 0.7;
  /** Degrees of wheel spin per unit of speed and call. */
  static readonly WHEEL_SPIN = 20;
  /** Target roll per unit of steer x speed, degrees, before `tiltPower`. */
  static readonly TILT_FACTOR = -50;
  /** Amplitude of the off-road shake, degrees. */
  static readonly ROUGH_SHAKE = 2;
  static readonly GRUBBO_BACKWARDS_YAW = 180;

  static readonly LIGHT_COLOUR = [1, 1, 0.75] as const;
  static readonly TAIL_LIGHT_COLOUR = [0.1, 0, 0] as const;
  static readonly HEADLIGHT_RANGE = 30;
  static readonly GLOW_RANGE = 5;
  static readonly SPOT_INTENSITY = 130;
  static readonly POINT_INTENSITY = 1;

  static readonly LIGHT_PLACEMENT_TABLE: Readonly<Partial<Record<CarKey, CarLightPlacement>>> = {
    torvik: { headlight: [-0.5, 1, -1.4], frontGlow: [-0.5, 0.7, -1.7], tailLight: [-0.5, 0.7, 1.7] },
    pavra: { headlight: [-0.65, 1, -1.4], frontGlow: [-0.65, 0.7, -1.7], tailLight: [-0.65, 0.7, 1.7] },
    grubbo: { headlight: [-0.65, 1.1, -1.5], frontGlow: [-0.65, 0.9, -1.8], tailLight: [-0.65, 0.7, 1.9] },
  };

  /**
   * The lights made for each chassis model. A pooled chassis comes back race after race; its
   * lights are made the first time and reused, so it never carries more than one set.
   */
  private static readonly lightsByChassis = new WeakMap<Container3D, Light[]>();

  wheelRotationAngle: number;
  wheelPlacementTable: Readonly<Record<CarKey, Readonly<WheelPlacement>>>;
  wheelRotation: number;
  isPlayer: boolean;
  /** Start slot on the grid, physics units. */
  startPos: [number, number];
  startWaypointIndex: number;
  /** Start heading, radians. */
  startAngle: number;
  active: boolean;
  selectable: boolean;
  playable: boolean;
  simLateralForce: number;
  name: CarKey;
  speed: number;
  boostPower: number;
  tiltPower: number;
  skidPower: number;
  maxTilt: number;
  grubboGroup: boolean | undefined;
  currentFace: string;
  previousFace: string;
  facingYawOffset: number;

  // Built by `load3D`.
  chassisModel?: CarModelHolder;
  wheels?: { wheel: CarModelHolder }[];
  headlights?: Light[];
  /** The chassis nodes the per-tick work turns, found once per `load3D`. */
  private tiltNode: Container3D | undefined;
  private bodyNode: Container3D | undefined;

  constructor(name: CarKey, isPlayerCar: boolean, options: CarModelOptions = {}) {
    this.wheelRotationAngle = 0;
    this.wheelPlacementTable = CarModel.WHEEL_PLACEMENT_TABLE;
    this.wheelRotation = 0;
    this.isPlayer = isPlayerCar;
    this.startPos = [0, 0];
    this.startWaypointIndex = 0;
    this.startAngle = 0;
    this.active = false;
    this.selectable = isPlayerCar;
    this.playable = false;
    this.simLateralForce = 0;
    this.name = name;
    this.speed = options.speed || 1;
    this.boostPower = options.boostPower || 1;
    this.tiltPower = options.tiltPower || 1;
    this.skidPower = options.skidPower || 1;
    this.maxTilt = options.maxTilt || 7;
    this.grubboGroup = options.grubboGroup;
    this.currentFace = 'standard';
    this.previousFace = 'standard';
    if (CarModel.PLAYABLE_CARS.includes(name)) this.playable = true;
    this.facingYawOffset = 0;
  }

  /** Builds the chassis and wheels from the display store's pools, places them, and lights the player's car. */
  load3D(): void {
    const store = Game.displayStore;
    const prefix = this.usesCelebrationModels() ? CarModel.CELEBRATION_MODEL_PREFIX : '';
    const chassis: CarModelHolder = store.get3DModel(prefix + this.name + CarModel.CHASSIS_ID_SUFFIX);
    this.chassisModel = chassis;
    const root = chassis.model3D;
    // A pooled chassis may come back hidden by the scene that had it last.
    root.visible = true;
    Game.coreData.changeModelMaterialMetallic(root, CarModel.CHASSIS_METALLIC);
    Game.coreData.changeModelMaterialExposure(root, CarModel.CHASSIS_EXPOSURE);
    this.tiltNode = CarModel.childNamed(root, CarModel.TILT_NODE);
    this.bodyNode = CarModel.findNode(root, CarModel.BODY_NODE);
    // Each face node is a whole kart, and a model file cannot hide nodes: a car that never picks
    // a face (the opponents) would draw every one of them on top of each other.
    this.showFace(this.currentFace);

    this.wheels = [];
    const row = this.wheelPlacementTable[this.name];
    for (let slot = 0; slot < 4; slot++) {
      if (this.name === 'lenko' && slot < 2) continue;
      const wheel: CarModelHolder = store.get3DModel(this.wheelModelId(slot, prefix));
      const model = wheel.model3D;
      CarModel.applyCarMaterialFlag(model);
      root.addChild(model);
      this.wheels.push({ wheel });
      Game.coreData.changeModelMaterialExposure(model, CarModel.WHEEL_EXPOSURE);
      model.position.y = row.y;
      model.scale.set(row.scale, row.scale, row.scale);
    }
    this.setWheelPlacement();
    if (this.isPlayer) this.createHeadlights();
    CarModel.applyCarMaterialFlag(root);
    ModelCuller.markCullable(root);
  }

  /** Shows one face child of the body and remembers the face shown before. */
  setFace(face: string): void {
    this.previousFace = this.currentFace;
    this.currentFace = face;
    this.showFace(face);
  }

  /**
   * Rolls the body towards steer x speed, within the car's roll limit; pitch raises the nose
   * (degrees) and rough shakes it. Runs every tick: it only sets numbers.
   */
  updateTilt(steer: number, speed: number, freeze: boolean, pitch = 0, rough = false): void {
    const target = steer * speed * CarModel.TILT_FACTOR * this.tiltPower;
    this.simLateralForce = (this.simLateralForce + target) / 2;
    const limit = this.maxTilt * this.tiltPower;
    this.simLateralForce = Math.min(limit, Math.max(-limit, this.simLateralForce));
    if (freeze) this.simLateralForce = 0;
    if (rough) {
      const tick = Game.currentScene?.tickCounter ?? 0;
      this.simLateralForce += CarModel.ROUGH_SHAKE * Math.sin(tick + Game.getRandom(0, 2, true));
    }
    const tilt = this.tiltNode;
    if (!tilt) return;
    if (this.tiltPose() === 'upright') tilt.rotationQuaternion.setEulerAngles(pitch, 0, this.simLateralForce);
    else tilt.rotationQuaternion.setEulerAngles(90 + pitch, 180, this.simLateralForce);
  }

  /** Switches every light on or off; the factor (1 when absent or 0) scales the intensities. */
  toggleHeadlights(on: boolean, factor?: number): void {
    if (!this.headlights) return;
    const f = factor || 1;
    for (const light of this.headlights) {
      if (!on) light.intensity = 0;
      else light.intensity = (light.type === LightType.spot ? CarModel.SPOT_INTENSITY : CarModel.POINT_INTENSITY) * f;
    }
  }

  /**
   * Head, glow and tail lights on both sides, all dark, attached to the chassis where the car has
   * places for them. The set is made once per chassis model and reused on every later call.
   */
  createHeadlights(): void {
    const root = this.chassisModel?.model3D;
    if (!root) return;
    let lights = CarModel.lightsByChassis.get(root);
    if (!lights) {
      lights = [];
      for (let i = 0; i < 2; i++) {
        lights.push(
          CarModel.makeLight(LightType.spot, CarModel.LIGHT_COLOUR, CarModel.HEADLIGHT_RANGE),
          CarModel.makeLight(LightType.point, CarModel.LIGHT_COLOUR, CarModel.GLOW_RANGE),
          CarModel.makeLight(LightType.point, CarModel.TAIL_LIGHT_COLOUR, CarModel.GLOW_RANGE),
        );
      }
      CarModel.lightsByChassis.set(root, lights);
    }
    this.headlights = lights;
    const placement = CarModel.LIGHT_PLACEMENT_TABLE[this.name];
    lights.forEach((light, i) => {
      light.intensity = 0;
      // The headlight shines towards the car's front.
      if (light.type === LightType.spot) light.rotationQuaternion.setEulerAngles(0, 180, 0);
      if (!placement) return;
      const side = i < 3 ? -1 : 1;
      const at = [placement.headlight, placement.frontGlow, placement.tailLight][i % 3];
      light.position.set(side * Math.abs(at[0]), at[1], at[2]);
    });
    if (!placement) return;
    lights.forEach((light, i) => {
      // grubbo has lamps on its right side only; its tail lights are on both.
      const attach = this.name !== 'grubbo' || i >= 3 || i % 3 === 2;
      if (attach) root.addChild(light);
      else if (light.parent === root) root.removeChild(light);
    });
  }

  /** grubbo alone turns round while it boosts. */
  setFacingBackwards(backwards: boolean): void {
    if (this.name !== 'grubbo') return;
    this.facingYawOffset = backwards ? CarModel.GRUBBO_BACKWARDS_YAW : 0;
  }

  /** Puts the wheels on their axles from the wheel table; the left wheels face outwards. */
  setWheelPlacement(): void {
    this.wheelRotation = 0;
    const wheels = this.wheels;
    if (!wheels) return;
    const row = this.wheelPlacementTable[this.name];
    const L = row.wheelPlacementLength;
    const F = row.wheelPlacementWidthFront;
    const B = row.wheelPlacementWidthBack || F;
    const models = wheels.map((w) => w.wheel.model3D);
    if (models.length > 2) {
      models[2].position.x = -F / 2;
      models[3].position.x = F / 2;
      models[2].position.z = -L / 2;
      models[3].position.z = -L / 2;
    }
    // The two-wheeled car's pair is its front pair.
    const twoWheels = this.name === 'lenko';
    const rearX = twoWheels ? F : B;
    const rearZ = twoWheels ? -L / 2 : L / 2;
    models[0].position.x = -rearX / 2;
    models[1].position.x = rearX / 2;
    models[0].position.z = rearZ;
    models[1].position.z = rearZ;
    models[0].rotationQuaternion.setEulerAngles(0, -180, 0);
    models[2]?.rotationQuaternion.setEulerAngles(0, -180, 0);
  }

  tick(): void {}

  /** Spins every wheel by the speed and steers the front pair of a four-wheeled car (degrees). */
  setWheelRotation(speed: number, steer: number): void {
    this.wheelRotationAngle -= CarModel.WHEEL_SPIN * speed;
    const wheels = this.wheels;
    if (!wheels) return;
    const a = this.wheelRotationAngle;
    if (wheels.length > 2) {
      wheels[2].wheel.model3D.rotationQuaternion.setEulerAngles(a, steer - 180, 0);
      wheels[3].wheel.model3D.rotationQuaternion.setEulerAngles(a, steer, 0);
    }
    wheels[0].wheel.model3D.rotationQuaternion.setEulerAngles(a, -180, 0);
    wheels[1].wheel.model3D.rotationQuaternion.setEulerAngles(a, 0, 0);
  }

  destroy(): void {}

  // ---- helpers ----------------------------------------------------------------------------

  /** Shows one face child of the body; a name the body lacks leaves the faces as they are. */
  private showFace(face: string): void {
    const body = this.bodyNode;
    if (!body) return;
    if (!body.children.some((child) => (child as Container3D).name === face)) {
      console.warn(`Car ${this.name} has no face "${face}"`);
      return;
    }
    for (const child of body.children) child.visible = (child as Container3D).name === face;
  }

  private usesCelebrationModels(): boolean {
    return Game.coreData.getCurrentBiome() === 'celebration' && !CarModel.PLAYABLE_CARS.includes(this.name);
  }

  private wheelModelId(slot: number, prefix: string): string {
    if (this.name === 'grubbo') return slot < 2 ? CarModel.GRUBBO_REAR_WHEEL_ID : CarModel.GRUBBO_FRONT_WHEEL_ID;
    return prefix + this.name + CarModel.WHEEL_ID_SUFFIX;
  }

  private tiltPose(): TiltPose {
    return CarModel.UPRIGHT_CARS.includes(this.name) ? 'upright' : 'turned';
  }

  private static makeLight(type: LightType, colour: readonly [number, number, number], range: number): Light {
    const light = new Light();
    light.type = type;
    light.color.r = colour[0];
    light.color.g = colour[1];
    light.color.b = colour[2];
    light.range = range;
    light.intensity = 0;
    return light;
  }

  /** Car meshes draw both faces, as the track's do. */
  static applyCarMaterialFlag(model: Model): void {
    for (const mesh of model.meshes) {
      const material = mesh.material as StandardMaterial | undefined;
      if (material) material.doubleSided = true;
    }
  }

  static childNamed(parent: Container3D, name: string): Container3D | undefined {
    return parent.children.find((child): child is Container3D => child instanceof Container3D && child.name === name);
  }

  /** The first node of that name in the tree below `parent`, nearest levels first. */
  static findNode(parent: Container3D, name: string): Container3D | undefined {
    const queue: Container3D[] = [parent];
    while (queue.length > 0) {
      const node = queue.shift() as Container3D;
      for (const child of node.children) {
        if (!(child instanceof Container3D) || child instanceof Mesh3D) continue;
        if (child.name === name) return child;
        queue.push(child);
      }
    }
    return undefined;
  }
}
