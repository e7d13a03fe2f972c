/*
 * Holds the look of each biome as plain data: which material name fills each role along the road,
 * which decorations appear and with what weight, and which texture kind each name gets. A reader
 * goes from role to name, then from name to texture through the same biome's textures map. Every
 * name used in a role here has an entry in that map, so a renamed material must change in all
 * those places at once. Nothing is computed here.
 */
import type { PropNames } from './PropKit.ts';
import type { TextureKind } from './TextureFactory.ts';

/**
 * Adding a biome here makes the compiler demand a full entry in STYLES, whose type is a record
 * over this union. The same four words stand in the skybox url pattern, so a new biome with a sky
 * needs that pattern widened too.
 */
export type Biome = 'canyon' | 'forest' | 'mountain' | 'beach';

/** Decoration kinds a biome scatters beside its road. */
export type PropKind =
  | 'cactus'
  | 'rock'
  | 'mesa'
  | 'bones'
  | 'tyres'
  | 'fence'
  | 'log'
  | 'dune'
  | 'pine'
  | 'tree'
  | 'mushroom'
  | 'bush'
  | 'crag'
  | 'flags'
  | 'ice'
  | 'tuft'
  | 'palm'
  | 'shell'
  | 'umbrella'
  | 'pool'
  | 'wall';

/** What each part of a chunk is called in a biome: the node names of its material list. */
export interface BiomeStyle {
  /** The two digits of the biome in the chunk file names. */
  number: string;
  /**
   * The eight names from here to `damage` are the same in all four biomes; what differs is their
   * texture kind, and only for the barrier.
   */
  road: string;
  offroad: string;
  kerb: string;
  /**
   * Planks in the forest and blocks in the other three, a choice made by the textures map and not
   * by this name.
   */
  barrier: string;
  skirt: string;
  signs: string;
  ramp: string;
  damage: string;
  /** Ground between the road edge and the barrier, where the walls stand back. */
  verge: string;
  /** Ground outside the barrier; the second name takes every other patch. */
  ground: readonly [string, string];
  /** The names of the decorations' parts. */
  parts: PropNames;
  /**
   * Weights are relative and need not add up to a round number. Canyon's sum to 14.2, so in a draw
   * proportional to weight a cactus (4) comes up about 28% of the time and bones (0.8) about 6%.
   * Changing one weight therefore shifts the share of every other kind in that biome.
   */
  props: readonly { kind: PropKind; weight: number }[];
  /** Names drawn from both sides (leaves and flags are single sheets). */
  doubleSided: readonly string[];
  /** The texture kind of every name in the biome's material list. */
  textures: Readonly<Record<string, TextureKind>>;
}

/**
 * The four biomes' looks. Names are those of the track builder's material lists; each biome's
 * material map carries all of them, and the chunk models use them as node names.
 */
