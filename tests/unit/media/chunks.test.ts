/*
 * Checks the chunk models of all biomes against the wall polygons in the track-segment JSON files.
 * The GLB scenes are read once into a shared map before the tests run; each test then turns model
 * positions into the flat chunk frame and asks Corridor how far a point lies from the walls. From
 * that follow the checks on flat ground, gapless road and barriers outside the corridor. The last
 * test leaves the walls aside and compares the vertices at each chunk's entry and exit with one
 * reference section.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { TrackChunkTypes } from '../../../games/lite/src/race/TrackChunkTypes.ts';
import { ChunkGeometry } from '../../../tools/trackSegments/ChunkGeometry.ts';
import { BiomeStyles } from '../../../tools/media/models/BiomeStyles.ts';
import type { Biome } from '../../../tools/media/models/BiomeStyles.ts';
import { ChunkModelBuilder } from '../../../tools/media/models/ChunkModelBuilder.ts';
import { GlbScene } from './GlbScene.ts';
import type { V3, WorldPrimitive } from './GlbScene.ts';

type P2 = [number, number];

const biomes = Object.keys(BiomeStyles.STYLES) as Biome[];
const records = TrackChunkTypes.RECORDS;
/**
 * One model unit is 500 plan units, so model (0.052, 0, -0.1) becomes plan (26, 50, 0). The
 * mapping turns and scales but does not mirror, so triangle winding survives and the facing check
 * can rely on it.
 */
const U = 500;
/** Model units back to the chunk frame: physics x, physics y (along -z), height. */
const plan = (p: V3): V3 => [p[0] * U, -p[2] * U, p[1] * U];

/** The free corridor of a chunk as its committed track-segment file leaves it. */
class Corridor {
  readonly polygons: P2[][];
  readonly width: number;
  readonly height: number;

  constructor(id: string, width: number, height: number) {
    const file = resolve(GlbScene.ROOT, `games/lite/track-segments/track-segment-${id}.json`);
    const lists = Object.values(JSON.parse(readFileSync(file, 'utf8')) as Record<string, { shape: number[] }[]>);
    // Shapes are flat x, y lists: [0, 0, 10, 0, 10, 5] becomes three points.
    this.polygons = lists.flat().map(({ shape }) => Array.from({ length: shape.length / 2 }, (_, i): P2 => [shape[2 * i], shape[2 * i + 1]]));
    this.width = width;
    this.height = height;
  }

  /**
   * A point is inside when it lies to the left of every edge or on it, so the polygon must be
   * convex and wound counterclockwise; with clockwise winding, inner points would be rejected.
   */
  static inConvex(p: P2, polygon: P2[]): boolean {
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i];
      const b = polygon[(i + 1) % polygon.length];
      if ((b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]) < 0) return false;
    }
    return true;
  }

  static edgeDistance(p: P2, polygon: P2[]): number {
    let best = Infinity;
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i];
      const b = polygon[(i + 1) % polygon.length];
      const ab: P2 = [b[0] - a[0], b[1] - a[1]];
      // Clamping to 0..1 keeps the nearest point on the edge instead of its endless line. From (0,
      // 0) to (10, 0), the point (14, 3) gives t 1.4, cut to 1, and so distance 5. Two equal
      // neighbouring points would give 0 / 0, and the NaN would spread to the result.
      const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * ab[0] + (p[1] - a[1]) * ab[1]) / (ab[0] ** 2 + ab[1] ** 2)));
      best = Math.min(best, Math.hypot(p[0] - a[0] - t * ab[0], p[1] - a[1] - t * ab[1]));
    }
    return best;
  }

  /** How far inside the free corridor a point lies (0 or less: in a wall or outside the footprint). */
  depth(p: P2): number {
    if (p[0] < 0 || p[1] < 0 || p[0] > this.width || p[1] > this.height) return 0;
    if (this.polygons.some((poly) => Corridor.inConvex(p, poly))) return 0;
    // Only wall edges are measured, not the footprint's border, so a point at the open entry can
    // still be deep inside. Without polygons the result is Infinity.
    return Math.min(...this.polygons.map((poly) => Corridor.edgeDistance(p, poly)));
  }
}

/**
 * Both windings are accepted, and the small slack lets a point on a shared edge count for both
 * neighbours, so rounding opens no hole between them.
 */
function inTriangle(p: P2, a: V3, b: V3, c: V3): boolean {
  const s = (u: V3, v: V3): number => (v[0] - u[0]) * (p[1] - u[1]) - (v[1] - u[1]) * (p[0] - u[0]);
  const d1 = s(a, b);
  const d2 = s(b, c);
  const d3 = s(c, a);
  return (d1 >= -1e-9 && d2 >= -1e-9 && d3 >= -1e-9) || (d1 <= 1e-9 && d2 <= 1e-9 && d3 <= 1e-9);
}

