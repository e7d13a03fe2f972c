/*
 * Checks how meshes are merged into one geometry, how they are grouped by material, and how whole
 * runs of track chunks are swapped for merged batches and back. The merging tests work on single
 * triangles, so the expected buffers can be read vertex by vertex. The batch test follows the
 * order of use: runsOf plans the runs, the constructor builds a batch for each, show puts them in
 * the holder and silences the chunks, and destroy undoes both.
 */
import { Container3D, Mesh3D, MeshGeometry3D, StandardMaterial } from 'pixi3d/pixi7';
import { describe, expect, it } from 'vitest';
import { MeshMerger } from '../../../games/lite/src/race/MeshMerger.ts';
import { TrackBatches } from '../../../games/lite/src/race/TrackBatches.ts';
import { ModelCuller } from '../../../games/lite/src/race/ModelCuller.ts';

/** One triangle; normals packed as interleaved bytes the way quantised model files store them. */
function triangle(withColours: boolean): Mesh3D {
  const geometry = Object.assign(new MeshGeometry3D(), {
    positions: { buffer: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), min: [0, 0, 0], max: [1, 1, 0] },
    // Stride 4 bytes: x, y, z and one byte of padding per vertex; (0, 0, 127) is +z.
    normals: { buffer: new Int8Array([0, 0, 127, 0, 0, 0, 127, 0, 0, 0, 127, 0]), stride: 4, normalized: true },
    indices: { buffer: new Uint16Array([0, 1, 2]) },
    ...(withColours ? { colors: { buffer: new Float32Array([1, 0, 0, 0, 1, 0, 0, 0, 1]), componentCount: 3 } } : {}),
  });
  // A new material for each triangle means that grouping has to compare what materials draw like,
  // not whether they are the same object.
  return new Mesh3D(geometry, new StandardMaterial());
}

/**
 * Column by column, as the matrices are laid out here: the translation sits in elements 12 to 14.
 */
const translate = (x: number, y: number, z: number) => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, z, 1];

describe('merging meshes', () => {
  it('moves each part by its matrix, offsets its indices and fills what a part lacks', () => {
    const a = triangle(true);
    const b = triangle(false);
    // The second part is stretched along x: its normals stay unit length and still face +z.
    const stretch = [3, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 10, 0, 0, 1];
    const g = MeshMerger.merge([
      { mesh: a, matrix: translate(0, 0, 5) },
      { mesh: b, matrix: stretch },
    ]) as unknown as Record<'positions' | 'indices' | 'normals' | 'colors', { buffer: ArrayLike<number>; min?: number[]; max?: number[] }>;
    // The second part's x becomes 3 * x + 10, so its corners at 0 and 1 land at 10 and 13.
    expect(Array.from(g.positions.buffer)).toEqual([0, 0, 5, 1, 0, 5, 0, 1, 5, 10, 0, 0, 13, 0, 0, 10, 1, 0]);
    expect(Array.from(g.indices.buffer)).toEqual([0, 1, 2, 3, 4, 5]);
    // The packed bytes come out as plain floats without the padding byte: 127 / 127 = 1.
    expect(Array.from(g.normals.buffer)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1]);
    // Three colour channels become four; the part without colours draws white.
    expect(Array.from(g.colors.buffer).slice(0, 4)).toEqual([1, 0, 0, 1]);
    // The second part starts at 12, after three vertices of four channels.
    expect(Array.from(g.colors.buffer).slice(12)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    // The bounds enclose the moved parts: z reaches 5 through the first, x reaches 13 through the
    // second.
    expect([g.positions.min, g.positions.max]).toEqual([
      [0, 0, 0],
      [13, 1, 5],
    ]);
  });

  it('groups meshes whose materials draw alike, keeps unlike ones apart and skips hidden ones', () => {
    const model = new Container3D();
    const [one, two, rough, hidden] = [triangle(false), triangle(false), triangle(false), triangle(false)];
    (rough.material as StandardMaterial).roughness = 0.2;
    hidden.visible = false;
    model.addChild(one, two, rough, hidden);
    const groups = MeshMerger.partsByMaterial([model]);
    expect([...groups.values()].map((parts) => parts.map((p) => p.mesh))).toEqual([[one, two], [rough]]);
    // A group is keyed by the material of its first mesh.
    expect([...groups.keys()][0]).toBe(one.material);
  });
});

describe('track batches', () => {
  it('groups chunks in runs with the bridges of their chunks, then draws the runs in their place', () => {
    const chunkModels = Array.from({ length: 6 }, () => {
      const model = new Container3D();
      model.addChild(triangle(false));
      ModelCuller.markCullable(model);
      return model;
    });
    const bridge = new Container3D();
    bridge.addChild(triangle(false));
    const runs = TrackBatches.runsOf(chunkModels, [{ chunk: 5, model: bridge }], 4);
    // With at most 4 chunks a run, 6 chunks split into 4 and 2; the bridge of chunk 5 joins the
    // second run without counting towards the limit.
    expect(runs.map((run) => run.length)).toEqual([4, 3]);
    expect(runs[1]).toContain(bridge);

    const holder = new Container3D();
    const batches = new TrackBatches(runs);
    expect(batches.batches).toHaveLength(2);
    batches.show(holder);
    expect(holder.children).toEqual(batches.batches);
    // The cull mark has to go as well: the culler sets renderable on marked models, so a chunk
    // still marked could draw again on top of its batch.
    expect(chunkModels.every((m) => !m.renderable && !ModelCuller.isCullable(m))).toBe(true);
    expect(batches.batches.every((b) => ModelCuller.isCullable(b))).toBe(true);
    batches.destroy();
    expect(holder.children).toEqual([]);
    expect(chunkModels.every((m) => m.renderable && ModelCuller.isCullable(m))).toBe(true);
    // The bridge was not marked to begin with, so destroy must give back its earlier state, not
    // mark everything.
    expect([bridge.renderable, ModelCuller.isCullable(bridge)]).toEqual([true, false]);
  });
});
