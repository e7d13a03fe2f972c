import { GlbWriter } from './GlbWriter.ts';
import { MeshBuilder } from './MeshBuilder.ts';
import { TrackMaterials } from './TrackMaterials.ts';
import type { TextureKind } from './TextureFactory.ts';

/**
 * A texture model: one top-level node per material name, each with a single small quad whose
 * material carries that name's texture. The race copies these materials onto the same-named
 * nodes of the chunk or bridge models; the model itself is never shown.
 */
export class MaterialMapBuilder {
  static async write(file: string, set: string, textures: Readonly<Record<string, TextureKind>>, doubleSided: readonly string[]): Promise<number> {
    const w = new GlbWriter();
    let i = 0;
    for (const [name, kind] of Object.entries(textures)) {
      const b = new MeshBuilder();
      const x = (i % 8) * 0.02;
      const z = Math.floor(i / 8) * 0.02;
      b.face([[x, 0, z], [x + 0.01, 0, z], [x + 0.01, 0, z - 0.01], [x, 0, z - 0.01]], undefined, [[0, 0], [1, 0], [1, 1], [0, 1]]);
      const material = w.material(await TrackMaterials.textured(set, name, kind, doubleSided.includes(name)));
      w.node(name, { mesh: w.mesh(name, [{ data: b.build(), material }]) });
      i++;
    }
    return w.write(file);
  }
}
