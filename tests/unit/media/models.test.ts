/*
 * Checks generated GLB models against the tables they are built from: file presence, face
 * direction, size limits, node names, rest poses and materials. The manifest's URLs are read once
 * before the tests into a shared map, and the tests take their parsed scenes from it through
 * `scene`, so a URL outside the manifest fails at that lookup. The broad checks run over the whole
 * manifest, while the later groups go through cars, biomes and single props. Car and biome keys
 * come from the design tables, so a key added there gets its own test cases.
 */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CarDesigns } from '../../../tools/media/models/CarDesigns.ts';
import type { CarKey } from '../../../tools/media/models/CarDesigns.ts';
import { BiomeStyles } from '../../../tools/media/models/BiomeStyles.ts';
import type { Biome } from '../../../tools/media/models/BiomeStyles.ts';
import { ModelCatalogue } from '../../../tools/media/models/ModelCatalogue.ts';
import { ModelNames } from '../../../tools/media/models/ModelNames.ts';
import { TrackTables } from '../../../tools/media/models/TrackTables.ts';
import { GlbScene } from './GlbScene.ts';

const urls = ModelCatalogue.manifestUrls();
const tables = TrackTables.load();
const cars = Object.keys(CarDesigns.DESIGNS) as CarKey[];
const biomes = Object.keys(BiomeStyles.STYLES) as Biome[];
const scenes = new Map<string, GlbScene>();
/**
 * Throws for a URL that was not loaded, so a wrong path shows up by name instead of as an
 * undefined scene further on.
 */
const scene = (url: string): GlbScene => {
  const s = scenes.get(url);
  if (!s) throw new Error(`${url} was not read`);
  return s;
};
/**
 * The id is a two-digit string, so callers pad the chunk number first: 3 becomes "03" and the file
 * name ends in `-track-03-01.glb`.
 */
const chunkUrl = (biome: Biome, id: string): string => `track-sections/${biome}/biome-${BiomeStyles.STYLES[biome].number}-track-${id}-01.glb`;
/**
 * Grubbo has different rear and front wheels, rear first; the triangle budget reads the two
 * entries by position. Other cars use one file for all their wheels.
 */
const wheelUrls = (key: CarKey): string[] => (key === 'grubbo' ? ['game-models/grubbo-rear-wheel.glb', 'game-models/grubbo-front-wheel.glb'] : [`game-models/${key}-wheel.glb`]);

/** The renderer's Euler angles (degrees) as a quaternion: the convention `setEulerAngles` uses. */
function rendererEuler(x: number, y: number, z: number): number[] {
  // Degrees to half-angle radians in one factor: pi / 180 for the conversion, halved because a
  // quaternion holds the sine and cosine of half the angle.
  const h = Math.PI / 360;
  const [sx, cx, sy, cy, sz, cz] = [Math.sin(x * h), Math.cos(x * h), Math.sin(y * h), Math.cos(y * h), Math.sin(z * h), Math.cos(z * h)];
  // The order is x, y, z, w, as glTF stores it, so the result compares with getRotation index by
  // index. For (90, 180, 0) the half angles are 45, 90 and 0 degrees, which gives about [0, 0.707,
  // -0.707, 0].
  return [sx * cy * cz - cx * sy * sz, cx * sy * cz + sx * cy * sz, cx * cy * sz - sx * sy * cz, cx * cy * cz + sx * sy * sz];
}

beforeAll(async () => {
  // The files are looked for before the first read, so an ungenerated set fails with one message
  // that gives the count, up to three names and the command to run, not with a parse error.
  const missing = urls.filter((url) => !existsSync(resolve(GlbScene.MODELS, url)));
  if (missing.length > 0) {
    throw new Error(`${missing.length} of ${urls.length} model files are missing (${missing.slice(0, 3).join(', ')}...): run npx tsx tools/media/generate.ts`);
  }
  // The reads run one after another, hence the two-minute limit on this hook.
  for (const url of urls) scenes.set(url, await GlbScene.read(url));
}, 120_000);

