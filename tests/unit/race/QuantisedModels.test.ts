/*
 * Loads the same kart twice, once with float positions and once with positions stored as integers,
 * and checks that merging, batching and culling give the same result for both. The float kart is
 * the reference; the other may differ by no more than the storage grid allows. Both go through the
 * glTF parser and get the same pose in one scene, so a larger difference comes from code that
 * reads the integer positions wrongly.
 */
import { utils } from 'pixi.js';
import type { Renderer } from 'pixi.js';
import { Container3D, Model, glTFAsset } from 'pixi3d/pixi7';
import { describe, expect, it } from 'vitest';
import { MeshMerger } from '../../../games/lite/src/race/MeshMerger.ts';
import { ModelBatch } from '../../../games/lite/src/race/ModelBatch.ts';
import { ModelCuller } from '../../../games/lite/src/race/ModelCuller.ts';
import { GlbWriter } from '../../../tools/media/models/GlbWriter.ts';
import { kartGlb } from '../../fixtures/kartFixture.ts';

/** The fixture kart through the renderer's own .glb parser, as the game loads model files. */
async function kart(quantise: boolean): Promise<Model> {
  const bytes = await kartGlb(quantise);
  const buffer = bytes.slice().buffer;
  // fromBuffer hands over its result through a callback, so it is wrapped in a promise that kart
  // can await.
  const asset = await new Promise<glTFAsset>((resolve) => glTFAsset.fromBuffer(buffer, resolve));
  return Model.from(asset);
}

/**
 * How far apart a coordinate may be: half the grid step the kart's positions are stored on (the
 * largest is 1.25), in every axis at once once turned (root 3), scaled by the race face and the
 * kart, and a float's rounding at 40 units out.
 */
const TOLERANCE = (GlbWriter.positionStep(1.25) / 2) * Math.sqrt(3) * 1.2 * 1.05 + 1e-5;

function expectClose(actual: ArrayLike<number>, expected: ArrayLike<number>, tolerance: number): void {
  expect(actual.length).toBe(expected.length);
  let worst = 0;
  // One assertion on the worst difference covers the whole array. A NaN coordinate makes worst NaN
  // for good, and the comparison below then fails.
  for (let i = 0; i < expected.length; i++) worst = Math.max(worst, Math.abs(actual[i] - expected[i]));
  expect(worst).toBeLessThanOrEqual(tolerance);
}

type Buffers = Record<'positions' | 'normals', { buffer: ArrayLike<number> }>;

/** The two karts side by side in a scene, placed and turned as a race would. */
async function pair(): Promise<[Model, Model]> {
  // The float kart comes first and the integer one second; the tests rely on that order when they
  // pick the reference.
  const [floats, shorts] = await Promise.all([kart(false), kart(true)]);
  const scene = new Container3D();
  for (const model of [floats, shorts]) {
    scene.addChild(model);
    // The turn mixes x and z, so an error on one axis spreads to the other. The scale 1.05 and the
    // distance of 40 are the figures TOLERANCE allows for.
    model.position.set(12, 0.3, -40);
    model.rotationQuaternion.setEulerAngles(0, 35, 0);
    model.scale.set(1.05, 1.05, 1.05);
  }
  return [floats, shorts];
}

describe('models with positions stored as integers', () => {
  it('merge into the same vertices, normals and bounds as their float originals', async () => {
    const [floats, shorts] = await pair();
    const merged = [floats, shorts].map((model) => {
      const groups = [...MeshMerger.partsByMaterial([model]).values()];
      return groups.map((parts) => MeshMerger.merge(parts) as unknown as Buffers & { positions: { min: number[]; max: number[] } });
    });
    expect(merged[1]).toHaveLength(merged[0].length);
    // Groups are compared by position, so both karts must yield their materials in the same order;
    // a Map keeps insertion order.
    merged[0].forEach((a, i) => {
      const b = merged[1][i];
      expectClose(b.positions.buffer, a.positions.buffer, TOLERANCE);
      expectClose(b.normals.buffer, a.normals.buffer, 1e-5);
      expectClose(b.positions.max, a.positions.max, TOLERANCE);
      expectClose(b.positions.min, a.positions.min, TOLERANCE);
    });
  });

  it('are batched where and facing as their float originals are', async () => {
    const models = await pair();
    const placed = models.map((model) => {
      const holder = new Container3D();
      const batch = new ModelBatch(holder);
      batch.add([model]);
      // The batch needs no drawing here: it fills its arrays on the renderer's prerender event, so
      // an emitter with a size is enough.
      const renderer = Object.assign(new utils.EventEmitter(), { width: 100, height: 100 }) as unknown as Renderer;
      batch.start(renderer);
      renderer.emit('prerender');
      const groups = [...(batch as unknown as { groups: Map<string, { positions: Float32Array; normals: Float32Array }> }).groups.values()];
      // The values are copied out before stop, so the comparison does not depend on what stop does
      // to the groups.
      const out = groups.map((g) => ({ positions: Array.from(g.positions), normals: Array.from(g.normals) }));
      batch.stop();
      return out;
    });
    // Without these counts an empty batch would pass, as the loop below would compare nothing.
    expect(placed[1]).toHaveLength(2);
    expect(placed[0]).toHaveLength(2);
    placed[0].forEach((a, i) => {
      expectClose(placed[1][i].positions, a.positions, TOLERANCE);
      expectClose(placed[1][i].normals, a.normals, 1e-5);
    });
  });

  it('are bounded for culling as their float originals are', async () => {
    const [floats, shorts] = await pair();
    expectClose(ModelCuller.boundsOf(shorts), ModelCuller.boundsOf(floats), TOLERANCE);
  });
});
