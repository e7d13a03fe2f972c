import type { CarKey } from '../race/CarModel.ts';
import type { BiomeKey, TimeOfDay } from '../race/CoreData.ts';

export type Vec3 = readonly [number, number, number];

/** The biomes the diorama stages: the four racing biomes and the closing celebration. */
export type DioramaBiome = BiomeKey | 'celebration';

/** A light of the set: colour (fractions), intensity and Euler angles in degrees. */
export interface LightSetting {
  readonly colour: Vec3;
  readonly intensity: number;
  readonly angles: Vec3;
}

/** Key, fill and rim light of one biome at one time of day, and where the campfire burns. */
export interface LightPreset {
  readonly key: LightSetting;
  readonly fill: LightSetting;
  readonly rim: LightSetting;
  /** `fireImage` and `campfireLight` positions at the campfire time. */
  readonly fire?: { readonly image: Vec3; readonly light: Vec3 };
}

export interface SceneryPlacement {
  readonly position: Vec3;
  readonly scale: number;
  readonly angles: Vec3;
  /** The two material values every mesh of the model takes. */
  readonly metallic: number;
  readonly roughness: number;
}

/** A holder's parking spot: position and turn (Euler angles, degrees). */
export interface HolderPlacement {
  readonly position: Vec3;
  readonly angles: Vec3;
}

export type HolderKey = 'torvik' | 'pavra' | 'grubbo';

/** Where the camera swings to when a car is chosen, and which foreground plants trade places. */
export interface ChoiceMove {
  readonly position: { readonly x: number; readonly y?: number; readonly z: number };
  readonly angles: Vec3;
  readonly ease?: string;
  /** Scenery children hidden and shown, each at its own time (seconds into the choice). */
  readonly hide?: { readonly child: string; readonly at: number };
  readonly show?: { readonly child: string; readonly at: number };
}

/** The sky picture's placement: scale and position, and how strongly it shows. */
export interface SkyPlacement {
  readonly scale: Vec3;
  readonly position: Vec3;
  readonly alpha: number;
}

/** The foreground plants of every scenery: the tall pair stands at first, the low pair waits. */
export const FOREGROUND = {
  leftTall: 'grass-left-front',
  rightTall: 'grass-right-front',
  leftLow: 'grass-left-front-low',
  rightLow: 'grass-right-front-low',
} as const;

const RIM_ANGLES: Vec3 = [-50, 180, 0];
const KEY_ANGLES: Vec3 = [60, 100, 0];
const FILL_ANGLES: Vec3 = [30, 280, 0];
const FIRE_DEFAULT = { image: [1.2, -1.2, -6.3], light: [1, -0.2, -6] } as const satisfies LightPreset['fire'];

/**
 * The set's tuning: scenery, holders, sky, lights and camera moves per biome, as literal tables
 * tuned against the generated sceneries and sky pictures.
 */
export class DioramaPresets {
  /** At this time of day the campfire burns, the camera sits higher and grubbo is alone. */
  static readonly CAMPFIRE_TIME: TimeOfDay = 'evening';
  /** The biome whose wider mountain views take a wider lens. */
  static readonly WIDE_BIOME: DioramaBiome = 'mountain';
  static readonly FIELD_OF_VIEW = 25;
  static readonly WIDE_FIELD_OF_VIEW = 28;
  static readonly CAMERA_REST: Vec3 = [0.7, 0.9, 11];
  static readonly CAMPFIRE_CAMERA_RISE = 1.2;
  static readonly INTRO_POINT: Vec3 = [1.5, -1, -10];

  static readonly HOLDERS: Readonly<Record<HolderKey, HolderPlacement>> = {
    grubbo: { position: [-3.4, -1.95, -13.5], angles: [0, 220, 0] },
    torvik: { position: [-2, -2, -13.5], angles: [0, 200, 0] },
    pavra: { position: [5.5, -1.95, -13.5], angles: [0, 140, 0] },
  };

  /** Per-biome tweaks of the holders: small tilts where the ground leans, heights where it dips. */
  static readonly HOLDER_TWEAKS: Readonly<Record<DioramaBiome, Partial<Record<HolderKey, Partial<HolderPlacement>>>>> = {
    canyon: { pavra: { angles: [1, 140, 1] } },
    forest: { grubbo: { position: [-3.4, -2.03, -13.5] }, torvik: { angles: [0.5, 200, -1] } },
    mountain: { torvik: { angles: [1, 200, 1.5] }, pavra: { angles: [0, 140, -1.5] } },
    beach: { pavra: { position: [5.5, -2, -13.5] } },
    celebration: {
      pavra: { angles: [2, 160, 4] },
      torvik: { position: [-3.5, -2.05, -13.5], angles: [3.5, 200, -4] },
      grubbo: { position: [1, -2, -13.5], angles: [0, 180, 0] },
    },
  };