export class BiomeStyles {
  /**
   * One material may fill several roles: forest uses Bark for both the trunk and the outside of
   * logs, and mountain uses Snow for the ground and for its snow part. Where a biome has a single
   * ground, the pair repeats the name, so alternate patches come out alike. The textures map has
   * plain string keys, so the compiler does not notice a role whose name is missing there; the
   * lookup would give undefined. Some entries, such as Sand_06 to Sand_08, fill no role in the
   * style.
   */
  static readonly STYLES: Readonly<Record<Biome, BiomeStyle>> = {
    canyon: {
      number: '01',
      road: 'Road',
      offroad: 'Tracks_OffRoad',
      kerb: 'Kerb',
      barrier: 'Barrier',
      skirt: 'Skirt',
      signs: 'Signs',
      ramp: 'Ramp',
      damage: 'Damage',
      verge: 'Sand_01',
      ground: ['Sand_02', 'Sand_03'],
      parts: {
        rocks: ['Rock_Red', 'Rock_Orange', 'Rock_Dark'],
        cactus: 'Cactus',
        bones: 'Bones',
        tyres: 'Tyres',
        wood: 'Wood',
        logOuter: 'Log_Outer',
        logInner: 'Log_Inner',
        mesa: 'Mesa',
        strata: 'Sand_05',
        dune: 'Sand_04',
      },
      doubleSided: [],
      props: [
        { kind: 'cactus', weight: 4 },
        { kind: 'rock', weight: 4 },
        { kind: 'mesa', weight: 1.4 },
        { kind: 'bones', weight: 0.8 },
        { kind: 'tyres', weight: 1 },
        { kind: 'fence', weight: 1 },
        { kind: 'log', weight: 0.8 },
        { kind: 'dune', weight: 1.2 },
      ],
      textures: {
        Road: 'asphalt',
        Tracks_OffRoad: 'ruts',
        Damage: 'patch',
        Cactus: 'streaks',
        Log_Inner: 'rings',
        Log_Outer: 'streaks',
        Sand_01: 'ripples',
        Sand_02: 'grain',
        Sand_03: 'speckle',
        Sand_04: 'ripples',
        Sand_05: 'strata',
        Sand_06: 'grain',
        Sand_07: 'speckle',
        Sand_08: 'strata',
        Rock_Red: 'grain',
        Rock_Orange: 'speckle',
        Rock_Dark: 'grain',
        Mesa: 'strata',
        Signs: 'chevron',
        Barrier: 'blocks',
        Kerb: 'kerb',
        Ramp: 'hazard',
        Bones: 'speckle',
        Tyres: 'streaks',
        Wood: 'planks',
        Skirt: 'strata',
      },
    },
    forest: {
      number: '02',
      road: 'Road',
      offroad: 'Tracks_OffRoad',
      kerb: 'Kerb',
      barrier: 'Barrier',
      skirt: 'Skirt',
      signs: 'Signs',
      ramp: 'Ramp',
      damage: 'Damage',
      verge: 'Moss',
      ground: ['Grass', 'Grass'],
      parts: {
        rocks: ['Rocks'],
        trunk: 'Bark',
        leaves: 'Leaves_Dark',
        leavesLight: 'Leaves_Light',
        mushroom: 'Mushrooms',
        logOuter: 'Bark',
        logInner: 'Log_Inner',
        moss: 'Moss',
      },
      doubleSided: [],
      props: [
        { kind: 'pine', weight: 3 },
        { kind: 'tree', weight: 3 },
        { kind: 'mushroom', weight: 1.5 },
        { kind: 'rock', weight: 2 },
        { kind: 'log', weight: 1 },
        { kind: 'bush', weight: 3 },
      ],
      textures: {
        Road: 'asphalt',
        Tracks_OffRoad: 'ruts',
        Damage: 'patch',
        Grass: 'speckle',
        Moss: 'grain',
        Bark: 'streaks',
        Leaves_Dark: 'speckle',
        Leaves_Light: 'speckle',
        Mushrooms: 'spots',
        Rocks: 'grain',
        Log_Inner: 'rings',
        Barrier: 'planks',
        Kerb: 'kerb',
        Signs: 'chevron',
        Ramp: 'hazard',
        Skirt: 'strata',
      },
    },
    mountain: {
      number: '03',
      road: 'Road',
      offroad: 'Tracks_OffRoad',
      kerb: 'Kerb',
      barrier: 'Barrier',
      skirt: 'Skirt',
      signs: 'Signs',
      ramp: 'Ramp',
      damage: 'Damage',
      verge: 'Grass',
      ground: ['Snow', 'Snow'],
      parts: {
        rocks: ['Rocks'],
        trunk: 'Pine_Trunk',
        leaves: 'Pine_Leaves',
        snow: 'Snow',
        wood: 'Wood',
        flag: 'Flags',
        ice: 'Ice',
        cliff: 'Cliff',
        tuft: 'Grass',
      },
      doubleSided: ['Flags'],
      props: [
        { kind: 'pine', weight: 4 },
        { kind: 'rock', weight: 3 },
        { kind: 'crag', weight: 1.2 },
        { kind: 'flags', weight: 1 },
        { kind: 'ice', weight: 1 },
        { kind: 'tuft', weight: 1.5 },
      ],
      textures: {
        Road: 'asphalt',
        Tracks_OffRoad: 'ruts',
        Rocks: 'grain',
        Damage: 'patch',
        Snow: 'speckle',
        Ice: 'streaks',
        Cliff: 'strata',
        Grass: 'speckle',
        Pine_Leaves: 'speckle',
        Pine_Trunk: 'streaks',
        Barrier: 'blocks',
        Kerb: 'kerb',
        Signs: 'chevron',
        Wood: 'planks',
        Ramp: 'hazard',
        Flags: 'stripes',
        Skirt: 'strata',
      },
    },
    beach: {
      number: '04',
      road: 'Road',
      offroad: 'Tracks_OffRoad',
      kerb: 'Kerb',
      barrier: 'Barrier',
      skirt: 'Skirt',
      signs: 'Signs',
      ramp: 'Ramp',
      damage: 'Damage',
      verge: 'Sand',
      ground: ['Sand', 'Sand'],
      parts: {
        rocks: ['Rocks'],
        trunk: 'Palm_Trunk',
        leaves: 'Palm_Leaves',
        leavesLight: 'Plants',
        shell: 'Shells',
        umbrella: 'TextureAtlas',
        water: 'Water',
        bricks: 'Bricks',
      },
      doubleSided: ['Palm_Leaves'],
      props: [
        { kind: 'palm', weight: 4 },
        { kind: 'bush', weight: 2.5 },
        { kind: 'rock', weight: 2 },
        { kind: 'shell', weight: 1.5 },
        { kind: 'umbrella', weight: 1.5 },
        { kind: 'pool', weight: 0.8 },
        { kind: 'wall', weight: 1 },
      ],
      textures: {
        Road: 'asphalt',
        Sand: 'ripples',
        Bricks: 'bricks',
        Ramp: 'hazard',
        Plants: 'speckle',
        TextureAtlas: 'stripes',
        Palm_Trunk: 'strata',
        Palm_Leaves: 'streaks',
        Water: 'waves',
        Rocks: 'grain',
        Shells: 'ripples',
        Barrier: 'blocks',
        Kerb: 'kerb',
        Signs: 'chevron',
        Damage: 'patch',
        Tracks_OffRoad: 'ruts',
        Skirt: 'strata',
      },
    },
  };
}