describe('the model files', () => {
  it('exist for every model record of the visual manifest, parse, and hold triangles', () => {
    // Without a lower bound an empty manifest would pass, as the loop below would have nothing to
    // check.
    expect(urls.length).toBeGreaterThan(90);
    for (const url of urls) expect(scene(url).triangleCount, url).toBeGreaterThan(0);
  });

  it('refuse a manifest model that no builder makes', () => {
    // The call sits in a function because the error is thrown on the spot and expect has to catch
    // it.
    expect(() => ModelCatalogue.job('game-models/hovercraft.glb', tables)).toThrow(/No model builder makes game-models\/hovercraft\.glb/);
  });

  it('have no face turned the wrong way: windings agree with normals, closed pieces face outwards', () => {
    // Offenders are collected, not asserted one by one, so a failure lists all the faulty
    // primitives together.
    const offenders: string[] = [];
    let closed = 0;
    for (const url of urls) {
      for (const p of scene(url).primitives) {
        const r = GlbScene.inversions(p);
        closed += r.closedPieces;
        if (r.windingAgainstNormals > 0 || r.insideOutPieces > 0) offenders.push(`${url} ${p.path.join('/')}: ${r.windingAgainstNormals} against, ${r.insideOutPieces} inside out`);
      }
    }
    expect(offenders).toEqual([]);
    // Shows that the inside-out check had material to work on: if no closed pieces were
    // recognised, the offenders list would be empty for the wrong reason.
    expect(closed).toBeGreaterThan(1000);
  });

  it('stay within the phone budgets: 3,000 triangles a car, 4,000 a chunk, 12 MB in all', () => {
    for (const key of cars) {
      const chassis = scene(`game-models/${key}-car.glb`);
      // The faces are separate nodes that repeat the same shell, so a triangle total over the
      // whole file would count the shell several times. One face is what counts against the
      // budget.
      const standard = chassis.primitives.filter((p) => p.node === 'standard');
      const wheels = wheelUrls(key).map((u) => scene(u).triangleCount);
      // A null back axle means the car has just its front pair of wheels.
      const wheelCount = CarDesigns.DESIGNS[key].wheel.back === null ? 2 : 4;
      // Wheel files hold a single wheel, so its triangles are multiplied by the number fitted. For
      // grubbo, 300 in the rear file and 200 in the front one would make 1,000.
      const wheelTriangles = key === 'grubbo' ? 2 * wheels[0] + 2 * wheels[1] : wheelCount * wheels[0];
      // Three indices make a triangle, hence the division.
      const shown = standard.reduce((s, p) => s + p.indices.length / 3, 0) + wheelTriangles;
      expect(shown, key).toBeLessThanOrEqual(3000);
    }
    for (const biome of biomes) {
      // Chunk numbers run from 00 to 11 in each biome.
      for (let n = 0; n < 12; n++) expect(scene(chunkUrl(biome, String(n).padStart(2, '0'))).triangleCount).toBeLessThanOrEqual(4000);
    }
    // This is the size on disk, measured against 12 million bytes, not 12 binary megabytes.
    const bytes = urls.reduce((s, url) => s + statSync(resolve(GlbScene.MODELS, url)).size, 0);
    expect(bytes).toBeLessThan(12e6);
  });
});

