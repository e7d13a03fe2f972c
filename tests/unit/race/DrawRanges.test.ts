import { utils } from 'pixi.js';
import type { Renderer } from 'pixi.js';
import { Camera, Container3D, Light, LightingEnvironment, LightType, Mesh3D, MeshGeometry3D, StandardMaterial } from 'pixi3d/pixi7';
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

describe('draw ranges parted by the lamps\' reach', () => {
  // Five segments of 3, 6, 0, 3 and 3 indices, laid one after another.
  const starts = [0, 3, 9, 9, 12];
  const counts = [3, 6, 0, 3, 3];
  it.each([
    ['nothing reached: all dark, as before', [1, 1, 1, 1, 1], [0, 0, 0, 0, 0], 2, [], [0, 15]],
    ['a reached stretch in the middle parts the dark in two', [1, 1, 1, 1, 1], [0, 1, 0, 0, 0], 2, [3, 6], [0, 3, 9, 6]],
    ['dark runs stay apart across a lit one even past the call limit', [1, 1, 1, 1, 1], [0, 1, 0, 0, 0], 1, [3, 6], [0, 3, 9, 6]],
    ['lit runs joined past the limit take in the dark between', [1, 1, 1, 1, 1], [1, 0, 0, 1, 0], 1, [0, 12], [12, 3]],
    ['a reached stretch out of view is not drawn', [1, 0, 1, 1, 1], [0, 1, 0, 0, 0], 2, [], [0, 3, 9, 6]],
  ] as const)('%s', (_name, visible, lit, max, expectedLit, expectedDark) => {
    const parts = DrawRanges.split(starts, counts, visible, lit, max);
    expect(parts).toEqual({ lit: expectedLit, dark: expectedDark });
    // Together they draw every index in view exactly once.
    const drawn = new Array<number>(15).fill(0);
    for (const runs of [parts.lit, parts.dark]) for (let r = 0; r < runs.length; r += 2) for (let i = runs[r]; i < runs[r] + runs[r + 1]; i++) drawn[i]++;
    const wanted = new Array<number>(15).fill(0);
    counts.forEach((count, s) => {
      for (let i = starts[s]; i < starts[s] + count; i++) wanted[i] = visible[s];
    });
    expect(drawn).toEqual(wanted);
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

  it.each([
    ['a spot behind chunk 2 shining ahead reaches it', LightType.spot, 180, 0, [12, 6], [18, 6]],
    ['a spot past chunk 2 shining ahead leaves it dark', LightType.spot, 210, 0, [], [12, 12]],
    ['a spot past chunk 2 turned back reaches it', LightType.spot, 210, 180, [12, 6], [18, 6]],
    ['a point lamp past chunk 2 reaches it', LightType.point, 210, 0, [12, 6], [18, 6]],
    ['a lamp short of reach lights nothing', LightType.point, 150, 0, [], [12, 12]],
  ] as const)('draws the stretches in view a lamp reaches lit and the rest dark: %s', (_name, type, z, yaw, lit, dark) => {
    const chunks = [0, 100, 200, 300].map(chunk);
    const batches = TrackBatches.laid(chunks, []);
    // Chunk 2 is indices 12-17, chunk 3 18-23 (a triangle and its twin each).
    const ranges = DrawRanges.of(batches.batches[0].children[0] as Mesh3D)!;
    const renderer = Object.assign(new utils.EventEmitter(), { width: 1024, height: 600 }) as unknown as Renderer;
    const camera = new Camera(renderer);
    camera.position.set(0.5, 0.5, 150);
    camera.rotationQuaternion.setEulerAngles(0, 0, 0);
    Camera.main = camera;
    const lighting = new LightingEnvironment(renderer);
    LightingEnvironment.main = lighting;
    // In a holder, as a car carries its lamps: placed from where the holder stands now.
    const holder = new Container3D();
    holder.position.set(0, 0, z - 10);
    const lamp = holder.addChild(Object.assign(new Light(), { type, range: 30 }));
    lamp.position.set(0.5, 0.5, 10);
    lamp.rotationQuaternion.setEulerAngles(0, yaw, 0);
    lighting.lights.push(lamp);
    const track = new Container3D();
    batches.show(track);
    const culler = new ModelCuller({ far: 1000 });
    culler.start(renderer, [track]);
    renderer.emit('prerender');
    expect([ranges.current('lit'), ranges.current('dark')]).toEqual([lit, dark]);
    // Without a culler every stretch draws lit, the picture that is always right.
    culler.stop();
    expect([ranges.current('lit'), ranges.current('dark')]).toEqual([[0, 24], []]);
    LightingEnvironment.main = undefined as unknown as LightingEnvironment;
    batches.destroy();
  });
});
