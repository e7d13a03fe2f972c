/*
 * Holds two constant tables looked up by biome: the material names, and the waypoints of road
 * pieces that count as off-road. Both imports are types only, so loading the tables pulls in no
 * other module. The same types make the compiler check the biome keys and piece ids.
 */
import type { BiomeKey } from './CoreData.ts';
import type { ChunkTypeId } from './TrackChunkTypes.ts';

/**
 * The numbers fit as zero-based places in the piece's wayPoints in TrackChunkTypes: type "05" has
 * nine, so 6, 7, 8 are its last three. They are plain numbers, so the compiler does not notice one
 * that runs past the end.
 */
export interface OffroadRecord {
  type: ChunkTypeId;
  offroadWaypoints: readonly number[];
}

/**
 * Bridges have materials of their own but no off-road record, hence a key beyond the biomes.
 */
export type MaterialListKey = BiomeKey | 'bridge';

/**
 * Each biome's material names and off-road stretches. Plain data apart from `TrackManager`, so the
 * chunk-model generator reads the same tables in Node, where the renderer the builder needs
 * does not load.
 */
export class TrackBiomeTables {
  /**
   * The satisfies clause rejects a missing or unknown key, while as const keeps each name as a
   * literal type.
   */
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

  /**
   * A stretch depends on biome and type together: "10" has 3 to 6 in the canyon but 4 to 6 in the
   * forest. A type may be absent from a biome, as "01" is from the mountain, so a lookup must
   * allow for no record.
   */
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
}
