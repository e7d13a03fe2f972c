import { Colour } from './Colour.ts';
import type { MaterialSpec } from './GlbWriter.ts';
import { TextureFactory } from './TextureFactory.ts';
import type { TextureKind } from './TextureFactory.ts';

/**
 * The materials of the track models. A chunk model carries plain materials whose colour is its
 * texture's mean, so it reads right even before the race swaps in the textured materials of its
 * biome's material map, which carries one small mesh per material name.
 */
export class TrackMaterials {
  private static readonly pngs = new Map<string, Promise<Uint8Array>>();

  /** One texture per kind and set (biome, or "bridge"), shared by every name of that kind. */
  static texture(set: string, kind: TextureKind): { name: string; png: Promise<Uint8Array> } {
    const name = `${set}-${kind}`;
    let png = TrackMaterials.pngs.get(name);
    if (!png) {
      png = TextureFactory.png(kind, set);
      TrackMaterials.pngs.set(name, png);
    }
    return { name, png };
  }

  static plain(set: string, name: string, kind: TextureKind, doubleSided: boolean): MaterialSpec {
    const [r, g, b] = TextureFactory.mean(kind, set);
    return {
      name,
      baseColor: [Colour.toLinear(r), Colour.toLinear(g), Colour.toLinear(b), 1],
      metallic: 0,
      roughness: 0.92,
      doubleSided,
    };
  }

  static async textured(set: string, name: string, kind: TextureKind, doubleSided: boolean): Promise<MaterialSpec> {
    const texture = TrackMaterials.texture(set, kind);
    return { name, metallic: 0, roughness: 0.92, doubleSided, texture: { name: texture.name, png: await texture.png } };
  }
}
