/*
 * Checks the binary glTF that GlbWriter produces. One half compares a kart written with float
 * positions against the same kart with 16-bit positions, using the writer's own grid step as the
 * tolerance. The other half builds a small model, writes it with shared and with separate buffer
 * views, and requires the renderer's parser to read identical streams from both.
 */
import { NodeIO, VertexLayout } from '@gltf-transform/core';
import { KHRMaterialsUnlit, KHRMeshQuantization } from '@gltf-transform/extensions';
import { Model, glTFAsset } from 'pixi3d/pixi7';
import { describe, expect, it } from 'vitest';
import { MeshMerger } from '../../../games/lite/src/race/MeshMerger.ts';
import { GlbWriter } from '../../../tools/media/models/GlbWriter.ts';
import { MeshBuilder } from '../../../tools/media/models/MeshBuilder.ts';
import { kartGlb } from '../../fixtures/kartFixture.ts';
import { GlbScene } from './GlbScene.ts';

const GL_SHORT = 5122;

describe('quantised positions', () => {
  // Each non-zero case expects the smallest power of two that keeps the rounded value within
  // 32767. For 2.09, a step of 2^-14 would give 34243 steps, too many, while 2^-13 gives 17121.
  // 32767.6 rounds to 32768 on a step of 1, so it needs 2. Zero would fit any step and gets 1.
  it.each([
    // The largest value must round to at most 32767 steps: 1 on a 2^-15 grid would be 32768.
    [1, 2 ** -14],
    [0.99, 2 ** -15],
    [2.09, 2 ** -13],
    [32767, 1],
    [32767.6, 2],
    [0, 1],
  ])('a largest value of %s goes on a grid of step %s', (maxAbs, step) => {
    expect(GlbWriter.positionStep(maxAbs)).toBe(step);
  });

  it('are 16-bit integers that a reader places within half a grid step of the float model, normals unchanged', async () => {
    const [floats, shorts] = await Promise.all([kartGlb(false), kartGlb(true)]);
    const [a, b] = await Promise.all([GlbScene.fromBinary(floats), GlbScene.fromBinary(shorts)]);
    // Filters the accessors rather than walking the primitives, so an accessor shared by several
    // primitives is listed once. The vertex count at the end depends on that.
    const stored = b.doc.getRoot().listAccessors().filter((accessor) => b.doc.getRoot().listMeshes().some((mesh) => mesh.listPrimitives().some((p) => p.getAttribute('POSITION') === accessor)));
    // Not normalised means a reader takes the integers at face value instead of dividing by 32767;
    // the node's scale then turns grid steps back into model units.
    expect(stored.map((accessor) => [accessor.getComponentType(), accessor.getNormalized()])).toEqual(stored.map(() => [GL_SHORT, false]));
    // Component type 5120 is a signed byte in glTF. Leaving those accessors out takes the largest
    // value from the other three-component streams of the float model, and that value decides the
    // step.
    const largest = Math.max(...a.doc.getRoot().listAccessors().filter((x) => x.getType() === 'VEC3' && x.getComponentType() !== 5120).flatMap((x) => Array.from(x.getArray() as Float32Array, Math.abs)));
    const step = GlbWriter.positionStep(largest);
    // Primitives are paired by index below, so both models must list their meshes in the same
    // order first.
    expect(b.meshOrder).toEqual(a.meshOrder);
    let worst = 0;
    a.primitives.forEach((p, i) => {
      const q = b.primitives[i];
      expect(q.indices).toEqual(p.indices);
      expect(q.normals).toEqual(p.normals);
      // The race face is scaled by 1.2, so its error is too.
      const scale = p.node === 'race' ? 1.2 : 1;
      // Dividing by the node's scale brings the error back to the units the grid step is measured
      // in.
      p.positions.forEach((v, k) => {
        for (let j = 0; j < 3; j++) worst = Math.max(worst, Math.abs(v[j] - q.positions[k][j]) / scale);
      });
    });
    // An error of exactly zero would mean the second model was never quantised, and the upper
    // bound alone would not notice.
    expect(worst).toBeGreaterThan(0);
    // Rounding to the nearest grid point moves a coordinate by at most half a step; the 1e-9
    // absorbs floating-point error in the comparison.
    expect(worst).toBeLessThanOrEqual(step / 2 + 1e-9);
    // Six bytes a vertex padded to eight, for twelve.
    const vertices = stored.reduce((n, accessor) => n + accessor.getCount(), 0);
    // Each vertex must save four bytes, less an allowance of 64 for the whole file: 1000 vertices
    // have to save at least 3936.
    expect(floats.length - shorts.length).toBeGreaterThanOrEqual(vertices * 4 - 64);
  });

  it.each([
    ['a child, which the grid step would scale', (w: GlbWriter, node: ReturnType<GlbWriter['node']>) => w.node('lamp', {}, node)],
    ['an animated scale, which would replace the grid step', (w: GlbWriter, node: ReturnType<GlbWriter['node']>) => w.animation('pulse', [{ node, path: 'scale', times: [0, 1], values: [1, 1, 1, 2, 2, 2] }])],
  ])('refuse a mesh node with %s', async (_, spoil) => {
    const w = new GlbWriter({ quantisePositions: true });
    const mesh = w.mesh('box', [{ data: new MeshBuilder().box(0, 0, 0, 1, 1, 1, [1, 1, 1, 1]).build(), material: w.material({ name: 'paint' }) }]);
    // The forbidden change is made outside the expectation, so adding it must succeed; the refusal
    // has to come from toBinary.
    spoil(w, w.node('box', { mesh }));
    await expect(w.toBinary()).rejects.toThrow(/quantised positions/);
  });
});

