import type { Model } from 'pixi3d/pixi7';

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
}
