/*
 * Checks that still scenery is merged into fewer meshes without changing its look, and that the
 * merge can be undone. A small model is built with several meshes sharing one material; merging
 * hides the sources and adds a batch holding their corners in model space. Meshes named in the
 * keep list, and a material used by a single mesh, stay as they are. Release removes the batch and
 * shows the sources again.
 */
import { Container3D, Mesh3D, MeshGeometry3D, Model, StandardMaterial } from 'pixi3d/pixi7';
import { describe, expect, it } from 'vitest';
import { SceneryBatch } from '../../../games/lite/src/scenes/SceneryBatch.ts';

const GL_FLOAT = 5126;

/** A one-triangle mesh, its corners at x, x + 1 and x + 2 on the ground. */
function triangle(name: string, x: number, material: StandardMaterial): Mesh3D {
  const geometry = Object.assign(new MeshGeometry3D(), {
    positions: { buffer: new Float32Array([x, 0, 0, x + 1, 0, 0, x + 2, 0, 1]), componentType: GL_FLOAT, componentCount: 3, stride: 0 },
    colors: { buffer: new Float32Array(12).fill(1), componentType: GL_FLOAT, componentCount: 4, stride: 0 },
  });
  const mesh = new Mesh3D(geometry, material);
  mesh.name = name;
  return mesh;
}

/** A scenery: a ground and two props of one look under a group, a prop of another, and a plant to keep. */
function scenery() {
  const look = new StandardMaterial();
  const other = new StandardMaterial();
  // One differing property is enough to make this a look of its own, so the sign has nothing to
  // merge with.
  other.doubleSided = true;
  const root = new Model();
  const ground = root.addChild(triangle('ground', 0, look));
  const group = root.addChild(new Container3D());
  // The offset shows whether parent transforms are baked in: the rock's corners start at 10 + 0
  // and the tree's at 10 + 5.
  group.position.set(10, 0, 0);
  const parts = {
    ground,
    rock: group.addChild(triangle('rock', 0, look)),
    tree: group.addChild(triangle('tree', 5, look)),
    sign: root.addChild(triangle('sign', 0, other)),
    plant: root.addChild(triangle('grass-left-front', 0, look)),
  };
  // The merge works from the model's mesh list, which adding children does not fill, so the parts
  // are listed by hand.
  root.meshes.push(...Object.values(parts));
  return { root, parts, look };
}

describe('the still scenery drawn in few meshes', () => {
  it('merges the meshes that draw alike, in their order and places, and leaves the kept ones and the lone look alone', () => {
    const { root, parts, look } = scenery();
    SceneryBatch.merge(root, ['grass-left-front']);
    const drawn = root.meshes.filter((m) => m.renderable);
    expect(drawn.map((m) => m.name)).toEqual(['sign', 'grass-left-front', 'scenery-batch']);
    const batch = drawn[2];
    expect(batch.material).toBe(look);
    // The batch is last in the mesh list but first among the children.
    expect(root.children[0]).toBe(batch);
    // Positions are packed x, y, z, so each third value is an x.
    const xs = Array.from((batch.geometry.positions!.buffer as Float32Array).filter((_, i) => i % 3 === 0));
    expect(xs).toEqual([0, 1, 2, 10, 11, 12, 15, 16, 17]);
    // The sources have no indices, so their nine corners are numbered in sequence.
    expect(Array.from(batch.geometry.indices!.buffer)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect([parts.ground, parts.rock, parts.tree].every((m) => !m.renderable)).toBe(true);
  });

  it('gives the scenery back as it was, and merges afresh on the next visit', () => {
    const { root, parts } = scenery();
    SceneryBatch.merge(root, ['grass-left-front']);
    // Merging again without a release must replace the first batch, not add a second.
    SceneryBatch.merge(root, ['grass-left-front']);
    expect(root.meshes.filter((m) => m.name === 'scenery-batch')).toHaveLength(1);
    SceneryBatch.release(root);
    expect(root.meshes).toEqual(Object.values(parts));
    expect(root.children.some((c) => c.name === 'scenery-batch')).toBe(false);
    expect(Object.values(parts).every((m) => m.renderable)).toBe(true);
  });
});