const scenes = new Map<string, GlbScene>();
const url = (biome: Biome, id: string): string => `track-sections/${biome}/biome-${BiomeStyles.STYLES[biome].number}-track-${id}-01.glb`;
const planTriangles = (primitives: WorldPrimitive[]): [V3, V3, V3][] => GlbScene.triangles(primitives).map((t) => t.map(plan) as [V3, V3, V3]);

beforeAll(async () => {
  // Files are read one after another, which is why the hook has its own timeout of 120 seconds.
  for (const biome of biomes) for (const r of records) scenes.set(url(biome, r.id), await GlbScene.read(url(biome, r.id)));
}, 120_000);

/**
 * Built while the tests are being collected, so it may use biomes and records but not scenes,
 * which is still empty then.
 */
const cases = biomes.flatMap((biome) => records.map((r) => [biome, r.id] as const));

describe('the chunk models against their segment files', () => {
  it.each(cases)('%s %s: the road lies at height 0, and everything over the corridor is flat ground facing up', (biome, id) => {
    const record = records.find((r) => r.id === id);
    if (!record) throw new Error(id);
    const style = BiomeStyles.STYLES[biome];
    const s = scenes.get(url(biome, id)) as GlbScene;
    const corridor = new Corridor(id, record.width, record.height);
    const road = planTriangles(s.primitives.filter((p) => [style.road, style.offroad, style.kerb].includes(p.node)));
    expect(road.length).toBeGreaterThan(0);
    for (const t of road) for (const v of t) expect(Math.abs(v[2])).toBeLessThan(1e-3);
    // Nothing over the free corridor rises above the road (worn patches lie just on it; the
    // ramp of type "11" is the one thing meant to), and the ground there faces up.
    for (const p of s.primitives) {
      if (p.node === style.ramp) continue;
      const ceiling = p.node === style.damage ? 0.1 : 1e-3;
      for (const [a, b, c] of planTriangles([p])) {
        const centre: P2 = [(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3];
        // The centroid decides whether a triangle counts as over the corridor, but all three
        // corners are then measured. The 0.5 margin leaves out triangles that only touch a wall
        // line.
        if (corridor.depth(centre) < 0.5) continue;
        for (const v of [a, b, c]) expect(v[2], `${biome} ${id} ${p.node}`).toBeLessThan(ceiling);
        // Twice the signed area in plan: positive means counterclockwise, which is facing up. Zero
        // passes, so slivers without area do no harm.
        if ([a, b, c].every((v) => Math.abs(v[2]) < 1e-3)) expect((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0])).toBeGreaterThanOrEqual(0);
      }
    }
  });

  it.each(cases)('%s %s: the road covers the corridor out to the walls, and no barrier stands in it', (biome, id) => {
    const record = records.find((r) => r.id === id);
    if (!record) throw new Error(id);
    const style = BiomeStyles.STYLES[biome];
    const s = scenes.get(url(biome, id)) as GlbScene;
    const corridor = new Corridor(id, record.width, record.height);
    const geometry = ChunkGeometry.forType(id);
    // Everything flat at road height counts as surface: road, kerbs, and the ground up to the walls.
    const surface = planTriangles(s.primitives).filter((t) => t.every((v) => Math.abs(v[2]) < 1e-3));
    // A coarse grid of the surface triangles, for the look-ups.
    const cell = 10;
    const grid = new Map<string, [V3, V3, V3][]>();
    // A triangle is entered in every cell its bounding box touches, so a look-up needs only the
    // point's own cell. With x from 8 to 23 it goes into columns 0, 1 and 2.
    for (const t of surface) {
      const xs = t.map((v) => v[0]);
      const ys = t.map((v) => v[1]);
      for (let gx = Math.floor(Math.min(...xs) / cell); gx <= Math.floor(Math.max(...xs) / cell); gx++) {
        for (let gy = Math.floor(Math.min(...ys) / cell); gy <= Math.floor(Math.max(...ys) / cell); gy++) {
          const key = `${gx},${gy}`;
          grid.set(key, [...(grid.get(key) ?? []), t]);
        }
      }
    }
    // Type "11" is a ramp, a gap and a landing: nothing to drive on in the gap.
    const inGap = (p: P2): boolean => {
      if (id !== '11') return false;
      const [g0, g1] = ChunkModelBuilder.GAP;
      const nearest = geometry.samples.reduce((best, sample) => (Math.hypot(sample.point[0] - p[0], sample.point[1] - p[1]) < Math.hypot(best.point[0] - p[0], best.point[1] - p[1]) ? sample : best));
      // The gap is widened by 1 at both ends, so points right at its edges are not required to
      // have road.
      return nearest.distance > g0 - 1 && nearest.distance < g1 + 1;
    };
    // The footprint also holds free ground beyond the exit line, where the next chunk's road goes on.
    const heading = (record.angleChange * Math.PI) / 180;
    // Projects the offset from the exit point onto the exit direction, where heading 0 is +y and
    // 90 is +x. With the exit at y 100 and heading 0, y 99.6 gives -0.4 and is skipped, while y 99
    // gives -1 and is checked.
    const beyondExit = (p: P2): boolean => (p[0] - record.endPos[0]) * Math.sin(heading) + (p[1] - record.endPos[1]) * Math.cos(heading) > -0.5;
    let uncovered = 0;
    let checked = 0;
    for (let x = 1; x < record.width; x += 2) {
      for (let y = 1; y < record.height; y += 2) {
        const p: P2 = [x, y];
        if (corridor.depth(p) < 0.75 || inGap(p) || beyondExit(p)) continue;
        checked++;
        const near = grid.get(`${Math.floor(x / cell)},${Math.floor(y / cell)}`) ?? [];
        if (!near.some(([a, b, c]) => inTriangle(p, a, b, c))) uncovered++;
      }
    }
    // Guards against an empty pass: if the filters above skipped nearly everything, uncovered
    // would be 0 without proving anything.
    expect(checked).toBeGreaterThan(300);
    expect(uncovered).toBe(0);
    const barrier = planTriangles(s.primitives.filter((p) => p.node === style.barrier));
    const intruding: string[] = [];
    for (const [a, b, c] of barrier) {
      const samples: P2[] = [a, b, c].map((v) => [v[0], v[1]]);
      // Corners alone would miss a triangle that spans the corridor with its corners in the walls,
      // so inner points are tried too.
      samples.push([(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3], [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2], [(b[0] + c[0]) / 2, (b[1] + c[1]) / 2]);
      for (const q of samples) if (corridor.depth(q) > 0.5) intruding.push(q.map((v) => v.toFixed(2)).join(','));
    }
    expect(intruding).toEqual([]);
  });
});

describe('chunk joints', () => {
  /** The cross-section where a chunk is entered or left: (lateral offset to the left, height) pairs. */
  const section = (s: GlbScene, at: P2, heading: number): P2[] => {
    // t points along the direction of travel and n to its left. At (26, 0) with heading 0, a
    // vertex at (20, 0) has along 0 and across 6.
    const t: P2 = [Math.sin((heading * Math.PI) / 180), Math.cos((heading * Math.PI) / 180)];
    const n: P2 = [-t[1], t[0]];
    const out: P2[] = [];
    for (const p of s.primitives) {
      for (const v of p.positions.map(plan)) {
        const d: P2 = [v[0] - at[0], v[1] - at[1]];
        const along = d[0] * t[0] + d[1] * t[1];
        const across = d[0] * n[0] + d[1] * n[1];
        // The limit of 60 drops vertices that lie on the same endless line but far from this road
        // end.
        if (Math.abs(along) < 1e-3 && Math.abs(across) < 60) out.push([across, v[2]]);
      }
    }
    return out;
  };
  // Compares as sets, in both directions: order and repeated vertices do not matter, but an extra
  // point on either side does. Two empty lists would count as equal, hence the length check on the
  // reference.
  const same = (a: P2[], b: P2[]): boolean =>
    a.every((p) => b.some((q) => Math.hypot(p[0] - q[0], p[1] - q[1]) < 0.02)) && b.every((p) => a.some((q) => Math.hypot(p[0] - q[0], p[1] - q[1]) < 0.02));

  it('every chunk of every biome starts and ends in the same cross-section, so any end meets any other', () => {
    const reference = section(scenes.get(url('canyon', '00')) as GlbScene, [26, 0], 0);
    expect(reference.length).toBeGreaterThan(10);
    const mismatched: string[] = [];
    for (const [biome, id] of cases) {
      const record = records.find((r) => r.id === id);
      if (!record) throw new Error(id);
      const s = scenes.get(url(biome, id)) as GlbScene;
      const entry = section(s, [record.startPos[0], record.startPos[1]], 0);
      // The exit is viewed along the chunk's turned heading, so left stays left and its offsets
      // compare directly with an entry's.
      const exit = section(s, [record.endPos[0], record.endPos[1]], record.angleChange);
      if (!same(entry, reference)) mismatched.push(`${biome} ${id} entry`);
      if (!same(exit, reference)) mismatched.push(`${biome} ${id} exit`);
    }
    expect(mismatched).toEqual([]);
  });
});