  static readonly SCENERY: Readonly<Record<DioramaBiome, SceneryPlacement>> = {
    canyon: { position: [0, 0, 0], scale: 1, angles: [0, 0, 0], metallic: 0, roughness: 1 },
    forest: { position: [0, 0, 0], scale: 1, angles: [0, 0, 0], metallic: 0, roughness: 1 },
    mountain: { position: [0, 0, 0], scale: 1, angles: [0, 0, 0], metallic: 0, roughness: 1 },
    beach: { position: [0, 0, 0], scale: 1, angles: [0, 0, 0], metallic: 0, roughness: 1 },
    celebration: { position: [1, -3, -11], scale: 1.6, angles: [0, 0, 0], metallic: 0, roughness: 1 },
  };

  /**
   * The sceneries carry a daylight painted into their colours; each time of day tints it, from a
   * warm morning to a deep-blue evening the campfire lights up.
   */
  static readonly SCENERY_TINT: Readonly<Record<TimeOfDay, Vec3>> = {
    morning: [1, 0.94, 0.86],
    noon: [1, 1, 1],
    afternoon: [1, 0.88, 0.74],
    evening: [0.42, 0.48, 0.72],
  };

  static readonly SKY_DEFAULT: SkyPlacement = { scale: [80, 50, 70], position: [-40, 70, -500], alpha: 1 };
  static readonly SKY: Readonly<Record<DioramaBiome, SkyPlacement>> = {
    canyon: { scale: [80, 50, 70], position: [-40, 60, -500], alpha: 1 },
    forest: { scale: [80, 50, 70], position: [-40, 70, -500], alpha: 1 },
    mountain: { scale: [50, 30, 30], position: [-40, 70, -500], alpha: 1 },
    beach: { scale: [80, 50, 70], position: [-40, 55, -500], alpha: 1 },
    celebration: { scale: [80, 40, 40], position: [65, 80, -500], alpha: 0.5 },
  };

  static readonly LIGHTS: Readonly<Record<BiomeKey, Readonly<Record<TimeOfDay, LightPreset>>>> = {
    canyon: {
      morning: DioramaPresets.preset([1, 0.85, 0.65], 9, [1, 0.6, 0.45], 3, 2),
      noon: DioramaPresets.preset([1, 1, 0.95], 12, [0.7, 0.8, 1], 4, 2),
      afternoon: DioramaPresets.preset([1, 0.75, 0.5], 10, [1, 0.55, 0.45], 3, 3),
      evening: DioramaPresets.preset([0.6, 0.7, 1], 3, [0.5, 0.45, 1], 1, 2, FIRE_DEFAULT),
    },
    forest: {
      morning: DioramaPresets.preset([1, 0.9, 0.7], 9, [0.8, 0.9, 0.7], 3, 2),
      noon: DioramaPresets.preset([1, 1, 0.95], 11, [0.75, 0.9, 0.8], 4, 2),
      afternoon: DioramaPresets.preset([1, 0.8, 0.55], 9, [0.9, 0.7, 0.5], 3, 3),
      evening: DioramaPresets.preset([0.55, 0.7, 1], 3, [0.4, 0.5, 1], 1, 2, FIRE_DEFAULT),
    },
    mountain: {
      morning: DioramaPresets.preset([1, 0.88, 0.75], 10, [0.75, 0.8, 1], 4, 2),
      noon: DioramaPresets.preset([1, 1, 1], 12, [0.7, 0.8, 1], 5, 3),
      afternoon: DioramaPresets.preset([1, 0.8, 0.6], 10, [0.8, 0.7, 1], 4, 3),
      evening: DioramaPresets.preset([0.6, 0.7, 1], 2, [0.4, 0.4, 1], 0, 1, { image: [1.4, -1.2, -8], light: [1.2, -0.2, -8] }, [0.4, 0.4, 1]),
    },
    beach: {
      morning: DioramaPresets.preset([1, 0.9, 0.75], 10, [0.7, 0.9, 1], 4, 2),
      noon: DioramaPresets.preset([1, 1, 0.95], 12, [0.6, 0.85, 1], 5, 2),
      afternoon: DioramaPresets.preset([1, 0.78, 0.55], 10, [1, 0.6, 0.5], 3, 4),
      evening: DioramaPresets.preset([0.6, 0.7, 1], 3, [0.45, 0.5, 1], 1, 2, FIRE_DEFAULT),
    },
  };

