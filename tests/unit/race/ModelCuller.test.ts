/*
 * Checks which marked models ModelCuller leaves drawable for the camera's view, the fog distance
 * and the shadow light. Each culling test builds a renderer that can only emit events, makes a
 * camera the main one, starts the culler on a root and emits prerender, after which the models'
 * renderable flags hold the verdict. Camera.main is shared by all tests and cleared after each.
 * The last test needs no renderer, as it asks for a model's bounding sphere directly.
 */
import { utils } from 'pixi.js';
import type { Renderer } from 'pixi.js';
import { Camera, Container3D, Mesh3D, MeshGeometry3D, Model, StandardMaterial } from 'pixi3d/pixi7';
import type { ShadowCastingLight } from 'pixi3d/pixi7';
import { afterEach, describe, expect, it } from 'vitest';
import { ModelCuller } from '../../../games/lite/src/race/ModelCuller.ts';

/** Enough of a renderer for a camera and the culler's pre-render listener. */
function fakeRenderer(): Renderer {
  // The size sets the camera's aspect, 1024 / 600 = 1.707, which the side-edge cases depend on: 50
  // * tan(30°) * 1.707 = 49.3.
  return Object.assign(new utils.EventEmitter(), { width: 1024, height: 600 }) as unknown as Renderer;
}

/** A model of one unit cube (positions -1..1) at a place. */
function cube(x: number, y: number, z: number): Model {
  const model = new Model();
  // The vertex buffer is empty because the bounds come from min and max alone.
  const geometry = Object.assign(new MeshGeometry3D(), { positions: { buffer: new Float32Array(0), min: [-1, -1, -1], max: [1, 1, 1] } });
  // A model built by hand has to list its mesh in meshes as well as hold it as a child.
  model.meshes.push(model.addChild(new Mesh3D(geometry, new StandardMaterial())));
  model.position.set(x, y, z);
  ModelCuller.markCullable(model);
  return model;
}

/** A camera at the origin looking along +z, 60 degrees, seeing 0.1 to 1000. */
function camera(renderer: Renderer): Camera {
  const c = new Camera(renderer);
  c.position.set(0, 0, 0);
  c.rotationQuaternion.setEulerAngles(0, 0, 0);
  Camera.main = c;
  return c;
}

afterEach(() => {
  Camera.main = undefined as unknown as Camera;
});

describe('the model culler', () => {
  // The sphere, not the centre, decides. At z 252 it starts at 252 - 1.73 = 250.27, past the fog
  // end; at 250.5 it starts at 248.77. The side plane is slanted, so 1.5 sideways is about 1.07
  // from it, within the radius, while 3 sideways is about 2.14.
  it.each([
    ['ahead, within the fog', [0, 0, 50], true],
    ['behind the camera', [0, 0, -20], false],
    ['far off to the side', [200, 0, 50], false],
    ['wholly beyond the fog end (250)', [0, 0, 252], false],
    ['its centre past the fog end, its near side before it', [0, 0, 250.5], true],
    // The view's edge at 50 ahead lies 49.3 to the side; the cube's sphere has a radius of 1.73.
    ['its centre just past the side edge, its sphere across it', [-49.3 - 1.5, 0, 50], true],
    ['wholly past the side edge', [-49.3 - 3, 0, 50], false],
  ] as const)('%s: drawn %s', (_name, [x, y, z], drawn) => {
    const renderer = fakeRenderer();
    camera(renderer);
    const root = new Container3D();
    const model = root.addChild(cube(x, y, z));
    const culler = new ModelCuller({ far: 250 });
    culler.start(renderer, [root]);
    renderer.emit('prerender');
    expect(model.renderable).toBe(drawn);
    expect([culler.tested, culler.drawn]).toEqual([1, drawn ? 1 : 0]);
  });

  it('keeps an unseen shadow caster for the shadow pass while it is in the light area, and restores all on stop', () => {
    const renderer = fakeRenderer();
    camera(renderer);
    const root = new Container3D();
    // Behind the camera: unseen. One caster within the light's 50-unit box, one outside it.
    const near = root.addChild(cube(0, 0, -20));
    const far = root.addChild(cube(0, 0, -90));
    // Inside the light's box but without the shadow pass, so it has no reason to be kept.
    const plain = root.addChild(cube(0, 0, -30));
    for (const m of [...near.meshes, ...far.meshes]) m.enableRenderPass('shadow');
    // Scales by 1 / 50, so the light's area is -1 to 1 after the matrix: z -20 becomes -0.4,
    // inside, and -90 becomes -1.8, outside.
    const box = new Float32Array([1 / 50, 0, 0, 0, 0, 1 / 50, 0, 0, 0, 0, 1 / 50, 0, 0, 0, 0, 1]);
    const light = { light: new Container3D(), lightViewProjection: box, updateLightViewProjection() {} } as unknown as ShadowCastingLight;
    const culler = new ModelCuller({ far: 250 }, light);
    culler.start(renderer, [root]);
    renderer.emit('prerender');
    // The caster must stay renderable to reach the shadow pass, so it is hidden from view by
    // switching off its material pass instead.
    expect([near.renderable, near.meshes[0].isRenderPassEnabled('material'), near.meshes[0].isRenderPassEnabled('shadow')]).toEqual([true, false, true]);
    expect([far.renderable, plain.renderable]).toEqual([false, false]);

    expect(renderer.listeners('prerender')).toHaveLength(2);
    culler.stop();
    // Only the camera's own listener is left.
    expect(renderer.listeners('prerender')).toHaveLength(1);
    // Both switches must come back: near lost its material pass, the other two their renderable
    // flag.
    for (const model of [near, far, plain]) expect([model.renderable, model.meshes[0].isRenderPassEnabled('material')]).toEqual([true, true]);
  });

  it('looks into plain holders but tests models whole, and leaves unmarked models alone', () => {
    const renderer = fakeRenderer();
    camera(renderer);
    const root = new Container3D();
    const group = root.addChild(new Container3D());
    const inside = group.addChild(cube(0, 0, -20));
    const unmarked = root.addChild(cube(0, 0, -20));
    ModelCuller.unmark(unmarked);
    const culler = new ModelCuller({ far: 250 });
    culler.start(renderer, [root]);
    renderer.emit('prerender');
    // Both cubes stand behind the camera, but only the marked one is tested and hidden. The group
    // itself does not count as a test.
    expect([inside.renderable, unmarked.renderable, culler.tested]).toEqual([false, true, 1]);
    culler.enabled = false;
    // Switching off takes effect at the next prerender, which shows the hidden models again.
    renderer.emit('prerender');
    expect(inside.renderable).toBe(true);
  });

  it('bounds a model by its meshes placed in its frame, scaled by the model', () => {
    const model = cube(0, 0, 0);
    const child = model.meshes[0];
    child.position.set(10, 0, 0);
    child.scale.set(2, 2, 2);
    const [x, y, z, r] = ModelCuller.boundsOf(model);
    expect([x, y, z]).toEqual([10, 0, 0]);
    // The cube's half-size of 1 doubles to 2 on each axis, and the sphere reaches its corners: 2 *
    // √3, about 3.46.
    expect(r).toBeCloseTo(2 * Math.sqrt(3));
  });
});