describe('buffer views', () => {
  /** A writer of three meshes, two sharing a shell, one with texture coordinates, and an animation. */
  function writer(): GlbWriter {
    const w = new GlbWriter({ quantisePositions: true });
    const paint = w.material({ name: 'paint' });
    const shell = new MeshBuilder().box(0, 0.5, 0, 1.2, 0.5, 2, [0.8, 0.1, 0.1, 1]).build();
    const eyes = new MeshBuilder().ball([0, 1, -0.6], 0.1, 1, [1, 1, 1, 1]).build();
    // The one primitive with texture coordinates; the others yield an empty list in that place
    // when read back.
    const decal = new MeshBuilder().face([[0, 0, 0], [1, 0, 0], [1, 1, 0]], [0.2, 0.9, 0.2, 1], [[0, 0], [1, 0], [1, 1]]).build();
    const body = w.node('body', { mesh: w.mesh('body', [{ data: shell, material: paint }, { data: eyes, material: paint }]) });
    w.node('race', { mesh: w.mesh('race', [{ data: shell, material: paint }, { data: decal, material: paint }]), translation: [2, 0, 0] });
    w.animation('bob', [{ node: body, path: 'translation', times: [0, 1], values: [0, 0, 0, 0, 0.1, 0] }]);
    return w;
  }

  /** Every stream of every mesh as the renderer's parser reads it, element by element. */
  async function streams(bytes: Uint8Array): Promise<number[][][]> {
    // slice copies the bytes into an ArrayBuffer of exactly their length, since the original may
    // be a window on a larger one.
    const asset = await new Promise<glTFAsset>((resolve) => glTFAsset.fromBuffer(bytes.slice().buffer, resolve));
    return Model.from(asset).meshes.map((mesh) => {
      const g = mesh.geometry;
      // Splits a running number into element and component, so values come out in the same order
      // whatever the layout in memory. With three components, k = 7 is component 1 of element 2.
      const read = (attribute: typeof g.positions, components: number) =>
        Array.from({ length: MeshMerger.countOf(attribute!, components) * components }, (_, k) => MeshMerger.read(attribute!, components, Math.floor(k / components), k % components));
      return [read(g.positions, 3), read(g.normals, 3), read(g.colors, 4), g.uvs?.[0] ? read(g.uvs[0], 2) : [], Array.from(g.indices!.buffer)];
    });
  }

  it("are one for each kind of vertex stream, and the renderer's parser reads every stream as it read them one a view", async () => {
    const w = writer();
    const shared = await w.toBinary();
    // Writes the same document again, so the two files differ in how they are written and not in
    // the model.
    const apart = await new NodeIO().registerExtensions([KHRMaterialsUnlit, KHRMeshQuantization]).setVertexLayout(VertexLayout.SEPARATE).writeBinary(w.doc);
    // A GLB has a 12-byte header, then the JSON chunk: its length as a little-endian integer at
    // byte 12, its type at 16 and its text from byte 20.
    const views = (glb: Uint8Array) => (JSON.parse(new TextDecoder().decode(glb.subarray(20, 20 + new DataView(glb.buffer, glb.byteOffset).getUint32(12, true)))) as { bufferViews: unknown[] }).bufferViews.length;
    // Positions, normals, colours, texture coordinates; indices; the animation's keys.
    expect(views(shared)).toBe(6);
    expect(views(apart)).toBe(12);
    expect(shared.length).toBeLessThan(apart.length);
    const [got, want] = await Promise.all([streams(shared), streams(apart)]);
    expect(got).toEqual(want);
    // Mesh 3 is the decal and stream 3 its texture coordinates: three corners of two values. This
    // rules out both readers having agreed on an empty stream.
    expect(want[3][3].length).toBe(6);
  });

  it('keep an embedded picture as it was given', async () => {
    const w = writer();
    // Arbitrary bytes, not a real PNG, so any attempt to decode or re-encode them would show. The
    // length is not a multiple of four, so alignment padding must not leak into the picture.
    const png = Uint8Array.from({ length: 37 }, (_, i) => (i * 53) % 256);
    w.mesh('sign', [{ data: new MeshBuilder().face([[0, 0, 0], [1, 0, 0], [1, 1, 0]], [1, 1, 1, 1], [[0, 0], [1, 0], [1, 1]]).build(), material: w.material({ name: 'sign', texture: { name: 'sign', png } }) }]);
    const doc = await new NodeIO().registerExtensions([KHRMaterialsUnlit, KHRMeshQuantization]).readBinary(await w.toBinary());
    expect(Array.from(doc.getRoot().listTextures()[0].getImage()!)).toEqual(Array.from(png));
  });
});
