import { utils } from 'pixi.js';
import type { Renderer } from 'pixi.js';
import { Camera, Container3D, Mesh3D, MeshGeometry3D, StandardMaterial } from 'pixi3d/pixi7';
import { afterEach, describe, expect, it } from 'vitest';
import { DrawRanges } from '../../../games/lite/src/race/DrawRanges.ts';
import { ModelCuller } from '../../../games/lite/src/race/ModelCuller.ts';
import { TrackBatches } from '../../../games/lite/src/race/TrackBatches.ts';

describe('draw ranges', () => {
  // Four segments of 3, 6, 0 and 3 indices, laid one after another.
  const starts = [0, 3, 9, 9];
  const counts = [3, 6, 0, 3];
  it.each([
    ['all in view: one call', [1, 1, 1, 1], 2, [0, 12]],
    ['none in view: no call', [0, 0, 0, 0], 2, []],
    ['an empty segment does not split a run', [0, 1, 1, 1], 2, [3, 9]],
    ['a hidden stretch splits the run', [1, 0, 0, 1], 2, [0, 3, 9, 3]],
    ['past the call limit the smallest gap is drawn over', [1, 0, 0, 1], 1, [0, 12]],
  ] as const)('%s', (_name, visible, max, expected) => {
    expect(DrawRanges.ranges(starts, counts, visible, max)).toEqual(expected);
  });

  it.each([
    ['a gap of 6 hidden indices under a limit of 7 is drawn over', 7, [0, 12]],
    ['a gap of 6 at a limit of 6 splits the runs', 6, [0, 3, 9, 3]],
  ] as const)('%s', (_name, gap, expected) => {
    expect(DrawRanges.ranges(starts, counts, [1, 0, 0, 1], 2, gap)).toEqual(expected);
  });

  it('merges the pair of runs with the fewest hidden indices between them first', () => {
    // Runs at 0, 10 and 100 (three indices each): the first two are closest.
    expect(DrawRanges.ranges([0, 3, 10, 13, 100], [3, 7, 3, 87, 3], [1, 0, 1, 0, 1], 2)).toEqual([0, 13, 100, 3]);
  });
});

/** One triangle at z, in a model of its own. */
function chunk(z: number): Container3D {
  const geometry = Object.assign(new MeshGeometry3D(), {
    positions: { buffer: new Float32Array([0, 0, z, 1, 0, z, 0, 1, z]), min: [0, 0, z], max: [1, 1, z] },
    normals: { buffer: new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1]) },
    indices: { buffer: new Uint16Array([0, 1, 2]) },
  });
  const model = new Container3D();
  model.addChild(new Mesh3D(geometry, new StandardMaterial()));
  return model;
}

afterEach(() => {
  Camera.main = undefined as unknown as Camera;
});

describe('the laid track in stretches', () => {
  it('keeps each chunk with its bridge in one index range, and draws only the stretches in view', () => {
    // Chunks 100 apart along +z; the bridge of chunk 0 stands by chunk 0 but is listed last.
    const chunks = [0, 100, 200, 300].map(chunk);
    const bridge = chunk(5);
    const batches = TrackBatches.laid(chunks, [{ chunk: 0, model: bridge }]);
    const [batch] = batches.batches;
    const mesh = batch.children[0] as Mesh3D;
    const ranges = DrawRanges.of(mesh)!;
    // Each lone triangle is an open surface: drawn with its reversed twin, six indices.
    expect([Array.from(ranges.starts), Array.from(ranges.counts)]).toEqual([
      [0, 12, 18, 24],
      [12, 6, 6, 6],
    ]);
    // The bridge's triangle lies within chunk 0's range.
    const positions = (mesh.geometry.positions as { buffer: Float32Array }).buffer;
    expect(positions[3 * 3 + 2]).toBe(5);

    // Looking along +z from z 150: chunks 2 and 3 ahead, 0 and 1 behind.
    const renderer = Object.assign(new utils.EventEmitter(), { width: 1024, height: 600 }) as unknown as Renderer;
    const camera = new Camera(renderer);
    camera.position.set(0.5, 0.5, 150);
    camera.rotationQuaternion.setEulerAngles(0, 0, 0);
    Camera.main = camera;
    const holder = new Container3D();
    batches.show(holder);
    const culler = new ModelCuller({ far: 1000 });
    culler.start(renderer, [holder]);
    renderer.emit('prerender');
    expect(ranges.current()).toEqual([18, 12]);
    // Once the culler stops, every stretch draws again.
    culler.stop();
    expect(ranges.current()).toEqual([0, 30]);
    batches.destroy();
  });
});