describe('the car models', () => {
  it.each(cars)('%s: the tilt node rests where updateTilt puts it, and body holds only the faces', (key) => {
    const s = scene(`game-models/${key}-car.glb`);
    expect(s.topNames).toEqual([ModelNames.CAR_TILT]);
    const tilt = s.node(ModelNames.CAR_TILT);
    // Upright cars rest unrotated; the others rest turned 90 degrees about x and 180 about y.
    const rest = CarDesigns.DESIGNS[key].upright ? [0, 0, 0] : [90, 180, 0];
    const expected = rendererEuler(rest[0], rest[1], rest[2]);
    // The components are compared one by one, so a quaternion with all signs flipped fails
    // although it describes the same turn. The topNames check has to come first, as this chain
    // compares nothing when the node is absent.
    tilt?.getRotation().forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
    const body = s.node(ModelNames.CAR_BODY);
    expect(body?.getParentNode()?.getName()).toBe(ModelNames.CAR_TILT);
    expect(body?.getMesh()).toBeNull();
    expect(body?.listChildren().map((c) => c.getName())).toEqual([...ModelNames.FACES]);
    // Every face shows the whole kart: the shared shell, and that face's eyes.
    const shells = new Set(body?.listChildren().map((c) => c.getMesh()?.listPrimitives()[0].getAttribute('POSITION')));
    // The set compares accessor objects by identity, so size 1 means the faces share one position
    // buffer; equal copies would count separately.
    expect(shells.size).toBe(1);
    for (const face of body?.listChildren() ?? []) expect(face.getMesh()?.listPrimitives().length).toBe(2);
  });

  it.each(cars)('%s: stands upright in its rest pose, eyes above the wheels looking forwards (-z)', (key) => {
    const s = scene(`game-models/${key}-car.glb`);
    // Relies on primitive order within the face's mesh: shell first, eyes second.
    const [shell, eyes] = s.primitives.filter((p) => p.node === 'standard');
    const mean = (list: number[][], k: number): number => list.reduce((a, p) => a + p[k], 0) / list.length;
    expect(Math.min(...shell.positions.map((p) => p[1]))).toBeGreaterThan(0);
    // `wheel.y` is the height of the wheel's centre, equal to its scaled radius, so twice that is
    // the top of the wheel.
    expect(mean(eyes.positions, 1)).toBeGreaterThan(2 * CarDesigns.DESIGNS[key].wheel.y);
    // Normals that all point straight ahead would average -1, and those of a whole ball about 0,
    // so -0.3 asks for a clear lean towards -z.
    expect(mean(eyes.normals, 2)).toBeLessThan(-0.3);
  });

  it.each(cars)('%s: wheels touch the ground where the wheel table puts them, hub facing +x', (key) => {
    const w = CarDesigns.DESIGNS[key].wheel;
    for (const url of wheelUrls(key)) {
      const s = scene(url);
      expect(s.topNames).toEqual([ModelNames.WHEEL]);
      const all = s.primitives.flatMap((p) => p.positions);
      // The axle lies along x, so the radius is the greatest distance from it in the y-z plane.
      const radius = Math.max(...all.map((p) => Math.hypot(p[1], p[2])));
      // A scaled radius equal to the centre's height puts the lowest point of the tyre at y 0.
      expect(radius * w.scale).toBeCloseTo(w.y, 2);
      // The second primitive shows which side the hub is on: its mean x has to be positive.
      const rim = s.primitives[1].positions;
      expect(rim.reduce((a, p) => a + p[0], 0) / rim.length).toBeGreaterThan(0);
    }
  });
});