  static readonly CELEBRATION_LIGHTS: LightPreset = {
    key: { colour: [0.3, 0.4, 1], intensity: 3, angles: KEY_ANGLES },
    fill: { colour: [1, 0.3, 0.5], intensity: 0.5, angles: FILL_ANGLES },
    rim: { colour: [1, 0.5, 0.5], intensity: 0.5, angles: RIM_ANGLES },
  };

  /** The three coloured lights that flood the celebration's stage and terraces. */
  static readonly CELEBRATION_POINTS: readonly Vec3[] = [
    [-20, 0, -30],
    [-7, 0, -70],
    [20, 2, -63],
  ];

  /** The other cars of grubbo's group in the celebration, by their index among them. */
  static readonly OTHER_CARS: readonly { readonly position: Vec3; readonly turn: number }[] = [
    { position: [12, -4.1, -54], turn: 150 },
    { position: [-11, -3.5, -50], turn: 210 },
    { position: [-8, -3.2, -57], turn: 230 },
    { position: [-9, -2.8, -34], turn: 240 },
    { position: [-11, -10, -25], turn: 260 },
  ];

  /** Camera swings on choosing: per car, with a biome's own row where the set asks for one. */
  static readonly CHOICE_MOVES: Readonly<Record<HolderKey, Partial<Record<DioramaBiome, ChoiceMove>> & { readonly default: ChoiceMove }>> = {
    torvik: {
      default: {
        position: { x: -3.5, z: 3.5 },
        angles: [7.5, 166, 5],
        hide: { child: FOREGROUND.leftTall, at: 0 },
        show: { child: FOREGROUND.leftLow, at: 1 },
      },
      mountain: {
        position: { x: -3.5, z: 3.5 },
        angles: [8, 167, 5],
        ease: 'power3.inOut',
        hide: { child: FOREGROUND.leftTall, at: 0 },
        show: { child: FOREGROUND.leftLow, at: 1 },
      },
    },
    pavra: {
      default: {
        position: { x: 5, z: 3 },
        angles: [7.5, 190, -5],
        hide: { child: FOREGROUND.rightTall, at: 0.5 },
        show: { child: FOREGROUND.rightLow, at: 0.5 },
      },
      canyon: {
        position: { x: 7, z: 3 },
        angles: [7.5, 196, -5],
        hide: { child: FOREGROUND.rightTall, at: 0.5 },
        show: { child: FOREGROUND.rightLow, at: 0.5 },
      },
    },
    grubbo: {
      default: {
        position: { x: -4.5, y: 1.8, z: 3.5 },
        angles: [8, 165, 5],
        ease: 'power3.inOut',
        hide: { child: FOREGROUND.leftTall, at: 0 },
        show: { child: FOREGROUND.leftLow, at: 0.5 },
      },
    },
  };

  static lightsFor(biome: DioramaBiome, time: TimeOfDay): LightPreset {
    return biome === 'celebration' ? DioramaPresets.CELEBRATION_LIGHTS : DioramaPresets.LIGHTS[biome][time];
  }

  static choiceMove(car: HolderKey, biome: DioramaBiome): ChoiceMove {
    const row = DioramaPresets.CHOICE_MOVES[car];
    return row[biome] ?? row.default;
  }

  /** A holder's placement in a biome: the shared spot with the biome's tweaks over it. */
  static holder(car: HolderKey, biome: DioramaBiome): HolderPlacement {
    return { ...DioramaPresets.HOLDERS[car], ...DioramaPresets.HOLDER_TWEAKS[biome][car] };
  }

  static isHolderKey(key: CarKey): key is HolderKey {
    return key === 'torvik' || key === 'pavra' || key === 'grubbo';
  }

  private static preset(
    keyColour: Vec3,
    keyIntensity: number,
    fillColour: Vec3,
    fillIntensity: number,
    rimIntensity: number,
    fire?: LightPreset['fire'],
    rimColour: Vec3 = [1, 0.5, 0.5],
  ): LightPreset {
    return {
      key: { colour: keyColour, intensity: keyIntensity, angles: KEY_ANGLES },
      fill: { colour: fillColour, intensity: fillIntensity, angles: FILL_ANGLES },
      rim: { colour: rimColour, intensity: rimIntensity, angles: RIM_ANGLES },
      fire,
    };
  }
}
