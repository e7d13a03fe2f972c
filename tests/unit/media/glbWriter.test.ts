import { describe, expect, it } from 'vitest';
import { GlbWriter } from '../../../tools/media/models/GlbWriter.ts';
import { MeshBuilder } from '../../../tools/media/models/MeshBuilder.ts';
import { kartGlb } from '../../fixtures/kartFixture.ts';
import { GlbScene } from './GlbScene.ts';

const GL_SHORT = 5122;

describe('quantised positions', () => {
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
    const stored = b.doc.getRoot().listAccessors().filter((accessor) => b.doc.getRoot().listMeshes().some((mesh) => mesh.listPrimitives().some((p) => p.getAttribute('POSITION') === accessor)));
    expect(stored.map((accessor) => [accessor.getComponentType(), accessor.getNormalized()])).toEqual(stored.map(() => [GL_SHORT, false]));
    const largest = Math.max(...a.doc.getRoot().listAccessors().filter((x) => x.getType() === 'VEC3' && x.getComponentType() !== 5120).flatMap((x) => Array.from(x.getArray() as Float32Array, Math.abs)));
    const step = GlbWriter.positionStep(largest);
    expect(b.meshOrder).toEqual(a.meshOrder);
    let worst = 0;
    a.primitives.forEach((p, i) => {
      const q = b.primitives[i];
      expect(q.indices).toEqual(p.indices);
      expect(q.normals).toEqual(p.normals);
      // The race face is scaled by 1.2, so its error is too.
      const scale = p.node === 'race' ? 1.2 : 1;
      p.positions.forEach((v, k) => {
        for (let j = 0; j < 3; j++) worst = Math.max(worst, Math.abs(v[j] - q.positions[k][j]) / scale);
      });
    });
    expect(worst).toBeGreaterThan(0);
    expect(worst).toBeLessThanOrEqual(step / 2 + 1e-9);
    // Six bytes a vertex padded to eight, for twelve.
    const vertices = stored.reduce((n, accessor) => n + accessor.getCount(), 0);
    expect(floats.length - shorts.length).toBeGreaterThanOrEqual(vertices * 4 - 64);
  });

  it.each([
    ['a child, which the grid step would scale', (w: GlbWriter, node: ReturnType<GlbWriter['node']>) => w.node('lamp', {}, node)],
    ['an animated scale, which would replace the grid step', (w: GlbWriter, node: ReturnType<GlbWriter['node']>) => w.animation('pulse', [{ node, path: 'scale', times: [0, 1], values: [1, 1, 1, 2, 2, 2] }])],
  ])('refuse a mesh node with %s', async (_, spoil) => {
    const w = new GlbWriter({ quantisePositions: true });
    const mesh = w.mesh('box', [{ data: new MeshBuilder().box(0, 0, 0, 1, 1, 1, [1, 1, 1, 1]).build(), material: w.material({ name: 'paint' }) }]);
    spoil(w, w.node('box', { mesh }));
    await expect(w.toBinary()).rejects.toThrow(/quantised positions/);
  });
});