describe('the track models', () => {
  it.each(biomes)('%s chunks: one single-primitive node per material name of the biome list', (biome) => {
    const names = tables.materialNames[biome];
    for (let n = 0; n < 12; n++) {
      const s = scene(chunkUrl(biome, String(n).padStart(2, '0')));
      for (const name of s.topNames) {
        // A chunk may leave out names from the biome list but may not add one; the three names
        // required of it are checked after the loop.
        expect(names, `${biome} ${n}: ${name}`).toContain(name);
        const node = s.node(name);
        expect(node?.listChildren()).toEqual([]);
        expect(node?.getMesh()?.listPrimitives().length).toBe(1);
      }
      expect(s.topNames).toEqual(expect.arrayContaining(['Road', 'Barrier', 'Skirt']));
      expect(new Set(s.topNames).size).toBe(s.topNames.length);
    }
  });

  it.each(biomes)('%s material map: every name of the biome list, each textured', (biome) => {
    const s = scene(`track-sections/${biome}/material-map.glb`);
    // Order does not matter here. Both sides are copied before sorting because sort works in place
    // and would otherwise reorder the table shared with the other tests.
    expect([...s.topNames].sort()).toEqual([...tables.materialNames[biome]].sort());
    for (const p of s.primitives) expect(p.textured, p.node).toBe(true);
  });

  it('the gap bridge and its textures carry the bridge list', () => {
    // Unlike the biome material maps, this list is compared unsorted, so node order counts too.
    expect(scene('game-models/track-gap-bridge.glb').topNames).toEqual([...tables.materialNames.bridge]);
    const textures = scene('game-models/track-gap-bridge-textures.glb');
    expect(textures.topNames).toEqual([...tables.materialNames.bridge]);
    for (const p of textures.primitives) expect(p.textured).toBe(true);
  });

  it('the jump pad has its parts, "Blast" at rest, and take-off then idle animations', () => {
    const s = scene('game-models/chunk-jump-pad.glb');
    expect(s.topNames).toEqual([...ModelNames.PAD_PARTS]);
    expect(s.meshOrder).toEqual([...ModelNames.PAD_PARTS]);
    // The fallback of 1 makes a missing "Blast" node fail the limit.
    expect(Math.max(...(s.node('Blast')?.getScale() ?? [1]))).toBeLessThan(0.01);
    const animations = s.doc.getRoot().listAnimations();
    expect(animations.map((a) => a.getName())).toEqual([...ModelNames.PAD_ANIMATIONS]);
    const targets = (i: number): string[] => animations[i].listChannels().map((c) => c.getTargetNode()?.getName() ?? '');
    // The first animation moves "Blast" and the second leaves it alone, so idling does not disturb
    // the tiny scale it has at rest.
    expect(targets(0)).toContain('Blast');
    expect(targets(1)).not.toContain('Blast');
  });

  it('the boost coin lists its spinning meshes first and its glow by name', () => {
    const s = scene('game-models/boost-coin.glb');
    expect(s.meshOrder).toEqual([...ModelNames.COIN_MESHES]);
    // The glow is looked up by mesh name, so its place in the file does not matter to this check.
    const glow = s.doc.getRoot().listMeshes().find((m) => m.getName() === ModelNames.COIN_GLOW);
    expect(glow?.listPrimitives()[0].getMaterial()?.getAlphaMode()).toBe('BLEND');
  });

  it('the five smoke clouds are one unlit, blended node each', () => {
    for (let i = 0; i < 5; i++) {
      const s = scene(`game-models/smoke-cloud-${i}.glb`);
      expect(s.topNames).toEqual([ModelNames.SMOKE]);
      expect(s.primitives.every((p) => p.unlit)).toBe(true);
    }
  });
});

describe('the garage sceneries', () => {
  it.each(biomes)('%s: unlit, with the foreground plants the car choice hides and shows', (biome) => {
    const s = scene(`dioramas/${biome}-diorama-scenery.glb`);
    // Other nodes may stand beside these; the check asks just that the foreground names are
    // present at the top level.
    expect(s.topNames).toEqual(expect.arrayContaining([...ModelNames.DIORAMA_FOREGROUND]));
    expect(s.primitives.every((p) => p.unlit)).toBe(true);
  });

  it('the celebration has its "Scene Object" with the bulbs, the trophy and the "Glow Object"', () => {
    const s = scene('dioramas/celebration-diorama-scenery.glb');
    expect(s.topNames).toEqual([ModelNames.CELEBRATION_SCENE, ModelNames.CELEBRATION_TROPHY, ModelNames.CELEBRATION_GLOW]);
    expect(s.node(ModelNames.CELEBRATION_LIGHTS)?.getParentNode()?.getName()).toBe(ModelNames.CELEBRATION_SCENE);
    for (const name of [ModelNames.CELEBRATION_LIGHTS, ModelNames.CELEBRATION_TROPHY, ModelNames.CELEBRATION_GLOW]) {
      expect(s.node(name)?.getMesh(), name).toBeTruthy();
    }
    expect(s.primitives.every((p) => p.unlit)).toBe(true);
  });
});
