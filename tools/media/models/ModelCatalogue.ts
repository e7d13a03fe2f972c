/*
 * Turns the URLs of the game's visual manifest into jobs that can write the matching model files.
 * A caller takes the URL list, hands a URL and the track tables to `job`, and later calls the
 * job's `write` with a file path. `job` tries one file-name pattern after another and returns at
 * the first that fits; car and biome names cut from a URL are checked against the design and style
 * tables before they serve as keys. Builders run only inside `write`, so making a job generates no
 * model yet.
 */
import { VisualAssets } from '../../../games/lite/src/assets/VisualAssets.ts';
import type { VisualAssetRecord } from '../../../games/lite/src/assets/VisualAssets.ts';
import type { ChunkTypeId } from '../../../games/lite/src/race/TrackChunkTypes.ts';
import { BiomeStyles } from './BiomeStyles.ts';
import type { Biome } from './BiomeStyles.ts';
import { CarDesigns } from './CarDesigns.ts';
import type { CarKey } from './CarDesigns.ts';
import { CarModelBuilder } from './CarModelBuilder.ts';
import { ChunkModelBuilder } from './ChunkModelBuilder.ts';
import { DioramaModelBuilder } from './DioramaModelBuilder.ts';
import { MaterialMapBuilder } from './MaterialMapBuilder.ts';
import { PropModelBuilder } from './PropModelBuilder.ts';
import type { TrackTableData } from './TrackTables.ts';
import { WheelModelBuilder } from './WheelModelBuilder.ts';

/** One model file to make: its place below "media/models/" and how to write it there. */
export interface ModelJob {
  url: string;
  kind: 'car' | 'wheel' | 'chunk' | 'material-map' | 'diorama' | 'prop';
  write(file: string): Promise<number>;
}

/**
 * Every model the visual manifest names, each matched to the builder that makes it. A manifest
 * record no builder knows is an error, so a new model cannot be forgotten.
 */
export class ModelCatalogue {
  static readonly FOLDER = 'games/lite/media/models';

  /** The .glb files of the visual manifest, once each, in manifest order. */
  static manifestUrls(): string[] {
    const urls: string[] = [];
    // Goes depth first, a record before its children. The `in` checks let records without a `type`
    // or `children` field pass, and `includes` keeps a repeated URL at its first place.
    const walk = (records: readonly VisualAssetRecord[]): void => {
      for (const record of records) {
        if ('type' in record && record.type === 'glb' && !urls.includes(record.url)) urls.push(record.url);
        if ('children' in record && record.children) walk(record.children);
      }
    };
    for (const group of Object.values(new VisualAssets().visualAssets)) walk(group);
    return urls;
  }

  static isCar(key: string): key is CarKey {
    // Own keys only: an inherited name such as "constructor" would also fit the `[a-z]+` of the
    // URL patterns, and `in` would accept it.
    return Object.hasOwn(CarDesigns.DESIGNS, key);
  }

  static isBiome(name: string): name is Biome {
    return Object.hasOwn(BiomeStyles.STYLES, name);
  }

  static wheelSpec(key: CarKey, rear: boolean): Parameters<typeof WheelModelBuilder.write>[1] {
    const car = new CarModelBuilder(key);
    const w = car.design.wheel;
    const width = rear && w.rearWidth ? w.rearWidth : w.width;
    // Height and width are both divided by the design's scale, so y 0.6 at scale 2 gives radius
    // 0.3. Only a rear wheel whose design sets `rearWidth` is knobbly.
    return { radius: w.y / w.scale, width: width / w.scale, hub: car.colour(w.hub), knobbly: rear && w.rearWidth !== undefined };
  }

  static job(url: string, tables: TrackTableData): ModelJob {
    let m: RegExpExecArray | null;
    if ((m = /^game-models\/([a-z]+)-car\.glb$/.exec(url)) && ModelCatalogue.isCar(m[1])) {
      // A constant keeps the checked `CarKey` type inside the closure; `m` is reassigned by later
      // patterns, so its narrowing would not hold there.
      const key = m[1];
      return { url, kind: 'car', write: (file) => new CarModelBuilder(key).write(file) };
    }
    if ((m = /^game-models\/([a-z]+)-(rear-|front-)?wheel\.glb$/.exec(url)) && ModelCatalogue.isCar(m[1])) {
      const key = m[1];
      // A plain "-wheel" and a "-front-wheel" both count as not rear.
      const rear = m[2] === 'rear-';
      const name = url.slice('game-models/'.length, -'.glb'.length);
      return { url, kind: 'wheel', write: (file) => WheelModelBuilder.write(file, ModelCatalogue.wheelSpec(key, rear), name) };
    }
    if ((m = /^track-sections\/([a-z]+)\/biome-(\d\d)-track-(\d\d)-01\.glb$/.exec(url)) && ModelCatalogue.isBiome(m[1])) {
      const biome = m[1];
      const id = m[3] as ChunkTypeId;
      // The URL states the biome twice, by name and by number. A mismatch throws while the job is
      // being made, before any file is written.
      if (m[2] !== BiomeStyles.STYLES[biome].number) throw new Error(`${url}: ${biome} chunks are numbered ${BiomeStyles.STYLES[biome].number}`);
      // A chunk type with no row in the biome's offroad table gets an empty waypoint list.
      const offroad = tables.offroad[biome].find((r) => r.type === id)?.offroadWaypoints ?? [];
      return { url, kind: 'chunk', write: async (file) => (await new ChunkModelBuilder(biome, id, offroad).write(file)).bytes };
    }
    if ((m = /^track-sections\/([a-z]+)\/material-map\.glb$/.exec(url)) && ModelCatalogue.isBiome(m[1])) {
      const style = BiomeStyles.STYLES[m[1]];
      const set = m[1];
      return { url, kind: 'material-map', write: (file) => MaterialMapBuilder.write(file, set, style.textures, style.doubleSided) };
    }
    if ((m = /^dioramas\/([a-z]+)-diorama-scenery\.glb$/.exec(url))) {
      const name = m[1];
      if (name === 'celebration') return { url, kind: 'diorama', write: (file) => DioramaModelBuilder.writeCelebration(file) };
      // A name that is neither "celebration" nor a biome matches no later pattern either and ends
      // at the final throw.
      if (ModelCatalogue.isBiome(name)) return { url, kind: 'diorama', write: (file) => DioramaModelBuilder.writeBiome(file, name) };
    }
    if ((m = /^game-models\/smoke-cloud-(\d)\.glb$/.exec(url))) {
      const variant = Number(m[1]);
      return { url, kind: 'prop', write: (file) => PropModelBuilder.writeSmoke(file, variant) };
    }
    // Models with one fixed URL. The bridge's material names are read from `tables` only when its
    // writer runs.
    const props: Record<string, (file: string) => Promise<number>> = {
      'game-models/finish-line.glb': (file) => PropModelBuilder.writeFinishLine(file),
      'game-models/boost-coin.glb': (file) => PropModelBuilder.writeCoin(file),
      'game-models/track-gap-bridge.glb': (file) => PropModelBuilder.writeBridge(file, tables.materialNames.bridge),
      'game-models/chunk-jump-pad.glb': (file) => PropModelBuilder.writePad(file),
      'game-models/track-gap-bridge-textures.glb': (file) =>
        MaterialMapBuilder.write(file, 'bridge', Object.fromEntries(tables.materialNames.bridge.map((name) => [name, 'planks' as const])), []),
    };
    if (Object.hasOwn(props, url)) return { url, kind: 'prop', write: props[url] };
    throw new Error(`No model builder makes ${url}: the visual manifest names a model the generator does not know`);
  }
}
