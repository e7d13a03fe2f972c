import { TrackBiomeTables } from '../../../games/lite/src/race/TrackBiomeTables.ts';
import type { Biome } from './BiomeStyles.ts';

/** The track builder's material lists and off-road table, as the chunk models need them. */
export interface TrackTableData {
  materialNames: Readonly<Record<Biome | 'bridge', readonly string[]>>;
  offroad: Readonly<Record<Biome, readonly { type: string; offroadWaypoints: readonly number[] }[]>>;
}

/** The same tables the game lays tracks with, so the models and the game cannot disagree. */
export class TrackTables {
  static load(): TrackTableData {
    return { materialNames: TrackBiomeTables.MATERIAL_NAMES, offroad: TrackBiomeTables.OFFROAD_WAYPOINTS };
  }
}
