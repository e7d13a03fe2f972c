/*
 * Checks that ModelBatch replaces the separate meshes of several cars with merged ones that follow
 * the cars. Models are handed over with add, start hooks the batch to the renderer, and each
 * emitted prerender refreshes the merged buffers from what is shown, where it stands and how
 * opaque it is. The tests change a car, emit prerender again and read the buffers, partly through
 * casts into the batch's inner groups. Stopping must take the merged meshes out of the holder, and
 * the first test also checks that the cars' own meshes draw again.
 */
import { utils } from 'pixi.js';
import type { Renderer } from 'pixi.js';
import { Container3D, Mesh3D, MeshGeometry3D, Model, StandardMaterial } from 'pixi3d/pixi7';
import { describe, expect, it } from 'vitest';
import { ModelBatch } from '../../../games/lite/src/race/ModelBatch.ts';

/** A car of two faces (one triangle each) and one wheel (one triangle), all of one paint. */
function car(paint: StandardMaterial, x: number): { root: Model; faces: Container3D[] } {
  const triangle = () =>
    new Mesh3D(
      Object.assign(new MeshGeometry3D(), {
        positions: { buffer: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]) },
        normals: { buffer: new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1]) },
        indices: { buffer: new Uint16Array([0, 1, 2]) },
      }),
      paint,
    );
  const root = new Model();
  const body = root.addChild(Object.assign(new Container3D(), { name: 'body' }));
  const faces = ['standard', 'race'].map((name) => {
    const face = body.addChild(Object.assign(new Container3D(), { name }));
    face.addChild(triangle());
    return face;
  });
  // One face is hidden at first, so a car shows two of its three triangles, and a test can swap
  // faces without changing that number.
  faces[1].visible = false;
  const wheel = root.addChild(triangle());
  // The offset tells the wheel from the face in the merged positions, as both use the same
  // triangle.
  wheel.position.set(0, 0, 2);
  root.position.set(x, 0, 0);
  return { root, faces };
}

const fakeRenderer = () => Object.assign(new utils.EventEmitter(), { width: 100, height: 100 }) as unknown as Renderer;

/**
 * Types just the inner fields that the tests read through a cast.
 */
type Batch = { groups: Map<string, { mesh: Mesh3D; positions: Float32Array; geometry: { indices: { buffer: Uint32Array } } }> };

describe('the car batch', () => {
  it('draws the shown meshes of every drawn car as one mesh per alike material, where the cars are', () => {
    const holder = new Container3D();
    const paint = new StandardMaterial();
    const other = new StandardMaterial();
    other.roughness = 0.1;
    const a = car(paint, 10);
    const b = car(paint, 20);
    const c = car(other, 30);
    const batch = new ModelBatch(holder);
    const scene = new Container3D();
    scene.addChild(a.root, b.root, c.root);
    batch.add([a.root, b.root, c.root]);
    // Their own meshes no longer draw.
    expect(a.faces.map((face) => face.children[0].renderable)).toEqual([false, false]);
    const renderer = fakeRenderer();
    batch.start(renderer);
    // Set after start, so the batch has to look at renderable on each prerender and not just when
    // the car is added.
    b.root.renderable = false; // culled
    renderer.emit('prerender');
    const groups = [...(batch as unknown as Batch).groups.values()];
    // Cars a and b share a paint; c's lower roughness gives it a group of its own.
    expect(groups).toHaveLength(2);
    expect(batch.drawCalls).toBe(2);
    const [first] = groups;
    // Car a alone (b is culled): its shown face and its wheel, 2 triangles, moved to x = 10.
    expect(Array.from(first.geometry.indices.buffer)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(Array.from(first.positions.slice(0, 9))).toEqual([10, 0, 0, 11, 0, 0, 10, 1, 0]);
    // The wheel's first corner carries both offsets: x 10 from the car's root and z 2 from the
    // wheel itself.
    expect(Array.from(first.positions.slice(9, 12))).toEqual([10, 0, 2]);

    // Another face shown, b back in view: relaid, with both cars.
    a.faces[0].visible = false;
    a.faces[1].visible = true;
    b.root.renderable = true;
    renderer.emit('prerender');
    // Two cars with two shown triangles each: 2 * 2 * 3 = 12 indices.
    expect(first.geometry.indices.buffer).toHaveLength(12);

    batch.stop();
    expect(renderer.listeners('prerender')).toHaveLength(0);
    expect(holder.children).toHaveLength(0);
    expect([a, b, c].every(({ faces }) => faces.every((f) => (f.children[0] as Mesh3D).renderable))).toBe(true);
  });

  it('casts the shown meshes of every drawn car, whatever their materials, through one mesh of the shadow pass alone', () => {
    const holder = new Container3D();
    const paint = new StandardMaterial();
    const other = new StandardMaterial();
    other.roughness = 0.1;
    const a = car(paint, 10);
    const c = car(other, 30);
    const hidden = car(paint, 50);
    new Container3D().addChild(a.root, c.root, hidden.root);
    const batch = new ModelBatch(holder);
    batch.add([a.root, c.root, hidden.root], true);
    // The shadow light draws the casters lifted by one unit.
    batch.shadowDisplacement = (positions, vertices) => {
      // Component 1 of each vertex is y. Only the first vertices entries are touched, as the
      // callback is told how many to move.
      for (let v = 0; v < vertices; v++) positions[v * 3 + 1] += 1;
    };
    const renderer = fakeRenderer();
    batch.start(renderer);
    hidden.root.renderable = false;
    renderer.emit('prerender');
    const meshes = holder.children as Mesh3D[];
    const shadow = meshes.filter((mesh) => mesh.isRenderPassEnabled('shadow'));
    expect(shadow.map((mesh) => [mesh.name, mesh.isRenderPassEnabled('material'), mesh.renderable])).toEqual([['car-shadow-batch', false, true]]);
    // Two colour groups, one for each material, plus the shared shadow mesh.
    expect(batch.drawCalls).toBe(3);
    // Both shown cars' face and wheel: 4 triangles, where the colour meshes put them, lifted.
    const geometry = shadow[0].geometry as unknown as { indices: { buffer: Uint32Array }; positions: { buffer: Float32Array } };
    expect(geometry.indices.buffer).toHaveLength(12);
    // One car fills 6 vertices, or 18 numbers, in each group. The order, a and then c, matches the
    // order in the shadow mesh, so the two lists can be compared directly.
    const colour = [...(batch as unknown as Batch).groups.values()].flatMap((group) => Array.from(group.positions.slice(0, 18)));
    // Takes the lift off y again; any other difference from the colour meshes would still show.
    const lifted = Array.from(geometry.positions.buffer.slice(0, 36)).map((v, i) => (i % 3 === 1 ? v - 1 : v));
    expect(lifted).toEqual(colour);

    // Out of view and out of the light's area: nothing to cast.
    for (const { root } of [a, c]) root.renderable = false;
    renderer.emit('prerender');
    // With no casters the mesh stays in the holder and is merely switched off; stop is what
    // removes it.
    expect(shadow[0].renderable).toBe(false);
    batch.stop();
    expect(holder.children).toHaveLength(0);
  });

  it('fades each model by its own alpha and its holders\', through its vertices, when the batch fades', () => {
    const holder = new Container3D();
    const smoke = new StandardMaterial();
    const a = car(smoke, 0);
    const b = car(smoke, 5);
    const group = new Container3D();
    group.alpha = 0.5;
    // The root of b keeps an alpha of 1, so its 0.5 can only come from the holder.
    group.addChild(b.root);
    const scene = new Container3D();
    scene.addChild(a.root, group);
    a.root.alpha = 0.8;
    const batch = new ModelBatch(holder);
    batch.fades = true;
    batch.add([a.root, b.root]);
    const renderer = fakeRenderer();
    batch.start(renderer);
    type Faded = { groups: Map<string, { colours: Float32Array }> };
    const alphas = () => {
      const [only] = [...(batch as unknown as Faded).groups.values()];
      // Alpha is the fourth of four channels. Rounding is needed because a Float32Array cannot
      // hold 0.8 exactly.
      return Array.from({ length: 12 }, (_, v) => Number(only.colours[v * 4 + 3].toFixed(3)));
    };
    renderer.emit('prerender');
    // Six vertices a car (a shown face and a wheel): a at 0.8, b at its holder's 0.5.
    expect(alphas()).toEqual([...Array(6).fill(0.8), ...Array(6).fill(0.5)]);
    a.root.alpha = 0.2;
    renderer.emit('prerender');
    // Only the alpha changed, not the set of shown meshes, so the colours must be rewritten even
    // when nothing is relaid.
    expect(alphas().slice(0, 6)).toEqual(Array(6).fill(0.2));
    batch.stop();
  });
});
